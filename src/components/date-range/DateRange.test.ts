/*
 * Runs the range rules first as plain functions and then through the mounted component. The rule
 * cases feed a range, a side and a day to chooseDay and compare the returned range together with
 * its refusal text. The component cases click a side, pick a day in the opened picker and read
 * what was emitted, what the row shows and which toasts were recorded. Toasts arrive through a
 * feedback observer that is set up before a component test mounts anything.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { observeFeedback, type FeedbackRecord } from '@/platform/internal'
import { pickDay } from '../../../tests/pickers'
import DateRange from './DateRange.vue'
import { END_REFUSAL, START_REFUSAL, chooseDay, completeRange, dayColumns, dayFromColumns, localDay, type DateRangeValue } from './range'

describe('date range rules', () => {
  const none: DateRangeValue = { start: '', end: '' }
  // A refused case expects the old range back, not a cleared one: with end 2024-03-10, the start
  // 2024-03-10 meets day >= range.end and is turned down. With an empty other side that comparison
  // is true as well, since a day text sorts after '', and the check that the side is set is what
  // lets the day through.
  it.each([
    ['a start with no end', none, 'start', '2024-03-05', { start: '2024-03-05', end: '' }, ''],
    ['an end with no start', none, 'end', '2024-03-05', { start: '', end: '2024-03-05' }, ''],
    ['a start before the end', { start: '', end: '2024-03-10' }, 'start', '2024-03-09', { start: '2024-03-09', end: '2024-03-10' }, ''],
    ['a start on the end day', { start: '', end: '2024-03-10' }, 'start', '2024-03-10', { start: '', end: '2024-03-10' }, START_REFUSAL],
    ['a start after the end', { start: '2024-03-01', end: '2024-03-10' }, 'start', '2024-04-01', { start: '2024-03-01', end: '2024-03-10' }, START_REFUSAL],
    ['an end after the start', { start: '2024-03-10', end: '' }, 'end', '2024-03-11', { start: '2024-03-10', end: '2024-03-11' }, ''],
    ['an end on the start day', { start: '2024-03-10', end: '' }, 'end', '2024-03-10', { start: '2024-03-10', end: '' }, END_REFUSAL],
    ['an end before the start', { start: '2024-03-10', end: '2024-03-20' }, 'end', '2023-12-31', { start: '2024-03-10', end: '2024-03-20' }, END_REFUSAL],
    ['a year boundary read as text', { start: '2023-12-31', end: '' }, 'end', '2024-01-01', { start: '2023-12-31', end: '2024-01-01' }, ''],
  ] as const)('should take or refuse %s', (_, range, side, day, expected, refusal) => {
    expect(chooseDay(range, side, day)).toEqual({ range: expected, refusal })
  })

  it('should hand a list the range only as a pair', () => {
    expect(completeRange({ start: '2024-03-01', end: '' })).toBeNull()
    expect(completeRange({ start: '', end: '2024-03-01' })).toBeNull()
    expect(completeRange({ start: '2024-03-01', end: '2024-03-02' })).toEqual({ start: '2024-03-01', end: '2024-03-02' })
  })

  describe('west of Greenwich', () => {
    const zone = process.env.TZ
    // The zone has to be in place before a test builds its Date, because the constructor taking
    // year, month and day and the local getters both go by it.
    beforeEach(() => {
      process.env.TZ = 'America/Los_Angeles'
    })
    afterEach(() => {
      process.env.TZ = zone
    })

    it('should keep the local day through the picker columns and today', () => {
      // 23:30 on 5 March in Los Angeles is already 6 March in UTC
      const lateEvening = new Date(2024, 2, 5, 23, 30)
      // Shows that the zone took effect: 23:30 at UTC-8 is 07:30 UTC on the 6th. In a zone at or
      // east of UTC the two days would not differ this way, and the checks below would prove
      // nothing.
      expect(lateEvening.toISOString().slice(0, 10)).toBe('2024-03-06')
      expect(localDay(lateEvening)).toBe('2024-03-05')
      expect(dayColumns('2024-03-05')).toEqual(['2024', '03', '05'])
      expect(dayFromColumns(['2024', '03', '05'])).toBe('2024-03-05')
      // a start on the end's day is refused here too, where a UTC parse would call them a day apart
      expect(chooseDay({ start: '', end: '2024-03-05' }, 'start', dayFromColumns(['2024', '03', '05'])).refusal).toBe(START_REFUSAL)
      expect(chooseDay({ start: '', end: '2024-03-06' }, 'start', '2024-03-05').refusal).toBe('')
    })
  })
})

describe('DateRange', () => {
  let feedback: FeedbackRecord[] = []
  beforeEach(() => {
    // A fresh array per test, so a toast recorded by the test before cannot count here.
    feedback = []
    // Vitest runs a function returned from beforeEach as cleanup after the test, so the observer's
    // result is returned, not dropped.
    return observeFeedback((r) => feedback.push(r))
  })
  // Reads feedback when called, as the array is replaced before each test; records of other kinds
  // map to an empty list and drop out.
  const toasts = () => feedback.flatMap((r) => (r.kind === 'toast' ? [r.title] : []))

  function mountRange() {
    return mount(DateRange, { props: { minDate: '2024-01-01', maxDate: '2024-12-31' }, attachTo: document.body })
  }

  it('should show the placeholders, take a start alone without a change, and fire change once both are set', async () => {
    const w = mountRange()
    expect(w.text().replace(/\s+/g, '')).toBe('开始日期至结束日期')
    await w.find('.date-range__start').trigger('click')
    await pickDay(w.element, '2024-03-05')
    expect(w.emitted('update:start')).toEqual([['2024-03-05']])
    // One side alone updates that side, but a list listening to change must not filter on half a
    // range.
    expect(w.emitted('change')).toBeUndefined()
    await w.find('.date-range__end').trigger('click')
    await pickDay(w.element, '2024-03-08')
    expect(w.emitted('change')).toEqual([[{ start: '2024-03-05', end: '2024-03-08' }]])
    // The mount passes no start or end, so the shown days come from what the component keeps
    // itself.
    expect(w.find('.date-range__start').text()).toBe('2024-03-05')
    expect(w.find('.date-range__end').text()).toBe('2024-03-08')
    w.unmount()
  })

  it('should refuse the same day for the end with its toast, keep the placeholder and fire nothing', async () => {
    const w = mountRange()
    await w.find('.date-range__start').trigger('click')
    await pickDay(w.element, '2024-03-05')
    await w.find('.date-range__end').trigger('click')
    await pickDay(w.element, '2024-03-05')
    // Compares the whole list, so a second toast for the same refusal would fail too.
    expect(toasts()).toEqual([END_REFUSAL])
    expect(w.find('.date-range__end').text()).toBe('结束日期')
    expect(w.emitted('update:end')).toBeUndefined()
    expect(w.emitted('change')).toBeUndefined()
    w.unmount()
  })
})
