import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import * as services from '@/app/services'
import { loginAs, openRoute, type Harness } from '../../../../tests/harness'
import { answer, gate, standIn } from '../../../../tests/standin'

beforeAll(async () => {
  await import('./insuranceOld.vue')
}, 60000)

const PAGE = 'pages/commission/insurance/insuranceOld'
const RECHARGE = 'pages/commission/insurance/insurancerecharge'
const BALANCE = '/labour-deal/balance/personal'
const BANNERS = '/labour-news/news/advertising/position'
const at = (selector: string) => `.ls-page[data-route="${PAGE}"] ${selector}`
/**
 * Nothing matched gives an empty array, so the first entry may be undefined. Trimming keeps line
 * breaks in a template out of the comparison.
 */
const textOf = (h: Harness, selector: string) => [...h.el.querySelectorAll(at(selector))].map((n) => n.textContent?.trim())
const idOf = (phone: string) => standIn.db.userByPhone(phone)!.id

afterEach(() => vi.restoreAllMocks())

async function openProductPage(phone: string): Promise<Harness> {
  await loginAs(phone)
  const h = await openRoute(`/${PAGE}?id=${idOf(phone)}`)
  // "未知保险公司" is what the page shows for a class whose product has not come.
  await h.waitFor(() => textOf(h, '[data-test=company]')[0] !== '未知保险公司')
  return h
}

