/*
 * Checks how a fund bill's detail is chosen and worked out: the view for its type and state, the
 * days between two times, the price per day and the bill number shown. Several rows sit right at a
 * boundary, so a small change in rounding or in the order of choices shows up here.
 */
import { describe, expect, it } from 'vitest'
import { consumeBillNo, fundView, getDays, getUnitPrice } from './fundViews'

describe('the fund detail rules', () => {
  // A failed refund leads to Refund for "充值退费" but not for "定向投保" or "保险充值", so the state alone
  // does not decide. A bill with neither field still gets a view.
  it.each([
    ['定向投保', '退款失败', 'FixedInvestment'],
    ['消费记录', '支付成功', 'InsureConsume'],
    ['保险充值', '退款失败', 'Rechargenew'],
    ['预存保证金', '待支付', 'Rechargenew'],
    ['充值退费', '退款中', 'Rechargenew'],
    ['投保退费', '退款失败', 'Refund'],
    ['充值退费', '退款失败', 'Refund'],
    [undefined, undefined, 'Rechargenew'],
  ])('should show a %s bill in %s by %s', (billType, billState, view) => {
    expect(fundView({ billType, billState })).toBe(view)
  })

  // The first two rows differ by one second: 59:59 beyond two days adds nothing, a full hour adds
  // a third day.
  it.each([
    ['2023-01-01 00:00:00', '2023-01-03 00:59:59', 2],
    ['2023-01-01 00:00:00', '2023-01-03 01:00:00', 3],
    ['2023-01-01 08:00:00', '2023-01-01 08:00:00', 0],
    ['2023-01-01 00:00:00', '', 0],
  ])('should count %s to %j as %i days', (start, end, days) => {
    expect(getDays(start, end)).toBe(days)
  })

  it('should price a line per day by the money helper, and none without days or money', () => {
    expect(getUnitPrice(100, 3)).toBe('33.33/天')
    // Needs decimal rounding: 1.005 is slightly less in binary, and `toFixed(2)` would give 1.00.
    expect(getUnitPrice('1.005', 1)).toBe('1.01/天')
    expect(getUnitPrice(100, 0)).toBe('')
    expect(getUnitPrice('', 3)).toBe('')
    // Unreadable money is priced at zero, while empty money above gives no price at all.
    expect(getUnitPrice('abc', 3)).toBe('0.00/天')
  })

  it('should take the first bill behind a consumption of several', () => {
    // The list of bills behind the consumption goes before its own id, here -1; without a list the
    // id itself is used.
    expect(consumeBillNo({ id: -1, consumeBillIds: '11,12' })).toBe('11')
    expect(consumeBillNo({ id: '1776' })).toBe('1776')
  })
})
