// The text of a failure: a platform failure record's errMsg, else the value as text ("" for none).
export function errText(err: unknown): string {
  if (err == null) return ''
  return (err as { errMsg?: string }).errMsg ?? String(err)
}
