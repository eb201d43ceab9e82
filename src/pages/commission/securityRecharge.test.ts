/*
 * Walks the deposit recharge from choosing an amount and a method to the end of each payment way:
 * Alipay opens a window, a bank transfer shows a panel, WeChat submits a form. The page is opened
 * above the personal centre, so the tests can check the page stack left behind as well as the
 * requests sent. Gates hold replies back where the order of arrival matters, and changes to the
 * ledger's channels must come before the page opens.
 */
import { describe, expect, it, vi } from 'vitest'
import { emit, getApp, navigateTo } from '@/platform'
import { PAY_SELECT_RESULT } from '@/common/eventNames'
import { openRoute, type Harness } from '../../../tests/harness'
import { answer, gate, standIn } from '../../../tests/standin'
import { openedWindows, rechargeKit } from '../../../tests/rechargePage'
import { ledgerOf } from '~server/world/ledger'

const RECHARGE = 'pages/commission/securityRecharge'
const HISTORY = 'pages/commission/securityHistory'
const CENTRE = 'pages/ucenter/index'
const LEADER = '13800000002'
const ORDER = '/labour-deal/earnest_in/recharge'
const METHODS = '/labour-core/topUp/getTopUpMethod'
const SERVICE = '/labour-user/customer/service/getMyCustomerService'
const { at, all, one, field, tapMethod, typeKeys } = rechargeKit(RECHARGE)
const bar = (h: Harness) => one(h, '[data-test=bar-amount]')?.textContent

// the personal centre below, as a user comes from it
async function openRecharge(options: Parameters<typeof openRoute>[1] = {}): Promise<Harness> {
  // The options are spread last, so a test can add a modal answer or replace the login. The centre
  // is opened first to make the stack [centre, recharge].
  const h = await openRoute('/' + CENTRE, { loginAs: LEADER, ...options })
  await navigateTo({ url: '/' + RECHARGE as `/${typeof RECHARGE}` })
  await h.waitFor(() => h.top()?.route === RECHARGE)
  await h.settle()
  return h
}

/**
 * Shared by the whole file and compared as a complete list, so it has to be empty when each test
 * starts.
 */
const opened = openedWindows()

