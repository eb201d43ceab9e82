// The policies a user may fetch: only of the people he put under cover, by product and by name.
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app'
import { md5, DEMO_PASSWORD } from '../seed/core'
import { standInCalls } from '../testCalls'
import { insuranceTables } from '../world/cover'

const CREDENTIAL = 'dGVzdDpwb2xpY3k='
let s: StandIn
const send = standInCalls(() => s, CREDENTIAL)

/**
 * Logs in through the token endpoint with the hashed demo password, so the id and token come from
 * the server's own reply.
 */
async function as(phone: string): Promise<{ token: string; id: string }> {
  const res = await send('', '/blade-auth/oauth/token', { form: { username: phone, password: md5(DEMO_PASSWORD), grant_type: 'password' } })
  return { token: res.data.access_token, id: res.data.user_id }
}

beforeEach(() => {
  s = createStandIn({ clientCredential: CREDENTIAL })
})

/**
 * The test's query is spread last and so replaces the empty product id, which by itself means no
 * product filter.
 */
const policies = async (who: { token: string }, query: Record<string, string>) => send(who.token, '/labour-core/rider/getRiderType', { query: { current: 1, size: 50, insureProductId: '', ...query } })

describe('the policy list', () => {
  it('should list one row per person the applicant covered, by product and by name', async () => {
    const leader = await as('13800000002')
    // One person may have several periods, and the handler keeps only the latest, so the expected
    // count is of distinct people and not of periods.
    const covered = new Set(insuranceTables(s.db).periods.filter((p) => p.operatorId === leader.id).map((p) => p.userId))
    const all = (await policies(leader, { applicantId: leader.id })).data.records
    expect(all).toHaveLength(covered.size)
    // This person is in the `waiting` set of the policies table, which keeps the URL empty however
    // long ago the cover began.
    expect(all.find((r: any) => r.insurerName === '周木工').riderOssUrl).toBe('')
    expect(all.filter((r: any) => r.riderOssUrl).every((r: any) => /^http:\/\/standin\.test\/svc\/oss\/lw-pub\/policy\/\d+-\d+\.pdf$/.test(r.riderOssUrl))).toBe(true)
    // The handler filters by product before it picks each person's latest period, so the narrower
    // list can never have more people than the full one.
    const product = insuranceTables(s.db).periods.find((p) => p.operatorId === leader.id)!.productId
    const byProduct = (await policies(leader, { applicantId: leader.id, insureProductId: product })).data.records
    expect(byProduct.length).toBeGreaterThan(0)
    expect(byProduct.length).toBeLessThanOrEqual(all.length)
    // Despite its name, `insurerId` is matched as a part of the real name, so two characters find
    // the person.
    expect((await policies(leader, { applicantId: leader.id, insurerId: '周木' })).data.records.map((r: any) => r.insurerName)).toEqual(['周木工'])
  })

  it("should refuse another applicant's policies", async () => {
    const worker = await as('13800000003')
    const leaderId = s.db.userByPhone('13800000002')!.id
    expect((await policies(worker, { applicantId: leaderId })).code).toBe(403)
  })
})

describe('the spending per person', () => {
  // These defaults switch the filters off: kind 0 takes everybody, empty lists and an empty name
  // exclude nobody, and no dates are sent.
  const spending = async (who: { token: string }, body: Record<string, unknown>) =>
    send(who.token, '/labour-deal/common/insure/queryInsuranceByUserInfo', { json: { pageNum: 1, pageSize: 3000, userType: -1, insuranceProductIdList: [], insuranceName: '', purchaseUserType: 0, groupGroupName: [], ...body } })

  it("should count the days and money of the leader's team by kind and sub-group, in his team only", async () => {
    const leader = await as('13800000002')
    const team = s.db.userByPhone('13800000002')!.groupId
    const all = (await spending(leader, { groupId: team })).data
    expect(all.pageData.records.length).toBeGreaterThan(0)
    const tree = (await send(leader.token, '/labour-user/group/queryUserGroupGroupByGroupId', { query: { groupId: team }, json: { groupId: team } })).data
    expect(tree.map((n: any) => n.purchaseUserTypeName)).toEqual(['全部人员', '班组人员', '我的工友'])
    // Only the presence of these names is checked; their order and further sub-groups do not
    // matter.
    expect(tree[1].groupVoList.map((g: any) => g.groupDetailName)).toEqual(expect.arrayContaining(['默认分组', '一组', '二组', '未投保']))
    // This caller passes the check for the team but paid for no cover himself, so he gets an empty
    // list; the next one fails that check and gets 403.
    expect((await spending(await as('13800000003'), { groupId: team })).data.pageData.records).toEqual([])
    expect((await spending(await as('13800000008'), { groupId: team })).code).toBe(403)
  })
})
