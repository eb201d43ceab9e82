/*
 * Drives the invitation page, the about page and the landing page that invited people open, and
 * checks the addresses they hand out. Link clicks, location changes and the browser's name are
 * replaced by spies on shared globals, which afterEach restores. Those spies have to be in place
 * before the tap that uses them. The invite code comes from the logged-in user's record or from
 * the page's query, and the tests follow it into the clipboard, the QR code, the SMS body and the
 * app link.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { loginAs, openRoute, type Harness } from '../../../../tests/harness'
import { getClipboardData } from '@/platform/internal'
import { pinia, useUserStore } from '@/store'

const SHARE = 'pages/ucenter/invite/share'
const LANDING = 'pages/ucenter/invite/invite'
const ABOUT = 'pages/ucenter/about/about'
const on = (route: string, selector: string) => `.ls-page[data-route="${route}"] ${selector}`

const SHARE_URL = 'https://www.standin.test/downloadApp'
const LANDING_URL = 'https://h5.standin.test/#/pages/ucenter/invite/invite'
/**
 * The weixin string contains Android as well, so a page that looks for Android first would take
 * WeChat for a plain Android browser.
 */
const UA = {
  android: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
  weixin: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36 MicroMessenger/8.0.40',
}

/**
 * Replaces the value for later reads; a second call within a test overrides the Android default
 * that beforeEach sets.
 */
function useAgent(ua: string): void {
  vi.spyOn(globalThis.navigator, 'userAgent', 'get').mockReturnValue(ua)
}

/** Addresses the app handed to the phone by following a link (the SMS composer). */
function followedLinks(): string[] {
  const hrefs: string[] = []
  // A regular function is needed because this is the clicked anchor. The raw href is recorded, not
  // the normalised address, and the mock keeps the click from navigating.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    hrefs.push(this.getAttribute('href') ?? '')
  })
  // The array is returned empty and fills as links are clicked, so callers ask for it before the
  // tap.
  return hrefs
}

/** Addresses the page itself went to (the browser's location). */
function leaves(): string[] {
  const went: string[] = []
  vi.spyOn(globalThis.location, 'assign').mockImplementation((url: string | URL) => void went.push(String(url)))
  return went
}

/** A logged-in user whose detail carries this invite code. */
async function openWithCode(url: string, code: string, options: Parameters<typeof openRoute>[1] = {}): Promise<Harness> {
  const info = await loginAs('13800000003')
  // Has to run between the login and the opening, so that the page finds the code in the user
  // record.
  useUserStore(pinia).uplogin({ id: info.user_id, recruitCode: code })
  return openRoute(url, options)
}

async function chooseShareItem(h: Harness, route: string, label: string): Promise<void> {
  await h.waitFor(() => h.el.querySelector(on(route, '.van-share-sheet__option')))
  await h.tap(on(route, '.van-share-sheet__option'), label)
}

