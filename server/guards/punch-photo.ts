// The picture of a clock-in: the face photo the phone has just taken and stored in the clock-in
// folder (the configuration's face-image paths), used by no earlier punch. A stock picture, one of
// the seed's or an old upload is no proof that the person stood there.
import type { Db } from '../world/db'
import type { StoredObject } from '../services/oss'

/** the face-image folders, release and debug */
export const PUNCH_FOLDERS = ['qfls_labour/', 'qfls_labour_dev/']
/** how old the stored photo may be when the punch comes */
export const PUNCH_PHOTO_FRESH_MS = 10 * 60 * 1000

/** keys of the photos punches used, with when they were stored */
function used(db: Db): Map<string, number> {
  return db.table('usedPunchPhotos', () => new Map<string, number>())
}

/** Why the photo cannot be a clock-in's, '' when it can. */
export function punchPhotoRefusal(db: Db, photo: StoredObject | undefined): string {
  const since = db.now() - PUNCH_PHOTO_FRESH_MS
  if (!photo || photo.uploader === undefined || !PUNCH_FOLDERS.some((f) => photo.key.startsWith(f))) return '签到照片无效'
  if (photo.storedAt < since) return '签到照片已过期，请重新拍摄'
  if (used(db).has(photo.key)) return '签到照片已使用，请重新拍摄'
  return ''
}

/** Marks the photo as spent by a punch; photos too old to pass anyway are forgotten. */
export function spendPunchPhoto(db: Db, photo: StoredObject): void {
  const table = used(db)
  const since = db.now() - PUNCH_PHOTO_FRESH_MS
  for (const [key, at] of table) if (at < since) table.delete(key)
  table.set(photo.key, photo.storedAt)
}
