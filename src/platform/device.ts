// System and network information, clipboard (./clipboard, loaded with the first use), dialling,
// the system browser, orientation.
import type { SystemInfo } from './types'
import { appWindowWidth, perViewport, viewportHeight } from './units'

function userAgent(): string {
  return globalThis.navigator?.userAgent ?? ''
}

export function getUserAgent(): string {
  return userAgent()
}

function deviceOf(ua: string): { platform: 'android' | 'ios'; brand: string; model: string; system: string } {
  const ios = /iPhone|iPad|iPod/i.test(ua)
  if (ios) {
    const version = /OS (\d+(?:_\d+)*) like Mac OS X/.exec(ua)?.[1]?.replace(/_/g, '.') ?? ''
    const model = /iPad/i.test(ua) ? 'iPad' : /iPod/i.test(ua) ? 'iPod' : 'iPhone'
    return { platform: 'ios', brand: 'Apple', model, system: ('iOS ' + version).trim() }
  }
  const android = /Android\s*([\d.]*)/i.exec(ua)
  const model = /Android[^;)]*;\s*(?:[a-z]{2}[-_][a-z]{2};\s*)?([^;)]+?)(?:\s+Build\/|\))/i.exec(ua)?.[1]?.trim() ?? ''
  const known = ['HUAWEI', 'HONOR', 'Xiaomi', 'Redmi', 'OPPO', 'vivo', 'OnePlus', 'Samsung', 'Meizu', 'Realme']
  const brand = known.find((b) => new RegExp(b, 'i').test(ua)) ?? (/^SM-/i.test(model) ? 'Samsung' : '')
  return { platform: 'android', brand: brand.toLowerCase(), model, system: android ? ('Android ' + android[1]).trim() : '' }
}

type Insets = { top: number; bottom: number; left: number; right: number }

// measured with a probe element, once per viewport size (undefined: no page to measure in yet)
const measuredInsets = perViewport((): Insets | undefined => {
  const doc = globalThis.document
  if (!doc?.body || typeof getComputedStyle !== 'function') return undefined
  const probe = doc.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
  doc.body.appendChild(probe)
  const cs = getComputedStyle(probe)
  const px = (v: string) => parseFloat(v) || 0
  const out = { top: px(cs.paddingTop), bottom: px(cs.paddingBottom), left: px(cs.paddingLeft), right: px(cs.paddingRight) }
  probe.remove()
  return out
})

function safeInsets(): Insets {
  return measuredInsets() ?? { top: 0, bottom: 0, left: 0, right: 0 }
}

export function getSystemInfoSync(): SystemInfo {
  const w = appWindowWidth()
  const h = viewportHeight()
  const ua = userAgent()
  const device = deviceOf(ua)
  const insets = safeInsets()
  return {
    platform: device.platform,
    brand: device.brand,
    model: device.model,
    system: device.system,
    windowWidth: w,
    windowHeight: h,
    screenWidth: globalThis.screen?.width || w,
    screenHeight: globalThis.screen?.height || h,
    statusBarHeight: insets.top,
    safeArea: { top: insets.top, bottom: h - insets.bottom, left: insets.left, right: w - insets.right, width: w - insets.left - insets.right, height: h - insets.top - insets.bottom },
    safeAreaInsets: insets,
    pixelRatio: globalThis.devicePixelRatio || 2,
    language: globalThis.navigator?.language || 'zh-CN',
  }
}

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

interface NetworkInformationLike extends EventTarget {
  type?: string
  effectiveType?: string
}

function connection(): NetworkInformationLike | undefined {
  return (globalThis.navigator as Navigator & { connection?: NetworkInformationLike })?.connection
}

function currentNetworkType(): NetworkType {
  if (globalThis.navigator?.onLine === false) return 'none'
  const c = connection()
  if (!c) return 'wifi'
  if (c.type === 'wifi' || c.type === 'ethernet') return c.type
  if (c.type === 'none') return 'none'
  switch (c.effectiveType) {
    case 'slow-2g':
    case '2g':
      return '2g'
    case '3g':
      return '3g'
    case '4g':
      return '4g'
  }
  return c.type === 'cellular' ? 'unknown' : 'wifi'
}

export async function getNetworkType(): Promise<{ networkType: NetworkType }> {
  return { networkType: currentNetworkType() }
}

