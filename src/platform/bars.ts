// Title bar and tab bar controls.
import { reactive } from 'vue'
import { emit, on, off } from './events'
import { activePage } from './lifecycle'

/**
 * Global event raised when the tab bar's raised middle button is tapped (no payload).
 * The button opens nothing by itself; the App object listens and opens the publish chooser.
 */
export const TAB_BAR_MID_BUTTON_TAP = 'tabBarMidButtonTap'

/** Badges of the tab bar (by index) and the app-icon stand-in, drawn by the shell. */
export const barState = reactive({
  badges: {} as Record<number, string>,
  appBadge: 0,
})

/** Changes the title of the calling page's system title bar. */
export function setNavigationBarTitle(options: { title: string }): void {
  const page = activePage()
  if (page) page.ui.title = String(options?.title ?? '')
}

/**
 * Change a title-bar button at run time: width 0 hides it, "auto" gives it the width of its
 * text again (also to a button the route declares with width 0), a number sets the width in px.
 */
export function setTitleButton(options: { index?: number; text?: string; width?: number | 'auto' }): void {
  const page = activePage()
  if (!page || (options.index ?? 0) !== 0) return
  if (options.text !== undefined) page.ui.buttonText = options.text
  if (options.width !== undefined) page.ui.buttonWidth = options.width
}

/** The title bar of one page, whatever page is on top when it is changed. */
export interface OwnTitleBar {
  setTitle(title: string): void
  setButton(options: { text?: string; width?: number | 'auto' }): void
}

/**
 * The calling page's own title bar, taken while the page sets up: a reply that arrives after
 * another page opened above it still changes this page's bar, not the one on top.
 */
export function ownTitleBar(): OwnTitleBar {
  const page = activePage()
  return {
    setTitle(title) {
      if (page) page.ui.title = String(title ?? '')
    },
    setButton(options) {
      if (!page) return
      if (options.text !== undefined) page.ui.buttonText = options.text
      if (options.width !== undefined) page.ui.buttonWidth = options.width
    },
  }
}

export function stopPullDownRefresh(): void {
  const page = activePage()
  if (page) page.ui.refreshing = false
}

/** Starts the refresh animation and the page's pull-down handler (only where the route offers it). */
export function startPullDownRefresh(): void {
  const page = activePage()
  if (!page?.record.pullDownRefresh || page.ui.refreshing) return
  page.ui.refreshing = true
  page.run('pullDownRefresh')
}

export function setTabBarBadge(options: { index: number; text: string }): void {
  barState.badges[options.index] = String(options.text)
}

export function removeTabBarBadge(options: { index: number }): void {
  delete barState.badges[options.index]
}

/** App-icon badge (a stand-in in the browser). */
export function setAppBadge(count: number): void {
  const n = Math.max(0, Math.floor(Number(count) || 0))
  barState.appBadge = n
  const nav = globalThis.navigator as Navigator & { setAppBadge?: (n?: number) => Promise<void>; clearAppBadge?: () => Promise<void> }
  try {
    const done = n > 0 ? nav?.setAppBadge?.(n) : nav?.clearAppBadge?.()
    done?.catch(() => undefined)
  } catch {}
}

export function getAppBadge(): number {
  return barState.appBadge
}

/** Raised by the shell's tab bar. */
export function tapTabBarMidButton(): void {
  emit(TAB_BAR_MID_BUTTON_TAP)
}

export function onTabBarMidButtonTap(fn: () => void): () => void {
  on(TAB_BAR_MID_BUTTON_TAP, fn)
  return () => off(TAB_BAR_MID_BUTTON_TAP, fn)
}

export function resetBars(): void {
  for (const k of Object.keys(barState.badges)) delete barState.badges[Number(k)]
  barState.appBadge = 0
}
