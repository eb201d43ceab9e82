// Teams (groups), their sub-groups, members, invitations and approvals.
import { get, post, postJson } from '@/common/request'
import { LABOUR_USER } from '@/api/prefix'
import { buildUrl } from '@/common/url'

type Params = Record<string, any>

/** One operation with the account module's `userInfo`. */
export { userInfo } from '@/api/user'

export const teamlist = (params: Params) => get(`${LABOUR_USER}/group/list/app`, params)
export const groupInfo = (params: Params) => get(`${LABOUR_USER}/group/info`, params)
export const recommendGroup = (params: Params) => get(`${LABOUR_USER}/recommend/group`, params)
export const applyGroup = (params: Params) => post(`${LABOUR_USER}/group/apply`, params)
export const inviteGroup = (params: Params) => postJson(`${LABOUR_USER}/group/invite`, params)

export const groupSeek = (groupId: string, form: Params) =>
  postJson(`${LABOUR_USER}/group/seek/${encodeURIComponent(groupId)}`, form)
/** The id goes into the path; the whole record still travels as the query. */
export const groupJob = (params: Params) =>
  get(`${LABOUR_USER}/group/seekStatus/${encodeURIComponent(params.groupId)}`, params)

export const createGroup = (params: Params) => postJson(`${LABOUR_USER}/group/create`, params)
export const dismessGroup = (params: Params) => postJson(`${LABOUR_USER}/group/dismess`, params)
export const userTodoList = (params: Params) => get(`${LABOUR_USER}/group/todo/app`, params)

// ---- sub-groups ----

export const userGroup = (params: Params) => get(`${LABOUR_USER}/group/user/group`, params)
export const addGroup = (groupId: string, form: Params) =>
  post(`${LABOUR_USER}/group/user/add_group/${encodeURIComponent(groupId)}`, form)
export const deleteGgroup = (id: string) => get(`${LABOUR_USER}/group/user/delete_group/${encodeURIComponent(id)}`)
/** Both fields travel only in the query string. */
export const editGroup = (params: Params) =>
  get(buildUrl(`${LABOUR_USER}/group/group/updateName`, { id: params.id, name: params.name }))
export const userInGroup = (params: Params) => post(`${LABOUR_USER}/group/user/ingroup`, params)

// ---- members ----

export const groupListApp = (params: Params) => get(`${LABOUR_USER}/group/user/list/app`, params)
export const groupQuit = (params: Params) => post(`${LABOUR_USER}/group/quit`, params)
export const groupRemove = (params: Params) => post(`${LABOUR_USER}/group/remove`, params)
export const groupApprove = (params: Params) => postJson(`${LABOUR_USER}/group/invite/approve`, params)
export const groupApplyApprove = (params: Params) => postJson(`${LABOUR_USER}/group/apply/approve`, params)
export const groupLeaveApprove = (params: Params) => postJson(`${LABOUR_USER}/group/apprvoe_quit`, params)
export const userInfoGreoup = (params: Params) => get(`${LABOUR_USER}/user/info/group`, params)
/** A leader adds a worker with identity data (the worker form). */
export const puliuser = (form: Params) => postJson(`${LABOUR_USER}/group/pullusernew`, form)
/** The member's user id goes into the path; the whole form is the body. */
export const modifyPersonInfo = (form: Params) =>
  postJson(`${LABOUR_USER}/group/user/update/${encodeURIComponent(form.userId)}`, form)
export const setUserProxy = (params: Params) => postJson(`${LABOUR_USER}/role/proxy`, params)

// ---- safety-and-quality inspectors ----

export const anzhiAllGroupList = (params: Params) => get(`${LABOUR_USER}/essence/group`, params)
export const anzhiAllUserList = (params: Params) => get(`${LABOUR_USER}/essence/user`, params)
