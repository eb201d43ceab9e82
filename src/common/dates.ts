// Date helpers. Everything works in the phone's local time.

function pad2(n: number): string {
  return n < 10 ? '0' + n : String(n)
}

/** Now as "YYYY-MM-DD H:m:s": month and day padded, hour, minute and second not. */
export function getNowFormatDate(): string {
  const now = new Date()
  return (
    `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())} ` +
    `${now.getHours()}:${now.getMinutes()}:${now.getSeconds()}`
  )
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
    return leap ? 29 : 28
  }
  return [4, 6, 9, 11].includes(month) ? 30 : 31
}

/**
 * True when a "YYYY-MM-DD" text names a real calendar day.
 * The parts are checked directly: new Date("YYYY-MM-DD") is read as UTC and would
 * shift the day west of Greenwich.
 */
export function isDateLegal(text: unknown): boolean {
  if (typeof text !== 'string') return false
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return false
  const year = Number(m[1])
  const month = Number(m[2])
  const day = Number(m[3])
  if (month < 1 || month > 12) return false
  return day >= 1 && day <= daysInMonth(year, month)
}

export interface DateParts {
  /** YYYY-MM-DD */
  fullDate: string
  year: number
  /** two digits */
  month: string
  /** two digits */
  date: string
  /** weekday, 0 Sunday to 6 Saturday */
  day: number
}

/** Reads a text as local time: "YYYY-MM-DD" alone would be parsed as UTC midnight. */
function parseLocal(value: Date | string | number): Date {
  if (value instanceof Date) return new Date(value.getTime())
  if (typeof value === 'number') return new Date(value)
  const text = value.trim()
  if (/^\d+$/.test(text)) return new Date(Number(text))
  // ISO texts with a "T" carry their own zone rules
  if (text.includes('T')) return new Date(text)
  return new Date(text.replace(/-/g, '/'))
}

/** The date (now without one) moved by a number of days, split into its parts. */
export function getDate(date?: Date | string | number | null, addDays = 0): DateParts {
  const d = date === undefined || date === null || date === '' ? new Date() : parseLocal(date)
  d.setDate(d.getDate() + addDays)
  const year = d.getFullYear()
  const month = pad2(d.getMonth() + 1)
  const day = pad2(d.getDate())
  return { fullDate: `${String(year).padStart(4, '0')}-${month}-${day}`, year, month, date: day, day: d.getDay() }
}

const MINUTE = 60_000
const HOUR = 3_600_000
const DAY = 86_400_000
const MONTH = 2_592_000_000 // 30 days
const YEAR = 31_104_000_000 // 360 days

/** How long ago a time was: "3天前", "刚刚" for the future, for under a minute and for what does not parse. */
export function getDateDiff(time: Date | string | number): string {
  const then = parseLocal(time).getTime()
  const elapsed = Date.now() - then
  if (!Number.isFinite(elapsed) || elapsed < MINUTE) return '刚刚'
  const steps: [number, string][] = [
    [YEAR, '年前'],
    [MONTH, '个月前'],
    [DAY, '天前'],
    [HOUR, '个小时前'],
    [MINUTE, '分钟前'],
  ]
  for (const [unit, suffix] of steps) {
    const n = Math.floor(elapsed / unit)
    if (n >= 1) return n + suffix
  }
  return '刚刚'
}
