// A leader's settings of members and the team's to-do decisions, as a careful server: who may
// act on whom, and what each decision leaves behind.
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app'
import { issueToken } from '../auth'
import { standInCalls, type CallHow } from '../testCalls'
import { coreKeys } from '../seed/core'
import { PRODUCT, teamKeys } from '../seed/teams'
import { profileOf, teamWorld } from '../world/team'
import { favourites } from '../world/favourites'
import { leaveTeam } from './team-members'
import { teamApplications } from '../world/team-applications'

const CREDENTIAL = 'dGVzdDptZW1iZXJz'
let s: StandIn

const send = standInCalls(() => s, CREDENTIAL)
/**
 * Issues a token for the user with this phone on each call, so the phone alone decides who is
 * acting in a test.
 */
const call = (phone: string, path: string, how: CallHow = {}) => send(issueToken(s.db, phoneOf(phone).id).token, path, how)

const LEADER = '13800000002'
const ACTING = '13800000007'
const MEMBER = '13800000003'
const WORKMATE = '13800000009'
const OTHER_LEADER = '13800000001'

beforeEach(() => {
  s = createStandIn({ clientCredential: CREDENTIAL })
})

/**
 * A function, because the keys must come from the current test's database; called again after a
 * request, it also shows what that request changed.
 */
const k = () => ({ ...coreKeys(s.db), team: teamKeys(s.db) })
/**
 * The `!` hides a missing user from the type checker only: an unknown phone gives undefined and
 * breaks at the first property read.
 */
const phoneOf = (phone: string) => s.db.users.find((u) => u.phone === phone)!
const teamId = () => k().groups.team.id

const TEMPORARY_PRODUCT = '1775000000000000109'

describe('cover by whom', () => {
  // The caller names himself as `insureUserId`, and the cover is for `userId`, so who pays and who
  // is covered can differ.
  const start = (by: string, userId: string, productId: string = PRODUCT.class6) =>
    call(by, '/labour-core/operationLog/batchStartInsurance', {
      json: { insureUserId: phoneOf(by).id, operationTime: '2024-05-01 9:0:0', operationType: 0, orientType: 0, riderType: '', insureProductId: productId, startReason: '正常启用', userInfoDTOList: [{ userId, idCard: '' }] },
    })
  const stop = (by: string, userId: string) => call(by, '/labour-core/operationLog/batchStopInsurance', { json: { insureUserId: phoneOf(by).id, operationType: 1, userInfoDTOList: [{ userId, idCard: '' }] } })

  // The last column says whether the caller may act. Start and stop must agree on it, which is why
  // one table drives both.
  it.each([
    ['a workmate', WORKMATE, false],
    ['a leader of another team', OTHER_LEADER, false],
    ['the member himself', MEMBER, true],
    ['his leader', LEADER, true],
  ])('should let %s start and stop a member\'s cover only where allowed', async (_, by, allowed) => {
    const member = k().users.worker
    // favourite people are his candidates too: here only the team decides
    const kept = favourites(s.db)
    // The filter runs before `splice` empties the array, since arguments are evaluated first.
    // Refilling the same array, instead of making another, lets the change reach the list the
    // server reads.
    kept.splice(0, kept.length, ...kept.filter((f) => f.collectionId !== member.id))
    const started = await start(by, member.id)
    expect(started.code === 200).toBe(allowed)
    if (!allowed) expect(started).toMatchObject({ code: 400, msg: '您无权为该人员启用保险' })
    // Set directly so that the stop has cover to end even when the start was refused. It also
    // gives the last check a known value: '0' after an allowed stop, still class4 after a refused
    // one.
    profileOf(s.db, member).insureProductId = PRODUCT.class4
    const stopped = await stop(by, member.id)
    expect(stopped.code === 200).toBe(allowed)
    if (!allowed) expect(stopped).toMatchObject({ code: 400, msg: '您无权为该人员停用保险' })
    expect(profileOf(s.db, member).insureProductId).toBe(allowed ? '0' : PRODUCT.class4)
  })

  // Balances on both sides of the limit: 860.5 and 36.8 let the start through, while 0 and -12 are
  // refused. A balance of exactly 0 is not enough.
  it.each([
    ['the leader', LEADER, 860.5],
    ['a member with money on his balance', MEMBER, 36.8],
    ['a member with an empty balance', WORKMATE, 0],
    ['the acting leader', ACTING, 0],
    ['a casual worker in debt', '13800000004', -12],
  ])('should let %s start his own cover only on the balance his detail reports', async (_, phone, balance) => {
    const me = phoneOf(phone)
    const { data } = await call(phone, '/labour-user/user/detail_all', { query: { id: me.id } })
    // Checks the table's figure against the reported balance first, so a changed seed fails here
    // and not as a puzzling result of the start.
    expect(data.insurance).toBe(balance)
    // a product none of them holds yet, so that only the balance decides
    const started = await start(phone, me.id, TEMPORARY_PRODUCT)
    if (balance > 0) expect(started.code).toBe(200)
    else expect(started).toMatchObject({ code: 400, msg: expect.stringContaining('余额不足') })
  })

  it('should refuse the acting leader a start for want of balance, and show the started cover in the member rows', async () => {
    const member = k().team.users.uninsured
    // Same member and same product in both calls, so only the caller's balance can explain the
    // difference: the acting leader has 0, the leader 860.5.
    expect(await start(ACTING, member.id)).toMatchObject({ code: 400, msg: expect.stringContaining('余额不足') })
    expect(await start(LEADER, member.id)).toMatchObject({ code: 200 })
    const { data } = await call(LEADER, '/labour-user/group/user/list/app', { query: { groupId: teamId(), userName: '钱未保', pageNum: '1', pageSize: '10' } })
    expect(data.records[0].insureProductId).toBe(PRODUCT.class6)
  })
})

