// Insurance-balance top-ups and their refunds, on the ledger: the quote with its coupon, the
// top-up bill of each way to pay, what paying it records, and the refund of what is left of it.
import type { Db } from './db'
import { dateTimeText } from '../time'
import { balanceCents, billOfLaunch, centsOf, centsText, couponStatus, credit, instantOf, ledgerOf, openBill, weixinOrderOf, type LedgerBill } from './ledger'

export const TOP_UP = '保险充值'
export const TOP_UP_REFUND = '充值退费'

const DAY = 24 * 3600 * 1000
const MAX_CENTS = 999999999
/** a WeChat or Alipay top-up goes back the way it came this many days after its payment */
export const DIRECT_REFUND_DAYS = 180
/** how long a repeated WeChat launch of the same order finds the bill it opened */

/** A server date-time (China time) as an instant; NaN when unreadable. */

export type Refused = { code: number; msg: string }

export interface Quote {
  rechargeAmount: string
  discountAmount: string
  finalPayAmount: string
  amountCents: number
  couponCents: number
  couponId: string
}

const refused = (code: number, msg: string): Refused => ({ code, msg })

export function isRefused(value: unknown): value is Refused {
  return !!value && typeof value === 'object' && 'code' in value && 'msg' in value
}

/** The price of a top-up of `amount` (yuan text) with the coupon, or why there is none. */
export function quoteTopUp(db: Db, userId: string, amount: unknown, couponId: unknown): Quote | Refused {
  const amountCents = centsOf(amount)
  if (amountCents === undefined || amountCents < 1 || amountCents > MAX_CENTS) return refused(400, '充值金额须在0.01至9999999.99元之间')
  let couponCents = 0
  const wanted = couponId === undefined || couponId === null ? '' : String(couponId).trim()
  if (wanted !== '' && wanted !== '-1') {
    const coupon = ledgerOf(db).coupons.find((c) => c.id === wanted && c.userId === userId)
    const usable = !!coupon && couponStatus(db, coupon) === 0 && coupon.startTime <= dateTimeText(db.now()) && coupon.cents < amountCents
    if (!coupon || !usable) return refused(2012, '优惠券不可用')
    couponCents = coupon.cents
  }
  return {
    rechargeAmount: centsText(amountCents),
    discountAmount: centsText(couponCents),
    finalPayAmount: centsText(amountCents - couponCents),
    amountCents,
    couponCents,
    couponId: couponCents ? wanted : '',
  }
}

/** Records the payer of a paid top-up and opens what of it may be refunded. */
function onTopUpPaid(bill: LedgerBill, payerName: string, payerAccount: string): (db: Db) => void {
  return () => {
    bill.leftCents = bill.credits?.cents ?? 0
    bill.payerName = payerName
    bill.payerAccount = payerAccount
  }
}

/** A "待支付" top-up bill for a quote; paying it credits the whole amount, coupon included. */
export function openTopUp(db: Db, userId: string, payMode: string, quote: Quote): LedgerBill {
  const bill = openBill(db, {
    userId,
    billType: TOP_UP,
    payMode,
    cents: quote.amountCents - quote.couponCents,
    couponId: quote.couponId,
    couponCents: quote.couponCents,
    credits: { account: 'insurance', cents: quote.amountCents },
  })
  const user = db.user(userId)
  const name = user?.realName ?? ''
  // the payment service knows who paid by WeChat or Alipay; a transfer's payer is whoever sent it
  if (payMode !== '对公转账') bill.onPaid = onTopUpPaid(bill, name, user ? `${payMode === '微信支付' ? 'wx' : 'alipay'}_${user.phone}` : '')
  else bill.swiftRemarks = `${bill.id}-${name || '用户'}-保险`
  return bill
}

/** The launch of kind 0 carries the top-up order; the same order launched again finds its bill. */
export function topUpOfLaunch(db: Db, userId: string, data: string): LedgerBill | string {
  const order = weixinOrderOf(data)
  if (typeof order === 'string') return order
  const quote = quoteTopUp(db, userId, order.shouldPayAmount, order.couponId)
  if (isRefused(quote)) return quote.msg
  return billOfLaunch(db, 0, userId, data, () => openTopUp(db, userId, '微信支付', quote))
}

/** Whole days between the payment and now, either way; undefined without a readable payment time. */
export function daysSincePaid(db: Db, bill: LedgerBill): number | undefined {
  const at = instantOf(bill.payTime)
  return Number.isFinite(at) ? Math.abs(Math.floor((db.now() - at) / DAY)) : undefined
}

export interface RefundAsk {
  billId: string
  /** the application's: the account the refund goes to; '' for a refund the way it came */
  payeeAccount: string
  checkProof: string
  checkOthers: string
}

/** The user's own bill, any type. */
export function ownBill(db: Db, userId: string, id: string, billType?: string): LedgerBill | undefined {
  return ledgerOf(db).bills.find((b) => b.id === id && b.userId === userId && (billType === undefined || b.billType === billType))
}

/**
 * Refunds what is left of a paid top-up, at most the balance: the balance falls at once, the
 * top-up turns "退款中" and a "充值退费" bill records the payout. Money goes only back the way it
 * came (WeChat or Alipay, within 180 days) or to the user's verified card or the top-up's payer.
 */
