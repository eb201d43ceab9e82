/*
 * Tests the banner by mounting it against canned replies to its position request, then reading the
 * drawn images, the swiper's props and the box's styles. The reply has to be set before
 * `mountBanner` runs, because the request has already gone out by the time that helper returns.
 * The last group draws the banner inside a small test page instead, so that a tap can be followed
 * through the click request to the route it opens.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { Swipe } from 'vant'
import { openRoute, settle } from '../../../tests/harness'
import { answer, standIn } from '../../../tests/standin'
import { useTestPages } from '../../../tests/test-pages'
import type { BannerItem } from '@/api/types/market'
import Banner from './Banner.vue'

const POSITION_PATH = '/api/labour-news/news/advertising/position'
/**
 * Kept without the `/api` prefix, the form `requestsTo` is given; the override in the double-tap
 * case adds the prefix itself.
 */
const CLICK = '/labour-news/news/banner/lsGetHomeTwo'

function serve(records: BannerItem[]): void {
  standIn.override('GET', POSITION_PATH, answer.ok({ records, total: records.length, current: 1, size: 15 }))
}

/**
 * Waits for the reply and the redraw it causes before handing the wrapper over, so a case can read
 * the DOM straight away.
 */
async function mountBanner(props: Record<string, unknown> = {}) {
  const wrapper = mount(Banner, { props })
  await settle()
  await flushPromises()
  return wrapper
}

/**
 * `rank` is taken as unknown and cast so that a case can mix numbers and texts; `extra` is spread
 * last and so overrides the defaults.
 */
const ad = (id: string, rank: unknown, extra: Partial<BannerItem> = {}): BannerItem => ({ id, rank: rank as BannerItem['rank'], title: 'ad' + id, link: '177200000000000' + id, imageAddr: `/static/${id}.png`, ...extra })

describe('Banner', () => {
  it('should ask for its position once and show the adverts in ascending rank', async () => {
    // Ranks arrive out of order, some as numbers and some as texts. Compared as texts, "10" would
    // land before "2", so the expected 1, 2, 3, 10 needs a numeric order.
    serve([ad('3', 3), ad('1', '1'), ad('10', '10'), ad('2', 2)])
    const wrapper = await mountBanner({ position: '发布“+”轮播图' })
    expect(standIn.requests.filter((r) => r.path === POSITION_PATH).map((r) => r.query)).toEqual([{ position: '发布“+”轮播图', size: '15', current: '1' }])
    expect(wrapper.findAll('img').map((i) => i.attributes('src'))).toEqual(['/static/1.png', '/static/2.png', '/static/3.png', '/static/10.png'])
    const swipe = wrapper.findComponent(Swipe)
    expect(swipe.props()).toMatchObject({ autoplay: 4000, loop: true, touchable: true, showIndicators: true })
    expect(wrapper.findAll('.van-swipe__indicator')).toHaveLength(4)
    // A new position after mounting must not ask again: the count of requests stays at one.
    await wrapper.setProps({ position: '首页轮播图' })
    await settle()
    expect(standIn.requests.filter((r) => r.path === POSITION_PATH)).toHaveLength(1)
  })

  it('should neither dot nor swipe a single advert', async () => {
    serve([ad('1', 1)])
    const swipe = (await mountBanner()).findComponent(Swipe)
    expect(swipe.props()).toMatchObject({ touchable: false, showIndicators: false })
    expect(swipe.findAll('.van-swipe__indicator')).toHaveLength(0)
  })

  it.each([
    ['a refused reply', () => standIn.override('GET', POSITION_PATH, answer.code(500, '服务繁忙'))],
    ['a dropped connection', () => standIn.override('GET', POSITION_PATH, answer.offline())],
    ['no adverts', () => serve([])],
  ])('should take no room after %s', async (_, arrange) => {
    arrange()
    const wrapper = await mountBanner()
    expect(wrapper.find('[data-test="banner"]').exists()).toBe(false)
    // Vue leaves this placeholder comment for a false `v-if`, so the whole root is gone and no
    // empty box is left holding space.
    expect(wrapper.html()).toBe('<!--v-if-->')
  })

  // In a 375 px window one rpx is half a px: 600rpx is drawn as 300px and 82rpx as 41px, inside
  // `calc()` too, while px and % values pass unchanged. A bare 0 reads back as 0px.
  it.each([
    [undefined, { width: '92%', height: '80px' }],
    [{ width: '600rpx', height: '600rpx', margin: '0 auto 82rpx' }, { width: '300px', height: '300px', margin: '0px auto 41px' }],
    [{ width: 'calc(100vw - 40rpx)', margin: '20rpx auto 0' }, { width: 'calc(100vw - 20px)', margin: '10px auto 0px' }],
    [{ width: '100%', height: '160rpx', margin: '10px auto 0' }, { width: '100%', height: '80px', margin: '10px auto 0px' }],
  ])('should draw the style %j in the 750-unit layout of a 375 px window', async (style, drawn) => {
    serve([ad('1', 1)])
    const box = (await mountBanner(style ? { style } : {})).find<HTMLElement>('[data-test="banner"]').element
    for (const [name, value] of Object.entries(drawn)) expect(box.style.getPropertyValue(name)).toBe(value)
    // a given record replaces the default whole
    if (style && !('height' in style)) expect(box.style.height).toBe('')
  })

  describe('on a page', () => {
    beforeEach(() =>
      useTestPages({
        'pages/myproject/popup': defineComponent({ render: () => h('div', [h(Banner, { position: '发布“+”轮播图' })]) }),
      }),
    )

    it('should record one click and open one page for a double tap, with the top page as the opener', async () => {
      serve([ad('1', 1, { title: '春季活动', link: 'https://m.example.cn/a?x=1' })])
      const hr = await openRoute('/pages/myproject/popup?type=person&userId=1772000000000000001', { loginAs: '13800000003' })
      const before = hr.routes()
      // The delayed reply keeps the first tap's click record pending while the second tap lands.
      standIn.override('GET', '/api' + CLICK, answer.slow(30))
      const slide = hr.el.querySelector<HTMLElement>('[data-test="banner"] [data-test="advert-slide"]')!
      slide.click()
      slide.click()
      await hr.settle()
      await hr.waitFor(() => hr.routes().length === before.length + 1)
      // Settling once more after the first new route gives a wrongly opened second page time to
      // show up before the routes are compared.
      await hr.settle()
      expect(hr.requestsTo(CLICK).map((r) => r.query.opTitle)).toEqual(['春季活动'])
      expect(hr.routes()).toEqual([...before, 'pages/common/webview/webview'])
      expect(hr.top()?.options).toEqual({
        url: 'https://m.example.cn/a?x=1',
        title: '春季活动',
        pagePath: '/pages/myproject/popup?type=person&userId=1772000000000000001',
      })
    })
  })
})
