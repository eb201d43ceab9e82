// The phone's share services and the mini-program launch. A browser has no share service: the
// demo and test builds name a stand-in page of the pay service (PAY_STANDIN_WEIXIN_PAGE) that plays
// WeChat, so that the payment path can be walked end to end.
import { standInWeixinPage } from '@/config/pay'

export interface ShareProvider {
  id: string
}

export interface MiniProgramLaunch {
  /** the mini program's account id */
  id: string
  path: string
  /** 0 the released edition */
  type: number
}


/** The share services the phone offers; none on the web. */
export async function getShareProviders(): Promise<ShareProvider[]> {
  return standInWeixinPage() ? [{ id: 'weixin' }] : []
}

/**
 * Launches a mini program through the "weixin" service. The stand-in gets appId and path by a
 * form POST into a new tab, so that what the path carries never stands in an address.
 */
export async function launchMiniProgram(launch: MiniProgramLaunch): Promise<void> {
  const action = standInWeixinPage()
  const doc = globalThis.document as Document | undefined
  if (!action || !doc) throw { errMsg: 'launchMiniProgram:fail 未安装微信' }
  const form = doc.createElement('form')
  form.method = 'post'
  form.action = action
  form.target = '_blank'
  form.rel = 'noopener'
  for (const [name, value] of [['appId', launch.id], ['path', launch.path], ['type', String(launch.type)]]) {
    const input = doc.createElement('input')
    input.type = 'hidden'
    input.name = name
    input.value = value
    form.appendChild(input)
  }
  doc.body.appendChild(form)
  try {
    form.submit()
  } finally {
    form.remove()
  }
}
