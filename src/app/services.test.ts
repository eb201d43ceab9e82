import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

// Beside the recorded page stack of tests/phone: a dialler, a document viewer and a system name that tests control.
const device = vi.hoisted(() => ({
  dialled: [] as string[],
  dialFails: false,
  viewed: [] as string[],
  system: 'iOS 17.0',
}))

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return {
    ...(await import('../../tests/phone')).withPhone(real),
    getSystemInfoSync: () => ({ ...real.getSystemInfoSync(), system: device.system }),
    makePhoneCall: ({ phoneNumber }: { phoneNumber: string }) => {
      if (device.dialFails) throw { errMsg: 'makePhoneCall:fail cancel' }
      device.dialled.push(phoneNumber)
    },
    openDocument: async ({ filePath }: { filePath: string }) => void device.viewed.push(filePath),
  }
})

import {
  getApp,
  observeAppEvents,
  observeFeedback,
  registerNativeModule,
  setApp,
  setFetch,
  setStorageSync,
  type FeedbackRecord,
} from '@/platform/internal'
import { commit, getter, pinia, useUserStore } from '@/store'
import { get } from '@/common/request'
import { account } from '@/api/account'
import { inProcessFetch, standIn } from '../../tests/standin'
import { phone } from '../../tests/phone'
import {
  callWithRealPhone,
  callWithVirtualPhone,
  checkText,
  gotoIMWithPhone,
  hitLoginState,
  installServices,
  openOSSPDFurl,
} from './services'

const WORKER_PHONE = '13800000003'
const MONITOR_PHONE = '13800000002'
const LOGIN_PAGE = { kind: 'navigateTo', url: '/pages/ucenter/login-page/index/index' }
const OSS_HOST = String(import.meta.env.VITE_OSS_HOST)
const MODERATION_PATH = new URL(String(import.meta.env.VITE_MODERATION_HOST)).pathname + '/text/v4'

const im = { loginOutIM: vi.fn(), pushToIMDetailView: vi.fn() }
let feedback: FeedbackRecord[]
let stopObserving: () => void

function sent(path: string) {
  return standIn.requests.filter((r) => r.path === path || r.path === '/api' + path)
}

function toasts() {
  return feedback.filter((r) => r.kind === 'toast')
}

function tracked() {
  return sent('/blade-log/log/buryinPoint').map((r) => r.body)
}

async function logIn(mobile = WORKER_PHONE) {
  // a test logs in as often as it needs, past the one-code-a-minute limit
  standIn.resetLimits()
  await account.getSms({ mobile })
  const reply = await account.login({ mobile, code: standIn.lastSmsCode(mobile) ?? '', grant_type: 'sms' })
  commit('user/login', reply)
  return reply.data as { user_id: string; access_token: string }
}

/** Runs with the connection lost for addresses that contain `part` (every address by default). */
function offline<T>(run: () => Promise<T>, part = ''): Promise<T> {
  const reachable = inProcessFetch(standIn, globalThis.fetch)
  setFetch(((input: RequestInfo | URL, init?: RequestInit) =>
    String(input instanceof Request ? input.url : input).includes(part)
      ? Promise.reject(new TypeError('fetch failed'))
      : reachable(input, init)) as typeof fetch)
  return run().finally(() => setFetch(reachable))
}

beforeEach(() => {
  Object.assign(device, { dialFails: false, system: 'iOS 17.0' })
  device.dialled.length = 0
  device.viewed.length = 0
  im.loginOutIM.mockReset()
  im.pushToIMDetailView.mockReset()
  registerNativeModule('IMPlugin-router', im)
  setApp(installServices({ globalData: { isOnLoginPage: 0, imModule: im } }))
  useUserStore(pinia).$reset()
  feedback = []
  stopObserving = observeFeedback((r) => feedback.push(r))
})

afterEach(() => stopObserving())

