// Shapes shared by the platform layer and the pages.
import type { PageUrl, TabRoute } from './routes'

export type Query = Record<string, string>

export type NavKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'

export interface NavOptions {
  /** "/" + route + optional "?k=v&…" (values percent-encoded); a route not in the table fails the type check */
  url: PageUrl
  /** navigateTo only: listeners for events the opened page emits back */
  events?: Record<string, ChannelListener>
  animationType?: 'none' | 'fade-in' | 'slide-in-right' | 'slide-in-left' | 'slide-in-bottom' | 'pop-in'
  /** ms */
  animationDuration?: number
}

export interface NavFailure {
  errMsg: string
}

/** switchTab opens a tab page, which takes no query. */
export interface TabNavOptions extends Omit<NavOptions, 'url'> {
  url: `/${TabRoute}`
}

/** Rewrite or cancel a navigation: return false to cancel, or the (possibly changed) options. */
export interface Interceptor {
  invoke: (options: NavOptions) => NavOptions | false
  /** Told of a call of its kind that failed (an unknown or empty address, a wrong kind of page…); not of cancellations. */
  fail?: (err: NavFailure) => void
}

/**
 * A listener of the channel between an opener and the page it opened. The two ends agree on each
 * event's arguments themselves (the channel carries what the emitter gives), so a listener states
 * the arguments it expects.
 */
export type ChannelListener = (...args: never[]) => void

export interface EventChannel {
  emit(name: string, ...args: unknown[]): void
  on(name: string, fn: ChannelListener): void
  once(name: string, fn: ChannelListener): void
  off(name: string, fn?: ChannelListener): void
}

/** One live page of the stack. */
export interface PageInstance {
  /** route without a leading "/" */
  route: string
  /** the query the page was opened with, decoded once */
  options: Query
  /** the full address "/" + route + "?" + query */
  fullPath: string
  /** unique per opened page */
  id: number
  eventChannel: EventChannel
  /** the page component's instance once it has rendered */
  $vm?: import('vue').ComponentPublicInstance
}

export interface SystemInfo {
  platform: 'android' | 'ios'
  brand: string
  model: string
  system: string
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  safeArea: { top: number; bottom: number; left: number; right: number; width: number; height: number }
  safeAreaInsets: { top: number; bottom: number; left: number; right: number }
  pixelRatio: number
  language: string
}

export interface ChosenFile {
  /** an address the app can show and upload (object URL in the browser) */
  path: string
  size: number
  name: string
  type: string
  file?: Blob
}

export interface Location {
  latitude: number
  longitude: number
  accuracy?: number
  address?: string
}

export interface PushMessage {
  title?: string
  content?: string
  payload?: unknown
  aps?: unknown
  type?: 'receive' | 'click'
}
