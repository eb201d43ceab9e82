// The claim materials: the three questions of the choice step, the twelve blocks of the upload
// step (which show, which are required, their limits, notes, links and toasts), whether the
// materials may still change, and what a submission writes into the claim.
import type { Claim } from '@/api/types/insurance'
import { claimShownState } from '@/common/insuranceTexts'
import { payee } from '@/config/pay'

/** A choice: 0 or 1, -1 while nothing is chosen. */
export type Choice = -1 | 0 | 1

export interface Choices {
  /** 0 投保人, 1 被保险人 */
  insurancePeople: Choice
  /** 0 仅门诊, 1 门诊+住院 */
  visitType: Choice
  /** 0 a traffic accident, 1 not */
  accident: Choice
}

export interface Question {
  key: keyof Choices
  title: string
  options: readonly [string, string]
  field: 'claimRemitPeople' | 'goToHospitalType' | 'isJiaoTongShiGu'
  /** what the claim field holds for 0 and for 1 */
  texts: readonly [string, string]
}

export const QUESTIONS: readonly Question[] = [
  { key: 'insurancePeople', title: '请选择理赔对象', options: ['投保人', '被保险人'], field: 'claimRemitPeople', texts: ['投保人', '被保险人'] },
  { key: 'visitType', title: '请选择就诊类型', options: ['仅门诊', '门诊+住院'], field: 'goToHospitalType', texts: ['仅门诊', '门诊+住院'] },
  { key: 'accident', title: '是否为交通事故', options: ['是交通事故', '不是交通事故'], field: 'isJiaoTongShiGu', texts: ['是', '否'] },
]

/** The choices a claim opens with: 0 for exactly the text of 0, 1 for anything else, none included. */
export function choicesOf(claim: Claim): Choices {
  const of = (q: Question): Choice => (claim[q.field] === q.texts[0] ? 0 : 1)
  return { insurancePeople: of(QUESTIONS[0]), visitType: of(QUESTIONS[1]), accident: of(QUESTIONS[2]) }
}

export const allChosen = (c: Choices): boolean => QUESTIONS.every((q) => c[q.key] !== -1)

/** The claim fields of the three answers. */
export function answerFields(c: Choices): Pick<Claim, Question['field']> {
  return Object.fromEntries(QUESTIONS.map((q) => [q.field, q.texts[c[q.key] === 0 ? 0 : 1]])) as Pick<Claim, Question['field']>
}

export interface MaterialBlock {
  /** 1 to 12, the order of the screen and of the checks */
  n: number
  title: string
  required: boolean
  /** the upload limits; 0 offers none of the kind */
  images: number
  videos: number
  field: string
  /** the block's example picture link ("查看示例") */
  example: boolean
  /** the template link ("下载模版"): template 1 or 2 */
  template?: 1 | 2
  shown: (c: Choices) => boolean
  notes: (c: Choices) => string[]
  /** the toast of an empty required block */
  toast?: (c: Choices) => string
}

const toInsured = (c: Choices) => c.insurancePeople === 1
const toHolder = (c: Choices) => c.insurancePeople === 0
const inHospital = (c: Choices) => c.visitType === 1
const always = () => true
const none = () => []
const lines =
  (...texts: string[]) =>
  () =>
    texts

