// Page addresses: every query value is percent-encoded here, so a value such as "1&x=y"
// stays one value; the page stack decodes each value once.

export type QueryValue = string | number | boolean | null | undefined

/**
 * `path` may already carry a query; the new pairs follow it after "&".
 * Absent values (undefined, null) are left out; an empty text is kept as an empty value.
 */
export function buildUrl(path: string, query: Record<string, QueryValue> = {}): string {
  const pairs: string[] = []
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue
    pairs.push(encodeURIComponent(key) + '=' + encodeURIComponent(String(value)))
  }
  if (!pairs.length) return path
  const joiner = !path.includes('?') ? '?' : /[?&]$/.test(path) ? '' : '&'
  return path + joiner + pairs.join('&')
}

/** The page path of an address: the text before its first "?". */
export function pathOf(url: string): string {
  const i = url.indexOf('?')
  return i < 0 ? url : url.slice(0, i)
}
