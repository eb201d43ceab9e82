// The server down or a page's code out of reach: the user is told once per tap, in plain words,
// and stays where he was.
import { afterEach, describe, expect, it } from 'vitest'
import { openRoute, type Harness } from '../../tests/harness'
import { answer, inProcessFetch, standIn } from '../../tests/standin'
import { getRouteSource, setFetch, setRouteSource, type RouteSource } from '@/platform/internal'

const PWD = 'pages/ucenter/login-page/pwd-login/pwd-login'
const NETWORK_ERROR = '网络异常，请检查网络设置'
const on = (route: string, selector: string) => `.ls-page[data-route="${route}"] ${selector}`

async function submitPassword(h: Harness): Promise<void> {
  await h.type(on(PWD, '[data-test=username] input'), '13800000003')
  await h.type(on(PWD, '[data-test=password] input'), 'demo1234')
  await h.tap(on(PWD, '.tick'))
  await h.tap(on(PWD, '[data-test=login]'))
  await h.settle()
}

afterEach(() => setFetch(inProcessFetch(standIn, globalThis.fetch.bind(globalThis))))

describe('a server that cannot be reached', () => {
  it.each([
    ['a refused connection', () => standIn.override('POST', '/api/blade-auth/oauth/token', answer.offline())],
    ['a reset connection', () => setFetch((() => Promise.reject(new TypeError('network error: connection reset'))) as typeof fetch)],
    ['a failed name look-up', () => setFetch((() => Promise.reject(new TypeError('getaddrinfo ENOTFOUND standin.test'))) as typeof fetch)],
  ])('should show the network text once for %s at the password login', async (_case, arrange) => {
    const h = await openRoute('/' + PWD)
    arrange()
    await submitPassword(h)
    expect(h.toasts()).toEqual([NETWORK_ERROR])
    expect(h.top()?.route).toBe(PWD)
    expect(h.storage('userInfo')?.hasLogin ?? false).toBe(false)
  })
})

const RESET = 'pages/ucenter/login-page/pwd-retrieve/pwd-retrieve'
// the app's table, put back after a test that handed over a failing copy
let appSource: RouteSource | null = null

afterEach(() => {
  if (appSource) setRouteSource(appSource)
  appSource = null
})

/** The first tap on "forget" is told the code is out of reach and stays; the next opens the reset page. */
async function failOnceThenOpen(h: Harness): Promise<void> {
    await h.tap(on(PWD, '[data-test=forget]'))
    await h.settle()
    expect(h.toasts()).toEqual(['页面加载失败，请检查网络设置'])
    expect(h.routes().at(-1)).toBe(PWD)
    await h.tap(on(PWD, '[data-test=forget]'))
    await h.waitFor(() => h.top()?.route === RESET)
    expect(h.toasts()).toHaveLength(1)
}

describe('a page whose code cannot be fetched', () => {

  /** The app's table, with the reset page's chunk failing to arrive `times` times. */
  function failChunk(times: number): void {
    const source = (appSource = getRouteSource()!)
    let left = times
    setRouteSource({
      ...source,
      loader: (route) => {
        const real = source.loader(route)
        if (route !== RESET || !real) return real
        return () => (left-- > 0 ? Promise.reject(new TypeError('Failed to fetch dynamically imported module: /assets/pwd-retrieve.js')) : real())
      },
    })
  }

  it('should tell the user, leave him on his page, and load it on the next tap', async () => {
    const h = await openRoute('/' + PWD)
    failChunk(1)
    await failOnceThenOpen(h)
  })
})

describe('a route table whose rest cannot be fetched', () => {
  it('should tell the user as for a page, and load the table on the next tap', async () => {
    const h = await openRoute('/' + PWD)
    const source = (appSource = getRouteSource()!)
    let left = 1
    // the pages known at start only, as on a fresh start before the table has arrived
    setRouteSource({ ...source, more: () => (left-- > 0 ? Promise.reject(new TypeError('Failed to fetch dynamically imported module: /assets/pageFiles.js')) : source.more!()) })
    await failOnceThenOpen(h)
  })
})
