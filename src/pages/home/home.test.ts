import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

// the update check of start-up, held until a test lets it answer
const update = vi.hoisted(() => ({ gate: new Promise<void>(() => {}) }))
vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return { ...real, checkUpdate: () => update.gate.then(() => real.checkUpdate()) }
})

import { currentPage, emit, emitHeld, getApp, navigateBack, navigateTo, resetEvents, setStorageSync, startPullDownRefresh } from '@/platform/internal'
import { openRoute, useTestClock, type Harness } from '../../../tests/harness'
import { answer, gate, standIn } from '../../../tests/standin'
import { newsTables } from '~server/world/news'

const HOME = 'pages/home/home'
const GROUP = '/labour-user/recommend/group'
const USER = '/labour-user/recommend/user'
const SUGGEST = '/labour-core/project/list/suggest'
const ROLL = '/labour-news/news/affiche/roll'
const ADVERTS = '/labour-news/news/advertising/position'
const BOARD = '/labour-user/index/all'
const WINDOWS = '/labour-news/news/affiche/windows'
const CLICK = '/labour-news/news/banner/lsGetHomeTwo'
const XIAMEN = { code: '350200', name: '厦门市' }

const on = (selector: string) => `.ls-page[data-route="${HOME}"] ${selector}`
const all = (h: Harness, selector: string) => [...h.el.querySelectorAll<HTMLElement>(on(selector))]
const texts = (h: Harness, selector: string) => all(h, selector).map((n) => n.textContent?.trim() ?? '')

async function tab(h: Harness, index: number): Promise<void> {
  await h.tap(on(`.lgd-tab__item[data-index="${index}"]`))
}

function recommendations(h: Harness) {
  return [GROUP, USER, SUGGEST].map((path) => h.requestsTo(path).map((r) => r.query))
}

/** Leaves the home tab for another page and comes back: the home page shows again. */
async function showAgain(h: Harness): Promise<void> {
  await navigateTo({ url: '/pages/common/photoAlbum' })
  await h.settle()
  await navigateBack()
  await h.settle()
}

beforeAll(async () => {
  // what the page loads when needed, so that the first test does not wait for a transform
  await Promise.all([
    import('@/components/home/NoticeRoll.vue'),
    import('@/components/banner/AdvertSwipe.vue'),
    import('@/components/home/HomeLists.vue'),
    import('@/components/home/HomeFooter.vue'),
    import('@/components/home/recommend'),
    import('@/components/pops/LauncherPop.vue'),
    import('@/components/pops/DoubleElevenPop.vue'),
    import('@/components/pops/SfActivitiesPop.vue'),
  ])
})

beforeEach(() => {
  // listeners and held emissions of earlier tests' pages
  resetEvents()
  update.gate = new Promise<void>(() => {})
})

