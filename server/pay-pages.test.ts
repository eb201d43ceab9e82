// The stand-in pay service: what a launch opens, and that however often "确认支付" comes, a bill
// is paid once.
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from './app'
import { issueToken } from './auth'
import { coreKeys } from './world/keys'
import { balanceCents, billOfPaySession, ledgerOf, openBill, payTextOf, registerPayKind, alipayAddress } from './world/ledger'

let s: StandIn
let user: string
let token: string

async function post(path: string, fields: Record<string, string>): Promise<Response> {
  return s.request('http://standin.test' + path, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields).toString() })
}

/**
 * The default fields pass the route's first two checks: `appId` has to equal what weixinAppId()
 * returns, and `type` has to be '0'. `extra` is spread last, so a test can break just one of them.
 */
function launch(path: string, extra: Record<string, string> = {}): Promise<Response> {
  return post('/pay/weixin', { appId: 'wxdemo', type: '0', path, ...extra })
}

/**
 * Amounts travel as yuan text, so 10000 cents becomes "100.00". The JSON is percent-encoded
 * because billOfLaunch reads the part after "?" as a query, where a raw "&" or "+" would change
 * the data.
 */
function topUpPath(cents: number, tok = token): string {
  return `pages/pay/pay?type=0&data=${encodeURIComponent(JSON.stringify({ shouldPayAmount: (cents / 100).toFixed(2) }))}&token=${tok}`
}

/** The session handle of a pay page's "确认支付" form. */
async function handleOf(res: Response): Promise<string> {
  // A refusal page has no form, so this gives '' for it. Reading the text uses up the response
  // body, so a response serves one such helper unless it is cloned first.
  return /name="session" value="([0-9a-f]+)"/.exec(await res.text())?.[1] ?? ''
}

/**
 * Gives '' for a page that still offers the form, as only refusals and the success page carry this
 * mark.
 */
async function msgOf(res: Response): Promise<string> {
  return /data-test="pay-msg">([^<]*)</.exec(await res.text())?.[1] ?? ''
}

beforeEach(() => {
  s = createStandIn({ clientCredential: 'dGVzdDpwYXk=' })
  user = coreKeys(s.db).users.monitor.id
  token = issueToken(s.db, user).token
  // a top-up as its page would register it: the amount the order names, to the insurance balance
  registerPayKind(s.db, 0, (db, userId, data) => {
    // Rounding undoes floating-point error: 0.29 * 100 is 28.999999999999996, which must become 29
    // cents.
    const cents = Math.round(Number(JSON.parse(data).shouldPayAmount) * 100)
    return openBill(db, { userId, billType: '保险充值', payMode: '微信支付', cents, credits: { account: 'insurance', cents } })
  })
})

