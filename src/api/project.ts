// Projects and recruitment of the core service.
import requestModule, { type RequestModule } from '@/common/request'
import { LABOUR_CORE } from '@/api/prefix'

type Params = Record<string, any>

export function projectApi(http: RequestModule = requestModule) {
  return {
    /** The recruitment list of the job market. */
    projectlist: (params: Params) => http.get(`${LABOUR_CORE}/project/list`, params),
    /** The project record by {id}; quiet. */
    projectinfo: (params: Params) => http.get(`${LABOUR_CORE}/project/info`, params),
    projectCreate: (params: Params) => http.postJson(`${LABOUR_CORE}/project/create`, params),
    /** Invites a person or a team leader into a project. */
    projectUserSave: (params: Params) => http.postJson(`${LABOUR_CORE}/project/user/save`, params),
    /** The same operation as `projectUserSave`, as the cards call it. */
    projecSave: (params: Params) => http.postJson(`${LABOUR_CORE}/project/user/save`, params),
    projectRelationManage: (params: Params) => http.get(`${LABOUR_CORE}/project/relation/myProject/list`, params),
    projectRelation: (params: Params) => http.get(`${LABOUR_CORE}/project/relation/list`, params),
    updateProjectState: (params: Params) => http.postJson(`${LABOUR_CORE}/project/update/recruit/state`, params),
    /** Answers an invitation or a sign-up. */
    saveOrDelete: (params: Params) => http.postJson(`${LABOUR_CORE}/project/user/saveOrDelete`, params),
    projectrelationinfo: (params: Params) => http.get(`${LABOUR_CORE}/project/relation/info`, params),
    getListUser: (params: Params) => http.get(`${LABOUR_CORE}/project/user/listUser`, params),
    /** Recommended projects of a province; quiet. */
    recommendProject: (params: Params) => http.get(`${LABOUR_CORE}/project/list/suggest`, params),
    applyLeave: (params: Params) => http.postJson(`${LABOUR_CORE}/project/user/applyLeave`, params),
    punchList: (params: Params) => http.get(`${LABOUR_CORE}/project/getPunchListByUserId`, params),
    adminProjectList: (params: Params) => http.get(`${LABOUR_CORE}/project/anZhiGetProjectByTime`, params),
    adminClassProjectList: (params: Params) => http.get(`${LABOUR_CORE}/project/getUnCompleteProByGroup`, params),
    getProjectFeeAmount: (params: Params) => http.get(`${LABOUR_CORE}/fee/projectFeeAmount`, params),
    billTodo: (params: Params) => http.postJson(`${LABOUR_CORE}/fee/labor/billToDo`, params),
    /** Bank master data by name. */
    mdmlist: (params: Params) => http.postJson(`${LABOUR_CORE}/MDM/detail`, params),
  }
}

export const {
  projectlist,
  projectinfo,
  projectCreate,
  projectUserSave,
  projecSave,
  projectRelationManage,
  projectRelation,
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
