import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { hideLoading, observeFeedback, setApp, setFetch, setStorageSync, showLoading, type FeedbackRecord } from '@/platform/internal'
import { standIn, inProcessFetch } from '../../tests/standin'
import request, { createRequest, get, getGolobalUrl, isNeedShowLoading, post, postJson, setGlobalUrl } from '@/common/request'

/**
 * Taken from the same build settings as the module, so the expectations follow the configuration
 * instead of repeating its values.
 */
const BASE = import.meta.env.VITE_API_URL_PRODUCTION as string
const CREDENTIAL = import.meta.env.VITE_CLIENT_CREDENTIAL as string

let feedback: FeedbackRecord[] = []
let stopObserving: () => void
const toasts = () => feedback.filter((f) => f.kind === 'toast')
const loadings = () => feedback.filter((f) => f.kind === 'loading')

/** Every request under the api mount answers `body`. */
function answer(body: unknown): void {
  standIn.override('*', '/api/*', (c) => c.json(body as object))
}

/**
 * Throws instead of returning undefined, so a request that was never sent fails with a clear text
 * and not on a property read.
 */
function lastRequest() {
  const last = standIn.requests.at(-1)
  if (!last) throw new Error('no request reached the stand-in')
  return last
}

beforeEach(() => {
  feedback = []
  stopObserving = observeFeedback((f) => feedback.push(f))
})

afterEach(() => {
  // The observer pushes into whatever array feedback names at that moment. One left subscribed
  // would add the next case's records a second time and break the exact counts.
  stopObserving()
  // Done here and not in the cases that fake the clock, so real timers return even when one of
  // their assertions fails.
  vi.useRealTimers()
})

describe('loading indicator', () => {
  beforeEach(() => answer({ code: 200, success: true, data: null }))

  // Paging is judged before the path: pageNum 2 or current "3" is above 1, size 1 is a one-row
  // read, and both stay silent. An empty pageNum reads as NaN, for which neither comparison holds,
  // so the path decides. The page_new path is silent because it contains the quiet path ending in
  // labor/page.
  it.each([
    ['a first page', '/labour-user/group/list/app', { pageNum: 1, pageSize: 20 }, true],
    ['no paging at all', '/blade-system/region/list_province', {}, true],
    ['a later page by pageNum', '/labour-user/group/list/app', { pageNum: 2, pageSize: 20 }, false],
    ['a later page by current', '/labour-core/project/list', { current: 2, size: 10 }, false],
    ['a later page given as text', '/labour-core/project/list', { current: '3', size: '10' }, false],
    ['a one-row read by size', '/labour-core/project/list', { current: 1, size: 1 }, false],
    ['a one-row read by pageSize as text', '/labour-user/user/list', { pageNum: '1', pageSize: '1' }, false],
    ['an empty pageNum', '/labour-user/group/list/app', { pageNum: '', pageSize: '' }, true],
    ['a quiet path', '/labour-news/news/affiche/roll', { current: 1, size: 10 }, false],
    ['a path that holds a quiet path', '/labour-core/fee/labor/page_new', { current: 1, size: 10 }, false],
    ['a quiet part anywhere in the path', '/labour-user/medicalReport/addOrRemove', {}, false],
  ])('should decide the indicator for %s', async (_name, path, params, shown) => {
    await get(path, params)
    expect(loadings()).toEqual(shown ? [{ kind: 'loading', title: '加载中', mask: true }] : [])
    // only a request that showed the indicator hides it
    expect(feedback.filter((f) => f.kind === 'hideLoading')).toHaveLength(shown ? 1 : 0)
  })

  it('should leave up an indicator that a page showed while the request ran', async () => {
    // Does nothing until the handler runs and swaps in the resolver that releases its answer.
    let reply = () => {}
    standIn.override('*', '/api/*', async (c) => {
      await new Promise<void>((done) => (reply = done))
      return c.json({ code: 200, success: true, data: null })
    })
    const pending = get('/labour-user/group/list/app', { pageNum: 1 })
    await vi.waitFor(() => expect(standIn.requests.length).toBeGreaterThan(0))
    // Shown after the request's own indicator, so the handle the request later passes to
    // hideLoading belongs to the older one. That hide must have no effect and leave no record.
    showLoading({ title: '加载中' })
    reply()
    await pending
    expect(feedback.filter((f) => f.kind === 'hideLoading')).toHaveLength(0)
    // Takes the page's indicator down once the count is checked, so it does not stay up into the
    // next case.
    hideLoading()
  })

  it('should test the quiet paths by containment', () => {
    expect(isNeedShowLoading(BASE + '/labour-user/user/detail_all?id=1')).toBe(false)
    // This path is only the beginning of the quiet detail_all path. The address must contain the
    // whole quiet path, not the other way round.
    expect(isNeedShowLoading(BASE + '/labour-user/user/detail')).toBe(true)
  })
})

