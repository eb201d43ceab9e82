// The insurance top-up on the ledger: the quote's coupon rule, the orders of each way to pay and
// what paying them credits, and who may have which top-up refunded, where to.
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app'
import { md5, DEMO_PASSWORD } from '../seed/core'
import { standInCalls, standInTokens } from '../testCalls'
import { balanceCents, billOfOrder, ledgerOf, payBill, type LedgerBill } from '../world/ledger'
import { coreKeys } from '../world/keys'

const CREDENTIAL = 'dGVzdDp0b3B1cA=='
let s: StandIn
/**
 * Takes a function for the server because s is replaced before each test; handing over s itself
 * would fix the value it has now, which is undefined.
 */
const send = standInCalls(() => s, CREDENTIAL)
const as = standInTokens(send, md5(DEMO_PASSWORD))

beforeEach(() => {
  s = createStandIn({ clientCredential: CREDENTIAL })
  // The tokens were issued by the previous server, so they are dropped together with it.
  as.forget()
})

const LEADER = '13800000002'
const users = () => coreKeys(s.db).users
/**
 * Finds a coupon of the team leader by its name. The name must exist in the seed, otherwise
 * reading the id throws.
 */
const coupon = (name: string) => ledgerOf(s.db).coupons.find((c) => c.userId === users().monitor.id && c.name === name)!.id
/**
 * Filters the live ledger on each call, so bills opened during a test are included. The default
 * user is worked out at call time too, after the server exists.
 */
const bills = (userId = users().monitor.id) => ledgerOf(s.db).bills.filter((b) => b.userId === userId)
const topUps = () => bills().filter((b) => b.billType === '保险充值')
const quote = async (body: Record<string, unknown>, phone = LEADER) => send(await as(phone), '/labour-deal/insure_in/preRecharge', { json: body })
/**
 * The bill id goes into the query and into the body; the further fields, such as the payee
 * account, go into the body alone.
 */
const refund = async (billId: string, body: Record<string, unknown> = {}, phone = LEADER) =>
  send(await as(phone), '/labour-deal/insure_out/start_refund', { query: { billId }, json: { billId, ...body } })

describe('the quote', () => {
  // The coupon must leave something to pay: 1000.00 less 50.00 gives 950.00, while 50.00 less
  // 50.00 would give 0.00 and is refused. Coupon trouble answers 2012 and a bad amount 400. The
  // last amount is one cent above the limit of 9999999.99.
  it.each([
    ['no coupon', '1000.00', undefined, 200, { rechargeAmount: '1000.00', discountAmount: '0.00', finalPayAmount: '1000.00' }],
    ['the 50 coupon', '1000.00', '保险充值满减券', 200, { rechargeAmount: '1000.00', discountAmount: '50.00', finalPayAmount: '950.00' }],
    ['a coupon worth the amount', '50.00', '保险充值满减券', 2012, null],
    ['a coupon worth more', '999.99', '保险充值千元券', 2012, null],
    ['a used coupon', '1000.00', '新人保险充值券', 2012, null],
    ['an expired coupon', '1000.00', '春节保险充值券', 2012, null],
    ['nothing to pay', '0.00', undefined, 400, null],
    ['above the largest amount', '10000000.00', undefined, 400, null],
  ])('should answer %s', async (_case, amount, name, code, data) => {
    // couponId is left out altogether when the row names no coupon. The name is turned into an id
    // only here, because the ledger does not exist while the table is built.
    const reply = await quote({ shouldPayAmount: amount, payMod: '支付宝支付', ...(name ? { couponId: coupon(name) } : {}) })
    expect(reply.code).toBe(code)
    if (data) expect(reply.data).toEqual(data)
    // One message for each unusable coupon, whether used, expired or too large.
    if (code === 2012) expect(reply.msg).toBe('优惠券不可用')
  })

  it("should refuse another user's coupon as unusable", async () => {
    // The coupon id is real but belongs to the leader, and the quote is asked by a different user.
    // The answer is the same as for a used coupon, so it does not reveal that the coupon exists.
    const reply = await quote({ shouldPayAmount: '1000.00', payMod: '微信支付', couponId: coupon('保险充值满减券') }, '13800000001')
    expect([reply.code, reply.msg]).toEqual([2012, '优惠券不可用'])
  })
})

