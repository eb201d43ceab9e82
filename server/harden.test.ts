// The stand-in tried as an insider would: writes by the wrong person, too many or repeated writes,
// text that is not what it claims, and the headers every reply carries.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from './app'
import { issueToken } from './auth'
import { coreKeys, md5 } from './seed/core'
import { ratings } from './world/ratings'
import { appRecords } from './areas/app-records'
import { objectAt, objects } from './services/oss'
import { evaluations } from './areas/evaluations'
import { newsTables } from './world/news'
import { TRAIN_TYPES, WORKER_TYPES, trainTables } from './areas/train'
import { logTable } from './seed/logs'
import { dateText } from './time'
import { addWorkerKeys } from './seed/addworker'
import type { User } from './world/db'

/**
 * createStandIn is given this string and send and grant repeat it after "Basic ", so both sides
 * must keep using this one constant.
 */
const CREDENTIAL = 'dGVzdDpoYXJkZW4='
/**
 * Replaced before each test, so every helper has to read it when called. A value taken from it
 * while the tests are being declared would find it undefined.
 */
let s: StandIn

beforeEach(() => {
  s = createStandIn({ clientCredential: CREDENTIAL, serviceKeys: { ossAccessKey: 'oss-key' } })
})
afterEach(() => s.stop())

const users = () => coreKeys(s.db).users
/**
 * Opens a session directly, without a password. Each call makes another session with its own
 * token, and the repeat guard tells callers apart by token, so a test that needs one and the same
 * caller must keep the result in a variable.
 */
const tokenOf = (key: string) => issueToken(s.db, users()[key].id).token

interface Reply {
  status: number
  headers: Headers
  body: any
}

async function send(path: string, init: RequestInit = {}, token = ''): Promise<Reply> {
  const url = path.startsWith('/api/') || path === '/api' ? 'http://standin.test' + path : 'http://standin.test' + path
  const headers: Record<string, string> = { authorization: 'Basic ' + CREDENTIAL, ...(token ? { 'blade-auth': 'bearer ' + token } : {}), ...(init.headers as Record<string, string>) }
  // The merged headers come after init, otherwise init.headers would replace them and the
  // credential would be lost.
  const res = await s.request(url, { ...init, headers })
  // A response body can be read only once, so it is taken as text first and parsed afterwards. A
  // page or a file then stays available as that text.
  const text = await res.text()
  let body: any = text
  try {
    body = JSON.parse(text)
  } catch {
    // a page or a file
  }
  return { status: res.status, headers: res.headers, body }
}

/**
 * A string goes out untouched, which is how a test sends broken JSON or its own escapes;
 * stringifying it again would turn it into a valid JSON string. Anything else is stringified.
 */
const postJson = (path: string, data: unknown, token = '') =>
  send('/api' + path, { method: 'POST', headers: { 'content-type': 'application/json;charset=UTF-8' }, body: typeof data === 'string' ? data : JSON.stringify(data) }, token)
/**
 * The values are percent-encoded here and decoded again by checkBodies, so a forbidden character
 * is found only after the form has been parsed.
 */
const postForm = (path: string, data: Record<string, string>, token = '') =>
  send('/api' + path, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(data).toString() }, token)
const get = (path: string, token = '') => send('/api' + path, {}, token)

