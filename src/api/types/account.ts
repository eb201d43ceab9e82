// Login, logout, SMS codes, the user record and real-name and enterprise certification.
import type { Id } from './common'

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

/** The identity part of a real-name submission; dates are year-month-day with "-", endTime "" for no expiry. */
export interface RealUser {
  idCardFront: string
  idCardBack: string
  address: string
  idCard: string
  realName: string
  nation: string
  sex: string
  /** issuing authority */
  sign: string
  userId: Id
  startTime: string
  endTime: string
}

/** The bank part, sent only with a card number; the branch only when one was chosen. */
export interface BankReq {
  bankDeposit?: string
  bankDepositCode?: string
  /** bank name */
  bank: string
  /** card number */
  bankCode: string
  /** card picture address, possibly empty */
  bankFront: string
  userId: Id
}

/** The real-name certification form. */
export interface AuthForm {
  realUser: RealUser
  bankReq?: BankReq
  /** only on the resend that moves a certification from another account */
  userReplace?: true
}

export interface AuthCard {
  realName: string
  idCard: string
  sex: string
  birthday: string
  startTime: string
  /** "" for no expiry */
  endTime: string
  sign: string
  address: string
  nation: string
  idCardFront: string
  idCardBack: string
}

export interface AuthBank {
  bankCode: string
  bankDeposit: string
  bankDepositCode: string
  bankFront: string
  bank: string
}

/** The stored certification; both parts null for a user without one. */
export interface AuthRecord {
  card: AuthCard | null
  bank: AuthBank | null
}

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
/** The stored enterprise record; the reply's data is null for a user without one. */
export interface BusinessRecord {
  businessCode: string
  businessFile: string
  businessName: string
  businessLegalName: string
  legalName: string
  legalCode: string
  legalFront: string
  legalBack: string
  userId: Id
}
