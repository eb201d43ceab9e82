import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { emit, navigateTo, onLoad, setStorageSync } from '@/platform/internal'
import { APPOINT_PAY_SELECT_RESULT } from '@/common/eventNames'
import PayDialog from '@/components/pay/PayDialog.vue'
import { loginAs, openRoute, useTestClock, type Harness } from '../../tests/harness'
import { useTestPages } from '../../tests/test-pages'
import { answer, gate, standIn } from '../../tests/standin'
import { teamKeys } from '~server/seed/teams'
import { useDirectedOrder } from './useDirectedOrder'

/**
 * Two routes, so that one host can be stacked on the other while both listen for the same pay
 * result event.
 */
const BELOW = 'pages/message/notice' as const
const ABOVE = 'pages/tablelist/tablelist' as const
const PRICE = '/labour-core/operationLog/isPassCheckingAndPricing'
const TO_PAY = '/labour-core/operationLog/buy_fixed_insure'
const LEADER = '13800000002'

type Order = ReturnType<typeof useDirectedOrder>
/**
 * The order by route, written when a host page is set up. Opening a route again replaces its
 * entry, so read it after openRoute, not before.
 */
const hosts: Record<string, Order> = {}

/** A page that holds the order and its pay dialog, as the insurance pages do. */
function host(route: string) {
  // payShown switches only the display style. The dialog stays mounted while hidden, so o.pay is
  // already set when toPay or transfer calls a method on it.
  return defineComponent({
    setup() {
      const o = useDirectedOrder()
      hosts[route] = o
      onLoad((query) => o.load(String(query.id ?? '')))
      return () =>
        render('div', { 'data-host': route }, [
          render(PayDialog, { ref: o.pay, supportAccount: false, current: '', style: o.payShown.value ? '' : 'display: none', onOpenMini: o.openMini, onWxPay: o.wxPay, onAliPay: o.aliPay, onTransfer: o.transfer, onPaymentConfirm: o.paymentConfirm }),
        ])
    },
  })
}

beforeEach(() => useTestPages({ [BELOW]: host(BELOW), [ABOVE]: host(ABOVE) }))
// The form submit spy and the stubbed window.open are undone by separate calls; without both, one
// would leak into the next test.
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

/** Logs the leader in with the fields a personal-centre visit merges into the login record. */
async function loginLeader(bankCard = true): Promise<string> {
  const user = standIn.db.userByPhone(LEADER)!
  if (bankCard) user.authStatus = [...user.authStatus, '银行卡认证']
  const info = await loginAs(LEADER)
  setStorageSync('userInfo', { hasLogin: true, info: { ...info, realName: user.realName, idCard: user.idCard } })
  return user.id
}

const worker = () => teamKeys(standIn.db).users.added
const person = (over: Partial<{ userName: string; userCard: string; userPhone: string }> = {}) => ({ userName: worker().realName, userCard: worker().idCard, userPhone: worker().phone, ...over })

/** Opens the host with the leader's id and waits until the class-4 product is in the order. */
async function openHost(id: string): Promise<{ h: Harness; o: Order }> {
  const h = await openRoute(`/${BELOW}?id=${id}`)
  const o = hosts[BELOW]
  // The class-6 product is waited for too, so no product reply is still out when the test starts
  // changing the order.
  await h.waitFor(() => o.formData.productId && o.products.value[1])
  return { h, o }
}

/** Fills the order with an end date and one insured person, and waits for its quote. */
async function fillOrder(h: Harness, o: Order): Promise<void> {
  // The end date alone asks for no quote, as the watcher skips an order without insured persons.
  // Both changes fall in one tick, so the watcher runs once and sees them together.
  o.timePick('2027-3-31')
  o.formData.users.push(person())
  await h.waitFor(() => o.amount.value !== '0.00')
}

