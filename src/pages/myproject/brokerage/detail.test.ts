// The fee detail page against the stand-in: which tabs a bill gets and what its first tab does
// for each kind, viewer and status; the record from the query or the stored one; the leader's
// confirmation and rejection; the week's confirmation; the progress keys; the refresh on leaving.
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { emit, off, on } from '@/platform/internal'
import { buildUrl } from '@/common/url'
import { openRoute, useTestClock, type Harness, type OpenOptions } from '../../../../tests/harness'
import { answer, standIn } from '../../../../tests/standin'
import { coreKeys } from '~server/seed/core'
import { feeTables, type StoredFeeBill } from '~server/seed/fees'

const PAGE = 'pages/myproject/brokerage/detail'
const LABOR_DETAIL = '/labour-core/fee/labor/detail'
const DEPOSIT_DETAIL = '/labour-core/deposit/detail'
const CONFIRM = '/labour-core/fee/labor/confirm_or_reject'
const PROGRESS = '/labour-core/fee/labor/flow_chart_progress'

beforeAll(async () => {
  await import('./detail.vue')
}, 60000)

afterEach(() => standIn.resetOverrides())

const LEADER = '13800000002'
const MANAGER = '13800000001'
const ACTING = '13800000007'
/**
 * The page is told the viewer's role through the currRole parameter, separately from the login.
 * open() looks it up here by phone, so both agree unless a test passes its own currRole in extra.
 */
const ROLE_OF: Record<string, string> = { [LEADER]: '组长', [MANAGER]: '项目经理', [ACTING]: '代理组长' }

const tables = () => feeTables(standIn.db)
const team = () => coreKeys(standIn.db).groups.team.id
/** A bill as its list hands it on. */
const rowOf = (b: StoredFeeBill) => ({
  id: b.id,
  phid: b.phid,
  phids: b.phids,
  wbs: b.wbs,
  lwszBillNo: b.lwszBillNo,
  kpph: b.kpph,
  isMerged: b.isMerged,
  currentMode: b.currentMode,
  projectId: b.projectId,
  ...(b.kind === 0 ? { status: b.status, note: b.note } : { statusLocal: b.status }),
})

/**
 * A labour fee, kind 0, hands its record over as data and the other kinds as info. A record given
 * as a string is passed on untouched, which lets a test send broken JSON. The extra parameters
 * come last and can replace the ones set here.
 */
async function open(kind: number, record: Record<string, unknown> | string, phone: string, extra: Record<string, string> = {}, options: OpenOptions = {}): Promise<Harness> {
  const key = kind === 0 ? 'data' : 'info'
  const value = typeof record === 'string' ? record : JSON.stringify(record)
  return openRoute(buildUrl('/pages/myproject/brokerage/detail', { type: String(kind), [key]: value, currRole: ROLE_OF[phone] ?? '', ...extra }), { loginAs: phone, ...options })
}

const page = (h: Harness) => h.el.querySelector<HTMLElement>(`.ls-page[data-route="${PAGE}"]`)!
/**
 * Elements marked lgd-tab__none are left out, so the result holds the tabs that carry a label.
 */
const labels = (h: Harness) => [...page(h).querySelectorAll('.fee-detail__tabs .lgd-tab__item:not(.lgd-tab__none)')].map((t) => t.textContent?.trim())
const active = (h: Harness) => page(h).querySelector('.fee-detail__tabs .lgd-tab__item.is-active')?.textContent?.trim()
const CANDIDATES = '/labour-core/fee/labor/view_distribution_data'
const RESULT = '/labour-core/fee/labor/distribution_detail_app'
/** what tab 0's editor was asked for: candidates, the distribution result, or nothing */
const asked = (h: Harness) => (h.requestsTo(CANDIDATES).length ? 'candidates' : h.requestsTo(RESULT).length ? 'distribution' : '')
/**
 * Gives undefined when no modal was shown; the routing test turns that into null to match its
 * table.
 */
const lastModal = (h: Harness) => h.modals().at(-1)?.content

