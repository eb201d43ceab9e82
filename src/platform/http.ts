// HTTP client: JSON and form bodies, per-request time-out; upload with progress and download
// (./transfer) load with their first use.
// Failures reject with a record whose errMsg is the text to show; an offline failure carries "-1004".
import { buildQuery } from './address'

export interface HttpRequestOptions {
  url: string
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE'
  data?: unknown
  header?: Record<string, string>
  /** ms; 60000 when not given */
  timeout?: number
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  data: T
  header: Record<string, string>
}

export interface HttpFailure {
  errMsg: string
}

export const DEFAULT_TIMEOUT = 60000

type FetchFn = typeof fetch
let fetchImpl: FetchFn | null = null

/** Tests route requests to the in-process stand-in server through this. */
export function setFetch(fn: FetchFn | null): void {
  fetchImpl = fn
}

/** The fetch handed in with setFetch, if any. */
export function getFetch(): FetchFn | null {
  return fetchImpl
}

export function currentFetch(): FetchFn {
  return fetchImpl ?? globalThis.fetch.bind(globalThis)
}

function headerValue(header: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(header).find((k) => k.toLowerCase() === name.toLowerCase())
  return key ? header[key] : undefined
}

function appendQuery(url: string, data: unknown): string {
  if (!data || typeof data !== 'object') return url
  const query = buildQuery(data as Record<string, unknown>)
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

export function failure(errMsg: string): HttpFailure {
  return { errMsg }
}

export function isOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false
}

/** Runs a fetch and the reading of its body under one time-out; failures are "<api>:fail …". */
export async function withTimeout<T>(api: string, timeout: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  let timedOut = false
  let timer: ReturnType<typeof setTimeout> | undefined
  // a body that stalls does not always notice the abort: the time-out settles the call by itself
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      timedOut = true
      controller.abort()
      reject(new Error('timeout'))
    }, timeout)
  })
  try {
    return await Promise.race([run(controller.signal), expired])
  } catch (err) {
    if (timedOut) throw failure(`${api}:fail timeout`)
    if (isOffline()) throw failure(`${api}:fail -1004 offline`)
    throw failure(`${api}:fail ` + ((err as Error)?.message ?? String(err)))
  } finally {
    clearTimeout(timer)
  }
}

export function readHeaders(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((v, k) => {
    out[k] = v
  })
  return out
}

export function parseText(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export async function readBody(res: Response): Promise<unknown> {
  return parseText(await res.text())
}

export function request<T = unknown>(options: HttpRequestOptions): Promise<HttpResponse<T>> {
  const method = options.method ?? 'GET'
  const header = { ...(options.header ?? {}) }
  let url = options.url
  let body: string | undefined
  if (method === 'GET' || method === 'DELETE') {
    url = appendQuery(url, options.data)
  } else if (options.data !== undefined) {
    const type = headerValue(header, 'content-type') ?? 'application/json'
    if (!headerValue(header, 'content-type')) header['content-type'] = type
    if (typeof options.data === 'string') body = options.data
    else if (type.includes('x-www-form-urlencoded')) body = buildQuery(options.data as Record<string, unknown>)
    else body = JSON.stringify(options.data)
  }
  if (isOffline()) return Promise.reject(failure('request:fail -1004 offline'))
  return withTimeout('request', options.timeout ?? DEFAULT_TIMEOUT, async (signal) => {
    const res = await currentFetch()(url, { method, headers: header, body, signal })
    return { statusCode: res.status, data: (await readBody(res)) as T, header: readHeaders(res) }
  })
}

export interface UploadOptions {
  url: string
  /** a File/Blob, or an address that is fetched first (a picked picture's temporary address) */
  file: Blob | string
  name?: string
  fileName?: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
  onProgress?: (progress: { progress: number; totalBytesSent: number; totalBytesExpectedToSend: number }) => void
}

export interface DownloadResult {
  statusCode: number
  /** an object URL of the downloaded file */
  tempFilePath: string
  blob: Blob
}

type Transfer = typeof import('./transfer')
const transfer = () => import('./transfer')

/** Sends a file as a form upload, with progress (see ./transfer). */
export const uploadFile = <T = unknown>(options: UploadOptions): Promise<HttpResponse<T>> => transfer().then((m) => m.uploadFile<T>(options))
/** Downloads to an object URL (see ./transfer). */
export const downloadFile: Transfer['downloadFile'] = (options) => transfer().then((m) => m.downloadFile(options))
