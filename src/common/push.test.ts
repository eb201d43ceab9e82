import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import type { RouteRecord } from '@/platform/routes'

const nav = vi.hoisted(() => ({
  navigateTo: vi.fn(),
  real: null as null | ((...args: any[]) => any),
  // the route table as push routing sees it; a test may take a route out
  routes: [] as RouteRecord[],
}))

vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  nav.real = actual.navigateTo
  return { ...actual, navigateTo: nav.navigateTo }
})
vi.mock('@/pageTable', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/pageTable')>()
  nav.routes.push(...actual.routes)
  return { ...actual, routes: nav.routes }
})

import { getCurrentPages, launch, resetNavigation } from '@/platform/internal'
import { setRouteSource } from '@/platform/routes'
import { ERROR_ROUTE } from '@/pages'
import { routes } from '@/pageTable'
import { getPageRouter, openPage, dealWithMessage } from './push'

/** The address with every query value decoded once, as the opened page reads it. */
function decoded(url: string): string {
  const [path, query] = url.split('?')
  if (query === undefined) return path
  const pairs = query.split('&').map((pair) => pair.split('=').map(decodeURIComponent).join('='))
  return path + '?' + pairs.join('&')
}

function queryOf(url: string): Record<string, string> {
  const query = url.split('?')[1] ?? ''
  return Object.fromEntries(query.split('&').filter(Boolean).map((p) => p.split('=').map(decodeURIComponent)))
}

const x = '1234567890123456789'

// Every message type with a page, with the extra value x.
const withPage: [number, string][] = [
  ...[6, 7, 8, 9].map((t): [number, string] => [t, `/pages/home/list/recruitdetail?projectId=${x}`]),
  [10, '/pages/home/signin/signin'],
  [12, '/pages/home/signin/signin'],
  [11, '/pages/coupon/coupon'],
  [50, '/pages/coupon/coupon'],
  [13, '/pages/recruit/recruit'],
  ...[15, 16, 17, 52].map((t): [number, string] => [t, '/pages/recruit/recruit?tabIndex=2']),
  [14, '/pages/ucenter/class/myclass'],
  [62, '/pages/ucenter/class/myclass'],
  [56, `/pages/ucenter/class/apply?id=${x}`],
  [25, `/pages/myproject/brokerage/brokerage?projectId=${x}&tabIndex=0`],
  [26, `/pages/myproject/brokerage/brokerage?projectId=${x}&tabIndex=1`],
  [27, `/pages/myproject/brokerage/brokerage?projectId=${x}`],
  [28, `/pages/myproject/brokerage/brokerage?projectId=${x}`],
  [31, `/pages/myproject/brokerage/brokerage?projectId=${x}&tabIndex=3`],
  [32, `/pages/myproject/brokerage/brokerage?projectId=${x}&tabIndex=3`],
  [33, `/pages/myproject/more/finishList?id=${x}`],
  ...[35, 36, 40].map((t): [number, string] => [t, `/pages/myproject/detail/detail?id=${x}`]),
  [37, `/pages/myproject/check/check?wbs=${x}&tabIndex=0`],
  [38, `/pages/myproject/check/check?wbs=${x}&tabIndex=1`],
  [39, `/pages/myproject/check/check?wbs=${x}&tabIndex=2`],
  [41, '/pages/myproject/evaluate/evaluate'],
  [46, '/pages/myproject/evaluate/evaluate'],
  ...[42, 43, 44, 45].map((t): [number, string] => [t, `/pages/myproject/more/cancelList?id=${x}`]),
  [49, '/pages/commission/insurance/insurancetoogle'],
  [65, `/pages/recruit/myrecruitdetail?projectId=${x}`],
  ...[72, 73, 79].map((t): [number, string] => [t, '/pages/commission/insurance/insurancerecord']),
  [82, '/pages/commission/insurance/insuranceclaim?tabIndex=1'],
  [83, '/pages/commission/insurance/insuranceclaim?tabIndex=1'],
  [85, '/pages/commission/securityHistory'],
  [97, `/pages/myproject/evaluate/train?trainingId=${x}`],
  [101, `/pages/commission/refounddetail?id=${x}&billState=审核失败`],
]