describe('bodies and text', () => {
  it.each<[string, () => Promise<Reply>, string]>([
    ['a broken JSON body', () => postJson('/labour-core/project/create', '{"projectName": "x",', tokenOf('manager')), '请求内容不是有效的JSON'],
    ['a JSON body without a type', () => send('/api/labour-core/project/create', { method: 'POST', body: '{oops' }, tokenOf('manager')), '请求内容不是有效的JSON'],
    ['a record where a name belongs', () => postJson('/labour-core/project/create', { projectName: { a: 1 }, province: '福州市' }, tokenOf('manager')), '参数projectName应为文本'],
    ['a list where a name belongs', () => postJson('/labour-core/project/create', { projectName: ['a'], province: '福州市' }, tokenOf('manager')), '参数projectName应为文本'],
    ['a NUL in a name', () => postJson('/labour-core/project/create', { projectName: 'a\u0000b', province: '福州市' }, tokenOf('manager')), '内容含有不允许的字符'],
    ['a lone surrogate in a name', () => postJson('/labour-core/project/create', '{"projectName":"a\\ud800b","province":"福州市"}', tokenOf('manager')), '内容含有不允许的字符'],
    ['a right-to-left override in a form', () => postForm('/labour-user/group/create', { groupName: '\u202e人0李大山班组' }, tokenOf('monitor')), '内容含有不允许的字符'],
    ['an isolate in the query', () => get('/labour-core/project/list?projectName=' + encodeURIComponent('\u2067x'), tokenOf('manager')), '内容含有不允许的字符'],
  ])('should refuse %s with 400 and store nothing', async (_case, sendIt, msg) => {
    // Both counts are taken since the rows try to create projects as well as a team.
    const before = [s.db.projects.length, s.db.groups.length]
    const res = await sendIt()
    expect(res.body).toMatchObject({ code: 400, msg })
    expect([s.db.projects.length, s.db.groups.length]).toEqual(before)
  })

  // The emoji is a high surrogate followed by its low one, so neither the lookahead nor the
  // lookbehind of FORBIDDEN matches. A pattern that refused every surrogate would fail here.
  it('should keep names with emoji, line breaks and Chinese punctuation', async () => {
    const res = await postJson('/labour-core/project/create', { projectName: '福州🏗️项目（一期）', province: '福州市' }, tokenOf('manager'))
    expect(res.body.code).toBe(200)
    expect(s.db.projects.at(-1)?.projectName).toBe('福州🏗️项目（一期）')
  })
})

describe('headers', () => {
  // The API and page policies both begin with default-src 'none', so that fragment alone does not
  // tell them apart. The agreement and shop rows look for parts that only the page policies have,
  // and the /svc/ rows for sandbox, which only SERVICE_POLICY has. Refused and missing paths are
  // listed because securityHeaders works after next(), on whatever reply came out.
  it.each([
    ['an operation', '/api/labour-user/index/all', "default-src 'none'"],
    ['a refused operation', '/api/nothing/here', "default-src 'none'"],
    ['a stored file', '/svc/oss/lw-test/app/video_default_image.png', 'sandbox'],
    ['a missing stored file', '/svc/oss/lw-test/none.png', 'sandbox'],
    ['an agreement', '/agreements/privacy', "style-src 'unsafe-inline'"],
    ['the shop', '/shop', "frame-ancestors 'self'"],
    ['the training site', '/training', "default-src 'none'"],
    ['a download page', '/download/android', "default-src 'none'"],
    ['the share link', '/downloadApp?code=LS0001', "default-src 'none'"],
  ])('should send nosniff and its policy with %s', async (_case, path, policy) => {
    const res = await send(path)
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(res.headers.get('content-security-policy')).toContain(policy)
    expect(res.headers.get('content-security-policy')).not.toContain('unsafe-eval')
  })
})

