/*
 * Drives the page stack over a fixture route table and a mounted Shell, and compares the outcome
 * in getCurrentPages, in the pages' life-cycle log and in the rendered elements. Each test starts
 * with a new Shell launched at the home tab and an empty log; afterwards the stack, the bars and
 * the former route source are put back. The probe pages write to one shared `log`, so the order of
 * its entries shows the order of the hooks. The last group also launches with the address mirrored
 * and compares the browser's location and history with the stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick, ref, type App as VueApp } from 'vue'
import Shell from '@/shell/Shell.vue'
import ErrorPage from '@/pages/common/Error.vue'
import { getRouteSource, setRouteSource, type RouteRecord, type RouteSource } from './routes'
import { getCurrentPages, launch, navigateBack, resetNavigation } from './navigation'
// this file runs the stack over a table of its own
import { addInterceptor, navigateTo, reLaunch, redirectTo, switchTab } from '../../tests/loose-nav'
import { getOpenerEventChannel, onBackPress, onHide, onLoad, onNavigationBarButtonTap, onPullDownRefresh, onReachBottom, onReady, onShow, onUnload } from './lifecycle'
import { setNavigationBarTitle, setTitleButton, startPullDownRefresh, setTabBarBadge, removeTabBarBadge, TAB_BAR_MID_BUTTON_TAP, resetBars } from './bars'
import { emit, on, off } from './events'
import { setApp, setAppVisible } from './app'
import { chooseLocation } from './location'
import { showActionSheet, showModal } from './feedback-ui'
import { previewImage } from './media'
import { addressSettled } from './address-mirror'

// The shell loads some views on first use; a busy machine can take longer than vi.waitFor's default.
const SETTLE = { timeout: 5000 }

// A small table of fixture pages that log their life-cycle.
const log: string[] = []
/**
 * What pages received through their event channel, by subject; emptied before each test, like
 * `log`.
 */
const seen: Record<string, unknown[]> = {}
// the menu of the page 'pages/x/menu', which the back key closes first
const menu = { open: false }

/**
 * Builds a page that logs its hooks as `name:event`. The tap count lives in the component
 * instance, so it tells a page that was kept from one that was built again. The extra `setup` runs
 * inside the component's own setup, so the hooks it registers belong to this page.
 */
