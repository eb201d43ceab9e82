import { describe, expect, it } from 'vitest'
import { emit } from '@/platform'
import { RECHARGE_SUCCESS } from '@/common/eventNames'
import { loginAs, openRoute, type Harness } from '../../../tests/harness'
import { answer, gate, standIn } from '../../../tests/standin'
import { pickDay, pickOption } from '../../../tests/pickers'

const HISTORY = 'pages/commission/securityHistory'
const LEADER = '13800000002'
const PAGE = '/labour-deal/common/insure/my_earnest_page'
const at = (selector: string) => `.ls-page[data-route="${HISTORY}"] ${selector}`
const rows = (h: Harness) => [...h.el.querySelectorAll<HTMLElement>(at('[data-test=row]'))]
/**
 * Joins a row's title and second line with a space, for example "预存保证金200元 剩余金额：200.00元", so one
 * comparison covers order, titles and amounts.
 */
const lines = (h: Harness) => rows(h).map((r) => `${r.querySelector('[data-test=title]')?.textContent} ${r.querySelector('[data-test=second]')?.textContent}`)
/**
 * Sets total to the number of records, so a single reply stands for the whole list.
 */
const row = (records: Record<string, unknown>[]) => answer.ok({ records, total: records.length })

async function openHistory(): Promise<Harness> {
  await loginAs(LEADER)
  const h = await openRoute('/' + HISTORY)
  // Waits for at least one row, so an override set before this call must answer the first load
  // with a record or the wait cannot end.
  await h.waitFor(() => rows(h).length > 0)
  return h
}

describe('the deposit history', () => {
  it('should list deposits and refunds with their titles and second lines, asking with 全部', async () => {
    const h = await openHistory()
    expect(lines(h)).toEqual([
      '【待支付】预存保证金5000元 剩余金额：0.00元',
      '退还保证金100元 退费状态：分公司待审核',
      '退还保证金200元 退费状态：财务退款中',
      '退还保证金50元 退费状态：审核失败',
      '退还保证金400元 退费状态：退款成功',
      '预存保证金200元 剩余金额：200.00元',
      '预存保证金1000元 剩余金额：300.00元',
    ])
    expect(h.lastRequestTo(PAGE)?.body).toEqual({ pageNum: 1, pageSize: 20, billType: '全部' })
    expect(rows(h)[0].querySelector('img')?.getAttribute('src')).toBe('/static/commission/commission_charge.png')
    expect(rows(h)[1].querySelector('img')?.getAttribute('src')).toBe('/static/commission/commission_return.png')
  })

  it('should reload by the filter, and by the span once both days are set', async () => {
    const h = await openHistory()
    await h.tap(at('[data-test=filter]'))
    await pickOption(h.el, '保证金退费')
    await h.waitFor(() => rows(h).length === 4)
    expect(h.lastRequestTo(PAGE)?.body).toEqual({ pageNum: 1, pageSize: 20, billType: '保证金退费' })

    // The count is taken after the filter's reload. Picking the start day alone must leave it
    // unchanged, since half a span is not sent.
    const asked = h.requestsTo(PAGE).length
    await h.tap(at('.date-range__start'))
    await pickDay(h.el, '2026-01-10')
    expect(h.requestsTo(PAGE)).toHaveLength(asked)
    await h.tap(at('.date-range__end'))
    await pickDay(h.el, '2026-01-10')
    expect(h.toasts()).toContain('结束日期不能早于开始日期')
    await h.tap(at('.date-range__end'))
    await pickDay(h.el, '2026-01-31')
    await h.settle()
    // The picked days are widened to whole days, from 00:00:00 of the first to 23:59:59 of the
    // last, and the filter chosen earlier stays in the body.
    expect(h.lastRequestTo(PAGE)?.body).toEqual({ pageNum: 1, pageSize: 20, billType: '保证金退费', startTime: '2026-01-10 00:00:00', endTime: '2026-01-31 23:59:59' })
  })

  it("should keep the newer filter's rows when the older reply comes late", async () => {
    const late = gate()
    let calls = 0
    standIn.override('POST', '/api' + PAGE, async (c) => {
      const body = (await c.req.json()) as { billType: string }
      calls++
      if (body.billType === '预存保证金') return answer.after(late, row([{ id: 'old', billType: '预存保证金', billState: '支付成功', finalPayAmount: 1, canRefundAmount: '1.00', createTime: '' }]))(c)
      // The counter runs over all requests, so the opening load gets id r1 and the third request
      // r3, with the held deposit reply in between.
      return row([{ id: `r${calls}`, billType: '保证金退费', billState: '退款成功', finalPayAmount: 2, createTime: '' }])(c)
    })
    const h = await openHistory()
    await h.tap(at('[data-test=filter]'))
    await pickOption(h.el, '预存保证金')
    await h.tap(at('[data-test=filter]'))
    await pickOption(h.el, '保证金退费')
    // The gate opens only after the third request has gone out. That makes the 预存保证金 reply
    // outdated when it lands, and its row must not replace the newer one.
    await h.waitFor(() => h.requestsTo(PAGE).length === 3)
    late.open()
    await h.settle()
    expect(lines(h)).toEqual(['退还保证金2元 退费状态：退款成功'])
  })

  it('should open a deposit in the bill detail and a refund in the refund detail', async () => {
    const h = await openHistory()
    // The last row is the 1000元 deposit with 300.00 left, which is the canRefundAmount expected in
    // the order passed on as JSON.
    rows(h).at(-1)!.querySelector<HTMLElement>('[data-test=detail]')!.click()
    await h.waitFor(() => h.top()?.route === 'pages/commission/fundDetail')
    expect(JSON.parse(String(h.top()?.options.order))).toMatchObject({ billType: '预存保证金', payMode: '微信支付', canRefundAmount: '300.00' })

    const { navigateBack } = await import('@/platform')
    await navigateBack()
    await h.settle()
    // Index 3 is the 50元 refund in the state 审核失败. A refund is handed over as id and state, not as
    // a whole bill.
    rows(h)[3].click()
    await h.waitFor(() => h.top()?.route === 'pages/commission/refounddetail')
    // A 19-digit id is beyond what a JavaScript number holds exactly, so it has to stay a string
    // all the way.
    expect(h.top()?.options).toMatchObject({ id: expect.stringMatching(/^\d{19}$/), billState: '审核失败' })
  })

  it('should reload on an accepted refund, keeping the rows meanwhile', async () => {
    const h = await openHistory()
    const hold = gate()
    // Overridden after the opening load: the seven rows come from the ledger and only the reload
    // meets the held, empty reply. The rows must stay until that reply arrives.
    standIn.override('POST', '/api' + PAGE, answer.after(hold, row([])))
    emit(RECHARGE_SUCCESS)
    await h.waitFor(() => h.requestsTo(PAGE).length === 2)
    expect(rows(h)).toHaveLength(7)
    hold.open()
    await h.waitFor(() => rows(h).length === 0)
  })
})
