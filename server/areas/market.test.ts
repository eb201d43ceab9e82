// The market world: lists and cards as the home page and the market lists read them.
import { beforeAll, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app'
import { coreKeys, md5, DEMO_PASSWORD } from '../seed/core'
import { marketTables } from '../world/market'
import { SILENT_ADVERT_ID } from '../world/news'
import { coverClassOf } from '../world/cover'
import { profileOf } from '../world/team'
import { PRODUCT } from '../seed/teams'

/**
 * Handed to createStandIn and sent in every Basic header, so both sides have to use this one
 * constant.
 */
const CREDENTIAL = 'dGVzdDptYXJrZXQ='
let s: StandIn
let token = ''

/**
 * Returns the parsed body and drops the HTTP status, which is why tests look at code inside the
 * reply. Without withToken the request is that of a logged-out caller.
 */
async function call(path: string, query: Record<string, string | number> = {}, withToken = false) {
  const headers: Record<string, string> = { authorization: 'Basic ' + CREDENTIAL }
  if (withToken) headers['blade-auth'] = 'bearer ' + token
  // URLSearchParams encodes the Chinese text and also a literal plus sign, which in a raw query
  // would be read as a space; the advert position with “+” depends on it.
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
  const res = await s.request('http://standin.test/api' + path + (q ? '?' + q : ''), { headers })
  return (await res.json()) as any
}

beforeAll(async () => {
  s = createStandIn({ clientCredential: CREDENTIAL })
  const res = await s.request('http://standin.test/api/blade-auth/oauth/token', {
    method: 'POST',
    headers: { authorization: 'Basic ' + CREDENTIAL, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username: '13800000003', password: md5(DEMO_PASSWORD), grant_type: 'password' }).toString(),
  })
  // Taken once and reused by each call made with withToken. A login reply without data throws
  // here, before any test runs.
  token = ((await res.json()) as any).data.access_token
})

/** Every id-like field anywhere in a reply. */
function ids(value: unknown, out: string[] = []): string[] {
  if (Array.isArray(value)) value.forEach((v) => ids(v, out))
  else if (value && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) {
      // '-1' is left out because it is no real id. The cast changes nothing at run time: an id
      // sent as a number is collected as a number, and the type check of the id test can still
      // catch it.
      if (/^(id|userId|groupId|groupUserId|projectManageId)$/.test(k) && v !== '-1') out.push(v as string)
      ids(v, out)
    }
  }
  return out
}

/**
 * The project states travel as one comma-joined value, not as a repeated parameter.
 */
const OPEN_MARKET = { recruitState: '正在招工', projectStateList: '招工中,施工中' }

