/*
 * Opens the product detail page with and without an insurance id and reads its fields through
 * their data-test keys. With an id the server's product fills the page and the confirm button
 * leads on to the enrolment. Without one the page keeps its built-in figures and asks for no
 * product.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { openRoute, type Harness } from '../../../../tests/harness'

beforeAll(async () => {
  await import('./insuranceInfo.vue')
}, 60000)

const ROUTE = 'pages/commission/insurance/insuranceInfo'
const at = (selector: string) => `.ls-page[data-route="${ROUTE}"] ${selector}`
const text = (h: Harness, key: string) => h.el.querySelector(at(`[data-test=${key}]`))?.textContent?.trim()

describe('the product detail', () => {
  it('should show the product, its head count and documents, and open the enrolment with its id and name', async () => {
    const h = await openRoute(`/${ROUTE}?insuranceId=4`, { loginAs: '13800000002' })
    // The loaded amount has a decimal, "80.0万元", while the default seen in the test below is
    // "80万元", so this wait cannot end on the default.
    await h.waitFor(() => text(h, 'die') === '80.0万元')
    expect(text(h, 'price')).toBe('2.3 元/人天')
    expect(text(h, 'medical')).toBe('10.0万元')
    expect(text(h, 'hospital')).toBe('150')
    expect(text(h, 'class')).toBe('四类保险,意外身故伤残按比例赔付')
    expect([...h.el.querySelectorAll(at('[data-test=attachment]'))].map((a) => a.textContent)).toEqual(['《投保须知》', '《保险条款》'])
    expect(h.el.querySelector(at('[data-test=intro]'))?.getAttribute('src')).toBe('/static/commission/insurance/intro-4.png')
    await h.waitFor(() => text(h, 'total') === '0人')
    await h.tap(at('[data-test=confirm]'))
    await h.waitFor(() => h.routes().at(-1) === 'pages/commission/insurance/coverage/coverage', 30000)
    // The insuranceId of this page's address goes on under the name id.
    expect(h.top()?.options).toEqual({ id: '4', insureProductName: '工匠四类团体意外险' })
  })

  it('should say "缺少产品id" without an id, show the defaults and answer "无效操作"', async () => {
    const h = await openRoute(`/${ROUTE}`, { loginAs: '13800000002' })
    expect(h.toasts()).toEqual(['缺少产品id'])
    expect([text(h, 'price'), text(h, 'die'), text(h, 'medical'), text(h, 'total')]).toEqual(['2.3 元/人天', '80万元', '10万元', '0人'])
    await h.tap(at('[data-test=confirm]'))
    expect(h.toasts().at(-1)).toBe('无效操作')
    // The pattern takes in each address with "/product/" in it, so no product request of that kind
    // went out.
    expect(h.requestsTo(/\/product\//)).toEqual([])
  })
})
