// The stand-in tried as an attacker would: each abusive request gets its answer and changes nothing.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from './app'
import { md5 } from './seed/core'
import { appRecords } from './areas/app-records'
import { objects } from './services/oss'

const CREDENTIAL = 'dGVzdDphYnVzZQ=='
const OSS_KEY = 'oss-key'
const OSS_AUTH = { authorization: 'OSS ' + OSS_KEY }
/**
 * The PNG signature leads these bytes, so the cases that send them meet the size, key or address
 * check with picture content, and a file-type refusal cannot be what they provoke.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])
const PHONE = '13800000003'
/**
 * Rebuilt before each test, because the SMS and wrong-try limits count earlier requests and
 * advanceTime shifts the clock: a shared instance would carry a block from one test into the next.
 */
let s: StandIn

beforeEach(() => {
  s = createStandIn({ clientCredential: CREDENTIAL, serviceKeys: { ossAccessKey: OSS_KEY } })
})
afterEach(() => s.stop())

/**
 * Paths under /svc/ go to the storage host with only the caller's headers, so a case can leave the
 * key out. Other paths get the /api prefix and the client credential, which a case can replace
 * because its own headers are spread last. Headers must be a plain object here: a Headers instance
 * would spread to nothing.
 */
async function call(path: string, init: RequestInit = {}): Promise<{ status: number; body: any }> {
  const url = path.startsWith('/svc/') ? 'http://oss.standin.test' + path : 'http://standin.test/api' + path
  const headers = path.startsWith('/svc/') ? init.headers : { authorization: 'Basic ' + CREDENTIAL, ...(init.headers as object) }
  const res = await s.request(url, { ...init, headers })
  // A response body can be read only once, so it is taken as text and then parsed; when parsing
  // fails, the text itself stays as the body.
  const text = await res.text()
  let body: any = text
  try {
    body = JSON.parse(text)
  } catch {
    // not every answer is JSON
  }
  return { status: res.status, body }
}

const form = (data: Record<string, string>, headers: Record<string, string> = {}): RequestInit => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
  body: new URLSearchParams(data).toString(),
})
const json = (data: unknown, headers: Record<string, string> = {}): RequestInit => ({
  method: 'POST',
  headers: { 'content-type': 'application/json', ...headers },
  body: typeof data === 'string' ? data : JSON.stringify(data),
})

/**
 * No content-type is set on purpose of the format: the request has to write the multipart type
 * itself, with the boundary it generates, or the parts could not be told apart.
 */
function upload(file: File, headers: Record<string, string> = OSS_AUTH): RequestInit {
  const body = new FormData()
  body.append('ossPath', 'lw-test')
  body.append('file', file)
  return { method: 'POST', headers, body }
}

/** A body that arrives in pieces, with no length given ahead. */
function streamed(bytes: number, type: string): RequestInit {
  // Counts down the bytes still to send. For 2 MiB the stream gives 32 chunks of 64 KiB and closes
  // on the next pull; 100 KiB would give 64 KiB and then 36 KiB.
  let left = bytes
  const chunk = new Uint8Array(64 * 1024).fill(0x61)
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (left <= 0) return controller.close()
      const n = Math.min(left, chunk.length)
      left -= n
      controller.enqueue(chunk.subarray(0, n))
    },
  })
  // Fetch demands duplex 'half' when the body is a stream, and the cast is there for RequestInit
  // typings that lack the field.
  return { method: 'POST', headers: { 'content-type': type }, body, duplex: 'half' } as RequestInit
}

const passwordGrant = (username: string, password: string) => call('/blade-auth/oauth/token', form({ username, password: md5(password), grant_type: 'password' }))
const sendSms = (mobile: string) => call('/blade-auth/oauth/sms?mobile=' + mobile)
const smsGrant = (mobile: string, code: string) => call('/blade-auth/oauth/token', form({ mobile, code, grant_type: 'sms' }))

/** A code other than the one last sent. */
const wrongCode = () => (s.lastSmsCode(PHONE) === '000000' ? '111111' : '000000')

