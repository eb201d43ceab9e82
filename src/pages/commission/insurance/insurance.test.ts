/*
 * Exercises the insurance home with its balance, head count, product list, kind filter and top-up
 * link. The tests log in, open the page with or without an id, and read its text along with the
 * requests it sent. A gate brings two product lists back in the wrong order, and events are
 * emitted by hand to see how the page reacts while open, covered or closed. Stubs are taken off
 * after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { emit, navigateBack, navigateTo } from '@/platform/internal'
import { APPOINT_PAY_SELECT_RESULT, UPDATE_PERSON } from '@/common/eventNames'
import { loginAs, openRoute, type Harness } from '../../../../tests/harness'
import { answer, gate, standIn } from '../../../../tests/standin'

beforeAll(async () => {
  await import('./insurance.vue')
}, 60000)

const HOME = 'pages/commission/insurance/insurance'
const PRODUCTS = '/labour-core/product/getInsuranceProductPage'
const COUNT = '/labour-core/insurance/app/count'
const BALANCE = '/labour-deal/balance/personal'
const at = (selector: string) => `.ls-page[data-route="${HOME}"] ${selector}`
/**
 * Names in display order. Joined with commas, a list of one reads as its bare name, which the
 * waits below compare.
 */
const names = (h: Harness) => [...h.el.querySelectorAll(at('[data-test=product] .product-card__name'))].map((n) => n.textContent)
const idOf = (phone: string) => standIn.db.userByPhone(phone)!.id

afterEach(() => vi.restoreAllMocks())

/** Picks a kind in the popup by a plain click, so that a held reply does not hold the test. */
async function pickKind(h: Harness, name: string): Promise<void> {
  await h.tap(at('[data-test=kind-head]'))
  // Counted after the popup has opened and before the click, so only a request that follows this
  // choice ends the wait.
  const asked = h.requestsTo(PRODUCTS).length
  ;[...h.el.querySelectorAll<HTMLElement>('[data-test=kind-row]')].find((r) => r.textContent === name)!.click()
  // Ends when the request has gone out, not when it is answered; a kind whose reply is gated would
  // otherwise block here.
  await h.waitFor(() => h.requestsTo(PRODUCTS).length > asked)
}

