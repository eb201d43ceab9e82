import { afterEach, describe, expect, it } from 'vitest'
import { off, on } from '@/platform'
import { ON_COUPON_CHANGE } from '@/common/eventNames'
import type { Coupon } from '@/api/types/points'
import { loginAs, openRoute, type Harness } from '../../../tests/harness'
import { answer, standIn } from '../../../tests/standin'

const COUPON = 'pages/coupon/coupon'
const CHOICE = 'pages/coupon/couponList'
const LEADER = '13800000002'
const LOG = '/labour-user/coupon/give/log'
const at = (route: string, selector: string) => `.ls-page[data-route="${route}"] ${selector}`
/**
 * Reads the cards afresh at each call and turns them into an array, so that it can be polled in a
 * wait and searched with find().
 */
const cards = (h: Harness, route = COUPON) => [...h.el.querySelectorAll<HTMLElement>(at(route, '[data-test=coupon]'))]
const names = (h: Harness) => cards(h).map((c) => c.querySelector('.name')?.textContent)
const tab = (h: Harness, label: string) => h.tap(at(COUPON, '.lgd-tab__item'), label)

describe('the coupon page', () => {
  it('should show each state with its span, face value and its button or stamp', async () => {
    await loginAs(LEADER)
    const h = await openRoute('/' + COUPON)
    await h.waitFor(() => cards(h).length === 2)
    expect(names(h)).toEqual(expect.arrayContaining(['保险充值满减券', '保险充值千元券']))
    const fifty = cards(h).find((c) => c.textContent?.includes('满减券'))!
    expect(fifty.querySelector('[data-test=face]')?.textContent).toBe('￥50')
    expect(fifty.querySelector('[data-test=span]')?.textContent).toMatch(/^\d{4}-\d{2}-\d{2} ~ \d{4}-\d{2}-\d{2}$/)
    expect(fifty.querySelector('[data-test=use]')?.textContent).toBe('立即使用')
    expect(fifty.querySelector('[data-test=stamp]')).toBeNull()

    for (const [label, name, stamp] of [['已使用', '新人保险充值券', 'coupon_used.png'], ['已过期', '春节保险充值券', 'coupon_expire.png']]) {
      await tab(h, label)
      // The joined names equal a single name only when exactly one card is left, so this also
      // waits for the previous tab's cards to go.
      await h.waitFor(() => names(h).join() === name)
      expect(cards(h)[0].querySelector('[data-test=use]')).toBeNull()
      expect(cards(h)[0].querySelector('[data-test=stamp]')?.getAttribute('src')).toBe('/static/ucenter/coupon/' + stamp)
    }
  })

  it('should load the coupons to use again from page 1 when the tab comes back', async () => {
    await loginAs(LEADER)
    const h = await openRoute('/' + COUPON)
    await h.waitFor(() => cards(h).length === 2)
    await tab(h, '已使用')
    await h.waitFor(() => cards(h).length === 1)
    await tab(h, '待使用')
    await h.waitFor(() => cards(h).length === 2)
    const asked = h.requestsTo(LOG).map((r) => [r.query.status, r.query.pageNum])
    // The last pair shows that coming back asks for page 1 again; neither the earlier list nor the
    // next page number is used.
    expect(asked).toEqual([['0', '1'], ['1', '1'], ['0', '1']])
    expect(h.lastRequestTo(LOG)?.query.userId).toBe(String(standIn.db.userByPhone(LEADER)!.id))
  })

  it("should never show an old tab's slow reply", async () => {
    // Status 1 is answered after 400 ms and any other status at once, so the reply for "已使用"
    // arrives when another tab is already open.
    standIn.override('GET', '/api' + LOG, (c) => c.req.query('status') === '1'
      ? answer.slow(400, answer.ok({ records: [{ id: 'late', name: '迟到的券', money: '9.00' }], total: 1 }))(c)
      : answer.ok({ records: [{ id: 'now', name: '待使用券', money: '5.00' }], total: 1 })(c))
    await loginAs(LEADER)
    const h = await openRoute('/' + COUPON)
    await h.waitFor(() => names(h).join() === '待使用券')
    // a plain click: the harness's tap would wait out the slow reply
    ;[...h.el.querySelectorAll<HTMLElement>(at(COUPON, '.lgd-tab__item'))].find((el) => el.textContent?.trim() === '已使用')!.click()
    await tab(h, '已过期')
    await h.waitFor(() => names(h).join() === '待使用券')
    // Waiting 600 ms outlasts the 400 ms delay, so the late reply has had its chance to overwrite
    // the list before the check.
    await new Promise((done) => setTimeout(done, 600))
    await h.settle()
    expect(names(h)).toEqual(['待使用券'])
  })
})

describe('the coupon choice', () => {
  let chosen: Coupon[] = []
  // Kept as one constant because off() needs the same function that on() was given.
  const take = (c: Coupon) => chosen.push(c)
  afterEach(() => {
    off(ON_COUPON_CHANGE, take)
    chosen = []
  })

  // The amount must exceed the face value by at least a cent. For the thousand coupon, 1000.00
  // gives 100000 against 100000 cents and stays grey, while 1000.01 gives 100001 and is usable;
  // 50.00 fails against the fifty coupon in the same way. Without an amount both are grey.
  it.each([
    ['1000.00', { 保险充值满减券: '立即使用', 保险充值千元券: '不可使用' }],
    ['1000.01', { 保险充值满减券: '立即使用', 保险充值千元券: '立即使用' }],
    ['50.00', { 保险充值满减券: '不可使用', 保险充值千元券: '不可使用' }],
    ['', { 保险充值满减券: '不可使用', 保险充值千元券: '不可使用' }],
  ])('should grey a coupon by cents when the amount is %s', async (amount, labels) => {
    await loginAs(LEADER)
    const h = await openRoute('/' + CHOICE + (amount ? '?amount=' + amount : ''))
    await h.waitFor(() => cards(h, CHOICE).length === 2)
    for (const card of cards(h, CHOICE)) {
      const label = labels[card.querySelector('.name')!.textContent as keyof typeof labels]
      expect(card.querySelector('[data-test=label]')?.textContent).toBe(label)
      expect(card.classList.contains('grey')).toBe(label === '不可使用')
    }
  })

  it('should send a grey coupon too and go back', async () => {
    on(ON_COUPON_CHANGE, take)
    await loginAs(LEADER)
    const h = await openRoute('/' + COUPON)
    await h.waitFor(() => cards(h).length === 2)
    const { navigateTo } = await import('@/platform')
    // An amount equal to the face value of the larger coupon makes that one grey, which gives the
    // click below its target.
    await navigateTo({ url: '/pages/coupon/couponList?amount=1000.00' })
    await h.waitFor(() => cards(h, CHOICE).length === 2)
    cards(h, CHOICE).find((c) => c.classList.contains('grey'))!.click()
    await h.waitFor(() => h.top()?.route === COUPON)
    // Grey is a matter of display here: the click still sends the whole coupon, exactly once, and
    // closes the page.
    expect(chosen.map((c) => [c.name, c.money])).toEqual([['保险充值千元券', '1000.00']])
  })
})
