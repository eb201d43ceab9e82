// How the insurance pages word their records: a claim's shown state, a class, a product's kind
// tag, an appraisal's state, a premium per person and day, and a balance's thousands separators.
import { roundHalfUp } from '@/common/money'
import type { Claim } from '@/api/types/insurance'

/** The state a claim shows everywhere: a revocation under way or done, else the detailed state under "修改材料母状态". */
export function claimShownState(claim: Pick<Claim, 'revocationState' | 'claimState' | 'claimStateChild'>): string {
  const revocation = String(claim.revocationState ?? '')
  if (revocation === '撤销待审核' || revocation === '已撤销') return revocation
  if (claim.claimState === '修改材料母状态') return String(claim.claimStateChild ?? '')
  return String(claim.claimState ?? '')
}

/** "四类" or "六类" for a class (a number or its text); '' for anything else. */
export function classText(riderType: unknown): string {
  const n = String(riderType ?? '')
  return n === '4' ? '四类' : n === '6' ? '六类' : ''
}

/** A product's kind tag by its type: 8 has none of its own and shows as class six. */
export function kindTag(type: unknown): string {
  const n = String(type ?? '')
  if (n === '4') return '四类保险'
  if (n === '6' || n === '8') return '六类保险'
  return '其他类型'
}

const APPRAISAL_STATES = ['待鉴定', '不予鉴定', '修改申请', '撤销待审核', '已撤销', '鉴定成功', '鉴定失败', '超时不予鉴定']

/** An appraisal's state 0 to 7 as shown; '' for any other. */
export function appraisalText(status: unknown): string {
  const text = String(status ?? '')
  return /^[0-7]$/.test(text) ? APPRAISAL_STATES[Number(text)] : ''
}

/** Price per person and day: one decimal, rounded half-up on the decimal digits (1.15 → "1.2"). */
export function priceText(price: unknown): string {
  return roundHalfUp(price as number, 1, '')
}

/**
 * Thousands separators on the text of a value ("" counts as 0): a "-" anywhere is taken as a
 * leading sign, the first character dropped for it; digits after a point are not grouped.
 */
export function toThousands(value: unknown): string {
  let text = value === undefined || value === null || value === '' ? '0' : String(value)
  let sign = ''
  if (text.includes('-')) {
    sign = '-'
    text = text.slice(1)
  }
  const point = text.indexOf('.')
  const whole = point < 0 ? text : text.slice(0, point)
  const rest = point < 0 ? '' : text.slice(point)
  return sign + whole.replace(/\B(?=(\d{3})+$)/g, ',') + rest
}
