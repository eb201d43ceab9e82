// The ledger through which all of a user's money moves: the insurance and service-deposit
// balances (cents), the coupons held, the bills and what paying a bill credits. The personal
// centre's fee totals stay figures of their own.
import { randomBytes } from 'node:crypto'
import type { Db } from './db'
import { IdSource } from '../ids'
import { coreKeys } from './keys'
import { dateTimeText } from '../time'

export interface PersonalFigures {
  laborAmount: number
  qualityAmount: number
  depositAmount: number
  lwfAmount: number
  zxAmount: number
}

const NONE: PersonalFigures = { laborAmount: 0, qualityAmount: 0, depositAmount: 0, lwfAmount: 0, zxAmount: 0 }

function seedFigures(db: Db): Map<string, PersonalFigures> {
  const u = coreKeys(db).users
  const figures = new Map<string, PersonalFigures>()
  // the team leader: one figure of each kind the personal centre tells apart
  figures.set(u.monitor.id, { laborAmount: 12345.67, qualityAmount: 1.005, depositAmount: 2000, lwfAmount: 3000, zxAmount: 7 })
  figures.set(u.manager.id, { ...NONE, laborAmount: 86000, qualityAmount: 4300, depositAmount: 10000, lwfAmount: 52000 })
  figures.set(u.worker.id, { ...NONE, laborAmount: 5.5 })
  return figures
}

/** The fee totals of a user (all 0 for one without money on the platform). */
export function personalFigures(db: Db, userId: string): PersonalFigures {
  return db.table('personalFigures', seedFigures).get(userId) ?? { ...NONE }
}

export type Account = 'insurance' | 'deposit'

/** 0 to be used, 1 used, 2 expired. */
export type CouponStatus = 0 | 1 | 2

export interface LedgerCoupon {
  id: string
  userId: string
  name: string
  /** face value, cents */
  cents: number
  startTime: string
  endTime: string
  gmtCreated: string
  used: boolean
}

export interface LedgerBill {
  id: string
  userId: string
  billType: string
  billState: string
  payMode: string
  /** cents to pay */
  cents: number
  couponCents: number
  couponId: string
  createTime: string
  payTime: string
  /** ms on the stand-in clock after which a "待支付" bill closes */
  closesAt: number
  /** what paying credits; none for a purchase */
  credits?: { account: Account; cents: number }
  /** run once when paid (a purchase starting its cover, say) */
  onPaid?: (db: Db) => void
  payeeName: string
  payeeAccount: string
  payeeAccountsBank: string
  swiftRemarks: string
  /** what of a paid top-up may still be refunded, cents */
  leftCents?: number
  /** who paid a top-up (the account its money came from); '' when not recorded */
  payerName?: string
  payerAccount?: string
  relatedBillId?: string
  failReason?: string
  /** the payout of a refund bill */
  refund?: RefundPayout
  /** a pending bill whose pay text the server lost: it cannot be continued */
  payTextLost?: boolean
}

export interface RefundPayout {
  payMode: string
  payeeName: string
  payeeAccount: string
  refundId: string
  applyTime: string
  arriveTime: string
  /** picture addresses joined by "," */
  voucher: string
  otherFile: string
}

/** Opens the bill an order of a launch kind stands for, or answers why it cannot. */
export type KindHandler = (db: Db, userId: string, data: string) => LedgerBill | string

export interface Ledger {
  balances: Map<string, Record<Account, number>>
  coupons: LedgerCoupon[]
  bills: LedgerBill[]
  /** the channels `getPaymentMethod` lists; tests seal one */
  channels: { dictKey: string; isSealed: string }[]
  kinds: Map<number, KindHandler>
  /** pay-service sessions: an unguessable handle per launch or pay address, naming one bill */
  paySessions: Map<string, string>
  ids: IdSource
}

const HOUR = 3600 * 1000
const DAY = 24 * HOUR

/** The operator's receiving account, as a transfer order names it. */
export const PAYEE = { payeeName: '澜石工匠平台运营有限公司', payeeAccount: '3501 0188 0000 0520 1314', payeeCode: '91350100MA2XXXXX0L', payeeAccountsBank: '中国建设银行福州鼓楼支行' }

