// The behaviour both web-view pages share: the address check, the title, the records a shown page
// posts, the share sheet, the training site's loading text and the hand-over to the top-up page.
import { ref } from 'vue'
import {
  hideLoading,
  navigateBack,
  navigateTo,
  onHide,
  onLoad,
  onReady,
  onShow,
  onUnload,
  setNavigationBarTitle,
  showLoading,
  showModal,
} from '@/platform'
import { appConfig } from '@/config/appConfig'
import { useUserStore } from '@/store'
import { useSubmit } from '@/composables/useSubmit'
import { productDetail } from '@/api/insurance'
import { rotationChartBuriedPoint } from '@/api/app'
import { buryingPointParams, POINT_IDS } from '@/common/track'
import { isOk } from '@/common/code'
import { buildUrl } from '@/common/url'
import { shareImage, type ShareContent } from '@/components/share/shareItems'
import type { InsuranceProduct } from '@/api/types/insurance'
import {
  activityAddress,
  isWebAddress,
  storedFileTitle,
  webAction,
  withCredentials,
  withoutQuery,
  type WebMessage,
} from '@/components/webview/address'

const WEBVIEW_PATH = '/pages/common/webview/webview'
const WEBVIEW_NO_BAR_PATH = '/pages/common/webview/webviewNoBar'
const RECHARGE_PATH = '/pages/commission/insurance/insurancerecharge' as const

const TRAINING_SITE = '澜石学院'
const TRAINING_LOADING_DELAY = 1000
const NO_BAR_MARK = '春节'
const BAD_ADDRESS_TITLE = '页面路径错误'
const LOGO = '/static/logo.png'

export interface WebviewOptions {
  /** the page with its own bar: hands the token to trusted pages, acts on every posted record */
  ownBar: boolean
}

export function useWebview({ ownBar }: WebviewOptions) {
  const path = ownBar ? WEBVIEW_NO_BAR_PATH : WEBVIEW_PATH
  const user = useUserStore()
  /** the address shown; "" until it passed the check */
  const url = ref('')
  /** the same address without the token: what a share or the system browser gets */
  const plainUrl = ref('')
  const title = ref('')
  const showBar = ref(true)
  const insuranceInfo: InsuranceProduct[] = []
  const shareShown = ref(false)
  const shareContent = ref<ShareContent>({ type: 0, href: '', title: '分享链接', summary: '', imageUrl: shareImage(LOGO) })
  let pagePath = ''
  let prePagePath = ''
  let frameLoaded = false
  let trainingLoading = false
  let trainingTimer: ReturnType<typeof setTimeout> | undefined

  function showTitle(text: string): void {
    title.value = text
    if (!ownBar && text) setNavigationBarTitle({ title: text })
  }

  onLoad((query) => {
    pagePath = query.pagePath ?? ''
    // the page stack has decoded the query value once already
    const given = query.url ?? ''
    const info = user.info as { access_token?: string; user_id?: string }
    const address = ownBar ? withCredentials(given, info.access_token ?? '', info.user_id ?? '', appConfig.webview.trustedHosts) : given
    if (!isWebAddress(address)) {
      showTitle(BAD_ADDRESS_TITLE)
      void showModal({ title: '错误', content: `不是一个有效的网站链接："${given}"`, showCancel: false, confirmText: '知道了' }).then(() =>
        navigateBack().catch(() => undefined),
      )
      return
    }
    url.value = address
    plainUrl.value = given
    showTitle(query.title || storedFileTitle(address, appConfig.webview.storageHost))
    if (ownBar) showBar.value = !title.value.includes(NO_BAR_MARK)
  })

  onShow(() => {
    prePagePath = pagePath
  })

  function endTrainingLoading(): void {
    clearTimeout(trainingTimer)
    if (trainingLoading) hideLoading()
    trainingLoading = false
  }

  onReady(() => {
    trainingTimer = setTimeout(() => {
      // a site that has loaded already has nothing left to wait for
      if (title.value !== TRAINING_SITE || frameLoaded) return
      trainingLoading = true
      showLoading({ title: '加载中' })
    }, TRAINING_LOADING_DELAY)
  })
  onHide(endTrainingLoading)
  // a hand-over whose replies come after the user went back opens nothing over the page beneath
  let left = false
  onUnload(() => {
    left = true
    endTrainingLoading()
  })

  /** The shown page finished loading, failed, or was reloaded. */
  function onFrameLoad(): void {
    frameLoaded = true
    endTrainingLoading()
  }

  function openShare(href: string): void {
    if (!href) return
    shareContent.value = { ...shareContent.value, href, summary: title.value }
    shareShown.value = true
  }

  // one hand-over at a time: taps on the campaign picture while one runs are ignored
  const { busy: handingOver, submit: recharge } = useSubmit(async () => {
    const product = await productDetail({ conditions: 1, type: 0 })
    if (left || !isOk(product.code)) return
    insuranceInfo[0] = product.data as InsuranceProduct
    const source = prePagePath + '至' + path
    const point = await rotationChartBuriedPoint(buryingPointParams(POINT_IDS.IN_APP_PICTURE, 'APP内端', '充值唤起', source))
    if (left || !isOk(point.code)) return
    await navigateTo({ url: buildUrl(RECHARGE_PATH, { insuranceInfo: JSON.stringify(insuranceInfo[0]) }) }).catch(() => undefined)
  })

  /** Records the shown page posted; only the first is read. */
  function onMessage(records: unknown[]): void {
    switch (webAction(records, ownBar)) {
      case 'recharge':
        void recharge()
        break
      case 'activity': {
        const address = activityAddress((records[0] as WebMessage).pageUrl)
        if (address) navigateTo({ url: address }).catch(() => undefined)
        break
      }
      case 'share':
        openShare(withoutQuery(plainUrl.value))
        break
      case 'back':
        navigateBack().catch(() => undefined)
        break
    }
  }

  return { url, plainUrl, title, showBar, shareShown, shareContent, handingOver, openShare, onMessage, onFrameLoad }
}
