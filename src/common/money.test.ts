/*
 * Pins the decimal-digit arithmetic of the money helpers with tables of inputs and exact results.
 * One table drives both the shown text and the cents, so the two cannot round differently, and a
 * separate table fixes what counts as missing.
 */
import { describe, expect, it } from 'vitest'
import { cleanAmount, formatMoney, fromCents, percentOf, roundHalfUp, toCents } from './money'

describe('money', () => {
  it.each([
    // value, shown, cents
    ['1.005', '1.01', 101],
    [1.005, '1.01', 101],
    [1.015, '1.02', 102],
    [0.1 + 0.2, '0.30', 30],
    ['2.675', '2.68', 268],
    [10, '10.00', 1000],
    ['  7.5 ', '7.50', 750],
    ['0.004', '0.00', 0],
    ['-1.005', '-1.01', -101],
    ['-0.004', '0.00', 0],
    [-2.5, '-2.50', -250],
    ['9.995', '10.00', 1000],
    ['99999999999.995', '100000000000.00', 10000000000000],
    [1e-7, '0.00', 0],
    ['1.5e2', '150.00', 15000],
    ['007.10', '7.10', 710],
    ['.5', '0.50', 50],
  ])('should show %j as %s (%i cents)', (value, shown, cents) => {
    expect(formatMoney(value)).toBe(shown)
    // toBe tells 0 from -0, so "-0.004" passes because round drops the sign once all kept digits
    // are zero.
    expect(toCents(value)).toBe(cents)
  })

  // "-" fits the number pattern but has no digits, which parse rejects separately.
  it.each([null, undefined, '', '  ', 'abc', '1.2.3', '12元', NaN, Infinity, '-'])('should treat %j as missing', (value) => {
    expect(formatMoney(value)).toBe('0.00')
    expect(formatMoney(value, '')).toBe('')
    expect(toCents(value)).toBeNull()
    expect(roundHalfUp(value, 2)).toBe('')
  })

  // 99.5 to 0 decimals carries past the first digit: "99" becomes "100", with no point.
  it.each([
    [87.455, 2, '87.46'],
    ['87.454', 2, '87.45'],
    [87.45, 1, '87.5'],
    [4.35, 1, '4.4'],
    [99.5, 0, '100'],
    ['-0.45', 1, '-0.5'],
    [3, 3, '3.000'],
  ])('should round %j to %i decimals as %s', (value, digits, shown) => {
    expect(roundHalfUp(value, digits)).toBe(shown)
  })

  // Padding to three digits keeps a whole part: 5 becomes "005", then "0.05".
  it.each([
    [101, '1.01'],
    [5, '0.05'],
    [-5, '-0.05'],
    [0, '0.00'],
    [123456, '1234.56'],
    [NaN, ''],
  ])('should write %i cents as %s', (cents, shown) => {
    expect(fromCents(cents)).toBe(shown)
  })

  it('should add amounts without binary drift when worked in cents', () => {
    const amounts: (string | number)[] = ['0.10', '0.20', 1.005]
    // 10 + 20 + 101 gives 131; a missing amount would add 0.
    const total = amounts.reduce<number>((sum, v) => sum + (toCents(v) ?? 0), 0)
    expect(fromCents(total)).toBe('1.31')
  })

  // Extra decimals are cut, not rounded, and later points vanish while their digits stay.
  it.each([
    ['12.345', '12.34'],
    ['12.', '12.'],
    ['.5', '0.5'],
    ['0012.3', '12.3'],
    ['00', '0'],
    ['1.2.3', '1.23'],
    ['-12a3.4b5', '123.45'],
    ['１２．５', '12.5'],
    ['', ''],
    [null, ''],
    [12.5, '12.5'],
  ])('should clean the typed amount %j to %j', (typed, cleaned) => {
    expect(cleanAmount(typed)).toBe(cleaned)
  })

  it('should clean to whole numbers when no decimals are allowed', () => {
    expect(cleanAmount('12.5', 0)).toBe('12')
    expect(cleanAmount('3.456', 1)).toBe('3.4')
  })
})

describe('percentOf', () => {
  // "0.125" joins "0" and "12" into "12", leaving "5" after the point.
  it.each([
    ['0.07', '7'],
    [0.07, '7'],
    ['0.05', '5'],
    ['0.88', '88'],
    ['0.125', '12.5'],
    ['1', '100'],
    ['0', '0'],
    ['-0.5', '-50'],
    ['', ''],
    [null, ''],
  ])('should show the fraction %j as %j per cent', (value, shown) => expect(percentOf(value)).toBe(shown))
})
