/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

/** Whether this build ships the developer page (vite.config.ts sets it; read it as DEV_TOOLS of src/config/settings.ts). */
declare const __DEV_TOOLS__: boolean
declare const __PAY_SETTINGS__: { weixinPage: string; payeeName: string; payeeAccount: string; payeeBank: string }
declare const __CLAIM_SETTINGS__: { examples: string[]; picturePrefix: string }

/** The routes of the table without a page file under src/pages; vite.config.ts writes it. */
declare module 'virtual:unbuilt-routes' {
  const routes: readonly string[]
  export default routes
}