function probe(name: string, setup?: () => void) {
  return defineComponent({
    name: 'Probe',
    setup() {
      const taps = ref(0)
      onLoad((q) => log.push(`${name}:load:${JSON.stringify(q)}`))
      onShow(() => log.push(`${name}:show`))
      onReady(() => log.push(`${name}:ready`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      onPullDownRefresh(() => log.push(`${name}:pullDownRefresh`))
      onReachBottom(() => log.push(`${name}:reachBottom`))
      onNavigationBarButtonTap((e) => log.push(`${name}:button:${e.index}`))
      setup?.()
      return () => h('div', { class: 'probe probe-' + name }, [h('button', { class: 'tap', onClick: () => taps.value++ }, `taps ${taps.value}`)])
    },
  })
}

/**
 * The flags are spread last, so they can replace the defaults, as `titleBar: 'own'` does for the
 * home page.
 */
const rec = (route: string, flags: Partial<RouteRecord> = {}): RouteRecord => ({ route, path: '/' + route, titleBar: 'system', ...flags })

/**
 * `pages/x/unbuilt` and `pages/x/slow` have no entry in `components`: the first therefore has no
 * loader, the second gets one of its own in `fixture`. `pages/login/pwd/pwd` has no title, so its
 * bar falls back to the default title.
 */
const routes: RouteRecord[] = [
  rec('pages/home/home', { tab: 0, titleBar: 'own', pullDownRefresh: true }),
  rec('pages/myproject/myproject', { tab: 1, title: '项目管理' }),
  rec('pages/message/message', { tab: 2 }),
  rec('pages/x/a', { title: 'A', button: { kind: 'text', text: '保存', fontSize: 14 } }),
  rec('pages/x/b', { title: 'B' }),
  rec('pages/x/c', { title: '' }),
  rec('pages/x/channel', { title: 'channel' }),
  rec('pages/x/menu', { title: 'menu' }),
  rec('pages/login/index/index', { animation: 'none' }),
  rec('pages/login/pwd/pwd'),
  rec('pages/x/unbuilt', { title: 'unbuilt' }),
  rec('pages/pop/pop', { titleBar: 'own', transparent: true, animation: 'fade-in' }),
  rec('pages/x/slow', { title: 'slow' }),
  rec('pages/x/logs', { title: 'logs' }),
  rec('pages/x/mylogs', { title: 'mylogs' }),
  rec('pages/x/report', { title: 'report', button: { kind: 'text', text: '编辑', fontSize: 14, width: 0 } }),
  rec('pages/common/Error', { title: '出错啦' }),
]

const components: Record<string, any> = {
  'pages/home/home': probe('home'),
  'pages/myproject/myproject': probe('one'),
  'pages/message/message': probe('two'),
  'pages/x/a': probe('a'),
  'pages/x/b': probe('b'),
  'pages/x/c': probe('c', () => setNavigationBarTitle({ title: '运行时标题' })),
  'pages/x/channel': probe('channel', () => {
    // Both ends meet during load: the page subscribes here, before the opener's navigateTo
    // resolves, and its own `result` goes out at once, so the opener has to pass its listener
    // along with the call.
    onLoad(() => {
      const channel = getOpenerEventChannel()
      channel.on('deliveryEvent', (data) => (seen.delivered ??= []).push(data))
      channel.emit('result', 'from page')
    })
  }),
  'pages/x/menu': probe('menu', () =>
    onBackPress(() => {
      log.push(`menu:backPress:${menu.open}`)
      // Returning nothing lets the back go on and close the page; returning true keeps the page.
      // One back therefore closes the menu and the next one leaves.
      if (!menu.open) return
      menu.open = false
      return true
    }),
  ),
  'pages/login/index/index': probe('login'),
  'pages/login/pwd/pwd': probe('pwd'),
  'pages/pop/pop': probe('pop'),
  // two pages that hear the same event and let go of it without naming the handler
  ...Object.fromEntries(
    ['logs', 'mylogs'].map((name) => [
      'pages/x/' + name,
      probe(name, () => {
        onLoad(() => on('addLog', (v: unknown) => log.push(`${name}:addLog:${v}`)))
        onUnload(() => off('addLog'))
      }),
    ]),
  ),
  'pages/x/report': probe('report'),
  'pages/common/Error': ErrorPage,
}

// the page 'pages/x/slow' loads when a test lets it
let slowLoad = Promise.resolve()

const fixture: RouteSource = {
  routes,
  // No loader means the page is not built, and the error page shows in its place. The slow loader
  // reads `slowLoad` when it is called, so a test has to assign its own promise before it
  // navigates.
  loader: (route) =>
    route === 'pages/x/slow'
      ? () => slowLoad.then(() => probe('slow'))
      : components[route]
        ? async () => components[route]
        : undefined,
  errorRoute: 'pages/common/Error',
  defaultTitle: '澜石工匠',
}

let app: VueApp
let el: HTMLElement
let appSource: RouteSource | null

beforeEach(async () => {
  // The route source is shared by the whole module graph, so the former one is kept here and put
  // back after the test.
  appSource = getRouteSource()
  setRouteSource(fixture)
  log.length = 0
  menu.open = false
  for (const k of Object.keys(seen)) delete seen[k]
  el = document.createElement('div')
  document.body.appendChild(el)
  app = createApp(Shell)
  app.mount(el)
  await launch({ url: '/pages/home/home' })
  // Emptied a second time, because the launch runs the home page's own hooks and many tests
  // compare the whole log.
  log.length = 0
})

afterEach(() => {
  resetNavigation()
  resetBars()
  app.unmount()
  el.remove()
  if (appSource) setRouteSource(appSource)
})

/**
 * The routes from the bottom of the stack to the top, so `at(-1)` is the page in front.
 */
const routesOf = () => getCurrentPages().map((p) => p.route)
const pageEl = (route: string) => el.querySelector<HTMLElement>(`.ls-page[data-route="${route}"]`)
/**
 * A covered page stays in the document with `display: none`, so finding its element does not yet
 * mean that it shows.
 */
const isShown = (route: string) => {
  const node = pageEl(route)
  return !!node && node.style.display !== 'none'
}

describe('opening pages', () => {
  it('should open a page on top with its query decoded exactly once', async () => {
    // Each value tests one rule. The id has 19 digits, more than a number holds exactly, and stays
    // text. `%2520` decoded once is `%20`; a second pass would make it a space. `%E0%A4` is a
    // cut-off UTF-8 sequence, which decodeURIComponent throws on, so it is handed over as written.
    await navigateTo({ url: '/pages/x/a?id=1234567890123456789&name=%E5%B7%A5%E5%8C%A0&twice=%2520&bad=%E0%A4' })
    expect(routesOf()).toEqual(['pages/home/home', 'pages/x/a'])
    expect(getCurrentPages()[1].options).toEqual({ id: '1234567890123456789', name: '工匠', twice: '%20', bad: '%E0%A4' })
  })

  it('should run hide on the opener, then load, show and ready on the opened page', async () => {
    await navigateTo({ url: '/pages/x/a?k=v' })
    expect(log).toEqual(['home:hide', 'a:load:{"k":"v"}', 'a:show', 'a:ready'])
  })

  it.each([
    ['an address not in the table', '/pages/none/none', 'navigateTo:fail page "/pages/none/none" is not found'],
    ['an empty address', '', 'navigateTo:fail url is empty'],
    ['a tab page', '/pages/myproject/myproject', 'navigateTo:fail can not navigateTo a tabbar page'],
  ])('should reject %s with errMsg and log it', async (_, url, errMsg) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await expect(navigateTo({ url })).rejects.toEqual({ errMsg })
    expect(routesOf()).toEqual(['pages/home/home'])
    expect(warn).toHaveBeenCalledWith('[navigation]', errMsg)
  })

  it('should load the rest of a table once, for the first page not among the routes known at start', async () => {
    const more = vi.fn(async () => routes)
    // Only the tab routes are known at first. The switch to a known tab asks for nothing,
    // `pages/x/a` brings in the rest, `pages/x/b` is then known, and the unknown address is
    // refused from the full table without a second load.
    setRouteSource({ ...fixture, routes: routes.filter((r) => r.tab !== undefined), more })
    await switchTab({ url: '/pages/myproject/myproject' })
    expect(more).not.toHaveBeenCalled()
    await navigateTo({ url: '/pages/x/a' })
    await navigateTo({ url: '/pages/x/b' })
    await expect(navigateTo({ url: '/pages/none/none' })).rejects.toEqual({ errMsg: 'navigateTo:fail page "/pages/none/none" is not found' })
    expect(routesOf()).toEqual(['pages/myproject/myproject', 'pages/x/a', 'pages/x/b'])
    expect(more).toHaveBeenCalledTimes(1)
  })

  it('should open the error page for a route whose page is not built', async () => {
    await navigateTo({ url: '/pages/x/unbuilt' })
    expect(routesOf().at(-1)).toBe('pages/x/unbuilt')
    // The stack changes first and the document follows with Vue's next flush, so a test waits one
    // tick before it looks at elements.
    await nextTick()
    // the picture comes with the page's code: it shows with the server down too
    expect(pageEl('pages/x/unbuilt')?.querySelector('img.error-image')?.getAttribute('src')).toMatch(/^data:image\/svg\+xml,/)
    // The stack still names the route that was asked for, but the bar shows the error page's title
    // and not the route's own, `unbuilt`.
    expect(pageEl('pages/x/unbuilt')?.querySelector('.ls-title-text')?.textContent).toBe('出错啦')
  })

  // Addresses resolve against the folder of the current page, `pages/login/index/`. `../pwd/pwd`
  // goes up once to `pages/login/`; `./../../x/b` goes up twice to `pages/` and then into `x/b`; a
  // bare `index` stays in the folder.
  it.each([
    ['../pwd/pwd', 'pages/login/pwd/pwd'],
    ['./../../x/b', 'pages/x/b'],
    ['index', 'pages/login/index/index'],
  ])('should resolve the relative address %s against the current page', async (url, route) => {
    await navigateTo({ url: '/pages/login/index/index' })
    await navigateTo({ url })
    expect(routesOf().at(-1)).toBe(route)
  })

  it('should replace the top page on redirect, unloading it first', async () => {
    await navigateTo({ url: '/pages/x/a' })
    log.length = 0
    await redirectTo({ url: '/pages/x/b' })
    expect(routesOf()).toEqual(['pages/home/home', 'pages/x/b'])
    // The home page is missing from the log on purpose of the rule: a redirect swaps the top page
    // only, so the page beneath is neither shown nor hidden.
    expect(log).toEqual(['a:unload', 'b:load:{}', 'b:show', 'b:ready'])
  })

  it('should not open a page whose chunk arrives after the stack was reset', async () => {
    let arrive!: () => void
    slowLoad = new Promise((resolve) => (arrive = resolve))
    const opening = navigateTo({ url: '/pages/x/slow' })
    // One turn of the event loop lets the call get as far as waiting for its chunk; the reset then
    // falls in the middle of the opening and not before it.
    await new Promise((resolve) => setTimeout(resolve, 0))
    resetNavigation()
    arrive()
    await expect(opening).rejects.toMatchObject({ errMsg: expect.stringContaining('navigateTo:fail') })
    await nextTick()
    expect(getCurrentPages()).toEqual([])
    expect(el.querySelector('.ls-page')).toBeNull()
    slowLoad = Promise.resolve()
  })

  it('should open one page for a second open of the same address while the first still loads', async () => {
    let arrive!: () => void
    slowLoad = new Promise((resolve) => (arrive = resolve))
    // Started without an await in between, so all three are under way together. The query is part
    // of the address: the second call repeats the first and is refused, while `id=2` counts as
    // another page and opens.
    const first = navigateTo({ url: '/pages/x/slow?id=1' })
    const second = navigateTo({ url: '/pages/x/slow?id=1' })
    const other = navigateTo({ url: '/pages/x/slow?id=2' })
    arrive()
    await expect(second).rejects.toMatchObject({ errMsg: 'navigateTo:fail the page is opening already' })
    await Promise.all([first, other])
    // The leading undefined is the home page, which was launched without a query.
    expect(getCurrentPages().map((p) => p.options.id)).toEqual([undefined, '1', '2'])

    // once open, the address opens again on a new tap
    await navigateTo({ url: '/pages/x/slow?id=1' })
    // Home, 1, 2 and 1 again: the same address may stand in the stack twice, just not be opened
    // twice at the same time.
    expect(routesOf()).toHaveLength(4)
    slowLoad = Promise.resolve()
  })

  it('should unload every page, tab pages too, on relaunch', async () => {
    await switchTab({ url: '/pages/myproject/myproject' })
    await navigateTo({ url: '/pages/x/a' })
    log.length = 0
    await reLaunch({ url: '/pages/x/b?from=relaunch' })
    expect(routesOf()).toEqual(['pages/x/b'])
    // Sorted, so the test fixes which pages unload and leaves their order open. `home` is among
    // them although it was only a hidden tab at that moment.
    expect(log.filter((l) => l.endsWith(':unload')).sort()).toEqual(['a:unload', 'home:unload', 'one:unload'])
    await switchTab({ url: '/pages/home/home' })
    // A relaunch does not keep tab pages, so the switch has to load the home page anew instead of
    // just showing it.
    expect(log).toContain('home:load:{}')
  })
})

describe('going back', () => {
  beforeEach(async () => {
    await navigateTo({ url: '/pages/x/a' })
    await navigateTo({ url: '/pages/x/b' })
    await navigateTo({ url: '/pages/x/c' })
    log.length = 0
  })

  // Four pages are open, so 3 is the largest step that closes something. 10 is cut down to that
  // and the first page stays; 0 and no argument both count as 1.
  it.each([
    [undefined, ['pages/home/home', 'pages/x/a', 'pages/x/b']],
    [1, ['pages/home/home', 'pages/x/a', 'pages/x/b']],
    [2, ['pages/home/home', 'pages/x/a']],
    [3, ['pages/home/home']],
    [10, ['pages/home/home']],
    [0, ['pages/home/home', 'pages/x/a', 'pages/x/b']],
  ])('should go back by %s', async (delta, expected) => {
    await navigateBack(delta === undefined ? undefined : { delta })
    expect(routesOf()).toEqual(expected)
  })

  it('should unload the closed pages from the top and show the revealed one', async () => {
    await navigateBack({ delta: 2 })
    // Pages close from the top down, and only the page that ends up in front is shown: `b` is
    // passed on the way but logs no show.
    expect(log).toEqual(['c:unload', 'b:unload', 'a:show'])
  })

  it('should do nothing on the only page (a tab page leaves the app, a browser stays)', async () => {
    await navigateBack({ delta: 3 })
    log.length = 0
    await navigateBack()
    expect(routesOf()).toEqual(['pages/home/home'])
    expect(log).toEqual([])
  })

  it('should keep a page below the top alive with its state', async () => {
    await navigateBack({ delta: 2 })
    const button = pageEl('pages/x/a')!.querySelector<HTMLButtonElement>('.tap')!
    // Two taps put state into this instance of `a`. Finding "taps 2" again, with no further
    // `a:load` in the log, proves that the page was covered and not rebuilt.
    button.click()
    button.click()
    await navigateTo({ url: '/pages/x/b' })
    await nextTick()
    expect(isShown('pages/x/a')).toBe(false)
    expect(pageEl('pages/x/a')?.textContent).toContain('taps 2')
    await navigateBack()
    await nextTick()
    expect(isShown('pages/x/a')).toBe(true)
    expect(pageEl('pages/x/a')?.textContent).toContain('taps 2')
    expect(log.filter((l) => l.startsWith('a:load'))).toEqual([])
  })
})

describe('tab pages', () => {
  it('should keep a tab page from its first show, closing the other pages on a switch', async () => {
    await switchTab({ url: '/pages/myproject/myproject' })
    await navigateTo({ url: '/pages/x/a' })
    await switchTab({ url: '/pages/home/home' })
    expect(routesOf()).toEqual(['pages/home/home'])
    log.length = 0
    await switchTab({ url: '/pages/myproject/myproject?ignored=1' })
    // `one:show` comes without a `one:load`: the tab page kept its instance from the first visit,
    // though another tab was opened in between.
    expect(log).toEqual(['home:hide', 'one:show'])
    // The query of a switch does not reach the tab page, so `ignored` is missing from its options.
    expect(getCurrentPages()[0].options).toEqual({})
  })

  it('should reject a switch to a page that is not a tab', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await expect(switchTab({ url: '/pages/x/a' })).rejects.toEqual({ errMsg: 'switchTab:fail can not switch to no-tabBar page' })
  })

  it('should switch tabs from the tab bar through the switchTab interceptor', async () => {
    const seenUrls: string[] = []
    // The comma expression notes the address and then returns the options, which lets the call go
    // on unchanged.
    addInterceptor('switchTab', { invoke: (o) => (seenUrls.push(o.url), o) })
    await nextTick()
    const tabs = pageEl('pages/home/home')!.querySelectorAll<HTMLElement>('.ls-tab')
    // The bar has four tabs although this table has routes for only three of them, so the tests
    // click and mark only the first three.
    expect([...tabs].map((t) => t.textContent?.trim())).toEqual(['首页', '项目管理', '消息', '个人中心'])
    tabs[1].click()
    await vi.waitFor(() => expect(routesOf()).toEqual(['pages/myproject/myproject']), SETTLE)
    expect(seenUrls).toEqual(['/pages/myproject/myproject'])
  })
})

