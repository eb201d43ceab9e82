// Money and scores: worked on decimal digits, never on binary floats. 1.005 is stored as
// 1.00499999… so toFixed(2) gives "1.00"; here it gives "1.01". Rounding is half-up, away from
// zero for negative values ("-1.005" → "-1.01"), as the server rounds.

export type Amount = string | number | null | undefined

interface Decimal {
  negative: boolean
  int: string
  frac: string
}

const FULL_WIDTH = /[０-９．]/g

/** Reads a number or a numeric text ("12", " -3.50 ", "1e-7"); null when missing or not a number. */
function parse(value: Amount): Decimal | null {
  if (value === null || value === undefined) return null
  if (typeof value === 'number' && !Number.isFinite(value)) return null
  // String() of a number is the shortest text that reads back as it: 1.005 → "1.005"
  const raw = String(value).trim()
  const m = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i.exec(raw)
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null
  const shift = Number(m[4] ?? 0)
  if (Math.abs(shift) > 400) return null
  let digits = m[2] + (m[3] ?? '')
  // the exponent moves the point; zeros fill in where it leaves the digits
  let point = m[2].length + shift
  if (point < 0) {
    digits = '0'.repeat(-point) + digits
    point = 0
  }
  if (point > digits.length) digits += '0'.repeat(point - digits.length)
  const int = digits.slice(0, point).replace(/^0+/, '') || '0'
  const frac = digits.slice(point)
  return { negative: m[1] === '-', int, frac }
}

/** Adds one unit in the last place of a digit string. */
function increment(digits: string): string {
  const out = digits.split('')
  let i = out.length - 1
  for (; i >= 0; i--) {
    if (out[i] === '9') out[i] = '0'
    else {
      out[i] = String(Number(out[i]) + 1)
      break
    }
  }
  return i < 0 ? '1' + out.join('') : out.join('')
}

function round(d: Decimal, digits: number): Decimal {
  const frac = d.frac.padEnd(digits + 1, '0')
  let kept = d.int + frac.slice(0, digits)
  if (frac[digits] >= '5') kept = increment(kept)
  const int = kept.slice(0, kept.length - digits).replace(/^0+/, '') || '0'
  const rest = kept.slice(kept.length - digits)
  const zero = /^0*$/.test(int + rest)
  return { negative: d.negative && !zero, int, frac: rest }
}

function text(d: Decimal): string {
  return (d.negative ? '-' : '') + d.int + (d.frac ? '.' + d.frac : '')
}

/**
 * `value` rounded half-up to `digits` decimals, with exactly that many decimals
 * (87.455, 2 → "87.46"); `empty` for a missing or non-numeric value.
 */
export function roundHalfUp(value: Amount, digits: number, empty = ''): string {
  const d = parse(value)
  if (!d) return empty
  return text(round(d, Math.max(0, Math.floor(digits))))
}

/** An amount as shown: two decimals, half-up ("1.005" → "1.01"); `empty` when it is missing. */
export function formatMoney(value: Amount, empty = '0.00'): string {
  return roundHalfUp(value, 2, empty)
}

/** An amount in whole cents (half-up: "1.005" → 101); null when it is missing or not a number. */
export function toCents(value: Amount): number | null {
  const d = parse(value)
  if (!d) return null
  const r = round(d, 2)
  const cents = Number(r.int + r.frac)
  return r.negative ? -cents : cents
}

/** Whole cents as an amount text with two decimals (-5 → "-0.05"). */
export function fromCents(cents: number): string {
  if (!Number.isFinite(cents)) return ''
  const whole = Math.round(cents)
  const abs = String(Math.abs(whole)).padStart(3, '0')
  return (whole < 0 ? '-' : '') + abs.slice(0, -2) + '.' + abs.slice(-2)
}

/**
 * Cleans what the user typed into an amount field: digits and one point, at most `decimals`
 * decimals, no leading zeros ("0012.345" → "12.34", ".5" → "0.5"); a trailing point is kept so
 * that typing "12." goes on. Full-width digits of Chinese keyboards count as digits.
 */
export function cleanAmount(input: unknown, decimals = 2): string {
  const raw = String(input ?? '').replace(FULL_WIDTH, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0))
  const kept = raw.replace(/[^\d.]/g, '')
  const point = kept.indexOf('.')
  let int = point < 0 ? kept : kept.slice(0, point)
  int = int.replace(/^0+(?=\d)/, '')
  if (point < 0) return int
  const frac = kept.slice(point + 1).replace(/\./g, '').slice(0, Math.max(0, decimals))
  if (decimals <= 0) return int
  return (int || '0') + '.' + frac
}

/**
 * A fraction as a percentage, the point moved two places on the digits ("0.07" → "7",
 * "0.125" → "12.5"), never × 100 in floats (0.07 × 100 is 7.000000000000001); '' when missing.
 */
export function percentOf(value: Amount): string {
  const d = parse(value)
  if (!d) return ''
  const frac = d.frac.padEnd(2, '0')
  const int = (d.int + frac.slice(0, 2)).replace(/^0+(?=\d)/, '')
  const rest = frac.slice(2).replace(/0+$/, '')
  const zero = /^0*$/.test(int + rest)
  return (d.negative && !zero ? '-' : '') + int + (rest ? '.' + rest : '')
}

/**
 * What an amount field keeps of the typed text: the digits it starts with, then a point and at
 * most two digits ("12.345" → "12.34", "1.2.3" → "1.2", "a1" → "", "." and ".5" → "").
 */
export function amountPrefix(input: unknown): string {
  const m = /^\d+(?:\.\d{0,2})?/.exec(typeof input === 'string' ? input : String(input ?? ''))
  return m ? m[0] : ''
}

/** Whole cents as a plain number, without trailing zeros (1499949 → 14999.49, 150000 → 1500). */
export function plainAmount(cents: number): number {
  return Number(fromCents(cents))
}
