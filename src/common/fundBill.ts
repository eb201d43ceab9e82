// The bill vocabulary every money page shares: the bill record, its type, state, refund-progress
// and pay-mode texts, the stamps and progress icons, server date-times read as phone time, and
// the date range the bill lists send.
import type { Id } from '@/api/types/common'

/** One bill as the server sends it in list rows and detail replies; amounts and times are shown as sent. */
export interface FundBill {
  id: Id | number
  billType: string
  billState: string
  payMode: string
  finalPayAmount: number | string
  couponAmount?: number | string
  createTime: string
  payTime?: string
  failReason?: string
  canRefund?: boolean
  canRefundAmount?: number | string
  refundAmount?: number | string
  /** JSON text {payInfo, payUrl} for continuing a pending payment */
  payInfo?: string
  payeeName?: string
  payeeAccount?: string
  payeeAccountsBank?: string
  swiftRemarks?: string
  relatedBillId?: string
  relatedBillIds?: string
  consumeBillIds?: string
  isPlanPay?: boolean
  refundPayMode?: string
  refundPayeeName?: string
  refundPayeeAccount?: string
  refundId?: string
  refundPayTime?: string
  refundArriveTime?: string
  voucher?: string
  otherFile?: string
  [field: string]: unknown
}

export const BILL_TYPES = ['保险充值', '充值退费', '预存保证金', '保证金退费', '投保退费', '定向投保', '消费记录'] as const

export const PAY_MODES = ['微信支付', '支付宝支付', '对公转账', '私对公转账'] as const

const STAMP = '/static/commission/'
const STAMPS: Record<string, string> = {
  待支付: 'dzf.png',
  支付中: 'dzf.png',
  支付成功: 'zfcg.png',
  支付失败: 'zfsb.png',
  支付关单: 'zfgd.png',
  退款中: 'tkz.png',
  退款成功: 'ytk.png',
  退款失败: 'tksb.png',
}

/** The stamp of a payment's state; '' for a state without one. */
export function billStamp(billState: unknown): string {
  const file = typeof billState === 'string' && Object.hasOwn(STAMPS, billState) ? STAMPS[billState] : undefined
  return file ? STAMP + file : ''
}

export type RefundProgress = 'processing' | 'fail' | 'success'

const PROGRESS: Record<RefundProgress, readonly string[]> = {
  processing: ['分公司待审核', '管理员待审核', '退款中', '财务退款中'],
  fail: ['审核失败', '退款失败', '保融退款失败'],
  success: ['退款成功', '开始财务退款'],
}

/** The progress group of a refund bill's state; undefined for any other state. */
export function refundProgress(billState: unknown): RefundProgress | undefined {
  return (Object.keys(PROGRESS) as RefundProgress[]).find((group) => PROGRESS[group].includes(String(billState)))
}

/** The icon of a refund's progress; '' for a state outside the three groups. */
export function refundProgressIcon(billState: unknown): string {
  const group = refundProgress(billState)
  return group ? `${STAMP}commission_return_${group}.png` : ''
}

/**
 * A server date-time ("YYYY-MM-DD HH:mm:ss", China time) as an instant. Read by its parts, never
 * by `new Date(text)`, which some phones refuse for this form and others read as UTC.
 */
export function serverTime(text: unknown): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(String(text ?? '').trim())
  if (!m) return undefined
  const [y, mo, d, h = '0', mi = '0', s = '0'] = m.slice(1)
  const ms = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h) - 8, Number(mi), Number(s))
  const check = new Date(ms + 8 * 3600 * 1000)
  return check.getUTCDate() === Number(d) && check.getUTCMonth() === Number(mo) - 1 ? ms : undefined
}

/** The span a bill list sends: both days or nothing. */
export function billRange(start: unknown, end: unknown): { startTime: string; endTime: string } | Record<string, never> {
  const a = typeof start === 'string' ? start.trim() : ''
  const b = typeof end === 'string' ? end.trim() : ''
  return a && b ? { startTime: a + ' 00:00:00', endTime: b + ' 23:59:59' } : {}
}
