// The account: login and logout, the user record, password, deactivation, real-name and
// enterprise certification. Pages reach login, logout and the SMS code through `account`.
import { get, post, postJson } from '@/common/request'
import { LABOUR_USER } from '@/api/prefix'
import { getInfo, userInfo } from '@/api/user'
import { everyDaySign, isActive } from '@/api/app'

type Params = Record<string, any>

export { getInfo, userInfo }

// ---- login (the auth service keeps its path in debug mode too) ----

/** Password grant {username, password (MD5 hex), grant_type "password"} or SMS grant {mobile, code, recruit_code, grant_type "sms"}. */
export const login = (params: Params) =>
  post('/blade-auth/oauth/token', params, { 'Content-Type': 'application/x-www-form-urlencoded' })
export const loginOut = (params: Params = {}) => get('/blade-auth/oauth/logout', params)
export const getSms = (params: Params) => get('/blade-auth/oauth/sms', params)
export const getBannerList = (params: Params = {}) => get('/banner/getList', params)

// ---- the user record ----

export const userUpdate = (params: Params) => postJson(`${LABOUR_USER}/user/update`, params)
export const updateFaceStatus = (params: Params) => postJson(`${LABOUR_USER}/user/update_face_status`, params)
export const userUpdatePwd = (params: Params) => postJson(`${LABOUR_USER}/user/update/pwd`, params)
export const userCancel = (params: Params) => post(`${LABOUR_USER}/user/cancel`, params)

// ---- real-name certification ----

export const userAuth = (userId: string, form: Params) => postJson(`${LABOUR_USER}/user/auth/${encodeURIComponent(userId)}`, form)
export const userAuthUpdate = (userId: string, form: Params) =>
  postJson(`${LABOUR_USER}/user/auth/update/${encodeURIComponent(userId)}`, form)
export const userAuthInfo = (params: Params) => get(`${LABOUR_USER}/user/auth`, params)
export const userAuthBank = (params: Params = {}) => post(`${LABOUR_USER}/user/auth/bank`, params)
export const userAuthBankInfo = (value: string) => get(`${LABOUR_USER}/user/auth/bank/${encodeURIComponent(value)}`)

// ---- enterprise certification ----

export const userBusiness = (form: Params) => postJson(`${LABOUR_USER}/user/auth/business`, form)
export const userBusinessUpdate = (form: Params) => postJson(`${LABOUR_USER}/user/auth/business/update`, form)
export const userBusinessInfo = (userId: string) => get(`${LABOUR_USER}/user/auth/business/${encodeURIComponent(userId)}`)

export const account = {
  getBannerList,
  getInfo,
  login,
  loginOut,
  userCancel,
  getSms,
  userInfo,
  userUpdate,
  userUpdatePwd,
  userAuth,
  userAuthUpdate,
  userAuthInfo,
  userAuthBank,
  userAuthBankInfo,
  userBusiness,
  userBusinessInfo,
  everyDaySign,
  isActive,
}

export default account
