// Core seed: users of every role, teams with sub-groups, projects in every state.
// Deterministic: the same ids and records on every start. Extend by adding rows here, or give an
// area its own table through db.table().
import { createHash } from 'node:crypto'
import type { Db, Group, Project, ProjectMember, User, WorkState } from '../world/db'
import { hashPasswordSync, type PasswordHash } from '../password'
import { cardNumber, idNumber } from '../checks'
import { ROLE, ROLE_WORKER, type ProjectRole } from '../roles'
import { seedStamp } from '../time'
import { addMember, addProject } from '../world/projects'
import { seedProjectWorld } from './projects'
import { seedTeams } from './teams'
import { seedAddWorker } from './addworker'
import { seedClock } from './clock'
import { seedSettlementCase } from './projectAdmin'
import { coreKeys } from '../world/keys'

// tests read the seeded rows through the seed
export { coreKeys, type CoreKeys } from '../world/keys'

/**
 * Kept as plain text for the list of demo accounts. The stored hash is made from its md5, not from
 * this text.
 */
export const DEMO_PASSWORD = 'demo1234'

/**
 * Returns 32 lowercase hex digits. seedHash runs the password through this before hashing, so a
 * check against the stored hash needs the md5 form as its input.
 */
export function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex')
}

const AVATAR = '/static/logo.png'

/**
 * n counts days from 1 March 2024, so day(0) is the 1st. The largest n used here is 17, for the
 * last project, which stays within March.
 */
function day(n: number, time = '09:00:00'): string {
  return seedStamp(2024, 3, 1 + n, time)
}

/**
 * key is the name under which later seeds find the user in keys.users. roles are the ids joined
 * into roleId, while role is only the label shown in the demo account list.
 */
interface UserSeed {
  key: string
  phone: string
  realName: string
  roles: string[]
  role: string
  /**
   * Decides whether the user gets an identity number, a bank card and 实名认证. enterprise has no
   * effect without it.
   */
  certified?: boolean
  /** holds the enterprise certification too */
  enterprise?: boolean
  company?: string
}

/** Demo users: one of each role the app distinguishes. */
const USERS: UserSeed[] = [
  { key: 'manager', phone: '13800000001', realName: '王建国', roles: [ROLE.PROJECT_MANAGER], role: '项目经理', certified: true },
  { key: 'monitor', phone: '13800000002', realName: '李大山', roles: [ROLE.CLASS_MONITOR], role: '组长', certified: true },
  { key: 'worker', phone: '13800000003', realName: '张小明', roles: [ROLE_WORKER], role: '组员', certified: true },
  { key: 'casual', phone: '13800000004', realName: '赵四', roles: [ROLE.CASUAL_WORKER], role: '散工', certified: true },
  { key: 'safety', phone: '13800000005', realName: '陈安全', roles: [ROLE.SAFETY_QUALITY], role: '安质管理员', certified: true },
  { key: 'trainer', phone: '13800000006', realName: '刘培训', roles: [ROLE.COURSE_TRAINER], role: '课程讲师', certified: true },
  { key: 'acting', phone: '13800000007', realName: '孙代理', roles: [ROLE.ACTING_MONITOR, ROLE_WORKER], role: '代理组长', certified: true },
  { key: 'newcomer', phone: '13800000008', realName: '', roles: [ROLE_WORKER], role: '未实名的新用户', certified: false },
  { key: 'worker2', phone: '13800000009', realName: '周木工', roles: [ROLE_WORKER], role: '组员', certified: true },
  { key: 'worker3', phone: '13800000010', realName: '吴钢筋', roles: [ROLE_WORKER], role: '组员', certified: true },
]

/** Users seeded after everything else, so that the ids of the records above stay as they were. */
const LATER_USERS: UserSeed[] = [
  { key: 'trainer2', phone: '13800000011', realName: '黄讲师', roles: [ROLE.COURSE_TRAINER], role: '另一位课程讲师', certified: true },
  { key: 'settler', phone: '13800000012', realName: '林结算', roles: [ROLE.PROJECT_MANAGER], role: '项目经理 (实名认证与企业认证)', certified: true, enterprise: true },
  { key: 'porter', phone: '13800000013', realName: '郑装卸', roles: [ROLE.PROJECT_MANAGER], role: '装卸项目的项目经理 (单位 1000033)', certified: true, enterprise: true, company: '1000033' },
]