describe('interceptors', () => {
  it('should let an interceptor rewrite the address, seeing it as written', async () => {
    const written: string[] = []
    addInterceptor('navigateTo', {
      invoke(options) {
        written.push(options.url)
        // The interceptor runs before the address is resolved: it sees `./b` and not `/pages/x/b`.
        // What it returns replaces the options, and the query of the new address becomes the
        // page's options.
        return options.url === './b' ? { ...options, url: '/pages/login/index/index?type=smsCode' } : options
      },
    })
    await navigateTo({ url: '/pages/x/a' })
    await navigateTo({ url: './b' })
    expect(written).toEqual(['/pages/x/a', './b'])
    expect(routesOf().at(-1)).toBe('pages/login/index/index')
    expect(getCurrentPages().at(-1)?.options).toEqual({ type: 'smsCode' })
  })

  // the app's guard lets the first page of an empty stack through unchecked
  it.each([
    ['a tab page', '/pages/myproject/myproject', 'switchTab 1 /pages/myproject/myproject', ['pages/myproject/myproject']],
    ['any other page', '/pages/x/a', 'navigateTo 1 /pages/x/a', ['pages/home/home', 'pages/x/a']],
  ])('should open a launch at %s above the first page, through its interceptor', async (_, url, call, stack) => {
    resetNavigation()
    const calls: string[] = []
    for (const kind of ['navigateTo', 'reLaunch', 'switchTab'] as const) {
      // Notes the kind of call, the height of the stack at that moment and the address. `reLaunch
      // 0` is therefore the first page going onto an empty stack, and the 1 in the next entry
      // shows that the wanted page is opened only once the first one stands.
      addInterceptor(kind, { invoke: (o) => (calls.push(`${kind} ${getCurrentPages().length} ${o.url}`), o) })
    }
    await launch({ url })
    expect(calls).toEqual(['reLaunch 0 /pages/home/home', call])
    // The two cases end differently: a tab page takes the place of the home page in the stack, any
    // other page lies above it, so there is a page to go back to.
    expect(routesOf()).toEqual(stack)
  })

  it.each(['navigateTo', 'redirectTo', 'reLaunch'] as const)('should let the %s interceptor cancel the call', async (kind) => {
    vi.spyOn(console, 'info').mockImplementation(() => {})
    addInterceptor(kind, { invoke: () => false })
    const call = { navigateTo, redirectTo, reLaunch }[kind]
    await expect(call({ url: '/pages/x/a' })).rejects.toEqual({ errMsg: `${kind}:fail cancelled by the interceptor` })
    expect(routesOf()).toEqual(['pages/home/home'])
  })
})

