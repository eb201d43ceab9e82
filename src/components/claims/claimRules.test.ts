/*
 * Checks the rules behind the insurance claim pages: the order in which an incomplete claim is
 * refused, what a claim's state makes of its route and buttons, what a tap on a progress entry
 * opens, and the short texts and order built from a claim. The cases call plain functions with
 * literal records, so nothing has to be mounted or set up first.
 */
import { describe, expect, it } from 'vitest'
import { claimFailure, historyRoute, optionsButton, progressTap, projectLabel, revokeButton, revokeFailure, skipsChoosePage, storedAddresses, supplementOrder, type ClaimCheckView } from './claimRules'
import type { Claim, ClaimProgressEntry } from '@/api/types/insurance'

/**
 * Passes every check as it stands, so whatever message a case gets comes from the fields it
 * overrides.
 */
const complete: ClaimCheckView = {
  injuredUserName: '王小五',
  claimClassify: 4,
  payee: true,
  injuredUserCard: '-1',
  injuredUserPhone: '13900001001',
  injuredUserSex: '男',
  injuredUserAge: 39,
  injuredTime: '2026-12-20 10:30:00',
  projectName: '福州万象城外墙保温',
  projectManagerName: '王建国',
  injuredClassify: '意外医疗',
  injuredRoadworkClassify: '技术工人',
  doctorDiagnosis: '挫伤',
  proof: '/a.png',
  screenshot: '/b.png',
  injectionRemark: '摔倒',
}

describe('the claim checks', () => {
  // Only the first failure is reported, so cases with several gaps pin the order: the payee comes
  // before the time, the injury type before the work type, the proof before the screenshot. An age
  // or phone of 0 counts as empty and gives the injured person's message, while blanks count as
  // filled in.
  it.each<[string, Partial<ClaimCheckView>, string]>([
    ['every field empty', Object.fromEntries(Object.keys(complete).map((k) => [k, ''])), '请先选择受伤人'],
    ['no payee', { payee: false, injuredTime: '' }, '选择打款对象'],
    ['an age of 0', { injuredUserAge: 0 }, '请先选择受伤人'],
    ['a phone of 0', { injuredUserPhone: 0 as unknown as string }, '请先选择受伤人'],
    ['no time', { injuredTime: '' }, '请选择受伤时间'],
    ['no manager', { projectManagerName: '' }, '请输入项目负责人'],
    ['no injury type before no work type', { injuredClassify: '', injuredRoadworkClassify: '' }, '请选择受伤类型'],
    ['both upload blocks empty', { proof: '', screenshot: '' }, '请上传受伤部位现场留证信息'],
    ['the screenshot missing', { screenshot: '' }, '请上传保险公司报案成功短信截图'],
    ['no description', { injectionRemark: '' }, '请补充受伤过程描述信息'],
    ['blanks only, which count', { injectionRemark: ' ', doctorDiagnosis: '  ' }, ''],
  ])('should stop at the first failure with %s', (_case, change, message) => {
    expect(claimFailure({ ...complete, ...change })).toBe(message)
  })

  it('should count a block holding only failed or unfinished pictures as empty', () => {
    // Empty slots between commas stand for pictures without an address; dropping them makes "," an
    // empty block, which the upload checks then refuse.
    expect([storedAddresses(''), storedAddresses(','), storedAddresses('/a.png,,/b.png')]).toEqual(['', '', '/a.png,/b.png'])
  })
})

