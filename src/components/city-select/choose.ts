// Choosing places in multi mode: at most two, and "全国" (the whole country) excludes the others.
import type { CityRecord, RegionNode } from '@/api/types/region'

export const WHOLE_COUNTRY_NAME = '全国'
const MAX_CHOSEN = 2

export interface Choosable {
  name: string
}

/** An entry of the city list. */
export interface CityEntry extends Choosable {
  unicode: number
  /** the record as the list holds it */
  oldData: CityRecord
  /** chosen (multi mode) */
  check: boolean
}

export type ChooseResult<E> = { chosen: E[]; refusal?: undefined } | { chosen: E[]; refusal: string }

/** The chosen list after a tap on `entry`; a refusal leaves the list as it was. */
export function toggleChoice<E extends Choosable>(chosen: readonly E[], entry: E): ChooseResult<E> {
  if (chosen.includes(entry)) return { chosen: chosen.filter((e) => e !== entry) }
  if (entry.name === WHOLE_COUNTRY_NAME) return { chosen: [entry] }
  if (chosen.some((e) => e.name === WHOLE_COUNTRY_NAME)) return { chosen: [...chosen], refusal: '已选全国不可选择其他' }
  if (chosen.length >= MAX_CHOSEN) return { chosen: [...chosen], refusal: '最多选择两个城市' }
  return { chosen: [...chosen, entry] }
}

/** What "确定" hands back: the chosen names joined by ",", or "全国" alone when it is among them. */
export function chosenText(chosen: readonly Choosable[]): string {
  const text = chosen.map((e) => e.name).join(',')
  return text.includes(WHOLE_COUNTRY_NAME) ? WHOLE_COUNTRY_NAME : text
}

/** A node of the region tree with its loaded children (absent until loaded). */
export interface TreeNode extends RegionNode {
  citys?: TreeNode[]
}
