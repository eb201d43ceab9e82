// The administration state machine: who may start, list and decide terminations and completions,
// keep a contract and delete a project, and what each step does to the memberships.
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app'
import { issueToken } from '../auth'
import { standInCalls } from '../testCalls'
import { coreKeys } from '../seed/core'
import { adminTables } from '../world/project-admin'

const CREDENTIAL = 'dGVzdDphZG1pbg=='
let s: StandIn

/**
 * Takes a getter instead of `s` itself, because `s` is still unassigned when this line runs and
 * changes with each test.
 */
const send = standInCalls(() => s, CREDENTIAL)
/**
 * Issues a token for the named user on each call, so one test can switch between users freely.
 * `user` is a seed key such as 'manager', not a user id.
 */
const call = (user: string, path: string, query: Record<string, string | number> = {}, json?: unknown) =>
  send(issueToken(s.db, keys().users[user].id).token, '/labour-core' + path, { query, json })

/**
 * Resolves the seed keys against the current `db`. The helpers that use it sit above and below,
 * which works because they are called only inside tests.
 */
const keys = () => coreKeys(s.db)
const id = (user: string) => keys().users[user].id
const project = (key: string) => keys().projects[key]
/**
 * Reads the membership straight from the data, not through an endpoint, so a wrong reply cannot
 * hide a wrong state. Someone who is no member gives undefined.
 */
const stateOf = (key: string, user: string) => s.db.membership(project(key).id, id(user))?.workState
const completionOf = (key: string, user: string) => s.db.membership(project(key).id, id(user))?.completionState
/**
 * The four members of the 'building' team who are on site. 'worker3' has left there and 'casual'
 * belongs to no team, so both stay out of this list.
 */
const TEAM = ['monitor', 'acting', 'worker', 'worker2']

beforeEach(() => {
  s = createStandIn({ clientCredential: CREDENTIAL })
})

describe('starting a termination', () => {
  // An empty `target` is sent as an empty `userId` without a key lookup, which is how the table
  // below asks for nobody at all.
  const unWind = (user: string, key: string, applyType: number, target: string, unwindCause = '项目暂停') =>
    call(user, '/project/user/unWind', {}, { applyType, userId: target ? id(target) : '', projectId: project(key).id, unwindCause })

  // The application names 'acting', yet all four change, because the reach follows the team of the
  // person named. 'worker3' keeps '离场', as only members in '在职' are taken along, and the manager
  // stays out by role.
  it('should move the whole team of the chosen member to "解约中" when the manager ends it, and no one else', async () => {
    expect((await unWind('manager', 'building', 1, 'acting')).code).toBe(200)
    expect(TEAM.map((u) => stateOf('building', u))).toEqual(['解约中', '解约中', '解约中', '解约中'])
    expect([stateOf('building', 'casual'), stateOf('building', 'worker3'), stateOf('building', 'manager')]).toEqual(['在职', '离场', '在职'])
  })

  // 'casual' has no team, so the reach is that one membership. The cause is checked for its length
  // only, which is why an empty one passes.
  it('should move an individual worker alone, and take an empty cause', async () => {
    expect((await unWind('manager', 'building', 1, 'casual', '')).code).toBe(200)
    expect(stateOf('building', 'casual')).toBe('解约中')
    expect(stateOf('building', 'monitor')).toBe('在职')
  })

  // Each row is stopped by a guard that runs before the first write. The one "already leaving" and
  // the "second application" both meet the check for a pending application, which comes before the
  // kind is looked at. Kind 2 gets through to the final branch, and the empty person fails because
  // no membership is found.
  it.each([
    ['a member ending a team', 'monitor', 'building', 1, 'casual'],
    ['the manager ending himself', 'manager', 'building', 1, 'manager'],
    ['the manager ending one who left', 'manager', 'building', 1, 'worker3'],
    ['the manager ending one already leaving', 'manager', 'unwinding', 1, 'acting'],
    ['a member without the right', 'monitor', 'building', 0, 'monitor'],
    ['a member with the right ending another', 'worker', 'unwinding', 0, 'monitor'],
    ['the manager through the own-membership kind', 'manager', 'unwinding', 0, 'manager'],
    ['a second application for the same person', 'worker3', 'unwinding', 0, 'worker3'],
    ['an unknown kind', 'manager', 'building', 2, 'casual'],
    ['no person at all', 'manager', 'building', 1, ''],
  ])('should refuse %s with 500 and change no membership', async (_case, user, key, applyType, target) => {
    // Copies the states of all memberships in all projects, so a change that lands on the wrong
    // person or the wrong project shows up as well.
    const before = s.db.projectMembers.map((m) => m.workState)
    const reply = await unWind(user, key, applyType, target)
    expect(reply.code).toBe(500)
    expect(reply.msg).toBeTruthy()
    expect(s.db.projectMembers.map((m) => m.workState)).toEqual(before)
  })

  // The second request fails on the application still pending from the first, before the
  // membership's own state is examined.
  it('should let a member with the right end the own membership once', async () => {
    expect((await unWind('worker', 'unwinding', 0, 'worker', '')).code).toBe(200)
    expect(stateOf('unwinding', 'worker')).toBe('解约中')
    expect((await unWind('worker', 'unwinding', 0, 'worker')).code).toBe(500)
  })
})

