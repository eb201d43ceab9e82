// The service deposit on the ledger: deposit bills of each way to pay, what paying one records,
// the WeChat launch of kind 2, and the refund application with its documents.
import type { Db } from './db'
import { dateTimeText } from '../time'
import { objectAt } from '../services/oss'
import { balanceCents, billOfLaunch, centsOf, centsText, credit, ledgerOf, openBill, weixinOrderOf, type LedgerBill } from './ledger'

export const DEPOSIT = '预存保证金'
export const DEPOSIT_REFUND = '保证金退费'
/** the state a new refund application starts in */
export const FIRST_REVIEW = '分公司待审核'

const MAX_YUAN = 9999999
/** how long a repeated WeChat launch of the same order finds the bill it opened */

export type Refused = { code: number; msg: string }
const refused = (code: number, msg: string): Refused => ({ code, msg })

export function isRefused(value: unknown): value is Refused {
  return !!value && typeof value === 'object' && 'code' in value && 'msg' in value
}

/** The documents of a deposit refund: picture addresses joined by ",", '' when none. */
export interface RefundDocs {
  checkApplication: string
  checkProof: string
  checkMissRemarks: string
  checkOthers: string
}

interface DepositTables {
  /** refund bill id → its documents */
  docs: Map<string, RefundDocs>
  /** "user|launch data" → the bill that launch opened */
  launches: Map<string, string>
}

function tables(db: Db): DepositTables {
  return db.table<DepositTables>('deposits', () => ({ docs: new Map(), launches: new Map() }))
}

/** A deposit amount (yuan text) as cents: whole yuan from 1 to 9999999, else a refusal. */
export function depositCents(amount: unknown): number | Refused {
  const cents = centsOf(amount)
  if (cents === undefined || cents % 100 !== 0 || cents < 100 || cents > MAX_YUAN * 100) return refused(400, '充值金额须为1至9999999元的整数')
  return cents
}

/** A "待支付" deposit bill; paying it raises the deposit balance and opens it to refunds. */
export function openDeposit(db: Db, userId: string, payMode: string, cents: number): LedgerBill {
  const bill = openBill(db, { userId, billType: DEPOSIT, payMode, cents, credits: { account: 'deposit', cents } })
  bill.onPaid = () => {
    bill.leftCents = cents
  }
  if (payMode === '对公转账') bill.swiftRemarks = `${bill.id}-${db.user(userId)?.realName || '用户'}-保证金`
  return bill
}


/** The launch of kind 2 carries the deposit order; the same order launched again finds its bill. */
export function depositOfLaunch(db: Db, userId: string, data: string): LedgerBill | string {
  const order = weixinOrderOf(data)
  if (typeof order === 'string') return order
  const cents = depositCents(order.shouldPayAmount)
  if (isRefused(cents)) return cents.msg
  return billOfLaunch(db, 2, userId, data, () => openDeposit(db, userId, '微信支付', cents))
}

/** The user's own deposit or deposit refund. */
export function ownDepositBill(db: Db, userId: string, id: string, billType: typeof DEPOSIT | typeof DEPOSIT_REFUND): LedgerBill | undefined {
  return ledgerOf(db).bills.find((b) => b.id === id && b.userId === userId && b.billType === billType)
}

export const DEPOSIT_FILTERS: Record<string, readonly string[]> = {
  全部: [DEPOSIT, DEPOSIT_REFUND],
  [DEPOSIT]: [DEPOSIT],
  [DEPOSIT_REFUND]: [DEPOSIT_REFUND],
}

/** The user's deposits and refunds of the filter, newest first; the span on createTime, both ends or none. */
export function depositHistory(db: Db, userId: string, types: readonly string[], startTime = '', endTime = ''): LedgerBill[] {
  return ledgerOf(db)
    .bills.filter((b) => b.userId === userId && types.includes(b.billType))
    .filter((b) => !startTime || !endTime || (b.createTime >= startTime && b.createTime <= endTime))
    .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id.localeCompare(a.id))
}

export function refundDocs(db: Db, refundId: string): RefundDocs {
  return tables(db).docs.get(refundId) ?? { checkApplication: '', checkProof: '', checkMissRemarks: '', checkOthers: '' }
}

/** Every address of a document field names a picture on the stand-in's storage. */
function storedPictures(db: Db, joined: string): boolean {
  const urls = joined.split(',')
  return urls.every((url) => {
    let absolute: string
    try {
      absolute = new URL(url.trim(), 'http://standin.invalid').href
    } catch {
      return false
    }
    return url.trim() !== '' && !!objectAt(db, absolute)?.type.startsWith('image/')
  })
}

export interface DepositRefundAsk extends RefundDocs {
  billId: string
  amount: unknown
}

/**
 * A refund application on a paid deposit of the user, of at most what is left of it: the
 * deposit and the balance fall at once, and a "保证金退费" bill waits for the branch's review.
 */
export function applyDepositRefund(db: Db, userId: string, ask: DepositRefundAsk): LedgerBill | Refused {
  const bill = ownDepositBill(db, userId, ask.billId, DEPOSIT)
  if (!bill) return refused(400, '账单不存在')
  if (bill.billState !== '支付成功') return refused(400, '该账单未支付成功，不可退费')
  const cents = centsOf(ask.amount)
  if (cents === undefined || cents <= 0) return refused(400, '退费金额须大于0')
  const left = bill.leftCents ?? 0
  if (cents > left) return refused(400, `退费金额不能超过可退金额${centsText(left)}元`)
  if (cents > balanceCents(db, userId, 'deposit')) return refused(400, '保证金余额不足')
  if (!ask.checkApplication || !storedPictures(db, ask.checkApplication)) return refused(400, '请上传保证金领取申请书')
  if (!ask.checkProof || !storedPictures(db, ask.checkProof)) return refused(400, '请上传打款保证金凭证')
  for (const optional of [ask.checkMissRemarks, ask.checkOthers]) if (optional && !storedPictures(db, optional)) return refused(400, '资料须为已上传的图片')

  credit(db, userId, 'deposit', -cents)
  bill.leftCents = left - cents
  return seedDepositRefund(db, bill, cents, FIRST_REVIEW, ask, db.now())
}

/** A refund bill of a deposit in a state, with its documents (the seed writes old ones through it). */
export function seedDepositRefund(db: Db, bill: LedgerBill, cents: number, state: string, docs: RefundDocs, at: number, failReason = ''): LedgerBill {
  const ledger = ledgerOf(db)
  const out: LedgerBill = {
    ...bill,
    id: ledger.ids.id(),
    billType: DEPOSIT_REFUND,
    billState: state,
    cents,
    couponCents: 0,
    couponId: '',
    createTime: dateTimeText(at),
    payTime: '',
    closesAt: Number.POSITIVE_INFINITY,
    credits: undefined,
    onPaid: undefined,
    leftCents: 0,
    relatedBillId: bill.id,
    failReason,
    refund: undefined,
  }
  ledger.bills.push(out)
  tables(db).docs.set(out.id, {
    checkApplication: docs.checkApplication,
    checkProof: docs.checkProof,
    checkMissRemarks: docs.checkMissRemarks,
    checkOthers: docs.checkOthers,
  })
  return out
}
