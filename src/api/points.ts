// Points, daily sign-in and coupons exchanged for points.
import { defineArea, op } from '@/api/define'
import { LABOUR_USER } from '@/api/prefix'
import type { Id, Page } from '@/api/types/common'
import type { UserIdQuery } from '@/api/types/user'
import type { Coupon, CouponDetail, CouponGive, CouponListQuery, CouponLogQuery, PointQuery, PointRecord, SignLog, SignRecord } from '@/api/types/points'

export const pointsApi = defineArea({
  /** The user's points total (a number or numeric text). */
  getIntegration: op<(userId: Id) => number | string>('GET', `${LABOUR_USER}/point`, 'none', { query: ['userId'] }),
  pointDetail: op<(params: PointQuery) => Page<PointRecord>>('GET', `${LABOUR_USER}/point/list`, 'query'),
  signLog: op<(params: UserIdQuery) => SignLog>('GET', `${LABOUR_USER}/daily/sign/log`, 'query'),
  /** The day's sign-in for points, data the points earned (course sign-in is another operation of the training module). */
  signIn: op<(params: UserIdQuery) => number>('POST', `${LABOUR_USER}/daily/sign`, 'json'),
  getSignRecord: op<(params: UserIdQuery) => SignRecord>('GET', `${LABOUR_USER}/daily/sign/record`, 'query'),
  getCouponList: op<(params: CouponListQuery) => Page<CouponDetail>>('POST', `${LABOUR_USER}/coupon/list`, 'form'),
  getCoupon: op<(params: CouponGive) => null>('POST', `${LABOUR_USER}/coupon/give`, 'json'),
  couponGiveLog: op<(params: CouponLogQuery) => Page<Coupon>>('GET', `${LABOUR_USER}/coupon/give/log`, 'query'),
})

export const { getIntegration, pointDetail, signLog, signIn, getSignRecord, getCouponList, getCoupon, couponGiveLog } = pointsApi()
