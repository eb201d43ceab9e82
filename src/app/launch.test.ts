import { describe, it, expect, vi, beforeAll, beforeEach, afterEach } from 'vitest'

// The phone: a recorded page stack, system facts, clipboard, launch link and push display that tests control.
const phone = vi.hoisted(() => ({
  opened: [] as string[],
  pages: [] as { route: string }[],
  platform: 'android' as 'android' | 'ios',
  privacy: true,
  clipboard: '',
  clipboardReads: 0,
  notifications: [] as { title?: string; content: string; payload?: any }[],
  reported: [] as [string, string][],
  dialled: [] as string[],
  uuidAtOnce: '',
  deviceInfo: (): Promise<{ uuid?: string; deviceId?: string }> => Promise.resolve({ uuid: 'dev-uuid-0001' }),
  deviceInfoAsked: 0,
  known: new Set<string>(),
}))

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return {
    ...real,
    navigateTo: async ({ url }: { url: string }) => {
      phone.opened.push(url)
      return { eventChannel: { emit() {}, on() {}, once() {}, off() {} } }
    },
    getCurrentPages: () => phone.pages,
    getSystemInfoSync: () => ({ ...real.getSystemInfoSync(), platform: phone.platform, brand: 'HUAWEI', model: 'NOH-AN00' }),
    isPrivacyAgreed: () => phone.privacy,
    getClipboardData: async () => {
      phone.clipboardReads++
      return { data: phone.clipboard }
    },
    createLocalNotification: (n: { title?: string; content: string; payload?: any }) => void phone.notifications.push(n),
    makePhoneCall: ({ phoneNumber }: { phoneNumber: string }) => void phone.dialled.push(phoneNumber),
    getDeviceUuidSync: () => phone.uuidAtOnce,
    getDeviceInfo: () => {
      phone.deviceInfoAsked++
      return phone.deviceInfo()
    },
    getPushClientId: async () => 'cid-test-0001',
    getWgtVersionInfo: () => Promise.resolve({ version: '4.2.544', versionCode: 24040202 }),
  }
})
vi.mock('@/pageTable', () => ({
  get routes() {
    return [...phone.known].map((route) => ({ route, path: '/' + route, titleBar: 'system' }))
  },
}))
vi.mock('@/pages', () => ({
  isPageAddress: async (text: string) => text.startsWith('/') && phone.known.has(text.slice(1).split(/[?#]/)[0]),
}))
// Initialisation has its own tests; here it only has to start, and the launch must not wait for it.
const initApp = vi.hoisted(() => vi.fn(() => new Promise<void>(() => {})))
vi.mock('@/common/appInit', () => ({ initApp }))

import {
  emitNativeEvent,
  getAppBadge,
  getLaunchSource,
  getStorageSync,
  observeFeedback,
  raisePush,
  registerNativeModule,
  removeStorageSync,
  resetBars,
  barState,
  setApp,
  setAppBadge,
  setLaunchArguments,
  observeAppEvents,
  setStorageSync,
  tapTabBarMidButton,
  type FeedbackRecord,
} from '@/platform/internal'
import { commit, getter, pinia, useUserStore } from '@/store'
import { account } from '@/api/account'
import { appConfig } from '@/config/appConfig'
import { standIn } from '../../tests/standin'
import { createAppObject, type App } from './launch'

const WORKER_PHONE = '13800000003'
const LOGIN_PAGE = '/pages/ucenter/login-page/index/index'
const SITE = 'https://h5.standin.test'
const BASE = String(import.meta.env.VITE_API_URL)
const DEVICE_SAVE = '/labour-user/versionMonitoring/saveOrUpdateData'
const UPDATE_CID = '/labour-user/user/updateCid'
const USER_DETAIL = '/labour-user/user/detail_all'
const DAILY_LOGIN = '/labour-user/labourActivityActivities/everyDayLogin'
const EVENTS = '/blade-log/log/buryinPoint'
const VERSIONS = { wgtVersion: '4.2.544-24040202', appVersion: '4.2.544-24040202' }

const im = { sync_loginIM: vi.fn(), pushToIMDetailView: vi.fn(), pushToIMListView: vi.fn(), loginOutIM: vi.fn() }
let imCode: unknown = 0
let feedback: FeedbackRecord[]
let stopObserving: () => void
let app: App

function sent(path: string) {
  return standIn.requests.filter((r) => r.path === '/api' + path)
}

function bodies(path: string) {
  return sent(path).map((r) => r.body as Record<string, any>)
}

/** Lets replies and zero-delay timers run without moving the clock. */
async function settle() {
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0)
}

async function after(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

async function logIn(mobile = WORKER_PHONE) {
  await account.getSms({ mobile })
  const reply = await account.login({ mobile, code: standIn.lastSmsCode(mobile) ?? '', grant_type: 'sms' })
  commit('user/login', reply)
  await settle()
  standIn.requests.length = 0
  return reply.data as { user_id: string; account: string; real_name: string; detail: { rongcloudToken: string; platformCode: string } }
}

beforeEach(() => {
  vi.useFakeTimers()
  Object.assign(phone, {
    platform: 'android',
    privacy: true,
      clipboard: '',
    clipboardReads: 0,
    uuidAtOnce: '',
    deviceInfoAsked: 0,
    deviceInfo: () => Promise.resolve({ uuid: 'dev-uuid-0001' }),
  })
  for (const list of [phone.opened, phone.pages, phone.notifications, phone.reported, phone.dialled]) list.length = 0
  phone.known = new Set(['pages/recruit/recruit', 'pages/myproject/more/finishList', 'pages/common/webview/webviewNoBar'])
  imCode = 0
  im.sync_loginIM.mockReset().mockImplementation((_options, callback) => callback(imCode))
  registerNativeModule('IMPlugin-router', im)
  initApp.mockClear()
  setApp({ globalData: {} })
  useUserStore(pinia).$reset()
  setLaunchArguments('')
  resetBars()
  appConfig.h5.url = SITE
  feedback = []
  const stops = [observeFeedback((r) => feedback.push(r)), observeAppEvents((name, text) => void phone.reported.push([name, text]))]
  stopObserving = () => stops.forEach((stop) => stop())
  app = createAppObject()
  setApp(app)
})

afterEach(() => {
  stopObserving()
  vi.useRealTimers()
})

describe('launch on a first start', () => {
  it('should save the device record once, when its id arrives, with empty user fields', async () => {
    app.onLaunch()
    await settle()

    expect(bodies(DEVICE_SAVE)).toEqual([
      {
        deviceId: 'dev-uuid-0001',
        brand: 'HUAWEI',
        os: 'android',
        model: 'NOH-AN00',
        ...VERSIONS,
        userId: '',
        userName: '',
        platformCode: '',
        userPhone: '',
      },
    ])
    expect(getStorageSync('onlyVal')).toBe('dev-uuid-0001')
    expect(getStorageSync('deviceInfo')).toEqual(bodies(DEVICE_SAVE)[0])
    // An id that had to be asked for is not saved a second time.
    await after(5000)
    expect(sent(DEVICE_SAVE)).toHaveLength(1)
  })

  it('should bind the push client id without a user after 2000 ms and never log in to IM', async () => {
    app.onLaunch()
    await after(1999)
    expect(sent(UPDATE_CID)).toEqual([])
    await after(1)
    expect(bodies(UPDATE_CID)).toEqual([{ cid: 'cid-test-0001', userId: '' }])
    await after(5000)
    expect(im.sync_loginIM).not.toHaveBeenCalled()
    expect(sent(USER_DETAIL)).toEqual([])
  })

  it('should start initialisation without waiting, reset the flags and record the launch with empty name and phone', async () => {
    app.globalData.isOnLoginPage = 2
    app.globalData.isNeedReloadApp = 1
    app.onLaunch()
    await settle()

    expect(initApp).toHaveBeenCalledOnce()
    expect(app.globalData.isOnLoginPage).toBe(0)
    expect(app.globalData.isNeedReloadApp).toBe(0)
    expect(bodies(EVENTS)).toEqual([
      {
        moduleName: '运营管理',
        moduleChildName: '运营管理',
        opType: '唤起应用',
        opContent: '唤起应用',
        data: '唤起应用-用户：“”-手机号：“”--设备：“android”-手机品牌：“HUAWEI”-wgt版本：“”-app版本：“4.2.544-24040202”',
      },
    ])
    expect(sent('/labour-user/labourActivityActivities/isActive')[0].query).toEqual({ activityName: 'newYear2024' })
    expect(getStorageSync('isOpenActiveBySfActivities')).toBe(false)
  })
})

describe('device id', () => {
  it('should take the id kept from an earlier launch and save the record after 3000 ms', async () => {
    setStorageSync('onlyVal', 'kept-0001')
    app.onLaunch()
    await after(2999)
    expect(sent(DEVICE_SAVE)).toEqual([])
    await after(1)
    expect(bodies(DEVICE_SAVE)).toEqual([expect.objectContaining({ deviceId: 'kept-0001', brand: 'HUAWEI', ...VERSIONS })])
    expect(phone.deviceInfoAsked).toBe(0)
  })

  it('should save a uuid the phone has at once twice: at once with only id and user, after 3000 ms in full', async () => {
    phone.uuidAtOnce = 'uuid-at-once'
    app.onLaunch()
    await settle()
    expect(bodies(DEVICE_SAVE)).toEqual([
      { deviceId: 'uuid-at-once', userId: '', userName: '', platformCode: '', userPhone: '' },
    ])
    await after(3000)
    expect(bodies(DEVICE_SAVE)[1]).toEqual(expect.objectContaining({ deviceId: 'uuid-at-once', os: 'android', model: 'NOH-AN00' }))
    expect(getStorageSync('onlyVal')).toBe('uuid-at-once')
  })

  it.each([
    ['a failure that carries a uuid', () => Promise.reject({ errMsg: 'getInfo:fail', uuid: 'from-failure' }), 'from-failure'],
    ['an answer with only the system device id', () => Promise.resolve({ deviceId: 'system-id' }), 'system-id'],
  ])('should keep the id of %s', async (_case, answer, id) => {
    phone.deviceInfo = answer as () => Promise<{ uuid?: string; deviceId?: string }>
    app.onLaunch()
    await settle()
    expect(bodies(DEVICE_SAVE).map((b) => b.deviceId)).toEqual([id])
    expect(getStorageSync('onlyVal')).toBe(id)
  })
})

describe('launch while logged in', () => {
  it('should log in to IM after 1000 ms with the IM token, the server address and the user id', async () => {
    const user = await logIn()
    app.onLaunch()
    await after(999)
    expect(im.sync_loginIM).not.toHaveBeenCalled()
    await after(1)
    expect(im.sync_loginIM).toHaveBeenCalledWith(
      { rcToken: user.detail.rongcloudToken, host: BASE + '/labour-user', userId: user.user_id },
      expect.any(Function),
    )
  })

  it('should refresh the user detail, record the daily login and bind the push client id to the user', async () => {
    const user = await logIn()
    app.onLaunch()
    await after(2000)

    expect(sent(USER_DETAIL)[0].query).toEqual({ id: user.user_id })
    expect(getter('user/info')).toEqual(expect.objectContaining({ realName: '张小明', userId: user.user_id, access_token: expect.any(String) }))
    expect(sent(DAILY_LOGIN)[0].query).toEqual({ userId: user.user_id })
    expect(bodies(UPDATE_CID)).toEqual([{ cid: 'cid-test-0001', userId: user.user_id }])
    expect(bodies(DEVICE_SAVE)[0]).toEqual(
      expect.objectContaining({ userId: user.user_id, userName: user.real_name, userPhone: WORKER_PHONE, platformCode: user.detail.platformCode }),
    )
  })

  it.each([
    [0, false],
    [34001, false],
    [{ code: 34001 }, false],
    [31004, true],
  ])('should take IM answer %j as logged in unless it is another code', async (code, fails) => {
    await logIn()
    imCode = code
    app.onLaunch()
    await after(1000)
    const toasts = feedback.filter((r) => r.kind === 'toast')
    if (fails) {
      expect(toasts).toEqual([expect.objectContaining({ title: 'IM登陆失败： 31004', icon: 'none' })])
      expect(phone.reported).toEqual([['失败', 'IM登录失败31004']])
    } else {
      expect(toasts).toEqual([])
      expect(phone.reported).toEqual([])
    }
  })

  it('should keep usage events and the device record free of the token', async () => {
    const user = await logIn()
    app.onLaunch()
    await after(3000)
    const token = (getter('user/info') as { access_token: string }).access_token
    expect(token).toBeTruthy()
    const written = JSON.stringify([bodies(EVENTS), bodies(DEVICE_SAVE), getStorageSync('deviceInfo')])
    expect(written).not.toContain(token)
    expect(written).not.toContain(user.detail.rongcloudToken)
  })
})

describe('privacy terms not agreed', () => {
  it('should only reset the flags and start initialisation at launch, and do nothing at show', async () => {
    phone.privacy = false
    phone.clipboard = 'scheme://com.lanshi.labour/register?code=AB12CD'
    setAppBadge(3)
    app.globalData.isOnLoginPage = 1
    app.onLaunch()
    app.onShow()
    await after(5000)

    expect(initApp).toHaveBeenCalledOnce()
    expect(app.globalData.isOnLoginPage).toBe(0)
    expect(standIn.requests).toEqual([])
    expect(getStorageSync('onlyVal')).toBe('')
    expect(getAppBadge()).toBe(3)
    expect(phone.clipboardReads).toBe(0)
    emitNativeEvent('messageRedPointChanged', { unReadCount: 5 })
    expect(barState.badges[2]).toBeUndefined()
  })
})

describe('native events', () => {
  beforeEach(() => app.onLaunch())

  it.each([
    [5, '5', 5],
    ['12', '12', 12],
    ['99+', '99+', 7],
  ])('should show unread count %j on the message tab as %j and on the icon as %j', (count, tab, icon) => {
    setAppBadge(7)
    emitNativeEvent('messageRedPointChanged', { unReadCount: count })
    expect(barState.badges[2]).toBe(tab)
    expect(getAppBadge()).toBe(icon)
  })

  it.each([[0], ['0'], [''], [undefined]])('should clear both badges for count %j', (count) => {
    emitNativeEvent('messageRedPointChanged', { unReadCount: 5 })
    emitNativeEvent('messageRedPointChanged', { unReadCount: count })
    expect(barState.badges[2]).toBeUndefined()
    expect(getAppBadge()).toBe(0)
  })

  it('should open the craftsman card of a 19-digit id, and nothing for an empty one', async () => {
    emitNativeEvent('presentUserDetailPage', { idString: '' })
    emitNativeEvent('presentUserDetailPage', { idString: '1234567890123456789' })
    await settle()
    expect(phone.opened).toEqual(['/pages/home/list/craftsDetail?userId=1234567890123456789'])
  })

  it('should dial the number of "callUserPhone"', async () => {
    emitNativeEvent('callUserPhone', { phone: '' })
    emitNativeEvent('callUserPhone', { phone: '13800000002' })
    await settle()
    expect(phone.dialled).toEqual(['13800000002'])
  })

  it('should open the publish chooser on a tap of the middle button', async () => {
    tapTabBarMidButton()
    await settle()
    expect(phone.opened).toEqual(['/pages/addplus/addplus'])
  })

  it('should listen once even when a second App takes over', async () => {
    setApp((app = createAppObject()))
    app.onLaunch()
    tapTabBarMidButton()
    await settle()
    expect(phone.opened).toEqual(['/pages/addplus/addplus'])
  })
})

describe('push messages', () => {
  const payload = { action: 'open', data: { page: 'finish', type: 33, extendData: '9' } }
  // the routing table loads with the first tapped message; loaded here, a tap routes within the ticks of settle()
  beforeAll(() => Promise.all([import('@/common/push'), import('@/common/messageTypes')]))
  beforeEach(() => app.onLaunch())

  it.each([
    ['android', 'a message from the service', { aps: { alert: 'x' } }, true],
    ['ios', 'the app\'s own message', {}, true],
    ['ios', 'a message the system shows already', { aps: { alert: 'x' } }, false],
  ])('should on %s show %s as a local notification: %s', (platform, _case, extra, shown) => {
    phone.platform = platform as 'android' | 'ios'
    setAppBadge(0)
    raisePush({ type: 'receive', title: '完工申请', content: '有新的完工申请', payload, ...extra })
    expect(phone.notifications).toEqual(
      shown ? [{ title: '完工申请', content: '有新的完工申请', payload: JSON.stringify(payload) }] : [],
    )
    expect(getAppBadge()).toBe(1)
  })

  it.each([
    ['a record', payload],
    ['its JSON text', JSON.stringify(payload)],
  ])('should open the page of a tapped message whose payload is %s', async (_case, sentPayload) => {
    raisePush({ type: 'click', payload: sentPayload })
    await settle()
    expect(phone.opened).toEqual(['/pages/myproject/more/finishList?id=9'])
  })

  it('should keep a 19-digit id of a payload text exact', async () => {
    raisePush({ type: 'click', payload: '{"action":"open","data":{"type":33,"extendData":1770000000000000001}}' })
    await settle()
    expect(phone.opened).toEqual(['/pages/myproject/more/finishList?id=1770000000000000001'])
  })

  it('should ignore a tapped message whose payload does not parse', async () => {
    expect(() => raisePush({ type: 'click', payload: '{"action":"open",' })).not.toThrow()
    await settle()
    expect(phone.opened).toEqual([])
  })
})

describe('scheme links at show', () => {
  function openedBy(link: string) {
    setLaunchArguments('com.lanshi.labour://' + link)
    app.onShow()
  }

  it.each([
    ['a link of 4000 ms', () => `pages/recruit/recruit?timestamp=${Date.now() - 4000}`, ['/pages/recruit/recruit']],
    ['a link of 6000 ms', () => `pages/recruit/recruit?timestamp=${Date.now() - 6000}`, []],
    ['a link without timestamp', () => 'pages/recruit/recruit', ['/pages/recruit/recruit']],
    ['a link to a page outside the route table', () => 'pages/unknown/page', []],
    ['a link to a web view', () => 'pages/common/webview/webviewNoBar?url=https%3A%2F%2Fevil.example', []],
  ])('should, for a logged-in user, handle %s', async (_case, link, opened) => {
    await logIn()
    openedBy(link())
    expect(phone.opened).toEqual([])
    await settle()
    expect(phone.opened).toEqual(opened)
  })

  it('should open nothing when the linked page is already on top', async () => {
    await logIn()
    phone.pages.push({ route: 'pages/home/home' }, { route: 'pages/recruit/recruit' })
    openedBy('pages/recruit/recruit?tabIndex=2')
    await settle()
    expect(phone.opened).toEqual([])
  })

  it('should send a logged-out user to the login page', async () => {
    openedBy('pages/recruit/recruit')
    await settle()
    expect(phone.opened).toEqual([LOGIN_PAGE])
  })

  it('should clear the icon badge at every show', () => {
    setAppBadge(4)
    app.onShow()
    expect(getAppBadge()).toBe(0)
  })
})

describe('invite codes at show', () => {
  const welcome = { kind: 'modal', title: '欢迎您的加入', content: '已为您自动填写邀请码，请输入手机号继续注册' }
  const modals = () => feedback.filter((r) => r.kind === 'modal')

  it.each([
    ['the registration link', 'scheme://com.lanshi.labour/register?code=AB12CD', '/pages/ucenter/login-page/index/index?code=AB12CD'],
    ['the web site link', SITE + '/#/pages/ucenter/invite/invite?code=AB12CD', '/pages/ucenter/login-page/index/index?code=AB12CD'],
    ['a code that would add a query key', 'scheme://com.lanshi.labour/register?code=1&x=y', '/pages/ucenter/login-page/index/index?code=1%26x%3Dy'],
  ])('should open the SMS login with the code of %s on the clipboard and welcome the user', async (_case, text, url) => {
    phone.clipboard = text
    app.onShow()
    await after(99)
    expect(phone.clipboardReads).toBe(0)
    await after(1)
    expect(phone.opened).toEqual([url])
    expect(modals()).toEqual([welcome])
  })

  it.each([
    ['a seven-character code', 'scheme://com.lanshi.labour/register?code=AB12CDE'],
    ['a registration link without a code', 'scheme://com.lanshi.labour/register?code='],
    ['another text', 'AB12CD'],
  ])('should ignore %s', async (_case, text) => {
    phone.clipboard = text
    app.onShow()
    await after(100)
    expect(phone.clipboardReads).toBe(1)
    expect(phone.opened).toEqual([])
    expect(modals()).toEqual([])
  })

  it('should take no text for a code when no web site is configured', async () => {
    appConfig.h5.url = ''
    phone.clipboard = 'AB12CD'
    app.onShow()
    await after(100)
    expect(phone.opened).toEqual([])
  })

  it('should take the code of a universal link instead of the clipboard, once', async () => {
    setLaunchArguments(SITE + '/#/pages/ucenter/invite/invite?code=XY34')
    phone.clipboard = 'scheme://com.lanshi.labour/register?code=AB12CD'
    app.onShow()
    await after(100)
    expect(phone.opened).toEqual(['/pages/ucenter/login-page/index/index?code=XY34'])
    expect(phone.clipboardReads).toBe(0)
    expect(getLaunchSource()).toBe('default')
  })

  it.each([
    ['an invited phone', async () => setStorageSync('isInvited', true)],
    ['a logged-in user', async () => void (await logIn())],
  ])('should not read the clipboard for %s', async (_case, arrange) => {
    await arrange()
    phone.clipboard = 'scheme://com.lanshi.labour/register?code=AB12CD'
    app.onShow()
    await after(1000)
    expect(phone.clipboardReads).toBe(0)
    expect(phone.opened).toEqual([])
  })

  it('should act on one clipboard text once per launch, also after the welcome was dismissed', async () => {
    phone.clipboard = 'scheme://com.lanshi.labour/register?code=AB12CD'
    for (let show = 0; show < 3; show++) {
      app.onShow()
      await after(100)
      // the user dismisses the welcome and leaves the login entry
      app.globalData.isOnLoginPage = 0
    }
    expect(phone.clipboardReads).toBe(3)
    expect(phone.opened).toEqual(['/pages/ucenter/login-page/index/index?code=AB12CD'])
    expect(modals()).toEqual([welcome])

    // a newly copied invite is a new text
    phone.clipboard = 'scheme://com.lanshi.labour/register?code=EF56'
    app.onShow()
    await after(100)
    expect(phone.opened.at(-1)).toBe('/pages/ucenter/login-page/index/index?code=EF56')
  })

  it('should open nothing a second time while the login page with a code is open', async () => {
    app.globalData.isOnLoginPage = 2
    phone.clipboard = 'scheme://com.lanshi.labour/register?code=AB12CD'
    app.onShow()
    await after(100)
    expect(phone.opened).toEqual([])
    expect(modals()).toEqual([])
  })
})

describe('updateUserInfo', () => {
  it('should merge the user detail and store the campaign flag on code 200', async () => {
    const user = await logIn()
    await app.updateUserInfo()
    await settle()
    expect(app.hasLogin).toBe(true)
    expect(app.userInfo).toEqual(expect.objectContaining({ realName: '张小明', phone: WORKER_PHONE, userId: user.user_id }))
    expect(getStorageSync('isOpenActive')).toBe(false)
    expect(sent(DAILY_LOGIN)).toHaveLength(1)
  })

  it.each([
    ['another code', { code: 500, success: false, msg: '服务繁忙' }],
    ['code 200 without the detail', { code: 200, success: true, data: { isOpenActive: true } }],
  ])('should change nothing on %s', async (_case, reply) => {
    await logIn()
    removeStorageSync('isOpenActive')
    const before = getter('user/info')
    standIn.override('GET', '/api' + USER_DETAIL, (c) => c.json(reply))
    await app.updateUserInfo()
    await settle()
    expect(getter('user/info')).toEqual(before)
    expect(getStorageSync('isOpenActive')).toBe('')
    expect(sent(DAILY_LOGIN)).toEqual([])
  })

  it('should ask nothing for a logged-out user', async () => {
    await app.updateUserInfo()
    expect(standIn.requests).toEqual([])
  })
})

describe('saveOrUpdateData', () => {
  it('should store and send the record with the caller\'s fields and record the login on the next tick', async () => {
    const user = await logIn()
    app.globalData.device = { deviceId: 'dev-1', brand: 'HUAWEI', os: 'android', model: 'NOH-AN00', ...VERSIONS }
    const extra = { userId: user.user_id, userName: user.real_name, platformCode: user.detail.platformCode, userPhone: user.account }
    const saving = app.saveOrUpdateData(extra, true)
    expect(bodies(EVENTS)).toEqual([])
    await saving
    await settle()

    const record = { ...app.globalData.device }
    expect(record).toEqual({ deviceId: 'dev-1', brand: 'HUAWEI', os: 'android', model: 'NOH-AN00', ...VERSIONS, ...extra })
    expect(getStorageSync('deviceInfo')).toEqual(record)
    expect(bodies(DEVICE_SAVE)).toEqual([record])
    expect(bodies(EVENTS)).toEqual([
      {
        moduleName: '鉴权模块',
        moduleChildName: '用户登录',
        opType: '用户登录',
        opContent: '用户登录',
        data: `登录成功-用户：“${user.real_name}”-手机号：“${WORKER_PHONE}”--设备：“android”-手机品牌：“HUAWEI”-wgt版本：“4.2.544-24040202”-app版本：“4.2.544-24040202”`,
      },
    ])
  })

  it('should take the user from the stored login and record no login event without the flag', async () => {
    const user = await logIn()
    await app.saveOrUpdateData()
    await settle()
    expect(bodies(DEVICE_SAVE)).toEqual([
      { userId: user.user_id, userName: user.real_name, platformCode: user.detail.platformCode, userPhone: WORKER_PHONE },
    ])
    expect(bodies(EVENTS)).toEqual([])
  })
})