function seedLedger(db: Db): Ledger {
  const u = coreKeys(db).users
  const balances = new Map<string, Record<Account, number>>()
  balances.set(u.monitor.id, { insurance: 86050, deposit: 50000 })
  balances.set(u.manager.id, { insurance: 3200000, deposit: 500000 })
  balances.set(u.worker.id, { insurance: 3680, deposit: 0 })
  balances.set(u.casual.id, { insurance: -1200, deposit: 0 })
  const ledger: Ledger = {
    balances,
    coupons: [],
    bills: [],
    channels: [
      { dictKey: 'wechat', isSealed: '0' },
      { dictKey: 'alipy', isSealed: '0' },
      { dictKey: 'bank_card', isSealed: '0' },
    ],
    kinds: new Map(),
    paySessions: new Map(),
    ids: new IdSource(1776000000000000001n),
  }
  const now = db.now()
  const coupon = (userId: string, name: string, cents: number, from: number, to: number, used = false): void => {
    ledger.coupons.push({ id: ledger.ids.id(), userId, name, cents, startTime: dateTimeText(from), endTime: dateTimeText(to), gmtCreated: dateTimeText(from), used })
  }
  coupon(u.monitor.id, '保险充值满减券', 5000, now - 10 * DAY, now + 80 * DAY)
  coupon(u.monitor.id, '保险充值千元券', 100000, now - 5 * DAY, now + 25 * DAY)
  coupon(u.monitor.id, '新人保险充值券', 2000, now - 60 * DAY, now + 30 * DAY, true)
  coupon(u.monitor.id, '春节保险充值券', 3000, now - 90 * DAY, now - DAY)
  coupon(u.manager.id, '保险充值满减券', 5000, now - 3 * DAY, now + 87 * DAY)
  // kind 3 continues a pending bill: its text is the one the bill stored
  ledger.kinds.set(3, (db, userId, data) => {
    const bill = billOfPayText(db, data)
    if (!bill || bill.userId !== userId) return '账单不存在'
    return bill
  })
  return ledger
}

export function ledgerOf(db: Db): Ledger {
  const ledger = db.table('ledger', seedLedger)
  accrue(db)
  return ledger
}

const accruals = new WeakMap<Db, { run: Map<string, () => void>; busy: boolean }>()

/**
 * Runs `fn` before the ledger is read: charges that fall due as the clock passes (a day of
 * cover after midnight) land before anyone sees a balance or a bill.
 */
export function onAccrue(db: Db, name: string, fn: () => void): void {
  const entry = accruals.get(db) ?? { run: new Map(), busy: false }
  entry.run.set(name, fn)
  accruals.set(db, entry)
}

function accrue(db: Db): void {
  const entry = accruals.get(db)
  // an accrual writes through the ledger itself
  if (!entry || entry.busy) return
  entry.busy = true
  try {
    for (const fn of entry.run.values()) fn()
  } finally {
    entry.busy = false
  }
}