describe('listing and deciding terminations', () => {
  const list = (user: string, key = 'unwinding') => call(user, '/project/user/listUnWind', { current: 1, size: 20, projectId: project(key).id })
  // `opinion` is 1 to agree and 0 to refuse. `target` must be the person the application names,
  // not just anyone it reaches.
  const deal = (user: string, target: string, opinion: number, key = 'unwinding') =>
    call(user, '/project/user/dealUnWind', {}, { opinion, projectId: project(key).id, userId: id(target) })

  // The rows come newest first. The flag repeats the kind of application: 1 for 赵四, whose
  // termination the manager started, and 0 for the two who applied themselves. 'monitor' and
  // 'safety' are members too, but without the right.
  it('should list the pending applications as a plain page to the manager and to members with the right', async () => {
    for (const user of ['manager', 'worker']) {
      const reply = await list(user)
      expect(reply.code).toBe(200)
      expect(reply.data.map((r: any) => [r.name, r.peopleFlag, r.projectManageName])).toEqual([
        ['赵四', 1, '王建国'],
        ['吴钢筋', 0, '王建国'],
        ['孙代理', 0, '王建国'],
      ])
    }
    expect((await list('monitor')).code).toBe(500)
    expect((await list('safety')).code).toBe(500)
  })

  // Who may decide depends on who applied. A member's own application is for the manager alone, so
  // neither the applicant nor the team leader gets through. One started by the manager may also be
  // decided by the person concerned. In the refused rows the membership has to stay at '解约中'.
  it.each([
    ['the manager agrees to a member\'s own', 'manager', 'acting', 1, 200, '解约'],
    ['the manager refuses a member\'s own', 'manager', 'worker3', 0, 200, '在职'],
    ['the worker agrees to the manager\'s', 'casual', 'casual', 1, 200, '解约'],
    ['the worker refuses the manager\'s', 'casual', 'casual', 0, 200, '在职'],
    ['a member decides his own', 'acting', 'acting', 1, 500, '解约中'],
    ['the team leader decides a member\'s own', 'monitor', 'worker3', 1, 500, '解约中'],
    ['someone else decides the manager\'s', 'worker', 'casual', 1, 500, '解约中'],
    ['an opinion that is neither', 'manager', 'acting', 2, 500, '解约中'],
  ])('%s: %s → %s', async (_case, user, target, opinion, code, state) => {
    expect((await deal(user, target, opinion)).code).toBe(code)
    expect(stateOf('unwinding', target)).toBe(state)
  })

  // The application is filed under 'worker' but lists all four team members, so one decision by
  // 'monitor' moves them together, himself included. It then no longer counts as pending: the
  // manager's later refusal finds nothing to decide, and the list is empty.
  it('should let the team leader decide a termination the manager started against his team, for the whole team, once', async () => {
    expect((await call('manager', '/project/user/unWind', {}, { applyType: 1, userId: id('worker'), projectId: project('building').id, unwindCause: '' })).code).toBe(200)
    expect((await deal('monitor', 'worker', 1, 'building')).code).toBe(200)
    expect(TEAM.map((u) => stateOf('building', u))).toEqual(['解约', '解约', '解约', '解约'])
    expect((await deal('manager', 'worker', 0, 'building')).code).toBe(500)
    expect((await list('manager', 'building')).data).toEqual([])
  })
})

