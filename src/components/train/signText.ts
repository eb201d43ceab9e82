// Texts of a course's trainee rows and of the face search on the training pages.
import type { TrainUser } from '@/api/types/train'

const FACE_TEXTS: Record<string, string> = {
  222207: '没有找到匹配用户，请先录入人脸',
  223113: '请勿遮挡面部',
  223116: '请勿遮挡面部',
  223114: '人脸模糊，请检查摄像头',
  223115: '请到光线适宜的地方拍摄',
  223121: '请勿遮挡眼睛',
  223122: '请勿遮挡眼睛',
  223123: '请勿遮挡脸颊',
  223124: '请勿遮挡脸颊',
  223125: '请勿遮挡下巴',
  223126: '请勿遮挡鼻子',
  223127: '请勿遮挡嘴巴',
  223120: '活体验证失败，请勿使用照片签到',
}

/** The face service answers codes as numbers or digit texts. */
export function isFaceOk(code: unknown): boolean {
  return String(code ?? '').trim() === '0'
}

/** The toast for a face search that found nobody usable. */
export function faceErrorText(code: unknown): string {
  const key = String(code ?? '').trim()
  return FACE_TEXTS[key] ?? `错误码：${key}，人脸识别失败，请重新人脸录入`
}

/** Sign-in, then sign-out on its own line, then the hours; shown with breaks kept. */
export function signText(row: Pick<TrainUser, 'signinTime' | 'signoutTime' | 'signPeriod'>): string {
  let text = `签到时间：${row.signinTime || '-'}`
  if (row.signoutTime) text += `\n 签退时间：${row.signoutTime}`
  const period = Number(row.signPeriod)
  if (Number.isFinite(period) && period > 0) text += ` 共${period}小时`
  return text
}
