// The rules of the service-deposit pages: the recharge amount field, the history's body, and the
// refund application's amount, checks and body, and the refund detail's block and documents.
import { cleanAmount, roundHalfUp, toCents, type Amount } from '@/common/money'
import { billRange } from '@/common/fundBill'
import type { BalanceBillQuery } from '@/api/types/fund'

/** The preset tiles, by index: any index but 0 is the larger. */
export const DEPOSIT_PRESETS = ['5000', '10000'] as const

export function depositPreset(index: number): string {
  return index === 0 ? '5000.00' : '10000.00'
}

export interface DepositEntry {
  /** the text the field keeps */
  field: string
  /** the amount to pay, two decimals */
  amount: string
  /** the field's length limit from now on */
  max: number
  /** more than seven digits: "超出限制" */
  overflow: boolean
}

const LARGEST = '9999999'

/**
 * The field's text within its limit, as a length limit on the field cuts what is typed or pasted
 * before the page reads it; then cleaned to whole yuan.
 */
export function depositTyped(raw: unknown, max: number): string {
  return cleanAmount(String(raw ?? '').slice(0, Math.max(0, max)), 0)
}

/**
 * What a typed text comes to: deposits are whole yuan, so a point and what follows vanish; an
 * eighth digit stops at 9999999; a zero takes no more digits until it is deleted.
 */
export function depositInput(typed: unknown): DepositEntry {
  const raw = String(typed ?? '')
  const int = cleanAmount(raw, 0)
  if (int.length > LARGEST.length) return { field: LARGEST, amount: LARGEST + '.00', max: LARGEST.length, overflow: true }
  if (/[.．]/.test(raw)) return { field: int, amount: (int || '0') + '.00', max: Math.max(int.length, LARGEST.length), overflow: false }
  if (!int) return { field: '', amount: '0.00', max: 1, overflow: false }
  if (/^0+$/.test(int)) return { field: '0', amount: '0.00', max: 1, overflow: false }
  return { field: int, amount: int + '.00', max: 8, overflow: false }
}

export const HISTORY_FILTERS = ['全部', '预存保证金', '保证金退费'] as const

/** One page of the history: the filter always, the span only with both days. */
export function historyBody(pageNum: number, pageSize: number, billType: string, start: string, end: string): BalanceBillQuery {
  return { pageNum, pageSize, ...billRange(start, end), billType }
}

/** The refund amount field's text: cleaned, and above what the bill may refund, that amount. */
export function clampRefund(typed: unknown, canRefundAmount: Amount): string {
  const text = cleanAmount(typed)
  const typedCents = toCents(text)
  const limit = toCents(canRefundAmount)
  if (typedCents !== null && limit !== null && typedCents > limit) return String(canRefundAmount)
  return text
}

/** The refund amount as shown and sent: two decimals, "0.00" for nothing readable. */
export function refundAmountText(typed: unknown): string {
  return roundHalfUp(cleanAmount(typed), 2, '0.00')
}

export type DocField = 'checkApplication' | 'checkProof' | 'checkMissRemarks' | 'checkOthers'

export interface DocBlock {
  field: DocField
  label: string
  required: boolean
  count: number
  /** the configuration's template link and its text */
  template?: { key: 'infoUrl' | 'lossOfUrl'; text: string }
}

export const DOC_BLOCKS: readonly DocBlock[] = [
  { field: 'checkApplication', label: '服务保证金领取申请书', required: true, count: 1, template: { key: 'infoUrl', text: '点击下载申领书模板' } },
  { field: 'checkProof', label: '打款保证金凭证（手机银行回单或柜台回单）', required: true, count: 1 },
  { field: 'checkMissRemarks', label: '保证金收据丢失说明', required: false, count: 1, template: { key: 'lossOfUrl', text: '点击下载说明模板' } },
  { field: 'checkOthers', label: '其他相关资料', required: false, count: 9 },
]

const MISSING: Partial<Record<DocField, string>> = { checkApplication: '请上传保证金领取申请书', checkProof: '请上传打款保证金凭证' }

/** What an uploader holds: its addresses joined by ",", and how many are still on their way. */
export interface DocState {
  text: string
  pending: number
}

/**
 * The application's checks in order, then its body: the first refusal's toast, or what to send.
 * A document still uploading counts as missing; optional ones go only when they hold something.
 */
export function refundApplication(billId: unknown, typed: unknown, docs: Record<DocField, DocState>): { refusal: string } | { body: Record<string, string> } {
  const amount = refundAmountText(typed)
  if (!((toCents(amount) ?? 0) > 0)) return { refusal: '输入退费金额' }
  const held = (field: DocField) => (docs[field].pending > 0 ? '' : docs[field].text.split(',').filter(Boolean).join(','))
  for (const field of ['checkApplication', 'checkProof'] as const) if (!held(field)) return { refusal: MISSING[field]! }
  const body: Record<string, string> = { billId: String(billId ?? ''), amount, checkApplication: held('checkApplication'), checkProof: held('checkProof') }
  for (const field of ['checkMissRemarks', 'checkOthers'] as const) if (held(field)) body[field] = held(field)
  return { body }
}

export type RefundBlock = 'progress' | 'done' | 'failed'

// fewer than the progress icons' group: "财务退款中" shows no block
const PROGRESS_STATES = ['分公司待审核', '管理员待审核', '退款中']

/** The refund detail's block by the state its opener gave; none for any other state. */
export function refundBlock(billState: unknown): RefundBlock | undefined {
  const state = typeof billState === 'string' ? billState : ''
  if (state.includes('失败')) return 'failed'
  if (state === '退款成功') return 'done'
  return PROGRESS_STATES.includes(state) ? 'progress' : undefined
}

/** The addresses of a refund's documents, in the detail's order. */
export function refundDocuments(refund: Partial<Record<DocField, unknown>> | null | undefined): string[] {
  const order: DocField[] = ['checkApplication', 'checkMissRemarks', 'checkOthers', 'checkProof']
  return order.flatMap((field) => {
    const value = refund?.[field]
    return typeof value === 'string' && value ? value.split(',').filter(Boolean) : []
  })
}
