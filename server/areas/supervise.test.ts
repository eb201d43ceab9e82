// The overview's lists answer only safety-quality staff, with identity numbers masked; the
// recruits of a user are that user's own.
import { beforeAll, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app'
import { issueToken } from '../auth'
import { standInCalls } from '../testCalls'
import { coreKeys } from '../seed/core'
import { overviewKeys } from '../seed/overview'
import { PRODUCT } from '../seed/teams'

const CREDENTIAL = 'dGVzdDpzdXBlcnZpc2U='
let s: StandIn

const send = standInCalls(() => s, CREDENTIAL)
/**
 * Issues a token for the seeded user behind the key directly, so no password login is needed for
 * any role.
 */
const get = (key: string, path: string, query: Record<string, string> = {}) => send(issueToken(s.db, coreKeys(s.db).users[key].id).token, path, { query })

const PROJECTS = '/labour-core/project/anZhiGetProjectByTime'
const TEAMS = '/labour-user/essence/group'
const PEOPLE = '/labour-user/essence/user'

beforeAll(() => {
  s = createStandIn({ clientCredential: CREDENTIAL })
})

describe('the safety-quality overview', () => {
  it.each([PROJECTS, TEAMS, PEOPLE])('should answer %s to the officer only', async (path) => {
    expect(await get('manager', path)).toMatchObject({ code: 403, msg: '仅安质管理员可以查看' })
    expect((await get('safety', path)).code).toBe(200)
  })

  it('should count clock-ins of today, or of both asked days, and list only punched projects for "已签到"', async () => {
    const today = await get('safety', PROJECTS, { current: '1', size: '100', punchStatus: '已签到' })
    expect(today.data.records.map((r: any) => [r.projectName, r.isPunch, r.punchPersonNum])).toEqual([['长乐郑和路安置房维修', true, 2]])
    const march = await get('safety', PROJECTS, { current: '1', size: '100', punchStatus: '已签到', startTime: '2024-03-20', endTime: '2024-03-31' })
    // The two figures use different days: isPunch looks at today, the number of people at the
    // asked range. A project punched only in March therefore shows false beside 3.
    expect(march.data.records.map((r: any) => [r.projectName, r.isPunch, r.punchPersonNum])).toEqual([['福州万象城外墙保温', false, 3]])
    const all = await get('safety', PROJECTS, { current: '2', size: '20', punchStatus: '全部' })
    expect(all.data.total).toBeGreaterThan(20)
    // A full second page of 20 needs at least 40 projects in the seed, more than the check on the
    // total asks for.
    expect(all.data.records).toHaveLength(20)
  })

  it('should mask identity numbers and leave them empty for a leader without one', async () => {
    const teams = (await get('safety', TEAMS, { pageNum: '1', pageSize: '50' })).data.records
    const k = overviewKeys(s.db)
    expect(teams.find((t: any) => t.id === k.team.id)).toMatchObject({ groupUserRealName: '林海', idCardEncrypted: '', count: 3, insuranceCount: 1, clockCount: 2 })
    const leader = coreKeys(s.db).users.monitor
    const row = teams.find((t: any) => t.groupUserRealName === '李大山')
    // Three digits, eleven stars and the last four digits keep the full length of 18.
    expect(row.idCardEncrypted).toBe(leader.idCard.slice(0, 3) + '*'.repeat(11) + leader.idCard.slice(-4))
    const people = (await get('safety', PEOPLE, { pageNum: '1', pageSize: '100' })).data.records
    // People without an identity number pass with an empty text; whoever has one must show stars.
    expect(people.every((p: any) => !p.idCardEncrypted || p.idCardEncrypted.includes('*'))).toBe(true)
  })

  it('should filter people by name and product, an empty product filtering nothing', async () => {
    const named = (query: Record<string, string>) => get('safety', PEOPLE, { pageNum: '1', pageSize: '100', ...query }).then((r) => r.data.records.map((p: any) => p.realName))
    expect(await named({ insureProductId: PRODUCT.class6 })).toEqual(expect.arrayContaining(['郑老乡', '孙代理', '王建国']))
    // Both filters apply together. The previous check allows further names, but this one is exact.
    expect(await named({ insureProductId: PRODUCT.class6, realName: '郑' })).toEqual(['郑老乡'])
    // An empty product must give as many rows as leaving the product out.
    expect((await named({ insureProductId: '' })).length).toBe((await named({})).length)
  })
})

describe('recruits', () => {
  const RECRUITS = '/labour-user/recruit/common/select/showRecruitUser'
  it('should list the people of the user\'s recruiting projects by name, and nobody else\'s', async () => {
    const manager = coreKeys(s.db).users.manager
    const mine = await get('manager', RECRUITS, { userId: manager.id, pageNum: '1', pageSize: '20', realName: '' })
    expect(mine.data.records.map((r: any) => r.realName)).toEqual(expect.arrayContaining(['李大山', '张小明', '赵四']))
    expect(mine.data.records.map((r: any) => r.realName)).not.toContain('陈安全')
    // The exact comparison limits a row to id, name and avatar, so a phone or identity number
    // added to it would fail.
    expect((await get('manager', RECRUITS, { userId: manager.id, realName: '赵' })).data.records).toEqual([{ id: coreKeys(s.db).users.casual.id, realName: '赵四', avatar: '/static/logo.png' }])
    // The userId must be the caller's own, even though it names a user with recruits.
    expect((await get('monitor', RECRUITS, { userId: manager.id })).code).toBe(403)
  })
})
