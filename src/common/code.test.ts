import { describe, expect, it } from 'vitest'
import { isCode, isOk } from '@/common/code'

describe('reply codes', () => {
  it.each([
    [200, true],
    ['200', true],
    [' 200', true],
    [201, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('should read %j as success: %s', (code, ok) => {
    expect(isOk(code)).toBe(ok)
  })

  it('should never read an absent code as 0', () => {
    expect(isCode('', 0)).toBe(false)
    expect(isCode(null, 0)).toBe(false)
    expect(isCode('0', 0)).toBe(true)
    expect(isCode('500', 500)).toBe(true)
  })
})
