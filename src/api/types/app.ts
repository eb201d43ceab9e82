// Records and switches the app shell sends to the user service.
import type { Id } from './common'
export type { DeviceRecord } from '@/app/globalData'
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
