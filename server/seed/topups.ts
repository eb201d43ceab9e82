// Insurance top-ups of the demo: 李大山 (13800000002) holds paid top-ups of every way to pay, on
// both sides of the 180 days a WeChat or Alipay top-up goes back the way it came, one without a
// payment time, one being refunded, and refunds with every payout field; what is left of them
// stays within his balance of 860.50. The new user (13800000008) holds a transfer top-up whose
// payer was never recorded, and no bank card.
import type { Db } from '../world/db'
import { coreKeys } from '../world/keys'
import { ledgerOf, openBill, type LedgerBill } from '../world/ledger'
import { openTopUp, quoteTopUp, seedTopUp, TOP_UP_REFUND, type Quote } from '../world/topups'
import { dateTimeText } from '../time'
import { seedObject } from '../services/oss'

const PICTURE_FOLDER = 'lw-pub/seed/refund'

const HOUR = 3600 * 1000
const DAY = 24 * HOUR

function refundOf(db: Db, bill: LedgerBill, cents: number, state: string, arrived: boolean): LedgerBill {
  const ledger = ledgerOf(db)
  const asked = db.now() - 3 * DAY
  const id = ledger.ids.id()
  const out: LedgerBill = {
    ...bill,
    id,
    billType: TOP_UP_REFUND,
    billState: state,
    cents,
    couponCents: 0,
    createTime: dateTimeText(asked),
    credits: undefined,
    leftCents: 0,
    relatedBillId: bill.id,
    failReason: state === '退款失败' ? '收款账户信息有误' : '',
    refund: {
      payMode: '银行卡',
      payeeName: '李大山',
      payeeAccount: db.user(bill.userId)?.bankCard ?? '',
      refundId: 'TK' + ledger.ids.id().slice(-12),
      applyTime: dateTimeText(asked),
      arriveTime: arrived ? dateTimeText(asked + 2 * DAY) : '',
      voucher: seedObject(db, PICTURE_FOLDER, `voucher-${id}.jpg`),
      otherFile: ['a', 'b'].map((n) => seedObject(db, PICTURE_FOLDER, `other-${n}-${id}.jpg`)).join(','),
    },
  }
  ledger.bills.push(out)
  return out
}

export function seedTopUps(db: Db): void {
  const u = coreKeys(db).users
  const me = u.monitor.id
  const wx = { payerName: '李大山', payerAccount: 'wx_13800000002' }
  seedTopUp(db, me, { payMode: '微信支付', cents: 20000, paidAgoMs: DAY, ...wx })
  seedTopUp(db, me, { payMode: '微信支付', cents: 10000, paidAgoMs: 180 * DAY + 23 * HOUR, ...wx })
  seedTopUp(db, me, { payMode: '微信支付', cents: 10000, paidAgoMs: 181 * DAY, ...wx })
  seedTopUp(db, me, { payMode: '支付宝支付', cents: 10000, couponCents: 1000, paidAgoMs: DAY, payerName: '李大山', payerAccount: 'alipay_13800000002' })
  seedTopUp(db, me, { payMode: '对公转账', cents: 10000, paidAgoMs: DAY, payerName: '福州大山劳务有限公司', payerAccount: '35050188000000012345' })
  seedTopUp(db, me, { payMode: '私对公转账', cents: 5000, paidAgoMs: DAY, payerName: '李大山', payerAccount: '6217001234567890128' })
  seedTopUp(db, me, { payMode: '对公转账', cents: 5000, payerName: '福州大山劳务有限公司', payerAccount: '35050188000000012345' })
  const refunding = seedTopUp(db, me, { payMode: '对公转账', cents: 30000, leftCents: 10000, paidAgoMs: 40 * DAY, billState: '退款中', payerName: '福州大山劳务有限公司', payerAccount: '35050188000000012345' })
  refundOf(db, refunding, 20000, '退款中', false)
  const refunded = seedTopUp(db, me, { payMode: '私对公转账', cents: 8000, leftCents: 0, paidAgoMs: 200 * DAY, billState: '退款成功', payerName: '李大山', payerAccount: '6217001234567890128' })
  refundOf(db, refunded, 8000, '退款成功', true)
  // pending top-ups to be continued (WeChat, Alipay, a transfer), one pending WeChat bill whose pay
  // text was lost, and a paid one with nothing left
  const quote = quoteTopUp(db, me, '300.00', '') as Quote
  for (const payMode of ['微信支付', '支付宝支付', '对公转账']) openTopUp(db, me, payMode, quote)
  const lost = openTopUp(db, me, '微信支付', quote)
  lost.payTextLost = true
  seedTopUp(db, me, { payMode: '支付宝支付', cents: 3000, leftCents: 0, paidAgoMs: 5 * DAY, ...wx })
  // a directed purchase, paid, and one being paid
  for (const billState of ['支付成功', '支付中']) {
    const bill = openBill(db, { userId: me, billType: '定向投保', payMode: '微信支付', cents: 10000 })
    bill.billState = billState
    if (billState === '支付成功') bill.payTime = bill.createTime
  }
  // the new user's balance is this top-up
  seedTopUp(db, u.newcomer.id, { payMode: '对公转账', cents: 2000, paidAgoMs: 10 * DAY, credit: true })
}
