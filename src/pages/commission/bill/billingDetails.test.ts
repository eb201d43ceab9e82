import { beforeAll, describe, expect, it } from 'vitest'
import { navigateTo } from '@/platform'
import { buildUrl } from '@/common/url'
import { openRoute, type Harness } from '../../../../tests/harness'
import { answer, standIn } from '../../../../tests/standin'
import { balanceCents, fundBillOf, ledgerOf, type LedgerBill } from '~server/world/ledger'
import { coreKeys } from '~server/world/keys'

// the pages' chunks, loaded before the first test's clock starts
beforeAll(async () => {
  await Promise.all([import('./billingDetails.vue'), import('./refundApply.vue')])
}, 60000)

const DETAIL = 'pages/commission/bill/billingDetails'
const APPLY = 'pages/commission/bill/refundApply'
const BELOW = 'pages/ucenter/index'
const REFUND = '/labour-deal/insure_out/start_refund'
const at = (selector: string, route = DETAIL) => `.ls-page[data-route="${route}"] ${selector}`
const lines = (h: Harness, block: string) =>
  [...h.el.querySelectorAll<HTMLElement>(at(`[data-test=${block}] [data-test=line]`))].map((l) => l.textContent?.replace(/\s+/g, ''))
const leader = () => coreKeys(standIn.db).users.monitor.id
const bills = () => ledgerOf(standIn.db).bills.filter((b) => b.userId === leader())
/**
 * Takes the first match, and the closing `!` hides a miss, so a ledger without such a bill fails
 * later, inside openDetail. A test passed as paid replaces the default check for a payment time
 * instead of adding to it.
 */
const topUp = (payMode: string, paid: (b: LedgerBill) => boolean = (b) => !!b.payTime) =>
  bills().find((b) => b.billType === '保险充值' && b.billState === '支付成功' && b.payMode === payMode && paid(b))!
/**
 * The ledger writes its times without a zone; adding +08:00 makes the result independent of the
 * machine's own zone. Whole days are counted, so a payment 47 hours old gives 1.
 */
const daysAgo = (b: LedgerBill) => Math.floor((Date.now() - Date.parse(b.payTime.replace(' ', 'T') + '+08:00')) / 86400000)

/**
 * Starts on BELOW so that the detail has a page to go back to. A modal answer is passed on only
 * when given; without it the harness's own default applies.
 */
async function openDetail(bill: LedgerBill, query: Record<string, string> = {}, modal?: () => { confirm: boolean; cancel: boolean }): Promise<Harness> {
  const h = await openRoute('/' + BELOW, { loginAs: '13800000002', ...(modal ? { modal } : {}) })
  await navigateTo({ url: buildUrl('/' + DETAIL, { order: JSON.stringify(fundBillOf(standIn.db, bill, 'http://standin.test/')), ...query }) as `/${typeof DETAIL}` })
  await h.waitFor(() => h.el.querySelector(at('[data-test=base-info]')))
  await h.settle()
  return h
}

describe('the refund bill detail', () => {
  it('should refund a WeChat top-up of yesterday the way it came, after the warning, and go back', async () => {
    const bill = topUp('微信支付', (b) => daysAgo(b) <= 1)
    const h = await openDetail(bill, { hideInfo: 'true' })
    expect(h.lastRequestTo('/labour-deal/insure_in/detail')?.query).toEqual({ id: bill.id })
    expect(lines(h, 'base-info')).toContain('本单剩余余额¥200.00')
    expect(h.el.querySelector(at('[data-test=refund-info]'))).toBeNull()
    await h.tap(at('[data-test=refund]'))
    await h.waitFor(() => h.top()?.route === BELOW)
    expect(h.modals()[0]).toMatchObject({ title: '提示', content: '退款可能导致已启用的保险购买失败，是否继续退款？（金额将原路退回至您的微信、支付宝或银行卡账户）' })
    const sent = h.lastRequestTo(REFUND)!
    // The bill's id travels twice, in the query and in the body, and both are checked.
    expect([sent.query, sent.body]).toEqual([{ billId: bill.id }, { billId: bill.id }])
    expect(h.toasts()).toContain('退款申请已提交')
    // In cents: 86050 before the refund less the ¥200.00 left on this bill, which makes 66050.
    expect(balanceCents(standIn.db, leader(), 'insurance')).toBe(86050 - 20000)
  })

  it('should send nothing when the warning is cancelled', async () => {
    const h = await openDetail(topUp('支付宝支付'), {}, () => ({ confirm: false, cancel: true }))
    await h.tap(at('[data-test=refund]'))
    expect(h.requestsTo(REFUND)).toHaveLength(0)
    expect(h.top()?.route).toBe(DETAIL)
  })

  // The bills are functions because it.each builds its table while tests are collected; the lookup
  // then runs inside the test. The 181 days lie just past the 180 after which a payment can no
  // longer go back the way it came.
  it.each([
    ['a transfer', () => topUp('对公转账')],
    ['a private transfer', () => topUp('私对公转账')],
    ['a WeChat top-up of 181 days', () => topUp('微信支付', (b) => daysAgo(b) === 181)],
    ['a top-up without a payment time', () => bills().find((b) => b.billType === '保险充值' && !b.payTime)!],
  ])('should open the application for %s', async (_case, bill) => {
    const h = await openDetail(bill())
    await h.tap(at('[data-test=refund]'))
    await h.waitFor(() => h.top()?.route === APPLY)
    expect(JSON.parse(String(h.top()?.options.order))).toMatchObject({ id: bill().id })
    expect(h.requestsTo(REFUND)).toHaveLength(0)
  })

  it('should show a refunding top-up with its refund lines and no button', async () => {
    const bill = bills().find((b) => b.billType === '保险充值' && b.billState === '退款中')!
    const h = await openDetail(bill)
    expect(h.el.querySelector(at('[data-test=refund]'))).toBeNull()
    expect(h.el.querySelector(at('[data-test=refund-info] [data-test=divider]'))).not.toBeNull()
    expect(h.el.querySelector(at('[data-test=base-info] [data-test=stamp]'))).toBeNull()
  })

  it('should keep the row handed in when the detail is refused', async () => {
    // Refund bills load their detail from insure_out/appDetail, top-ups from insure_in/detail.
    // With this call refused, the row from the route is all the page has to show.
    standIn.override('GET', '/api/labour-deal/insure_out/appDetail', answer.code(500, '服务繁忙'))
    const refund = bills().find((b) => b.billType === '充值退费' && b.billState === '退款成功')!
    const h = await openDetail(refund)
    expect(h.toasts()).toContain('服务繁忙')
    expect(lines(h, 'refund-info')).toContain('退款单号' + refund.refund!.refundId)
    expect(h.el.querySelector(at('[data-test=refund-info] [data-test=stamp]'))?.getAttribute('src')).toBe('/static/commission/ytk.png')
  })
})
