// The loaders of every page but the first, in a chunk of their own: each loader names the chunks
// its page preloads, and the first screen needs none of them.
import type { Component } from 'vue'

export { routes } from './pageTable'

export type PageModule = { default: Component }

export const pageFiles = import.meta.glob<PageModule>(['./pages/**/*.vue', '!./pages/home/home.vue', '!./pages/common/Error.vue', '!./pages/common/plus/**'])
// The developer page only in builds that ship it (DEV_TOOLS of src/config/settings.ts); elsewhere its
// route has no page and opens the error page. The build constant itself stands here: through an
// import the bundler still emits the page's chunks.
export const devPageFiles: Record<string, () => Promise<PageModule>> = __DEV_TOOLS__ ? import.meta.glob<PageModule>('./pages/common/plus/**/*.vue') : {}
