/*
 * Pins the shared bill helpers with plain inputs and outputs: state texts to image paths, server
 * date-times to UTC instants, two days to a span.
 */
import { describe, expect, it } from 'vitest'
import { billRange, billStamp, refundProgressIcon, serverTime } from './fundBill'

describe('the bill vocabulary', () => {
  // "toString" guards the own-property lookup: a plain index would find the method inherited from
  // Object.prototype.
  it.each([
    ['待支付', '/static/commission/dzf.png'],
    ['支付中', '/static/commission/dzf.png'],
    ['支付关单', '/static/commission/zfgd.png'],
    ['退款成功', '/static/commission/ytk.png'],
    ['审核中', ''],
    ['toString', ''],
  ])('should stamp %s with %s', (state, stamp) => {
    expect(billStamp(state)).toBe(stamp)
  })

  it.each([
    ['分公司待审核', 'processing'],
    ['保融退款失败', 'fail'],
    ['开始财务退款', 'success'],
  ])('should give %s the %s icon', (state, group) => {
    expect(refundProgressIcon(state)).toBe(`/static/commission/commission_return_${group}.png`)
  })

  it('should read a server date-time as China time whatever the phone\'s zone, and refuse a day that does not exist', () => {
    expect(serverTime('2026-03-01 08:00:00')).toBe(Date.UTC(2026, 2, 1, 0, 0, 0))
    // A bare date means midnight in China, eight hours ahead of UTC, hence 16:00 on 28 February.
    expect(serverTime('2026-03-01')).toBe(Date.UTC(2026, 1, 28, 16))
    // Date.UTC rolls 30 February over to 2 March, so the day read back differs and the text is
    // refused.
    expect(serverTime('2026-02-30 10:00:00')).toBeUndefined()
    expect(serverTime('')).toBeUndefined()
  })

  it('should send a range only with both days', () => {
    expect(billRange('2026-01-01', '2026-01-31')).toEqual({ startTime: '2026-01-01 00:00:00', endTime: '2026-01-31 23:59:59' })
    expect(billRange('2026-01-01', '')).toEqual({})
    expect(billRange(undefined, '2026-01-31')).toEqual({})
  })
})
