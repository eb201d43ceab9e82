// Who a person is, asked of outside services: OCR of card pictures by a request the phone signs
// itself, the card-BIN lookup, and the identity checks that the app's server runs under
// "/labour-user/factorsauth". Nothing here goes through the request module: no client credential,
// no toasts of its own, no logout. Results come back through callbacks; a check that stops
// without a result calls `onEnd` with the text it showed instead.
import Const from '@/common/const'
import { isCode, isOk, isRecord } from '@/common/code'
import { getGolobalUrl } from '@/common/request'
import { FACTOR_PATHS } from '@/api/factorsauth'
import { outsideFailureText, OUTSIDE_TIMEOUT } from '@/common/outside'
import {
  getStorageSync,
  hideLoading,
  hmacSha1Base64,
  request,
  showLoading,
  showToast,
  type HttpFailure,
  type HttpResponse,
} from '@/platform'

export type FlowEnd = (message: string) => void

/** The OCR response as received; `data.Data` is a JSON text on status 200, `data.Message` the service's text otherwise. */
export interface OcrResult {
  statusCode: number
  data: { Data?: string; Message?: string; Code?: string; [field: string]: unknown } | null
  /** set when no reply came */
  errMsg?: string
}

export interface ThreeFactorResult {
  data?: { state?: string }
  message?: string
  [field: string]: unknown
}

export interface BankCheckResult {
  detailCode?: string | number
  respMsg?: string
  [field: string]: unknown
}

/** A reply of the app's server as the checks receive it (the two-factor result is one, unchanged). */
export interface ServerReply {
  code?: number | string
  msg?: string
  message?: string
  data?: unknown
  [field: string]: unknown
}

export type TwoFactorResult = ServerReply

export type WorkerLoginKind = 0 | 1 | 2

// ---- signing ----

