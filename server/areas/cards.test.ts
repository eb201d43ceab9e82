// The caller's own cards: served and written for the caller alone, a team card by its leader, with
// only the card's own fields of a published body kept.
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app'
import { issueToken } from '../auth'
import { standInCalls } from '../testCalls'
import { marketTables } from '../world/market'

const CREDENTIAL = 'dGVzdDpjYXJkcw=='
let s: StandIn
/**
 * Takes a function, not s itself, because beforeEach replaces s and each call must reach the
 * current one.
 */
const send = standInCalls(() => s, CREDENTIAL)
const user = (phone: string) => s.db.userByPhone(phone)!
/**
 * Issues a token directly for each call, so these tests don't depend on the login route.
 */
const as = (phone: string, path: string, how: Parameters<typeof send>[2] = {}) => send(issueToken(s.db, user(phone).id).token, path, how)

const LEADER = '13800000002'
const WORKER = '13800000003'
/**
 * Starts with a card row that was never published: the tests read its rank, yet expect "-1" when
 * the card is served.
 */
const NEWCOMER = '13800000008'

beforeEach(() => {
  s = createStandIn({ clientCredential: CREDENTIAL })
})

/**
 * A body that passes every check, with numbers as text. Overrides replace a whole top-level field:
 * passing resume drops the default project too.
 */
const card = (fields: Record<string, unknown> = {}) => ({
  forte: '技术工人',
  hopeAddress: '福州市',
  clearingForm: '日结',
  salary: '300',
  salaryUnit: '元',
  workYear: '6',
  description: { content: '能吃苦', url: [] },
  resume: { projects: [{ name: '新项目', duration: '2024-01-01  至  2024-02-01', url: [] }], trainings: [], certificates: [] },
  ...fields,
})

describe('own cards', () => {
  it('should answer a leader both cards, a worker his own, and "-1" for a card never published', async () => {
    const leader = await as(LEADER, `/labour-user/user/mycard/${user(LEADER).id}`, { form: { userId: user(LEADER).id } })
    expect(leader.data.groupInfoVo).toMatchObject({ id: user(LEADER).groupId, seekStatus: 1 })
    expect(leader.data.userInfoVo).toMatchObject({ seekStatus: 2, approveStatus: 3, clearingForm: '计量', salaryUnit: '元/项' })
    const worker = await as(WORKER, `/labour-user/user/mycard/${user(WORKER).id}`, { json: {} })
    // The worker belongs to a team but doesn't lead it, so its card is not served to him.
    expect(worker.data.groupInfoVo).toEqual({ id: '-1' })
    expect(worker.data.userInfoVo.resume.projects).toHaveLength(3)
    const newcomer = await as(NEWCOMER, `/labour-user/user/mycard/${user(NEWCOMER).id}`, { json: {} })
    expect(newcomer.data).toEqual({ userInfoVo: { id: '-1' }, groupInfoVo: { id: '-1' } })
  })

  it.each([
    ['read another user’s cards', () => as(WORKER, `/labour-user/user/mycard/${user(LEADER).id}`, { json: {} })],
    ['publish another user’s card', () => as(WORKER, `/labour-user/user/seek/${user(LEADER).id}`, { json: card() })],
    ['switch another user’s seeking', () => as(WORKER, `/labour-user/user/seekStatus/${user(LEADER).id}`, { query: { userId: user(LEADER).id, result: true } })],
    ['publish a team card as a member', () => as(WORKER, `/labour-user/group/seek/${user(WORKER).groupId}`, { json: card({ realName: '新名', workType: '瓦工' }) })],
    ['stop a team’s seeking as a member', () => as(WORKER, `/labour-user/group/seekStatus/${user(WORKER).groupId}`, { query: { groupId: user(WORKER).groupId, result: false } })],
  ])('should refuse to %s', async (_, call) => {
    // Both tables are compared as text before and after, since a 403 alone would not prove that
    // nothing was written. The entries are spread because JSON.stringify turns a Map into {}.
    const before = JSON.stringify([...marketTables(s.db).people.entries(), ...marketTables(s.db).teams.entries()])
    const reply = await call()
    expect(reply.code).toBe(403)
    expect(JSON.stringify([...marketTables(s.db).people.entries(), ...marketTables(s.db).teams.entries()])).toBe(before)
  })

  it('should publish a new card with only its own fields, negotiable without an amount', async () => {
    const id = user(NEWCOMER).id
    // Read before publishing, to show that the rank 5 sent in the body doesn't replace the stored
    // one.
    const rank = marketTables(s.db).people.get(id)!.rank
    const reply = await as(NEWCOMER, `/labour-user/user/seek/${id}`, { json: card({ salary: '', seekStatus: 1, approveStatus: 1, rank: 5, score: 5 }) })
    expect(reply.code).toBe(200)
    const stored = marketTables(s.db).people.get(id)!
    // The empty salary becomes -1 and takes the unit with it, although the body sent 元; the text
    // "6" is stored as the number 6.
    expect(stored).toMatchObject({ seekStatus: 1, forte: '技术工人', salary: -1, salaryUnit: '', workYear: 6, rank })
    expect(stored.resume.projects.map((p) => p.name)).toEqual(['新项目'])
  })

  // Each row breaks one rule and leaves the rest valid, so the message shows which check refused.
  // The numbers sit just past the limits: 41 years of 40, 151 characters of 150, four pictures of
  // three.
  it.each([
    ['41 years', { workYear: '41' }, '经验年限应在0到40之间'],
    ['no place', { hopeAddress: '' }, '期望工作地不可为空'],
    ['an unknown unit', { salaryUnit: '元/吨' }, '工资单位不正确'],
    ['a long introduction', { description: { content: '字'.repeat(151) } }, '自我介绍过长'],
    ['four certificate pictures', { resume: { certificates: [{ label: '电工证', url: ['a', 'b', 'c', 'd'] }] } }, '证书照片最多3个'],
  ])('should refuse a card with %s', async (_, fields, msg) => {
    const reply = await as(WORKER, `/labour-user/user/seek/${user(WORKER).id}`, { json: card(fields) })
    expect(reply).toMatchObject({ code: 400, msg })
  })

  it('should switch the leader’s team card between seeking and stopped, and refuse a card never published', async () => {
    const groupId = user(LEADER).groupId
    // Stopped first, then started again, so both directions show as a change of seekStatus, 1 to 2
    // and back.
    const stop = await as(LEADER, `/labour-user/group/seekStatus/${groupId}`, { query: { groupId, result: false } })
    expect(stop.code).toBe(200)
    expect(marketTables(s.db).teams.get(groupId)!.seekStatus).toBe(2)
    await as(LEADER, `/labour-user/group/seekStatus/${groupId}`, { query: { groupId, result: true } })
    expect(marketTables(s.db).teams.get(groupId)!.seekStatus).toBe(1)
    // Switching may not publish: a card still unpublished is refused with 400, even for its owner.
    const id = user(NEWCOMER).id
    expect((await as(NEWCOMER, `/labour-user/user/seekStatus/${id}`, { query: { userId: id, result: true } })).code).toBe(400)
  })
})
