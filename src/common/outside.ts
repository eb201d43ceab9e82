// Calls of outside services (face, OCR, card-BIN lookup, identity checks): one time-out for all,
// and the text a user sees when such a call gets no answer.
import { errText } from '@/common/errText'

export const OUTSIDE_TIMEOUT = 20000

const NETWORK_ERROR = '网络异常，请检查网络设置'
export const TIMEOUT_TEXT = '请求超时，请稍后重试'
const FAILED_TEXT = '请求失败，请稍后重试'

/** The text of a transport failure (no reply at all). */
export function outsideFailureText(err: unknown): string {
  const msg = errText(err)
  if (msg.includes('-1004') || /offline/i.test(msg)) return NETWORK_ERROR
  if (/timeout/i.test(msg)) return TIMEOUT_TEXT
  return FAILED_TEXT
}
