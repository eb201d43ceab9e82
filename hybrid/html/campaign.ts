// The campaign page's functions: where it runs, the phone and its brand, the tracking points, and
// the wake-or-download sequence. Plain DOM and fetch: nothing of the app rides along.
import { buryingPointParams, type PointId } from '../../src/common/buryingPoint'
import { campaignSettings, type CampaignSettings } from '../../src/config/campaign'
import { util } from './common'

export type Brand = 'iphone' | 'huawei' | 'oppo' | 'vivo' | 'xiaomi' | 'other'

const agent = (): string => globalThis.navigator?.userAgent ?? ''

/** Inside the app's web view, by the agent alone. */
export function openInWebview(ua = agent()): boolean {
  const u = ua.toLowerCase()
  if (u.includes('micromessenger') || u.includes('qq') || u.includes('weibo')) return false
  if (u.includes('android')) return !u.includes('browser')
  if (u.includes('iphone')) return !u.includes('safari')
  return !u.includes('macintosh') && !u.includes('windows')
}

// the server-side pay way that would mark Alipay's browser; this page never sets it
const payWay: number | undefined = undefined

/** The in-app browser the page runs in, or false. */
export function is_neizhi(ua = agent()): 'weixin' | 'QQ' | 'alipay' | false {
  const u = ua.toLowerCase()
  if (u.includes('micromessenger')) return 'weixin'
  if (u.includes('qq')) return 'QQ'
  if (u.includes('alipay') && payWay === 2) return 'alipay'
  return false
}

export function isWeiXin(ua = agent(), nav: object | undefined = globalThis.navigator): boolean {
  return ua.toLowerCase().includes('micromessenger') || (!!nav && 'wxuserAgent' in nav)
}

export interface PhoneType {
  isAndroid: boolean
  isIOS?: boolean
  /** iOS 8 or later */
  isIOS9?: boolean
}

export function judgePhoneType(ua = agent()): PhoneType {
  const type: PhoneType = { isAndroid: ua.includes('Android') || ua.includes('Linux') }
  const u = ua.toLowerCase()
  if (u.indexOf('like mac os x') > 0) {
    const found = (u.match(/os [\d._]*/g) ?? []).join(',')
    const version = parseInt(found.replace(/[^0-9|_.]/g, '').replace(/_/g, '.'), 10)
    if (!Number.isNaN(version)) {
      if (version >= 8) type.isIOS9 = true
      else type.isIOS = true
    }
  }
  return type
}

export function verifyBrand(ua = agent()): Brand {
  const u = ua.toLowerCase()
  if (u.includes('iphone') || u.includes('ipad') || u.includes('ipod')) return 'iphone'
  if (u.includes('huawei') || u.includes('honor')) return 'huawei'
  if (u.includes('oppo') || u.includes('pacm00')) return 'oppo'
  if (u.includes('vivo')) return 'vivo'
  if (/mi\s/.test(u) || u.includes('redmi') || /mix\s/.test(u) || u.includes('xiaomi')) return 'xiaomi'
  return 'other'
}

export interface PointRequest {
  arousalType: string
  arousalPointId: PointId
  arousalpointPage: string
}

/** An address of the settings as an absolute one: a path lies on the page's origin. */
export function absolute(address: string): string {
  try {
    return new URL(address, globalThis.location?.href).href
  } catch {
    return address
  }
}

/** The point record of a request, pathSource the page's own published address. */
export function pointRecord(request: PointRequest, settings: CampaignSettings = campaignSettings) {
  return buryingPointParams(request.arousalPointId, request.arousalpointPage, request.arousalType, absolute(settings.pageUrl))
}

const POINT_TIMEOUT_MS = 3000

/**
 * Posts one point and waits for its answer (at most 3 s), so that what follows it comes after
 * it; the outcome only goes to the console.
 */
export async function h5AddBuryingPoint(request: PointRequest, settings: CampaignSettings = campaignSettings): Promise<void> {
  try {
    const res = await fetch(settings.pointBase + '/labour-user/appBuryinPoint', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      credentials: 'omit',
      body: JSON.stringify(pointRecord(request, settings)),
      signal: AbortSignal.timeout(POINT_TIMEOUT_MS),
    })
    console.log('埋点结果', await res.json())
  } catch (err) {
    console.log('埋点失败', err)
  }
}

const MARKET_KEY: Record<Exclude<Brand, 'iphone' | 'other'>, string> = { huawei: 'id', oppo: 'packagename', vivo: 'id', xiaomi: 'id' }

/** Where the download step sends a phone of the brand. */
export function downloadTarget(brand: Brand, settings: CampaignSettings = campaignSettings): string {
  if (brand === 'iphone' || brand === 'other') return absolute(settings.downloadUrl)
  const market = new URL(absolute(settings.markets[brand]))
  market.searchParams.set(MARKET_KEY[brand], settings.androidPackage)
  return market.href
}

export function goDownload(settings: CampaignSettings = campaignSettings): void {
  if (is_neizhi()) {
    util.message('请打开手机内置浏览器下载App！')
    return
  }
  globalThis.location.href = downloadTarget(verifyBrand(), settings)
}

export function goConfirmAddr(): void {
  goDownload()
}

const wake: PointRequest = { arousalType: 'App唤起', arousalPointId: '000003', arousalpointPage: '其他端' }
const download: PointRequest = { arousalType: 'App下载', arousalPointId: '000004', arousalpointPage: '其他端' }

/** Wakes the app; `callback` runs when it did not come up. */
export async function openApp(callback: () => void, settings: CampaignSettings = campaignSettings): Promise<void> {
  const { isAndroid, isIOS, isIOS9 } = judgePhoneType()
  if (isWeiXin()) {
    globalThis.alert('请您在浏览器中打开,即可下载')
    return
  }
  if (isAndroid || isIOS) {
    await h5AddBuryingPoint(wake, settings)
    const start = Date.now()
    let present = true
    const frame = document.createElement('iframe')
    frame.style.display = 'none'
    frame.dataset.test = 'wake-frame'
    frame.src = isAndroid ? settings.open.android : settings.open.ios
    setTimeout(() => {
      frame.remove()
      if (present) return
      void h5AddBuryingPoint(download, settings).then(callback)
    }, 2000)
    document.body.appendChild(frame)
    // a timer that runs late means the page was put aside while the app came up
    setTimeout(() => {
      if (Date.now() - start < 1000 + 100) present = false
    }, 1000)
  }
  if (isIOS9) {
    await h5AddBuryingPoint(wake, settings)
    globalThis.location.href = settings.open.ios
    setTimeout(() => void h5AddBuryingPoint(download, settings).then(callback), 250)
    setTimeout(() => globalThis.location.reload(), 1000)
  }
}

export const TAP_MESSAGE = '这个是外部HTML页面 通过webview 向 app 应用发送的消息'

/** A tap on the picture: WeChat first, then the app's web view, else the wake attempt. */
export async function onTap(host: { inApp(): boolean; post(data: unknown): void }, settings: CampaignSettings = campaignSettings): Promise<void> {
  if (util.ua.wx) {
    await h5AddBuryingPoint({ arousalType: '微信端App唤起', arousalPointId: '000002', arousalpointPage: '微信端' }, settings)
    globalThis.alert('请您在浏览器中打开,即可下载!')
    return
  }
  if (openInWebview() || host.inApp()) {
    host.post({ message: TAP_MESSAGE, isClickShuang11Img: true, currentClickTime: Date.now() })
    return
  }
  await openApp(goConfirmAddr, settings)
}