/** Calls fn at every change of the connection; returns the function that stops the watch. */
export function onNetworkStatusChange(fn: (e: { isConnected: boolean; networkType: NetworkType }) => void): () => void {
  let last = currentNetworkType()
  const check = () => {
    const now = currentNetworkType()
    if (now === last) return
    last = now
    fn({ isConnected: now !== 'none', networkType: now })
  }
  globalThis.addEventListener?.('online', check)
  globalThis.addEventListener?.('offline', check)
  const c = connection()
  c?.addEventListener?.('change', check)
  return () => {
    globalThis.removeEventListener?.('online', check)
    globalThis.removeEventListener?.('offline', check)
    c?.removeEventListener?.('change', check)
  }
}

type Clipboard = typeof import('./clipboard')
const clipboard = () => import('./clipboard')

/** Rejects with {errMsg} when the clipboard refuses. */
export const setClipboardData: Clipboard['setClipboardData'] = (options) => clipboard().then((m) => m.setClipboardData(options))
export const getClipboardData: Clipboard['getClipboardData'] = () => clipboard().then((m) => m.getClipboardData())

function follow(href: string, target?: string): void {
  const doc = globalThis.document
  if (!doc?.body) return
  const a = doc.createElement('a')
  a.href = href
  if (target) {
    a.target = target
    a.rel = 'noopener noreferrer'
  }
  a.style.display = 'none'
  doc.body.appendChild(a)
  a.click()
  a.remove()
}

export function makePhoneCall(options: { phoneNumber: string }): void {
  const number = String(options?.phoneNumber ?? '').replace(/[^\d+#*,;-]/g, '')
  if (!number) return
  follow('tel:' + number)
}

/** The origin the app is served from ("https://host:port"); '' outside a browser. */
export function getAppOrigin(): string {
  const origin = globalThis.location?.origin
  return origin && origin !== 'null' ? origin : ''
}

/** Opens an outside address in the system browser; only http and https addresses open. */
export function openURL(url: string): void {
  const text = String(url ?? '').trim()
  if (!/^https?:\/\//i.test(text)) {
    console.warn('[openURL] refused an address that is not http or https')
    return
  }
  // With noopener the browser hands back no window, so the result says nothing about success.
  if (typeof globalThis.open === 'function') globalThis.open(text, '_blank', 'noopener,noreferrer')
  else follow(text, '_blank')
}

/**
 * Opens an outside address in a new tab and says whether it opened: "refused" for an address
 * that is not http or https, "blocked" when the browser kept the window from opening. The new
 * tab loses its hold on this one before it loads the address.
 */
export function openURLReporting(url: string): 'opened' | 'blocked' | 'refused' {
  const text = String(url ?? '').trim()
  if (!/^https?:\/\//i.test(text)) return 'refused'
  const win = typeof globalThis.open === 'function' ? globalThis.open('', '_blank') : null
  if (!win) return 'blocked'
  try {
    win.opener = null
    win.location.href = text
  } catch {
    win.close()
    return 'blocked'
  }
  return 'opened'
}

/**
 * Leaves the app's page for an outside address in the same browser tab, as a web page does when
 * it sends its visitor on (the landing page to the store); only http and https addresses open.
 */
export function goToURL(url: string): void {
  const text = String(url ?? '').trim()
  if (!/^https?:\/\//i.test(text)) {
    console.warn('[goToURL] refused an address that is not http or https')
    return
  }
  globalThis.location?.assign(text)
}

export function lockOrientation(orientation: 'portrait-primary'): void {
  const so = globalThis.screen?.orientation as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined
  try {
    so?.lock?.(orientation)?.catch(() => undefined)
  } catch {}
}

export function unlockOrientation(): void {
  try {
    globalThis.screen?.orientation?.unlock?.()
  } catch {}
}

/** The installation's uuid when the phone has it at once; the web build never has. */
export function getDeviceUuidSync(): string { return '' }
/**
 * Asks the phone for its device information. A failure may still carry a uuid
 * ({errMsg, uuid}). The web build makes one up: the caller keeps it for the installation.
 */
export async function getDeviceInfo(): Promise<{ uuid?: string; deviceId?: string }> {
  return { uuid: globalThis.crypto?.randomUUID?.() ?? 'web-' + Date.now().toString(36) + Math.random().toString(36).slice(2) }
}