/** Cents as the two-decimal text the server sends. */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.trunc(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** A two-decimal amount text as cents; undefined for anything else. */
export function centsOf(text: unknown): number | undefined {
  const m = /^(-)?(\d{1,9})(?:\.(\d{1,2}))?$/.exec(String(text ?? '').trim())
  if (!m) return undefined
  const cents = Number(m[2]) * 100 + Number((m[3] ?? '').padEnd(2, '0'))
  return m[1] ? -cents : cents
}

export function balanceCents(db: Db, userId: string, account: Account): number {
  return ledgerOf(db).balances.get(userId)?.[account] ?? 0
}

/** Moves `cents` into (or, negative, out of) one of the user's balances. */
export function credit(db: Db, userId: string, account: Account, cents: number): void {
  const balances = ledgerOf(db).balances
  const row = balances.get(userId) ?? { insurance: 0, deposit: 0 }
  row[account] += cents
  balances.set(userId, row)
}

export function couponStatus(db: Db, coupon: LedgerCoupon): CouponStatus {
  if (coupon.used) return 1
  return coupon.endTime < dateTimeText(db.now()) ? 2 : 0
}

/** The user's coupons in one state, newest first. */
export function couponsOf(db: Db, userId: string, status: CouponStatus): LedgerCoupon[] {
  return ledgerOf(db)
    .coupons.filter((c) => c.userId === userId && couponStatus(db, c) === status)
    .sort((a, b) => b.gmtCreated.localeCompare(a.gmtCreated))
}

/** A coupon the user receives (points exchanged, say), valid for `days` from now. */
export function giveCoupon(db: Db, userId: string, name: string, cents: number, days: number): LedgerCoupon {
  const ledger = ledgerOf(db)
  const now = db.now()
  const coupon: LedgerCoupon = { id: ledger.ids.id(), userId, name, cents, startTime: dateTimeText(now), endTime: dateTimeText(now + days * DAY), gmtCreated: dateTimeText(now), used: false }
  ledger.coupons.push(coupon)
  return coupon
}

/** The text a pending bill hands to the payment mini program to be continued. */
export function payTextOf(bill: LedgerBill): string {
  return JSON.stringify({ billId: bill.id })
}

/** The bill a pay text of `payTextOf` names, if any. */
export function billOfPayText(db: Db, text: string): LedgerBill | undefined {
  let billId = ''
  try {
    const parsed = JSON.parse(text) as { billId?: unknown }
    billId = typeof parsed?.billId === 'string' ? parsed.billId : ''
  } catch {
    return undefined
  }
  return billId ? ledgerOf(db).bills.find((b) => b.id === billId) : undefined
}

export interface NewBill {
  userId: string
  billType: string
  payMode: string
  cents: number
  couponId?: string
  couponCents?: number
  credits?: { account: Account; cents: number }
  onPaid?: (db: Db) => void
}

/** Opens a "待支付" bill; it closes after 2 hours (10 days for a bank transfer). */
export function openBill(db: Db, order: NewBill): LedgerBill {
  const ledger = ledgerOf(db)
  const now = db.now()
  const id = ledger.ids.id()
  const bill: LedgerBill = {
    id,
    userId: order.userId,
    billType: order.billType,
    billState: '待支付',
    payMode: order.payMode,
    cents: order.cents,
    couponCents: order.couponCents ?? 0,
    couponId: order.couponId ?? '',
    createTime: dateTimeText(now),
    payTime: '',
    closesAt: now + (order.payMode === '对公转账' ? 10 * DAY : 2 * HOUR),
    credits: order.credits,
    onPaid: order.onPaid,
    ...PAYEE,
    swiftRemarks: order.payMode === '对公转账' ? 'LS' + id.slice(-8) : '',
  }
  ledger.bills.push(bill)
  return bill
}

/** Closes the pending bills whose time has run out. */
export function closeDue(db: Db): void {
  const now = db.now()
  for (const bill of ledgerOf(db).bills) if (bill.billState === '待支付' && bill.closesAt <= now) bill.billState = '支付关单'
}

export type PayOutcome = { paid: true; bill: LedgerBill } | { paid: false; msg: string }

/**
 * Pays a pending bill of the user once: a paid bill answers "已支付" and moves nothing, as does a
 * closed or foreign one, or one of no amount.
 */
export function payBill(db: Db, billId: string, userId: string): PayOutcome {
  closeDue(db)
  const bill = ledgerOf(db).bills.find((b) => b.id === billId)
  if (!bill || bill.userId !== userId) return { paid: false, msg: '账单不存在' }
  if (bill.billState === '支付成功') return { paid: false, msg: '已支付' }
  if (bill.billState !== '待支付') return { paid: false, msg: '订单已关闭' }
  if (bill.cents <= 0) return { paid: false, msg: '支付金额必须大于0' }
  if (bill.couponId) {
    const coupon = ledgerOf(db).coupons.find((c) => c.id === bill.couponId && c.userId === userId)
    if (!coupon || couponStatus(db, coupon) !== 0) return { paid: false, msg: '优惠券不可用' }
    coupon.used = true
  }
  bill.billState = '支付成功'
  bill.payTime = dateTimeText(db.now())
  if (bill.credits) credit(db, userId, bill.credits.account, bill.credits.cents)
  bill.onPaid?.(db)
  return { paid: true, bill }
}

/** Registers what an order of a launch kind opens (0 top-up, 1 purchase, 2 deposit; 3 is the ledger's). */
export function registerPayKind(db: Db, kind: number, handler: KindHandler): void {
  // areas register at start-up, before every seed has run: no accrual here, or the cover would
  // be seeded (and charged) from records not yet complete
  db.table('ledger', seedLedger).kinds.set(kind, handler)
}

/** The bill an order of a launch kind stands for, or why there is none. */
export function billOfOrder(db: Db, userId: string, kind: number, data: string): LedgerBill | string {
  const handler = ledgerOf(db).kinds.get(kind)
  return handler ? handler(db, userId, data) : '不支持的订单类型'
}

/**
 * A bill as the app's `fundBill` reads it; a pending Alipay bill carries its pay address on the
 * stand-in's pay service at `base` (the request's address), to be continued.
 */
export function fundBillOf(db: Db, bill: LedgerBill, base: string): Record<string, unknown> {
  const payUrl = bill.payMode === '支付宝支付' && bill.billState === '待支付' ? alipayAddress(db, bill, base) : ''
  return {
    id: bill.id,
    billType: bill.billType,
    billState: bill.billState,
    payMode: bill.payMode,
    finalPayAmount: bill.cents / 100,
    couponAmount: bill.couponCents / 100,
    createTime: bill.createTime,
    payTime: bill.payTime,
    failReason: bill.failReason ?? '',
    canRefund: (bill.leftCents ?? 0) > 0,
    canRefundAmount: centsText(bill.leftCents ?? 0),
    relatedBillId: bill.relatedBillId ?? '',
    refundPayMode: bill.refund?.payMode ?? '',
    refundPayeeName: bill.refund?.payeeName ?? '',
    refundPayeeAccount: bill.refund?.payeeAccount ?? '',
    refundId: bill.refund?.refundId ?? '',
    refundPayTime: bill.refund?.applyTime ?? '',
    refundArriveTime: bill.refund?.arriveTime ?? '',
    voucher: bill.refund?.voucher ?? '',
    otherFile: bill.refund?.otherFile ?? '',
    payInfo: bill.payTextLost ? '' : JSON.stringify({ payInfo: payTextOf(bill), payUrl }),
    payeeName: bill.payeeName,
    payeeAccount: bill.payeeAccount,
    payeeAccountsBank: bill.payeeAccountsBank,
    swiftRemarks: bill.swiftRemarks,
  }
}

/** The pay-service session of a bill (one per bill): the handle its pay pages and "确认支付" carry. */
export function openPaySession(db: Db, bill: LedgerBill): string {
  for (const [handle, id] of ledgerOf(db).paySessions) if (id === bill.id) return handle
  const handle = randomBytes(16).toString('hex')
  ledgerOf(db).paySessions.set(handle, bill.id)
  return handle
}

/** The bill a pay-service session names, if the handle is one. */
export function billOfPaySession(db: Db, handle: string): LedgerBill | undefined {
  const id = ledgerOf(db).paySessions.get(handle)
  return id === undefined ? undefined : ledgerOf(db).bills.find((b) => b.id === id)
}

/** The Alipay pay address of a bill, on the stand-in's pay service at `base` (the request's address). */
export function alipayAddress(db: Db, bill: LedgerBill, base: string): string {
  return new URL('/pay/alipay?session=' + openPaySession(db, bill), base).href
}

/** What a transfer order answers: the operator's account and the remark naming the bill, with its close. */
export function transferDetails(bill: LedgerBill): Record<string, string> {
  return {
    payeeName: bill.payeeName,
    payeeAccount: bill.payeeAccount,
    payeeCode: PAYEE.payeeCode,
    payeeAccountsBank: bill.payeeAccountsBank,
    swiftRemarks: bill.swiftRemarks,
    expireTime: dateTimeText(bill.closesAt),
  }
}

/** A server date-time as an instant; NaN for anything else. */
export function instantOf(text: string): number {
  return /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(text) ? Date.parse(text.replace(' ', 'T') + '+08:00') : NaN
}

/** How long after paying a launch of the same order still finds the bill paid (a reload of the pay page). */
const LAUNCH_REUSE_MS = 2 * HOUR

/** The WeChat order a launch of kind 0 to 2 carries as JSON, or why there is none. */
export function weixinOrderOf(data: string): Record<string, unknown> | string {
  try {
    const parsed: unknown = JSON.parse(data)
    if (parsed && typeof parsed === 'object' && (parsed as Record<string, unknown>).payMod === '微信支付') return parsed as Record<string, unknown>
  } catch {
    // unreadable: no order
  }
  return '订单数据有误'
}

/**
 * The bill of a launched order: the same order launched again finds its bill while it waits, or
 * shortly after it was paid (a reload is the same payment); otherwise `open` makes a new one.
 */
export function billOfLaunch(db: Db, kind: number, userId: string, data: string, open: () => LedgerBill): LedgerBill {
  const launches = db.table('launchedOrders', () => new Map<string, string>())
  const key = `${kind}|${userId}|${data}`
  const known = ledgerOf(db).bills.find((b) => b.id === launches.get(key))
  if (known && (known.billState === '待支付' || db.now() - instantOf(known.payTime) < LAUNCH_REUSE_MS)) return known
  const bill = open()
  launches.set(key, bill.id)
  return bill
}
