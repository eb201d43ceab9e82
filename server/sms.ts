// SMS codes: sent by "/blade-auth/oauth/sms", spent by the SMS login and the password reset.
import { randomInt } from 'node:crypto'
import type { Db } from './db'

const SMS_LIFETIME_MS = 5 * 60 * 1000
/** wrong codes tolerated per sent code before it is spent */
const SMS_TRIES = 5

/** A fresh code for the phone; earlier codes of the phone no longer count. */
export function issueSmsCode(db: Db, mobile: string): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  for (const old of db.smsCodes) if (old.mobile === mobile) old.used = true
  db.smsCodes.push({ mobile, code, expiresAt: db.now() + SMS_LIFETIME_MS, used: false, tries: 0 })
  db.onSms?.(mobile, code)
  return code
}

/** Checks a sent code and spends it; the reason when it does not hold, '' when it does. */
export function spendSmsCode(db: Db, mobile: string, code: string): string {
  const sent = db.smsCodes.find((s) => s.mobile === mobile && !s.used && s.expiresAt > db.now())
  if (!sent) return '验证码已失效，请重新获取'
  if (sent.code !== code) {
    sent.tries += 1
    if (sent.tries >= SMS_TRIES) sent.used = true
    return '验证码错误'
  }
  sent.used = true
  return ''
}