describe('headers', () => {
  beforeEach(() => answer({ code: 200, success: true, data: null }))

  it('should send the client credential and no token while nobody is logged in', async () => {
    await get('/blade-system/region/list_province')
    expect(lastRequest().headers.authorization).toBe('Basic ' + CREDENTIAL)
    expect(lastRequest().headers['blade-auth']).toBeUndefined()
  })

  it('should read the token from storage on every request', async () => {
    setStorageSync('userInfo', { hasLogin: true, info: { access_token: 'tok-1' } })
    await get('/blade-system/region/list_province')
    expect(lastRequest().headers['blade-auth']).toBe('bearer tok-1')
    // storedToken looks at info.access_token and not at hasLogin, so it is the empty info that
    // drops the header.
    setStorageSync('userInfo', { hasLogin: false, info: {} })
    await get('/blade-system/region/list_province')
    expect(lastRequest().headers['blade-auth']).toBeUndefined()
  })

  it("should replace a caller's header of the same name", async () => {
    setStorageSync('userInfo', { hasLogin: true, info: { access_token: 'tok-2' } })
    // The caller's names are in lower case, while send writes Authorization and Blade-Auth.
    // setHeader first deletes any key that differs only in case; otherwise the record would carry
    // both spellings at once.
    await get('/x', {}, { authorization: 'Basic forged', 'blade-auth': 'bearer forged', 'x-extra': '1' })
    const headers = lastRequest().headers
    expect(headers.authorization).toBe('Basic ' + CREDENTIAL)
    expect(headers['blade-auth']).toBe('bearer tok-2')
    expect(headers['x-extra']).toBe('1')
  })

  it.each([
    ['post', post, 'application/x-www-form-urlencoded'],
    ['postJson', postJson, 'application/json;charset=UTF-8'],
  ] as const)('should give %s its content type', async (_name, sender, type) => {
    await sender('/labour-user/group/apply', { groupId: '1770000000000000001' })
    expect(lastRequest().headers['content-type']).toBe(type)
    // The form and the JSON body read back as the same record, so the content type is what tells
    // the two senders apart here.
    expect(lastRequest().body).toEqual({ groupId: '1770000000000000001' })
  })

  it('should write a list in a form or query once, its items joined by ","', async () => {
    await post('/labour-user/user/cancel', { userId: ['1770000000000000001', '1770000000000000008'] })
    expect(lastRequest().body).toEqual({ userId: '1770000000000000001,1770000000000000008' })
    // Left unescaped, the & would end projectName at "a" and start another field, so this value
    // also proves the percent-encoding.
    await get('/labour-core/project/list', { projectStateList: ['招工中', '施工中'], projectName: 'a&b c' })
    expect(lastRequest().query).toEqual({ projectStateList: '招工中,施工中', projectName: 'a&b c' })
  })
})

describe('time-outs', () => {
  beforeEach(() => {
    // A reply that never comes leaves the time-out as the one thing that can end the request.
    standIn.override('*', '/api/*', () => new Promise<Response>(() => {}))
    // Must come before the request is sent, so that its time-out is set on the fake clock.
    vi.useFakeTimers()
  })

  it.each([
    ['an ordinary request', '/labour-user/user/info', 15000],
    ['the fee totals of the personal centre', '/labour-core/fee/total_amount_user', 1500],
  ])('should give up %s at its time-out', async (_name, path, ms) => {
    let failure: unknown
    // Not awaited, since the clock has to be moved while the request is pending. The catch also
    // keeps the rejection from going unhandled.
    get(path).catch((f) => (failure = f))
    // Stops one millisecond short, at 14999 or 1499, where the request must still be open; the
    // next millisecond ends it. The second path gets the short limit because it contains
    // total_amount_user.
    await vi.advanceTimersByTimeAsync(ms - 1)
    expect(failure).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(failure).toEqual({ errMsg: '网络异常，请检查网络设置' })
    // The module passes no duration to showToast, so the 1500 is the platform's default and not
    // the short time-out.
    expect(toasts()).toEqual([{ kind: 'toast', title: '网络异常，请检查网络设置', icon: 'none', duration: 1500 }])
  })
})

