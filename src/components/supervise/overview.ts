// What the safety-quality overview sends and shows: the queries of its three lists, the short
// names of the insurance products in the people filter, and the counts of a row.
import type { InsuranceProduct } from '@/api/types/insurance'
import type { AdminProjectQuery } from '@/api/types/project'
import type { EssenceQuery } from '@/api/types/team'

/** The people list's product filter when no product applies. */
export const ALL_PRODUCTS = '全部'
export const ALL_PRODUCTS_LABEL = '全部保险'
export const PUNCH_FILTERS = ['全部', '已签到'] as const
export type PunchFilter = (typeof PUNCH_FILTERS)[number]

export const PLACEHOLDERS = ['请输入项目名称', '请输入班组长名称', '请输入人员名称'] as const
/** before the tab strip first reports its tab */
export const FIRST_PLACEHOLDER = '请输入'

export interface ProductOption {
  name: string
  /** absent for "全部保险" */
  id?: string
}

/**
 * The text between the first "（" and the last "）" reachable from it without crossing an ASCII
 * ")"; the whole name when there is no such text of at least one character.
 */
export function shortProductName(name: string): string {
  const open = name.indexOf('（')
  if (open < 0) return name
  let close = -1
  for (let i = open + 1; i < name.length && name[i] !== ')'; i++) if (name[i] === '）') close = i
  return close > open + 1 ? name.slice(open + 1, close) : name
}

/** The picker's entries: "全部保险" first, then each product under its short name. */
export function productOptions(products: readonly InsuranceProduct[]): ProductOption[] {
  return [{ name: ALL_PRODUCTS_LABEL }, ...products.map((p) => ({ name: shortProductName(String(p.productName ?? '')), id: String(p.id) }))]
}

/** A figure of a row: 0 when missing or below 1. */
export function count(value: unknown): number {
  const n = Number(value)
  return value === null || value === undefined || value === '' || !Number.isFinite(n) || n < 1 ? 0 : n
}

export interface ProjectFilters {
  start: string
  end: string
  punch: string
  searchKey: string
}

/** Dates only as a pair, the punch filter always as its text, the name when set. */
export function projectQuery(current: number, size: number, f: ProjectFilters): AdminProjectQuery {
  return {
    current,
    size,
    ...(f.start && f.end ? { startTime: f.start, endTime: f.end } : {}),
    punchStatus: f.punch,
    ...(f.searchKey ? { projectName: f.searchKey } : {}),
  }
}

export function teamQuery(pageNum: number, pageSize: number, searchKey: string): EssenceQuery {
  return { pageNum, pageSize, ...(searchKey ? { realName: searchKey } : {}) }
}

/** `insuranceType` "全部" leaves the product out; any other value, the empty one too, goes out. */
export function peopleQuery(pageNum: number, pageSize: number, searchKey: string, insuranceType: string): EssenceQuery {
  return { pageNum, pageSize, ...(searchKey ? { realName: searchKey } : {}), ...(insuranceType !== ALL_PRODUCTS ? { insureProductId: insuranceType } : {}) }
}
