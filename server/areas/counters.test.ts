// The personal centre's counters and the favourite team card count the same records as the lists
// they open, for every demo account.
import { beforeAll, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app'
import { md5, DEMO_PASSWORD } from '../seed/core'

const CREDENTIAL = 'dGVzdDpjb3VudGVycw=='
/**
 * Builds 13800000001 to 13800000011. The index starts at 0, so 1 is added, and the padding keeps
 * each number at eleven digits.
 */
const DEMO_PHONES = Array.from({ length: 11 }, (_, i) => '138000000' + String(i + 1).padStart(2, '0'))
let s: StandIn

/**
 * The password goes out as its md5 in a form body. The user id is returned with the token because
 * the detail and people requests below need it.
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
 * Checks the envelope's code before handing out the data, so a refused request fails here and not
 * later as a missing field in some comparison.
 */
async function get(token: string, path: string, query: Record<string, string | number>): Promise<any> {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
  const res = await s.request('http://standin.test/api' + path + '?' + q, {
    headers: { authorization: 'Basic ' + CREDENTIAL, 'blade-auth': 'bearer ' + token },
  })
  const body = (await res.json()) as any
  expect(body.code).toBe(200)
  return body.data
}

/** Every row of a paged favourites list, as the list pages read it (pages of 20). */
async function favourites(token: string, kind: number, userId?: string): Promise<any[]> {
  const rows: any[] = []
  // Stops at the first page with fewer than 20 rows. A list of exactly 20 therefore costs a second
  // request, which comes back empty and ends the loop. The page size sent and the number compared
  // must stay equal.
  for (let pageNum = 1; ; pageNum++) {
    const data = await get(token, '/labour-user/collect/list', { collectionType: kind, pageNum, pageSize: 20, ...(userId ? { userId, collectionName: '' } : {}) })
    rows.push(...data.records)
    if (data.records.length < 20) return rows
  }
}

beforeAll(() => {
  s = createStandIn({ clientCredential: CREDENTIAL })
})

describe('the personal centre\'s counters', () => {
  it.each(DEMO_PHONES)('should count for %s what "我的收藏" and the first tab of "我的工友" list', async (phone) => {
    const { token, userId } = await login(phone)
    const detail = await get(token, '/labour-user/user/detail_all', { id: userId })
    // Kinds 1 and 2 together make up the collection counter, while kind 0, the people, is counted
    // separately as craftsman. Comparing both in one object shows the two values side by side on
    // failure.
    const saved = [...(await favourites(token, 1)), ...(await favourites(token, 2))]
    const people = await favourites(token, 0, userId)
    expect({ collection: detail.collection, craftsman: detail.craftsman }).toEqual({ collection: saved.length, craftsman: people.length })
  })

  it('should follow a favourite added and removed', async () => {
    const { token, userId } = await login('13800000004')
    const before = await get(token, '/labour-user/user/detail_all', { id: userId })
    const leader = await login('13800000002')
    // The replies to adding and cancelling aren't checked directly. The counter read after each
    // shows whether it worked: one more than before, then back to the starting value.
    const form = (path: string) =>
      s.request('http://standin.test/api' + path, {
        method: 'POST',
        headers: { authorization: 'Basic ' + CREDENTIAL, 'blade-auth': 'bearer ' + token, 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ collectionId: leader.userId, collectionType: '0' }).toString(),
      })
    await form('/labour-user/collect/add')
    expect((await get(token, '/labour-user/user/detail_all', { id: userId })).craftsman).toBe(before.craftsman + 1)
    await form('/labour-user/collect/cancel')
    expect((await get(token, '/labour-user/user/detail_all', { id: userId })).craftsman).toBe(before.craftsman)
  })
})

describe('a favourite team card', () => {
  it('should say as many people as the team page adds up over its sub-groups', async () => {
    const manager = await login('13800000001')
    const [card] = await favourites(manager.token, 1)
    const leader = await login('13800000002')
    const leaderDetail = await get(leader.token, '/labour-user/user/detail_all', { id: leader.userId })
    // Makes sure the manager's first favourite is the very team this leader belongs to; otherwise
    // the head count below would compare two different teams.
    expect(card.id).toBe(leaderDetail.groupInfoVo.groupId)
    const subGroups = await get(leader.token, '/labour-user/group/user/group', { groupId: card.id })
    expect(card.count).toBe(subGroups.reduce((sum: number, g: any) => sum + g.userNum, 0))
  })
})