export const BLOCKS: readonly MaterialBlock[] = [
  {
    n: 1, title: '身份证复印件➕银行卡复印件', required: true, images: 9, videos: 1, field: 'shenFenZhengOssUrls', example: true, shown: always,
    notes: (c) => ['上传被保人身份证复印件', ...(toInsured(c) ? ['上传被保险人银行卡复印件。（需正反面在同一张复印纸上）'] : [])],
    toast: (c) => '请上传被保险人身份证复印件' + (toInsured(c) ? '和银行卡复印件' : ''),
  },
  {
    n: 2, title: '门诊/急诊发票原件', required: true, images: 9, videos: 1, field: 'menZhenFaPiaoOssUrls', example: true, shown: always,
    notes: lines('如在第三方给付，请上传加盖公章的第三方公司/个人给付材料原件,以及医疗费用发票复印件；', '如存在医保结算，请上传医保结算单原件，以及医疗费用发票复印件；', '如发票上无费用明细或明细不全则须上传费用明细（或处方）；'),
    toast: () => '请上传门诊/急诊发票原件',
  },
  {
    n: 3, title: '门诊/急诊病历及诊断证明', required: true, images: 9, videos: 1, field: 'menZhenBingLiOssUrls', example: true, shown: always,
    notes: lines('如有门诊治疗，请上传对应日期的就诊病历（需主动向就诊医生要求打印并盖章）；'),
    toast: () => '请上传门诊/急诊病历及诊断证明',
  },
  {
    n: 4, title: '住院发票原件', required: true, images: 9, videos: 0, field: 'zhuYuanFaPiaoOssUrls', example: true, shown: inHospital,
    notes: lines('如在第三方给付，请上传加盖公章的第三方公司/个人给付材料原件，以及医疗费用发票复印件；如存在医保结算，请上传医保结算单原件，以及医疗费用发票复印件 '),
    toast: () => '请上传住院发票原件',
  },
  {
    n: 5, title: '住院病历及诊断证明', required: true, images: 9, videos: 1, field: 'zhuYuanBingLiOssUrls', example: true, shown: inHospital,
    notes: lines('包含病历首页、入院记录、等住院期间的各项检查记录等'),
    toast: () => '请上传住院病历及诊断证明',
  },
  { n: 6, title: '费用清单', required: true, images: 9, videos: 1, field: 'feiYongQingDanOssUrls', example: true, shown: inHospital, notes: none, toast: () => '请上传费用清单' },
  { n: 7, title: '出院小结（或出院记录）', required: true, images: 9, videos: 1, field: 'chuYuanJiLuOssUrls', example: true, shown: inHospital, notes: none, toast: () => '请上传出院小结（或出院记录）' },
  {
    n: 8, title: '交通事故证明', required: true, images: 9, videos: 0, field: 'jiaoTongShiGuOssUrls', example: true, shown: (c) => c.accident === 0,
    notes: lines('如自驾车需提供交警部门出具的事故证明、驾驶证、车辆行驶证'),
    toast: () => '请上传交通事故证明书',
  },
  {
    n: 9, title: '索赔申请书（正反面）', required: true, images: 9, videos: 0, field: 'suoPeiShenQingOssUrls', example: true, template: 1, shown: always,
    notes: (c) =>
      toInsured(c)
        ? ['领取账户信息填写被保险本人的银行账户。']
        : [`领取账户信息填写：${payee.name}信息。`, `账户号码：${payee.account}。`, `开户银行：${payee.bank}。`],
    toast: () => '请上传索赔申请书',
  },
  {
    n: 10, title: '转账授权书', required: true, images: 9, videos: 0, field: 'zhuanZhangShouQuanOssUrls', example: true, template: 2, shown: toHolder,
    notes: lines('1、授权委托书原件，填写完整，被保险人签字后拍照上传；', '2、被保险人同时手持授权委托书和被保险人身份证进行拍照，照片上传平台；'),
    toast: () => '请上传转账授权书',
  },
  {
    n: 11, title: '上传授权视频', required: false, images: 0, videos: 1, field: 'shouQuanShiPinOssUrls', example: false, shown: toHolder,
    notes: lines(' 手持身份证原件，镜头能看清身份证上的姓名和身份证号码，尽量使用普通话，声音清晰，录制一段视频（本人XXX，身份证号：********，我同意将本次医疗保险金对公支付至***公司，由***认领，本人承诺“转账授权书”和“索赔申请书”均为本人签字） '),
  },
  { n: 12, title: '其他相关资料', required: false, images: 9, videos: 1, field: 'others', example: false, shown: always, notes: lines('诊疗记录等其他事故或医疗材料') },
]

/** The blocks the answers show, in screen order. */
export function shownBlocks(c: Choices): MaterialBlock[] {
  return BLOCKS.filter((b) => b.shown(c))
}

/** Whether the materials may still change: not while under review or revoked. */
export function materialsEditable(claim: Claim): boolean {
  const state = claimShownState(claim)
  return !['撤销待审核', '已撤销', '待保险公司审核'].includes(state) && !state.includes('材料待审核')
}

/** A block's stored addresses by its number, as its upload component gives them. */
export type BlockAddresses = (n: number) => string

/**
 * What a submission writes into the claim: the answers, then each shown block's addresses in
 * order (blocks not shown keep the record's); or the toast of the first empty required block.
 */
export function submission(c: Choices, addresses: BlockAddresses): { fields: Claim } | { toast: string } {
  const fields: Claim = { ...answerFields(c) }
  for (const block of shownBlocks(c)) {
    const value = addresses(block.n)
    if (block.required && value === '') return { toast: block.toast?.(c) ?? '' }
    fields[block.field] = value
  }
  return { fields }
}

const firstUrl = (list: unknown): string => (Array.isArray(list) && typeof list[0]?.url === 'string' ? list[0].url : '')

/** The "查看示例" picture of block 1 to 10: built-in for 1 to 8, from the claim for 9 and 10; '' for none. */
export function exampleOf(n: number, claim: Claim, builtIn: (n: number) => string): string {
  if (n === 9) return firstUrl(claim.frequencyExampleUrl)
  if (n === 10) return firstUrl(claim.transferExampleUrl)
  return builtIn(n)
}

/** The "下载模版" document of template 1 or 2; '' for none. */
export function templateOf(template: 1 | 2, claim: Claim): string {
  return firstUrl(template === 1 ? claim.frequencyDownUrl : claim.transferDownUrl)
}
