// The funds overview against the stand-in: what each kind shows and sends, the filters, the rows
// and where they lead, and replies that come late, empty or broken.
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { buildUrl } from '@/common/url'
import { openRoute, type Harness } from '../../../tests/harness'
import { answer, gate, standIn } from '../../../tests/standin'
import { pickDay, pickOption } from '../../../tests/pickers'
import { coreKeys } from '~server/seed/core'

const PAGE = 'pages/commission/commission'
/**
 * Keyed by the type in the page's route: each kind of funds has its own list endpoint, while the
 * summary below is shared by the three.
 */
const PATHS = { 0: '/labour-core/fee/projectFeePage', 1: '/labour-core/fee/projectFeeZbjPage', 2: '/labour-core/fee/projectFeeYjPage' } as const
const SUMMARY = '/labour-core/fee/labor/project_labor'
/**
 * Handed over in the route and expected back unchanged, still as strings, in the list's query and
 * the summary's body.
 */
const AMOUNTS = { deposit: '10000', retention: '4300', lwfAmount: '52000', zsAmount: '0' }

beforeAll(async () => {
  await import('./commission.vue')
}, 60000)

afterEach(() => standIn.resetOverrides())

const open = (query: Record<string, string>, phone = '13800000001') => openRoute(buildUrl(`/${PAGE}`, query), { loginAs: phone })
const page = (h: Harness) => h.el.querySelector<HTMLElement>(`.ls-page[data-route="${PAGE}"]`)!
const at = (h: Harness, selector: string) => `.ls-page[data-route="${PAGE}"] ${selector}`
const title = (h: Harness) => page(h).querySelector('.ls-title-text')?.textContent?.trim()
/**
 * One string for each figure, its children joined with a bar, such as '全部项目押金|¥ 222.00'. Splitting
 * at the bar gives the label alone.
 */
const figures = (h: Harness) => [...page(h).querySelectorAll('[data-test=figure]')].map((e) => [...e.children].map((c) => c.textContent?.trim()).join('|'))
const rows = (h: Harness) => [...page(h).querySelectorAll<HTMLElement>('[data-test=row]')]
const names = (h: Harness) => rows(h).map((r) => r.querySelector('.funds__name')?.textContent?.trim())
const tags = (row: HTMLElement) => [...row.querySelectorAll('[data-test=tag]')].map((t) => t.textContent?.trim())
/**
 * Recorded paths carry the /api prefix, which the constants lack, so it is cut off first. The rest
 * of the page's traffic is dropped, leaving the list and summary calls.
 */
const listCalls = (h: Harness) => h.requests().map((r) => r.path.replace(/^\/api/, '')).filter((p) => Object.values(PATHS).includes(p as never) || p === SUMMARY)

/**
 * Typing alone triggers the search; there is no button to press, so every call here means a new
 * pair of requests.
 */
async function search(h: Harness, text: string): Promise<void> {
  await h.type(at(h, '[data-test=search] input'), text)
}

describe('kinds', () => {
  // Columns: type, title, list path, status options, figure labels and whether a banner shows. The
  // last row has no type: it shares title and list with type 0 but has neither options, figures
  // nor banner.
  it.each([
    ['0', '全部项目资金', PATHS[0], ['全部', '待确认', '待分配'], ['上账金额', '剩余押金', '剩余质保金', '已发放金额'], true],
    ['1', '项目质保金', PATHS[1], ['全部', '待领取', '待分配'], ['全部项目质保金', '剩余质保金总额', '已发放质保金总额'], false],
    ['2', '我的项目押金明细', PATHS[2], ['全部', '待分配'], ['全部项目押金', '剩余押金总额', '已发放押金总额'], false],
    ['', '全部项目资金', PATHS[0], [], [], false],
  ])('should open type %j with its title, list, status options, figures and banner', async (type, expectedTitle, path, options, labels, banner) => {
    const h = await open(type ? { type, ...AMOUNTS } : AMOUNTS)
    expect(title(h)).toBe(expectedTitle)
    // Both sides are sorted because the list and the summary start together and their order
    // carries no meaning.
    expect(listCalls(h).sort()).toEqual([path, SUMMARY].sort())
    // The paging values are the same in both calls but differ in form: text in the query of the
    // GET, numbers in the JSON body of the POST.
    expect(h.lastRequestTo(path)!.query).toEqual({ ...AMOUNTS, current: '1', size: '20' })
    expect(h.lastRequestTo(SUMMARY)!.body).toEqual({ ...AMOUNTS, current: 1, size: 20 })
    // Folded, the page shows just the first figure; the toggle brings out the rest. For type 1
    // that is one figure before the tap and three after it.
    expect(figures(h)).toHaveLength(labels.length ? 1 : 0)
    await h.tap(at(h, '[data-test=toggle]'))
    expect(figures(h).map((f) => f.split('|')[0])).toEqual(labels)
    expect(page(h).querySelector('[data-test=toggle]')?.textContent?.trim()).toBe('收起内容')
    // Where no banner is expected the condition holds at once, so nothing is waited for. The next
    // line then checks presence or absence for real.
    await h.waitFor(() => !banner || page(h).querySelector('[data-test=banner]'))
    expect(!!page(h).querySelector('[data-test=banner]')).toBe(banner)
    // A page without status options ends here, since there is no picker to open.
    if (!options.length) return expect(page(h).querySelector('[data-test=status]')).toBeNull()
    await h.tap(at(h, '[data-test=status]'))
    expect([...h.el.querySelectorAll('.van-picker-column__item')].map((o) => o.textContent?.trim())).toEqual(options)
  })
})

