// The memory uploads may take: a total over everyone and a share per uploader. A new upload that
// would pass either makes room by dropping the oldest uploads first (the uploader's own for his
// share); the seed's files count for neither and are never dropped.

export interface StorageBudget {
  /** bytes all uploads together may hold */
  total: number
  /** bytes one uploader's files may hold */
  perUploader: number
}

export const DEFAULT_STORAGE_BUDGET: StorageBudget = { total: 256 * 1024 * 1024, perUploader: 64 * 1024 * 1024 }

interface Sized {
  bytes: { length: number }
  /** who uploaded it; none for a file of the seed */
  uploader?: string
}

/**
 * Drops from `files` (oldest first, as a Map keeps them) what must go for `size` more bytes of
 * `uploader` to fit; false when the file alone is larger than a share.
 */
export function makeRoom(files: Map<string, Sized>, budget: StorageBudget, uploader: string, size: number): boolean {
  if (size > budget.perUploader || size > budget.total) return false
  let own = 0
  let all = 0
  for (const f of files.values()) {
    if (f.uploader === undefined) continue
    all += f.bytes.length
    if (f.uploader === uploader) own += f.bytes.length
  }
  for (const [key, f] of files) {
    if (own + size <= budget.perUploader && all + size <= budget.total) break
    if (f.uploader === undefined) continue
    const mine = f.uploader === uploader
    if (own + size > budget.perUploader && !mine) continue
    files.delete(key)
    all -= f.bytes.length
    if (mine) own -= f.bytes.length
  }
  return true
}
