// Ratings of people: the author is the token's user, and each write is checked as a real server would.
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app'
import { md5, DEMO_PASSWORD } from '../seed/core'
import { ratings } from '../world/ratings'
import { evaluations } from './evaluations'

const CREDENTIAL = 'dGVzdDpldmFs'
const WORKER = '13800000003'
const LEADER = '13800000002'
let s: StandIn
/**
 * Tokens by phone number, so each person logs in once per test however many calls are made.
 */
const tokens = new Map<string, string>()

/**
 * Logs in on a phone's first call, then sends a POST when a body is given and a GET otherwise. The
 * envelope is returned without checking its code, since many tests here expect a refusal.
 */
async function call(phone: string, path: string, body?: Record<string, unknown>) {
  const auth = { authorization: 'Basic ' + CREDENTIAL }
  let token = tokens.get(phone)
  if (!token) {
    const login = await s.request('http://standin.test/api/blade-auth/oauth/token', {
      method: 'POST',
      headers: { ...auth, 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ username: phone, password: md5(DEMO_PASSWORD), grant_type: 'password' }).toString(),
    })
    token = ((await login.json()) as any).data.access_token as string
    tokens.set(phone, token)
  }
  const headers = { ...auth, 'blade-auth': 'bearer ' + token, 'content-type': 'application/json' }
  const res = await s.request('http://standin.test/api' + path, body ? { method: 'POST', headers, body: JSON.stringify(body) } : { headers })
  return (await res.json()) as { code: number; msg: string; data: any }
}

const id = (phone: string) => s.db.userByPhone(phone)!.id
/**
 * A valid rating to be spoiled one field at a time. The overall score is the mean of the four
 * criteria, (5 + 3.5 + 3.5 + 3.5) / 4 = 3.875, and the labels stand in the reverse of the order in
 * which they are expected to be stored.
 */
const rating = (over: Record<string, unknown> = {}) => ({
  userId: id(LEADER),
  overallScore: 3.875,
  managerScore: 5,
  attitudeScore: 3.5,
  qualityScore: 3.5,
  safeScore: 3.5,
  content: '',
  url: [],
  label: ['定期安全检查', '管理全面'],
  isAnonymous: 1,
  ...over,
})

beforeEach(() => {
  s = createStandIn({ clientCredential: CREDENTIAL })
  tokens.clear()
})

describe('ratings stand-in', () => {
  it('should seed a worker with 22 received ratings, 3 anonymous, and 3 sent', () => {
    const w = id(WORKER)
    const received = ratings(s.db).filter((r) => r.userId === w)
    expect(received).toHaveLength(22)
    expect(received.filter((r) => r.isAnonymous === 1)).toHaveLength(3)
    expect(received.filter((r) => r.content === '')).toHaveLength(1)
    expect(Math.max(...received.map((r) => r.url.length))).toBe(4)
    expect(ratings(s.db).filter((r) => r.authorId === w)).toHaveLength(3)
  })

  it.each([
    ['oneself', () => ({ userId: id(WORKER) }), '不能评价自己'],
    ['nobody', () => ({ userId: '' }), '被评价人不存在'],
    ['an unknown person', () => ({ userId: '999' }), '被评价人不存在'],
    ['an overall of 0', () => ({ overallScore: 0 }), '总体评价分数不正确'],
    ['an overall above 5', () => ({ overallScore: 5.5 }), '总体评价分数不正确'],
    ['a criterion above 5', () => ({ safeScore: 6 }), '评分不正确'],
    ['an unknown label', () => ({ label: ['很好'] }), '评价标签不正确'],
    ['a cancelled account', () => {
      // Cancels the account directly in this test's own database, which the next test replaces, so
      // nothing needs restoring.
      const gone = s.db.userByPhone('13800000009')!
      gone.status = 'cancelled'
      return { userId: gone.id }
    }, '被评价人不存在'],
    ['a picture that is no address', () => ({ url: ['javascript:alert(1)'] }), '评价图片不正确'],
    ['a picture address carrying markup', () => ({ url: ['https://x.test/a.png" onerror="alert(1)'] }), '评价图片不正确'],
  ])('should refuse a rating of %s', async (_, over, msg) => {
    const before = ratings(s.db).length
    expect(await call(WORKER, '/labour-user/evlaute', rating(over()))).toMatchObject({ code: 500, msg })
    // A refusal must also leave nothing stored, so the number of ratings is compared as well as
    // the message.
    expect(ratings(s.db)).toHaveLength(before)
  })

  // The body names the leader as author, yet the stored rating carries the worker who sent it: the
  // author comes from the token. 3.875 is kept with its three decimals.
  it('should keep a rating by the token’s user, unrounded, labels in dictionary order', async () => {
    expect((await call(WORKER, '/labour-user/evlaute', rating({ authorId: id(LEADER) }))).code).toBe(200)
    expect(ratings(s.db).at(-1)).toMatchObject({ authorId: id(WORKER), overallScore: 3.875, label: ['管理全面', '定期安全检查'], isAnonymous: 1 })
  })

  // Type 2 is the appeal, open only to the person rated, so the leader gets 403; type 1 is
  // accepted from the leader about the same rating. Both send complaintsStatus 3, but it is kept
  // only for type 1 and is undefined on the appeal.
  it('should let only the rated person appeal, and only about a rating', async () => {
    const about = ratings(s.db).find((r) => r.userId === id(WORKER))!
    const save = (phone: string, type: number, byId: string) =>
      call(phone, '/labour-news/evaluation/save', { complaintsStatus: 3, evaluationUser: id(phone), byId, content: '不属实', type })
    expect(await save(LEADER, 2, about.id)).toMatchObject({ code: 403 })
    expect(await save(WORKER, 1, 'nothing')).toMatchObject({ code: 400, msg: '评价不存在' })
    const before = evaluations(s.db).length
    expect((await save(WORKER, 2, about.id)).code).toBe(200)
    expect((await save(LEADER, 1, about.id)).code).toBe(200)
    expect(evaluations(s.db).slice(before).map((e) => [e.type, e.complaintsStatus, e.byId])).toEqual([
      [2, undefined, about.id],
      [1, 3, about.id],
    ])
  })

  // The leader asking with the worker's id is refused instead of being given an empty list, while
  // the worker sees the three seeded ratings.
  it('should list only the viewer’s own sent ratings', async () => {
    expect(await call(LEADER, `/labour-user/evlaute/list/my?userId=${id(WORKER)}`)).toMatchObject({ code: 403 })
    expect((await call(WORKER, `/labour-user/evlaute/list/my?userId=${id(WORKER)}&pageNum=1&pageSize=20`)).data.records).toHaveLength(3)
  })
})
