import { describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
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