describe('first tab', () => {
  // This row carries no status of its own, so whatever the first tab does in these cases follows
  // from the statusLocal of the overridden detail reply.
  const labourRow = { id: '1781999999999999101', phid: 'PH-T', phids: '', wbs: 'WBS-2024-0032', lwszBillNo: 'LWSZ-T-1', kpph: 'KP-T', isMerged: false }
  // [kind, viewer, status the bill reply gives, the record without wbs] → what tab 0 does
  it.each([
    [0, LEADER, 1, false, 'candidates', null, '分配详情'],
    [0, LEADER, 10, false, 'candidates', null, '分配详情'],
    [0, LEADER, '0', false, '', '请先确认劳务费！', '结算明细'],
    [0, LEADER, '3', false, '', '当前劳务费审核未通过,不可分配！', '结算明细'],
    [0, LEADER, '8', false, '', '劳务费确认中！', '结算明细'],
    [0, LEADER, '9', false, '', '劳务费上账中！', '结算明细'],
    [0, LEADER, 2, false, 'distribution', null, '分配详情'],
    [0, LEADER, '', false, 'distribution', null, '分配详情'],
    [0, LEADER, 1, true, '', '您当前暂无权限!', '结算明细'],
    [0, MANAGER, 1, false, '', '您当前暂无权限!', '结算明细'],
    [0, MANAGER, 2, false, 'distribution', null, '分配详情'],
    [0, ACTING, 1, false, '', '您当前暂无权限!', '结算明细'],
  ])('should route a labour fee for %i/%s in status %j (no wbs: %s)', async (_kind, phone, status, plain, did, modal, selected) => {
    // The type of the status counts as well as its value. The text "0" gives three tabs and the
    // notice to confirm first, while the number 0 gives two tabs and the buttons, which is why it
    // has its own test below.
    standIn.override('GET', `/api${LABOR_DETAIL}`, answer.ok({ id: labourRow.id, phid: labourRow.phid, billNo: labourRow.lwszBillNo, statusLocal: status }))
    // Blanking the wbs takes the editor away from a leader: status 1 with a wbs asks for
    // candidates, status 1 without one ends in the notice about missing permission.
    const h = await open(0, { ...labourRow, ...(plain ? { wbs: '' } : {}) }, phone, { serverType: '0', isPartner: 'false' })
    expect(labels(h)).toEqual(['分配详情', '结算明细', '结算进度'])
    expect(active(h)).toBe(selected)
    // Checks the requests and not just the tab, so a notice shown while candidates are loaded
    // behind it would be caught.
    expect(asked(h)).toBe(did)
    expect(lastModal(h) ?? null).toBe(modal)
    if (modal === '您当前暂无权限!') expect(h.modals().at(-1)?.title).toBe('提示')
  })

  it('should give a labour fee in status 0 as a number two tabs with the bill first and ask nothing', async () => {
    standIn.override('GET', `/api${LABOR_DETAIL}`, answer.ok({ id: labourRow.id, statusLocal: 0 }))
    const h = await open(0, labourRow, LEADER, { serverType: '0', isPartner: 'false' })
    expect(labels(h)).toEqual(['结算明细', '结算进度'])
    expect(active(h)).toBe('结算明细')
    expect(h.modals()).toEqual([])
    // In this state the bill waits for the leader's answer, so the buttons take the place of the
    // allocation tab and no notice is needed.
    expect(page(h).querySelector('[data-test=bill-buttons]')).not.toBeNull()
  })

  it.each([
    [3, LEADER, -2, '质保金未到期！'],
    [3, LEADER, -3, '质保金待领取！'],
    [3, MANAGER, 7, '质保金领取审核中！'],
    [3, LEADER, 8, '质保金上账中,暂无分配明细！'],
    [2, LEADER, 8, '押金上账中,暂无分配明细！'],
    [2, ACTING, 2, '您当前暂无权限!'],
  ])('should answer a kind %i bill for %s in status %i with its notice and the bill tab', async (kind, phone, status, text) => {
    // The same status is put in the reply and in the record, so it makes no difference to the
    // result which of the two the page reads first.
    standIn.override('GET', `/api${DEPOSIT_DETAIL}`, answer.ok({ id: '1', statusLocal: status }))
    const h = await open(kind, { id: '1', lwszBillNo: 'L1', wbs: 'WBS-2024-0032', statusLocal: status }, phone, { projectId: 'p' })
    // The notice depends on kind as well as status: 8 is worded for the retention in one row and
    // for the deposit in another. The acting leader gets the permission notice for a deposit in
    // status 2.
    expect(lastModal(h)).toBe(text)
    expect(active(h)).toBe('结算明细')
  })

  it('should open a deposit waiting for allocation on the editor and ask for candidates a second later, for any viewer', async () => {
    // Switched on before the page opens, so that the timer started while opening runs on the
    // test's clock and can be moved on by elapse.
    useTestClock()
    standIn.override('GET', `/api${DEPOSIT_DETAIL}`, answer.ok({ id: '1', statusLocal: 1 }))
    const h = await open(2, { id: '1', lwszBillNo: 'L1', wbs: 'WBS-2024-0032', statusLocal: 1 }, ACTING, { projectId: 'p', onlyShowInfo: 'true' })
    // onlyShowInfo removes the tab strip, yet the editor behind it still loads, as the candidates
    // requests below show.
    expect(page(h).querySelector('.fee-detail__tabs')).toBeNull()
    // Opening may already have asked for candidates, so the count is taken first and the timer has
    // to add exactly one.
    const first = h.requestsTo(CANDIDATES).length
    await h.elapse(1000)
    expect(h.requestsTo(CANDIDATES).length).toBe(first + 1)
    expect(h.modals()).toEqual([])
  })

  it.each([
    [1, '周薪确认', '/labour-core/week/app/confirm/list'],
    [5, '发放结果', '/labour-core/week/app/alloc_result'],
    [2, '周薪确认', '/labour-core/week/app/alloc_detail'],
  ])('should load a weekly bill in status %i under "%s" from %s', async (status, first, path) => {
    const week = tables().weeks.find((w) => w.teamId === team())!
    week.status = status
    const h = await open(1, { id: week.id, userPcWbs: week.wbs, status, lwszBillNo: week.lwszBillNo, kpph: week.kpph }, LEADER)
    expect(labels(h)[0]).toBe(first)
    expect(active(h)).toBe(first)
    // The status picks the source: 1 loads the list to choose from, 2 the allocation and 5 the
    // payment result. Status 5 is also the one that renames the first tab.
    expect(h.lastRequestTo(path)).toBeDefined()
    expect(h.lastRequestTo('/labour-core/week/app/week_detail')!.query).toMatchObject({ id: week.id, teamId: team(), lwszBillNo: week.lwszBillNo })
  })

  it('should fetch a weekly bill filed under "流程未归档" by its id alone and refuse an acting leader', async () => {
    const week = tables().weeks.find((w) => w.teamId === team())!
    const h = await open(1, { id: week.id, userPcWbs: week.wbs, status: 1, lwszBillNo: '流程未归档' }, ACTING)
    // The text 流程未归档 stands in the place of a bill number but is none, so it must not be sent as
    // one; the id has to be enough to find the week.
    expect(h.lastRequestTo('/labour-core/week/app/week_detail')!.query).not.toHaveProperty('lwszBillNo')
    expect(lastModal(h)).toBe('您当前暂无权限!')
    expect(page(h).querySelector('[data-test=week-total]')?.textContent).toContain('0.00')
  })
})

