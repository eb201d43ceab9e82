/*
 * Checks when a closed campaign pop-up may show again. On load, a stored close is enough to hold
 * it back; on show, the time between the close and now decides, and the tests pass that moment in,
 * so no clock is involved.
 */
import { describe, expect, it } from 'vitest'
import { campaignDueOnLoad, campaignDueOnShow } from './campaignRule'

const CLOSED = Date.UTC(2024, 4, 6, 2, 0, 0) // 10:00 in 福州
const MIN = 60 * 1000

describe('the 30-minute rule of the campaign pop-ups', () => {
  it.each([
    ['absent', '', true],
    ['null', null, true],
    ['a stored close', CLOSED, false],
    ['a close stored as text', String(CLOSED), false],
  ])('should let them show on load only when no close is stored (%s)', (_, stored, due) => {
    expect(campaignDueOnLoad(stored)).toBe(due)
  })

  // The distance counts in both directions: 29:59 on either side holds the pop-up back, exactly
  // 30:00 lets it show. A close counted as 0 lies decades away, so it is due.
  it.each([
    ['29 minutes 59 seconds after the close', CLOSED, CLOSED + 30 * MIN - 1000, false],
    ['exactly 30 minutes after', CLOSED, CLOSED + 30 * MIN, true],
    ['29 minutes before a close in the future', CLOSED, CLOSED - 29 * MIN - 59000, false],
    ['30 minutes before a close in the future', CLOSED, CLOSED - 30 * MIN, true],
    ['no close stored (counts as 0)', '', CLOSED, true],
    ['an unreadable close (counts as 0)', 'soon', CLOSED, true],
  ])('should decide on show %s', (_, stored, now, due) => {
    expect(campaignDueOnShow(false, stored, now)).toBe(due)
  })

  it('should leave pop-ups that may show as they are within 30 minutes', () => {
    expect(campaignDueOnShow(true, CLOSED, CLOSED + 29 * MIN)).toBe(true)
  })
})
