// The account: login and logout, the user record, password, deactivation, real-name and
// enterprise certification. Pages reach login, logout and the SMS code through `account`.
import { defineArea, op } from '@/api/define'
import { LABOUR_USER } from '@/api/prefix'
import { getInfo, userInfo } from '@/api/user'
import { everyDaySign, isActive } from '@/api/app'
import type { Id, OpenRecord } from '@/api/types/common'
import type { UserIdQuery } from '@/api/types/user'
import type {
  AuthForm,
  AuthRecord,
  BusinessForm,
  BusinessRecord,
  CancelForm,
  FaceStatusForm,
  LoginReply,
  PasswordGrant,
  PasswordReset,
  SmsGrant,
  SmsQuery,
  UserUpdateForm,
} from '@/api/types/account'

/**
 * Re-exported from the user API, so that a page can import both readers here beside the account
 * wrappers; the `account` object below carries the same two functions.
 */
export { getInfo, userInfo }

/**
 * A path with ":userId" takes its value from the first argument when two are given, and the second
 * becomes the body: userAuth('7', form) posts the form as JSON to "/user/auth/7" behind the
 * prefix. A missing id leaves an empty segment instead of failing, so callers need the id first.
 * Lines without a placeholder, such as userBusiness, send their single argument as the whole body.
 */
export const accountApi = defineArea({
  // ---- login (the auth service keeps its path in debug mode too) ----

  /** Password grant {username, password (MD5 hex), grant_type "password"} or SMS grant {mobile, code, recruit_code, grant_type "sms"}. */
  login: op<(params: PasswordGrant | SmsGrant) => LoginReply>('POST', '/blade-auth/oauth/token', 'form', {
    header: { 'Content-Type': 'application/x-www-form-urlencoded' },
  }),
  loginOut: op<(params?: OpenRecord) => null>('GET', '/blade-auth/oauth/logout', 'query'),
  getSms: op<(params: SmsQuery) => null>('GET', '/blade-auth/oauth/sms', 'query'),
  getBannerList: op<(params?: OpenRecord) => OpenRecord[]>('GET', '/banner/getList', 'query'),

  // ---- the user record ----

  userUpdate: op<(params: UserUpdateForm) => null>('POST', `${LABOUR_USER}/user/update`, 'json'),
  updateFaceStatus: op<(params: FaceStatusForm) => null>('POST', `${LABOUR_USER}/user/update_face_status`, 'json'),
  userUpdatePwd: op<(params: PasswordReset) => null>('POST', `${LABOUR_USER}/user/update/pwd`, 'json'),
  userCancel: op<(params: CancelForm) => null>('POST', `${LABOUR_USER}/user/cancel`, 'form'),

  // ---- real-name certification ----

  userAuth: op<(userId: Id, form: AuthForm) => null>('POST', `${LABOUR_USER}/user/auth/:userId`, 'json'),
  userAuthUpdate: op<(userId: Id, form: AuthForm) => null>('POST', `${LABOUR_USER}/user/auth/update/:userId`, 'json'),
  userAuthInfo: op<(params: UserIdQuery) => AuthRecord>('GET', `${LABOUR_USER}/user/auth`, 'query'),
  userAuthBank: op<(params?: OpenRecord) => OpenRecord>('POST', `${LABOUR_USER}/user/auth/bank`, 'form'),
  userAuthBankInfo: op<(value: string) => OpenRecord>('GET', `${LABOUR_USER}/user/auth/bank/:value`, 'none'),

  // ---- enterprise certification ----

  userBusiness: op<(form: BusinessForm) => null>('POST', `${LABOUR_USER}/user/auth/business`, 'json'),
  userBusinessUpdate: op<(form: BusinessForm) => null>('POST', `${LABOUR_USER}/user/auth/business/update`, 'json'),
  userBusinessInfo: op<(userId: Id) => BusinessRecord | null>('GET', `${LABOUR_USER}/user/auth/business/:userId`, 'none'),
})

/**
 * Called with no request module, the factory gives wrappers that look up the app's own module at
 * their first call, so importing them does not load it. A new line of the table is exported only
 * once it is named here.
 */
export const {
  login,
  loginOut,
  getSms,
  getBannerList,
  userUpdate,
  updateFaceStatus,
  userUpdatePwd,
  userCancel,
  userAuth,
  userAuthUpdate,
  userAuthInfo,
  userAuthBank,
  userAuthBankInfo,
  userBusiness,
  userBusinessUpdate,
  userBusinessInfo,
} = accountApi()

/**
 * Holds the same function objects as the named exports, plus the two wrappers borrowed from the
 * app API. updateFaceStatus and userBusinessUpdate are not members: import those by name.
 */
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

/**
 * The default and the named export are one object, so either import style reaches the same
 * wrappers.
 */
export default account
