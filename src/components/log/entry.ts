// Reading a log entry for display.
import type { LogRow } from '@/api/types/projectLog'

export const DEFAULT_AVATAR = '/static/default_avatar.png'

/** The attachments of an entry, in order; empty parts dropped. */
export function attachmentsOf(row: Pick<LogRow, 'attachmentUrls'>): string[] {
  const urls = typeof row.attachmentUrls === 'string' ? row.attachmentUrls : ''
  return urls
    .split(',')
    .map((u) => u.trim())
    .filter(Boolean)
}