describe('the directed products page', () => {
  it('should show the balance as received, the count and the class-4 product with its fixed day price', async () => {
    const h = await openProductPage('13800000001')
    // Plain 32000.00, where the insurance home shows 32,000.00 for the same user.
    expect(textOf(h, '[data-test=balance]')).toEqual(['￥32000.00'])
    expect(textOf(h, '[data-test=count]')).toEqual(['1'])
    expect(textOf(h, '[data-test=amount]')).toEqual(['意外身故/伤残500000元', '意外医疗50000元', '意外住院津贴100元'])
    expect(textOf(h, '[data-test=day-price]')).toEqual(['保险费1.5元/天'])
    expect(textOf(h, '[data-test=doc]')).toEqual(['投保须知'])
    expect(h.el.querySelector(at('.van-swipe__indicators'))).not.toBeNull()
    // One request with this query is enough; the page may ask for other banner positions as well.
    expect(h.requestsTo(BANNERS).map((r) => r.query)).toContainEqual({ position: '保险充值轮播图', size: '15', current: '1' })
    // the page reads the balance on load and on the first show
    expect(h.requestsTo(BALANCE)).toHaveLength(2)
  })

  it('should switch the product section, the tabs and the top-up to the chosen class', async () => {
    const h = await openProductPage('13800000002')
    await h.tap(at('[data-test=class]'), '六类保险')
    // The modifier class in the selector leaves only the chosen entry, so this also proves that
    // the former one was switched off.
    expect(textOf(h, '[data-test=class].directed__class--on')).toEqual(['六类保险'])
    expect(textOf(h, '[data-test=amount]')[0]).toBe('意外身故/伤残800000元')
    expect(textOf(h, '[data-test=day-price]')).toEqual(['保险费2.3元/天'])
    // Only the end of the address is compared; the folder or host in front of it does not matter.
    expect(h.el.querySelector<HTMLImageElement>(at('[data-test=product-intro]'))?.getAttribute('src')).toMatch(/定向投保产品优势\.png$/)
    await h.tap(at('.lgd-tab__item'), '常见问题')
    await h.waitFor(() => h.el.querySelector(at('[data-test=problems]')))
    expect(h.el.querySelectorAll(at('[data-test=problems] .van-collapse-item'))).toHaveLength(7)
    await h.tap(at('[data-test=recharge]'))
    await h.waitFor(() => h.routes().at(-1) === RECHARGE, 30000)
    // The class chosen by the tap decides: type 6 goes along here, although the page opened on
    // class 4.
    expect(JSON.parse(String(h.top()?.options.insuranceInfo))).toMatchObject({ type: 6, productName: '六类工种团体意外险' })
  })

  it('should open the contract and the named documents of the chosen product', async () => {
    // Stubbed so that no PDF is opened and the addresses can be read from the calls.
    const opened = vi.spyOn(services, 'openOSSPDFurl').mockResolvedValue()
    const h = await openProductPage('13800000002')
    await h.tap(at('[data-test=contract]'))
    await h.tap(at('[data-test=doc]'), '投保须知')
    // Chinese file names may be percent-encoded in an address, and decodeURI makes them readable
    // for the patterns. The order is that of the taps, contract first.
    expect(opened.mock.calls.map(([url]) => decodeURI(url))).toEqual([expect.stringMatching(/\/保险合同\.pdf$/), expect.stringMatching(/\/投保须知\.pdf$/)])
  })

  it('should show "未知保险公司" and open the top-up without a product when opened without an id', async () => {
    await loginAs('13800000002')
    const h = await openRoute(`/${PAGE}`)
    // The count comes without an id too, so it can mark the page as loaded here, where no product
    // will arrive.
    await h.waitFor(() => textOf(h, '[data-test=count]')[0] === '6')
    expect([textOf(h, '[data-test=balance]'), textOf(h, '[data-test=company]')]).toEqual([['￥0.00'], ['未知保险公司']])
    expect(textOf(h, '[data-test=amount]')).toEqual(['意外身故/伤残0元', '意外医疗0元', '意外住院津贴0元'])
    expect(h.requestsTo(BALANCE)).toHaveLength(0)
    // nothing to open without a product
    await h.tap(at('[data-test=contract]'))
    expect(h.routes().at(-1)).toBe(PAGE)
    // a banner opens the top-up as "立即充值" does
    await h.tap(at('.ls-banner img'))
    await h.waitFor(() => h.routes().at(-1) === RECHARGE, 30000)
    expect(h.top()?.fullPath).toBe('/' + RECHARGE)
  })

  it('should show an empty picture without banners, and no product for a class whose product has not come', async () => {
    // No banners is a successful reply with an empty list, not an error.
    standIn.override('GET', '/api' + BANNERS, answer.ok({ records: [], total: 0 }))
    const late = gate()
    standIn.override('GET', '/api/labour-core/product/getPorductByType', async (c) => {
      // Only the request with type 1 is held, and its product is of class 6. The other reply is of
      // class 4 and comes at once, which lets the helper finish.
      if (c.req.query('type') === '1') await late.hold()
      return answer.ok({ id: 'p' + c.req.query('type'), companyName: '示例保险', type: c.req.query('type') === '1' ? 6 : 4 })(c)
    })
    const h = await openProductPage('13800000002')
    expect(h.el.querySelector(at('[data-test=banner-empty]'))).not.toBeNull()
    await h.tap(at('[data-test=class]'), '六类保险')
    // The class-6 reply is still behind the gate, and the company of class 4 must not stay on
    // screen in its place.
    expect(textOf(h, '[data-test=company]')).toEqual(['未知保险公司'])
    await h.tap(at('[data-test=recharge]'))
    await h.waitFor(() => h.routes().at(-1) === RECHARGE, 30000)
    // Likewise the top-up opens without a product instead of taking that of the other class.
    expect(h.top()?.fullPath).toBe('/' + RECHARGE)
    // Opened at the end so that the held handler can finish and is not left waiting.
    late.open()
  })

  // One run for each entry; the first value goes into both the test's title and the data-test
  // selector.
  it.each([
    ['toogle', 'pages/commission/insurance/insurancetoogle'],
    ['record', 'pages/commission/insurance/insurancerecord'],
    ['down', 'pages/commission/insurance/insurancedown'],
    ['claim', 'pages/commission/insurance/insuranceclaim'],
  ])('should open its page from the "%s" entry', async (entry, route) => {
    await loginAs('13800000002')
    const h = await openRoute(`/${PAGE}`)
    await h.tap(at(`[data-test=${entry}]`))
    await h.waitFor(() => h.routes().at(-1) === route, 30000)
  })
})
