// Service deposits of the demo: 李大山 (13800000002) holds a WeChat deposit with 300.00 left after
// three refunds, a transfer from his own account with 200.00 left after a refused one, and a
// payment still under way; what is left is his deposit balance of 500.00. The new user
// (13800000008), without a bank card, holds one paid transfer. The two refund templates lie on
// the storage as PDFs.
import type { Db } from '../world/db'
import { coreKeys } from '../world/keys'
import { credit, ledgerOf, type LedgerBill } from '../world/ledger'
import { DEPOSIT, seedDepositRefund } from '../world/deposits'
import { dateTimeText } from '../time'
import { objects, seedObject } from '../services/oss'

const PICTURE_FOLDER = 'lw-pub/seed/deposit'
/** the refund templates VITE_INFO_URL and VITE_LOSS_OF_URL point at */
export const TEMPLATE_KEYS = ['lw-pub/deposit/refund-application.pdf', 'lw-pub/deposit/receipt-loss.pdf'] as const
const TEMPLATE_PDF = '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 595 842]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n'

const HOUR = 3600 * 1000
const DAY = 24 * HOUR

function deposit(db: Db, userId: string, payMode: string, cents: number, leftCents: number, paidAgo: number, billState = '支付成功'): LedgerBill {
  const ledger = ledgerOf(db)
  const paidAt = db.now() - paidAgo
  const bill: LedgerBill = {
    id: ledger.ids.id(),
    userId,
    billType: DEPOSIT,
    billState,
    payMode,
    cents,
    couponCents: 0,
    couponId: '',
    createTime: dateTimeText(paidAt - 10 * 60 * 1000),
    payTime: billState === '支付成功' ? dateTimeText(paidAt) : '',
    closesAt: Number.POSITIVE_INFINITY,
    credits: { account: 'deposit', cents },
    payeeName: '',
    payeeAccount: '',
    payeeAccountsBank: '',
    swiftRemarks: '',
    leftCents,
  }
  ledger.bills.push(bill)
  return bill
}

export function seedDeposits(db: Db): void {
  for (const key of TEMPLATE_KEYS) {
    objects(db).set(key, { key, name: key.slice(key.lastIndexOf('/') + 1), type: 'application/pdf', bytes: new TextEncoder().encode(TEMPLATE_PDF), storedAt: 0 })
  }
  const u = coreKeys(db).users
  const me = u.monitor.id
  const picture = (name: string) => seedObject(db, PICTURE_FOLDER, name)
  const pictures = (name: string, count: number) => Array.from({ length: count }, (_, i) => picture(`${name}-${i + 1}.jpg`)).join(',')
  const now = db.now()

  const wechat = deposit(db, me, '微信支付', 100000, 30000, 40 * DAY)
  const own = deposit(db, me, '私对公转账', 20000, 20000, 30 * DAY)
  deposit(db, me, '微信支付', 500000, 0, HOUR, '支付中')
  const basic = (tag: string) => ({ checkApplication: picture(`${tag}-application.jpg`), checkProof: picture(`${tag}-proof.jpg`), checkMissRemarks: '', checkOthers: '' })
  seedDepositRefund(db, wechat, 40000, '退款成功', { ...basic('done'), checkOthers: picture('done-other.jpg') }, now - 20 * DAY)
  seedDepositRefund(db, own, 5000, '审核失败', { ...basic('failed'), checkMissRemarks: picture('failed-loss.jpg'), checkOthers: pictures('failed-other', 3) }, now - 10 * DAY, '申请书未加盖公章，请重新提交')
  seedDepositRefund(db, wechat, 20000, '财务退款中', basic('finance'), now - 5 * DAY)
  seedDepositRefund(db, wechat, 10000, '分公司待审核', basic('review'), now - 2 * DAY)

  const newcomer = deposit(db, u.newcomer.id, '私对公转账', 80000, 80000, 15 * DAY)
  credit(db, u.newcomer.id, 'deposit', newcomer.cents)
}