describe('the record', () => {
  it.each([
    ['a remark with "50%"', { note: '完成50%' }],
    ['a remark with "a&b=c#d"', { note: 'a&b=c#d' }],
  ])('should read %s whole', async (_name, extra) => {
    // The first bill that fits is taken: a labour fee of the leader's team with a wbs and in
    // status 1. If the seed had none, the test would throw on the next line.
    const bill = tables().bills.find((b) => b.kind === 0 && b.list === 0 && b.teamId === team() && b.wbs && b.status === 1)!
    // The remark replaces the one from rowOf. Unescaped, the & and # would cut the parameter
    // short. A value decoded twice would fail on the lone %, because the quote after 50% does not
    // form a valid escape.
    const h = await open(0, { ...rowOf(bill), ...extra }, LEADER, { serverType: '0' })
    // The query is built from two different fields of the record: lwszBillNo goes out under its
    // own name, while billNo takes the value of kpph.
    expect(h.lastRequestTo(LABOR_DETAIL)!.query).toMatchObject({ id: bill.id, lwszBillNo: bill.lwszBillNo, billNo: bill.kpph })
  })

  it('should take the stored row for a broken record, and none without one', async () => {
    const bill = tables().bills.find((b) => b.kind === 0 && b.list === 0 && b.teamId === team() && b.wbs && b.status === 1)!
    const stored = await openRoute('/pages/myproject/brokerage/brokerage', { loginAs: LEADER })
    const { setStorageSync } = await import('@/platform')
    // Written while the list page is open. After that page is unmounted, the detail page opened
    // next has to find this row by itself.
    setStorageSync('currProjectInfo', rowOf(bill))
    stored.unmount()
    // The JSON breaks off in the middle of the id, so it cannot be parsed, and the id in the
    // request can only come from the stored row.
    const h = await open(0, '{"id":"12', LEADER, { serverType: '0' })
    expect(h.lastRequestTo(LABOR_DETAIL)!.query).toMatchObject({ id: bill.id })
    h.unmount()
    // The stored row is blanked before the second opening; otherwise the broken record would be
    // rescued by it again.
    setStorageSync('currProjectInfo', '')
    const none = await open(0, '{"id":"12', LEADER, { serverType: '0' })
    expect(none.lastRequestTo(LABOR_DETAIL)!.query).toEqual({ isBProject: 'false', id: '' })
  })
})

