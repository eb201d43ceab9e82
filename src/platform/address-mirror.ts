// Mirrors the page stack into the browser address ("/pages/…?…" under the app's base path), so
// that a reload or a link opens the top page and the browser's back button goes back one page.
// A "#/pages/…" address is understood too.
// Long query values (records as JSON, address lists) and personal numbers (phone, identity and
// bank-card numbers) stay out of the address, and so out of the browser history: the whole query
// of such a page is kept in sessionStorage under a short handle that the address carries.
// While a layer (a sheet, a pop-up, a dialog) is open over the top page, one more entry with the
// same address stands above the page's, so that the browser's back closes the layer even on a page
// with nothing beneath it (a tab page), and the page stays.
import { BASE_URL } from '@/config/settings'
import type { Query } from './types'
import { buildQuery, parseAddress } from './address'

const STATE_KEY = '__lsIdx'
const LAYER_KEY = '__lsLayer'
const HANDLE_KEY = '__nav'
const SESSION_PREFIX = 'ls-nav:'
const SHORT_VALUE = 32

export interface MirroredPage {
  route: string
  options: Query
  handle?: string
}

/** `fromLayer`: the browser stepped back from the entry of an open layer onto its page's entry. */
type BrowserMove = (index: number | undefined, address: string, fromLayer: boolean) => void

export interface MirrorStack {
  /** index of the top page */
  topIndex: () => number
  /** whether a layer is open over the top page */
  layerOpen: () => boolean
}

let enabled = false
let browserIndex = 0
/** the browser stands on a layer's entry (index: top page + 1) */
let onLayer = false
let stack: MirrorStack = { topIndex: () => 0, layerOpen: () => false }
let chain: Promise<void> = Promise.resolve()
let goInFlight: (() => void) | null = null
let onBrowserMove: BrowserMove | null = null

// Keys whose values identify a person or unlock an account, whatever they look like.
const PERSONAL_KEY =
  /phone|mobile|^tel$|telephone|account|id_?card|^id_?no$|id_?num|identity|cert_?no|bank_?card|bank_?no|card_?no|card_?num|password|passwd|pwd|token|secret/i
// A phone number has 11 digits, an identity number 15 or 18 (a final "X" follows a run long enough
// already), a bank card 16 to 19; spaces and hyphens are how people group them.
const PERSONAL_NUMBER = /\d{11,}/
// Record ids (id, projectId, userId …) are 19-digit texts, not personal numbers: they stay in the address.
const RECORD_ID_KEY = /(^|[a-z])(id|Id|ID)$/

