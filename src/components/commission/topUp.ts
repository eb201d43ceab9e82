// The rules of the insurance top-up's amount field and of the way a top-up is refunded.
import { cleanAmount, roundHalfUp, toCents, type Amount } from '@/common/money'
import { serverTime, type FundBill } from '@/common/fundBill'

/** The preset tiles' amounts, by their index. */
export const PRESETS = ['1000.00', '2000.00', '5000.00'] as const

/** The amount of a preset index; any other index sets none. */
export function presetAmount(index: number): string {
  return PRESETS[index] ?? '0.00'
}

export interface AmountEntry {
  /** the text the field keeps */
  field: string
  /** the amount to top up, two decimals */
  amount: string
  /** the field's length limit from now on */
  max: number
  /** more than seven integer digits were typed: "超出限制" */
  overflow: boolean
  /** the applied coupon no longer fits the amount */
  dropCoupon: boolean
}

const LARGEST_INT = '9999999'

/** What the field takes of a typed or pasted text: cleaned, then cut to the length limit. */
export function typedText(raw: unknown, max: number): string {
  return cleanAmount(raw).slice(0, Math.max(0, max))
}

/**
 * What a typed or pasted text comes to. It is cleaned first ("-5" is 5, "1.2.3" is 1.23, letters
 * go); with a point the limit leaves room for two decimals, without one for eight digits, and
 * an eighth integer digit stops at 9999999.
 */
export function rechargeInput(typed: unknown, couponMoney?: Amount): AmountEntry {
  const text = cleanAmount(typed)
  const couponCents = couponMoney === undefined ? null : toCents(couponMoney)
  const dropCoupon = couponCents !== null && (toCents(text || '0') ?? 0) <= couponCents
  const point = text.indexOf('.')
  const int = point < 0 ? text : text.slice(0, point)
  if (int.length > LARGEST_INT.length) return { field: LARGEST_INT, amount: LARGEST_INT + '.00', max: LARGEST_INT.length, overflow: true, dropCoupon }
  if (point >= 0) {
    const amount = point === text.length - 1 ? int + '.00' : roundHalfUp(text, 2)
    return { field: text, amount, max: int.length + 3, overflow: false, dropCoupon }
  }
  return { field: text, amount: text ? roundHalfUp(text, 2) : '0.00', max: 8, overflow: false, dropCoupon }
}

/** Whole days between the payment and `now`, either way; undefined without a readable payment time. */
export function daysSincePaid(bill: Partial<Pick<FundBill, 'payTime'>>, now: number): number | undefined {
  const paid = serverTime(bill.payTime)
  return paid === undefined ? undefined : Math.abs(Math.floor((now - paid) / 86400000))
}

/** A WeChat or Alipay top-up goes back the way it came within 180 days; any other needs an application. */
export function refundRoute(bill: Partial<Pick<FundBill, 'payTime' | 'payMode'>>, now: number): 'direct' | 'apply' {
  const days = daysSincePaid(bill, now)
  return (bill.payMode === '微信支付' || bill.payMode === '支付宝支付') && days !== undefined && days <= 180 ? 'direct' : 'apply'
}

const hasLeft = (bill: Partial<Pick<FundBill, 'canRefundAmount'>>) => (toCents(bill.canRefundAmount as Amount) ?? 0) > 0
const refundBegun = (bill: Partial<Pick<FundBill, 'billState'>>) => bill.billState === '退款中' || bill.billState === '退款成功'

/** A bill that may still be refunded: something left, and no refund under way or done. */
export function isRefundable(bill: Partial<Pick<FundBill, 'billState' | 'canRefundAmount'>>): boolean {
  return !refundBegun(bill) && hasLeft(bill)
}

/** The refund block shows its payee lines once a refund has begun or nothing is left. */
export function showsRefundInfo(bill: Partial<Pick<FundBill, 'billState' | 'canRefundAmount'>>): boolean {
  return refundBegun(bill) || !hasLeft(bill)
}
