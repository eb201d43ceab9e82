// People of the job market and the user's own detail record.
import type { Id, NumPaging, OpenRecord } from './common'

/** The user detail record; pages and cards read these fields, the server may send more. */
export interface UserInfoVo {
  id: Id
  /** the id again */
  userId: Id
  realName: string
  phone: string
  /** role ids joined by "," */
  roleId: string
  groupId: Id
  authStatus: string[]
  idCard: string
  idCardFront?: string
  bankCard: string
  avatar: string
  recruitCode: string
  insuranceStatus?: string
  address?: string
  workId?: string
  tenantCode?: string
  platformCode?: string
  score?: number
  rank?: number
  integration?: number
  seekStatus?: number
  faceStatus?: number
  groupName?: string
  [field: string]: unknown
}

/** The team a user belongs to, as the personal centre and the cards read it. */
export interface GroupInfoVo {
  id: Id
  groupId: Id
  name: string
  monitorId?: Id
  monitorName?: string
  count?: number
  level?: number
  workType?: string
  [field: string]: unknown
}

/** The detail of the logged-in user with the personal centre's counters. */
export interface UserDetail {
  userInfoVo: UserInfoVo
  groupInfoVo: GroupInfoVo | null
  isOpenActive: boolean
  /** points */
  integral: number
  /** coupons held */
  cardStock: number
  /** favourites */
  collection: number
  /** workmates */
  craftsman: number
  /** service deposit balance, yuan */
  margin: number
  /** insurance balance, yuan */
  insurance: number
}

export interface Resume {
  projects: unknown[]
  trainings: unknown[]
  certificates: unknown[]
  [field: string]: unknown
}

/** A business card: the person and the team, each with a resume. */
export interface CardInfo {
  userInfoVo: UserInfoVo & { resume: Resume }
  groupInfoVo: (GroupInfoVo & { resume: Resume }) | null
  [field: string]: unknown
}

/** A row of the craftsman list, as the person card reads it. */
export interface CraftsmanInfo {
  id: Id
  userId?: Id
  realName: string
  avatar: string
  score?: number
  authStatus: string[]
  rank?: number | ''
  age?: number
  sex?: string
  forte?: string
  hopeAddress?: string
  workYear?: number | ''
  gmtCreated?: string
  platformCode?: string
  phone?: string
  [field: string]: unknown
}

/** A user found by phone: only what a chat needs. */
export interface ChatContact {
  id: Id
  userId: Id
  realName: string
  phone: string
  avatar: string
}

export interface UserListQuery extends NumPaging {
  signStatus?: string | number
  forte?: string
  rank?: string | number
  trainingStatus?: string | number
  certificateStatus?: string | number
  insuranceStatus?: string | number
  authStatus?: string[]
  workYear?: string
  orderType?: string | number
  hopeAddress?: string
  seekStatus?: number
  realName?: string
}

export interface PhoneQuery extends NumPaging {
  phone: string
}

export interface UserIdQuery {
  userId: Id
}

export interface RecommendQuery {
  size?: number
  address?: string
  hopeAddress?: string
}

export interface RecruitUserQuery extends NumPaging {
  userId: Id
  realName?: string
}

/** The job-seeking card form of the find-job page. */
export type SeekForm = OpenRecord

export interface SeekSwitch {
  userId: Id
  /** true when the card's current seekStatus is 2 */
  result: boolean
}
