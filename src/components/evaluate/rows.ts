// How a rating shows in the received and sent lists.
import type { Evaluation } from '@/api/types/evaluate'
import { dayText } from '@/domain/market'
import { DEFAULT_AVATAR } from './scores'
import { textOf } from '@/common/code'

export interface RatingRow {
  id: string
  avatar: string
  name: string
  score: number
  date: string
  content: string
  url: string[]
}

/**
 * An empty name stays empty in the received list but reads "未知" in the sent one.
 */
export function ratingRow(r: Evaluation, received: boolean): RatingRow {
  // Anonymity hides the appraiser from the receiver only; in the sent list the name stays.
  // Number() lets both 1 and "1" count.
  const anonymous = received && Number(r.isAnonymous) === 1
  // A missing or unreadable score gives NaN here and becomes 0 below.
  const score = Number(r.overallScore)
  return {
    id: textOf(r.id),
    avatar: anonymous ? DEFAULT_AVATAR : textOf(r.appraiserAvatar) || DEFAULT_AVATAR,
    name: anonymous ? '匿名' : textOf(r.appraiserName) || (received ? '' : '未知'),
    score: Number.isFinite(score) ? score : 0,
    date: dayText(r.gmtCreated),
    content: textOf(r.content),
    url: Array.isArray(r.url) ? r.url.filter((u): u is string => typeof u === 'string' && u !== '') : [],
  }
}
