// The data that pages share through the App object.
import { selection, type Selection } from '@/common/selection'
import type { AppConfig } from '@/config/appConfig'
import type { ImModule } from '@/native'
import type { DeviceRecord } from '@/api/types/app'

/** The device record the server collects; stored under "deviceInfo". */
export type { DeviceRecord }

/** Which login page is open: none, the login page, or the SMS login entry with an invite code. */
export type LoginPageState = 0 | 1 | 2

export interface GlobalData {
  /** the last text of the home search page */
  searchText: string
  /** the configuration record once app initialisation has published it */
  config: Partial<AppConfig>
  imModule: ImModule | undefined
  selection: Selection
  isOnLoginPage: LoginPageState
  /** 1 after a login: the home page relaunches the app on itself and resets it */
  isNeedReloadApp: 0 | 1
  groupNum: number
  userNum: number
  projectNum: number
  device: DeviceRecord
}

export function createGlobalData(): GlobalData {
  return {
    searchText: '',
    config: {},
    imModule: undefined,
    selection,
    isOnLoginPage: 0,
    isNeedReloadApp: 0,
    groupNum: 0,
    userNum: 0,
    projectNum: 0,
    device: {},
  }
}
