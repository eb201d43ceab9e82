import { beforeAll, describe, expect, it } from 'vitest'
import { emit, navigateTo } from '@/platform'
import { RECHARGE_SUCCESS } from '@/common/eventNames'
import { openRoute, type Harness } from '../../../../tests/harness'
import { answer, gate, standIn } from '../../../../tests/standin'
import { ledgerOf } from '~server/world/ledger'

// the pages' chunks, loaded before the first test's clock starts
beforeAll(async () => {
  await Promise.all([import('./insurancerecord.vue'), import('../fundDetail.vue')])
}, 60000)

const RECORD = 'pages/commission/insurance/insurancerecord'
const BILLS = '/labour-deal/common/insure/my_insure_page'
const SPENDING = '/labour-deal/common/insure/queryInsuranceByUserInfo'
/**
 * Ties a selector to this page's root by its route, so an equal data-test on the page beneath it
 * in the stack can't match.
 */
const at = (selector: string) => `.ls-page[data-route="${RECORD}"] ${selector}`
const all = (h: Harness, selector: string) => [...h.el.querySelectorAll<HTMLElement>(at(selector))]

/**
 * Either drawn rows or a sent bills request ends the wait, so a user without bills doesn't hang
 * here. The settle afterwards gives the reply time to be drawn.
 */
async function openRecord(phone = '13800000002'): Promise<Harness> {
  const h = await openRoute('/pages/ucenter/index', { loginAs: phone })
  await navigateTo({ url: '/' + RECORD as `/${typeof RECORD}` })
  await h.waitFor(() => all(h, '[data-test=record]').length > 0 || h.requestsTo(BILLS).length > 0)
  await h.settle()
  return h
}

/**
 * The options are looked up in the whole document, not under the page root. The first option
 * containing the text wins, and a label that matches nothing throws at the click.
 */
async function chooseView(h: Harness, text: string): Promise<void> {
  await h.tap(at('[data-test=view] .van-dropdown-menu__item'))
  const option = [...document.querySelectorAll<HTMLElement>('.van-dropdown-item__option')].find((o) => o.textContent?.includes(text))!
  option.click()
  await h.settle()
}

