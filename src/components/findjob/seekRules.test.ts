/*
 * Drives the pay rules on plain card and pay objects, with no page mounted. settleChange writes
 * into both objects, so its cases build them, call it once and read the result back from the same
 * two; the pay and experience checks just return their answer.
 */
import { describe, expect, it } from 'vitest'
import { hasPay, settleChange, unitList, workYearFailure, type PayFields, type PayState } from './seekRules'
import { selection } from '@/common/selection'

/**
 * The text must be a listed settle type: for another one find gives undefined, and settleChange
 * would throw on reading its text.
 */
const settle = (text: string) => selection.settleList.find((s) => s.text === text)!
const enabled = (pay: PayState) => pay.units.filter((u) => !u.disabled).map((u) => u.text)

describe('settle type and pay unit', () => {
  // For "计量" the units 2, 3 and 4 open up. A shown unit 1 is no longer allowed and moves to 3,
  // while a shown 4 stays.
  it.each([
    // settle type, unit shown before, unit text before → units offered, unit shown, unit text
    ['日结', undefined, '', ['元'], 1, '元'],
    ['月结', 3, '元/平米', ['元'], 1, '元'],
    ['年结', 4, '元/项', ['元'], 1, '元'],
    ['计量', 1, '元', ['元/延米', '元/平米', '元/项'], 3, '元/平米'],
    ['计量', 0, '', ['元/延米', '元/平米', '元/项'], 3, '元/平米'],
    ['计量', 4, '元/项', ['元/延米', '元/平米', '元/项'], 4, '元/项'],
    // with no unit shown yet, none is chosen
    ['计量', undefined, '', ['元/延米', '元/平米', '元/项'], undefined, ''],
    ['面议', 1, '元', ['无'], 0, ''],
  ] as const)('should offer for %s (unit %s) only its units', (text, unitCode, unitText, offered, shownAfter, unitAfter) => {
    const card: PayFields = { salary: '300', salaryUnit: unitText }
    // A new unit list per case, since settleChange flips the disabled flags in place.
    const pay: PayState = { units: unitList(), unitCode }
    settleChange(card, pay, settle(text))
    expect(card.clearingForm).toBe(text)
    expect(enabled(pay)).toEqual(offered)
    expect(pay.unitCode).toBe(shownAfter)
    expect(card.salaryUnit).toBe(unitAfter)
    expect(card.salary).toBe(text === '面议' ? '' : '300')
  })

  it('should lock every unit but "无" before a settle type is chosen', () => {
    expect(enabled({ units: unitList(), unitCode: undefined })).toEqual(['无'])
  })

  it.each([
    ['日结', '300', true],
    ['日结', '0', false],
    ['日结', '', false],
    ['月结', '-1', false],
    ['面议', '300', false],
    ['计量', '45.5', true],
  ])('should count %s with %j as a pay: %s', (clearingForm, salary, counted) => {
    expect(hasPay({ clearingForm, salary })).toBe(counted)
  })

  // The limit itself passes: 40 is not above 40, but 40.5 is.
  it.each([
    ['', ''],
    ['40', ''],
    ['40.5', '经验年限最高40'],
    ['-1', '经验年限不可小于0'],
    ['3.5', ''],
  ])('should check the experience %j', (value, failure) => {
    expect(workYearFailure(value)).toBe(failure)
  })
})
