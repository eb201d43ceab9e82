/*
 * Checks that figure and unit agree for the same amount, then how two kinds of balance treat
 * negatives. Exactly 10000 stays in 元; 10000.01 already reads in 万元.
 */
import { describe, expect, it } from 'vitest'
import { amountTrans, nonZeroOrZero, positiveOrZero, unitTrans } from './amount'

describe('fund figure and unit', () => {
  // Rounding follows the decimal digits: 1.005 gives 1.01 although its binary value lies slightly
  // lower, and 100050 becomes 10.005, then 10.01.
  it.each([
    [12345, '1.23', '万元'],
    [10000, '10000.00', '元'],
    [10000.01, '1.00', '万元'],
    [0, '0', '元'],
    [5.5, '5.50', '元'],
    [1.005, '1.01', '元'],
    ['1.005', '1.01', '元'],
    [100050, '10.01', '万元'],
    ['12345.6789', '1.23', '万元'],
    [-12, '-12.00', '元'],
    ['0.00', '0', '元'],
    [undefined, '0', '元'],
    ['abc', '0', '元'],
  ])('should show %s as %s %s', (value, figure, unit) => {
    expect(amountTrans(value)).toBe(figure)
    expect(unitTrans(value)).toBe(unit)
  })

  // An accepted amount comes back unconverted, so "-0.01" stays text.
  it.each([
    { value: -12, fund: 0, insurance: -12 },
    { value: 100, fund: 100, insurance: 100 },
    { value: undefined, fund: 0, insurance: 0 },
    { value: '-0.01', fund: 0, insurance: '-0.01' },
    { value: '0', fund: 0, insurance: 0 },
  ])('should show $value as $fund for a fund and as $insurance for the insurance balance', ({ value, fund, insurance }) => {
    expect(positiveOrZero(value)).toBe(fund)
    expect(nonZeroOrZero(value)).toBe(insurance)
  })
})
