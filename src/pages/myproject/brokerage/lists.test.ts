// The fee lists under the commission page's tabs, against the stand-in: what each list sends for
// each viewer and filter, what its rows show and open, the retention claims, and the refresh by
// "pageRefresh".
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { emit, navigateBack, off, on } from '@/platform/internal'
import { buildUrl } from '@/common/url'
import { openRoute, type Harness, type OpenOptions } from '../../../../tests/harness'
import { answer, gate, standIn } from '../../../../tests/standin'
import { pickDay, pickOption } from '../../../../tests/pickers'
import { coreKeys } from '~server/seed/core'
import { feeTables } from '~server/seed/fees'

const PAGE = 'pages/myproject/brokerage/brokerage'
const LABOUR = '/labour-core/fee/labor/page_new'
const WEEK = '/labour-core/week/app/page'
const DEPOSIT = '/labour-core/deposit/yj/page'
const RETENTION = '/labour-core/deposit/zbj/page'
const SUBMIT = '/labour-core/deposit/submit'
const LIST_PATHS = [LABOUR, WEEK, DEPOSIT, RETENTION]

beforeAll(async () => {
  // Both pages are loaded beforehand, because tapping a row in these tests opens the detail page.
  await Promise.all([import('./brokerage.vue'), import('./detail.vue')])
}, 60000)

afterEach(() => standIn.resetOverrides())

const keys = () => coreKeys(standIn.db)
const project = (key: string) => keys().projects[key]
const groupOf = (phone: string) => standIn.db.userByPhone(phone)!.groupId

/**
 * Opens the page on a tab and, if asked, on one of its sub-tabs. The optional modal function
 * answers the dialogs in place of the harness's usual reply, which the cancelled claim relies on.
 */
async function open(key: string, phone: string, tab: number, sub?: string, modal?: OpenOptions['modal']): Promise<Harness> {
  const h = await openRoute(buildUrl('/pages/myproject/brokerage/brokerage', { projectId: project(key).id, tabIndex: String(tab) }), { loginAs: phone, modal })
  if (sub) {
    // The position is noted before the tap. The tab's first list has already sent its requests,
    // and they must not be counted for the sub-tab; noted after the tap, it would cut off the
    // sub-tab's own first request.
    since.set(h, { requests: h.requests().length, feedback: h.feedback.length })
    await h.tap(`[data-test="sub-${sub}"]`)
  }
  return h
}

const page = (h: Harness) => h.el.querySelector<HTMLElement>(`.ls-page[data-route="${PAGE}"]`)!
/**
 * Kept per harness, since some tests open several one after the other. It is declared below open
 * but read when a test runs, by which time it exists. Without an entry, the helpers count from the
 * first request.
 */
const since = new WeakMap<Harness, { requests: number; feedback: number }>()
/** first pages asked by the fee lists since the list under test was shown (the kit's list asks for more on its own) */
const listCalls = (h: Harness) =>
  h
    .requests()
    .slice(since.get(h)?.requests ?? 0)
    .filter((r) => LIST_PATHS.includes(r.path.replace(/^\/api/, '')))
    .filter((r) => {
      // Labour fees and weekly pay number their pages with current, deposits and retention with
      // page, so either field may hold the 1.
      const body = r.body as { current?: number; page?: number }
      return (body.current ?? body.page) === 1
    })
const rows = (h: Harness) => [...page(h).querySelectorAll<HTMLElement>('[data-test=fee-row]')]
/** "label|value" of each line of a row */
const lines = (row: HTMLElement) =>
  [...row.querySelectorAll('.fee-row__line')].map((l) => [...l.children].map((c) => c.textContent?.replace(/\s+/g, ' ').trim()).join('|'))
/**
 * Takes the first row that contains the text and gives undefined if there is none, so the text has
 * to be specific enough for one row.
 */
const rowWith = (h: Harness, text: string) => rows(h).find((r) => r.textContent?.includes(text))

/**
 * Each field is optional, and a missing one leaves that control untouched. The days are start and
 * end, in that order.
 */
type Filter = { site?: string; days?: [string, string]; keyword?: string }

/**
 * The filters are set one after the other, and a change may reload the list before the next is
 * set. The tests therefore look at the last request, the one that carries all the values.
 */
