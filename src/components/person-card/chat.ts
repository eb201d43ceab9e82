// A chat from a card's message icon, for a signed-in user only.
import { hitLoginState, imModule } from '@/app/services'
import type { Id } from '@/api/types/common'

export function chatWith(userId: Id | undefined | null, userName: string | undefined): void {
  if (hitLoginState()) return
  imModule()?.pushToIMDetailView?.({ userId: String(userId ?? ''), userName: userName ?? '' }, (code: number) => {
    // the IM module shows nothing for a failure, and neither do we
    if (code !== 0) console.warn('打开聊天失败', code)
  })
}
