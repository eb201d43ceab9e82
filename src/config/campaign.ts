// The campaign page's settings. The page is a bundle of its own: this module imports nothing and
// names each setting, so that only these values ride in the page (the settings reader carries the
// whole build environment, the client credential among it).
const ENV: Partial<ImportMetaEnv> = import.meta.env ?? {}
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '')

export const campaignSettings = {
  /** the page's own published address (a path lies on the page's origin) */
  pageUrl: text(ENV.VITE_CAMPAIGN_PAGE_URL),
  /** `CONFIG`: the links that open the installed app */
  open: { android: text(ENV.VITE_CAMPAIGN_OPEN_ANDROID), ios: text(ENV.VITE_CAMPAIGN_OPEN_IOS) },
  downloadUrl: text(ENV.VITE_CAMPAIGN_DOWNLOAD_URL),
  markets: {
    huawei: text(ENV.VITE_CAMPAIGN_MARKET_HUAWEI),
    oppo: text(ENV.VITE_CAMPAIGN_MARKET_OPPO),
    vivo: text(ENV.VITE_CAMPAIGN_MARKET_VIVO),
    xiaomi: text(ENV.VITE_CAMPAIGN_MARKET_XIAOMI),
  },
  androidPackage: text(ENV.VITE_ANDROID_PACKAGE),
  /** where points are posted: the app's UAT base */
  pointBase: text(ENV.VITE_API_URL_UAT).replace(/\/+$/, ''),
  weixinSdkUrl: text(ENV.VITE_WEIXIN_SDK_URL),
}

export type CampaignSettings = typeof campaignSettings