/** RFC 3986 percent-encoding of the UTF-8 bytes: only A–Z a–z 0–9 - _ . ~ stay as they are. */
function percentEncode(value: string): string {
  return encodeURIComponent(value).replace(/[!'()*]/g, (ch) => '%' + ch.charCodeAt(0).toString(16).toUpperCase())
}

/** The canonical query: name=encoded value, sorted in byte order, joined by "&". */
export function paramsSort(params: Record<string, string>): string {
  // after encoding every text is ASCII, where code-unit order is byte order
  return Object.keys(params)
    .map((name) => percentEncode(name) + '=' + percentEncode(String(params[name])))
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .join('&')
}

/** The current time in UTC, to the second: 2024-05-01T00:30:00Z. */
export function curTime(now: Date = new Date()): string {
  return now.toISOString().replace(/\.\d{3}Z$/, 'Z')
}

/** The query of a signed OCR request, Signature last (its value percent-encoded). */
export async function signedQuery(params: Record<string, string>, keySecret: string): Promise<string> {
  const canonical = paramsSort(params)
  const signature = await hmacSha1Base64(keySecret, 'GET&%2F&' + percentEncode(canonical))
  return canonical + '&Signature=' + percentEncode(signature)
}

// ---- OCR ----

const OCR_FAILED = '识别失败，请重新上传'

/** Reads the picture at `url` (already in object storage) as the card or licence `action` names. */
export function textReading(url: string, action: string, callback: (result: OcrResult) => void): void {
  showLoading({ title: '识别中，请稍候', mask: true })
  const fail = (err: unknown) => {
    hideLoading()
    const errMsg = (err as HttpFailure)?.errMsg ?? String(err)
    showToast({ title: OCR_FAILED + '\n' + outsideFailureText(err), icon: 'none' })
    callback({ statusCode: 0, data: null, errMsg })
  }
  if (!Const.END_POINT || !Const.ACCESSKEYID || !Const.ACCESSKEYSECRET) {
    fail({ errMsg: 'request:fail the OCR service is not configured' })
    return
  }
  const params: Record<string, string> = {
    Action: action,
    AccessKeyId: Const.ACCESSKEYID,
    Format: 'JSON',
    SignatureMethod: Const.SIGNATURE_METHOD,
    SignatureVersion: Const.SIGNATURE_VERSION,
    SignatureNonce: String(Math.ceil(Math.random() * 1000000)),
    Version: Const.OSS_VERSION,
    Timestamp: curTime(),
    Url: url,
  }
  signedQuery(params, Const.ACCESSKEYSECRET)
    .then((query) => request({ url: Const.END_POINT + '?' + query, method: 'GET', header: { 'Content-Type': 'application/octet-stream' }, timeout: OUTSIDE_TIMEOUT }))
    .then((res: HttpResponse) => {
      const data = isRecord(res.data) ? (res.data as OcrResult['data']) : null
      // a 200 without the record is no reading; callers parse Data at once
      if (res.statusCode === 200 && typeof data?.Data !== 'string') {
        fail({ errMsg: 'request:fail the OCR reply carries no Data' })
        return
      }
      hideLoading()
      if (res.statusCode !== 200) showToast({ title: OCR_FAILED + '\n' + String(data?.Message ?? outsideFailureText(null)), icon: 'none' })
      callback({ statusCode: res.statusCode, data })
    }, fail)
}

// ---- the app's server ----

function accessToken(): string {
  const record = getStorageSync<{ info?: { access_token?: unknown } }>('userInfo')
  const token = record && typeof record === 'object' ? record.info?.access_token : undefined
  return typeof token === 'string' ? token : ''
}

class Stop {
  constructor(readonly text: string) {}
}

/** Calls back outside the check's chain, so that a fault of the caller is not reported as the check's. */
function deliver(callback: () => void): void {
  queueMicrotask(callback)
}

function stopWithToast(text: string): Stop {
  showToast({ title: text, icon: 'none' })
  return new Stop(text)
}

function toServer(path: string, body: Record<string, unknown>, withContentType = true): Promise<ServerReply> {
  const token = accessToken()
  if (!token) return Promise.reject(stopWithToast('请先登录'))
  const header: Record<string, string> = { 'Blade-Auth': 'bearer ' + token }
  if (withContentType) header['Content-Type'] = 'application/json;charset=UTF-8'
  return request<ServerReply>({ url: getGolobalUrl() + path, method: 'POST', header, data: body, timeout: OUTSIDE_TIMEOUT }).then((res) =>
    res.data && typeof res.data === 'object' ? res.data : {},
  )
}

/** Ends a check that got no result: the text shown (a transport failure's is shown here). */
function ended(onEnd?: FlowEnd) {
  return (err: unknown) => {
    hideLoading()
    if (err instanceof Stop) {
      onEnd?.(err.text)
      return
    }
    const text = outsideFailureText(err)
    showToast({ title: text, icon: 'none' })
    onEnd?.(text)
  }
}

/** Name and identity number; the reply body goes to the callback unchanged. */
export function twoElementVerification(idCard: string, name: string, callback: (reply: TwoFactorResult) => void, onEnd?: FlowEnd): void {
  toServer(FACTOR_PATHS.idCard, { idCard, name }).then(callback, ended(onEnd))
}

/** The second three-factor check; hides the indicator when it completes. */
function authentication2(idcard: string, name: string, mobile: string, callback: (result: ThreeFactorResult) => void, onEnd?: FlowEnd): void {
  toServer(FACTOR_PATHS.phone1, { idcard, name, mobile }).then((reply) => {
    hideLoading()
    if (isOk(reply.code)) {
      deliver(() => callback(isRecord(reply.data) ? (reply.data as ThreeFactorResult) : {}))
      return
    }
    throw stopWithToast(String(reply.msg || reply.message || '接口调用失败，请重试'))
  }).catch(ended(onEnd))
}

/** Identity number, name and mobile number; a failure of the first check falls back to the second. */
export function authentication(idcard: string, name: string, mobile: string, callback: (result: ThreeFactorResult) => void, onEnd?: FlowEnd): void {
  showLoading({ title: '三要素验证中', mask: true })
  toServer(FACTOR_PATHS.phone2, { idcard, name, mobile }).then(
    (reply) => {
      const result = isRecord(reply.data) && isRecord(reply.data.result) ? reply.data.result : undefined
      if (isOk(reply.code) && String(result?.res) === '1') {
        hideLoading()
        callback({ data: { state: '1' } })
        return
      }
      authentication2(idcard, name, mobile, callback, onEnd)
    },
    (err) => {
      if (err instanceof Stop) ended(onEnd)(err)
      else authentication2(idcard, name, mobile, callback, onEnd)
    },
  )
}

/** The public card-BIN lookup; resolves with the response, rejects on a transport failure. */
async function checkCardNum(cardNo: string): Promise<HttpResponse<{ cardType?: string; [field: string]: unknown }>> {
  showLoading({ title: '银行卡验证中', mask: true })
  try {
    if (!Const.CARD_BIN) throw { errMsg: 'request:fail the card lookup is not configured' }
    return await request({ url: Const.CARD_BIN, method: 'GET', data: { _input_charset: 'utf-8', cardNo, cardBinCheck: true }, timeout: OUTSIDE_TIMEOUT })
  } finally {
    hideLoading()
  }
}

function bankCheck(everyResult: boolean) {
  return (cardNo: string, name: string, idCard: string, _phone: string, callback: (result: BankCheckResult) => void, onEnd?: FlowEnd): void => {
    const end = ended(onEnd)
    if (!accessToken()) {
      end(stopWithToast('请先登录'))
      return
    }
    checkCardNum(cardNo)
      .then((bin) => {
        if (bin.data && typeof bin.data === 'object' && bin.data.cardType === 'CC') throw stopWithToast('银行卡验证失败：不可认证信用卡')
        showLoading({ title: '四要素验证中', mask: false })
        return toServer(FACTOR_PATHS.bankcard, { accountNo: cardNo, name, idCardCode: idCard })
      })
      .then((reply) => {
        hideLoading()
        const result = isRecord(reply.data) && isRecord(reply.data.result) ? (reply.data.result as BankCheckResult) : undefined
        if (!isOk(reply.code) || !result) throw stopWithToast(String(reply.msg || reply.message || '接口调用失败，请重试'))
        if (everyResult || String(result.detailCode) === '0') {
          deliver(() => callback(result))
          return
        }
        throw stopWithToast(String(result.respMsg ?? ''))
      })
      .catch(end)
  }
}

/** Card number, name and identity number (the phone number is not sent); calls back only on a match. */
export const bCheck = bankCheck(false)

/** As bCheck, but every result of the check reaches the callback, matched or not. */
export const bCheckForPullUser = bankCheck(true)

/**
 * May the person with this identity number be pulled into the team: kind 0 not (with the
 * server's message), 2 has an account elsewhere and may be invited (data: that account's id),
 * 1 may be added (data: the person's existing account id, or -1 / nothing).
 */
export function isWorkerLogined(idCard: string, groupId: string, callback: (kind: WorkerLoginKind, message: string, data: unknown) => void, onEnd?: FlowEnd): void {
  toServer(FACTOR_PATHS.pullUser, { idCard, groupId }, false)
    .then((reply) => {
      if (isCode(reply.code, 500)) deliver(() => callback(0, String(reply.message ?? ''), reply.data))
      else if (isCode(reply.code, 8850)) deliver(() => callback(2, String(reply.msg ?? ''), reply.data))
      else if (isOk(reply.code)) deliver(() => callback(1, '未登录', reply.data))
      else throw stopWithToast('接口调用失败，请重试')
    })
    .catch(ended(onEnd))
}

export const recognizeld = { textReading, twoElementVerification, authentication, checkCardNum, bCheck, bCheckForPullUser, isWorkerLogined }
