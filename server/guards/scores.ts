// Scores on the heart scale: numbers (or their plain decimal text) from 0 to 5, nothing else.
/** The number a score field holds; undefined when missing, NaN when it is no score at all. */
export function scoreOf(raw: unknown): number | undefined {
  if (raw === undefined || raw === null || raw === '') return undefined
  if (typeof raw === 'number') return Number.isFinite(raw) ? raw : NaN
  if (typeof raw === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(raw)) return Number(raw)
  return NaN
}

/** A whole or half heart (a criterion may hold the half its overall score gave it). */
export const onHalfStep = (v: number) => v >= 0 && v <= 5 && Number.isInteger(v * 2)

/**
 * The overall score of a rating: above 0 and at most 5, in half hearts as its row gives them or
 * the unrounded mean of the four criteria when one of them was set last.
 */
export function isOverall(overall: number, criteria: readonly number[]): boolean {
  if (!(overall > 0 && overall <= 5)) return false
  const mean = criteria.reduce((s, v) => s + v, 0) / criteria.length
  return onHalfStep(overall) || Math.abs(overall - mean) < 1e-9
}

/**
 * The five scores of a course rating, overall first: whole hearts from 0 to 5, the overall also
 * the unrounded mean of the other four when one of them was set last.
 */
export function isCourseScores(scores: readonly number[]): boolean {
  const [overall, ...criteria] = scores
  const whole = (v: number) => Number.isInteger(v) && v >= 0 && v <= 5
  if (overall === undefined || !criteria.every(whole) || !(overall >= 0 && overall <= 5)) return false
  const mean = criteria.reduce((n, v) => n + v, 0) / criteria.length
  return Number.isInteger(overall) || Math.abs(overall - mean) < 1e-9
}
