// What the insurance bill lists show of a bill: the icon of its kind, its buttons.
import { toCents, type Amount } from '@/common/money'
import type { FundBill } from '@/common/fundBill'

const ICON = '/static/commission/'

const TOP_UP_ICONS: Record<string, string> = {
  保险充值: 'cz.png',
  充值退费: 'tf.png',
  投保退费: 'tksb.png',
  定向投保: 'ytk.png',
  消费记录: 'commission_pay.png',
}

const RECORD_ICONS: Record<string, string> = {
  保险充值: 'commission_charge.png',
  充值退费: 'commission_return.png',
  投保退费: 'commission_return.png',
  定向投保: 'commission_buy.png',
  消费记录: 'cz.png',
}

const iconOf = (table: Record<string, string>, billType: unknown) =>
  typeof billType === 'string' && Object.hasOwn(table, billType) ? ICON + table[billType] : ''

/** The kind's icon on the top-up bill list; '' for another kind. */
export const topUpIcon = (billType: unknown): string => iconOf(TOP_UP_ICONS, billType)
/** The kind's icon on the fee record list; '' for another kind. */
export const recordIcon = (billType: unknown): string => iconOf(RECORD_ICONS, billType)

/** "申请退费" on the top-up bill list: a paid bill the server marks refundable, with money left. */
export function offersRefund(bill: Partial<FundBill>): boolean {
  return bill.billState === '支付成功' && bill.canRefund === true && (toCents(bill.canRefundAmount as Amount) ?? 0) > 0
}

/** A failure reason to show: none while the refund is under way. */
export function shownFailReason(bill: Partial<FundBill>): string {
  return bill.billState !== '退款中' && typeof bill.failReason === 'string' ? bill.failReason : ''
}
