// The add-worker form's rules: the card's validity as read, the leader's refusal texts, the age
// shown, and the checks a submit runs before anything is sent.
import { isDateLegal } from '@/common/dates'

export const LONG_TERM = '长期'

/** A failure past a legal start still gives that start: the reading takes it before it looks at the end. */
export type Validity = { ok: true; start: string; end: string; period: string } | { ok: false; message: string; start?: string }

const toHyphens = (part: string) => part.replace(/[.:]/g, '-')

/** The back's "2015.01.01-2035.01.01" (or "…-长期") as year-month-day texts. */
export function parseValidity(validPeriod: string): Validity {
  const parts = validPeriod.split('-')
  if (parts.length !== 2) return { ok: false, message: '身份证有效期识别失败,请重新上传身份证背面' }
  const start = toHyphens(parts[0])
  if (!isDateLegal(start)) return { ok: false, message: '身份证有效期起始时间识别失败,请重新上传身份证背面' }
  const end = parts[1] === LONG_TERM ? LONG_TERM : toHyphens(parts[1])
  if (end !== LONG_TERM && !isDateLegal(end)) return { ok: false, message: '身份证有效期终止时间识别失败,请重新上传身份证背面', start }
  return { ok: true, start, end, period: validPeriod }
}

/** The server's refusal, with the worker's name put before its "用户" when it speaks of "您添加…". */
export function refusalText(message: string, name: string): string {
  if (!message.startsWith('您添加')) return message
  const at = message.indexOf('用户')
  return at < 0 ? message : '您添加的' + name + message.slice(at)
}

/** Whole years since `birthday` ("1990-05-20" or "1990年5月20日"), local time; '' for none or 0. */
export function ageOf(birthday: string, today: Date = new Date()): number | '' {
  if (!birthday) return ''
  const text = birthday.replace(/[年月]/g, '-').replace(/日/g, '').replace(/-/g, '/')
  const born = new Date(text)
  if (Number.isNaN(born.getTime())) return ''
  let age = today.getFullYear() - born.getFullYear()
  const month = today.getMonth() - born.getMonth()
  if (month < 0 || (month === 0 && today.getDate() < born.getDate())) age--
  return age > 0 ? age : ''
}

/** The validity as the server takes it: hyphenated dates, "" for a long-term end; null when it does not read as two parts. */
export function bodyValidity(validPeriod: string, startTime: string, endTime: string): { startTime: string; endTime: string } | null {
  const parts = validPeriod ? validPeriod.split('-') : [startTime.replace(/-/g, '.'), endTime.replace(/-/g, '.')]
  if (parts.length !== 2) return null
  const [start, end] = parts.map(toHyphens)
  return { startTime: start, endTime: end === LONG_TERM ? '' : end }
}

export interface WorkerFields {
  srcFrontPath: string
  srcBackPath: string
  name: string
  nationality: string
  address: string
  idCard: string
  sex: string
  issueAuthority: string
  validPeriod: string
  startTime: string
  endTime: string
  phone: string
  workerType: string
  workArea: string
  medicalTime: string
  reportPictures: string[]
  bankCard: string
  bankDeposit: string
}

/** A failing check's message; '' ends the submit without one. */
type Check = [fails: (f: WorkerFields) => boolean, message: string]

const FRONT_AGAIN = '请重新上传身份证正面'
const BACK_AGAIN = '请重新上传身份证背面'

const IDENTITY_CHECKS: Check[] = [
  [(f) => !f.srcFrontPath, FRONT_AGAIN],
  [(f) => !f.srcBackPath, BACK_AGAIN],
  [(f) => !f.name, FRONT_AGAIN],
  [(f) => !f.nationality, FRONT_AGAIN],
  [(f) => !f.address, FRONT_AGAIN],
  [(f) => !f.idCard, FRONT_AGAIN],
  [(f) => !f.sex, FRONT_AGAIN],
  [(f) => !f.issueAuthority, BACK_AGAIN],
]

const REPORT_CHECKS: Check[] = [
  [(f) => f.reportPictures.length > 0 && !f.medicalTime, '请选择体检日期'],
  [(f) => !!f.medicalTime && f.reportPictures.length === 0, '请选择上传体检报告'],
]

const ADD_CHECKS: Check[] = [
  ...IDENTITY_CHECKS,
  [(f) => !f.validPeriod && !f.startTime, BACK_AGAIN],
  // a validity that does not read as two dates cannot be sent either; this one ends quietly
  [(f) => !bodyValidity(f.validPeriod, f.startTime, f.endTime), ''],
  [(f) => !f.phone, '请补充个人手机号'],
  [(f) => !f.workerType, '请选择工人类别'],
  [(f) => !f.workArea, '请选择期望工作地'],
  ...REPORT_CHECKS,
  [(f) => !!f.bankCard && !f.bankDeposit, '请选择开户行'],
]

const EDIT_CHECKS: Check[] = [
  ...IDENTITY_CHECKS,
  [(f) => !f.startTime, BACK_AGAIN],
  [(f) => !f.workArea, '请补充期望工作地'],
  [(f) => !f.phone, '请补充工人手机号'],
  [(f) => !f.workerType, '请补充工人类别信息'],
  ...REPORT_CHECKS,
]

const firstFailing = (checks: Check[], f: WorkerFields) => checks.find(([fails]) => fails(f))?.[1] ?? null

/** The message of the add's first failing check ('' for one that says nothing), null when all pass. */
export function addFailure(f: WorkerFields): string | null {
  return firstFailing(ADD_CHECKS, f)
}

/** The same for the edit of a worker the leader added. */
export function editFailure(f: WorkerFields): string | null {
  return firstFailing(EDIT_CHECKS, f)
}
