import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h as render, nextTick, ref } from 'vue'
import { usePagedList, type PagedList as List } from '@/composables/usePagedList'
import PagedList from './PagedList.vue'

interface Row {
  id: string
  name: string
}

const ROW_HEIGHT = 50
const VIEW_HEIGHT = 600
/** px of content above the rows (a header), as the tests lay it out */
let headerHeight = 0
const rowsOf = (count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: 'r' + i, name: '工友' + i }))

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  headerHeight = 0
})

/** A list of `count` rows in a 600 px scroller whose rows are 50 px high, as a phone would lay them out. */
async function mountLong(count: number, drawRow = (row: Row) => render('p', { class: 'row' }, row.name)) {
  const scroller = document.createElement('div')
  scroller.style.overflowY = 'auto'
  document.body.appendChild(scroller)
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, get: () => VIEW_HEIGHT })
  const offsetHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight')!
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    if (!this.classList.contains('ls-paged-row')) return offsetHeight.get!.call(this)
    rowReadCount++
    return ROW_HEIGHT
  })
  const rect = Element.prototype.getBoundingClientRect
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    // the rows start at the scroller's top and move up as it scrolls
    if (this.classList.contains('ls-paged-rows')) return new DOMRect(0, headerHeight - scroller.scrollTop, 375, 0)
    return rect.call(this)
  })

  offsetReads()
  let list!: List<Row>
  const Host = defineComponent({
    setup() {
      list = usePagedList<Row>(async () => rowsOf(count), { pageSize: 3000 })
      return () => render(PagedList<Row>, { list, rowKey: 'id' }, { default: ({ row }: { row: Row }) => drawRow(row) })
    },
  })
  wrapper = mount(Host, { attachTo: scroller })
  await vi.waitFor(() => expect(list.rows.value).toHaveLength(count))
  // the rows are measured once their frame is painted, then drawn with the measured heights in
  // the frame after: two frames, and one more so that a busy machine's timer order cannot matter
  await frames(3)
  const shown = () => [...scroller.querySelectorAll<HTMLElement>('.ls-paged-row')].map((n) => Number(n.dataset.index))
  const padding = () => {
    const style = scroller.querySelector<HTMLElement>('.ls-paged-rows')!.style
    return [parseFloat(style.paddingTop || '0'), parseFloat(style.paddingBottom || '0')]
  }
  // a scroll is drawn in the frame after it
  async function scrollTo(top: number) {
    scroller.scrollTop = top
    scroller.dispatchEvent(new Event('scroll'))
    await new Promise<void>((done) => requestAnimationFrame(() => done()))
    await nextTick()
    await nextTick()
  }
  return { scroller, shown, padding, scrollTo, rowReads: () => offsetReads(), list }
}

/** Waits for `n` frames, each with the task after its paint. */
async function frames(n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    await new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)))
    await nextTick()
  }
}

/** offsetHeight reads of rows since the last call */
let rowReadCount = 0
function offsetReads(): number {
  const n = rowReadCount
  rowReadCount = 0
  return n
}

