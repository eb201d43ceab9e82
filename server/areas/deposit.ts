// The service deposit: the Alipay and transfer orders, the WeChat launch of kind 2, the history
// of deposits and refunds, their details and the refund application. Every read and write is
// of the caller's own bills.
import type { Context, Hono } from 'hono'
import { fundApi } from '@/api/fund'
import type { FeeBill } from '@/api/types/fund'
import { answer } from '../answer'
import { userOf } from '../auth'
import type { Db } from '../world/db'
import type { StandInEnv } from '../env'
import { fail, ok, page } from '../envelope'
import { params, text } from '../params'
import { alipayAddress, centsText, fundBillOf, registerPayKind, transferDetails, type LedgerBill } from '../world/ledger'
import {
  applyDepositRefund,
  DEPOSIT,
  DEPOSIT_FILTERS,
  DEPOSIT_REFUND,
  depositCents,
  depositHistory,
  depositOfLaunch,
  isRefused,
  openDeposit,
  ownDepositBill,
  refundDocs,
} from '../world/deposits'

/**
 * Demands a full date and time: a bare "2024-05-01" doesn't match, so callers have to spell out
 * both ends of a day.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

/**
 * Builds on the ledger's general record and sets the id last so that it wins over one already
 * there. A refund also gets its amount as refundAmount, taken from the same cents as the bill.
 */
function billRecord(c: Context, db: Db, bill: LedgerBill): FeeBill {
  const record: FeeBill = { ...fundBillOf(db, bill, c.req.url), id: bill.id }
  return bill.billType === DEPOSIT_REFUND ? { ...record, refundAmount: centsText(bill.cents) } : record
}

export function register(app: Hono<StandInEnv>, db: Db): void {
  // Ties pay kind 2 to this area's way of making a bill from launch data; without it a launch of
  // that kind wouldn't reach depositOfLaunch.
  registerPayKind(db, 2, depositOfLaunch)

  // WeChat deposits go through the launch of kind 2; this order is Alipay's or a transfer's
  answer(app, fundApi.table.ensureRecharge, async (c) => {
    const me = userOf(c)
    const p = await params(c)
    const payMode = text(p, 'payMod')
    if (payMode !== '支付宝支付' && payMode !== '对公转账') return fail(c, 400, '不支持的支付方式')
    // Gives either an amount in cents or a refusal, told apart by isRefused. The bill is opened
    // only after this check, so a bad amount leaves no bill behind.
    const cents = depositCents(text(p, 'shouldPayAmount'))
    if (isRefused(cents)) return fail(c, cents.code, cents.msg)
    // Both ways to pay open a bill first; they differ only in the answer, a payment address for
    // Alipay and payee details for a transfer.
    const bill = openDeposit(db, me.id, payMode, cents)
    if (payMode === '支付宝支付') return ok(c, { payUrl: alipayAddress(db, bill, c.req.url) })
    return ok(c, transferDetails(bill))
  })

  answer(app, fundApi.table.earnestPage, async (c) => {
    const me = userOf(c)
    const p = await params(c)
    // A blank type means the full history. An unknown one finds no entry in the table and is
    // refused, not treated as unfiltered.
    const types = DEPOSIT_FILTERS[text(p, 'billType') || '全部']
    if (!types) return fail(c, 400, '账单类型不正确')
    const startTime = text(p, 'startTime')
    const endTime = text(p, 'endTime')
    // The span is optional, but once either end is given both must be present and well formed,
    // because a blank string fails the pattern.
    if ((startTime || endTime) && !(DATE_TIME.test(startTime) && DATE_TIME.test(endTime))) return fail(c, 400, '时间范围不正确')
    const rows = depositHistory(db, me.id, types, startTime, endTime).map((bill) => billRecord(c, db, bill))
    return ok(c, page(rows, p.pageNum, p.pageSize))
  })

  answer(app, fundApi.table.earnestInDetail, async (c) => {
    const me = userOf(c)
    // The bill type is part of the lookup, so a refund's id doesn't open here, nor a deposit's id
    // in the refund detail. Another user's bill and an unknown id get the same answer.
    const bill = ownDepositBill(db, me.id, text(await params(c), 'id'), DEPOSIT)
    if (!bill) return fail(c, 400, '账单不存在')
    return ok(c, billRecord(c, db, bill))
  })

  answer(app, fundApi.table.earnestOutDetail, async (c) => {
    const me = userOf(c)
    const bill = ownDepositBill(db, me.id, text(await params(c), 'id'), DEPOSIT_REFUND)
    if (!bill) return fail(c, 400, '账单不存在')
    return ok(c, {
      id: bill.id,
      billState: bill.billState,
      relatedBillId: bill.relatedBillId ?? '',
      refundAmount: centsText(bill.cents),
      createTime: bill.createTime,
      payMode: bill.payMode,
      failReason: bill.failReason ?? '',
      ...refundDocs(db, bill.id),
    })
  })

  answer(app, fundApi.table.guaranteeRefund, async (c) => {
    const me = userOf(c)
    const p = await params(c)
    // The texts are handed over unchecked, and applyDepositRefund decides. A refusal carries its
    // own code and message, which are passed on as they are.
    const out = applyDepositRefund(db, me.id, {
      billId: text(p, 'billId'),
      amount: text(p, 'amount'),
      checkApplication: text(p, 'checkApplication'),
      checkProof: text(p, 'checkProof'),
      checkMissRemarks: text(p, 'checkMissRemarks'),
      checkOthers: text(p, 'checkOthers'),
    })
    if (isRefused(out)) return fail(c, out.code, out.msg)
    return ok(c, null, '申请成功')
  })
}
