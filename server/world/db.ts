// The stand-in's in-memory data: core tables typed here, seeded by server/seed/ (createDb), fresh per stand-in.
// Areas that need tables of their own keep them through `db.table(name, seed)` instead of growing this file.
import { IdSource } from '../ids'
import { RateLimits } from '../limits'
import { hashPassword, hashPasswordSync, type PasswordHash } from '../password'
import { ROLE_WORKER, type ProjectRole } from '../roles'
import { dateTimeText } from '../time'
import type { ServiceKeys } from '../settings'

export interface User {
  id: string
  phone: string
  realName: string
  /** role ids joined by "," */
  roleId: string
  avatar: string
  idCard: string
  bankCard: string
  authStatus: string[]
  recruitCode: string
  /** the team the user leads or belongs to, '' for none */
  groupId: string
  platformCode: string
  tenantCode: string
  workId: string
  address: string
  score: number
  rank: number
  integration: number
  status: 'active' | 'cancelled'
  createdAt: string
  /** who invited the user (their recruitCode), '' for none */
  invitedBy: string
  /** the contracting unit the user works for ("1000033": loading and unloading work) */
  company?: string
}

/** A team (班组); sub-groups point at their team through parentId. */
export interface Group {
  id: string
  parentId: string
  name: string
  monitorId: string
  actingMonitorId: string
  level: number
  workType: string
  cityCode: string
  cityName: string
  createdAt: string
}

export interface GroupMember {
  groupId: string
  userId: string
  /** the sub-group inside the team, '' for none */
  subGroupId: string
  joinedAt: string
}

export type ProjectState = '招工中' | '施工中' | '已完工' | '已竣工' | '已解约' | '已作废'

export interface Project {
  id: string
  projectName: string
  projectState: ProjectState
  recruitState: '正在招工' | '停止招工'
  /** platform settlement: "审核中", "未通过", "已通过", or "" when none was applied for */
  settlementState: '审核中' | '未通过' | '已通过' | ''
  /** 19 marks a partner project */
  projectProp: number
  /** non-empty for a project from the maker's system */
  wbs: string
  /** the code of a project created in the app; '' for one from the maker's system */
  projectCode: string
  managerId: string
  groupId: string
  cityCode: string
  cityName: string
  /** the place chosen when the project was created (a province or city name) */
  province: string
  address: string
  longitude: number
  latitude: number
  workerType: string
  personType: string
  workerNum: number
  /** "1000033" marks the logistics mode */
  sgdwCode: string
  /** the share of the works done, a fraction */
  constructionRate: number
  constructionPart: string
  constructionSize: string
  constructionPractice: string
  constructionRemark: string
  sapOrderNumber: string
  lineItemNumber: string
  quantity: string
  outboundNumber: string
  estimatedAmount: string
  driverName: string
  driverPhone: string
  gmtCreated: string
  /** when the project was published */
  releaseTime: string
  /** the head count under cover as the maker's system reports it; counted from the members when absent */
  insuranceNum?: number
}

/** A member's state in a project; the server moves it, the app only reads it. */
export type WorkState = '在职' | '解约中' | '离场' | '解约'

export interface ProjectMember {
  projectId: string
  userId: string
  role: ProjectRole
  groupId: string
  workState: WorkState
  joinedAt: string
  /** the member's own completion: "已完工" and "已竣工" end clock-in and completion applications */
  completionState: '未完工' | '审核中' | '已完工' | '已竣工'
  /** 0 while the member may use clock-in on the project */
  isDisabled: number
  /** 0 may clock in by themselves, 1 not (read as punchAuth for a "组员") */
  punchType: number
  /** fee to-do marker of the member: 1 or 2 shows a dot */
  status: number
  /** may manage terminations */
  rescind: boolean
}

/** One person's clock record of one day in one project. */
export interface Punch {
  id: string
  projectId: string
  userId: string
  /** the name and picture as they stood at the punch; either may be empty */
  userName: string
  avatar: string
  teamName: string
  /** China day, "YYYY-MM-DD" */
  day: string
  /** "HH:mm", '' until clocked in or out */
  startTime: string
  endTime: string
  /** 0 unconfirmed, 1 confirmed, 2 rejected (projects with wbs) */
  affirmStatus: number
}

/** Work states in which a member still belongs to the project. */
export const ACTIVE_WORK_STATES: readonly WorkState[] = ['在职', '解约中']

export interface Session {
  token: string
  userId: string
  /** ms since the epoch, by db.now() */
  expiresAt: number
}

export interface SmsCode {
  mobile: string
  code: string
  expiresAt: number
  used: boolean
  tries: number
}

export interface DbOptions {
  /** token lifetime in seconds */
  tokenLifetime?: number
}

/** What every account has of its own: who it is and its codes. */
export type AccountFields = Pick<User, 'id' | 'phone' | 'realName' | 'recruitCode' | 'platformCode' | 'tenantCode' | 'workId' | 'createdAt'> & Partial<User>

