/*
 * Checks insuranceTag against a small dictionary: unset ids give '', known ids give "已投" plus up
 * to three characters of the name, and unknown ids give "已投" alone.
 */
import { describe, expect, it } from 'vitest'
import { insuranceTag } from './insuranceTag'

const PRODUCTS = [
  { dictKey: '1775000000000000101', dictValue: '建工意外险（四类）' },
  { dictKey: '1775000000000000103', dictValue: '平安团体意外险' },
  { dictKey: '7', dictValue: '短' },
]

describe('insuranceTag', () => {
  // The number 7 finds the key '7' because both sides are compared as text; its one-character name
  // is shorter than the cut and stays whole.
  it.each([
    ['no product', undefined, ''],
    ['null', null, ''],
    ['the empty text', '', ''],
    ['the text "0"', '0', ''],
    ['the number 0', 0, ''],
    ['a product of the dictionary', '1775000000000000101', '已投建工意'],
    ['another product', '1775000000000000103', '已投平安团'],
    ['a numeric id matched as text', 7, '已投短'],
    ['a product the dictionary lacks', '1775000000000000199', '已投'],
  ])('should tag %s as "%s"', (_, id, tag) => {
    expect(insuranceTag(id, PRODUCTS)).toBe(tag)
  })

  it('should give "已投" alone while the dictionary is missing', () => {
    expect(insuranceTag('1775000000000000101', [])).toBe('已投')
  })
})
