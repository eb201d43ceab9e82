// Regions and dictionaries of the system service.
import requestModule, { type RequestModule } from '@/common/request'
import { BLADE_SYSTEM } from '@/api/prefix'
import { buildUrl } from '@/common/url'

type Params = Record<string, any>

export function regionApi(http: RequestModule = requestModule) {
  return {
    /** The province list of the city page. */
    citylist: () => http.get(`${BLADE_SYSTEM}/region/list_province`),
    /** Child regions of a region; the code travels only in the query string ("00": the provinces). */
    cityTree: (params: { parentCode: string | number }) =>
      http.get(buildUrl(`${BLADE_SYSTEM}/region/lazy-tree`, { parentCode: params.parentCode })),
    /** A business dictionary by {code}. */
    getDictionary: (params: Params) => http.get(`${BLADE_SYSTEM}/dict-biz/dictionary`, params),
    /** A system dictionary by {code}. */
    getDictionary1: (params: Params) => http.get(`${BLADE_SYSTEM}/dict/dictionary`, params),
  }
}

export const { citylist, cityTree, getDictionary, getDictionary1 } = regionApi()
