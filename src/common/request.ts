// The one road to the REST server: base address, client credential and bearer token, time-out,
// loading indicator, the server's error message as a toast, and logout on a lost login.
//
// Wire forms of parameter records (the platform's one query encoder, `buildQuery`):
// - GET: the record becomes the query string; every name and value is percent-encoded.
// - POST form: the same encoding in an application/x-www-form-urlencoded body.
// - In both, a list is written once under its name with its items joined by ","
//   (projectStateList=招工中,施工中), a nested record as its JSON text; undefined and null
//   fields are left out, an empty text is kept. Operations that write values into their own
//   address do so through buildUrl (src/common/url.ts), the same encoder.
// - POST JSON: the record as a JSON body.
import { setting } from '@/config/settings'
import { appConfig, chooseBaseUrl, GLOBAL_URL_KEY } from '@/config/appConfig'
import {
  getApp,
  getStorageSync,
  hideLoading,
  request as http,
  setStorageSync,
  showLoading,
  showToast,
  type HttpFailure,
} from '@/platform'
import { isCode, isOk, isRecord, numberOf, textOf } from '@/common/code'
import { maskSecrets, maskUrl } from '@/common/mask'
import { log, logging } from '@/common/log'

export interface ReplyBody<T = unknown> {
  code?: number | string
  success?: boolean | string
  msg?: string
  message?: string
  data?: T
  [field: string]: unknown
}

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'
export type Header = Record<string, string>

export interface RequestRecord {
  /** service path, completed with the base address by `send` */
  url: string
  data?: unknown
  method?: Method
  header?: Header
}

export const TIMEOUT = 15000
/** The personal centre's fee totals must not hold the page up. */
export const SHORT_TIMEOUT = 1500
const SHORT_TIMEOUT_PATH = 'total_amount_user'

/** Paths that never show the loading indicator: background refreshes and one-row reads. */
export const QUIET_PATHS: readonly string[] = [
  '/labour-user/user/detail_all',
  '/labour-news/news/affiche/roll',
  '/labour-core/project/list/suggest',
  '/labour-user/recommend/user',
  '/labour-user/recommend/group',
  '/labour-news/news/affiche/windows',
  '/labour-user/user/updateCid',
  '/labour-news/news/advertising/position',
  '/labour-user/systemMsg/updateMsg',
  '/labour-news/comment/tree',
  '/labour-user/index/all',
  '/labour-core/project/info',
  '/labour-core/fee/labor/page',
  '/labour-core/week/app/page',
  '/labour-core/deposit/yj/page',
  '/labour-core/deposit/zbj/page',
  'medicalReport/addOrRemove',
]

const LOADING = { title: '加载中', mask: true }
const NETWORK_ERROR = '网络异常，请检查网络设置'
const EMPTY_REPLY = 'server返回结果为空'
const RULER = '<<' + '='.repeat(47) + '>>'
const FORM_HEADER: Header = { 'content-type': 'application/x-www-form-urlencoded' }
const JSON_HEADER: Header = { 'content-type': 'application/json;charset=UTF-8' }

export function isNeedShowLoading(url: string): boolean {
  return !QUIET_PATHS.some((path) => url.includes(path))
}

/** Later pages of a list and one-row reads load silently, like the quiet paths. */
function showsLoading(record: RequestRecord): boolean {
  const data = record.data
  if (isRecord(data)) {
    if (numberOf(data.pageNum) > 1 || numberOf(data.current) > 1) return false
    if (numberOf(data.size) === 1 || numberOf(data.pageSize) === 1) return false
  }
  return isNeedShowLoading(record.url)
}

function setHeader(header: Header, name: string, value: string): void {
  for (const key of Object.keys(header)) if (key.toLowerCase() === name.toLowerCase()) delete header[key]
  header[name] = value
}

/** Read per request, so a login or logout counts from the next request on. */
function storedToken(): string {
  const record = getStorageSync<{ info?: { access_token?: unknown } }>('userInfo')
  const token = record && typeof record === 'object' ? record.info?.access_token : undefined
  return typeof token === 'string' ? token : ''
}

function clientCredential(): string {
  return setting('VITE_CLIENT_CREDENTIAL')
}

function toast(title: string): void {
  showToast({ title, icon: 'none' })
}

// Requests are numbered as they go out. When one fails in transport the user is told once, and
// the failures of requests already on their way by then (the same tap, the same outage) add
// nothing; a request sent later (a later tap) tells again.
let sentCount = 0
let toldUpTo = 0

function tellNetworkFailure(sent: number): void {
  if (sent <= toldUpTo) return
  toldUpTo = sentCount
  toast(NETWORK_ERROR)
}

function asFailure(err: unknown): HttpFailure {
  if (err && typeof err === 'object' && typeof (err as HttpFailure).errMsg === 'string') return err as HttpFailure
  return { errMsg: 'request:fail ' + textOf((err as Error)?.message ?? err) }
}

function logRequest(url: string, method: Method, header: Header, data: unknown): void {
  // masking walks the whole body: not for lines nobody sees
  if (!logging()) return
  log(RULER)
  log('request start')
  log('header: ', maskSecrets(header))
  log('method: ' + method + ' URL: ' + maskUrl(url))
  log('params: ', maskSecrets(data))
  log('request end')
  log(RULER)
}