describe('hitLoginState', () => {
  it('should let a logged-in user go on and leave the login alone', async () => {
    await logIn()
    expect(hitLoginState()).toBe(false)
    expect(getter('user/hasLogin')).toBe(true)
    expect(phone.opened).toEqual([])
  })

  it('should log a logged-out user out and open the login page', async () => {
    standIn.requests.length = 0
    expect(hitLoginState()).toBe(true)
    expect(phone.opened).toEqual([LOGIN_PAGE])
    expect(getApp().globalData.isOnLoginPage).toBe(1)
    await vi.waitFor(() => expect(sent('/labour-user/user/updateCid')).toHaveLength(1))
  })

  it('should still count a user whose token has expired as logged in: the server refuses the token', async () => {
    await logIn()
    setStorageSync('app_token_expired', Date.now() - 1000)
    expect(hitLoginState()).toBe(false)
    expect(phone.opened).toEqual([])
  })
})

describe('loginOutApp', () => {
  it('should run when the server refuses the login and open the login page', async () => {
    await logIn()
    standIn.override('GET', '/api/labour-user/point', (c) => c.json({ code: 401, msg: '请求未授权', data: null }, 401))
    void get('/labour-user/point')
    await vi.waitFor(() => expect(phone.opened).toEqual([LOGIN_PAGE]))
    expect(getter('user/hasLogin')).toBe(false)
  })
})

describe('gotoIMWithPhone', () => {
  it.each([
    [undefined, '0'],
    ['1', '1'],
  ])('should open a chat with the owner of the number (chat type %s)', async (type, expected) => {
    await logIn()
    feedback.length = 0
    const owner = standIn.db.userByPhone(MONITOR_PHONE)!
    await gotoIMWithPhone(MONITOR_PHONE, type)
    const query = sent('/labour-user/user/list').at(-1)!.query
    expect(query).toEqual({ phone: MONITOR_PHONE, pageNum: '1', pageSize: '1' })
    expect(im.pushToIMDetailView).toHaveBeenCalledWith(
      { userName: owner.realName, userId: owner.id, phone: MONITOR_PHONE, type: expected },
      expect.any(Function),
    )
    expect(feedback.some((r) => r.kind === 'loading')).toBe(false)
  })

  it('should show "请求失败" when no user has the number', async () => {
    await logIn()
    await gotoIMWithPhone('13999999999')
    expect(im.pushToIMDetailView).not.toHaveBeenCalled()
    expect(toasts()).toEqual([expect.objectContaining({ title: '请求失败', icon: 'error' })])
  })

  it('should stop quietly on a reply without data', async () => {
    standIn.override('GET', '/api/labour-user/user/list', (c) => c.json({ code: 500, success: false, msg: '服务繁忙' }))
    await gotoIMWithPhone(MONITOR_PHONE)
    expect(im.pushToIMDetailView).not.toHaveBeenCalled()
    expect(toasts().map((t) => t.title)).toEqual(['服务繁忙'])
  })
})

describe('checkText', () => {
  const answer = (body: unknown) => standIn.override('POST', MODERATION_PATH, (c) => c.json(body))
  let stopReporting = () => {}
  afterEach(() => stopReporting())
  /** What reaches the app-statistics reporter from now on. */
  function reportedEvents(): [string, string][] {
    const events: [string, string][] = []
    stopReporting = observeAppEvents((name, text) => void events.push([name, text]))
    return events
  }

  it('should send the text with the author and run nothing when the service rejects it', async () => {
    const user = await logIn()
    answer({ code: 1100, riskLevel: 'REJECT' })
    const next = vi.fn()
    await checkText('加个好友吧 qq12345', '班组一', '评价内容', next)

    expect(next).not.toHaveBeenCalled()
    expect(toasts()).toEqual([expect.objectContaining({ title: '评价内容包含违禁词，请修改后发布', icon: 'none' })])
    const body = sent(MODERATION_PATH)[0].body as any
    expect(body.data).toEqual({ text: '加个好友吧 qq12345', nickname: '班组一', tokenId: user.user_id, extra: { level: 1 } })
    expect(feedback.filter((r) => r.kind === 'loading' || r.kind === 'hideLoading').slice(-2)).toEqual([
      { kind: 'loading', title: '审核文案中', mask: false },
      { kind: 'hideLoading' },
    ])
  })

  it.each([
    ['a passed text', { code: 1100, riskLevel: 'PASS' }, false],
    ['a service error', { code: 1902, message: '参数错误' }, true],
    ['a broken reply', 'oops', true],
  ])('should run the continuation on %s', async (_case, body, reported) => {
    answer(body)
    const events = reportedEvents()
    const next = vi.fn()
    await checkText('一段介绍', '', '自我介绍', next)
    expect(next).toHaveBeenCalledOnce()
    expect(toasts()).toEqual([])
    expect(events).toEqual(reported ? [['报错', '数美审核服务报错']] : [])
    expect((sent(MODERATION_PATH)[0].body as any).data.tokenId).toBe('unloginUser')
  })

  it('should let the text pass and report it when the service cannot be reached', async () => {
    const events = reportedEvents()
    const next = vi.fn()
    await offline(() => checkText('一段介绍', '', '投诉内容', next))
    expect(next).toHaveBeenCalledOnce()
    expect(events).toEqual([['报错', '数美审核服务报错']])
    expect(feedback.at(-1)).toEqual({ kind: 'hideLoading' })
  })
})

