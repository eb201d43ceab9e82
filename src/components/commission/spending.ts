// The spending-per-person query and the person-type picker's rules.
import type { PurchaseUserTypeNode, SpendingQuery } from '@/api/types/insurance'
import { billRange } from '@/common/fundBill'

export interface PickEntry {
  label: string
  value: string | number
}

export interface TypeTree {
  first: PickEntry[]
  subGroups: PickEntry[]
}

/** The first column (every kind) and the sub-groups of all kinds, in the server's order. */
export function typeTree(nodes: readonly PurchaseUserTypeNode[] | null | undefined): TypeTree {
  const list = Array.isArray(nodes) ? nodes : []
  return {
    first: list.map((n) => ({ label: String(n.purchaseUserTypeName ?? ''), value: n.purchaseUserType })),
    subGroups: list.flatMap((n) => {
      const groups: NonNullable<PurchaseUserTypeNode['groupVoList']> = Array.isArray(n.groupVoList) ? n.groupVoList : []
      return groups.map((g) => ({ label: String(g.groupDetailName ?? ''), value: String(g.groupDetailId) }))
    }),
  }
}

/** "全部人员" for a user in a team, "我的工友" otherwise. */
export function startingLabel(groupId: unknown): string {
  const id = groupId === undefined || groupId === null ? '' : String(groupId)
  return id && id !== '-1' ? '全部人员' : '我的工友'
}

/** The second column while the first stands at `index`: the sub-groups at position 1 only. */
export function secondColumn(tree: TypeTree, index: number): PickEntry[] {
  return index === 1 ? tree.subGroups : []
}

/** The label a confirmed pick [i, j] comes to. */
export function pickedLabel(tree: TypeTree, [i, j]: [number, number]): string {
  if (i === 1 && tree.subGroups.length) return tree.subGroups[j]?.label ?? tree.subGroups[0]?.label ?? ''
  return tree.first[i]?.label ?? ''
}

export interface SpendingFilters {
  groupId: string
  productId: string
  search: string
  label: string
  start: string
  end: string
}

export function spendingQuery(tree: TypeTree, f: SpendingFilters, pageNum: number, pageSize: number): SpendingQuery {
  const entry = tree.first.find((e) => e.label === f.label)
  const purchaseUserType = entry ? Number(entry.value) : 1
  const range = billRange(f.start, f.end)
  return {
    groupId: f.groupId,
    pageNum,
    pageSize,
    userType: -1,
    insuranceProductIdList: f.productId ? [f.productId] : [],
    insuranceName: f.search,
    purchaseUserType,
    groupGroupName: purchaseUserType === 1 && tree.subGroups.length ? [f.label] : [],
    ...('startTime' in range ? { startDate: range.startTime, endDate: range.endTime } : {}),
  }
}
