// What the member settings page offers whom: the title-bar action, the role options, the cover
// buttons and the bottom button, by viewer, join type, first login and mode.
import type { ListedProduct } from '@/components/clock/CoverChooser.vue'
import type { InsuranceProduct } from '@/api/types/insurance'
import type { DictItem } from '@/api/types/region'
import { insuranceTag } from '@/domain/insuranceTag'

/** The join type of the query: -1 when none is given; "3" and 3 alike. */
export function joinTypeOf(value: unknown): number {
  if (value === undefined || value === null || value === '') return -1
  const n = Number(value)
  return Number.isFinite(n) ? n : -1
}

/** "true" or "false" as the query gives it; "true" when none is given. */
export function isLoginOf(value: unknown): 'true' | 'false' {
  if (value === undefined || value === null || value === '') return 'true'
  return String(value) === 'false' ? 'false' : 'true'
}

export interface Viewer {
  /** the viewer leads the team */
  isMonitor: boolean
  /** the member shown is the viewer */
  isSelf: boolean
  joinType: number
  isLogin: 'true' | 'false'
  isEvaluatePage: boolean
}

/** "编辑" only for the leader on a member he added who never logged in. */
export function editAction(v: Viewer): string {
  return v.isMonitor && v.joinType === 3 && v.isLogin === 'false' ? '编辑' : ''
}

/** The role options: a leader's, never on his own record. */
export function offersRole(v: Viewer): boolean {
  return v.isMonitor && !v.isSelf
}

export type BottomButton = 'evaluate' | 'remove' | 'leave' | 'inert' | 'none'

/** The bottom button; a leader on his own record gets the inert one. */
export function bottomButton(v: Viewer): BottomButton {
  if (v.isEvaluatePage) return 'evaluate'
  if (v.joinType === 2) return 'none'
  if (v.isMonitor) return v.isSelf ? 'inert' : 'remove'
  return v.isSelf ? 'leave' : 'inert'
}

export const BOTTOM_TEXT: Record<BottomButton, string> = { evaluate: '填写评价', remove: '移出队伍', leave: '申请离队', inert: '', none: '' }

export type CoverButton = { kind: 'start'; text: string } | { kind: 'stop'; text: string } | { kind: 'none' }

/** "0" or 0: the start button; a product id: the stop button; empty: no button. */
export function coverButton(insureProductId: unknown, products: readonly DictItem[]): CoverButton {
  if (insureProductId === undefined || insureProductId === null || insureProductId === '') return { kind: 'none' }
  if (String(insureProductId) === '0') return { kind: 'start', text: '未投保(点击可启用)' }
  return { kind: 'stop', text: insuranceTag(insureProductId, products) + '(点击可停用)' }
}

/** A product's labels: the "," separated parts without empty ones, the whole text, or none. */
export function labelsOfProduct(lableText: unknown): string[] {
  const text = typeof lableText === 'string' ? lableText : ''
  if (text.includes(',')) return text.split(',').filter(Boolean)
  return text ? [text] : []
}

export function withLabels(products: readonly InsuranceProduct[]): ListedProduct[] {
  return products.map((p) => ({ ...p, lableTextArr: labelsOfProduct(p.lableText) }))
}

/** The name of the covering product among those loaded, '' when it is not among them. */
export function stopProductName(insureProductId: unknown, products: readonly InsuranceProduct[]): string {
  return products.find((p) => String(p.id) === String(insureProductId))?.productName ?? ''
}
