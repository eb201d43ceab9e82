// The page stack: open, redirect, relaunch, switch tab, back, with one interceptor per kind.
// Pages below the top stay mounted (hidden) with their state; tab pages live from their first
// show until a relaunch. Calls run one after another in the order they were made.
import { shallowRef, type Component } from 'vue'
import type { NavKind, NavOptions, TabNavOptions, Interceptor, PageInstance, EventChannel, NavFailure, Query } from './types'
import { parseAddress } from './address'
import { firstRoute, getRouteSource, isTabRoute, loadRoute, type PageUrl, type RouteRecord, type RouteSource } from './routes'
import { PageEntry, hookPage } from './page-entry'
import { closeTopLayer, hasBackLayer, onBackLayersChange } from './layers'
import { forgetHandle, layersChanged, returnTo, startMirror, stopMirror, syncAddress } from './address-mirror'
import { showToast } from './feedback-ui'
import { shieldClosingTap } from './tap-through'

/** The pages of the stack, bottom first. */
export const stackRef = shallowRef<PageEntry[]>([])
/** Every live page in the order it was created (the shell renders these). */
export const liveRef = shallowRef<PageEntry[]>([])

const tabPages = new Map<string, PageEntry>()
const interceptors = new Map<NavKind, Interceptor>()
let queue: Promise<unknown> = Promise.resolve()
let generation = 0
let hostAttached = false

const READY_TIMEOUT = 10000
/** A page whose code did not arrive (offline, a dropped connection): the user stays where he is. */
export const PAGE_LOAD_FAILED = '页面加载失败，请检查网络设置'

class NavError implements NavFailure {
  constructor(readonly errMsg: string, readonly cancelled = false) {}
}

function fail(kind: string, message: string): never {
  throw new NavError(`${kind}:fail ${message}`)
}

/** The top page of the stack. */
export function topPage(): PageEntry | undefined {
  const list = stackRef.value
  return list[list.length - 1]
}

/** Set by the shell while it renders the stack: navigations then wait for the first render. */
export function setHostAttached(attached: boolean): void {
  hostAttached = attached
}

function routeSource(): RouteSource {
  const source = getRouteSource()
  // The app's table registers itself when src/pages.ts loads (the rest follows on first need); the shell always loads it.
  if (!source) throw new NavError('navigation:fail no route table')
  return source
}

function perform<T>(kind: string, task: () => Promise<T>): Promise<T> {
  const mine = generation
  const run = queue.then(() => {
    if (mine !== generation) stackWasReset(kind)
    return task()
  })
  queue = run.catch(() => undefined)
  const result = run.catch((err: unknown) => {
    const failure: NavFailure = err instanceof NavError ? { errMsg: err.errMsg } : { errMsg: `${kind}:fail ${(err as Error)?.message ?? String(err)}` }
    if (err instanceof NavError && err.cancelled) {
      console.info('[navigation]', err.errMsg)
    } else {
      console.warn('[navigation]', (err as NavFailure)?.errMsg ?? err)
      tellInterceptor(kind, failure)
    }
    throw failure
  })
  // Marked as handled: a caller that ignores the failure stays quiet, one that awaits still gets it.
  result.catch(() => undefined)
  return result
}

function tellInterceptor(kind: string, failure: NavFailure): void {
  const interceptor = interceptors.get(kind as NavKind)
  if (!interceptor?.fail) return
  try {
    interceptor.fail({ ...failure })
  } catch (err) {
    console.error('[navigation] interceptor', kind, err)
  }
}

function intercept(kind: NavKind, options: NavOptions): NavOptions {
  const interceptor = interceptors.get(kind)
  if (!interceptor) return options
  let result: NavOptions | false
  try {
    result = interceptor.invoke({ ...options })
  } catch (err) {
    console.error('[navigation] interceptor', kind, err)
    return options
  }
  if (result === false) throw new NavError(`${kind}:fail cancelled by the interceptor`, true)
  return { ...options, ...(result ?? {}) }
}

interface Target {
  record: RouteRecord
  query: Query
  fullPath: string
}

