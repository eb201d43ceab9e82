/*
 * Checks lookups by dotted key against the real text table, the filling of named values against a
 * small mocked one, and the key type at compile time.
 */
import { describe, expect, it, vi } from 'vitest'
import { t } from '@/locale'
import zhHans from './zh-Hans'

describe('text table', () => {
  it('should give the text of a top-level and of a nested key', () => {
    expect(t('accountLogin')).toBe('密码登录')
    expect(t('login.phoneLogin')).toBe('手机号登录/注册')
  })

  it('should give every text of the table under its dotted key', () => {
    // Rebuilds the dotted keys independently of the module: a text under login.phoneLogin becomes
    // the pair of that key and its text.
    const walk = (table: object, prefix: string): [string, string][] =>
      Object.entries(table).flatMap(([k, v]) => (typeof v === 'string' ? [[prefix + k, v] as [string, string]] : walk(v, prefix + k + '.')))
    for (const [key, text] of walk(zhHans, '')) expect(t(key as never)).toBe(text)
  })

  it('should fill in named values and leave a brace it has no value for', async () => {
    // The table is flattened once, when the module loads. The cached module must therefore be
    // dropped and the mock registered before the fresh import.
    vi.resetModules()
    vi.doMock('./zh-Hans', () => ({ default: { list: { count: '共 {count} 条，{ count } 条，{missing}' } } }))
    const fresh = await import('@/locale')
    const tr = fresh.t as (key: string, values?: Record<string, string | number>) => string
    expect(tr('list.count', { count: 3 })).toBe('共 3 条，3 条，{missing}')
    expect(tr('list.count')).toBe('共 {count} 条，{ count } 条，{missing}')
    expect(tr('list.nothing')).toBe('list.nothing')
    vi.doUnmock('./zh-Hans')
  })
})

// Keys are checked by the type check, never run.
export function _typedKeys(): string[] {
  // An expect-error mark is itself a type error when the line under it compiles, so a loosened
  // TextKey would show up here.
  return [
    // @ts-expect-error a key the table lacks
    t('login.phoneLogn'),
    // @ts-expect-error a group is no text
    t('login'),
  ]
}
