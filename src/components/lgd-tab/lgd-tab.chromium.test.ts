// @vitest-environment node
// The strip's layout rules need real sizes: it is mounted alone in Chromium at 375 px and measured.
import { mkdtempSync, writeFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { bundleScript, openInChromium } from '../../../tests/chromium-bundle'

/**
 * An absolute path, because the entry script that imports it lies in a temporary directory, where
 * a relative import would not find the component.
 */
const COMPONENT = fileURLToPath(new URL('./lgd-tab.vue', import.meta.url))
/**
 * Viewport width in pixels; the right edge gap and the window centre (187.5) are worked out from
 * it.
 */
const WIDTH = 375

// Mounts the strip with reactive props; records getIndex and exposes the strip's methods.
const ENTRY = `
import { createApp, h, reactive, ref } from 'vue'
import LgdTab from ${JSON.stringify(COMPONENT)}
let app
window.strip = {
  mount(props, slot) {
    app?.unmount()
    const state = reactive({ ...props })
    const events = []
    const tab = ref()
    app = createApp({
      render: () => h(LgdTab, { ...state, ref: tab, onGetIndex: (i) => events.push(i) },
        slot ? { btn: () => h('span', { class: 'page-btn' }, slot) } : undefined),
    })
    app.mount('#app')
    window.strip.state = state
    window.strip.events = events
    window.strip.tab = tab
  },
}
`

/**
 * One browser and one page serve all the tests; only the mounted strip is replaced between them.
 */
let browser: Browser
let page: Page
/**
 * Stays empty until the directory exists, so afterAll has nothing to remove if the set-up failed
 * earlier.
 */
let dir = ''

// Writes the entry, bundles it with the Vite config and opens the result in Chromium. The 60
// second limit leaves time for both the bundling and the browser's start.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'lgd-tab-'))
  const entry = join(dir, 'entry.js')
  writeFileSync(entry, ENTRY)
  const bundle = await bundleScript(entry, 'stripTest', {
    configFile: fileURLToPath(new URL('../../../vite.config.ts', import.meta.url)),
    mode: 'test',
    // a library build leaves Vue's own switch to the bundler that would take it in
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
  })
  ;({ browser, page } = await openInChromium(bundle, {
    viewport: { width: WIDTH, height: 812 },
    html: `<!doctype html><html><head><style>:root{--rpx:calc(min(100vw,375px)/750)}body{margin:0;font-family:sans-serif}</style></head><body><div id="app"></div></body></html>`,
  }))
}, 60000)

afterAll(async () => {
  // Still undefined when beforeAll failed before the assignment, despite its type.
  await browser?.close()
  if (dir) rmSync(dir, { recursive: true, force: true })
})

/**
 * One measurement of the page. Each left is relative to the viewport, so a tab scrolled out on
 * that side has a negative one.
 */
interface Layout {
  scrolling: boolean
  scrollLeft: number
  maxScroll: number
  tabs: { left: number; width: number; text: string; bold: boolean }[]
  underline: { left: number; width: number } | null
  separators: number
  bandHeight: number
  events: number[]
  tIndex: number
  slotAfterSeparator: boolean
}

/**
 * The props are serialised on their way into the page, so they must be plain data, and later
 * changes have to be made on strip.state inside the page.
 */
async function mount(props: Record<string, unknown>, slot?: string): Promise<void> {
  await page.evaluate(([p, s]) => (window as any).strip.mount(p, s), [props, slot] as const)
}

