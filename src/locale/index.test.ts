import { describe, expect, it } from 'vitest'
import { t } from '@/locale'

describe('text table', () => {
  it('should give the text of a top-level and of a nested key', () => {
    expect(t('accountLogin')).toBe('密码登录')
    expect(t('login.phoneLogin')).toBe('手机号登录/注册')
  })
})

// Keys are checked by the type check, never run.
export function _typedKeys(): string[] {
  return [
    // @ts-expect-error a key the table lacks
    t('login.phoneLogn'),
    // @ts-expect-error a group is no text
    t('login'),
  ]
}
