// Joining a project: the creator invites a craftsman or a team's leader into an open project, once
// while the invitation waits; a team leader on site puts his own team's members in at once.
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app'
import { issueToken } from '../auth'
import { standInCalls } from '../testCalls'
import { coreKeys, type CoreKeys } from '../seed/core'
import { PRODUCT, teamKeys, type TeamKeys } from '../seed/teams'
import { projectInvites } from './project-invites'
import { profileOf } from '../world/team'
import { marketTables } from '../world/market'

const CREDENTIAL = 'dGVzdDppbnZpdGVz'
const MANAGER = '13800000001'
const LEADER = '13800000002'
const ACTING = '13800000007'
let s: StandIn

/**
 * The team keys sit under `team` because they have a `users` of their own, which would replace the
 * core `users` if both were spread together.
 */
type Keys = CoreKeys & { team: TeamKeys }
type Body = (k: Keys, me: string) => Record<string, unknown>

const send = standInCalls(() => s, CREDENTIAL)

/**
 * The same user signs the request and is passed to the body as `me`, so sender and inviter agree
 * unless a test overrides one of them.
 */
async function save(phone: string, body: Body): Promise<{ code: number; msg: string }> {
  const me = s.db.userByPhone(phone)!.id
  return send(issueToken(s.db, me).token, '/labour-core/project/user/save', { json: body({ ...coreKeys(s.db), team: teamKeys(s.db) }, me) })
}

/**
 * The base for most requests here: a valid invitation of one craftsman. The project is chosen
 * first and the keys come later, so a table row can hold casual('completed') before any data
 * exists.
 */
const casual =
  (project = 'recruiting'): Body =>
  (k, me) => ({ approachType: '邀请', inviter: me, projectId: k.projects[project].id, type: '散工', userId: [k.users.newcomer.id] })
/**
 * The person invited is the manager himself, which serves the refusal of inviting oneself.
 */
const leaderOf: Body = (k, me) => ({ ...casual()(k, me), type: '组长', groupId: k.groups.team2.id, userId: [k.users.manager.id] })
/**
 * A valid invitation of a team names the team and, as the only user, its leader.
 */
const teamLeader: Body = (k, me) => ({ ...casual()(k, me), type: '组长', groupId: k.groups.team.id, userId: [k.users.monitor.id] })

/** The leader's add request into the building project, 李大山瓦工班组's own members by key. */
const ownTeam =
  (pick: (k: Keys) => string[], project = 'building'): Body =>
  (k, me) => ({ approachType: '邀请', inviter: me, projectId: k.projects[project].id, groupId: k.groups.team.id, type: '班组', userId: pick(k) })

/**
 * The array is new but the rows in it are the stored ones, so call it again after a request to see
 * added memberships.
 */
const rowsOf = (project: string) => {
  const id = coreKeys(s.db).projects[project].id
  return s.db.projectMembers.filter((m) => m.projectId === id)
}

beforeEach(() => {
  s = createStandIn({ clientCredential: CREDENTIAL })
  // the seeded sign-ups and invitations are recruit management's; these tests count their own
  projectInvites(s.db).length = 0
})

