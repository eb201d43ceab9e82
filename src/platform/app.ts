// The App object: global data and app-wide operations that pages reach through getApp().
// The platform runs its launch, show and hide; show and hide follow the page's visibility.
import { topPage } from './navigation'

export interface AppObject {
  globalData: Record<string, any>
  [method: string]: any
}
let app: AppObject = { globalData: {} }
export function setApp(object: AppObject): void {
  app = object
}
export function getApp<T extends AppObject = AppObject>(): T {
  return app as T
}

export interface AppLaunchOptions {
  /** route of the page the app opened with */
  path: string
  query: Record<string, string>
  /** the launch arguments (a scheme link), '' when none */
  arguments: string
}

let visible = true
let lastOptions: AppLaunchOptions = { path: '', query: {}, arguments: '' }

function call(name: 'onLaunch' | 'onShow' | 'onHide', ...args: unknown[]): void {
  try {
    const fn = app[name]
    if (typeof fn === 'function') {
      const r = fn.apply(app, args)
      if (r && typeof r.catch === 'function') r.catch((err: unknown) => console.error(`[app] ${name}:`, err))
    }
  } catch (err) {
    console.error(`[app] ${name}:`, err)
  }
}

export function launchApp(options: AppLaunchOptions): void {
  lastOptions = options
  visible = true
  call('onLaunch', options)
  call('onShow', options)
}

/** The app comes to the foreground or goes to the background (tests may call it directly). */
export function setAppVisible(next: boolean): void {
  if (next === visible) return
  visible = next
  if (next) {
    call('onShow', lastOptions)
    topPage()?.show()
  } else {
    call('onHide')
    topPage()?.hide()
  }
}

export function isAppVisible(): boolean {
  return visible
}

function onVisibility(): void {
  setAppVisible(globalThis.document?.visibilityState !== 'hidden')
}

export function watchAppVisibility(): () => void {
  const doc = globalThis.document
  if (!doc) return () => {}
  doc.addEventListener('visibilitychange', onVisibility)
  return () => doc.removeEventListener('visibilitychange', onVisibility)
}
