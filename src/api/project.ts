// Projects and recruitment of the core service.
import { defineArea, op } from '@/api/define'
import { LABOUR_CORE } from '@/api/prefix'
import type { Id, OpenRecord, Page } from '@/api/types/common'
import type {
  AdminProjectQuery,
  ApplyLeaveForm,
  BankBranch,
  BillTodoCounts,
  BillTodoQuery,
  FeeAmountQuery,
  FeeAmounts,
  InvitationAnswer,
  ListUserQuery,
  MyProjectQuery,
  MyProjectRow,
  ProjectInfo,
  ProjectListQuery,
  ProjectRelationQuery,
  ProjectRow,
  ProjectUpdateForm,
  ProjectUserRow,
  ProjectUserSaveForm,
  PunchListQuery,
  RecruitInfo,
  RecruitStateForm,
} from '@/api/types/project'
import type { CurrentPaging } from '@/api/types/common'
import type { OverviewProject } from '@/api/types/supervise'

/**
 * The generic signatures exist only at compile time; what shapes the request is the verb, the path
 * and the way the record travels, 'query' or 'json'. POST does not always mean a write: billTodo
 * and mdmlist return data but send their record, for mdmlist the paging too, as a JSON body. Two
 * paths are used twice: projectRelation shares one with myprojectRelationList, and projectUserSave
 * with projecSave and also userSave of the project member table, so a change of path must be made
 * in each place. The prefix is joined in when the module loads: /labour-core/project/list, or
 * /project/list in debug mode.
 */
export const projectApi = defineArea({
  /** The recruitment list of the job market. */
  projectlist: op<(params: ProjectListQuery) => Page<ProjectRow>>('GET', `${LABOUR_CORE}/project/list`, 'query'),
  /** The project record by {id}; quiet. */
  projectinfo: op<(params: { id: Id }) => ProjectInfo>('GET', `${LABOUR_CORE}/project/info`, 'query'),
  projectCreate: op<(params: RecruitInfo) => OpenRecord | null>('POST', `${LABOUR_CORE}/project/create`, 'json'),
  /** Invites a person or a team leader into a project. */
  projectUserSave: op<(params: ProjectUserSaveForm) => null>('POST', `${LABOUR_CORE}/project/user/save`, 'json'),
  /** The same operation as `projectUserSave`, as the cards call it. */
  projecSave: op<(params: ProjectUserSaveForm) => null>('POST', `${LABOUR_CORE}/project/user/save`, 'json'),
  projectRelationManage: op<(params: ProjectRelationQuery) => Page<ProjectRow>>('GET', `${LABOUR_CORE}/project/relation/myProject/list`, 'query'),
  projectRelation: op<(params: ProjectRelationQuery) => Page<ProjectRow>>('GET', `${LABOUR_CORE}/project/relation/list`, 'query'),
  /** The project tab's list: the same relation list, every relation ("全部") with state, search and order. */
  myprojectRelationList: op<(params: MyProjectQuery) => Page<MyProjectRow>>('GET', `${LABOUR_CORE}/project/relation/list`, 'query'),
  projectupdate: op<(params: ProjectUpdateForm) => null>('POST', `${LABOUR_CORE}/project/update`, 'json'),
  projectdelete: op<(params: { id: Id }) => null>('POST', `${LABOUR_CORE}/project/delete`, 'json'),
  updateProjectState: op<(params: RecruitStateForm) => null>('POST', `${LABOUR_CORE}/project/update/recruit/state`, 'json'),
  /** Answers an invitation or a sign-up. */
  saveOrDelete: op<(params: InvitationAnswer) => null>('POST', `${LABOUR_CORE}/project/user/saveOrDelete`, 'json'),
  projectrelationinfo: op<(params: { id: Id }) => ProjectRow>('GET', `${LABOUR_CORE}/project/relation/info`, 'query'),
  getListUser: op<(params: ListUserQuery) => ProjectUserRow[]>('GET', `${LABOUR_CORE}/project/user/listUser`, 'query'),
  /** Recommended projects of a province; quiet. */
  recommendProject: op<(params: { province: string }) => ProjectRow[]>('GET', `${LABOUR_CORE}/project/list/suggest`, 'query'),
  applyLeave: op<(params: ApplyLeaveForm) => null>('POST', `${LABOUR_CORE}/project/user/applyLeave`, 'json'),
  punchList: op<(params: PunchListQuery) => Page<ProjectRow>>('GET', `${LABOUR_CORE}/project/getPunchListByUserId`, 'query'),
  adminProjectList: op<(params: AdminProjectQuery) => Page<OverviewProject>>('GET', `${LABOUR_CORE}/project/anZhiGetProjectByTime`, 'query'),
  adminClassProjectList: op<(params: AdminProjectQuery) => Page<ProjectRow>>('GET', `${LABOUR_CORE}/project/getUnCompleteProByGroup`, 'query'),
  getProjectFeeAmount: op<(params: FeeAmountQuery) => FeeAmounts>('GET', `${LABOUR_CORE}/fee/projectFeeAmount`, 'query'),
  billTodo: op<(params: BillTodoQuery) => BillTodoCounts>('POST', `${LABOUR_CORE}/fee/labor/billToDo`, 'json'),
  /** Bank master data by name. */
  mdmlist: op<(params: { name: string } & CurrentPaging) => Page<BankBranch>>('POST', `${LABOUR_CORE}/MDM/detail`, 'json'),
})

/**
 * One set of wrappers is made when the module loads, and its functions are taken out of the
 * returned object, so they are called without a receiver. An entry added to the table reaches
 * named imports only if it is listed here too; a name listed here without an entry would be
 * undefined at run time. The names are part of no request, so a rename leaves the path as it is
 * but breaks importers and the table test, which finds myprojectRelationList, projectupdate and
 * projectdelete by export name.
 */
export const {
  projectlist,
  projectinfo,
  projectCreate,
  projectUserSave,
  projecSave,
  projectRelationManage,
  projectRelation,
  myprojectRelationList,
  projectupdate,
  projectdelete,
  updateProjectState,
  saveOrDelete,
  projectrelationinfo,
  getListUser,
  recommendProject,
  applyLeave,
  punchList,
  adminProjectList,
  adminClassProjectList,
  getProjectFeeAmount,
  billTodo,
  mdmlist,
} = projectApi()
