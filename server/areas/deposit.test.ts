// The service deposit on the ledger: the orders of each way to pay and what paying them raises,
// the history by filter and span, and who may ask for how much of which deposit back.
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app'
import { md5, DEMO_PASSWORD } from '../seed/core'
import { standInCalls, standInTokens } from '../testCalls'
import { seedObject } from '../services/oss'
import { balanceCents, billOfOrder, ledgerOf, payBill, type LedgerBill } from '../world/ledger'
import { coreKeys } from '../world/keys'

const CREDENTIAL = 'dGVzdDpkZXBvc2l0'
let s: StandIn
const send = standInCalls(() => s, CREDENTIAL)
const as = standInTokens(send, md5(DEMO_PASSWORD))

beforeEach(() => {
  s = createStandIn({ clientCredential: CREDENTIAL })
  as.forget()
})

const LEADER = '13800000002'
const users = () => coreKeys(s.db).users
const bills = (userId = users().monitor.id) => ledgerOf(s.db).bills.filter((b) => b.userId === userId)
const deposits = () => bills().filter((b) => b.billType === '预存保证金')
/**
 * The body is spread last, so a test can override the paging. A page of 50 keeps the seeded
 * history on one page.
 */
const history = async (body: Record<string, unknown>, phone = LEADER) =>
  send(await as(phone), '/labour-deal/common/insure/my_earnest_page', { json: { pageNum: 1, pageSize: 50, ...body } })
/**
 * Stores an object first and uses what that gives as the document's address; the refusal cases
 * below show that an address never stored isn't accepted.
 */
const picture = (name: string) => seedObject(s.db, 'lw-test/app/refund', name)

describe('the deposit orders', () => {
  // 5000.00 yuan is held as 500000 cents. Paying the same bill again reports false, and the
  // balance has risen by 500000 and not by twice that. The balance is read beforehand because the
  // leader starts with seeded deposits.
  it('should open an Alipay bill whose payment raises the deposit balance once and opens it to refunds', async () => {
    const me = users().monitor.id
    const before = balanceCents(s.db, me, 'deposit')
    const reply = await send(await as(LEADER), '/labour-deal/earnest_in/recharge', { json: { shouldPayAmount: '5000.00', payMod: '支付宝支付' } })
    expect(reply.data.payUrl).toMatch(/^http:\/\/standin\.test\/pay\/alipay\?session=[0-9a-f]{32}$/)
    const bill = deposits().at(-1)!
    expect([bill.billState, bill.payMode, bill.cents]).toEqual(['待支付', '支付宝支付', 500000])
    expect(payBill(s.db, bill.id, me).paid).toBe(true)
    expect(payBill(s.db, bill.id, me).paid).toBe(false)
    expect(balanceCents(s.db, me, 'deposit') - before).toBe(500000)
    const detail = await send(await as(LEADER), '/labour-deal/earnest_in/detail', { query: { id: bill.id } })
    expect([detail.data.billState, detail.data.canRefund, detail.data.canRefundAmount]).toEqual(['支付成功', true, '5000.00'])
  })

  it('should answer a transfer order with the payee details', async () => {
    const reply = await send(await as(LEADER), '/labour-deal/earnest_in/recharge', { json: { shouldPayAmount: '10000.00', payMod: '对公转账' } })
    expect(Object.keys(reply.data).sort()).toEqual(['expireTime', 'payeeAccount', 'payeeAccountsBank', 'payeeCode', 'payeeName', 'swiftRemarks'])
  })

  // Covers both ends of the range and its format: zero, an amount with a fraction, one yuan above
  // the maximum of 9999999, text and nothing. Each gets the same message.
  it.each([['0.00'], ['12.50'], ['10000000.00'], ['abc'], ['']])('should refuse the amount %j', async (amount) => {
    const reply = await send(await as(LEADER), '/labour-deal/earnest_in/recharge', { json: { shouldPayAmount: amount, payMod: '支付宝支付' } })
    expect([reply.code, reply.msg]).toEqual([400, '充值金额须为1至9999999元的整数'])
  })

  it('should refuse a WeChat order here: WeChat goes through the launch', async () => {
    const reply = await send(await as(LEADER), '/labour-deal/earnest_in/recharge', { json: { shouldPayAmount: '5000.00', payMod: '微信支付' } })
    expect(reply.code).toBe(400)
  })

  // The comparison is by identity: launching the same order again must give the very same bill,
  // even once it has been paid, so a repeated launch can't charge twice. Unreadable data gives a
  // message string instead of a bill, which is why the first result is cast.
  it('should find the bill of a WeChat launch again when the same order is launched twice', () => {
    const me = users().monitor.id
    const data = JSON.stringify({ shouldPayAmount: '5000.00', payMod: '微信支付' })
    const first = billOfOrder(s.db, me, 2, data) as LedgerBill
    expect([first.billType, first.cents]).toEqual(['预存保证金', 500000])
    expect(billOfOrder(s.db, me, 2, data)).toBe(first)
    payBill(s.db, first.id, me)
    expect(billOfOrder(s.db, me, 2, data)).toBe(first)
    expect(billOfOrder(s.db, me, 2, 'not json')).toBe('订单数据有误')
  })
})

