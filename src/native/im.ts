// Stand-in for the instant-messaging module "IMPlugin-router". This build has no chat
// service: login and logout answer, opening a chat says so, the conversation list is empty.
import { showModal } from '@/platform'

export { IM_MODULE_NAME } from './names'

/** Result code of a chat screen that cannot open in this build. */
export const IM_UNAVAILABLE = -1

export const CHAT_UNAVAILABLE_TEXT = '当前版本暂不支持聊天'

export interface ImLoginOptions {
  rcToken: string
  /** server base address + "/labour-user" */
  host: string
  userId: string
}

export interface ImContact {
  userId: string
  userName: string
  phone?: string
  /** "0" a user of the app, "1" platform staff, "2" insurance staff */
  type?: string
}

export interface ImModule {
  sync_loginIM(options: ImLoginOptions, callback?: (code: number) => void): void
  pushToIMDetailView(contact: ImContact, callback?: (code: number) => void): void
  pushToIMListView(callback?: (code: number) => void): void
  loginOutIM(callback?: (code: number) => void): void
  /** the user id logged in to chat, "" when none */
  readonly currentUserId: string
}

let loginCode = 0

/** Lets a test choose what the next logins answer (0 = logged in). */
export function setImLoginCode(code: number): void {
  loginCode = code
}

// Native callbacks arrive on a later turn of the script thread.
function later(fn: () => void): void {
  Promise.resolve().then(fn)
}

function sayUnavailable(): void {
  void showModal({ title: '提示', content: CHAT_UNAVAILABLE_TEXT, showCancel: false, confirmText: '知道了' })
}

/** One instance per script context; the native-view pages take their own. */
export function createImModule(): ImModule {
  let userId = ''
  return {
    get currentUserId() {
      return userId
    },
    sync_loginIM(options, callback) {
      const code = loginCode
      later(() => {
        userId = code === 0 ? String(options?.userId ?? '') : ''
        callback?.(code)
      })
    },
    pushToIMDetailView(_contact, callback) {
      sayUnavailable()
      later(() => callback?.(IM_UNAVAILABLE))
    },
    pushToIMListView(callback) {
      sayUnavailable()
      later(() => callback?.(IM_UNAVAILABLE))
    },
    loginOutIM(callback) {
      userId = ''
      later(() => callback?.(0))
    },
  }
}
