// The list a view-all page shows: the one the card block stored before opening it, else (a
// reload of the page's address, when memory holds nothing) the copy in the `data` query.
import { isRecord } from '@/common/code'

export function shownList<T extends object>(stored: readonly T[] | null | undefined, data: string): T[] {
  if (Array.isArray(stored) && stored.length) return [...stored]
  try {
    const parsed: unknown = JSON.parse(data)
    return Array.isArray(parsed) ? (parsed.filter(isRecord) as T[]) : []
  } catch {
    return []
  }
}

/** The pictures of an entry that name an address. */
export function picturesOf(url: unknown): string[] {
  return Array.isArray(url) ? url.filter((a): a is string => typeof a === 'string' && a !== '') : []
}
