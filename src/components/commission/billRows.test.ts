/*
 * Checks what a bill row shows: whether the refund button is offered, which icon goes with its
 * kind on each list, and when a failure reason appears. The inputs are partial bills holding just
 * the fields a rule reads.
 */
import { describe, expect, it } from 'vitest'
import { offersRefund, recordIcon, shownFailReason, topUpIcon } from './billRows'

describe('a bill row of the insurance lists', () => {
  // All three conditions must hold together: paid, marked refundable, and more than zero cents
  // left. "0.00" and -1 fail on the money.
  it.each([
    ['支付成功', true, '100.00', true],
    ['支付成功', true, '0.00', false],
    ['支付成功', true, -1, false],
    ['支付成功', false, '100.00', false],
    ['支付成功', 'true', '100.00', false],
    ['退款中', true, '100.00', false],
    ['待支付', true, '100.00', false],
  ])('should offer 申请退费 for %s, canRefund %j and %j left: %s', (billState, canRefund, canRefundAmount, offered) => {
    // The cast lets the text 'true' past the type check, to prove that only the boolean counts.
    expect(offersRefund({ billState, canRefund: canRefund as boolean, canRefundAmount })).toBe(offered)
  })

  it('should name the icon of each kind on each list, and hide the reason of a refund under way', () => {
    // "预存保证金" has no entry in the table and gives an empty path. Both lists use the same kinds but
    // different pictures: cz.png means "保险充值" here and "消费记录" on the other list.
    expect(['保险充值', '充值退费', '投保退费', '定向投保', '消费记录', '预存保证金'].map(topUpIcon)).toEqual([
      '/static/commission/cz.png', '/static/commission/tf.png', '/static/commission/tksb.png', '/static/commission/ytk.png', '/static/commission/commission_pay.png', '',
    ])
    expect(['保险充值', '充值退费', '投保退费', '定向投保', '消费记录'].map(recordIcon)).toEqual([
      '/static/commission/commission_charge.png', '/static/commission/commission_return.png', '/static/commission/commission_return.png', '/static/commission/commission_buy.png', '/static/commission/cz.png',
    ])
    expect([shownFailReason({ billState: '退款中', failReason: '卡号有误' }), shownFailReason({ billState: '退款失败', failReason: '卡号有误' })]).toEqual(['', '卡号有误'])
  })
})
