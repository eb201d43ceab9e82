/*
 * Turns the lines of a refund bill's two blocks into short texts and compares whole lists, so a
 * missing row, a wrong order and a misplaced divider all fail alike. Both blocks are fed from one
 * full bill, and each case overrides the state and the fields that matter to it. The stamps are
 * checked beside the base lines and once more over a list of states.
 */
import { describe, expect, it } from 'vitest'
import { baseInfoLines, baseInfoStamp, infoStamp, refundInfoLines, type InfoLine } from './refundLines'

/**
 * A divider becomes '—' and a warning row ends in '!', which puts kind, order and emphasis into
 * one comparable text.
 */
const shown = (lines: InfoLine[]) => lines.map((l) => (l.kind === 'divider' ? '—' : `${l.label}:${l.value}${l.warn ? '!' : ''}`))

/**
 * It carries no `billState`; each case that spreads it adds its own.
 */
const FULL = {
  id: '1776000000000000001',
  billType: '充值退费',
  finalPayAmount: 200,
  failReason: '收款账户信息有误',
  payMode: '微信支付',
  createTime: '2026-06-01 10:00:00',
  payTime: '2026-06-01 10:05:00',
  couponAmount: '10.00',
  relatedBillId: '1776000000000000008',
  canRefundAmount: '100.5',
  refundPayMode: '银行卡',
  refundPayeeName: '李大山',
  refundPayeeAccount: '6222021000000010019',
  refundId: 'TK000000000001',
  refundPayTime: '2026-06-02 10:00:00',
  refundArriveTime: '2026-06-04 10:00:00',
}

describe('the base lines of a bill', () => {
  // The failed refund has two dividers for separate reasons: the first comes from its being a
  // refund state, the last from the failure itself, since nothing is left to refund and no balance
  // row follows. Its stamp is empty because a refund has begun. A missing pay amount still gives a
  // first row, with 0.00.
  it.each([
    ['a paid top-up with money left', { ...FULL, billState: '支付成功', failReason: '' }, ['保险充值:¥ 200.00', '付款方式:微信支付', '创建时间:2026-06-01 10:00:00', '支付时间:2026-06-01 10:05:00', '订单号:1776000000000000001', '优惠券:¥-10.00', '关联订单号:1776000000000000008', '—', '本单剩余余额:¥100.50'], '/static/commission/zfcg.png'],
    ['a failed refund', { ...FULL, billState: '退款失败', canRefundAmount: 0, couponAmount: 0 }, ['保险充值:¥ 200.00', '失败原因:收款账户信息有误!', '—', '付款方式:微信支付', '创建时间:2026-06-01 10:00:00', '支付时间:2026-06-01 10:05:00', '订单号:1776000000000000001', '关联订单号:1776000000000000008', '—'], ''],
    ['a bare bill', { billState: '支付中', finalPayAmount: '5' }, ['保险充值:¥ 5.00'], ''],
    ['a pending bill', { billState: '待支付' }, ['保险充值:¥ 0.00'], '/static/commission/dzf.png'],
  ])('should show %s', (_case, order, lines, stamp) => {
    expect(shown(baseInfoLines(order))).toEqual(lines)
    expect(baseInfoStamp(order)).toBe(stamp)
  })
})

describe('the refund lines of a bill', () => {
  // Both 订单号 and 退款单号 print `refundId`; a finished refund leaves out the first and keeps the
  // second. A failed refund has no opening divider, so without payee data only the closing one
  // remains, while `showInfo` false yields no lines at all.
  it.each([
    ['a refund under way', { ...FULL, billState: '退款中' }, true, ['—', '退款方式:银行卡', '账户名称:李大山', '银行卡帐号:6222021000000010019', '订单号:TK000000000001', '申请退费时间:2026-06-02 10:00:00', '退费完成时间:2026-06-04 10:00:00', '退款单号:TK000000000001', '—']],
    ['a refund done', { ...FULL, billState: '退款成功' }, true, ['—', '退款方式:银行卡', '账户名称:李大山', '银行卡帐号:6222021000000010019', '申请退费时间:2026-06-02 10:00:00', '退费完成时间:2026-06-04 10:00:00', '退款单号:TK000000000001', '—']],
    ['a failed refund without payee', { billState: '退款失败' }, true, ['—']],
    ['any bill without showInfo', { ...FULL, billState: '退款中' }, false, []],
  ])('should show %s', (_case, order, showInfo, lines) => {
    expect(shown(refundInfoLines(order, showInfo))).toEqual(lines)
  })

  it('should stamp every state of the table and none for 支付中', () => {
    // The two empty results differ in origin: 支付中 is stopped before the stamp lookup, 审核失败 goes
    // through it and gets nothing.
    expect(['待支付', '支付成功', '支付失败', '支付关单', '退款中', '退款成功', '退款失败', '支付中', '审核失败'].map(infoStamp)).toEqual([
      '/static/commission/dzf.png', '/static/commission/zfcg.png', '/static/commission/zfsb.png', '/static/commission/zfgd.png',
      '/static/commission/tkz.png', '/static/commission/ytk.png', '/static/commission/tksb.png', '', '',
    ])
  })
})
