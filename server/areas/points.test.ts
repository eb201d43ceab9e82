// Points as the routes keep them: one sign-in a day, the week's record, and exchanges priced by the
// stand-in's own offers for the caller alone.
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app'
import { md5, DEMO_PASSWORD } from '../seed/core'
import { couponsOf } from '../world/ledger'

/**
 * Shared by createStandIn and the Basic headers below; a change made to only one side would break
 * login.
 */
const CREDENTIAL = 'dGVzdDpwb2ludHM='
const LEADER = '13800000002'
/**
 * Set anew before each test; the helpers read it at the time of the call.
 */
let s: StandIn

/**
 * Goes through the real token route with the md5 of the demo password, and returns the user id
 * that the point routes expect beside the token.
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
 * One helper for all three request shapes: json wins over form, and with neither the request is a
 * GET. A query may go with any of them. The whole envelope is returned, so refusals can be checked
 * by code and msg.
 */
async function call(token: string, path: string, init: { query?: Record<string, string>; json?: unknown; form?: Record<string, string> } = {}): Promise<any> {
  const q = init.query ? '?' + new URLSearchParams(init.query).toString() : ''
  const headers: Record<string, string> = { authorization: 'Basic ' + CREDENTIAL, 'blade-auth': 'bearer ' + token }
  let body: string | undefined
  // Tested against undefined and not for truth, so a json body of null, 0 or false would still be
  // sent.
  if (init.json !== undefined) {
    headers['content-type'] = 'application/json'
    body = JSON.stringify(init.json)
  } else if (init.form) {
    headers['content-type'] = 'application/x-www-form-urlencoded'
    body = new URLSearchParams(init.form).toString()
  }
  const res = await s.request('http://standin.test/api' + path + q, { method: body === undefined ? 'GET' : 'POST', headers, body })
  return res.json()
}

// Sign-ins and exchanges change the balance, so each test starts from an instance of its own.
beforeEach(() => {
  s = createStandIn({ clientCredential: CREDENTIAL })
})

describe('the daily sign-in', () => {
  it('should take one sign-in a day, add its points to the balance text and count the run', async () => {
    const { token, userId } = await login(LEADER)
    // The starting balance and run are read and not written down, so the test checks the change
    // made by one sign-in and does not depend on the seeded figures.
    const before = Number((await call(token, '/labour-user/point', { query: { userId } })).data)
    const runBefore = (await call(token, '/labour-user/daily/sign/log', { query: { userId } })).data.uninterrupted
    const first = await call(token, '/labour-user/daily/sign', { json: { userId } })
    expect(first).toMatchObject({ code: 200, data: 5 })
    // The second sign-in on the same day must be refused, and the balance checked next proves it
    // added nothing: the rise is 5, not 10.
    expect(await call(token, '/labour-user/daily/sign', { json: { userId } })).toMatchObject({ code: 400, msg: '今日已签到' })
    const balance = (await call(token, '/labour-user/point', { query: { userId } })).data
    // The route gives the balance as text, hence String; a number would fail toBe.
    expect(balance).toBe(String(before + 5))
    const record = (await call(token, '/labour-user/daily/sign/record', { query: { userId } })).data
    expect(record).toMatchObject({ uninterrupted: runBefore + 1, todaySignFlag: true })
    expect(record.sign).toHaveLength(7)
    // The newest entry must come first, so the sign-in just made is records[0]. The total of 31
    // goes beyond the page of 20, so it counts the whole history.
    const history = (await call(token, '/labour-user/point/list', { query: { userId, pageNum: '1', pageSize: '20' } })).data
    expect(history.records[0]).toMatchObject({ points: 5, description: '每日签到' })
    expect(history.total).toBe(31)
  })

  it.each([
    ['/labour-user/point', 'GET'],
    ['/labour-user/daily/sign/record', 'GET'],
    ['/labour-user/daily/sign', 'POST'],
  ])('should refuse %s for another user', async (path, verb) => {
    const { token } = await login(LEADER)
    // Another real user is signed in to get an id that exists, so the 403 is due to the mismatch
    // with the token and not to an unknown user.
    const other = await login('13800000001')
    const res = verb === 'GET' ? await call(token, path, { query: { userId: other.userId } }) : await call(token, path, { json: { userId: other.userId } })
    expect(res.code).toBe(403)
  })
})

describe('an exchange', () => {
  // Fetches the offers through the route, so the exchanges use ids and prices as a client would
  // see them.
  const offers = async (token: string) => (await call(token, '/labour-user/coupon/list', { form: { giveType: 'POINT', pageNum: '1', pageSize: '10', status: '0' } })).data.records

  it('should charge the offer its own price and give the coupons to the caller', async () => {
    const { token, userId } = await login(LEADER)
    const offer = (await offers(token))[0]
    const before = Number((await call(token, '/labour-user/point', { query: { userId } })).data)
    const held = couponsOf(s.db, userId, 0).length
    // The value of 1 is not the price to be charged: the balance must fall by twice the offer's
    // own value, which shows that the caller's figure is ignored.
    const res = await call(token, '/labour-user/coupon/give', { json: { couponId: offer.id, giveType: offer.giveType, quantity: 2, userIds: [userId], value: 1 } })
    expect(res.code).toBe(200)
    expect(Number((await call(token, '/labour-user/point', { query: { userId } })).data)).toBe(before - 2 * offer.value)
    expect(couponsOf(s.db, userId, 0).filter((c) => c.name === offer.name)).toHaveLength(2)
    // Together with the check above, this shows that the two coupons are new: two bear the offer's
    // name, and the number held grew by exactly two.
    expect(couponsOf(s.db, userId, 0).length).toBe(held + 2)
  })

  // Each row builds its fields from the offer, the caller's id and the other user's id. They are
  // spread last into the request, so 'CASH' replaces the offer's own giveType. Where the message
  // is undefined, only the code is checked.
  it.each([
    ['a short balance', (_o: any, me: string) => ({ quantity: 99, userIds: [me] }), 400, '积分不足'],
    ['another user', (_o: any, _me: string, other: string) => ({ quantity: 1, userIds: [other] }), 403, '只能为自己兑换'],
    ['a count that is no whole number', (_o: any, me: string) => ({ quantity: 1.5, userIds: [me] }), 400, undefined],
    ['another give type', (_o: any, me: string) => ({ quantity: 1, userIds: [me], giveType: 'CASH' }), 400, '优惠券不存在'],
  ])('should refuse %s and keep the balance', async (_name, fields, code, msg) => {
    const { token, userId } = await login(LEADER)
    const other = await login('13800000001')
    const offer = (await offers(token))[0]
    const before = (await call(token, '/labour-user/point', { query: { userId } })).data
    const res = await call(token, '/labour-user/coupon/give', { json: { couponId: offer.id, giveType: offer.giveType, ...fields(offer, userId, other.userId) } })
    expect(res.code).toBe(code)
    if (msg) expect(res.msg).toBe(msg)
    // The balance text must be the same as before the request, so a refusal that had already taken
    // points would fail here.
    expect((await call(token, '/labour-user/point', { query: { userId } })).data).toBe(before)
  })
})