export class Db {
  readonly ids = new IdSource()
  users: User[] = []
  passwords = new Map<string, PasswordHash>()
  groups: Group[] = []
  groupMembers: GroupMember[] = []
  projects: Project[] = []
  projectMembers: ProjectMember[] = []
  punches: Punch[] = []
  sessions = new Map<string, Session>()
  smsCodes: SmsCode[] = []
  /** counters of the rate limits (SMS sends, wrong codes and passwords) */
  readonly limits = new RateLimits(() => this.now())
  /** Demo accounts as printed at start: phone, password and what each one shows. */
  demoAccounts: { phone: string; password: string; role: string }[] = []
  readonly tokenLifetime: number
  /** keys the outside-service stand-ins check, set by createStandIn */
  serviceKeys: ServiceKeys = { faceApiKey: '', faceSecretKey: '', ocrAccessKeyId: '', ocrAccessKeySecret: '', moderationAccessKey: '', ossAccessKey: '' }
  /** told of every SMS code sent (the demo prints it) */
  onSms?: (mobile: string, code: string) => void

  private offset = 0
  private sweepers: (() => void)[] = []
  private tables = new Map<string, unknown>()

  constructor(options: DbOptions = {}) {
    this.tokenLifetime = options.tokenLifetime ?? 7 * 24 * 3600
  }

  /** The stand-in's clock; tests move it with advanceTime. */
  now(): number {
    return Date.now() + this.offset
  }
  advanceTime(ms: number): void {
    this.offset += ms
  }

  /** A table of an area, created by `seed` the first time it is asked for on this db. */
  table<T>(name: string, seed: (db: Db) => T): T {
    if (!this.tables.has(name)) this.tables.set(name, seed(this))
    return this.tables.get(name) as T
  }

  user(id: string): User | undefined {
    return this.users.find((u) => u.id === id)
  }
  /** A new worker account for the phone, with its own codes and nothing else filled in. */
  addAccount(phone: string, fields: Partial<Pick<User, 'avatar' | 'invitedBy'>> = {}): User {
    const n = this.users.length + 1
    return this.addUser({
      id: this.ids.id(),
      phone,
      realName: '',
      recruitCode: `LS${String(n).padStart(4, '0')}`,
      platformCode: `P${100000 + n}`,
      tenantCode: `T${200000 + n}`,
      workId: `W${300000 + n}`,
      createdAt: dateTimeText(this.now()),
      ...fields,
    })
  }
  /** Adds an account: the given fields over a worker with nothing else filled in. */
  addUser(fields: AccountFields): User {
    const user: User = {
      roleId: ROLE_WORKER,
      avatar: '',
      idCard: '',
      bankCard: '',
      authStatus: [],
      groupId: '',
      address: '',
      score: 0,
      rank: 0,
      integration: 0,
      status: 'active',
      invitedBy: '',
      ...fields,
    }
    this.users.push(user)
    return user
  }
  userByPhone(phone: string): User | undefined {
    return this.users.find((u) => u.phone === phone && u.status === 'active')
  }
  group(id: string): Group | undefined {
    return this.groups.find((g) => g.id === id)
  }
  project(id: string): Project | undefined {
    return this.projects.find((p) => p.id === id)
  }
  /** The viewer's role in a project, '' when not a member (on site or with a termination under way). */
  roleIn(projectId: string, userId: string): ProjectRole | '' {
    const p = this.project(projectId)
    if (p?.managerId === userId) return '项目经理'
    return this.membership(projectId, userId, ACTIVE_WORK_STATES)?.role ?? ''
  }
  /** The user's membership row of a project, in any state unless `states` narrows it. */
  membership(projectId: string, userId: string, states?: readonly WorkState[]): ProjectMember | undefined {
    return this.projectMembers.find((m) => m.projectId === projectId && m.userId === userId && (!states || states.includes(m.workState)))
  }

  /** Stores the slow hash of the password's MD5 text (what the app sends); blocks, for seeds and tests. */
  setPassword(userId: string, md5hex: string): void {
    this.passwords.set(userId, hashPasswordSync(md5hex))
  }

  /** The same for a request: hashes off the event loop. */
  async changePassword(userId: string, md5hex: string): Promise<void> {
    this.passwords.set(userId, await hashPassword(md5hex))
  }

  /** Ends every session of the user but `keep` (a token). */
  endSessions(userId: string, keep = ''): void {
    for (const [token, s] of this.sessions) if (s.userId === userId && token !== keep) this.sessions.delete(token)
  }

  /** Drops expired sessions and SMS codes that are spent or expired. */
  sweep(): void {
    const now = this.now()
    for (const [token, s] of this.sessions) if (s.expiresAt <= now) this.sessions.delete(token)
    this.smsCodes = this.smsCodes.filter((s) => !s.used && s.expiresAt > now)
    this.limits.sweep()
    for (const sweeper of this.sweepers) sweeper()
  }

  /** Adds a clean-up of an area's tables to every sweep. */
  onSweep(sweeper: () => void): void {
    this.sweepers.push(sweeper)
  }
}
