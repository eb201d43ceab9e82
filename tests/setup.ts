// Global test setup: every request of the platform goes to the in-process stand-in, back in its
// seeded state for each test; storage and modal answers are reset between tests.
import nodeConsole from 'node:console'
import { afterAll, afterEach, beforeEach } from 'vitest'
import { setClipboardData, setFetch, setFeedbackResponder } from '@/platform/internal'
import { freshStandIn, inProcessFetch, standIn } from './standin'

// happy-dom's Node.prototype answers "" for nodeName and textContent and keeps the real getters on
// the subclasses. DOMPurify reads the base getters (so that markup cannot shadow them) and then
// sees every node as nameless; send the base getters to the node's own class, as browsers do.
for (const name of typeof Node === 'undefined' ? [] : (['nodeName', 'textContent'] as const)) {
  const base = Object.getOwnPropertyDescriptor(Node.prototype, name)!
  const inside = new WeakSet<object>()
  const own = (node: object): PropertyDescriptor => {
    if (inside.has(node)) return base
    for (let p = Object.getPrototypeOf(node); p && p !== Node.prototype; p = Object.getPrototypeOf(p)) {
      const d = Object.getOwnPropertyDescriptor(p, name)
      if (d?.get) return d
    }
    return base
  }
  const call = <T>(node: object, fn: () => T): T => {
    inside.add(node)
    try {
      return fn()
    } finally {
      inside.delete(node)
    }
  }
  Object.defineProperty(Node.prototype, name, {
    configurable: true,
    enumerable: base.enumerable,
    get(this: Node) {
      const d = own(this)
      return d === base ? base.get!.call(this) : call(this, () => d.get!.call(this))
    },
    set(this: Node, value: unknown) {
      const d = own(this)
      if (d === base) base.set?.call(this, value)
      else call(this, () => d.set?.call(this, value))
    },
  })
}

// happy-dom loads no framed page (the web views draw iframes) and says so, on the console it was
// given when the environment started (Node's own), for each one: a line that reads like a failure
// in a passing run. That notice, and only it, stays quiet.
const IFRAME_NOTICE = /^Failed to load iframe page .*Iframe page loading is disabled\.$/
const nodeError = nodeConsole.error.bind(nodeConsole)
nodeConsole.error = (...args: unknown[]) => {
  const first = args[0] as { name?: unknown; message?: unknown } | undefined
  if (first?.name === 'NotSupportedError' && IFRAME_NOTICE.test(String(first.message))) return
  nodeError(...args)
}

const realFetch = globalThis.fetch?.bind(globalThis)
setFetch(inProcessFetch(standIn, realFetch))

beforeEach(() => {
  freshStandIn()
})

afterEach(async () => {
  setFeedbackResponder(null)
  globalThis.localStorage?.clear()
  globalThis.sessionStorage?.clear()
  // a copied invite link would be opened by the next test's launch
  await setClipboardData({ data: '' }).catch(() => {})
})

// Some kit controls measure themselves 100, 200 and 300 ms after mounting (the nav bar's height
// with its safe area); let those timers run before the test environment is torn down, or they
// fire without a window.
afterAll(() => new Promise<void>((done) => setTimeout(done, 350)))