// Hashing is slow on purpose; a fresh stand-in per test reuses this process's hashes of the seed.
const seedHashes = new Map<string, PasswordHash>()
/**
 * The map lives at module level, so every database seeded in this process is handed the same hash
 * object for a key. To change a password, set a new hash and leave this object unaltered.
 */
function seedHash(key: string): PasswordHash {
  let h = seedHashes.get(key)
  if (!h) seedHashes.set(key, (h = hashPasswordSync(md5(DEMO_PASSWORD))))
  return h
}

/**
 * Ids are drawn from db.ids in the order of these calls, so a row inserted in the middle shifts
 * the ids of those after it. The order also follows need: groups name users as leaders, projects
 * name a group, and members need both.
 */
export function seedCore(db: Db): void {
  const keys = coreKeys(db)
  USERS.forEach((s, i) => seedUser(db, s, i))
  const u = keys.users

  // The sub-groups take team.id as their parentId, so the team has to exist first. A group without
  // a parent keeps the empty parentId from addGroup.
  const team = addGroup(db, { name: '李大山瓦工班组', monitorId: u.monitor.id, actingMonitorId: u.acting.id, workType: '瓦工', level: 3 })
  const subA = addGroup(db, { name: '一组', parentId: team.id, monitorId: u.worker.id, workType: '瓦工', level: 0 })
  const subB = addGroup(db, { name: '二组', parentId: team.id, monitorId: u.worker2.id, workType: '瓦工', level: 0 })
  const team2 = addGroup(db, { name: '王建国综合班组', monitorId: u.manager.id, workType: '木工', level: 2, cityCode: '350200', cityName: '厦门市' })
  keys.groups = { team, subA, subB, team2 }
  // An empty subGroupId means the user sits directly in the team. user.groupId is set by the first
  // join only, so joining a second group adds a membership row without changing the user's main
  // group.
  const join = (group: Group, user: User, sub?: Group) => {
    db.groupMembers.push({ groupId: group.id, userId: user.id, subGroupId: sub?.id ?? '', joinedAt: day(3) })
    if (!user.groupId) user.groupId = group.id
  }
  join(team, u.monitor)
  join(team, u.acting, subA)
  join(team, u.worker, subA)
  join(team, u.worker2, subB)
  join(team, u.worker3, subB)
  join(team2, u.manager)

  // The first entry of each pair is the key in keys.projects that the member calls below use. The
  // fields override the shared defaults, which is how 厦门 and 泉州 projects get their own city.
  const projects: [string, Partial<Project>][] = [
    ['recruiting', { projectName: '福州滨江花园二期瓷砖铺贴', projectState: '招工中', recruitState: '正在招工' }],
    ['building', { projectName: '福州万象城外墙保温', projectState: '施工中', recruitState: '正在招工' }],
    ['building2', { projectName: '厦门软件园三期防水', projectState: '施工中', recruitState: '停止招工', cityCode: '350200', cityName: '厦门市', province: '厦门市', wbs: 'WBS-2024-0032' }],
    ['partner', { projectName: '泉州合作项目地坪施工', projectState: '施工中', recruitState: '停止招工', projectProp: 19, cityCode: '350500', cityName: '泉州市', province: '泉州市' }],
    ['finished', { projectName: '福州金山小区翻新', projectState: '已完工', recruitState: '停止招工', settlementState: '审核中' }],
    ['completed', { projectName: '福州东二环泰禾广场', projectState: '已竣工', recruitState: '停止招工', settlementState: '已通过' }],
    ['voided', { projectName: '福清临时仓库修缮', projectState: '已作废', recruitState: '停止招工' }],
    ['terminated', { projectName: '长乐机场配套道路修复', projectState: '已解约', recruitState: '停止招工' }],
  ]
  projects.forEach(([key, fields], i) => {
    // The position sets the numbers: building2, at i = 2, gets house number 102, 12 workers and a
    // creation date of 13 March. fields comes last so that a project can replace any default.
    keys.projects[key] = addProject(db, {
      managerId: u.manager.id,
      groupId: team.id,
      address: '福建省福州市台江区江滨中大道' + (100 + i) + '号',
      longitude: 119.3 + i * 0.01,
      latitude: 26.05 + i * 0.01,
      workerNum: 10 + i,
      gmtCreated: day(10 + i),
      ...fields,
    })
  })

  // Projects not listed here yield undefined, so their members are added without a completion
  // state.
  const completion: Record<string, ProjectMember['completionState']> = { finished: '已完工', completed: '已竣工' }
  // 散工 and 安质管理员 belong to the project but to no team, hence their empty groupId. The other roles
  // are tied to 李大山瓦工班组.
  const member = (key: string, user: User, role: ProjectRole, workState: WorkState = '在职') =>
    addMember(db, keys.projects[key], user, role, { groupId: role === '散工' || role === '安质管理员' ? '' : team.id, workState, completionState: completion[key] })
  // recruiting is left out and gets no members here; terminated gets its own below, because its
  // people are no longer 在职.
  for (const key of ['building', 'building2', 'partner', 'finished', 'completed', 'voided']) {
    member(key, u.manager, '项目经理')
    member(key, u.monitor, '组长')
    member(key, u.acting, '代理组长')
    member(key, u.worker, '组员')
    member(key, u.worker2, '组员')
    member(key, u.casual, '散工')
    member(key, u.safety, '安质管理员')
  }
  // worker3 is not in the loop above, so these two calls give him one membership per project, each
  // in a state other than 在职.
  member('building', u.worker3, '组员', '离场')
  member('building2', u.worker3, '组员', '解约中')
  member('terminated', u.manager, '项目经理', '解约')
  member('terminated', u.monitor, '组长', '解约')
  member('terminated', u.worker, '组员', '解约')
  seedProjectWorld(db, keys)
  // Counting on from USERS.length keeps the numbers derived from i unique: trainer2 has index 10
  // and gets LS0011, where starting from 0 would repeat the manager's LS0001.
  LATER_USERS.forEach((s, i) => seedUser(db, s, USERS.length + i))
  seedTeams(db, keys)
  seedAddWorker(db)
  // Must follow the member calls: it looks up memberships on both building sites to change their
  // punchType, and skips any it does not find. It also clears the avatar of the acting leader.
  seedClock(db, keys)
  seedSettlementCase(db, keys)
}