describe('home page', () => {
  it('should load quietly for the whole country: empty city texts, the roll, adverts, tabs and recruitments', async () => {
    const h = await openRoute('/' + HOME)
    const country = { size: '5', address: '', hopeAddress: '' }
    // load and show each ask once
    expect(recommendations(h)).toEqual([[country, country], [country, country], [{ province: '' }, { province: '' }]])
    expect(h.requestsTo(ROLL).map((r) => r.query)).toEqual([{ current: '1', size: '10' }])
    expect(h.requestsTo(ADVERTS).map((r) => r.query)).toEqual([{ position: '首页轮播图', size: '15', current: '1' }])
    expect(h.requestsTo(BOARD)).toHaveLength(1)

    expect(h.el.querySelector(on('[data-test="home-city"]'))?.textContent).toContain('全国')
    expect(texts(h, '[data-test="roll-notice"]')).toEqual(newsTables(standIn.db).roll.map((n) => n.title))
    expect(texts(h, '.lgd-tab__item')).toEqual(['项目优选', '班组推荐', '工匠推荐'])
    expect(all(h, '[data-test="recruit-row"]')).toHaveLength(5)
    expect(texts(h, '[data-test="home-all"]')).toEqual(['查看全部项目'])
    expect(h.text()).toContain('关于澜石工匠')
    expect(texts(h, '.tile-title')).toEqual(['资讯中心', '工匠商城', '澜石学院'])
    // the board figures for the market lists
    const { userNum, groupNum, projectNum } = getApp().globalData
    expect([userNum, groupNum, projectNum].every((n) => n > 0)).toBe(true)

    // what start-up asks may show the loading layer; the home page's own loads never do
    const since = h.feedback.length
    await showAgain(h)
    startPullDownRefresh()
    await h.settle()
    expect(h.requestsTo(ROLL)).toHaveLength(2)
    expect(h.feedback.slice(since).filter((r) => r.kind === 'loading')).toEqual([])
  })

  it('should send the chosen city by name and show it on the bar', async () => {
    setStorageSync('city', XIAMEN)
    const h = await openRoute('/' + HOME)
    const city = { size: '5', address: '厦门市', hopeAddress: '厦门市' }
    expect(recommendations(h)).toEqual([[city, city], [city, city], [{ province: '厦门市' }, { province: '厦门市' }]])
    expect(h.el.querySelector(on('[data-test="home-city"]'))?.textContent).toContain('厦门市')
    expect(texts(h, '[data-test="recruit-row"] .name').every((name) => name.startsWith('厦门'))).toBe(true)
  })

  it('should show a team only as enterprise-certified and a craftsman only as real-name-certified', async () => {
    standIn.override('GET', '/api' + GROUP, answer.ok([{ id: '1790000000000000001', userName: '闽江班组', authStatus: ['实名认证', '企业认证'] }]))
    standIn.override('GET', '/api' + USER, answer.ok([{ id: '1790000000000000002', realName: '陈工', authStatus: ['企业认证', '实名认证'] }]))
    const h = await openRoute('/' + HOME)
    await tab(h, 1)
    expect(texts(h, '[data-test="item-card"] .name-row .tag')).toEqual(['企业认证'])
    expect(texts(h, '[data-test="home-all"]')).toEqual(['查看全部班组'])
    await tab(h, 2)
    expect(texts(h, '[data-test="person-card"] .name-row .tag')).toEqual(['实名认证'])
    expect(texts(h, '[data-test="home-all"]')).toEqual(['查看全部工匠'])
  })

  it.each([
    ['refused', 1, GROUP, answer.code(500, '推荐服务繁忙')],
    ['answered without a list', 0, SUGGEST, answer.ok(null)],
    ['lost in transport', 2, USER, answer.offline()],
  ])('should show "暂无数据" and no way to the whole list when the list is %s', async (_, index, path, reply) => {
    standIn.override('GET', '/api' + path, reply)
    const h = await openRoute('/' + HOME)
    await tab(h, index)
    expect(texts(h, '[data-test="home-empty"]')).toEqual(['暂无数据'])
    expect(all(h, '[data-test="home-all"]')).toEqual([])
  })

  it('should show the adverts by rank and record a tap under the tracking title', async () => {
    const h = await openRoute('/' + HOME)
    const home = newsTables(standIn.db).adverts.filter((a) => a.position === '首页轮播图').sort((a, b) => a.rank - b.rank)
    expect(all(h, '[data-test="advert-slide"] img').map((img) => img.getAttribute('alt'))).toEqual(home.map((a) => a.title))
    expect(all(h, '[data-test="home-picture"]')).toEqual([])
    const dragon = home.find((a) => a.title.includes('龙年'))!
    await h.tap(on('[data-test="advert-slide"]'), undefined)
    await h.waitFor(() => h.requestsTo(CLICK).length === 1)
    expect(h.requestsTo(CLICK)[0].query).toEqual({ opTitle: home[0].burypointTitle })
    await h.waitFor(() => h.routes().length === 2)
    expect(h.routes()).toEqual([HOME, 'pages/home/news/newsDetail'])
    expect(h.top()?.options).toEqual({ id: home[0].link })
    await navigateBack()
    await h.settle()
    all(h, '[data-test="advert-slide"]')[2].click()
    await h.waitFor(() => h.routes().length === 2)
    expect(h.requestsTo(CLICK)[1].query).toEqual({ opTitle: dragon.burypointTitle })
    expect(h.top()?.route).toBe('pages/common/webview/webviewNoBar')
    expect(h.top()?.options).toMatchObject({ url: dragon.link, title: dragon.title, pagePath: '/pages/home/home' })
  })

  it('should keep the home picture when the adverts are refused', async () => {
    standIn.override('GET', '/api' + ADVERTS, answer.code(500, '广告服务繁忙'))
    const h = await openRoute('/' + HOME)
    expect(all(h, '[data-test="advert-slide"]')).toEqual([])
    expect(all(h, '[data-test="home-picture"]').map((img) => img.getAttribute('src'))).toEqual(['/static/home/home_banner.png'])
  })

  it('should keep the board figures when they are refused', async () => {
    Object.assign(getApp().globalData ?? {}, { userNum: 7, groupNum: 8, projectNum: 9 })
    standIn.override('GET', '/api' + BOARD, answer.code(500, '统计服务繁忙', { userNum: 1, groupNum: 1, projectNum: 1 }))
    await openRoute('/' + HOME)
    // a new App object starts at 0 and keeps it
    const { userNum, groupNum, projectNum } = getApp().globalData
    expect([userNum, groupNum, projectNum]).toEqual([0, 0, 0])
  })

  it('should reload recommendations and roll on pull-down, and end the refresh at once', async () => {
    const h = await openRoute('/' + HOME)
    const since = h.requests().length
    startPullDownRefresh()
    expect(currentPage()?.ui.refreshing).toBe(false)
    await h.settle()
    const asked = h.requests().slice(since).map((r) => r.path.replace(/^\/api/, '')).sort()
    expect(asked).toEqual([ROLL, SUGGEST, GROUP, USER].sort())
  })

  it('should reload all three lists on another tab only, and scroll to the top on every tab tap', async () => {
    useTestClock()
    const h = await openRoute('/' + HOME)
    const scroller = h.el.querySelector<HTMLElement>(on('.ls-page-scroll'))!
    const count = () => h.requestsTo(GROUP).length + h.requestsTo(USER).length + h.requestsTo(SUGGEST).length
    const before = count()
    await tab(h, 1)
    expect(count()).toBe(before + 3)
    scroller.scrollTop = 300
    await tab(h, 1)
    expect(count()).toBe(before + 3)
    await h.elapse(160)
    expect(scroller.scrollTop).toBe(0)
  })

  it('should say "暂无数据" only once a list has been answered, not while its first load is on its way', async () => {
    let release = () => {}
    const held = new Promise<void>((done) => (release = done))
    standIn.override('GET', '/api' + SUGGEST, async (c) => {
      await held
      return answer.ok([])(c)
    })
    const h = await openRoute('/' + HOME)
    expect(all(h, '[data-test="recruit-row"]')).toHaveLength(0)
    expect(all(h, '[data-test="home-empty"]')).toHaveLength(0)
    release()
    await h.settle()
    expect(texts(h, '[data-test="home-empty"]')).toEqual(['暂无数据'])
  })

  it('should keep the new city\'s teams when the old city\'s slow reply comes in late', async () => {
    const h = await openRoute('/' + HOME)
    await tab(h, 1)
    const fuzhou = texts(h, '[data-test="item-card"] [data-test="title"]')
    const late = gate()
    standIn.override('GET', '/api' + GROUP, answer.after(late, answer.ok([{ id: '1790000000000000009', userName: '旧城市班组' }])))
    const asked = h.requestsTo(GROUP).length
    emit('updateData', { code: 0, name: '全国' })
    await h.waitFor(() => h.requestsTo(GROUP).length > asked)
    standIn.override('GET', '/api' + GROUP, answer.ok([{ id: '1790000000000000010', userName: '厦门新班组' }]))
    setStorageSync('city', XIAMEN)
    emit('updateData', XIAMEN)
    await h.settle()
    late.open()
    await h.settle()
    expect(texts(h, '[data-test="item-card"] [data-test="title"]')).toEqual(['厦门新班组'])
    expect(fuzhou.length).toBeGreaterThan(0)
  })

  it('should keep the new rows when the superseded load fails late', async () => {
    const h = await openRoute('/' + HOME)
    await tab(h, 1)
    const late = gate()
    standIn.override('GET', '/api' + GROUP, answer.after(late, answer.offline()))
    const asked = h.requestsTo(GROUP).length
    emit('updateData', { code: 0, name: '全国' })
    await h.waitFor(() => h.requestsTo(GROUP).length > asked)
    standIn.override('GET', '/api' + GROUP, answer.ok([{ id: '1790000000000000010', userName: '厦门新班组' }]))
    emit('updateData', XIAMEN)
    await h.settle()
    late.open()
    await h.settle()
    expect(texts(h, '[data-test="item-card"] [data-test="title"]')).toEqual(['厦门新班组'])
  })

  describe('launch notice', () => {
    it('should ask once and show the notices when start-up tells before the page listens', async () => {
      emitHeld('showNoticePop')
      const h = await openRoute('/' + HOME)
      await h.waitFor(() => all(h, '.launcher-pop [data-test="notice"]').length)
      expect(h.requestsTo(WINDOWS).map((r) => r.query)).toEqual([{ current: '1', size: '10' }])
      expect(texts(h, '.launcher-pop .notice-title')).toEqual(newsTables(standIn.db).windows.map((n) => n.title))
      await h.tap(on('.launcher-pop [data-test="close"]'))
      expect(all(h, '.launcher-pop')).toEqual([])
    })

    it('should ask once when the update check settles after the page listens', async () => {
      let answer = () => {}
      update.gate = new Promise<void>((done) => (answer = done))
      const h = await openRoute('/' + HOME)
      expect(h.requestsTo(WINDOWS)).toEqual([])
      answer()
      await h.waitFor(() => all(h, '.launcher-pop [data-test="notice"]').length)
      expect(h.requestsTo(WINDOWS)).toHaveLength(1)
    })

    it('should show nothing for an empty list', async () => {
      standIn.override('GET', '/api' + WINDOWS, answer.ok({ records: [], total: 0 }))
      update.gate = Promise.resolve()
      const h = await openRoute('/' + HOME)
      await h.waitFor(() => h.requestsTo(WINDOWS).length === 1)
      await h.settle()
      expect(h.requestsTo(WINDOWS)).toHaveLength(1)
      expect(all(h, '.launcher-pop')).toEqual([])
    })

    it('should leave a relaunched home with one set of listeners and no second notice', async () => {
      update.gate = Promise.resolve()
      const h = await openRoute('/' + HOME, { loginAs: '13800000003' })
      await h.waitFor(() => h.requestsTo(WINDOWS).length === 1)
      getApp().globalData.isNeedReloadApp = 1
      await showAgain(h)
      await h.waitFor(() => h.routes().length === 1)
      await h.settle()
      expect(getApp().globalData.isNeedReloadApp).toBe(0)
      const since = h.requestsTo(GROUP).length
      emit('updateData', XIAMEN)
      await h.settle()
      expect(h.requestsTo(GROUP).length - since).toBe(1)
      expect(h.requestsTo(WINDOWS)).toHaveLength(1)
    })
  })

  describe('campaign pop-ups', () => {
    it('should show both when both are switched on and none was closed, and hide both when one closes', async () => {
      setStorageSync('isOpenActive', true)
      setStorageSync('isOpenActiveBySfActivities', true)
      const h = await openRoute('/' + HOME)
      await h.waitFor(() => all(h, '.campaign-pop').length === 2)
      all(h, '.campaign-pop [data-test="close"]')[0].click()
      await h.settle()
      expect(all(h, '.campaign-pop')).toEqual([])
      expect(typeof h.storage('closeTime')).toBe('number')
      // back within 30 minutes: still hidden
      await showAgain(h)
      expect(all(h, '.campaign-pop')).toEqual([])
    })

    it('should come back at a show 30 minutes after the last close', async () => {
      setStorageSync('isOpenActive', true)
      setStorageSync('closeTime', Date.now() - 30 * 60 * 1000)
      const h = await openRoute('/' + HOME)
      await h.waitFor(() => all(h, '.campaign-pop').length === 1)
    })
  })

  describe('taps', () => {
    it.each([
      ['the city', '[data-test="home-city"]', 'pages/citys/citys'],
      ['the search box', '.search-input', 'pages/home/list/search/search'],
      ['the sign-in picture', '[data-test="sign-in"]', 'pages/home/signin/signin'],
      ['a rolling notice', '[data-test="roll-notice"]', 'pages/home/news/newsDetail'],
      ['the recruitment card', '[data-test="entry-recruit"]', 'pages/home/list/recruitlist'],
      ['the team card', '[data-test="entry-team"]', 'pages/home/list/teamlist'],
      ['the craftsman card', '[data-test="entry-craftsman"]', 'pages/home/list/craftslist'],
      ['a recruitment', '[data-test="recruit-row"]', 'pages/home/list/recruitdetail'],
      ['"查看全部项目"', '[data-test="home-all"]', 'pages/home/list/recruitlist'],
      ['the news tile', '[data-test="tile-news"]', 'pages/home/news/news'],
      ['the shop tile', '[data-test="tile-shop"]', 'pages/common/webview/webview'],
    ])('should open its page from %s for a logged-in user', async (_, selector, route) => {
      const h = await openRoute('/' + HOME, { loginAs: '13800000003' })
      await h.tap(on(selector))
      await h.waitFor(() => h.routes().length === 2)
      expect(h.routes()).toEqual([HOME, route])
    })

    it('should open a recruitment by its id, and the shop and training site with their titles', async () => {
      const h = await openRoute('/' + HOME)
      const first = standIn.requests.filter((r) => r.path.endsWith(SUGGEST)).length
      expect(first).toBeGreaterThan(0)
      await h.tap(on('[data-test="recruit-row"]'))
      await h.waitFor(() => h.routes().length === 2)
      expect(h.top()?.options.projectId).toMatch(/^\d{19}$/)
      await navigateBack()
      await h.settle()
      for (const [tile, url, title] of [
        ['shop', 'https://shop.standin.test/', '工匠商城'],
        ['training', 'https://edu.standin.test/', '澜石学院'],
      ]) {
        await h.tap(on(`[data-test="tile-${tile}"]`))
        await h.waitFor(() => h.routes().length === 2)
        expect(h.top()?.options).toMatchObject({ url, title })
        await navigateBack()
        await h.settle()
      }
    })

    it.each([
      ['the sign-in picture', '[data-test="sign-in"]'],
      ['a rolling notice', '[data-test="roll-notice"]'],
    ])('should send a logged-out user to the login page from %s', async (_, selector) => {
      const h = await openRoute('/' + HOME)
      await h.tap(on(selector))
      await h.waitFor(() => h.routes().length === 2)
      expect(h.routes()[1]).toMatch(/^pages\/ucenter\/login-page\//)
    })
  })
})