describe('the start date of a directed order', () => {
  // From 16:00 the cover starts two days ahead instead of one, and the picker begins a day after
  // the start. At 16:00 on 31 January the lead is 2, giving 2 February and a picker from the 3rd.
  // The other rows carry the day over a month or year end: 30 December plus 2 is 1 January, and 27
  // February 2027 plus 2 is 1 March.
  it.each([
    ['15:59 on 31 January', new Date(2027, 0, 31, 15, 59), '2027-2-1 00:00:00', '2027-2-2'],
    ['16:00 on 31 January', new Date(2027, 0, 31, 16, 0), '2027-2-2 00:00:00', '2027-2-3'],
    ['17:00 on 30 December', new Date(2026, 11, 30, 17, 0), '2027-1-1 00:00:00', '2027-1-2'],
    ['15:00 on 31 December', new Date(2026, 11, 31, 15, 0), '2027-1-1 00:00:00', '2027-1-2'],
    ['23:59 on 27 February', new Date(2027, 1, 27, 23, 59), '2027-3-1 00:00:00', '2027-3-2'],
    ['09:00 on 8 September', new Date(2027, 8, 8, 9, 0), '2027-9-9 00:00:00', '2027-9-10'],
  ])('should start the cover as the phone clock says at %s', async (_, now, start, first) => {
    // The clock is set before the page opens, since the load reads the time once and nothing
    // updates it later.
    useTestClock()
    vi.setSystemTime(now)
    await openRoute(`/${BELOW}`)
    expect([hosts[BELOW].formData.orientStartTime, hosts[BELOW].range.value]).toEqual([start, [first, '2060-12-31']])
  })

  // The leader is logged in here, so the empty policyholder comes from the missing id and not from
  // an empty login record.
  it('should read no product and fill no policyholder without an id', async () => {
    await loginLeader()
    const h = await openRoute(`/${BELOW}`)
    expect(h.requestsTo('/labour-core/product/getPorductByType')).toHaveLength(0)
    expect(hosts[BELOW].formData).toMatchObject({ productId: '', insureUserName: '', insureUserCard: '', insureUserPhone: '' })
  })
})

describe('the class of a directed order', () => {
  it('should keep the class-4 id when class 6 is chosen before its product, and take the class-6 id once it comes', async () => {
    // One gate for each product reply lets the test decide which arrives first. openHost cannot be
    // used, as it would wait for the class-6 product that is held back here.
    const late = { 0: gate(), 1: gate() }
    standIn.override('GET', '/api/labour-core/product/getPorductByType', async (c) => {
      const kind = c.req.query('type') === '1' ? 1 : 0
      await late[kind].hold()
      return answer.ok({ id: `p${kind}`, type: kind ? 6 : 4 })(c)
    })
    const h = await openRoute(`/${BELOW}?id=${await loginLeader()}`)
    const o = hosts[BELOW]
    late[0].open()
    await h.waitFor(() => o.formData.productId === 'p0')
    // The rider type changes at once, but the product id stays "p0" because no class-6 product is
    // stored yet. The second call returns early, the class being chosen already.
    o.chooseClass(1)
    o.chooseClass(1)
    expect([o.formData.productId, o.formData.riderType, o.chosenProduct.value]).toEqual(['p0', 6, undefined])
    late[1].open()
    await h.waitFor(() => o.formData.productId === 'p1')
    // Going back takes the id from the stored products, without a new request.
    o.chooseClass(0)
    expect([o.formData.productId, o.formData.riderType]).toEqual(['p0', 4])
  })
})

describe('the quote of a directed order', () => {
  it('should fill the class-4 product and the policyholder from the login record', async () => {
    const id = await loginLeader()
    const { o } = await openHost(id)
    const me = standIn.db.user(id)!
    expect(o.formData).toMatchObject({ productId: String(o.products.value[0]!.id), riderType: 4, insureUserName: '李大山', insureUserCard: me.idCard, insureUserPhone: LEADER })
  })

  // The lengths are lower limits, so 19 characters pass like 18. One insured person with a short
  // number blocks the quote even beside a complete one, whereas a missing name does not: quotable
  // looks only at an insured person's numbers, and orderOf then drops the nameless one.
  it.each([
    ['a policyholder number of 17 characters', { insureUserCard: 'x'.repeat(17) }, [], false],
    ['a policyholder number of 18 characters', { insureUserCard: 'x'.repeat(18) }, [], true],
    ['a policyholder number of 19 characters', { insureUserCard: 'x'.repeat(19) }, [], true],
    ['a policyholder phone of 10 digits', { insureUserPhone: '1380000000' }, [], false],
    ['no policyholder name', { insureUserName: '' }, [], false],
    ['an insured person with a short number', {}, [person({ userCard: '35010219' })], false],
    ['an insured person without a name', {}, [person({ userName: '' })], true],
  ])('should quote only a complete order: %s', async (_, holder, more, quoted) => {
    const { h, o } = await openHost(await loginLeader())
    Object.assign(o.formData, holder)
    o.timePick('2027-3-31')
    o.formData.users.push(person(), ...more)
    // Half the cases expect no request, which leaves nothing to wait for; settling gives a wrong
    // one time to show up.
    await h.settle()
    const asked = h.requestsTo(PRICE)
    expect(asked.length > 0).toBe(quoted)
    if (!quoted) return
    // the user id goes in the query; a person without a name is left out of the quote
    expect(asked.at(-1)!.query.userId).toBe(o.userId.value)
    expect((asked.at(-1)!.body as { users: unknown[] }).users).toEqual([person()])
  })

  it('should take the price of a 200 reply and "0.00" of any other, one quote at a time', async () => {
    const { h, o } = await openHost(await loginLeader())
    // The gate keeps the first quote out while the order changes. The watcher still runs, but
    // calcPrice returns while calcing is true, so the price that arrives is that of the order with
    // one person.
    const late = gate()
    standIn.override('POST', '/api' + PRICE, answer.after(late, answer.ok('12.50')))
    o.timePick('2027-3-31')
    o.formData.users.push(person())
    await h.waitFor(() => h.requestsTo(PRICE).length === 1)
    expect(o.calcing.value).toBe(true)
    // a change during the quote gets none of its own
    o.formData.users.push(person({ userName: '李四' }))
    await h.settle()
    late.open()
    await h.waitFor(() => !o.calcing.value)
    expect([h.requestsTo(PRICE).length, o.amount.value]).toEqual([1, '12.50'])
    // The failed reply carries a price as well, which shows that the code decides and not the
    // data.
    standIn.override('POST', '/api' + PRICE, answer.code(500, '价格计算失败', '99.00'))
    o.timePick('2027-4-30')
    await h.waitFor(() => o.amount.value === '0.00')
    standIn.override('POST', '/api' + PRICE, answer.offline())
    // The amount is "0.00" already from the failed quote. Without another value here the wait
    // below could pass before the offline quote had run.
    o.amount.value = '1.00'
    o.timePick('2027-5-31')
    await h.waitFor(() => o.amount.value === '0.00' && !o.calcing.value)
  })
})