async function filter(h: Harness, f: Filter): Promise<void> {
  if (f.keyword !== undefined) {
    await h.type('[data-test=fee-search] input', f.keyword)
    // The blur after typing mimics leaving the field, as the search may not be sent before that.
    page(h).querySelector('[data-test=fee-search] input')!.dispatchEvent(new Event('blur'))
    await h.settle()
  }
  if (f.days) {
    // Start and end are picked through two separate controls, so for a moment the list may have a
    // start without an end.
    await h.tap('.date-range__start')
    await pickDay(h.el, f.days[0])
    await h.tap('.date-range__end')
    await pickDay(h.el, f.days[1])
  }
  if (f.site) {
    await h.tap('[data-test=fee-site]')
    await pickOption(h.el, f.site)
  }
}

describe('queries', () => {
  const MANAGER = '13800000001'
  const LEADER = '13800000002'
  const ACTING = '13800000007'
  const wbs = 'WBS-2024-0032'
  // The same two days are written in three ways. Labour fees and the filtered retention deductions
  // send startTime and endTime with 00:00:00 added, weekly pay sends the same names with the bare
  // dates, and deposits send the bare dates as starDate and endDate.
  const days: [string, string] = ['2024-05-01', '2024-05-08']
  // [list, viewer, project, filters] → the body of the last request, or null for none
  const cases: [string, number, string | undefined, string, string, Filter, (p: string, team: string) => Record<string, unknown> | null][] = [
    ['labour entries of a leader', 0, undefined, LEADER, 'building2', {}, (p, team) => ({ current: 1, size: 20, type: 0, projectId: p, wbs, isBProject: true, teamId: team })],
    ['labour entries of an acting leader', 0, undefined, ACTING, 'building2', {}, (p) => ({ current: 1, size: 20, type: 0, projectId: p, wbs, isBProject: true })],
    [
      'labour entries of a manager, filtered',
      0,
      undefined,
      MANAGER,
      'building2',
      { site: '已确认', days, keyword: '李' },
      (p) => ({ current: 1, size: 20, type: 0, projectId: p, wbs, isBProject: true, status: 9, startTime: '2024-05-01 00:00:00', endTime: '2024-05-08 00:00:00', teamName: '李' }),
    ],
    ['labour entries without wbs, "已完成"', 0, undefined, LEADER, 'building', { site: '已完成' }, (p, team) => ({ current: 1, size: 20, type: 0, projectId: p, isBProject: false, status: -1, teamId: team })],
    ['labour receipts of a leader', 0, '领取明细', LEADER, 'building2', { site: '审核中' }, (p, team) => ({ current: 1, size: 20, type: 1, projectId: p, wbs, isBProject: true, status: 2, teamId: team })],
    ['weekly pay of a leader, filtered', 1, undefined, LEADER, 'building2', { site: '已确认', days }, (p, team) => ({ current: 1, size: 20, wbs, status: 2, startTime: days[0], endTime: days[1], projectId: p, teamId: team })],
    ['weekly pay without wbs', 1, undefined, LEADER, 'building', { site: '全部' }, () => null],
    ['deposit entries of an acting leader', 2, undefined, ACTING, 'building2', { days }, (p, team) => ({ wbs, type: 0, page: 1, pageSize: 20, projectId: p, teamId: team, starDate: days[0], endDate: days[1] })],
    ['deposit receipts of a leader', 2, '领取明细', LEADER, 'building2', { site: '已发放' }, (p, team) => ({ wbs, type: 1, page: 1, pageSize: 20, projectId: p, teamId: team, statusLocal: 6 })],
    ['deposit receipts of a manager', 2, '领取明细', MANAGER, 'building2', {}, () => null],
    ['deposit receipts of an acting leader', 2, '领取明细', ACTING, 'building2', {}, () => null],
    ['deposit deductions of a manager', 2, '扣款明细', MANAGER, 'building2', { days }, (p, team) => ({ wbs, type: 2, page: 1, pageSize: 20, projectId: p, teamId: team, starDate: days[0], endDate: days[1] })],
    ['retention entries "待领取"', 3, undefined, LEADER, 'building2', { site: '待领取' }, (p, team) => ({ wbs, type: 0, page: 1, pageSize: 20, projectId: p, teamId: team, statusLocal: 1 })],
    ['retention entries "已领取"', 3, undefined, LEADER, 'building2', { site: '已领取' }, (p, team) => ({ wbs, type: 0, page: 1, pageSize: 20, projectId: p, teamId: team, statusLocal: 3 })],
    ['retention receipts of a manager', 3, '领取明细', MANAGER, 'building2', {}, () => null],
    [
      'retention deductions of a manager, filtered',
      3,
      '扣款明细',
      MANAGER,
      'building2',
      { days, keyword: '李' },
      (p, team) => ({ wbs, type: 2, page: 1, pageSize: 20, projectId: p, teamId: team, teamName: '李', startTime: '2024-05-01 00:00:00', endTime: '2024-05-08 00:00:00' }),
    ],
    ['deposit entries without wbs', 2, undefined, LEADER, 'building', {}, () => null],
  ]

  // The option texts map to different codes in each list: 已确认 is status 9 in labour fees but 2 in
  // weekly pay, and 待领取 is statusLocal 1 in retention. A null stands for a list that must stay
  // silent, for lack of a wbs or because the viewer may not see the receipts.
  it.each(cases)('should send what %s asks for', async (_name, tab, sub, phone, key, f, expected) => {
    const h = await open(key, phone, tab, sub)
    await filter(h, f)
    // The viewer's group is handed to every case, and the case decides whether it belongs in the
    // body: a labour fee sends it for a leader alone, while a deposit sends it for the acting
    // leader and the manager too.
    const want = expected(project(key).id, groupOf(phone))
    const sent = listCalls(h).at(-1)
    if (want === null) {
      expect(listCalls(h)).toEqual([])
      // Looks just at the feedback after the switch to the sub-tab, because the list shown before
      // it may rightly have raised the loading notice.
      expect(h.feedback.slice(since.get(h)?.feedback ?? 0)).not.toContainEqual({ kind: 'loading', title: '加载中', mask: false })
      // A list that asks nothing must still end in its empty view and not hang as if it were
      // loading.
      expect(page(h).querySelector('.ls-paged-empty')).not.toBeNull()
    } else {
      // An exact comparison: a filter that was not set must not turn up in the body with a value
      // of its own.
      expect(sent?.body).toEqual(want)
      expect(h.feedback).toContainEqual({ kind: 'loading', title: '加载中', mask: false })
    }
  })

  it('should show the search bar to a manager only, and the option lists by wbs', async () => {
    const manager = await open('building2', '13800000001', 0)
    expect(page(manager).querySelector('[data-test=fee-search]')).not.toBeNull()
    // A manager sees rows of several teams, so each row names its team leader; the leader's own
    // list leaves that line out.
    expect(lines(rows(manager)[0]).some((l) => l.startsWith('班组长|'))).toBe(true)
    manager.unmount()
    const leader = await open('building', '13800000002', 0)
    expect(page(leader).querySelector('[data-test=fee-search]')).toBeNull()
    expect(lines(rows(leader)[0]).some((l) => l.startsWith('班组长|'))).toBe(false)
    await leader.tap('[data-test=fee-site]')
    const options = [...leader.el.querySelectorAll('.van-popup .van-picker-column__item')].map((o) => o.textContent?.trim())
    // These are the options for a project without wbs. Projects with one offer others, such as the
    // 已确认 chosen in the cases above.
    expect(options).toEqual(['全部', '待分配', '审核中', '已完成'])
  })

  it('should reload on choosing the shown option again in weekly pay but not in labour fees', async () => {
    const week = await open('building2', '13800000002', 1)
    const before = listCalls(week).length
    // This option is already the one shown, so choosing it changes nothing; weekly pay still asks
    // again, and labour fees must not.
    await filter(week, { site: '全部' })
    expect(listCalls(week).length).toBe(before + 1)
    week.unmount()
    const labour = await open('building2', '13800000002', 0)
    const was = listCalls(labour).length
    await filter(labour, { site: '全部' })
    expect(listCalls(labour).length).toBe(was)
  })

  it('should drop the first answer, sent before the project arrived, once the wbs reload superseded it', async () => {
    const late = gate()
    const page1 = (no: string) => ({ records: [{ id: no, lwszBillNo: no, status: 0 }], total: 1, current: 1, size: 20 })
    let sent = 0
    // The counter holds back the first labour request alone and answers later ones at once, so the
    // reply without the wbs arrives after the one with it.
    standIn.override('POST', `/api${LABOUR}`, (c) => (sent++ === 0 ? answer.after(late, answer.ok(page1('STALE-0001')))(c) : answer.ok(page1('FRESH-0001'))(c)))
    const h = await open('building2', '13800000002', 0)
    // The fresh rows have to be on screen before the held reply is released, otherwise the two
    // could arrive in the usual order and prove nothing.
    await h.waitFor(() => rows(h).length > 0)
    late.open()
    await h.settle()
    // The list is mounted before the project is known, so its first request goes out without a wbs
    // and with isBProject false. The project's arrival then starts the second one.
    expect(listCalls(h)[0].body).toMatchObject({ isBProject: false })
    expect(listCalls(h)[0].body).not.toHaveProperty('wbs')
    expect(page(h).textContent).toContain('FRESH-0001')
    expect(page(h).textContent).not.toContain('STALE-0001')
  })

  it('should end as a failed list after a refusal and after a transport failure with its toast', async () => {
    // A refusal is an answer with code 500 and a message for the toast. The second half of the
    // test covers a request that gets no answer at all.
    standIn.override('POST', `/api${LABOUR}`, answer.code(500, '服务繁忙'))
    const refused = await open('building2', '13800000002', 0)
    expect(refused.toasts()).toContain('服务繁忙')
    expect(page(refused).querySelector('.ls-paged-failed')).not.toBeNull()
    refused.unmount()
    standIn.override('POST', `/api${WEEK}`, answer.offline())
    const lost = await open('building2', '13800000002', 1)
    expect(page(lost).querySelector('.ls-paged-failed')).not.toBeNull()
    // After a lost request the loading notice has to be taken down too, or it would stay over the
    // failed list.
    expect(lost.feedback.filter((r) => r.kind === 'hideLoading').length).toBeGreaterThan(0)
  })
})

