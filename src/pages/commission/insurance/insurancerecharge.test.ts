/*
 * Exercises the insurance top-up page from quote to payment: amount and preset, coupon, the three
 * payment methods, and what each does once the pay button is tapped. Changes to amount, method or
 * coupon are followed through the bodies sent to the quote address and the rows the page draws
 * from the answer. Orders go to a second address, after which the page opens a window, shows
 * transfer details or submits a form. Tests share openTopUp, which waits until the pay button and
 * three methods are present, and the seeded coupons.
 */
import { beforeAll, afterEach, describe, expect, it, vi } from 'vitest'
import { emit, navigateTo, setStorageSync } from '@/platform'
import { ON_COUPON_CHANGE } from '@/common/eventNames'
import { openRoute, type Harness } from '../../../../tests/harness'
import { answer, gate, standIn } from '../../../../tests/standin'
import { openedWindows, rechargeKit } from '../../../../tests/rechargePage'
import { ledgerOf } from '~server/world/ledger'
import { coreKeys } from '~server/world/keys'

// the pages' chunks, loaded before the first test's clock starts
beforeAll(async () => {
  await Promise.all([import('./insurancerecharge.vue'), import('../../coupon/couponList.vue')])
}, 60000)

const TOP_UP = 'pages/commission/insurance/insurancerecharge'
const CHOICE = 'pages/coupon/couponList'
const LEADER = '13800000002'
const QUOTE = '/labour-deal/insure_in/preRecharge'
const ORDER = '/labour-deal/insure_in/recharge'
const { at, all, one, field, tapMethod, typeKeys } = rechargeKit(TOP_UP)
/**
 * Whitespace is stripped so that a row's label and amount compare as one string, such as
 * 充值金额¥1000.00.
 */
const quoteRows = (h: Harness) => all(h, '[data-test=quote] [data-test=detail-row]').map((r) => r.textContent?.replace(/\s+/g, ''))
/**
 * Looks only among the coupons of one seeded user, since the same name could belong to others as
 * well.
 */
const coupon = (name: string) => ledgerOf(standIn.db).coupons.find((c) => c.userId === coreKeys(standIn.db).users.monitor.id && c.name === name)!

// the app's page below the top-up, so that going back has somewhere to go
async function openTopUp(query = '', options: Parameters<typeof openRoute>[1] = {}): Promise<Harness> {
  const h = await openRoute('/pages/ucenter/index', { loginAs: LEADER, ...options })
  await navigateTo({ url: ('/' + TOP_UP + query) as `/${typeof TOP_UP}` })
  await h.waitFor(() => one(h, '[data-test=pay]') && all(h, '[data-test=method]').length === 3)
  await h.settle()
  return h
}

const opened = openedWindows()
// The transfer test defines its own clipboard on navigator; deleting it keeps that fake from
// reaching later tests.
afterEach(() => {
  Reflect.deleteProperty(navigator, 'clipboard')
})

