import { describe, expect, it } from 'vitest'
import { loginAs, openRoute, type Harness } from '../../../../tests/harness'
import { answer, standIn } from '../../../../tests/standin'
import { couponsOf } from '~server/world/ledger'

const SIGNIN = 'pages/home/signin/signin'
const CONVERT = 'pages/home/signin/convertDetail'
const LEADER = '13800000002'
const at = (route: string, selector: string) => `.ls-page[data-route="${route}"] ${selector}`
const textAt = (h: Harness, route: string, selector: string) => h.el.querySelector(at(route, selector))?.textContent?.trim()
const days = (h: Harness) => [...h.el.querySelectorAll<HTMLElement>(at(SIGNIN, '[data-test=day]'))]
/**
 * Looks the cell up anew at each call, so a check after the tap sees the current state even if the
 * week was drawn again.
 */
const today = (h: Harness) => days(h).find((d) => d.textContent?.includes('今天'))!

/**
 * Waits for all seven days and all three offers because tests pick offers by index, up to 2. The
 * balance is not part of this wait; the test that needs it waits for it separately.
 */
async function openSignin(): Promise<Harness> {
  const h = await openRoute('/' + SIGNIN)
  await h.waitFor(() => days(h).length === 7 && h.el.querySelectorAll(at(SIGNIN, '[data-test=offer]')).length === 3)
  return h
}

describe('the sign-in page', () => {
  it('should add the points of a sign-in to a balance sent as text, once', async () => {
    await loginAs(LEADER)
    // The balance is a string on purpose: joining 5 to '120' would show 1205, while adding gives
    // 125.
    standIn.override('GET', '/api/labour-user/point', answer.ok('120'))
    const h = await openSignin()
    await h.waitFor(() => textAt(h, SIGNIN, '[data-test=balance]') === '120积分')
    const run = Number(/\d+/.exec(textAt(h, SIGNIN, '[data-test=run]')!)![0])
    today(h).click()
    await h.waitFor(() => h.toasts().includes('签到成功'))
    expect(textAt(h, SIGNIN, '[data-test=balance]')).toBe('125积分')
    expect(textAt(h, SIGNIN, '[data-test=run]')).toBe(`已连续签到${run + 1}天`)
    expect(today(h).classList.contains('signed')).toBe(true)
    // The second tap has to be answered with a toast alone; the request count below stays at one.
    today(h).click()
    await h.settle()
    expect(h.toasts()).toContain('已经签到过，明天再试试吧')
    expect(h.requestsTo('/labour-user/daily/sign')).toHaveLength(1)
  })

  it('should send nothing when opened logged out', async () => {
    const h = await openRoute('/' + SIGNIN)
    await h.waitFor(() => h.top()?.route.startsWith('pages/ucenter/login-page'))
    // The pattern covers points, daily sign-in and coupons, so a page that started reading before
    // it redirected would fail here.
    expect(h.requestsTo(/\/labour-user\/(point|daily|coupon)/)).toEqual([])
  })

  it('should cut a long offer name and hand the offer to the exchange page', async () => {
    await loginAs(LEADER)
    const h = await openSignin()
    const tile = [...h.el.querySelectorAll<HTMLElement>(at(SIGNIN, '[data-test=offer]'))][0]
    // The full name has nine characters; the tile keeps the first seven and adds an ellipsis.
    expect(tile.querySelector('.tile-name')?.textContent).toBe('十元保险抵值券…')
    tile.click()
    await h.waitFor(() => h.top()?.route === CONVERT)
    // The offer travels as JSON in the address, with the name uncut.
    expect(JSON.parse(String(h.top()!.options.couponDetail))).toMatchObject({ name: '十元保险抵值券特惠', bannersPeriod: 3000 })
    expect(h.el.querySelector('.ls-title-bar')?.textContent).toContain('保险充值抵值券')
  })
})

