// Records and switches that the app shell sends: push binding, device record, tracking points,
// daily login, the campaign switch, the home board figures and virtual-number calls.
import { defineArea, op } from '@/api/define'
import { LABOUR_CORE, LABOUR_USER } from '@/api/prefix'
import type { Id } from '@/api/types/common'
import type { BuryingPointParams, CidBinding, DailyLogin, DeviceRecord, LabourBoard, VirtualCall } from '@/api/types/app'

/** The campaign asked about when the caller names none. */
export const DEFAULT_ACTIVITY = 'newYear2024'

export const appApi = defineArea({
  /** Binds the push client id to {cid, userId}; userId "" unbinds it; quiet. */
  updateCID: op<(params: CidBinding) => null>('POST', `${LABOUR_USER}/user/updateCid`, 'json'),
  /** The device record. */
  saveOrUpdateData: op<(params: DeviceRecord) => null>('POST', `${LABOUR_USER}/versionMonitoring/saveOrUpdateData`, 'json'),
  /** A tracking point of a picture or pop-up. */
  rotationChartBuriedPoint: op<(params: BuryingPointParams) => null>('POST', `${LABOUR_USER}/appBuryinPoint`, 'json'),
  /** Records the day's login of a user. */
  everyDaySign: op<(userId: Id) => DailyLogin>('GET', `${LABOUR_USER}/labourActivityActivities/everyDayLogin`, 'none', { query: ['userId'] }),
  /** Whether a campaign runs. */
  isActive: op<(activityName?: string) => boolean>('GET', `${LABOUR_USER}/labourActivityActivities/isActive`, 'none', {
    query: ['activityName'],
    defaultValue: DEFAULT_ACTIVITY,
  }),
  /** The platform figures of the home page; quiet. */
  labourBoard: op<() => LabourBoard>('GET', `${LABOUR_USER}/index/all`, 'none'),
  /** Binds a virtual number between {phoneNoA, phoneNoB}; data is the number to dial. */
  callVirtualPhone: op<(params: VirtualCall) => string>('POST', `${LABOUR_CORE}/virtual/number/binding/phone`, 'json'),
})

export const {
  updateCID,
  saveOrUpdateData,
  rotationChartBuriedPoint,
  everyDaySign,
  isActive,
  labourBoard,
  callVirtualPhone,
} = appApi()
