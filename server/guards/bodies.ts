// What a request must be before any handler reads it: a body that is valid JSON unless it is a
// form, and no text in the body or the query that carries a NUL, half of a surrogate pair or a
// bidirectional override, which would show a name as something it is not.
import type { MiddlewareHandler } from 'hono'
import type { StandInEnv } from '../env'

// NUL and the other C0 controls but tab and line breaks, lone surrogates, bidi embeddings,
// overrides and isolates
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const FORBIDDEN = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u202a-\u202e\u2066-\u2069]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/

export const BAD_JSON = '请求内容不是有效的JSON'
export const BAD_CHARACTERS = '内容含有不允许的字符'

export function hasForbiddenCharacters(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return FORBIDDEN.test(value)
  if (depth > 20 || value === null || typeof value !== 'object') return false
  for (const [k, v] of Object.entries(value)) if (FORBIDDEN.test(k) || hasForbiddenCharacters(v, depth + 1)) return true
  return false
}

const refusal = (msg: string) => new Response(JSON.stringify({ code: 400, success: false, msg, data: null }), { status: 400, headers: { 'content-type': 'application/json; charset=UTF-8' } })

/** Refuses (400) a broken JSON body and text with forbidden characters, in the query or the body. */
export function checkBodies(): MiddlewareHandler<StandInEnv> {
  return async (c, next) => {
    const query: Record<string, string[]> = {}
    new URL(c.req.url).searchParams.forEach((v, k) => (query[k] ??= []).push(v))
    if (hasForbiddenCharacters(query)) return refusal(BAD_CHARACTERS)
    if (c.req.method === 'GET' || c.req.method === 'HEAD' || !c.req.raw.body) return next()
    const type = (c.req.header('content-type') ?? '').toLowerCase()
    if (type.includes('multipart/form-data')) return next()
    const text = await c.req.raw.clone().text()
    let body: unknown = text
    if (type.includes('x-www-form-urlencoded')) {
      body = Object.fromEntries(new URLSearchParams(text))
    } else if (text.trim()) {
      // any other type is read as JSON too (params.ts), so it must be JSON
      try {
        body = JSON.parse(text)
      } catch {
        return refusal(BAD_JSON)
      }
    }
    if (hasForbiddenCharacters(body)) return refusal(BAD_CHARACTERS)
    return next()
  }
}
