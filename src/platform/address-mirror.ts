// Mirrors the page stack into the browser address ("/pages/…?…" under the app's base path), so
// that a reload or a link opens the top page and the browser's back button goes back one page.
// A "#/pages/…" address is understood too.
// Long query values (records as JSON, address lists) stay out of the address: the whole query of
// such a page is kept in sessionStorage under a short handle that the address carries.
import type { Query } from './types'
import { buildQuery, parseAddress } from './address'

const STATE_KEY = '__lsIdx'
const HANDLE_KEY = '__nav'
const SESSION_PREFIX = 'ls-nav:'
const SHORT_VALUE = 32

export interface MirroredPage {
  route: string
  options: Query
  handle?: string
}

type BrowserMove = (index: number | undefined, address: string) => void

let enabled = false
let browserIndex = 0
let chain: Promise<void> = Promise.resolve()
let goInFlight: (() => void) | null = null
let onBrowserMove: BrowserMove | null = null

function isLong(value: string): boolean {
  return value.length > SHORT_VALUE || /^\s*[[{]/.test(value)
}

function session(): Storage | null {
  try {
    return globalThis.sessionStorage ?? null
  } catch {
    return null
  }
}

/** The address shown for a page; stores the full query under a handle when a value is long. */
export function addressOf(page: MirroredPage): string {
  const short: Query = {}
  let long = false
  for (const [k, v] of Object.entries(page.options)) {
    if (k === HANDLE_KEY) continue
    if (isLong(v)) long = true
    else short[k] = v
  }
  if (long) {
    page.handle ??= Math.random().toString(36).slice(2, 8)
    try {
      session()?.setItem(SESSION_PREFIX + page.handle, JSON.stringify(page.options))
    } catch {
      // a full session store only costs the reload its long values
    }
    short[HANDLE_KEY] = page.handle
  }
  const query = buildQuery(short)
  return '/' + page.route + (query ? '?' + query : '')
}

export function forgetHandle(handle: string | undefined): void {
  if (handle) session()?.removeItem(SESSION_PREFIX + handle)
}

/** Turns a mirrored address back into an address whose query holds every value (encoded once). */
export function restoreAddress(address: string): string {
  const { route, query } = parseAddress(address)
  const handle = query[HANDLE_KEY]
  if (handle === undefined) return address
  delete query[HANDLE_KEY]
  let full: Query = query
  try {
    const raw = session()?.getItem(SESSION_PREFIX + handle)
    if (raw) full = { ...query, ...(JSON.parse(raw) as Query) }
  } catch {}
  const text = buildQuery(full)
  return '/' + route + (text ? '?' + text : '')
}

const BASE = (import.meta.env.BASE_URL ?? '/').replace(/\/?$/, '/')

/** The page address the browser shows, if it shows one. */
function currentBrowserAddress(): string | undefined {
  const loc = globalThis.location
  if (!loc) return undefined
  if (loc.hash.startsWith('#/')) return loc.hash.slice(1)
  const path = loc.pathname.startsWith(BASE) ? '/' + loc.pathname.slice(BASE.length) : loc.pathname
  if (path === '/' || path === '/index.html') return undefined
  return path + loc.search
}

function browserUrl(address: string): string {
  return BASE + address.slice(1)
}

function schedule(op: () => void | Promise<void>): void {
  chain = chain.then(op).catch((err) => console.error('[address]', err))
}

function goBack(count: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => finish(), 1500)
    const finish = () => {
      clearTimeout(timer)
      goInFlight = null
      resolve()
    }
    goInFlight = finish
    history.go(-count)
  })
}

function onPopState(event: PopStateEvent): void {
  if (goInFlight) {
    goInFlight()
    return
  }
  const index = (event.state as Record<string, unknown> | null)?.[STATE_KEY]
  const address = currentBrowserAddress() ?? ''
  if (typeof index === 'number') {
    browserIndex = index
    onBrowserMove?.(index, address)
  } else {
    onBrowserMove?.(undefined, address)
  }
}

/** Starts mirroring; returns the address the browser was opened with, if any. */
export function startMirror(handler: BrowserMove): string | undefined {
  const initial = currentBrowserAddress()
  if (typeof history === 'undefined' || typeof addEventListener === 'undefined') return initial
  enabled = true
  browserIndex = 0
  onBrowserMove = handler
  addEventListener('popstate', onPopState)
  return initial ? restoreAddress(initial) : undefined
}

export function stopMirror(): void {
  if (!enabled) return
  enabled = false
  removeEventListener('popstate', onPopState)
  onBrowserMove = null
  goInFlight = null
  chain = Promise.resolve()
}

export function isMirroring(): boolean {
  return enabled
}

/**
 * Brings the browser history in line with a stack of `length` pages whose top is `top`.
 * `push` adds one entry (a page opened on top); otherwise surplus entries are stepped back over
 * and the current entry is replaced. `adopt` takes over an entry the browser made itself.
 */
export function syncAddress(top: MirroredPage, length: number, mode: 'push' | 'replace' | 'adopt'): void {
  if (!enabled) return
  const address = addressOf(top)
  const index = length - 1
  schedule(async () => {
    if (mode === 'push' && browserIndex === index - 1) {
      history.pushState({ [STATE_KEY]: index }, '', browserUrl(address))
    } else {
      if (mode !== 'adopt' && browserIndex > index) await goBack(browserIndex - index)
      history.replaceState({ [STATE_KEY]: index }, '', browserUrl(address))
    }
    browserIndex = index
  })
}

/** The browser went forward past the stack: step back to the entry of the top page. */
export function returnTo(index: number): void {
  if (!enabled) return
  schedule(async () => {
    if (browserIndex > index) await goBack(browserIndex - index)
    browserIndex = index
  })
}

/** Resolves when every pending history change has been made (tests and the browser run use it). */
export function addressSettled(): Promise<void> {
  return chain
}
