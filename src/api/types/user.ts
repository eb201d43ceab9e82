// People of the job market and the user's own detail record.
import type { Id, NumPaging, OpenRecord } from './common'
import type { CraftsmanInfo, TeamInfo } from './market'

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
  /** cover class: 0 none, 4 or 6 (6 the six-class platform cover) */
  insuranceStatus?: number
  /** the team's level 0 to 3, empty without a team */
  groupLevel?: number | string | null
  groupIntegration?: number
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

/** A user's two cards; either may be missing or carry id "-1" for no card. */
export interface CardInfo {
  groupInfoVo?: TeamInfo | null
  userInfoVo?: CraftsmanInfo | null
  [field: string]: unknown
}

/** A craftsman's card: the market's record. */
export type { CraftsmanInfo } from './market'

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
