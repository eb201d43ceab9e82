import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateBack } from '@/platform'
import { loginAs, openRoute, type Harness } from '../../../../tests/harness'
import { standIn } from '../../../../tests/standin'
import { fakeKeyboard } from '../../../../tests/keyboard'
import { newsTables } from '~server/world/news'

const NEWS = 'pages/home/news/news'
const DETAIL = 'pages/home/news/newsDetail'
const at = (route: string, selector: string) => `.ls-page[data-route="${route}"] ${selector}`
/**
 * Spreads the node list into an array, because the callers use `map`, `find` and `filter` on it.
 */
const all = (h: Harness, route: string, selector: string) => [...h.el.querySelectorAll<HTMLElement>(at(route, selector))]
/**
 * Looked up by title at the time of the call; a title missing from the table fails where `id` is
 * read.
 */
const article = (title: string) => newsTables(standIn.db).news.find((n) => n.title === title)!

// Restores globals replaced through `vi.stubGlobal`, so a stub cannot reach the next test.
afterEach(() => vi.unstubAllGlobals())

describe('the news centre', () => {
  it('should page the articles by 20 and draw each row by its layout, leaving out unknown ones', async () => {
    const h = await openRoute('/' + NEWS)
    await h.waitFor(() => all(h, NEWS, '[data-test=article]').length > 0)
    expect(h.requestsTo('/labour-news/news/page')[0]?.body).toMatchObject({ current: 1, size: 20, isUser: true, type: '文章', status: 1 })
    const rows = all(h, NEWS, '[data-test=article]')
    const titles = rows.map((r) => r.querySelector('.title')?.textContent)
    // Fixes both the order and the first three rows; the article with the unknown layout is then
    // looked for in the full list of titles.
    expect(titles.slice(0, 3)).toEqual(['瓷砖铺贴的十个要点', '外墙保温施工常见问题', '工匠之星：李大山班组'])
    expect(titles).not.toContain('新版式文章')
    const two = rows.find((r) => r.dataset.type === '2')!
    expect(two.querySelectorAll('[data-test=picture]')).toHaveLength(2)
    const video = rows.find((r) => r.dataset.type === '3')!
    // The row shows a still picture and not the film: the address is the video's own with the
    // snapshot parameters appended.
    expect(video.querySelector('[data-test=video]')?.getAttribute('src')).toBe('https://oss.example/video/waterproof.mp4?x-oss-process=video/snapshot,t_0,f_jpg')
    expect(video.querySelector('.time')).toBeNull()
  })

  // The expected options are functions because the article's id is read from the tables only while
  // the test runs.
  it.each([
    ['a detail row', '工匠之星：李大山班组', DETAIL, () => ({ id: article('工匠之星：李大山班组').id })],
    ['a web article', '平台招工专题', 'pages/common/webview/webview', () => ({ url: 'https://news.example/a1' })],
  ])('should open %s by its link kind', async (_name, title, route, query) => {
    const h = await openRoute('/' + NEWS)
    await h.waitFor(() => all(h, NEWS, '[data-test=article]').length > 0)
    await h.tap(at(NEWS, '[data-test=article]'), title)
    await h.waitFor(() => h.top()?.route === route)
    // An exact comparison, so an extra option would fail as well.
    expect(h.top()?.options).toEqual(query())
  })

  it('should open a web advert with its title and another by its own id, recording no click', async () => {
    const adverts = newsTables(standIn.db).adverts.filter((a) => a.position === '资讯中心轮播图').sort((a, b) => a.rank - b.rank)
    const h = await openRoute('/' + NEWS)
    await h.waitFor(() => all(h, NEWS, '[data-test=advert-slide]').length > 0)
    expect(all(h, NEWS, '[data-test=advert-dot]')).toHaveLength(2)
    // Slides are found by the picture's alt text, which has to equal the advert's title, and are
    // queried anew at the call. More than one slide may match, so the first is taken.
    const slides = () => all(h, NEWS, '[data-test=advert-slide]').filter((s) => s.querySelector('img')?.getAttribute('alt') === adverts[0].title)
    slides()[0].click()
    await h.waitFor(() => h.top()?.route === DETAIL)
    expect(h.top()?.options).toEqual({ id: adverts[0].id })
    await navigateBack({ delta: 1 })
    // The list must be on top again before the second advert is clicked.
    await h.waitFor(() => h.top()?.route === NEWS)
    all(h, NEWS, '[data-test=advert-slide]').find((s) => s.querySelector('img')?.getAttribute('alt') === adverts[1].title)!.click()
    await h.waitFor(() => h.top()?.route === 'pages/common/webview/webview')
    expect(h.top()?.options).toEqual({ url: adverts[1].link, title: adverts[1].title })
    // Stands after both clicks, so it covers the advert that opens an article as well as the one
    // that opens a web page.
    expect(h.requestsTo('/labour-news/news/banner/lsGetHomeTwo')).toEqual([])
  })
})

