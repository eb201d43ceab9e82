// The stand-in back end: one Hono app with fresh, seeded state per createStandIn().
// Mounted three ways: over HTTP by server/main.ts (demo and browser tests) and in-process by
// tests/setup.ts through the platform's fetch shim.
import { Hono, type Context, type MiddlewareHandler } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { clientCredential, session } from './auth'
import type { Db, DbOptions } from './world/db'
import { createDb } from './seed'
import type { StandInEnv } from './env'
import { Refusal } from './envelope'
import { areas } from './routes'
import { services } from './services'
import { registerWebPages } from './web-pages'
import { checkBodies } from './guards/bodies'
import { securityHeaders } from './guards/headers'
import { repeatGuard } from './guards/repeats'
import { storageBudget, UPLOAD_BODY_LIMIT } from './services/oss'
import type { StorageBudget } from './guards/storage'
import { defaultClientCredential, defaultServiceKeys, type ServiceKeys } from './settings'

export interface StandInOptions extends DbOptions {
  /** expected HTTP Basic client credential; default STANDIN_CLIENT_CREDENTIAL, else the demo's */
  clientCredential?: string
  /** keys the outside-service stand-ins expect; default STANDIN_… variables, else the demo's */
  serviceKeys?: Partial<ServiceKeys>
  /**
   * keep what each request carried, for tests to read (default true); the demo turns it off,
   * as login bodies hold the MD5 text of a password
   */
  recordRequests?: boolean
  /** told of every SMS code sent */
  onSms?: (mobile: string, code: string) => void
  /** ms between sweeps of expired sessions and spent codes (default a minute); 0 for none */
  sweepEvery?: number
  /** the memory uploads may take (default 256 MB in all, 64 MB per uploader) */
  storageBudget?: StorageBudget
}

export interface RecordedRequest {
  method: string
  url: string
  host: string
  /** path with the mount prefix, e.g. "/api/labour-user/user/detail_all" */
  path: string
  query: Record<string, string>
  /** lower-case names */
  headers: Record<string, string>
  /** JSON or form body as a record, multipart fields with files as {name, size, type}, else the text */
  body: unknown
}

export type OverrideHandler = (c: Context<StandInEnv>) => Response | Promise<Response>

export interface StandInExtras {
  db: Db
  /** the requests the stand-in received (the last 5000), oldest first */
  requests: RecordedRequest[]
  /** Answers `method path` (exact, or ending in "*" for a prefix) with `handler` until reset. */
  override(method: string, path: string, handler: OverrideHandler): void
  resetOverrides(): void
  /** The last SMS code sent (to `mobile` when given); for tests only. */
  lastSmsCode(mobile?: string): string | undefined
  /** Moves the stand-in's clock, e.g. past a token's expiry. */
  advanceTime(ms: number): void
  /** Forgets the counts of the rate limits (SMS sends, wrong codes and passwords). */
  resetLimits(): void
  /** Stops the sweep timer. */
  stop(): void
}

export type StandIn = Hono<StandInEnv> & StandInExtras

/** Thrown by an override to drop the connection: the caller's fetch rejects, as offline. */
export class TransportFailure extends Error {}