describe('password lock-out', () => {
  // Goes to s.request itself instead of through send, because the third argument carries the
  // socket address by which callers are told apart here. The password is sent as its md5, as the
  // login expects it.
  const grant = async (username: string, password: string, from?: string): Promise<any> =>
    (await s.request(
      'http://standin.test/api/blade-auth/oauth/token',
      { method: 'POST', headers: { authorization: 'Basic ' + CREDENTIAL, 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams({ username, password: md5(password), grant_type: 'password' }).toString() },
      from ? { incoming: { socket: { remoteAddress: from } } } : undefined,
    )).json()

  it('should check at most the limit of concurrent guesses, the right one among them refused', async () => {
    // The right password is the last of the 40 guesses, at index 39, so it arrives when the limit
    // has already been used up by the others.
    const guesses = Array.from({ length: 40 }, (_, i) => (i === 39 ? 'demo1234' : 'guess' + i))
    const replies = await Promise.all(guesses.map((g) => grant('13800000003', g, '10.0.0.9')))
    // All 40 are started before any reply is awaited, so a limit counted only after the password
    // check would let more than ten through. 10 wrong and 30 locked make up all 40, and the empty
    // session table shows that no guess logged in.
    expect(replies.filter((r) => r.msg === '用户名或密码错误')).toHaveLength(10)
    expect(replies.filter((r) => r.msg === '密码错误次数过多，请1小时后再试')).toHaveLength(30)
    expect(replies[39].code).toBe(400)
    expect(s.db.sessions.size).toBe(0)
  })

  // The ten failures use up the limit for one address only: the right password is then refused
  // from there and accepted from another, for the same account.
  it('should keep the owner in while a stranger is locked out, by password from elsewhere and by SMS', async () => {
    for (let i = 0; i < 10; i++) await grant('13800000003', 'guess' + i, '10.0.0.9')
    expect((await grant('13800000003', 'demo1234', '10.0.0.9')).msg).toBe('密码错误次数过多，请1小时后再试')
    expect((await grant('13800000003', 'demo1234', '10.0.0.1')).code).toBe(200)
    // The code has to be requested first, since lastSmsCode reads the one this request produced.
    await send('/api/blade-auth/oauth/sms?mobile=13800000003')
    const sms = await postForm('/blade-auth/oauth/token', { mobile: '13800000003', code: s.lastSmsCode('13800000003')!, grant_type: 'sms' })
    expect(sms.body.code).toBe(200)
  })
})

describe('ratings', () => {
  // A valid rating of worker2 by default, with over replacing single fields. tokenOf runs on every
  // call, so two ratings by the same person come from different sessions.
  const rate = (by: string, over: Record<string, unknown> = {}) =>
    postJson('/labour-user/evlaute', { userId: users().worker2.id, overallScore: 4, managerScore: 4, attitudeScore: 4, qualityScore: 4, safeScore: 4, content: '', url: [], label: [], isAnonymous: 0, ...over }, tokenOf(by))
  const stored = () => ratings(s.db).filter((r) => r.userId === users().worker2.id)

  // 4.3 fails isOverall because 8.6 is not whole and the mean of the criteria is 4. In the next
  // row (4 + 4 + 4 + 3.7) / 4 = 3.925, so the overall passes as the mean and it is the criterion
  // 3.7 that is refused, hence the other message. With -1 the overall 4 still passes as a whole
  // heart. For true and for [4] scoreOf gives NaN, which no range check accepts.
  it.each<[string, string, Record<string, unknown>, string]>([
    ['someone who never shared a project or team', 'trainer', {}, '只能评价同一项目或班组的人员'],
    ['a true for a score', 'monitor', { overallScore: true }, '总体评价分数不正确'],
    ['a score as a list', 'monitor', { overallScore: [4] }, '总体评价分数不正确'],
    ['an overall off the half steps and off the mean', 'monitor', { overallScore: 4.3 }, '总体评价分数不正确'],
    ['a criterion off the half steps', 'monitor', { overallScore: 3.925, safeScore: 3.7 }, '评分不正确'],
    ['a negative criterion', 'monitor', { safeScore: -1 }, '评分不正确'],
  ])('should refuse a rating by %s', async (_case, by, over, msg) => {
    const before = stored().length
    expect((await rate(by, over)).body).toMatchObject({ code: 500, msg })
    expect(stored()).toHaveLength(before)
  })

  // (5 + 3.5 + 3.5 + 3.5) / 4 = 3.875 is off the half steps and passes only as the mean; so does
  // 13 / 4 = 3.25, which scoreOf first reads from its decimal text.
  it.each([
    ['a half-heart overall copied to the criteria', { overallScore: 3.5, managerScore: 3.5, attitudeScore: 3.5, qualityScore: 3.5, safeScore: 3.5 }],
    ['the unrounded mean of the criteria', { overallScore: 3.875, managerScore: 5, attitudeScore: 3.5, qualityScore: 3.5, safeScore: 3.5 }],
    ['the mean written as text', { overallScore: '3.25', managerScore: '4', attitudeScore: '3', qualityScore: '3', safeScore: '3' }],
  ])('should take %s from a workmate', async (_case, over) => {
    expect((await rate('monitor', over)).body.code).toBe(200)
  })

  // The three copies carry different tokens, so the repeat guard sees three callers and lets them
  // all through. What keeps the second and third out is the rating's own check, which is why they
  // get 500 and not a copy of the first reply.
  it('should keep one of identical concurrent ratings and refuse a repeat for minutes', async () => {
    const before = stored().length
    const replies = await Promise.all([rate('monitor'), rate('monitor'), rate('monitor')])
    // Sorted, because which of the three wins is not part of the rule.
    expect(replies.map((r) => r.body.code).sort()).toEqual([200, 500, 500])
    expect(stored()).toHaveLength(before + 1)
    s.advanceTime(5 * 60 * 1000)
    // Other scores are refused too: after five minutes what counts is who rated whom, not whether
    // the post is identical. Six minutes later, eleven in all, a new rating is taken.
    expect((await rate('monitor', { overallScore: 5, managerScore: 5, attitudeScore: 5, qualityScore: 5, safeScore: 5 })).body.msg).toBe('您刚刚评价过该人员，请勿重复评价')
    s.advanceTime(6 * 60 * 1000)
    expect((await rate('monitor')).body.code).toBe(200)
    expect(stored()).toHaveLength(before + 2)
  })
})

describe('identical concurrent posts', () => {
  const news = () => newsTables(s.db).news.find((n) => n.status === 1)!
  // Each row gives the poster, the path, a function building the body and one counting the stored
  // records. The paths must be in CREATING_WRITES, without the /api that postJson puts in front,
  // or the guard passes the copies on.
  it.each<[string, string, string, () => unknown, () => number]>([
    ['a project', 'manager', '/labour-core/project/create', () => ({ projectName: '重复提交的项目', province: '福州市' }), () => s.db.projects.length],
    ['a construction log', 'worker', '/labour-core/project/log/add', () => ({ projectId: coreKeys(s.db).projects.building.id, constructionType: '外墙', log: '今日施工', logAddress: '', attachmentUrls: '' }), () => logTable(s.db).length],
    ['a suggestion', 'worker', '/labour-news/evaluation/save', () => ({ type: 0, evaluationUser: users().worker.id, content: '建议增加夜间照明' }), () => evaluations(s.db).length],
    ['a rating', 'monitor', '/labour-user/evlaute', () => ({ userId: users().worker2.id, overallScore: 4, managerScore: 4, attitudeScore: 4, qualityScore: 4, safeScore: 4, url: [], label: [], isAnonymous: 0 }), () => ratings(s.db).length],
    ['a comment', 'worker', '/labour-news/comment/save', () => ({ comment: '很有用', informationId: news().id }), () => newsTables(s.db).comments.length],
    // a week ahead: the later copy, a quarter hour on, may fall on the next day
    ['a course', 'trainer', '/labour-user/train_course/save', () => ({ courseName: '新课程', teacherName: '刘老师', trainDate: dateText(s.db.now() + 7 * 86400_000), trainAddr: '福州', trainType: TRAIN_TYPES[0], trainWorkerType: WORKER_TYPES[0], company: '澜石', description: '' }), () => trainTables(s.db).courses.length],
  ])('should store %s once and answer every copy alike', async (_case, by, path, body, count) => {
    // One token and one body for all copies: the guard's key is a hash of caller, URL and body
    // text, so a fresh token or a changed field would make each copy a write of its own.
    const token = tokenOf(by)
    const before = count()
    const data = body()
    const replies = await Promise.all([1, 2, 3].map(() => postJson(path, data, token)))
    // The later copies wait for the first one's reply and receive its status and body, so all
    // three read 200 although only one record was added.
    expect(replies.map((r) => r.body.code)).toEqual([200, 200, 200])
    expect(count()).toBe(before + 1)
    // the same post later is a write of its own
    s.advanceTime(15 * 60 * 1000)
    // The guard forgets a reply after REPEAT_WINDOW_MS, three seconds. The clock is moved much
    // further because a rating has its own refusal of repeats, which lasts for minutes.
    expect((await postJson(path, data, token)).body.code).toBe(200)
    expect(count()).toBe(before + 2)
  })
})

describe('push ids', () => {
  const bind = (cid: string, token: string, userId: string) => postJson('/labour-user/user/updateCid', { cid, userId }, token)

  // A push id belongs to the session that bound it last. The other user is refused while that
  // session lives, and the first owner's newer login takes the id over without a logout.
  it("should not move a push id bound to another user's live session, until he logs out", async () => {
    const worker = tokenOf('worker')
    expect((await bind('cid-A', worker, users().worker.id)).body.code).toBe(200)
    const casual = tokenOf('casual')
    expect((await bind('cid-A', casual, users().casual.id)).body).toMatchObject({ code: 403, msg: '该设备的推送已绑定其他用户' })
    expect(appRecords(s.db).cids.get('cid-A')).toBe(users().worker.id)
    // the same user's new login on the device takes it over
    const again = tokenOf('worker')
    expect((await bind('cid-A', again, users().worker.id)).body.code).toBe(200)
    expect(appRecords(s.db).cidSessions.get('cid-A')).toBe(again)
    // Only the newer session is logged out. The worker's first one is still open, yet the id
    // becomes free, because the binding had moved to the newer token.
    await get('/blade-auth/oauth/logout', again)
    expect((await bind('cid-A', casual, users().casual.id)).body.code).toBe(200)
    expect(appRecords(s.db).cids.get('cid-A')).toBe(users().casual.id)
  })

  // Fifty ids bound in one session leave the last, cid-49, since each new one replaces the one
  // before. The anonymous posts with an empty userId name ids nobody bound and must not add
  // entries.
  it('should keep one push id per session and nothing for anonymous unbinds of unknown ids', async () => {
    const token = tokenOf('worker')
    for (let i = 0; i < 50; i++) await bind('cid-' + i, token, users().worker.id)
    for (let i = 0; i < 50; i++) await postJson('/labour-user/user/updateCid', { cid: 'stranger-' + i, userId: '' })
    expect([...appRecords(s.db).cids.keys()]).toEqual(['cid-49'])
  })
})

describe('bounded counters', () => {
  // Thirty invented titles must leave no entry, or the table would grow with whatever callers
  // send. The one real title is then the only pair, with count 1.
  it('should count clicks only for adverts there are', async () => {
    const advert = newsTables(s.db).adverts[0]!
    for (let i = 0; i < 30; i++) await get('/labour-news/news/banner/lsGetHomeTwo?opTitle=made-up-' + i)
    expect((await get('/labour-news/news/banner/lsGetHomeTwo?opTitle=' + encodeURIComponent(advert.title))).body.code).toBe(200)
    expect([...newsTables(s.db).clicks]).toEqual([[advert.title, 1]])
  })

  // Every name is tried just once, so the limit of ten wrong passwords for one account never comes
  // into play. It is the caller's total that ends the series: 100 guesses are checked and the
  // 101st is refused.
  it('should let one caller try a bounded number of account names and keep the limit table bounded', async () => {
    const replies = []
    for (let i = 0; i < 101; i++) replies.push((await postForm('/blade-auth/oauth/token', { username: '1390000' + String(i).padStart(4, '0'), password: md5('x'), grant_type: 'password' })).body.msg)
    expect(replies.slice(0, 100).every((m) => m === '用户名或密码错误')).toBe(true)
    expect(replies[100]).toBe('密码错误次数过多，请1小时后再试')
  })

  // 1 + 25 = 26 logins leave 20 sessions, so the six oldest are ended. The very first token then
  // gets 401, while the newest still works.
  it('should keep a bounded number of live sessions per user, ending the oldest', async () => {
    const first = tokenOf('worker')
    const later = Array.from({ length: 25 }, () => tokenOf('worker'))
    expect([...s.db.sessions.values()].filter((x) => x.userId === users().worker.id)).toHaveLength(20)
    expect((await get('/labour-user/user/detail_all?id=' + users().worker.id, first)).status).toBe(401)
    expect((await get('/labour-user/user/detail_all?id=' + users().worker.id, later.at(-1))).body.code).toBe(200)
  })

  // Ten different partners are accepted and the eleventh is refused. The number asked for next is
  // that of i = 0, an existing pair, so it succeeds at the limit without adding an eleventh
  // binding. After eleven minutes a new partner is accepted again.
  it('should give one user a bounded number of virtual numbers, the same pair again for free', async () => {
    const token = tokenOf('worker')
    const ask = (b: string) => postJson('/labour-core/virtual/number/binding/phone', { phoneNoA: users().worker.phone, phoneNoB: b }, token)
    const codes = []
    for (let i = 0; i < 11; i++) codes.push((await ask('1390000' + String(i).padStart(4, '0'))).body.code)
    expect(codes).toEqual([...Array(10).fill(200), 400])
    expect((await ask('13900000000')).body.code).toBe(200)
    expect(s.db.table<unknown[]>('virtualBindings', () => []).length).toBe(10)
    s.advanceTime(11 * 60 * 1000)
    expect((await ask('13900009999')).body.code).toBe(200)
  })
})

describe('stored files', () => {
  const KB = 1024
  // The four leading bytes count towards size, so the file is exactly size bytes long and the
  // budget sums come out even. A size below 4 would throw.
  const jpeg = (size: number) => new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), new Uint8Array(size - 4)], 'a.jpg', { type: 'image/jpeg' })
  async function upload(budgeted: StandIn, size: number, from: string): Promise<any> {
    const body = new FormData()
    body.append('ossPath', 'lw-test')
    body.append('file', jpeg(size))
    const res = await budgeted.request('http://standin.test/svc/oss', { method: 'POST', headers: { authorization: 'OSS oss-key' }, body }, { incoming: { socket: { remoteAddress: from } } })
    return res.json()
  }
  // Files of the seed have no uploader and are left out, just as makeRoom leaves them out of its
  // sums.
  const uploaded = (budgeted: StandIn, from?: string) => [...objects(budgeted.db).values()].filter((o) => o.uploader !== undefined && (!from || o.uploader === 'client:' + from))
  const bytes = (list: { bytes: Uint8Array }[]) => list.reduce((n, o) => n + o.bytes.length, 0)

  it('should keep the stored total and each uploader within the budget, dropping the oldest uploads first', async () => {
    const budgeted = createStandIn({ clientCredential: CREDENTIAL, serviceKeys: { ossAccessKey: 'oss-key' }, storageBudget: { total: 100 * KB, perUploader: 40 * KB } })
    try {
      const seeded = objects(budgeted.db).size
      const first = await upload(budgeted, 10 * KB, '10.0.0.2')
      // The first four uploads fill the share of 40 KB. From the fifth on own + size is 50 KB, so
      // makeRoom drops this caller's oldest file each time and he stays at 40 KB.
      for (let i = 0; i < 40; i++) expect((await upload(budgeted, 10 * KB, '10.0.0.1')).code).toBe(0)
      // one caller's flood stays in his share, and the newest of his files are the ones kept
      expect(bytes(uploaded(budgeted, '10.0.0.1'))).toBe(40 * KB)
      // Older than all the flood's files and still there: while it is the uploader's share that is
      // exceeded, makeRoom passes over files of others.
      expect(objectAt(budgeted.db, first.url)).toBeDefined()
      // 50 KB are stored at this point and three callers add 40 KB each. The sixth of these
      // uploads would make 110 KB, so the total is exceeded while that caller's own share is not,
      // and the oldest upload of anyone goes.
      for (const from of ['10.0.0.3', '10.0.0.4', '10.0.0.5']) for (let i = 0; i < 4; i++) await upload(budgeted, 10 * KB, from)
      expect(bytes(uploaded(budgeted))).toBeLessThanOrEqual(100 * KB)
      // the oldest upload of all went first
      expect(objectAt(budgeted.db, first.url)).toBeUndefined()
      expect(objects(budgeted.db).size - uploaded(budgeted).length).toBe(seeded)
      // 41 KB is more than a whole share, so makeRoom returns false before dropping anything. This
      // refusal carries its code in Code, while the successful uploads are checked by code.
      expect((await upload(budgeted, 41 * KB, '10.0.0.6')).Code).toBe('EntityTooLarge')
    } finally {
      budgeted.stop()
    }
  })
})