describe('interceptor failure hook', () => {
  it.each([
    ['navigateTo', 'an address not in the table', '/pages/none/none', 'navigateTo:fail page "/pages/none/none" is not found'],
    ['navigateTo', 'an empty address', '', 'navigateTo:fail url is empty'],
    ['navigateTo', 'a tab page', '/pages/myproject/myproject', 'navigateTo:fail can not navigateTo a tabbar page'],
    ['redirectTo', 'a tab page', '/pages/message/message', 'redirectTo:fail can not redirectTo a tabbar page'],
    ['switchTab', 'a page that is not a tab', '/pages/x/a', 'switchTab:fail can not switch to no-tabBar page'],
    ['reLaunch', 'an address not in the table', '/pages/none/none', 'reLaunch:fail page "/pages/none/none" is not found'],
  ] as const)('should tell the %s interceptor of a call to %s', async (kind, _, url, errMsg) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const fail = vi.fn()
    addInterceptor(kind, { invoke: (o) => o, fail })
    const call = { navigateTo, redirectTo, reLaunch, switchTab }[kind]
    await expect(call({ url })).rejects.toEqual({ errMsg })
    // Comparing the full list of calls proves that the hook ran exactly once, with the same error
    // that the caller gets.
    expect(fail.mock.calls).toEqual([[{ errMsg }]])
  })

  it('should not tell it of a call it cancelled, nor of a call of another kind', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const fail = vi.fn()
    // Refuses `pages/x/b` only. The test makes three calls that must not reach `fail`: one
    // cancelled here, one that fails as a switchTab, and one navigateTo that succeeds.
    addInterceptor('navigateTo', { invoke: (o) => (o.url === '/pages/x/b' ? false : o), fail })
    await expect(navigateTo({ url: '/pages/x/b' })).rejects.toEqual({ errMsg: 'navigateTo:fail cancelled by the interceptor' })
    await expect(switchTab({ url: '/pages/x/a' })).rejects.toBeDefined()
    await navigateTo({ url: '/pages/x/a' })
    expect(fail).not.toHaveBeenCalled()
  })

  it('should still reject the call when the failure hook throws', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    addInterceptor('navigateTo', {
      invoke: (o) => o,
      fail: () => {
        throw new Error('broken hook')
      },
    })
    // The caller gets the navigation's own error and not `broken hook`; what the hook threw goes
    // to console.error.
    await expect(navigateTo({ url: '/pages/none/none' })).rejects.toEqual({ errMsg: 'navigateTo:fail page "/pages/none/none" is not found' })
    expect(error).toHaveBeenCalled()
  })
})

