// The team world of the stand-in: what a team keeps beyond the core tables (users, groups and
// their members): each person's record fields, how a member came in, default sub-groups, to-dos
// and medical reports. Teams are core `groups` without parentId; their sub-groups point at them.
import type { Db, Group, GroupMember, User } from './db'
import { refuse } from '../envelope'
import { ROLE } from '../roles'

/** Fields of a person's detail record that the core user row does not hold. */
export interface Profile {
  nation: string
  sex: string
  age: number
  sign: string
  startTime: string
  endTime: string
  idCardFront: string
  idCardBack: string
  bankDeposit: string
  bankDepositCode: string
  forte: string
  workYear: number
  hopeAddress: string
  isAuth3: number
  isAuth4: number
  /** 1 once the person has logged in */
  isLogin: number
  /** the covering product's id, '0' for none */
  insureProductId: string
  certificateStatus: number
}

/** A to-do of a team: 2 a join request, 5 a leave request, 6 a removal waiting for the member. */
export interface Todo {
  id: string
  groupId: string
  userId: string
  status: 2 | 5 | 6
  createdAt: string
}

export interface Report {
  id: string
  userId: string
  medicalTime: string
  uploadMedicalReportList: string[]
  status: number
  statusStr: string
  checkedContent: string
}

export interface TeamWorld {
  profiles: Map<string, Profile>
  /** joinType by "teamId/userId": 0 applied, 1 invited, 2 kept, 3 added by the leader */
  joinTypes: Map<string, number>
  /** ids of the default sub-groups */
  defaults: Set<string>
  todos: Todo[]
  reports: Map<string, Report>
}

export function teamWorld(db: Db): TeamWorld {
  return db.table<TeamWorld>('teamWorld', () => ({ profiles: new Map(), joinTypes: new Map(), defaults: new Set(), todos: [], reports: new Map() }))
}

const BLANK: Profile = {
  nation: '汉',
  sex: '',
  age: 0,
  sign: '',
  startTime: '',
  endTime: '',
  idCardFront: '',
  idCardBack: '',
  bankDeposit: '',
  bankDepositCode: '',
  forte: '',
  workYear: 0,
  hopeAddress: '',
  isAuth3: 0,
  isAuth4: 0,
  isLogin: 1,
  insureProductId: '0',
  certificateStatus: 0,
}

export function profileOf(db: Db, user: User): Profile {
  const world = teamWorld(db)
  let p = world.profiles.get(user.id)
  if (!p) {
    p = { ...BLANK, idCardFront: user.authStatus.includes('实名认证') ? '/static/logo.png' : '' }
    world.profiles.set(user.id, p)
  }
  return p
}

export function hasRole(user: User, role: string): boolean {
  return user.roleId.split(',').includes(role)
}

export function addRole(user: User, role: string): void {
  if (!hasRole(user, role)) user.roleId = [...user.roleId.split(',').filter(Boolean), role].join(',')
}

export function dropRole(user: User, role: string): void {
  user.roleId = user.roleId.split(',').filter((r) => r && r !== role).join(',')
}

/** A team (not a sub-group) by id. */
export function teamById(db: Db, id: string): Group | undefined {
  const g = db.group(id)
  return g && !g.parentId ? g : undefined
}

export function subGroupsOf(db: Db, teamId: string): Group[] {
  return db.groups.filter((g) => g.parentId === teamId)
}

/** The people of a team as its page adds them up over its sub-groups (the leader sits in none). */
export function teamHeadcount(db: Db, teamId: string): number {
  const subGroups = new Set(subGroupsOf(db, teamId).map((g) => g.id))
  return db.groupMembers.filter((m) => m.groupId === teamId && subGroups.has(m.subGroupId)).length
}

export function membersOf(db: Db, teamId: string): GroupMember[] {
  return db.groupMembers.filter((m) => m.groupId === teamId)
}

export function membershipOf(db: Db, teamId: string, userId: string): GroupMember | undefined {
  return db.groupMembers.find((m) => m.groupId === teamId && m.userId === userId)
}

/** The team the user belongs to now (by the membership rows), if any. */
export function teamOfUser(db: Db, userId: string): Group | undefined {
  const user = db.user(userId)
  const team = user?.groupId ? teamById(db, user.groupId) : undefined
  return team && membershipOf(db, team.id, userId) ? team : undefined
}

/** The leader or acting leader of the user's team (not the user himself acting on another). */
export function leadsUser(db: Db, viewer: User, userId: string): boolean {
  const team = teamOfUser(db, userId)
  return !!team && leadsOrActs(team, viewer)
}

export function isLeaderOf(team: Group, user: User): boolean {
  return team.monitorId === user.id
}

/** The team's leader or its acting leader. */
export function leadsOrActs(team: Group, user: User): boolean {
  return team.monitorId === user.id || team.actingMonitorId === user.id
}

/** The team of the id, or a 400 refusal. */
export function teamOr400(db: Db, id: string): Group {
  const team = id ? teamById(db, id) : undefined
  if (!team) refuse(400, '班组不存在')
  return team
}

/** Refuses (403) anyone but the team's leader. */
export function leaderOr403(team: Group, user: User): void {
  if (!isLeaderOf(team, user)) refuse(403, '只有班组长可以操作')
}

/** A team leader looking at an account that never logged in (a worker he is adding). */
export function leaderOfNewcomer(db: Db, viewer: User, user: User): boolean {
  return hasRole(viewer, ROLE.CLASS_MONITOR) && profileOf(db, user).isLogin !== 1 && (!teamOfUser(db, user.id) || leadsUser(db, viewer, user.id))
}

export function defaultSubGroup(db: Db, teamId: string): Group | undefined {
  const world = teamWorld(db)
  return subGroupsOf(db, teamId).find((g) => world.defaults.has(g.id))
}

/** Members, the leader and safety-quality staff may read a team's members. */
export function mayReadMembers(db: Db, team: Group, user: User): boolean {
  return isLeaderOf(team, user) || !!membershipOf(db, team.id, user.id) || hasRole(user, ROLE.SAFETY_QUALITY)
}

/** Who may see a person's identity and bank numbers in full. */
export function seesSecrets(db: Db, viewer: User | undefined, user: User): boolean {
  return !!viewer && (viewer.id === user.id || leadsUser(db, viewer, user.id) || leaderOfNewcomer(db, viewer, user))
}
