import { beforeEach, describe, expect, it } from 'vitest'
import { openRoute, type Harness } from '../../../../tests/harness'
import { answer, gate, standIn } from '../../../../tests/standin'
import { buildUrl } from '@/common/url'
import { getClipboardData, navigateTo, pressBack, type ModalOptions, type ModalResult, type Route } from '@/platform'
import { appRecords } from '~server/areas/app-records'

/**
 * Checks the path against the known routes while keeping its literal type.
 */
const WEBVIEW = 'pages/common/webview/webview' satisfies Route
const NO_BAR = 'pages/common/webview/webviewNoBar' satisfies Route
const RECHARGE = 'pages/commission/insurance/insurancerecharge'
const TRUSTED = 'https://h5.standin.test'
const OSS = String(import.meta.env.VITE_OSS_HOST)
const PRODUCT = '/labour-core/product/getPorductByType'
const POINT = '/labour-user/appBuryinPoint'
const BELOW = 'pages/common/photoAlbum' satisfies Route

const on = (route: string, selector: string) => `.ls-page[data-route="${route}"] ${selector}`

/**
 * Building the address through buildUrl encodes each query value, so a web address with its own
 * "?", "&" and "#" arrives as a single parameter.
 */
function open(route: Route, query: Record<string, string>, loginAs?: string): Promise<Harness> {
  return openRoute(buildUrl(`/${route}`, query), { loginAs })
}

/** Opens the web view over another page, so that going back has somewhere to go. */
async function openOver(route: Route, query: Record<string, string>, modal?: (o: ModalOptions) => ModalResult): Promise<Harness> {
  const h = await openRoute(`/${BELOW}`, { modal })
  // A rejected navigation is swallowed on purpose: tests of a refused address go on to check the
  // dialog and the resulting route.
  await navigateTo({ url: buildUrl(`/${route}`, query) }).catch(() => undefined)
  await h.settle()
  return h
}

function frame(h: Harness, route: string): HTMLIFrameElement | null {
  return h.el.querySelector<HTMLIFrameElement>(on(route, 'iframe'))
}

// The test browser loads no framed page: each frame gets a window of its own to post from.
const frameWindows = new WeakMap<HTMLIFrameElement, object>()
/**
 * Gives a frame a stable window identity. The page tells its own frame's messages by their source,
 * so contentWindow must return the very object that post() sends as source, on the first message
 * and on later ones; the map keeps it from being replaced.
 */
function frameWindow(el: HTMLIFrameElement): object {
  if (!frameWindows.has(el)) {
    const own = {}
    Object.defineProperty(el, 'contentWindow', { configurable: true, get: () => own })
    frameWindows.set(el, own)
  }
  return frameWindows.get(el)!
}

/** A record posted by the page in the frame (or, with `from`, by another window). */
async function post(h: Harness, route: string, data: unknown, from?: unknown): Promise<void> {
  const own = frameWindow(frame(h, route)!)
  // Tests for undefined and not for a falsy value, because null is a meaningful argument here: a
  // message without any source window.
  const source = from === undefined ? own : from
  window.dispatchEvent(new MessageEvent('message', { data, source: source as Window }))
  await h.settle()
}

function titleOf(h: Harness, route: string): string {
  // Covers both bars, the system title and the page's own; with neither present the result is an
  // empty string.
  return h.el.querySelector(on(route, '.ls-title-text, .webview-bar .van-nav-bar__title'))?.textContent?.trim() ?? ''
}

beforeEach(() => {
  // Empties the array in place, so that whoever holds a reference to it sees the change too.
  appRecords(standIn.db).points.length = 0
})

