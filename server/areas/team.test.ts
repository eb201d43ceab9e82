// The team area as a careful server: who sees whose numbers, who may write which team record,
// and what each write leaves behind.
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app'
import { coreKeys, DEMO_PASSWORD, md5 } from '../seed/core'
import { PRODUCT, teamKeys } from '../seed/teams'
import { profileOf, teamWorld } from '../world/team'

/**
 * The same value configures the server in beforeEach and goes into the Basic header of both
 * helpers below, so the two sides cannot drift apart.
 */
const CREDENTIAL = 'dGVzdDp0ZWFtcw=='
let s: StandIn
/**
 * Access tokens by phone, so a viewer who makes several calls in one test logs in once. They
 * belong to one server instance and must be emptied whenever s is replaced.
 */
const tokens = new Map<string, string>()

/**
 * Logs the phone in through the real token endpoint on first use and answers from the map
 * afterwards. The password travels as its md5 in a form body. A reply without data throws here, so
 * a broken login shows up before the call under test.
 */
async function token(phone: string): Promise<string> {
  if (!tokens.has(phone)) {
    const res = await s.request('http://standin.test/api/blade-auth/oauth/token', {
      method: 'POST',
      headers: { authorization: 'Basic ' + CREDENTIAL, 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ username: phone, password: md5(DEMO_PASSWORD), grant_type: 'password' }).toString(),
    })
    tokens.set(phone, ((await res.json()) as any).data.access_token)
  }
  return tokens.get(phone)!
}

type Call = { get?: Record<string, string>; json?: unknown; form?: Record<string, string> }

/**
 * Sends a GET unless json or form is given; either of them turns the request into a POST, and form
 * wins if both are set. A get record goes into the query string in every case. What comes back is
 * the parsed envelope, so the code the tests compare is the one in the body, not the HTTP status.
 */
async function call(phone: string, path: string, how: Call = {}): Promise<{ code: number; msg: string; data: any }> {
  const headers: Record<string, string> = { authorization: 'Basic ' + CREDENTIAL, 'blade-auth': 'bearer ' + (await token(phone)) }
  let url = 'http://standin.test/api' + path
  let init: RequestInit = { headers }
  if (how.get) url += '?' + new URLSearchParams(how.get).toString()
  // Compared with undefined rather than tested for truth, so a body such as null or 0 would still
  // be posted.
  if (how.json !== undefined) init = { method: 'POST', headers: { ...headers, 'content-type': 'application/json' }, body: JSON.stringify(how.json) }
  if (how.form) init = { method: 'POST', headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(how.form).toString() }
  return (await (await s.request(url, init)).json()) as any
}

/**
 * The phones decide who is calling. MEMBER is the user found under users.worker, STRANGER leads
 * another team, and 13800000009, written out in the tests, is users.worker2 of the same team as
 * MEMBER.
 */
const LEADER = '13800000002'
const ACTING = '13800000007'
const MEMBER = '13800000003'
const STRANGER = '13800000001'
const SAFETY = '13800000005'

// Each test gets its own server, so writes such as dissolving the team do not reach the next one.
// The tokens go with the old server.
beforeEach(() => {
  s = createStandIn({ clientCredential: CREDENTIAL })
  tokens.clear()
})

/**
 * A function and not a constant, because s is replaced before each test. It cannot be used
 * directly in an it.each table, which is built before beforeEach has run; the tables therefore
 * hold names or functions that are resolved inside the test.
 */
const k = () => ({ ...coreKeys(s.db), team: teamKeys(s.db) })

