// Teams (groups), sub-groups, members, invitations and approvals.
import type { Id, NumPaging, OpenRecord } from './common'

/** A team's card: the market's record. */
export type { TeamInfo } from './market'

/** A member row of a team. */
export interface GroupUserVo {
  userId: Id
  realName?: string
  [field: string]: unknown
}

export interface SubGroup {
  id: Id
  name: string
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

export type TeamRecord = OpenRecord
