// Web implementation of the object-storage module "AliyunOSSSDK-router":
// an HTTP upload to the storage host, a download that remembers the file by name,
// and opening a remembered file through the system browser.
import { hostSetting, setting } from '@/config/settings'
import { uploadFile, downloadFile as httpDownload, localFile, openURL, type HttpFailure } from '@/platform'
import { isRecord } from '@/common/code'

export { OSS_MODULE_NAME } from './names'

export interface PutOptions {
  /** a local file address (an object URL of a picked file) or the file itself */
  filePath: string | Blob
  /** folder in the bucket: "lw-test" or "lw-pub" */
  ossPath: string
  /** name to store under when the path has none */
  fileName?: string
  /** whose picture it is (a clock-in face photo names the person recognised) */
  userId?: string
}

export interface PutResult {
  /** 0 when the file is stored */
  code: number
  /** the stored address */
  url: string
  errMsg?: string
}

export interface DownloadResult {
  /** 0 when the file is on the phone */
  code: number
  filePath?: string
  errMsg?: string
}

/** Fraction done, 0 to 1. */
export type ProgressCallback = (fraction: number) => void

export interface OssModule {
  putImageOrVideo(options: PutOptions, onProgress?: ProgressCallback, onDone?: (result: PutResult) => void): void
  putFile(options: PutOptions, onProgress?: ProgressCallback, onDone?: (result: PutResult) => void): void
  downloadFile(options: { url: string }, onProgress?: ProgressCallback, onDone?: (result: DownloadResult) => void): void
  isFileExist(name: string, callback?: (exists: boolean) => void): boolean
  presentOpenFileView(name: string, callback?: (result: { code: number }) => void): void
}

const FAILED = -1

function storageHost(): string {
  return hostSetting('VITE_OSS_HOST')
}

/** The bucket's access key, which every upload carries. */
function storageKey(): string {
  return setting('VITE_OSS_ACCESS_KEY')
}

function lastSegment(address: string): string {
  const path = address.split(/[?#]/)[0]
  return path.slice(path.lastIndexOf('/') + 1)
}

// The app tells videos from pictures by the stored address's extension, so every upload
// carries a file name with one: the path's own, the file's, or one taken from its type.
const EXT_BY_TYPE: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'image/heic': '.heic',
  'video/mp4': '.mp4',
  'video/quicktime': '.mov',
  'video/webm': '.webm',
  'application/pdf': '.pdf',
}

function hasExtension(name: string | undefined): name is string {
  return !!name && /\.[A-Za-z0-9]+$/.test(name)
}

// a File keeps its name through every FormData implementation; a bare Blob may not
function asFile(blob: Blob, fileName: string): File {
  return blob instanceof File && blob.name === fileName ? blob : new File([blob], fileName, { type: blob.type })
}

async function namedFile(options: PutOptions): Promise<{ file: Blob | string; fileName: string }> {
  // a file picked or made in this session is at hand under its local address
  const filePath = (typeof options.filePath === 'string' && localFile(options.filePath)) || options.filePath
  if (hasExtension(options.fileName)) {
    const fileName = options.fileName
    return { file: typeof filePath === 'string' ? filePath : asFile(filePath, fileName), fileName }
  }
  if (typeof filePath === 'string' && !filePath.startsWith('blob:')) {
    const own = lastSegment(filePath)
    if (hasExtension(own)) return { file: filePath, fileName: own }
  }
  const blob = typeof filePath === 'string' ? (await httpDownload({ url: filePath })).blob : filePath
  const own = (blob as File).name
  const fileName = hasExtension(own) ? own : 'file' + (EXT_BY_TYPE[blob.type.split(';')[0].trim()] ?? '')
  return { file: asFile(blob, fileName), fileName }
}

function storedUrl(body: unknown): string {
  if (!isRecord(body)) return ''
  const url = body.url ?? (isRecord(body.data) ? body.data.url : undefined)
  return typeof url === 'string' ? url : ''
}

function clampFraction(percent: number): number {
  if (!Number.isFinite(percent)) return 0
  return Math.min(1, Math.max(0, percent / 100))
}

/** One instance per script context; the native-view pages take their own. */
export function createOssModule(): OssModule {
  // files on the phone by name, with the stored address they came from
  const files = new Map<string, { localPath: string; url: string }>()

  function put(options: PutOptions, onProgress?: ProgressCallback, onDone?: (result: PutResult) => void): void {
    const host = storageHost()
    if (!host || !options?.filePath || !options.ossPath) {
      onDone?.({ code: FAILED, url: '', errMsg: 'putFile:fail ' + (host ? 'no file or folder' : 'storage host not set') })
      return
    }
    let last = -1
    namedFile(options)
      .then(({ file, fileName }) =>
        uploadFile({
          url: host,
          file,
          name: 'file',
          fileName,
          formData: options.userId ? { ossPath: options.ossPath, userId: options.userId } : { ossPath: options.ossPath },
          header: { Authorization: 'OSS ' + storageKey() },
          onProgress: ({ progress }) => {
            const fraction = clampFraction(progress)
            if (fraction === last) return
            last = fraction
            onProgress?.(fraction)
          },
        }),
      )
      .then(
        (res) => {
          const url = storedUrl(res.data)
          if (res.statusCode >= 200 && res.statusCode < 300 && url) onDone?.({ code: 0, url })
          else onDone?.({ code: res.statusCode || FAILED, url: '', errMsg: 'putFile:fail status ' + res.statusCode })
        },
        (err: HttpFailure) => onDone?.({ code: FAILED, url: '', errMsg: err?.errMsg ?? String(err) }),
      )
  }

  return {
    putImageOrVideo: put,
    putFile: put,

    downloadFile(options, onProgress, onDone) {
      const url = options?.url
      if (!url) {
        onDone?.({ code: FAILED, errMsg: 'downloadFile:fail no url' })
        return
      }
      onProgress?.(0)
      httpDownload({ url }).then(
        (res) => {
          if (res.statusCode !== 200) {
            onDone?.({ code: res.statusCode || FAILED, errMsg: 'downloadFile:fail status ' + res.statusCode })
            return
          }
          files.set(lastSegment(url), { localPath: res.tempFilePath, url })
          onProgress?.(1)
          onDone?.({ code: 0, filePath: res.tempFilePath })
        },
        (err: HttpFailure) => onDone?.({ code: FAILED, errMsg: err?.errMsg ?? String(err) }),
      )
    },

    isFileExist(name, callback) {
      const exists = files.has(name)
      callback?.(exists)
      return exists
    },

    presentOpenFileView(name, callback) {
      const file = files.get(name)
      if (!file || !/^https?:\/\//.test(file.url)) {
        callback?.({ code: FAILED })
        return
      }
      // the stored address, so that the browser shows the file rather than a page-local object URL
      openURL(file.url)
      callback?.({ code: 0 })
    },
  }
}
