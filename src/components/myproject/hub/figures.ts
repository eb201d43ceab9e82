// The hub's three figures. The share done is a fraction shown as a percentage with two
// decimals, rounded on its decimal digits (0.01005 is "1.01", never toFixed's "1.00").
import type { ProjectInfo } from '@/api/types/project'
import { roundHalfUp } from '@/common/money'

export interface HubFigures {
  rate: string
  insured: string
  working: string
}

/** The number's own digits with the point moved two places right ("0.01005" → "0.01005e2"). */
function hundredfold(value: number | string): string {
  const m = /^([^e]*)(?:e([+-]?\d+))?$/i.exec(String(value).trim())
  if (!m) return ''
  return `${m[1]}e${Number(m[2] ?? 0) + 2}`
}

function rateText(rate: unknown): string {
  if ((typeof rate !== 'number' && typeof rate !== 'string') || !(Number(rate) > 0)) return '0'
  return roundHalfUp(hundredfold(rate), 2, '0')
}

/** A head count; 0 when missing, not a number or below 0. */
function countText(n: unknown): string {
  const v = typeof n === 'number' || typeof n === 'string' ? Number(n) : NaN
  return Number.isFinite(v) && v > 0 ? String(v) : '0'
}

export function hubFigures(info: ProjectInfo | null): HubFigures {
  return {
    rate: rateText(info?.constructionRate) + '%',
    insured: countText(info?.insuranceNum) + '人',
    working: countText(info?.constructionNum) + '人',
  }
}
