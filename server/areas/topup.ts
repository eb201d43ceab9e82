// The insurance-balance top-up (quote, order, the WeChat launch of kind 0) and the refund of a
// top-up, with the detail records of the bills they make. Every detail answers the caller's own
// bills only.
import type { Context, Hono } from 'hono'
import { fundApi } from '@/api/fund'
import type { FeeBill } from '@/api/types/fund'
import { answer } from '../answer'
import { userOf } from '../auth'
import type { Db } from '../world/db'
import type { StandInEnv } from '../env'
import { fail, ok, page } from '../envelope'
import { params, text } from '../params'
import { alipayAddress, centsText, fundBillOf, ledgerOf, registerPayKind, transferDetails, type LedgerBill } from '../world/ledger'
import { insuranceTables, listedProduct } from '../world/cover'
import { createdWithin, inTopUpList, isRefused, openTopUp, ownBill, quoteTopUp, refundStartOf, refundTopUp, topUpOfLaunch, TOP_UP, TOP_UP_REFUND } from '../world/topups'

/**
 * The id is set after the spread, so the ledger bill's own id stands whatever fundBillOf puts
 * under that name.
 */
const billRecord = (c: Context, db: Db, bill: LedgerBill): FeeBill => ({ ...fundBillOf(db, bill, c.req.url), id: bill.id })