describe('the top-up orders', () => {
  it('should open an Alipay bill whose payment credits the amount with the coupon, once', async () => {
    const me = users().monitor.id
    const reply = await send(await as(LEADER), '/labour-deal/insure_in/recharge', { json: { shouldPayAmount: '1000.00', payMod: '支付宝支付', couponId: coupon('保险充值满减券') } })
    expect(reply.data.payUrl).toMatch(/^http:\/\/standin\.test\/pay\/alipay\?session=[0-9a-f]{32}$/)
    // A new bill is added at the end of the ledger, so the last top-up is the one just opened.
    const bill = topUps().at(-1)!
    // Amounts are in cents: 1000.00 less the coupon of 50.00 leaves 95000 to pay, with 5000 kept
    // apart as the coupon's share.
    expect([bill.billState, bill.payMode, bill.cents, bill.couponCents]).toEqual(['待支付', '支付宝支付', 95000, 5000])
    expect(payBill(s.db, bill.id, me).paid).toBe(true)
    // A second payment of the same bill reports false and must not credit again, which the balance
    // on the next line confirms.
    expect(payBill(s.db, bill.id, me).paid).toBe(false)
    // The user is credited with the full 100000 and not with the 95000 he paid, on top of the
    // 86050 he had.
    expect(balanceCents(s.db, me, 'insurance')).toBe(86050 + 100000)
    expect(ledgerOf(s.db).coupons.find((c) => c.id === bill.couponId)!.used).toBe(true)
    // bill is the live record, so it shows what the payment wrote: the refundable rest starts at
    // the full credited amount.
    expect([bill.leftCents, bill.payerAccount]).toEqual([100000, 'alipay_13800000002'])
  })

  it('should answer a transfer with the payee and a remark naming the bill', async () => {
    const reply = await send(await as(LEADER), '/labour-deal/insure_in/recharge', { json: { shouldPayAmount: '12.50', payMod: '对公转账' } })
    const bill = topUps().at(-1)!
    // The remark joins the bill id, the payer's name and the purpose, so an incoming transfer can
    // be matched to its bill.
    expect(reply.data).toMatchObject({ payeeName: '澜石工匠平台运营有限公司', payeeAccountsBank: '中国建设银行福州鼓楼支行', swiftRemarks: `${bill.id}-李大山-保险` })
    // Comparing the full list of keys makes sure that a transfer reply carries no payUrl or other
    // extra field.
    expect(Object.keys(reply.data).sort()).toEqual(['expireTime', 'payeeAccount', 'payeeAccountsBank', 'payeeCode', 'payeeName', 'swiftRemarks'])
  })

  it('should find the bill of a WeChat launch again when the same order is launched twice', () => {
    const me = users().monitor.id
    const data = JSON.stringify({ shouldPayAmount: '300.00', payMod: '微信支付' })
    const first = billOfOrder(s.db, me, 0, data) as LedgerBill
    // The same order text from the same user leads to the very same bill object, not to a copy or
    // a second bill. This still holds after payment, so repeating a launch does not open a new
    // charge.
    expect(billOfOrder(s.db, me, 0, data)).toBe(first)
    payBill(s.db, first.id, me)
    expect(billOfOrder(s.db, me, 0, data)).toBe(first)
    // billOfOrder reports a bad order by returning the message as text instead of throwing, which
    // is why its result is cast to a bill above.
    expect(billOfOrder(s.db, me, 0, JSON.stringify({ shouldPayAmount: '0.00', payMod: '微信支付' }))).toBe('充值金额须在0.01至9999999.99元之间')
    expect(billOfOrder(s.db, me, 0, 'not json')).toBe('订单数据有误')
  })
})

