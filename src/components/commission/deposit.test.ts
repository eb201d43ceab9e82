/*
 * Pins the money and document rules of the deposit pages: what the recharge field keeps, what the
 * history asks for, and how a refund is limited, checked, sent and shown. Amounts pass through as
 * text and are compared in cents, so the tables state exact strings. The refund application is
 * tested as one step that returns either a refusal or a body, never both.
 */
import { describe, expect, it } from 'vitest'
import { clampRefund, depositInput, depositTyped, historyBody, refundAmountText, refundApplication, refundBlock, refundDocuments, type DocField, type DocState } from './deposit'

describe('the deposit amount field', () => {
  // `max` is the limit for the next input. A plain number gets 8, one more than allowed, so that
  // an eighth digit can arrive and be reported as overflow; zero or nothing gets 1; a text with a
  // point gets 7. The overflow check runs before the one for a point, which is why "12345678.5"
  // also stops at 9999999.
  it.each([
    ['typed digits', '300', { field: '300', amount: '300.00', max: 8, overflow: false }],
    ['a point, which vanishes', '123.', { field: '123', amount: '123.00', max: 7, overflow: false }],
    ['a pasted amount with decimals', '88.88', { field: '88', amount: '88.00', max: 7, overflow: false }],
    ['leading zeros', '007', { field: '7', amount: '7.00', max: 8, overflow: false }],
    ['a zero', '0', { field: '0', amount: '0.00', max: 1, overflow: false }],
    ['zeros', '000', { field: '0', amount: '0.00', max: 1, overflow: false }],
    ['nothing', '', { field: '', amount: '0.00', max: 1, overflow: false }],
    ['pasted letters', 'abc', { field: '', amount: '0.00', max: 1, overflow: false }],
    ['pasted letters and digits', '1a2b', { field: '12', amount: '12.00', max: 8, overflow: false }],
    ['an eighth digit', '12345678', { field: '9999999', amount: '9999999.00', max: 7, overflow: true }],
    ['eight digits before a point', '12345678.5', { field: '9999999', amount: '9999999.00', max: 7, overflow: true }],
  ])('should take %s', (_case, typed, entry) => {
    expect(depositInput(typed)).toEqual(entry)
  })

  // With limit 1, "05" is cut to "0". Cleaning first would strip the zero and let the 5 through.
  it('should cut to the limit before cleaning, so that a zero takes no more digits', () => {
    expect(depositTyped('05', 1)).toBe('0')
    expect(depositTyped('007', 7)).toBe('7')
    expect(depositTyped('12345678', 8)).toBe('12345678')
  })
})

describe('the history body', () => {
  // The second row has a start day but no end, so no span goes out. With both days set, the span
  // runs from the first second of the start day to the last of the end day.
  it.each([
    ['全部', '', '', { pageNum: 1, pageSize: 20, billType: '全部' }],
    ['保证金退费', '2026-01-01', '', { pageNum: 1, pageSize: 20, billType: '保证金退费' }],
    ['预存保证金', '2026-01-01', '2026-01-31', { pageNum: 1, pageSize: 20, billType: '预存保证金', startTime: '2026-01-01 00:00:00', endTime: '2026-01-31 23:59:59' }],
  ])('should send the filter %s with the span only when both days are set', (billType, start, end, body) => {
    expect(historyBody(1, 20, billType, start, end)).toEqual(body)
  })
})

describe('the refund amount', () => {
  // Above the limit the field takes the limit as the bill writes it, so the number 300 gives "300"
  // and the text "300.00" keeps its decimals. "12." keeps its point so that typing can go on, and
  // "1.005" is cut to two decimals, not rounded.
  it.each([
    ['600', 300, '300'],
    ['300.01', '300.00', '300.00'],
    ['299.99', '300.00', '299.99'],
    ['12.', '300.00', '12.'],
    ['abc', '300.00', ''],
    ['1.005', '300.00', '1.00'],
  ])('should clamp %j to what may be refunded (%j)', (typed, limit, field) => {
    expect(clampRefund(typed, limit)).toBe(field)
  })

  // Nothing readable becomes "0.00", which the application then refuses as no amount.
  it.each([['100', '100.00'],  ['', '0.00'], ['abc', '0.00'], ['12.', '12.00']])('should show %j as %j', (typed, shown) => {
    expect(refundAmountText(typed)).toBe(shown)
  })
})