describe('a leader\'s settings', () => {
  // The request bodies are functions because the table is built before `beforeEach` has run, when
  // `k()` would find no database. In the settings handlers 403 turns down the caller and 400 the
  // person named. The leader's own id is refused before `result` is read, so `true` serves for
  // that row too.
  it.each([
    ['demote the leader', LEADER, '/labour-user/role/proxy', () => ({ json: { userId: k().users.monitor.id, result: true } }), 400],
    ['remove the leader', LEADER, '/labour-user/group/remove', () => ({ form: { groupId: teamId(), userId: k().users.monitor.id } }), 400],
    ['let the acting leader set roles', ACTING, '/labour-user/role/proxy', () => ({ json: { userId: k().users.worker.id, result: true } }), 403],
    ['let the acting leader remove members', ACTING, '/labour-user/group/remove', () => ({ form: { groupId: teamId(), userId: k().users.worker.id } }), 403],
    ['make somebody of another team acting leader', LEADER, '/labour-user/role/proxy', () => ({ json: { userId: k().team.users.gone.id, result: true } }), 400],
    ['show a stranger a member\'s projects', OTHER_LEADER, '/labour-core/project/getUnCompleteProByGroup', () => ({ query: { groupId: teamId(), userId: k().users.worker.id, punchStatus: '全部' } }), 403],
  ])('should refuse to %s', async (_, by, path, how, code) => {
    expect((await call(by, path, how())).code).toBe(code)
  })

  // Acting leadership is kept in two places, the team's `actingMonitorId` and the role ids of the
  // user. The handover must change both, and take the role from the previous holder, or two people
  // would carry it.
  it('should hand acting leadership over, leaving one acting leader', async () => {
    expect((await call(LEADER, '/labour-user/role/proxy', { json: { userId: k().users.worker2.id, result: true } })).code).toBe(200)
    expect(s.db.group(teamId())!.actingMonitorId).toBe(k().users.worker2.id)
    expect(k().users.acting.roleId).not.toContain('1557608445299019778')
    expect(k().users.worker2.roleId).toContain('1557608445299019778')
  })

  it('should list the member\'s unfinished projects with the team, with work state and wbs, and take him off one', async () => {
    const { data } = await call(LEADER, '/labour-core/project/getUnCompleteProByGroup', { query: { groupId: teamId(), userId: k().users.worker.id, punchStatus: '全部', current: '1', size: '50' } })
    // `every` is true for an empty list, so without this check the next line would pass with no
    // projects at all.
    expect(data.records.length).toBeGreaterThan(0)
    expect(data.records.every((r: any) => 'wbs' in r && r.workState === '在职')).toBe(true)
    const projectId = data.records[0].id
    // A function, so that the identical request can be sent twice. The second one is refused
    // because the first has already moved the work state away from '在职'.
    const leave = () => call(LEADER, '/labour-core/project/user/applyLeave', { json: { projectId, id: [k().users.worker.id], groupId: teamId() } })
    expect((await leave()).code).toBe(200)
    expect(s.db.membership(projectId, k().users.worker.id)?.workState).toBe('离场')
    expect(await leave()).toMatchObject({ code: 400, msg: '该人员不在项目中施工' })
  })

  it.each([
    ['a void project', 'voided', () => {}, '项目已作废，不可离场'],
    ['a project whose work is over', 'completed', () => {}, '项目已竣工，不可离场'],
    ['a member whose part of a project under way is finished', 'building', () => void (s.db.membership(k().projects.building.id, k().users.worker.id)!.completionState = '已完工'), '该人员在此项目的状态为：已完工 不可离场'],
    ['a member who has left the team', 'building', () => leaveTeam(s.db, s.db.group(teamId())!, k().users.worker), '当前人员已离队，不可操作启停保险或进出项目等操作'],
  ])('should refuse to take a member off the project for %s, which his project list never offers', async (_case, key, arrange, msg) => {
    arrange()
    const projectId = k().projects[key].id
    const reply = await call(LEADER, '/labour-core/project/user/applyLeave', { json: { projectId, id: [k().users.worker.id], groupId: teamId() } })
    expect(reply).toMatchObject({ code: 400, msg })
    // A refusal must leave the project row untouched. This holds for the member who left the team
    // too, since `leaveTeam` clears his team membership but not his project rows.
    expect(s.db.membership(projectId, k().users.worker.id)?.workState).toBe('在职')
  })

  // The join type decides: 3 leaves at once, and any other value only files a to-do with status 6.
  // Both replies carry code 200, so the test has to look at `groupId` to tell them apart.
  it('should remove a member the leader added at once, and ask any other member first', async () => {
    const added = k().team.users.added
    expect((await call(LEADER, '/labour-user/group/remove', { form: { groupId: teamId(), userId: added.id } })).code).toBe(200)
    expect(added.groupId).toBe('-1')
    const other = k().users.worker2
    expect((await call(LEADER, '/labour-user/group/remove', { form: { groupId: teamId(), userId: other.id } })).code).toBe(200)
    expect(other.groupId).toBe(teamId())
    expect(teamWorld(s.db).todos.filter((t) => t.userId === other.id).map((t) => t.status)).toEqual([6])
  })
})

