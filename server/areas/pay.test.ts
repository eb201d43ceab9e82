// The ledger's balances and coupons as the routes and the user detail report them, and the
// ways a bill is paid or refused.
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app'
import { md5, DEMO_PASSWORD } from '../seed/core'
import { balanceCents, couponsOf, ledgerOf, openBill, payBill, billOfOrder, payTextOf } from '../world/ledger'
import { coreKeys } from '../world/keys'

/**
 * The same value is given to createStandIn and sent in the Basic header of each request, so the
 * two sides agree.
 */
const CREDENTIAL = 'dGVzdDpwYXk='
/**
 * Replaced before each test; login and get read it when called, so they work on the current test's
 * instance.
 */
let s: StandIn

/**
 * Signs in through the real token route, sending the md5 of the demo password as a form. The user
 * id is returned too, because some routes want it in the query.
 */
async function login(phone: string): Promise<{ token: string; userId: string }> {
  const res = await s.request('http://standin.test/api/blade-auth/oauth/token', {
    method: 'POST',
    headers: { authorization: 'Basic ' + CREDENTIAL, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username: phone, password: md5(DEMO_PASSWORD), grant_type: 'password' }).toString(),
  })
  const data = ((await res.json()) as any).data
  return { token: data.access_token, userId: data.user_id }
}

/**
 * Returns the whole envelope and not just data, so a test can check code on a refusal. Numbers in
 * the query are turned into text first.
 */
async function get(token: string, path: string, query: Record<string, string | number> = {}): Promise<any> {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
  const res = await s.request('http://standin.test/api' + path + '?' + q, {
    headers: { authorization: 'Basic ' + CREDENTIAL, 'blade-auth': 'bearer ' + token },
  })
  return res.json()
}

// Tests here seal a channel, move the clock and pay bills, so each needs an instance of its own or
// the amounts and counts below would depend on the order of tests.
beforeEach(() => {
  s = createStandIn({ clientCredential: CREDENTIAL })
})

describe('the balances', () => {
  // The columns are phone, both balances as the routes' text, the same two as the user detail's
  // numbers, and the card stock. The row with -12.00 shows that an insurance balance may be
  // negative and must keep its sign in both forms.
  it.each([
    ['13800000002', '860.50', '500.00', 860.5, 500, 2],
    ['13800000001', '32000.00', '5000.00', 32000, 5000, 1],
    ['13800000003', '36.80', '0.00', 36.8, 0, 0],
    ['13800000004', '-12.00', '0.00', -12, 0, 0],
    ['13800000007', '0.00', '0.00', 0, 0, 0],
  ])('should report %s the same in the balance routes and the user detail', async (phone, insurance, deposit, insuranceNumber, margin, cardStock) => {
    const { token, userId } = await login(phone)
    // The balance routes take no user id: the token alone decides whose balance is read. The
    // detail route is asked by id.
    expect((await get(token, '/labour-deal/balance/personal')).data).toBe(insurance)
    expect((await get(token, '/labour-deal/earnest_in/balance')).data).toBe(deposit)
    const detail = (await get(token, '/labour-user/user/detail_all', { id: userId })).data
    // Picks three fields out of the detail, so other fields there can change without breaking this
    // test.
    expect({ insurance: detail.insurance, margin: detail.margin, cardStock: detail.cardStock }).toEqual({ insurance: insuranceNumber, margin, cardStock })
  })

  it('should list every channel open, and a sealed one as sealed', async () => {
    const { token } = await login('13800000002')
    // Joins key and flag into one text, so 'wechat0' means wechat with isSealed '0'. The
    // comparison also fixes the order of the channels.
    expect((await get(token, '/labour-core/topUp/getTopUpMethod')).data.map((c: any) => c.dictKey + c.isSealed)).toEqual(['wechat0', 'alipy0', 'bank_card0'])
    // Changes the ledger directly; the route reads the channels at each request, so the next call
    // must show it.
    ledgerOf(s.db).channels[0].isSealed = '1'
    expect((await get(token, '/labour-core/topUp/getTopUpMethod')).data[0]).toEqual({ dictKey: 'wechat', isSealed: '1' })
  })
})

describe('the coupons held', () => {
  it('should page the own coupons by state with their total', async () => {
    const { token, userId } = await login('13800000002')
    const toUse = (await get(token, '/labour-user/coupon/give/log', { userId, status: 0, pageNum: 1, pageSize: 10 })).data
    expect(toUse.total).toBe(2)
    // The amounts are sorted as text, which puts '1000.00' before '50.00'.
    expect(toUse.records.map((c: any) => c.money).sort()).toEqual(['1000.00', '50.00'])
    for (const status of [1, 2]) expect((await get(token, '/labour-user/coupon/give/log', { userId, status, pageNum: 1, pageSize: 10 })).data.total).toBe(1)
    // A page of one record must still report a total of 2: the total counts the matches, not the
    // records sent.
    const one = (await get(token, '/labour-user/coupon/give/log', { userId, status: 0, pageNum: 1, pageSize: 1 })).data
    expect([one.records.length, one.total]).toEqual([1, 2])
    const none = await login('13800000003')
    // No page fields are sent here, so this also covers the route's behaviour when they are
    // absent.
    expect((await get(none.token, '/labour-user/coupon/give/log', { userId: none.userId, status: 0 })).data.total).toBe(0)
  })

  it('should refuse the coupons of another user', async () => {
    const { token } = await login('13800000002')
    const other = coreKeys(s.db).users.manager.id
    expect((await get(token, '/labour-user/coupon/give/log', { userId: other, status: 0 })).code).toBe(403)
  })

  // Reads the ledger directly. Nothing rewrites the coupon between the two checks; moving the
  // clock by 90 days is enough to take it from state 0 to state 2.
  it('should count a coupon as expired once its end has passed on the clock', () => {
    const user = coreKeys(s.db).users.manager.id
    expect(couponsOf(s.db, user, 0)).toHaveLength(1)
    s.advanceTime(90 * 24 * 3600 * 1000)
    expect([couponsOf(s.db, user, 0).length, couponsOf(s.db, user, 2).length]).toEqual([0, 1])
  })
})

