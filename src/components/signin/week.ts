// The sign-in page's rules: the current week's strip, how each day box reads and what a tap on it
// does, the exchange count and the offer tile's name.
import { numberOf } from '@/common/code'

export interface StripDay {
  /** month-day without leading zeros ("3-7") */
  date: string
  value: number
  isSign: boolean
}

export type DayKind = 'past' | 'today' | 'future'

/**
 * Monday to Sunday of the week of `now`, by whole calendar days (a clock change inside the week
 * moves no day), with the week's values, Monday first.
 */
export function weekStrip(now: Date, signValue: readonly unknown[], todaySignFlag: boolean): StripDay[] {
  const d = now.getDay() === 0 ? 7 : now.getDay()
  return Array.from({ length: 7 }, (_, s) => {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - (d - 1) + s)
    const value = numberOf(signValue[s])
    const shown = Number.isFinite(value) ? value : 0
    return {
      date: `${day.getMonth() + 1}-${day.getDate()}`,
      value: shown,
      isSign: (s < d - 1 && shown > 0) || (s === d - 1 && todaySignFlag),
    }
  })
}

/**
 * A strip day against today, by its full date: a December day seen in January is last year's, a
 * January day seen in December next year's.
 */
export function dayKind(date: string, now: Date): DayKind {
  const [month, day] = date.split('-').map(Number)
  const thisMonth = now.getMonth() + 1
  let year = now.getFullYear()
  if (month === 12 && thisMonth === 1) year--
  else if (month === 1 && thisMonth === 12) year++
  const then = new Date(year, month - 1, day).getTime()
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()
  return then < today ? 'past' : then > today ? 'future' : 'today'
}

/** The day box's name and points line. */
export function dayBox(entry: StripDay, now: Date): { name: string; points: string; future: boolean } {
  const kind = dayKind(entry.date, now)
  if (kind === 'past') {
    const points = entry.isSign ? '+' + entry.value : entry.value > 0 ? entry.value + '积分' : '未签到'
    return { name: entry.date, points, future: false }
  }
  return { name: kind === 'today' ? '今天' : entry.date, points: entry.value > 0 ? '+' + entry.value : '未签到', future: true }
}

export const SIGNED_TODAY = '已经签到过，明天再试试吧'
export const TOO_LATE = '签到时间已过'
export const TOO_EARLY = '还不能签到，明天再试试吧'

/** What a tap on a day box does: sign in, show a toast, or nothing. */
export function dayTap(entry: StripDay, now: Date): { sign: true } | { toast: string } | null {
  const kind = dayKind(entry.date, now)
  if (kind === 'today') return entry.isSign ? { toast: SIGNED_TODAY } : { sign: true }
  if (kind === 'future') return { toast: TOO_EARLY }
  return entry.isSign ? null : { toast: TOO_LATE }
}

/** The count field after typing: digits and one point only; empty or at most 1 reads 1. */
export function typedCount(input: unknown): string {
  const kept = String(input ?? '').replace(/[^\d.]/g, '')
  const point = kept.indexOf('.')
  const text = point < 0 ? kept : kept.slice(0, point + 1) + kept.slice(point + 1).replace(/\./g, '')
  const n = Number(text)
  return text === '' || !Number.isFinite(n) || n <= 1 ? '1' : text
}

/** The whole count an exchange asks for: rounded, and 1 for anything not above 0. */
export function wholeCount(value: unknown): number {
  const n = Math.round(Number(typedCount(value)))
  return Number.isFinite(n) && n > 0 ? n : 1
}

/** An offer tile's name: the first 7 characters and "…" for a longer one. */
export function tileName(name: unknown): string {
  const chars = Array.from(String(name ?? ''))
  return chars.length > 7 ? chars.slice(0, 7).join('') + '…' : chars.join('')
}

/** The count the page shows: 0 for a balance that is not above 0; a text balance is read as a number. */
export function shownPoints(value: unknown): number {
  const n = numberOf(value)
  return Number.isFinite(n) && n > 0 ? n : 0
}