describe('the top-up page', () => {
  it('should open with 1000 marked and ask a quote only once a method is marked', async () => {
    const h = await openTopUp()
    expect(all(h, '[data-test=preset]').map((p) => p.classList.contains('on'))).toEqual([true, false, false])
    expect(field(h).value).toBe('1000.00')
    expect(one(h, '[data-test=quote]')).toBeNull()
    expect(h.requestsTo(QUOTE)).toHaveLength(0)
    expect(one(h, '[data-test=coupon-pick]')?.textContent).toBe('点击选取优惠券')

    await tapMethod(h, '支付宝支付')
    expect(h.lastRequestTo(QUOTE)?.body).toEqual({ shouldPayAmount: '1000.00', payMod: '支付宝支付' })
    expect(quoteRows(h)).toEqual(['充值金额¥1000.00', '优惠立减减¥0.00', '实付金额¥1000.00'])

    // Eight digits go over the limit. The field is not cut to 1234567 but set to the largest
    // seven-digit amount, 9999999, and the quote follows it.
    await typeKeys(h, '12345678')
    expect(h.toasts()).toContain('超出限制')
    expect([field(h).value, one(h, '[data-test=amount]')?.dataset.max]).toEqual(['9999999', '7'])
    expect(h.lastRequestTo(QUOTE)?.body).toMatchObject({ shouldPayAmount: '9999999.00' })
    expect(all(h, '[data-test=preset]').some((p) => p.classList.contains('on'))).toBe(false)

    // An empty amount cannot be quoted, so the old quote has to disappear as well.
    await h.type(at('[data-test=amount] input'), '')
    expect(one(h, '[data-test=quote]')).toBeNull()
  })

  it('should take a coupon from the list only after opening it, and refuse one not below the amount', async () => {
    const h = await openTopUp()
    await h.waitFor(() => one(h, '[data-test=coupon-pick]')?.textContent === '点击选取优惠券')
    await tapMethod(h, '支付宝支付')
    // This coupon would fit the amount, since 50 is below 1000. It must still be ignored, because
    // the page has not opened the coupon list yet.
    emit(ON_COUPON_CHANGE, { id: coupon('保险充值满减券').id, name: '保险充值满减券', money: '50.00' })
    await h.settle()
    expect(one(h, '[data-test=coupon-pick]')?.textContent).toBe('点击选取优惠券')

    await h.tap(at('[data-test=coupon-pick]'))
    await h.waitFor(() => h.top()?.route === CHOICE && h.el.querySelectorAll(at('[data-test=coupon]', CHOICE)).length === 2)
    expect(h.top()?.options.amount).toBe('1000.00')
    ;[...h.el.querySelectorAll<HTMLElement>(at('[data-test=coupon]', CHOICE))].find((c) => c.textContent?.includes('千元券'))!.click()
    await h.waitFor(() => h.top()?.route === TOP_UP)
    await h.settle()
    // The amount must be strictly greater than the coupon: 1000 against 1000 is refused.
    expect(h.toasts()).toContain('充值金额必须大于优惠券金额!')
    expect(one(h, '[data-test=coupon-dot]')?.classList.contains('filled')).toBe(false)

    await h.tap(at('[data-test=coupon-pick]'))
    await h.waitFor(() => h.el.querySelectorAll(at('[data-test=coupon]', CHOICE)).length === 2)
    ;[...h.el.querySelectorAll<HTMLElement>(at('[data-test=coupon]', CHOICE))].find((c) => c.textContent?.includes('满减券'))!.click()
    await h.waitFor(() => quoteRows(h)[1] === '优惠立减减¥50.00')
    expect(h.lastRequestTo(QUOTE)?.body).toEqual({ shouldPayAmount: '1000.00', payMod: '支付宝支付', couponId: coupon('保险充值满减券').id })
    expect(one(h, '[data-test=coupon-pick]')?.textContent).toBe('保险充值满减券')

    // a preset keeps it; an amount not above its money drops it
    await h.tap(at('[data-test=preset]'), '2000')
    expect(h.lastRequestTo(QUOTE)?.body).toMatchObject({ couponId: coupon('保险充值满减券').id })
    // 50 against a coupon of 50 is the same equal case, so the next quote carries no couponId at
    // all. The exact comparison of the body would catch a leftover one.
    await h.type(at('[data-test=amount] input'), '50')
    expect(h.lastRequestTo(QUOTE)?.body).toEqual({ shouldPayAmount: '50.00', payMod: '支付宝支付' })
    expect(one(h, '[data-test=coupon-pick]')?.textContent).toBe('点击选取优惠券')
  })

  it('should apply a coupon handed in as it is and let the refused quote unmark the method', async () => {
    // Worth as much as the default amount, this coupon would be refused if picked from the list.
    // Handed in through the address it is applied unchecked, and the quote is left to turn it
    // down.
    const card = { id: coupon('保险充值千元券').id, name: '保险充值千元券', money: '1000.00' }
    const h = await openTopUp('?card=' + encodeURIComponent(JSON.stringify(card)))
    expect(one(h, '[data-test=coupon-pick]')?.textContent).toBe('保险充值千元券')
    await tapMethod(h, '微信支付')
    expect(h.lastRequestTo(QUOTE)?.body).toMatchObject({ couponId: card.id })
    expect(h.toasts()).toContain('优惠券不可用')
    // The refusal clears both choices, the method and the coupon.
    expect(all(h, '[data-test=method]').some((m) => m.classList.contains('on'))).toBe(false)
    expect(one(h, '[data-test=coupon-pick]')?.textContent).toBe('点击选取优惠券')
  })

  it("should keep the later quote when an earlier one, even a refusal, lands after it", async () => {
    const late = gate()
    let calls = 0
    // The first quote waits for the gate and then answers with a refusal; later ones succeed at
    // once. The counter decides by order of arrival, so marking the method must cause the first
    // call and the preset the second.
    standIn.override('POST', '/api' + QUOTE, (c) => (++calls === 1 ? answer.after(late, answer.code(2012, '优惠券不可用'))(c) : answer.ok({ rechargeAmount: '2000.00', discountAmount: '0.00', finalPayAmount: '2000.00' })(c)))
    const h = await openTopUp()
    one(h, '[data-test=method]')!.click()
    await h.tap(at('[data-test=preset]'), '2000')
    await h.waitFor(() => quoteRows(h)[0] === '充值金额¥2000.00')
    late.open()
    await new Promise((done) => setTimeout(done, 20))
    await h.settle()
    expect(quoteRows(h)[0]).toBe('充值金额¥2000.00')
    // A refused quote unmarks the method, so the mark still being here shows that the late refusal
    // was dropped whole, not just its rows.
    expect(all(h, '[data-test=method]')[0].classList.contains('on')).toBe(true)
  })

  it('should send one Alipay order per tap, open its address and go back on 已完成', async () => {
    const h = await openTopUp()
    await h.tap(at('[data-test=pay]'))
    expect(h.toasts()).toContain('请选择支付方式')
    await tapMethod(h, '支付宝支付')
    // The two clicks have no await between them, so the second lands while the first order is
    // still under way. Only one order may result.
    one(h, '[data-test=pay]')!.click()
    one(h, '[data-test=pay]')!.click()
    await h.waitFor(() => h.modals().length === 1)
    await h.settle()
    expect(h.requestsTo(ORDER)).toHaveLength(1)
    expect(h.lastRequestTo(ORDER)?.body).toEqual({ shouldPayAmount: '1000.00', payMod: '支付宝支付' })
    expect(opened).toHaveLength(1)
    expect(opened[0]).toMatch(/\/pay\/alipay\?session=[0-9a-f]{32}$/)
    expect(h.modals()[0]).toMatchObject({ title: '提示', content: '是否支付已完成?' })
    await h.waitFor(() => h.top()?.route === 'pages/ucenter/index')
  })

  it('should show the transfer details with the remark to copy, and leave on 确定', async () => {
    const h = await openTopUp()
    await tapMethod(h, '对公转账')
    // A function rather than a value, because the rows are read again after the order, when the
    // fourth has changed.
    const account = () => all(h, '[data-test=account-info] [data-test=detail-row]').map((r) => r.textContent?.replace(/\s+/g, ''))
    expect(account()).toEqual(['公司名称澜石工匠平台运营有限公司', '公司账户35010188000005201314', '开户行中国建设银行福州鼓楼支行', '备注订单号-姓名-保险'])
    await h.tap(at('[data-test=pay]'))
    await h.waitFor(() => one(h, '[data-test=transfer]'))
    const rows = all(h, '[data-test=transfer-row]').map((r) => r.textContent)
    // The row's text runs its label, the remark and the copy button's caption together, which is
    // why the pattern ends in 复制备注.
    expect(rows[4]).toMatch(/^银行流水备注\d{19}-李大山-保险复制备注$/)
    expect(account()[3]).toBe('备注订单号-姓名-保险澜石工匠平台运营有限公司')
    const copied: string[] = []
    // It has to be configurable, or the cleanup after each test could not delete it.
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: async (text: string) => void copied.push(text) } })
    await h.tap(at('[data-test=copy]'))
    await h.waitFor(() => h.toasts().includes('复制成功'))
    // Cutting the label off the front and the button caption off the end leaves just the remark,
    // the only text that may be copied.
    expect(copied).toEqual([rows[4]!.slice('银行流水备注'.length, -'复制备注'.length)])
    await h.tap(at('[data-test=transfer-ok]'))
    await h.waitFor(() => h.top()?.route === 'pages/ucenter/index')
  })

  it('should launch WeChat with the order of kind 0 and drop the coupon whatever the answer', async () => {
    const submitted: Record<string, string>[] = []
    // Replaces the real submit, which would leave the page, and keeps the form's fields by name so
    // that the launch path can be read.
    vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(function (this: HTMLFormElement) {
      submitted.push(Object.fromEntries([...this.querySelectorAll('input')].map((i) => [i.name, i.value])))
    })
    const card = { id: coupon('保险充值满减券').id, name: '保险充值满减券', money: '50.00' }
    // The dialog is answered with cancel here, so the page has to stay open, and the coupon must
    // be gone even so.
    const h = await openTopUp('?card=' + encodeURIComponent(JSON.stringify(card)), { modal: () => ({ confirm: false, cancel: true }) })
    await tapMethod(h, '微信支付')
    await h.tap(at('[data-test=pay]'))
    await h.waitFor(() => submitted.length === 1 && h.modals().length === 1)
    await h.settle()
    const path = submitted[0].path
    expect(path).toMatch(/^pages\/pay\/pay\?type=0&data=/)
    // The order is the encoded JSON between &data= and &token=. It still names the coupon, so the
    // coupon is dropped only after being sent.
    expect(JSON.parse(decodeURIComponent(path.split('&data=')[1].split('&token=')[0]))).toEqual({ shouldPayAmount: '1000.00', payMod: '微信支付', couponId: card.id })
    expect(h.top()?.route).toBe(TOP_UP)
    expect(one(h, '[data-test=coupon-dot]')?.classList.contains('filled')).toBe(false)
  })

  it('should read the campaign flag on every show', async () => {
    // Set before the page opens, so the first show finds the campaign off.
    setStorageSync('isOpenActive', false)
    const h = await openTopUp()
    await tapMethod(h, '支付宝支付')
    expect(one(h, '[data-test=campaign-note]')).toBeNull()
    setStorageSync('isOpenActive', true)
    // Changing the stored flag does not by itself show the page again. Going to another page and
    // back does, and the note must then appear without a reload.
    await navigateTo({ url: '/pages/ucenter/about/about' })
    await h.settle()
    const { navigateBack } = await import('@/platform')
    await navigateBack()
    await h.waitFor(() => one(h, '[data-test=campaign-note]'))
  })
})
