// The job card's pay rules: the settle types, the pay units with the ones each settle type allows,
// and the card's own checks.
import { textOf } from '@/common/code'
import { selection } from '@/common/selection'

const settleList = selection.settleList

export interface Unit {
  value: number
  text: string
  disabled: boolean
}

export const NO_UNIT = 0

/** "无", then the four units; all but "无" locked until a settle type is chosen. */
export function unitList(): Unit[] {
  return ['无', '元', '元/延米', '元/平米', '元/项'].map((text, value) => ({ value, text, disabled: value !== NO_UNIT }))
}

/** The pay fields a settle type changes. */
export interface PayFields {
  clearingForm?: string
  salary?: unknown
  salaryUnit?: string
  [field: string]: unknown
}

export interface PayState {
  units: Unit[]
  /** the unit shown in the select; undefined before one is shown */
  unitCode: number | undefined
}

/** The settle entry whose text is the card's settle type, undefined for an unlisted one. */
export function settleEntry(text: unknown): { value: number; text: string } | undefined {
  return settleList.find((s) => s.text === textOf(text))
}

/** The unit whose text is the card's pay unit. */
export function unitByText(units: readonly Unit[], text: unknown): Unit | undefined {
  return units.find((u) => u.text === textOf(text))
}

/** Chooses a settle type: the card takes it, and the units it allows follow. */
export function settleChange(card: PayFields, pay: PayState, entry: { value: number; text: string }): void {
  card.clearingForm = entry.text
  const enable = (values: number[]) => pay.units.forEach((u) => (u.disabled = !values.includes(u.value)))
  if (entry.value <= 2) {
    enable([1])
    pay.unitCode = 1
    card.salaryUnit = '元'
  } else if (entry.value === 3) {
    enable([2, 3, 4])
    // a measured unit already shown stays
    if (pay.unitCode === 0 || pay.unitCode === 1) {
      pay.unitCode = 3
      card.salaryUnit = '元/平米'
    }
  } else {
    card.salary = ''
    card.salaryUnit = ''
    enable([NO_UNIT])
    pay.unitCode = NO_UNIT
  }
}

/** A pay that counts: a number above 0 under any settle type but "面议". */
export function hasPay(card: PayFields): boolean {
  const amount = Number(textOf(card.salary).trim() || NaN)
  return card.clearingForm !== '面议' && Number.isFinite(amount) && amount > 0
}

export const WORK_YEAR_MAX = 40

/** The experience check: '' when it passes (an empty field passes). */
export function workYearFailure(value: unknown): string {
  const t = textOf(value).trim()
  if (!t) return ''
  const n = Number(t)
  if (n > WORK_YEAR_MAX) return '经验年限最高40'
  if (n < 0) return '经验年限不可小于0'
  return ''
}
