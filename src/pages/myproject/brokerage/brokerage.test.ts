// The commission page against the stand-in: what it sends and in which order for each role and
// query form, what the header and the dots show, the throttled reload and replies after closing.
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { emit, navigateBack } from '@/platform/internal'
import { buildUrl } from '@/common/url'
import { openRoute, type Harness } from '../../../../tests/harness'
import { answer, gate, standIn } from '../../../../tests/standin'
import { coreKeys } from '~server/seed/core'

/**
 * Written without the leading slash, as the data-route attribute and the route list have it; the
 * address used for opening does start with a slash.
 */
const PAGE = 'pages/myproject/brokerage/brokerage'
const INFO = '/labour-core/project/info'
const AMOUNT = '/labour-core/fee/projectFeeAmount'
const TODO = '/labour-core/fee/labor/billToDo'

beforeAll(async () => {
  await import('./brokerage.vue')
}, 60000)

afterEach(() => standIn.resetOverrides())

const keys = () => coreKeys(standIn.db)
const project = (key: string) => keys().projects[key]
/**
 * A null key leaves projectId out of the address altogether. The extra query is spread last, so a
 * test could replace projectId through it.
 */
const open = (key: string | null, phone: string, query: Record<string, string> = {}) =>
  openRoute(buildUrl('/pages/myproject/brokerage/brokerage', { ...(key ? { projectId: project(key).id } : {}), ...query }), { loginAs: phone })

/**
 * Pages are told apart by their route, so the helpers below read from this page even when another
 * one is in the same document.
 */
const page = (h: Harness) => h.el.querySelector<HTMLElement>(`.ls-page[data-route="${PAGE}"]`)!
const title = (h: Harness) => page(h).querySelector('.ls-title-text')?.textContent?.trim()
const tabs = (h: Harness) => [...page(h).querySelectorAll<HTMLElement>('.brokerage__tabs [role=tab]')]
/**
 * A list and not a single label: no selected tab gives an empty list, and two tabs marked at once
 * would show up as two entries.
 */
const active = (h: Harness) => tabs(h).filter((t) => t.classList.contains('is-active')).map((t) => t.textContent?.trim())
const dotted = (h: Harness) => tabs(h).filter((t) => t.querySelector('[data-test=dot]')).map((t) => t.textContent?.trim())
const lists = (h: Harness) => [...page(h).querySelectorAll('.fee-tab')].map((e) => e.getAttribute('data-test'))
/** "label|value" of each figure row */
const figures = (h: Harness) => [...page(h).querySelectorAll('[data-test=figure]')].map((e) => [...e.children].map((c) => c.textContent).join('|'))
/**
 * Keeps the order of sending and drops what the fee lists and the rest of the app ask for. A test
 * can therefore compare the whole sequence, which also catches a request sent twice.
 */
const feePaths = (h: Harness) => h.requests().map((r) => r.path.replace(/^\/api/, '')).filter((p) => [INFO, AMOUNT, TODO].includes(p))

describe('loading', () => {
  it.each([
    ['组长', '13800000002', true],
    ['项目经理', '13800000001', false],
    ['代理组长', '13800000007', false],
  ])('should load the project, its figures and then the dots of a %s', async (_role, phone, sendsTeam) => {
    const h = await open('building2', phone)
    const p = project('building2')
    // The order matters: the dots are asked for after the figures, and a failure of the figures
    // stops the chain, as the test with the 500 reply shows.
    expect(feePaths(h)).toEqual([INFO, AMOUNT, TODO])
    expect(h.lastRequestTo(INFO)!.query).toEqual({ id: p.id })
    expect(h.lastRequestTo(AMOUNT)!.query).toEqual({ size: '1', current: '10', wbs: 'WBS-2024-0032' })
    const body = h.lastRequestTo(TODO)!.body as Record<string, unknown>
    // Of the three viewers just the 组长 sends a team id. The comparison is exact, so a teamId in
    // the body of the manager or the acting leader would fail here.
    expect(body).toEqual({ wbs: 'WBS-2024-0032', projectId: p.id, ...(sendsTeam ? { teamId: keys().groups.team.id } : {}) })
    expect(page(h).querySelector('[data-test=project-name]')?.textContent?.trim()).toBe('厦门软件园三期防水')
    expect(page(h).querySelector('[data-test=project-wbs]')?.textContent).toBe('WBS：WBS-2024-0032')
    expect(active(h)).toEqual(['劳务费'])
    expect(lists(h)).toEqual(['fee-tab-0'])
    expect(title(h)).toBe('佣金管理')
    expect(dotted(h)).toContain('质保金')
  })

  it('should show the code of a project without wbs, ask for no figures and light no dot for counts left out', async () => {
    // Three counts are given and the retention count is left out. Zero, a negative count and a
    // missing one must leave their tabs dark, so 2 for the deposit lights the only dot.
    standIn.override('POST', `/api${TODO}`, answer.ok({ laborFeeToDo: 0, weekToDo: -1, depositToDo: 2 }))
    const h = await open('building', '13800000002')
    expect(h.lastRequestTo(AMOUNT)!.query.wbs).toBe('')
    // Where the wbs would stand, the header falls back to the project code under the same label.
    expect(page(h).querySelector('[data-test=project-wbs]')?.textContent).toBe(`WBS：${project('building').projectCode}`)
    expect(dotted(h)).toEqual(['押金'])
  })

  it('should ask nothing without a project and ignore "todoRefresh"', async () => {
    const h = await open(null, '13800000002')
    // The event would normally start a reload, but without a project there is nothing to load, so
    // none of the three requests may go out.
    emit('todoRefresh')
    await h.settle()
    expect(feePaths(h)).toEqual([])
    expect(page(h).querySelector('[data-test=project-wbs]')?.textContent).toBe('WBS：')
  })

  it('should keep the header without name and figures and the dots unasked when the figures answer 500', async () => {
    standIn.override('GET', `/api${AMOUNT}`, answer.code(500, '服务繁忙'))
    const h = await open('building2', '13800000002')
    // The project reply did arrive, yet the name stays blank and the dots are not asked for: the
    // header is filled after the figures succeed. The fee list does not depend on them and is
    // still shown.
    expect(feePaths(h)).toEqual([INFO, AMOUNT])
    expect(h.toasts()).toContain('服务繁忙')
    expect(page(h).querySelector('[data-test=project-name]')?.textContent?.trim()).toBe('')
    expect(dotted(h)).toEqual([])
    expect(lists(h)).toEqual(['fee-tab-0'])
  })

  it('should change nothing with a project reply that comes after the page closed', async () => {
    const h = await open('building2', '13800000002')
    const record = { id: project('building2').id, projectName: '迟到的项目', wbs: 'WBS-2024-0032', currRole: '组长' }
    const late = gate()
    // Installed after the first load has finished, so that load gets normal replies and just the
    // reload started by the event below is held at the gate.
    standIn.override('GET', `/api${INFO}`, answer.after(late, answer.ok(record)))
    emit('todoRefresh')
    // Three requests belong to the first load, so the fourth is the project asked for again.
    // Leaving before it was sent would not test a late reply.
    await h.waitFor(() => feePaths(h).length === 4)
    await navigateBack()
    await h.settle()
    late.open()
    await h.settle()
    // Had the closed page still used the reply, a request for the figures would follow as the
    // fifth entry.
    expect(feePaths(h)).toEqual([INFO, AMOUNT, TODO, INFO])
  })
})

