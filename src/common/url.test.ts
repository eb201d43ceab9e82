import { describe, it, expect } from 'vitest'
import { buildUrl, pathOf } from './url'

describe('buildUrl', () => {
  it.each([
    ['/pages/a', {}, '/pages/a'],
    ['/pages/a', { id: '7' }, '/pages/a?id=7'],
    ['/pages/a', { id: '1&x=y' }, '/pages/a?id=1%26x%3Dy'],
    ['/pages/a', { q: 'a b#c?d/e' }, '/pages/a?q=a%20b%23c%3Fd%2Fe'],
    ['/pages/a', { s: '审核失败' }, '/pages/a?s=%E5%AE%A1%E6%A0%B8%E5%A4%B1%E8%B4%A5'],
    ['/pages/a', { id: 1234, on: true }, '/pages/a?id=1234&on=true'],
    ['/pages/a', { id: '', tab: '0' }, '/pages/a?id=&tab=0'],
    ['/pages/a', { id: undefined, tab: null, x: '1' }, '/pages/a?x=1'],
    ['/pages/a', { id: undefined }, '/pages/a'],
    ['/pages/a?code=AB', { type: 'smsCode' }, '/pages/a?code=AB&type=smsCode'],
    ['/pages/a?', { type: 'smsCode' }, '/pages/a?type=smsCode'],
    ['/pages/a', { 'a&b': '1' }, '/pages/a?a%26b=1'],
  ])('should build %s with %o as %s', (path, query, expected) => {
    expect(buildUrl(path, query)).toBe(expected)
  })

  it('should give each value back exactly when decoded once', () => {
    const value = '100%&=?#+ 中'
    const url = buildUrl('/p', { v: value })
    expect(decodeURIComponent(url.split('?v=')[1])).toBe(value)
  })
})

describe('pathOf', () => {
  it.each([
    ['/pages/a?x=1?y', '/pages/a'],
    ['/pages/a', '/pages/a'],
  ])('should cut %s at its first "?"', (url, path) => {
    expect(pathOf(url)).toBe(path)
  })
})