describe('invitations by the project creator', () => {
  // Both kinds of invitation go through the same steps. The second identical request must fail and
  // leave the list at one entry, so the message alone would not be enough.
  it.each([
    ['a craftsman', casual()],
    ['a team by its leader', teamLeader],
  ])('should keep one waiting invitation of %s and answer a repeat with 已邀请', async (_, body) => {
    expect(await save(MANAGER, body)).toMatchObject({ code: 200 })
    expect(await save(MANAGER, body)).toEqual(expect.objectContaining({ code: 500, msg: '已邀请' }))
    expect(projectInvites(s.db)).toHaveLength(1)
    expect(projectInvites(s.db)[0]).toMatchObject({ state: '待处理', approachType: '邀请', inviter: coreKeys(s.db).users.manager.id })
  })

  it('should record a sign-up sent with approachType 报名', async () => {
    // The later `approachType` replaces the one from `casual`. The sender is the project's creator
    // and the user is somebody else, which is refused when a worker sends it.
    expect(await save(MANAGER, (k, me) => ({ ...casual()(k, me), approachType: '报名' }))).toMatchObject({ code: 200 })
    expect(projectInvites(s.db)).toEqual([expect.objectContaining({ approachType: '报名', type: '散工', groupId: '' })])
  })

  it('should take the inviter from the login when the body leaves it out', async () => {
    // Written out in full instead of using `casual`, because that would fill in the inviter.
    expect(await save(MANAGER, (k) => ({ approachType: '邀请', projectId: k.projects.building.id, type: '散工', userId: [k.users.newcomer.id] }))).toMatchObject({ code: 200 })
    expect(projectInvites(s.db)[0].inviter).toBe(coreKeys(s.db).users.manager.id)
  })

  // The rows change a valid request in one respect, such as sender, project state or user list, so
  // the expected message shows which check answered.
  it.each<[string, string, Body, string]>([
    ['someone other than the creator', LEADER, casual(), '只有项目经理可以邀请'],
    ['a finished project', MANAGER, casual('completed'), '项目已竣工，不能邀请'],
    ['a void project', MANAGER, casual('voided'), '项目已作废，不能邀请'],
    ['a member of the project', MANAGER, (k, me) => ({ ...casual('building')(k, me), userId: [k.users.casual.id] }), '该用户已在项目中'],
    ['another inviter', MANAGER, (k, me) => ({ ...casual()(k, me), inviter: k.users.monitor.id }), '只能以自己的身份邀请'],
    ['a team whose leader is someone else', MANAGER, (k, me) => ({ ...teamLeader(k, me), userId: [k.users.worker.id] }), '被邀请人不是该班组的组长'],
    ['a sub-group for a team', MANAGER, (k, me) => ({ ...teamLeader(k, me), groupId: k.groups.subA.id }), '班组不存在'],
    ['the inviter himself', MANAGER, leaderOf, '不能邀请自己'],
    ['two people at once', MANAGER, (k, me) => ({ ...casual()(k, me), userId: [k.users.newcomer.id, k.users.worker3.id] }), '请选择一位被邀请人'],
    ['an unknown type', MANAGER, (k, me) => ({ ...casual()(k, me), type: '项目经理' }), '邀请类型错误'],
  ])('should refuse %s', async (_, phone, body, msg) => {
    // Only the message is compared, not the code; the empty list below proves that nothing was
    // stored before the refusal.
    expect(await save(phone, body)).toMatchObject({ msg })
    expect(projectInvites(s.db)).toEqual([])
  })

  describe('into a project of the logistics unit', () => {
    const logistics: Body = (k, me) => ({ ...casual()(k, me), projectId: k.projects.logistics.id })

    it('should refuse a creator without the six-class cover', async () => {
      // the demo's manager holds that cover
      profileOf(s.db, coreKeys(s.db).users.manager).insureProductId = '0'
      expect(await save(MANAGER, logistics)).toMatchObject({ code: 500, msg: '邀请失败，用户未投保六类保险。' })
      expect(projectInvites(s.db)).toEqual([])
    })

    it('should refuse a covered creator without real-name certification', async () => {
      // The cover is set and only the certification is taken away, leaving a bank card entry. The
      // answer is the same text as for missing cover, so the message does not tell the two apart.
      const manager = coreKeys(s.db).users.manager
      profileOf(s.db, manager).insureProductId = PRODUCT.class6
      manager.authStatus = ['银行卡认证']
      expect(await save(MANAGER, logistics)).toMatchObject({ code: 500, msg: '邀请失败，用户未投保六类保险。' })
    })

    it('should let a certified creator under the six-class cover invite', async () => {
      profileOf(s.db, coreKeys(s.db).users.manager).insureProductId = PRODUCT.class6
      expect(await save(MANAGER, logistics)).toMatchObject({ code: 200 })
    })
  })
})

describe('sign-ups by workers and team leaders', () => {
  const WORKER = '13800000003'
  // These keys hold the project id itself, unlike the core keys, whose projects are rows with an
  // `id`.
  const recruit = (name: string) => marketTables(s.db).keys[name]
  // `fields` is spread last so a test can replace anything, including the user, who is the sender
  // by default. No inviter is sent.
  const signUp =
    (project = 'noName', fields: (k: Keys, me: string) => Record<string, unknown> = () => ({})): Body =>
    (k, me) => ({ approachType: '报名', projectId: recruit(project), type: '散工', userId: [me], ...fields(k, me) })

  it('should keep one waiting sign-up and answer a repeat with its message', async () => {
    expect(await save(WORKER, signUp())).toMatchObject({ code: 200 })
    expect(await save(WORKER, signUp())).toMatchObject({ code: 500, msg: '您已报名，请等待对方确认' })
    // For a sign-up, user and inviter are the same person, the second taken from the login.
    expect(projectInvites(s.db)).toEqual([expect.objectContaining({ approachType: '报名', type: '散工', state: '待处理', userId: s.db.userByPhone(WORKER)!.id, inviter: s.db.userByPhone(WORKER)!.id })])
  })

  it('should take a leader as his own team', async () => {
    expect(await save(LEADER, signUp('noName', (k) => ({ type: '组长', groupId: k.groups.team.id })))).toMatchObject({ code: 200 })
    expect(projectInvites(s.db)[0]).toMatchObject({ type: '组长', groupId: coreKeys(s.db).groups.team.id })
  })

  // The type 组长 needs a team the sender leads, so the worker is refused with the very team the
  // leader signs up with above.
  it.each<[string, string, Body, string]>([
    ['a sign-up for someone else', WORKER, signUp('noName', (k) => ({ userId: [k.users.newcomer.id] })), '只能为自己报名'],
    ['a team the caller does not lead', WORKER, signUp('noName', (k) => ({ type: '组长', groupId: k.groups.team.id })), '只有班组长可以班组身份报名'],
    ['a user without real-name certification', '13800000008', signUp(), '报名前您需要先进行实名认证'],
    ['a recruitment that stopped', WORKER, signUp('stopped'), '该项目已停止招工'],
    ['loading work without the six-class cover', WORKER, signUp('logistics'), '报名失败，此项目需进行实名认证并成功投保平台六类保险后才可报名。'],
  ])('should refuse %s', async (_, phone, body, msg) => {
    expect(await save(phone, body)).toMatchObject({ msg })
    expect(projectInvites(s.db)).toEqual([])
  })

  it('should take loading work from a worker under the six-class cover', async () => {
    // Setting the cover is the only difference from the refused logistics sign-up in the table
    // above, so the cover is what decides.
    profileOf(s.db, s.db.userByPhone(WORKER)!).insureProductId = PRODUCT.class6
    expect(await save(WORKER, signUp('logistics'))).toMatchObject({ code: 200 })
  })
})

