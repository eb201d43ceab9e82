// What each fee list's row shows: the number cuts, the invoice shortening, money, the manager's
// leader line and the stamps by list and partner project.
import { describe, expect, it } from 'vitest'
import { cutNo, deductionRow, entryRow, formatValue, labourRow, receiptRow, weekRow, type FeeRowView } from './feeRows'

/**
 * Flattens a row to one string per line, "label|value", with the "合并" badge folded into the value,
 * so a single array comparison also proves the order, the badges and that an optional line was
 * left out.
 */
const text = (v: FeeRowView) => v.lines.map((l) => `${l.label}|${l.merged ? '合并 ' : ''}${l.value}`)
/**
 * Drops the folder so the tables can name just the picture; a row without a stamp stays ''.
 */
const stamp = (v: FeeRowView) => v.stamp.replace('/static/borkerage/', '')
const leader = { currRole: '组长' }
/**
 * The only role that brings the "班组长" line; any other value of currRole leaves it out.
 */
const manager = { currRole: '项目经理' }

describe('numbers', () => {
  // A comma is what marks several numbers, not the length: the single 20-character number stays
  // whole. "LWSZ202400001," is exactly 14 characters, so the cut falls right after its comma.
  it.each([
    ['LWSZ2024000123456789', 'LWSZ2024000123456789'],
    ['LWSZ202400001,LWSZ202400002', 'LWSZ202400001,...'],
    ['', ''],
    [undefined, ''],
  ])('should cut %j to %j', (no, shown) => expect(cutNo(no)).toBe(shown))

  // The mark appears from the third number on; two invoices are shown whole.
  it.each([
    ['', ''],
    ['KP1', 'KP1'],
    ['KP1,KP2', 'KP1,KP2'],
    ['KP1,KP2,KP3', 'KP1,KP2,...'],
  ])('should shorten invoices %j to %j', (kpph, shown) => expect(formatValue(kpph)).toBe(shown))
})

describe('lines', () => {
  it('should show a labour receipt with its invoices, settle text, leader, money and optional lines', () => {
    // "A1,B2" is shorter than the cut, yet its comma still earns the "...". The amount "1.005"
    // must round half up by its decimal digits to 1.01, and the empty note must leave no "备注"
    // line.
    const row = { id: '1', lwszBillNo: 'A1,B2', isMerged: true, kpph: 'K1,K2,K3', settleType: 2, teamUserName: '李大山', totalAmount: '1.005', billDate: '2024-05-01 10:00:00', note: '', reason: '不符' }
    expect(text(labourRow(row, 'receipts', manager))).toEqual([
      '单据编号|合并 A1,B2...',
      '票号|K1,K2,...',
      '结算类型|竣工劳务结算',
      '班组长|李大山',
      '上账金额|¥ 1.01',
      '发起时间|2024-05-01 10:00:00',
      '驳回原因|不符',
    ])
    // The same bill in the entries list loses "票号" and renames the time line; the other role also
    // removes "班组长".
    expect(text(labourRow(row, 'entries', leader))).toEqual(['单据编号|合并 A1,B2...', '结算类型|竣工劳务结算', '上账金额|¥ 1.01', '上账时间|2024-05-01 10:00:00', '驳回原因|不符'])
  })

  it('should show weekly numbers whole and the fixed settle text', () => {
    // Three numbers in both fields show that weekly rows bypass cutNo and formatValue. The empty
    // bhyy drops its line.
    const row = { id: '1', lwszBillNo: 'Z1,Z2,Z3', kpph: 'K1,K2,K3', amtVatFc: 12345.6, billDt: '2024-05-01', remarks: '流程未归档', bhyy: '' }
    expect(text(weekRow(row, leader))).toEqual(['单据编号|Z1,Z2,Z3', '票号|K1,K2,K3', '结算类型|周薪结算', '本期周薪|¥ 12345.60', '发起时间|2024-05-01', '备注|流程未归档'])
  })

  it('should show deposit and retention entries, receipts and deductions by their own tables', () => {
    const bill = { id: '1', lwszBillNo: 'A1', isMerged: false, settleType: 3, teamUserName: '李大山', amount: 20, billDt: '2024-05-02', remarks: '备', kpph: 'K1', reason: '' }
    // The bill has a remark, but deposit entries leave it out; only the retention entries below
    // show it.
    expect(text(entryRow(bill, 'deposit', manager))).toEqual(['单据编号|A1', '结算类型|周薪结算', '班组长|李大山', '上账金额|¥ 20.00', '上账时间|2024-05-02'])
    expect(text(entryRow(bill, 'retention', leader))).toEqual(['单据编号|A1', '结算类型|周薪结算', '上账金额|¥ 20.00', '上账时间|2024-05-02', '备注|备'])
    expect(text(receiptRow(bill, 'retention', leader))).toEqual(['单据编号|A1', '票号|K1', '质保金额|¥ 20.00', '发起时间|2024-05-02', '备注|备'])
    // Index 2 is the amount only because this role has no "班组长" line, which would otherwise take
    // that place.
    expect(receiptRow(bill, 'deposit', leader).lines[2].label).toBe('押金金额')
    // One deduction serves both funds, so the differences below come from the fund alone.
    const cut = { billNo: 'KK1,KK2', isMerged: true, kkAmount: '500', kksj: '2024-05-20', lwszBillNo: 'L1,L2', kkyy: '扣款', teamUserName: '李大山' }
    // Deposit deductions show their own number uncut with the badge, and have no "班组长" line even
    // for the manager.
    expect(text(deductionRow(cut, 'deposit', manager))).toEqual(['单据编号|合并 KK1,KK2', '扣款金额|¥ 500.00', '扣款时间|2024-05-20', '关联单据|L1,L2...', '扣款原因|扣款'])
    // For retention the badge moves to the related bill, the own number is cut, and the manager
    // gets the leader line.
    expect(text(deductionRow(cut, 'retention', manager))).toEqual(['单据编号|KK1,KK2...', '扣款金额|¥ 500.00', '扣款时间|2024-05-20', '班组长|李大山', '关联单据|合并 L1,L2...', '扣款原因|扣款'])
    expect(deductionRow(cut, 'deposit', manager).divider).toBeNull()
    expect([entryRow(bill, 'deposit', leader).divider, entryRow(bill, 'retention', leader).divider]).toEqual([16, 0])
  })
})

