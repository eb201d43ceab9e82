// The areas the app shell talks to: regions and dictionaries, news, app records, the user
// detail and system messages, each checked as the real server checks writes.
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app'
import { coreKeys, md5, DEMO_PASSWORD } from '../seed/core'
import { appRecords } from './app-records'
import { newsTables } from '../world/news'
import { systemMessages } from './system-messages'
import { list } from '../params'

/**
 * The same value goes to createStandIn and into the Basic header of both request helpers, so the
 * two sides stay in step when it changes.
 */
const CREDENTIAL = 'dGVzdDpzaGVsbA=='
const MANAGER = '13800000001'
const WORKER = '13800000003'
let s: StandIn

/**
 * The presence of json picks the method: with it the call is a POST, without it a GET. Only the
 * parsed body comes back, so the tests compare the code inside the body and never see the HTTP
 * status.
 */
async function call(path: string, options: { token?: string; json?: unknown } = {}) {
  const headers: Record<string, string> = { authorization: 'Basic ' + CREDENTIAL }
  // The session token travels in its own header beside the Basic credential. Leaving it out makes
  // an anonymous call, which the 401 checks depend on.
  if (options.token) headers['blade-auth'] = 'bearer ' + options.token
  const init: RequestInit = { headers }
  if (options.json !== undefined) {
    init.method = 'POST'
    // init already holds this same headers object, so a header added after init was built is still
    // sent.
    headers['content-type'] = 'application/json;charset=UTF-8'
    // The path is put into the URL as it stands, so callers encode special characters themselves.
    init.body = JSON.stringify(options.json)
  }
  const res = await s.request('http://standin.test/api' + path, init)
  return (await res.json()) as any
}

/**
 * Logs in with a form body, not JSON, and sends the MD5 digest of the demo password in place of
 * its text. The answer's code is not checked, so a refused login shows up only when its data is
 * read or its token used.
 */
async function login(phone: string): Promise<{ token: string; userId: string }> {
  const res = await s.request('http://standin.test/api/blade-auth/oauth/token', {
    method: 'POST',
    headers: { authorization: 'Basic ' + CREDENTIAL, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username: phone, password: md5(DEMO_PASSWORD), grant_type: 'password' }).toString(),
  })
  const body = (await res.json()) as any
  return { token: body.data.access_token, userId: body.data.user_id }
}

beforeEach(() => {
  s = createStandIn({ clientCredential: CREDENTIAL })
})

describe('regions and dictionaries', () => {
  it('should list the provinces as city records', async () => {
    const { code, data } = await call('/blade-system/region/list_province')
    expect(code).toBe(200)
    expect(data).toContainEqual(expect.objectContaining({ code: '350000', name: '福建省' }))
    // every provincial-level division, by its administrative code
    expect(data).toHaveLength(34)
    // Two free digits and then four zeros: 350000 passes, while a city code such as 350200 fails.
    expect(data.every((r: { code: string }) => /^\d{2}0000$/.test(r.code))).toBe(true)
  })

  // The first row starts at the root parent 00, the second goes from a province to its cities, and
  // the third shows that a municipality has its districts directly below it, so 500103 hangs under
  // 500000 with no city level between.
  it.each([
    ['the provinces', '00', { id: '350000', title: '福建省', value: '350000', key: '350000', parentId: '00', hasChildren: true }],
    ['the cities of a province', '350000', { id: '350200', title: '厦门市', value: '350200', key: '350200', parentId: '350000', hasChildren: false }],
    ['the districts of a municipality', '500000', { id: '500103', title: '渝中区', value: '500103', key: '500103', parentId: '500000', hasChildren: false }],
  ])('should answer the lazy tree with %s', async (_name, parentCode, node) => {
    const { data } = await call('/blade-system/region/lazy-tree?parentCode=' + parentCode)
    // The whole node is compared, so an additional field with a value would fail here, unlike the
    // looser match on the province list.
    expect(data).toContainEqual(node)
  })

  it('should answer a province without cities with an empty level', async () => {
    const provinces = (await call('/blade-system/region/lazy-tree?parentCode=00')).data
    // The province is found by its flag and not by a fixed code. The test therefore needs at least
    // one province without children; with none, bare is undefined and reading its id throws.
    const bare = provinces.find((p: { hasChildren: boolean }) => !p.hasChildren)
    expect((await call('/blade-system/region/lazy-tree?parentCode=' + bare.id)).data).toEqual([])
  })

  it.each([
    ['dict-biz', 'category_worker_type'],
    ['dict-biz', 'team_worker_type'],
    ['dict-biz', 'logistics_worker_type'],
    ['dict-biz', 'salary_worker_type'],
    ['dict-biz', 'claim_hurt_type'],
    ['dict-biz', 'insurance_type'],
    ['dict-biz', 'insurance_product'],
    ['dict', 'claim_status'],
  ])('should serve the %s dictionary %s', async (kind, code) => {
    // The kind is part of the path, so the business dictionaries and the system dictionary are
    // asked at different addresses with the same query.
    const { data } = await call(`/blade-system/${kind}/dictionary?code=${code}`)
    // An empty answer would make the loop below pass without checking anything, so the length is
    // tested first.
    expect(data.length).toBeGreaterThan(0)
    for (const item of data) expect(item).toEqual(expect.objectContaining({ code, dictKey: expect.any(String), dictValue: expect.any(String), sort: expect.any(Number) }))
  })
})