describe('replies', () => {
  // The last column is the expected toast, null for silence. An accepted code or the text "true"
  // as success silences it, the boolean true does not. A msg is looked at before the bare-500
  // exception, so a 500 with msg on a password update still shows its text. A 401 with success
  // false is not a lost login, hence it resolves like the others.
  it.each([
    ['code 200', '/labour-user/user/info', { code: 200, msg: '操作成功' }, null],
    ['code "200" as text', '/labour-user/user/info', { code: '200', msg: '操作成功' }, null],
    ['success given as the text "true"', '/labour-user/user/info', { code: 400, success: 'true', msg: 'x' }, null],
    ['another code with msg', '/labour-user/user/info', { code: 400, success: false, msg: '参数错误' }, '参数错误'],
    ['success true but another code', '/labour-user/user/info', { code: 400, success: true, msg: '参数错误' }, '参数错误'],
    ['no msg but a message', '/labour-user/user/info', { code: 400, message: '请求失败' }, '请求失败'],
    ['neither msg nor message', '/labour-user/user/info', { code: 400 }, 'server返回结果为空'],
    ['an empty code', '/labour-user/user/info', { code: '', msg: '无状态' }, '无状态'],
    ['a body that is no record', '/labour-user/user/info', 'Bad Gateway', 'server返回结果为空'],
    ['a bare 500 on a password update', '/labour-user/user/update/pwd', { code: 500 }, null],
    ['a bare 500 on adding a worker', '/labour-user/group/pullusernew', { code: 500, msg: '' }, null],
    ['a 500 with msg on a password update', '/labour-user/user/update/pwd', { code: 500, msg: '验证码错误' }, '验证码错误'],
    ['a bare 500 elsewhere', '/labour-user/group/apply', { code: 500 }, 'server返回结果为空'],
    ['an insufficient balance on cover start', '/labour-deal/operationLog/batchStartInsurance', { code: 400, msg: '保险余额不足' }, null],
    ['an insufficient balance elsewhere', '/labour-deal/insurance/recharge', { code: 400, msg: '保险余额不足' }, '保险余额不足'],
    ['401 with success false', '/labour-user/user/info', { code: 401, success: false, msg: '客户端认证失败' }, '客户端认证失败'],
  ])('should resolve with the body on %s', async (_name, path, body, toast) => {
    // The text body also comes with status 502, which shows that an HTTP error status resolves and
    // does not reject.
    standIn.override('*', '/api/*', (c) => (typeof body === 'string' ? c.text(body, 502) : c.json(body)))
    const reply = await get(path)
    expect(reply).toEqual(typeof body === 'string' ? {} : body)
    expect(toasts()).toEqual(toast === null ? [] : [{ kind: 'toast', title: toast, icon: 'none', duration: 1500 }])
  })

  it.each([
    ['a number', 401],
    ['a text', '401'],
  ])('should log out and never settle on 401 as %s without success', async (_name, code) => {
    vi.useFakeTimers()
    const loginOutApp = vi.fn()
    setApp({ globalData: {}, loginOutApp })
    // The stored token is what turns this 401 into a lost login; a request sent without one would
    // resolve with the reply.
    setStorageSync('userInfo', { hasLogin: true, info: { access_token: 'tok-1' } })
    answer({ code, msg: '登录已过期', success: null })
    const outcome = vi.fn()
    // Passed for both outcomes, so resolving and rejecting would each be noticed.
    get('/labour-user/user/info').then(outcome, outcome)
    // Well past the 15000 ms time-out, so a late rejection by that timer would have shown by now.
    await vi.advanceTimersByTimeAsync(60000)
    expect(loginOutApp).toHaveBeenCalledTimes(1)
    expect(outcome).not.toHaveBeenCalled()
    // The server's text appears although the caller gets nothing, because send shows the error
    // toast before it checks for a lost login.
    expect(toasts().map((t) => t.kind === 'toast' && t.title)).toEqual(['登录已过期'])
    setApp({ globalData: {} })
  })

  it('should answer a 401 to a request sent without a token and not log out again', async () => {
    const loginOutApp = vi.fn()
    // The app does offer a logout here, so a wrong call would be counted and not just skipped by
    // the optional call.
    setApp({ globalData: {}, loginOutApp })
    answer({ code: 401, msg: '未登录' })
    await expect(post('/labour-user/user/updateCid', { cid: '' })).resolves.toMatchObject({ code: 401 })
    expect(loginOutApp).not.toHaveBeenCalled()
    setApp({ globalData: {} })
  })
})