describe('the deposit history', () => {
  const titles = (records: any[]) => records.map((r) => `${r.billType} ${r.billState} ${r.finalPayAmount}`)

  // The 300.00 still refundable on the WeChat deposit fits its 1000 less the refunds of 400, 200
  // and 100; the failed refund of 50 isn't taken off. The filters then split the seven rows into
  // four refunds and three deposits, and a user without bills gets an empty list rather than an
  // error.
  it('should list the own deposits and refunds newest first, by filter', async () => {
    const all = (await history({ billType: '全部' })).data.records
    expect(titles(all)).toEqual([
      '预存保证金 支付中 5000',
      '保证金退费 分公司待审核 100',
      '保证金退费 财务退款中 200',
      '保证金退费 审核失败 50',
      '保证金退费 退款成功 400',
      '预存保证金 支付成功 200',
      '预存保证金 支付成功 1000',
    ])
    const paid = all.filter((r: any) => r.billState === '支付成功').map((r: any) => [r.payMode, r.canRefundAmount])
    expect(paid).toEqual([['私对公转账', '200.00'], ['微信支付', '300.00']])
    expect((await history({ billType: '保证金退费' })).data.records).toHaveLength(4)
    expect((await history({ billType: '预存保证金' })).data.records).toHaveLength(3)
    expect((await history({ billType: '全部' }, '13800000001')).data.records).toEqual([])
    expect((await history({ billType: '可退费账单' })).code).toBe(400)
  })

  // The span runs over the whole day of the failed refund and must find that bill alone. A start
  // without an end is refused, so a half-open span isn't possible.
  it('should keep to the span on createTime, both ends included', async () => {
    const all = (await history({ billType: '全部' })).data.records
    const refund = all.find((r: any) => r.billState === '审核失败')
    const day = refund.createTime.slice(0, 10)
    const within = (await history({ billType: '全部', startTime: day + ' 00:00:00', endTime: day + ' 23:59:59' })).data.records
    expect(within.map((r: any) => r.id)).toEqual([refund.id])
    expect((await history({ billType: '全部', startTime: day + ' 00:00:00' })).code).toBe(400)
  })
})