describe('openOSSPDFurl', () => {
  it.each([
    ['an outside agreement', 'https://docs.example.com/agreement.html?v=2&lang=zh#part-3', 'Android 14'],
    ['a stored document on iOS', OSS_HOST + '/lw-pub/保单.pdf?Expires=1&Signature=a%2Bb', 'iOS 17.0'],
  ])('should hand %s to the web view encoded, so that the page decodes it whole', async (_case, address, system) => {
    device.system = system
    await openOSSPDFurl(address)
    expect(phone.opened).toHaveLength(1)
    const { url } = phone.opened[0]
    expect(url.startsWith('/pages/common/webview/webview?url=')).toBe(true)
    const query = url.slice(url.indexOf('?') + 1)
    expect(query.split('&')).toHaveLength(1)
    expect(query).not.toContain('#')
    expect(decodeURIComponent(query.slice('url='.length))).toBe(address)
  })

  it('should download a stored document on Android and open it in the viewer', async () => {
    device.system = 'Android 14'
    standIn.override('GET', new URL(OSS_HOST).pathname + '/lw-pub/合同.pdf', () => new Response('%PDF-1.4', { headers: { 'content-type': 'application/pdf' } }))
    await openOSSPDFurl(OSS_HOST + '/lw-pub/合同.pdf')
    expect(device.viewed).toHaveLength(1)
    expect(phone.opened).toEqual([])
  })

  it.each([
    ['an HTML file', '<script>localStorage.clear()</script>', 'text/html'],
    ['an HTML file served as a PDF', '<script>localStorage.clear()</script>', 'application/pdf'],
    ['a PDF served as a page', '%PDF-1.4', 'text/html'],
  ])('should refuse %s stored under a document address, with a toast', async (_case, body, type) => {
    device.system = 'Android 14'
    standIn.override('GET', new URL(OSS_HOST).pathname + '/lw-pub/合同.pdf', () => new Response(body, { headers: { 'content-type': type } }))
    await openOSSPDFurl(OSS_HOST + '/lw-pub/合同.pdf')
    expect(device.viewed).toEqual([])
    expect(phone.opened).toEqual([])
    expect(toasts()).toEqual([expect.objectContaining({ icon: 'none', title: '该文件不是PDF文档，无法打开' })])
  })

  it('should tell of the network when a stored document cannot be downloaded', async () => {
    device.system = 'Android 14'
    await offline(() => openOSSPDFurl(OSS_HOST + '/lw-pub/合同.pdf'))
    expect(device.viewed).toEqual([])
    expect(toasts()).toEqual([expect.objectContaining({ icon: 'none', title: '网络异常，请检查网络设置' })])
  })
})

describe('callWithRealPhone', () => {
  it.each([
    ['虚拟电话', false, [{ moduleName: '虚拟电话', moduleChildName: '电话咨询', opType: '虚拟号拨打', opContent: '立即拨打', data: '立即拨打成功' }]],
    ['虚拟电话', true, [{ moduleName: '虚拟电话', moduleChildName: '电话咨询', opType: '虚拟号拨打', opContent: '立即拨打', data: '立即拨打失败' }]],
    ['', false, []],
  ])('should dial and record the outcome for the label "%s" (dialler fails: %s)', async (label, fails, events) => {
    device.dialFails = fails
    await callWithRealPhone(MONITOR_PHONE, label)
    expect(device.dialled).toEqual(fails ? [] : [MONITOR_PHONE])
    await vi.waitFor(() => expect(tracked()).toEqual(events))
  })
})

