/*
 * Checks the amount rule, the order in which certifications are asked for, and the addresses built
 * from them. The functions are pure, so each case is plain input and output without mounting a
 * page.
 */
import { describe, expect, it } from 'vitest'
import { applicationUrl, missingCertification, readAmount } from './settlement'

describe('amount', () => {
  // The last case passes the digit pattern, but Number turns it into 9007199254740992, and only
  // the safe-integer check refuses it.
  it.each([
    ['', '金额不能为空'],
    ['0', '请输入数字金额'],
    ['012', '请输入数字金额'],
    ['12.5', '请输入数字金额'],
    ['-3', '请输入数字金额'],
    [' 12', '请输入数字金额'],
    ['12 ', '请输入数字金额'],
    ['１２', '请输入数字金额'],
    ['1e3', '请输入数字金额'],
    ['1234567890123456789012', '请输入数字金额'],
    ['9007199254740993', '请输入数字金额'],
  ])('should refuse %j with %j', (input, refusal) => {
    expect(readAmount(input)).toEqual({ refusal })
  })

  // 9007199254740991 is Number.MAX_SAFE_INTEGER, the largest amount accepted.
  it.each([
    ['12', 12],
    ['9007199254740991', 9007199254740991],
  ])('should take %j as %i', (input, amount) => {
    expect(readAmount(input)).toEqual({ amount })
  })
})

describe('certifications', () => {
  const user = { userId: '1770000000000000001', account: '13800000001' }
  // The last case is a string containing both names; since only an array counts, it holds neither.
  it.each([
    [undefined, '实名认证'],
    [['企业认证'], '实名认证'],
    [['实名认证'], '企业认证'],
    ['实名认证,企业认证', '实名认证'],
  ])('should ask %j for %s first', (authStatus, missing) => {
    expect(missingCertification(authStatus, user)?.content).toBe(`申请平台结算前您需要先进行${missing}`)
  })

  it('should ask nothing of a holder of both, and send each to its page', () => {
    expect(missingCertification(['企业认证', '实名认证'], user)).toBeNull()
    expect(missingCertification([], user)?.url).toBe('/pages/common/verification/authentication/authentication?user=1770000000000000001&phone=13800000001')
    expect(missingCertification(['实名认证'], user)?.url).toBe('/pages/common/verification/enterprise/enterpriseCertification?user=1770000000000000001')
  })

  it('should keep a name with "/", "?", "&" and spaces one query value', () => {
    expect(applicationUrl('1', '鼓楼 A&B/二期?结算 工程')).toBe('/pages/myproject/platform/platform?id=1&projectName=' + encodeURIComponent('鼓楼 A&B/二期?结算 工程'))
  })
})