beforeEach(() => {
  useAgent(UA.android)
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('invitation page', () => {
  it('should share the link with the invite code', async () => {
    const h = await openWithCode('/' + SHARE, 'LS0003')
    await h.tap(on(SHARE, '[data-test=shared]'))
    expect(h.el.querySelector(on(SHARE, '.van-share-sheet'))?.textContent).toContain('取消分享')
    await chooseShareItem(h, SHARE, '复制链接')
    expect((await getClipboardData()).data).toBe(SHARE_URL + '?code=LS0003')
  })

  it('should open the about page with the invite code for the QR code', async () => {
    const h = await openWithCode('/' + SHARE, 'LS0003')
    await h.tap(on(SHARE, '[data-test=invite]'))
    await h.waitFor(() => h.top()?.route === ABOUT)
    expect(h.el.querySelector(on(ABOUT, '.qr-code'))?.getAttribute('data-text')).toBe(SHARE_URL + '?code=LS0003')
  })

  // Separators, the +86 prefix and full-width digits are accepted and end as 13800000009. An empty
  // answer is allowed too and leaves the recipient out, giving sms:?body=.
  it.each([
    { input: '13800000009', link: 'sms:13800000009?body=' },
    { input: '+86 138-0000-0009', link: 'sms:13800000009?body=' },
    { input: '１３８００００００09', link: 'sms:13800000009?body=' },
    { input: '', link: 'sms:?body=' },
  ])('should open the SMS composer for the recipient "$input" on Android', async ({ input, link }) => {
    const links = followedLinks()
    const h = await openWithCode('/' + SHARE, 'LS0003', { modal: () => ({ confirm: true, cancel: false, content: input }) })
    await h.tap(on(SHARE, '[data-test=message]'))

    expect(h.modals().map((m) => m.title)).toEqual(['邀请工友'])
    const body = '快来下载 澜石工匠平台App，找工作更快更省心：' + SHARE_URL + '?code=LS0003'
    // The whole body is encoded, so the address inside it cannot be read as part of the link's own
    // query: ?code=LS0003 becomes %3Fcode%3DLS0003.
    expect(links).toEqual([link + encodeURIComponent(body)])
  })

  // Too few digits, a wrong first digit, a letter, and twelve digits. Dropping the letter of
  // 1380000000a9 would leave eleven digits that look valid, so that case shows that letters are
  // refused here, not filtered out.
  it.each(['138-0000', '23800000009', '1380000000a9', '138000000091'])('should refuse the recipient "%s", which is no phone number', async (content) => {
    const links = followedLinks()
    const h = await openWithCode('/' + SHARE, 'LS0003', { modal: () => ({ confirm: true, cancel: false, content }) })
    await h.tap(on(SHARE, '[data-test=message]'))
    expect(h.toasts()).toEqual(['请输入正确手机号'])
    expect(links).toEqual([])
  })

  it('should open the SMS composer at once on iOS', async () => {
    useAgent(UA.ios)
    const links = followedLinks()
    const h = await openWithCode('/' + SHARE, 'LS0003')
    await h.tap(on(SHARE, '[data-test=message]'))
    expect(h.modals()).toEqual([])
    expect(links).toHaveLength(1)
    // On iOS the body follows an ampersand, on Android a question mark, and no recipient is asked
    // for.
    expect(links[0]).toMatch(/^sms:&body=/)
  })
})

describe('about page', () => {
  it.each([
    { opened: 'with a code', query: '?code=LS0001', drawn: SHARE_URL + '?code=LS0001' },
    { opened: 'without a code', query: '?code=', drawn: LANDING_URL },
  ])('should draw and share the right address when opened $opened', async ({ query, drawn }) => {
    const h = await openRoute('/' + ABOUT + query)
    expect(h.el.querySelector(on(ABOUT, '.qr-code'))?.getAttribute('data-text')).toBe(drawn)

    // without a code the title-bar share hands on the landing page, never an empty link
    await h.tap(on(ABOUT, '.ls-title-button'))
    await chooseShareItem(h, ABOUT, '复制链接')
    expect((await getClipboardData()).data).toBe(drawn)
  })

  it('should show the title, the versions, the year and the company', async () => {
    const h = await openRoute('/' + ABOUT + '?code=')
    await h.settle()
    const page = h.el.querySelector(on(ABOUT, '.about'))?.textContent ?? ''
    expect(h.el.querySelector(on(ABOUT, '.ls-title-text'))?.textContent).toBe('关于我们')
    expect(page).not.toContain('22092500')
    // The expected year is taken from the clock, so the check does not go stale.
    expect(page).toContain(`Copyright © ${new Date().getFullYear()} 澜石示例科技有限公司`)
  })

  it('should open the developer page on a long press of the company line', async () => {
    // Installed before the page opens, so that its press timer is the fake one. Only the timeout
    // functions are faked; Date keeps running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const h = await openRoute('/' + ABOUT + '?code=')
      const company = h.el.querySelector(on(ABOUT, '[data-test=company]'))!
      company.dispatchEvent(new Event('pointerdown', { bubbles: true }))
      vi.advanceTimersByTime(300)
      company.dispatchEvent(new Event('pointerup', { bubbles: true }))
      // Press and wait add up to 1300 ms, longer than the 700 ms hold that opens the developer
      // page below. Staying here proves that the release cancelled the timer.
      vi.advanceTimersByTime(1000)
      await h.settle()
      expect(h.top()?.route).toBe(ABOUT)

      company.dispatchEvent(new Event('pointerdown', { bubbles: true }))
      vi.advanceTimersByTime(700)
      await h.waitFor(() => h.top()?.route === 'pages/common/plus/plus')
    } finally {
      // Runs on failure too, so a broken assertion does not leave fake timers to the next test.
      vi.useRealTimers()
    }
  })
})

describe('back key while the share menu shows', () => {
  const sheetShown = (h: Harness, route: string) => {
    const sheet = h.el.querySelector<HTMLElement>(on(route, '.van-share-sheet'))
    // A closed sheet can stay in the document with display none, so presence alone does not mean
    // that it shows.
    return !!sheet && sheet.style.display !== 'none'
  }

  it.each([
    { page: 'the invitation page', route: SHARE, url: '/' + SHARE, opener: '[data-test=shared]' },
    { page: 'the about page', route: ABOUT, url: '/' + ABOUT + '?code=LS0003', opener: '.ls-title-button' },
  ])('should close the menu and keep $page, then leave on the next press', async ({ route, url, opener }) => {
    const h = await openWithCode(url, 'LS0003')
    await h.tap(on(route, opener))
    await h.waitFor(() => sheetShown(h, route))

    // The first press is used up by the menu; the second one leaves the page.
    await h.tap(on(route, '.ls-title-back'))
    await h.waitFor(() => !sheetShown(h, route))
    expect(h.top()?.route).toBe(route)

    await h.tap(on(route, '.ls-title-back'))
    await h.waitFor(() => h.top()?.route !== route)
    expect(h.routes()).toEqual(['pages/home/home'])
  })
})

describe('invite landing page', () => {
  it.each([
    { browser: 'an Android browser', ua: UA.android, opened: 'https://www.standin.test/download/lanshi.apk' },
    { browser: 'an iOS browser', ua: UA.ios, opened: 'https://apps.standin.test/app/lanshi' },
  ])('should copy the code for the app and go to the store in $browser', async ({ ua, opened }) => {
    useAgent(ua)
    const open = vi.spyOn(globalThis, 'open').mockReturnValue(null)
    const went = leaves()
    const h = await openRoute('/' + LANDING + '?code=LS0001')
    await h.tap(on(LANDING, '[data-test=download]'))

    expect((await getClipboardData()).data).toBe('scheme://com.lanshi.labour/register?code=LS0001')
    // the page itself goes there, no second window
    expect(went).toEqual([opened])
    expect(open).not.toHaveBeenCalled()
    expect(h.el.querySelector(on(LANDING, '[data-test=mask]'))).toBeNull()
  })

  it('should cover the page inside WeChat and stay', async () => {
    useAgent(UA.weixin)
    const went = leaves()
    const h = await openRoute('/' + LANDING + '?code=LS0001')
    await h.tap(on(LANDING, '[data-test=download]'))

    expect(h.el.querySelector(on(LANDING, '[data-test=mask]'))).not.toBeNull()
    expect(went).toEqual([])
  })

  it('should copy nothing without a code', async () => {
    // Called for its stub alone, which keeps the tap from a real navigation; the list of addresses
    // is not needed.
    leaves()
    const h = await openRoute('/' + LANDING)
    // The clipboard may hold text from an earlier test, so the check compares with its previous
    // content instead of expecting it empty.
    const before = (await getClipboardData()).data
    await h.tap(on(LANDING, '[data-test=download]'))
    expect((await getClipboardData()).data).toBe(before)
    expect(h.text()).toContain('version 4.0.0')
  })
})
