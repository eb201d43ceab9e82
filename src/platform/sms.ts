// The SMS composer: the phone's messages app with the body (and recipients) filled in; the user sends.
import { buildQuery } from './address'
import { getSystemInfoSync } from './device'

export interface SmsMessage {
  body: string
  /** digits only; none opens the composer without a recipient */
  recipients?: string[]
}

/** The "sms:" address of a message; iOS reads the body after "&", other phones after "?". */
export function smsAddress(message: SmsMessage, ios = getSystemInfoSync().platform === 'ios'): string {
  const to = (message.recipients ?? []).map((r) => String(r).replace(/[^\d+]/g, '')).filter(Boolean).join(',')
  return 'sms:' + to + (ios ? '&' : '?') + buildQuery({ body: String(message.body ?? '') })
}

export function sendSms(message: SmsMessage): void {
  const doc = globalThis.document
  if (!doc?.body) return
  const a = doc.createElement('a')
  a.href = smsAddress(message)
  a.style.display = 'none'
  doc.body.appendChild(a)
  a.click()
  a.remove()
}
