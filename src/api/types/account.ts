// Login, logout, SMS codes, the user record and real-name and enterprise certification.
import type { Id, OpenRecord } from './common'

export interface PasswordGrant {
  username: string
  /** MD5 of the password, lower-case hex */
  password: string
  grant_type: 'password'
}

export interface SmsGrant {
  mobile: string
  code: string
  recruit_code?: string
  grant_type: 'sms'
}

/** The token record of a login. */
export interface LoginReply {
  access_token: string
  /** lifetime of the token in seconds */
  expires_in: number
  user_id: Id
  /** the login phone number */
  account: string
  real_name: string
  detail: { platformCode: string; tenantCode: string; rongcloudToken: string; [field: string]: unknown }
  [field: string]: unknown
}

export interface SmsQuery {
  mobile: string
}

export interface UserUpdateForm {
  userId: Id
  avatar?: string
  [field: string]: unknown
}

export interface FaceStatusForm {
  userId: Id
  /** 2 after a face was enrolled, 0 after it was deleted */
  faceStatus: 0 | 2
}

export interface PasswordReset {
  code: string
  /** MD5 of the new password, lower-case hex */
  newPwd: string
  phone: string
}

export interface CancelForm {
  userId: Id[]
}

/** The real-name certification form and record. */
export type AuthForm = OpenRecord
export type AuthRecord = OpenRecord

/** The enterprise certification form and record. */
export interface BusinessForm {
  businessCode?: string
  businessFile?: string
  businessLegalName?: string
  businessName?: string
  legalBack?: string
  legalCode?: string
  legalFront?: string
  legalName?: string
  userId?: Id
  [field: string]: unknown
}
export type BusinessRecord = OpenRecord
