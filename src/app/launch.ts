// The App object: global data, launch and show, the device record and the user refresh.
import { agreePrivacy } from '@/platform/internal'
import {
  configurePush,
  getClipboardData,
  getLaunchArguments,
  getLaunchSource,
  getPushClientId,
  getStorageSync,
  getSystemInfoSync,
  hideLoading,
  isPrivacyAgreed,
  lockOrientation,
  reportAppEvent,
  requireNativePlugin,
  setAppBadge,
  setStorageSync,
  showToast,
  unlockOrientation,
  type AppObject,
} from '@/platform'
import { commit, getter } from '@/store'
import type { LoginInfo } from '@/store/modules/user'
import { everyDaySign, isActive, updateCID } from '@/api/app'
import { getInfo } from '@/api/user'
import { initApp } from '@/common/appInit'
import { getGolobalUrl } from '@/common/request'
import { trackEvent } from '@/common/track'
import { isOk } from '@/common/code'
import { errText } from '@/common/errText'
import type { ImModule } from '@/native/im'
import { IM_MODULE_NAME } from '@/native/names'
import { installServices, type AppServices } from './services'
import { createGlobalData, type DeviceRecord, type GlobalData } from './globalData'
import {
  deviceEventText,
  rebuildDeviceRecord,
  readResourceVersion,
  saveDeviceRecord,
  settleDeviceId,
} from './device'
import { handleSchemeLink, routerWithUrl } from './links'
import { listenMidButton, listenNativeEvents, listenPush } from './phoneEvents'

/**
 * All but INVITE_CHECK_DELAY count from onLaunch, in milliseconds: IM login at 1000, push binding
 * at 2000, the full device record at 3000. The invite check counts from each onShow.
 */
const IM_LOGIN_DELAY = 1000
const PUSH_BIND_DELAY = 2000
const DEVICE_RESAVE_DELAY = 3000
const INVITE_CHECK_DELAY = 100
/** Besides 0, the IM module's "already connected" answer counts as logged in at launch. */
const IM_LOGGED_IN = [0, 34001]

export interface App extends AppObject, AppServices {
  globalData: GlobalData
  readonly userInfo: LoginInfo
  readonly hasLogin: boolean
  onLaunch(): void
  onShow(): void
  onHide(): void
  routerWithUrl(text: string): void
  updateUserInfo(): Promise<void>
  saveOrUpdateData(extra?: DeviceRecord, withLoginEvent?: boolean): Promise<void>
}

function loggedIn(): boolean {
  return getter('user/hasLogin') === true
}

function loginInfo(): LoginInfo {
  return getter('user/info') ?? {}
}

/**
 * The id may sit under either key: user_id wins, userId is the fallback, and a login without both
 * gives an empty string.
 */
function userIdOf(info: LoginInfo): string {
  const id = info.user_id ?? info.userId ?? ''
  return id === null ? '' : String(id)
}

/** The IM module answers with a bare code or with a record that carries one. */
function resultCode(result: unknown): number {
  // Both 34001 and { code: 34001 } give 34001. An undefined answer gives NaN, which is not in
  // IM_LOGGED_IN and so is handled as a failed login.
  const code = result !== null && typeof result === 'object' ? (result as { code?: unknown }).code : result
  return Number(code)
}

let webModulesLoad: Promise<void> | null = null

/**
 * The native modules exist before the App does; the browser registers its stand-ins once. They
 * load beside the first page rather than with the entry: settles once they are there.
 */
function loadWebModules(): Promise<void> {
  if (requireNativePlugin(IM_MODULE_NAME)) return Promise.resolve()
  // Callers share one import. A failed load is logged and still resolves, so work chained on this
  // promise runs either way and has to check for the module itself.
  return (webModulesLoad ??= import('@/native').then(
    ({ registerWebModules }) => registerWebModules(),
    (err: unknown) => console.warn('原生模块加载失败', errText(err)),
  ))
}