describe('query forms', () => {
  it.each([
    [{}, ['劳务费'], ['fee-tab-0']],
    [{ tabIndex: '' }, ['劳务费'], ['fee-tab-0']],
    [{ tabIndex: '1' }, ['周薪'], ['fee-tab-1']],
    [{ tabIndex: '3' }, ['质保金'], ['fee-tab-3']],
    [{ tabIndex: '5' }, [], []],
    [{ tabIndex: 'x' }, [], []],
  ])('should select by %j', async (query, selected, shown) => {
    // A missing or empty tabIndex falls back to the first tab. A number past the last tab, such as
    // 5, or a text such as x selects nothing, and then neither a list nor figures are drawn.
    const h = await open('building2', '13800000001', query)
    expect(active(h)).toEqual(selected)
    expect(lists(h)).toEqual(shown)
    if (!selected.length) expect(figures(h)).toEqual([])
  })

  it.each([['1'], ['2']])('should hide the tab strip for showTab %s and show the overview title for showTitle "false"', async (showTab) => {
    // showTab and showTitle are independent: the first removes the strip while the list chosen by
    // tabIndex keeps its figures, the second changes the title.
    const h = await open('building2', '13800000001', { tabIndex: '0', showTitle: 'false', showTab })
    expect(tabs(h)).toEqual([])
    expect(title(h)).toBe('项目佣金详情页')
    expect(figures(h)).toEqual(['上账金额|¥ 1234567.89'])
  })

  it('should show the tab strip for any other showTab', async () => {
    const h = await open('building2', '13800000001', { showTab: '3' })
    expect(tabs(h).map((t) => t.textContent?.trim())).toEqual(['劳务费', '周薪', '押金', '质保金'])
  })
})

describe('header', () => {
  it('should show the retention rows, "未到期" without a due date, "¥ " alone for zero, and stay open across tabs', async () => {
    const h = await open('building2', '13800000001', { tabIndex: '3' })
    // While the header is closed only the due date is shown; the three sums appear after the
    // toggle.
    expect(figures(h)).toEqual(['质保金到期时间|未到期'])
    await h.tap('[data-test=toggle]')
    // 3000.00 was withheld and 3000.00 paid out, so nothing remains, and a zero is shown as the
    // currency sign and a space without digits.
    expect(figures(h)).toEqual(['质保金到期时间|未到期', '质保金总额|¥ 3000.00', '剩余质保金|¥ ', '已发放质保金|¥ 3000.00'])
    expect(page(h).querySelector('[data-test=toggle]')?.textContent?.trim()).toBe('收起内容')
    await h.tap('[data-test="tab-押金"]')
    expect(lists(h)).toEqual(['fee-tab-2'])
    // The deposit shows all of its rows without another tap, so the open state belongs to the
    // header and not to one tab. The sums fit together: 10000.00 less 5000.00 paid leaves 5000.00.
    expect(figures(h)).toEqual(['押金总额|¥ 10000.00', '剩余押金|¥ 5000.00', '已发放押金|¥ 5000.00'])
    await h.tap('[data-test="tab-周薪"]')
    expect(figures(h)).toEqual([])
    // Weekly pay has no figures, so there is nothing to unfold and the toggle goes too.
    expect(page(h).querySelector('[data-test=toggle]')).toBeNull()
  })
})

describe('todoRefresh', () => {
  it('should reload the project, figures and dots once for a burst of events', async () => {
    const h = await open('building2', '13800000002')
    expect(feePaths(h)).toEqual([INFO, AMOUNT, TODO])
    // Three events in direct succession, with no waiting between them, must be joined into one
    // reload: six requests in all, where a reload for each event would give twelve.
    emit('todoRefresh')
    emit('todoRefresh')
    emit('todoRefresh')
    await h.settle()
    expect(feePaths(h)).toEqual([INFO, AMOUNT, TODO, INFO, AMOUNT, TODO])
  })
})