describe('news', () => {
  it('should page notices apart from articles, newest first, without drafts', async () => {
    const { data } = await call('/labour-news/news/page', { json: { current: 1, size: 2, isUser: true, type: '通知', status: 1 } })
    // The total counts all matching notices while the records hold one page: 3 in total, 2 on the
    // first page.
    expect(data.total).toBe(3)
    expect(data.records).toHaveLength(2)
    // The comparison is strict, so two notices with the same release time at the top would fail.
    expect(data.records[0].releaseTime > data.records[1].releaseTime).toBe(true)
    const articles = (await call('/labour-news/news/page', { json: { current: 1, size: 20, type: '文章', status: 1 } })).data.records
    expect(articles.map((a: { title: string }) => a.title)).not.toContain('草稿：防水施工规范')
  })

  it('should list no draft to a caller that asks for unpublished items', async () => {
    // Status 0 is the caller's own wish for unpublished items. The draft must stay out all the
    // same, so the server cannot rely on the status in the request.
    const { data } = await call('/labour-news/news/page', { json: { current: 1, size: 20, type: '文章', status: 0 } })
    expect(data.records.map((a: { title: string }) => a.title)).not.toContain('草稿：防水施工规范')
  })

  it('should serve adverts of one position only', async () => {
    // The position contains a plus sign, which a query string would read as a space if it were not
    // encoded.
    const { data } = await call('/labour-news/news/advertising/position?position=' + encodeURIComponent('发布“+”轮播图') + '&size=15&current=1')
    // every() is true for an empty list, so this check gives the next one its meaning.
    expect(data.records.length).toBeGreaterThan(0)
    expect(data.records.every((a: { position: string }) => a.position === '发布“+”轮播图')).toBe(true)
  })

  it('should keep comments for logged-in users and nest replies under their comment', async () => {
    const article = newsTables(s.db).news.find((n) => n.type === '文章')!
    // The article and the text are valid here, so the missing token alone explains the 401.
    const anonymous = await call('/labour-news/comment/save', { json: { comment: '好', informationId: article.id } })
    expect(anonymous.code).toBe(401)
    const { token, userId } = await login(WORKER)
    // Three characters padded to 800 make the longest comment allowed. The refusal table below
    // sends 801, so the two tests together fix the limit exactly.
    const top = await call('/labour-news/comment/save', { token, json: { comment: '很有用'.padEnd(800, '。'), informationId: article.id } })
    expect(top.code).toBe(200)
    // The parent is the id that the first save returned. That id is also what finds the comment in
    // the tree afterwards.
    const reply = await call('/labour-news/comment/save', { token, json: { comment: '补充一点', informationId: article.id, parentId: top.data.id } })
    expect(reply.code).toBe(200)
    const tree = (await call('/labour-news/comment/tree?informationId=' + article.id)).data
    const mine = tree.find((c: { id: string }) => c.id === top.data.id)
    // The name field carries the user's id, and createUserName the readable name. A reply without
    // replies still has children, as an empty list.
    expect(mine).toMatchObject({ comment: '很有用'.padEnd(800, '。'), createUserName: '张小明', name: userId, children: [expect.objectContaining({ comment: '补充一点', children: [] })] })
  })

  it.each([
    ['an empty comment', { comment: '  ' }, '评论内容不能为空'],
    ['an unknown article', { comment: '好', informationId: '1' }, '资讯不存在或已下架'],
    ['a reply to a comment of another article', { comment: '好', parentId: 'other' }, '回复的评论不存在'],
    ['a comment over 800 characters', { comment: '好'.repeat(801) }, '评论不能超过800字'],
  ])('should refuse %s', async (_name, fields, msg) => {
    const article = newsTables(s.db).news.find((n) => n.type === '文章')!
    const { token } = await login(WORKER)
    // The row's fields are spread last, so they can replace the valid article id, as the
    // unknown-article row does. The other rows keep the valid article and fail only for their own
    // reason.
    const res = await call('/labour-news/comment/save', { token, json: { informationId: article.id, ...fields } })
    expect(res).toMatchObject({ code: 400, msg })
  })
})