describe('the user detail', () => {
  const infoOf = async (viewer: string, userId: string) => (await call(viewer, '/labour-user/user/info', { get: { userId } })).data
  it.each([
    ['the user himself', MEMBER, 'worker', true],
    ['his leader', LEADER, 'worker', true],
    ['his acting leader', ACTING, 'worker', true],
    ['a workmate', '13800000009', 'worker', false],
    ['a leader of another team', STRANGER, 'worker', false],
    ['a leader reading a never-logged-in account of his', LEADER, 'added', true],
    ['someone else reading that account', MEMBER, 'added', false],
  ])('should show %s the identity card and the bank account only where allowed', async (_, viewer, who, full) => {
    // The account that never logged in comes from the team seed, the others from the core seed, so
    // the word in the table selects where to look.
    const user = who === 'added' ? k().team.users.added : k().users[who]
    const info = await infoOf(viewer, user.id)
    // Comparing the equality with the flag covers both outcomes: a full view must match the stored
    // number and a masked one must differ from it.
    expect(info.idCard === user.idCard).toBe(full)
    expect(info.bankCard === user.bankCard).toBe(full)
    if (!full) {
      // A masked identity number keeps three digits in front and four characters at the end,
      // matched with \w because such a number may end in X. The bank card keeps four digits on
      // either side.
      expect(info.idCard).toMatch(/^\d{3}\*+\w{4}$/)
      expect(info.bankCard).toMatch(/^\d{4}\*+\d{4}$/)
      expect(info.idCardFront).toBe('')
      // Contract and bank fields are blanked for an outsider instead of left out, so the keys stay
      // in the reply with empty strings.
      expect([info.sign, info.startTime, info.endTime, info.bankDeposit, info.bankDepositCode]).toEqual(['', '', '', '', ''])
      expect(info.address).not.toBe(user.address)
    } else {
      expect(info.address).toBe(user.address)
    }
  })

  it('should name the leader of a member and "-1" for someone in no team', async () => {
    // groupUserId carries the user id of the team's leader, not the id of the team. A user without
    // a team gets the text "-1", not an empty value.
    expect((await infoOf(MEMBER, k().users.worker.id)).groupUserId).toBe(k().users.monitor.id)
    expect((await infoOf(MEMBER, k().users.casual.id)).groupUserId).toBe('-1')
  })

  it('should carry the team level and the cover class as numbers in the own detail', async () => {
    const me = k().users.worker
    // Written straight into the stored profile, so the detail has to derive its number from the
    // product: the class 4 product must come back as 4. toMatchObject does not convert types, so
    // the text "4" would fail.
    profileOf(s.db, me).insureProductId = PRODUCT.class4
    const { data } = await call(MEMBER, '/labour-user/user/detail_all', { get: { id: me.id } })
    expect(data.userInfoVo).toMatchObject({ groupLevel: 3, insuranceStatus: 4 })
  })
})

describe('team writes by a stranger', () => {
  // Each row is a function returning the path and the body, because the ids in them exist only
  // once the server of the test has been created.
  it.each([
    ['adding a sub-group', () => [`/labour-user/group/user/add_group/${k().groups.team.id}`, { form: { name: '三组' } }]],
    ['renaming a sub-group', () => ['/labour-user/group/group/updateName', { get: { id: k().groups.subA.id, name: '甲组' } }]],
    ['deleting a sub-group', () => [`/labour-user/group/user/delete_group/${k().groups.subA.id}`, {}]],
    ['moving members', () => ['/labour-user/group/user/ingroup', { form: { groupId: k().groups.team.id, groupName: '二组', userId: k().users.worker.id } }]],
    ['dissolving the team', () => ['/labour-user/group/dismess', { json: { groupId: k().groups.team.id, userId: k().users.monitor.id } }]],
    ['another user\'s avatar', () => ['/labour-user/user/update', { json: { userId: k().users.worker.id, avatar: '/static/x.png' } }]],
    ['another user\'s face state', () => ['/labour-user/user/update_face_status', { json: { userId: k().users.worker.id, faceStatus: 2 } }]],
  ] as [string, () => [string, Call]][])('should refuse %s and change nothing', async (_, what) => {
    const [path, how] = what()
    // Snapshots are taken as text because the handlers change group and member records in place. A
    // kept reference would change along with the data and always equal itself.
    const groups = JSON.stringify(s.db.groups)
    const members = JSON.stringify(s.db.groupMembers)
    // Two kinds of outsider try each write: the leader of another team, and an ordinary workmate
    // from the same team. Being a member is not enough. The refusal code differs between
    // endpoints, so the test asks only for something other than 200.
    for (const phone of [STRANGER, '13800000009']) expect((await call(phone, path, how)).code).not.toBe(200)
    expect(JSON.stringify(s.db.groups)).toBe(groups)
    expect(JSON.stringify(s.db.groupMembers)).toBe(members)
    // Avatars live on the user and are not part of the two snapshots, so the avatar is checked
    // separately.
    expect(k().users.worker.avatar).toBe('/static/logo.png')
  })

  // The counterpart of the last two refusals above: the same two endpoints accept another person's
  // id when the caller leads that person's team, as leader or as acting leader.
  it('should let the leader and the acting leader set a member\'s avatar and face state', async () => {
    expect((await call(ACTING, '/labour-user/user/update', { json: { userId: k().users.worker.id, avatar: '/static/face.png' } })).code).toBe(200)
    expect((await call(LEADER, '/labour-user/user/update_face_status', { json: { userId: k().users.worker2.id, faceStatus: 2 } })).code).toBe(200)
  })
})

