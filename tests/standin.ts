// The in-process stand-in of the page tests: a freshly seeded one for every test, reached through
// the platform's fetch shim that tests/setup.ts installs. `standIn` always points at the current
// test's; it is seeded on first use, so a test that sends nothing pays nothing.
import { createStandIn, TransportFailure, type OverrideHandler, type StandIn } from '~server/app'

const env = (name: string) => String(import.meta.env[name] ?? '')

let current: StandIn | undefined

function live(): StandIn {
  current ??= createStandIn({
    clientCredential: env('VITE_CLIENT_CREDENTIAL'),
    serviceKeys: {
      faceApiKey: env('VITE_FACE_API_KEY'),
      faceSecretKey: env('VITE_FACE_SECRET_KEY'),
      ocrAccessKeyId: env('VITE_OCR_ACCESS_KEY_ID'),
      ocrAccessKeySecret: env('VITE_OCR_ACCESS_KEY_SECRET'),
      moderationAccessKey: env('VITE_MODERATION_ACCESS_KEY'),
      ossAccessKey: env('VITE_OSS_ACCESS_KEY'),
    },
    // a test is over long before a sweep would be due; no timer to leak or to fake
    sweepEvery: 0,
  })
  return current
}

/** Drops the current stand-in: the next use seeds a new one. tests/setup.ts calls it before each test. */
export function freshStandIn(): void {
  current?.stop()
  current = undefined
  // a request an earlier test left unanswered (a slow answer under fake timers) is not this test's
  generation += 1
  inFlight = 0
  held = 0
}

export const standIn: StandIn = new Proxy({} as StandIn, {
  get(_, key) {
    const target = live()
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
