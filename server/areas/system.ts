// System service: the region tree (provinces and their cities) and dictionaries by code.
import type { Hono } from 'hono'
import type { Db } from '../world/db'
import type { StandInEnv } from '../env'
import { ok } from '../envelope'
import { answer } from '../answer'
import { regionApi } from '@/api/region'
import { params, text } from '../params'
import type { CityRecord, DictItem as SentDictItem, RegionNode } from '@/api/types/region'
import { regions, ROOT_REGION, type Region } from '../seed/regions'
import { INSURANCE_PRODUCTS } from '../world/cover'

/**
 * Serves fixed region and dictionary data from module-level constants; the handlers read no
 * database and change nothing. The dictionary tables are built once at load by items, which
 * numbers ids and sort ranks, while region rows come from the seed list. Each handler picks its
 * rows, builds fresh objects from them and wraps them with ok. Business and system dictionaries
 * sit in separate records with a route each, so claim_status is not found through the business
 * route.
 */
export interface DictItem extends SentDictItem {
  id: string
  code: string
  sort: number
  parentId: string
}

/**
 * Ids count up from firstId as bigint because values of this size exceed Number.MAX_SAFE_INTEGER
 * and would lose their last digits. With a firstId ending in 101, the third entry gets an id
 * ending in 103 and sort 3.
 */
function items(code: string, firstId: bigint, entries: [string, string][]): DictItem[] {
  return entries.map(([dictKey, dictValue], i) => ({
    id: String(firstId + BigInt(i)),
    code,
    dictKey,
    dictValue,
    sort: i + 1,
    parentId: '0',
  }))
}

/**
 * team_worker_type pairs these rows with its sort array by index, so 瓦工 gets 3 and 木工 gets 1. A
 * row added here needs a rank added there, or its sort is undefined.
 */
const WORKER_TYPES: [string, string][] = [
  ['瓦工', '瓦工'],
  ['木工', '木工'],
  ['钢筋工', '钢筋工'],
  ['防水工', '防水工'],
  ['抹灰工', '抹灰工'],
  ['镶贴工', '镶贴工'],
  ['油漆工', '油漆工'],
  ['水电工', '水电工'],
]

/** Business dictionaries ("/dict-biz"). */
export const BIZ_DICTIONARIES: Record<string, DictItem[]> = {
  category_worker_type: items('category_worker_type', 1774000000000000101n, [
    ['1', '技术工人'],
    ['2', '普通工人'],
    ['3', '管理人员'],
  ]),
  // the server's order is not its sort order: the lists sort by `sort`
  team_worker_type: items('team_worker_type', 1774000000000000201n, WORKER_TYPES).map((item, i) => ({ ...item, sort: [3, 1, 8, 2, 7, 4, 6, 5][i] })),
  // pay units of loading and unloading work, keys in list order (the publish form finds units by position)
  logistics_worker_type: items('logistics_worker_type', 1774000000000000301n, [
    ['1', '元/吨'],
    ['2', '元/车'],
    ['3', '元/件'],
  ]),
  // pay units of a recruitment, keys in list order
  salary_worker_type: items('salary_worker_type', 1774000000000000401n, [
    ['1', '元'],
    ['2', '元/延米'],
    ['3', '元/平米'],
    ['4', '元/项'],
  ]),
  claim_hurt_type: items('claim_hurt_type', 1774000000000000501n, [
    ['1', '意外伤残'],
    ['2', '意外身故'],
    ['3', '意外医疗'],
    ['4', '交通事故'],
  ]),
  insurance_type: items('insurance_type', 1774000000000000601n, [
    ['4', '四类'],
    ['6', '六类'],
    ['8', '高空作业'],
    ['5', '短期用工'],
    // a kind without products
    ['3', '三类'],
  ]),
  insurance_product: items('insurance_product', 1774000000000000701n, INSURANCE_PRODUCTS),
}

/** System dictionaries ("/dict"). */
export const SYSTEM_DICTIONARIES: Record<string, DictItem[]> = {
  claim_status: items('claim_status', 1774000000000000801n, [
    ['0', '待审核'],
    ['1', '审核中'],
    ['2', '已结案'],
    ['3', '已驳回'],
    ['4', '修改申请单'],
    ['5', '修改材料母状态'],
    ['6', '待保险公司审核'],
    ['7', '已完成'],
  ]),
}

/**
 * hasChildren comes from a scan of the whole list, so a region that no other names as its parent
 * is a leaf.
 */
function node(r: Region): RegionNode {
  return {
    id: r.code,
    key: r.code,
    value: r.code,
    title: r.name,
    parentId: r.parentCode,
    hasChildren: regions.some((x) => x.parentCode === r.code),
  }
}

export function register(app: Hono<StandInEnv>, _db: Db): void {
  answer(app, regionApi.table.citylist, (c) =>
    ok(
      c,
      regions.filter((r) => r.parentCode === ROOT_REGION).map((r) => ({ code: r.code, name: r.name, parentCode: r.parentCode })) satisfies CityRecord[],
    ),
  )

  answer(app, regionApi.table.cityTree, async (c) => {
    // A missing or empty parentCode asks for the top level; a code without children gives an empty
    // list.
    const parent = text(await params(c), 'parentCode') || ROOT_REGION
    return ok(c, regions.filter((r) => r.parentCode === parent).map(node) satisfies RegionNode[])
  })

  answer(app, regionApi.table.getDictionary, async (c) => {
    const code = text(await params(c), 'code')
    // A code that finds nothing answers an empty list, not an error. Rows are copied so the answer
    // shares no objects with the module's table.
    return ok(c, (BIZ_DICTIONARIES[code] ?? []).map((d) => ({ ...d })) satisfies SentDictItem[])
  })

  answer(app, regionApi.table.getDictionary1, async (c) => {
    const code = text(await params(c), 'code')
    return ok(c, (SYSTEM_DICTIONARIES[code] ?? []).map((d) => ({ ...d })) satisfies SentDictItem[])
  })
}
