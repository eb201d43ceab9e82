import { describe, expect, it, vi } from 'vitest'
import { computed, nextTick, reactive, ref } from 'vue'
import { useCoverSelection } from './useCoverSelection'

type Row = { userId: string; checked?: boolean }
const rows = (...ids: string[]): Row[] => reactive(ids.map((userId) => ({ userId })))

function setup(answer: (row: Row) => Promise<boolean> = async () => true) {
  const labels: boolean[] = []
  const check = vi.fn(answer)
  const s = useCoverSelection<Row>({ keyOf: (r) => r.userId, check, onAllChecked: (all) => labels.push(all) })
  const picked = () => s.checkList.value.map((r) => r.userId)
  const ticks = (list: Row[]) => list.filter((r) => r.checked).map((r) => r.userId)
  return { s, check, labels, picked, ticks }
}

describe('the cover selection', () => {
  it('should tick only after a yes, once for a slow double tap, and untick one person alone', async () => {
    let release: (yes: boolean) => void = () => {}
    const { s, check, picked, ticks } = setup((row) => (row.userId === 'b' ? new Promise((done) => (release = done)) : Promise.resolve(row.userId !== 'c')))
    const list = rows('a', 'b', 'c')
    await s.toggle(list[0], true)
    await s.toggle(list[2], true)
    const first = s.toggle(list[1], true)
    const second = s.toggle(list[1], true)
    expect(ticks(list)).toEqual(['a'])
    release(true)
    await Promise.all([first, second])
    expect(check).toHaveBeenCalledTimes(3)
    expect(picked()).toEqual(['a', 'b'])
    await s.toggle(list[0], false)
    expect([picked(), ticks(list)]).toEqual([['b'], ['b']])
  })

  it('should tick the row now shown when its check answers after a reload', async () => {
    const gates: Record<string, (yes: boolean) => void> = {}
    const { s, picked, ticks } = setup((row) => new Promise((done) => (gates[row.userId] = done)))
    const first = rows('a', 'b')
    s.loaded(first)
    const tapA = s.toggle(first[0], true)
    const tapB = s.toggle(first[1], true)
    // a search reloads the list while both checks are out: the page hands over the reply's
    // rows, which the list then shows through its ref
    const reply: Row[] = [{ userId: 'a' }, { userId: 'b' }]
    s.loaded(reply)
    const view = ref(reply)
    const drawn = computed(() => ticks(view.value))
    expect(drawn.value).toEqual([])
    gates.a(true)
    await tapA
    expect([picked(), drawn.value]).toEqual([['a'], ['a']])
    // and the shown row unticks him
    await s.toggle(view.value[0], false)
    expect([picked(), drawn.value]).toEqual([[], []])
    // one shown no more stays selected, named by the chips, while select-all is off
    s.loaded(rows('a'))
    gates.b(true)
    await tapB
    expect(picked()).toEqual(['b'])
  })

  it('should keep ticks and selection in step across reloads', async () => {
    const { s, check, labels, picked, ticks } = setup()
    const list = rows('a', 'b', 'c')
    s.selectAll(list)
    expect([picked(), ticks(list), check.mock.calls.length]).toEqual([['a', 'b', 'c'], ['a', 'b', 'c'], 0])
    // a search with select-all on: the selection becomes what is shown
    const found = rows('b')
    s.loaded(found)
    expect([picked(), ticks(found)]).toEqual([['b'], ['b']])
    s.selectAll(found)
    await s.toggle(found[0], true)
    // off: rows are ticked from the selection, which keeps a person not shown
    const all = rows('a', 'b', 'c')
    await s.toggle(all[2], true)
    s.loaded(rows('a', 'c'))
    s.loaded(all)
    expect([picked(), ticks(all)]).toEqual([['b', 'c'], ['b', 'c']])
    s.clear(all)
    await nextTick()
    expect([picked(), ticks(all), labels]).toEqual([[], [], [false, true, false]])
  })
})