const withoutPage = [
  1, 2, 3, 4, 5, 18, 19, 20, 21, 22, 23, 24, 29, 30, 34, 47, 48, 51, 53, 54, 55, 57, 58, 59, 60, 61, 63, 64, 66, 67, 68,
  69, 70, 71, 74, 75, 76, 77, 78, 80, 81, 84, 86, 87, 88, 89, 90, 91, 92, 93, 94, 95, 96, 98, 99, 100,
]

describe('getPageRouter', () => {
  it('should know every type from 1 to 103, either with a page or without one', () => {
    const listed = [...withPage.map(([t]) => t), 102, 103, ...withoutPage].sort((a, b) => a - b)
    expect(listed).toEqual(Array.from({ length: 103 }, (_, i) => i + 1))
  })

  it.each(withPage)('should route type %i to %s', (type, expected) => {
    expect(decoded(getPageRouter(type, x))).toBe(expected)
  })

  it.each(withoutPage)('should give no page for type %i', (type) => {
    expect(getPageRouter(type, x)).toBe('')
  })

  it.each([0, 104, -1, 6.5, NaN, null, undefined, '6', '26', { type: 6 }])('should give no page for the value %s', (type) => {
    expect(getPageRouter(type, x)).toBe('')
  })

  it('should write the query in the order of the table', () => {
    expect(getPageRouter(26, 123)).toBe('/pages/myproject/brokerage/brokerage?projectId=123&tabIndex=1')
  })

  it.each([
    ['1&x=y', { projectId: '1&x=y', tabIndex: '0' }],
    ['a b?c=#d', { projectId: 'a b?c=#d', tabIndex: '0' }],
    ['%41', { projectId: '%41', tabIndex: '0' }],
    [undefined, { projectId: '', tabIndex: '0' }],
  ])('should keep the extra value %s as one query value', (extendData, query) => {
    expect(queryOf(getPageRouter(25, extendData))).toEqual(query)
  })

  describe('records in the extra value (types 102 and 103)', () => {
    it.each([
      [JSON.stringify({ userId: 7 }), { type: 'approve', id: '7' }],
      [JSON.stringify({}), { type: 'approve', id: '' }],
      [JSON.stringify({ userId: '' }), { type: 'approve', id: '' }],
      [JSON.stringify({ userId: null }), { type: 'approve', id: '' }],
      ['{"userId":1234567890123456789}', { type: 'approve', id: '1234567890123456789' }],
      ['{"userId":"9&type=other"}', { type: 'approve', id: '9&type=other' }],
      ['not json', { type: 'approve', id: '' }],
      ['[1,2]', { type: 'approve', id: '' }],
      ['7', { type: 'approve', id: '' }],
      [undefined, { type: 'approve', id: '' }],
    ])('should open the medical report for %s with %o', (extendData, query) => {
      const url = getPageRouter(102, extendData)
      expect(url.split('?')[0]).toBe('/pages/ucenter/medicalReport/index')
      expect(queryOf(url)).toEqual(query)
    })

    it.each([
      [{ groupId: '11', userId: '22', joinType: '1' }, 'type=approve&groupId=11&userId=22&joinType=1'],
      [{ groupId: '11' }, 'type=approve&groupId=11&userId=&joinType='],
      [{ groupId: 1234567890123456789n, userId: 22, joinType: 0 }, 'type=approve&groupId=1234567890123456789&userId=22&joinType=0'],
    ])('should open the member to approve for %o', (record, query) => {
      const text = JSON.stringify(record, (_k, v) => (typeof v === 'bigint' ? '@' + v + '@' : v)).replace(/"@(\d+)@"/g, '$1')
      expect(decoded(getPageRouter(103, text))).toBe('/pages/ucenter/class/addWoker?' + query)
    })

    it('should keep every key with an empty value when the extra value is not a record', () => {
      expect(getPageRouter(103, 'oops')).toBe('/pages/ucenter/class/addWoker?type=approve&groupId=&userId=&joinType=')
    })
  })
})

// The real page stack over the real route table, with every page drawn as an empty component.
const allRoutes = [...routes]
const blank = { render: () => null }

