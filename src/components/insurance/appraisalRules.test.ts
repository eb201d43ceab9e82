/*
 * Runs the withdrawal button and the region codes as pure functions: plain records in, exact
 * objects out. The state table goes through withdrawalOf alone. The region cases follow a stored
 * record through formOf into a form, and from there through lastCode into the two request bodies.
 */
import { describe, expect, it } from 'vitest'
import type { Withdrawal } from './appraisalRules'
import { applicationBody, changeBody, formOf, lacksPreferred, lastCode, withdrawalOf } from './appraisalRules'

describe('the withdrawal button by appraisal state', () => {
  // States come as numbers and as strings: withdrawalOf turns them into text before comparing, so
  // 3 and '3' must lead to the same call.
  it.each<[number | string, string, Withdrawal | null]>([
    [0, '', { label: '撤销申请', call: 'cancel', body: { id: 'A', content: '远一点也行' } }],
    [2, '', { label: '撤销申请', call: 'cancel', body: { id: 'A', content: '远一点也行' } }],
    ['3', '待鉴定', { label: '取消撤销申请', call: 'takeBack', body: { status: 0, id: 'A' } }],
    [3, '修改申请', { label: '取消撤销申请', call: 'takeBack', body: { status: 2, id: 'A' } }],
    [3, '', { label: '取消撤销申请', call: 'takeBack', body: { status: 2, id: 'A' } }],
    // a state without a text still offers the withdrawal
    [9, '', { label: '撤销申请', call: 'cancel', body: { id: 'A', content: '远一点也行' } }],
    [1, '', null], [4, '', null], [5, '', null], [6, '', null], [7, '', null],
  ])('should offer in state %s (before it %s) the right call and body', (status, oldStatus, expected) => {
    // The remark is set in each row, so the take-back rows also prove that it is not sent along.
    expect(withdrawalOf({ id: 'A', status, oldStatus, way: '远一点也行' })).toEqual(expected)
  })

  it('should send an empty content for an appraisal without a remark', () => {
    expect(withdrawalOf({ id: 'A', status: 0 })?.body).toEqual({ id: 'A', content: '' })
  })
})

describe('the regions of the forms', () => {
  it.each([
    ['350000,350200', '350200'],
    ['810000', '810000'],
    ['810000,', '810000'],
    [',', ''],
    ['', ''],
  ])('should send %j as the code %j', (codes, code) => {
    expect(lastCode(codes)).toBe(code)
  })

  it('should fill the pairs from a record, a missing part empty, and send only what is set', () => {
    const form = formOf({ id: 'A', provinceProvinceName: '澳门特别行政区', provinceProvinceCode: '820000', alternativeProvinceName: '福建省', alternativeCityName: '厦门市', alternativeProvinceCode: '350000', alternativeCityCode: '350200' })
    // The missing city leaves the trailing comma in "820000,", which lastCode reads back as 820000
    // in the body below.
    expect(form).toEqual({ preferredCity: '澳门特别行政区', preferredCityCode: '820000,', alternativeCity: '福建省厦门市', alternativeCityCode: '350000,350200', remarks: '' })
    expect(changeBody(form, 'A')).toEqual({ provinceCity: '820000', id: 'A', alternativeCity: '350200' })
    const none = formOf({ id: 'B' })
    // Without any region the code text is "," and not empty; both its parts are blank, so the form
    // still counts as lacking.
    expect([none.alternativeCity, none.alternativeCityCode, lacksPreferred(none)]).toEqual(['', ',', true])
    // The ids differ on purpose: exchanging the claim's own id and its user's would fail here.
    expect(applicationBody({ ...none, preferredCity: '台湾省', preferredCityCode: '710000', remarks: '请尽快' }, { id: 'C', claimUserId: 'U' })).toEqual({ provinceCity: '710000', claimId: 'U', claimSettlementId: 'C', way: '请尽快' })
  })
})
