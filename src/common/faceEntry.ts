// Face entry for a member, by the member's leader: enrol the face under the member's id, then
// make the captured face the member's picture and mark the face as entered. Each step changes the
// row only on 200; a failed step ends the entry.
import { hideLoading, saveBase64Image, showLoading, showToast } from '@/platform'
import { updateFaceStatus, userUpdate } from '@/api/account'
import { isOk } from '@/common/code'
import { faceInput, type FaceEnrolResult } from '@/common/face'
import { percentText, uploadToOss } from '@/common/upload'

/** What the entry reads of a member row and changes in it. */
export interface FaceEntryRow {
  userId: string
  avatar?: unknown
  faceStatus?: unknown
  idCardFront?: unknown
}

export interface FaceEntryOptions {
  /** the name the face is enrolled under */
  name: string
  /** the loading text follows the upload ("上传中 12.50%"); otherwise it stays at "上传中 0%" */
  progress?: boolean
}

const UPLOADING = '上传中 '

async function afterEnrol(row: FaceEntryRow, result: FaceEnrolResult, options: FaceEntryOptions): Promise<void> {
  if (Number(result.error_code) !== 0) return
  showToast({ title: '录入成功', icon: 'none' })
  let file: Blob | string
  try {
    const saved = await saveBase64Image({ data: result.base64Image, name: String(Date.now()) })
    file = saved.file ?? saved.path
  } catch {
    return
  }
  showLoading({ title: UPLOADING + '0%' })
  let url: string
  try {
    url = await uploadToOss(file, options.progress ? (f) => showLoading({ title: UPLOADING + percentText(f) + '%' }) : undefined)
  } catch {
    hideLoading()
    showToast({ title: '上传失败', icon: 'error' })
    return
  }
  hideLoading()
  const updated = await userUpdate({ userId: row.userId, avatar: url }).catch(() => null)
  if (!updated || !isOk(updated.code)) return
  row.avatar = url
  const marked = await updateFaceStatus({ userId: row.userId, faceStatus: 2 }).catch(() => null)
  if (marked && isOk(marked.code)) row.faceStatus = 2
}

/** Runs the whole entry; resolves when it has ended, whichever way. */
export function enterFace(row: FaceEntryRow, options: FaceEntryOptions): Promise<void> {
  return new Promise<void>((done) => {
    faceInput(
      row.userId,
      options.name,
      String(row.idCardFront ?? ''),
      (result) => void afterEnrol(row, result, options).finally(done),
      () => done(),
    )
  })
}
