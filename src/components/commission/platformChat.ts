// The chat with the platform's customer service that the deposit pages offer: the contact the
// server names once asked, else the configured one.
import { getMyCustomerService } from '@/api/evaluation'
import { hitLoginState, imModule } from '@/app/services'
import type { ImContact } from '@/native/im'
import { pageConfig } from '@/config/pageConfig'
import { errText } from '@/common/errText'

export function usePlatformChat() {
  let kept: ImContact | null = null

  /** Asks the server for the contact; a failure or an empty answer leaves the configured one. */
  async function fetchContact(): Promise<void> {
    try {
      const reply = await getMyCustomerService({ type: 1 })
      const data = reply?.data
      if (data) kept = { phone: data.customPhone ?? '', userId: data.userId === undefined || data.userId === null ? '' : String(data.userId), userName: data.alias ?? '', type: '1' }
    } catch (err) {
      console.warn('客服信息加载失败', errText(err))
    }
  }

  /** Opens the chat; `checkLogin` sends a logged-out user to the login page instead. */
  function chat(checkLogin: boolean): void {
    if (checkLogin && hitLoginState()) return
    const { userId, userName } = pageConfig().serviceId.platform
    const contact: ImContact = kept?.userId ? kept : { userId, userName, type: '1' }
    imModule()?.pushToIMDetailView(contact, (code: number) => {
      if (code !== 0) console.warn('打开客服聊天失败', code)
    })
  }

  return { fetchContact, chat }
}