describe('paying a bill', () => {
  const HOUR = 3600 * 1000
  // The columns are the title, the bill, the wait before paying, who pays, the result expected of
  // each attempt, the cents credited overall and the last refusal. In the first row the bill is
  // paid twice: the second attempt fails, and the credit stays at 10000, not 20000. The same
  // two-hour wait closes a WeChat bill but not a transfer, which is refused at 240 hours.
  it.each([
    ['pays once and credits', { cents: 10000, payMode: '微信支付' }, 0, 'own', [true, false], 10000, '已支付'],
    ['refuses a closed WeChat bill', { cents: 10000, payMode: '微信支付' }, 2 * HOUR, 'own', [false], 0, '订单已关闭'],
    ['keeps a transfer open past two hours', { cents: 10000, payMode: '对公转账' }, 2 * HOUR, 'own', [true], 10000, undefined],
    ['refuses a transfer after ten days', { cents: 10000, payMode: '对公转账' }, 240 * HOUR, 'own', [false], 0, '订单已关闭'],
    ['refuses a foreign bill', { cents: 10000, payMode: '微信支付' }, 0, 'other', [false], 0, '账单不存在'],
    ['refuses a bill of no amount', { cents: 0, payMode: '微信支付' }, 0, 'own', [false], 0, '支付金额必须大于0'],
  ] as const)('should, for a bill: %s', (_, order, wait, payer, outcomes, credited, lastMsg) => {
    const u = coreKeys(s.db).users
    // Spreading order supplies cents and payMode, and the credit is set to the same cents, so the
    // rise in the balance can be compared with the bill.
    const bill = openBill(s.db, { userId: u.monitor.id, billType: '保险充值', ...order, credits: { account: 'insurance', cents: order.cents } })
    s.advanceTime(wait)
    // after the wait: the days of his team's cover are charged as the clock passes
    const before = balanceCents(s.db, u.monitor.id, 'insurance')
    // The outcomes set the number of attempts: payBill runs once for each entry, in order, on the
    // same bill.
    const results = outcomes.map(() => payBill(s.db, bill.id, payer === 'own' ? u.monitor.id : u.manager.id))
    expect(results.map((r) => r.paid)).toEqual(outcomes)
    expect(balanceCents(s.db, u.monitor.id, 'insurance') - before).toBe(credited)
    const last = results.at(-1)!
    // msg exists on a refusal, so paid has to be ruled out first. A payment that wrongly succeeded
    // would give false here and fail the comparison. Rows with undefined expect no refusal.
    if (lastMsg) expect(!last.paid && last.msg).toBe(lastMsg)
  })

  it('should spend the coupon of a bill with the payment, and refuse a second bill on it', () => {
    const u = coreKeys(s.db).users
    const coupon = couponsOf(s.db, u.monitor.id, 0)[0]
    // Both bills are opened on the same coupon before either is paid, which shows that opening a
    // bill does not use the coupon up; the first payment does.
    const first = openBill(s.db, { userId: u.monitor.id, billType: '保险充值', payMode: '微信支付', cents: 9000, couponId: coupon.id, couponCents: 1000 })
    const second = openBill(s.db, { userId: u.monitor.id, billType: '保险充值', payMode: '微信支付', cents: 9000, couponId: coupon.id, couponCents: 1000 })
    expect(payBill(s.db, first.id, u.monitor.id).paid).toBe(true)
    expect(payBill(s.db, second.id, u.monitor.id)).toEqual({ paid: false, msg: '优惠券不可用' })
  })

  it('should continue a pending bill from its stored text, for its own user only', () => {
    const u = coreKeys(s.db).users
    const bill = openBill(s.db, { userId: u.monitor.id, billType: '保险充值', payMode: '微信支付', cents: 100 })
    // toBe asks for the very bill held in the ledger, not an equal copy.
    expect(billOfOrder(s.db, u.monitor.id, 3, payTextOf(bill))).toBe(bill)
    expect(billOfOrder(s.db, u.manager.id, 3, payTextOf(bill))).toBe('账单不存在')
    // Unreadable text must give the same message as another user's bill, and must not throw.
    expect(billOfOrder(s.db, u.monitor.id, 3, 'not json')).toBe('账单不存在')
  })
})
