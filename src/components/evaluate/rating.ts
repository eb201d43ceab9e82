// What both rating pages do before they send: moderation, then no upload still running.
import { getApp, showToast } from '@/platform'

export const UPLOADING_PICTURES = '图片上传中，请稍候'

/** True when the moderation lets the text through (it shows its own toast otherwise). */
export async function passesModeration(text: string): Promise<boolean> {
  let passed = false
  await getApp().checkText(text, '', '评价内容', () => {
    passed = true
  })
  return passed
}

interface MediaPicker {
  status(): { pending: number; failed: number }
  checkReady(): boolean
}

/** False, with a toast, while pictures are still on their way or one failed. */
export function picturesReady(picker: MediaPicker | null | undefined): boolean {
  if (!picker) return true
  if (picker.status().pending) {
    showToast({ title: UPLOADING_PICTURES, icon: 'none' })
    return false
  }
  return picker.checkReady()
}
