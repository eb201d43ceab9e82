// The navigation guard: the one gate in front of every open, redirect, relaunch and tab switch.
import {
  addInterceptor,
  getCurrentPages,
  getStorageSync,
  navigateTo,
  showModal,
  showToast,
  type Interceptor,
  type NavKind,
  type NavOptions,
  type PageUrl,
} from '@/platform'
import { appConfig } from '@/config/appConfig'
import { buildUrl, pathOf } from './url'

import { LOGIN_PAGE, PWD_LOGIN_PAGE } from './loginRoutes'

export const NAV_KINDS: readonly NavKind[] = ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab']

/** Pages below "pages/ucenter/login-page/". */
export function isLoginRoute(route: string): boolean {
  return route.replace(/^\//, '').split('/')[2] === 'login-page'
}

function needsLogin(path: string): boolean {
  return appConfig.router.needLogin.some((entry) => (typeof entry === 'string' ? entry === path : entry.test(path)))
}

/** A stored token whose stored expiry is not yet past (a missing expiry counts as 0). */
function hasValidLogin(now = Date.now()): boolean {
  const token = getStorageSync('app_token')
  const expiry = Number(getStorageSync('app_token_expired')) || 0
  return !!token && expiry >= now
}

/** The login page the configured login kinds call for. */
function loginTarget(url: PageUrl): PageUrl {
  const first = appConfig.router.login[0]
  return first === 'username' ? PWD_LOGIN_PAGE : buildUrl(url, { type: first })
}

/** The guard's decision for one navigation: the options to go on with, or false to cancel. */
export function guardNavigation(options: NavOptions): NavOptions | false {
  const path = pathOf(options.url)
  const pages = getCurrentPages()
  // The first page of the app opens unchecked.
  if (!pages.length) return options

  const top = pages[pages.length - 1]
  if (path === LOGIN_PAGE && !isLoginRoute(top.route)) {
    return { ...options, url: loginTarget(options.url) }
  }

  if (needsLogin(path) && !hasValidLogin()) {
    showToast({ title: '请先登录', icon: 'none' })
    // After the cancelled call has returned, and through the guard again, so that the login
    // page is rewritten for the login kinds.
    // (a failure there reaches `fail` below through the page stack)
    Promise.resolve()
      .then(() => navigateTo({ url: LOGIN_PAGE }))
      .catch(() => {})
    return false
  }
  return options
}

export function reportNavigationFailure(err: unknown): void {
  console.warn('[nav] failed', err)
  if (appConfig.debug) {
    showModal({ content: JSON.stringify(err), showCancel: false })
  }
}

// The page stack calls `fail` for failed navigations that were not cancelled.
const guard: Interceptor = {
  invoke: guardNavigation,
  fail: reportNavigationFailure,
}

export function installNavigationGuard(): void {
  for (const kind of NAV_KINDS) addInterceptor(kind, guard)
}
