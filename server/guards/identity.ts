// When someone else's add or edit of a worker may take over an account that holds the phone:
// never an account that has logged in or is certified (its owner's name, identity and card are
// his own), and a never-used registry record only when the identity check matched this phone.
import type { User } from '../world/db'

export const OWNED_ACCOUNT = '该手机号已是他人使用中的账号，不能覆盖，请核对手机号'
export const UNCHECKED_TAKEOVER = '工人的手机号与身份信息核验不一致，不能覆盖该手机号的账号'

/** Why the account holding the phone may not be overwritten, '' when it may. */
export function takeoverRefusal(holder: User, everLoggedIn: boolean, identityMatched: boolean): string {
  if (everLoggedIn || holder.idCard !== '' || holder.authStatus.includes('实名认证')) return OWNED_ACCOUNT
  if (!identityMatched) return UNCHECKED_TAKEOVER
  return ''
}
