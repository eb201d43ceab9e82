// Points, daily sign-in and coupons.
import type { Id, NumPaging, OpenRecord } from './common'

export interface PointQuery extends NumPaging {
  userId: Id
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

export type PointRecord = OpenRecord
export type SignRecord = OpenRecord
export type Coupon = OpenRecord
