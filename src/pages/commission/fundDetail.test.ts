import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/platform'
import { buildUrl } from '@/common/url'
import { openRoute, type Harness } from '../../../tests/harness'
import { standIn } from '../../../tests/standin'
import { fundBillOf, ledgerOf, openBill, payTextOf, type LedgerBill } from '~server/world/ledger'
import { insuranceTables } from '~server/world/cover'

// the pages' chunks, loaded before the first test's clock starts
beforeAll(async () => {
  await Promise.all([import('./fundDetail.vue')])
}, 60000)

const DETAIL = 'pages/commission/fundDetail'
const at = (selector: string) => `.ls-page[data-route="${DETAIL}"] ${selector}`
const leader = () => standIn.db.userByPhone('13800000002')!.id
const record = (bill: LedgerBill) => fundBillOf(standIn.db, bill, 'http://standin.test/api')

/**
 * Takes a plain object and not a ledger bill, so a test can pass fields the ledger would not
 * produce. It waits for no element, because the views differ by type and state; callers wait for
 * what they need.
 */
async function openDetail(order: Record<string, unknown>): Promise<Harness> {
  const h = await openRoute('/pages/ucenter/index', { loginAs: '13800000002' })
  await navigateTo({ url: buildUrl('/' + DETAIL, { order: JSON.stringify(order) }) as `/${typeof DETAIL}` })
  await h.settle()
  return h
}