describe('clock-in photos', () => {
  const site = () => coreKeys(s.db).projects.building
  // Uploads a small picture to the folder and returns its address, which a punch then names as its
  // photo. The time of this upload is what the freshness of the photo is measured from.
  async function store(folder: string): Promise<string> {
    const body = new FormData()
    body.append('ossPath', folder)
    body.append('file', new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2])], 'face.jpg', { type: 'image/jpeg' }))
    const res = await s.request('http://standin.test/svc/oss', { method: 'POST', headers: { authorization: 'OSS oss-key' }, body })
    return ((await res.json()) as any).url
  }
  // Places the worker at the site's own coordinates, so the photo is the part of the request that
  // varies between the tests.
  const punch = (token: string, picture: string, punchStatus = 0) =>
    postJson('/labour-core/punchClock/app-punch', {
      punchPicUrl: picture, punchStatus, punchAddress: '', punchDistance: 5, latitudeNumber: site().latitude, longitudeNumber: site().longitude,
      projectId: site().id, userId: users().worker.id, punchType: 0, type: 0,
    }, token)
  // Only today's rows that have a start time count, so a row of the day without a clock-in is not
  // taken for a punch.
  const punched = () => s.db.punches.filter((r) => r.projectId === site().id && r.userId === users().worker.id && r.day === dateText(s.db.now()) && r.startTime)

  // The poster and the seed's picture have no uploader, lw-test is not one of PUNCH_FOLDERS, and
  // an address elsewhere leads to no stored object; all of these get the same message. The last
  // row passes those checks and fails on age: 15 minutes against the 10 of PUNCH_PHOTO_FRESH_MS.
  it.each<[string, () => Promise<string>, string]>([
    ['the stock video poster', async () => 'http://standin.test/svc/oss/lw-test/app/video_default_image.png', '签到照片无效'],
    ['a picture of the seed', async () => ratings(s.db).find((r) => r.url.length)!.url[0]!, '签到照片无效'],
    ['an upload in another folder', () => store('lw-test'), '签到照片无效'],
    ['an address elsewhere', async () => 'https://example.test/face.jpg', '签到照片无效'],
    ['a photo stored a quarter of an hour ago', async () => {
      const url = await store('qfls_labour')
      s.advanceTime(15 * 60 * 1000)
      return url
    }, '签到照片已过期，请重新拍摄'],
  ])('should refuse a punch with %s', async (_case, picture, msg) => {
    const before = punched().length
    expect((await punch(tokenOf('worker'), await picture())).body).toMatchObject({ code: 400, msg })
    expect(punched()).toHaveLength(before)
  })

  it('should take a fresh photo of the clock-in folder once', async () => {
    const token = tokenOf('worker')
    const photo = await store('qfls_labour')
    // Either code is accepted here; that the punch was really stored is shown by the row counted
    // next.
    expect([200, 9003]).toContain((await punch(token, photo)).body.code)
    expect(punched()).toHaveLength(1)
    // The clock has not moved, so the photo is still fresh and only the record of spent photos can
    // refuse it. The empty endTime shows that the refused second punch did not close the day's
    // row.
    expect((await punch(token, photo, 1)).body).toMatchObject({ code: 400, msg: '签到照片已使用，请重新拍摄' })
    expect(punched()[0]!.endTime).toBe('')
  })
})

