// The insurance questions and answers. Their wording is ours and awaits the business's review:
// the answers hold only what the app itself enforces (ages 18 to 60, no claim for an injury after
// cover stopped, the premium supplement a claim may ask for first).

export interface Problem {
  title: string
  lines: string[]
  /** a closing note in the highlighted style */
  note?: string
}

const WHO = '年满18周岁、未满61周岁且已完成实名认证的工人可以投保；超出年龄或缺少身份证信息的人员无法投保。'
const CLAIM = '发生意外后请及时报案，在理赔业务中提交理赔申请并按要求上传材料。停保后发生的意外不予理赔。'
const HOSPITAL = '请到二级及以上公立医院就医，急诊可就近处理后转诊。'
const PAYS = '按保单约定的保额赔付意外身故、伤残及意外医疗费用，具体以保险条款为准。'

const DIRECTED: Problem[] = [
  { title: '如何购买定向投保？', lines: ['选择保险类型和保障日期，添加被保险人后确认价格并支付即可。'] },
  { title: '哪些工人可以投保？', lines: [WHO] },
  { title: '如何更换账号手机号？', lines: ['请联系平台客服协助更换绑定的手机号。'] },
  { title: '定向投保什么时候可以退保？', lines: ['保障开始之前可以申请退保，保障开始后不予退保。'], note: '退保金额以审核结果为准。' },
  { title: '理赔需要什么材料？', lines: [CLAIM, '若出险当日保障存在空档，需先补缴保费再提交理赔。'] },
  { title: '保险公司认可哪些医院？', lines: [HOSPITAL] },
  { title: '保障什么时候生效？', lines: ['保障自所选开始日期的零时起生效。'], note: '生效前发生的意外不在保障范围内。' },
  { title: '理赔能赔多少？', lines: [PAYS] },
]

const BALANCE: Problem[] = [
  { title: '充值后如何投保？', lines: ['在保险产品详情中点击确认投保，勾选人员并同意客户须知后确定，保费按人按天从保险余额中扣除。'] },
  { title: '哪些工人可以投保？', lines: [WHO] },
  { title: '什么时候可以停保？', lines: ['在保人员管理中可随时停保，当日已扣的保费不退；停保后发生的意外不予理赔。'] },
  { title: '理赔需要什么材料？', lines: [CLAIM, '若出险当日保障存在空档，需先补缴保费再提交理赔。'] },
  { title: '保险公司认可哪些医院？', lines: [HOSPITAL] },
  { title: '保障什么时候生效？', lines: ['启用当日起生效，余额不足时无法启用。'] },
  { title: '理赔能赔多少？', lines: [PAYS] },
]

/** The list for a type: "1" the directed purchase, "2" cover bought from the balance, else none. */
export function problemsOf(type: string): Problem[] {
  return type === '1' ? DIRECTED : type === '2' ? BALANCE : []
}
