import type { Scores } from './scores'

const POINTS = ['总体评价', '课程实用', '专业性强', '安排合理', '学员掌握程度'] as const

/** The five scores of a course rating as the server reads them; zeros are sent as they are. */
export function appraisePointInfo(scores: Scores): string {
  const values = [scores.overall, ...scores.criteria]
  return JSON.stringify(POINTS.map((name, i) => ({ name, score: values[i] ?? 0 })))
}