/**
 * Each call logs in anew and opens another session, so take the token before calling state() for a
 * comparison. A refused login has null data and makes this throw.
 */
async function tokenOf(phone: string): Promise<string> {
  return (await passwordGrant(phone, 'demo1234')).body.data.access_token
}

/** What an abusive request must not change. */
function state() {
  // These are sizes, not contents, so a replacement that keeps the count would go unnoticed. Only
  // unused codes are counted: a request that spends a code shows up as one fewer.
  const records = appRecords(s.db)
  return {
    objects: objects(s.db).size,
    events: records.events.length,
    sessions: s.db.sessions.size,
    codes: s.db.smsCodes.filter((c) => !c.used).length,
    virtualBindings: s.db.table<unknown[]>('virtualBindings', () => []).length,
  }
}

describe('abusive requests', () => {
  // Each row holds the case name, the request, the HTTP status and the part of the body that must
  // match. The request is wrapped in a function because the table is built before beforeEach has
  // created the instance; calling it directly in the row would find no instance.
  it.each<[string, () => Promise<{ status: number; body: any }>, number, unknown]>([
    ['an oversized JSON body', () => call('/blade-log/log/buryinPoint', json({ moduleName: 'm', opType: 'o', data: 'x'.repeat(400 * 1024) })), 413, { code: 413, msg: '请求内容过大' }],
    ['an oversized JSON body without a length', () => call('/blade-log/log/buryinPoint', streamed(2 * 1024 * 1024, 'application/json')), 413, { code: 413 }],
    ['an oversized form body', () => call('/blade-auth/oauth/token', form({ grant_type: 'password', username: PHONE, password: 'x'.repeat(400 * 1024) })), 413, { code: 413 }],
    ['an oversized upload', () => call('/svc/oss', upload(new File([PNG, new Uint8Array(21 * 1024 * 1024)], 'big.png', { type: 'image/png' }))), 413, { Code: 'EntityTooLarge' }],
    ['an HTML file named .png', () => call('/svc/oss', upload(new File(['<script>alert(1)</script>'], 'photo.png', { type: 'image/png' }))), 400, { Code: 'InvalidFileType' }],
    ['an SVG picture', () => call('/svc/oss', upload(new File(['<svg xmlns="http://www.w3.org/2000/svg"/>'], 'a.svg', { type: 'image/svg+xml' }))), 400, { Code: 'InvalidFileType' }],
    ['an upload without the storage key', () => call('/svc/oss', upload(new File([PNG], 'photo.png'), {})), 403, { Code: 'AccessDenied' }],
    ['an upload with a wrong storage key', () => call('/svc/oss', upload(new File([PNG], 'photo.png'), { authorization: 'OSS guess' })), 403, { Code: 'AccessDenied' }],
    ['a PUT without the storage key', () => call('/svc/oss/lw-test/a.png', { method: 'PUT', body: PNG }), 403, { Code: 'AccessDenied' }],
    ['a malformed percent-encoding in a storage address', () => call('/svc/oss/lw-test/%E0%A4%A.png'), 400, { Code: 'InvalidURI' }],
    ['a malformed percent-encoding in a PUT', () => call('/svc/oss/lw-test/%zz.png', { method: 'PUT', headers: OSS_AUTH, body: PNG }), 400, { Code: 'InvalidURI' }],
  ])('should answer %s and keep nothing', async (_case, send, status, body) => {
    // Taken right before the request, so that any session, code, event, object or binding it adds
    // shows as a difference afterwards.
    const before = state()
    const res = await send()
    expect(res.status).toBe(status)
    expect(res.body).toMatchObject(body as object)
    expect(state()).toEqual(before)
  })

  // With the clock starting at 0, sends pass at 0, 61, 122, 183 and 244 seconds, which makes five.
  // The one at 305 seconds is past the minute gap, so only the hourly limit can refuse it.
  it('should let only one SMS code a minute and five an hour go to a phone', async () => {
    expect((await sendSms(PHONE)).body.code).toBe(200)
    const first = s.lastSmsCode(PHONE)
    expect((await sendSms(PHONE)).body).toMatchObject({ code: 400, msg: '验证码发送过于频繁，请稍后再试' })
    // A refused send must leave the earlier code in place, or asking again too soon would void the
    // message the user already holds.
    expect(s.lastSmsCode(PHONE)).toBe(first)
    for (let i = 0; i < 4; i++) {
      s.advanceTime(61 * 1000)
      expect((await sendSms(PHONE)).body.code).toBe(200)
    }
    s.advanceTime(61 * 1000)
    const before = state()
    expect((await sendSms(PHONE)).body.msg).toBe('验证码发送过于频繁，请稍后再试')
    expect(state()).toEqual(before)
    // At 3905 seconds all five accepted sends are more than an hour old, so the phone may ask
    // again.
    s.advanceTime(3600 * 1000)
    expect((await sendSms(PHONE)).body.code).toBe(200)
  })

  it('should limit the SMS codes one client asks for over all phones', async () => {
    const sent: string[] = []
    // The hook collects the numbers that a code really goes out to, which shows that the last
    // request was refused before sending and not merely answered with an error.
    s.db.onSms = (mobile) => sent.push(mobile)
    const replies = []
    // The numbers run from 13900000000 to 13900000030, one request each, so the limit per phone
    // never applies. They are awaited in turn, which keeps replies[30] the one over the limit.
    for (let i = 0; i < 31; i++) replies.push((await sendSms('1390000' + String(i).padStart(4, '0'))).body.code)
    expect(replies.slice(0, 30).every((c) => c === 200)).toBe(true)
    expect(replies[30]).toBe(400)
    expect(sent).toHaveLength(30)
  })

  // One code is spent after five wrong tries, so reaching ten takes two codes. The count therefore
  // has to belong to the phone: if it started again with each message, the third code would work.
  it('should make a phone wait after too many wrong codes over several fresh codes', async () => {
    for (let round = 0; round < 2; round++) {
      // Steps over the one-a-minute limit; without it the second send would be refused and the
      // round would have no fresh code.
      s.advanceTime(61 * 1000)
      await sendSms(PHONE)
      for (let i = 0; i < 5; i++) expect((await smsGrant(PHONE, wrongCode())).body.msg).toBe('验证码错误')
    }
    s.advanceTime(61 * 1000)
    await sendSms(PHONE)
    const sessions = s.db.sessions.size
    // even the right code of a fresh message is refused now
    expect((await smsGrant(PHONE, s.lastSmsCode(PHONE)!)).body).toMatchObject({ code: 400, msg: '验证码错误次数过多，请1小时后再试' })
    expect(s.db.sessions.size).toBe(sessions)
    // The hour lifts the block but also outlasts the five-minute life of the last code, so a new
    // one has to be sent before the login can succeed.
    s.advanceTime(3600 * 1000)
    await sendSms(PHONE)
    expect((await smsGrant(PHONE, s.lastSmsCode(PHONE)!)).body.code).toBe(200)
  })

  // The ten wrong tries are not checked one by one; the refusal of the right code afterwards
  // proves that they were counted. The closing login with the old password proves that the reset
  // did not go through.
  it('should bound wrong codes of the password reset as of the login', async () => {
    for (let round = 0; round < 2; round++) {
      s.advanceTime(61 * 1000)
      await sendSms(PHONE)
      for (let i = 0; i < 5; i++) await call('/labour-user/user/update/pwd', form({ phone: PHONE, code: wrongCode(), newPwd: md5('hacked') }))
    }
    s.advanceTime(61 * 1000)
    await sendSms(PHONE)
    const res = await call('/labour-user/user/update/pwd', form({ phone: PHONE, code: s.lastSmsCode(PHONE)!, newPwd: md5('hacked') }))
    expect(res.body).toMatchObject({ code: 400, msg: '验证码错误次数过多，请1小时后再试' })
    expect((await passwordGrant(PHONE, 'demo1234')).body.code).toBe(200)
  })

  // Ten wrong passwords are answered as such, and the eleventh try is refused even with the right
  // one. A number without an account gets the same treatment, so the block does not reveal which
  // phones are registered.
  it('should make an account wait after too many wrong passwords, known or not', async () => {
    for (let i = 0; i < 10; i++) expect((await passwordGrant(PHONE, 'guess' + i)).body.msg).toBe('用户名或密码错误')
    const before = state()
    expect((await passwordGrant(PHONE, 'demo1234')).body).toMatchObject({ code: 400, msg: '密码错误次数过多，请1小时后再试' })
    expect(state()).toEqual(before)
    // another account is not held up by it
    expect((await passwordGrant('13800000001', 'demo1234')).body.code).toBe(200)
    for (let i = 0; i < 10; i++) await passwordGrant('13999999999', 'guess' + i)
    expect((await passwordGrant('13999999999', 'guess')).body.msg).toBe('密码错误次数过多，请1小时后再试')
    s.advanceTime(3600 * 1000)
    expect((await passwordGrant(PHONE, 'demo1234')).body.code).toBe(200)
  })

  // The token belongs to PHONE, so phoneNoA has to be that same number. The second request changes
  // only phoneNoA, which pins the refusal on the calling number and not on the token or the called
  // phone.
  it("should refuse another user's phone as the calling number of a virtual call", async () => {
    const token = await tokenOf(PHONE)
    const before = state()
    const res = await call('/labour-core/virtual/number/binding/phone', json({ phoneNoA: '13800000001', phoneNoB: '13800000002' }, { 'blade-auth': 'bearer ' + token }))
    expect(res.body).toMatchObject({ code: 403 })
    expect(state()).toEqual(before)
    const own = await call('/labour-core/virtual/number/binding/phone', json({ phoneNoA: PHONE, phoneNoB: '13800000002' }, { 'blade-auth': 'bearer ' + token }))
    expect(own.body).toMatchObject({ code: 200, data: expect.stringMatching(/^170\d{8}$/) })
  })
})

