// Texts by key (vue-i18n). The tables live beside this file, one per language tag (zh-Hans.ts);
// the build compiles them (vite.config.ts), for the app carries no message compiler: messages
// added at run time would have to come compiled as well.
import { createI18n } from 'vue-i18n'
import zhHans from './zh-Hans'

export const i18n = createI18n({
  legacy: false,
  locale: 'zh-Hans',
  fallbackLocale: 'zh-Hans',
  messages: { 'zh-Hans': zhHans },
})

/** Text of a key, for code that runs outside a component's template. */
export const t = (key: string): string => i18n.global.t(key)