describe('team state', () => {
  it('should create a team only for a user without one, with its default sub-group', async () => {
    const me = k().users.casual
    // The three attempts hit different checks. The leader sends his own id but already has a team,
    // which gives 400. The next caller sends somebody else's id, which gives 403 before his own
    // state is looked at. With his own id the same caller gets 200.
    expect((await call(LEADER, '/labour-user/group/create', { json: { group: { name: '新班组', realName: '新班组', userId: k().users.monitor.id }, userIds: [] } })).code).toBe(400)
    expect((await call('13800000004', '/labour-user/group/create', { json: { group: { name: '新班组', realName: '新班组', userId: k().users.worker.id }, userIds: [] } })).code).toBe(403)
    expect((await call('13800000004', '/labour-user/group/create', { json: { group: { name: '新班组', realName: '新班组', userId: me.id }, userIds: [] } })).code).toBe(200)
    // me is the live record, so its groupId, read after the creation, is already the id of the new
    // team. userNum is 0 because the creator's membership is stored without a sub-group.
    const { data } = await call('13800000004', '/labour-user/group/user/group', { get: { groupId: me.groupId } })
    expect(data).toEqual([expect.objectContaining({ name: '默认分组', isDefault: true, userNum: 0 })])
  })

  it('should free every member when the leader dissolves the team', async () => {
    const team = k().groups.team
    expect((await call(LEADER, '/labour-user/group/dismess', { json: { groupId: team.id, userId: k().users.monitor.id } })).code).toBe(200)
    // Dissolving has to clear three places: the team on each user, the team with its sub-groups in
    // db.groups, and what a former member sees as his leader, which falls back to "-1".
    expect(s.db.users.filter((u) => u.groupId === team.id)).toEqual([])
    expect(s.db.groups.some((g) => g.id === team.id || g.parentId === team.id)).toBe(false)
    expect((await call(MEMBER, '/labour-user/user/info', { get: { userId: k().users.worker.id } })).data.groupUserId).toBe('-1')
  })

  it('should file a leave request once and leave the member in the team', async () => {
    const body = { groupId: k().groups.team.id, userId: k().users.worker2.id }
    expect((await call('13800000009', '/labour-user/group/quit', { form: body })).code).toBe(200)
    // The same body again is refused because the first request, with status 5, is still open. The
    // to-do list of the user must then hold exactly one entry.
    expect((await call('13800000009', '/labour-user/group/quit', { form: body })).code).toBe(400)
    expect(teamWorld(s.db).todos.filter((t) => t.userId === body.userId).map((t) => t.status)).toEqual([5])
    // Several states go into one parameter, separated by a comma. The three rows are the request
    // filed above and two that the team had already.
    const { data } = await call(LEADER, '/labour-user/group/todo/app', { get: { groupId: body.groupId, status: '2,5' } })
    expect(data.records).toHaveLength(3)
  })

  it('should show a member only the to-dos that wait for him', async () => {
    const team = k().groups.team.id
    // The same query from two members of one team: the first has a to-do with status 6, the second
    // has none. The handler filters by user for everybody but the leader, so the second gets an
    // empty list rather than a refusal.
    expect((await call(MEMBER, '/labour-user/group/todo/app', { get: { groupId: team, status: '6' } })).data.records).toHaveLength(1)
    expect((await call('13800000009', '/labour-user/group/todo/app', { get: { groupId: team, status: '6' } })).data.records).toHaveLength(0)
  })

  it('should move the members of a deleted sub-group into the default one', async () => {
    const team = k().groups.team.id
    expect((await call(LEADER, `/labour-user/group/user/delete_group/${k().groups.subA.id}`)).code).toBe(200)
    const { data } = await call(LEADER, '/labour-user/group/user/group', { get: { groupId: team } })
    // Name and head count are joined to compare order and numbers at once. The default sub-group
    // comes first, and its 5 includes the members moved out of the deleted one.
    expect(data.map((g: any) => `${g.name}${g.userNum}`)).toEqual(['默认分组5', '二组2', '未投保1'])
    // The default sub-group cannot be deleted even by the leader, since it is where the members of
    // the others are moved.
    expect((await call(LEADER, `/labour-user/group/user/delete_group/${k().team.subGroups.default.id}`)).code).toBe(400)
  })

  it('should list a sub-group by its name and members by name, to the team\'s people only', async () => {
    const team = k().groups.team.id
    // ggname selects a sub-group by its exact name, and the empty userId sent along does not
    // narrow the list.
    const one = await call(ACTING, '/labour-user/group/user/list/app', { get: { groupId: team, ggname: '一组', userId: '' } })
    expect(one.data.records.map((r: any) => r.realName)).toEqual(['孙代理', '张小明'])
    const named = await call(LEADER, '/labour-user/group/user/list/app', { get: { groupId: team, userName: '王小五' } })
    // The product id is compared as text: its 19 digits are more than a JavaScript number can hold
    // exactly.
    expect(named.data.records).toEqual([expect.objectContaining({ joinType: 3, isLogin: 0, insureProductId: '1775000000000000101' })])
    expect((await call(STRANGER, '/labour-user/group/user/list/app', { get: { groupId: team } })).code).toBe(403)
  })

  it('should show the sub-groups to the team\'s people only', async () => {
    const team = k().groups.team.id
    expect((await call(MEMBER, '/labour-user/group/user/group', { get: { groupId: team } })).data.length).toBeGreaterThan(1)
    expect(await call('13800000008', '/labour-user/group/user/group', { get: { groupId: team } })).toMatchObject({ code: 403, msg: '无权查看该班组' })
  })
})

