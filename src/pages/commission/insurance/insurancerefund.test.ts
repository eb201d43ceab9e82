/*
 * Exercises the top-up bill list: how its filter and date range shape the request, where a tap on
 * a bill leads, and when the list reloads. Tests enter the page from the user centre as a leader,
 * act on its rows and compare the request log and the top route. Expected rows are found through
 * the server's ledger, so the checks follow the seeded bills and not their position on screen.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { emit, navigateBack, navigateTo } from '@/platform'
import { RECHARGE_SUCCESS } from '@/common/eventNames'
import { openRoute, type Harness } from '../../../../tests/harness'
import { pickDay, pickOption } from '../../../../tests/pickers'
import { standIn } from '../../../../tests/standin'
import { ledgerOf } from '~server/world/ledger'

// the pages' chunks, loaded before the first test's clock starts
beforeAll(async () => {
  await Promise.all([import('./insurancerefund.vue'), import('../bill/billingDetails.vue')])
}, 60000)

const BILLS = 'pages/commission/insurance/insurancerefund'
const LIST = '/labour-deal/common/insure/my_insure_inout_page'
const at = (selector: string) => `.ls-page[data-route="${BILLS}"] ${selector}`
const rows = (h: Harness) => [...h.el.querySelectorAll<HTMLElement>(at('[data-test=bill]'))]
const leader = () => standIn.db.userByPhone('13800000002')!.id

async function openBills(): Promise<Harness> {
  const h = await openRoute('/pages/ucenter/index', { loginAs: '13800000002' })
  await navigateTo({ url: '/' + BILLS as `/${typeof BILLS}` })
  await h.waitFor(() => rows(h).length > 0)
  return h
}

describe('the top-up bills', () => {
  it('should ask all bills first, then by the filter and a whole range', async () => {
    const h = await openBills()
    expect(h.lastRequestTo(LIST)?.body).toEqual({ pageNum: 1, pageSize: 20, billType: '全部账单' })
    await h.tap(at('[data-test=filter]'))
    await pickOption(h.el, '可退费账单')
    await h.waitFor(() => (h.lastRequestTo(LIST)?.body as { billType?: string } | undefined)?.billType === '可退费账单')
    // The request is logged before its reply is drawn, so the rows are polled until each one
    // offers a refund.
    await h.waitFor(() => rows(h).every((r) => r.querySelector('[data-test=refund]')))
    // Adding 8 hours before cutting the UTC date gives the calendar day at UTC+8. At 20:00 UTC the
    // shifted clock reads 04:00 of the next day, and that day is picked.
    const today = new Date(Date.now() + 8 * 3600 * 1000).toISOString().slice(0, 10)
    const asked = h.requestsTo(LIST).length
    await h.tap(at('.date-range__start'))
    await pickDay(h.el, today)
    // Half a range must not send anything; the request goes out once the end is chosen too.
    expect(h.requestsTo(LIST)).toHaveLength(asked)
    await h.tap(at('.date-range__end'))
    await pickDay(h.el, today)
    await h.waitFor(() => h.requestsTo(LIST).length === asked + 1)
    // The same day at both ends still spans a full day, from 00:00:00 to 23:59:59.
    expect(h.lastRequestTo(LIST)?.body).toEqual({ pageNum: 1, pageSize: 20, billType: '可退费账单', startTime: today + ' 00:00:00', endTime: today + ' 23:59:59' })
  })

  it('should open the refund with its info hidden, a refund bill in its detail, any other in the fund detail', async () => {
    const h = await openBills()
    // Finds the leader's first ledger bill of that type and state, then the row carrying its id.
    // That bill has to be among the rows already drawn, or the click on the result throws.
    const row = (state: string, type: string) => rows(h).find((r) => r.dataset.id === ledgerOf(standIn.db).bills.find((b) => b.userId === leader() && b.billType === type && b.billState === state)!.id)!
    row('支付成功', '保险充值').querySelector<HTMLElement>('[data-test=refund]')!.click()
    await h.waitFor(() => h.top()?.route === 'pages/commission/bill/billingDetails')
    // Route options arrive as text, so this is the string and not a boolean.
    expect(h.top()?.options.hideInfo).toBe('true')
    // The next tap leads to the same route, so without going back its wait would be met by the
    // page already open.
    await navigateBack()
    await h.settle()
    row('退款成功', '充值退费').querySelector<HTMLElement>('[data-test=detail]')!.click()
    await h.waitFor(() => h.top()?.route === 'pages/commission/bill/billingDetails')
    expect(h.top()?.options.hideInfo).toBeUndefined()
    expect(JSON.parse(String(h.top()?.options.order))).toMatchObject({ billType: '充值退费', billState: '退款成功' })
    await navigateBack()
    await h.settle()
    row('退款中', '保险充值').querySelector<HTMLElement>('[data-test=detail]')!.click()
    await h.waitFor(() => h.top()?.route === 'pages/commission/fundDetail')
  })

  it('should reload on an accepted refund while it is open, and not after it closed', async () => {
    const h = await openBills()
    const asked = h.requestsTo(LIST).length
    emit(RECHARGE_SUCCESS)
    await h.waitFor(() => h.requestsTo(LIST).length === asked + 1)
    await navigateBack()
    await h.settle()
    emit(RECHARGE_SUCCESS)
    // Gives a stray reload time to reach the log before the count is compared. A listener left
    // behind by the closed page would make it asked + 2.
    await h.settle()
    expect(h.requestsTo(LIST)).toHaveLength(asked + 1)
  })
})