describe('back key', () => {
  // Looked up anew at each click, because the title bar may have been rendered again since the
  // last one.
  const backArrow = () => pageEl('pages/x/menu')!.querySelector<HTMLElement>('.ls-title-back')!

  beforeEach(async () => {
    await navigateTo({ url: '/pages/x/a' })
    await navigateTo({ url: '/pages/x/menu' })
    await nextTick()
    log.length = 0
  })

  it('should let the page keep itself on the back arrow while its menu is open, and leave on the next', async () => {
    menu.open = true
    backArrow().click()
    await vi.waitFor(() => expect(log).toContain('menu:backPress:true'), SETTLE)
    // The log entry is written before the page's answer takes effect. One more turn of the event
    // loop gives a close that should not happen the time to show up in the stack.
    await new Promise((done) => setTimeout(done, 0))
    expect(routesOf()).toEqual(['pages/home/home', 'pages/x/a', 'pages/x/menu'])
    expect(menu.open).toBe(false)

    backArrow().click()
    await vi.waitFor(() => expect(routesOf()).toEqual(['pages/home/home', 'pages/x/a']), SETTLE)
    // The whole log is compared: the first back only asks the page, the second asks, unloads it
    // and shows the page beneath.
    expect(log).toEqual(['menu:backPress:true', 'menu:backPress:false', 'menu:unload', 'a:show'])
  })

  it.each([
    {
      layer: 'a modal, which answers as cancelled',
      open: () => showModal({ content: '确定要退出登录吗？' }),
      shown: () => !!el.querySelector('.ls-modal'),
      answer: { confirm: false, cancel: true },
    },
    {
      layer: 'an action sheet, which answers as dismissed',
      // A dismissed sheet rejects. The catch turns the rejection into a value, so that one
      // comparison serves the layers that resolve and those that reject.
      open: () => showActionSheet({ itemList: ['拍照', '从相册选择'] }).catch((err: unknown) => err),
      shown: () => !!el.querySelector('.ls-sheet'),
      answer: { errMsg: 'showActionSheet:fail cancel' },
    },
    {
      layer: 'the place picker, which answers as cancelled',
      open: () => chooseLocation().catch((err: unknown) => err),
      shown: () => !!el.querySelector('.ls-place-picker'),
      answer: { errMsg: 'chooseLocation:fail cancel' },
    },
  ])('should close $layer on the back arrow before the page, and leave on the next back', async ({ open, shown, answer }) => {
    // The page's menu is open as well, so the test can tell who got the back: if the page were
    // asked, the menu would close.
    menu.open = true
    // Not awaited here: the promise settles only when the layer is answered, and that is what the
    // click on the arrow does.
    const answered = open()
    await vi.waitFor(() => expect(shown()).toBe(true))

    backArrow().click()
    expect(await answered).toEqual(answer)
    await nextTick()
    expect(shown()).toBe(false)
    // neither the page nor its own menu was asked
    expect(routesOf()).toEqual(['pages/home/home', 'pages/x/a', 'pages/x/menu'])
    expect(menu.open).toBe(true)

    // With the layer gone the arrow reaches the page: this back closes the menu, and the one after
    // it closes the page.
    backArrow().click()
    await vi.waitFor(() => expect(menu.open).toBe(false), SETTLE)
    backArrow().click()
    await vi.waitFor(() => expect(routesOf()).toEqual(['pages/home/home', 'pages/x/a']), SETTLE)
  })

  it('should close the picture viewer on the back arrow and keep the page beneath it', async () => {
    previewImage({ urls: ['/static/a.png', '/static/b.png'], current: 1 })
    const viewer = () => document.querySelector<HTMLElement>('.van-image-preview')
    // the viewer's code loads on first use, slowly while the whole suite runs
    await vi.waitFor(() => expect(viewer()).not.toBeNull(), SETTLE)

    backArrow().click()
    // The closed viewer is expected to stay in the document, hidden; had its element been removed,
    // the optional chain would give undefined and this would not pass.
    await vi.waitFor(() => expect(viewer()?.style.display).toBe('none'), SETTLE)
    expect(routesOf()).toEqual(['pages/home/home', 'pages/x/a', 'pages/x/menu'])

    backArrow().click()
    await vi.waitFor(() => expect(routesOf()).toEqual(['pages/home/home', 'pages/x/a']), SETTLE)
  })

  // onBackPress answers to the user's back only. With the menu open it would keep the page, yet
  // navigateBack closes the page without calling it.
  it('should not ask the page when code goes back', async () => {
    menu.open = true
    await navigateBack()
    expect(routesOf()).toEqual(['pages/home/home', 'pages/x/a'])
    expect(log.filter((l) => l.includes('backPress'))).toEqual([])
  })
})