describe('app records', () => {
  it('should bind a push client id only to the caller, and let only him unbind it while his session lasts', async () => {
    const { token, userId } = await login(WORKER)
    const other = await login(MANAGER)
    // A logged-in caller who names someone else gets 403; the next request names a user without
    // any login and gets 401.
    expect((await call('/labour-user/user/updateCid', { token, json: { cid: 'c1', userId: other.userId } })).code).toBe(403)
    expect((await call('/labour-user/user/updateCid', { json: { cid: 'c1', userId } })).code).toBe(401)
    expect((await call('/labour-user/user/updateCid', { token, json: { cid: 'c1', userId } })).code).toBe(200)
    expect(appRecords(s.db).cids.get('c1')).toBe(userId)
    // neither a stranger nor another user takes the device's pushes away
    expect((await call('/labour-user/user/updateCid', { json: { cid: 'c1', userId: '' } })).code).toBe(403)
    // An empty userId asks to unbind. While the owner's session lasts it is refused both without a
    // token and with another user's token.
    expect((await call('/labour-user/user/updateCid', { token: other.token, json: { cid: 'c1', userId: '' } })).code).toBe(403)
    expect(appRecords(s.db).cids.get('c1')).toBe(userId)
    // the app unbinds after its logout, when the binding has ended with the session
    await call('/blade-auth/oauth/logout', { token })
    // This is the same request without a token that got 403 above. Only the logout in between
    // makes it succeed, so the order of these steps is the point of the test.
    expect((await call('/labour-user/user/updateCid', { json: { cid: 'c1', userId: '' } })).code).toBe(200)
    expect(appRecords(s.db).cids.has('c1')).toBe(false)
  })

  it('should keep one device record per device, with a user only for that user', async () => {
    // The user fields are empty, as before a login, and the record is accepted without a token in
    // that state.
    const device = { deviceId: 'dev-1', brand: 'Xiaomi', os: 'android', model: 'M2', appVersion: '4.0.0', wgtVersion: '4.0.0', userId: '', userName: '', platformCode: '', userPhone: '' }
    expect((await call('/labour-user/versionMonitoring/saveOrUpdateData', { json: device })).code).toBe(200)
    const { token, userId } = await login(WORKER)
    expect((await call('/labour-user/versionMonitoring/saveOrUpdateData', { token, json: { ...device, userId } })).code).toBe(200)
    const foreign = coreKeys(s.db).users.manager.id
    expect((await call('/labour-user/versionMonitoring/saveOrUpdateData', { token, json: { ...device, userId: foreign } })).code).toBe(403)
    // One record is left after three requests: the second replaced the first because the deviceId
    // is the same, and the refused third did not overwrite the user.
    expect([...appRecords(s.db).devices.values()]).toEqual([expect.objectContaining({ deviceId: 'dev-1', userId })])
  })

  it('should record the daily login of the caller only', async () => {
    const { token, userId } = await login(WORKER)
    // This GET changes state: the first call of the day answers true and the repeat false. Both
    // calls must fall on the same day.
    const first = await call('/labour-user/labourActivityActivities/everyDayLogin?userId=' + userId, { token })
    const again = await call('/labour-user/labourActivityActivities/everyDayLogin?userId=' + userId, { token })
    expect([first.data, again.data]).toEqual([{ firstLoginToday: true }, { firstLoginToday: false }])
    const foreign = coreKeys(s.db).users.manager.id
    expect((await call('/labour-user/labourActivityActivities/everyDayLogin?userId=' + foreign, { token })).code).toBe(403)
  })

  it('should tell whether a campaign runs', async () => {
    expect((await call('/labour-user/labourActivityActivities/isActive?activityName=newYear2024')).data).toBe(false)
    // The flag is set directly in the table the route reads, so the next request sees it. An
    // unknown campaign answers false instead of an error.
    appRecords(s.db).campaigns.set('newYear2024', true)
    expect((await call('/labour-user/labourActivityActivities/isActive?activityName=newYear2024')).data).toBe(true)
    expect((await call('/labour-user/labourActivityActivities/isActive?activityName=unknown')).data).toBe(false)
  })

  it('should take tracking points and usage events, refusing malformed ones', async () => {
    expect((await call('/labour-user/appBuryinPoint', { json: { pointId: '000005', pointName: 'APP内端弹出层', pointData: '{}' } })).code).toBe(200)
    expect((await call('/labour-user/appBuryinPoint', { json: { pointId: '5' } })).code).toBe(400)
    expect((await call('/blade-log/log/buryinPoint', { json: { moduleName: '运营管理', opType: '唤起应用', data: '' } })).code).toBe(200)
    expect((await call('/blade-log/log/buryinPoint', { json: {} })).code).toBe(400)
    // Two requests went to each route and one was refused, so a length of one shows that a
    // malformed entry is not stored.
    expect(appRecords(s.db).points).toHaveLength(1)
    expect(appRecords(s.db).events).toHaveLength(1)
  })

  it('should count the platform figures from the data', async () => {
    const { data } = await call('/labour-user/index/all')
    // The expected figures are computed from the same data, so the test survives changes to the
    // seed. Groups with a parent do not count as teams of their own.
    expect(data).toEqual({ userNum: s.db.users.length, groupNum: s.db.groups.filter((g) => !g.parentId).length, projectNum: s.db.projects.length })
  })
})