// One App per process. A new one (tests, a hot reload) takes the phone's events and the
// pending timers over from the last, so that nothing runs twice.
let releaseLast: (() => void) | null = null

/**
 * Builds the App around state held in this closure: the global data, the pending timers and the
 * listener releases. Calling it first ends the previous App's timers and listeners.
 */
export function createAppObject(): App {
  releaseLast?.()
  const releases: (() => void)[] = []
  const timers = new Set<ReturnType<typeof setTimeout>>()
  releaseLast = () => {
    // splice(0) empties the list while handing out its entries, so no release function is called
    // twice.
    releases.splice(0).forEach((release) => release())
    timers.forEach((timer) => clearTimeout(timer))
    timers.clear()
  }

  function later(ms: number, run: () => void): void {
    // A timer leaves the set before its work runs, so the set holds pending timers only.
    const timer = setTimeout(() => {
      timers.delete(timer)
      run()
    }, ms)
    timers.add(timer)
  }

  const globalData = createGlobalData()
  // Invite texts acted on in this launch: a copied invite link stays on the clipboard, and must
  // not send the user to the login page at every show after the welcome was dismissed.
  const invitesSeen = new Set<string>()

  function inviteFrom(text: unknown): void {
    if (typeof text !== 'string' || invitesSeen.has(text)) return
    // A text is remembered only when routerWithUrl reports that it acted on it; one it turned down
    // is tried again at the next show.
    if (routerWithUrl(globalData, text)) invitesSeen.add(text)
  }

  function saveOrUpdateData(extra: DeviceRecord = {}, withLoginEvent = false): Promise<void> {
    return saveDeviceRecord(globalData, extra, withLoginEvent)
  }

  function bindPushClient(): void {
    // The login is read when the client id arrives, not when the timer fires. Without a login the
    // id is bound to an empty user id.
    getPushClientId()
      .then((cid) => updateCID({ cid, userId: loggedIn() ? userIdOf(loginInfo()) : '' }))
      .catch((err) => console.warn('绑定推送失败', errText(err)))
      .finally(() => hideLoading())
  }

  const webModules = loadWebModules()

  function loginIm(host: string): void {
    if (!loggedIn()) return
    const im = globalData.imModule
    if (!im?.sync_loginIM) {
      console.warn('IM模块未加载')
      return
    }
    const info = loginInfo()
    // The module answers through the callback. With 34001 nothing more happens; with 31004 the
    // failure is reported as an app event and shown in a toast.
    im.sync_loginIM({ rcToken: info.detail?.rongcloudToken ?? '', host, userId: userIdOf(info) }, (result: unknown) => {
      const code = resultCode(result)
      if (IM_LOGGED_IN.includes(code)) return
      reportAppEvent('失败', 'IM登录失败' + String(code))
      showToast({ title: 'IM登陆失败： ' + String(code), icon: 'none' })
    })
  }

  function readCampaignSwitch(): void {
    isActive().then(
      (reply) => setStorageSync('isOpenActiveBySfActivities', reply?.data),
      (err: unknown) => console.warn('查询活动开关失败', errText(err)),
    )
  }

  function recordLaunch(): void {
    const info = loginInfo()
    void trackEvent({
      moduleName: '运营管理',
      moduleChildName: '运营管理',
      opType: '唤起应用',
      opContent: '唤起应用',
      data: deviceEventText('唤起应用', info.realName, info.phone, globalData.device),
    })
  }

  // Resolves even when the request fails, which is only logged. The store, the campaign flag and
  // the daily sign-in are touched only if the reply has an ok code and carries userInfoVo.
  function updateUserInfo(): Promise<void> {
    if (!loggedIn()) return Promise.resolve()
    const userId = userIdOf(loginInfo())
    return getInfo(userId).then(
      (reply) => {
        const data = reply?.data
        if (!isOk(reply?.code) || !data?.userInfoVo) return
        commit('user/uplogin', data.userInfoVo)
        setStorageSync('isOpenActive', data.isOpenActive)
        everyDaySign(userId).catch((err: unknown) => console.warn('记录每日登录失败', errText(err)))
      },
      (err: unknown) => console.warn('刷新用户信息失败', errText(err)),
    )
  }

  function onLaunch(): void {
    unlockOrientation()
    lockOrientation('portrait-primary')
    if (getSystemInfoSync().platform === 'ios') agreePrivacy()
    globalData.isOnLoginPage = 0
    globalData.isNeedReloadApp = 0
    try {
      // Not awaited, so the launch goes on while initialisation runs. The catch on the promise
      // takes a rejection, the surrounding try a synchronous throw.
      void initApp().catch((err) => console.warn('应用初始化失败', errText(err)))
    } catch (err) {
      console.warn('应用初始化失败', errText(err))
    }
    // Without agreement the launch ends here: no device id, no timers, no listeners and none of
    // the requests below.
    if (!isPrivacyAgreed()) return

    // A uuid available at once is saved inside this call, before the phone's facts are merged in,
    // so that first save lacks brand and model. An id that must be asked for arrives after the
    // merge and is saved with them.
    const idKnown = settleDeviceId(globalData, () => void saveOrUpdateData())
    readResourceVersion(globalData)
    // Replaces the record object. The id settled above survives because the current record
    // overlays the stored one, and the resource version is written later to whichever record is
    // then current.
    globalData.device = rebuildDeviceRecord(globalData.device)
    if (idKnown) later(DEVICE_RESAVE_DELAY, () => void saveOrUpdateData())

    later(PUSH_BIND_DELAY, bindPushClient)

    globalData.imModule = requireNativePlugin<ImModule>(IM_MODULE_NAME)
    // ??= keeps a module that was set in the meantime.
    if (!globalData.imModule) void webModules.then(() => (globalData.imModule ??= requireNativePlugin<ImModule>(IM_MODULE_NAME)))
    const host = getGolobalUrl() + '/labour-user'
    // Login waits for both the delay and the module load, whichever ends later.
    later(IM_LOGIN_DELAY, () => void webModules.then(() => loginIm(host)))

    // app is declared further down; that works because the callback reads it only when an event
    // fires.
    releases.push(...listenNativeEvents((phone) => app.callWithRealPhone(phone)))
    releases.push(listenPush(), listenMidButton())

    void updateUserInfo()
    readCampaignSwitch()
    // Runs before the refresh above can answer, so the event carries the user as the store knew
    // them at launch.
    recordLaunch()
  }

  function onShow(): void {
    if (!isPrivacyAgreed()) return
    setAppBadge(0)
    // Scheduled ahead of the return below, because logged-in users follow scheme links too; only
    // the invite check is skipped for them.
    if (getLaunchSource() === 'scheme') later(0, () => handleSchemeLink(loggedIn()))
    if (getStorageSync('isInvited') || loggedIn()) return
    later(INVITE_CHECK_DELAY, () => {
      // A universal link takes precedence, and the clipboard is then left unread.
      if (getLaunchSource() === 'uniLink') {
        inviteFrom(getLaunchArguments())
      } else if (isPrivacyAgreed()) {
        getClipboardData().then(
          ({ data }) => inviteFrom(data),
          (err: unknown) => console.warn('读取剪贴板失败', errText(err)),
        )
      }
    })
  }

  const app = installServices({
    globalData,
    // Getters, so that each read asks the store; plain values would stay as they were when the App
    // was created.
    get userInfo(): LoginInfo {
      return loginInfo()
    },
    get hasLogin(): boolean {
      return loggedIn()
    },
    onLaunch,
    onShow,
    onHide: () => console.log('App Hide'),
    routerWithUrl: (text: string) => void routerWithUrl(globalData, text),
    updateUserInfo,
    saveOrUpdateData,
  }) as App

  configurePush({ offlineMessages: true, showReceived: false })
  return app
}
