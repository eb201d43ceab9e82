// Cloud-function calls: the one entry point, with the app's handling of failures and of results
// that call for a login. The phone's client is handed in by whoever provides it (`setCloudClient`).
import { getNetworkType, navigateTo, onNetworkStatusChange, showModal, showToast } from '@/platform'
import { appConfig } from '@/config/appConfig'
import { errText } from './errText'
import { LOGIN_PAGE } from './loginRoutes'

export interface CloudCallOptions {
  name: string
  data?: Record<string, unknown>
}

export interface CloudCallResult {
  result?: { code?: unknown; msg?: unknown; errCode?: unknown; [field: string]: unknown }
  [field: string]: unknown
}

export type CloudClient = (options: CloudCallOptions) => Promise<CloudCallResult>

/** result codes that mean the user has to log in (again) */
const LOGIN_CODES = [403, 30203]
/** result code whose message is meant for the user */
const SHOW_MESSAGE_CODE = 50101
/** the error code of a result whose call carried no login token */
export const TOKEN_MISSING = 'token-not-exist'

let client: CloudClient | null = null
let handling = false
/** the call that failed while offline, made again once the phone is back online */
let pending: CloudCallOptions | null = null
let stopWaiting: (() => void) | null = null

export function setCloudClient(next: CloudClient | null): void {
  client = next
}

/** From now on every call gets the failure and result handling (app initialisation). */
export function installCloudCallHandling(): void {
  handling = true
}

/** Forgets the handling and a call waiting for the network (tests, a new process). */
export function resetCloudCalls(): void {
  handling = false
  pending = null
  stopWaiting?.()
  stopWaiting = null
}

function openLogin(): void {
  void navigateTo({ url: LOGIN_PAGE }).catch((err) => console.warn('[cloud] could not open the login page', errText(err)))
}

function handleResult(reply: CloudCallResult): void {
  const result = reply?.result
  if (!result || typeof result !== 'object') return
  const code = Number(result.code)
  if (LOGIN_CODES.includes(code)) {
    openLogin()
  } else if (code === SHOW_MESSAGE_CODE) {
    showToast({ title: String(result.msg ?? ''), icon: 'none', duration: 2000 })
  } else if (result.errCode === TOKEN_MISSING) {
    showToast({ title: '登录信息失效', icon: 'none' })
    openLogin()
  }
}

/** Makes the last call that failed offline again at the first change that reports a connection. */
function retryWhenOnline(options: CloudCallOptions): void {
  pending = options
  if (stopWaiting) return
  stopWaiting = onNetworkStatusChange(({ isConnected }) => {
    if (!isConnected) return
    stopWaiting?.()
    stopWaiting = null
    const again = pending
    pending = null
    showToast({ title: '恢复联网自动重新执行', icon: 'none' })
    if (again) callFunction(again).catch((err) => console.warn('[cloud] retry failed', errText(err)))
  })
}

async function handleFailure(options: CloudCallOptions, err: unknown): Promise<void> {
  let content = '系统错误请稍后再试！'
  if (appConfig.debug) {
    try {
      content = JSON.stringify(err)
    } catch {
      content = errText(err)
    }
  }
  void showModal({ content, showCancel: false, confirmText: '知道了' })
  const { networkType } = await getNetworkType().catch(() => ({ networkType: 'unknown' }))
  if (networkType !== 'none') return
  showToast({ title: '手机网络异常', icon: 'none' })
  retryWhenOnline(options)
}

/** Calls a cloud function; the promise settles as the client's does. */
export async function callFunction(options: CloudCallOptions): Promise<CloudCallResult> {
  if (!client) throw { errMsg: 'callFunction:fail no cloud client' }
  if (!handling) return client(options)
  let reply: CloudCallResult
  try {
    reply = await client(options)
  } catch (err) {
    await handleFailure(options, err)
    throw err
  }
  handleResult(reply)
  return reply
}
