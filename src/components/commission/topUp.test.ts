/*
 * Checks the top-up's two rule sets: what a typed amount comes to, and which way a paid bill is
 * refunded. The refund cases build their payment times from one fixed moment that is also passed
 * in as now, so the real clock plays no part.
 */
import { describe, expect, it } from 'vitest'
import { rechargeInput, refundRoute, typedText } from './topUp'

describe('the top-up amount field', () => {
  // With a point the limit is the integer digits plus three: '12.5' gives 2 + 3 = 5. The coupon
  // goes when the amount is not above it, so 50 against 50.00 drops it and 50.01 keeps it.
  it.each([
    // typed, coupon money, field, amount, limit, overflow, coupon dropped
    ['12', undefined, '12', '12.00', 8, false, false],
    ['12.', undefined, '12.', '12.00', 5, false, false],
    ['12.5', undefined, '12.5', '12.50', 5, false, false],
    ['0.05', undefined, '0.05', '0.05', 4, false, false],
    ['', undefined, '', '0.00', 8, false, false],
    ['1234567', undefined, '1234567', '1234567.00', 8, false, false],
    ['12345678', undefined, '9999999', '9999999.00', 7, true, false],
    ['123456789.5', undefined, '9999999', '9999999.00', 7, true, false],
    ['-5', undefined, '5', '5.00', 8, false, false],
    ['1.2.3', undefined, '1.23', '1.23', 4, false, false],
    ['abc', undefined, '', '0.00', 8, false, false],
    ['１２．５', undefined, '12.5', '12.50', 5, false, false],
    ['50', '50.00', '50', '50.00', 8, false, true],
    ['50.', '50', '50.', '50.00', 5, false, true],
    ['50.01', '50.00', '50.01', '50.01', 5, false, false],
    ['51', '50.00', '51', '51.00', 8, false, false],
    ['', '50.00', '', '0.00', 8, false, true],
  ])('should take %j with a coupon of %s as %j (amount %s, limit %i)', (typed, coupon, field, amount, max, overflow, dropCoupon) => {
    expect(rechargeInput(typed, coupon)).toEqual({ field, amount, max, overflow, dropCoupon })
  })

  it('should cut what is typed to the limit after cleaning it', () => {
    // Cut, not rounded: rounding would give 12.35.
    expect(typedText('12.345', 5)).toBe('12.34')
    expect(typedText('99999999', 7)).toBe('9999999')
    expect(typedText('-1234', 8)).toBe('1234')
  })
})

describe('the way a top-up is refunded', () => {
  // 2026-06-30 12:00 China time
  const NOW = Date.UTC(2026, 5, 30, 4)
  const ago = (days: number, hours = 0) => {
    // `toISOString` prints UTC, so eight hours are added to make the text read as China time.
    const at = new Date(NOW - (days * 24 + hours) * 3600 * 1000 + 8 * 3600 * 1000)
    return at.toISOString().slice(0, 19).replace('T', ' ')
  }
  // 180 days and 23 hours floor to 180 and still pass; 181 does not. A payment three days ahead
  // counts as 3 by its absolute value. An unreadable time gives no day count, hence an
  // application.
  it.each([
    ['微信支付', ago(1), 'direct'],
    ['微信支付', ago(180, 23), 'direct'],
    ['微信支付', ago(181), 'apply'],
    ['支付宝支付', ago(1), 'direct'],
    ['支付宝支付', ago(-3), 'direct'],
    ['对公转账', ago(1), 'apply'],
    ['私对公转账', ago(1), 'apply'],
    ['微信支付', '', 'apply'],
    ['微信支付', '2026/06/29', 'apply'],
  ])('should refund a %s bill paid %j by the way %s', (payMode, payTime, route) => {
    expect(refundRoute({ payMode, payTime }, NOW)).toBe(route)
  })
})