describe('transport failures', () => {
  afterEach(() => {
    setFetch(inProcessFetch(standIn, globalThis.fetch))
  })

  it('should show the network text for an offline failure and reject with it', async () => {
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    // Page 2 loads without an indicator, so the hideLoading counted below can come only from the
    // failure branch, which hides without a handle.
    await expect(get('/labour-user/user/info', { pageNum: 2 })).rejects.toEqual({ errMsg: '网络异常，请检查网络设置' })
    expect(toasts()).toEqual([{ kind: 'toast', title: '网络异常，请检查网络设置', icon: 'none', duration: 1500 }])
    // hidden although this request showed no indicator
    expect(feedback.filter((f) => f.kind === 'hideLoading')).toHaveLength(1)
    online.mockRestore()
  })

  it.each([
    ['a refused connection', 'connect ECONNREFUSED 127.0.0.1:8080'],
    ['a reset connection', 'read ECONNRESET'],
    ['a failed name look-up', 'getaddrinfo ENOTFOUND api.example.test'],
  ])('should show the network text for %s, never the raw failure', async (_case, message) => {
    // fetch reports a network failure as a TypeError whose message depends on the runtime. That
    // message may reach the log, but neither the toast nor the rejection.
    setFetch((() => Promise.reject(new TypeError(message))) as typeof fetch)
    await expect(get('/labour-user/user/info')).rejects.toEqual({ errMsg: '网络异常，请检查网络设置' })
    expect(toasts().map((t) => t.kind === 'toast' && t.title)).toEqual(['网络异常，请检查网络设置'])
  })

  it('should tell once for the requests already on their way, and again for a later one', async () => {
    setFetch((() => Promise.reject(new TypeError('Failed to fetch'))) as typeof fetch)
    // All three are numbered before any of them fails. If they are 8, 9 and 10, the first failure
    // sets toldUpTo to 10 and the other two stay silent; the request sent afterwards is 11 and
    // tells again.
    const burst = [get('/labour-user/user/info'), post('/blade-log/log/buryinPoint', {}), get('/labour-user/index/all')]
    // Each of the three rejects, so Promise.all would throw at the first and not wait for the
    // rest.
    await Promise.allSettled(burst)
    expect(toasts()).toHaveLength(1)
    await get('/labour-user/user/info').catch(() => undefined)
    expect(toasts()).toHaveLength(2)
  })
})

describe('base address', () => {
  beforeEach(() => answer({ code: 200, success: true }))
  // The address is held inside the default instance, so clearing storage alone would not undo a
  // change made by a case.
  afterEach(() => setGlobalUrl(BASE))

  it('should use the production address when nothing or an empty text is stored', () => {
    expect(getGolobalUrl()).toBe(BASE)
    setStorageSync('GOLOBAL_URL', '')
    // An instance chooses its address when it is made, so a new one is needed to see the effect of
    // the stored empty text.
    expect(createRequest().getGolobalUrl()).toBe(import.meta.env.VITE_API_URL_PRODUCTION)
  })

  it('should send the next request to an address set at run time and keep it for later contexts', async () => {
    // Still under the api mount, so the answer set before each case covers this address too.
    const other = 'http://standin.test/api/other'
    setGlobalUrl(other)
    await get('/labour-user/user/info')
    expect(lastRequest().path).toBe('/api/other/labour-user/user/info')
    expect(createRequest().getGolobalUrl()).toBe(other)
  })

  it('should give a page of its own context the choice stored when it loads', async () => {
    // The spy has to be in place before createRequest, because the address is printed while it is
    // being chosen.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    setStorageSync('GOLOBAL_URL', 'http://standin.test/api/uat')
    const copy = createRequest()
    expect(log).toHaveBeenCalledWith('当前工程请求接口地址 :', 'http://standin.test/api/uat')
    await copy.get('/labour-user/user/info')
    expect(lastRequest().path).toBe('/api/uat/labour-user/user/info')
    // the main context keeps the address it chose
    expect(request.getGolobalUrl()).toBe(BASE)
  })
})

