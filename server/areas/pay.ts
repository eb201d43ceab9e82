// The payment channels, the two balances and the coupons held, read from the ledger.
import type { Hono } from 'hono'
import { fundApi } from '@/api/fund'
import { pointsApi } from '@/api/points'
import { answer } from '../answer'
import { userOf } from '../auth'
import type { Db } from '../world/db'
import type { StandInEnv } from '../env'
import { fail, ok, page } from '../envelope'
import { params, text } from '../params'
import { balanceCents, centsText, couponsOf, ledgerOf, type CouponStatus } from '../world/ledger'

/**
 * Compares whole texts and does not convert first, so '', '3' and '1.0' are all undefined.
 * Converting first would turn '' into 0 and '1.0' into 1.
 */
function statusOf(value: string): CouponStatus | undefined {
  return value === '0' || value === '1' || value === '2' ? (Number(value) as CouponStatus) : undefined
}

export function register(app: Hono<StandInEnv>, db: Db): void {
  answer(app, fundApi.table.getPaymentMethod, (c) => {
    // The result is dropped: the channels don't depend on the user, but the route still goes
    // through userOf as the others here do.
    userOf(c)
    // Each channel is copied, so the reply does not hand out the ledger's own objects.
    return ok(c, ledgerOf(db).channels.map((ch) => ({ ...ch })))
  })

  answer(app, fundApi.table.insuranceBalance, (c) => ok(c, centsText(balanceCents(db, userOf(c).id, 'insurance'))))

  answer(app, fundApi.table.ensureBalance, (c) => ok(c, centsText(balanceCents(db, userOf(c).id, 'deposit'))))

  // the query names its user: nobody reads another's coupons
  answer(app, pointsApi.table.couponGiveLog, async (c) => {
    const me = userOf(c)
    const p = await params(c)
    // A missing userId is refused as well, since empty text does not equal the caller's id.
    if (text(p, 'userId') !== me.id) return fail(c, 403, '无权查看其他用户的优惠券')
    // An absent status means '0', but one that is sent and not known, such as '5', is refused and
    // does not fall back.
    const status = statusOf(text(p, 'status') || '0')
    if (status === undefined) return fail(c, 400, '优惠券状态不正确')
    const rows = couponsOf(db, me.id, status).map((coupon) => ({
      id: coupon.id,
      name: coupon.name,
      money: centsText(coupon.cents),
      startTime: coupon.startTime,
      endTime: coupon.endTime,
      gmtCreated: coupon.gmtCreated,
      status,
    }))
    return ok(c, page(rows, p.pageNum, p.pageSize))
  })
}
