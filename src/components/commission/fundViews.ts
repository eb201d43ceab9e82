// The fund detail page's rules: which view shows a bill, the days and price of a line of cover,
// and the continuation of a pending payment.
import { showToast } from '@/platform'
import { parseRecord } from '@/common/util'
import { serverTime, type FundBill } from '@/common/fundBill'
import { roundHalfUp, toCents, type Amount } from '@/common/money'
import { launchWechatPay, openPayAddress } from '@/common/pay'

export type FundView = 'FixedInvestment' | 'InsureConsume' | 'Rechargenew' | 'Refund'

/** The first that holds: a directed purchase, a consumption, a payment or a refund not failed, a failed refund. */
export function fundView(order: Partial<FundBill>): FundView {
  if (order.billType === '定向投保') return 'FixedInvestment'
  if (order.billType === '消费记录') return 'InsureConsume'
  if (order.billType === '保险充值' || order.billType === '预存保证金' || order.billState !== '退款失败') return 'Rechargenew'
  return 'Refund'
}

/** Whole days between two server date-times; a part of a day counts once it holds a full hour. */
export function getDays(start: unknown, end: unknown): number {
  const a = serverTime(start)
  const b = serverTime(end)
  if (a === undefined || b === undefined) return 0
  const seconds = (b - a) / 1000
  const days = Math.trunc(seconds / 86400)
  const hours = Math.trunc(seconds / 3600)
  return hours > 24 * days ? days + 1 : days
}

/** A line's price per day ("33.33/天"); '' without days or money. */
export function getUnitPrice(money: Amount, days: number): string {
  if (!days || money === undefined || money === null || money === '') return ''
  const cents = toCents(money)
  return roundHalfUp(cents === null ? NaN : cents / days / 100, 2, '0.00') + '/天'
}

/** The first bill number of a consumption that stands for several (`id` -1). */
export function consumeBillNo(order: Partial<FundBill>): string {
  return String(order.id) === '-1' ? String(order.consumeBillIds ?? '').split(',')[0] : String(order.id ?? '')
}

/** Continues a pending payment by its own way: WeChat (kind 3, no channel test) or Alipay's address. */
export async function toPay(order: Partial<FundBill>): Promise<void> {
  const info = parseRecord<{ payInfo?: unknown; payUrl?: unknown }>(order.payInfo)
  if (!info) {
    showToast({ title: '参数错误', icon: 'error' })
    return
  }
  if (order.payMode === '微信支付') {
    await launchWechatPay({ kind: 3, order: info.payInfo, test: false })
    return
  }
  if (order.payMode === '支付宝支付') {
    if (!info.payUrl || !(await openPayAddress(info.payUrl))) showToast({ title: '参数错误', icon: 'error' })
  }
}