describe('callWithVirtualPhone', () => {
  // the calling number is the logged-in user's own: the server binds no other
  const OWN = WORKER_PHONE
  const event = (outcome: string) => ({
    moduleName: '虚拟电话',
    moduleChildName: '虚拟号拨打',
    opType: '虚拟号拨打',
    opContent: '虚拟号拨打确认',
    data: `${outcome}-本机号码为“${OWN}”-登录号码为“${MONITOR_PHONE}”`,
  })

  it('should open the login page and bind no number for a logged-out user', async () => {
    await callWithVirtualPhone(OWN, MONITOR_PHONE, '虚拟电话')
    expect(phone.opened).toEqual([LOGIN_PAGE])
    expect(sent('/labour-core/virtual/number/binding/phone')).toHaveLength(0)
    expect(device.dialled).toEqual([])
  })

  it('should bind a virtual number, dial it and record the call', async () => {
    await logIn()
    await callWithVirtualPhone(OWN, MONITOR_PHONE, '虚拟电话')
    expect(sent('/labour-core/virtual/number/binding/phone')[0].body).toEqual({ phoneNoA: OWN, phoneNoB: MONITOR_PHONE })
    expect(device.dialled).toHaveLength(1)
    expect(device.dialled[0]).toMatch(/^\d{11}$/)
    expect(device.dialled[0]).not.toBe(MONITOR_PHONE)
    await vi.waitFor(() => expect(tracked()).toEqual([event('虚拟号拨打成功')]))
  })

  it('should dial nothing when the server refuses the binding', async () => {
    await logIn()
    await callWithVirtualPhone('12345', MONITOR_PHONE, '虚拟电话')
    expect(device.dialled).toEqual([])
    expect(toasts().map((t) => t.title)).toEqual(['本机号码格式错误'])
    expect(tracked()).toEqual([])
  })

  it('should dial nothing and record a failed call when the binding answers without a number', async () => {
    await logIn()
    standIn.override('POST', '/api/labour-core/virtual/number/binding/phone', (c) => c.json({ code: 200, success: true, msg: '', data: null }))
    await callWithVirtualPhone(OWN, MONITOR_PHONE, '虚拟电话')
    standIn.resetOverrides()
    expect(device.dialled).toEqual([])
    await vi.waitFor(() => expect(tracked()).toEqual([event('虚拟号拨打失败')]))
  })

  it('should record a failed call when the binding cannot be sent', async () => {
    await logIn()
    await offline(() => callWithVirtualPhone(OWN, MONITOR_PHONE, '虚拟电话'), '/virtual/number/binding/phone')
    expect(device.dialled).toEqual([])
    await vi.waitFor(() => expect(tracked()).toEqual([event('虚拟号拨打失败')]))
  })

  it('should bind once for a second tap while the first binding runs', async () => {
    await logIn()
    await Promise.all([callWithVirtualPhone(OWN, MONITOR_PHONE, ''), callWithVirtualPhone(OWN, MONITOR_PHONE, '')])
    expect(sent('/labour-core/virtual/number/binding/phone')).toHaveLength(1)
    expect(device.dialled).toHaveLength(1)
  })

  it('should bind again after a binding that ended in a lost login', async () => {
    await logIn()
    const path = '/api/labour-core/virtual/number/binding/phone'
    const before = sent(path).length
    standIn.override('POST', path, (c) => c.json({ code: 401, msg: '请求未授权', data: null }, 401))
    void callWithVirtualPhone(OWN, MONITOR_PHONE, '')
    await vi.waitFor(() => expect(getter('user/hasLogin')).toBe(false))
    standIn.resetOverrides()
    await logIn()
    await callWithVirtualPhone(OWN, MONITOR_PHONE, '')
    expect(sent(path)).toHaveLength(before + 2)
    expect(device.dialled).toHaveLength(1)
  })
})
