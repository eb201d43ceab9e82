// The login record: who is logged in, with the access token. Persists itself so a restart keeps the login.
import { defineStore } from 'pinia'
import {
  getApp,
  getPushClientId,
  getStorageSync,
  hideLoading,
  navigateTo,
  reLaunch,
  removeStorageSync,
  requireNativePlugin,
  setStorageSync,
  showLoading,
} from '@/platform'
import { updateCID } from '@/api/app'
import { IM_MODULE_NAME } from '@/native/names'
import type { ImModule } from '@/native/im'
import { errText } from '@/common/errText'
import { LOGIN_PAGE } from '@/common/loginRoutes'

export interface LoginDetail {
  platformCode?: string
  tenantCode?: string
  rongcloudToken?: string
  [key: string]: unknown
}

/** The login reply's token record merged with the user detail record. */
export interface LoginInfo {
  access_token?: string
  expires_in?: number
  user_id?: string
  account?: string
  real_name?: string
  detail?: LoginDetail
  id?: string
  userId?: string
  realName?: string
  phone?: string
  roleId?: string
  groupId?: string
  authStatus?: string[] | string
  idCard?: string
  idCardFront?: string
  bankCard?: string
  avatar?: string
  recruitCode?: string
  address?: string
  [key: string]: unknown
}

/** The reply body of a login: its `data` is the token record. */
export interface LoginReply {
  data?: LoginInfo
  [key: string]: unknown
}

export interface UserState {
  hasLogin: boolean
  info: LoginInfo
}

const USER_INFO_KEY = 'userInfo'
const TOKEN_KEY = 'app_token'
const TOKEN_EXPIRED_KEY = 'app_token_expired'
export const DEVICE_INFO_KEY = 'deviceInfo'

const UCENTER_TAB = '/pages/ucenter/index'

function storedState(): UserState {
  const stored = getStorageSync<Partial<UserState>>(USER_INFO_KEY)
  if (stored && typeof stored === 'object') {
    const info = stored.info && typeof stored.info === 'object' ? stored.info : {}
    return { hasLogin: stored.hasLogin === true, info }
  }
  return { hasLogin: false, info: {} }
}


/** Navigation may fail (page stack not ready, cancelled); a logout must still complete. */
function openPage(open: () => Promise<unknown>): void {
  void open().catch((err) => console.warn('打开页面失败', errText(err)))
}

function unbindPushClient(): void {
  getPushClientId()
    .then((cid) => updateCID({ cid, userId: '' }))
    .catch((err) => console.warn('解绑推送失败', errText(err)))
    .finally(() => hideLoading())
}

export const useUserStore = defineStore('user', {
  state: (): UserState => storedState(),
  actions: {
    persist(): void {
      setStorageSync(USER_INFO_KEY, { hasLogin: this.hasLogin, info: this.info })
    },

    /** Takes the login reply body; its data is the token record. */
    login(reply: LoginReply | null | undefined): void {
      const data = reply?.data ?? {}
      this.info = { ...data }
      this.hasLogin = true
      this.persist()
      setStorageSync(TOKEN_KEY, data.access_token ?? '')
      setStorageSync(TOKEN_EXPIRED_KEY, Date.now() + 1000 * Number(data.expires_in ?? 0))
      getApp().updateUserInfo?.()
    },

    /**
     * Merges a user detail record into the login record. A detail that arrives after the user
     * logged out, or that belongs to another user than the one now logged in, is dropped:
     * otherwise a slow reply would bring a logged-out user back.
     */
    uplogin(record: LoginInfo | null | undefined): boolean {
      if (!record || typeof record !== 'object') return false
      if (!this.hasLogin) return false
      const current = this.info.user_id ?? this.info.userId
      if (record.id != null && current != null && current !== '' && String(record.id) !== String(current)) return false
      const detail: LoginInfo = { ...record, userId: record.id }
      this.info = { ...this.info, ...detail }
      this.hasLogin = true
      this.persist()
      return true
    },

    /** Clears the login record on this phone (the mutation; the actions below wrap it). */
    clearLogin(): void {
      this.info = {}
      this.hasLogin = false
      removeStorageSync(USER_INFO_KEY)
      removeStorageSync(DEVICE_INFO_KEY)
      this.persist()
      removeStorageSync(TOKEN_KEY)
      setStorageSync(TOKEN_EXPIRED_KEY, 0)
      try {
        requireNativePlugin<ImModule>(IM_MODULE_NAME)?.loginOutIM?.()
      } catch (err) {
        console.warn('IM退出失败', errText(err))
      }
      unbindPushClient()
      console.log('退出登录完成')
    },

    /** The user's own logout: tells the server, then clears the login and opens the personal centre. */
    logout(): Promise<void> {
      showLoading({ title: '', mask: true })
      // the account operations load with the login pages, and here with the logout
      return import('@/api/account').then(({ account }) => account.loginOut({})).then(
        () => {
          hideLoading()
          this.clearLogin()
          openPage(() => reLaunch({ url: UCENTER_TAB }))
        },
        (err: unknown) => {
          hideLoading()
          console.warn('退出登录失败', errText(err))
        },
      )
    },

    /** The forced logout (refused token, a login needed): clears the login and opens the login page once. */
    loginOutAction(): void {
      console.log('鉴权失败退出！！！！')
      this.clearLogin()
      const globalData = getApp().globalData
      if (!globalData.isOnLoginPage) {
        globalData.isOnLoginPage = 1
        openPage(() => navigateTo({ url: LOGIN_PAGE }))
      }
    },
  },
})
