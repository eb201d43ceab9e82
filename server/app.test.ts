/*
 * Drives the server through its request function, without a network port, and checks logins,
 * sessions, the client credential, overrides, request records, seed data and link pages. Most
 * requests pass through helpers that add the client credential; tests about a missing or wrong
 * credential call the instance directly. A new instance for each test keeps codes, sessions and
 * limits apart, and time passes by advanceTime instead of waiting.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, TransportFailure, type StandIn } from './app'
import { md5 } from './seed/core'

const CREDENTIAL = 'dGVzdDp0ZXN0'
let s: StandIn

function form(data: Record<string, string>, headers: Record<string, string> = {}): RequestInit {
  return {
    method: 'POST',
    headers: { authorization: 'Basic ' + CREDENTIAL, 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body: new URLSearchParams(data).toString(),
  }
}

async function call(path: string, init: RequestInit = {}) {
  // The case's own headers are spread after the credential and replace it where both name it. The
  // answer is read as JSON at once, so pages and redirects have to be requested directly.
  const res = await s.request('http://standin.test/api' + path, { ...init, headers: { authorization: 'Basic ' + CREDENTIAL, ...(init.headers as object) } })
  return { status: res.status, body: (await res.json()) as any }
}

const passwordGrant = (username: string, password: string) =>
  call('/blade-auth/oauth/token', form({ username, password: md5(password), grant_type: 'password' }))

/**
 * Checks the send before reading the code, so a refusal fails here and not later as a puzzling
 * login error. A second send to the same phone needs more than a minute on the clock first.
 */
async function sendSms(mobile: string): Promise<string> {
  const r = await call('/blade-auth/oauth/sms?mobile=' + mobile)
  expect(r.body.code).toBe(200)
  return s.lastSmsCode(mobile)!
}

const smsGrant = (mobile: string, code: string, recruit = '') =>
  call('/blade-auth/oauth/token', form({ mobile, code, recruit_code: recruit, grant_type: 'sms' }))

/** An operation that needs a login. */
const checkId = (token?: string) =>
  call('/labour-user/factorsauth/idCard', {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { 'blade-auth': 'bearer ' + token } : {}) },
    body: JSON.stringify({ idCard: '350102199001011003', name: '张三' }),
  })

beforeEach(() => {
  // The lifetime is in seconds, while advanceTime takes milliseconds: 3600 here matches a step of
  // 3600 * 1000.
  s = createStandIn({ clientCredential: CREDENTIAL, tokenLifetime: 3600 })
})

describe('password grant', () => {
  it('should issue a token with the login record for the right password', async () => {
    const { body } = await passwordGrant('13800000001', 'demo1234')
    expect(body).toMatchObject({ code: 200, success: true })
    expect(body.data).toMatchObject({ account: '13800000001', real_name: '王建国', expires_in: 3600 })
    expect(body.data.user_id).toMatch(/^\d{19}$/)
    expect(body.data.access_token).toEqual(expect.any(String))
    expect(body.data.detail).toEqual({ platformCode: expect.any(String), tenantCode: expect.any(String), rongcloudToken: expect.any(String), authStatus: expect.any(Array), company: expect.any(String) })
  })

  it.each([
    ['a wrong password', '13800000001', md5('demo12345')],
    ['an unknown phone', '13900000000', md5('demo1234')],
    ['a plain password instead of its MD5 text', '13800000001', 'demo1234'],
    ['an upper-case MD5 text', '13800000001', md5('demo1234').toUpperCase()],
  ])('should refuse %s', async (_case, username, password) => {
    // Goes around passwordGrant, which would hash the password again and spoil the plain and
    // upper-case rows.
    const { body } = await call('/blade-auth/oauth/token', form({ username, password, grant_type: 'password' }))
    expect(body).toMatchObject({ code: 400, success: false, msg: '用户名或密码错误' })
    expect(body.data).toBeNull()
  })

  it('should keep no password or its MD5 text in its data', () => {
    // Searches the stored values for both forms, since the MD5 text is what a login sends and
    // would serve as a password by itself.
    const stored = JSON.stringify([...s.db.passwords.values()])
    expect(stored).not.toContain(md5('demo1234'))
    expect(stored).not.toContain('demo1234')
  })
})