describe('the WeChat launch page', () => {
  it('should credit once when confirmed twice, reloaded and confirmed from a second tab', async () => {
    const before = balanceCents(s.db, user, 'insurance')
    const handle = await handleOf(await launch(topUpPath(10000)))
    // Without this check a refused launch would show up only later, as confusing confirm answers.
    expect(handle).not.toBe('')
    const answers = []
    for (let i = 0; i < 3; i++) answers.push(await msgOf(await post('/pay/confirm', { session: handle })))
    expect(answers).toEqual(['支付成功', '已支付', '已支付'])
    // Compares with the balance taken before, so the seeded amount doesn't matter; a second credit
    // would make the difference 20000.
    expect(balanceCents(s.db, user, 'insurance') - before).toBe(10000)
  })

  it('should continue a pending bill from its stored text, without a token', async () => {
    const bill = openBill(s.db, { userId: user, billType: '保证金充值', payMode: '微信支付', cents: 5000, credits: { account: 'deposit', cents: 5000 } })
    // Kind 3 takes the owner from the bill that the text names, which is why the path carries no
    // token.
    const page = await launch('pages/pay/pay?type=3&data=' + encodeURIComponent(payTextOf(bill)))
    await post('/pay/confirm', { session: await handleOf(page) })
    expect(bill.billState).toBe('支付成功')
  })

  // Each launch is wrapped in a function because the table is built before beforeEach has set `s`
  // and `token`. The kind 2 row removes that kind first: 2 passes billOfLaunch's own range check,
  // so the refusal has to come from billOfOrder. Reasons returned by billOfLaunch answer 403,
  // while the route's own checks use 404 or 400.
  it.each([
    ['another mini program', () => launch(topUpPath(100), { appId: 'wxother' }), 404, '小程序不存在'],
    ['a trial edition', () => launch(topUpPath(100), { type: '1' }), 400, '只能打开正式版小程序'],
    ['no token', () => launch('pages/pay/pay?type=0&data=%7B%7D'), 403, '登录已失效，请返回应用重新登录'],
    ['a token of no session', () => launch(topUpPath(100, 'f00')), 403, '登录已失效，请返回应用重新登录'],
    ['a kind nobody registered', () => (ledgerOf(s.db).kinds.delete(2), launch(`pages/pay/pay?type=2&data=%7B%7D&token=${token}`)), 403, '不支持的订单类型'],
    ['a zero amount', () => launch(topUpPath(0)), 400, '支付金额必须大于0'],
    ['another page', () => launch('pages/index/index?type=0'), 403, '页面不存在'],
  ])('should refuse %s', async (_, run, status, msg) => {
    const res = await run()
    expect([res.status, await msgOf(res)]).toEqual([status, msg])
  })

  it('should refuse a token that has expired', async () => {
    // The lifetime is in seconds and the clock moves in milliseconds; the extra 1 puts the time
    // past the expiry.
    s.advanceTime(s.db.tokenLifetime * 1000 + 1)
    expect(await msgOf(await launch(topUpPath(100)))).toBe('登录已失效，请返回应用重新登录')
  })

  it('should not pay a bill that closed while its page was open', async () => {
    const handle = await handleOf(await launch(topUpPath(100)))
    // The handle was issued while the bill was payable. After two hours it must still lead to the
    // bill, otherwise the answer would be 订单不存在 instead of the closed message.
    s.advanceTime(2 * 3600 * 1000)
    expect(await msgOf(await post('/pay/confirm', { session: handle }))).toBe('订单已关闭')
    expect(billOfPaySession(s.db, handle)?.billState).toBe('支付关单')
  })
})

describe('the Alipay pay address', () => {
  it('should show the bill by its session and pay it once', async () => {
    const bill = openBill(s.db, { userId: user, billType: '保险充值', payMode: '支付宝支付', cents: 1234, credits: { account: 'insurance', cents: 1234 } })
    const address = alipayAddress(s.db, bill, 'http://standin.test/api/labour-deal/insure_in/recharge')
    // Only the origin of the request URL survives in the address; its API path is replaced by the
    // pay page's.
    expect(address).toMatch(/^http:\/\/standin\.test\/pay\/alipay\?session=[0-9a-f]{32}$/)
    const page = await s.request(address)
    // Cloned because handleOf reads the body of `page` again below.
    const html = await page.clone().text()
    expect(html).toContain('￥12.34')
    // The confirm form posts to /pay/confirm on the same origin, which this policy has to allow.
    expect(page.headers.get('content-security-policy')).toContain("form-action 'self'")
    const handle = await handleOf(page)
    expect(await msgOf(await post('/pay/confirm', { session: handle, channel: 'alipay' }))).toBe('支付成功')
    // Opening the address again finds the same bill, and payPage answers with the paid message in
    // place of a form.
    expect(await msgOf(await s.request(address))).toBe('已支付')
  })

  // An unknown handle must fail on both routes, as confirming looks the session up for itself and
  // doesn't depend on the page having been shown.
  it('should know no session it did not open', async () => {
    const res = await s.request('http://standin.test/pay/alipay?session=abc')
    expect([res.status, await msgOf(res)]).toEqual([404, '订单不存在'])
    expect(await msgOf(await post('/pay/confirm', { session: 'abc' }))).toBe('订单不存在')
  })
})