describe('the to-dos', () => {
  // The row carries the leader's id, and the test sends that same id back. The server must ignore
  // it and find the removal by the login; otherwise the wrong person would leave, which the last
  // two checks would catch.
  it('should give a removal the leader\'s person data, and take the member from the login when he decides it', async () => {
    const { data } = await call(MEMBER, '/labour-user/group/todo/app', { query: { groupId: teamId(), status: '6' } })
    expect(data.records).toEqual([expect.objectContaining({ status: 6, userId: k().users.monitor.id, realName: '李大山' })])
    const answered = await call(MEMBER, '/labour-user/group/apprvoe_quit', { json: { groupId: teamId(), result: true, userId: data.records[0].userId } })
    expect(answered.code).toBe(200)
    expect(k().users.worker.groupId).toBe('-1')
    expect(k().users.monitor.groupId).toBe(teamId())
  })

  // Joining writes both a membership row and the user's own `groupId`, so both are checked. The
  // first approval removes the to-do, so the second finds nothing to decide.
  it('should take a join into the default sub-group and a refused one nowhere, each only once', async () => {
    const applicant = k().team.users.applicant
    const approve = (result: boolean) => call(LEADER, '/labour-user/group/apply/approve', { json: { groupId: teamId(), result, userId: applicant.id } })
    expect((await approve(true)).code).toBe(200)
    expect(s.db.groupMembers.find((m) => m.userId === applicant.id)).toMatchObject({ groupId: teamId(), subGroupId: k().team.subGroups.default.id })
    expect(applicant.groupId).toBe(teamId())
    expect(await approve(true)).toMatchObject({ code: 400, msg: '该申请已处理' })
  })

  // For anyone but the leader the handler searches for a removal against the caller, so the
  // workmate gets 400. For the leader it finds the request marked as failing and answers 500
  // before changing anything, which leaves member and to-do in place.
  it('should let only the leader decide a leave request, and fail the demo\'s broken one with 500', async () => {
    const worker3 = k().users.worker3
    const decide = (by: string) => call(by, '/labour-user/group/apprvoe_quit', { json: { groupId: teamId(), result: true, userId: worker3.id } })
    // a member deciding finds no removal of his own
    expect((await decide(WORKMATE)).code).toBe(400)
    expect((await decide(LEADER)).code).toBe(500)
    expect(worker3.groupId).toBe(teamId())
    expect(teamWorld(s.db).todos.some((t) => t.userId === worker3.id && t.status === 5)).toBe(true)
  })

  it('should answer every open request in one reply, whatever page is asked for', async () => {
    // Thirty more rows for one applicant, on top of the two open requests already there, make 32.
    // A paged reply would hold at most 10, and one that merged equal applicants would hold fewer.
    for (let i = 0; i < 30; i++) teamWorld(s.db).todos.push({ id: s.db.ids.id(), groupId: teamId(), userId: k().team.users.applicant.id, status: 2, createdAt: '' })
    const { data } = await call(LEADER, '/labour-user/group/todo/app', { query: { groupId: teamId(), status: '2,5', pageNum: '2', pageSize: '10' } })
    expect(data.records).toHaveLength(32)
  })
})