describe('SMS grant', () => {
  it('should log in with the code that was sent', async () => {
    const code = await sendSms('13800000003')
    expect(code).toMatch(/^\d{6}$/)
    const { body } = await smsGrant('13800000003', code)
    expect(body.code).toBe(200)
    expect(body.data.account).toBe('13800000003')
  })

  it('should refuse a wrong code, then a used code', async () => {
    const code = await sendSms('13800000003')
    const wrong = code === '000000' ? '111111' : '000000'
    expect((await smsGrant('13800000003', wrong)).body).toMatchObject({ code: 400, msg: '验证码错误' })
    expect((await smsGrant('13800000003', code)).body.code).toBe(200)
    // The code was right a moment ago, so only its having been spent can explain this refusal.
    expect((await smsGrant('13800000003', code)).body.code).toBe(400)
  })

  it('should spend a code after five wrong tries', async () => {
    const code = await sendSms('13800000003')
    const wrong = code === '000000' ? '111111' : '000000'
    // The fifth wrong try uses the code up. Four would leave it valid, as the single wrong try in
    // the test above does.
    for (let i = 0; i < 5; i++) await smsGrant('13800000003', wrong)
    expect((await smsGrant('13800000003', code)).body.code).toBe(400)
  })

  it('should refuse a code after five minutes', async () => {
    const code = await sendSms('13800000003')
    // One millisecond past the five minutes, 300,001 in all, so the code is just beyond its life.
    s.advanceTime(5 * 60 * 1000 + 1)
    expect((await smsGrant('13800000003', code)).body.code).toBe(400)
  })

  it('should only honour the latest code sent to a phone', async () => {
    const first = await sendSms('13800000003')
    // Without this step the one-a-minute limit would refuse the second send.
    s.advanceTime(61 * 1000)
    const second = await sendSms('13800000003')
    // Two random codes can be equal by chance, and then the first would rightly work. The wrong
    // try is only one of five, so the second code stays usable.
    if (first !== second) expect((await smsGrant('13800000003', first)).body.code).toBe(400)
    expect((await smsGrant('13800000003', second)).body.code).toBe(200)
  })

  it('should register a new phone under the inviter of the code', async () => {
    const inviter = s.db.userByPhone('13800000002')!
    const code = await sendSms('13912345678')
    const { body } = await smsGrant('13912345678', code, inviter.recruitCode)
    expect(body.code).toBe(200)
    // invitedBy holds the inviter's recruit code, not the user id.
    expect(s.db.userByPhone('13912345678')).toMatchObject({ id: body.data.user_id, invitedBy: inviter.recruitCode })
  })

  it.each(['1380000000', '23800000000', '1380000000a'])('should send no code to the malformed number %s', async (mobile) => {
    expect((await call('/blade-auth/oauth/sms?mobile=' + mobile)).body.code).toBe(400)
    // Without an argument this looks for a code sent to any phone, so it also catches one sent to
    // an altered number.
    expect(s.lastSmsCode()).toBeUndefined()
  })
})

describe('login check', () => {
  it('should answer 401 without success when no token comes', async () => {
    const { status, body } = await checkId()
    expect(status).toBe(401)
    expect(body.code).toBe(401)
    // A missing login leaves success out altogether, while a refused client credential sends it as
    // false. The app tells the two apart by this, so the field must not appear here even as false.
    expect(body).not.toHaveProperty('success')
  })

  it('should accept a token until it expires, then answer 401 without success', async () => {
    const token = (await passwordGrant('13800000001', 'demo1234')).body.data.access_token
    expect((await checkId(token)).body.code).toBe(200)
    // One millisecond beyond the 3600-second lifetime.
    s.advanceTime(3600 * 1000 + 1)
    const late = await checkId(token)
    expect(late.body.code).toBe(401)
    expect(late.body).not.toHaveProperty('success')
  })

  it('should end the token at logout', async () => {
    const token = (await passwordGrant('13800000001', 'demo1234')).body.data.access_token
    await call('/blade-auth/oauth/logout', { headers: { 'blade-auth': 'bearer ' + token } })
    expect((await checkId(token)).body.code).toBe(401)
  })
})