describe('the refund of a top-up', () => {
  // The first successful top-up with the given way to pay that also passes the extra condition; by
  // default any passes. It throws later if the seed has none.
  const seeded = (payMode: string, paid: (b: LedgerBill) => boolean = () => true) => topUps().find((b) => b.payMode === payMode && b.billState === '支付成功' && paid(b))!
  // Whole days since the payment. The stored text has no zone, so it is read as UTC+8 before it is
  // compared with the clock. 180 days and 23 hours round down to 180. An empty payment time gives
  // NaN, which equals no number of days.
  const paidDaysAgo = (b: LedgerBill) => Math.floor((s.db.now() - Date.parse(b.payTime.replace(' ', 'T') + '+08:00')) / 86400000)

  // The rows are functions because they search the ledger of the running test. A direct refund
  // sends no payee account; a late, transferred or undated top-up is refused that way and needs an
  // application. The account in the sixth row is neither the user's card nor the payer.
  it.each([
    ['a WeChat top-up paid 181 days ago, directly', () => seeded('微信支付', (b) => paidDaysAgo(b) === 181).id, {}, '该账单需提交退款申请'],
    ['a transfer, directly', () => seeded('对公转账', (b) => !!b.payTime).id, {}, '该账单需提交退款申请'],
    ['a top-up without a payment time, directly', () => seeded('对公转账', (b) => !b.payTime).id, {}, '该账单需提交退款申请'],
    ['a top-up being refunded', () => topUps().find((b) => b.billState === '退款中')!.id, {}, '该账单正在退款中'],
    ['a refund bill', () => bills().find((b) => b.billType === '充值退费')!.id, {}, '该账单不可退费'],
    ['to an account of nobody here', () => seeded('对公转账', (b) => !!b.payTime).id, { payeeAccount: '6222000000000000000' }, '退款账户须为本人已认证的银行卡或原付款账户'],
    ["another user's top-up", () => bills(users().newcomer.id)[0].id, {}, '账单不存在'],
  ])('should refuse %s', async (_case, id, body, msg) => {
    // Taken before the request, since a refused refund must not move any money.
    const before = balanceCents(s.db, users().monitor.id, 'insurance')
    const reply = await refund(id(), body)
    expect([reply.code, reply.msg]).toEqual([400, msg])
    expect(balanceCents(s.db, users().monitor.id, 'insurance')).toBe(before)
  })

  it('should refund a WeChat top-up of 180 days and 23 hours the way it came, once', async () => {
    const me = users().monitor.id
    const bill = seeded('微信支付', (b) => paidDaysAgo(b) === 180)
    expect((await refund(bill.id)).msg).toBe('退款申请已提交')
    // The repeat is refused because the top-up is already being refunded, so the balance below
    // drops once.
    expect((await refund(bill.id)).msg).toBe('该账单正在退款中')
    // The amount leaves the balance as soon as the refund is filed, while the refund bill is still
    // in progress: 86050 less 10000.
    expect(balanceCents(s.db, me, 'insurance')).toBe(86050 - 10000)
    const out = bills().at(-1)!
    // The refund is a bill of its own that points back to the top-up. Filed without an account, it
    // goes back by the original way to pay, to the original payer.
    expect([out.billType, out.billState, out.cents, out.relatedBillId, out.refund?.payMode, out.refund?.payeeAccount]).toEqual(['充值退费', '退款中', 10000, bill.id, '微信支付', 'wx_13800000002'])
  })

  it('should send an application to the own card or the payer, no more than the balance holds', async () => {
    const me = users().monitor.id
    const transfer = seeded('对公转账', (b) => !!b.payTime)
    const card = users().monitor.bankCard
    const reply = await refund(transfer.id, { payeeAccount: card, checkProof: 'https://oss/a.jpg', checkOthers: '' })
    expect(reply.code).toBe(200)
    // The proof from the request is stored as voucher, and an empty second file stays an empty
    // text.
    expect(bills().at(-1)!.refund).toMatchObject({ payMode: '银行卡', payeeName: '李大山', payeeAccount: card, voucher: 'https://oss/a.jpg', otherFile: '' })

    // Sets the balance to 30.00 by hand, below what the next top-up still has to refund.
    ledgerOf(s.db).balances.get(me)!.insurance = 3000
    const own = seeded('私对公转账')
    expect((await refund(own.id, { payeeAccount: own.payerAccount })).code).toBe(200)
    // The refund is cut to the balance: 3000 are taken, the balance reaches 0, and 2000 of the
    // top-up's 5000 remain refundable.
    expect([balanceCents(s.db, me, 'insurance'), own.leftCents]).toEqual([0, 2000])
    // With nothing left in the balance a refund is refused outright instead of being filed for 0.
    expect((await refund(seeded('支付宝支付').id)).msg).toBe('保险余额不足，无法退费')
  })

  it("should give the refund start the user's card and the top-up's payer", async () => {
    const transfer = seeded('对公转账', (b) => !!b.payTime)
    const mine = (await send(await as(LEADER), '/labour-deal/insure_out/start_refund_detail', { query: { id: transfer.id } })).data
    expect(mine).toMatchObject({ userName: '李大山', userBankCard: users().monitor.bankCard, inPayeeName: '福州大山劳务有限公司', canRefundAmount: '100.00' })
    const newcomer = bills(users().newcomer.id)[0]
    const none = (await send(await as('13800000008'), '/labour-deal/insure_out/start_refund_detail', { query: { id: newcomer.id } })).data
    // A user without a bank card and a top-up without a known payer give empty texts, and the
    // refundable amount is still filled in. Asking for the bill of somebody else, on the next
    // lines, answers 400.
    expect(none).toMatchObject({ userBankCard: '', inPayeeAccount: '', canRefundAmount: '20.00' })
    expect((await send(await as('13800000008'), '/labour-deal/insure_out/start_refund_detail', { query: { id: transfer.id } })).code).toBe(400)
  })
})

