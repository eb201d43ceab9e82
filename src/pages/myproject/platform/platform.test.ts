// Platform settlement against the stand-in: the certification gates, the amount dialog, the
// application from the project hub and back, the answer under review, and the result pages.
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { ModalOptions, ModalResult } from '@/platform/internal'
import { buildUrl } from '@/common/url'
import { openRoute, useTestClock, type Harness } from '../../../../tests/harness'
import { answer, standIn } from '../../../../tests/standin'
import { coreKeys } from '~server/seed/core'

const APPLY_PAGE = 'pages/myproject/platform/platform'
const HUB = 'pages/myproject/detail/detail'
/**
 * A pattern, because the project id, its name and the amount follow as path segments and change
 * with each application. The audit and info paths below are fixed strings.
 */
const APPLY = /\/labour-core\/fee\/platform\/apply_platform_settlement\//
const AUDIT = '/labour-core/fee/platform/audit_info'
const INFO = '/labour-core/project/info'
const PENDING = '澜石平台正在处理您的申请，请留意官方工作人员致电，审核预计5个工作日。'

beforeAll(async () => {
  await Promise.all([import('./platform.vue'), import('./success.vue'), import('./fail.vue'), import('../detail/detail.vue')])
}, 60000)

afterEach(() => standIn.resetOverrides())

/**
 * Returns the seeded record itself, looked up at the time of the call, so a test that keeps it can
 * see later changes to it.
 */
const project = (key: string) => coreKeys(standIn.db).projects[key]
/**
 * Limits a selector to one page. Pages lower in the stack stay in the document, so a bare selector
 * could hit an element of a covered page.
 */
const on = (route: string, selector: string) => `.ls-page[data-route="${route}"] ${selector}`
const pageOf = (h: Harness, route: string) => h.el.querySelector<HTMLElement>(`.ls-page[data-route="${route}"]`)!

/** The dialogs shown, as the page asked for them. */
let asked: ModalOptions[] = []
// `asked` is shared by all cases in this file. Left alone, the dialogs of one case would show up
// in the whole-list comparisons of the next.
afterEach(() => {
  asked = []
})
const answering =
  (fn: (o: ModalOptions) => ModalResult) =>
  (o: ModalOptions): ModalResult => {
    // Recorded before the answer is given, so `asked` holds the dialogs in the order in which they
    // were shown.
    asked.push(o)
    return fn(o)
  }
/** Answers the amount dialog with `typed`, any other dialog with `other`. */
const typing = (typed: string, other: ModalResult = { confirm: true, cancel: false }) =>
  answering((o) => (o.editable ? { confirm: true, cancel: false, content: typed } : other))
const confirming = answering(() => ({ confirm: true, cancel: false }))
const cancelling = answering(() => ({ confirm: false, cancel: true }))

/**
 * `modal` has to be given on opening because it answers each dialog the page shows later. Without
 * one, each dialog is confirmed.
 */
const openApply = (phone: string, key: string, modal: (o: ModalOptions) => ModalResult = confirming) =>
  openRoute(buildUrl('/pages/myproject/platform/platform', { id: project(key).id, projectName: project(key).projectName }), { loginAs: phone, modal })

async function apply(h: Harness): Promise<void> {
  await h.tap(on(APPLY_PAGE, '[data-test=apply]'))
  // Lets the dialogs, and whatever their answers set off, run to their end before the caller
  // checks anything.
  await h.settle()
}