describe('market world', () => {
  it('should list two pages of hiring recruitments in 福州市, others elsewhere', async () => {
    const fuzhou = await call('/labour-core/project/list', { ...OPEN_MARKET, address: '福州市', current: 1, size: 20 })
    // With pages of 20, a total of 25 or more proves there is a second page.
    expect(fuzhou.data.total).toBeGreaterThanOrEqual(25)
    expect(fuzhou.data.records).toHaveLength(20)
    expect((await call('/labour-core/project/list', { ...OPEN_MARKET, address: '厦门市' })).data.total).toBeGreaterThan(0)
    const north = (await call('/labour-core/project/list', { ...OPEN_MARKET, address: '哈尔滨市' })).data.records
    expect(north.length).toBeGreaterThan(0)
    expect(north[0].locationProvince).toBe('黑龙')
    // This looks at the 20 records of the first page, not at the whole total.
    expect(fuzhou.data.records.every((r: any) => r.recruitState === '正在招工')).toBe(true)
  })

  it('should carry the notable recruitments whole', async () => {
    const k = marketTables(s.db).keys
    // No state filter, so that the stopped recruitment is included. The size has to exceed the
    // number seeded, otherwise byId finds nothing for an entry on a later page.
    const all = (await call('/labour-core/project/list', { current: 1, size: 200 })).data.records as any[]
    const byId = (id: string) => all.find((r) => r.id === id)
    const full = byId(k.full)
    expect(full.attachmentUrls.split(',')).toHaveLength(5)
    // The pattern is anchored at the end, so the last of the five attachments has to be the video.
    expect(full.attachmentUrls).toMatch(/\.mp4$/)
    expect(full).toMatchObject({ salary: '45.5', unit: '元/平米', cover: expect.any(String), latitude: '25.92' })
    expect(byId(k.wbs).wbs).not.toBe('')
    expect(byId(k.logistics)).toMatchObject({ sgdwCode: '1000033', estimatedAmount: '-120.5' })
    expect(byId(k.bare)).toMatchObject({ salary: '', recruitRemark: '', attachmentUrls: '', latitude: '', longitude: '' })
    expect(byId(k.stopped).recruitState).toBe('停止招工')
    // A salary of '-1' and the empty salary of the bare recruitment are separate cases, and both
    // must arrive unchanged.
    expect(byId(k.noPay).salary).toBe('-1')
    expect(byId(k.noName).projectName).toBe('')
  })

  it('should list seeking teams and craftsmen of a city, apart from those that do not seek', async () => {
    const teams = await call('/labour-user/group/list/app', { pageNum: 1, pageSize: 20, seekStatus: 1, hopeAddress: '福州市' })
    expect(teams.data.total).toBeGreaterThanOrEqual(25)
    const people = await call('/labour-user/user/list/app', { pageNum: 1, pageSize: 20, seekStatus: 1, hopeAddress: '福州市' })
    expect(people.data.total).toBeGreaterThanOrEqual(25)
    const everyTeam = (await call('/labour-user/group/list/app', { pageNum: 1, pageSize: 500 })).data.records as any[]
    // Leaving out seekStatus and the city must give more teams than the seeking ones of 福州市.
    expect(everyTeam.length).toBeGreaterThan(teams.data.total)
    // Set equality works both ways: each level has to occur, the empty one included, and no other
    // may.
    expect(new Set(everyTeam.map((t) => t.level))).toEqual(new Set([0, 1, 2, 3, '']))
    expect(everyTeam.filter((t) => !t.userName && !t.groupUserRealName).length).toBeGreaterThan(0)
    expect(everyTeam.some((t) => t.salary === 0) && everyTeam.some((t) => t.salary === -1)).toBe(true)
    const everyone = (await call('/labour-user/user/list/app', { pageNum: 1, pageSize: 500 })).data.records as any[]
    expect(new Set(everyone.map((p) => p.rank))).toEqual(new Set([0, 1, 2, 3, 4, 5, '']))
    // both orders of the two certifications
    const auths = everyone.map((p) => p.authStatus.join('+'))
    // Other combinations may occur too; what matters is that both orders are present, so a page
    // cannot count on the first entry being a fixed one.
    expect(auths).toEqual(expect.arrayContaining(['实名认证+企业认证', '企业认证+实名认证']))
    // rank 0 is a filter of its own
    const risk = (await call('/labour-user/user/list/app', { pageNum: 1, pageSize: 500, rank: 0 })).data.records as any[]
    // every is true for an empty list, so this line is what gives the next one its meaning. It
    // would also fail if rank 0 were dropped as a falsy filter and nothing matched.
    expect(risk.length).toBeGreaterThan(0)
    expect(risk.every((p) => p.rank === 0)).toBe(true)
    // Both values of each flag need at least one person; the key is passed as the message so that
    // a failure names the flag.
    for (const key of ['insuranceStatus', 'trainingStatus', 'certificateStatus', 'signStatus']) {
      expect((await call('/labour-user/user/list/app', { pageSize: 500, [key]: 0 })).data.total, key).toBeGreaterThan(0)
      expect((await call('/labour-user/user/list/app', { pageSize: 500, [key]: 1 })).data.total, key).toBeGreaterThan(0)
    }
  })

  it('should filter craftsmen by the cover in force, 未投保 0, 四类 1, 六类 2', async () => {
    const me = coreKeys(s.db).users.worker
    const listed = async (insuranceStatus: number) =>
      ((await call('/labour-user/user/list/app', { pageSize: 500, insuranceStatus })).data.records as any[]).some((p) => p.id === me.id)
    // The worker starts without cover, so he is found under 0 alone.
    expect([await listed(0), await listed(1), await listed(2)]).toEqual([true, false, false])
    // Written straight to the profile, without a start through the routes; the next request must
    // already filter by it.
    profileOf(s.db, me).insureProductId = PRODUCT.class6
    try {
      expect([await listed(0), await listed(1), await listed(2)]).toEqual([false, false, true])
    } finally {
      // Restored in finally so that a failed expectation does not leave the worker covered for the
      // tests after it, one of which expects him in class 0.
      profileOf(s.db, me).insureProductId = '0'
    }
  })

  it('should give a card whole with its resume and evaluations, and viewer fields only to a logged-in caller', async () => {
    const { users, groups } = coreKeys(s.db)
    const anonymous = (await call('/labour-user/user/info', { userId: users.worker.id })).data
    // toBeUndefined asks for the field to be missing from the reply, not merely empty.
    expect(anonymous.phone).toBeUndefined()
    expect(anonymous.collectStatus).toBeUndefined()
    expect(anonymous.resume.projects.map((p: any) => p.duration)).toContain('2021-01-05,2021-08-20')
    expect(anonymous.evaluate.length).toBeGreaterThan(0)
    const mine = (await call('/labour-user/group/info', { groupId: groups.team.id }, true)).data
    expect(mine).toMatchObject({ collectStatus: 1, groupUserInfo: { groupPhone: users.monitor.phone } })
    const stranger = (await call('/labour-user/group/info', { groupId: groups.team.id })).data
    expect(stranger.collectStatus).toBeUndefined()
    expect(stranger.groupUserInfo.groupPhone).toBeUndefined()
    // The id has the right 19-digit form but belongs to no team, so the refusal comes from the
    // lookup.
    expect((await call('/labour-user/group/info', { groupId: '1999999999999999999' })).code).toBe(400)
  })

  it('should seed the demo users the market pages tell apart', () => {
    const { users } = coreKeys(s.db)
    // Each pair is the class of cover and whether the real-name mark is present: the worker has
    // only the mark, the newcomer neither, the monitor both.
    expect([users.worker, users.newcomer, users.monitor].map((u) => [coverClassOf(s.db, u.id), u.authStatus.includes('实名认证')])).toEqual([
      [0, true],
      [0, false],
      [4, true],
    ])
    expect(users.monitor.groupId).not.toBe('')
  })

  it('should recommend five of the city and send every id as 19-digit text', async () => {
    const replies = await Promise.all([
      call('/labour-core/project/list/suggest', { province: '福州市' }),
      call('/labour-user/recommend/group', { size: 5, address: '福州市', hopeAddress: '福州市' }),
      call('/labour-user/recommend/user', { size: 5, address: '', hopeAddress: '' }),
    ])
    // The third request gives no city at all and still has to fill its five places.
    for (const r of replies) expect(r.data).toHaveLength(5)
    const full = await Promise.all([
      call('/labour-core/project/list', { size: 500 }),
      call('/labour-user/group/list/app', { pageSize: 500 }, true),
      call('/labour-user/user/list/app', { pageSize: 500 }, true),
      call('/labour-user/user/info', { userId: coreKeys(s.db).users.worker.id }, true),
      call('/labour-news/news/advertising/position', { position: '首页轮播图', size: 15, current: 1 }),
    ])
    const all = full.flatMap((r) => ids(r.data))
    // Guards the check below, which an empty collection would pass.
    expect(all.length).toBeGreaterThan(100)
    // Nineteen digits exceed the largest exact integer of JavaScript, about 9.007e15, so an id
    // sent as a JSON number would lose its last digits. Comparing the offenders with an empty list
    // shows them when the test fails.
    expect(all.filter((id) => typeof id !== 'string' || !/^\d{19}$/.test(id))).toEqual([])
  })

  it('should recommend by a province the recruitment, the card or its holder names', async () => {
    const [recruits, teams, people] = await Promise.all([
      call('/labour-core/project/list/suggest', { province: '福建省' }),
      call('/labour-user/recommend/group', { size: 3, address: '福建省', hopeAddress: '福建省' }),
      call('/labour-user/recommend/user', { size: 5, address: '黑龙江省', hopeAddress: '黑龙江省' }),
    ])
    expect(recruits.data.length).toBeGreaterThan(0)
    // Either field may name the province, so the two are joined before the search.
    expect(recruits.data.every((r: any) => `${r.province}${r.projectAddress}`.includes('福建省'))).toBe(true)
    expect(teams.data).toHaveLength(3)
    expect(people.data.length).toBeGreaterThan(0)
    // The request names a province while the cards name a city in it, so comparing the two texts
    // alone would find no one.
    expect(people.data.every((p: any) => p.hopeAddress === '哈尔滨市')).toBe(true)
  })

  it('should recommend to a logged-out caller without the viewer fields', async () => {
    const reply = await call('/labour-user/recommend/user', { size: 5, address: '', hopeAddress: '' })
    expect(reply.code).toBe(200)
    expect(reply.data.every((p: any) => !p.collectStatus)).toBe(true)
  })

  it('should place the adverts of each position', async () => {
    const at = async (position: string) => (await call('/labour-news/news/advertising/position', { position, size: 15, current: 1 })).data.records as any[]
    const home = await at('首页轮播图')
    // The expected order is not sorted by rank, so the reply must leave the adverts as they stand
    // and carry the rank along.
    expect(home.map((a) => a.rank)).toEqual([3, 1, 2])
    expect(home.map((a) => a.id)).toContain(SILENT_ADVERT_ID)
    expect(home.some((a) => a.title.includes('龙年') && a.link.startsWith('https://'))).toBe(true)
    expect(home.every((a) => a.burypointTitle && a.burypointTitle !== a.title)).toBe(true)
    expect(await at('发布“+”轮播图')).toHaveLength(1)
    expect(await at('结算资金轮播图')).toHaveLength(2)
    expect(await at('赚积分首页轮播图')).toHaveLength(2)
  })
})
