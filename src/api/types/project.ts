// Projects and recruitment of the core service.
import type { CurrentPaging, Id } from './common'
import type { RecruitRelation } from './market'

/** A project member's role. */
export type ProjectRole = '项目经理' | '组长' | '代理组长' | '组员' | '散工' | '安质管理员'

/** A project's state; "招工中" while it still recruits. */
export type ProjectState = '招工中' | '施工中' | '已完工' | '已竣工' | '已解约' | '已作废'

/** The project record of "project/info", computed for the logged-in viewer. */
export interface ProjectInfo {
  id: Id
  projectName?: string
  /** a non-empty wbs marks a project from the maker's own system */
  wbs?: string
  /** the code of a project created in the app, shown where wbs is empty */
  projectCode?: string
  projectAddress?: string
  /** the province or city of the project */
  province?: string
  /** the clock-in place; 0 or less while none is set */
  latitude?: number
  longitude?: number
  projectManageId?: Id
  projectManageName?: string
  /** the manager's picture */
  avatar?: string
  projectState?: ProjectState | string
  /** "审核中", "未通过", "已通过"; anything else (empty) when none was applied for */
  settlementState?: string
  /** the viewer's own: "已完工" and "已竣工" mean completed */
  completionState?: string
  /** the viewer's role in the project, "" when none */
  currRole?: ProjectRole | ''
  /** 0 when the viewer may clock in */
  isDisabled?: number
  /** 1 when the viewer, as "组员", may not clock in by themselves */
  punchAuth?: number
  /** fee to-do marker: 1 or 2 shows a dot */
  status?: number
  /** the viewer may manage terminations */
  rescind?: boolean
  /** "1000033" turns on the logistics fields */
  sgdwCode?: string
  /** the share of the works done, a fraction */
  constructionRate?: number
  insuranceNum?: number
  constructionNum?: number
  gmtCreated?: string
  constructionPart?: string
  constructionSize?: string
  constructionPractice?: string
  constructionRemark?: string
  sapOrderNumber?: string
  lineItemNumber?: string
  quantity?: string | number
  outboundNumber?: string
  estimatedAmount?: string | number
  driverName?: string
  driverPhone?: string
  /** 19 marks a partner project */
  projectProp?: number | string
  [field: string]: unknown
}

/** A row of the project tab's list: the project as its viewer sees it, with its release date. */
export interface MyProjectRow extends ProjectInfo {
  releaseTime?: string
}

/** The project tab's list: every relation of the user to a project ("全部"). */
export interface MyProjectQuery {
  projectName: string
  projectState: string
  projectIntoType: '全部' | '创建'
  userId: Id
  current: number
  size: number
  /** 0 newest created first, 1 latest clock-in first */
  sort: 0 | 1
}

/** A member's state in a project: on site, termination under way, left, terminated. */
export type WorkState = '在职' | '解约中' | '离场' | '解约'

/** One person's membership of one project, as the member lists return it. */
export interface ProjectMember {
  userId: Id
  name?: string
  /** the certified name; "未知" is shown when empty */
  realName?: string
  avatar?: string
  /** the team through which the member is in the project; empty for an individual worker */
  groupId?: Id
  groupName?: string
  roleType?: '班组' | '散工'
  /** the leader of the member's team */
  isMonitor?: boolean
  /** "实名认证", "银行卡认证" … */
  authStatus?: string[]
  /** 0 without accident cover */
  insuranceStatus?: number
  /** key of the "insurance_product" dictionary; 0 or empty for none */
  insureProductId?: Id | number
  certificateStatus?: number
  workState?: WorkState
  /** 0 may clock in by themselves, 1 not */
  punchType?: number
  /** 2 after a face was enrolled from the self-clock settings */
  faceStatus?: number
  idCardFront?: string
  [field: string]: unknown
}

/** The construction fields (or the whole publish form) of a project, with its id. */
export interface ProjectUpdateForm {
  id: Id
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
  projectIntoType?: '全部' | '创建' | '报名' | '邀请'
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

/** A person invited to a recruitment or signed up to it, as its manager sees them. */
export interface ProjectUserRow {
  projectId: Id
  userId: Id
  /** the team of a "组长" */
  groupId?: Id
  roleType: '散工' | '组长' | string
  name?: string
  groupName?: string
  avatar?: string
  cooperationState?: '待处理' | '已合作' | '已拒绝' | string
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
/** A bank branch of the master data; the other members are the server's, passed on whole. */
export interface BankBranch {
  /** branch name */
  desc2?: string
  /** branch code */
  desc3?: string
  [field: string]: unknown
}

export type ProjectRow = RecruitRelation
export type { FeeAmounts, BillTodoCounts } from './fund'
