/*
 * Drives the navigation guard and checks whether each address is let through, rewritten or
 * cancelled. The `go` functions run a whole navigation over the page stack with the interceptor in
 * place, while direct calls of guardNavigation read only its decision. Before each test the app is
 * launched, the settings are put back and the guard is installed; toasts and modals gather in
 * `feedback`. The login state lies in two storage keys.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import {
  getCurrentPages,
  launch,
  resetNavigation,
  observeFeedback,
  setStorageSync,
  type FeedbackRecord,
  type NavKind,
} from '@/platform/internal'
// some addresses here are not pages of the table, on purpose
import { navigateTo, redirectTo, reLaunch, switchTab, anyUrl, type LooseNavOptions } from '../../tests/loose-nav'
import { setRouteSource } from '@/platform/routes'
import { ERROR_ROUTE } from '@/pages'
import { routes } from '@/pageTable'
import { appConfig } from '@/config/appConfig'
import { guardNavigation, installNavigationGuard, reportNavigationFailure, NAV_KINDS } from './guard'
import { LOGIN_PAGE, PWD_LOGIN_PAGE } from './loginRoutes'

const HOUR = 3600_000
/**
 * A copy taken before the tests run, because tests put their own list in its place and the setup
 * copies this one back.
 */
const configuredKinds = [...appConfig.router.login]
const go: Record<NavKind, (options: LooseNavOptions) => Promise<unknown>> = { navigateTo, redirectTo, reLaunch, switchTab }
const blank = { render: () => null }
let feedback: FeedbackRecord[]
let stopObserving: () => void

function toasts() {
  return feedback.filter((r) => r.kind === 'toast')
}

function top() {
  const pages = getCurrentPages()
  return pages[pages.length - 1]
}

/**
 * A negative value stores an expiry already past: -1 lies one millisecond before now, and the
 * guard asks for an expiry of at least now.
 */
function logIn(expiresIn: number) {
  setStorageSync('app_token', 'secret-token')
  setStorageSync('app_token_expired', Date.now() + expiresIn)
}

/**
 * The guard opens the login page from a promise callback after the cancelled call has returned; a
 * timer fires only after such queued callbacks.
 */
async function settle() {
  await new Promise((r) => setTimeout(r, 0))
}

beforeEach(async () => {
  // The real page stack over the real route table, every page drawn as an empty component.
  setRouteSource({ routes, loader: () => async () => blank, errorRoute: ERROR_ROUTE, defaultTitle: '澜石工匠' })
  // Puts the home page on the stack. The guard passes everything while the stack is empty, so
  // without this no block or rewrite could be seen.
  await launch()
  appConfig.router.login = [...configuredKinds]
  appConfig.debug = false
  feedback = []
  stopObserving = observeFeedback((r) => feedback.push(r))
  installNavigationGuard()
})

afterEach(() => {
  stopObserving()
  resetNavigation()
})

