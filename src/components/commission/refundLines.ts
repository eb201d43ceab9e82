// The lines of a refund bill's two blocks: its base information and its refund's payee and
// vouchers. A line whose condition fails is left out; a divider is a line of its own.
import { billStamp, type FundBill } from '@/common/fundBill'
import { formatMoney, toCents, type Amount } from '@/common/money'

export type InfoLine = { kind: 'row'; label: string; value: string; warn?: boolean } | { kind: 'divider' }

const REFUND_STATES = ['退款中', '退款失败', '退款成功']

function present(value: unknown): value is string | number {
  return value !== undefined && value !== null && String(value) !== ''
}

const above0 = (value: unknown) => (toCents(value as Amount) ?? 0) > 0
const row = (label: string, value: unknown, warn = false): InfoLine => ({ kind: 'row', label, value: String(value), ...(warn ? { warn } : {}) })
const DIVIDER: InfoLine = { kind: 'divider' }

/** The stamp of both blocks: a payment's or refund's state; none for "支付中", which has one elsewhere. */
export function infoStamp(billState: unknown): string {
  return billState === '支付中' ? '' : billStamp(billState)
}

export function baseInfoLines(order: Partial<FundBill>): InfoLine[] {
  const lines: InfoLine[] = [row('保险充值', '¥ ' + formatMoney(order.finalPayAmount as Amount))]
  if (present(order.failReason)) lines.push(row('失败原因', order.failReason, true))
  if (REFUND_STATES.includes(String(order.billState))) lines.push(DIVIDER)
  if (present(order.payMode)) lines.push(row('付款方式', order.payMode))
  if (present(order.createTime)) lines.push(row('创建时间', order.createTime))
  if (present(order.payTime)) lines.push(row('支付时间', order.payTime))
  if (present(order.id)) lines.push(row('订单号', order.id))
  if (above0(order.couponAmount)) lines.push(row('优惠券', '¥-' + formatMoney(order.couponAmount as Amount)))
  if (present(order.relatedBillId)) lines.push(row('关联订单号', order.relatedBillId))
  if (above0(order.canRefundAmount) || order.billState === '退款失败') lines.push(DIVIDER)
  if (above0(order.canRefundAmount)) lines.push(row('本单剩余余额', '¥' + formatMoney(order.canRefundAmount as Amount)))
  return lines
}

/** The base block's stamp: none once a refund has begun. */
export function baseInfoStamp(order: Partial<FundBill>): string {
  return REFUND_STATES.includes(String(order.billState)) ? '' : infoStamp(order.billState)
}

/** The payee lines of the refund block; the vouchers below them are always drawn. */
export function refundInfoLines(order: Partial<FundBill>, showInfo: boolean): InfoLine[] {
  if (!showInfo) return []
  const lines: InfoLine[] = []
  if (order.billState !== '退款失败') lines.push(DIVIDER)
  if (present(order.refundPayMode)) lines.push(row('退款方式', order.refundPayMode))
  if (present(order.refundPayeeName)) lines.push(row('账户名称', order.refundPayeeName))
  if (present(order.refundPayeeAccount)) lines.push(row('银行卡帐号', order.refundPayeeAccount))
  if (present(order.refundId) && order.billState !== '退款成功') lines.push(row('订单号', order.refundId))
  if (present(order.refundPayTime)) lines.push(row('申请退费时间', order.refundPayTime))
  if (present(order.refundArriveTime)) lines.push(row('退费完成时间', order.refundArriveTime))
  if (present(order.refundId)) lines.push(row('退款单号', order.refundId))
  lines.push(DIVIDER)
  return lines
}
