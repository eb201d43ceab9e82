// Records and switches the app shell sends to the user service.
import type { Id } from './common'
export type { BuryingPointParams } from '@/common/track'

export interface CidBinding {
  cid: string
  /** '' unbinds the phone */
  userId: Id
}

/** The platform figures of the home page. */
export interface LabourBoard {
  [figure: string]: unknown
}

export interface DailyLogin {
  firstLoginToday?: boolean
  [field: string]: unknown
}

export interface VirtualCall {
  /** the caller */
  phoneNoA: string
  /** the callee */
  phoneNoB: string
}

/** The device record the server collects; stored under "deviceInfo". */
export interface DeviceRecord {
  deviceId?: string
  brand?: string
  /** "android" or "ios" */
  os?: string
  model?: string
  /** version and version code of the installed app, joined by "-" */
  appVersion?: string
  /** version of the resource package */
  wgtVersion?: string
  userId?: string
  userName?: string
  platformCode?: string
  userPhone?: string
  [field: string]: unknown
}