describe('user detail', () => {
  it("should answer the caller's own detail with its id as text and the team", async () => {
    const { token, userId } = await login(WORKER)
    const { code, data } = await call('/labour-user/user/detail_all?id=' + userId, { token })
    expect(code).toBe(200)
    expect(data.userInfoVo).toMatchObject({ id: userId, userId, phone: WORKER, realName: '张小明' })
    expect(data.groupInfoVo).toMatchObject({ name: '李大山瓦工班组' })
    // The points and the craftsman value are checked by type only, while margin and insurance are
    // exact and follow the seeded data.
    expect(data).toMatchObject({ integral: expect.any(Number), craftsman: expect.any(Number), margin: 0, insurance: 36.8 })
  })

  it("should refuse another user's detail and a caller without a login", async () => {
    const { token } = await login(WORKER)
    const manager = coreKeys(s.db).users.manager.id
    // The same id is refused with 403 for a logged-in stranger and with 401 for a caller without a
    // token.
    expect((await call('/labour-user/user/detail_all?id=' + manager, { token })).code).toBe(403)
    const anonymous = await call('/labour-user/user/detail_all?id=' + manager)
    expect(anonymous.code).toBe(401)
    // The 401 body must lack this field altogether; a value of false would fail too.
    expect(anonymous).not.toHaveProperty('success')
  })

  it('should find a user by phone without identity numbers', async () => {
    const { token } = await login(WORKER)
    const { data } = await call(`/labour-user/user/list?phone=${MANAGER}&pageNum=1&pageSize=1`, { token })
    expect(data.records).toEqual([expect.objectContaining({ phone: MANAGER, realName: '王建国' })])
    // The keys must be absent. An emptied or masked number would not pass.
    expect(data.records[0]).not.toHaveProperty('idCard')
    expect(data.records[0]).not.toHaveProperty('bankCard')
  })
})

