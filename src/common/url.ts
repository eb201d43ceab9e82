// Page addresses: every query value is percent-encoded by the platform's one query encoder, so a
// value such as "1&x=y" stays one value; the page stack decodes each value once.
import { buildQuery, type PageUrl } from '@/platform'

export type QueryValue = string | number | boolean | null | undefined | readonly (string | number | boolean)[]

/**
 * `path` may already carry a query; the new pairs follow it after "&".
 * Absent values (undefined, null) are left out; an empty text is kept as an empty value.
 */
export function buildUrl(path: PageUrl, query?: Record<string, QueryValue>): PageUrl
export function buildUrl(path: string, query?: Record<string, QueryValue>): string
export function buildUrl(path: string, query: Record<string, QueryValue> = {}): string {
  const text = buildQuery(query)
  if (!text) return path
  const joiner = !path.includes('?') ? '?' : /[?&]$/.test(path) ? '' : '&'
  return path + joiner + text
}

/** The page path of an address: the text before its first "?". */
export function pathOf(url: string): string {
  const i = url.indexOf('?')
  return i < 0 ? url : url.slice(0, i)
}
