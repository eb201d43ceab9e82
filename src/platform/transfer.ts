// Uploads with progress and downloads to object URLs; loaded with the first of them (./http).
import { localFile } from './files'
import { DEFAULT_TIMEOUT, currentFetch, failure, getFetch, isOffline, parseText, readBody, readHeaders, withTimeout, type DownloadResult, type HttpResponse, type UploadOptions } from './http'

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

export async function uploadFile<T = unknown>(options: UploadOptions): Promise<HttpResponse<T>> {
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
  if (!getFetch() && typeof XMLHttpRequest !== 'undefined') return uploadWithXhr<T>(options, form, total)
  const reply = await withTimeout('uploadFile', options.timeout ?? DEFAULT_TIMEOUT, async (signal) => {
    const res = await currentFetch()(options.url, { method: 'POST', headers: options.header, body: form, signal })
    return { statusCode: res.status, data: (await readBody(res)) as T, header: readHeaders(res) }
  })
  options.onProgress?.({ progress: 100, totalBytesSent: total, totalBytesExpectedToSend: total })
  return reply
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