describe('rows and taps', () => {
  it('should cut merged numbers, shorten invoices and open an entry with its row and project written in', async () => {
    const h = await open('building2', '13800000002', 0)
    const merged = rowWith(h, '合并')!
    const mergedNo = feeTables(standIn.db).bills.find((b) => b.id === feeTables(standIn.db).keys.merged)!.lwszBillNo
    // A merged bill carries the badge 合并 before its number, and the number is cut to its first 14
    // characters plus three dots.
    expect(lines(merged)[0]).toBe(`单据编号|合并${mergedNo.slice(0, 14)}...`)
    // This remark holds %, &, = and #, the characters that would break an address, and the record
    // is checked again after it has travelled to the detail page.
    const note = rowWith(h, '完成50% & a=b#c')!
    expect(lines(note)).toContain('备注|完成50% & a=b#c')
    note.click()
    await h.settle()
    const top = h.top()!
    expect(top.route).toBe('pages/myproject/brokerage/detail')
    const sent = JSON.parse(String(top.options.data))
    // The project id is not part of the listed row but written into the record on the tap, so the
    // detail page gets it without a parameter of its own.
    expect(sent).toMatchObject({ note: '完成50% & a=b#c', projectId: project('building2').id })
    expect(top.options).toMatchObject({ type: '0', currRole: '组长', serverType: '0', isPartner: 'false' })
    // The record is stored as well as sent; the detail page falls back to this stored copy when
    // the one in its address cannot be parsed.
    expect(h.storage('currProjectInfo')).toEqual(sent)
  })

  it('should show the offline notice for an offline receipt and keep the stored row', async () => {
    const h = await open('building2', '13800000002', 0, '领取明细')
    expect(lines(rowWith(h, '金额与合同不符')!)).toContain('驳回原因|金额与合同不符，请重新核对')
    // The offline bill is found by its full number, which works because the number of a bill that
    // is not merged is shown uncut.
    const offline = rows(h).find((r) => r.textContent?.includes(feeTables(standIn.db).bills.find((b) => b.id === feeTables(standIn.db).keys.offline)!.lwszBillNo))!
    offline.click()
    await h.settle()
    expect(h.modals().at(-1)).toMatchObject({ title: '提示', content: '该笔费用已线下发放，如有疑问可联系管理员。' })
    // The notice takes the place of the detail page, so neither the route nor the stored record
    // may change.
    expect(h.routes().at(-1)).toBe(PAGE)
    expect(h.storage('currProjectInfo')).toBe('')
  })

  it.each([
    [-2, '质保金还未到领取日期', false],
    [-3, '请先领取质保金', false],
    [-7, '质保金领取审核中', false],
    [7, '', true],
  ])('should answer a retention receipt in status %i with "%s"', async (code, text, opens) => {
    const row = { id: '1781999999999999001', lwszBillNo: 'LWSZ-R-1', statusLocal: code, amount: '10.00', createdBy: '' }
    // Retention replies keep their records one level deeper, under page, unlike labour fees. The
    // same reply serves the entries shown first and the receipts after the switch.
    standIn.override('POST', `/api${RETENTION}`, answer.ok({ page: { records: [row], total: 1, current: 1, size: 20 } }))
    const h = await open('building2', '13800000002', 3, '领取明细')
    rows(h)[0].click()
    await h.settle()
    // The sign decides: 7 opens the detail page, while -7 is answered with the notice that the
    // claim is under review. For the negative codes the list stays where it is.
    if (opens) {
      expect(h.top()!.route).toBe('pages/myproject/brokerage/detail')
      expect(h.top()!.options).toMatchObject({ type: '3', projectId: project('building2').id, currRole: '组长' })
    } else {
      expect(h.modals().at(-1)).toMatchObject({ title: '', content: text })
      expect(h.routes().at(-1)).toBe(PAGE)
    }
  })

  it('should open weekly pay with info and role only, deposit entries bill-only, and ignore taps on deductions', async () => {
    const week = await open('building2', '13800000002', 1)
    rows(week)[0].click()
    await week.settle()
    // The exact set of parameters is compared, sorted because their order has no meaning. A
    // projectId or serverType, which other lists do send, would fail here.
    expect(Object.keys(week.top()!.options).sort()).toEqual(['currRole', 'info', 'type'])
    week.unmount()
    const deposit = await open('building2', '13800000002', 2)
    rows(deposit)[0].click()
    await deposit.settle()
    // A deposit entry opens with onlyShowInfo, which makes the detail page drop its tab strip.
    expect(deposit.top()!.options).toMatchObject({ type: '2', onlyShowInfo: 'true', projectId: project('building2').id })
    deposit.unmount()
    const deductions = await open('building2', '13800000002', 2, '扣款明细')
    // A deduction has nothing behind it, so the row offers no link to details and a tap must leave
    // the route alone.
    expect(deductions.text()).not.toContain('详情')
    rows(deductions)[0].click()
    await deductions.settle()
    expect(deductions.routes().at(-1)).toBe(PAGE)
  })
})

