// The limits an allocated amount is held to, worked in whole cents: in floats 29999.99 − 10000.5 −
// 5000 is 14999.490000000002. Free-lance: one allocation under 29999 yuan and, with what the
// worker was paid this month, under 30000; labour dispatch: never 5000 yuan exactly. Neither may
// take more than the bill has left.
import { fromCents, plainAmount, toCents } from '@/common/money'
import { numberOf } from '@/common/code'

export const SINGLE_LIMIT = 2999900
export const MONTH_LIMIT = 3000000
const MONTH_CAP = 2999999
export const DISPATCH_BARRED = 500000
const DISPATCH_WARNED = [500100, 499900, 499800]

/** An amount in cents; empty, missing and non-numeric are 0. */
export const centsOf = (value: unknown): number => toCents(typeof value === 'number' || typeof value === 'string' ? value : null) ?? 0

/** This month's monthly pay: -1, empty or missing are none. */
const monthPaid = (value: unknown) => (numberOf(value) === -1 ? 0 : Math.max(0, centsOf(value)))

export interface AmountCheck {
  dispatch: boolean
  /** what the field holds */
  typed: string
  /** the last amount accepted for the row, cents */
  prevCents: number
  /** what the bill has left before this check, cents */
  remainingCents: number
  /** the other rows' amounts, cents */
  othersCents: number
  /** the bill's whole balance, cents */
  balanceCents: number
  allocMoney?: unknown
  allocWeekMoney?: unknown
}

export interface AmountOutcome {
  /** what the field shows now */
  earn: string
  /** the amount now accepted, cents; undefined: it stays as it was */
  earnPreCents?: number
  toast?: string
}

const overRemaining = (remainingCents: number) => `此次结算可分配余额为${fromCents(remainingCents)}元，您分配的金额已超出，请重新分配`

/** The check of an amount whose field lost the focus. */
export function checkAmount(c: AmountCheck): AmountOutcome {
  const v = centsOf(c.typed)
  const accepted = { earn: c.typed, earnPreCents: v }
  if (c.dispatch) {
    if (v - c.prevCents > c.remainingCents) return { earn: '0', earnPreCents: 0, toast: overRemaining(c.remainingCents) }
    return accepted
  }
  if (v >= SINGLE_LIMIT) return { earn: '0', toast: '单次分配金额不可超过29999元，请重新分配' }
  const paid = monthPaid(c.allocMoney) + Math.max(0, centsOf(c.allocWeekMoney))
  if (v + paid >= MONTH_LIMIT) {
    const cap = Math.max(0, Math.min(MONTH_CAP - paid, c.balanceCents))
    return { earn: cap > 0 ? fromCents(cap) : '0', earnPreCents: cap, toast: `当月最大分配余额为${plainAmount(cap)}` }
  }
  if (v - c.prevCents > c.remainingCents) {
    const left = Math.max(0, c.remainingCents - c.othersCents)
    return { earn: left > 0 ? fromCents(left) : '0', earnPreCents: left, toast: overRemaining(c.remainingCents) }
  }
  return accepted
}

/** Labour dispatch's own test of an accepted amount: refused, warned, or passed. */
export function dispatchTest(cents: number): 'barred' | 'warned' | 'ok' {
  if (cents === DISPATCH_BARRED) return 'barred'
  return DISPATCH_WARNED.includes(cents) ? 'warned' : 'ok'
}
