// The limits an allocated amount is held to, in whole cents, over the numbers that matter.
import { describe, expect, it } from 'vitest'
import { amountPrefix, plainAmount } from '@/common/money'
import { checkAmount, dispatchTest, type AmountCheck } from './allocation'

/**
 * A free-lance row with nothing accepted before and 50000.00 yuan left. That is above both the
 * single and the monthly limit, so a case meets the remaining-balance check only when it lowers
 * `remainingCents` itself.
 */
const base: AmountCheck = { dispatch: false, typed: '', prevCents: 0, remainingCents: 5000000, othersCents: 0, balanceCents: 5000000 }

describe('amount rules', () => {
  // Extra decimals are cut, not rounded, and reading stops at the first character that does not
  // fit. Text without a leading digit gives nothing, but the open "12." survives so that typing
  // can go on.
  it.each([
    ['12.345', '12.34'],
    ['1.2.3', '1.2'],
    ['a1', ''],
    ['.', ''],
    ['.5', ''],
    ['12.', '12.'],
  ])('should keep %j of what was typed as %j', (typed, kept) => expect(amountPrefix(typed)).toBe(kept))

  // Trailing zeros are dropped here, unlike in the field's text: a cap of 100000 cents shows as
  // "1000.00" in the field and as 1000 in the toast.
  it.each([
    [1499949, 14999.49],
    [150000, 1500],
  ])('should write %i cents as the plain number %d', (cents, n) => expect(plainAmount(cents)).toBe(n))

  // [case, check] → field, accepted cents (undefined: unchanged), toast
  it.each([
    ['29999 free-lance', { typed: '29999' }, '0', undefined, '单次分配金额不可超过29999元，请重新分配'],
    ['29998.99 free-lance', { typed: '29998.99' }, '29998.99', 2999899, undefined],
    ['the month with 10000.50 and 5000 paid', { typed: '20000', allocMoney: '10000.50', allocWeekMoney: 5000 }, '14999.49', 1499949, '当月最大分配余额为14999.49'],
    ['the month with -1 and 1500 paid', { typed: '28500', allocMoney: -1, allocWeekMoney: '1500' }, '28499.99', 2849999, '当月最大分配余额为28499.99'],
    ['the month capped by the balance', { typed: '20000', allocMoney: '10000.50', allocWeekMoney: 5000, balanceCents: 100000 }, '1000.00', 100000, '当月最大分配余额为1000'],
    ['an excess free-lance, cut to remaining − others', { typed: '900', remainingCents: 80000, othersCents: 30000 }, '500.00', 50000, '此次结算可分配余额为800.00元，您分配的金额已超出，请重新分配'],
    ['an excess free-lance with nothing left for it', { typed: '900', remainingCents: 0, othersCents: 30000 }, '0', 0, '此次结算可分配余额为0.00元，您分配的金额已超出，请重新分配'],
    ['an excess in labour dispatch', { dispatch: true, typed: '900', remainingCents: 80000 }, '0', 0, '此次结算可分配余额为800.00元，您分配的金额已超出，请重新分配'],
    ['a change within what was accepted before', { typed: '900', prevCents: 50000, remainingCents: 40000 }, '900', 90000, undefined],
    ['an emptied field', { typed: '' }, '', 0, undefined],
  ])('should check %s', (_name, change, earn, accepted, toast) => {
    // For the month with 10000.50 and 5000 paid, 2000000 typed plus 1500050 paid passes 3000000,
    // so the cap is 2999999 − 1500050 = 1499949. In the last excess-free case, 90000 − 50000
    // equals the 40000 remaining, and an equal amount still passes.
    const out = checkAmount({ ...base, ...change })
    // Tested against undefined rather than for truthiness, because an accepted amount of 0 is a
    // real outcome and must be expected as such.
    expect(out).toEqual({ earn, ...(accepted === undefined ? {} : { earnPreCents: accepted }), ...(toast ? { toast } : {}) })
  })

  // The codes match exact amounts, not a range: 5000 yuan is refused, 5001, 4999 and 4998 are
  // warned about, and 4997 already passes.
  it.each([
    [500000, 'barred'],
    [500100, 'warned'],
    [499900, 'warned'],
    [499800, 'warned'],
    [499700, 'ok'],
  ])('should hold %i cents in labour dispatch as %s', (cents, outcome) => expect(dispatchTest(cents)).toBe(outcome))
})