describe('claims', () => {
  // Filtered anew on each call, so a claimed bill drops out as soon as its stored status is no
  // longer -3. The tests compare the result before and after a claim.
  const due = () => feeTables(standIn.db).bills.filter((b) => b.kind === 3 && b.list === 0 && b.status === -3 && b.teamId === keys().groups.team.id)
  const claimRow = (h: Harness) => rows(h).find((r) => r.querySelector('[data-test=claim]'))!

  it('should claim one row with exactly its eight fields and reload without the claim', async () => {
    const h = await open('building2', '13800000002', 3)
    const before = due().length
    const row = claimRow(h)
    // The bill's number is read from the text of the row, LWSZ2024 and five digits, to tie the row
    // on screen to its stored bill.
    const no = row.textContent!.match(/LWSZ2024\d{5}/)![0]
    // Looked up before the click, because a claimed bill is no longer among the due ones.
    const bill = due().find((b) => b.lwszBillNo === no)!
    row.querySelector<HTMLElement>('[data-test=claim]')!.click()
    await h.settle()
    expect(h.modals().at(-1)).toMatchObject({ title: '提示', content: '是否确认领取质保金?' })
    expect(h.routes().at(-1)).toBe(PAGE)
    // Even a single claim is sent as a list with one entry. The amount is stored in cents and sent
    // as text with two decimals, so 123450 would go out as 1234.50. The exact comparison keeps
    // other fields of the row out.
    expect(h.lastRequestTo(SUBMIT)!.body).toEqual([
      { amount: (bill.amountCents / 100).toFixed(2), lwszBillNo: no, dueToTime: bill.qualityTime, ids: bill.ids, phid: bill.phid, projectName: '厦门软件园三期防水', teamId: keys().groups.team.id, wbs: 'WBS-2024-0032' },
    ])
    expect(due().length).toBe(before - 1)
    // The row itself stays in the list after the reload; just its claim button is gone.
    expect(rowWith(h, no)!.querySelector('[data-test=claim]')).toBeNull()
  })

  it('should claim every loaded due row whole and hide the bar once none is left', async () => {
    const h = await open('building2', '13800000002', 3)
    expect(page(h).querySelector('[data-test=claim-all]')).not.toBeNull()
    await h.tap('[data-test=claim-all]')
    expect(h.modals().at(-1)).toMatchObject({ content: '是否一键领取全部质保金?' })
    const sent = h.lastRequestTo(SUBMIT)!.body as Record<string, unknown>[]
    expect(sent.length).toBeGreaterThan(1)
    // Claiming everything sends the rows whole, with their id and status, whereas a single claim
    // picks eight fields. The due time, project name and team are added in both cases.
    expect(sent[0]).toMatchObject({ statusLocal: -3, id: expect.any(String), dueToTime: expect.any(String), projectName: '厦门软件园三期防水', teamId: keys().groups.team.id })
    // No due bill is left in the table, so the claim covered the team's whole stock and not just
    // part of it.
    expect(due()).toEqual([])
    expect(page(h).querySelector('[data-test=claim-all]')).toBeNull()
  })

  it('should offer no claim-all for the rows shown when the reply to an older choice comes last', async () => {
    const h = await open('building2', '13800000002', 3)
    expect(page(h).querySelector('[data-test=claim-all]')).not.toBeNull()
    const late = gate()
    const bill = (no: string, statusLocal: number) => ({ page: { records: [{ id: no, lwszBillNo: no, statusLocal, amount: '100.00' }], total: 1 } })
    let first = true
    // Installed after the list has loaded, so the first request to meet it comes from the first
    // choice below.
    standIn.override('POST', `/api${RETENTION}`, async (c) => {
      if (!first) return answer.ok(bill('LWSZ202400901', -1))(c)
      // The flag is cleared before the wait. Cleared after it, the second request would be held as
      // well and both replies would come out together.
      first = false
      await late.hold()
      return answer.ok(bill('LWSZ202400902', -3))(c)
    })
    await filter(h, { site: '待领取' })
    // The second choice is made while the reply to the first is still held, and its own reply
    // brings a row that cannot be claimed.
    await filter(h, { site: '已领取' })
    await h.waitFor(() => rowWith(h, 'LWSZ202400901'))
    late.open()
    await h.settle()
    expect(rows(h).map((r) => r.textContent?.match(/LWSZ\d+/)?.[0])).toEqual(['LWSZ202400901'])
    // The late reply holds a bill in status -3. If its rows were still counted somewhere, the bar
    // would appear over a list with nothing to claim.
    expect(page(h).querySelector('[data-test=claim-all]')).toBeNull()
  })

  it('should send nothing when the claim is cancelled, and one claim for a double tap', async () => {
    // The last argument answers the dialog with cancel; without it the claims in the other tests
    // go through.
    const cancelled = await open('building2', '13800000002', 3, undefined, () => ({ confirm: false, cancel: true }))
    claimRow(cancelled).querySelector<HTMLElement>('[data-test=claim]')!.click()
    await cancelled.settle()
    expect(cancelled.requestsTo(SUBMIT)).toEqual([])

    cancelled.unmount()
    const late = gate()
    // The reply is held so that the first claim is still under way when the next taps come.
    standIn.override('POST', `/api${SUBMIT}`, answer.after(late, answer.ok(null)))
    const h = await open('building2', '13800000002', 3)
    const button = claimRow(h).querySelector<HTMLElement>('[data-test=claim]')!
    button.click()
    // Waits until the first request is out, so the second tap meets a running claim and not a
    // dialog that is still open.
    await h.waitFor(() => h.requestsTo(SUBMIT).length === 1)
    button.click()
    // The bar shares the block with the row button: while one claim runs, claiming everything must
    // not start another.
    page(h).querySelector<HTMLElement>('[data-test=claim-all]')!.click()
    await h.settle()
    late.open()
    await h.settle()
    expect(h.requestsTo(SUBMIT).length).toBe(1)
  })

  it('should leave the list as it was when the server refuses a repeat', async () => {
    standIn.override('POST', `/api${SUBMIT}`, answer.code(500, '该质保金已申请领取'))
    const h = await open('building2', '13800000002', 3)
    const calls = listCalls(h).length
    claimRow(h).querySelector<HTMLElement>('[data-test=claim]')!.click()
    await h.settle()
    expect(h.toasts()).toContain('该质保金已申请领取')
    // A refusal changes nothing in the list, so there is no reload, and the count stays where it
    // was before the click.
    expect(listCalls(h).length).toBe(calls)
  })
})

