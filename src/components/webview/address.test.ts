/*
 * Runs the address and message rules of the web views as plain functions, without mounting a page.
 * The cases follow an address from the scheme check through adding the token and cutting it off
 * for a share, then cover file titles. The last group reads posted records and decides which page
 * address they may open.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { setRouteSource } from '@/platform/routes'
import { routeSource } from '@/pages'
import { activityAddress, isWebAddress, storedFileTitle, webAction, withCredentials, withoutQuery } from './address'

const TRUSTED = ['h5.maker.test']

beforeAll(() => setRouteSource(routeSource))

describe('web address check', () => {
  // The scheme must stand at the very start, in any letter case. A web address further along does
  // not count, and even one leading space makes the check fail.
  it.each([
    ['https://h5.maker.test/a', true],
    ['http://example.com', true],
    ['HTTPS://example.com', true],
    ['javascript:alert(1)//http://example.com', false],
    ['www.example.com?next=https://example.com', false],
    [' https://example.com', false],
    ['ftp://example.com', false],
    ['', false],
  ])('should take %j as a web address: %s', (address, expected) => {
    expect(isWebAddress(address)).toBe(expected)
  })
})

describe('token for the shown page', () => {
  // The "+" in t.k+1 must arrive as %2B, because a bare plus in a query is commonly read as a
  // space. Only https with an exactly equal host name gets the pair: in the "@" case the parsed
  // host is evil.test, as the text before "@" is user information.
  it.each([
    ['a hash route without a query', 'https://h5.maker.test/#/', 'https://h5.maker.test/#/?token=t.k%2B1&userId=1770000000000000001'],
    ['a hash route with a query', 'https://h5.maker.test/#/act?from=app', 'https://h5.maker.test/#/act?from=app&token=t.k%2B1&userId=1770000000000000001'],
    ['a page with a query', 'https://h5.maker.test/act.html?a=1', 'https://h5.maker.test/act.html?a=1&token=t.k%2B1&userId=1770000000000000001'],
    ['a page without "?" or "#/"', 'https://h5.maker.test/act.html', 'https://h5.maker.test/act.html'],
    ['an untrusted host', 'https://evil.test/#/?x=1', 'https://evil.test/#/?x=1'],
    ['a trusted host over http', 'http://h5.maker.test/#/', 'http://h5.maker.test/#/'],
    ['a look-alike host', 'https://h5.maker.test.evil.test/#/', 'https://h5.maker.test.evil.test/#/'],
    ['a trusted name in the user part', 'https://h5.maker.test@evil.test/#/', 'https://h5.maker.test@evil.test/#/'],
  ])('should hand the token to %s only when trusted', (_case, address, expected) => {
    expect(withCredentials(address, 't.k+1', '1770000000000000001', TRUSTED)).toBe(expected)
  })

  it('should keep the parameter names when nobody is logged in', () => {
    expect(withCredentials('https://h5.maker.test/#/', '', '', TRUSTED)).toBe('https://h5.maker.test/#/?token=&userId=')
  })

  // The cut is at the first "?", which here stands after the hash, so the route stays while token
  // and user id go together.
  it('should share a composed address without its token', () => {
    const shown = withCredentials('https://h5.maker.test/#/act', 'secret', '1', TRUSTED)
    expect(withoutQuery(shown)).toBe('https://h5.maker.test/#/act')
  })
})

describe('title of a stored file', () => {
  const OSS = 'https://oss.maker.test/bucket'
  // The query is dropped and the name decoded before dots are counted. In report.2024.pdf the
  // second dot is at index 11, leaving report.2024; 保单.pdf has a single dot and so keeps its
  // extension.
  it.each([
    [OSS + '/lw-pub/保单.pdf?Expires=1', '保单.pdf'],
    [OSS + '/lw-pub/%E5%90%88%E5%90%8C.pdf', '合同.pdf'],
    [OSS + '/lw-pub/report.2024.pdf', 'report.2024'],
    [OSS + '/lw-pub/README', 'README'],
    ['https://other.test/lw-pub/保单.pdf', ''],
  ])('should title %s as %j', (address, title) => {
    expect(storedFileTitle(address, OSS)).toBe(title)
  })
})

describe('records a shown page posts', () => {
  // Just the first record counts, and a flag must be the boolean true, not the text 'true'. When
  // several flags are set the order is recharge, activity, share, back; without the own bar only
  // recharge is left.
  it.each([
    [[{ isClickShuang11Img: true, isBack: true }], true, 'recharge'],
    [[{ isClickShuang11Img: true }], false, 'recharge'],
    [[{ isClickActivity: true, isShare: true }], true, 'activity'],
    [[{ isShare: true, isBack: true }], true, 'share'],
    [[{ isBack: true }], true, 'back'],
    [[{ isClickActivity: true }, { isClickShuang11Img: true }], true, 'activity'],
    [[{ isClickActivity: true }], false, null],
    [[{ isShare: true }], false, null],
    [[{ isBack: true }], false, null],
    [[{ isClickShuang11Img: 'true' }], true, null],
    [[], true, null],
    [['text'], true, null],
  ])('should read %j (own bar %s) as %s', (records, ownBar, action) => {
    expect(webAction(records, ownBar)).toBe(action)
  })

  // The two web view addresses are refused by their route prefix, whatever their query holds. The
  // others fail because they do not name a page of the route table.
  it.each([
    ['/pages/home/news/newsDetail?id=1772000000000000001', '/pages/home/news/newsDetail?id=1772000000000000001'],
    ['/pages/commission/insurance/insurancerecharge', '/pages/commission/insurance/insurancerecharge'],
    ['/pages/common/webview/webview?url=https%3A%2F%2Fevil.test', ''],
    ['/pages/common/webview/webviewNoBar?url=https%3A%2F%2Fevil.test', ''],
    ['/pages/nowhere/page', ''],
    ['https://evil.test/', ''],
    ['//evil.test/pages/home/home', ''],
    [undefined, ''],
  ])('should open %j only as a page of the app: %j', (pageUrl, expected) => {
    expect(activityAddress(pageUrl)).toBe(expected)
  })
})