describe('completion decisions', () => {
  // Here `id` is a list of user ids, not ids of applications, although the field's name suggests
  // the latter.
  const deal = (user: string, target: string, opinion: number, key = 'unwinding') =>
    call(user, '/project/user/dealComplete', {}, { opinion, projectId: project(key).id, id: [id(target)] })
  // Reads the states through the manager's list, so their order is the list's, newest first. For
  // 'unwinding' the first entry is the application of 'monitor' and the second that of 'casual'.
  const states = async (key = 'unwinding') => (await call('manager', '/project/user/listComplete', { current: 1, size: 20, projectId: project(key).id })).data.map((r: any) => r.completionState)

  // Unlike the list of terminations, this one keeps applications that are already decided, which
  // is why '未完工' stands beside '审核中'.
  it('should list every state to the manager only', async () => {
    expect(await states()).toEqual(['审核中', '未完工'])
    expect((await call('monitor', '/project/user/listComplete', { current: 1, size: 20, projectId: project('unwinding').id })).code).toBe(500)
  })

  // A team's application finishes the members of the applicant's team whatever their work state:
  // 'acting' is at '解约中' in this project and still becomes '已完工'. The second decision fails
  // because the record has left '审核中'.
  it('should finish the team\'s members when the manager passes a team\'s application', async () => {
    expect((await deal('manager', 'monitor', 1)).code).toBe(200)
    expect(await states()).toEqual(['已完工', '未完工'])
    expect(['monitor', 'worker', 'acting'].map((u) => completionOf('unwinding', u))).toEqual(['已完工', '已完工', '已完工'])
    expect(completionOf('unwinding', 'casual')).toBe('未完工')
    expect((await deal('manager', 'monitor', 0)).code).toBe(500)
  })

  // Failing touches the record and the applicant's own membership. It does not go through the team
  // as passing does.
  it('should set back the applicant alone when failed', async () => {
    expect((await deal('manager', 'monitor', 0)).code).toBe(200)
    expect(await states()).toEqual(['未完工', '未完工'])
    expect(completionOf('unwinding', 'monitor')).toBe('未完工')
  })

  // After each refusal the list is read again, so a decision that answers 500 but has already
  // changed a record would be caught.
  it.each([
    ['a member', 'monitor', 'monitor', 1],
    ['a decided application', 'manager', 'casual', 1],
    ['an opinion that is neither', 'manager', 'monitor', 3],
  ])('should refuse %s with 500', async (_case, user, target, opinion) => {
    expect((await deal(user, target, opinion)).code).toBe(500)
    expect(await states()).toEqual(['审核中', '未完工'])
  })

  // Files the application through its own endpoint first, then decides it, so the test covers the
  // way from filing to decision. With `type` 0 only the applicant is finished, and 'monitor' in
  // the same project stays at '未完工'.
  it('should list an application the hub files as "审核中" and pass it for an individual worker alone', async () => {
    const filed = await call('casual', '/project/user/complete', {}, { applyType: 0, id: [id('casual')], projectId: project('building').id, type: 0 })
    expect(filed.code).toBe(200)
    expect(await states('building')).toEqual(['审核中'])
    expect((await deal('manager', 'casual', 1, 'building')).code).toBe(200)
    expect([completionOf('building', 'casual'), completionOf('building', 'monitor')]).toEqual(['已完工', '未完工'])
  })
})

describe('contracts and deletion', () => {
  const detail = (user: string, key: string) => call(user, '/contract/detail', { projectId: project(key).id })

  // Having no contract is a normal answer with null data, not an error. Saving names the project
  // while updating names the contract, so the id has to be read from the detail first. The last
  // check also fixes that the reply holds these two fields and nothing else.
  it('should save one contract for a project without one, refuse a second and update the first', async () => {
    expect((await detail('manager', 'building')).data).toBeNull()
    expect((await call('manager', '/contract/save', {}, { projectId: project('building').id, contractPicture: 'a.png,b.png' })).code).toBe(200)
    expect((await call('manager', '/contract/save', {}, { projectId: project('building').id, contractPicture: 'c.png' })).code).toBe(500)
    const saved = (await detail('manager', 'building')).data
    expect(saved.contractPicture).toBe('a.png,b.png')
    expect((await call('manager', '/contract/update', {}, { id: saved.id, contractPicture: 'c.png' })).code).toBe(200)
    expect((await detail('manager', 'building')).data).toEqual({ id: saved.id, contractPicture: 'c.png' })
  })

  it.each([
    ['a member reads', () => detail('monitor', 'building2')],
    ['a member saves', () => call('monitor', '/contract/save', {}, { projectId: project('building').id, contractPicture: 'a.png' })],
    ['a member updates', () => call('monitor', '/contract/update', {}, { id: adminTables(s.db).contracts[0].id, contractPicture: 'a.png' })],
    ['ten pictures', () => call('manager', '/contract/save', {}, { projectId: project('building').id, contractPicture: Array(10).fill('a.png').join(',') })],
    ['a member deletes', () => call('monitor', '/project/delete', {}, { id: project('building').id })],
  ])('should refuse when %s', async (_case, send) => {
    // Taken as text, since the handlers change the contract objects in place and a kept reference
    // would change along with them.
    const before = JSON.stringify([adminTables(s.db).contracts, s.db.projects.length])
    expect((await send()).code).toBe(500)
    expect(JSON.stringify([adminTables(s.db).contracts, s.db.projects.length])).toBe(before)
  })

  // Asks for 100 rows at once, so that the project is not absent merely because it fell on a later
  // page. The contract's detail answers 500 because the project itself is no longer found.
  it('should take a deleted project out of the lists and its record', async () => {
    const p = project('building2')
    expect((await call('manager', '/project/delete', {}, { id: p.id })).code).toBe(200)
    const listed = await call('manager', '/project/relation/list', { projectName: '', projectIntoType: '全部', current: 1, size: 100, sort: 0 })
    expect(listed.data.records.map((r: any) => r.id)).not.toContain(p.id)
    expect((await call('manager', '/project/info', { id: p.id })).code).not.toBe(200)
    expect((await detail('manager', 'building2')).code).toBe(500)
  })
})

