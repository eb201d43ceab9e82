// The rules of a list's date range: a start strictly before the end, each side checked only
// against a side that is set, and the list filtered only once both are set. Days are
// "YYYY-MM-DD" texts and compare as texts: new Date("YYYY-MM-DD") reads UTC midnight, which is
// the day before west of Greenwich.

export const START_PLACEHOLDER = '开始日期'
export const END_PLACEHOLDER = '结束日期'
export const START_REFUSAL = '开始日期不能晚于结束日期'
export const END_REFUSAL = '结束日期不能早于开始日期'

export type RangeSide = 'start' | 'end'

export interface DateRangeValue {
  /** "YYYY-MM-DD", '' until chosen */
  start: string
  end: string
}

export interface RangeChoice {
  /** the range after the choice: the old one when refused */
  range: DateRangeValue
  /** the toast of a refused choice, '' when taken */
  refusal: string
}

const DAY = /^\d{4}-\d{2}-\d{2}$/

export function isDayText(value: unknown): value is string {
  return typeof value === 'string' && DAY.test(value)
}

/** Where one day may stand as both start and end: nowhere, picked as the end second, or either way. */
export type SameDay = 'none' | 'end' | 'both'

export interface ChooseOptions {
  sameDay?: SameDay
  /** the toasts of a refused start and end */
  startRefusal?: string
  endRefusal?: string
}

/** A day chosen for one side: a day beyond the other side is refused, and so is the same day unless `sameDay` lets it. */
export function chooseDay(range: DateRangeValue, side: RangeSide, day: string, options: ChooseOptions = {}): RangeChoice {
  const sameDay = options.sameDay ?? 'none'
  if (side === 'start') {
    const refused = sameDay === 'both' ? day > range.end : day >= range.end
    if (range.end && refused) return { range, refusal: options.startRefusal ?? START_REFUSAL }
    return { range: { ...range, start: day }, refusal: '' }
  }
  const refused = sameDay === 'none' ? day <= range.start : day < range.start
  if (range.start && refused) return { range, refusal: options.endRefusal ?? END_REFUSAL }
  return { range: { ...range, end: day }, refusal: '' }
}

/** Both days when both are set; null otherwise (a list then sends neither). */
export function completeRange(range: DateRangeValue): DateRangeValue | null {
  return range.start && range.end ? { start: range.start, end: range.end } : null
}

function pad2(n: number): string {
  return n < 10 ? '0' + n : String(n)
}

/** The phone's local calendar day of a moment (today by default). */
export function localDay(at: Date = new Date()): string {
  return `${String(at.getFullYear()).padStart(4, '0')}-${pad2(at.getMonth() + 1)}-${pad2(at.getDate())}`
}

/** The picker's columns of a day text; today's for a day not set. */
export function dayColumns(day: string): string[] {
  return (isDayText(day) ? day : localDay()).split('-')
}

/** A day text from the picker's year, month and day columns. */
export function dayFromColumns(columns: readonly (string | number)[]): string {
  const [y, m, d] = columns.map((c) => Number(c))
  return `${String(y).padStart(4, '0')}-${pad2(m)}-${pad2(d)}`
}

/** Local midnight of a day text, for the picker's bounds (built from the parts, never parsed). */
export function localMidnight(day: string): Date {
  const [y, m, d] = day.split('-').map(Number)
  return new Date(y, m - 1, d)
}
