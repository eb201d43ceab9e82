// Time stamps as the real server writes them: China Standard Time, "YYYY-MM-DD HH:mm:ss".
const CST_OFFSET_MS = 8 * 3600 * 1000

/** "YYYY-MM-DD HH:mm:ss" of an instant (ms since the epoch). */
export function dateTimeText(ms: number): string {
  return new Date(ms + CST_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ')
}

/** "YYYY-MM-DD" of an instant. */
export function dateText(ms: number): string {
  return dateTimeText(ms).slice(0, 10)
}

/** A fixed stamp for seeded records: the given day (month from 1) at the given time of day. */
export function seedStamp(year: number, month: number, day: number, time = '09:00:00'): string {
  return new Date(Date.UTC(year, month - 1, day)).toISOString().slice(0, 10) + ' ' + time
}

/** True for a "YYYY-MM-DD" text that names a calendar day: "2026-02-30" is none, though Date.parse takes it. */
export function isDayText(value: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value)
  if (!m) return false
  return new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))).toISOString().slice(0, 10) === value
}
