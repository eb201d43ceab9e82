/*
 * Pins the time helpers to fixed inputs, so results depend on neither the clock nor the machine's
 * time zone.
 */
import { describe, expect, it } from 'vitest'
import { dateText, dateTimeText, isDayText, seedStamp } from './time'

describe('time stamps', () => {
  // Date.UTC counts months from 0: 16:00 on 31 December plus eight hours rolls day, month and year
  // together.
  it.each([
    ['an afternoon', Date.UTC(2024, 4, 1, 6, 30, 5), '2024-05-01 14:30:05'],
    ['the hours after midnight in China, still the day before in UTC', Date.UTC(2024, 11, 31, 16, 0, 0), '2025-01-01 00:00:00'],
  ])('should write %s in China Standard Time', (_case, ms, text) => {
    expect(dateTimeText(ms)).toBe(text)
    expect(dateText(ms)).toBe(text.slice(0, 10))
  })

  // Here months count from 1, and no offset shifts the time.
  it('should give a seeded record its day and time as given', () => {
    expect(seedStamp(2024, 3, 31, '08:15:00')).toBe('2024-03-31 08:15:00')
  })

  // 2023-02-29 rolls over to 2023-03-01, so it differs from its text; unpadded 2026-1-5 already
  // fails the pattern.
  it.each([
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['2024-04-31', false],
    ['2026-12-31', true],
    ['2026-13-01', false],
    ['2026-1-5', false],
    ['2026-01-05 00:00:00', false],
  ])('should tell whether %s is a calendar day', (text, day) => {
    expect(isDayText(text)).toBe(day)
  })
})
