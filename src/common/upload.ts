// Pictures and videos to object storage through the native upload module, and the limits of a
// media list. `useUpload` (src/composables/useUpload.ts) builds a page's list on these; a page
// with a picker of its own calls `uploadToOss` directly.
import { requireNativePlugin } from '@/platform'
import { appConfig, type AppConfig } from '@/config/appConfig'
import { OSS_MODULE_NAME, type OssModule } from '@/native/oss'

/** Pictures and videos of one list together never exceed this. */
const MEDIA_CAP = 9

/** The picture of an item without an address, the add tile and the delete button. */
export const PlaceholderImg = '/static/common/default_image.png'
export const ADD_TILE_IMAGE = '/static/common/camera.png'
export const DELETE_IMAGE = '/static/common/del.png'

/** The poster of every video: a fixed object of the bucket. */
export function defaultVideoPicture(config: AppConfig = appConfig): string {
  return config.ossBucket.host + '/lw-test/app/video_default_image.png'
}

/** Exactly ".mp4" at the end is a video; every other address is a picture. */
export function isVideoUrl(url: string): boolean {
  return typeof url === 'string' && url.endsWith('.mp4')
}

/** The bucket folder of this build: "lw-test" with the storage debug flag, else "lw-pub". */
export function ossFolder(config: AppConfig = appConfig): string {
  return config.ossBucket.debug ? config.ossBucket.ossPathDev : config.ossBucket.ossPathRelease
}

export interface Remaining {
  images: number
  videos: number
}

/**
 * How many more pictures and videos a list takes: both together stay within the start counts'
 * sum, at most 9, and each kind within its own start count. Never below 0.
 */
export function remainingCounts(imageStartCount: number, videoStartCount: number, images: number, videos: number): Remaining {
  const cap = Math.min(MEDIA_CAP, imageStartCount + videoStartCount)
  const free = cap - images - videos
  return {
    images: Math.max(0, Math.min(free, imageStartCount - images)),
    videos: Math.max(0, Math.min(free, videoStartCount - videos)),
  }
}

/** An upload failure: the module's code and text. */
export interface UploadFailure {
  code: number
  errMsg: string
}

/**
 * Stores one local file (a picked file's address, or the file itself) in the build's folder.
 * Resolves with the stored address; rejects with an `UploadFailure`. `onProgress` gets the
 * uploaded fraction, 0 to 1; `userId`, when given, names whose picture it is.
 */
export function uploadToOss(file: string | Blob, onProgress?: (fraction: number) => void, folder = ossFolder(), userId?: string): Promise<string> {
  const oss = requireNativePlugin<OssModule>(OSS_MODULE_NAME)
  if (!oss) return Promise.reject({ code: -1, errMsg: 'putImageOrVideo:fail no upload module' } satisfies UploadFailure)
  return new Promise<string>((resolve, reject) => {
    let settled = false
    oss.putImageOrVideo(
      userId ? { filePath: file, ossPath: folder, userId } : { filePath: file, ossPath: folder },
      (fraction) => {
        if (!settled) onProgress?.(fraction)
      },
      (result) => {
        if (settled) return
        settled = true
        if (result?.code === 0 && result.url) resolve(result.url)
        else reject({ code: result?.code ?? -1, errMsg: result?.errMsg ?? 'putImageOrVideo:fail' } satisfies UploadFailure)
      },
    )
  })
}

/** Progress as the loading text shows it: percent with two decimals. */
export function percentText(fraction: number): string {
  const f = Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0
  return (Math.round(f * 10000) / 100).toFixed(2)
}