describe('the fee record', () => {
  it('should list the consumption bills and open one in the fund detail', async () => {
    const h = await openRecord()
    expect(h.requestsTo(BILLS)[0].body).toEqual({ pageNum: 1, pageSize: 20, billType: '消费记录' })
    const leader = standIn.db.userByPhone('13800000002')!.id
    const charged = ledgerOf(standIn.db).bills.filter((b) => b.userId === leader && b.billType === '消费记录')
    // More than 20 such bills means one page of 20 can't hold them all, so the list is tested with
    // a full first page.
    expect(charged.length).toBeGreaterThan(20)
    all(h, '[data-test=record]')[0].click()
    await h.waitFor(() => h.top()?.route === 'pages/commission/fundDetail')
    // The tapped bill travels as JSON text in the route's order option, hence the parse before
    // comparing.
    expect(JSON.parse(String(h.top()?.options.order))).toMatchObject({ billType: '消费记录' })
  })

  it("should show a leader the spending of his team's people and pick a sub-group, then the bills again from page 1", async () => {
    const h = await openRecord()
    await chooseView(h, '按人员查看')
    await h.waitFor(() => all(h, '[data-test=spending] [data-test=person]').length > 0)
    const team = standIn.db.userByPhone('13800000002')!.groupId
    // The unfiltered request: purchaseUserType 0 and an empty groupGroupName. The pick further
    // down turns these into 1 and the chosen sub-group.
    expect(h.requestsTo(SPENDING)[0].body).toEqual({ groupId: team, pageNum: 1, pageSize: 3000, userType: -1, insuranceProductIdList: [], insuranceName: '', purchaseUserType: 0, groupGroupName: [] })
    // Exactly two decimals are required: 80.00 passes, 80 or 80.0 doesn't.
    expect(h.el.querySelector(at('[data-test=total]'))?.textContent).toMatch(/^筛选结果 : 共消费 \d+\.\d{2} 元$/)
    await h.tap(at('[data-test=type-picker]'))
    // Several popups can sit in the document at once, so hidden ones are skipped and the title
    // text decides among the rest.
    const picker = [...document.querySelectorAll<HTMLElement>('.van-popup')].find((p) => p.style.display !== 'none' && p.textContent?.includes('人员类型'))!
    // A function rather than a stored list, so the second column is read as it stands after the
    // choice in the first.
    const columns = () => [...picker.querySelectorAll('.van-picker-column')]
    ;[...columns()[0].querySelectorAll<HTMLElement>('.van-picker-column__item')].find((o) => o.textContent?.trim() === '班组人员')!.click()
    await h.settle()
    ;[...columns()[1].querySelectorAll<HTMLElement>('.van-picker-column__item')].find((o) => o.textContent?.trim() === '一组')!.click()
    await h.settle()
    picker.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    // Looks at the last body instead of the request count, so the request sent before the filter
    // can't end the wait.
    await h.waitFor(() => (h.lastRequestTo(SPENDING)?.body as { purchaseUserType?: number }).purchaseUserType === 1)
    expect(h.lastRequestTo(SPENDING)?.body).toMatchObject({ purchaseUserType: 1, groupGroupName: ['一组'] })
    // The length before the switch is also the index of the next request: with 1 logged, entry [1]
    // is the reload.
    const asked = h.requestsTo(BILLS).length
    await chooseView(h, '按账单查看')
    await h.waitFor(() => h.requestsTo(BILLS).length > asked)
    expect(h.requestsTo(BILLS)[asked].body).toMatchObject({ pageNum: 1 })
  })

  it('should keep the total of the last search when the reply to an older one comes last', async () => {
    const h = await openRecord()
    await chooseView(h, '按人员查看')
    await h.waitFor(() => all(h, '[data-test=spending] [data-test=person]').length > 0)
    const late = gate()
    let first = true
    // The first search is held at the gate and would bring 900.00; later ones get 80.00 at once.
    // The flag must flip before the await, otherwise the second search would arrive while it is
    // still true and be held as well.
    standIn.override('POST', '/api' + SPENDING, async (c) => {
      if (!first) return answer.ok({ pageData: { records: [{ realName: '王小五', insuranceSumDay: 4, insuranceSumMoney: '80.00' }], total: 1 }, allSumMoney: '80.00' })(c)
      first = false
      await late.hold()
      return answer.ok({ pageData: { records: [{ realName: '李大山', insuranceSumDay: 45, insuranceSumMoney: '900.00' }], total: 1 }, allSumMoney: '900.00' })(c)
    })
    await h.type(at('[data-test=spending-search] input'), '李')
    await h.type(at('[data-test=spending-search] input'), '王')
    // The newer total has to be on screen before the gate opens. Only then does the 900.00 reply
    // really come last and get its chance to overwrite 80.00.
    await h.waitFor(() => h.el.querySelector(at('[data-test=total]'))?.textContent === '筛选结果 : 共消费 80.00 元')
    late.open()
    await h.settle()
    expect(h.el.querySelector(at('[data-test=total]'))?.textContent).toBe('筛选结果 : 共消费 80.00 元')
    expect(all(h, '[data-test=spending] [data-test=person]').map((p) => p.textContent)).toEqual([expect.stringContaining('王小五')])
  })

  it('should show anyone else his own row, without asking', async () => {
    const h = await openRecord('13800000003')
    await chooseView(h, '按人员查看')
    await h.waitFor(() => all(h, '[data-test=spending] [data-test=person]').length === 1)
    expect(all(h, '[data-test=spending] [data-test=person]')[0].textContent).toContain('张小明')
    // A field absent from his own record would show up as this word if it were put into the text
    // unchecked.
    expect(all(h, '[data-test=spending] [data-test=person]')[0].textContent).not.toContain('undefined')
    // The row must come from data the page already has, and no total is drawn for it.
    expect(h.requestsTo(SPENDING)).toHaveLength(0)
    expect(h.el.querySelector(at('[data-test=total]'))).toBeNull()
  })

  it('should reload the bills on an accepted refund', async () => {
    const h = await openRecord()
    const asked = h.requestsTo(BILLS).length
    emit(RECHARGE_SUCCESS)
    await h.waitFor(() => h.requestsTo(BILLS).length > asked)
    expect(h.requestsTo(BILLS)[asked].body).toMatchObject({ pageNum: 1 })
  })

  it('should take 3000 people in one page and draw only those near the view', async () => {
    const records = Array.from({ length: 3000 }, (_, i) => ({ realName: '工友' + i, insuranceSumDay: 1, insuranceSumMoney: '2.00' }))
    // Set before the page opens, so the first spending request already meets it. The amounts
    // agree: 3000 people at 2.00 make 6000.00.
    standIn.override('POST', '/api' + SPENDING, answer.ok({ pageData: { records, total: 3000 }, allSumMoney: '6000.00' }))
    const h = await openRecord()
    await chooseView(h, '按人员查看')
    await h.waitFor(() => all(h, '[data-test=spending] [data-test=person]').length > 0)
    expect(h.requestsTo(SPENDING)[0].body).toMatchObject({ pageNum: 1, pageSize: 3000 })
    // The wait above has already proved that at least one row exists, so an empty list can't pass
    // this bound. Drawing all 3000 would break it.
    expect(all(h, '[data-test=spending] [data-test=person]').length).toBeLessThan(200)
    expect(h.el.querySelector(at('[data-test=total]'))?.textContent).toBe('筛选结果 : 共消费 6000.00 元')
  })
})
