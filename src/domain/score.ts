// Scores as rating pages show them: one decimal, rounded half-up on decimal digits (a binary
// toFixed turns 1.45 into "1.4"); nothing above zero reads "0".
import { roundHalfUp } from '@/common/money'

export function scoreText(score: unknown): string {
  const n = Number(score)
  if (!Number.isFinite(n) || n <= 0) return '0'
  return roundHalfUp(typeof score === 'string' ? score.trim() : n, 1, '0')
}
