// Where the campaign pop-ups lead.
import { getCurrentPages, navigateTo, type PageUrl } from '@/platform'
import { appConfig, type AppConfig } from '@/config/appConfig'
import { getGolobalUrl } from '@/common/request'
import { buildUrl } from '@/common/url'
import { errText } from '@/common/errText'

const WEBVIEW_NO_BAR: PageUrl = '/pages/common/webview/webviewNoBar'
export const INSURANCE_RECHARGE: PageUrl = '/pages/commission/insurance/insurancerecharge'
const SEASONAL_TITLE = '龙年集财力'

/** The seasonal campaign's page: the production one while the app talks to production. */
function seasonalCampaignUrl(baseUrl: string = getGolobalUrl(), config: AppConfig = appConfig): string {
  const production = !!config.api.url_production && baseUrl === config.api.url_production
  return config.campaign.host + (production ? config.campaign.path : config.campaign.testPath)
}

/** The web-view address of the seasonal campaign; the campaign address is one encoded value, "#/" and all. */
export function seasonalWebviewUrl(baseUrl?: string, config?: AppConfig): PageUrl {
  return buildUrl(WEBVIEW_NO_BAR, { url: seasonalCampaignUrl(baseUrl, config), title: SEASONAL_TITLE })
}

export function currentRoute(): string {
  return getCurrentPages().at(-1)?.route ?? ''
}

export function open(url: PageUrl): void {
  void navigateTo({ url }).catch((err: unknown) => console.warn('打开页面失败', errText(err)))
}