async function resolveTarget(kind: string, url: unknown): Promise<Target> {
  if (typeof url !== 'string' || !url.trim()) fail(kind, 'url is empty')
  const { route, queryText, query } = parseAddress(url.trim(), topPage()?.route)
  const mine = generation
  let record: RouteRecord | undefined
  try {
    record = await loadRoute(route)
  } catch (err) {
    // the rest of the table comes as code, like a page: the same toast, and the next tap asks again
    if (mine === generation) showToast({ title: PAGE_LOAD_FAILED, icon: 'none' })
    fail(kind, `the route table could not be loaded: ${(err as Error)?.message ?? String(err)}`)
  }
  if (mine !== generation) stackWasReset(kind)
  if (!record) fail(kind, `page "/${route}" is not found`)
  return { record, query, fullPath: '/' + route + (queryText ? '?' + queryText : '') }
}

function stackWasReset(kind: string): never {
  throw new NavError(`${kind}:fail the page stack was reset`, true)
}

let loadsOnTheirWay = 0

/** Page chunks asked for and not yet arrived (a tap's page opens once they are none). */
export function pageLoadsInFlight(): number {
  return loadsOnTheirWay
}

async function counted<T>(load: () => Promise<T>): Promise<T> {
  loadsOnTheirWay++
  try {
    return await load()
  } finally {
    loadsOnTheirWay--
  }
}

async function loadPage(kind: string, record: RouteRecord): Promise<{ component: Component; fallback: boolean }> {
  const mine = generation
  const source = routeSource()
  const loader = source.loader(record.route)
  let page: { component: Component; fallback: boolean }
  if (loader) {
    try {
      page = { component: await counted(loader), fallback: false }
    } catch (err) {
      // nothing is kept of the failed load: the next tap asks for the code again
      if (mine === generation) showToast({ title: PAGE_LOAD_FAILED, icon: 'none' })
      fail(kind, `page "${record.path}" could not be loaded: ${(err as Error)?.message ?? String(err)}`)
    }
  } else {
    const errorLoader = source.loader(source.errorRoute)
    if (!errorLoader) fail(kind, `page "${record.path}" is not built`)
    page = { component: await errorLoader(), fallback: true }
  }
  // a chunk that arrives after a reset (the shell's unmount) must not open on the new stack
  if (mine !== generation) stackWasReset(kind)
  return page
}

function makeEntry(target: Target, page: { component: Component; fallback: boolean }, options: NavOptions, animate: boolean): PageEntry {
  return new PageEntry({
    record: target.record,
    options: target.query,
    fullPath: target.fullPath,
    component: page.component,
    fallback: page.fallback,
    events: options.events,
    animation: animate ? (options.animationType ?? target.record.animation ?? 'slide-in-right') : 'none',
    animationDuration: options.animationDuration ?? target.record.animationDuration ?? 280,
  })
}

function addLive(entry: PageEntry): void {
  liveRef.value = [...liveRef.value, entry]
}

function close(entry: PageEntry): void {
  entry.unload()
  forgetHandle(entry.handle)
  if (entry.isTab && tabPages.get(entry.route) === entry) tabPages.delete(entry.route)
  liveRef.value = liveRef.value.filter((e) => e !== entry)
}

async function waitReady(entry: PageEntry): Promise<void> {
  if (!hostAttached) return
  let timer: ReturnType<typeof setTimeout> | undefined
  await Promise.race([entry.ready, new Promise<void>((resolve) => (timer = setTimeout(resolve, READY_TIMEOUT)))])
  clearTimeout(timer)
}

function mirror(mode: 'push' | 'replace'): void {
  const top = topPage()
  if (top) syncAddress(top, stackRef.value.length, mode)
}

/** Addresses being opened right now: a second tap on the same link opens nothing more. */
const opening = new Set<string>()

export function navigateTo(options: NavOptions): Promise<{ eventChannel: EventChannel }> {
  const address = typeof options?.url === 'string' ? options.url.trim() : ''
  if (address && opening.has(address)) {
    const failure: NavFailure = { errMsg: 'navigateTo:fail the page is opening already' }
    console.info('[navigation]', failure.errMsg, address)
    const refused = Promise.reject(failure)
    refused.catch(() => undefined)
    return refused
  }
  if (address) opening.add(address)
  const result = openOnTop(options)
  const forget = () => opening.delete(address)
  result.then(forget, forget)
  return result
}

