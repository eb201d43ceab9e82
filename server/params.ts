// Reading what a request carries: the query, a form body or a JSON body, as one record.
import type { Context } from 'hono'
import { refuse } from './envelope'

export type Params = Record<string, unknown>

/**
 * The query merged with the body (JSON or form); body fields win. Form values stay text, as a
 * real server would receive them. A broken JSON body never gets here (guards/bodies.ts).
 */
export async function params(c: Context): Promise<Params> {
  const query: Params = {}
  const url = new URL(c.req.url)
  for (const key of new Set(url.searchParams.keys())) {
    const all = url.searchParams.getAll(key)
    query[key] = all.length > 1 ? all : all[0]
  }
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return query
  const type = c.req.header('content-type') ?? ''
  let body: Params = {}
  try {
    if (type.includes('application/json')) {
      const parsed = await c.req.json()
      body = parsed && typeof parsed === 'object' ? parsed : {}
    } else if (type.includes('x-www-form-urlencoded') || type.includes('multipart/form-data')) {
      body = (await c.req.parseBody({ all: true })) as Params
    } else {
      const text = await c.req.text()
      if (text) body = JSON.parse(text)
    }
  } catch {
    body = {}
  }
  return { ...query, ...body }
}

/** A nested record (an object of a JSON body), or undefined for anything else. */
export function recordOf(value: unknown): Params | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Params) : undefined
}

/** A text field, trimmed; '' when missing. A record or a list where a text belongs is refused (400). */
export function text(p: Params, key: string): string {
  const v = p[key]
  if (v === undefined || v === null) return ''
  if (typeof v === 'object') refuse(400, `参数${key}应为文本`)
  return String(v).trim()
}

/**
 * A list field. The app writes a list in a query or a form once, its items joined by ","
 * (projectStateList=招工中,施工中); a JSON body carries a real array. Empty items are dropped.
 */
export function list(p: Params, key: string): string[] {
  const v = p[key]
  const items = Array.isArray(v) ? v.flatMap((x) => (typeof x === 'string' ? x.split(',') : [x])) : v === undefined || v === null ? [] : String(v).split(',')
  return items.map((x) => String(x ?? '').trim()).filter((x) => x !== '')
}
