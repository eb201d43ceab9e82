// The five coupled scores of both rating pages: the overall row sets the four criteria, a
// criterion sets the overall to their mean. Values stay unrounded; only the shown numbers round.
import { reactive } from 'vue'
import { roundHalfUp } from '@/common/money'

export interface Scores {
  overall: number
  criteria: [number, number, number, number]
}

export function useScores() {
  const scores = reactive<Scores>({ overall: 0, criteria: [0, 0, 0, 0] })
  return {
    scores,
    setOverall(value: number): void {
      scores.overall = value
      scores.criteria = [value, value, value, value]
    },
    setCriterion(index: number, value: number): void {
      scores.criteria[index] = value
      scores.overall = scores.criteria.reduce((sum, v) => sum + v, 0) / 4
    },
  }
}

/** A score as shown, half up to `digits` decimals. */
export function shownScore(value: number, digits: number): string {
  return roundHalfUp(value, digits, digits === 1 ? '0.0' : '0.00')
}

export const DEFAULT_AVATAR = '/static/default_avatar.png'

export const RATE_PLACEHOLDER = '评价内容，可以描述项目是否有人监管、是否及时发放薪资、是否有及时给工友上保险等方面进行评价。'

/** The picker's uploaded addresses as a list ([] when none). */
export function urlList(joined: string): string[] {
  return joined.split(',').filter((u) => u !== '')
}
