import { describe, expect, it } from 'vitest'
import { openRoute, type Harness } from '../../tests/harness'
import { answer, gate, standIn } from '../../tests/standin'
import { buildUrl } from '@/common/url'
import { openAdvert, SILENT_ADVERT_ID, topPagePath } from './advert'

/**
 * Recorded requests are looked up by this bare path, while the overrides below need "/api" in
 * front of it.
 */
const CLICK = '/labour-news/news/banner/lsGetHomeTwo'
/**
 * The & and %20 make the query checks fail if the address is split into keys or decoded twice.
 */
const WEB = 'https://m.example.cn/spring?from=app&tag=a%20b'
// the opener carries a query of its own, an address among it
const OPENER = buildUrl('/pages/ucenter/about/about', { code: '1', url: 'https://x.cn/?a=1&b=2' })

/**
 * The page has to be on top before the tap, because topPagePath reads the stack once the reply
 * arrives.
 */
async function opener(): Promise<Harness> {
  return openRoute(OPENER, { loginAs: '13800000003' })
}

describe('openAdvert', () => {
  // A web link is decided before the id is looked at, so the third row opens despite its empty id.
  // Otherwise a usable id only permits opening: the article receives the link, not the advert's
  // id.
  it.each([
    // link, title, id → route opened, its decoded query
    [WEB, '龙年大吉', '1772000000000000099', 'pages/common/webview/webviewNoBar', { url: WEB, title: '龙年大吉', pagePath: OPENER }],
    [WEB, '春季招工', '1772000000000000099', 'pages/common/webview/webview', { url: WEB, title: '春季招工', pagePath: OPENER }],
    ['http://plain.example.cn/a', '', '', 'pages/common/webview/webview', { url: 'http://plain.example.cn/a', title: '', pagePath: OPENER }],
    ['1772000000000000022', '资讯', '1772000000000000099', 'pages/home/news/newsDetail', { id: '1772000000000000022' }],
    // the link is one value, not extra keys
    ['1&x=y', '资讯', '1772000000000000099', 'pages/home/news/newsDetail', { id: '1&x=y' }],
    ['1772000000000000022', '特别', SILENT_ADVERT_ID, null, null],
    ['1772000000000000022', '无编号', '', null, null],
    ['', '空', undefined, null, null],
  ])('should record the click, then open %s titled "%s" (id %s)', async (link, title, id, route, query) => {
    const h = await opener()
    const before = h.routes()
    const opened = await openAdvert({ link, title, id }, { opTitle: 'rec-' + title, pagePath: topPagePath })
    await h.settle()
    // Comparing the whole list also proves a single record per tap, including the rows that open
    // nothing.
    expect(h.requestsTo(CLICK).map((r) => r.query.opTitle)).toEqual(['rec-' + title])
    if (route === null) {
      expect(opened).toBe('')
      expect(h.routes()).toEqual(before)
    } else {
      expect(h.routes()).toEqual([...before, route])
      expect(h.top()?.options).toEqual(query)
    }
  })

  // Every title here carries the full-screen mark, so the hub rows also show that the hub ignores
  // it.
  it.each([
    // link, title, hub's rule → route opened
    ['HTTP://M.EXAMPLE.CN/A', '龙年大吉', true, 'pages/common/webview/webview'],
    [WEB, '龙年大吉', true, 'pages/common/webview/webview'],
    // elsewhere the scheme is matched as written: an id-bearing advert then opens the article
    ['HTTP://M.EXAMPLE.CN/A', '龙年大吉', false, 'pages/home/news/newsDetail'],
  ])('should open %s titled "%s" (hub: %s) as its rule says', async (link, title, hub, route) => {
    const h = await opener()
    await openAdvert({ link, title, id: '1772000000000000099' }, { opTitle: title, pagePath: topPagePath, hub })
    await h.settle()
    expect(h.routes().at(-1)).toBe(route)
  })

  it('should hand a link that only contains a web address to the web view, which refuses it', async () => {
    const h = await opener()
    const before = h.routes()
    const link = 'javascript:alert(1)//http://x'
    expect(await openAdvert({ link, title: '活动', id: '7' }, { opTitle: '活动', pagePath: topPagePath })).toContain('/pages/common/webview/webview?')
    await h.waitFor(() => h.modals().length > 0)
    expect(h.modals()[0].content).toContain(link)
    // The web view page leaves the stack without further input, so its old length is awaited
    // before the routes are compared.
    await h.waitFor(() => h.routes().length === before.length)
    expect(h.routes()).toEqual(before)
  })

  it('should open nothing before the click is answered, and still open on a refused record', async () => {
    const h = await opener()
    const before = h.routes()
    const late = gate()
    standIn.override('GET', '/api' + CLICK, answer.after(late, answer.code(500, '记录失败')))
    // Not awaited here: the reply is held until the gate opens, so awaiting would never finish.
    const running = openAdvert({ id: '5', link: '1772000000000000022', title: 't' }, { opTitle: 't', pagePath: '/pages/home/home' })
    await h.waitFor(() => h.requestsTo(CLICK).length === 1)
    // Gives a premature navigation time to show up before the stack is compared.
    await h.settle()
    expect(h.routes()).toEqual(before)
    late.open()
    await running
    await h.settle()
    expect(h.toasts()).toContain('记录失败')
    expect(h.routes().at(-1)).toBe('pages/home/news/newsDetail')
  })

  it('should open nothing when the click record does not reach the server', async () => {
    const h = await opener()
    const before = h.routes()
    standIn.override('GET', '/api' + CLICK, answer.offline())
    // The link alone would open the web view; the failed request makes openAdvert return '' before
    // any target is worked out.
    expect(await openAdvert({ id: '5', link: WEB, title: 't' }, { opTitle: 't', pagePath: topPagePath })).toBe('')
    await h.settle()
    expect(h.routes()).toEqual(before)
    expect(h.toasts()).toContain('网络异常，请检查网络设置')
  })

  it('should show the loading mask while the click is recorded', async () => {
    const h = await opener()
    // With link and id both empty nothing opens, so the mask can only come from the record.
    await openAdvert({ id: '', link: '', title: 't' }, { opTitle: 't', pagePath: '' })
    expect(h.feedback.some((r) => r.kind === 'loading' && r.title === '加载中')).toBe(true)
  })
})