describe('event channel', () => {
  it('should carry events both ways between the opener and the opened page', async () => {
    const results: unknown[] = []
    // `events` holds the opener's listeners by event name, and the returned channel is the
    // opener's end for sending. The page's `result` is sent while it loads, before this await is
    // over.
    const { eventChannel } = await navigateTo({ url: '/pages/x/channel', events: { result: (v: unknown) => results.push(v) } })
    eventChannel.emit('deliveryEvent', { id: '1234567890123456789' })
    expect(seen.delivered).toEqual([{ id: '1234567890123456789' }])
    expect(results).toEqual(['from page'])
  })
})

describe('title bar', () => {
  // One case per source of the title: the route table for `a` and `b`, the default title for a
  // route without one, and for `c` a title set at run time over an empty one.
  it.each([
    ['pages/x/a', 'A'],
    ['pages/x/b', 'B'],
    ['pages/login/pwd/pwd', '澜石工匠'],
    ['pages/x/c', '运行时标题'],
  ])('should title %s "%s"', async (route, title) => {
    await navigateTo({ url: '/' + route })
    await nextTick()
    expect(pageEl(route)?.querySelector('.ls-title-text')?.textContent).toBe(title)
  })

  // Having a page beneath decides about the arrow: `pages/x/a` shows it when it lies above a tab
  // page, and the tab page itself has none.
  it('should show a back arrow except on the first page and tab pages', async () => {
    await reLaunch({ url: '/pages/x/a' })
    await navigateTo({ url: '/pages/x/b' })
    await switchTab({ url: '/pages/myproject/myproject' })
    await navigateTo({ url: '/pages/x/a' })
    await nextTick()
    const back = (route: string) => !!pageEl(route)?.querySelector('.ls-title-back')
    expect(back('pages/myproject/myproject')).toBe(false)
    expect(back('pages/x/a')).toBe(true)
    pageEl('pages/x/a')!.querySelector<HTMLElement>('.ls-title-back')!.click()
    await vi.waitFor(() => expect(routesOf()).toEqual(['pages/myproject/myproject']), SETTLE)
  })

  it('should deliver a button tap with its index and let the page change or hide the button', async () => {
    await navigateTo({ url: '/pages/x/a' })
    await nextTick()
    const button = () => pageEl('pages/x/a')?.querySelector<HTMLElement>('.ls-title-button')
    expect(button()?.textContent?.trim()).toBe('保存')
    button()!.click()
    expect(log).toContain('a:button:0')
    setTitleButton({ index: 0, text: '编辑' })
    await nextTick()
    expect(button()?.textContent?.trim()).toBe('编辑')
    // Width 0 takes the button out of the document instead of leaving an empty one there.
    setTitleButton({ index: 0, width: 0 })
    await nextTick()
    expect(button()).toBeNull()
  })

  it('should give a button configured with width 0 its own width back', async () => {
    await navigateTo({ url: '/pages/x/report' })
    await nextTick()
    const button = () => pageEl('pages/x/report')?.querySelector<HTMLElement>('.ls-title-button')
    expect(button()).toBeNull()
    setTitleButton({ index: 0, width: 'auto' })
    await nextTick()
    // The call gave a width only, and the text from the route table is still there: the fields of
    // a call are laid over the button's settings and do not replace them all.
    expect(button()?.textContent?.trim()).toBe('编辑')
    // `auto` leaves the inline style without a width, so the text decides; a number such as 60
    // becomes `60px`.
    expect(button()!.style.width).toBe('')
    setTitleButton({ index: 0, width: 0 })
    await nextTick()
    expect(button()).toBeNull()
    setTitleButton({ index: 0, width: 60 })
    await nextTick()
    expect(button()!.style.width).toBe('60px')
  })
})

