// Texts by key. The tables live beside this file, one per language tag (zh-Hans.ts); the build
// checks them (vite.config.ts). A text may name values in braces ("{count} 条"), which t() fills
// in; a brace the values do not fill stays as it is.
import zhHans from './zh-Hans'

type KeysOf<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string ? `${Prefix}${K}` : KeysOf<T[K], `${Prefix}${K}.`>
}[keyof T & string]

/** A key of the text table ("login.phoneLogin"); a key the table lacks fails the type check. */
export type TextKey = KeysOf<typeof zhHans>

type Table = { [key: string]: string | Table }

// flat once: a lookup is one map read
const texts = new Map<string, string>()
function flatten(table: Table, prefix: string): void {
  for (const [key, value] of Object.entries(table)) {
    if (typeof value === 'string') texts.set(prefix + key, value)
    else flatten(value, prefix + key + '.')
  }
}
flatten(zhHans, '')

/** The text of a key, with the named values filled in; an unknown key gives the key itself. */
export function t(key: TextKey, values?: Record<string, string | number>): string {
  const text = texts.get(key) ?? key
  if (!values) return text
  return text.replace(/\{\s*(\w+)\s*\}/g, (whole, name: string) => (Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : whole))
}