describe('certification gates', () => {
  it.each([
    ['13800000008', 'without any', '实名认证', '/pages/common/verification/authentication/authentication'],
    ['13800000001', 'with real-name only', '企业认证', '/pages/common/verification/enterprise/enterpriseCertification'],
  ])('should send %s (%s) to the %s page on "去认证"', async (phone, _case, missing, route) => {
    // The same project is used for both accounts, so only the certification differs. An account
    // with neither certification is sent to real-name first; the enterprise step is asked for once
    // real-name is there.
    const h = await openApply(phone, 'bare')
    await apply(h)
    expect(asked.map((o) => [o.title, o.content, o.cancelText, o.confirmText])).toEqual([
      ['提示', `申请平台结算前您需要先进行${missing}`, '关闭', '去认证'],
    ])
    // `slice(1)` drops the leading slash: the table holds addresses to navigate to, while the page
    // stack reports routes without one.
    await h.waitFor(() => h.top()?.route === route.slice(1))
    expect(h.top()?.options).toMatchObject({ user: standIn.db.users.find((u) => u.phone === phone)!.id })
    expect(h.requestsTo(APPLY)).toEqual([])
  })

  it('should do nothing on "关闭", and ask a holder of both for the amount', async () => {
    const closed = await openApply('13800000001', 'bare', cancelling)
    await apply(closed)
    expect(closed.top()?.route).toBe(APPLY_PAGE)
    // The first page is taken down and `asked` emptied before the second account opens its own.
    // Otherwise the "去认证" dialog of the first would be counted among the dialogs of the second.
    closed.unmount()
    asked = []
    const h = await openApply('13800000012', 'settling', cancelling)
    await apply(h)
    expect(asked.map((o) => [o.title, o.editable, o.placeholderText])).toEqual([['申请启用平台结算', true, '请输入本次申请结算额度（元）']])
    expect(h.requestsTo(APPLY)).toEqual([])
  })
})

describe('the amount', () => {
  it.each([
    ['', '金额不能为空'],
    ['12.5', '请输入数字金额'],
    [' 12', '请输入数字金额'],
    ['１２', '请输入数字金额'],
    ['1234567890123456789012', '请输入数字金额'],
  ])('should refuse %j with %j and send nothing', async (typed, toast) => {
    // The typed text is not trimmed or converted before the check: a leading space and full-width
    // digits are both refused. Digits alone are not enough either, as the 22-digit entry shows; a
    // number of that size can no longer be held exactly.
    const h = await openApply('13800000012', 'settling', typing(typed))
    await apply(h)
    expect(h.toasts()).toContain(toast)
    expect(h.requestsTo(APPLY)).toEqual([])
    // Only the amount dialog itself was shown: a refused amount does not bring it up a second
    // time.
    expect(h.modals()).toHaveLength(1)
  })

  it('should take two taps within 500 ms as one', async () => {
    // Switched on before the page opens, so that time moves for the tap guard only through
    // `elapse`.
    useTestClock()
    // This account lacks a certification, so each tap that is accepted shows exactly one dialog,
    // and cancelling it leaves the page ready for the next. The number of dialogs is therefore the
    // number of taps taken.
    const h = await openApply('13800000001', 'bare', cancelling)
    await apply(h)
    await apply(h)
    expect(h.modals()).toHaveLength(1)
    // Exactly 500 ms is already enough for the next tap to be taken.
    await h.elapse(500)
    await apply(h)
    expect(h.modals()).toHaveLength(2)
  })
})

describe('applying', () => {
  it('should send a name with "/", "?", "&" and spaces as one segment and whole in the body, then go back to the reloaded hub', async () => {
    const p = project('settling')
    // Starts from the hub and not from the application page, so that there is a hub underneath to
    // return to.
    const h = await openRoute(buildUrl('/pages/myproject/detail/detail', { id: p.id }), { loginAs: '13800000012', modal: typing('12') })
    await h.tap(on(HUB, '[data-test=settlement]'))
    await h.waitFor(() => h.top()?.route === APPLY_PAGE)
    expect(h.top()?.options).toEqual({ id: p.id, projectName: '鼓楼 A&B/二期?结算 工程' })
    // The hub loads its project on opening too, so only a count above this one shows that it
    // loaded again on return.
    const infos = h.requestsTo(INFO).length
    await apply(h)
    const sent = h.requestsTo(APPLY)
    expect(sent).toHaveLength(1)
    // Encoding keeps the name a single segment: "/" becomes %2F, "?" becomes %3F and a space %20,
    // so the amount 12 stays the last segment. The body carries the name unencoded and the amount
    // as the number 12, although '12' was typed.
    expect(sent[0].path).toBe(`/api/labour-core/fee/platform/apply_platform_settlement/${p.id}/${encodeURIComponent(p.projectName)}/12`)
    expect(sent[0].body).toEqual({ amount: 12, projectId: p.id, projectName: '鼓楼 A&B/二期?结算 工程' })
    // The amount dialog was recorded earlier, so the notice is taken from the end of the list.
    const submitted = asked.at(-1)!
    expect([submitted.title, submitted.content, submitted.showCancel, submitted.confirmText]).toEqual(['已提交', PENDING, false, '知道了'])
    await h.waitFor(() => h.top()?.route === HUB)
    await h.waitFor(() => h.requestsTo(INFO).length > infos)
    expect(p.settlementState).toBe('审核中')
  })

  it('should show the reason of a 900 in a dialog beside the toast and stay', async () => {
    // The wildcard stands for the id, name and amount, which are part of the path.
    standIn.override('POST', '/api/labour-core/fee/platform/apply_platform_settlement/*', answer.code(900, '您的申请正在审核中，请勿重复提交'))
    const h = await openApply('13800000012', 'settling', typing('12'))
    await apply(h)
    expect(h.toasts()).toContain('您的申请正在审核中，请勿重复提交')
    const last = asked.at(-1)!
    // Leaving `editable` unset counts as false here. It separates the reason dialog from the
    // amount dialog, which was also confirmed in this case.
    expect([last.title, last.content, last.editable ?? false]).toEqual(['审核中', '您的申请正在审核中，请勿重复提交', false])
    expect(h.top()?.route).toBe(APPLY_PAGE)
  })

  it('should only toast another refusal', async () => {
    standIn.override('POST', '/api/labour-core/fee/platform/apply_platform_settlement/*', answer.code(403, '仅项目经理可申请平台结算'))
    const h = await openApply('13800000012', 'settling', typing('12'))
    await apply(h)
    expect(h.toasts()).toContain('仅项目经理可申请平台结算')
    // The one dialog is the amount dialog; unlike a 900, this code adds none of its own.
    expect(h.modals()).toHaveLength(1)
    expect(h.top()?.route).toBe(APPLY_PAGE)
  })
})