describe('navigation guard', () => {
  describe('pages that need a login', () => {
    it.each(NAV_KINDS.flatMap((kind) => [
      [kind, 'logged out', '/pages/home/publishRecruit', undefined],
      [kind, 'expired', '/pages/message/message', -1],
      [kind, 'logged out', '/pages/list/detail?id=5&from=push', undefined],
      [kind, 'expired', '/pages/myproject/myproject', -HOUR],
    ] as const))('should block %s when %s: %s', async (kind, _state, url, expiresIn) => {
      if (expiresIn !== undefined) logIn(expiresIn)
      await expect(go[kind]({ url })).rejects.toEqual({ errMsg: expect.stringContaining('cancelled') })
      expect(toasts()).toEqual([expect.objectContaining({ title: '请先登录', icon: 'none' })])
      await settle()
      // The login page opens through the guard, so it carries the preferred login kind.
      expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/home', 'pages/ucenter/login-page/index/index'])
      expect(top().options).toEqual({ type: 'smsCode' })
    })

    // A missing expiry reads as 0, which is below the present time, and a missing or empty token
    // fails whatever its expiry.
    it.each([
      ['a token without an expiry', { app_token: 'secret-token' }],
      ['an expiry without a token', { app_token_expired: Date.now() + HOUR }],
      ['an expiry of 0 after a logout', { app_token: '', app_token_expired: 0 }],
    ])('should block with %s', (_name, stored) => {
      for (const [key, value] of Object.entries(stored)) setStorageSync(key, value)
      expect(guardNavigation({ url: '/pages/home/findjob' })).toBe(false)
    })

    it('should open the page with a token that has not expired', async () => {
      logIn(HOUR)
      await navigateTo({ url: '/pages/home/publishRecruit' })
      expect(top().route).toBe('pages/home/publishRecruit')
      await switchTab({ url: '/pages/message/message' })
      expect(top().route).toBe('pages/message/message')
      expect(toasts()).toEqual([])
    })
  })

  describe('pages outside the list', () => {
    // The address ending in publishRecruitX shows that a listed page must not match as a mere
    // prefix of a longer path.
    it.each([
      '/pages/home/home',
      '/pages/ucenter/index',
      '/pages/home/list/recruitdetail?projectId=1',
      '/pages/home/publishRecruitX',
      '../list/detail',
      'pages/home/publishRecruit',
    ])('should let %s through when logged out', (url) => {
      expect(guardNavigation({ url: anyUrl(url) })).toEqual({ url })
      expect(toasts()).toEqual([])
    })

    it('should let the first page of the app through unchecked', async () => {
      // Empties the stack. Once a page is open, the same address is blocked for a logged-out user.
      resetNavigation()
      installNavigationGuard()
      expect(guardNavigation({ url: '/pages/message/message' })).toEqual({ url: '/pages/message/message' })
    })
  })

  describe('the login page', () => {
    // Only the first login kind counts. With username first the address is replaced whole and
    // ?code=AB12 is lost; with another kind the query stays and the type is appended, giving
    // ?code=AB12&type=smsCode.
    it.each([
      [['smsCode', 'username'], LOGIN_PAGE, LOGIN_PAGE + '?type=smsCode'],
      [['smsCode', 'username'], LOGIN_PAGE + '?code=AB12', LOGIN_PAGE + '?code=AB12&type=smsCode'],
      [['username', 'smsCode'], LOGIN_PAGE + '?code=AB12', PWD_LOGIN_PAGE],
      [['weixin', 'smsCode'], LOGIN_PAGE, LOGIN_PAGE + '?type=weixin'],
    ])('should rewrite it for the login kinds %j: %s', (kinds, url, expected) => {
      appConfig.router.login = [...kinds]
      expect(guardNavigation({ url: anyUrl(url) })).toEqual({ url: expected })
    })

    it.each(['navigateTo', 'redirectTo', 'reLaunch'] as const)('should rewrite it on %s', async (kind) => {
      await go[kind]({ url: LOGIN_PAGE + '?code=AB12' })
      expect(top().fullPath).toBe(LOGIN_PAGE + '?code=AB12&type=smsCode')
    })

    it('should rewrite it on a tab switch', () => {
      // The guard receives the options but not the kind of navigation, so its decision for a tab
      // switch can be read without performing one.
      expect(guardNavigation({ url: LOGIN_PAGE })).toEqual({ url: LOGIN_PAGE + '?type=smsCode' })
    })

    // A top page whose third path segment is login-page turns the rewrite off. Otherwise, with
    // username as the first kind, opening LOGIN_PAGE from the password page would lead straight
    // back to the password page.
    it.each([PWD_LOGIN_PAGE, LOGIN_PAGE, '/pages/ucenter/login-page/phone-code/phone-code'])(
      'should leave it as it is when opened from %s',
      async (from) => {
        // Opened from home, LOGIN_PAGE itself still gains a type here; its route stays the same,
        // so the second open finds a login page on top.
        await navigateTo({ url: from })
        await navigateTo({ url: LOGIN_PAGE + '?code=AB12' })
        expect(top().fullPath).toBe(LOGIN_PAGE + '?code=AB12')
      },
    )

    it('should keep the other navigation options', () => {
      const events = { done: () => {} }
      expect(guardNavigation({ url: LOGIN_PAGE, events, animationType: 'none' })).toEqual({
        url: LOGIN_PAGE + '?type=smsCode',
        events,
        animationType: 'none',
      })
    })
  })

  describe('failed navigations', () => {
    it('should only log a failure when debug is off', () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
      reportNavigationFailure({ errMsg: 'navigateTo:fail page not found' })
      expect(warn).toHaveBeenCalled()
      expect(feedback.filter((r) => r.kind === 'modal')).toEqual([])
    })

    it('should show the failure record when debug is on', () => {
      vi.spyOn(console, 'warn').mockImplementation(() => {})
      appConfig.debug = true
      reportNavigationFailure({ errMsg: 'navigateTo:fail page not found' })
      expect(feedback).toContainEqual({ kind: 'modal', title: '', content: '{"errMsg":"navigateTo:fail page not found"}' })
    })
  })
})
