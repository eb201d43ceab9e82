// Points, daily sign-in and coupons.
import type { Id, NumPaging, OpenRecord } from './common'

export interface PointQuery extends NumPaging {
  userId: Id
}

/** One entry of the points history. */
export interface PointRecord {
  id: Id
  /** above 0 earned, otherwise spent */
  points: number
  gmtCreated: string
  description: string
  [field: string]: unknown
}

export interface SignLog {
  sign?: unknown
  /** days signed in a row */
  uninterrupted: number
  [field: string]: unknown
}

/** The week's sign record. */
export interface SignRecord {
  /** seven numbers, Monday first: points earned on a past day, points a sign-in would bring later */
  sign: number[]
  uninterrupted: number
  todaySignFlag: unknown
  servertime?: unknown
  [field: string]: unknown
}

/** A coupon offered for points. */
export interface CouponDetail {
  id: Id
  name: string
  /** points per coupon */
  value: number
  /** the coupon's worth in yuan */
  money: number | string
  image: string
  /** picture addresses joined by "," */
  banners: string
  bannersPeriod: number
  detailTitle: string
  /** HTML with "<", ">", blanks, "&" and quotes escaped */
  description: string
  useRangeName: string
  giveType: string
  [field: string]: unknown
}

export interface CouponListQuery extends NumPaging {
  giveType: string
  status: number | string
}

export interface CouponGive {
  couponId: Id
  giveType: string
  quantity: number
  userIds: Id[]
}

export interface CouponLogQuery extends NumPaging {
  status?: number | string
  userId: Id
}

/** A coupon the user holds. */
export type Coupon = OpenRecord