describe("the leader's answer", () => {
  // A function, so the status is read at the time of the call. A bill that has been confirmed or
  // rejected no longer has status 0 and is not picked again.
  const waiting = () => tables().bills.find((b) => b.kind === 0 && b.list === 0 && b.teamId === team() && b.wbs && b.status === 0)!

  it('should confirm a bill and land on its allocation', async () => {
    const bill = waiting()
    const h = await open(0, rowOf(bill), LEADER, { serverType: '0', isPartner: 'false' })
    await h.tap('[data-test=confirm]')
    const sent = h.lastRequestTo(CONFIRM)!
    // The answer code is not the status the bill ends up with: 2 is sent to confirm and the bill
    // moves to 1, while a rejection sends 3 and the bill moves to 3.
    expect(sent.body).toEqual({ phid: bill.phid, reason: '无', status: 2, wbs: bill.wbs })
    // The same four fields go out a second time in the query, where the status can only be text.
    expect(sent.query).toEqual({ phid: bill.phid, reason: '无', status: '2', wbs: bill.wbs })
    expect(bill.status).toBe(1)
    // The bill had two tabs while it waited; once confirmed it gains the allocation tab, and the
    // page moves there without being reopened.
    expect(labels(h)).toEqual(['分配详情', '结算明细', '结算进度'])
    expect(active(h)).toBe('分配详情')
    expect(h.modals()).toEqual([])
  })

  it('should ask for a reason, then send it whole in query and body', async () => {
    const bill = waiting()
    const h = await open(0, rowOf(bill), LEADER, { serverType: '0', isPartner: 'false' })
    await h.tap('[data-test=reject]')
    // Submitting with nothing typed must end in a toast, with no request sent.
    await h.tap('[data-test=reject-submit]')
    expect(h.toasts()).toContain('请填写驳回内容')
    expect(h.requestsTo(CONFIRM)).toEqual([])
    // The & and # would break an unescaped query, and the space at the end shows that the text is
    // not trimmed.
    const reason = '金额 & 数量#不符 '
    await h.type('[data-test=reason] textarea', reason)
    // The counter includes spaces, the one at the end too: this reason is 11 characters long, so
    // it reads 11/50.
    expect(page(h).querySelector('[data-test=reason-count]')?.textContent).toBe(`${reason.length}/50`)
    await h.tap('[data-test=reject-submit]')
    const sent = h.lastRequestTo(CONFIRM)!
    expect(sent.body).toEqual({ phid: bill.phid, reason, status: 3, wbs: bill.wbs })
    expect(sent.query.reason).toBe(reason)
    expect(bill).toMatchObject({ status: 3 })
    expect(JSON.stringify(bill.reason)).toBe(JSON.stringify(reason))
  })

  it.each([
    ['an acting leader', ACTING, 'false'],
    ['a partner project', LEADER, 'true'],
  ])('should show no buttons to %s', async (_name, phone, isPartner) => {
    // Either condition is enough to hide the buttons: the acting leader fails on the role, and the
    // leader on the partner flag although the role fits.
    const h = await open(0, rowOf(waiting()), phone, { serverType: '0', isPartner })
    expect(page(h).querySelector('[data-test=bill-buttons]')).toBeNull()
  })
})

