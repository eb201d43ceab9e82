/*
 * Covers the settings page's role rules and save lists, the text of a picked place, and the
 * reading and grouping of attendance records. All of it is plain input and output, so no component
 * or server is involved. The self-clock tests share one small team whose own row, "me", can be
 * switched between open and closed.
 */
import { describe, expect, it } from 'vitest'
import { placeText } from '@/platform'
import { configFields, openNames, punchUsage, splitPunch } from './settings'
import { dayTimes, groupByTeam, readDayRecord } from './records'

describe('clock settings fields', () => {
  // The duration changes hands with the wbs: the manager has it when the wbs is empty, the leader
  // when it is set. "代理组长" gets nothing, because roles are compared whole.
  it.each([
    ['项目经理', '', { place: true, time: true, members: false }],
    ['项目经理', 'WBS-1', { place: true, time: false, members: false }],
    ['组长', 'WBS-1', { place: false, time: true, members: true }],
    ['组长', '', { place: false, time: false, members: true }],
    ['代理组长', 'WBS-1', { place: false, time: false, members: false }],
    ['安质管理员', '', { place: false, time: false, members: false }],
  ])('should show a %s on wbs "%s" %o', (role, wbs, fields) => {
    expect(configFields(role, wbs)).toEqual(fields)
  })
})

describe('a picked place as text', () => {
  // The name is taken out where it stands and appended, so "福州万达广场东门" becomes "福州广场东门" plus "万达".
  // The last row proves it is matched literally: read as a pattern, "(.*)" would swallow the whole
  // address.
  it.each([
    ['the name inside', { name: '万达', address: '福州万达广场东门' }, '福州广场东门万达'],
    ['the name at the end', { name: '澜石建材市场', address: '广东省佛山市禅城区澜石二路12号澜石建材市场' }, '广东省佛山市禅城区澜石二路12号澜石建材市场'],
    ['the name absent', { name: '工地', address: '福州市台江区江滨中大道100号' }, '福州市台江区江滨中大道100号工地'],
    ['an empty name', { name: '', address: '福州市台江区' }, '福州市台江区'],
    ['a name of pattern characters', { name: '(.*)', address: 'A(.*)B' }, 'AB(.*)'],
  ])('should cut %s once and put it last', (_case, place, text) => {
    expect(placeText(place)).toBe(text)
  })
})

describe('self-clock lists', () => {
  // `own` is the punchType of the leader's row; 0 may clock in alone and 1 may not.
  const rows = (own: number) => [
    { userId: 'me', name: '李大山', punchType: own },
    { userId: 'a', name: '张小明', punchType: 0 },
    { userId: 'b', name: '周木工', punchType: 1 },
  ]

  // At 0 the own row lands in neither list, so a save leaves it out; at 1 it is sent as closed
  // like any other.
  it.each([
    ['at 0', 0, { open: ['a'], close: ['b'] }],
    ['at 1', 1, { open: ['a'], close: ['me', 'b'] }],
  ])('should close the rows at 1 and never open the own row %s', (_case, own, lists) => {
    expect(splitPunch(rows(own), 'me')).toEqual(lists)
  })

  it('should record the names before and after with the outcome', () => {
    // Unlike the open list of a save, the names do include the leader's own row at 0.
    expect(openNames(rows(0))).toBe('李大山,张小明')
    expect(punchUsage('李大山', '李大山,张小明', false)).toEqual({
      moduleName: '项目管理',
      moduleChildName: '签到',
      opType: '签到设置',
      opContent: '班组人员签到设置',
      data: '修改人员签到-修改前：“李大山”-修改后“李大山,张小明”-修改结果：“失败”',
    })
  })
})

describe('day records', () => {
  // Year and month come from the first argument and only the day from the row's text, with its
  // digits unpadded: "5" stays "5" and "07" stays "07".
  it.each([
    ['2026-12', '12月5日', '2026-12-5'],
    ['2026-01', '1月15日', '2026-01-15'],
    ['2026-03', '3月07日', '2026-03-07'],
  ])('should ask for the day of %s "%s" as "%s"', (date, punchTime, times) => {
    expect(dayTimes(date, punchTime)).toBe(times)
  })

  it('should group by team in first-appearance order, outsiders as "散工"', () => {
    // Leaves `teamName` undefined when it is not given, so "b" tests a missing team and "e" an
    // empty one; both fall under "散工".
    const r = (userName: string, teamName?: string) => ({ userName, teamName })
    const groups = groupByTeam([r('a', '甲'), r('b'), r('c', '乙'), r('d', '甲'), r('e', ''), r('f', '丙')])
    // Joining the user names shows membership and order at once: "ad" means a came before d in
    // team 甲.
    expect(groups.map((g) => [g.title, g.records.map((x) => x.userName).join('')])).toEqual([['甲', 'ad'], ['散工', 'be'], ['乙', 'c'], ['丙', 'f']])
  })

  // The second text is valid JSON but a bare string, so it is refused like broken JSON. A record
  // without wbs gets an empty one, and the long id stays a string with all its digits.
  it.each([
    ['broken JSON', '{"punchTime":', null],
    ['no record', '"12月5日"', null],
    ['a record', JSON.stringify({ punchTime: '12月5日', projectId: '1770000000000000123' }), { punchTime: '12月5日', projectId: '1770000000000000123', wbs: '' }],
  ])('should read %s', (_case, text, record) => {
    expect(readDayRecord(text)).toEqual(record)
  })
})