describe('client credential', () => {
  it.each([
    ['none', undefined],
    ['a wrong one', 'Basic d3Jvbmc6d3Jvbmc='],
    ['the right one without "Basic"', CREDENTIAL],
  ])('should refuse %s with success false, so the app keeps its login', async (_case, header) => {
    // Sent directly because call() would add the valid credential. In the first row the header is
    // left out entirely, not sent empty.
    const res = await s.request('http://standin.test/api/blade-auth/oauth/sms?mobile=13800000001', { headers: header ? { authorization: header } : {} })
    const body = (await res.json()) as any
    expect(res.status).toBe(401)
    expect(body).toMatchObject({ code: 401, success: false })
    expect(s.lastSmsCode()).toBeUndefined()
  })

  it('should let the identity checks through with the token alone', async () => {
    const token = (await passwordGrant('13800000001', 'demo1234')).body.data.access_token
    const res = await s.request('http://standin.test/api/labour-user/factorsauth/idCard', {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'blade-auth': 'bearer ' + token },
      body: JSON.stringify({ idCard: '350102199001011003', name: '张三' }),
    })
    expect(((await res.json()) as any).code).toBe(200)
  })
})

describe('overrides and records', () => {
  it('should answer an overridden route until reset', async () => {
    // The override is matched on the full path, with the /api prefix that call() adds by itself.
    s.override('GET', '/api/blade-auth/oauth/sms', (c) => c.json({ code: 500, success: false, msg: '短信通道繁忙' }))
    expect((await call('/blade-auth/oauth/sms?mobile=13800000001')).body.msg).toBe('短信通道繁忙')
    s.resetOverrides()
    expect((await call('/blade-auth/oauth/sms?mobile=13800000001')).body.code).toBe(200)
  })

  it('should drop the connection for an override that fails in transport', async () => {
    s.override('GET', '/api/blade-auth/oauth/sms', () => {
      throw new TransportFailure('down')
    })
    // The request itself rejects, as a lost connection would, instead of giving an error reply.
    await expect(call('/blade-auth/oauth/sms?mobile=13800000001')).rejects.toThrow('down')
  })

  it('should record what each request carried', async () => {
    await call('/blade-auth/oauth/token', form({ username: '13800000001', password: md5('x'), grant_type: 'password' }))
    // The newest record is last. The form body is recorded as parsed fields, and the match is
    // partial, so fields such as the password may be present too.
    expect(s.requests.at(-1)).toMatchObject({
      method: 'POST',
      host: 'standin.test',
      path: '/api/blade-auth/oauth/token',
      headers: { authorization: 'Basic ' + CREDENTIAL },
      body: { username: '13800000001', grant_type: 'password' },
    })
  })

  it('should seed ids as 19-digit text', () => {
    // Nineteen digits exceed what a JavaScript number holds exactly (about 16), so ids as numbers
    // would be rounded and could stop matching.
    for (const row of [...s.db.users, ...s.db.groups, ...s.db.projects]) expect(row.id).toMatch(/^\d{19}$/)
    // Comparing sets works both ways: each of the six states has a seeded project, and no project
    // has a state outside them.
    expect(new Set(s.db.projects.map((p) => p.projectState))).toEqual(new Set(['招工中', '施工中', '已完工', '已竣工', '已解约', '已作废']))
  })
})

describe('web pages of the links', () => {
  it.each([
    ['/downloadApp?code=LS%2003', '/#/pages/ucenter/invite/invite?code=LS%2003'],
    ['/downloadApp', '/#/pages/ucenter/invite/invite'],
  ])('should send the share link %s on to the landing page with its code', async (path, location) => {
    const res = await s.request('http://standin.test' + path)
    expect(res.status).toBe(302)
    // The code has to arrive still encoded: LS%2003 stays as it is and is not turned into a space.
    expect(res.headers.get('location')).toBe(location)
  })

  it.each(['/download/ios', '/download/android'])('should answer the store address %s with a page', async (path) => {
    const res = await s.request('http://standin.test' + path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toContain('text/html')
  })
})