describe('filters', () => {
  it('should send the chosen status, the name on every change and the days only as a pair, to both calls', async () => {
    const h = await open({ type: '1', ...AMOUNTS })
    await h.tap(at(h, '[data-test=status]'))
    await pickOption(h.el, '待领取')
    // The label 待领取 becomes -3, as text in the list's query and as a number in the summary's body.
    expect(h.lastRequestTo(PATHS[1])!.query).toMatchObject({ status: '-3' })
    expect(h.lastRequestTo(SUMMARY)!.body).toMatchObject({ status: -3 })
    await search(h, '软件')
    expect(h.lastRequestTo(PATHS[1])!.query).toMatchObject({ status: '-3', projectName: '软件' })
    // A start day alone must not reload the list, so the count is taken before the pick and
    // compared after it.
    const before = h.requestsTo(PATHS[1]).length
    await h.tap(at(h, '.date-range__start'))
    await pickDay(h.el, '2024-03-01')
    expect(h.requestsTo(PATHS[1])).toHaveLength(before)
    await h.tap(at(h, '.date-range__end'))
    await pickDay(h.el, '2024-03-31')
    // The pair covers whole days: the start gets 00:00:00 and the end 23:59:59, so the 31st itself
    // is included.
    expect(h.lastRequestTo(PATHS[1])!.query).toMatchObject({ startTime: '2024-03-01 00:00:00', endTime: '2024-03-31 23:59:59' })
    // The name typed earlier is still sent along with the days; one filter must not wipe another.
    expect(h.lastRequestTo(SUMMARY)!.body).toMatchObject({ startTime: '2024-03-01 00:00:00', endTime: '2024-03-31 23:59:59', projectName: '软件' })
  })
})

describe('rows', () => {
  it('should show a retention row with its tags, amounts and no due date, and open its commission tab', async () => {
    const h = await open({ type: '1', ...AMOUNTS })
    expect(names(h)).toEqual(['厦门软件园三期防水'])
    const row = rows(h)[0]
    expect(tags(row)).toEqual(['待领取', '待分配'])
    expect(row.querySelector('.funds__wbs')?.textContent).toBe('WBS : WBS-2024-0032')
    expect(row.querySelector('[data-test=due]')?.textContent).toBe('到期时间未到期')
    expect(row.querySelector('[data-test=remain]')).toBeNull()
    row.click()
    await h.waitFor(() => h.top()?.route !== PAGE)
    expect(h.top()?.route).toBe('pages/myproject/brokerage/brokerage')
    // Type 1 leads to tab 3 and also sends showTab, unlike the page without a type further down,
    // which leads to tab 0 and sends none. toEqual makes an extra option fail the test.
    expect(h.top()?.options).toEqual({ projectId: coreKeys(standIn.db).projects.building2.id, tabIndex: '3', showTitle: 'true', showTab: '1' })
  })

  it('should show labour rows with one "待分配" among their tags, and the code where a project has no wbs', async () => {
    const h = await open({ type: '0', ...AMOUNTS })
    // Rows are looked up by name because this list holds several. Two rows with the same name
    // would collapse into the later one.
    const byName = Object.fromEntries(rows(h).map((r) => [r.querySelector('.funds__name')?.textContent?.trim(), r]))
    // Both states are shown, and toEqual would fail if 待分配 appeared a second time.
    expect(tags(byName['厦门软件园三期防水'])).toEqual(['待确认', '待分配'])
    expect(byName['福州万象城外墙保温'].querySelector('.funds__wbs')?.textContent).toBe(`WBS : ${coreKeys(standIn.db).projects.building.projectCode}`)
    expect(byName['厦门软件园三期防水'].textContent).toContain('开始时间 : 2024-03-13')
  })

  it('should open the tab strip on tab 0 from a page without a type, rows with name and wbs only', async () => {
    const h = await open({})
    const row = rows(h).find((r) => r.textContent?.includes('厦门软件园三期防水'))!
    expect(tags(row)).toEqual([])
    expect(row.textContent).not.toContain('开始时间')
    row.click()
    await h.waitFor(() => h.top()?.route !== PAGE)
    expect(h.top()?.options).toEqual({ projectId: coreKeys(standIn.db).projects.building2.id, tabIndex: '0', showTitle: 'true' })
  })
})

