// Face entry for a team member: enrol the face under the member's id, then make the captured
// face the member's picture and mark the face as entered. Each step changes the row only on 200.
import { hideLoading, saveBase64Image, showLoading, showToast } from '@/platform'
import { updateFaceStatus, userUpdate } from '@/api/account'
import type { GroupUserVo } from '@/api/types/team'
import { isOk } from '@/common/code'
import { faceInput, type FaceEnrolResult } from '@/common/face'
import { uploadToOss } from '@/common/upload'

async function afterEnrol(row: GroupUserVo, result: FaceEnrolResult): Promise<void> {
  if (Number(result.error_code) !== 0) return
  showToast({ title: '录入成功', icon: 'none' })
  let file: Blob | string
  try {
    const saved = await saveBase64Image({ data: result.base64Image, name: String(Date.now()) })
    file = saved.file ?? saved.path
  } catch {
    return
  }
  showLoading({ title: '上传中 0%' })
  let url: string
  try {
    url = await uploadToOss(file)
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
export function enterFace(row: GroupUserVo): Promise<void> {
  return new Promise<void>((done) => {
    faceInput(
      row.userId,
      String(row.realName ?? ''),
      String(row.idCardFront ?? ''),
      (result) => void afterEnrol(row, result).finally(done),
      () => done(),
    )
  })
}
