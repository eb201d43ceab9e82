// Members of a project, a team's members seen from a project, and who may clock in by themselves.
import { defineArea, op } from '@/api/define'
import { LABOUR_CORE, LABOUR_USER } from '@/api/prefix'
import type { Page } from '@/api/types/common'
import type { ProjectMember, ProjectUserSaveForm } from '@/api/types/project'
import type { ChangePunchTypeForm, GroupUsersQuery, ProjectUserQuery, UserGroupQuery, UserListAppQuery } from '@/api/types/projectUser'
import type { GroupUserVo, SubGroup } from '@/api/types/team'

export const projectUserApi = defineArea({
  userlist: op<(params: ProjectUserQuery) => ProjectMember[]>('GET', `${LABOUR_CORE}/project/user/list`, 'query'),
  /** The members of one team in the project. */
  listGroupUsers: op<(params: GroupUsersQuery) => ProjectMember[]>('GET', `${LABOUR_CORE}/project/user/listGroupUsers`, 'query'),
  /** The team's sub-groups, each with its groupUserVoList. */
  usergroup_new: op<(params: UserGroupQuery) => (SubGroup & { groupUserVoList?: GroupUserVo[] })[]>('GET', `${LABOUR_USER}/group/user/group/list`, 'query'),
  /** A whole sub-group in one page. */
  userlistapp: op<(params: UserListAppQuery) => Page<GroupUserVo>>('GET', `${LABOUR_USER}/group/user/list/app`, 'query'),
  userSave: op<(params: ProjectUserSaveForm) => null>('POST', `${LABOUR_CORE}/project/user/save`, 'json'),
  changePunchType: op<(params: ChangePunchTypeForm) => null>('POST', `${LABOUR_CORE}/project/user/changePunchType`, 'json'),
})

export const { userlist, listGroupUsers, usergroup_new, userlistapp, userSave, changePunchType } = projectUserApi()