describe('the pictures of identity cards in member rows', () => {
  // Returns the sorted names of the people whose row carries a front picture. The page size of 50
  // keeps paging from hiding rows that do have one.
  const fronts = async (viewer: string, path: string) => {
    const { data } = await call(viewer, path, { get: { groupId: k().groups.team.id, userId: '', pageSize: '50' } })
    // The two endpoints answer in different shapes: one a page with records, the other a plain
    // array of sub-groups whose members sit in groupUserVoList. Both are flattened to the same
    // rows.
    const rows: any[] = data.records ?? data.flatMap((g: any) => g.groupUserVoList)
    return rows.filter((r) => r.idCardFront).map((r) => r.realName).sort()
  }
  it.each([
    ['the team list', '/labour-user/group/user/list/app'],
    ['the sub-groups of the crew pages', '/labour-user/group/user/group/list'],
  ])('should give them in %s to the leader and acting leader, and a workmate only his own', async (_case, path) => {
    const leader = await fronts(LEADER, path)
    // Without this the comparison with the acting leader would also pass if both lists were empty.
    expect(leader.length).toBeGreaterThan(1)
    expect(await fronts(ACTING, path)).toEqual(leader)
    expect(await fronts(MEMBER, path)).toEqual([k().users.worker.realName])
    expect(await fronts(SAFETY, path)).toEqual([])
  })
})

