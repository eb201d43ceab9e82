// Operations that many pages need and no single page owns. The App object carries them as its
// methods (installServices); pages and modules reach them through getApp(). The calls that
// reach outside the app (./service-calls) load with the first of them; dialling, which the
// phone's own events ask for, stays at hand.
import { getApp, makePhoneCall, requireNativePlugin, type AppObject } from '@/platform'
import { IM_MODULE_NAME } from '@/native/names'
import type { ImModule } from '@/native/im'
import { dispatch, getter } from '@/store'
import { trackEvent } from '@/common/track'
import { errText } from '@/common/errText'

export const WEBVIEW_PAGE = '/pages/common/webview/webview'
export const VIRTUAL_CALL_LABEL = '虚拟电话'
/** The toast for a stored file that is no PDF: it is never opened. */
export const NOT_A_PDF = '该文件不是PDF文档，无法打开'

/** The IM module of the global data, else the registered one. */
export function imModule(): ImModule | undefined {
  return getApp().globalData.imModule ?? requireNativePlugin<ImModule>(IM_MODULE_NAME)
}

/** True when nobody is logged in: the user is then logged out and sent to the login page, and the caller stops. */
export function hitLoginState(): boolean {
  console.log('开始登录判断！！！！')
  if (getter('user/hasLogin')) return false
  void dispatch('user/loginOutAction')
  return true
}

/** a virtual-number binding on its way (./service-calls) */
export const virtualCall = { pending: false }

export function loginOutApp(): void {
  console.log('需要重新登录！！！！')
  // A request cut off by the lost login never settles: the next login must be able to call again.
  virtualCall.pending = false
  void dispatch('user/loginOutAction')
}

/** Resolves once the dialler opened, rejects when it could not. */
export function dial(phoneNumber: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    try {
      Promise.resolve(makePhoneCall({ phoneNumber }) as unknown).then(() => resolve(), reject)
    } catch (err) {
      reject(err)
    }
  })
}

export function callWithRealPhone(phone: string, label = ''): Promise<void> {
  const record = (outcome: string) => {
    if (label !== VIRTUAL_CALL_LABEL) return
    void trackEvent({
      moduleName: label,
      moduleChildName: '电话咨询',
      opType: '虚拟号拨打',
      opContent: '立即拨打',
      data: outcome,
    })
  }
  return dial(phone).then(
    () => record('立即拨打成功'),
    (err) => {
      console.warn('拨打电话失败', errText(err))
      record('立即拨打失败')
    },
  )
}

type Calls = typeof import('./service-calls')
const calls = () => import('./service-calls')

/** Opens a chat with the user who owns this phone number. */
export const gotoIMWithPhone: Calls['gotoIMWithPhone'] = (phone, type) => calls().then((m) => m.gotoIMWithPhone(phone, type))
/** Runs `next` when the moderation service lets the text through (see ./service-calls). */
export const checkText: Calls['checkText'] = (text, nickname, label, next) => calls().then((m) => m.checkText(text, nickname, label, next))
/** Opens a document: a stored PDF in the phone's viewer on Android, anything else in the web view. */
export const openOSSPDFurl: Calls['openOSSPDFurl'] = (url) => calls().then((m) => m.openOSSPDFurl(url))
/** Binds a virtual number between the two phones and dials it. A tap while a binding runs is ignored. */
export const callWithVirtualPhone: Calls['callWithVirtualPhone'] = (ownPhone, otherPhone, label) =>
  calls().then((m) => m.callWithVirtualPhone(ownPhone, otherPhone, label))

export const services = {
  hitLoginState,
  loginOutApp,
  gotoIMWithPhone,
  checkText,
  openOSSPDFurl,
  callWithRealPhone,
  callWithVirtualPhone,
}

export type AppServices = typeof services

/** Puts the operations onto an App object as its methods. */
export function installServices<T extends AppObject>(app: T): T & AppServices {
  return Object.assign(app, services)
}