describe('stamps', () => {
  // [code, labour entries, same in a partner project, labour receipts, deposit entries, deposit receipts, retention entries, retention receipts]
  it.each([
    [0, 'dqr.png', '', 'dqr.png', '', 'dqr.png', 'dqr.png', 'dqr.png'],
    ['9', 'yqr.png', '', 'yqr.png', '', 'yqr.png', '', 'yqr.png'],
    [3, 'yzf.png', 'yzf.png', 'szybh.png', '', 'szybh.png', '', 'szybh.png'],
    [6, 'yff.png', 'yff.png', 'yff.png', '', 'yff.png', 'ylq.png', 'yff.png'],
    [14, 'yqr.png', '', '', '', '', '', ''],
    [-3, '', '', '', '', 'dlq.png', 'dlq.png', 'dlq.png'],
    [7, '', '', '', '', 'shz.png', 'shz.png', ''],
    ['', '', '', '', '', '', '', ''],
  ])('should stamp code %j by each list', (code, entries, partner, receipts, depositEntries, depositReceipts, retentionEntries, retentionReceipts) => {
    // Labour rows read status while deposit and retention rows read statusLocal, so both carry the
    // code and one bill can go through every list.
    const bill = { id: '1', status: code, statusLocal: code }
    expect(stamp(labourRow(bill, 'entries', leader))).toBe(entries)
    expect(stamp(labourRow(bill, 'entries', { ...leader, isPartner: true }))).toBe(partner)
    // The partner flag stays on here to prove that it blanks stamps in the entries list only: code
    // 0 still gives dqr.png.
    expect(stamp(labourRow(bill, 'receipts', { ...leader, isPartner: true }))).toBe(receipts)
    expect(stamp(entryRow(bill, 'deposit', leader))).toBe(depositEntries)
    expect(stamp(receiptRow(bill, 'deposit', leader))).toBe(depositReceipts)
    expect(stamp(entryRow(bill, 'retention', leader))).toBe(retentionEntries)
    expect(stamp(receiptRow(bill, 'retention', leader))).toBe(retentionReceipts)
  })

  // Weekly codes have a table of their own: 9 stamps yqr.png in the labour lists but nothing here.
  it.each([
    [1, 'dqr.png'],
    [2, 'yqr.png'],
    [3, 'yqr.png'],
    [8, 'yqr.png'],
    [6, ''],
    [9, ''],
    [11, ''],
  ])('should stamp weekly code %i with %j', (code, shown) => expect(stamp(weekRow({ id: '1', status: code }, leader))).toBe(shown))
})
