/*
 * Checks how loosely typed codes and values are read, with tables that put blanks, null and
 * undefined next to real zeros. The rule they share is that a missing value stays distinguishable
 * from 0.
 */
import { describe, expect, it } from 'vitest'
import { isCode, isOk, numberOf, textOf } from '@/common/code'

describe('reply codes', () => {
  it.each([
    [200, true],
    ['200', true],
    [' 200', true],
    [201, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('should read %j as success: %s', (code, ok) => {
    expect(isOk(code)).toBe(ok)
  })

  it('should never read an absent code as 0', () => {
    expect(isCode('', 0)).toBe(false)
    expect(isCode(null, 0)).toBe(false)
    expect(isCode('0', 0)).toBe(true)
    expect(isCode('500', 500)).toBe(true)
  })
})

describe('values as they arrive', () => {
  it.each([
    [3, 3],
    ['3.50', 3.5],
    [' 0 ', 0],
    ['', Number.NaN],
    ['  ', Number.NaN],
    [null, Number.NaN],
    [undefined, Number.NaN],
    ['12a', Number.NaN],
    [true, Number.NaN],
  ])('should read %j as the number %s, never taking nothing for 0', (value, expected) => {
    // toBe compares with Object.is, so a NaN result matches an expected NaN, which === would
    // reject. "12a" is NaN because Number reads the whole text, not a leading part.
    expect(numberOf(value)).toBe(expected)
  })

  it.each([
    ['李大山', '李大山'],
    [0, '0'],
    [1234567, '1234567'],
    [Number.NaN, ''],
    [false, 'false'],
    [null, ''],
    [undefined, ''],
    [{ name: '李大山' }, ''],
    [['a'], ''],
  ])('should write %j as the text %j', (value, expected) => {
    expect(textOf(value)).toBe(expected)
  })
})
