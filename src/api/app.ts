// Records and switches that the app shell sends: push binding, device record, tracking points,
// daily login, the campaign switch, the home board figures and virtual-number calls.
import requestModule, { type RequestModule } from '@/common/request'
import { LABOUR_CORE, LABOUR_USER } from '@/api/prefix'
import { buildUrl } from '@/common/url'

type Params = Record<string, any>

/** The campaign asked about when the caller names none. */
export const DEFAULT_ACTIVITY = 'newYear2024'

export function appApi(http: RequestModule = requestModule) {
  return {
    /** Binds the push client id to {cid, userId}; userId "" unbinds it; quiet. */
    updateCID: (params: Params) => http.postJson(`${LABOUR_USER}/user/updateCid`, params),
    /** The device record. */
    saveOrUpdateData: (params: Params) => http.postJson(`${LABOUR_USER}/versionMonitoring/saveOrUpdateData`, params),
    /** A tracking point of a picture or pop-up. */
    rotationChartBuriedPoint: (params: Params) => http.postJson(`${LABOUR_USER}/appBuryinPoint`, params),
    /** Records the day's login of a user. */
    everyDaySign: (userId: string) =>
      http.get(buildUrl(`${LABOUR_USER}/labourActivityActivities/everyDayLogin`, { userId })),
    /** Whether a campaign runs. */
    isActive: (activityName: string = DEFAULT_ACTIVITY) =>
      http.get(buildUrl(`${LABOUR_USER}/labourActivityActivities/isActive`, { activityName })),
    /** The platform figures of the home page; quiet. */
    labourBoard: () => http.get(`${LABOUR_USER}/index/all`),
    /** Binds a virtual number between {phoneNoA, phoneNoB}; data is the number to dial. */
    callVirtualPhone: (params: Params) => http.postJson(`${LABOUR_CORE}/virtual/number/binding/phone`, params),
  }
}

export const {
  updateCID,
  saveOrUpdateData,
  rotationChartBuriedPoint,
  everyDaySign,
  isActive,
  labourBoard,
  callVirtualPhone,
} = appApi()