export function refundTopUp(db: Db, userId: string, ask: RefundAsk): LedgerBill | Refused {
  const bill = ownBill(db, userId, ask.billId)
  if (!bill) return refused(400, '账单不存在')
  if (bill.billType !== TOP_UP) return refused(400, '该账单不可退费')
  if (bill.billState === '退款中') return refused(400, '该账单正在退款中')
  if (bill.billState !== '支付成功') return refused(400, '该账单未支付成功，不可退费')
  const left = bill.leftCents ?? 0
  if (left <= 0) return refused(400, '该账单已无可退金额')
  const cents = Math.min(left, balanceCents(db, userId, 'insurance'))
  if (cents <= 0) return refused(400, '保险余额不足，无法退费')
  const user = db.user(userId)
  let payout: { payMode: string; payeeName: string; payeeAccount: string }
  if (!ask.payeeAccount) {
    const days = daysSincePaid(db, bill)
    const direct = (bill.payMode === '微信支付' || bill.payMode === '支付宝支付') && days !== undefined && days <= DIRECT_REFUND_DAYS
    if (!direct) return refused(400, '该账单需提交退款申请')
    payout = { payMode: bill.payMode, payeeName: bill.payerName || user?.realName || '', payeeAccount: bill.payerAccount ?? '' }
  } else if (user?.bankCard && ask.payeeAccount === user.bankCard) {
    payout = { payMode: '银行卡', payeeName: user.realName, payeeAccount: user.bankCard }
  } else if (bill.payerAccount && ask.payeeAccount === bill.payerAccount) {
    payout = { payMode: '银行卡', payeeName: bill.payerName ?? '', payeeAccount: bill.payerAccount }
  } else return refused(400, '退款账户须为本人已认证的银行卡或原付款账户')

  credit(db, userId, 'insurance', -cents)
  bill.leftCents = left - cents
  bill.billState = '退款中'
  const ledger = ledgerOf(db)
  const now = dateTimeText(db.now())
  const out: LedgerBill = {
    ...bill,
    id: ledger.ids.id(),
    billType: TOP_UP_REFUND,
    billState: '退款中',
    cents,
    couponCents: 0,
    couponId: '',
    createTime: now,
    closesAt: Number.POSITIVE_INFINITY,
    credits: undefined,
    onPaid: undefined,
    leftCents: 0,
    relatedBillId: bill.id,
    failReason: '',
    refund: { ...payout, refundId: 'TK' + ledger.ids.id().slice(-12), applyTime: now, arriveTime: '', voucher: ask.checkProof, otherFile: ask.checkOthers },
  }
  ledger.bills.push(out)
  return out
}

/** The refund-start record of a bill: the bill with the user's card and the top-up's payer. */
export function refundStartOf(db: Db, bill: LedgerBill): { userName: string; userBankCard: string; inPayeeName: string; inPayeeAccount: string } {
  const user = db.user(bill.userId)
  return { userName: user?.bankCard ? user.realName : '', userBankCard: user?.bankCard ?? '', inPayeeName: bill.payerName ?? '', inPayeeAccount: bill.payerAccount ?? '' }
}

/** Seeds a paid top-up (`paidDaysAgo` undefined: a paid bill whose payment time was never recorded). */
export function seedTopUp(
  db: Db,
  userId: string,
  fields: { payMode: string; cents: number; leftCents?: number; paidAgoMs?: number; billState?: string; couponCents?: number; payerName?: string; payerAccount?: string; credit?: boolean },
): LedgerBill {
  const ledger = ledgerOf(db)
  const now = db.now()
  const paidAt = fields.paidAgoMs === undefined ? undefined : now - fields.paidAgoMs
  const created = (paidAt ?? now - 3 * DAY) - 5 * 60 * 1000
  const bill: LedgerBill = {
    id: ledger.ids.id(),
    userId,
    billType: TOP_UP,
    billState: fields.billState ?? '支付成功',
    payMode: fields.payMode,
    cents: fields.cents - (fields.couponCents ?? 0),
    couponCents: fields.couponCents ?? 0,
    couponId: '',
    createTime: dateTimeText(created),
    payTime: paidAt === undefined ? '' : dateTimeText(paidAt),
    closesAt: Number.POSITIVE_INFINITY,
    credits: { account: 'insurance', cents: fields.cents },
    payeeName: '',
    payeeAccount: '',
    payeeAccountsBank: '',
    swiftRemarks: '',
    leftCents: fields.leftCents ?? fields.cents,
    payerName: fields.payerName ?? '',
    payerAccount: fields.payerAccount ?? '',
  }
  ledger.bills.push(bill)
  if (fields.credit) credit(db, userId, 'insurance', fields.cents)
  return bill
}

/** The top-up bill list's filters, sent as their texts; any other text filters nothing out. */
export const TOP_UP_FILTERS = ['全部账单', '充值账单', '可退费账单', '退款中', '退款成功', '退款失败'] as const

const TOP_UP_LIST_TYPES = [TOP_UP, TOP_UP_REFUND, '投保退费', '定向投保']

/** Whether a bill belongs to the top-up bill list under a filter text. */
export function inTopUpList(bill: LedgerBill, filter: string): boolean {
  if (!TOP_UP_LIST_TYPES.includes(bill.billType)) return false
  if (filter === '充值账单') return bill.billType === TOP_UP
  if (filter === '可退费账单') return bill.billType === TOP_UP && bill.billState === '支付成功' && (bill.leftCents ?? 0) > 0
  if (filter === '退款中' || filter === '退款成功' || filter === '退款失败') return bill.billState === filter
  return true
}

/** A bill created within a range of two date-times (both, or none sent). */
export function createdWithin(bill: LedgerBill, start: string, end: string): boolean {
  if (!start || !end) return true
  return bill.createTime >= start && bill.createTime <= end
}