let opened: string[] = []
beforeEach(() => {
  opened = []
  // The page opens a window first and sets its address afterwards, so the fake window's href
  // setter is where the address is caught. The stub is renewed before each test along with an
  // empty list.
  vi.stubGlobal('open', () => ({ opener: {}, close() {}, location: { set href(url: string) { opened.push(url) } } }))
})
// Two calls, because restoring mocks does not undo a stubbed global.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('the fund detail', () => {
  it('should show a consumption with the people charged that day, one day each', async () => {
    const bill = ledgerOf(standIn.db).bills.find((b) => b.userId === leader() && b.billType === '消费记录')!
    const h = await openDetail(record(bill))
    await h.waitFor(() => h.el.querySelectorAll(at('[data-test=consume-line]')).length > 0)
    // The expected rows are the charges that name this bill, so the count follows the seeded data
    // and is not written down here.
    const charged = insuranceTables(standIn.db).charges.filter((c) => c.billId === bill.id)
    expect(h.el.querySelectorAll(at('[data-test=consume-line]'))).toHaveLength(charged.length)
    expect([...h.el.querySelectorAll(at('[data-test=consume-line]'))].every((r) => r.lastElementChild?.textContent === '1')).toBe(true)
    // The people are asked for by the bill's creation time, not by its id.
    expect(h.lastRequestTo('/labour-deal/common/insure/consume_particular')?.query).toMatchObject({ consumeDate: bill.createTime, pageNum: '1' })
    expect(h.el.querySelector(at('[data-test=overdrawn]'))?.textContent).toBe('已透支，请尽快充值')
  })

  it('should show the first bill behind a consumption of several', async () => {
    // A handwritten record: consumeBillIds holds '11,12', and the number shown must be 11, not the
    // record's own id of -1.
    const h = await openDetail({ id: -1, billType: '消费记录', billState: '支付成功', finalPayAmount: 12, consumeBillIds: '11,12', createTime: '2026-01-01 00:00:00' })
    expect(h.el.querySelector(at('[data-test=bill-no]'))?.textContent).toBe('11')
  })

  it('should continue a pending Alipay payment at its address, once per tap', async () => {
    // Opens a fresh bill that has not been paid, for the paying user's insurance account; the
    // cents are credited only in name here, as the test never pays.
    const bill = openBill(standIn.db, { userId: leader(), billType: '保险充值', payMode: '支付宝支付', cents: 1000, credits: { account: 'insurance', cents: 1000 } })
    const h = await openDetail(record(bill))
    await h.waitFor(() => h.el.querySelector(at('[data-test=pay]')))
    expect(h.el.querySelector(at('[data-test=close-notice]'))).not.toBeNull()
    const pay = h.el.querySelector<HTMLElement>(at('[data-test=pay]'))!
    // Both clicks fall in the same tick, before the first can finish, so a second window would
    // show up as a second entry in opened.
    pay.click()
    pay.click()
    await h.settle()
    expect(opened).toHaveLength(1)
    expect(opened[0]).toMatch(/\/pay\/alipay\?session=[0-9a-f]{32}$/)
  })

  it.each([
    ['no pay text', { payInfo: '' }],
    ['a broken pay text', { payInfo: '{' }],
    ['Alipay without an address', { payMode: '支付宝支付', payInfo: JSON.stringify({ payInfo: 'x', payUrl: '' }) }],
  ])('should answer 参数错误 for %s', async (_case, fields) => {
    // fields comes last, so a case can replace the payment mode as well as set the pay text. '{'
    // is cut-off JSON, and the Alipay case parses well but holds an empty payUrl.
    const h = await openDetail({ id: '1', billType: '定制', billState: '待支付', payMode: '微信支付', finalPayAmount: 5, ...fields })
    await h.tap(at('[data-test=pay]'))
    expect(h.toasts()).toContain('参数错误')
    expect(opened).toHaveLength(0)
  })

  it('should show the account and remark of a pending transfer', async () => {
    const bill = openBill(standIn.db, { userId: leader(), billType: '保险充值', payMode: '对公转账', cents: 1000, credits: { account: 'insurance', cents: 1000 } })
    const h = await openDetail(record(bill))
    await h.waitFor(() => h.el.querySelector(at('[data-test=transfer]')))
    expect(h.el.querySelector(at('[data-test=transfer]'))?.textContent).toContain(bill.swiftRemarks)
    // A transfer is made at the bank, so the page shows the account and the remark and offers no
    // pay button.
    expect(h.el.querySelector(at('[data-test=pay]'))).toBeNull()
    expect(h.el.querySelector(at('[data-test=stamp]'))?.getAttribute('src')).toBe('/static/commission/dzf.png')
  })

  it("should show a failed refund by the list's state", async () => {
    // No ledger bill stands behind this record; the state can only come from what was handed in.
    const h = await openDetail({ id: '5', billType: '投保退费', billState: '退款失败', refundAmount: 30, payMode: '原路退回', relatedBillId: '4' })
    expect(h.el.querySelector(at('[data-test=refund-view]'))?.textContent).toContain('退款失败')
  })

  it('should show a refund under way as a payment with its stamp', async () => {
    const h = await openDetail({ id: '6', billType: '充值退费', billState: '退款中', finalPayAmount: 30 })
    await h.waitFor(() => h.el.querySelector(at('[data-test=rechargenew]')))
    expect(h.el.querySelector(at('[data-test=rechargenew] [data-test=stamp]'))?.getAttribute('src')).toBe('/static/commission/tkz.png')
  })

  it('should continue a pending WeChat top-up in the mini program with its pay text and no token', async () => {
    const submitted: Record<string, string>[] = []
    // The mini program is reached by submitting a form. The spy collects its inputs by name and
    // keeps the browser from leaving; it must be a function, not an arrow, so that this is the
    // submitted form.
    vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(function (this: HTMLFormElement) {
      submitted.push(Object.fromEntries([...this.querySelectorAll('input')].map((i) => [i.name, i.value])))
    })
    // Bills whose pay text is lost are passed over, since the path below is built from that text.
    const bill = ledgerOf(standIn.db).bills.find((b) => b.userId === leader() && b.billState === '待支付' && b.payMode === '微信支付' && !b.payTextLost)!
    const h = await openDetail(record(bill))
    await h.waitFor(() => h.el.querySelector(at('[data-test=pay]')))
    await h.tap(at('[data-test=pay]'))
    await h.waitFor(() => submitted.length === 1)
    // The pay text is encoded as one value, so an & or = inside it cannot split the path's own
    // query.
    expect(submitted[0].path).toBe('pages/pay/pay?type=3&data=' + encodeURIComponent(payTextOf(bill)))
    // The bill already carries what is needed to pay, so the page must not ask for a top-up method
    // again.
    expect(h.requestsTo('/labour-core/topUp/getTopUpMethod')).toHaveLength(0)
  })
})
