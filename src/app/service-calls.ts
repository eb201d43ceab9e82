// The App object's calls that reach outside the app (chat, text moderation, documents, virtual
// numbers); loaded with the first call (./services).
import { setting } from '@/config/settings'
import {
  downloadFile,
  getSystemInfoSync,
  hideLoading,
  isPdfFile,
  openDocument,
  reportAppEvent,
  showLoading,
  showToast,
} from '@/platform'
import { getter } from '@/store'
import { userlistForWeb } from '@/api/user'
import { callVirtualPhone } from '@/api/app'
import type { ModerationResult } from '@/common/moderation'
import { trackEvent } from '@/common/track'
import { buildUrl } from '@/common/url'
import { isOk } from '@/common/code'
import { errText } from '@/common/errText'
import { openPage } from './links'
import { dial, hitLoginState, imModule, NOT_A_PDF, VIRTUAL_CALL_LABEL, virtualCall, WEBVIEW_PAGE } from './services'

/** Opens a chat with the user who owns this phone number. */
export function gotoIMWithPhone(phone: string, type = '0'): Promise<void> {
  return userlistForWeb({ phone, pageNum: '1', pageSize: '1' }).then(
    (reply) => {
      if (!reply?.data) return
      const record = reply.data.records?.[0]
      if (!record) {
        showToast({ title: '请求失败', icon: 'error' })
        return
      }
      const contact = { userName: record.realName, userId: String(record.id), phone, type: type || '0' }
      imModule()?.pushToIMDetailView?.(contact, (code: number) => {
        if (code !== 0) console.warn('打开聊天失败', code)
      })
    },
    (err: unknown) => console.warn('查询用户失败', errText(err)),
  )
}

/**
 * Runs `next` when the moderation service lets the text through. A service that fails or
 * answers with an error lets the text pass; the failure goes to the statistics.
 */
export function checkText(text: string, nickname: string, label: string, next?: () => void): Promise<void> {
  showLoading({ title: '审核文案中' })
  const info = getter('user/info')
  const tokenId = getter('user/hasLogin') && info.user_id ? String(info.user_id) : 'unloginUser'
  return new Promise<void>((resolve) => {
    const judged = (result: ModerationResult) => {
      hideLoading()
      const answer = 'data' in result && result.data && typeof result.data === 'object' ? result.data : undefined
      if (answer?.riskLevel === 'REJECT') {
        showToast({ title: label + '包含违禁词，请修改后发布', icon: 'none' })
        resolve()
        return
      }
      if (answer?.code !== 1100) reportAppEvent('报错', '数美审核服务报错')
      try {
        next?.()
      } finally {
        resolve()
      }
    }
    // the moderation client loads with the first text to check; one that cannot load counts as a failed service
    import('@/common/moderation').then(
      ({ fengkong }) => void fengkong(text ?? '', nickname ?? '', tokenId, 1, judged),
      (err: unknown) => judged({ errMsg: 'request:fail ' + errText(err) }),
    )
  })
}

function isStoredDocument(url: string): boolean {
  const host = setting('VITE_OSS_HOST')
  return host !== '' && url.startsWith(host)
}

const NETWORK_ERROR = '网络异常，请检查网络设置'

/**
 * Opens a document: a stored file in the phone's viewer on Android, anything else in the web view.
 * A stored file opens only when it is a PDF (its type and first bytes), never as a page.
 */
export function openOSSPDFurl(url: string): Promise<void> {
  console.log('打开文档', url)
  if (isStoredDocument(url) && getSystemInfoSync().system.startsWith('Android')) {
    return downloadFile({ url }).then(
      async (res) => {
        if (res.statusCode !== 200) {
          showToast({ title: 'downloadFile:fail statusCode ' + res.statusCode, icon: 'none' })
          return
        }
        if (!(await isPdfFile(res.blob))) {
          showToast({ title: NOT_A_PDF, icon: 'none' })
          return
        }
        return openDocument({ filePath: res.tempFilePath }).catch((err: unknown) => showToast({ title: errText(err), icon: 'none' }))
      },
      (err: unknown) => {
        // the download never came through: told like any request that could not reach its server
        console.warn('下载文档失败', errText(err))
        showToast({ title: NETWORK_ERROR, icon: 'none' })
      },
    )
  }
  // Encoded, so that "?", "&" and "#" of the address stay part of it; the web view decodes once.
  openPage(buildUrl(WEBVIEW_PAGE, { url }))
  return Promise.resolve()
}


/** Binds a virtual number between the two phones and dials it. A tap while a binding runs is ignored. */
export function callWithVirtualPhone(ownPhone: string, otherPhone: string, label = ''): Promise<void> {
  if (hitLoginState()) return Promise.resolve()
  if (virtualCall.pending) return Promise.resolve()
  virtualCall.pending = true
  const record = (ok: boolean) => {
    if (label !== VIRTUAL_CALL_LABEL) return
    void trackEvent({
      moduleName: label,
      moduleChildName: '虚拟号拨打',
      opType: '虚拟号拨打',
      opContent: '虚拟号拨打确认',
      data: `${ok ? '虚拟号拨打成功' : '虚拟号拨打失败'}-本机号码为“${ownPhone}”-登录号码为“${otherPhone}”`,
    })
  }
  return callVirtualPhone({ phoneNoA: ownPhone, phoneNoB: otherPhone })
    .then(
      (reply) => {
        if (!isOk(reply?.code)) return
        const number = reply.data == null ? '' : String(reply.data)
        if (!number) {
          console.warn('绑定虚拟号失败：没有号码')
          record(false)
          return
        }
        return dial(number).then(
          () => record(true),
          (err) => {
            console.warn('拨打虚拟号失败', errText(err))
            record(false)
          },
        )
      },
      (err: unknown) => {
        console.warn('绑定虚拟号失败', errText(err))
        record(false)
      },
    )
    .finally(() => {
      virtualCall.pending = false
    })
}
