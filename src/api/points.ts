// Points, daily sign-in and coupons exchanged for points.
import { get, post, postJson } from '@/common/request'
import { LABOUR_USER } from '@/api/prefix'
import { buildUrl } from '@/common/url'

type Params = Record<string, any>

/** The user's points total. */
export const getIntegration = (userId: string) => get(buildUrl(`${LABOUR_USER}/point`, { userId }))
export const pointDetail = (params: Params) => get(`${LABOUR_USER}/point/list`, params)

export const signLog = (params: Params) => get(`${LABOUR_USER}/daily/sign/log`, params)
/** The day's sign-in for points (course sign-in is another operation of the training module). */
export const signIn = (params: Params) => postJson(`${LABOUR_USER}/daily/sign`, params)
export const getSignRecord = (params: Params) => get(`${LABOUR_USER}/daily/sign/record`, params)

export const getCouponList = (params: Params) => post(`${LABOUR_USER}/coupon/list`, params)
export const getCoupon = (params: Params) => postJson(`${LABOUR_USER}/coupon/give`, params)
export const couponGiveLog = (params: Params) => get(`${LABOUR_USER}/coupon/give/log`, params)
