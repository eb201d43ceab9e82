// The appraisal forms' rules: regions as a name and a code text, the bodies sent, and what the
// detail page offers in each state.
import type { AppraisalApplication, AppraisalChange, Claim, InjuredAppraisal } from '@/api/types/insurance'
import type { AppraisalCancel, AppraisalTakeBack } from '@/api/types/insurance'
import { textOf } from '@/common/code'

/** The form of the application and of a change: two regions (name, code text) and the remark. */
export interface AppraisalForm {
  preferredCity: string
  preferredCityCode: string
  alternativeCity: string
  alternativeCityCode: string
  remarks: string
}

export const MISSING_CITY = '意向城市不能为空'

export function emptyForm(): AppraisalForm {
  return { preferredCity: '', preferredCityCode: '', alternativeCity: '', alternativeCityCode: '', remarks: '' }
}

/**
 * The code sent for a region: the last code of its text ("350000,350200" → "350200"). A record's
 * region without a city reads "810000,": its province code is sent, not the empty city part.
 */
export function lastCode(codes: string): string {
  return codes.split(',').filter(Boolean).at(-1) ?? ''
}

/** The form filled from a stored appraisal: names joined directly, codes by ",", missing parts empty. */
export function formOf(a: InjuredAppraisal): AppraisalForm {
  const join = (province: unknown, city: unknown, by: string) => textOf(province) + by + textOf(city)
  return {
    preferredCity: join(a.provinceProvinceName, a.provinceCityName, ''),
    preferredCityCode: join(a.provinceProvinceCode, a.provinceCityCode, ','),
    alternativeCity: join(a.alternativeProvinceName, a.alternativeCityName, ''),
    alternativeCityCode: join(a.alternativeProvinceCode, a.alternativeCityCode, ','),
    remarks: textOf(a.way),
  }
}

/** The preferred region is required: without a name or a code to send, nothing goes out. */
export function lacksPreferred(form: AppraisalForm): boolean {
  return !form.preferredCity || !lastCode(form.preferredCityCode)
}

/** The optional keys, only when set. */
function optional(form: AppraisalForm): { way?: string; alternativeCity?: string } {
  const alternative = lastCode(form.alternativeCityCode)
  return { ...(form.remarks ? { way: form.remarks } : {}), ...(alternative ? { alternativeCity: alternative } : {}) }
}

export function applicationBody(form: AppraisalForm, claim: Claim): AppraisalApplication {
  return { provinceCity: lastCode(form.preferredCityCode), claimId: textOf(claim.claimUserId), claimSettlementId: textOf(claim.id), ...optional(form) }
}

export function changeBody(form: AppraisalForm, id: string): AppraisalChange {
  return { provinceCity: lastCode(form.preferredCityCode), id, ...optional(form) }
}

/** States in which the detail page offers nothing. */
const FINAL_STATES = ['1', '4', '5', '6', '7']
export const SENT_BACK = '2'
export const WITHDRAWING = '3'

export type Withdrawal = { label: string } & ({ call: 'takeBack'; body: AppraisalTakeBack } | { call: 'cancel'; body: AppraisalCancel })

/**
 * The detail page's withdrawal button: in "撤销待审核" the take-back to the state before (as the
 * record names it), otherwise the withdrawal with the record's remark; none in the final states.
 */
export function withdrawalOf(a: InjuredAppraisal): Withdrawal | null {
  const status = textOf(a.status)
  if (FINAL_STATES.includes(status)) return null
  const id = textOf(a.id)
  if (status === WITHDRAWING) return { label: '取消撤销申请', call: 'takeBack', body: { status: a.oldStatus === '待鉴定' ? 0 : 2, id } }
  return { label: '撤销申请', call: 'cancel', body: { id, content: textOf(a.way) } }
}

/** A region's read-only line: the province, then "-" and the city when there is one. */
export function regionLine(province: unknown, city: unknown): string {
  return textOf(city) ? `${textOf(province)}-${textOf(city)}` : textOf(province)
}
