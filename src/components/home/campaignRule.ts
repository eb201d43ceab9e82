// When the home page's campaign pop-ups come back: at the first show that is at least 30 whole
// minutes away from the stored "closeTime" (either way: a clock set back counts too).
import { REOPEN_AFTER_MS } from '@/components/pops/closeTime'

const MINUTE = 60 * 1000

function closedAt(closeTime: unknown): number {
  const n = Number(closeTime)
  return Number.isFinite(n) ? n : 0
}

/** On load: the pop-ups may show when no campaign pop-up was ever closed. */
export function campaignDueOnLoad(closeTime: unknown): boolean {
  return closeTime === undefined || closeTime === null || closeTime === ''
}

/** On show: true when 30 minutes or more lie between now and the close; else `shown` stays. */
export function campaignDueOnShow(shown: boolean, closeTime: unknown, now: number): boolean {
  const minutes = Math.floor(Math.abs(now - closedAt(closeTime)) / MINUTE)
  return minutes >= REOPEN_AFTER_MS / MINUTE || shown
}

/** A campaign switch as start-up stored it. */
export function switchOn(value: unknown): boolean {
  return !!value
}
