// The rules of the publish form of a recruitment: the picked place, the coupling of settle type
// and pay unit, the construction period, and the pay and phone steps before sending.
import type { RecruitInfo } from '@/api/types/market'
import { numberOf, textOf } from '@/common/code'
import { isPhone } from '@/common/formRules'
import { chooseDay, type DateRangeValue, type RangeChoice } from '@/components/date-range/range'

export interface Unit {
  value: string
  text: string
}

/** The unit list: the dictionary's entries, "无" in front; units are found by position. */
export function unitListOf(items: { dictKey?: unknown; dictValue?: unknown }[] | null | undefined): Unit[] {
  return [{ value: '0', text: '无' }, ...(Array.isArray(items) ? items.map((i) => ({ value: textOf(i.dictKey), text: textOf(i.dictValue) })) : [])]
}

/** A picked place: its name moved to the end of the address (searched as plain text). */
export function placeOf(place: { name?: string; address?: string; latitude: number; longitude: number }): Pick<RecruitInfo, 'projectAddress' | 'street' | 'latitude' | 'longitude'> {
  const name = textOf(place.name)
  const address = textOf(place.address)
  const at = name ? address.indexOf(name) : -1
  const rest = at < 0 ? address : address.slice(0, at) + address.slice(at + name.length)
  return { projectAddress: rest + name, street: name, latitude: String(place.latitude), longitude: String(place.longitude) }
}

export interface PayState {
  settlementType: string
  unitCode: string
  unit: string
  salary: string
}

/** The settle type chosen (0 日结 … 4 面议) and what it does to the unit and the amount. */
export function settleChange(state: PayState, settle: { value: number; text: string }, units: Unit[]): PayState {
  const next = { ...state, settlementType: settle.text }
  const at = (k: number) => units[k]?.text ?? ''
  if (settle.value <= 2) return { ...next, unitCode: '1', unit: at(1) }
  if (settle.value === 3) return next.unitCode === '0' || next.unitCode === '1' ? { ...next, unitCode: '3', unit: at(3) } : next
  return { ...next, salary: '', unit: '', unitCode: '0' }
}

/** The construction period: one day may be both start and end. */
export function choosePeriodDay(range: DateRangeValue, side: 'start' | 'end', day: string): RangeChoice {
  return chooseDay(range, side, day, { sameDay: 'both' })
}

/** The amount sent: for "面议" and for any amount not above 0 the empty text. */
export function salarySent(settlementType: unknown, salary: unknown): string {
  if (settlementType === '面议') return ''
  const n = numberOf(salary)
  return n > 0 ? String(n) : ''
}

/** Whether the end of the period, "yyyy-MM-dd 23:59:59", lies after `now` (local time). */
export function endsAfter(predictEndTime: string, now: Date): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(predictEndTime)
  if (!m) return true
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 23, 59, 59).getTime() > now.getTime()
}

export const isContactPhone = isPhone