describe('medical reports', () => {
  const list = (viewer: string, userId: string) => call(viewer, '/labour-user/medicalReport/list', { json: { userId, pageNum: 1, pageSize: 10 } })
  const write = (viewer: string, body: unknown) => call(viewer, '/labour-user/medicalReport/addOrRemove', { json: body })
  // Builds a report body that is accepted as it stands, with a past day and one picture, so each
  // refusal below changes a single thing.
  const form = (userId: string, medicalTime = '2024-05-01') => ({ userId, medicalTime, uploadMedicalReportList: ['/static/a.png'] })

  it('should let the owner, his leader and safety-quality staff read a report, and nobody else', async () => {
    const worker = k().users.worker.id
    for (const viewer of [MEMBER, LEADER, ACTING, SAFETY]) expect((await list(viewer, worker)).code).toBe(200)
    expect((await list(STRANGER, worker)).code).toBe(403)
  })

  it('should take a report from its owner, or from the leader for a member who never logged in', async () => {
    expect((await write(MEMBER, form(k().users.worker.id))).code).toBe(200)
    expect((await write(LEADER, form(k().team.users.added.id))).code).toBe(200)
    // The leader may write for the member who never logged in, but not for one who has his own
    // login, although he may read the reports of both kinds of member as their leader.
    expect((await write(LEADER, form(k().users.worker.id))).code).toBe(403)
    expect((await write(STRANGER, { status: 3, userId: k().users.worker.id })).code).toBe(403)
    // The refused write carried status 3, so finding 0 shows that it left the stored report alone.
    expect(teamWorld(s.db).reports.get(k().users.worker.id)?.status).toBe(0)
  })

  // The user id is left empty here and filled in inside the test, when the seed exists. 2023-02-29
  // has the right format but 2023 is not a leap year, so a check of the pattern alone would let it
  // through.
  it.each([
    ['a day after today', form('', '2999-01-01')],
    ['a day that does not exist', form('', '2023-02-29')],
    ['no pictures', { ...form(''), uploadMedicalReportList: [] }],
    ['ten pictures', { ...form(''), uploadMedicalReportList: Array(10).fill('/static/a.png') }],
    ['a picture that is no address', { ...form(''), uploadMedicalReportList: ['javascript:alert(1)'] }],
  ])('should refuse a report with %s', async (_, body) => {
    expect((await write(MEMBER, { ...body, userId: k().users.worker.id })).code).toBe(400)
  })
})

describe('team attendance', () => {
  const punches = (viewer: string, get: Record<string, string>) => call(viewer, '/labour-core/punchClock/appTeamPunch', { get })

  it('should answer the team\'s people and safety-quality staff page by page', async () => {
    const team = k().groups.team.id
    const first = await punches(MEMBER, { teamId: team, current: '1', size: '20' })
    // More than 20 records in total and exactly 20 on the page show that total counts the whole
    // result and not the page. It also guarantees that the second page read below is not empty.
    expect(first.data.total).toBeGreaterThan(20)
    expect(first.data.records).toHaveLength(20)
    // The larger page is needed to search for one particular day, which may lie beyond the first
    // 20 records. That record has an empty endTime and must still be listed.
    const all = (await punches(LEADER, { teamId: team, current: '1', size: '100' })).data.records
    expect(all.find((r: any) => r.dateNow === '2024-03-27' && r.endTime === '')).toMatchObject({ projectName: '福州万象城外墙保温', userName: '张小明' })
    expect((await punches(SAFETY, { teamId: team, current: '2', size: '20' })).data.records.length).toBeGreaterThan(0)
  })

  it.each([
    ['someone outside the team', STRANGER, () => k().groups.team.id],
    ['no team at all', LEADER, () => ''],
  ])('should refuse %s with 400', async (_, viewer, teamId) => {
    // Attendance answers 400 to an outsider, where the sub-group and member lists answer 403.
    expect((await punches(viewer, { teamId: teamId(), current: '1', size: '20' })).code).toBe(400)
  })

  // STRANGER leads this second team, so the request is allowed and the empty list is a real
  // result, not a refusal.
  it('should have no records for a team whose members never clocked in', async () => {
    const { data } = await punches(STRANGER, { teamId: k().groups.team2.id, current: '1', size: '20' })
    expect(data.records).toEqual([])
  })
})