function openOnTop(options: NavOptions): Promise<{ eventChannel: EventChannel }> {
  return perform('navigateTo', async () => {
    const opts = intercept('navigateTo', options)
    const target = await resolveTarget('navigateTo', opts.url)
    if (target.record.tab !== undefined) fail('navigateTo', 'can not navigateTo a tabbar page')
    const page = await loadPage('navigateTo', target.record)
    const entry = makeEntry(target, page, opts, true)
    topPage()?.hide()
    stackRef.value = [...stackRef.value, entry]
    addLive(entry)
    mirror('push')
    await waitReady(entry)
    return { eventChannel: entry.openerChannel }
  })
}

export function redirectTo(options: NavOptions): Promise<void> {
  return perform('redirectTo', async () => {
    const opts = intercept('redirectTo', options)
    const target = await resolveTarget('redirectTo', opts.url)
    if (target.record.tab !== undefined) fail('redirectTo', 'can not redirectTo a tabbar page')
    const page = await loadPage('redirectTo', target.record)
    const entry = makeEntry(target, page, opts, false)
    const old = topPage()
    if (old) {
      stackRef.value = stackRef.value.slice(0, -1)
      if (old.isTab) old.hide()
      else close(old)
    }
    stackRef.value = [...stackRef.value, entry]
    addLive(entry)
    mirror('replace')
    await waitReady(entry)
  })
}

function closeAll(): void {
  for (const entry of [...stackRef.value].reverse()) if (!entry.isTab) close(entry)
  for (const entry of [...tabPages.values()]) close(entry)
  tabPages.clear()
  stackRef.value = []
}

export function reLaunch(options: NavOptions): Promise<void> {
  return perform('reLaunch', async () => {
    const opts = intercept('reLaunch', options)
    const target = await resolveTarget('reLaunch', opts.url)
    const page = await loadPage('reLaunch', target.record)
    const entry = makeEntry(target, page, opts, false)
    closeAll()
    if (entry.isTab) tabPages.set(entry.route, entry)
    stackRef.value = [entry]
    addLive(entry)
    mirror('replace')
    await waitReady(entry)
  })
}

export function switchTab(options: TabNavOptions): Promise<void> {
  return perform('switchTab', async () => {
    const opts = intercept('switchTab', options)
    const resolved = await resolveTarget('switchTab', opts.url)
    if (resolved.record.tab === undefined) fail('switchTab', 'can not switch to no-tabBar page')
    // A tab page takes no query.
    const target: Target = { record: resolved.record, query: {}, fullPath: resolved.record.path }
    const existing = tabPages.get(target.record.route)
    const list = stackRef.value
    if (existing && list.length === 1 && list[0] === existing) return
    const page = existing ? null : await loadPage('switchTab', target.record)
    for (const entry of [...list].reverse()) {
      if (entry.isTab) entry.hide()
      else close(entry)
    }
    if (existing) {
      stackRef.value = [existing]
      existing.show()
      mirror('replace')
      return
    }
    const entry = makeEntry(target, page!, opts, false)
    tabPages.set(entry.route, entry)
    stackRef.value = [entry]
    addLive(entry)
    mirror('replace')
    await waitReady(entry)
  })
}

/** Resolves true when pages were closed; `key` asks the top page first (the back key). */
function back(delta: number | undefined, key = false): Promise<boolean> {
  return perform('navigateBack', async () => {
    // the back key closes an open dialog, sheet or viewer before it asks the page
    if (key && (closeTopLayer(topPage()) || topPage()?.keepsOnBack())) return false
    const list = stackRef.value
    // On a single page (a tab page) the back key leaves the app; a browser has nothing to leave to.
    if (list.length <= 1) return false
    let count = Math.floor(Number(delta ?? 1))
    if (!(count >= 1)) count = 1
    count = Math.min(count, list.length - 1)
    const closing = list.slice(list.length - count).reverse()
    stackRef.value = list.slice(0, list.length - count)
    for (const entry of closing) {
      if (entry.isTab) entry.hide()
      else close(entry)
    }
    topPage()?.show()
    // after the browser's own back this only confirms the entry it stepped to
    mirror('replace')
    return true
  })
}

/** Pages closed by the app or the back arrow (not the browser's own back): a tap may have closed them. */
function shieldIfClosed(closed: boolean): void {
  if (closed) shieldClosingTap()
}