/**
 * Every number that should differ between users comes from i. For i = 1 that gives LS0002,
 * P100002, score 4.5, rank 1 and integration 200. The identity number keeps its length only while
 * 100 + i has three digits.
 */
function seedUser(db: Db, s: UserSeed, i: number): void {
  const keys = coreKeys(db)
  const id = db.ids.id()
  const user = db.addUser({
    id,
    phone: s.phone,
    realName: s.realName,
    roleId: s.roles.join(','),
    avatar: AVATAR,
    idCard: s.certified ? idNumber(`35010219900101${100 + i}`) : '',
    bankCard: s.certified ? cardNumber(`62220210000000${String(1000 + i)}`) : '',
    authStatus: s.certified ? ['实名认证', ...(s.enterprise ? ['企业认证'] : [])] : [],
    recruitCode: `LS${String(i + 1).padStart(4, '0')}`,
    platformCode: `P${String(100001 + i)}`,
    tenantCode: `T${String(200001 + i)}`,
    workId: `W${String(300001 + i)}`,
    address: '福建省福州市鼓楼区',
    score: 4 + (i % 2) * 0.5,
    rank: i % 6,
    integration: 100 * (i + 1),
    createdAt: day(i),
    ...(s.company ? { company: s.company } : {}),
  })
  // Passwords are kept by user id, not by phone, so a changed phone number does not lose the
  // password.
  db.passwords.set(id, seedHash(s.key))
  db.demoAccounts.push({ phone: s.phone, password: DEMO_PASSWORD, role: s.role })
  // Later seeds reach the user only through this entry, so a key used twice would hide the earlier
  // user from them.
  keys.users[s.key] = user
}

/**
 * g is spread over the defaults, so a field given explicitly wins, even when its value is
 * undefined; leave a field out to get its default. The object returned is the one stored in
 * db.groups, so later changes to it show there.
 */
function addGroup(db: Db, g: Partial<Group> & { name: string; monitorId: string }): Group {
  const group: Group = {
    id: db.ids.id(),
    parentId: '',
    actingMonitorId: '',
    level: 0,
    workType: '',
    cityCode: '350100',
    cityName: '福州市',
    createdAt: day(2),
    ...g,
  }
  db.groups.push(group)
  return group
}
