/*
 * Runs the publish form's rules as plain functions: the coupling of settle type and unit, the
 * address built from a picked place, the choice of a period day, the amount sent and the
 * end-of-day check. Tables of cases feed all but the last, and the settle cases share one unit
 * list built up front.
 */
import { describe, expect, it } from 'vitest'
import { choosePeriodDay, endsAfter, placeOf, salarySent, settleChange, unitListOf } from './publish'

/**
 * unitListOf puts 无 with code 0 in front, so here a unit's position equals its dictKey.
 * settleChange reads positions 1 and 3, which are 元 and 元/平米.
 */
const units = unitListOf([
  { dictKey: '1', dictValue: '元' },
  { dictKey: '2', dictValue: '元/延米' },
  { dictKey: '3', dictValue: '元/平米' },
  { dictKey: '4', dictValue: '元/项' },
])
const pay = (unitCode: string, unit = '元', salary = '200') => ({ settlementType: '日结', unitCode, unit, salary })

describe('the publish form', () => {
  it.each<[string, ReturnType<typeof pay>, number, string, Partial<ReturnType<typeof pay>>]>([
    ['月结 from any unit', pay('2', '元/延米'), 1, '月结', { unitCode: '1', unit: '元', salary: '200' }],
    ['计量 from "无"', pay('0', '无'), 3, '计量', { unitCode: '3', unit: '元/平米' }],
    ['计量 from the first unit', pay('1'), 3, '计量', { unitCode: '3', unit: '元/平米' }],
    ['计量 from another unit', pay('2', '元/延米'), 3, '计量', { unitCode: '2', unit: '元/延米' }],
    ['面议', pay('2', '元/延米'), 4, '面议', { unitCode: '0', unit: '', salary: '' }],
  ])('should couple %s', (_, state, value, text, expected) => {
    // The spread of state comes first, so a field that a case leaves out of its expectation must
    // come through unchanged, such as the salary of 200 under 计量.
    expect(settleChange(state, { value, text }, units)).toEqual({ ...state, settlementType: text, ...expected })
  })

  // The name is cut out once and appended: 福州市(.*)广场路 loses (.*) at index 3 and gets it back at
  // the end. Read as a regular expression, that name would match the whole address.
  it.each<[string, string, string, string]>([
    ['a name inside the address', '福州市台江区万达广场江滨路', '万达广场', '福州市台江区江滨路万达广场'],
    ['a name at the end', '福州市台江区万达广场', '万达广场', '福州市台江区万达广场'],
    ['a name not in the address', '福州市台江区', '万达广场', '福州市台江区万达广场'],
    ['no name', '福州市台江区', '', '福州市台江区'],
    ['a name with signs of a pattern', '福州市(.*)广场路', '(.*)', '福州市广场路(.*)'],
  ])('should place %s', (_, address, name, expected) => {
    expect(placeOf({ name, address, latitude: 26.1, longitude: 119.3 })).toEqual({ projectAddress: expected, street: name, latitude: '26.1', longitude: '119.3' })
  })

  it.each<[string, 'start' | 'end', string, string, string]>([
    ['the same day as the end', 'start', '2026-05-10', '2026-05-10', ''],
    ['a start after the end', 'start', '2026-05-11', '2026-05-10', '开始日期不能晚于结束日期'],
    ['an end before the start', 'end', '2026-05-09', '2026-05-10', '结束日期不能早于开始日期'],
    ['the same day as the start', 'end', '2026-05-10', '2026-05-10', ''],
  ])('should take or refuse %s', (_, side, day, other, refusal) => {
    // The side being chosen starts empty, so after a refusal the last check shows that the refused
    // day was not written into the range.
    const range = side === 'start' ? { start: '', end: other } : { start: other, end: '' }
    const choice = choosePeriodDay(range, side, day)
    expect(choice.refusal).toBe(refusal)
    expect(choice.range[side]).toBe(refusal ? '' : day)
  })

  it.each<[string, unknown, string]>([
    ['面议', '300', ''],
    ['日结', '0', ''],
    ['日结', '', ''],
    ['日结', '-1', ''],
    ['日结', '300.50', '300.5'],
  ])('should send the amount of %s %o as "%s"', (settle, salary, sent) => {
    expect(salarySent(settle, salary)).toBe(sent)
  })

  it('should let an end today pass until its last second, in local time', () => {
    // The month argument of Date counts from 0, so 4 is May. At 23:00 on the 10th, an end at
    // 23:59:59 that day is still ahead.
    expect(endsAfter('2026-05-10 23:59:59', new Date(2026, 4, 10, 23, 0))).toBe(true)
    expect(endsAfter('2026-05-09 23:59:59', new Date(2026, 4, 10, 0, 0))).toBe(false)
    // A text without a leading date counts as not yet over, so an empty end passes.
    expect(endsAfter('', new Date())).toBe(true)
  })
})
