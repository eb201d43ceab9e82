/*
 * Exercises the claim material rules as plain functions, against the real block table rather than
 * a copy. Three answers decide which upload blocks show; the same answers then steer the notes,
 * the toasts and the fields a submission writes. Functions from block number to address take the
 * place of the upload components, and small literals that of a claim.
 */
import { describe, expect, it } from 'vitest'
import { remainingCounts } from '@/common/upload'
import { BLOCKS, choicesOf, exampleOf, materialsEditable, shownBlocks, submission, templateOf, type Choices } from './materialRules'

/**
 * Accident runs against intuition: 0 means there was one. The type leaves out -1, so unanswered
 * questions are not covered here.
 */
const choice = (insurancePeople: 0 | 1, visitType: 0 | 1, accident: 0 | 1): Choices => ({ insurancePeople, visitType, accident })
const block = (n: number) => BLOCKS.find((b) => b.n === n)!

describe('the claim materials', () => {
  it.each([
    // payee 被保险人, 仅门诊, no traffic accident
    [choice(1, 0, 1), [1, 2, 3, 9, 12], [1, 2, 3, 9]],
    [choice(1, 1, 1), [1, 2, 3, 4, 5, 6, 7, 9, 12], [1, 2, 3, 4, 5, 6, 7, 9]],
    [choice(1, 0, 0), [1, 2, 3, 8, 9, 12], [1, 2, 3, 8, 9]],
    // payee 投保人, 门诊+住院, a traffic accident: all twelve
    [choice(0, 1, 0), [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12], [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    [choice(0, 0, 1), [1, 2, 3, 9, 10, 11, 12], [1, 2, 3, 9, 10]],
  ])('should show and require the blocks of the answers %o', (c, shown, required) => {
    // For choice(0, 0, 1), blocks 4 to 7 need visitType 1 and block 8 needs accident 0, so they
    // drop out; 10 and 11 come in for the holder, and 11 and 12 show without being required.
    const blocks = shownBlocks(c)
    expect(blocks.map((b) => b.n)).toEqual(shown)
    expect(blocks.filter((b) => b.required).map((b) => b.n)).toEqual(required)
  })

  it.each([
    [{}, choice(1, 1, 1)],
    [{ claimRemitPeople: '投保人', goToHospitalType: '仅门诊', isJiaoTongShiGu: '是' }, choice(0, 0, 0)],
    [{ claimRemitPeople: '投保人 ', goToHospitalType: '门诊', isJiaoTongShiGu: '否' }, choice(1, 1, 1)],
  ])('should open with the choices the claim %o holds', (claim, expected) => {
    // Only the exact text of option 0 gives 0: '投保人 ' with its trailing space reads as 1, just
    // like a missing field.
    expect(choicesOf(claim)).toEqual(expected)
  })

  it.each([
    [{ claimState: '待保险公司审核' }, false],
    [{ claimState: '修改材料母状态', claimStateChild: '材料待审核中' }, false],
    [{ claimState: '修改申请单', revocationState: '撤销待审核' }, false],
    [{ claimState: '待审核', revocationState: '已撤销' }, false],
    [{ claimState: '待审核', revocationState: '未撤销' }, true],
    [{ claimState: '修改材料母状态', claimStateChild: '修改材料' }, true],
    [{ claimState: '修改申请单' }, true],
  ])('should let the materials of %o change: %s', (claim, editable) => {
    // The two '待审核' rows differ only in the revocation: '已撤销' locks the materials, '未撤销' leaves
    // them open.
    expect(materialsEditable(claim)).toBe(editable)
  })

  it('should name the bank card in block 1 and the own account in block 9 for the insured, the operator account for the holder', () => {
    expect(block(1).notes(choice(1, 0, 1))).toHaveLength(2)
    expect(block(1).notes(choice(0, 0, 1))).toEqual(['上传被保人身份证复印件'])
    expect(block(9).notes(choice(1, 0, 1))).toEqual(['领取账户信息填写被保险本人的银行账户。'])
    // Account number and bank come from the pay config and are matched by shape only, while the
    // payee's name is compared literally.
    expect(block(9).notes(choice(0, 0, 1))).toEqual(['领取账户信息填写：澜石工匠平台运营有限公司信息。', expect.stringMatching(/^账户号码：.+。$/), expect.stringMatching(/^开户银行：.+。$/)])
  })

  it.each([
    // one video or nine pictures in a 9 / 1 block, never more than nine
    [block(1), 8, 0, { images: 1, videos: 1 }],
    [block(1), 8, 1, { images: 0, videos: 0 }],
    [block(4), 0, 0, { images: 9, videos: 0 }],
    [block(11), 0, 0, { images: 0, videos: 1 }],
  ])('should leave block %# room for what its limits allow', (b, images, videos, left) => {
    // The video counts towards the nine: 8 pictures and 1 video fill block 1, so neither kind has
    // room left.
    expect(remainingCounts(b.images, b.videos, images, videos)).toEqual(left)
  })

  it('should stop at the first empty required block with its toast, by payee for block 1', () => {
    const none = () => ''
    expect(submission(choice(1, 0, 1), none)).toEqual({ toast: '请上传被保险人身份证复印件和银行卡复印件' })
    expect(submission(choice(0, 0, 1), none)).toEqual({ toast: '请上传被保险人身份证复印件' })
    const upTo = (last: number) => (n: number) => (n <= last ? `/b${n}.jpg` : '')
    // Blocks 1 to 7 are filled and 8, 9 and 10 are all empty and required; the lowest number gives
    // the toast.
    expect(submission(choice(0, 1, 0), upTo(7))).toEqual({ toast: '请上传交通事故证明书' })
  })

  it('should write the answers and every shown block, the optional ones even empty, and leave hidden blocks out', () => {
    // Block 11 is optional, so its '' passes the check and is still written as a field.
    const filled = (n: number) => (n === 11 ? '' : `/b${n}.jpg`)
    const result = submission(choice(0, 0, 1), filled)
    expect(result).toEqual({
      fields: {
        claimRemitPeople: '投保人', goToHospitalType: '仅门诊', isJiaoTongShiGu: '否',
        shenFenZhengOssUrls: '/b1.jpg', menZhenFaPiaoOssUrls: '/b2.jpg', menZhenBingLiOssUrls: '/b3.jpg', suoPeiShenQingOssUrls: '/b9.jpg',
        zhuanZhangShouQuanOssUrls: '/b10.jpg', shouQuanShiPinOssUrls: '', others: '/b12.jpg',
      },
    })
  })

  it('should take examples 9 and 10 and the templates from the claim, nothing when it has no list', () => {
    const claim = { frequencyExampleUrl: [{ url: '/e9.jpg' }], transferExampleUrl: [{ url: '/e10.jpg' }], frequencyDownUrl: [{ url: '/t1.pdf' }], transferDownUrl: [] }
    const builtIn = (n: number) => `/builtin${n}.jpg`
    expect([1, 8, 9, 10].map((n) => exampleOf(n, claim, builtIn))).toEqual(['/builtin1.jpg', '/builtin8.jpg', '/e9.jpg', '/e10.jpg'])
    expect([templateOf(1, claim), templateOf(2, claim), templateOf(1, {})]).toEqual(['/t1.pdf', '', ''])
    // Without a list, block 9 gives '' and does not fall back to the built-in picture.
    expect(exampleOf(9, {}, builtIn)).toBe('')
  })
})