describe('paying a directed order', () => {
  it('should stop at the first missing piece, the bank card before anything else', async () => {
    const { h, o } = await openHost(await loginLeader(false))
    // The name and the end date are missing too, so the toast proves that the bank card is checked
    // first.
    o.formData.insureUserName = ''
    await o.toPay()
    expect(h.toasts().at(-1)).toBe('请先进行银行卡认证')
  })

  it('should check end date, policyholder, insured persons and price in this order', async () => {
    const { h, o } = await openHost(await loginLeader())
    // Each step supplies what the toast before it asked for, so the toasts come in the order of
    // toPay's checks. A person without a phone does not count as complete and repeats the toast.
    // The last step sets the zero price before it fills in the phone, because that change makes
    // the order quotable and sends the quote.
    const steps: [() => void, string][] = [
      [() => Object.assign(o.formData, { insureUserName: '', insureUserCard: '', insureUserPhone: '' }), '请选择终止日期'],
      [() => o.timePick('2027-3-31'), '添加投保人姓名'],
      [() => o.applicantNameInput('李大山'), '添加投保人身份证'],
      [() => o.applicantNoInput(standIn.db.userByPhone(LEADER)!.idCard), '添加投保人电话'],
      [() => o.applicantPhoneInput(LEADER), '添加被保人信息'],
      [() => o.formData.users.push(person({ userPhone: '' })), '添加被保人信息'],
      [() => (standIn.override('POST', '/api' + PRICE, answer.ok('0.00')), o.userPhoneImput(0, worker().phone)), '支付金额不可为0，请核对填写信息'],
    ]
    for (const [change, toast] of steps) {
      change()
      // Lets a quote set off by the change finish, as toPay reads the amount.
      await h.settle()
      await o.toPay()
      expect(h.toasts().at(-1)).toBe(toast)
    }
    expect(o.payShown.value).toBe(false)
  })

  it('should launch the mini program once with the order of the page whose dialog shows', async () => {
    const launched: string[] = []
    // Records the path the form would send instead of letting it navigate. It is a plain function
    // because it needs the form as "this".
    vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(function (this: HTMLFormElement) {
      launched.push(this.querySelector<HTMLInputElement>('input[name=path]')!.value)
    })
    const id = await loginLeader()
    const { h } = await openHost(id)
    void navigateTo({ url: `/${ABOVE}?id=${id}` })
    await h.waitFor(() => hosts[ABOVE]?.products.value[1])
    const below = hosts[BELOW]
    const above = hosts[ABOVE]
    // a result while no dialog of these pages shows (another page's dialog) is nobody's here
    emit(APPOINT_PAY_SELECT_RESULT, { mode: 0 })
    emit(APPOINT_PAY_SELECT_RESULT, { mode: 1 })
    await h.settle()
    expect([launched, h.requestsTo(TO_PAY)]).toEqual([[], []])
    await fillOrder(h, above)
    await above.toPay()
    expect(above.payShown.value).toBe(true)
    // Searched inside the upper host, since both hosts render a dialog with the same test marks.
    const dialog = h.el.querySelector(`[data-host="${ABOVE}"]`)!
    ;[...dialog.querySelectorAll<HTMLElement>('[data-test=pay-row]')].find((r) => r.textContent?.includes('微信支付'))!.click()
    dialog.querySelector<HTMLElement>('[data-test=pay-ok]')!.click()
    await h.waitFor(() => h.routes().at(-1) === 'pages/commission/insurance/insurancerecord', 15000)
    expect(launched).toHaveLength(1)
    expect(launched[0]).toMatch(/^pages\/pay\/pay\?type=1&data=/)
    // The order travels as URI-encoded JSON, in which "&" is escaped, so reading up to the next
    // "&" takes the whole of it.
    const order = JSON.parse(decodeURIComponent(/data=([^&]*)/.exec(launched[0])![1]))
    expect(order).toMatchObject({ userId: id, payMode: '微信支付', riderType: 4, orientEndTime: '2027-3-31 23:59:59', users: [person()] })
    // The lower page heard the same event, but its dialog was not up, so its order has no pay
    // mode.
    expect([below.payShown.value, below.formData.payMode]).toEqual([false, ''])
    expect(h.modals().map((m) => m.content)).toContain('是否支付已完成?')
  })

  it('should only hide the dialog on a cancel', async () => {
    const { h, o } = await openHost(await loginLeader())
    await fillOrder(h, o)
    await o.toPay()
    // A cancel ends the wait, which hides the dialog, while payment returns before it writes a pay
    // mode or hands over the order.
    h.el.querySelector<HTMLElement>('[data-test=pay-cancel]')!.click()
    await h.settle()
    expect([o.payShown.value, o.formData.payMode, h.requestsTo(TO_PAY).length]).toEqual([false, '', 0])
  })

  it('should open the Alipay address after asking, and leave for the fee records when paid', async () => {
    const opened: string[] = []
    // Stands in for the opened window: its href setter keeps the address that is assigned to it.
    vi.stubGlobal('open', () => ({ opener: {}, close() {}, location: { set href(url: string) { opened.push(url) } } }))
    const { h, o } = await openHost(await loginLeader())
    // an insured person left incomplete is not paid for
    o.formData.users.push(person({ userName: '' }))
    await fillOrder(h, o)
    await o.toPay()
    ;[...h.el.querySelectorAll<HTMLElement>('[data-test=pay-row]')].find((r) => r.textContent?.includes('支付宝支付'))!.click()
    h.el.querySelector<HTMLElement>('[data-test=pay-ok]')!.click()
    await h.waitFor(() => h.routes().at(-1) === 'pages/commission/insurance/insurancerecord')
    expect(h.lastRequestTo(TO_PAY)?.body).toMatchObject({ payMode: '支付宝支付', productId: o.formData.productId, users: [person()] })
    expect(opened).toEqual([expect.stringMatching(/\/pay\/alipay\?session=/)])
  })

  it('should show the transfer details on a reopened dialog, and leave for the fee records on "确定"', async () => {
    const { h, o } = await openHost(await loginLeader())
    await fillOrder(h, o)
    // Called without toPay, so the dialog is still hidden. It shows because transfer starts a new
    // wait once the server has accepted the order.
    await o.payment(2)
    await h.waitFor(() => h.el.querySelector('[data-test=pay-account]'))
    expect(o.payShown.value).toBe(true)
    expect(h.el.querySelector('[data-test=pay-account]')?.textContent).toContain('收款方账户')
    h.el.querySelector<HTMLElement>('[data-test=pay-account-ok]')!.click()
    await h.waitFor(() => h.routes().at(-1) === 'pages/commission/insurance/insurancerecord')
    expect(o.payShown.value).toBe(false)
  })
})

describe('editing a directed order', () => {
  it('should add a person only after the last one is complete, and drop the last one', async () => {
    const { h, o } = await openHost(await loginLeader())
    // Dropping from an empty list changes nothing, and adding is refused until an end date is set.
    o.deleteInfoCard()
    o.addInfoCard()
    expect([h.toasts().at(-1), o.formData.users.length]).toEqual(['请选择终止日期', 0])
    o.timePick('2027-3-31')
    o.addInfoCard()
    // The first call added a blank person, so this one is refused and the list stays at one.
    o.addInfoCard()
    expect([h.toasts().at(-1), o.deleteMark.value]).toEqual(['请先完善当前被保人信息', true])
    o.userNameInput(0, '王小五')
    o.userIdCardInput(0, worker().idCard)
    o.userPhoneImput(0, worker().phone)
    o.addInfoCard()
    // Removes the blank person just added and leaves the completed one.
    o.deleteInfoCard()
    expect(o.formData.users).toEqual([person()])
    // The list is not empty, so the policyholder overwrites the first insured person instead of
    // being added to the list.
    o.toReplenish()
    expect(o.formData.users[0]).toEqual({ userName: '李大山', userCard: o.formData.insureUserCard, userPhone: LEADER })
  })
})