/** delta defaults to 1; larger than the stack goes to the first page */
export function navigateBack(options: { delta?: number } = {}): Promise<void> {
  return back(options?.delta).then(shieldIfClosed)
}

/** The back key (the title bar's arrow): the top page may keep itself (onBackPress), else back one page. */
export function pressBack(): Promise<void> {
  return back(1, true).then(shieldIfClosed)
}

export function getCurrentPages(): PageInstance[] {
  return [...stackRef.value]
}

/** One interceptor per kind; a second call replaces the first. */
export function addInterceptor(kind: NavKind, interceptor: Interceptor): void {
  interceptors.set(kind, interceptor)
}

export function removeInterceptor(kind: NavKind): void {
  interceptors.delete(kind)
}

/** The page a call belongs to: the page whose hook runs, else the top page. */
export function currentPage(): PageEntry | undefined {
  return hookPage() ?? topPage()
}

const topIndex = () => stackRef.value.length - 1

/** A followed link opens its page over the entry the browser made; a refused one steps back over it. */
function followLink(address: string): void {
  if (!address) return returnTo(topIndex)
  // an unknown route fails in the call and steps back
  const url = address as PageUrl
  const opening = isTabRoute(parseAddress(address).route) ? switchTab({ url: url as TabNavOptions['url'] }) : navigateTo({ url, animationType: 'none' })
  opening.catch(() => returnTo(topIndex))
}

function onBrowserMove(index: number | undefined, address: string, fromLayer: boolean): void {
  const top = topIndex()
  if (index === undefined) {
    followLink(address)
    return
  }
  if (fromLayer && index === top) {
    // the back over an open layer: it closes, the page stays
    closeTopLayer(topPage())
    layersChanged()
    return
  }
  if (index < top) {
    // the browser has stepped back already: a page that keeps itself gets its entry back
    back(top - index, true).then(
      (closed) => {
        if (!closed) returnTo(topIndex)
      },
      () => undefined,
    )
  } else if (index > top) returnTo(topIndex)
}

export interface LaunchOptions {
  /** the address to open; else the address in the browser, else the first page */
  url?: string
  /** mirror the stack into the browser address */
  mirrorAddress?: boolean
}

export interface PreparedLaunch {
  url: string
  record: RouteRecord
  query: Query
}

/** Settles the launch address: the one asked for, else the browser's, else the first page. */
export async function prepareLaunch(options: LaunchOptions = {}): Promise<PreparedLaunch> {
  const source = routeSource()
  const fromBrowser = options.mirrorAddress ? startMirror(onBrowserMove, { topIndex, layerOpen: () => hasBackLayer(topPage()) }) : undefined
  if (options.mirrorAddress) onBackLayersChange(layersChanged)
  const first = firstRoute() ?? source.routes[0]
  const url = options.url ?? fromBrowser ?? first.path
  const parsed = parseAddress(url)
  const record = await loadRoute(parsed.route).catch((err: unknown) => {
    console.warn('[navigation] route table not loaded:', err)
    return undefined
  })
  if (!record) {
    console.warn('[navigation] launch address not found:', url)
    return { url: first.path, record: first, query: {} }
  }
  return { url, record, query: parsed.query }
}

/**
 * Opens the launch page: the first page alone; any other page from the first, by a tab switch or
 * an open on top, so that the interceptors see it over a page (an empty stack passes unchecked).
 */
export async function launch(start: PreparedLaunch | LaunchOptions = {}): Promise<void> {
  const prepared = 'record' in start ? start : await prepareLaunch(start)
  const first = firstRoute() ?? prepared.record
  const quiet = (p: Promise<unknown>) => p.catch(() => undefined)
  // both come from the route table
  const url = prepared.url as PageUrl
  if (prepared.record === first) {
    await quiet(reLaunch({ url }))
    return
  }
  await quiet(reLaunch({ url: first.path as PageUrl }))
  if (prepared.record.tab !== undefined) await quiet(switchTab({ url: url as TabNavOptions['url'] }))
  else await quiet(navigateTo({ url, animationType: 'none' }))
}

/** Closes every page and forgets interceptors and pending calls (the shell's unmount). */
export function resetNavigation(): void {
  generation++
  queue = Promise.resolve()
  opening.clear()
  closeAll()
  liveRef.value = []
  interceptors.clear()
  onBackLayersChange(null)
  stopMirror()
}
