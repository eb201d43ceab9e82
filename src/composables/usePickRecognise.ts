// One picture at a time for the certification pages: pick or take it, store it through the
// object-storage module, and read it by OCR. Each step answers a plain outcome, so that a page
// decides what it shows and which of its own fields change; nothing here touches page state.
import { appConfig } from '@/config/appConfig'
import { recognizeld, type OcrResult } from '@/common/verifcation'
import { OSS_MODULE_NAME } from '@/native/names'
import type { OssModule } from '@/native/oss'
import { chooseImage, requireNativePlugin } from '@/platform'

/** The storage folder of the configuration's debug switch. */
export function ossFolder(): string {
  const bucket = appConfig.ossBucket
  return bucket.debug ? bucket.ossPathDev : bucket.ossPathRelease
}

/** A fraction done as the percentage text the pages show: two decimals. */
export function percentText(fraction: number): string {
  return (Math.round(fraction * 10000) / 100).toFixed(2)
}

/** Picks one compressed picture from the album or the camera; null when the user cancelled. */
export async function pickPicture(): Promise<{ path: string; file?: Blob } | null> {
  try {
    const { tempFiles } = await chooseImage({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
    const chosen = tempFiles[0]
    return chosen ? { path: chosen.path, file: chosen.file } : null
  } catch {
    return null
  }
}

/**
 * Stores a picture (a local address or the file itself); resolves with the stored address, or ''
 * when the upload failed or answered no address. `onProgress` gets the percentage text.
 */
export function uploadPicture(file: string | Blob, onProgress?: (percent: string) => void, fileName?: string): Promise<string> {
  const oss = requireNativePlugin<OssModule>(OSS_MODULE_NAME)
  if (!oss) return Promise.resolve('')
  return new Promise((resolve) => {
    oss.putImageOrVideo(
      { filePath: file, ossPath: ossFolder(), fileName },
      (fraction) => onProgress?.(percentText(fraction)),
      (result) => resolve(result?.code === 0 && typeof result.url === 'string' ? result.url : ''),
    )
  })
}

/** What one OCR read gave: the service's status and the parsed record (null when there is none). */
export interface Reading {
  status: number
  /** `data` of the parsed Data text: {face}, {back}, or the fields of a bank card or licence */
  result: Record<string, any> | null
}

/** Reads the stored picture at `url` as the card or licence `action` names (the client shows its own failure toast). */
export function readPicture(url: string, action: string): Promise<Reading> {
  return new Promise((resolve) => {
    recognizeld.textReading(url, action, (res: OcrResult) => {
      let result: Record<string, any> | null = null
      if (res.statusCode === 200 && typeof res.data?.Data === 'string') {
        try {
          const parsed = JSON.parse(res.data.Data)
          const data = parsed && typeof parsed === 'object' ? parsed.data : null
          result = data && typeof data === 'object' ? data : null
        } catch {
          result = null
        }
      }
      resolve({ status: res.statusCode, result })
    })
  })
}

export type PickOutcome =
  | { kind: 'cancelled' }
  | { kind: 'failed'; path: string }
  | { kind: 'stored'; path: string; url: string }

export interface PickSteps {
  /** the picked picture's local address, shown before the upload ends */
  onPicked?: (path: string) => void
  onProgress?: (percent: string) => void
}

/** Pick, then store: the road every picture of these pages takes before its own checks. */
export async function pickAndUpload(steps: PickSteps = {}): Promise<PickOutcome> {
  const picked = await pickPicture()
  if (!picked) return { kind: 'cancelled' }
  steps.onPicked?.(picked.path)
  const url = await uploadPicture(picked.file ?? picked.path, steps.onProgress)
  return url ? { kind: 'stored', path: picked.path, url } : { kind: 'failed', path: picked.path }
}