describe('replies', () => {
  // A one-row reply whose project name tells which search it belongs to, for instance 'AB 项目' for
  // AB.
  const listOf = (name: string) => answer.ok({ records: [{ projectId: name, projectName: name + ' 项目', feeStatus: '6' }], total: 1 })

  it("should never let an earlier keystroke's late reply replace the last one's rows or figures", async () => {
    // Holds back the replies to the first search until late.open(), so they arrive after those to
    // the second.
    const late = gate()
    const h = await open({ type: '2', ...AMOUNTS })
    // Set after the page has opened, so the first load is answered as usual. From here a search
    // for A waits at the gate and anything else is answered at once with the AB row.
    standIn.override('GET', `/api${PATHS[2]}`, (c) => (c.req.query('projectName') === 'A' ? answer.after(late, listOf('A'))(c) : listOf('AB')(c)))
    // The summary is a POST, so the name must be read from its body. The two answers carry
    // different totals, 111 for A and 222 for AB, to show whose reply reached the page.
    standIn.override('POST', `/api${SUMMARY}`, async (c) => {
      const body = (await c.req.json()) as { projectName?: string }
      return body.projectName === 'A' ? answer.after(late, answer.ok({ totalYj: 111 }))(c) : answer.ok({ totalYj: 222 })(c)
    })
    await search(h, 'A')
    await search(h, 'AB')
    expect(names(h)).toEqual(['AB 项目'])
    // Now the held replies for A come in last. If the page took whichever reply arrived latest, it
    // would show 'A 项目' and ¥ 111.00.
    late.open()
    await h.settle()
    expect(names(h)).toEqual(['AB 项目'])
    expect(figures(h)).toEqual(['全部项目押金|¥ 222.00'])
  })

  it('should keep a figure at 500 when a later reply brings 0, and take no figure from a refusal', async () => {
    let replies = 0
    // Answers in order: the first for opening the page, the second and third for the two searches.
    // A fourth summary call would find no entry and throw, so the test allows for exactly these
    // three.
    standIn.override('POST', `/api${SUMMARY}`, (c) => [answer.ok({ totalYj: 500 }), answer.ok({ totalYj: 0, surplusYj: 8 }), answer.code(500, '服务繁忙', { totalYj: 9 })][replies++](c))
    const h = await open({ type: '2', ...AMOUNTS })
    expect(figures(h)).toEqual(['全部项目押金|¥ 500.00'])
    await search(h, '厦门')
    await h.tap(at(h, '[data-test=toggle]'))
    // The 0 in the second reply leaves the 500 standing, while surplusYj, new in that reply, shows
    // as 8.00. No reply has brought the third figure, so it reads 0.00.
    expect(figures(h)).toEqual(['全部项目押金|¥ 500.00', '剩余押金总额|¥ 8.00', '已发放押金总额|¥ 0.00'])
    await search(h, '厦门软件')
    expect(h.toasts()).toContain('服务繁忙')
    // The refusal carried a totalYj of 9 along with its code; the figure must not take it over.
    expect(figures(h)[0]).toBe('全部项目押金|¥ 500.00')
    expect(figures(h)).toHaveLength(3)
  })

  it('should show the failed list for a page without records, and keep the figures on a broken summary', async () => {
    // The reply succeeds but has no records field, which the page must treat as a failed load and
    // not as an empty list.
    standIn.override('GET', `/api${PATHS[2]}`, answer.ok({ total: 0 }))
    standIn.override('POST', `/api${SUMMARY}`, answer.broken())
    const h = await open({ type: '2', ...AMOUNTS })
    expect(page(h).textContent).toContain('加载失败')
    // The page has had no usable summary at all, so the figure shows its starting value and does
    // not vanish.
    expect(figures(h)).toEqual(['全部项目押金|¥ 0.00'])
  })
})