describe('phone numbers of others', () => {
  const info = async (by: string, userId: string) => (await get('/labour-user/user/info?userId=' + userId, tokenOf(by))).body.data
  const unlogged = () => addWorkerKeys(s.db).unlogged

  it.each<[string, string, () => User, boolean]>([
    ['a stranger who never logged in', 'casual', unlogged, false],
    ['a trainer he never worked with', 'casual', () => users().trainer2, false],
    ['a workmate on a project', 'casual', () => users().worker2, true],
    ['a member of his own team', 'monitor', () => users().worker3, true],
    ['his own', 'casual', () => users().casual, true],
  ])('should give %s a phone number whole only where they work together', async (_case, by, person, whole) => {
    const p = person()
    const data = await info(by, p.id)
    // Written for numbers of eleven characters: three kept, four stars, four kept, as in
    // 138****0003.
    expect(data.phone).toBe(whole ? p.phone : p.phone.slice(0, 3) + '****' + p.phone.slice(-4))
  })

  it('should mask identity numbers the same way in every list', async () => {
    const p = unlogged()
    // An identity number has 18 characters, so keeping 3 and 4 leaves 11 stars. The expected text
    // is built here without maskIdCard, so a change to that function shows up.
    const masked = p.idCard.slice(0, 3) + '*'.repeat(11) + p.idCard.slice(-4)
    expect((await info('casual', p.id)).idCard).toBe(masked)
    const rows = (await get('/labour-user/essence/user?pageNum=1&pageSize=200', tokenOf('safety'))).body.data.records
    // This list names the field idCardEncrypted, while the other two replies use idCard; the
    // masked text must be the same in all three.
    expect(rows.find((r: any) => r.id === p.id)?.idCardEncrypted).toBe(masked)
    const course = trainTables(s.db).courses.find((k) => k.trainerId === users().trainer.id)!
    const candidates = (await get(`/labour-user/train_user/supplement/userList?trainId=${course.id}&pageNum=1&pageSize=200`, tokenOf('trainer'))).body.data.records
    expect(candidates.find((r: any) => r.id === p.id)?.idCard).toBe(masked)
  })

  it("should show a trainer his trainees' phones and everyone else's masked, found by the whole number only", async () => {
    const course = trainTables(s.db).courses.find((k) => k.trainerId === users().trainer.id)!
    const list = async (name = '') => (await get(`/labour-user/train_user/supplement/userList?trainId=${course.id}&name=${name}&pageNum=1&pageSize=200`, tokenOf('trainer'))).body.data.records as any[]
    // Trainees of any of this trainer's courses, not just of the one being listed, so a candidate
    // for this course may rightly show a whole number.
    const trainees = new Set(trainTables(s.db).trainees.filter((t) => trainTables(s.db).courses.some((k) => k.id === t.trainId && k.trainerId === users().trainer.id)).map((t) => t.userId))
    const rows = await list()
    // Without this an empty list would let the loop below pass without checking anything.
    expect(rows.length).toBeGreaterThan(20)
    for (const r of rows) expect(r.phone.includes('*')).toBe(!trainees.has(r.id))
    // The first seven digits find nobody; if they did, a search could be used to work out the
    // digits the mask hides.
    expect(await list(unlogged().phone.slice(0, 7))).toEqual([])
    expect((await list(unlogged().phone)).map((r) => r.id)).toContain(unlogged().id)
  })
})

