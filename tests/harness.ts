// Page tests: open a route through the real shell and page stack, against the in-process
// stand-in, and read what a user and the server see.
//
//   const h = await openRoute('/pages/ucenter/settings/settings', { loginAs: '13800000001' })
//   await h.tap('.logout')
//   expect(h.toasts()).toContain('退出成功')
//   expect(h.requestsTo('/blade-auth/oauth/logout')).toHaveLength(1)
//   expect(h.routes()).toEqual(['pages/ucenter/login-page/index/index'])
//
// The GPS fix and the place picker: openRoute(url, { position: { latitude, longitude } }), then
// h.pickPlace('澜石建材市场', '澜石') where the page opens the picker.
import { afterEach, vi } from 'vitest'
import { getCurrentPages, getStorageSync, observeFeedback, setFeedbackResponder, setStorageSync, type FeedbackRecord, type ModalOptions, type ModalResult, type PageInstance } from '@/platform/internal'
import { mountShell } from '@/shell/mount'
import { resetStores } from '@/store'
import type { RecordedRequest } from '~server/app'
import { md5 } from '~server/seed/core'
import { pendingRequests, realSetTimeout, standIn } from './standin'
import { pageLoadsInFlight } from '../src/platform/navigation'
import { placePhoneAt, type PhonePosition } from './geolocation'

export interface OpenOptions {
  /** log in as this demo phone first (password "demo1234") */
  loginAs?: string
  /** how to answer modals (default: confirm) and action sheets (default: cancel) */
  modal?: (options: ModalOptions) => ModalResult | Promise<ModalResult>
  actionSheet?: (itemList: string[], options: { title: string }) => number | Promise<number>
  /** where the phone's GPS puts it (WGS-84), or a refused or unanswered permission */
  position?: PhonePosition
}

export interface Harness {
  el: HTMLElement
  /** every feedback call since the route was opened */
  feedback: FeedbackRecord[]
  toasts(): string[]
  modals(): Extract<FeedbackRecord, { kind: 'modal' }>[]
  /** requests the stand-in received since the route was opened (path without "/api") */
  requests(): RecordedRequest[]
  requestsTo(path: string | RegExp): RecordedRequest[]
  lastRequestTo(path: string | RegExp): RecordedRequest | undefined
  /** routes of the page stack, bottom first */
  routes(): string[]
  top(): PageInstance | undefined
  storage<T = any>(key: string): T | ''
  /** Waits until requests have answered and the screen has caught up. */
  settle(): Promise<void>
  /** Moves the test clock (useTestClock) `ms` on, runs the timers that fall due, then settles. */
  elapse(ms: number): Promise<void>
  waitFor(check: () => unknown, timeout?: number): Promise<void>
  /** Clicks the first element matching `selector` (or containing `text`), then settles. */
  tap(selector: string, text?: string): Promise<void>
  type(selector: string, value: string): Promise<void>
  /**
   * Answers the open place picker as a user would: searches `keyword` (or, without one, takes the
   * list of places near the fix), taps the place named `name` and confirms.
   */
  pickPlace(name: string, keyword?: string): Promise<void>
  /** Cancels the open place picker. */
  cancelPlacePicker(): Promise<void>
  text(): string
  unmount(): void
}

const open: Harness[] = []

afterEach(() => {
  while (open.length) open.pop()!.unmount()
  vi.useRealTimers()
})

/**
 * Fake timers that still run with the real clock: the page goes on as it would, and the test
 * jumps over a wait of the page's own (the 500 ms tap guard, a debounce) with `h.elapse(ms)`
 * instead of sleeping. Call it before the page sets the timer; the real ones return after the test.
 */
export function useTestClock(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'performance'], shouldAdvanceTime: true })
}

function pathOf(r: RecordedRequest): string {
  return r.path.replace(/^\/api(?=\/)/, '')
}

function matches(r: RecordedRequest, path: string | RegExp): boolean {
  const p = pathOf(r)
  return typeof path === 'string' ? p === path || r.path === path : path.test(p)
}

const macrotask = () => new Promise<void>((done) => realSetTimeout(done, 0))

export async function settle(): Promise<void> {
  for (let quiet = 0, i = 0; quiet < 3 && i < 200; i++) {
    await macrotask()
    // a page chunk compiled on first use can take seconds: wait for it outside the count
    await waitFor(() => pageLoadsInFlight() === 0)
    quiet = pendingRequests() === 0 ? quiet + 1 : 0
  }
}

// generous: a page chunk compiled on first use can take seconds on a busy machine
export async function waitFor(check: () => unknown, timeout = 8000): Promise<void> {
  const until = Date.now() + timeout
  let last: unknown
  for (;;) {
    try {
      if (await check()) return
    } catch (err) {
      last = err
    }
    if (Date.now() > until) throw last instanceof Error ? last : new Error('waitFor: condition not met in ' + timeout + ' ms')
    await new Promise<void>((done) => realSetTimeout(done, 10))
  }
}