describe("a team leader's own members", () => {
  it('should put members not yet in the project on site at once', async () => {
    expect(await save(LEADER, ownTeam((k) => [k.team.users.added.id, k.team.users.kept.id]))).toMatchObject({ code: 200 })
    const { added, kept } = teamKeys(s.db).users
    const team = coreKeys(s.db).groups.team.id
    // The order is checked too: the new rows follow the order of the ids in the request. Both are
    // active immediately, with no confirmation by the members.
    expect(rowsOf('building').filter((m) => m.userId === added.id || m.userId === kept.id)).toEqual([
      expect.objectContaining({ userId: added.id, role: '组员', groupId: team, workState: '在职', isDisabled: 0 }),
      expect.objectContaining({ userId: kept.id, role: '组员', groupId: team, workState: '在职', isDisabled: 0 }),
    ])
  })

  it('should take back a member whose membership ended, without a second row', async () => {
    const worker3 = coreKeys(s.db).users.worker3.id
    // Checks the starting point first, since the test would prove nothing if the seeded member
    // were still on site.
    expect(rowsOf('building').find((m) => m.userId === worker3)?.workState).toBe('离场')
    expect(await save(LEADER, ownTeam((k) => [k.users.worker3.id]))).toMatchObject({ code: 200 })
    // An array of exactly one row shows that the old membership was revived and not joined by a
    // second.
    expect(rowsOf('building').filter((m) => m.userId === worker3)).toEqual([expect.objectContaining({ workState: '在职', isDisabled: 0 })])
  })

  it('should answer an empty list with 请选择人员', async () => {
    expect(await save(LEADER, ownTeam(() => []))).toMatchObject({ code: 500, msg: '请选择人员' })
  })

  // Two rows mix an acceptable member with one who is not, to show that a single bad id refuses
  // the whole request and the good one is not added either.
  it.each<[string, string, Body, string]>([
    ['the acting leader', ACTING, ownTeam((k) => [k.team.users.added.id]), '只有班组长可以添加人员'],
    ['the project manager', MANAGER, ownTeam((k) => [k.team.users.added.id]), '只有班组长可以添加人员'],
    ['a leader who is not on the project', LEADER, ownTeam((k) => [k.team.users.added.id], 'recruiting'), '您不是该项目的班组长'],
    ['a project that no longer takes people', LEADER, ownTeam((k) => [k.team.users.added.id], 'voided'), '项目已作废，不能邀请'],
    ['someone of another team among them', LEADER, ownTeam((k) => [k.team.users.added.id, k.team.users.gone.id]), '人员不在该班组'],
    ['a member already on site among them', LEADER, ownTeam((k) => [k.team.users.added.id, k.users.worker.id]), '张小明已在项目中'],
    ['another inviter', LEADER, (k, me) => ({ ...ownTeam((x) => [x.team.users.added.id])(k, me), inviter: k.users.acting.id }), '只能以自己的身份邀请'],
  ])('should refuse %s and change nothing', async (_, phone, body, msg) => {
    // Each row is copied because a request may change rows in place; keeping the same objects
    // would make the comparison succeed whatever happened.
    const before = s.db.projectMembers.map((m) => ({ ...m }))
    expect(await save(phone, body)).toMatchObject({ msg })
    expect(s.db.projectMembers).toEqual(before)
  })
})
