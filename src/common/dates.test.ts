/*
 * Checks formatting, validation, day arithmetic and the "how long ago" wording against a
 * controlled clock and, where the result could shift, a chosen time zone. Tests that depend on the
 * present install fake timers before calling the helper, and afterEach puts the real ones back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getDate, getDateDiff, getNowFormatDate, isDateLegal } from './dates'

describe('getNowFormatDate', () => {
  afterEach(() => vi.useRealTimers())

  // The Date constructor counts months from 0, so 2 here is March and must come out as "03".
  it.each([
    [new Date(2024, 2, 5, 9, 7, 3), '2024-03-05 9:7:3'],
    [new Date(2024, 10, 15, 14, 30, 59), '2024-11-15 14:30:59'],
    [new Date(2025, 0, 1, 0, 0, 0), '2025-01-01 0:0:0'],
  ])('should pad month and day but not the time at %s', (now, expected) => {
    vi.useFakeTimers()
    vi.setSystemTime(now)
    expect(getNowFormatDate()).toBe(expected)
  })
})

describe('isDateLegal', () => {
  // The century years pin both leap rules: 2000 divides by 400 and has a 29 February, while 1900
  // divides by 100 only and has none.
  const cases: [string | unknown, boolean][] = [
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['2024-04-31', false],
    ['2024-04-30', true],
    ['2000-02-29', true],
    ['1900-02-29', false],
    ['2024-01-01', true],
    ['2024-12-31', true],
    ['2024-13-01', false],
    ['2024-00-10', false],
    ['2024-05-00', false],
    ['2024.02.29', false],
    ['2024-2-29', false],
    ['长期', false],
    ['', false],
    [undefined, false],
  ]

  it.each(cases)('should judge %s as %s', (text, expected) => {
    expect(isDateLegal(text)).toBe(expected)
  })

  // getTimezoneOffset gives UTC minus local time in minutes, so zones west of Greenwich are
  // positive: 480 is eight hours behind UTC.
  describe.each([
    ['America/Los_Angeles', 480],
    ['Asia/Shanghai', -480],
    ['Pacific/Kiritimati', -840],
    ['UTC', 0],
  ])('in the time zone %s', (zone, januaryOffset) => {
    const original = process.env.TZ
    beforeEach(() => {
      process.env.TZ = zone
    })
    afterEach(() => {
      process.env.TZ = original
    })

    it('should give the same answers as everywhere else', () => {
      // Proves that the zone switch took effect; without it the loop below could pass while still
      // running in the machine's own zone.
      expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(januaryOffset)
      for (const [text, expected] of cases) expect(isDateLegal(text)).toBe(expected)
      // the first of a month is where a UTC reading slips to the day before
      expect(isDateLegal('2024-03-01')).toBe(true)
    })
  })
})

describe('getDate', () => {
  afterEach(() => vi.useRealTimers())

  // The rows cross month and year ends through setDate's overflow: 31 January plus 30 is day 61 of
  // January, which is 30 February, and so 1 March in a leap year. Minus one from the first asks
  // for day 0, the last day of the month before.
  it.each([
    ['2024-03-01', -1, { fullDate: '2024-02-29', year: 2024, month: '02', date: '29', day: 4 }],
    ['2023-03-01', -1, { fullDate: '2023-02-28', year: 2023, month: '02', date: '28', day: 2 }],
    ['2024-12-31', 1, { fullDate: '2025-01-01', year: 2025, month: '01', date: '01', day: 3 }],
    ['2024-01-31', 30, { fullDate: '2024-03-01', year: 2024, month: '03', date: '01', day: 5 }],
    ['2024-03-05 23:30:00', 0, { fullDate: '2024-03-05', year: 2024, month: '03', date: '05', day: 2 }],
  ])('should read %s as a local date and move it by %i days', (text, offset, expected) => {
    expect(getDate(text, offset)).toEqual(expected)
  })

  it('should read a text as local midnight in a zone west of Greenwich', () => {
    const original = process.env.TZ
    process.env.TZ = 'America/New_York'
    try {
      expect(getDate('2024-03-01').fullDate).toBe('2024-03-01')
    } finally {
      process.env.TZ = original
    }
  })

  // setDate changes its object in place, so the last assertion holds only because the helper moves
  // a copy.
  it('should take today without a date and leave a given date object alone', () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2024, 5, 9, 12))
    expect(getDate().fullDate).toBe('2024-06-09')
    const given = new Date(2024, 5, 9)
    expect(getDate(given, 1).fullDate).toBe('2024-06-10')
    expect(given.getDate()).toBe(9)
  })
})

describe('getDateDiff', () => {
  // Fixed here rather than in beforeEach because the table rows below use it while the tests are
  // being collected, before a hook has run.
  const now = new Date(2024, 5, 15, 12, 0, 0).getTime()
  const s = 1000
  const min = 60 * s
  const h = 60 * min
  const d = 24 * h

  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(now)
  })
  afterEach(() => vi.useRealTimers())

  // The rows sit on both sides of the unit limits. Units are rounded down and a month counts 30
  // days, a year 360: 359 days give 11 months, 360 give one year, and 800 / 360 = 2.2 gives two.
  it.each([
    ['in the future', now + 5 * min, '刚刚'],
    ['59 s ago', now - 59 * s, '刚刚'],
    ['60 s ago', now - 60 * s, '1分钟前'],
    ['59 min ago', now - 59 * min, '59分钟前'],
    ['1 h ago', now - h, '1个小时前'],
    ['23 h 59 min ago', now - 23 * h - 59 * min, '23个小时前'],
    ['1 day ago', now - d, '1天前'],
    ['29 days ago', now - 29 * d, '29天前'],
    ['30 days ago', now - 30 * d, '1个月前'],
    ['359 days ago', now - 359 * d, '11个月前'],
    ['360 days ago', now - 360 * d, '1年前'],
    ['800 days ago', now - 800 * d, '2年前'],
  ])('should say %s is %s', (_label, time, expected) => {
    expect(getDateDiff(time)).toBe(expected)
  })

  // A text of digits only is taken as epoch milliseconds. Texts that do not parse give a NaN time
  // and fall back to the same wording as a moment just past.
  it.each([
    ['2024-06-15 10:00:00', '2个小时前'],
    ['2024-06-12 12:00:00', '3天前'],
    [String(now - 5 * min), '5分钟前'],
    ['not a time', '刚刚'],
    ['', '刚刚'],
  ])('should read the text %s as %s', (text, expected) => {
    expect(getDateDiff(text)).toBe(expected)
  })
})