describe('the refund application', () => {
  // Fills all four fields: a plain text counts as finished uploads, an object sets the pending
  // count itself, and a field left out is an empty uploader.
  const docs = (held: Partial<Record<DocField, string | DocState>> = {}): Record<DocField, DocState> => {
    const state = (v: string | DocState | undefined): DocState => (typeof v === 'object' ? v : { text: v ?? '', pending: 0 })
    return { checkApplication: state(held.checkApplication), checkProof: state(held.checkProof), checkMissRemarks: state(held.checkMissRemarks), checkOthers: state(held.checkOthers) }
  }
  // The two required documents, the least that an application goes through with.
  const both = { checkApplication: 'a.jpg', checkProof: 'p.jpg' }

  // The checks run amount, application form, proof, and the first failure wins. "0.004" comes to
  // "0.00" and so to zero cents. A pending upload counts as missing, and "," splits into two empty
  // parts, which leaves nothing held.
  it.each([
    ['no amount, whatever is uploaded', '', both, '输入退费金额'],
    ['an amount rounding to nothing', '0.004', both, '输入退费金额'],
    ['only the proof', '10', { checkProof: 'p.jpg' }, '请上传保证金领取申请书'],
    ['only the application form', '10', { checkApplication: 'a.jpg' }, '请上传打款保证金凭证'],
    ['an application form still uploading', '10', { ...both, checkApplication: { text: '', pending: 1 } }, '请上传保证金领取申请书'],
    ['an uploader with a failed picture only', '10', { ...both, checkProof: ',' }, '请上传打款保证金凭证'],
  ])('should refuse %s', (_case, amount, held, refusal) => {
    expect(refundApplication('9', amount, docs(held))).toEqual({ refusal })
  })

  it('should send the required documents, and the optional ones only when they hold something', () => {
    // `toEqual` on the whole body shows that the empty optional fields are not sent as empty text.
    expect(refundApplication('9', '100', docs(both))).toEqual({ body: { billId: '9', amount: '100.00', checkApplication: 'a.jpg', checkProof: 'p.jpg' } })
    expect(refundApplication('9', '100', docs({ ...both, checkOthers: 'o1.jpg,o2.jpg' }))).toEqual({
      body: { billId: '9', amount: '100.00', checkApplication: 'a.jpg', checkProof: 'p.jpg', checkOthers: 'o1.jpg,o2.jpg' },
    })
  })
})

describe('the refund detail', () => {
  // Failure is recognised by "失败" anywhere in the state, so "保融退款失败" counts too. The other states
  // must match whole: "财务退款中" ends in "退款中" yet shows no block.
  it.each([
    ['分公司待审核', 'progress'],
    ['管理员待审核', 'progress'],
    ['退款中', 'progress'],
    ['退款成功', 'done'],
    ['审核失败', 'failed'],
    ['退款失败', 'failed'],
    ['保融退款失败', 'failed'],
    ['财务退款中', undefined],
    ['开始财务退款', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('should show the block of %j', (state, block) => {
    expect(refundBlock(state)).toBe(block)
  })

  it('should gather the documents in order, each field split at ","', () => {
    // The keys are deliberately out of order: the result follows the detail's own order, with the
    // proof last.
    const refund = { checkProof: 'p', checkOthers: 'o1,o2,o3', checkApplication: 'a', checkMissRemarks: 'm' }
    expect(refundDocuments(refund)).toEqual(['a', 'm', 'o1', 'o2', 'o3', 'p'])
    // An empty field adds no entry; splitting it without a filter would give one empty address.
    expect(refundDocuments({ checkApplication: 'a', checkMissRemarks: '' })).toEqual(['a'])
    expect(refundDocuments(null)).toEqual([])
  })
})
