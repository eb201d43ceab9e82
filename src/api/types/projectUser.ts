// Members of a project, the teams' members seen from a project, and their clock-in rights.
import type { Id } from './common'
import type { WorkState } from './project'

export interface ProjectUserQuery {
  projectId: Id
  /** search text */
  name?: string
  /** ["在职", "解约中"] or ["离场", "解约"] */
  workStateList?: WorkState[]
  workState?: WorkState
}

export interface GroupUsersQuery {
  projectId: Id
  groupId: Id
  /** the viewer */
  userId?: Id
  name?: string
  workState?: '在职' | '离场'
}

export interface UserGroupQuery {
  groupId: Id
  /** the viewer */
  userId: Id
  userName: string
}

export interface UserListAppQuery {
  groupId: Id
  userId: Id
  /** the sub-group's name */
  ggname: string
  userName: string
  pageNum: number
  pageSize: number
}

export interface ChangePunchTypeForm {
  projectId: Id
  groupId: Id
  /** may clock in by themselves */
  openPunchTypeUserId: Id[]
  /** may not */
  closePunchTypeUserId: Id[]
}