describe('web view address', () => {
  it('should show an encoded address with its own query whole under the given title', async () => {
    // Were this passed on without encoding, "&lang=zh" would be split off as a parameter of the
    // web view page itself.
    const address = 'https://docs.example.com/a.html?v=2&lang=zh#part-3'
    const h = await open(WEBVIEW, { url: address, title: '用户协议' })
    expect(frame(h, WEBVIEW)?.getAttribute('src')).toBe(address)
    expect(titleOf(h, WEBVIEW)).toBe('用户协议')
  })

  // Both addresses contain a valid-looking http address further in, one after a script scheme and
  // one inside a query. A check that merely searched for "http" would accept them.
  it.each([
    ['javascript:alert(1)//http://example.com'],
    ['www.example.com/?to=https://example.com'],
  ])('should refuse %j with the dialog, show nothing and go back', async (address) => {
    const asked: ModalOptions[] = []
    // The comma expression records the dialog's options and then answers it as confirmed.
    const h = await openOver(WEBVIEW, { url: address }, (o) => (asked.push(o), { confirm: true, cancel: false }))
    expect(asked.map((o) => [o.title, o.content, o.showCancel, o.confirmText])).toEqual([['错误', `不是一个有效的网站链接："${address}"`, false, '知道了']])
    await h.waitFor(() => h.top()?.route === BELOW)
    expect(h.el.querySelector('iframe')).toBeNull()
  })

  // The title comes from the last part of the path without the query, so "?Expires=1" must not
  // show up in it. The second name has no extension and still serves.
  it.each([
    ['保单.pdf', '保单.pdf'],
    ['说明', '说明'],
  ])('should title a stored file %j without a title as %j', async (name, title) => {
    const h = await open(WEBVIEW, { url: `${OSS}/lw-pub/${name}?Expires=1` })
    expect(titleOf(h, WEBVIEW)).toBe(title)
  })

  it('should give a trusted page the token and user id, and share it without them', async () => {
    const h = await open(NO_BAR, { url: TRUSTED + '/#/act', title: '龙年集财力' }, '13800000003')
    const info = h.storage('userInfo').info
    // The token and id go behind the hash route, here "/#/act?token=…&userId=…", with the token
    // percent-encoded.
    expect(frame(h, NO_BAR)?.getAttribute('src')).toBe(`${TRUSTED}/#/act?token=${encodeURIComponent(info.access_token)}&userId=${info.user_id}`)
    expect(titleOf(h, NO_BAR)).toBe('龙年集财力')
    await h.tap(on(NO_BAR, '[data-test=share]'))
    await h.tap('.van-share-sheet__option', '复制链接')
    // The copied link equals the address as it was passed in, so the login data added for the
    // frame does not leave with it.
    expect((await getClipboardData()).data).toBe(TRUSTED + '/#/act')
  })

  it('should show an untrusted page without the token', async () => {
    // Logged in like the test above and with a similar hash address, so the host is what makes the
    // difference.
    const h = await open(NO_BAR, { url: 'https://shop.example.com/#/' }, '13800000003')
    expect(frame(h, NO_BAR)?.getAttribute('src')).toBe('https://shop.example.com/#/')
  })

  it.each([
    ['2024春节活动', false],
    ['龙年集财力', true],
    ['', true],
  ])('should show its own bar under the title %j: %s', async (title, bar) => {
    const h = await open(NO_BAR, { url: TRUSTED + '/#/', title })
    expect(!!h.el.querySelector(on(NO_BAR, '.webview-bar'))).toBe(bar)
  })

  it("should share the whole address from the system bar's button", async () => {
    const address = 'https://docs.example.com/a.html?v=2'
    const h = await open(WEBVIEW, { url: address, title: '协议' })
    await h.tap(on(WEBVIEW, '.ls-title-button'))
    await h.tap('.van-share-sheet__option', '复制链接')
    expect((await getClipboardData()).data).toBe(address)
  })
})

