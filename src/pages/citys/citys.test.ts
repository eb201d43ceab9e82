/*
 * Tests two ways of choosing a place: the province list, which takes one place or, with
 * multi=true, up to two, and the tree of provinces and their cities. Cases open a page through the
 * harness, tap entries and check the events sent, the values stored and the requests made.
 * Listeners must be registered before the taps, and a stored list must be set before the page
 * opens, because the page decides then whether to fetch.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { on, resetEvents, setStorageSync, type EventName } from '@/platform/internal'
import { openRoute, type Harness } from '../../../tests/harness'
import { standIn } from '../../../tests/standin'

const LIST = '/blade-system/region/list_province'
const TREE = '/blade-system/region/lazy-tree'

/** Every payload of the page's result events, in order. */
function listen(...names: EventName[]): unknown[][] {
  // Each entry is the event's name followed by its arguments. The array is returned empty and
  // fills as events arrive, so callers compare it after the taps.
  const heard: unknown[][] = []
  for (const name of names) on(name, (...args: unknown[]) => heard.push([name, ...args]))
  return heard
}

// Removes the listeners, so that one case's events do not reach the array of an earlier case.
afterEach(() => resetEvents())

/**
 * Searches the document anew on each call, so the result reflects the latest tap.
 */
const cities = (h: Harness) => [...h.el.querySelectorAll<HTMLElement>('[data-test="city"]')]
const ticked = (h: Harness) => cities(h).filter((c) => c.classList.contains('checked')).map((c) => c.textContent?.trim())
/**
 * A missing button and one without text both give ''.
 */
const menu = (h: Harness) => h.el.querySelector('.nav-bar-button')?.textContent?.trim() ?? ''

describe('the province list', () => {
  it('should use a stored list of two or more places without a request', async () => {
    setStorageSync('cityList', [{ code: '350000', name: '福建省' }, { code: 0, name: '全国' }])
    const h = await openRoute('/pages/citys/citys')
    expect(h.requestsTo(LIST)).toHaveLength(0)
    expect(cities(h).map((c) => c.textContent?.trim())).toEqual(['福建省', '全国'])
  })

  it.each([
    ['nothing stored', undefined],
    ['a stored list of one place', [{ code: 0, name: '全国' }]],
  ])('should fetch the list with %s and store it with "全国" at the end', async (_, stored) => {
    if (stored) setStorageSync('cityList', stored)
    const h = await openRoute('/pages/citys/citys')
    expect(h.requestsTo(LIST)).toHaveLength(1)
    const list = h.storage<{ code: string | number; name: string }[]>('cityList') as { code: string | number; name: string }[]
    // The 35 include "全国". Its code is the number 0 while the provinces seen here have text codes,
    // hence the union type above.
    expect(list).toHaveLength(35)
    expect(list.at(-1)).toEqual({ code: 0, name: '全国' })
    expect(h.text()).toContain('新疆维吾尔自治区')
  })

  it('should keep what it had when the server refuses', async () => {
    // One stored place is too few to skip the request, so the page does ask, and the refusal must
    // leave this list as it was.
    setStorageSync('cityList', [{ code: 0, name: '全国' }])
    standIn.override('GET', '/api' + LIST, (c) => c.json({ code: 500, success: false, msg: '服务繁忙', data: null }))
    const h = await openRoute('/pages/citys/citys')
    expect(h.toasts()).toEqual(['服务繁忙'])
    expect(h.storage('cityList')).toEqual([{ code: 0, name: '全国' }])
  })
})

describe('picking one place', () => {
  it('should take "全国" as the app-wide city without a query', async () => {
    // Listening to both events lets the single expected entry also prove that areaChange was not
    // sent.
    const heard = listen('updateData', 'areaChange')
    const h = await openRoute('/pages/citys/citys')
    await h.tap('[data-test="city"]', '全国')
    expect(heard).toEqual([['updateData', { code: 0, name: '全国' }]])
    expect(h.storage('city')).toEqual({ code: 0, name: '全国' })
  })

  it('should refuse "全国" for a form and take a province', async () => {
    const heard = listen('updateData', 'areaChange')
    const h = await openRoute('/pages/citys/citys?selection=true')
    await h.tap('[data-test="city"]', '全国')
    expect(h.toasts()).toEqual(['请选择具体省市'])
    expect(heard).toEqual([])
    await h.tap('[data-test="city"]', '福建省')
    expect(heard).toEqual([['areaChange', expect.objectContaining({ code: '350000', name: '福建省' })]])
    // A form's choice is stored under its own key, apart from the app-wide "city".
    expect(h.storage('citySelection')).toEqual(expect.objectContaining({ name: '福建省' }))
    // the app-wide city stays
    expect(h.storage('city')).toBe('')
  })
})

