// Texts of a course's trainee rows and of the face search on the training pages.
import type { TrainUser } from '@/api/types/train'
import { FACE_SEARCH_TEXTS } from '@/common/face'

/** The face service answers codes as numbers or digit texts. */
export function isFaceOk(code: unknown): boolean {
  return String(code ?? '').trim() === '0'
}

/** The toast for a face search that found nobody usable. */
export function faceErrorText(code: unknown): string {
  const key = String(code ?? '').trim()
  return FACE_SEARCH_TEXTS[Number(key)] ?? `错误码：${key}，人脸识别失败，请重新人脸录入`
}

/** Sign-in, then sign-out on its own line, then the hours; shown with breaks kept. */
export function signText(row: Pick<TrainUser, 'signinTime' | 'signoutTime' | 'signPeriod'>): string {
  let text = `签到时间：${row.signinTime || '-'}`
  if (row.signoutTime) text += `\n 签退时间：${row.signoutTime}`
  const period = Number(row.signPeriod)
  if (Number.isFinite(period) && period > 0) text += ` 共${period}小时`
  return text
}
