// The in-process stand-in of the page tests, reached through the platform's fetch shim that
// tests/setup.ts installs. Every test starts from the seeded state: a file seeds its stand-in once,
// on first use, and before each test that used it its data go back to a copy of the seeded ones,
// its overrides and recorded requests go, as if it were new. (Seeding anew and building the
// routes for each test costs some 20 ms a test, the copy a few.)
import { createStandIn, TransportFailure, type OverrideHandler, type StandIn } from '~server/app'
import type { Db } from '~server/world/db'

const env = (name: string) => String(import.meta.env[name] ?? '')

let kept: { app: StandIn; seeded: Record<string, unknown> } | undefined
let used = false
let sms: { mobile: string; code: string }[] = []

function live(): StandIn {
  if (!kept) {
    const app = createStandIn({
      clientCredential: env('VITE_CLIENT_CREDENTIAL'),
      serviceKeys: {
        faceApiKey: env('VITE_FACE_API_KEY'),
        faceSecretKey: env('VITE_FACE_SECRET_KEY'),
        ocrAccessKeyId: env('VITE_OCR_ACCESS_KEY_ID'),
        ocrAccessKeySecret: env('VITE_OCR_ACCESS_KEY_SECRET'),
        moderationAccessKey: env('VITE_MODERATION_ACCESS_KEY'),
        ossAccessKey: env('VITE_OSS_ACCESS_KEY'),
      },
      onSms: (mobile, code) => sms.push({ mobile, code }),
      // a test is over long before a sweep would be due; no timer to leak or to fake
      sweepEvery: 0,
    })
    kept = { app, seeded: copyOf(ownFields(app.db), app.db) }
  }
  used = true
  return kept.app
}

function ownFields(db: Db): Record<string, unknown> {
  return { ...(db as unknown as Record<string, unknown>) }
}

/**
 * A deep copy that keeps prototypes (tables hold class instances), Maps and Sets, and which
 * records share which. Functions stay shared, and so does the db itself, which closures and
 * records point back at, and so do stored bytes, which are never written in place.
 */
function copyOf<T>(value: T, db: Db, seen = new Map<object, unknown>([[db, db]])): T {
  if (value === null || typeof value !== 'object' || ArrayBuffer.isView(value)) return value
  const done = seen.get(value)
  if (done !== undefined) return done as T
  if (Array.isArray(value)) {
    const out: unknown[] = new Array(value.length)
    seen.set(value, out)
    for (let i = 0; i < value.length; i++) out[i] = copyOf(value[i], db, seen)
    return out as T
  }
  if (value instanceof Map) {
    const out = new Map()
    seen.set(value, out)
    for (const [k, v] of value) out.set(copyOf(k, db, seen), copyOf(v, db, seen))
    return out as T
  }
  if (value instanceof Set) {
    const out = new Set()
    seen.set(value, out)
    for (const v of value) out.add(copyOf(v, db, seen))
    return out as T
  }
  if (value instanceof Date) return new Date(value.getTime()) as T
  const proto = Object.getPrototypeOf(value)
  const out: Record<string, unknown> = proto === Object.prototype ? {} : Object.create(proto)
  seen.set(value, out)
  for (const key of Object.keys(value)) out[key] = copyOf((value as Record<string, unknown>)[key], db, seen)
  return out as T
}

type Container = unknown[] | Map<unknown, unknown> | Set<unknown> | Record<string, unknown>

function container(value: unknown): value is Container {
  return value !== null && typeof value === 'object' && !ArrayBuffer.isView(value) && !(value instanceof Date)
}

function sameKind(a: object, b: object): boolean {
  return Object.getPrototypeOf(a) === Object.getPrototypeOf(b)
}

/** Gives `target` the contents of a copy of `from`, keeping the target itself. */
function refill(target: Container, from: Container, db: Db, seen: Map<object, unknown>): void {
  if (Array.isArray(target)) {
    target.length = 0
    for (const v of from as unknown[]) target.push(copyOf(v, db, seen))
  } else if (target instanceof Map) {
    target.clear()
    for (const [k, v] of from as Map<unknown, unknown>) target.set(copyOf(k, db, seen), copyOf(v, db, seen))
  } else if (target instanceof Set) {
    target.clear()
    for (const v of from as Set<unknown>) target.add(copyOf(v, db, seen))
  } else {
    const record = from as Record<string, unknown>
    for (const key of Object.keys(target)) if (!(key in record)) delete target[key]
    for (const key of Object.keys(record)) target[key] = copyOf(record[key], db, seen)
  }
}

