// The duplicate guard of creating writes: a post identical to one the same caller sent a moment
// ago (a double tap, a retry racing the first) gets the first one's reply instead of making a
// second record. Identical means the same caller, path, query and body.
import { createHash } from 'node:crypto'
import type { MiddlewareHandler } from 'hono'
import type { StandInEnv } from '../env'
import { clientOf } from '../limits'

/**
 * The writes that would make a new record each time they are sent. Others that create (a team,
 * a favourite, a leave request, a clock-in, an added worker, a contract, an invitation, a course
 * rating) find the earlier record themselves and answer the repeat with their own text.
 */
export const CREATING_WRITES = [
  '/labour-core/project/create',
  '/labour-core/project/log/add',
  '/labour-core/injured/save',
  '/labour-news/evaluation/save',
  '/labour-news/comment/save',
  '/labour-user/evlaute',
  '/labour-user/train_course/save',
]

/** how long after the first reply an identical post still counts as the same */
export const REPEAT_WINDOW_MS = 3000
const MAX_KEPT = 5000

interface Reply {
  status: number
  type: string
  body: string
}

interface Entry {
  reply: Promise<Reply>
  /** when the first reply was sent; Infinity while it runs */
  doneAt: number
}

export function repeatGuard(now: () => number): MiddlewareHandler<StandInEnv> {
  const seen = new Map<string, Entry>()
  const prune = () => {
    const since = now() - REPEAT_WINDOW_MS
    for (const [key, e] of seen) if (e.doneAt < since) seen.delete(key)
  }
  return async (c, next) => {
    const path = c.req.path.replace(/^\/api/, '')
    if (c.req.method !== 'POST' || !CREATING_WRITES.includes(path)) return next()
    const caller = c.get('session')?.token ?? 'anonymous:' + clientOf(c)
    const body = await c.req.raw.clone().text()
    const key = createHash('sha256').update([caller, c.req.url, body].join('\n')).digest('hex')
    // from here to the entry's creation nothing waits, so the first of a race is the one kept
    prune()
    const earlier = seen.get(key)
    if (earlier) {
      const r = await earlier.reply
      return new Response(r.body, { status: r.status, headers: { 'content-type': r.type } })
    }
    if (seen.size >= MAX_KEPT) return next()
    let settle!: (r: Reply) => void
    const entry: Entry = { reply: new Promise((done) => (settle = done)), doneAt: Infinity }
    seen.set(key, entry)
    try {
      await next()
      const res = c.res.clone()
      settle({ status: res.status, type: res.headers.get('content-type') ?? 'application/json', body: await res.text() })
    } catch (err) {
      // no reply to repeat: the next identical post runs again
      seen.delete(key)
      settle({ status: 500, type: 'application/json', body: JSON.stringify({ code: 500, success: false, msg: '服务器内部错误', data: null }) })
      throw err
    }
    entry.doneAt = now()
  }
}
