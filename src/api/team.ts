// Teams (groups), their sub-groups, members, invitations and approvals.
import { defineArea, op } from '@/api/define'
import { LABOUR_USER } from '@/api/prefix'
import type { Id, OpenRecord, Page } from '@/api/types/common'
import type { SeekForm } from '@/api/types/user'
import type { OverviewPerson, OverviewTeam } from '@/api/types/supervise'
import type {
  CreateGroupForm,
  EssenceQuery,
  GroupAnswer,
  GroupIdQuery,
  GroupInvite,
  GroupMemberForm,
  GroupSeekSwitch,
  GroupUserVo,
  InvitationListQuery,
  MemberListQuery,
  MoveIntoSubGroup,
  ProxyForm,
  RenameSubGroup,
  SubGroup,
  SubGroupForm,
  TeamTodo,
  TeamInfo,
  TeamListQuery,
  TodoQuery,
  WorkerForm,
} from '@/api/types/team'
import type { RecommendQuery } from '@/api/types/user'

/** One operation with the account module's `userInfo`. */
export { userInfo } from '@/api/user'

/**
 * The third argument of op decides how a record travels and is set per operation: applyGroup sends
 * a form, inviteGroup a JSON body. GET covers more than lookups: groupJob, deleteGgroup and
 * editGroup use it and are typed to return null. groupSeek and addGroup take the id apart from the
 * form, because the id fills :groupId; modifyPersonInfo takes one record and finds :userId in it.
 * Path spellings such as dismess and apprvoe_quit are part of the request, so they cannot be
 * changed here alone. groupListApp shares its path with userlistapp of the project member table.
 */
export const teamApi = defineArea({
  teamlist: op<(params: TeamListQuery) => Page<TeamInfo>>('GET', `${LABOUR_USER}/group/list/app`, 'query'),
  groupInfo: op<(params: GroupIdQuery) => TeamInfo>('GET', `${LABOUR_USER}/group/info`, 'query'),
  recommendGroup: op<(params: RecommendQuery) => TeamInfo[]>('GET', `${LABOUR_USER}/recommend/group`, 'query'),
  applyGroup: op<(params: GroupIdQuery) => null>('POST', `${LABOUR_USER}/group/apply`, 'form'),
  inviteGroup: op<(params: GroupInvite) => null>('POST', `${LABOUR_USER}/group/invite`, 'json'),
  groupSeek: op<(groupId: Id, form: SeekForm) => null>('POST', `${LABOUR_USER}/group/seek/:groupId`, 'json'),
  /** The id goes into the path; the whole record still travels as the query. */
  groupJob: op<(params: GroupSeekSwitch) => null>('GET', `${LABOUR_USER}/group/seekStatus/:groupId`, 'query'),
  createGroup: op<(params: CreateGroupForm) => OpenRecord | null>('POST', `${LABOUR_USER}/group/create`, 'json'),
  dismessGroup: op<(params: GroupMemberForm) => null>('POST', `${LABOUR_USER}/group/dismess`, 'json'),
  userTodoList: op<(params: TodoQuery) => Page<TeamTodo>>('GET', `${LABOUR_USER}/group/todo/app`, 'query'),

  // ---- sub-groups ----
  userGroup: op<(params: GroupIdQuery) => SubGroup[]>('GET', `${LABOUR_USER}/group/user/group`, 'query'),
  addGroup: op<(groupId: Id, form: SubGroupForm) => null>('POST', `${LABOUR_USER}/group/user/add_group/:groupId`, 'form'),
  deleteGgroup: op<(id: Id) => null>('GET', `${LABOUR_USER}/group/user/delete_group/:id`, 'none'),
  /** Both fields travel only in the query string. */
  editGroup: op<(params: RenameSubGroup) => null>('GET', `${LABOUR_USER}/group/group/updateName`, 'none', { query: ['id', 'name'] }),
  userInGroup: op<(params: MoveIntoSubGroup) => null>('POST', `${LABOUR_USER}/group/user/ingroup`, 'form'),

  // ---- members ----
  groupListApp: op<(params: MemberListQuery) => Page<GroupUserVo>>('GET', `${LABOUR_USER}/group/user/list/app`, 'query'),
  groupQuit: op<(params: GroupMemberForm) => null>('POST', `${LABOUR_USER}/group/quit`, 'form'),
  groupRemove: op<(params: GroupMemberForm) => null>('POST', `${LABOUR_USER}/group/remove`, 'form'),
  groupApprove: op<(params: GroupAnswer) => null>('POST', `${LABOUR_USER}/group/invite/approve`, 'json'),
  groupApplyApprove: op<(params: GroupAnswer) => null>('POST', `${LABOUR_USER}/group/apply/approve`, 'json'),
  groupLeaveApprove: op<(params: GroupAnswer) => null>('POST', `${LABOUR_USER}/group/apprvoe_quit`, 'json'),
  userInfoGreoup: op<(params: InvitationListQuery) => Page<OpenRecord>>('GET', `${LABOUR_USER}/user/info/group`, 'query'),
  /** A leader adds a worker with identity data (the worker form). */
  puliuser: op<(form: WorkerForm) => OpenRecord | null>('POST', `${LABOUR_USER}/group/pullusernew`, 'json'),
  /** The member's user id goes into the path; the whole form is the body; data is the text to show after the write. */
  modifyPersonInfo: op<(form: WorkerForm & { userId: Id }) => string | null>('POST', `${LABOUR_USER}/group/user/update/:userId`, 'json'),
  setUserProxy: op<(params: ProxyForm) => null>('POST', `${LABOUR_USER}/role/proxy`, 'json'),

  // ---- safety-and-quality inspectors ----
  anzhiAllGroupList: op<(params: EssenceQuery) => Page<OverviewTeam>>('GET', `${LABOUR_USER}/essence/group`, 'query'),
  anzhiAllUserList: op<(params: EssenceQuery) => Page<OverviewPerson>>('GET', `${LABOUR_USER}/essence/user`, 'query'),
})

/**
 * These names come from one set built when the module loads, so importers share it. userInfo is
 * not among them: it is passed on from the account module, so it is neither in the table above nor
 * in a set built by teamApi(), and declaring the name here again would clash with that export. The
 * wrappers are not interchangeable in how they are called: groupSeek and addGroup want (id, form),
 * deleteGgroup a bare id, and the others one record. An entry of the table that is left out here
 * cannot be imported by name.
 */
export const {
  teamlist,
  groupInfo,
  recommendGroup,
  applyGroup,
  inviteGroup,
  groupSeek,
  groupJob,
  createGroup,
  dismessGroup,
  userTodoList,
  userGroup,
  addGroup,
  deleteGgroup,
  editGroup,
  userInGroup,
  groupListApp,
  groupQuit,
  groupRemove,
  groupApprove,
  groupApplyApprove,
  groupLeaveApprove,
  userInfoGreoup,
  puliuser,
  modifyPersonInfo,
  setUserProxy,
  anzhiAllGroupList,
  anzhiAllUserList,
} = teamApi()