describe('stored files', () => {
  it.each([
    ['a JPEG', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0]), 'image/jpeg', '.jpg', null],
    ['a WebP', new Uint8Array([...new TextEncoder().encode('RIFF'), 0, 0, 0, 0, ...new TextEncoder().encode('WEBPVP8 ')]), 'image/webp', '.webp', null],
    ['an MP4', new Uint8Array([0, 0, 0, 0x18, ...new TextEncoder().encode('ftypisom'), 0, 0, 0, 0]), 'video/mp4', '.mp4', null],
    ['a PDF', new TextEncoder().encode('%PDF-1.7\n%%EOF'), 'application/pdf', '.pdf', 'attachment'],
  ])('should serve %s with the type of its first bytes', async (_case, bytes, type, ext, disposition) => {
    // the name and the claimed type say otherwise: neither counts
    const { body } = await call('/svc/oss', upload(new File([bytes], 'upload.txt', { type: 'text/html' })))
    // The extension in the returned address is chosen from the content: a file sent as upload.txt
    // with JPEG bytes comes back ending in .jpg.
    expect(body.url.endsWith(ext)).toBe(true)
    const res = await s.request(body.url)
    expect(res.headers.get('content-type')).toBe(type)
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    // Only the part before the first semicolon counts, so a file name after it does not matter. A
    // missing header becomes null, which is what the image and video rows expect; the PDF must be
    // a download.
    expect(res.headers.get('content-disposition')?.split(';')[0] ?? null).toBe(disposition)
  })
})