beforeEach(async () => {
  nav.routes.splice(0, nav.routes.length, ...allRoutes)
  nav.navigateTo.mockReset().mockImplementation((...args: any[]) => nav.real!(...args))
  setRouteSource({ routes: allRoutes, loader: () => async () => blank, errorRoute: ERROR_ROUTE, defaultTitle: '澜石工匠' })
  await launch()
})

afterEach(() => resetNavigation())

function topPage() {
  const pages = getCurrentPages()
  return pages[pages.length - 1]
}

describe('openPage', () => {
  it('should open the page on top with the query decoded once', async () => {
    await expect(openPage('', 26, '1&x=y')).resolves.toBe(true)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/home', 'pages/myproject/brokerage/brokerage'])
    expect(topPage().options).toEqual({ projectId: '1&x=y', tabIndex: '1' })
  })

  it.each([
    [101, '9', 'pages/commission/refounddetail', { id: '9', billState: '审核失败' }],
    [102, '{"userId":"7"}', 'pages/ucenter/medicalReport/index', { type: 'approve', id: '7' }],
    [85, '', 'pages/commission/securityHistory', {}],
  ])('should open type %i with the query its page reads', async (type, extendData, route, options) => {
    await openPage('', type, extendData)
    expect(topPage().route).toBe(route)
    expect(topPage().options).toEqual(options)
  })

  it('should hand the extra value to the opened page as "deliveryEvent"', async () => {
    const record = JSON.stringify({ userId: 7 })
    await openPage('', 102, record)
    const delivered = vi.fn()
    topPage().eventChannel.on('deliveryEvent', delivered)
    expect(delivered).toHaveBeenCalledWith({ data: record })
  })

  it.each([3, '6', undefined])('should open nothing for type %s', async (type) => {
    await expect(openPage('/pages/coupon/coupon', type, '1')).resolves.toBe(false)
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it('should drop a route that is not in the route table with a log line', async () => {
    nav.routes.splice(nav.routes.findIndex((r) => r.route === 'pages/myproject/more/finishList'), 1)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await expect(openPage('', 33, '9')).resolves.toBe(false)
    expect(nav.navigateTo).not.toHaveBeenCalled()
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('dropped'), 'pages/myproject/more/finishList')
  })

  it('should not use the page named by the message', async () => {
    await openPage('/pages/ucenter/settings/settings', 33, '9')
    expect(topPage().route).toBe('pages/myproject/more/finishList')
  })

  it('should resolve false and log when the page stack refuses', async () => {
    nav.navigateTo.mockRejectedValue({ errMsg: 'navigateTo:fail' })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await expect(openPage('', 33, '9')).resolves.toBe(false)
    expect(warn).toHaveBeenCalled()
  })

  it('should open every page of the table from the route table', () => {
    const known = new Set(allRoutes.map((r) => r.route))
    for (const [type] of withPage) expect(known).toContain(getPageRouter(type, x).split('?')[0].slice(1))
    for (const type of [102, 103]) expect(known).toContain(getPageRouter(type, '{}').split('?')[0].slice(1))
  })
})

describe('dealWithMessage', () => {
  it('should open the page of a tapped "open" message', async () => {
    await expect(dealWithMessage({ action: 'open', data: { page: 'x', type: 33, extendData: 9 } })).resolves.toBe(true)
    expect(topPage().fullPath).toBe('/pages/myproject/more/finishList?id=9')
  })

  it.each([
    ['another action', { action: 'show', data: { type: 33, extendData: 9 } }],
    ['no action', { data: { type: 33, extendData: 9 } }],
    ['a missing type', { action: 'open', data: { extendData: 9 } }],
    ['a null type', { action: 'open', data: { type: null, extendData: 9 } }],
    ['a type as text', { action: 'open', data: { type: '33', extendData: 9 } }],
    ['no data', { action: 'open' }],
    ['a text payload', '{"action":"open","data":{"type":33}}'],
    ['no payload', null],
  ])('should ignore a payload with %s', async (_name, payload) => {
    await expect(dealWithMessage(payload)).resolves.toBe(false)
    expect(nav.navigateTo).not.toHaveBeenCalled()
    expect(getCurrentPages()).toHaveLength(1)
  })
})