describe('PagedList windowed rendering', () => {
  it('should render every row of a short list', async () => {
    const { shown, padding } = await mountLong(60)
    expect(shown()).toHaveLength(60)
    expect(padding()).toEqual([0, 0])
  })

  it('should render only the rows on and near the screen of a long list', async () => {
    const { shown, padding, scrollTo } = await mountLong(3000)
    const first = shown()
    // a screen of 12 rows and a screen more on either side
    expect(first[0]).toBe(0)
    expect(first.length).toBeGreaterThanOrEqual(12)
    expect(first.length).toBeLessThan(60)
    // the paddings keep the full height, so the scroll bar and the bottom load stay right
    expect(padding()[0] + first.length * ROW_HEIGHT + padding()[1]).toBe(3000 * ROW_HEIGHT)

    await scrollTo(1500 * ROW_HEIGHT)
    const middle = shown()
    expect(middle).toContain(1500)
    expect(middle).toContain(1511)
    expect(middle.length).toBeLessThan(60)
    expect(padding()[0]).toBe(middle[0] * ROW_HEIGHT)
    expect(padding()[0] + middle.length * ROW_HEIGHT + padding()[1]).toBe(3000 * ROW_HEIGHT)

    await scrollTo(3000 * ROW_HEIGHT - VIEW_HEIGHT)
    expect(shown().at(-1)).toBe(2999)
  })

  it('should not draw the rows that stay again when the window moves, but redraw a row when what it shows changes', async () => {
    const drawn = new Map<string, number>()
    const marked = ref('')
    const { shown, scrollTo, scroller } = await mountLong(3000, (row) => {
      drawn.set(row.id, (drawn.get(row.id) ?? 0) + 1)
      return render('p', { class: row.id === marked.value ? 'row marked' : 'row' }, row.name)
    })
    await scrollTo(20 * ROW_HEIGHT)
    const staying = shown().filter((i) => i >= 20 && i < 30)
    drawn.clear()
    await scrollTo(21 * ROW_HEIGHT)
    expect(shown()).toEqual(expect.arrayContaining(staying))
    expect(staying.filter((i) => drawn.has('r' + i))).toEqual([])

    marked.value = 'r25'
    await nextTick()
    expect(scroller.querySelector('[data-index="25"] .row')?.classList.contains('marked')).toBe(true)
  })

  it('should draw a staying row again when its record is replaced, in place or by a new list of the same keys', async () => {
    const { list, scrollTo, scroller } = await mountLong(3000)
    await scrollTo(20 * ROW_HEIGHT)
    const text = (i: number) => scroller.querySelector(`[data-index="${i}"] .row`)?.textContent
    list.rows.value[25] = { id: 'r25', name: '新工友' }
    await nextTick()
    expect(text(25)).toBe('新工友')

    list.replaceRows(rowsOf(3000).map((row) => ({ ...row, name: row.name + '·改' })))
    await nextTick()
    await nextTick()
    expect(text(24)).toBe('工友24·改')
    expect(text(25)).toBe('工友25·改')
  })
})

describe('PagedList row sizes', () => {
  /** a ResizeObserver the test reports through; `laidOut`: each row newly watched is reported, as a browser does after the layout of its frame */
  function watchedSizes(laidOut = false) {
    const watched = new Set<Element>()
    let report: (entries: unknown[]) => void = () => {}
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(fn: (entries: unknown[]) => void) {
          report = fn
        }
        observe = (el: Element) => {
          watched.add(el)
          if (laidOut) queueMicrotask(() => watched.has(el) && report([{ target: el, borderBoxSize: [{ blockSize: ROW_HEIGHT }] }]))
        }
        unobserve = (el: Element) => watched.delete(el)
        disconnect = () => watched.clear()
      },
    )
    return { watched, resize: (el: Element, height: number) => report([{ target: el, borderBoxSize: [{ blockSize: height }] }]) }
  }
  afterEach(() => vi.unstubAllGlobals())

  it('should read no row on a scroll and take the heights the browser reports', async () => {
    const sizes = watchedSizes()
    const { scroller, shown, padding, scrollTo, rowReads } = await mountLong(3000)
    // the drawn rows are watched, and only they
    expect(sizes.watched.size).toBe(shown().length)
    await scrollTo(20 * ROW_HEIGHT)
    rowReads()
    await scrollTo(21 * ROW_HEIGHT)
    // and the measuring that a drawn frame may start
    await frames(1)
    expect(rowReads()).toBe(0)
    expect([...sizes.watched].map((el) => Number((el as HTMLElement).dataset.index)).sort((a, b) => a - b)).toEqual(shown())

    // row 21 grows by 70 px: once scrolled past, the padding above it holds the new height (rows
    // never drawn count with the average, no less than 50 px now)
    sizes.resize(scroller.querySelector('[data-index="21"]')!, ROW_HEIGHT + 70)
    await scrollTo(1500 * ROW_HEIGHT)
    expect(padding()[0]).toBeGreaterThanOrEqual(shown()[0] * ROW_HEIGHT + 70)
  })

  it.each([
    ['with the rows that enter', true],
    ['after the paint of the scrolled frame', false],
  ])('should follow a header that grew above the rows once scrolled: its place read %s', async (_, laidOut) => {
    watchedSizes(laidOut)
    const { shown, scrollTo } = await mountLong(3000)
    // a header 100 rows high appears above the rows
    headerHeight = 100 * ROW_HEIGHT
    await scrollTo(1500 * ROW_HEIGHT)
    // the screen shows rows 1400 to 1411
    await vi.waitFor(() => expect(shown()).toEqual(expect.arrayContaining(Array.from({ length: 12 }, (_, i) => 1400 + i))))
  })

  it('should read every drawn row again after a new first page', async () => {
    watchedSizes()
    const { list, rowReads } = await mountLong(3000)
    rowReads()
    let reads = 0
    await list.reload()
    await vi.waitFor(() => expect((reads += rowReads())).toBeGreaterThan(0))
  })
})
