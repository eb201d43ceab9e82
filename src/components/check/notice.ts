// A notice of the maker's system: its record comes in the page address, and its two lists come
// as the JSON text of their JSON text. A missing, malformed or half-nested field reads as empty
// rather than breaking the page.
import { safeDecode } from '@/platform'
import { setting } from '@/config/settings'
import type { PunishReport } from '@/api/types/check'
import { textOf } from '@/common/code'

/** The inner JSON text of a doubly encoded field (the first parse); '' when it is not one. */
export function innerJson(value: unknown): string {
  if (typeof value !== 'string' || !value) return ''
  try {
    const inner: unknown = JSON.parse(value)
    return typeof inner === 'string' ? inner : ''
  } catch {
    return ''
  }
}

/** The records of a doubly encoded list (both parses); [] for anything else. */
export function nestedList(value: unknown): Record<string, unknown>[] {
  const inner = innerJson(value)
  if (!inner) return []
  try {
    const list: unknown = JSON.parse(inner)
    return Array.isArray(list) ? list.filter((x): x is Record<string, unknown> => !!x && typeof x === 'object' && !Array.isArray(x)) : []
  } catch {
    return []
  }
}

/** The problem texts, or none when the list's inner text is empty. */
export function problemsOf(record: Pick<PunishReport, 'problemList'>): string[] {
  if (!innerJson(record.problemList)) return []
  return nestedList(record.problemList).map((p) => textOf(p.problemDescription))
}

/** The picture addresses, in order; empty ones dropped. */
export function picturesOf(record: Pick<PunishReport, 'picList'>): string[] {
  return nestedList(record.picList)
    .map((p) => textOf(p.picUrl))
    .filter(Boolean)
}

/** The notice handed over in the page address (decoded once here; the page stack did the other). */
export function noticeFromQuery(data: string | undefined): PunishReport {
  if (!data) return {}
  try {
    const record: unknown = JSON.parse(safeDecode(data))
    return record && typeof record === 'object' && !Array.isArray(record) ? (record as PunishReport) : {}
  } catch {
    return {}
  }
}

/** The query value that carries a notice to its page (the address builder encodes it again). */
export function noticeParam(record: PunishReport): string {
  return encodeURIComponent(JSON.stringify(record))
}

export { textOf }

/** The title of the company's safety and quality penalty rules. */
export function penaltyRulesTitle(): string {
  return setting('VITE_PENALTY_RULES_TITLE')
}