describe('picking up to two places', () => {
  it('should open with "全国" ticked and refuse any other place', async () => {
    // The name is not plain ASCII, so it is encoded to travel in the query.
    const h = await openRoute('/pages/citys/citys?multi=true&cityName=' + encodeURIComponent('全国'))
    expect(ticked(h)).toEqual(['全国'])
    expect(menu(h)).toBe('确定')
    await h.tap('[data-test="city"]', '北京市')
    expect(h.toasts()).toEqual(['已选全国不可选择其他'])
    expect(ticked(h)).toEqual(['全国'])
  })

  it('should refuse a third place, take it once one is unticked, and send the names in the order chosen', async () => {
    const heard = listen('multiCityChange')
    const h = await openRoute('/pages/citys/citys?multi=true')
    expect(menu(h)).toBe('')
    await h.tap('[data-test="city"]', '上海市')
    await h.tap('[data-test="city"]', '北京市')
    await h.tap('[data-test="city"]', '福建省')
    expect(h.toasts()).toEqual(['最多选择两个城市'])
    // The refused tap left 上海市 and 北京市. Unticking the first leaves 北京市, and 福建省 then joins behind
    // it, which gives the order expected below.
    await h.tap('[data-test="city"]', '上海市')
    await h.tap('[data-test="city"]', '福建省')
    await h.tap('.nav-bar-button', '确定')
    expect(heard).toEqual([['multiCityChange', '北京市,福建省']])
  })

  it('should keep the places given in the order of the list', async () => {
    // The stored order is the reverse of the one in the address, so the result shows which of the
    // two is followed.
    setStorageSync('cityList', [{ code: '310000', name: '上海市' }, { code: '110000', name: '北京市' }, { code: 0, name: '全国' }])
    const heard = listen('multiCityChange')
    const h = await openRoute('/pages/citys/citys?multi=true&cityName=' + encodeURIComponent('北京市,上海市'))
    await h.tap('.nav-bar-button', '确定')
    expect(heard).toEqual([['multiCityChange', '上海市,北京市']])
  })

  it('should untick both places for "全国", and hide "确定" once nothing is chosen', async () => {
    const heard = listen('multiCityChange')
    const h = await openRoute('/pages/citys/citys?multi=true&cityName=' + encodeURIComponent('北京市,上海市'))
    // Both sides are sorted because only the set of ticked places matters here, not the order in
    // which the list shows them.
    expect(ticked(h).sort()).toEqual(['上海市', '北京市'].sort())
    // "全国" replaces the provinces already ticked, whereas a province is refused while "全国" is
    // ticked.
    await h.tap('[data-test="city"]', '全国')
    expect(ticked(h)).toEqual(['全国'])
    await h.tap('[data-test="city"]', '全国')
    expect(menu(h)).toBe('')
    // Ticking alone sends nothing; the event waits for "确定".
    expect(heard).toEqual([])
  })
})

describe('the region tree', () => {
  it('should report a province without cities at once, with its own code', async () => {
    const heard = listen('areaChange')
    const h = await openRoute('/pages/citys/cityMultistage')
    await h.tap('[data-test="province"] .van-cell', '台湾省')
    // From the tree, areaChange carries two texts, name and code, where the list page sends one
    // object.
    expect(heard).toEqual([['areaChange', '台湾省', '710000']])
  })

  it('should load a province\'s cities once and report a city with both names and codes', async () => {
    const heard = listen('areaChange')
    const h = await openRoute('/pages/citys/cityMultistage')
    expect(h.lastRequestTo(TREE)?.query).toEqual({ parentCode: '00' })
    await h.tap('[data-test="province"] .van-cell', '福建省')
    await h.tap('[data-test="city"]', '厦门市')
    // The names are joined with nothing between them, the codes with a comma, province first.
    expect(heard).toEqual([['areaChange', '福建省厦门市', '350000,350200']])
    // One request for the provinces on opening and one for the cities of 福建省; picking the city
    // adds none.
    expect(h.requestsTo(TREE)).toHaveLength(2)
  })

  it('should do nothing for "全国" and ask again after a refused load', async () => {
    const heard = listen('areaChange')
    const h = await openRoute('/pages/citys/cityMultistage')
    await h.tap('[data-test="province"] .van-cell', '全国')
    expect(h.requestsTo(TREE)).toHaveLength(1)
    // Set only after the provinces have loaded, so it is the load of the cities that is refused.
    standIn.override('GET', '/api' + TREE, (c) => c.json({ code: 500, success: false, msg: '服务繁忙', data: null }))
    await h.tap('[data-test="province"] .van-cell', '福建省')
    expect(h.el.querySelector('[data-test="city"]')).toBeNull()
    standIn.resetOverrides()
    await h.tap('[data-test="province"] .van-cell', '福建省')
    // The provinces, the refused load and the repeat make three: a failed load is not remembered
    // as done.
    expect(h.requestsTo(TREE)).toHaveLength(3)
    expect(h.text()).toContain('福州市')
    // Opening a province that has cities reports nothing until a city is picked.
    expect(heard).toEqual([])
  })
})