describe('system messages', () => {
  it('should page all and unread messages of the caller as data {list}', async () => {
    const { token, userId } = await login(WORKER)
    const all = (await call(`/labour-user/systemMsg/selectMsg?userId=${userId}&pageNum=1&pageSize=20`, { token })).data
    const unread = (await call(`/labour-user/systemMsg/selectUnreadMsg?userId=${userId}&pageNum=1&pageSize=20`, { token })).data
    // Strictly more messages in all than unread means the worker needs at least one message
    // already read.
    expect(all.list.length).toBeGreaterThan(unread.list.length)
    expect(unread.list.every((m: { isRead: number }) => m.isRead !== 1)).toBe(true)
    expect(all.list.some((m: { info?: unknown }) => m.info === undefined)).toBe(true)
    // A missing info counts as one value of the set. The worker's seeded messages give 1, 85,
    // none, 26 and 33, so five distinct values.
    expect(new Set(all.list.map((m: { info?: { type: number } }) => m.info?.type)).size).toBeGreaterThan(3)
    const one = (await call(`/labour-user/systemMsg/selectMsg?userId=${userId}&pageNum=1&pageSize=1`, { token })).data
    // A page of one must return the first row of the long page, which holds only if both requests
    // use the same order.
    expect(one.list).toEqual([all.list[0]])
  })

  it.each([
    ['13800000002', [26, 33, 103]],
    ['13800000003', [26, 33]],
    ['13800000008', []],
  ])("should send %s only the team's and the project's messages that concern him", async (phone, types) => {
    const { token, userId } = await login(phone)
    const all = (await call(`/labour-user/systemMsg/selectMsg?userId=${userId}&pageNum=1&pageSize=20`, { token })).data.list
    const concerning = all.map((m: { info?: { type: number } }) => m.info?.type).filter((t: number | undefined) => t === 26 || t === 33 || t === 103)
    // The list comes newest first, so type 33 precedes 26 and needs sorting. The comparison is
    // numeric because the default sort compares text and would put 103 before 26.
    expect(concerning.sort((a: number, b: number) => a - b)).toEqual(types)
  })

  it('should mark one own message read, and nobody else\'s', async () => {
    const { token, userId } = await login(WORKER)
    const unread = (await call(`/labour-user/systemMsg/selectUnreadMsg?userId=${userId}&pageNum=1&pageSize=20`, { token })).data.list
    const target = unread[0]
    const res = await call('/labour-user/systemMsg/updateMsg', { token, json: { userId, messageId: target.messageId, all: false } })
    expect(res.code).toBe(200)
    const after = (await call(`/labour-user/systemMsg/selectUnreadMsg?userId=${userId}&pageNum=1&pageSize=20`, { token })).data.list
    // Exactly one message leaves the unread list, so a mark that spread to the caller's other
    // messages would fail.
    expect(after).toHaveLength(unread.length - 1)

    const manager = coreKeys(s.db).users.manager.id
    const foreign = systemMessages(s.db).messages.find((m) => m.userId === manager && m.isRead === 0)!
    // With the caller's own userId, another user's message is simply not found, hence 400. Naming
    // the other user as well is refused earlier with 403.
    expect((await call('/labour-user/systemMsg/updateMsg', { token, json: { userId, messageId: foreign.messageId, all: false } })).code).toBe(400)
    expect((await call('/labour-user/systemMsg/updateMsg', { token, json: { userId: manager, messageId: foreign.messageId, all: false } })).code).toBe(403)
    // foreign is the row in the table itself and not a copy from an answer, so this reads its
    // state after both refused requests.
    expect(foreign.isRead).toBe(0)
  })

  it("should refuse reading another user's messages", async () => {
    const { token } = await login(WORKER)
    const manager = coreKeys(s.db).users.manager.id
    expect((await call(`/labour-user/systemMsg/selectMsg?userId=${manager}&pageNum=1&pageSize=20`, { token })).code).toBe(403)
  })
})

describe('list fields', () => {
  // Query text and JSON bodies must give the same list. Empty text needs its own row because
  // splitting it on a comma would give one empty item instead of none.
  it.each([
    ['a query list joined by ","', { projectStateList: '招工中,施工中' }, ['招工中', '施工中']],
    ['a JSON array', { projectStateList: ['招工中', '施工中'] }, ['招工中', '施工中']],
    ['a single item', { projectStateList: '招工中' }, ['招工中']],
    ['an empty text', { projectStateList: '' }, []],
    ['a missing field', {}, []],
  ])('should read %s', (_name, p, expected) => {
    expect(list(p, 'projectStateList')).toEqual(expected)
  })
})
