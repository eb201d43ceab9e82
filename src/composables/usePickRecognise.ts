// One picture at a time for the certification pages: pick or take it, store it (uploadToOss of
// the shared upload helpers), and read it by OCR. Each step answers a plain outcome, so that a page
// decides what it shows and which of its own fields change; nothing here touches page state.
import { recognizeld, type OcrResult } from '@/common/verifcation'
import { percentText, uploadToOss } from '@/common/upload'
import { chooseImage } from '@/platform'
import { isRecord } from '@/common/code'

/** Picks one compressed picture from the album or the camera; null when the user cancelled. */
async function pickPicture(): Promise<{ path: string; file?: Blob } | null> {
  try {
    const { tempFiles } = await chooseImage({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
    const chosen = tempFiles[0]
    return chosen ? { path: chosen.path, file: chosen.file } : null
  } catch {
    return null
  }
}

/** What one OCR read gave: the service's status and the parsed record (null when there is none). */
export interface Reading {
  status: number
  /** `data` of the parsed Data text: {face}, {back}, or the fields of a bank card or licence */
  result: Record<string, unknown> | null
}

/** The fields of one side of an identity-card reading ({face: {data}} or {back: {data}}); null for the other side or none. */
export function cardSide(result: Reading['result'], side: 'face' | 'back'): Record<string, unknown> | null {
  const part = result?.[side]
  return isRecord(part) && isRecord(part.data) ? part.data : null
}

/** Reads the stored picture at `url` as the card or licence `action` names (the client shows its own failure toast). */
export function readPicture(url: string, action: string): Promise<Reading> {
  return new Promise((resolve) => {
    recognizeld.textReading(url, action, (res: OcrResult) => {
      let result: Record<string, unknown> | null = null
      if (res.statusCode === 200 && typeof res.data?.Data === 'string') {
        try {
          const parsed: unknown = JSON.parse(res.data.Data)
          const data = isRecord(parsed) ? parsed.data : null
          result = isRecord(data) ? data : null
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
  const url = await uploadToOss(picked.file ?? picked.path, (fraction) => steps.onProgress?.(percentText(fraction))).catch(() => '')
  return url ? { kind: 'stored', path: picked.path, url } : { kind: 'failed', path: picked.path }
}
