// The home search's history: texts, newest first, no repeats, at most 10, in one storage entry.
export const SEARCH_HISTORY_KEY = 'lsSearchHistory'
const KEPT = 10

/** The history with `text` searched: first, its older copy gone, the oldest past 10 dropped. */
export function withSearch(history: readonly string[] | null | undefined, text: string): string[] {
  if (!Array.isArray(history) || history.length === 0) return [text]
  return [text, ...history.filter((t) => t !== text)].slice(0, KEPT)
}

/** The stored history as a list of texts (anything else reads as none). */
export function historyOf(stored: unknown): string[] {
  return Array.isArray(stored) ? stored.filter((t): t is string => typeof t === 'string') : []
}
