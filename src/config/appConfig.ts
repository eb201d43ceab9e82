// The app's configuration record. Installation values (hosts, ids, phone numbers, document
// addresses) come from the build environment; everything else is fixed here.
import { getAppOrigin, getStorageSync } from '@/platform'
import { log } from '@/common/log'
import { hostSetting, setting, type SettingName } from './settings'

/** An address given as a path ("/downloadApp", as the demo's are) lies on the app's own origin. */
export function onAppOrigin(value: string): string {
  return value.startsWith('/') && !value.startsWith('//') ? getAppOrigin() + value : value
}

/** A link setting, on the app's own origin when given as a path. */
export function link(name: SettingName): string {
  return onAppOrigin(setting(name))
}

/** A comma-separated setting as its non-empty items. */
function list(name: SettingName): string[] {
  return setting(name)
    .split(',')
    .map((item) => item.trim().toLowerCase())
    .filter(Boolean)
}

export interface Agreement {
  title: string
  url: string
}

export interface ServiceStaff {
  userId: string
  userName: string
  phone: string
}

export interface AppConfig {
  debug: boolean
  h5: {
    lanShiShareUrl: string
    url: string
    openApp: { openUrl: string; appname: string; logo: string }
  }
  mp: { weixin: { id: string } }
  router: {
    /** a pattern tests the path, a text must equal it */
    needLogin: (string | RegExp)[]
    /** login kinds, the first preferred; app initialisation narrows it to what the phone supports */
    login: string[]
  }
  about: {
    appName: string
    logo: string
    company: string
    slogan: string
    agreements: Agreement[]
    download: string
    version: string
  }
  download: { ios: string; android: string }
  marketId: { ios: string; android: string }
  serviceId: { platform: ServiceStaff; insure: ServiceStaff }
  /** the customer-service hotline */
  serviceHotline: string
  /** the outside shop of the personal centre */
  shopUrl: string
  /** the stored default avatar a user may go back to */
  defaultAvatar: string
  i18n: { enable: boolean }
  api: {
    debug: boolean
    url: string
    url_test: string
    url_uat: string
    url_dev: string
    url_production: string
  }
  ossBucket: {
    debug: boolean
    ossPathDev: string
    ossPathRelease: string
    ossFaceImagePathDev: string
    ossFaceImagePathRelease: string
    /** the bucket's own address, where its fixed objects (the default video picture) lie */
    host: string
  }
  /** the seasonal campaign's web page */
  campaign: { host: string; path: string; testPath: string }
  /** faceAgreement: the face-recognition vendor's service agreement */
  webUrl: {
    lossOfUrl: string
    infoUrl: string
    faceAgreement: string
    /** the outside shop's name (the home tile's title; the shop itself is shopUrl) */
    shopTitle: string
    /** the maker's training site */
    training: string
  }
  webview: {
    /** hosts (the maker's own sites) whose pages the web view hands the token and user id to, over https only */
    trustedHosts: string[]
    /** address of the object-storage bucket: stored files are titled by their file name */
    storageHost: string
  }
}

export const appConfig: AppConfig = {
  debug: false,
  h5: {
    lanShiShareUrl: link('VITE_H5_SHARE_URL'),
    // the landing page's address is this followed by openUrl ("/#/…")
    url: link('VITE_H5_URL').replace(/\/+$/, ''),
    openApp: {
      openUrl: '/#/pages/ucenter/invite/invite',
      appname: '澜石工匠平台',
      logo: './static/logo.png',
    },
  },
  mp: { weixin: { id: setting('VITE_WEIXIN_ID') } },
  router: {
    needLogin: [
      /^\/pages\/list/,
      '/pages/home/publishRecruit',
      '/pages/home/findjob',
      '/pages/message/message',
      '/pages/myproject/myproject',
    ],
    login: ['smsCode', 'username'],
  },
  about: {
    appName: '澜石工匠平台',
    logo: '/static/logo.png',
    company: setting('VITE_COMPANY'),
    slogan: setting('VITE_SLOGAN'),
    agreements: [
      { title: '用户服务协议', url: link('VITE_AGREEMENT_SERVICE_URL') },
      { title: '隐私政策', url: link('VITE_AGREEMENT_PRIVACY_URL') },
    ],
    download: link('VITE_DOWNLOAD_URL'),
    version: '4.0.0',
  },
  download: {
    ios: link('VITE_DOWNLOAD_IOS'),
    android: link('VITE_DOWNLOAD_ANDROID'),
  },
  marketId: {
    ios: setting('VITE_MARKET_ID_IOS'),
    android: '123456',
  },
  serviceId: {
    platform: { userId: '', userName: '平台客服', phone: setting('VITE_SERVICE_PLATFORM_PHONE') },
    insure: { userId: '', userName: '保险客服', phone: setting('VITE_SERVICE_INSURE_PHONE') },
  },
  serviceHotline: setting('VITE_SERVICE_HOTLINE'),
  shopUrl: link('VITE_SHOP_URL'),
  defaultAvatar: link('VITE_DEFAULT_AVATAR_URL'),
  i18n: { enable: false },
  api: {
    // Only a build against the mock server turns this on.
    debug: setting('VITE_API_DEBUG') === 'true',
    url: setting('VITE_API_URL'),
    url_test: setting('VITE_API_URL_TEST'),
    url_uat: setting('VITE_API_URL_UAT'),
    url_dev: setting('VITE_API_URL_DEV'),
    url_production: setting('VITE_API_URL_PRODUCTION'),
  },
  ossBucket: {
    debug: false,
    ossPathDev: 'lw-test',
    ossPathRelease: 'lw-pub',
    ossFaceImagePathDev: 'qfls_labour_dev',
    ossFaceImagePathRelease: 'qfls_labour',
    host: hostSetting('VITE_OSS_HOST'),
  },
  campaign: {
    host: hostSetting('VITE_CAMPAIGN_HOST'),
    path: '/app/activity/dist/index.html#/',
    testPath: '/app_test/activity/dist/index.html#/',
  },
  webUrl: {
    lossOfUrl: link('VITE_LOSS_OF_URL'),
    infoUrl: link('VITE_INFO_URL'),
    faceAgreement: link('VITE_FACE_AGREEMENT_URL'),
    shopTitle: setting('VITE_SHOP_TITLE'),
    training: link('VITE_TRAINING_URL'),
  },
  webview: {
    trustedHosts: list('VITE_WEBVIEW_TRUSTED_HOSTS'),
    storageHost: hostSetting('VITE_OSS_HOST'),
  },
}

/** Storage key of the environment chosen on the developer page. */
export const GLOBAL_URL_KEY = 'GOLOBAL_URL'

/**
 * The base address a script context starts with: the mock server in api debug mode, else the
 * stored choice, else production.
 */
export function chooseBaseUrl(config: AppConfig = appConfig): string {
  let url: string
  if (config.api.debug) {
    url = config.api.url
  } else {
    const stored = getStorageSync(GLOBAL_URL_KEY)
    url = typeof stored === 'string' && stored !== '' ? stored : config.api.url_production
  }
  log('当前工程请求接口地址 :', url)
  return url
}
