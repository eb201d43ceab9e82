// The App object: global data and app-wide operations that pages reach through getApp().
// The platform runs its launch, show and hide; show and hide follow the page's visibility.
import { topPage } from './navigation'

/** What the platform needs of the App object: its global data and its three life-cycle handlers. */
export interface AppObject {
  globalData: object
  onLaunch?(options: AppLaunchOptions): unknown
  onShow?(options: AppLaunchOptions): unknown
  onHide?(): unknown
}

/**
 * The app names its App object here (src/App.ts), so that getApp() returns that type:
 *   declare module '@/platform/app' { interface AppRegistry { app: App } }
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppRegistry {}

export type RegisteredApp = AppRegistry extends { app: infer A extends AppObject } ? A : AppObject

let app: AppObject = { globalData: {} }
/** The shell sets the App object it made; tests may set a partial one. */
export function setApp(object: AppObject | Partial<RegisteredApp>): void {
  app = object as AppObject
}
export function getApp(): RegisteredApp {
  return app as RegisteredApp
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
    const fn = app[name] as ((...a: unknown[]) => unknown) | undefined
    if (typeof fn === 'function') {
      const r = fn.apply(app, args) as { catch?: unknown } | undefined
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
