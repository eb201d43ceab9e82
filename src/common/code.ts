// Reply codes arrive as numbers or numeric texts. "" and null mean no code at all:
// Number("") is 0, so a loose comparison would read them as a code.

export type ReplyCode = number | string | null | undefined

/** True when the reply carries exactly this code, as a number or as its text. */
export function isCode(code: ReplyCode, expected: number): boolean {
  if (typeof code === 'number') return code === expected
  if (typeof code === 'string') return code.trim() !== '' && code.trim() === String(expected)
  return false
}

/** A record read from outside (a reply, a stored value, a native answer): an object, never a list or null. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** Code 200: the operation succeeded. */
export function isOk(code: ReplyCode): boolean {
  return isCode(code, 200)
}
