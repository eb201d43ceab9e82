// Regions and dictionaries of the system service.
import { defineArea, op } from '@/api/define'
import { BLADE_SYSTEM } from '@/api/prefix'
import type { CityRecord, DictionaryQuery, DictItem, RegionNode, RegionTreeQuery } from '@/api/types/region'

export const regionApi = defineArea({
  /** The province list of the city page. */
  citylist: op<() => CityRecord[]>('GET', `${BLADE_SYSTEM}/region/list_province`, 'none'),
  /** Child regions of a region; the code travels only in the query string ("00": the provinces). */
  cityTree: op<(params: RegionTreeQuery) => RegionNode[]>('GET', `${BLADE_SYSTEM}/region/lazy-tree`, 'none', { query: ['parentCode'] }),
  /** A business dictionary by {code}. */
  getDictionary: op<(params: DictionaryQuery) => DictItem[]>('GET', `${BLADE_SYSTEM}/dict-biz/dictionary`, 'query'),
  /** A system dictionary by {code}. */
  getDictionary1: op<(params: DictionaryQuery) => DictItem[]>('GET', `${BLADE_SYSTEM}/dict/dictionary`, 'query'),
})

export const { citylist, cityTree, getDictionary, getDictionary1 } = regionApi()
