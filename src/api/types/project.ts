// Projects and recruitment of the core service.
import type { CurrentPaging, Id, OpenRecord } from './common'
import type { RecruitRelation } from './market'

/** A project member's role. */
export type ProjectRole = '项目经理' | '组长' | '代理组长' | '组员' | '散工' | '安质管理员'

/** The project record of "project/info"; pages of later areas read more of it. */
export interface ProjectInfo {
  id: Id
  projectName?: string
  /** a non-empty wbs marks a project from the maker's own system */
  wbs?: string
  currRole?: ProjectRole | string
  completionState?: unknown
  settlementState?: unknown
  /** 19 marks a partner project */
  projectProp?: number | string
  [field: string]: unknown
}

/** A recruitment and its viewer's relation view: the market's records. */
export type { RecruitInfo, RecruitRelation } from './market'

export interface ProjectListQuery extends CurrentPaging {
  personType?: '班组' | '个人'
  address?: string
  authStatus?: string[]
  workerType?: string
  projectName?: string
  recruitState?: string
  projectStateList?: string[]
}

export interface ProjectUserSaveForm {
  approachType?: string
  inviter?: Id
  projectId: Id
  groupId?: Id
  type?: '散工' | '组长' | '班组'
  userId: Id[]
}

export interface ProjectRelationQuery extends CurrentPaging {
  projectIntoType?: '创建' | '报名' | '邀请'
  projectState?: string
  recruitState?: string
  cooperationState?: string
  userId?: Id
  projectStateList?: string[]
}

export interface RecruitStateForm {
  id: Id
  recruitState: '正在招工' | '停止招工'
  stopRecruitReason?: number
}

export interface InvitationAnswer {
  /** the project id */
  id: Id
  userId: Id
  status: '接受' | '拒绝'
}

export interface ListUserQuery {
  approachType: string
  projectId: Id
}

export interface ApplyLeaveForm {
  projectId: Id
  id: Id[]
  groupId: Id
}

export interface PunchListQuery extends CurrentPaging {
  userId: Id
  dateTime: string
}

export interface AdminProjectQuery extends CurrentPaging {
  startTime?: string
  endTime?: string
  punchStatus?: string
  projectName?: string
  groupId?: Id
  userId?: Id
}

export interface FeeAmountQuery extends CurrentPaging {
  wbs: string
}

export interface BillTodoQuery {
  wbs: string
  projectId: Id
  teamId?: Id
}

/** A bank of the master data. */
export interface BankRecord {
  name?: string
  [field: string]: unknown
}

export type ProjectRow = RecruitRelation
export type FeeAmounts = OpenRecord
