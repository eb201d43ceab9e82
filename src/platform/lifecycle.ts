// Page life-cycle hooks, called in a page component's setup.
import type { Query, PageInstance, EventChannel } from './types'

export function onLoad(fn: (query: Query) => void): void { void fn }
export function onShow(fn: () => void): void { void fn }
export function onReady(fn: () => void): void { void fn }
export function onHide(fn: () => void): void { void fn }
export function onUnload(fn: () => void): void { void fn }
export function onPullDownRefresh(fn: () => void): void { void fn }
export function onReachBottom(fn: () => void): void { void fn }
export function onNavigationBarButtonTap(fn: (e: { index: number }) => void): void { void fn }
/** The page instance this component belongs to. */
export function usePage(): PageInstance {
  throw new Error('usePage: not built yet')
}
/** The channel to the page that opened this one. */
export function getOpenerEventChannel(): EventChannel {
  throw new Error('getOpenerEventChannel: not built yet')
}