describe('bars and page events', () => {
  it('should let a page turn an event off without touching the listeners of other pages', async () => {
    // registered while the home page is on top
    const home = vi.fn()
    on('addLog', home)
    await navigateTo({ url: '/pages/x/logs' })
    await navigateTo({ url: '/pages/x/mylogs' })
    // Unloading `mylogs` runs its `off('addLog')` without a handler. `logs` and the home listener
    // hear the next event all the same, so that call takes away only what its own page registered.
    await navigateBack()
    log.length = 0
    emit('addLog', true)
    expect(log).toEqual(['logs:addLog:true'])
    expect(home).toHaveBeenCalledTimes(1)
    await navigateBack()
    emit('addLog', false)
    // The log still holds just the entry from before: `logs` has unloaded and no longer hears the
    // second event, while the listener registered under the home page counts it.
    expect(log.filter((l) => l.includes('addLog'))).toEqual(['logs:addLog:true'])
    expect(home).toHaveBeenCalledTimes(2)
    // The home page does not unload within this test, so the listener has to be taken off by hand,
    // named by its handler.
    off('addLog', home)
  })

  it('should run pull-down refresh only where the route offers it', async () => {
    startPullDownRefresh()
    expect(log).toEqual(['home:pullDownRefresh'])
    await navigateTo({ url: '/pages/x/a' })
    log.length = 0
    // The probe page does listen for the event; it stays silent because its route has no
    // `pullDownRefresh` flag.
    startPullDownRefresh()
    expect(log).toEqual([])
  })

  it('should report reaching the bottom once per arrival', async () => {
    await navigateTo({ url: '/pages/x/a' })
    const scroller = pageEl('pages/x/a')!.querySelector<HTMLElement>('.ls-page-scroll')!
    // happy-dom does no layout, so the heights are set by hand. The lowest scroll position is then
    // 1000 − 600 = 400.
    Object.defineProperties(scroller, { scrollHeight: { value: 1000 }, clientHeight: { value: 600 } })
    const scrollTo = (top: number) => {
      scroller.scrollTop = top
      scroller.dispatchEvent(new Event('scroll'))
    }
    scrollTo(200)
    scrollTo(380)
    scrollTo(390)
    scrollTo(100)
    scrollTo(400)
    // 200, 380 and 390 make one arrival between them, the last two being 20 and 10 pixels short of
    // 400. Going up to 100 ends it, so reaching 400 counts as the second.
    expect(log.filter((l) => l === 'a:reachBottom')).toHaveLength(2)
  })

  it('should raise the middle-button event and show the badge of tab 2', async () => {
    const taps = vi.fn()
    on(TAB_BAR_MID_BUTTON_TAP, taps)
    setTabBarBadge({ index: 2, text: '5' })
    await nextTick()
    const bar = pageEl('pages/home/home')!
    bar.querySelector<HTMLElement>('.ls-tab-mid')!.click()
    expect(taps).toHaveBeenCalledTimes(1)
    // Badge indexes count from 0, so index 2 is the third tab of the bar.
    expect(bar.querySelectorAll('.ls-tab')[2].querySelector('.ls-tab-badge')?.textContent).toBe('5')
    removeTabBarBadge({ index: 2 })
    await nextTick()
    expect(bar.querySelector('.ls-tab-badge')).toBeNull()
    off(TAB_BAR_MID_BUTTON_TAP, taps)
  })

  it('should show a transparent pop-up over the page beneath', async () => {
    await navigateTo({ url: '/pages/pop/pop' })
    await nextTick()
    expect(isShown('pages/pop/pop')).toBe(true)
    // A transparent route leaves the page beneath it displayed, unlike an ordinary page, which
    // hides it.
    expect(isShown('pages/home/home')).toBe(true)
    expect(pageEl('pages/pop/pop')?.className).toContain('ls-anim-fade-in')
    await navigateTo({ url: '/pages/x/a' })
    await nextTick()
    // An ordinary page on top hides everything below it, including the page that showed through
    // the pop-up.
    expect(isShown('pages/home/home')).toBe(false)
  })

  it('should hide and show the App and the top page with the app visibility', async () => {
    const calls: string[] = []
    setApp({ globalData: {}, onShow: () => calls.push('app:show'), onHide: () => calls.push('app:hide') })
    setAppVisible(false)
    setAppVisible(true)
    expect(calls).toEqual(['app:hide', 'app:show'])
    // Only the page in front follows the app's visibility: it logs hide and show without being
    // loaded again.
    expect(log).toEqual(['home:hide', 'home:show'])
    // The App object is shared, so one without hooks takes its place and later changes of
    // visibility no longer write into this test's list.
    setApp({ globalData: {} })
  })
})