/** Puts the stand-in back to its seeded state for the next test. tests/setup.ts calls it before each test. */
export function freshStandIn(): void {
  sms = []
  // a request an earlier test left unanswered (a slow answer under fake timers) is not this test's
  generation += 1
  inFlight = 0
  held = 0
  if (!kept || !used) return
  used = false
  const db = kept.app.db
  const fields = db as unknown as Record<string, unknown>
  const seen = new Map<object, unknown>([[db, db]])
  // The db's tables and the areas' tables keep their identity, as the routes may hold one from
  // the time they were built (the face service holds its state): only their contents go back.
  const inPlace: [Container, Container][] = []
  const keep = (was: unknown, now: unknown) => {
    if (container(was) && container(now) && sameKind(was, now)) {
      seen.set(was, now)
      inPlace.push([now, was])
    }
  }
  for (const key of Object.keys(kept.seeded)) keep(kept.seeded[key], fields[key])
  const tables = fields.tables
  const seededTables = kept.seeded.tables
  if (tables instanceof Map && seededTables instanceof Map) for (const [name, was] of seededTables) keep(was, tables.get(name))
  for (const [now, was] of inPlace) refill(now, was, db, seen)
  for (const key of Object.keys(fields)) if (!(key in kept.seeded)) delete fields[key]
  for (const key of Object.keys(kept.seeded)) if (!seen.has(kept.seeded[key] as object)) fields[key] = copyOf(kept.seeded[key], db, seen)
  kept.app.requests.length = 0
  kept.app.resetOverrides()
}

function lastSmsCode(mobile?: string): string | undefined {
  return (mobile ? sms.filter((s) => s.mobile === mobile) : sms).at(-1)?.code
}

export const standIn: StandIn = new Proxy({} as StandIn, {
  get(_, key) {
    const target = live()
    if (key === 'lastSmsCode') return lastSmsCode
    const value: unknown = Reflect.get(target, key, target)
    return typeof value === 'function' ? value.bind(target) : value
  },
  set(_, key, value) {
    return Reflect.set(live(), key, value)
  },
  has(_, key) {
    return Reflect.has(live(), key)
  },
})

const ORIGIN = 'http://standin.test'

/** Timers as they were before any test faked them: the harness waits with these. */
export const realSetTimeout: typeof setTimeout = globalThis.setTimeout.bind(globalThis)

let inFlight = 0
let held = 0
let generation = 0
/** Requests of this test the shim has handed to the stand-in that have not answered yet, but held ones. */
export function pendingRequests(): number {
  return Math.max(0, inFlight - held)
}

/**
 * Holds the answers of an override until the test opens the gate, e.g. a reply that must arrive
 * after a later one. settle() does not wait for a held answer.
 */
export interface Gate {
  hold(): Promise<void>
  open(): void
}
export function gate(): Gate {
  let open = () => {}
  const opened = new Promise<void>((done) => (open = done))
  return {
    async hold() {
      const heldIn = generation
      held += 1
      try {
        await opened
      } finally {
        if (heldIn === generation) held -= 1
      }
    },
    open: () => open(),
  }
}

/** Hosts the stand-in answers for in tests: the settings' fake hosts, and relative addresses. */
function servedByStandIn(url: URL): boolean {
  return url.hostname === 'standin.test' || url.hostname.endsWith('.standin.test') || url.hostname === 'localhost'
}

function abortError(): Error {
  const err = new Error('The operation was aborted.')
  err.name = 'AbortError'
  return err
}

/**
 * A fetch that hands the request to the stand-in app without a network. Honours the abort
 * signal, so a slow override runs into the caller's time-out as it would on a phone.
 */
export function inProcessFetch(app: StandIn, fallback: typeof fetch): typeof fetch {
  return (async (input: RequestInfo | URL, init?: RequestInit) => {
    const raw = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
    if (/^(blob|data):/.test(raw)) return fallback(input, init)
    const url = new URL(raw, ORIGIN)
    if (!servedByStandIn(url)) throw new TypeError('fetch failed: ' + url.host + ' is not reachable in tests')
    const signal = init?.signal ?? (input instanceof Request ? input.signal : undefined)
    if (signal?.aborted) throw abortError()
    const sentIn = generation
    inFlight += 1
    const reply = Promise.resolve(app.request(url.href, init)).finally(() => {
      if (sentIn === generation) inFlight -= 1
    })
    if (!signal) return reply
    return new Promise<Response>((resolve, reject) => {
      const onAbort = () => reject(abortError())
      signal.addEventListener('abort', onAbort, { once: true })
      reply.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort))
    })
  }) as typeof fetch
}

/** Ready-made answers for standIn.override(method, path, answer). */
export const answer = {
  /** an envelope with this code (success only for 200); 401 leaves success out, as a lost login */
  code(code: number, msg = '', data: unknown = null): OverrideHandler {
    return (c) => c.json(code === 401 ? { code, msg, data } : { code, success: code === 200, msg, data })
  },
  /** code 200 with this data */
  ok(data: unknown, msg = '操作成功'): OverrideHandler {
    return (c) => c.json({ code: 200, success: true, msg, data })
  },
  /** a body that is not JSON although it says so */
  broken(): OverrideHandler {
    return () => new Response('{"code":200,"data":', { status: 200, headers: { 'content-type': 'application/json' } })
  },
  /** answers after `ms` (by the test's timers, so fake timers move it) */
  slow(ms: number, then: OverrideHandler = answer.ok(null)): OverrideHandler {
    return async (c) => {
      await new Promise((done) => setTimeout(done, ms))
      return then(c)
    }
  },
  /** answers once the test opens `late` (see gate()) */
  after(late: Gate, then: OverrideHandler = answer.ok(null)): OverrideHandler {
    return async (c) => {
      await late.hold()
      return then(c)
    }
  },
  /** no answer at all: the request fails in transport */
  offline(): OverrideHandler {
    return () => {
      throw new TransportFailure('connection refused')
    }
  },
}