describe('refresh by "pageRefresh"', () => {
  // Counts the events sent on by a list. The counter must be started after the page has opened, so
  // that nothing from the opening is included, and stopped so that it does not go on listening in
  // later tests.
  const todo = () => {
    let n = 0
    const count = () => void (n += 1)
    on('todoRefresh', count)
    return { count: () => n, stop: () => off('todoRefresh', count) }
  }

  // The position is the tab number, which is also the kind carried by the event; the empty replies
  // below follow the same order.
  const PATH_OF_TAB = [LABOUR, WEEK, DEPOSIT, RETENTION]
  const EMPTY_OF_TAB = [{ records: [] }, { records: [] }, { page: { records: [] } }, { page: { records: [] } }]

  // [list, tab, sub-tab, empties its rows first, emits "todoRefresh"]; a list hears its tab's kind
  it.each([
    ['labour entries', 0, undefined, true, true],
    ['labour receipts', 0, '领取明细', true, true],
    ['weekly pay', 1, undefined, false, true],
    ['deposit entries', 2, undefined, true, true],
    ['deposit receipts', 2, '领取明细', false, true],
    ['retention entries', 3, undefined, true, true],
    ['retention receipts', 3, '领取明细', false, false],
  ] as const)('should reload %s on its own kind only', async (_name, tab, sub, empties, emits) => {
    // a leader with rows in every list: the receipts lists need rows of their own to show keeping
    const h = await open('building2', '13800000002', tab, sub)
    expect(rows(h).length).toBeGreaterThan(0)
    const heard = todo()
    const calls = listCalls(h).length
    // The three foreign kinds are sent first, and the request count must not move before the
    // list's own kind is tried.
    for (const other of [0, 1, 2, 3].filter((k) => k !== tab)) emit('pageRefresh', other)
    await h.settle()
    expect(listCalls(h).length).toBe(calls)

    const late = gate()
    // Holding the reply makes the moment between request and answer visible: some lists clear
    // their rows at once, while others keep them until the answer arrives.
    standIn.override('POST', `/api${PATH_OF_TAB[tab]}`, answer.after(late, answer.ok(EMPTY_OF_TAB[tab])))
    // the kind may come as its text
    emit('pageRefresh', String(tab) as unknown as number)
    await h.settle()
    // Checked while the reply is still held. Later the empty answer clears the rows in either
    // case, and the two behaviours could no longer be told apart.
    expect(rows(h).length === 0).toBe(empties)
    late.open()
    await h.settle()
    heard.stop()
    expect(listCalls(h).length).toBe(calls + 1)
    // The retention receipts are the one list here that reloads without asking the page to refresh
    // its header and dots.
    expect(heard.count()).toBe(emits ? 1 : 0)
  })

  it('should leave no listener behind after sub-tab and tab switches', async () => {
    const h = await open('building2', '13800000002', 0)
    // The switches leave the labour entries and come back to them twice, once through a sub-tab
    // and once through a tab, so a listener that outlived its list would still be there.
    await h.tap('[data-test="sub-领取明细"]')
    await h.tap('[data-test="sub-上账明细"]')
    await h.tap('[data-test="tab-周薪"]')
    await h.tap('[data-test="tab-劳务费"]')
    const heard = todo()
    const calls = listCalls(h).length
    emit('pageRefresh', 0)
    await h.settle()
    heard.stop()
    // A forgotten listener would answer the same event too and raise the number of requests, or of
    // events sent on, above one.
    expect(listCalls(h).length).toBe(calls + 1)
    expect(heard.count()).toBe(1)
    await navigateBack()
  })
})
