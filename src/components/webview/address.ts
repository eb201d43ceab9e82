// What the web views decide about an address and about the records a shown page posts.
import { safeDecode, type PageUrl } from '@/platform'
import { isPageUrl } from '@/pageTable'

/** Only an address that starts with a web scheme is shown ("javascript:…//http://" is not). */
export function isWebAddress(address: string): boolean {
  return /^https?:\/\//i.test(address)
}

function hostOf(address: string): { protocol: string; host: string } | null {
  try {
    const url = new URL(address)
    return { protocol: url.protocol, host: url.hostname.toLowerCase() }
  } catch {
    return null
  }
}

/** A page of the maker's own sites, reached over https. */
function isTrustedAddress(address: string, trustedHosts: readonly string[]): boolean {
  const parsed = hostOf(address)
  return !!parsed && parsed.protocol === 'https:' && trustedHosts.includes(parsed.host)
}

/**
 * The address with the user's token and id for a trusted page: after "?" on a hash-routed address
 * without a query, after "&" on an address with one; any other address is left as it is.
 */
export function withCredentials(address: string, token: string, userId: string, trustedHosts: readonly string[]): string {
  if (!isTrustedAddress(address, trustedHosts)) return address
  const pair = 'token=' + encodeURIComponent(token) + '&userId=' + encodeURIComponent(userId)
  if (address.includes('?')) return address + '&' + pair
  if (address.includes('#/')) return address + '?' + pair
  return address
}

/** The address without its query: what a share carries. */
export function withoutQuery(address: string): string {
  const cut = address.indexOf('?')
  return cut < 0 ? address : address.slice(0, cut)
}

/** A stored file's name as a title: the last path segment, cut before its second "."; "" when not stored. */
export function storedFileTitle(address: string, storageHost: string): string {
  if (!storageHost || !address.startsWith(storageHost)) return ''
  const path = address.split(/[?#]/)[0]
  const name = safeDecode(path.slice(path.lastIndexOf('/') + 1))
  const first = name.indexOf('.')
  const second = first < 0 ? -1 : name.indexOf('.', first + 1)
  return second < 0 ? name : name.slice(0, second)
}

/** A record a shown page posts. */
export interface WebMessage {
  isClickShuang11Img?: boolean
  isClickActivity?: boolean
  pageUrl?: string
  isShare?: boolean
  isBack?: boolean
  message?: string
  currentClickTime?: number
}

export type WebAction = 'recharge' | 'activity' | 'share' | 'back'

/**
 * A shown page asks whether a web view of the app hosts it (`BridgeQuery`); the web view answers
 * with `BridgeAnswer`. A page in the app's frame cannot tell by its user agent, which is the
 * phone browser's.
 */
export interface BridgeQuery {
  lsBridge: 'env'
}
export interface BridgeAnswer {
  lsBridge: 'env'
  inApp: true
}

export function isBridgeQuery(record: unknown): record is BridgeQuery {
  return !!record && typeof record === 'object' && (record as BridgeQuery).lsBridge === 'env'
}

/**
 * What the first posted record asks for. The page with the system bar acts only on the campaign
 * picture; the page with its own bar takes the first of its four that holds.
 */
export function webAction(records: readonly unknown[], ownBar: boolean): WebAction | null {
  const first = records[0]
  if (!first || typeof first !== 'object') return null
  const record = first as WebMessage
  if (record.isClickShuang11Img === true) return 'recharge'
  if (!ownBar) return null
  if (record.isClickActivity === true) return 'activity'
  if (record.isShare === true) return 'share'
  if (record.isBack === true) return 'back'
  return null
}

// A page shown in a web view must not open another web view with an address of its choosing.
const WEBVIEW_ROUTES = 'pages/common/webview/'

/** `pageUrl` as an address to open, when it names a page of the route table; else "". */
export function activityAddress(pageUrl: unknown): PageUrl | '' {
  if (typeof pageUrl !== 'string' || !isPageUrl(pageUrl)) return ''
  return pageUrl.slice(1).startsWith(WEBVIEW_ROUTES) ? '' : pageUrl
}