describe('a void project', () => {
  // the hub offers none of these pages for it; a direct request is refused all the same
  const voided = () => project('voided').id
  // Functions again, so that ids and the contract added in the test body are looked up when the
  // request is made.
  it.each([
    ['starting a termination', () => call('manager', '/project/user/unWind', {}, { applyType: 1, userId: id('casual'), projectId: voided(), unwindCause: '' })],
    ['ending the own membership', () => call('casual', '/project/user/unWind', {}, { applyType: 0, userId: id('casual'), projectId: voided(), unwindCause: '' })],
    ['deciding a termination', () => call('manager', '/project/user/dealUnWind', {}, { opinion: 1, projectId: voided(), userId: id('casual') })],
    ['deciding a completion', () => call('manager', '/project/user/dealComplete', {}, { opinion: 1, projectId: voided(), id: [id('casual')] })],
    ['saving a contract', () => call('manager', '/contract/save', {}, { projectId: voided(), contractPicture: 'a.png' })],
    ['updating its contract', () => call('manager', '/contract/update', {}, { id: adminTables(s.db).contracts.find((x) => x.projectId === voided())!.id, contractPicture: 'b.png' })],
    ['deleting it', () => call('manager', '/project/delete', {}, { id: voided() })],
  ])('should refuse %s and change nothing', async (_case, send) => {
    // Adds a contract, a pending termination and a completion under review, so that the decisions,
    // the update and the deletion would have something to change if the void state were not
    // checked.
    const t = adminTables(s.db)
    t.contracts.push({ id: '1990000000000000001', projectId: voided(), contractPicture: 'a.png' })
    t.unwinds.push({ id: '1990000000000000002', projectId: voided(), userId: id('casual'), applyType: 1, unwindCause: '', gmtCreated: '2024-01-01 08:00:00', targets: [id('casual')], state: 'pending' })
    t.completions.push({ id: '1990000000000000003', projectId: voided(), userId: id('casual'), type: 0, unwindCause: '', gmtCreated: '2024-01-01 08:00:00', completionState: '审核中' })
    // Holds the administration tables and memberships in full, so a changed field shows up and not
    // only a changed number of rows.
    const snapshot = () => JSON.stringify([t, s.db.projects.length, s.db.projectMembers])
    const before = snapshot()
    const reply = await send()
    expect(reply.code).toBe(500)
    // The message matters as much as the code: a second contract or a second termination would be
    // refused with 500 anyway, for another reason. Only the shared beginning is matched, because
    // completions word the rest differently.
    expect(reply.msg).toMatch(/项目已作废/)
    expect(snapshot()).toBe(before)
  })
})

describe('member list', () => {
  // 'worker3' is missing because of the filter on '在职', and the manager because of his role. The
  // names appear in the order of the stored memberships. The name filter matches a part of the
  // name, so '赵' finds 赵四. 'newcomer' is refused for having no role in the project.
  it('should offer the on-site members without the manager, teams marked by their team', async () => {
    const reply = await call('manager', '/project/user/list', { projectId: project('building').id, name: '', workState: '在职' })
    expect(reply.data.map((r: any) => [r.name, r.roleType])).toEqual([
      ['李大山', '班组'],
      ['孙代理', '班组'],
      ['张小明', '班组'],
      ['周木工', '班组'],
      ['赵四', '散工'],
      ['陈安全', '散工'],
    ])
    const found = await call('manager', '/project/user/list', { projectId: project('building').id, name: '赵', workState: '在职' })
    expect(found.data.map((r: any) => r.name)).toEqual(['赵四'])
    expect((await call('newcomer', '/project/user/list', { projectId: project('building').id })).code).toBe(500)
  })
})
