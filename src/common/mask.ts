// Masks credentials and personal numbers before anything reaches the diagnostic log.
// Works on copies: the records that go to the server or to the caller stay untouched.

export const MASK = '***'

// Header names, password, token, secret and SMS-code fields, identity and bank numbers.
const SECRET_KEY =
  /^(authorization|blade-auth|cookie|set-cookie)$|password|passwd|pwd|secret|token|sms_?code|verify_?code|captcha|id_?card|bank_?card|^bank_?code$|bank_?no|bank_?account|payee_?account|card_?no|card_?num|^id_?no$|id_?number|identity_?(no|num|card)|cert_?no|legal_?code/i
const PASSWORD_KEY = /password|passwd|pwd/i

/** `code` is the SMS code in a login grant or a password reset; elsewhere it is a status or a dictionary code. */
function codeIsSecret(record: Record<string, unknown>): boolean {
  if (record.grant_type === 'sms') return true
  return Object.keys(record).some((k) => PASSWORD_KEY.test(k))
}

function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key)
}

function maskRecord(record: Record<string, unknown>, seen: WeakSet<object>): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  const secretCode = codeIsSecret(record)
  for (const [key, value] of Object.entries(record)) {
    if (value !== undefined && value !== null && value !== '' && (isSecretKey(key) || (key === 'code' && secretCode))) {
      out[key] = MASK
    } else {
      out[key] = maskValue(value, seen)
    }
  }
  return out
}

function maskValue(value: unknown, seen: WeakSet<object>): unknown {
  if (value === null || typeof value !== 'object') return value
  if (seen.has(value)) return '[circular]'
  seen.add(value)
  if (Array.isArray(value)) return value.map((item) => maskValue(item, seen))
  return maskRecord(value as Record<string, unknown>, seen)
}

/** A copy of `value` with every secret field masked, at any depth. */
export function maskSecrets<T>(value: T): T {
  return maskValue(value, new WeakSet()) as T
}

/** An address whose secret query values are masked (`?password=…` written by a caller). */
export function maskUrl(url: string): string {
  const at = url.indexOf('?')
  if (at < 0) return url
  const query = url
    .slice(at + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=')
      if (eq < 0) return pair
      let name = pair.slice(0, eq)
      try {
        name = decodeURIComponent(name)
      } catch {}
      return isSecretKey(name) ? `${pair.slice(0, eq)}=${MASK}` : pair
    })
    .join('&')
  return url.slice(0, at + 1) + query
}