describe('the shown state of a claim', () => {
  // Defaults for a claim under review; the fields of a case are spread last and win.
  const claim = (fields: Claim): Claim => ({ claimState: '待审核', revocationState: '未撤销', offerHelp: 1, ...fields })

  // After the claim come the route, the first button's text, the revoke button with whether it
  // opens, and the skip flag. A finished revocation outranks an editable state: "修改申请单" with "已撤销"
  // goes to the detail page and its button no longer opens. A failed one offers "撤销理赔" again.
  it.each<[Claim, string, string, { text: string; opens: boolean }, 0 | 1]>([
    [claim({ claimState: '修改申请单' }), 'edit', '提交修改', { text: '撤销理赔', opens: true }, 0],
    [claim({ claimState: '修改材料母状态', claimStateChild: '修改申请单,修改材料' }), 'editAll', '上传材料', { text: '撤销理赔', opens: true }, 0],
    [claim({ claimState: '待保险公司审核' }), 'detail', '上传材料', { text: '撤销理赔', opens: true }, 1],
    [claim({ claimState: '修改申请单', revocationState: '已撤销' }), 'detail', '上传材料', { text: '已撤销', opens: false }, 0],
    [claim({ revocationState: '撤销待审核' }), 'detail', '上传材料', { text: '撤销待审核', opens: true }, 1],
    [claim({ revocationState: '', offerHelp: 0 }), 'detail', '邮寄材料', { text: '撤销理赔', opens: true }, 1],
    [claim({ revocationState: '撤销失败', claimState: '已完成' }), 'detail', '上传材料', { text: '撤销理赔', opens: true }, 0],
  ])('should route %o, and label its buttons', (c, route, blue, red, skip) => {
    expect([historyRoute(c), optionsButton(c), revokeButton(c), skipsChoosePage(c)]).toEqual([route, blue, red, skip])
  })
})

describe('a tap on a progress entry', () => {
  const review = { status: '材料审核', detail: '请寄往保险公司审核', claimAddress: '理赔中心' }
  // For kind 4 the payee decides the address: "被保险人" uses the entry's own, "投保人" the one passed
  // in. Kind 6 opens a link instead, kind 8 opens nothing, and an entry of another status does not
  // react.
  it.each<[Claim, ClaimProgressEntry, unknown]>([
    [{ claimClassify: 4, claimRemitPeople: '被保险人' }, review, { kind: 'mail', address: '理赔中心' }],
    [{ claimClassify: 4, claimRemitPeople: '投保人' }, review, { kind: 'mail', address: '平台地址' }],
    [{ claimClassify: 6, claimRemitPeople: '投保人' }, review, { kind: 'link' }],
    [{ claimClassify: 8 }, review, null],
    [{ claimClassify: 4 }, { status: '提交理赔申请', detail: '' }, null],
  ])('should open for %o what its kind and payee say', (claim, entry, tap) => {
    expect(progressTap(claim, entry, '平台地址')).toEqual(tap)
  })
})

describe('the small texts', () => {
  // The limit is inclusive: 500 characters pass and 501 do not. A single blank counts as a reason.
  it.each([
    ['', '撤销原因不能为空'],
    [' ', ''],
    ['字'.repeat(500), ''],
    ['字'.repeat(501), '撤销原因不能大于500字'],
  ])('should check a revocation reason of %#', (reason, message) => {
    // %# puts the case's index in the title, which keeps the 500-character reasons out of it.
    expect(revokeFailure(reason)).toBe(message)
  })

  it('should cut a project name to 15 characters for the picker only', () => {
    expect(projectLabel('一二三四五六七八九十一二三四五六七八九十')).toBe('一二三四五六七八九十一二三四五')
    expect(projectLabel('福州万象城')).toBe('福州万象城')
  })

  it('should build the supplement from the gap as it came and the policyholder', () => {
    const gap = { startTime: '2026-12-10 00:00:00', endTime: '2026-12-12 23:59:59', productId: '101', riderType: 4 }
    // The injured person becomes the one insured user and the policyholder fills the insure fields
    // and userId; swapping the two records would insure the wrong person. The last argument picks
    // the payment: 1 for 支付宝, 0 for 微信.
    const order = supplementOrder(gap, { injuredUserName: '王小五', injuredUserCard: '350102', injuredUserPhone: '139' }, { realName: '李大山', idCard: '350101', phone: '138', user_id: '7' }, 1)
    expect(order).toEqual({
      insureUserName: '李大山', insureUserCard: '350101', insureUserPhone: '138',
      orientStartTime: gap.startTime, orientEndTime: gap.endTime, productId: '101', riderType: 4,
      isSupplement: true, user: [{ userCard: '350102', userName: '王小五', userPhone: '139' }], userId: '7', payMode: '支付宝支付',
    })
    // Empty records must not throw, so the payment text can be checked alone.
    expect(supplementOrder(gap, {}, {}, 0).payMode).toBe('微信支付')
  })
})
