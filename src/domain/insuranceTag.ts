// The insurance tag of a person row: "已投" and the first three characters of the covering
// product's name in the "insurance_product" dictionary.
import { getDictionary } from '@/api/region'
import type { DictItem } from '@/api/types/region'
import { isOk } from '@/common/code'

/** Whether a covering product id is set: empty, "0" and 0 mean not covered. */
function isInsured(productId: unknown): boolean {
  return productId !== undefined && productId !== null && productId !== '' && String(productId) !== '0'
}

/**
 * The tag text, or '' for a person without cover. A product missing from the dictionary gives
 * "已投" (and `gap`) alone. Keys are compared as text, so a numeric id matches its dictionary key.
 */
export function insuranceTag(productId: unknown, products: readonly DictItem[], gap = ''): string {
  if (!isInsured(productId)) return ''
  const item = products.find((d) => String(d.dictKey) === String(productId))
  return '已投' + gap + (item ? String(item.dictValue ?? '').slice(0, 3) : '')
}

/** The "insurance_product" dictionary; empty when it cannot be had (rows then show "已投" alone). */
export async function insuranceProducts(): Promise<DictItem[]> {
  try {
    const res = await getDictionary({ code: 'insurance_product' })
    return isOk(res.code) && Array.isArray(res.data) ? res.data : []
  } catch {
    return []
  }
}