describe('the top-up bill list', () => {
  const list = async (body: Record<string, unknown>, phone = LEADER) =>
    (await send(await as(phone), '/labour-deal/common/insure/my_insure_inout_page', { json: { pageNum: 1, pageSize: 50, ...body } })).data

  // Each filter is written a second time here as a condition on ledger bills, so the reply is
  // compared with the ledger and not with itself. A top-up counts as refundable if it was paid and
  // has something left.
  it.each([
    ['全部账单', (b: LedgerBill) => ['保险充值', '充值退费', '投保退费', '定向投保'].includes(b.billType)],
    ['充值账单', (b: LedgerBill) => b.billType === '保险充值'],
    ['可退费账单', (b: LedgerBill) => b.billType === '保险充值' && b.billState === '支付成功' && (b.leftCents ?? 0) > 0],
    ['退款中', (b: LedgerBill) => b.billState === '退款中'],
    ['退款成功', (b: LedgerBill) => b.billState === '退款成功'],
  ])('should list under %s the own bills it names, newest first', async (billType, keep) => {
    const data = await list({ billType })
    // The page covers these four bill types. Without this list, the two refund states could also
    // match bills of other kinds that the page does not show.
    const listed = ['保险充值', '充值退费', '投保退费', '定向投保']
    const want = bills().filter((b) => listed.includes(b.billType) && keep(b))
    expect(want.length).toBeGreaterThan(0)
    // The ids are compared regardless of order, and the order is checked on the times alone, so
    // two bills with the same time may come in either order.
    expect(data.records.map((r: any) => r.id).sort()).toEqual(want.map((b) => b.id).sort())
    const times = data.records.map((r: any) => r.createTime)
    // The times are texts that begin with the year, so sorting them as text also sorts them by
    // time.
    expect(times).toEqual([...times].sort().reverse())
  })

  it('should keep to the range on createTime only with both ends', async () => {
    const day = topUps().find((b) => b.payMode === '支付宝支付')!.createTime.slice(0, 10)
    const within = await list({ billType: '全部账单', startTime: day + ' 00:00:00', endTime: day + ' 23:59:59' })
    expect(within.records.length).toBeGreaterThan(0)
    expect(within.records.every((r: any) => r.createTime.startsWith(day))).toBe(true)
    // With a start but no end the range is ignored, so the total must equal that of the unfiltered
    // list.
    expect((await list({ billType: '全部账单', startTime: day + ' 00:00:00' })).total).toBe((await list({ billType: '全部账单' })).total)
    expect((await list({ billType: '全部账单' }, '13800000008')).records.map((r: any) => r.id)).toEqual(bills(users().newcomer.id).filter((b) => b.billType === '保险充值').map((b) => b.id))
  })
})
