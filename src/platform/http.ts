// HTTP client: JSON and form bodies, per-request time-out, upload with progress, download.
// Failures reject with a record whose errMsg is the text to show; an offline failure carries "-1004".
import { buildQuery } from './address'
import { localFile } from './files'

export interface HttpRequestOptions {
  url: string
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE'
  data?: any
  header?: Record<string, string>
  /** ms; 60000 when not given */
  timeout?: number
}

export interface HttpResponse<T = any> {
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

function currentFetch(): FetchFn {
  return fetchImpl ?? globalThis.fetch.bind(globalThis)
}

function headerValue(header: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(header).find((k) => k.toLowerCase() === name.toLowerCase())
  return key ? header[key] : undefined
}

function appendQuery(url: string, data: Record<string, any> | undefined): string {
  if (!data || typeof data !== 'object') return url
  const query = buildQuery(data)
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

function failure(errMsg: string): HttpFailure {
  return { errMsg }
}

function isOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false
}

/** Runs a fetch and the reading of its body under one time-out; failures are "<api>:fail …". */
async function withTimeout<T>(api: string, timeout: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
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

function readHeaders(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((v, k) => {
    out[k] = v
  })
  return out
}

function parseText(text: string): any {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

async function readBody(res: Response): Promise<any> {
  return parseText(await res.text())
}

export function request<T = any>(options: HttpRequestOptions): Promise<HttpResponse<T>> {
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
    else if (type.includes('x-www-form-urlencoded')) body = buildQuery(options.data)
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

async function toBlob(file: Blob | string): Promise<Blob> {
  if (typeof file !== 'string') return file
  const local = localFile(file)
  if (local) return local
  const res = await currentFetch()(file)
  // an error page is not the picture
  if (!res.ok) throw new Error('status ' + res.status)
  return res.blob()
}

function parseRawHeaders(raw: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const line of raw.trim().split(/[\r\n]+/)) {
    const at = line.indexOf(':')
    if (at > 0) out[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim()
  }
  return out
}

/** XMLHttpRequest reports the bytes sent as they go; fetch cannot. */
function uploadWithXhr<T>(options: UploadOptions, form: FormData, total: number): Promise<HttpResponse<T>> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', options.url)
    xhr.timeout = options.timeout ?? DEFAULT_TIMEOUT
    for (const [k, v] of Object.entries(options.header ?? {})) {
      if (k.toLowerCase() !== 'content-type') xhr.setRequestHeader(k, v)
    }
    xhr.upload.onprogress = (e) => {
      const expected = e.lengthComputable ? e.total : total
      const sent = Math.min(e.loaded, expected || e.loaded)
      options.onProgress?.({ progress: expected ? Math.round((sent / expected) * 100) : 0, totalBytesSent: sent, totalBytesExpectedToSend: expected })
    }
    xhr.onload = () => {
      options.onProgress?.({ progress: 100, totalBytesSent: total, totalBytesExpectedToSend: total })
      resolve({ statusCode: xhr.status, data: parseText(xhr.responseText) as T, header: parseRawHeaders(xhr.getAllResponseHeaders()) })
    }
    xhr.ontimeout = () => reject(failure('uploadFile:fail timeout'))
    xhr.onerror = () => reject(failure(isOffline() ? 'uploadFile:fail -1004 offline' : 'uploadFile:fail network error'))
    xhr.onabort = () => reject(failure('uploadFile:fail abort'))
    xhr.send(form)
  })
}

export async function uploadFile<T = any>(options: UploadOptions): Promise<HttpResponse<T>> {
  const blob = await toBlob(options.file).catch(() => {
    throw failure('uploadFile:fail file not readable')
  })
  const form = new FormData()
  for (const [k, v] of Object.entries(options.formData ?? {})) form.append(k, v)
  form.append(options.name ?? 'file', blob, options.fileName ?? (blob as File).name ?? 'file')
  const total = blob.size
  options.onProgress?.({ progress: 0, totalBytesSent: 0, totalBytesExpectedToSend: total })
  if (isOffline()) throw failure('uploadFile:fail -1004 offline')
  // A fetch handed in by tests goes to the in-process stand-in server, so it takes the fetch path.
  if (!fetchImpl && typeof XMLHttpRequest !== 'undefined') return uploadWithXhr<T>(options, form, total)
  const reply = await withTimeout('uploadFile', options.timeout ?? DEFAULT_TIMEOUT, async (signal) => {
    const res = await currentFetch()(options.url, { method: 'POST', headers: options.header, body: form, signal })
    return { statusCode: res.status, data: (await readBody(res)) as T, header: readHeaders(res) }
  })
  options.onProgress?.({ progress: 100, totalBytesSent: total, totalBytesExpectedToSend: total })
  return reply
}

export interface DownloadResult {
  statusCode: number
  /** an object URL of the downloaded file */
  tempFilePath: string
  blob: Blob
}

// The files behind the object URLs that downloadFile made, so that openDocument reads what
// was downloaded rather than whatever an address may point at.
const downloads = new Map<string, Blob>()

/** The file downloadFile kept under this object URL. */
export function downloadedBlob(url: string): Blob | undefined {
  return downloads.get(url)
}

export async function downloadFile(options: { url: string; header?: Record<string, string>; timeout?: number }): Promise<DownloadResult> {
  const { res, blob } = await withTimeout('downloadFile', options.timeout ?? DEFAULT_TIMEOUT, async (signal) => {
    const res = await currentFetch()(options.url, { headers: options.header, signal })
    return { res, blob: await res.blob() }
  })
  const tempFilePath = typeof URL.createObjectURL === 'function' ? URL.createObjectURL(blob) : options.url
  if (tempFilePath !== options.url) downloads.set(tempFilePath, blob)
  return { statusCode: res.status, tempFilePath, blob }
}