describe('records from the shown page', () => {
  it('should hand a campaign tap over to the top-up with the product and one burying point, once while it runs', async () => {
    // The pagePath given here comes back as the first half of the burying point's source.
    const h = await open(NO_BAR, { url: TRUSTED + '/#/', title: '2024春节活动', pagePath: '/pages/home/home' }, '13800000003')
    standIn.override('GET', '/api' + PRODUCT, answer.slow(50, answer.ok({ id: '1774000000000000001', productName: '四类工种团体意外险', type: 4 })))
    // the second tap arrives while the product is still on its way
    void post(h, NO_BAR, { message: 'tap', isClickShuang11Img: true, currentClickTime: 1 })
    // post() runs up to its first await at once, so the first message is already dispatched when
    // this one follows, well within the 50 ms the product takes.
    await post(h, NO_BAR, [{ isClickShuang11Img: true }])
    await h.waitFor(() => h.top()?.route === RECHARGE, 3000)
    expect(h.requestsTo(PRODUCT).map((r) => r.query)).toEqual([{ conditions: '1', type: '0' }])
    const source = '/pages/home/home至/pages/common/webview/webviewNoBar'
    // Comparing serialised bodies makes the key order count as well, and the one-element list
    // proves that the second tap added no point. The pointData field is itself a JSON string
    // inside the body.
    expect(h.requestsTo(POINT).map((r) => JSON.stringify(r.body))).toEqual([
      JSON.stringify({ pointId: '000001', pointName: 'APP内端', pointPosition: '充值唤起', pointType: source, pointData: JSON.stringify({ pointPage: 'APP内端', jumpType: '充值唤起', pathSource: source }) }),
    ])
    expect(JSON.parse(h.top()!.options.insuranceInfo!)).toMatchObject({ id: '1774000000000000001', type: 4 })
  })

  it.each([
    ['the product', PRODUCT],
    ['the burying point', POINT],
  ])('should stop the hand-over when %s is answered with another code', async (_case, path) => {
    const h = await open(WEBVIEW, { url: TRUSTED + '/' })
    standIn.override(path === PRODUCT ? 'GET' : 'POST', '/api' + path, answer.code(500, '服务繁忙'))
    await post(h, WEBVIEW, { isClickShuang11Img: true })
    expect(h.toasts()).toContain('服务繁忙')
    // Shows the order of the steps: the product is fetched first, so its failure leaves no burying
    // point, while a failing point was sent once and then stops the navigation.
    expect(h.requestsTo(POINT)).toHaveLength(path === PRODUCT ? 0 : 1)
    expect(h.top()?.route).toBe(WEBVIEW)
  })

  it('should open nothing when the user went back before the product answered', async () => {
    const h = await openOver(WEBVIEW, { url: TRUSTED + '/' })
    const late = gate()
    standIn.override('GET', '/api' + PRODUCT, answer.after(late, answer.ok({ id: '1774000000000000001', productName: '四类工种团体意外险', type: 4 })))
    // Dispatched directly and not through post(), so the test can wait for the request itself and
    // go back before the gate opens.
    window.dispatchEvent(new MessageEvent('message', { data: { isClickShuang11Img: true }, source: frameWindow(frame(h, WEBVIEW)!) as Window }))
    await h.waitFor(() => h.requestsTo(PRODUCT).length === 1)
    await pressBack()
    await h.settle()
    late.open()
    await h.settle()
    expect(h.routes().at(-1)).toBe(BELOW)
    // The abandoned hand-over must not record a burying point either, besides leaving the page
    // beneath alone.
    expect(h.requestsTo(POINT)).toEqual([])
  })

  it('should start the burying point with "至" when opened without a source path', async () => {
    const h = await open(WEBVIEW, { url: TRUSTED + '/' })
    await post(h, WEBVIEW, { isClickShuang11Img: true })
    await h.waitFor(() => h.top()?.route === RECHARGE)
    // With no source path the part before "至" is simply empty, and the web view's own path follows
    // it.
    expect((h.lastRequestTo(POINT)?.body as { pointType: string }).pointType).toBe('至/pages/common/webview/webview')
  })

  it('should ignore a record that another window posts', async () => {
    const h = await open(NO_BAR, { url: TRUSTED + '/' })
    await post(h, NO_BAR, { isClickShuang11Img: true }, window)
    await post(h, NO_BAR, { isClickShuang11Img: true }, null)
    expect(h.requestsTo(PRODUCT)).toEqual([])
  })

  // The second record names an existing route, yet the page stays where it is: a web view is not
  // opened from a record. The third has no address at all.
  it.each([
    ['a page of the app', { isClickActivity: true, pageUrl: '/pages/home/news/newsDetail?id=1772000000000000001' }, 'pages/home/news/newsDetail'],
    ['another web view', { isClickActivity: true, pageUrl: '/pages/common/webview/webview?url=https%3A%2F%2Fevil.test' }, NO_BAR],
    ['no page', { isClickActivity: true }, NO_BAR],
  ])('should open %s from isClickActivity only when it is a route of the app', async (_case, record, top) => {
    const h = await open(NO_BAR, { url: TRUSTED + '/' })
    await post(h, NO_BAR, record)
    // a built page loads its chunk first
    if (top !== NO_BAR) await h.waitFor(() => h.top()?.route === top)
    expect(h.top()?.route).toBe(top)
  })

  it('should share rather than go back when a record asks for both', async () => {
    // Opened over another page so that going back would be possible; staying on the web view
    // therefore shows that sharing took precedence.
    const h = await openOver(NO_BAR, { url: TRUSTED + '/#/?from=app' })
    await post(h, NO_BAR, { isShare: true, isBack: true })
    expect(h.top()?.route).toBe(NO_BAR)
    expect(h.el.querySelector('.van-share-sheet')).not.toBeNull()
    await post(h, NO_BAR, { isBack: true })
    await h.waitFor(() => h.top()?.route === BELOW)
  })

  it('should ignore activity, share and back under the system bar', async () => {
    const h = await openOver(WEBVIEW, { url: TRUSTED + '/' })
    // These kinds of record do have an effect under the page's own bar, as the tests above show,
    // so ignoring them here depends on which page is open.
    for (const record of [{ isClickActivity: true, pageUrl: '/pages/home/news/newsDetail?id=1' }, { isShare: true }, { isBack: true }]) await post(h, WEBVIEW, record)
    expect(h.top()?.route).toBe(WEBVIEW)
    expect(h.el.querySelector('.van-share-sheet')).toBeNull()
  })
})