describe('password hashing', () => {
  it('should leave the event loop free while logins hash', async () => {
    // Counts timer callbacks that get through while ten logins are in progress. Each account gets
    // one wrong password, well under the ten that would block it and might skip the hashing.
    let ticks = 0
    const ticker = setInterval(() => ticks++, 1)
    // the ten demo accounts, each with one wrong password
    await Promise.all(Array.from({ length: 10 }, (_, i) => passwordGrant('138' + String(i + 1).padStart(8, '0'), 'wrong')))
    clearInterval(ticker)
    // hashing on the loop would hold every timer back until all the logins are done
    expect(ticks).toBeGreaterThan(0)
  })
})

describe('sessions and codes', () => {
  // Two logins give two tokens for one user. The reset carries the second in blade-auth, which
  // tells the server which session to spare; the first must be gone.
  it('should end the other sessions of a user whose password is reset', async () => {
    const stolen = await tokenOf(PHONE)
    const mine = await tokenOf(PHONE)
    await sendSms(PHONE)
    const reset = await call('/labour-user/user/update/pwd', form({ phone: PHONE, code: s.lastSmsCode(PHONE)!, newPwd: md5('new-secret') }, { 'blade-auth': 'bearer ' + mine }))
    expect(reset.body.code).toBe(200)
    expect(s.db.sessions.has(stolen)).toBe(false)
    expect(s.db.sessions.has(mine)).toBe(true)
    expect((await passwordGrant(PHONE, 'new-secret')).body.code).toBe(200)
  })

  it('should sweep expired sessions and spent or expired codes on its timer, until stopped', async () => {
    // The sweep timer runs on real time, while advanceTime moves only the instance's own clock.
    // That is why the test both jumps six minutes and really waits 30 ms.
    const swept = createStandIn({ clientCredential: CREDENTIAL, sweepEvery: 5, tokenLifetime: 60 })
    try {
      const res = await swept.request('http://standin.test/api/blade-auth/oauth/sms?mobile=' + PHONE, { headers: { authorization: 'Basic ' + CREDENTIAL } })
      expect((await res.json()).code).toBe(200)
      // This session expires after 30 seconds and the SMS code after five minutes, so the
      // six-minute jump puts both past their end.
      swept.db.sessions.set('old', { token: 'old', userId: '1', expiresAt: swept.db.now() + 30 * 1000 })
      swept.advanceTime(6 * 60 * 1000)
      await new Promise((done) => setTimeout(done, 30))
      expect(swept.db.sessions.size).toBe(0)
      expect(swept.db.smsCodes).toHaveLength(0)
      swept.stop()
      // An expiry of 0 is long past, so a running sweep would remove this session within the wait;
      // its survival shows that the timer has ended.
      swept.db.sessions.set('later', { token: 'later', userId: '1', expiresAt: 0 })
      await new Promise((done) => setTimeout(done, 30))
      expect(swept.db.sessions.has('later')).toBe(true)
    } finally {
      // afterEach stops only the shared instance. This one needs its own stop even when an
      // expectation fails, and after a full pass it is stopped twice, so stop has to bear
      // repetition.
      swept.stop()
    }
  })
})

