// What every fee list and the fee detail page share: the bill kinds, the status codes with their
// stamps, the settle types, the tables that turn a status choice into the code a list sends, and
// the way a list opens the detail page. Codes arrive as numbers or texts and are read through
// `numberOf`, so "" and null are no code (Number("") would read as 0, "待确认").
import { navigateTo, setStorageSync, showModal } from '@/platform'
import { buildUrl, type QueryValue } from '@/common/url'
import { numberOf } from '@/common/code'
import type { FeeBill, WeekPayBill } from '@/api/types/fund'

/** The kind code: the detail page's `type`, the commission page's tab and the "pageRefresh" payload. */
export const FEE_KIND = { labour: 0, week: 1, deposit: 2, retention: 3 } as const
export type FeeKindCode = (typeof FEE_KIND)[keyof typeof FEE_KIND]

export const FEE_TABS = ['劳务费', '周薪', '押金', '质保金'] as const

/** The `type` of a list query: the sub-list inside a kind (not the kind code). */
export const SUB_LIST = { entries: 0, receipts: 1, deductions: 2 } as const
export const SUB_LIST_LABELS = ['上账明细', '领取明细', '扣款明细'] as const

/** The storage key of the last bill row a fee list opened; the detail page's fallback. */
export const CURRENT_BILL_KEY = 'currProjectInfo'

export const DETAIL_ROUTE = '/pages/myproject/brokerage/detail' as const

/** A status choice's text → code; unknown texts give -1 ("全部" too: the list then sends no status). */
const LABOUR_CHOICES: Record<string, number> = { 全部: -1, 待确认: 0, 待分配: 1, 审核中: 2, 已作废: 3, 已到劳务公司: 5, 已发放: 6, 已确认: 9 }
const WEEK_CHOICES: Record<string, number> = { 全部: -1, 待确认: 1, 审核中: 12, 已作废: 10, 已到劳务公司: 4, 已发放: 5, 已确认: 2 }
const QUALITY_CHOICES: Record<string, number> = { 全部: -1, 审核中: 2, 待领取: 1, 已领取: 3 }

const own = (table: Record<string, number>, text: string) => Object.prototype.hasOwnProperty.call(table, text)

export function labourFilterNew(text: string): number {
  return own(LABOUR_CHOICES, text) ? LABOUR_CHOICES[text] : -1
}

export function labourFilterNewByWeek(text: string): number {
  return own(WEEK_CHOICES, text) ? WEEK_CHOICES[text] : -1
}

/** The retention entries' claim state; undefined: the list sends no field. */
export function qualityFilter(text: string): number | undefined {
  return own(QUALITY_CHOICES, text) ? QUALITY_CHOICES[text] : undefined
}

/** The lists that show a stamp, each with a column of its own. */
export type StampList = 'labourEntries' | 'labourReceipts' | 'depositReceipts' | 'retentionEntries' | 'retentionReceipts' | 'week'

export const STAMP_FOLDER = '/static/borkerage/'

// code → picture, per list (an absent code shows none)
const COMMON: Record<number, string> = { 0: 'dqr', 1: 'dfp', 2: 'shz', 3: 'szybh', 4: 'shz', 5: 'ydlwgs', 6: 'yff', 8: 'ysz', 9: 'yqr', 10: 'bhdfp', 11: 'dfp' }
const STAMPS: Record<StampList, Record<number, string>> = {
  labourEntries: { ...COMMON, 3: 'yzf', 12: 'ydlwgs', 14: 'yqr' },
  labourReceipts: { ...COMMON, 12: 'ydlwgs' },
  depositReceipts: { ...COMMON, 7: 'shz', [-2]: 'wdq', [-3]: 'dlq' },
  retentionEntries: { 0: 'dqr', 6: 'ylq', 7: 'shz', [-2]: 'wdq', [-3]: 'dlq' },
  retentionReceipts: { ...COMMON, [-3]: 'dlq' },
  week: { 1: 'dqr', 2: 'yqr', 3: 'yqr', 8: 'yqr', 4: 'ydlwgs', 5: 'yff', 7: 'ysz', 10: 'yzf', 12: 'shz' },
}
/** Codes whose stamp a partner project's labour-fee entries do not show. */
const PARTNER_HIDDEN = [0, 9, 14]

/** The stamp picture of a row's status code in a list, '' for none. */
export function stampOf(list: StampList, code: unknown, isPartner = false): string {
  const n = numberOf(code)
  if (!Number.isInteger(n)) return ''
  if (list === 'labourEntries' && isPartner && PARTNER_HIDDEN.includes(n)) return ''
  const name = STAMPS[list][n]
  return name ? `${STAMP_FOLDER}${name}.png` : ''
}

const SETTLE_LONG: Record<number, string> = { 1: '进度劳务结算', 2: '竣工劳务结算', 3: '周薪劳务结算' }
const SETTLE_SHORT: Record<number, string> = { 1: '进度结算', 2: '竣工结算', 3: '周薪结算' }

/** The settle type's text: long in the labour-fee lists, short in the deposit and retention entries; '' for others. */
export function getTleType(code: unknown, form: 'long' | 'short' = 'long'): string {
  const n = numberOf(code)
  return (form === 'long' ? SETTLE_LONG : SETTLE_SHORT)[n] ?? ''
}

/** The fixed settle text of every weekly-pay row. */
export const WEEK_SETTLE_TEXT = '周薪结算'

/**
 * Opens the fee detail page for a tapped row: the row is stored first (the detail page's fallback
 * when its query does not parse), then travels as its JSON text in `data` (labour fee) or `info`,
 * encoded once by the address builder. `escapePercent` writes each "%" as "%25" first, which the
 * detail page's second decode turns back (the merged-bills list sends its rows so).
 */
export function openFeeDetail(
  kind: FeeKindCode,
  row: FeeBill | WeekPayBill,
  query: Record<string, QueryValue> = {},
  { escapePercent = false }: { escapePercent?: boolean } = {},
): Promise<unknown> {
  setStorageSync(CURRENT_BILL_KEY, row)
  const key = kind === FEE_KIND.labour ? 'data' : 'info'
  const json = JSON.stringify(row)
  return navigateTo({ url: buildUrl(DETAIL_ROUTE, { type: kind, [key]: escapePercent ? json.replace(/%/g, '%25') : json, ...query }) })
}

export const OFFLINE_MARK = '线下发放'

/** True for a receipt paid out offline, which opens the notice instead of the detail page. */
export function isPaidOffline(row: { createdBy?: unknown }): boolean {
  return row.createdBy === OFFLINE_MARK
}

export function offlineModal(): Promise<unknown> {
  return showModal({ title: '提示', content: '该笔费用已线下发放，如有疑问可联系管理员。', showCancel: false, confirmText: '确认' })
}
