// Teams (groups), sub-groups, members, invitations and approvals.
import type { Id, NumPaging } from './common'
import type { CraftsmanInfo } from './market'

/** A team's card: the market's record. */
export type { TeamInfo } from './market'

/** A member row of a team (also the members of a sub-group on the crew pages). */
export interface GroupUserVo {
  userId: Id
  realName?: string
  /** empty shows the default avatar */
  avatar?: string
  /** certifications held: "实名认证", "银行卡认证" */
  authStatus?: string[]
  /** the covering product (a key of "insurance_product"); "0", 0 or empty: none */
  insureProductId?: Id | number
  /** cover class; 0 none */
  insuranceStatus?: number
  /** 1: holds a certificate */
  certificateStatus?: number
  /** 0 applied, 1 invited, 2 not to be offered leaving or removal, 3 added by the leader */
  joinType?: number
  /** 1: has logged in at least once */
  isLogin?: number
  idCardFront?: string
  /** 2: face entered */
  faceStatus?: number
  [field: string]: unknown
}

/** A sub-group of a team. */
export interface SubGroup {
  id: Id
  name: string
  userNum: number
  /** the team's default sub-group: neither renamed nor deleted */
  isDefault: boolean
  /** the crew pages' variant */
  groupUserVoList?: GroupUserVo[]
  [field: string]: unknown
}

/**
 * A to-do of a team: 2 a join request, 5 a leave request, 6 a removal waiting for the member;
 * 0 joined, 1 left, 4 refused once decided. The person fields are those of the person card.
 */
export interface TeamTodo {
  id: Id
  groupId: Id
  /** the person concerned; sent back with the decision */
  userId: Id
  realName: string
  avatar: string
  status: number
  gmtCreated: string
  authStatus?: string[]
  score?: number
  rank?: number | ''
  age?: number | string
  sex?: string
  forte?: string
  hopeAddress?: string
  workYear?: number | string
  [field: string]: unknown
}

/**
 * One user's detail as a leader or workmate sees it (`userInfo`). Identity and bank numbers come
 * masked unless the viewer may see them.
 */
export interface WorkerInfo {
  id: Id
  userId?: Id
  realName: string
  avatar: string
  /** only for a logged-in viewer */
  phone?: string
  idCard: string
  nation?: string
  sex?: string
  age?: number | string
  address?: string
  /** issuing authority of the identity card */
  sign?: string
  startTime?: string
  /** empty: long-term */
  endTime?: string
  idCardFront?: string
  idCardBack?: string
  bankCard: string
  bankDeposit?: string
  bankDepositCode?: string
  /** worker type text */
  forte?: string
  workYear?: number | string
  /** wished places joined by "," */
  hopeAddress?: string
  isAuth3?: number
  isAuth4?: number
  isLogin?: number
  groupId?: Id
  /** the leader of the user's team; "-1" in no team */
  groupUserId?: Id
  /** the team's level 0 to 3; the server gives a number or its text, or empty */
  groupLevel?: number | string
  groupIntegration?: number
  roleId?: string
  authStatus: string[]
  insureProductId?: Id | number
  insuranceStatus?: number
  platformCode?: string
  rank?: number | ''
  score?: number
  gmtCreated?: string
  description?: unknown
  resume?: { projects?: unknown[]; trainings?: unknown[]; certificates?: unknown[]; [field: string]: unknown }
  evaluate?: unknown[]
  faceStatus?: number
  [field: string]: unknown
}

export interface TeamListQuery extends NumPaging {
  workType?: string
  orderType?: string | number
  count?: string
  workYear?: string
  seekStatus?: number
  hopeAddress?: string
  userName?: string
}

export interface GroupIdQuery {
  groupId: Id
}

export interface GroupInvite {
  groupId: Id
  userIds: Id[]
}

export interface GroupSeekSwitch {
  groupId: Id
  result: boolean
}

export interface CreateGroupForm {
  group: { realName: string; name: string; userId: Id }
  userIds: Id[]
}

export interface GroupMemberForm {
  groupId: Id
  userId: Id
}

export interface GroupAnswer extends GroupMemberForm {
  result: boolean
}

export interface TodoQuery {
  groupId: Id
  /** "2,5" for a team leader, "6" for others */
  status: string
}

export interface SubGroupForm {
  name: string
}

export interface RenameSubGroup {
  id: Id
  name: string
}

export interface MoveIntoSubGroup {
  groupId: Id
  groupName: string
  userId: Id[]
}

export interface MemberListQuery extends NumPaging {
  groupId: Id
  userId?: Id
  userName?: string
  ggname?: string
}

export interface InvitationListQuery extends NumPaging {
  joinType: 0 | 1
  userId: Id
}

/** The worker form of a leader adding or editing a member. */
export interface WorkerForm {
  userId?: Id
  [field: string]: unknown
}

export interface ProxyForm {
  userId: Id
  result: boolean
}

export interface EssenceQuery extends NumPaging {
  realName?: string
  insureProductId?: Id
}

/** What `userInfo` answers: the person's detail and, for a person with one, his craftsman card. */
export type PersonDetail = WorkerInfo & CraftsmanInfo