describe('the insurance home', () => {
  it('should show the balance with separators, the count, the products and the kinds after "全部"', async () => {
    await loginAs('13800000001')
    const h = await openRoute(`/${HOME}?id=${idOf('13800000001')}`)
    await h.waitFor(() => names(h).length === 7)
    expect(h.el.querySelector(at('[data-test=balance]'))?.textContent).toBe('￥32,000.00')
    expect(h.el.querySelector(at('[data-test=count]'))?.textContent).toBe('1 人')
    const card = [...h.el.querySelectorAll(at('[data-test=product]'))].find((c) => c.textContent?.includes('工匠四类团体意外险'))!
    expect([...card.querySelectorAll('[data-test=label]')].map((l) => l.textContent)).toEqual(['按天计费', '随时停保'])
    expect(card.querySelector('[data-test=price]')?.textContent).toBe('2.3 元/人天')
    await h.tap(at('[data-test=kind-head]'))
    expect([...h.el.querySelectorAll('[data-test=kind-row]')].map((r) => r.textContent)).toEqual(['全部', '四类', '六类', '高空作业', '短期用工', '三类'])
    // The first request asks for all kinds and sends "-1" as a string, with no other key in the
    // body.
    expect(h.requestsTo(PRODUCTS)[0].body).toEqual({ insuranceType: '-1' })
  })

  it('should read no balance without an id, and open the top-up without a product', async () => {
    await loginAs('13800000002')
    const h = await openRoute(`/${HOME}`)
    await h.waitFor(() => names(h).length > 0)
    expect(h.el.querySelector(at('[data-test=balance]'))?.textContent).toBe('￥0.00')
    // Without an id in the address no balance is asked for, so the 0.00 above is the page's own
    // default.
    expect(h.requestsTo(BALANCE)).toHaveLength(0)
    await h.tap(at('[data-test=recharge]'))
    // Only the home is loaded in beforeAll, so the top-up page gets up to 30 seconds to open.
    await h.waitFor(() => h.routes().at(-1) === 'pages/commission/insurance/insurancerecharge', 30000)
    // An address without a query shows that no product was handed over.
    expect(h.top()?.fullPath).toBe('/pages/commission/insurance/insurancerecharge')
  })

  it('should drop a slow list of a kind chosen before the last one', async () => {
    const late = gate()
    standIn.override('POST', '/api' + PRODUCTS, async (c) => {
      const kind = String(((await c.req.json()) as { insuranceType: unknown }).insuranceType)
      // Kind 4 waits for the gate, while kind 6 and the first unfiltered request are answered at
      // once. The choices run all, 4, 6, but the replies come as all, 6, 4.
      if (kind === '4') return answer.after(late, answer.ok({ records: [{ id: '41', productName: '迟到的四类', type: 4 }], total: 1 }))(c)
      return answer.ok({ records: [{ id: kind === '6' ? '61' : '1', productName: kind === '6' ? '六类产品' : '全部产品', type: 6 }], total: 1 })(c)
    })
    await loginAs('13800000002')
    const h = await openRoute(`/${HOME}`)
    await h.waitFor(() => names(h).join() === '全部产品')
    await pickKind(h, '四类')
    await pickKind(h, '六类')
    await h.waitFor(() => names(h).join() === '六类产品')
    // Only now does the reply for kind 4 arrive. If the page took it, the list would change to
    // "迟到的四类".
    late.open()
    await h.settle()
    expect(names(h)).toEqual(['六类产品'])
  })

  it('should show only "暂无数据" after a kind without products', async () => {
    await loginAs('13800000002')
    const h = await openRoute(`/${HOME}`)
    await h.waitFor(() => names(h).length > 0)
    await pickKind(h, '三类')
    await h.waitFor(() => h.el.querySelector(at('[data-test=empty]')))
    // Without products the kind selector goes as well, not only the cards.
    expect(h.el.querySelector(at('[data-test=kind-head]'))).toBeNull()
  })

  it('should count again on "updatePerson" while open, and no more once closed', async () => {
    await loginAs('13800000002')
    const h = await openRoute('/pages/ucenter/about/about')
    // Not awaited, since the wait for the count on the next line covers the opening.
    void navigateTo({ url: `/${HOME}` })
    await h.waitFor(() => h.el.querySelector(at('[data-test=count]'))?.textContent === '6 人')
    emit(UPDATE_PERSON, {})
    await h.settle()
    // One count for the opening and one for the event.
    expect(h.requestsTo(COUNT)).toHaveLength(2)
    await navigateBack()
    await h.settle()
    emit(UPDATE_PERSON, {})
    await h.settle()
    // Closing the page has to end its listening, or this last event would make a third request.
    expect(h.requestsTo(COUNT)).toHaveLength(2)
  })

  it('should open the top-up with the class-4 directed product, and hand no order of its own to a pay result of the claim form', async () => {
    const launched: string[] = []
    // Records where the form would go and submits nothing, so an unwanted payment shows as an
    // entry in launched.
    vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(function (this: HTMLFormElement) {
      launched.push(this.action)
    })
    await loginAs('13800000002')
    const h = await openRoute(`/${HOME}?id=${idOf('13800000002')}`)
    // The page asks for directed products by type twice. Both requests have to be out, and
    // settled, before the events and the top-up are tried.
    await h.waitFor(() => h.requestsTo('/labour-core/product/getPorductByType').length === 2)
    await h.settle()
    expect(h.el.querySelector<HTMLElement>(at('[data-test=pay-dialog]'))?.style.display).toBe('none')
    await navigateTo({ url: '/pages/commission/insurance/insuranceclaim' })
    await h.settle()
    // the claim form's dialog answers on the same event name
    for (const mode of [0, 1, 2]) emit(APPOINT_PAY_SELECT_RESULT, { mode })
    await h.settle()
    // The three modes were emitted while the home lay below the claim form. Neither a submitted
    // form nor an order request may come of them.
    expect([launched, h.requestsTo('/labour-core/operationLog/buy_fixed_insure')]).toEqual([[], []])
    await navigateBack()
    await h.tap(at('[data-test=recharge]'))
    await h.waitFor(() => h.routes().at(-1) === 'pages/commission/insurance/insurancerecharge', 30000)
    // The product travels as JSON in the insuranceInfo option and is parsed back to be compared.
    expect(JSON.parse(String(h.top()?.options.insuranceInfo))).toMatchObject({ type: 4, productName: '四类工种团体意外险' })
  })
})
