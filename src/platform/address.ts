// Page addresses: "/" + route + optional "?k=v&…". Values are decoded exactly once here.
import type { Query } from './types'

/** Decodes a percent-encoded text; keeps the text as it is when it is not valid. */
export function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export function parseQuery(text: string): Query {
  const query: Query = {}
  for (const pair of text.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = safeDecode(eq < 0 ? pair : pair.slice(0, eq))
    if (!key) continue
    query[key] = eq < 0 ? '' : safeDecode(pair.slice(eq + 1))
  }
  return query
}

/** A value as the server reads it: a list once, its items joined by ","; a record as its JSON text. */
function queryText(value: unknown): string {
  if (Array.isArray(value)) {
    return value.map((item) => (item !== null && typeof item === 'object' ? JSON.stringify(item) : String(item ?? ''))).join(',')
  }
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/**
 * Builds "k=v&…" with every key and value percent-encoded: the one encoder of page addresses,
 * request queries and form bodies. Absent values (undefined, null) are left out; an empty text
 * is kept as an empty value.
 */
export function buildQuery(query: Record<string, unknown>): string {
  const pairs: string[] = []
  for (const [key, value] of Object.entries(query ?? {})) {
    if (value === undefined || value === null) continue
    pairs.push(encodeURIComponent(key) + '=' + encodeURIComponent(queryText(value)))
  }
  return pairs.join('&')
}

/** Resolves a route against the directory of the current route ("../a/b", "./a", "a"). */
export function resolveRoute(path: string, currentRoute?: string): string {
  let segments: string[]
  if (path.startsWith('/')) {
    segments = []
  } else {
    segments = (currentRoute ?? '').split('/').filter(Boolean)
    segments.pop()
  }
  for (const part of path.split('/')) {
    if (!part || part === '.') continue
    if (part === '..') segments.pop()
    else segments.push(part)
  }
  return segments.join('/')
}

export interface ParsedAddress {
  route: string
  /** the query text as written (still encoded) */
  queryText: string
  query: Query
}

export function parseAddress(url: string, currentRoute?: string): ParsedAddress {
  const hash = url.indexOf('#')
  const clean = hash < 0 ? url : url.slice(0, hash)
  const q = clean.indexOf('?')
  const path = q < 0 ? clean : clean.slice(0, q)
  const queryText = q < 0 ? '' : clean.slice(q + 1)
  return { route: resolveRoute(path.trim(), currentRoute), queryText, query: parseQuery(queryText) }
}