export function createStandIn(options: StandInOptions = {}): StandIn {
  const db = createDb(options)
  db.serviceKeys = { ...defaultServiceKeys(), ...options.serviceKeys }
  if (options.storageBudget) Object.assign(storageBudget(db), options.storageBudget)
  const sent: { mobile: string; code: string }[] = []
  db.onSms = (mobile, code) => {
    sent.push({ mobile, code })
    options.onSms?.(mobile, code)
  }
  const requests: RecordedRequest[] = []
  const overrides: { method: string; path: string; handler: OverrideHandler }[] = []

  const app = new Hono<StandInEnv>()
  // before anything reads the body: an oversized one is cut off while it streams in
  app.use('*', securityHeaders())
  app.use('*', limitBodies())
  app.use('*', async (c, next) => {
    if (options.recordRequests !== false) {
      requests.push(await record(c))
      if (requests.length > MAX_RECORDED) requests.splice(0, requests.length - MAX_RECORDED)
    }
    c.set('db', db)
    const hit = [...overrides].reverse().find((o) => (o.method === '*' || o.method === c.req.method) && matches(o.path, c.req.path))
    if (hit) {
      c.res = await hit.handler(c)
      return
    }
    return next()
  })

  const api = new Hono<StandInEnv>()
  api.use('*', clientCredential(options.clientCredential ?? defaultClientCredential()))
  api.use('*', session())
  api.use('*', checkBodies())
  api.use('*', repeatGuard(() => db.now()))
  for (const area of areas) area.register(api, db)
  app.route('/api', api)
  for (const [prefix, service] of Object.entries(services)) {
    const sub = new Hono<StandInEnv>()
    service.register(sub, db)
    app.route(prefix, sub)
  }

  registerWebPages(app)

  app.notFound((c) => c.json({ code: 404, success: false, msg: '接口不存在：' + c.req.path, data: null }, 404))
  app.onError((err, c) => {
    if (err instanceof TransportFailure) throw err
    if (err instanceof Refusal) {
      const body = err.code === 401 ? { code: 401, msg: err.message, data: null } : { code: err.code, success: false, msg: err.message, data: null }
      return c.json(body, err.status as 200)
    }
    console.error('[stand-in]', c.req.method, c.req.path, err)
    return c.json({ code: 500, success: false, msg: '服务器内部错误', data: null }, 500)
  })

  // unref'd: the timer alone keeps no process alive
  const sweepEvery = options.sweepEvery ?? SWEEP_EVERY
  const sweeper = sweepEvery > 0 ? setInterval(() => db.sweep(), sweepEvery) : undefined
  sweeper?.unref?.()

  const extras: StandInExtras = {
    db,
    requests,
    override(method, path, handler) {
      overrides.push({ method: method.toUpperCase(), path, handler })
    },
    resetOverrides() {
      overrides.length = 0
    },
    lastSmsCode(mobile) {
      const list = mobile ? sent.filter((s) => s.mobile === mobile) : sent
      return list.at(-1)?.code
    },
    advanceTime(ms) {
      db.advanceTime(ms)
    },
    resetLimits() {
      db.limits.reset()
    },
    stop() {
      clearInterval(sweeper)
    },
  }
  return Object.assign(app, extras)
}

const MAX_RECORDED = 5000
const SWEEP_EVERY = 60 * 1000
/** JSON and form bodies of the server and the outside services */
export const BODY_LIMIT = 256 * 1024
/** the face and text-recognition services take a picture as Base64 text */
const PICTURE_BODY_LIMIT = 4 * 1024 * 1024

function limitBodies(): MiddlewareHandler<StandInEnv> {
  const tooLarge = (c: Context) =>
    c.req.path.startsWith('/svc/oss')
      ? c.json({ Code: 'EntityTooLarge', Message: 'Your proposed upload exceeds the maximum allowed size.' }, 413)
      : c.json({ code: 413, success: false, msg: '请求内容过大', data: null }, 413)
  const limits: [string, MiddlewareHandler][] = [
    ['/svc/oss', bodyLimit({ maxSize: UPLOAD_BODY_LIMIT, onError: tooLarge })],
    ['/svc/face', bodyLimit({ maxSize: PICTURE_BODY_LIMIT, onError: tooLarge })],
    ['/svc/ocr', bodyLimit({ maxSize: PICTURE_BODY_LIMIT, onError: tooLarge })],
  ]
  const rest = bodyLimit({ maxSize: BODY_LIMIT, onError: tooLarge })
  return (c, next) => (limits.find(([prefix]) => c.req.path.startsWith(prefix))?.[1] ?? rest)(c, next)
}

function matches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path
}

async function record(c: Context): Promise<RecordedRequest> {
  const url = new URL(c.req.url)
  const headers: Record<string, string> = {}
  c.req.raw.headers.forEach((v, k) => {
    headers[k.toLowerCase()] = v
  })
  const query: Record<string, string> = {}
  url.searchParams.forEach((v, k) => {
    query[k] = v
  })
  return { method: c.req.method, url: url.href, host: url.host, path: url.pathname, query, headers, body: await readBody(c.req.raw, headers['content-type'] ?? '') }
}

async function readBody(req: Request, type: string): Promise<unknown> {
  if (req.method === 'GET' || req.method === 'HEAD' || !req.body) return undefined
  const copy = req.clone()
  try {
    if (type.includes('multipart/form-data')) {
      const out: Record<string, unknown> = {}
      ;(await copy.formData()).forEach((v, k) => {
        out[k] = typeof v === 'string' ? v : { name: (v as File).name, size: v.size, type: v.type }
      })
      return out
    }
    const text = await copy.text()
    if (type.includes('x-www-form-urlencoded')) return Object.fromEntries(new URLSearchParams(text))
    if (type.includes('json')) {
      try {
        return JSON.parse(text)
      } catch {
        return text
      }
    }
    return text
  } catch {
    return undefined
  }
}
