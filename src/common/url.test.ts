/*
 * Checks how addresses are built and cut, and that page addresses, request queries and form bodies
 * encode the same record alike. The last group replaces the platform's fetch with one that
 * captures the request; as that fetch is shared state, it is put back after each test.
 */
import { afterEach, describe, it, expect } from 'vitest'
import { getFetch, request, setFetch } from '@/platform/internal'
import { buildUrl, pathOf } from './url'

describe('buildUrl', () => {
  // The joiner depends on the path: "?code=AB" is continued with "&", while a bare "?" at the end
  // gets nothing added. A list becomes one value joined by commas, not repeated pairs.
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
    ['/api/x', { ids: ['1', '2'] }, '/api/x?ids=1%2C2'],
  ])('should build %s with %o as %s', (path, query, expected) => {
    expect(buildUrl(path, query)).toBe(expected)
  })

  it('should give each value back exactly when decoded once', () => {
    const value = '100%&=?#+ 中'
    const url = buildUrl('/p', { v: value })
    // The "?" inside the value is encoded, so the split finds just the real separator. The value
    // holds a bare "%", so decoding it twice would throw.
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

describe('the one query encoder', () => {
  const record = { gone: undefined, none: null, empty: '', zero: 0, off: false, list: ['招工中', '施工中'], nested: { a: 1 }, text: 'a b&c' }
  const expected = [
    ['empty', ''],
    ['zero', '0'],
    ['off', 'false'],
    ['list', '招工中,施工中'],
    ['nested', '{"a":1}'],
    ['text', 'a b&c'],
  ]
  // Read while the tests are being collected, before any of them replaces the fetch.
  const previous = getFetch()
  afterEach(() => setFetch(previous))

  async function sent(method: 'GET' | 'POST', header: Record<string, string>) {
    let seen: { url: string; body: string } = { url: '', body: '' }
    setFetch((async (input: RequestInfo | URL, init?: RequestInit) => {
      seen = { url: String(input), body: String(init?.body ?? '') }
      return new Response('{}', { headers: { 'content-type': 'application/json' } })
    }) as typeof fetch)
    await request({ url: 'https://api.test/x', method, header, data: record })
    return seen
  }

  it('should drop absent values and keep empty ones alike in page addresses, request queries and form bodies', async () => {
    // The cast is needed because `nested` is an object, which `QueryValue` does not admit.
    const address = buildUrl('/pages/a', record as never)
    const query = (await sent('GET', {})).url
    const form = (await sent('POST', { 'content-type': 'application/x-www-form-urlencoded' })).body
    for (const text of [address.split('?')[1], query.split('?')[1], form]) {
      // URLSearchParams reads both "%20" and "+" as a space, so the comparison covers the decoded
      // pairs and their order, not the spelling of the encoding.
      expect([...new URLSearchParams(text).entries()]).toEqual(expected)
    }
  })
})
