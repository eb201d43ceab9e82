// Clock-in and clock-out of project members, the day summaries and the project's clock-in place.
import type { CurrentPaging, Id } from './common'

/** One person's clock record of one day in one project. */
export interface PunchRecord {
  userName?: string
  /** may be empty */
  avatar?: string
  /** the day, as text */
  dateNow?: string
  /** empty while the person has not clocked in */
  startTime?: string
  /** empty while the person has not clocked out */
  endTime?: string
  /** 0 "未确认", 1 "已确认", 2 "已驳回"; shown for a project with wbs only */
  affirmStatus?: number
  /** empty for a worker outside a team */
  teamName?: string
  projectName?: string
  [field: string]: unknown
}

/** The body of one clock-in or clock-out. */
export interface PunchRequest {
  /** stored address of the captured face photo */
  punchPicUrl: string
  /** 0 clock-in, 1 clock-out */
  punchStatus: 0 | 1
  punchAddress: string
  punchDistance: unknown
  latitudeNumber: number
  longitudeNumber: number
  projectId: Id
  /** the person recognised */
  userId: Id
  /** 0 the phone's user, 1 a punch made for another person */
  punchType: 0 | 1
  /** 0 ordinary; after code 8849: 1 clock out of the other project, 2 clock in here */
  type: 0 | 1 | 2
}

/** Data of a recorded punch (codes 200 and 9003). */
export interface PunchReply {
  /** 0 while the service agreement is not signed */
  signStatus?: number
  [field: string]: unknown
}

export interface SignAgreementForm {
  projectId: Id
  userId: Id
  /** 2 signs, 3 declines */
  signStatus: 2 | 3
}

export interface ProjectPunchQuery extends CurrentPaging {
  projectId: Id
  /** one day, "YYYY-MM-DD" */
  times?: string
}

export interface TeamPunchQuery extends CurrentPaging {
  teamId: Id
}

export interface ProjectPunchRecordQuery extends CurrentPaging {
  projectId: Id
  /** one month, "YYYY-MM" */
  times: string
}

export interface WorkersPunchQuery extends CurrentPaging {
  projectId: Id
  /** search text, "" for everybody */
  userName: string
  /** one month, "YYYY-MM" */
  times: string
}

/** One day of a project's attendance. */
export interface PunchDayRecord {
  /** month "月" day "日" */
  punchTime?: string
  punchCount?: number
  projectId?: Id
  signInPersonNum?: number
  signInPersonTimes?: number
  signInAffirmPersonNum?: number
  signInAffirmPersonTimes?: number
  signOutPersonTimes?: number
  [field: string]: unknown
}

/** The project's clock-in place. */
export interface ClockAddressForm {
  projectId: Id
  province: string
  projectAddress: string
  /** hours as typed; empty for no limit */
  effectiveTime: number | string
  /** empty while no place was picked */
  latitude: number | ''
  longitude: number | ''
}

export interface ClockAddress {
  effectiveTime?: number | string | null
  projectAddress?: string
  /** empty while no place was set */
  longitude?: number | ''
  latitude?: number | ''
  [field: string]: unknown
}
