// App initialisation: login kinds, the published configuration, the update check, the
// navigation guard and the network watch. Started by the App's launch, not waited for.
import {
  checkUpdate,
  emitHeld,
  getApp,
  getLoginProviders,
  getNetworkType,
  onNetworkStatusChange,
  preLogin,
  showToast,
  startUpdate,
} from '@/platform'
import { appConfig } from '@/config/appConfig'
import { installNavigationGuard } from './guard'
import { installCloudCallHandling } from './cloudCall'
import { SHOW_NOTICE_POP } from './eventNames'

/** Login kinds that need a login service of the phone. */
const PROVIDER_KINDS = ['onekey', 'weixin', 'apple']

let stopNetworkWatch: (() => void) | null = null

async function settleLoginKinds(): Promise<void> {
  try {
    const providers = await getLoginProviders()
    const installed = new Set(providers.filter((p) => p.installed).map((p) => p.id))
    appConfig.router.login = appConfig.router.login.filter((kind) => !PROVIDER_KINDS.includes(kind) || installed.has(kind))
    if (appConfig.router.login.includes('onekey')) {
      preLogin('onekey').then(
        () => console.log('[init] one-tap login prepared'),
        (err) => console.log('[init] one-tap login not prepared', err),
      )
    }
  } catch (err) {
    console.log('获取服务供应商失败：' + JSON.stringify(err))
  }
}

/** Checks for a newer version; with none, the home page may show its launch notice. */
export async function initAppVersion(): Promise<void> {
  try {
    const { networkType } = await getNetworkType()
    if (networkType === 'none') {
      console.log('检查更新的版本---无网')
      return
    }
    const { result } = await checkUpdate()
    if (result?.code > 0) {
      Promise.resolve(startUpdate()).catch((err) => console.log('[init] update flow failed', err))
    } else {
      // the home page may start listening only after the check has settled
      emitHeld(SHOW_NOTICE_POP)
    }
  } catch (err) {
    console.log('[init] update check failed', err)
  }
}

function watchNetwork(): void {
  stopNetworkWatch?.()
  stopNetworkWatch = onNetworkStatusChange(({ networkType }) => {
    showToast({
      title: (networkType === 'none' ? '网络类型：' : '当前网络类型：') + networkType,
      icon: 'none',
      duration: 3000,
    })
  })
}

export async function initApp(): Promise<void> {
  await settleLoginKinds()
  // Pages read the configuration from the global data, published one tick later.
  setTimeout(() => {
    getApp().globalData.config = appConfig
  }, 1)
  void initAppVersion()
  installCloudCallHandling()
  installNavigationGuard()
  watchNetwork()
}