describe('the exchange', () => {
  // Needs a logged-in user, because it goes through the sign-in page.
  async function openOffer(index: number): Promise<Harness> {
    const h = await openSignin()
    ;[...h.el.querySelectorAll<HTMLElement>(at(SIGNIN, '[data-test=offer]'))][index].click()
    await h.waitFor(() => h.el.querySelector(at(CONVERT, '[data-test=exchange]')))
    return h
  }

  it('should round a typed count, ask for its points and give the coupons', async () => {
    const me = await loginAs(LEADER)
    // The user may hold coupons already, so the test compares the difference and not the total.
    const held = couponsOf(standIn.db, me.user_id, 0).length
    const h = await openOffer(0)
    // 2.6 is rounded to 3, and three coupons cost 150 points, which is 50 each.
    await h.type(at(CONVERT, '[data-test=count]'), '2.6')
    await h.tap(at(CONVERT, '[data-test=exchange]'))
    // No button is tapped for the dialogs here, so a second one means that the question was
    // confirmed and the exchange went through.
    await h.waitFor(() => h.modals().length === 2)
    expect(h.modals().map((m) => [m.title, m.content])).toEqual([
      ['确认兑换', '确认使用150积分兑换3张保险10.00元抵值券吗？'],
      ['兑换成功', '您已成功兑换3张保险10.00元抵值券，可在个人中心-优惠券中查看。'],
    ])
    expect(h.lastRequestTo('/labour-user/coupon/give')?.body).toMatchObject({ quantity: 3, giveType: 'POINT', userIds: [me.user_id] })
    expect(couponsOf(standIn.db, me.user_id, 0).length).toBe(held + 3)
    // "去查看" was the answer
    await h.waitFor(() => h.top()?.route === 'pages/coupon/coupon')
  })

  it('should show the refusal of a short balance and no success', async () => {
    await loginAs(LEADER)
    const h = await openOffer(2)
    for (let i = 0; i < 5; i++) await h.tap(at(CONVERT, '[data-test=more]'))
    // Five taps lead to 6 because the count starts at 1.
    expect((h.el.querySelector(at(CONVERT, '[data-test=count]')) as HTMLInputElement).value).toBe('6')
    await h.tap(at(CONVERT, '[data-test=exchange]'))
    await h.waitFor(() => h.toasts().includes('积分不足'))
    // Only the question was shown: a refused exchange must not reach the success dialog, and the
    // user stays on the page.
    expect(h.modals().map((m) => m.title)).toEqual(['确认兑换'])
    expect(h.top()?.route).toBe(CONVERT)
  })

  // A null in the last column skips the checks of the notes and the title for that offer.
  it.each([
    [0, 'slides', null],
    [1, 'default-banner', 'notes'],
  ])('should show offer %i with its pictures or the defaults', async (index, top, notes) => {
    await loginAs(LEADER)
    const h = await openOffer(index)
    expect(h.el.querySelector(at(CONVERT, `[data-test=${top}]`))).not.toBeNull()
    if (notes) expect(h.el.querySelector(at(CONVERT, '[data-test=notes]'))?.textContent).toContain('兑后须知：')
    if (notes) expect(h.el.querySelector('.ls-title-bar')?.textContent).toContain('兑换券')
  })
})

describe('the points details', () => {
  it('should read each entry as earned or spent', async () => {
    await loginAs(LEADER)
    const h = await openRoute('/pages/home/signin/pointsDetails')
    await h.waitFor(() => h.el.querySelectorAll('[data-test=entry]').length > 0)
    const amounts = [...h.el.querySelectorAll('[data-test=entry] .amount')].map((n) => n.textContent)
    // The words 消费 and 获得 carry the direction; the number itself has no sign.
    expect(amounts).toContain('消费积分 30积分')
    expect(amounts).toContain('获得积分 5积分')
    expect(h.requestsTo('/labour-user/point/list')[0]?.query).toMatchObject({ pageNum: '1', pageSize: '20' })
  })
})
