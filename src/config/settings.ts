// The installation settings: the VITE_… values of the build environment (.env.example lists
// them). Nothing outside src/config reads the build environment. Read at each call, so that a
// test can change one (vi.stubEnv) and modules that read late see it.

export type SettingName =
  | 'VITE_API_URL'
  | 'VITE_API_URL_TEST'
  | 'VITE_API_URL_UAT'
  | 'VITE_API_URL_DEV'
  | 'VITE_API_URL_PRODUCTION'
  | 'VITE_API_DEBUG'
  | 'VITE_CLIENT_CREDENTIAL'
  | 'VITE_H5_SHARE_URL'
  | 'VITE_H5_URL'
  | 'VITE_WEIXIN_ID'
  | 'VITE_COMPANY'
  | 'VITE_SLOGAN'
  | 'VITE_AGREEMENT_SERVICE_URL'
  | 'VITE_AGREEMENT_PRIVACY_URL'
  | 'VITE_DOWNLOAD_URL'
  | 'VITE_DOWNLOAD_IOS'
  | 'VITE_DOWNLOAD_ANDROID'
  | 'VITE_MARKET_ID_IOS'
  | 'VITE_SERVICE_PLATFORM_PHONE'
  | 'VITE_SERVICE_INSURE_PHONE'
  | 'VITE_SERVICE_HOTLINE'
  | 'VITE_SHOP_URL'
  | 'VITE_DEFAULT_AVATAR_URL'
  | 'VITE_LOSS_OF_URL'
  | 'VITE_INFO_URL'
  | 'VITE_SHOP_TITLE'
  | 'VITE_TRAINING_URL'
  | 'VITE_FACE_AGREEMENT_URL'
  | 'VITE_AGREEMENT_OWNER'
  | 'VITE_CUSTOMER_NOTICE_URL'
  | 'VITE_APP_DESCRIPTION'
  | 'VITE_FACE_HOST'
  | 'VITE_FACE_API_KEY'
  | 'VITE_FACE_SECRET_KEY'
  | 'VITE_OCR_HOST'
  | 'VITE_OCR_ACCESS_KEY_ID'
  | 'VITE_OCR_ACCESS_KEY_SECRET'
  | 'VITE_CARD_BIN_HOST'
  | 'VITE_MODERATION_HOST'
  | 'VITE_MODERATION_ACCESS_KEY'
  | 'VITE_OSS_HOST'
  | 'VITE_CAMPAIGN_HOST'
  | 'VITE_OSS_ACCESS_KEY'
  | 'VITE_MAP_HOST'
  | 'VITE_GEOCODER_HOST'
  | 'VITE_MAP_TILES'
  | 'VITE_TRAIN_COMPANY_TYPES'
  | 'VITE_PENALTY_RULES_TITLE'
  | 'VITE_DIAGNOSTIC_LOG'
  | 'VITE_WEBVIEW_TRUSTED_HOSTS'
  | 'VITE_DEV_TOOLS'
  | 'VITE_DEV_CHAT_USER_ID'
  | 'VITE_DEV_CHAT_USER_NAME'
  | 'VITE_UPDATE_PUBLIC_KEY'
  | 'VITE_CAMPAIGN_PAGE_URL'
  | 'VITE_CAMPAIGN_OPEN_ANDROID'
  | 'VITE_CAMPAIGN_OPEN_IOS'
  | 'VITE_CAMPAIGN_DOWNLOAD_URL'
  | 'VITE_CAMPAIGN_MARKET_HUAWEI'
  | 'VITE_CAMPAIGN_MARKET_OPPO'
  | 'VITE_CAMPAIGN_MARKET_VIVO'
  | 'VITE_CAMPAIGN_MARKET_XIAOMI'
  | 'VITE_ANDROID_PACKAGE'
  | 'VITE_WEIXIN_SDK_URL'
  | 'VITE_CLOUD_HOST'
  | 'VITE_CLAIMS_MAIL_ADDRESS'
  | 'VITE_CLAIMS_INSURER_URL'
  | 'VITE_CLAIMS_INSURER_HOTLINE'
  | 'VITE_DIRECTED_PRICE_FOUR'
  | 'VITE_DIRECTED_PRICE_SIX'

// Outside a Vite build (the stand-in under Node, which reads the operation tables) there is no
// build environment: every setting reads as not set.
const ENV: Partial<ImportMetaEnv> = import.meta.env ?? {}

/** A setting's text, trimmed; '' when it is not set. */
export function setting(name: SettingName): string {
  const value: unknown = ENV[name]
  return typeof value === 'string' ? value.trim() : ''
}

/** A host setting without its trailing "/". */
export function hostSetting(name: SettingName): string {
  return setting(name).replace(/\/+$/, '')
}

/** A development build (vite serve, tests). */
export const IS_DEV = ENV.DEV === true

/**
 * The developer page ships: development builds, and builds with VITE_DEV_TOOLS "true" (the demo).
 * A build constant (vite.config.ts), so that a release build carries none of the page's code.
 */
export const DEV_TOOLS: boolean = typeof __DEV_TOOLS__ === 'boolean' && __DEV_TOOLS__

/** The unit and page test build: test-only controls answer only here. */
export const IS_TEST = ENV.MODE === 'test'

/** The demo build (`npm start`): its stand-in serves plain http. */
export const IS_DEMO = ENV.MODE === 'demo'

/** The address the app is served under, ending in "/". */
export const BASE_URL = (ENV.BASE_URL ?? '/').replace(/\/?$/, '/')