describe('weekly confirmation', () => {
  const awaiting = () => {
    const week = tables().weeks.find((w) => w.teamId === team())!
    // The status is set on the stored week, so a week confirmed earlier becomes open for
    // confirmation again.
    week.status = 1
    return week
  }
  const refreshes = () => {
    const heard: unknown[] = []
    const hear = (kind: unknown) => void heard.push(kind)
    on('pageRefresh', hear)
    // on and off get the same function, so stop removes exactly this listener and a later test is
    // not counted in heard.
    return { heard, stop: () => off('pageRefresh', hear) }
  }

  it.each([
    ['two workers', 2],
    ['nobody, giving the week up', 0],
  ])('should confirm %s, go back and tell the list once', async (_name, picks) => {
    const week = awaiting()
    const refresh = refreshes()
    // The list page is opened first and the detail page pushed on top of it, because going back
    // after the confirmation needs a page to land on.
    const h = await openRoute('/pages/myproject/brokerage/brokerage', { loginAs: LEADER })
    const { navigateTo } = await import('@/platform')
    await navigateTo({ url: buildUrl('/pages/myproject/brokerage/detail', { type: 1, info: JSON.stringify({ id: week.id, userPcWbs: week.wbs, status: 1 }), currRole: '组长' }) })
    await h.settle()
    const boxes = [...page(h).querySelectorAll<HTMLElement>('[data-test=pick]')]
    expect(boxes.length).toBe(5)
    // With picks at 0 the slice is empty and no box is clicked, which is how the leader gives up
    // the week.
    for (const box of boxes.slice(0, picks)) box.click()
    await h.settle()
    await h.tap('[data-test=week-confirm]')
    if (!picks) expect(page(h).querySelector('[data-test=give-up]')?.textContent).toBe(' 您选择放弃本周薪的发放 ')
    else expect(page(h).querySelectorAll('[data-test=chosen]').length).toBe(2)
    // Confirming takes two steps: the first button shows who was chosen, or the line about giving
    // up, and this one sends the request.
    await h.tap('[data-test=week-submit]')
    refresh.stop()
    // Despite its name, id is the list of the chosen entries; the week itself travels as mainId.
    // Giving up sends an empty list, not a missing field.
    const sent = h.lastRequestTo('/labour-core/week/app/confirm/week')!.body as { id: string[]; mainId: string }
    expect(sent.mainId).toBe(week.id)
    expect(sent.id.length).toBe(picks)
    expect(week.status).toBe(2)
    expect(h.routes().at(-1)).toBe('pages/myproject/brokerage/brokerage')
    // Exactly one event with the kind of weekly pay. A second one would come up if both the
    // submission and the leaving of the page announced the change.
    expect(refresh.heard).toEqual([1])
  })
})

