// The crew's reads: the leader's sub-groups with their members, and the creator's own open
// projects for the invite picker.
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app'
import { issueToken } from '../auth'
import { standInCalls } from '../testCalls'
import { coreKeys } from '../seed/core'
import { crewKeys } from '../seed/crew'

const CREDENTIAL = 'dGVzdDpjcmV3'
let s: StandIn

const send = standInCalls(() => s, CREDENTIAL)

/** A GET as the user of `phone`; "$me" in a query value stands for that user's id. */
function get(phone: string, path: string, query: Record<string, string | number>): Promise<{ code: number; msg: string; data: any }> {
  // The phone must belong to a seeded user; the assertion only quiets the type checker, and an
  // unknown phone throws here.
  const me = s.db.userByPhone(phone)!.id
  // Numbers become text, and only the first "$me" in a value is replaced.
  const q = Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v).replace('$me', me)]))
  return send(issueToken(s.db, me).token, path, { query: q })
}

beforeEach(() => {
  s = createStandIn({ clientCredential: CREDENTIAL })
})

describe("the leader's sub-groups", () => {
  // The user id has to be the caller's own, because the handler refuses any other before it looks
  // at the team.
  const subGroups = (phone: string, userName = '') => get(phone, '/labour-user/group/user/group/list', { groupId: coreKeys(s.db).groups.team.id, userId: '$me', userName })

  it('should give each sub-group, the default first, with its members', async () => {
    const reply = await subGroups('13800000002')
    // Without a search text the stated number and the length of the member list have to agree in
    // each sub-group.
    expect(reply.data.map((g: any) => [g.name, g.userNum, g.groupUserVoList.length])).toEqual([
      ['默认分组', 3, 3],
      ['一组', 2, 2],
      ['二组', 2, 2],
      ['未投保', 1, 1],
    ])
  })

  it('should keep only the members whose name holds the search text', async () => {
    const reply = await subGroups('13800000002', '钱')
    // Sub-groups without a match stay in the reply with an empty member list; flattening drops
    // them and leaves the one name found.
    expect(reply.data.flatMap((g: any) => g.groupUserVoList.map((m: any) => m.realName))).toEqual(['钱未保'])
  })

  it('should refuse someone outside the team', async () => {
    // The team exists and the user id is his own, so the 403 can only come from the check on
    // reading its members.
    expect(await subGroups('13800000004')).toMatchObject({ code: 403 })
  })
})

describe("the creator's open projects", () => {
  it('should list only projects the viewer created that recruit or build, with the total', async () => {
    // The first read is a page of 10 and the second is large enough for everything, so `total` is
    // shown to count all matches and not just the page.
    const first = await get('13800000001', '/labour-core/project/relation/list', { current: 1, size: 10, projectIntoType: '创建', projectStateList: '招工中,施工中', userId: '$me' })
    const all = await get('13800000001', '/labour-core/project/relation/list', { current: 1, size: 500, projectIntoType: '创建', projectStateList: '招工中,施工中', userId: '$me' })
    expect(first.data.records).toHaveLength(10)
    expect(first.data.total).toBe(all.data.records.length)
    // Comparing sets demands that both states occur and that no third one does.
    expect(new Set(all.data.records.map((r: any) => r.projectState))).toEqual(new Set(['招工中', '施工中']))
    expect(all.data.records.every((r: any) => r.projectManageId === coreKeys(s.db).users.manager.id)).toBe(true)
    expect(all.data.records.map((r: any) => r.id)).not.toContain(crewKeys(s.db).leaderOwn.id)
  })
})
