/*
 * Checks the wording of insurance records through tables of input and expected text. Types and
 * states are given as numbers or as text, so both forms appear, along with values outside the
 * known range.
 */
import { describe, expect, it } from 'vitest'
import { appraisalText, claimShownState, classText, kindTag, priceText, toThousands } from './insuranceTexts'

describe('insurance texts', () => {
  it.each([
    ['1234567.89', '1,234,567.89'],
    ['-1234.50', '-1,234.50'],
    ['0.00', '0.00'],
    ['', '0'],
    [123, '123'],
    [1234567, '1,234,567'],
  ])('should put thousands separators into %s', (value, text) => {
    expect(toThousands(value)).toBe(text)
  })

  it.each([
    [4, '四类保险'],
    ['6', '六类保险'],
    [8, '六类保险'],
    [5, '其他类型'],
    [undefined, '其他类型'],
  ])('should tag a product of type %s as %s', (type, tag) => {
    expect(kindTag(type)).toBe(tag)
  })

  it.each([
    [{ revocationState: '撤销待审核', claimState: '审核中' }, '撤销待审核'],
    [{ revocationState: '已撤销', claimState: '修改材料母状态', claimStateChild: '待补充' }, '已撤销'],
    [{ revocationState: '驳回', claimState: '修改材料母状态', claimStateChild: '待补充' }, '待补充'],
    [{ claimState: '已结案' }, '已结案'],
  ])('should show the state of claim %o as %s', (claim, text) => {
    // A revocation hides the claim's own state only while it is pending or done; 驳回 falls through,
    // and the parent state then hands over to its child.
    expect(claimShownState(claim)).toBe(text)
  })

  it.each([
    [0, '待鉴定'],
    ['5', '鉴定成功'],
    [7, '超时不予鉴定'],
    [8, ''],
    ['', ''],
  ])('should word appraisal state %s as "%s"', (status, text) => {
    expect(appraisalText(status)).toBe(text)
  })

  it.each([
    [4, '四类'],
    ['6', '六类'],
    [-1, ''],
  ])('should word class %s as "%s"', (riderType, text) => {
    expect(classText(riderType)).toBe(text)
  })

  it.each([
    [2, '2.0'],
    [2.3, '2.3'],
    [1.15, '1.2'],
    [1.05, '1.1'],
    [undefined, ''],
  ])('should show price %s with one decimal', (price, text) => {
    // 1.15 is stored slightly below its decimal value, so toFixed(1) would give 1.1; rounding on
    // the decimal digits gives 1.2.
    expect(priceText(price)).toBe(text)
  })
})
