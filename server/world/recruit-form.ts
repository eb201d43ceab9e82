// A recruitment as the publish form writes it: the fields it may set, held to the form's limits,
// into the project row and the market's recruitment record. Server-owned fields are never taken.
import type { Project } from './db'
import type { RecruitFields } from './market'
import type { Params } from '../params'

/**
 * A refusal is a bare string and a success an object, so typeof tells the two results of
 * readRecruitForm apart.
 */
type Refusal = string

const SETTLE_TYPES = ['日结', '月结', '年结', '计量', '面议']
/**
 * Limits are inclusive and count characters; the text loop in readRecruitForm applies them and
 * writes these keys to the recruitment record.
 */
const TEXT_LIMITS: [keyof RecruitFields & string, number][] = [
  ['projectManageName', 20],
  ['unit', 10],
  ['recruitRemark', 150],
  ['street', 100],
  ['constructionSize', 100],
  ['constructionPart', 100],
  ['constructionPractice', 100],
  ['constructionRemark', 100],
  ['sapOrderNumber', 20],
  ['lineItemNumber', 20],
  ['outboundNumber', 20],
  ['quantity', 10],
  ['estimatedAmount', 10],
  ['driverName', 20],
  ['attachmentUrls', 4000],
]
const DAY_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

/**
 * Absent and null both give undefined, meaning "not sent", while a sent blank gives ''. An object
 * or array becomes a NUL character, which the number, choice, date and phone checks all reject.
 */
function field(p: Params, key: string): string | undefined {
  const v = p[key]
  if (v === undefined || v === null) return undefined
  return typeof v === 'object' ? '\u0000' : String(v).trim()
}

/**
 * Both parts hold only what the form sent, so a missing key means "leave as it is", not "empty".
 */
export interface RecruitWrite {
  project: Partial<Project>
  recruit: Partial<RecruitFields>
}

/** The form's fields, checked; a refusal text, or what goes into the project row and the record. */
export function readRecruitForm(p: Params): Refusal | RecruitWrite {
  // Both objects are local and the first failed check returns, so a refused form hands back no
  // partial result.
  const project: Partial<Project> = {}
  const recruit: Partial<RecruitFields> = {}
  const name = field(p, 'projectName')
  if (name !== undefined) {
    if (!name) return '项目名称不能为空'
    // Spreading counts code points, so an emoji outside the basic plane counts as one character,
    // where length alone would say two.
    if ([...name].length > 40) return '项目名称不能超过40个字'
    project.projectName = name
  }
  const province = field(p, 'province')
  if (province !== undefined) {
    if (!province) return '项目省市不能为空'
    // The one province text also fills cityName, keeping the two equal on the project row.
    Object.assign(project, { province, cityName: province })
    recruit.province = province
  }
  const personType = field(p, 'personType')
  if (personType !== undefined) {
    if (personType !== '个人' && personType !== '班组') return '用工类型错误'
    project.personType = personType
  }
  const workerType = field(p, 'workerType')
  // Too long a text is cut to 20 here, not refused.
  if (workerType !== undefined) project.workerType = workerType.slice(0, 20)
  const years = field(p, 'workerExperience')
  // A blank is skipped because Number('') is 0 and would pass the range check. The checked value
  // is stored as text, unlike workerNum.
  if (years !== undefined && years !== '') {
    const n = Number(years)
    if (!Number.isFinite(n) || n < 0 || n > 40) return '工人年限应在0到40之间'
    recruit.workerExperience = years
  }
  const count = field(p, 'workerNum')
  if (count !== undefined && count !== '') {
    const n = Number(count)
    // isInteger also turns away NaN and Infinity, so "2.5" and "abc" are both refused.
    if (!Number.isInteger(n) || n < 0 || n > 10000) return '工人人数应在0到10000之间'
    project.workerNum = n
  }
  const settle = field(p, 'settlementType')
  if (settle !== undefined) {
    if (!SETTLE_TYPES.includes(settle)) return '结算方式错误'
    recruit.settlementType = settle
  }
  const salary = field(p, 'salary')
  if (salary !== undefined) {
    const n = Number(salary)
    if (salary !== '' && (!Number.isFinite(n) || salary.length > 8)) return '薪资待遇格式不正确'
    // Zero, negative and blank all end as '': "5000" is kept as sent, "0" and "-5" become '', and
    // "abc" was refused above.
    recruit.salary = salary !== '' && n > 0 ? salary : ''
  }
  for (const key of ['releaseTime', 'predictEndTime'] as const) {
    const v = field(p, key)
    if (v === undefined) continue
    // A blank passes and clears the date; other text must match the full date-time pattern.
    if (v && !DAY_TIME.test(v)) return '施工周期格式不正确'
    recruit[key] = v
  }
  const address = field(p, 'projectAddress')
  if (address !== undefined) project.address = address.slice(0, 200)
  for (const key of ['latitude', 'longitude'] as const) {
    const v = field(p, key)
    // Without this skip a blank would become coordinate 0 and overwrite a real position.
    if (v === undefined || v === '') continue
    const n = Number(v)
    if (!Number.isFinite(n) || Math.abs(n) > (key === 'latitude' ? 90 : 180)) return '位置不正确'
    project[key] = n
  }
  const phone = field(p, 'projectManagePhone')
  if (phone !== undefined) {
    // A sent but empty number is refused here, while the driver's number below may be emptied.
    if (!/^1\d{10}$/.test(phone)) return '手机号格式错误'
    recruit.projectManagePhone = phone
  }
  const driverPhone = field(p, 'driverPhone')
  if (driverPhone !== undefined) {
    if (driverPhone && !/^1\d{10}$/.test(driverPhone)) return '司机手机号格式错误'
    recruit.driverPhone = driverPhone
  }
  for (const [key, limit] of TEXT_LIMITS) {
    const v = field(p, key)
    if (v === undefined) continue
    // The NUL mark needs its own test: at length 1 it would fit every limit.
    if (v === '\u0000' || [...v].length > limit) return '内容过长或格式不正确'
    recruit[key] = v as never
  }
  // Must run before the copy below so that both records get '0' for "-5". Text that is no number
  // compares as NaN and stays unchanged.
  if (recruit.estimatedAmount && Number(recruit.estimatedAmount) < 0) recruit.estimatedAmount = '0'
  // the project row carries the construction and order details too
  for (const key of ['constructionPart', 'constructionSize', 'constructionPractice', 'constructionRemark', 'sapOrderNumber', 'lineItemNumber', 'quantity', 'outboundNumber', 'estimatedAmount', 'driverName', 'driverPhone'] as const) {
    // Only keys that were set are copied; '' counts as set, so clearing a field clears it on the
    // project row too.
    if (recruit[key] !== undefined) Object.assign(project, { [key]: recruit[key] })
  }
  return { project, recruit }
}