describe('applications to join a team', () => {
  const apply = (phone: string, groupId: string) => call(phone, '/labour-user/group/apply', { form: { groupId } })
  const pending = () => teamWorld(s.db).todos.filter((t) => t.groupId === teamId() && t.status === 2 && t.userId === phoneOf('13800000008').id)

  // The other leader is no member here, so he passes the first membership check and is stopped by
  // the one for belonging to some team, hence his different message.
  it.each([
    ['its leader', LEADER, '您已是该班组成员'],
    ['its member', MEMBER, '您已是该班组成员'],
    ['the leader of another team', OTHER_LEADER, '您已加入其他班组，不可申请'],
  ])('should refuse an application from %s', async (_, phone, msg) => {
    // Counts all to-dos, so a refused application that still filed one would show.
    const before = teamWorld(s.db).todos.length
    expect(await apply(phone, teamId())).toMatchObject({ code: 400, msg })
    expect(teamWorld(s.db).todos).toHaveLength(before)
  })

  // This applicant has no team. Applying writes a to-do and an application record; deciding
  // removes the first and keeps the second with its new state.
  it('should file one to-do and one application for the leader, refuse a second, and mark it when decided', async () => {
    expect((await apply('13800000008', teamId())).code).toBe(200)
    expect(pending()).toHaveLength(1)
    expect(await apply('13800000008', teamId())).toMatchObject({ code: 400, msg: '您已申请加入该班组，请等待确认' })
    expect(pending()).toHaveLength(1)
    await call(LEADER, '/labour-user/group/apply/approve', { json: { groupId: teamId(), userId: phoneOf('13800000008').id, result: false } })
    // Comparing the whole list also proves that the refused second application added no record.
    expect(teamApplications(s.db).map((a) => a.cooperationState)).toEqual(['已拒绝'])
  })
})