describe('the news detail', () => {
  const tiling = () => article('瓷砖铺贴的十个要点')
  // Waits for a comment and not for the article's text, because most of the tests below act on
  // comments straight away.
  const open = async () => {
    const h = await openRoute(`/${DETAIL}?id=${tiling().id}`)
    await h.waitFor(() => all(h, DETAIL, '[data-test=comment]').length > 0)
    return h
  }
  // Takes the first `.text` inside each node, which leaves out names and buttons.
  const texts = (h: Harness, selector: string) => all(h, DETAIL, selector).map((n) => n.querySelector('.text')?.textContent)

  it('should show the article safely, with its breaks and read count, and the replies flattened', async () => {
    const h = await open()
    const content = h.el.querySelector<HTMLElement>(at(DETAIL, '[data-test=content]'))!
    expect(content.querySelector('br')).not.toBeNull()
    expect(content.querySelector('script')).toBeNull()
    // what handlers survive only a real browser tells (happy-dom's DOMPurify keeps them): the browser test looks
    expect(h.el.querySelector(at(DETAIL, '[data-test=views]'))?.textContent).toMatch(/^\d+阅读$/)
    // The replies come out as one list of five. The next test finds five reply buttons beneath the
    // comment 讲得很实用.
    expect(texts(h, '[data-test=child]')).toEqual(['空鼓怎么处理？', '敲掉重铺', '同意，收藏了', '勾缝别太早', '基层湿润很关键'])
  })

  it('should offer no "回复" on the viewer\'s own comment, but on every reply', async () => {
    // Logging in comes before opening, so the page already knows which comment is the viewer's own
    // when it draws the buttons.
    await loginAs('13800000002')
    const h = await open()
    const mine = all(h, DETAIL, '[data-test=comment]').find((c) => c.textContent?.includes('我们班组一直这么做'))!
    const other = all(h, DETAIL, '[data-test=comment]').find((c) => c.textContent?.includes('讲得很实用'))!
    // `:scope >` keeps the search to the comment's own head. A plain search would also find the
    // buttons of the replies nested in it.
    expect(mine.querySelector(':scope > .body > .head [data-test=reply]')).toBeNull()
    expect(other.querySelector(':scope > .body > .head [data-test=reply]')).not.toBeNull()
    expect(other.querySelectorAll('[data-test=child] [data-test=reply]')).toHaveLength(5)
  })

  it('should send a reply to a reply with its id and the prefill, then list it', async () => {
    // The fake is in place before the page opens. Its height of 300 below must reappear as the
    // panel's bottom of 300px, which lifts the box above the keyboard.
    const keyboard = fakeKeyboard()
    await loginAs('13800000003')
    const h = await open()
    const reply = all(h, DETAIL, '[data-test=child]').find((c) => c.textContent?.includes('敲掉重铺'))!
    reply.querySelector<HTMLElement>('[data-test=reply]')!.click()
    await h.settle()
    const box = h.el.querySelector<HTMLTextAreaElement>('[data-test=box]')!
    expect(box.value).toBe('@李大山: ')
    keyboard.show(300)
    await h.settle()
    expect(h.el.querySelector<HTMLElement>('[data-test=panel]')?.style.bottom).toBe('300px')
    // The text repeats the prefill because `type` replaces the box's value; if it appended, the
    // body checked below would hold the name twice.
    await h.type('[data-test=box]', '@李大山: 学到了')
    await h.tap('[data-test=send]')
    await h.waitFor(() => texts(h, '[data-test=child]').includes('@李大山: 学到了'))
    const sent = h.lastRequestTo('/labour-news/comment/save')?.body
    const target = newsTables(standIn.db).comments.find((c) => c.comment === '敲掉重铺')!
    // `parentId` is the id of the reply that was tapped, not of the comment at the top of its
    // thread.
    expect(sent).toEqual({ comment: '@李大山: 学到了', informationId: tiling().id, parentId: target.id })
  })

  it('should refuse an empty comment, and send nothing logged out but keep the text', async () => {
    const h = await open()
    await h.tap(at(DETAIL, '[data-test=write]'))
    await h.tap('[data-test=send]')
    expect(h.toasts()).toContain('不可发布空评论')
    await h.tap(at(DETAIL, '[data-test=write]'))
    await h.type('[data-test=box]', '写得好')
    await h.tap('[data-test=send]')
    await h.waitFor(() => h.top()?.route.startsWith('pages/ucenter/login-page'))
    expect(h.requestsTo('/labour-news/comment/save')).toEqual([])
    // The detail page stays in the document beneath the login page, so the box can still be read
    // and must hold the unsent text.
    expect(h.el.querySelector<HTMLTextAreaElement>('[data-test=box]')?.value).toBe('写得好')
  })
})