describe('the refund application', () => {
  const wechat = () => deposits().find((b) => b.payMode === '微信支付' && b.billState === '支付成功')!
  // Starts from a complete, valid application apart from the amount, so each test overrides only
  // what it is about.
  const apply = async (body: Record<string, unknown>, phone = LEADER) =>
    send(await as(phone), '/labour-deal/earnest_out/apply_refund', {
      json: { billId: wechat().id, checkApplication: picture('a.jpg'), checkProof: picture('p.jpg'), ...body },
    })

  // Refunding the full 300.00 brings the deposit's remainder to 0 and the balance from 50000 to
  // 20000 cents, the other paid deposit's 200.00. The amount falls already at application, while
  // the refund is still under review. The history gives it as the number 300, the detail as the
  // text "300.00".
  it('should lower what is left and the balance once, and list a refund under review with its documents', async () => {
    const me = users().monitor.id
    const reply = await apply({ amount: '300.00', checkOthers: [picture('o1.jpg'), picture('o2.jpg')].join(',') })
    expect([reply.code, reply.msg]).toEqual([200, '申请成功'])
    expect([wechat().leftCents, balanceCents(s.db, me, 'deposit')]).toEqual([0, 20000])
    const refund = (await history({ billType: '保证金退费' })).data.records[0]
    expect([refund.billState, refund.finalPayAmount, refund.relatedBillId]).toEqual(['分公司待审核', 300, wechat().id])
    const detail = (await send(await as(LEADER), '/labour-deal/earnest_out/detail', { query: { id: refund.id } })).data
    expect([detail.refundAmount, detail.checkMissRemarks, detail.checkOthers.split(',').length]).toEqual(['300.00', '', 2])
  })

  // Each case spoils one thing in an otherwise acceptable application, so the message identifies
  // the rule that refused it. 300.01 is one cent over the 30000 left, and the final check shows
  // that a refusal takes nothing off.
  it.each([
    ['zero', { amount: '0.00' }, '退费金额须大于0'],
    ['not an amount', { amount: 'NaN' }, '退费金额须大于0'],
    ['over what is left', { amount: '300.01' }, '退费金额不能超过可退金额300.00元'],
    ['without the application form', { amount: '1.00', checkApplication: '' }, '请上传保证金领取申请书'],
    ['with a proof that was never stored', { amount: '1.00', checkProof: 'http://oss.standin.test/svc/oss/lw-test/none.jpg' }, '请上传打款保证金凭证'],
    ['with a template as a picture', { amount: '1.00', checkOthers: '/svc/oss/lw-pub/deposit/receipt-loss.pdf' }, '资料须为已上传的图片'],
  ])('should refuse an application %s', async (_case, body, msg) => {
    const reply = await apply(body)
    expect([reply.code, reply.msg]).toEqual([400, msg])
    expect(wechat().leftCents).toBe(30000)
  })

  // Someone else's bill is answered as if it didn't exist, which gives away nothing about it. The
  // second full refund finds 0.00 left, and the balance stays at 20000 because only the first one
  // counted.
  it("should refuse another user's deposit, one not paid, and the whole amount twice", async () => {
    expect((await apply({ amount: '1.00' }, '13800000001')).msg).toBe('账单不存在')
    const pending = deposits().find((b) => b.billState === '支付中')!
    expect((await apply({ amount: '1.00', billId: pending.id })).msg).toBe('该账单未支付成功，不可退费')
    expect((await apply({ amount: '300.00' })).code).toBe(200)
    expect((await apply({ amount: '300.00' })).msg).toBe('退费金额不能超过可退金额0.00元')
    expect(balanceCents(s.db, users().monitor.id, 'deposit')).toBe(20000)
  })

  // Multiple documents come back as one comma-separated text, so splitting it gives their number.
  // The manager asking for the same id is refused.
  it("should show only the caller's own refund detail", async () => {
    const refund = bills().find((b) => b.billType === '保证金退费' && b.billState === '审核失败')!
    const mine = (await send(await as(LEADER), '/labour-deal/earnest_out/detail', { query: { id: refund.id } })).data
    expect(mine.failReason).toBe('申请书未加盖公章，请重新提交')
    expect(['checkApplication', 'checkMissRemarks', 'checkOthers', 'checkProof'].map((k) => mine[k].split(',').length)).toEqual([1, 1, 3, 1])
    expect((await send(await as('13800000001'), '/labour-deal/earnest_out/detail', { query: { id: refund.id } })).code).toBe(400)
  })
})