describe('result pages', () => {
  const openResult = (page: 'success' | 'fail', key: string) =>
    openRoute(buildUrl(`/pages/myproject/platform/${page}`, { id: project(key).id, projectName: project(key).projectName }), { loginAs: '13800000001' })
  // A missing element gives undefined, which fails the `toBe` checks instead of throwing.
  const text = (h: Harness, page: string, test: string) => pageOf(h, `pages/myproject/platform/${page}`).querySelector(`[data-test=${test}]`)?.textContent?.trim()

  it.each([
    ['success', 'settled', '6222 0000 1111 2222'],
    ['success', 'completed', '暂无'],
  ] as const)('should show the approved audit of %s/%s', async (page, key, account) => {
    const h = await openResult(page, key)
    expect(h.lastRequestTo(AUDIT)!.query).toEqual({ id: project(key).id })
    expect(text(h, page, 'title')).toBe('恭喜您，审核通过')
    expect(text(h, page, 'amount')).toBe('本次结算费用：5000元')
    expect(text(h, page, 'account')).toBe(`请您将款项打款至对公账户：${account}`)
  })

  it.each([
    ['data null', answer.ok(null)],
    ['a refusal with data', answer.code(500, '服务繁忙', { amount: 7 })],
    ['a transport failure', answer.offline()],
  ])('should keep 0 and "暂无" for %s', async (_case, reply) => {
    standIn.override('GET', `/api${AUDIT}`, reply)
    const h = await openResult('success', 'settled')
    // A refusal that carries data is still read: code 500 with an amount of 7 shows 7元. The
    // account is absent from that data, so it falls back to "暂无" as in the other two cases, where
    // the amount stays 0.
    expect(text(h, 'success', 'amount')).toBe(_case === 'a refusal with data' ? '本次结算费用：7元' : '本次结算费用：0元')
    expect(text(h, 'success', 'account')).toBe('请您将款项打款至对公账户：暂无')
  })

  it('should show the refused amount and open the application again for the same project', async () => {
    const p = project('bare')
    const h = await openResult('fail', 'bare')
    expect(text(h, 'fail', 'title')).toBe('审核失败')
    expect(text(h, 'fail', 'amount')).toBe('本次结算费用：5000元')
    await h.tap(on('pages/myproject/platform/fail', '[data-test=again]'))
    await h.waitFor(() => h.top()?.route === APPLY_PAGE)
    // The application page opens on top of the failure page, which stays in the stack.
    expect(h.routes().slice(-2)).toEqual(['pages/myproject/platform/fail', APPLY_PAGE])
    expect(h.top()?.options).toEqual({ id: p.id, projectName: p.projectName })
  })
})