describe('progress and leaving', () => {
  it.each([
    ['0', (b: StoredFeeBill) => ({ type: '1', lwszBillNo: b.lwszBillNo, phid: b.phid, wbs: b.wbs })],
    ['1', (b: StoredFeeBill) => ({ type: '1', phid: '-1', id: b.id, wbs: b.wbs })],
  ])('should ask the progress of a bill from list %s by its keys', async (serverType, keys) => {
    // The statuses 0, 3, 8 and 9 are left out because the first tab meets them with buttons or a
    // notice. The type check also drops bills whose status is not a number.
    const bill = tables().bills.find((b) => b.kind === 0 && b.list === Number(serverType) && b.teamId === team() && typeof b.status === 'number' && ![0, 3, 8, 9].includes(b.status))!
    const h = await open(0, rowOf(bill), LEADER, { serverType })
    await h.tap('.fee-detail__tabs .lgd-tab__item', '结算进度')
    // The two lists are identified differently: list 0 by bill number and phid, list 1 by the
    // bill's id with phid fixed at -1. The comparison is exact, so a key of the other form must
    // not be added.
    expect(h.lastRequestTo(PROGRESS)!.query).toEqual(keys(bill))
    expect([...page(h).querySelectorAll('[data-test=step-name]')].map((n) => n.textContent?.trim())).toEqual(['审核中', '审核未通过', '待分配', '待确认'])
    expect(page(h).querySelector('[data-test=step-time]')?.textContent).not.toBe('历史数据')
    // The second step shows the words for historical data where a time would stand, while the
    // first step does not.
    expect(page(h).querySelectorAll('[data-test=step-time]')[1].textContent).toBe('历史数据')
    // One step at most may be marked as current, however many are drawn.
    expect(page(h).querySelectorAll('[data-test=step-mark]').length).toBe(1)
  })

  it('should tell the list of its kind once when left by the back key, and nothing for a page without kind', async () => {
    const heard: unknown[] = []
    // Listening starts before any page opens, so an event sent too early or sent twice would end
    // up in heard as well.
    const hear = (kind: unknown) => void heard.push(kind)
    on('pageRefresh', hear)
    const h = await openRoute('/pages/myproject/brokerage/brokerage', { loginAs: LEADER })
    const { navigateTo } = await import('@/platform')
    const bill = tables().bills.find((b) => b.kind === 3 && b.list === 1 && b.teamId === team())!
    await navigateTo({ url: buildUrl('/pages/myproject/brokerage/detail', { type: 3, info: JSON.stringify(rowOf(bill)), currRole: '组长', projectId: bill.projectId }) })
    await h.settle()
    // Two pages are open at this point, so the back button is looked up inside the detail page; a
    // bare selector could hit the one of the list below.
    await h.tap(`.ls-page[data-route="${PAGE}"] .ls-title-back`)
    await h.settle()
    off('pageRefresh', hear)
    // The kind went through the address as text but must be announced as a number: this comparison
    // tells 3 from "3".
    expect(heard).toEqual([3])
    expect(h.routes().at(-1)).toBe('pages/myproject/brokerage/brokerage')
  })

  it('should read the bill again as a labour fee on an accepted allocation, show the bill and tell the list', async () => {
    const heard: unknown[] = []
    const hear = (kind: unknown) => void heard.push(kind)
    on('pageRefresh', hear)
    const bill = tables().bills.find((b) => b.kind === 2 && b.list === 1 && b.teamId === team() && b.status === 2)!
    const h = await open(2, rowOf(bill), LEADER, { projectId: bill.projectId })
    // Opening may itself have read a labour detail, so the check afterwards is for one more than
    // this count.
    const before = h.requestsTo(LABOR_DETAIL).length
    // The event carries an empty object, so the page has to take the bill and its kind from what
    // it already holds.
    emit('onAllocationEvent', {})
    await h.settle()
    off('pageRefresh', hear)
    // Though this is a deposit, the reload goes to the labour fee path and not to the deposit's
    // own detail path.
    expect(h.requestsTo(LABOR_DETAIL).length).toBe(before + 1)
    expect(active(h)).toBe('结算明细')
    // The list is told the bill's own kind, 2, even though the bill was just read as a labour fee.
    expect(heard).toEqual([2])
  })
})