function showErrorToast(url: string, reply: ReplyBody): void {
  if (isOk(reply.code) || reply.success === 'true') return
  const msg = textOf(reply.msg)
  if (msg) {
    // The cover-start page answers an insufficient balance with a dialog of its own.
    if (msg.includes('余额不足') && url.includes('operationLog/batchStartInsurance')) return
    toast(msg)
    return
  }
  // The worker pages handle a bare 500 on these paths themselves.
  if (isCode(reply.code, 500) && (url.includes('user/update') || url.includes('group/pullusernew'))) {
    log('取消提示')
    return
  }
  toast(textOf(reply.message) || EMPTY_REPLY)
}

// Told of each request held back for a lost login (see `send`): useSubmit ends a tap's busy state
// on the next login, since the held request never settles.
const heldListeners = new Set<() => void>()

/** Calls `listener` whenever a request is held back for a lost login; returns the unsubscribe. */
export function onHeldForLogin(listener: () => void): () => void {
  heldListeners.add(listener)
  return () => heldListeners.delete(listener)
}

function isLostLogin(reply: ReplyBody): boolean {
  return isCode(reply.code, 401) && (reply.success === undefined || reply.success === null)
}

export interface RequestModule {
  get<T = unknown>(url: string, data?: unknown, header?: Header): Promise<ReplyBody<T>>
  post<T = unknown>(url: string, data?: unknown, header?: Header): Promise<ReplyBody<T>>
  postJson<T = unknown>(url: string, data?: unknown, header?: Header): Promise<ReplyBody<T>>
  put<T = unknown>(url: string, data?: unknown): Promise<ReplyBody<T>>
  delete<T = unknown>(url: string, data?: unknown): Promise<ReplyBody<T>>
  send<T = unknown>(record: RequestRecord): Promise<ReplyBody<T>>
  isNeedShowLoading(url: string): boolean
  setGlobalUrl(url: string): void
  getGolobalUrl(): string
}

/**
 * A request module with its own base address, chosen now. The main context uses the default
 * instance; a page that runs in a script context of its own makes one when it loads.
 */
export function createRequest(): RequestModule {
  let baseUrl = chooseBaseUrl()

  function send<T = unknown>(record: RequestRecord): Promise<ReplyBody<T>> {
    const loading = showsLoading(record)
    const loadingHandle = loading ? showLoading(LOADING) : undefined
    const url = baseUrl + record.url
    const method: Method = record.method ?? 'GET'
    const header: Header = { ...(record.header ?? {}) }
    setHeader(header, 'Authorization', 'Basic ' + clientCredential())
    const timeout = url.includes(SHORT_TIMEOUT_PATH) ? SHORT_TIMEOUT : TIMEOUT
    const token = storedToken()
    if (token) setHeader(header, 'Blade-Auth', 'bearer ' + token)
    const data = record.data ?? {}
    logRequest(url, method, header, data)
    const sent = ++sentCount

    return http<unknown>({ url, method, header, data, timeout }).then(
      (res) => {
        const body = res.data
        if (!appConfig.api.debug && logging()) log('response: ' + maskUrl(url), maskSecrets(body))
        if (loading) hideLoading(loadingHandle)
        // A body that is no record (an empty or broken reply) still reaches callers as one.
        const reply: ReplyBody<T> = body && typeof body === 'object' ? (body as ReplyBody<T>) : {}
        if (appConfig.api.debug) reply.code = '200'
        showErrorToast(url, reply)
        // Only a request that carried a token can lose a login. The logout's own calls go out
        // without one (the push unbind): a 401 to them must not start the logout again, for ever.
        if (isLostLogin(reply) && token) {
          getApp().loginOutApp?.()
          for (const listener of [...heldListeners]) listener()
          // The caller's continuation must not run on a half-logged-out state.
          return new Promise<never>(() => {})
        }
        return reply
      },
      (err: unknown) => {
        hideLoading()
        // Every reply resolves, whatever its status: a rejection is a transport failure (offline,
        // refused, reset, name look-up, time-out), which reads as the network text and no raw detail.
        log('request fail: ' + maskUrl(url), asFailure(err))
        tellNetworkFailure(sent)
        throw { errMsg: NETWORK_ERROR } satisfies HttpFailure
      },
    )
  }

  return {
    send,
    get: (url, data = {}, header = {}) => send({ url, data, method: 'GET', header }),
    post: (url, data = {}, header = FORM_HEADER) => send({ url, data, method: 'POST', header }),
    postJson: (url, data = {}, header = JSON_HEADER) => send({ url, data, method: 'POST', header }),
    put: (url, data = {}) => send({ url, data, method: 'PUT', header: {} }),
    delete: (url, data = {}) => send({ url, data, method: 'DELETE', header: {} }),
    isNeedShowLoading,
    setGlobalUrl(url: string) {
      baseUrl = url
      setStorageSync(GLOBAL_URL_KEY, url)
    },
    getGolobalUrl: () => baseUrl,
  }
}

const main = createRequest()

export default main
export const send = main.send
export const get = main.get
export const post = main.post
export const postJson = main.postJson
export const put = main.put
const del = main.delete
export { del as delete }
export const setGlobalUrl = main.setGlobalUrl
export const getGolobalUrl = main.getGolobalUrl
