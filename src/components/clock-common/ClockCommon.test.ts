/*
 * Mounts the clock list with punch records and compares the text, colour classes and picture of
 * what it renders. The cases vary one base record, with and without a wbs value, since the
 * confirmation state shows only when that value is given.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ClockCommon from './ClockCommon.vue'
import { PlaceholderImage } from '@/components/placeholder-image'
import type { PunchRecord } from '@/api/types/attendance'

/**
 * The cases spread this record and override single fields; its affirmStatus 0 reads as '未确认' once
 * a wbs value is passed.
 */
const full: PunchRecord = { userName: '张小明', avatar: '/a.png', dateNow: '2024-04-10', startTime: '08:03', endTime: '17:30', affirmStatus: 0 }

/** The row's second line, and the texts shown in red. */
function render(row: PunchRecord, wbs = '') {
  // With one record mounted, find can only meet that row. The coloured texts use findAll, so a row
  // without them yields an empty list instead of an error.
  const w = mount(ClockCommon, { props: { clockList: [row], isToBProject: wbs } })
  return {
    who: w.find('.clock-who').text(),
    times: w.find('.clock-times').text(),
    red: w.findAll('.clock-missing').map((e) => e.text()),
    grey: w.findAll('.clock-affirm--done').map((e) => e.text()),
    avatar: w.find('img').attributes('src'),
  }
}

describe('ClockCommon', () => {
  it.each([
    ['a whole record', full, '', { who: '张小明 2024-04-10', times: '开工 08:03- 收工 17:30', red: [], grey: [], avatar: '/a.png' }],
    ['no clock-in', { ...full, startTime: '' }, '', { times: '开工 未签到 - 收工 17:30', red: ['未签到'] }],
    ['no clock-out', { ...full, endTime: undefined }, '', { times: '开工 08:03- 收工 未签退', red: ['未签退'] }],
    ['no name, day or picture', { startTime: '08:00', endTime: '' }, '', { who: '未知 未知', avatar: PlaceholderImage }],
    ['unconfirmed, with wbs', full, 'WBS-1', { times: '开工 08:03- 收工 17:30未确认', red: [], grey: [] }],
    ['confirmed, with wbs', { ...full, affirmStatus: 1 }, 'WBS-1', { times: '开工 08:03- 收工 17:30已确认', grey: ['已确认'] }],
    ['rejected, with wbs', { ...full, affirmStatus: 2 }, 'WBS-1', { times: '开工 08:03- 收工 17:30已驳回', red: ['已驳回'] }],
    ['rejected, without wbs', { ...full, affirmStatus: 2 }, '', { times: '开工 08:03- 收工 17:30', red: [] }],
    ['an unknown state, with wbs', { ...full, affirmStatus: 5 }, 'WBS-1', { times: '开工 08:03- 收工 17:30' }],
  ] as const)('should show %s', (_case, row, wbs, expected) => {
    // Only the keys a case names are compared, but a named array must match in full: red: []
    // demands that nothing is red, while the unknown state 5 leaves the colours unchecked.
    expect(render(row, wbs)).toMatchObject(expected)
  })

  it('should show one row per record in order, and none for an empty list', () => {
    const rows = [full, { ...full, userName: '李大山' }]
    const w = mount(ClockCommon, { props: { clockList: rows } })
    // The cell holds name and day parted by a space, so the first piece is the name.
    expect(w.findAll('.clock-who').map((e) => e.text().split(' ')[0])).toEqual(['张小明', '李大山'])
    expect(mount(ClockCommon, { props: { clockList: [] } }).findAll('.clock-row')).toHaveLength(0)
  })
})
