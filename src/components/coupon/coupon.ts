import type { Coupon } from '@/api/types/points'
import { textOf } from '@/common/code'
import { toCents, type Amount } from '@/common/money'

/** The face value as a plain number text: 50.00 shows as 50. */
export function faceValue(coupon: Coupon): string {
  const cents = toCents(coupon.money as Amount)
  return cents === null ? '' : String(cents / 100)
}

/** The day part of a server date-time ("2024-05-01 08:00:00" → "2024-05-01"). */
export function dayOf(value: unknown): string {
  return textOf(value).trim().slice(0, 10)
}

/** A coupon lowers a top-up only when the amount is above its face value; compared in cents. */
export function usableFor(amount: Amount, coupon: Coupon): boolean {
  const paid = toCents(amount) ?? 0
  const face = toCents(coupon.money as Amount)
  return face !== null && paid > face
}