/** The strip once its scroll and underline have come to rest. */
async function layout(): Promise<Layout> {
  let last = ''
  // Reads every 60 ms, at most 40 times, and takes two equal snapshots in a row as rest.
  for (let i = 0; i < 40; i++) {
    await page.waitForTimeout(60)
    // The snapshot is turned into text in the page, so one string comparison notices a moved tab
    // as well as a new event.
    const now = await page.evaluate(() => {
      const scroll = document.querySelector<HTMLElement>('.lgd-tab__scroll')!
      const line = document.querySelector('.lgd-tab__underline')
      const slot = document.querySelector('.page-btn')
      const rect = (el: Element) => el.getBoundingClientRect()
      const strip = (window as any).strip
      return JSON.stringify({
        scrolling: scroll.classList.contains('is-scrolling'),
        scrollLeft: Math.round(scroll.scrollLeft),
        maxScroll: scroll.scrollWidth - scroll.clientWidth,
        tabs: [...document.querySelectorAll('.lgd-tab__item:not(.lgd-tab__none)')].map((el) => ({
          left: rect(el).left,
          width: rect(el).width,
          text: el.textContent!.trim(),
          bold: getComputedStyle(el).fontWeight === '700',
        })),
        underline: line ? { left: rect(line).left, width: rect(line).width } : null,
        separators: document.querySelectorAll('.lgd-tab__separator').length,
        bandHeight: rect(document.querySelector('.lgd-tab')!).height,
        events: [...strip.events],
        tIndex: strip.tab.value.tIndex,
        slotAfterSeparator: !!slot && slot.previousElementSibling?.classList.contains('lgd-tab__separator'),
      })
    })
    // The first read cannot equal the empty start value, so there are at least two.
    if (now === last) return JSON.parse(now) as Layout
    last = now
  }
  // Still moving after 40 reads: the last snapshot is returned and the test's own expectations
  // decide.
  return JSON.parse(last) as Layout
}

const centre = (x: { left: number; width: number }) => x.left + x.width / 2
/** Within a pixel and a half: scroll offsets are whole pixels. */
const expectNear = (actual: number, expected: number) => expect(Math.abs(actual - expected)).toBeLessThan(1.5)
/**
 * Eight labels of six characters, together too wide for 375 px; the scrolling test confirms this
 * through maxScroll.
 */
const LONG = ['劳务费结算单', '周薪确认记录', '保证金明细表', '质保金明细表', '理赔历史记录', '评价打分明细', '完工申请记录', '解约申请记录']

beforeEach(async () => {
  // Mounting unmounts the strip before it, so neither its events nor its scrolling mode, which a
  // strip keeps once entered, reach the next test.
  await page.evaluate(() => (window as any).strip.mount({ tabValue: [] }))
})