/** Whether a query value stays out of the mirrored address. */
export function keptOutOfAddress(key: string, value: string): boolean {
  if (value.length > SHORT_VALUE || /^\s*[[{]/.test(value)) return true
  if (value !== '' && PERSONAL_KEY.test(key)) return true
  if (RECORD_ID_KEY.test(key) && /^\d+$/.test(value)) return false
  return PERSONAL_NUMBER.test(value.replace(/[\s-]/g, ''))
}

function session(): Storage | null {
  try {
    return globalThis.sessionStorage ?? null
  } catch {
    return null
  }
}

/** The address shown for a page; stores the full query under a handle when a value must stay out of it. */
export function addressOf(page: MirroredPage): string {
  const short: Query = {}
  let hidden = false
  for (const [k, v] of Object.entries(page.options)) {
    if (k === HANDLE_KEY) continue
    if (keptOutOfAddress(k, v)) hidden = true
    else short[k] = v
  }
  if (hidden) {
    page.handle ??= Math.random().toString(36).slice(2, 8)
    try {
      session()?.setItem(SESSION_PREFIX + page.handle, JSON.stringify(page.options))
    } catch {
      // a full session store only costs the reload the values kept out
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

const BASE = BASE_URL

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

/** Steps through the history by `delta` entries (negative: back) and waits for the browser's popstate. */
function go(delta: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => finish(), 1500)
    const finish = () => {
      clearTimeout(timer)
      goInFlight = null
      resolve()
    }
    goInFlight = finish
    history.go(delta)
  })
}

function onPopState(event: PopStateEvent): void {
  // the page stack answers every history step; the kit's pop-ups would otherwise all close at once
  event.stopImmediatePropagation()
  if (goInFlight) {
    goInFlight()
    return
  }
  const state = event.state as Record<string, unknown> | null
  const index = state?.[STATE_KEY]
  const address = currentBrowserAddress() ?? ''
  if (typeof index === 'number') {
    const fromLayer = onLayer && index === browserIndex - 1
    browserIndex = index
    onLayer = state?.[LAYER_KEY] === true
    onBrowserMove?.(index, address, fromLayer)
  } else {
    // a followed link: the browser made an entry of its own after ours; it is ours from now on
    browserIndex += 1
    onLayer = false
    history.replaceState({ [STATE_KEY]: browserIndex }, '')
    onBrowserMove?.(undefined, address, false)
  }
}

/** Adds the layer entry when a layer is open over the top page, and steps back over it when none is. */
async function settleLayer(): Promise<void> {
  const top = stack.topIndex()
  const wanted = stack.layerOpen()
  if (wanted && !onLayer && browserIndex === top) {
    history.pushState({ [STATE_KEY]: top + 1, [LAYER_KEY]: true }, '')
    browserIndex = top + 1
    onLayer = true
  } else if (!wanted && onLayer) {
    await go(-1)
    browserIndex -= 1
    onLayer = false
  }
}

/** A layer opened or closed: the history follows once the changes scheduled before are made. */
export function layersChanged(): void {
  if (!enabled) return
  schedule(settleLayer)
}

/** Starts mirroring; returns the address the browser was opened with, if any. */
export function startMirror(handler: BrowserMove, pages?: MirrorStack): string | undefined {
  const initial = currentBrowserAddress()
  if (typeof history === 'undefined' || typeof addEventListener === 'undefined') return initial
  enabled = true
  browserIndex = 0
  onLayer = false
  if (pages) stack = pages
  onBrowserMove = handler
  addEventListener('popstate', onPopState)
  return initial ? restoreAddress(initial) : undefined
}

export function stopMirror(): void {
  if (!enabled) return
  enabled = false
  onLayer = false
  removeEventListener('popstate', onPopState)
  onBrowserMove = null
  goInFlight = null
  chain = Promise.resolve()
}

/**
 * Brings the browser history in line with a stack of `length` pages whose top is `top`.
 * `push` adds one entry (a page opened on top); otherwise surplus entries are stepped back over
 * and the current entry is replaced.
 */
export function syncAddress(top: MirroredPage, length: number, mode: 'push' | 'replace'): void {
  if (!enabled) return
  const address = addressOf(top)
  const index = length - 1
  schedule(async () => {
    // a page opened over a layer takes the layer's entry
    if (mode === 'push' && browserIndex === index - 1) {
      history.pushState({ [STATE_KEY]: index }, '', browserUrl(address))
    } else {
      if (browserIndex > index) await go(index - browserIndex)
      history.replaceState({ [STATE_KEY]: index }, '', browserUrl(address))
    }
    browserIndex = index
    onLayer = false
    await settleLayer()
  })
}

/**
 * Steps the browser to the entry of the top page: back after it went forward past the stack or
 * followed a refused link, forward after a back that the top page refused (its entry is still
 * there ahead). `topIndex` is read when the step is made, after the changes scheduled before it.
 */
export function returnTo(topIndex: () => number): void {
  if (!enabled) return
  schedule(async () => {
    const index = topIndex()
    if (browserIndex !== index) await go(index - browserIndex)
    browserIndex = index
    onLayer = false
    await settleLayer()
  })
}

/** Resolves when every pending history change has been made (tests and the browser run use it). */
export function addressSettled(): Promise<void> {
  return chain
}
