/*
 * Checks the same-day rule first on the plain range function, then through the mounted picker,
 * where days are picked by real taps. Toasts are collected from the platform's feedback and
 * compared with the emitted ranges, so a refused day shows up as a message without an event. The
 * picker cases run as one sequence of picks, each building on the range the earlier ones left.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { observeFeedback, type FeedbackRecord } from '@/platform/internal'
import { pickDay } from '../../../tests/pickers'
import { chooseDay, type DateRangeValue, type SameDay } from '@/components/date-range/range'
import Uxdatepicker from './uxdatepicker.vue'

describe('same-day choices', () => {
  const start10: DateRangeValue = { start: '2024-03-10', end: '' }
  const end10: DateRangeValue = { start: '', end: '2024-03-10' }
  // Each range has one side filled with the 10th, and the other side is then offered the same day.
  // With 'end' the order matters: an end may join a start already there, but a start may not join
  // an end.
  it.each([
    ['none', start10, 'end', false],
    ['none', end10, 'start', false],
    ['end', start10, 'end', true],
    ['end', end10, 'start', false],
    ['both', start10, 'end', true],
    ['both', end10, 'start', true],
  ] as const)('with sameDay %s should take the 10th for both sides: %s %s → %s', (sameDay: SameDay, range, side, taken) => {
    expect(chooseDay(range, side, '2024-03-10', { sameDay }).refusal === '').toBe(taken)
  })
})

describe('uxdatepicker', () => {
  let feedback: FeedbackRecord[] = []
  beforeEach(() => {
    feedback = []
    // Vitest calls a function returned from beforeEach as cleanup after the test.
    return observeFeedback((r) => feedback.push(r))
  })
  const toasts = () => feedback.flatMap((r) => (r.kind === 'toast' ? [r.title] : []))
  const pick = async (w: ReturnType<typeof mount>, side: 'start' | 'end', day: string) => {
    await w.find(`.date-range__${side}`).trigger('click')
    await pickDay(w.element, day)
  }

  it('should show its placeholders at the default width, and tell of one side alone nothing', async () => {
    const w = mount(Uxdatepicker, { attachTo: document.body })
    expect(w.text().replace(/\s+/g, '')).toBe('开始时间至结束时间')
    expect((w.find('.date-range__start').element as HTMLElement).style.width).toBe('136px')
    await pick(w, 'start', '2024-03-10')
    expect(w.emitted('dateChange')).toBeUndefined()
    w.unmount()
  })

  it('should take an end on the start day, refuse a start on the end day, and report a clear', async () => {
    const w = mount(Uxdatepicker, { props: { width: '110' }, attachTo: document.body })
    expect((w.find('.date-range__end').element as HTMLElement).style.width).toBe('110px')
    await pick(w, 'start', '2024-03-10')
    await pick(w, 'end', '2024-03-10')
    // The nesting is the list of events, then the arguments of one event, then the start and end
    // pair.
    expect(w.emitted('dateChange')).toEqual([[['2024-03-10', '2024-03-10']]])
    await pick(w, 'start', '2024-03-11')
    expect(toasts()).toEqual(['开始时间不能晚于结束时间'])
    await pick(w, 'end', '2024-03-09')
    expect(toasts()).toEqual(['开始时间不能晚于结束时间', '结束时间不能早于开始时间'])
    // Still one event after two refused picks: neither the 11th as start nor the 9th as end was
    // reported.
    expect(w.emitted('dateChange')).toHaveLength(1)
    await w.find('[data-test=date-clear]').trigger('click')
    expect(w.emitted('dateChange')?.[1]).toEqual([['', '']])
    expect(w.text()).toContain('开始时间')
    w.unmount()
  })
})