describe('api debug mode', () => {
  afterEach(() => {
    // Stubbed settings and cached debug modules would otherwise be picked up by later imports.
    vi.unstubAllEnvs()
    vi.resetModules()
  })

  /** A fresh module graph built with the debug switch on, wired to the stand-in. */
  async function debugModules() {
    vi.stubEnv('VITE_API_DEBUG', 'true')
    vi.stubEnv('VITE_API_URL', 'http://standin.test/mock')
    // Without emptying the module cache, the imports below would return the modules already
    // loaded, whose address was chosen before the stubs were set.
    vi.resetModules()
    const platform = await import('@/platform/internal')
    // The fresh graph holds its own copy of the platform, which the imports at the top do not
    // touch. Fetch, the app and the observer must therefore be set on this copy.
    platform.setFetch(inProcessFetch(standIn, globalThis.fetch))
    return { platform, request: await import('@/common/request') }
  }

  it('should use the mock server whatever is stored and read every reply as code 200', async () => {
    setStorageSync('GOLOBAL_URL', 'http://standin.test/api/uat')
    const { platform, request: mod } = await debugModules()
    expect(mod.getGolobalUrl()).toBe('http://standin.test/mock')
    standIn.override('*', '/mock/*', (c) => c.json({ code: 401, msg: '未登录' }))
    const seen: FeedbackRecord[] = []
    platform.observeFeedback((f) => seen.push(f))
    const loginOutApp = vi.fn()
    platform.setApp({ globalData: {}, loginOutApp })
    const reply = await mod.get('/user/info')
    // In debug mode send overwrites the code with the text "200" before the toast and login
    // checks, so the 401 sets off neither.
    expect(reply).toEqual({ code: '200', msg: '未登录' })
    expect(seen.filter((f) => f.kind === 'toast')).toEqual([])
    expect(loginOutApp).not.toHaveBeenCalled()
  })
})

describe('diagnostic log', () => {
  it('should print the request between rulers without any credential, password or card number', async () => {
    const lines: string[] = []
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      // Objects are written out as JSON, so a secret nested deep in a logged body would show up in
      // the searched text.
      lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '))
    })
    // The reply is logged as well, so it carries secrets of its own at several depths.
    standIn.override('*', '/api/*', (c) =>
      c.json({ code: 200, data: { access_token: 'tok-secret', refresh_token: 'ref-secret', detail: { rongcloudToken: 'rc-secret' }, userInfoVo: { idCard: '350102199001011234' } } }),
    )
    setStorageSync('userInfo', { hasLogin: true, info: { access_token: 'stored-token' } })
    await post('/blade-auth/oauth/token', { mobile: '13800000001', code: '246810', recruit_code: 'LS0001', grant_type: 'sms' })
    await postJson('/labour-user/user/update/pwd', { code: '135791', newPwd: 'e10adc3949ba59abbe56e057f20f883e', phone: '13800000001' })
    // The card numbers sit in a record inside a list, so masking must walk lists as well as
    // records.
    await postJson('/labour-user/group/pullusernew', { workers: [{ realName: '张三', idCard: '350102199001015678', bankCard: '6222021000000001234' }] })

    const ruler = '<<' + '='.repeat(47) + '>>'
    const start = lines.indexOf(ruler)
    // Only the first word of each line is compared, so the start and end lines both read as
    // "request" and the masked contents do not matter here.
    expect(lines.slice(start, start + 7).map((l) => l.split(' ')[0])).toEqual([ruler, 'request', 'header:', 'method:', 'params:', 'request', ruler])
    expect(lines).toContain('method: POST URL: ' + BASE + '/blade-auth/oauth/token')
    const all = lines.join('\n')
    for (const secret of [CREDENTIAL, 'stored-token', '246810', '135791', 'e10adc3949ba59abbe56e057f20f883e', 'tok-secret', 'ref-secret', 'rc-secret', '350102199001011234', '350102199001015678', '6222021000000001234']) {
      expect(all).not.toContain(secret)
    }
    // what is not secret stays readable
    expect(all).toContain('13800000001')
    // The value of code in the same body is masked, but recruit_code must not be caught by the
    // likeness of its name.
    expect(all).toContain('LS0001')
  })
})