describe('browser address', () => {
  it('should mirror the top page and go back with the browser', async () => {
    // The launch before each test does not mirror the address, so the stack is emptied and
    // launched again with `mirrorAddress`.
    resetNavigation()
    await launch({ url: '/pages/x/a?id=7', mirrorAddress: true })
    // The address follows the stack with a delay, so a test waits for it to settle before reading
    // `location` or going back.
    await addressSettled()
    expect(routesOf()).toEqual(['pages/home/home', 'pages/x/a'])
    expect(location.pathname + location.search).toBe('/pages/x/a?id=7')
    const record = JSON.stringify({ name: '张三', idCard: '110101199003070000' })
    await navigateTo({ url: '/pages/x/b?item=' + encodeURIComponent(record) + '&short=1' })
    await addressSettled()
    // The record leaves the visible query and a `__nav` key appears instead, while the short value
    // stays readable. The check below covers the whole address, hash included.
    expect(location.search).toMatch(/^\?short=1&__nav=[a-z0-9]+$/)
    expect(location.href).not.toContain('110101')
    history.back()
    // history.back returns at once and the browser reports the step later, so the stack is polled
    // until it has followed.
    await vi.waitFor(() => expect(routesOf()).toEqual(['pages/home/home', 'pages/x/a']), SETTLE)
    await navigateBack()
    await addressSettled()
    expect(location.pathname).toBe('/pages/home/home')
  })

  it('should keep a phone number of the query out of the address', async () => {
    resetNavigation()
    await launch({ url: '/pages/x/a?phoneNumber=13800000001&type=reset', mirrorAddress: true })
    await addressSettled()
    // The page still gets the full query. Only the address is shortened, so code that reads the
    // options sees no difference.
    expect(getCurrentPages().at(-1)?.options).toEqual({ phoneNumber: '13800000001', type: 'reset' })
    expect(location.search).toMatch(/^\?type=reset&__nav=[a-z0-9]+$/)
    expect(location.href).not.toContain('13800000001')
  })

  // what the browser does for a followed "#/pages/…" link: a new entry of its own, then popstate
  function followLink(address: string): void {
    // pushState fires no popstate itself, so the event is sent by hand below. The null state sets
    // this entry apart from a mirrored one, which carries an `__lsIdx`.
    history.pushState(null, '', '/#' + address)
    dispatchEvent(new PopStateEvent('popstate', { state: null }))
  }

  it('should switch to the tab page of a followed link and mirror it in place of the first entry', async () => {
    resetNavigation()
    await launch({ url: '/pages/x/a', mirrorAddress: true })
    await addressSettled()
    followLink('/pages/myproject/myproject')
    await vi.waitFor(() => expect(routesOf()).toEqual(['pages/myproject/myproject']), SETTLE)
    await vi.waitFor(() => expect(location.pathname).toBe('/pages/myproject/myproject'), SETTLE)
    await addressSettled()
    // The stack holds a single page after the switch, so its entry has index 0: the link's own
    // entry was not kept on top of the first.
    expect(history.state).toEqual({ __lsIdx: 0 })
  })

  it('should step back over the entry of a refused link, so that back leaves the page it opened instead', async () => {
    resetNavigation()
    await launch({ url: '/pages/x/a', mirrorAddress: true })
    await addressSettled()
    vi.spyOn(console, 'info').mockImplementation(() => {})
    addInterceptor('navigateTo', {
      invoke(options) {
        if (!options.url.includes('pages/x/b')) return options
        // Acts like a guard that sends the user to the login page. The new call waits for a
        // microtask, so it starts only after this hook has returned false and refused the link.
        void Promise.resolve().then(() => navigateTo({ url: '/pages/login/index/index' }))
        return false
      },
    })
    followLink('/pages/x/b')
    await vi.waitFor(() => expect(routesOf()).toEqual(['pages/home/home', 'pages/x/a', 'pages/login/index/index']), SETTLE)
    await addressSettled()
    expect(location.pathname).toBe('/pages/login/index/index')
    history.back()
    await vi.waitFor(() => expect(routesOf()).toEqual(['pages/home/home', 'pages/x/a']), SETTLE)
    await addressSettled()
    // The hash is compared too, because the link's entry differs from a mirrored one by its
    // `#/pages/x/b`: going back must land on `pages/x/a` and not on that entry.
    expect(location.pathname + location.hash).toBe('/pages/x/a')
  })

  it('should let the page keep itself on the browser back and give it its entry back', async () => {
    resetNavigation()
    await launch({ url: '/pages/x/a', mirrorAddress: true })
    await navigateTo({ url: '/pages/x/menu?k=1' })
    await addressSettled()
    menu.open = true
    log.length = 0

    history.back()
    await vi.waitFor(() => expect(log).toContain('menu:backPress:true'), SETTLE)
    // By the time the page is asked, the browser has already moved to the entry before. Keeping
    // the page therefore means moving the address forward again, with its query `k=1`.
    await vi.waitFor(() => expect(location.pathname + location.search).toBe('/pages/x/menu?k=1'), SETTLE)
    await addressSettled()
    expect(routesOf()).toEqual(['pages/home/home', 'pages/x/a', 'pages/x/menu'])

    // The first back closed the menu, so onBackPress no longer keeps the page, and this time stack
    // and address go back together.
    history.back()
    await vi.waitFor(() => expect(routesOf()).toEqual(['pages/home/home', 'pages/x/a']), SETTLE)
    await addressSettled()
    expect(location.pathname).toBe('/pages/x/a')
  })
})
