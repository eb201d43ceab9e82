// The App object: global data, launch, show and hide, and the services pages call.
// A fresh one is made for every mount of the shell.
import type { App } from '@/app/launch'

export { createAppObject as default } from '@/app/launch'
export type { App }

// getApp() of the platform returns this App object.
declare module '@/platform/app' {
  interface AppRegistry {
    app: App
  }
}
