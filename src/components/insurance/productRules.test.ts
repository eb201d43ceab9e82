/*
 * Feeds the product detail's text helpers with values at their limits: missing and zero figures,
 * the step to 万元, repeated document names and an id without a picture.
 */
import { describe, expect, it } from 'vitest'
import { amountText, introPicture, productPrice, splitDocuments } from './productRules'

describe('the product detail texts', () => {
  it.each([
    [800000, '80.0万元'],
    [5000, '5000'],
    [10000, '1.0万元'],
    [125000, '12.5万元'],
    ['', '80万元'],
    [0, '80万元'],
    [undefined, '80万元'],
  ])('should show the amount %s as %s', (value, text) => {
    // 10000 is the first amount in 万元, and 125000 / 10000 gives 12.5; 5000 stays bare, without a
    // decimal.
    expect(amountText(value, '80万元')).toBe(text)
  })

  it.each([
    [2, '2.0'],
    [2.35, '2.4'],
    [0, '2.3'],
    ['', '2.3'],
  ])('should show the price %s as %s', (price, text) => {
    expect(productPrice(price)).toBe(text)
  })

  it('should take the rules and the introduction out of the documents, a later one of a name winning', () => {
    // Both 平台规则 entries stay out of the attachments; "d" overwrites "a".
    expect(
      splitDocuments([
        { name: '平台规则', url: 'a' },
        { name: '投保须知', url: 'b' },
        { name: '保险详情介绍', url: 'c' },
        { name: '平台规则', url: 'd' },
        { name: '保险条款', url: 'e' },
      ]),
    ).toEqual({ ruleUrl: 'd', detailUrl: 'c', attachments: [{ name: '投保须知', url: 'b' }, { name: '保险条款', url: 'e' }] })
  })

  it.each([
    ['4', 'intro-4.png'],
    ['5', 'intro-6.png'],
    ['6', 'intro-8.png'],
    ['7', ''],
  ])('should pick the introduction picture of product %s', (id, file) => {
    // Product 7 gives '', and splitting that yields one empty part, so the file name compared is
    // '' too.
    expect(introPicture(id).split('/').pop() ?? '').toBe(file)
  })
})
