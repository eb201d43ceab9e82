// When the campaign pop-ups may show: the host page asks before showing one, the pop-ups write
// the close time.
import { getStorageSync, setStorageSync } from '@/platform'
import type { Id } from '@/api/types/common'

/** A launch notice of `LauncherPop`. */
export interface LaunchNotice {
  id: Id
  title: string
  content: string
  [field: string]: unknown
}

export const CLOSE_TIME_KEY = 'closeTime'
/** A closed campaign pop-up stays away this long. */
export const REOPEN_AFTER_MS = 30 * 60 * 1000

/** Storage keys of the campaign switches read at start. */
export const CAMPAIGN_SWITCH = {
  /** the insurance campaign (DoubleElevenPop) */
  insurance: 'isOpenActive',
  /** the seasonal campaign (SfActivitiesPop) */
  seasonal: 'isOpenActiveBySfActivities',
} as const

export function markPopClosed(now = Date.now()): void {
  setStorageSync(CLOSE_TIME_KEY, now)
}

/**
 * True when a campaign pop-up may show: its switch is on, and no campaign pop-up was closed in
 * the last 30 minutes.
 */
export function mayShowCampaignPop(campaign: keyof typeof CAMPAIGN_SWITCH, now = Date.now()): boolean {
  const on = getStorageSync(CAMPAIGN_SWITCH[campaign])
  if (on !== true && on !== 'true' && on !== 1) return false
  const closed = Number(getStorageSync(CLOSE_TIME_KEY))
  return !closed || !Number.isFinite(closed) || now - closed >= REOPEN_AFTER_MS
}
