// Values as they arrive from the server, a stored record or a page address. Codes and figures
// come as numbers or numeric texts; "" and null mean no value at all: Number("") is 0, so a loose
// reading would take them for a code or a count of 0.

export type ReplyCode = number | string | null | undefined

/** True when the reply carries exactly this code, as a number or as its text. */
export function isCode(code: ReplyCode, expected: number): boolean {
  if (typeof code === 'number') return code === expected
  if (typeof code === 'string') return code.trim() !== '' && code.trim() === String(expected)
  return false
}

/** A number, or a numeric text; anything else (also "", blanks and null) is NaN, never 0. */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return Number.NaN
}

/** A value as text: texts as they are, numbers and switches written out; nothing, NaN and records are "". */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number') return Number.isNaN(value) ? '' : String(value)
  if (typeof value === 'boolean' || typeof value === 'bigint') return String(value)
  return ''
}

/** A record read from outside (a reply, a stored value, a native answer): an object, never a list or null. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** Code 200: the operation succeeded. */
export function isOk(code: ReplyCode): boolean {
  return isCode(code, 200)
}
