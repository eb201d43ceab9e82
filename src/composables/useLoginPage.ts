// What the login pages share: completing a login, the App's `isOnLoginPage` flag and the agreement tick.
import { ref } from 'vue'
import { getApp, getPushClientId, hideLoading, onHide, onShow, onUnload, requireNativePlugin, showToast } from '@/platform'
import { commit } from '@/store'
import { updateCID } from '@/api/app'
import { isOk } from '@/common/code'
import { getGolobalUrl, type ReplyBody } from '@/common/request'
import { loginSuccess as closeLoginPages } from '@/common/loginSuccess'
import type { LoginInfo } from '@/store/modules/user'
import type { ImModule } from '@/native/im'
import { t } from '@/locale'
import { errText } from '@/common/errText'

const IM_PLUGIN = 'IMPlugin-router'


/** Runs one completion step; a step that fails must not keep the later ones from running. */
function step(name: string, run: () => unknown): void {
  try {
    const result = run()
    if (result && typeof (result as Promise<unknown>).catch === 'function') {
      ;(result as Promise<unknown>).catch((err) => console.warn(name + '失败', errText(err)))
    }
  } catch (err) {
    console.warn(name + '失败', errText(err))
  }
}

/** The IM module answers with a bare code or with a record that carries one. */
function resultCode(result: unknown): unknown {
  return result !== null && typeof result === 'object' ? (result as { code?: unknown }).code : result
}

/** A token reply lets the user in only with its token record: a 200 without one is a failed login. */
export function grantsLogin(reply: ReplyBody<LoginInfo> | null | undefined): boolean {
  if (!isOk(reply?.code)) return false
  if (reply?.data?.access_token) return true
  showToast({ title: '登录失败', icon: 'none' })
  return false
}

function setUserInfo(reply: ReplyBody<LoginInfo>): void {
  commit('user/login', reply)
}

/** Logs in to chat; after a login any code but 0 is shown (the launch also accepts 34001, this does not). */
function loginIM(rcToken: string | undefined, userId: string | undefined): void {
  const im = requireNativePlugin<ImModule>(IM_PLUGIN) ?? getApp().globalData.imModule
  if (!im?.sync_loginIM) {
    console.warn('IM模块未加载')
    return
  }
  const host = getGolobalUrl() + '/labour-user'
  im.sync_loginIM({ rcToken: rcToken ?? '', host, userId: userId ?? '' }, (result: unknown) => {
    const code = resultCode(result)
    if (code !== 0 && code !== '0') {
      showToast({ title: 'IM登陆 ' + String(code), icon: 'none' })
    }
  })
}

/** Binds the phone's push client id to the user. */
function bindCID(userId: string | undefined): Promise<void> {
  return getPushClientId()
    .then((cid) => updateCID({ cid, userId: userId ?? '' }))
    .then(
      () => hideLoading(),
      (err: unknown) => {
        hideLoading()
        console.warn('绑定推送失败', errText(err))
      },
    )
}

/**
 * Completes a login with the token reply: store, device record with the login event, chat,
 * push binding, reload mark, then back over the login pages. No step waits for an earlier
 * step's server reply, so pages shown afterwards may not have the user detail yet.
 */
function completeLogin(reply: ReplyBody<LoginInfo>): void {
  const data: LoginInfo = reply?.data ?? {}
  const app = getApp()
  step('保存登录信息', () => setUserInfo(reply))
  step('保存设备信息', () =>
    app.saveOrUpdateData?.(
      {
        userId: data.user_id,
        userName: data.real_name,
        platformCode: data.detail?.platformCode,
        userPhone: data.account,
      },
      true,
    ),
  )
  step('IM登录', () => loginIM(data.detail?.rongcloudToken, data.user_id))
  step('绑定推送', () => bindCID(data.user_id))
  app.globalData.isNeedReloadApp = 1
  closeLoginPages()
}

export interface LoginPageOptions {
  /** The page's `isOnLoginPage` value, set at every show (a show follows every load); without it a show leaves the flag alone. */
  shownAs?: () => 1 | 2
}

/**
 * The login-page mixin, called once in a login page's setup. Hide and unload clear
 * `isOnLoginPage`; `agreed` answers whether the agreement row is ticked and says so when not.
 */
export function useLoginPage(options: LoginPageOptions = {}) {
  const { shownAs } = options
  if (shownAs) {
    onShow(() => {
      getApp().globalData.isOnLoginPage = shownAs()
    })
  }
  const leave = (): void => {
    getApp().globalData.isOnLoginPage = 0
  }
  onHide(leave)
  onUnload(leave)

  /** the last state the agreement row emitted */
  const agree = ref(false)
  function setAgree(value: boolean): void {
    agree.value = value
  }
  function agreed(): boolean {
    if (!agree.value) showToast({ title: t('common.noAgree'), icon: 'none' })
    return agree.value
  }

  return { loginSuccess: completeLogin, loginIM, bindCID, setUserInfo, agree, setAgree, agreed }
}