/** Stores the login record of `phone` as a login would, without the login pages; the stores read it. */
export async function loginAs(phone: string, password = 'demo1234'): Promise<Record<string, any>> {
  const res = await standIn.request('http://standin.test/api/blade-auth/oauth/token', {
    method: 'POST',
    headers: { authorization: 'Basic ' + String(import.meta.env.VITE_CLIENT_CREDENTIAL ?? ''), 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username: phone, password: md5(password), grant_type: 'password' }).toString(),
  })
  const body = (await res.json()) as any
  if (body.code !== 200) throw new Error(`login of ${phone} refused: ${body.msg}`)
  const info = { ...body.data }
  setStorageSync('userInfo', { hasLogin: true, info })
  setStorageSync('app_token', info.access_token)
  setStorageSync('app_token_expired', Date.now() + 1000 * Number(info.expires_in))
  resetStores()
  return info
}

/** Opens `launchUrl` (e.g. "/pages/home/index?id=1") in a freshly mounted shell. */
export async function openRoute(launchUrl: string, options: OpenOptions = {}): Promise<Harness> {
  if (options.loginAs) await loginAs(options.loginAs)
  if (options.position) placePhoneAt(options.position)
  // the stores outlive a test: they start again from what storage now holds, as the app would
  resetStores()
  setFeedbackResponder({
    modal: options.modal ?? (() => ({ confirm: true, cancel: false })),
    actionSheet: options.actionSheet ?? (() => -1),
  })
  const feedback: FeedbackRecord[] = []
  const stopObserving = observeFeedback((r) => feedback.push(r))
  const since = standIn.requests.length
  const el = document.createElement('div')
  document.body.appendChild(el)
  const mounted = await mountShell(el, { launchUrl })
  await settle()

  const h: Harness = {
    el,
    feedback,
    toasts: () => feedback.flatMap((r) => (r.kind === 'toast' ? [r.title] : [])),
    modals: () => feedback.filter((r): r is Extract<FeedbackRecord, { kind: 'modal' }> => r.kind === 'modal'),
    requests: () => standIn.requests.slice(since),
    requestsTo: (path) => h.requests().filter((r) => matches(r, path)),
    lastRequestTo: (path) => h.requestsTo(path).at(-1),
    routes: () => getCurrentPages().map((p) => p.route),
    top: () => getCurrentPages().at(-1),
    storage: (key) => getStorageSync(key),
    settle,
    async elapse(ms) {
      await vi.advanceTimersByTimeAsync(ms)
      await settle()
    },
    waitFor,
    async tap(selector, text) {
      const all = [...el.querySelectorAll<HTMLElement>(selector)]
      const target = text === undefined ? all[0] : all.find((n) => n.textContent?.includes(text))
      if (!target) throw new Error(`tap: nothing matches ${selector}${text ? ` with "${text}"` : ''}`)
      target.click()
      await settle()
    },
    async type(selector, value) {
      const input = el.querySelector<HTMLInputElement | HTMLTextAreaElement>(selector)
      if (!input) throw new Error(`type: nothing matches ${selector}`)
      input.value = value
      input.dispatchEvent(new Event('input', { bubbles: true }))
      input.dispatchEvent(new Event('change', { bubbles: true }))
      await settle()
    },
    async pickPlace(name, keyword) {
      await h.waitFor(() => el.querySelector('.ls-place-picker'))
      if (keyword !== undefined) await h.type('.ls-place-picker input[name=keyword]', keyword)
      const place = () => [...el.querySelectorAll<HTMLElement>('.ls-place-item')].find((n) => n.dataset.name === name)
      await h.waitFor(place).catch(() => {
        const listed = [...el.querySelectorAll<HTMLElement>('.ls-place-item')].map((n) => n.dataset.name)
        const status = el.querySelector('.ls-place-status')?.textContent ?? ''
        throw new Error(`pickPlace: no place "${name}" in the picker (listed: ${listed.join(', ') || 'none'}${status ? '; ' + status : ''})`)
      })
      place()!.click()
      await settle()
      await h.tap('.ls-place-confirm')
    },
    async cancelPlacePicker() {
      await h.waitFor(() => el.querySelector('.ls-place-picker'))
      await h.tap('.ls-place-cancel')
    },
    text: () => el.textContent ?? '',
    unmount() {
      stopObserving()
      mounted.unmount()
      el.remove()
    },
  }
  open.push(h)
  return h
}

/**
 * After a lost login has opened the login entry: logs in again with the password page, as a
 * user would, and waits until the login pages have closed over `back` (the page the user was on).
 */
export async function logInAgain(h: Harness, back: string, phone: string, password = 'demo1234'): Promise<void> {
  const entry = 'pages/ucenter/login-page/index/index'
  const pwd = 'pages/ucenter/login-page/pwd-login/pwd-login'
  const on = (route: string, selector: string) => `.ls-page[data-route="${route}"] ${selector}`
  await h.waitFor(() => h.top()?.route === entry, 5000)
  await h.tap(on(entry, '.quick-login .item'))
  await h.waitFor(() => h.top()?.route === pwd)
  await h.type(on(pwd, '[data-test=username] input'), phone)
  await h.type(on(pwd, '[data-test=password] input'), password)
  await h.tap(on(pwd, '.tick'))
  await h.tap(on(pwd, '[data-test=login]'))
  await h.waitFor(() => h.top()?.route === back)
  await h.settle()
}
