// How the product detail words a product: its documents sorted, cover amounts, price and class.
import type { NamedDocument } from '@/api/types/insurance'
import { priceText } from '@/common/insuranceTexts'
import { roundHalfUp } from '@/common/money'

export interface ProductDocuments {
  ruleUrl: string
  detailUrl: string
  attachments: NamedDocument[]
}

/** The platform rules and the detailed introduction by name (a later one wins), the others in order. */
export function splitDocuments(docs: readonly NamedDocument[] | undefined): ProductDocuments {
  const out: ProductDocuments = { ruleUrl: '', detailUrl: '', attachments: [] }
  for (const doc of docs ?? []) {
    if (doc.name === '平台规则') out.ruleUrl = doc.url
    else if (doc.name === '保险详情介绍') out.detailUrl = doc.url
    else out.attachments.push(doc)
  }
  return out
}

/** A cover amount in yuan: the default for none or 0, the bare number below 10000, else in 万元 with one decimal. */
export function amountText(value: unknown, fallback: string): string {
  const n = Number(value)
  if (value === undefined || value === null || value === '' || !Number.isFinite(n) || n === 0) return fallback
  if (n > 0 && n < 10000) return String(value)
  return roundHalfUp(String(n / 10000), 1, fallback) + '万元'
}

/** The day price with one decimal; "2.3" for none or 0. */
export function productPrice(price: unknown): string {
  return price === undefined || price === null || price === '' || Number(price) === 0 ? '2.3' : priceText(price)
}

/** The card's class line. */
export function productClass(type: unknown): string {
  const n = String(type ?? '')
  return n === '4' ? '四类保险' : n === '6' ? '六类保险' : '保险'
}

const INTRO: Record<string, string> = {
  '4': '/static/commission/insurance/intro-4.png',
  '5': '/static/commission/insurance/intro-6.png',
  '6': '/static/commission/insurance/intro-8.png',
}

/** The introduction picture by the product id the page was opened with; '' for none. */
export function introPicture(productId: string): string {
  return INTRO[productId] ?? ''
}