export function register(app: Hono<StandInEnv>, db: Db): void {
  registerPayKind(db, 0, topUpOfLaunch)

  answer(app, fundApi.table.insurancePreRecharge, async (c) => {
    const me = userOf(c)
    const p = await params(c)
    // A quote opens no order here. It gives either the amounts or a refusal with its own code and
    // message, which the next line passes on unchanged.
    const quote = quoteTopUp(db, me.id, text(p, 'shouldPayAmount'), text(p, 'couponId'))
    if (isRefused(quote)) return fail(c, quote.code, quote.msg)
    return ok(c, { rechargeAmount: quote.rechargeAmount, discountAmount: quote.discountAmount, finalPayAmount: quote.finalPayAmount })
  })

  // WeChat top-ups go through the launch of kind 0; this order is Alipay's or a transfer's
  answer(app, fundApi.table.insuranceRecharge, async (c) => {
    const me = userOf(c)
    const p = await params(c)
    const payMode = text(p, 'payMod')
    // A missing or unknown mode stops here, before anything is quoted or opened. The branches
    // below rely on this: whatever is not Alipay must be a transfer.
    if (payMode !== '支付宝支付' && payMode !== '对公转账') return fail(c, 400, '不支持的支付方式')
    // The amount is quoted again from the parameters of this call, so openTopUp works from the
    // server's figures and not from a final amount sent by the page.
    const quote = quoteTopUp(db, me.id, text(p, 'shouldPayAmount'), text(p, 'couponId'))
    if (isRefused(quote)) return fail(c, quote.code, quote.msg)
    const bill = openTopUp(db, me.id, payMode, quote)
    if (payMode === '支付宝支付') return ok(c, { payUrl: alipayAddress(db, bill, c.req.url) })
    return ok(c, transferDetails(bill))
  })

  // Builds one detail route per line. The bill type goes into the lookup, so the id of a refund
  // asked for on a top-up route is answered like an unknown id, with 400.
  const detail = (line: (typeof fundApi.table)['labourRechargeInDetail'], billType: string) =>
    answer(app, line, async (c) => {
      const me = userOf(c)
      const bill = ownBill(db, me.id, text(await params(c), 'id'), billType)
      if (!bill) return fail(c, 400, '账单不存在')
      return ok(c, billRecord(c, db, bill))
    })
  detail(fundApi.table.labourRechargeInDetail, TOP_UP)
  detail(fundApi.table.labourRechargeInAppDetail, TOP_UP)
  detail(fundApi.table.labourRechargeOutappDetail, TOP_UP_REFUND)
  detail(fundApi.table.labourRechargeOutDetail, TOP_UP_REFUND)
  detail(fundApi.table.fixInsuranceInDetail, '定向投保')
  detail(fundApi.table.fixInsuranceOutDetail, '投保退费')

  answer(app, fundApi.table.startRefundDetail, async (c) => {
    const me = userOf(c)
    const bill = ownBill(db, me.id, text(await params(c), 'id'))
    if (!bill) return fail(c, 400, '账单不存在')
    // Later spreads win: a field that refundStartOf returns replaces the one of the same name from
    // the bill record.
    return ok(c, { ...billRecord(c, db, bill), refundPayMode: '银行卡', ...refundStartOf(db, bill) })
  })

  answer(app, fundApi.table.insuranceRefund, async (c) => {
    const me = userOf(c)
    const p = await params(c)
    const billId = c.req.query('billId') ?? ''
    // The id must stand in the address and agree with the parameters. The empty check comes first,
    // because two missing ids would otherwise count as equal.
    if (!billId || text(p, 'billId') !== billId) return fail(c, 400, '账单编号有误')
    const out = refundTopUp(db, me.id, { billId, payeeAccount: text(p, 'payeeAccount'), checkProof: text(p, 'checkProof'), checkOthers: text(p, 'checkOthers') })
    if (isRefused(out)) return fail(c, out.code, out.msg)
    return ok(c, null, '退款申请已提交')
  })

  // the caller's own bills, newest first, within the range on createTime
  const ownBills = async (c: Context, keep: (bill: LedgerBill, billType: string) => boolean) => {
    const me = userOf(c)
    const p = await params(c)
    const billType = text(p, 'billType')
    const start = text(p, 'startTime')
    const end = text(p, 'endTime')
    // The filter makes a new array, so the sort leaves the ledger's own order alone.
    const rows = ledgerOf(db)
      .bills.filter((b) => b.userId === me.id && keep(b, billType) && createdWithin(b, start, end))
      .sort((a, b) => b.createTime.localeCompare(a.createTime))
      .map((b) => billRecord(c, db, b))
    return page(rows, p.pageNum, p.pageSize, 20)
  }

  // An empty filter becomes '全部账单' here, while the next route takes an empty type as no filter and
  // otherwise wants an exact match.
  answer(app, fundApi.table.insuranceRecords_new, async (c) => ok(c, await ownBills(c, (b, filter) => inTopUpList(b, filter || '全部账单'))))

  answer(app, fundApi.table.insuranceRecords, async (c) => ok(c, await ownBills(c, (b, billType) => !billType || b.billType === billType)))

  // the people charged on the day of a consumption bill, to the caller's balance
  answer(app, fundApi.table.insuranceConsumePage, async (c) => {
    const me = userOf(c)
    const p = await params(c)
    // A date sent with a time is cut to its day: '2024-05-01 08:30:00' becomes '2024-05-01', the
    // form ch.day is compared in.
    const day = text(p, 'consumeDate').slice(0, 10)
    // Charges are chosen by operatorId, while the name shown is that of the charged user. A user
    // or product that is not found leaves an empty text and keeps the row.
    const rows = insuranceTables(db)
      .charges.filter((ch) => ch.operatorId === me.id && ch.day === day)
      .map((ch) => ({
        userName: db.user(ch.userId)?.realName ?? '',
        insureProductName: listedProduct(db, ch.productId)?.productName ?? '',
        money: centsText(ch.cents),
        startTime: ch.day + ' 00:00:00',
        endTime: ch.day + ' 23:59:59',
      }))
    return ok(c, page(rows, p.pageNum, p.pageSize, 20))
  })

  // the insured of the caller's own directed purchase; the ledger keeps no lines of one yet
  answer(app, fundApi.table.fixedInsuranceParticular, async (c) => {
    const me = userOf(c)
    const p = await params(c)
    // The ownership check runs although the page is empty, so a foreign or wrong id gets 400 and
    // not an empty list.
    if (!ownBill(db, me.id, text(p, 'billId'), '定向投保')) return fail(c, 400, '账单不存在')
    return ok(c, page([], p.pageNum, p.pageSize, 20))
  })
}
