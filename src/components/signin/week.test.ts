/*
 * Pins the sign-in week's rules and the exchange field with table cases. Each date-dependent case
 * passes its own `now`, so results do not change with the day the tests run. Expected names and
 * toasts are the literal on-screen texts, so a wording change in the rules fails here too.
 */
import { describe, expect, it } from 'vitest'
import { dayBox, dayKind, dayTap, tileName, typedCount, wholeCount, weekStrip } from './week'

/**
 * Months count from 1 here. The 10:30 time matters: compared with midnight of the same day without
 * dropping the hours, today would read as past.
 */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 10, 30)
const SEVEN = [5, 0, 5, 5, 5, 5, 5]

describe('the week strip', () => {
  it.each([
    ['a Sunday', at(2024, 5, 12), '5-6', '5-12'],
    ['a Monday', at(2024, 5, 13), '5-13', '5-19'],
    ['a Wednesday', at(2024, 5, 15), '5-13', '5-19'],
    ['a week across the year end', at(2025, 12, 30), '12-29', '1-4'],
  ])('should run Monday to Sunday on %s', (_name, now, first, last) => {
    // Sunday counts as day 7, so 12 May starts at 12 - 6 = 6. From Tuesday 30 December, day 29 + 6
    // = 35 rolls over to 4 January.
    const strip = weekStrip(now, SEVEN, false)
    expect(strip).toHaveLength(7)
    expect([strip[0].date, strip[6].date]).toEqual([first, last])
  })

  it('should mark past days that earned points, and today only by its flag', () => {
    // Wednesday: Monday earned 5, Tuesday nothing
    expect(weekStrip(at(2024, 5, 15), SEVEN, false).map((d) => d.isSign)).toEqual([true, false, false, false, false, false, false])
    expect(weekStrip(at(2024, 5, 15), SEVEN, true)[2].isSign).toBe(true)
  })

  // Strip dates carry no year: "1-1" seen in December 2025 means 2026, and "12-31" seen in January
  // 2026 means 2025.
  it.each([
    ['12-29', at(2025, 12, 30), 'past'],
    ['12-30', at(2025, 12, 30), 'today'],
    ['1-1', at(2025, 12, 30), 'future'],
    ['1-4', at(2025, 12, 30), 'future'],
    ['12-31', at(2026, 1, 2), 'past'],
    ['1-2', at(2026, 1, 2), 'today'],
    ['1-3', at(2026, 1, 2), 'future'],
  ])('should read %s as %s', (date, now, kind) => {
    expect(dayKind(date, now)).toBe(kind)
  })

  const now = at(2024, 5, 15)
  it.each([
    [{ date: '5-13', value: 5, isSign: true }, '5-13', '+5', null],
    [{ date: '5-14', value: 0, isSign: false }, '5-14', '未签到', { toast: '签到时间已过' }],
    [{ date: '5-14', value: 3, isSign: false }, '5-14', '3积分', { toast: '签到时间已过' }],
    [{ date: '5-15', value: 5, isSign: false }, '今天', '+5', { sign: true }],
    [{ date: '5-15', value: 5, isSign: true }, '今天', '+5', { toast: '已经签到过，明天再试试吧' }],
    [{ date: '5-16', value: 0, isSign: false }, '5-16', '未签到', { toast: '还不能签到，明天再试试吧' }],
  ])('should show and answer the day %o', (entry, name, points, tap) => {
    expect(dayBox(entry, now)).toMatchObject({ name, points })
    expect(dayTap(entry, now)).toEqual(tap)
  })
})

describe('the exchange count and the tile', () => {
  it.each([
    ['', '1', 1],
    ['0', '1', 1],
    ['.', '1', 1],
    ['1', '1', 1],
    ['2.6', '2.6', 3],
    ['3.2.1', '3.21', 3],
    ['a5', '5', 5],
  ])('should read %j as %j and exchange %i', (typed, shown, whole) => {
    // "3.2.1" keeps its first point and becomes "3.21", which rounds to 3; a lone "." is no number
    // and falls back to "1".
    expect(typedCount(typed)).toBe(shown)
    expect(wholeCount(shown)).toBe(whole)
  })

  it('should cut a long name by characters', () => {
    expect(tileName('十元保险抵值券特惠')).toBe('十元保险抵值券…')
    expect(tileName('五元抵值券')).toBe('五元抵值券')
    // Each emoji takes two UTF-16 units, so cutting by string index would split one in half.
    expect(tileName('😀😀😀😀😀😀😀😀')).toBe('😀😀😀😀😀😀😀…')
  })
})