describe('tracking log', () => {
  it('should refuse an oversized entry and keep a bounded number a day', async () => {
    // At 5000 characters the entry is far below the 400 KiB request refused with 413, so this
    // checks a separate limit on the entry itself.
    const big = await call('/blade-log/log/buryinPoint', json({ moduleName: 'm', opType: 'o', data: 'x'.repeat(5000) }))
    expect(big.body).toMatchObject({ code: 400 })
    const events = appRecords(s.db).events
    // The events go straight into the live array, dated now so that they count for the current
    // day. The next request is still answered with 200, yet the total stays at 5000.
    for (let i = 0; i < 5000; i++) events.push({ moduleName: 'm', opType: 'o', receivedAt: s.db.now() })
    expect((await call('/blade-log/log/buryinPoint', json({ moduleName: 'm', opType: 'o' }))).body.code).toBe(200)
    expect(appRecords(s.db).events).toHaveLength(5000)
  })

  // The limit holds for new devices only: with 1000 records of the day present, an unknown id is
  // dropped, while the known d1 still takes its update.
  it('should keep a bounded number of new device records a day', async () => {
    const devices = appRecords(s.db).devices
    for (let i = 0; i < 1000; i++) devices.set('d' + i, { deviceId: 'd' + i, updatedAt: s.db.now() } as never)
    await call('/labour-user/versionMonitoring/saveOrUpdateData', json({ deviceId: 'fresh', brand: 'x' }))
    expect(devices.has('fresh')).toBe(false)
    await call('/labour-user/versionMonitoring/saveOrUpdateData', json({ deviceId: 'd1', brand: 'x' }))
    expect(devices.get('d1')?.brand).toBe('x')
  })
})