describe('lgd-tab layout', () => {
  it('should spread two short tabs evenly and put a half-wide underline centred under the selected one', async () => {
    await mount({ tabValue: ['全部消息', '只看未读'] })
    const l = await layout()
    expect(l.scrolling).toBe(false)
    const [a, b] = l.tabs
    // equal space around each tab: the gaps at the edges are half the gap between them
    const edge = a.left
    // With 200 px free, even spreading gives 50 at each edge and 100 between the two tabs.
    const between = b.left - (a.left + a.width)
    const end = WIDTH - (b.left + b.width)
    expect(Math.abs(edge - end)).toBeLessThan(1)
    expect(Math.abs(between - 2 * edge)).toBeLessThan(1)
    expectNear(l.underline!.width, a.width / 2)
    expectNear(centre(l.underline!), centre(a))
    expect(l.tabs.map((t) => t.bold)).toEqual([true, false])
    // Mounting with labels already reports tab 0, before any tap.
    expect(l.events).toEqual([0])
    expectNear(l.bandHeight, 37)
  })

  it('should scroll eight long tabs, bring a middle tab to the window centre, the last as far as it goes, and tab 0 back to the start', async () => {
    await mount({ tabValue: LONG })
    let l = await layout()
    expect(l.scrolling).toBe(true)
    expect(l.maxScroll).toBeGreaterThan(0)
    // Called on the component because a Playwright click first scrolls its target into view, which
    // would move the strip by itself.
    await page.evaluate(() => (window as any).strip.tab.value.clickTab(4))
    l = await layout()
    expectNear(centre(l.tabs[4]), WIDTH / 2)
    expectNear(centre(l.underline!), centre(l.tabs[4]))
    await page.evaluate(() => (window as any).strip.tab.value.clickTab(7))
    l = await layout()
    // Centring the last tab would need more scroll than there is, so the offset stops at its
    // maximum.
    expect(l.scrollLeft).toBe(l.maxScroll)
    expectNear(l.underline!.width, l.tabs[7].width / 2)
    // nth counts from 0, so this is the second tab. Tab 0 is chosen right after it, without
    // waiting, and must win over a scroll still under way.
    await page.click('.lgd-tab__item >> nth=1')
    await page.evaluate(() => (window as any).strip.tab.value.clickTab(0))
    l = await layout()
    expect(l.scrollLeft).toBe(0)
    // The first 0 comes from mounting, the last from clickTab(0).
    expect(l.events).toEqual([0, 4, 7, 1, 0])
  })

  it('should send getIndex again when the selected tab is tapped, with tIndex already set', async () => {
    await mount({ tabValue: ['全部消息', '只看未读'] })
    await page.click('.lgd-tab__item >> nth=1')
    await page.click('.lgd-tab__item >> nth=1')
    const l = await layout()
    expect(l.events).toEqual([0, 1, 1])
    expect(l.tIndex).toBe(1)
  })

  it('should select the new index under the new labels when a page changes both in one step', async () => {
    await mount({ tabValue: ['一', '二'] })
    await layout()
    // Both props change in one synchronous step, so Vue handles them in one update; separate calls
    // could let the strip meet the new labels with the old index.
    await page.evaluate(() => {
      const s = (window as any).strip.state
      s.tabValue = ['待确认', '已确认', '已驳回']
      s.tabIndex = 2
    })
    const l = await layout()
    expect(l.tabs.map((t) => t.text)).toEqual(['待确认', '已确认', '已驳回'])
    // One event for the double change, with no extra 0 for the new labels.
    expect(l.events).toEqual([0, 2])
    expectNear(centre(l.underline!), centre(l.tabs[2]))
  })

  it('should follow a new tabIndex from the page', async () => {
    await mount({ tabValue: ['劳务费', '周薪', '保证金', '质保金'] })
    await layout()
    await page.evaluate(() => ((window as any).strip.state.tabIndex = 3))
    const l = await layout()
    // A change made by the page is reported through getIndex just like a tap.
    expect(l.events).toEqual([0, 3])
    expectNear(centre(l.underline!), centre(l.tabs[3]))
  })

  it('should stay in scrolling mode once the labels overflowed, also with shorter ones', async () => {
    await mount({ tabValue: LONG })
    expect((await layout()).scrolling).toBe(true)
    await page.evaluate(() => ((window as any).strip.state.tabValue = ['甲', '乙']))
    const l = await layout()
    expect(l.scrolling).toBe(true)
    // Spread evenly, the first tab would have a quarter of the free width before it; in scrolling
    // mode the tabs start near the left edge.
    expect(l.tabs[0].left).toBeLessThan(40)
  })

  it('should show an empty band without labels and select tabIndex once labels arrive', async () => {
    // Index 1 points at no tab yet, so nothing may be reported until there are labels.
    await mount({ tabValue: [], tabIndex: 1 })
    let l = await layout()
    expect(l.tabs).toEqual([])
    expect(l.events).toEqual([])
    expectNear(l.bandHeight, 37)
    await page.evaluate(() => ((window as any).strip.state.tabValue = ['全部消息', '只看未读']))
    l = await layout()
    // Tab 1 is chosen directly, without passing through 0.
    expect(l.events).toEqual([1])
    expectNear(centre(l.underline!), centre(l.tabs[1]))
  })

  // Separators stand between neighbours: three tabs need 2. The last row leaves showVertical out,
  // so its single separator belongs to the button.
  it.each([
    { name: 'separators between three tabs', props: { tabValue: ['一', '二', '三'], showVertical: true }, separators: 2, underline: true, slot: false },
    { name: 'no underline', props: { tabValue: ['一', '二'], showUnder: false }, separators: 0, underline: false, slot: false },
    { name: "the page's button after a separator", props: { tabValue: ['一', '二'], showSlot: true }, separators: 1, underline: true, slot: true },
  ])('should draw $name', async ({ props, separators, underline, slot }) => {
    await mount(props, slot ? '筛选' : undefined)
    const l = await layout()
    expect(l.separators).toBe(separators)
    expect(l.underline !== null).toBe(underline)
    // Also false when no button was mounted, as in the first two rows.
    expect(l.slotAfterSeparator).toBe(slot)
  })
})
