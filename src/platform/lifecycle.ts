// Page life-cycle hooks, called in a page component's setup (or in a component inside a page).
import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import type { Query, PageInstance, EventChannel } from './types'
import type { Hook, HookKind, PageEntry } from './page-entry'
import { currentPage, getCurrentPages, navigateBack } from './navigation'
import { createChannelPair } from './event-channel'

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')

/** The page of the component being set up, else the page whose hook runs, else the top page. */
export function activePage(): PageEntry | undefined {
  if (getCurrentInstance()) {
    const page = inject(PAGE_KEY, undefined)
    if (page) return page
  }
  return currentPage()
}

function register<K extends HookKind>(kind: K, fn: Hook<K>): void {
  const instance = getCurrentInstance()
  const page = instance ? inject(PAGE_KEY, undefined) : undefined
  if (!instance || !page) {
    console.warn(`[page] ${kind} hook registered outside a page component`)
    return
  }
  page.addHook(kind, fn)
  if (!instance.isMounted) onBeforeUnmount(() => page.removeHook(kind, fn))
}

export function onLoad(fn: (query: Query) => void): void { register('load', fn) }
export function onShow(fn: () => void): void { register('show', fn) }
/** After the first render. */
export function onReady(fn: () => void): void { register('ready', fn) }
export function onHide(fn: () => void): void { register('hide', fn) }
export function onUnload(fn: () => void): void { register('unload', fn) }
/** Only on routes that offer pull-down refresh. */
export function onPullDownRefresh(fn: () => void): void { register('pullDownRefresh', fn) }
export function onReachBottom(fn: () => void): void { register('reachBottom', fn) }
export function onNavigationBarButtonTap(fn: (e: { index: number }) => void): void { register('navigationBarButtonTap', fn) }
/**
 * The back key: the title bar's back arrow, the browser's back button (not navigateBack called by
 * code). Return true to keep the page, e.g. after closing a menu it shows.
 */
export function onBackPress(fn: () => boolean | void): void { register('backPress', fn) }

/** The page this component belongs to; undefined for a component mounted outside the page stack. */
export function ownerPage(): PageInstance | undefined {
  return getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
}

/**
 * Called in a page's setup: whether that page is still the one shown. A reply can come after the
 * user has left the page (back, or on to another); what it does to the page stack must then not
 * fall on the page the user is on now.
 */
export function usePageOnTop(): () => boolean {
  const page = ownerPage()
  return () => page !== undefined && getCurrentPages().at(-1) === page
}

/**
 * navigateBack for what a page does once a reply is in (a save that goes back): it goes back only
 * while this component's page is still the top page (anywhere outside the page stack, always).
 */
export function usePageBack(): (options?: { delta?: number }) => Promise<void> {
  const outside = ownerPage() === undefined
  const onTop = usePageOnTop()
  return (options) => (outside || onTop() ? navigateBack(options) : Promise.resolve())
}

export interface PagePullDown {
  /** the route offers the shell's pull-down refresh around the whole page */
  readonly offered: boolean
  /** Ends this page's refresh animation, also from a reply that arrives after another page opened. */
  stop(): void
}

/** The shell's pull-down refresh of the page this component belongs to (for a control in the page). */
export function usePagePullDown(): PagePullDown {
  const page = getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
  return {
    offered: !!page?.record.pullDownRefresh && !page.fallback,
    stop() {
      if (page) page.ui.refreshing = false
    },
  }
}

/** The page instance this component belongs to. */
export function usePage(): PageInstance {
  const page = activePage()
  if (!page) throw new Error('usePage: no page is open')
  return page
}

/** The channel to the page that opened this one. */
export function getOpenerEventChannel(): EventChannel {
  return activePage()?.eventChannel ?? createChannelPair().page
}