describe('the deposit recharge', () => {
  it('should open with 5000 and the balance, and offer methods only once the channels arrive', async () => {
    const channels = gate()
    // One of the three channels has isSealed '1', which leaves two methods to offer once the reply
    // is let through.
    standIn.override('GET', '/api' + METHODS, answer.after(channels, answer.ok([{ dictKey: 'wechat', isSealed: '0' }, { dictKey: 'bank_card', isSealed: '0' }, { dictKey: 'alipy', isSealed: '1' }])))
    const h = await openRecharge()
    // The first preset is marked while the field is empty, so the 5000.00 in the bar comes from
    // the preset and not from typed text.
    expect(all(h, '[data-test=preset]').map((p) => p.classList.contains('on'))).toEqual([true, false])
    expect([bar(h), one(h, '[data-test=balance]')?.textContent, field(h).value]).toEqual(['5000.00', '￥500.00', ''])
    expect(all(h, '[data-test=method]')).toHaveLength(0)
    channels.open()
    await h.waitFor(() => all(h, '[data-test=method]').length === 2)
    expect(all(h, '[data-test=method]').map((m) => m.textContent?.trim())).toEqual(['微信支付', '对公打款'])
  })

  it('should leave the field as it is on a preset and unmark the presets on typing', async () => {
    const h = await openRecharge()
    // The dot is not accepted, so the keys "123." leave 123 in the field and 123.00 in the bar.
    await typeKeys(h, '123.')
    expect([field(h).value, bar(h)]).toEqual(['123', '123.00'])
    expect(all(h, '[data-test=preset]').some((p) => p.classList.contains('on'))).toBe(false)
    await h.tap(at('[data-test=preset]'), '10000元')
    // A preset changes the bar only: 123 stays in the field although 10000.00 is what would be
    // paid.
    expect([field(h).value, bar(h)]).toEqual(['123', '10000.00'])

    await h.type(at('[data-test=amount] input'), '')
    // After a leading zero the next digit is not taken, so "05" ends as 0 and not as 5.
    await typeKeys(h, '05')
    expect([field(h).value, bar(h)]).toEqual(['0', '0.00'])
    await h.type(at('[data-test=amount] input'), '')
    await h.type(at('[data-test=amount] input'), 'abc')
    expect([field(h).value, bar(h)]).toEqual(['', '0.00'])
    // Eight digits exceed the limit of seven. The value is set to the largest allowed, 9999999,
    // and not cut to 1234567.
    await typeKeys(h, '12345678')
    expect(h.toasts()).toContain('超出限制')
    expect([field(h).value, bar(h), one(h, '[data-test=amount]')?.dataset.max]).toEqual(['9999999', '9999999.00', '7'])
  })

  it('should ask for an amount, then a method, before sending anything', async () => {
    const h = await openRecharge()
    // Typing 0 unmarks the preset chosen at opening, so the first tap on pay fails on the amount.
    // Choosing 5000元 then lets the second tap get as far as the missing method.
    await h.type(at('[data-test=amount] input'), '0')
    await h.tap(at('[data-test=pay]'))
    await h.tap(at('[data-test=preset]'), '5000元')
    await h.tap(at('[data-test=pay]'))
    expect(h.toasts()).toEqual(['请输入或选择充值金额', '请选择支付方式'])
    expect(h.requestsTo(ORDER)).toHaveLength(0)
  })

  it('should send one Alipay order per tap, ask first, open its address and replace itself with the history on 已完成', async () => {
    const h = await openRecharge()
    await tapMethod(h, '支付宝支付')
    // Two direct clicks with no await between them, so the second comes before the first order can
    // be answered. Only one order may go out.
    one(h, '[data-test=pay]')!.click()
    one(h, '[data-test=pay]')!.click()
    await h.waitFor(() => h.top()?.route === HISTORY)
    expect(h.requestsTo(ORDER).map((r) => r.body)).toEqual([{ shouldPayAmount: '5000.00', payMod: '支付宝支付' }])
    expect(h.modals()[0]).toMatchObject({ title: '提示', content: '是否支付已完成?' })
    expect(opened).toEqual([expect.stringMatching(/\/pay\/alipay\?session=[0-9a-f]{32}$/)])
    // The recharge page is gone from the stack, so going back from the history leads to the centre
    // and not to a finished payment.
    expect(h.routes()).toEqual([CENTRE, HISTORY])
  })

  it("should show the Alipay reply's msg when it carries no address", async () => {
    // The reply has a success code but an empty payUrl, so the address decides: its msg is shown,
    // and neither the question nor a window appears.
    standIn.override('POST', '/api' + ORDER, answer.ok({ payUrl: '' }, '支付宝下单失败'))
    const h = await openRecharge()
    await tapMethod(h, '支付宝支付')
    await h.tap(at('[data-test=pay]'))
    expect(h.toasts()).toContain('支付宝下单失败')
    expect([h.modals(), opened]).toEqual([[], []])
  })

  it('should show the transfer details and land on the history on 确定', async () => {
    const h = await openRecharge()
    await tapMethod(h, '对公打款')
    await h.tap(at('[data-test=pay]'))
    await h.waitFor(() => all(h, '.pay-dialog [data-test=detail-row]').length === 6)
    // White space is stripped because only the label and value of a row matter, not how the markup
    // lays them out.
    const rows = all(h, '.pay-dialog [data-test=detail-row]').map((r) => r.textContent?.replace(/\s+/g, ''))
    expect(rows[0]).toBe('收款方姓名澜石工匠平台运营有限公司')
    // The remark joins a 19-digit number, a name and the purpose with hyphens.
    expect(rows[4]).toMatch(/^银行流水备注\d{19}-李大山-保证金$/)
    await h.tap(at('.pay-dialog button'), '确定')
    await h.waitFor(() => h.top()?.route === HISTORY)
    expect(h.routes()).toEqual([CENTRE, HISTORY])
  })

  it("should hide its transfer panel on any dialog's answer", async () => {
    const h = await openRecharge()
    await tapMethod(h, '对公打款')
    await h.tap(at('[data-test=pay]'))
    await h.waitFor(() => one(h, '.pay-dialog'))
    // No button of the panel is pressed here. The event alone must close it, and unlike 确定 it
    // leaves the user on the recharge page.
    emit(PAY_SELECT_RESULT, { mode: -1 })
    await h.settle()
    expect(one(h, '.pay-dialog')).toBeNull()
    expect(h.top()?.route).toBe(RECHARGE)
  })

  it('should launch WeChat with the deposit order of kind 2 and stay on 继续支付', async () => {
    const submitted: Record<string, string>[] = []
    // WeChat is launched by submitting a form. The mock stops the real submit and records the
    // inputs by name, so the launch path can be read back.
    vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(function (this: HTMLFormElement) {
      submitted.push(Object.fromEntries([...this.querySelectorAll('input')].map((i) => [i.name, i.value])))
    })
    // 继续支付 is the cancel side of the question, so this answer must keep the page open.
    const h = await openRecharge({ modal: () => ({ confirm: false, cancel: true }) })
    await h.tap(at('[data-test=preset]'), '10000元')
    await tapMethod(h, '微信支付')
    await h.tap(at('[data-test=pay]'))
    await h.waitFor(() => submitted.length === 1 && h.modals().length === 1)
    const path = submitted[0].path
    expect(path).toMatch(/^pages\/pay\/pay\?type=2&data=.+&token=.+/)
    // The data is cut out before it is decoded: while encoded it contains no raw "&", so the split
    // at "&token=" is reliable.
    expect(JSON.parse(decodeURIComponent(path.split('&data=')[1].split('&token=')[0]))).toEqual({ shouldPayAmount: '10000.00', payMod: '微信支付' })
    // The order travels inside the launch path, so this page itself must not place one.
    expect(h.requestsTo(ORDER)).toHaveLength(0)
    await h.settle()
    expect(h.top()?.route).toBe(RECHARGE)
  })

  it('should switch to the personal centre when no channel is open', async () => {
    // Seals every channel in the ledger before the page loads, since the page asks for the
    // channels when it opens.
    for (const ch of ledgerOf(standIn.db).channels) ch.isSealed = '1'
    const h = await openRecharge()
    await h.waitFor(() => h.top()?.route === CENTRE)
    expect(h.modals().map((m) => m.content)).toEqual(['支付系统升级中，敬请期待！'])
  })

  it('should ask for the platform contact on the first show only and chat with it', async () => {
    const h = await openRecharge()
    const chats: unknown[] = []
    getApp().globalData.imModule = { pushToIMDetailView: (contact: unknown, cb?: (code: number) => void) => (chats.push(contact), cb?.(0)) } as never
    // Leaving for another page and coming back shows the recharge page a second time. The list
    // below must still hold a single contact request.
    await navigateTo({ url: '/pages/ucenter/about/about' })
    const { navigateBack } = await import('@/platform')
    await navigateBack()
    await h.settle()
    expect(h.requestsTo(SERVICE).map((r) => r.body)).toEqual([{ type: '1' }])
    // The contact comes from that one earlier request, so the tap opens the chat with data already
    // at hand.
    await h.tap(at('[data-test=consult]'))
    expect(chats).toEqual([{ phone: '0591-88880000', userId: expect.stringMatching(/^\d{19}$/), userName: '平台客服小澜', type: '1' }])
  })
})
