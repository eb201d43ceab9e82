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

type KeysOf<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string ? `${Prefix}${K}` : KeysOf<T[K], `${Prefix}${K}.`>
}[keyof T & string]

/** A key of the text table ("login.phoneLogin"); a key the table lacks fails the type check. */
export type TextKey = KeysOf<typeof zhHans>

/** Text of a key, for code that runs outside a component's template. */
export const t = (key: TextKey): string => i18n.global.t(key)
