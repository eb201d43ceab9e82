// SMS codes: sent by "/blade-auth/oauth/sms" under the per-phone and per-client limits, spent by
// the SMS login and the password reset, with a bound on wrong codes per phone over all its codes.
import { randomInt } from 'node:crypto'
import type { Db } from './world/db'
import { SMS_PER_CLIENT, SMS_PER_PHONE, WRONG_CODES } from './limits'

const SMS_LIFETIME_MS = 5 * 60 * 1000
/** wrong codes tolerated per sent code before it is spent */
const SMS_TRIES = 5

export const SMS_TOO_OFTEN = '验证码发送过于频繁，请稍后再试'
export const CODES_LOCKED = '验证码错误次数过多，请1小时后再试'

/** A fresh code for the phone; earlier codes of the phone no longer count. No limit applies. */
export function issueSmsCode(db: Db, mobile: string): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  for (const old of db.smsCodes) if (old.mobile === mobile) old.used = true
  db.smsCodes.push({ mobile, code, expiresAt: db.now() + SMS_LIFETIME_MS, used: false, tries: 0 })
  db.onSms?.(mobile, code)
  return code
}

/** Sends a fresh code unless a limit holds; the refusal text then, '' when sent. */
export function sendSmsCode(db: Db, mobile: string, client: string): string {
  const phoneKey = 'sms:' + mobile
  const clientKey = 'sms-client:' + client
  if (!db.limits.allows(phoneKey, SMS_PER_PHONE) || !db.limits.allows(clientKey, SMS_PER_CLIENT)) return SMS_TOO_OFTEN
  db.limits.hit(phoneKey)
  db.limits.hit(clientKey)
  issueSmsCode(db, mobile)
  return ''
}

/** Checks a sent code and spends it; the reason when it does not hold, '' when it does. */
export function spendSmsCode(db: Db, mobile: string, code: string): string {
  const wrongKey = 'wrong-code:' + mobile
  // a phone that guessed too often waits, whatever the code
  if (!db.limits.allows(wrongKey, WRONG_CODES)) return CODES_LOCKED
  const sent = db.smsCodes.find((s) => s.mobile === mobile && !s.used && s.expiresAt > db.now())
  if (!sent) return '验证码已失效，请重新获取'
  if (sent.code !== code) {
    db.limits.hit(wrongKey)
    sent.tries += 1
    if (sent.tries >= SMS_TRIES) sent.used = true
    return '验证码错误'
  }
  sent.used = true
  db.limits.clear(wrongKey)
  return ''
}