describe('course ratings', () => {
  // A finished course the worker attended and has not rated yet. It is looked up on every call, so
  // after a successful rating it no longer returns the same course.
  const rated = () => trainTables(s.db).courses.find((k) => k.state === '已结束' && trainTables(s.db).trainees.some((t) => t.trainId === k.id && t.userId === users().worker.id) && !trainTables(s.db).ratings.some((r) => r.trainId === k.id && r.userId === users().worker.id))!
  // The scores are matched to the names by position, overall first, the order isCourseScores
  // relies on. They travel as JSON text inside the JSON body.
  const rate = (scores: unknown[]) =>
    postJson('/labour-user/train_appraise/add', {
      userId: users().worker.id, trainId: rated().id, appraiseContent: '', files: '', isAnonymous: 0,
      appraisePointInfo: JSON.stringify(['总体评价', '课程实用', '专业性强', '安排合理', '学员掌握程度'].map((name, i) => ({ name, score: scores[i] }))),
    }, tokenOf('worker'))

  // Criteria here must be whole, so 3.5 is refused although a worker's rating would take it. In
  // the third row the mean is 13 / 4 = 3.25, and 3.3 is neither that nor whole.
  it.each([
    ['a true for a score', [true, 1, 1, 1, 1]],
    ['a half heart on a criterion', [4, 4, 4, 4, 3.5]],
    ['an overall off the whole hearts and off the mean', [3.3, 3, 3, 3, 4]],
    ['a score above five', [6, 6, 6, 6, 6]],
  ])('should refuse %s', async (_case, scores) => {
    expect((await rate(scores)).body).toMatchObject({ code: 400, msg: '评分内容不正确' })
  })

  // 3.25 is accepted as the mean (4 + 3 + 3 + 3) / 4. Zero is a valid overall for a course, unlike
  // isOverall, which wants more than 0.
  it.each([
    ['the mean of the criteria as the overall', [3.25, 4, 3, 3, 3]],
    ['all zeros', [0, 0, 0, 0, 0]],
    ['whole hearts written as text', ['4', '4', '4', '4', '4']],
  ])('should take %s', async (_case, scores) => {
    expect((await rate(scores)).body.code).toBe(200)
  })
})
