// Regions and dictionaries of the system service.
import type { Id } from './common'

/** A place of the province list; {code 0, name "全国"} is the whole country. */
export interface CityRecord {
  code: number | string
  name: string
  [field: string]: unknown
}

/** A node of the lazy region tree. */
export interface RegionNode {
  /** the region code, also the parent code of the next level */
  id: Id
  title: string
  /** the code handed back to the caller */
  value: string
  key: string
  parentId: Id
  hasChildren: boolean
  [field: string]: unknown
}

/** One entry of a server dictionary; lists of the same shape add fields of their own. */
export interface DictItem {
  dictKey: string
  dictValue: string
  sort?: number
  [field: string]: unknown
}

export interface DictionaryQuery {
  code: string
}

export interface RegionTreeQuery {
  /** "00": the provinces */
  parentCode: string | number
}
