// The personal centre's fund figures: amounts above 10 000 yuan read in 万元, the rest in 元.
import { roundHalfUp, type Amount } from '@/common/money'

const TEN_THOUSAND = 10000

/** The amount as a decimal text ("12", "-3.5"); null when it is missing or not a number. */
function numeric(value: Amount): string | null {
  if (value === null || value === undefined) return null
  const text = String(value).trim()
  if (text === '' || !Number.isFinite(Number(text))) return null
  return text
}

/** The figure shown: 0 without decimals, else two decimals (in 万 above 10 000), half-up on the decimal digits. */
export function amountTrans(value: Amount): string {
  const text = numeric(value)
  if (text === null) return '0'
  const n = Number(text)
  if (n > TEN_THOUSAND) {
    // moved four places by the exponent, so the digits are never divided in binary
    return roundHalfUp(/e/i.test(text) ? String(n / TEN_THOUSAND) : text + 'e-4', 2)
  }
  if (n === 0) return '0'
  return roundHalfUp(text, 2)
}

/** The unit beside the figure. */
export function unitTrans(value: Amount): '万元' | '元' {
  const text = numeric(value)
  return text !== null && Number(text) > TEN_THOUSAND ? '万元' : '元'
}

/** The amount when it is above 0, else 0 (the settlement, retention, deposit and service-deposit figures). */
export function positiveOrZero(value: Amount): Amount {
  const text = numeric(value)
  return text !== null && Number(text) > 0 ? value : 0
}

/** The amount when it is present and not 0, a negative balance keeping its sign (the insurance balance). */
export function nonZeroOrZero(value: Amount): Amount {
  const text = numeric(value)
  return text !== null && Number(text) !== 0 ? value : 0
}
