// Mounts the shell: the Vue app with the store, the App object's launch and
// show, and the first page (the launch address, or pages/home/home).
import { createApp } from 'vue'
import { pinia } from '@/store'
import createAppObject from '@/App'
import { preloadPageLoaders, routeSource } from '@/pages'
import { setRouteSource, launch, prepareLaunch, resetNavigation, launchApp, setApp, watchAppVisibility, agreePrivacy, askPrivacy, getLaunchArguments, getPrivacyAnswer, resetFeedback, resetBars, resetPush, closeLocationPicker, closeSplash, findElement, whenIdle, watchTapThrough } from '@/platform/internal'
import Shell from './Shell.vue'
import './shell.css'
import '@/styles/theme.css'
import './iconfont.css'

export interface MountOptions {
  /** the address of the first page; else the browser address (when mirrored), else pages/home/home */
  launchUrl?: string
  /**
   * "prompt": show the privacy-terms page until the user agrees, before the App launches.
   * "assume" (default): a phone that never answered counts as agreed, as the tests expect.
   */
  privacy?: 'prompt' | 'assume'
  /** mirror the page stack into the browser address (the app in a browser does; tests do not) */
  mirrorAddress?: boolean
}

export async function mountShell(el: Element | string, options: MountOptions = {}): Promise<{ unmount(): void }> {
  const target = typeof el === 'string' ? findElement(el) : el
  if (!target) throw new Error('mountShell: no element ' + String(el))
  setRouteSource(routeSource)
  const app = createApp(Shell)
  app.use(pinia)
  app.mount(target)
  const stopTapThrough = watchTapThrough()

  let stopVisibility = () => {}
  let mounted = true
  const unmount = () => {
    if (!mounted) return
    mounted = false
    stopVisibility()
    stopTapThrough()
    resetNavigation()
    resetFeedback()
    closeLocationPicker()
    resetBars()
    resetPush()
    app.unmount()
  }

  if (options.privacy === 'prompt') {
    closeSplash()
    await askPrivacy()
  } else if (getPrivacyAnswer() === undefined) {
    agreePrivacy()
  }

  // read before the first address change: the launch address carries them
  const launchArguments = getLaunchArguments()
  const start = await prepareLaunch({ url: options.launchUrl, mirrorAddress: options.mirrorAddress })
  setApp(createAppObject())
  launchApp({ path: start.record.route, query: start.query, arguments: launchArguments })
  stopVisibility = watchAppVisibility()
  await launch(start)
  closeSplash()
  // the other pages' loaders: once the first page is painted and the browser is idle
  whenIdle(preloadPageLoaders)
  return { unmount }
}
