// The score of a safety-quality check as shown, and the share of the ring it sweeps.
import { roundHalfUp } from '@/common/money'

/** Two decimals at most, halves up (87.455 → "87.46", 92 → "92"); "0" without a number. */
export function scoreText(achievement: unknown): string {
  const value = typeof achievement === 'number' || typeof achievement === 'string' ? achievement : ''
  const text = roundHalfUp(value, 2, '0')
  return text.includes('.') ? text.replace(/\.?0+$/, '') : text
}

/** The ring's sweep as a share of the turn: the score in hundredths, kept within 0..1. */
export function ringShare(achievement: unknown): number {
  const n = typeof achievement === 'number' ? achievement : typeof achievement === 'string' && achievement.trim() ? Number(achievement) : NaN
  if (!Number.isFinite(n)) return 0
  return Math.min(1, Math.max(0, n / 100))
}
