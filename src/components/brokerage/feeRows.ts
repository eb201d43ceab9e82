// What one row of a fee list shows: its label–value lines in order, the stamp, and whether the
// divider and "详情" close it. Each list has its own lines; the numbers, money and team-leader
// rules are shared here so that the nine lists cannot drift apart.
import { formatMoney } from '@/common/money'
import { textOf } from '@/common/code'
import type { DeductionBill, FeeBill, WeekPayBill } from '@/api/types/fund'
import { getTleType, stampOf, WEEK_SETTLE_TEXT } from './bills'

export interface FeeLine {
  label: string
  value: string
  /** the "合并" badge before the value */
  merged?: boolean
}

export interface FeeRowView {
  lines: FeeLine[]
  /** the stamp picture, '' for none */
  stamp: string
  /** px above the divider; null: no divider, stamp or "详情" */
  divider: number | null
}

/** A bill number as the lists show it: whole, or its first 14 characters and "..." when several are joined. */
export function cutNo(no: unknown): string {
  const text = textOf(no)
  return text.includes(',') ? `${text.slice(0, 14)}...` : text
}

/** Invoice numbers: the first two of several, with ",..." when there are more. */
export function formatValue(kpph: unknown): string {
  const text = textOf(kpph)
  if (!text.includes(',')) return text
  const parts = text.split(',')
  return parts.slice(0, 2).join(',') + (parts.length > 2 ? ',...' : '')
}

export const yuan = (value: unknown): string => `¥ ${formatMoney(value as string | number | null | undefined)}`

export interface RowContext {
  currRole: string
  isPartner?: boolean
}

const MANAGER = '项目经理'

/** Lines, leaving out those without a value where the list says "only when not empty". */
function linesOf(entries: (FeeLine | false | null | undefined)[]): FeeLine[] {
  return entries.filter((l): l is FeeLine => !!l)
}

const optional = (label: string, value: unknown): FeeLine | null => (textOf(value) ? { label, value: textOf(value) } : null)
const leader = (ctx: RowContext, value: unknown): FeeLine | null => (ctx.currRole === MANAGER ? { label: '班组长', value: textOf(value) } : null)
const billNo = (row: { isMerged?: unknown; lwszBillNo?: unknown }): FeeLine => ({ label: '单据编号', value: cutNo(row.lwszBillNo), merged: row.isMerged === true })

export function labourRow(row: FeeBill, list: 'entries' | 'receipts', ctx: RowContext): FeeRowView {
  const entries = list === 'entries'
  return {
    lines: linesOf([
      billNo(row),
      !entries && { label: '票号', value: formatValue(row.kpph) },
      { label: '结算类型', value: getTleType(row.settleType) },
      leader(ctx, row.teamUserName),
      { label: '上账金额', value: yuan(row.totalAmount) },
      { label: entries ? '上账时间' : '发起时间', value: textOf(row.billDate) },
      optional('备注', row.note),
      optional('驳回原因', row.reason),
    ]),
    stamp: stampOf(entries ? 'labourEntries' : 'labourReceipts', row.status, ctx.isPartner),
    divider: 0,
  }
}

export function weekRow(row: WeekPayBill, ctx: RowContext): FeeRowView {
  return {
    lines: linesOf([
      optional('单据编号', row.lwszBillNo),
      optional('票号', row.kpph),
      { label: '结算类型', value: WEEK_SETTLE_TEXT },
      leader(ctx, row.teamUserName),
      { label: '本期周薪', value: yuan(row.amtVatFc) },
      { label: '发起时间', value: textOf(row.billDt) },
      optional('备注', row.remarks),
      optional('驳回原因', row.bhyy),
    ]),
    stamp: stampOf('week', row.status),
    divider: 0,
  }
}

export type Fund = 'deposit' | 'retention'

export function entryRow(row: FeeBill, fund: Fund, ctx: RowContext): FeeRowView {
  return {
    lines: linesOf([
      billNo(row),
      { label: '结算类型', value: getTleType(row.settleType, 'short') },
      leader(ctx, row.teamUserName),
      { label: '上账金额', value: yuan(row.amount) },
      { label: '上账时间', value: textOf(row.billDt) },
      fund === 'retention' && optional('备注', row.remarks),
    ]),
    stamp: fund === 'retention' ? stampOf('retentionEntries', row.statusLocal) : '',
    divider: fund === 'deposit' ? 16 : 0,
  }
}

export function receiptRow(row: FeeBill, fund: Fund, ctx: RowContext): FeeRowView {
  return {
    lines: linesOf([
      billNo(row),
      { label: '票号', value: formatValue(row.kpph) },
      leader(ctx, row.teamUserName),
      { label: fund === 'deposit' ? '押金金额' : '质保金额', value: yuan(row.amount) },
      { label: '发起时间', value: textOf(row.billDt) },
      optional('备注', row.remarks),
      optional('驳回原因', row.reason),
    ]),
    stamp: stampOf(fund === 'deposit' ? 'depositReceipts' : 'retentionReceipts', row.statusLocal),
    divider: fund === 'deposit' ? 16 : 0,
  }
}

export function deductionRow(row: DeductionBill, fund: Fund, ctx: RowContext): FeeRowView {
  const deposit = fund === 'deposit'
  return {
    lines: linesOf([
      deposit ? { label: '单据编号', value: textOf(row.billNo), merged: row.isMerged === true } : { label: '单据编号', value: cutNo(row.billNo) },
      { label: '扣款金额', value: yuan(row.kkAmount) },
      { label: '扣款时间', value: textOf(row.kksj) },
      !deposit && leader(ctx, row.teamUserName),
      { label: '关联单据', value: cutNo(row.lwszBillNo), merged: !deposit && row.isMerged === true },
      { label: '扣款原因', value: textOf(row.kkyy) },
    ]),
    stamp: '',
    divider: null,
  }
}
