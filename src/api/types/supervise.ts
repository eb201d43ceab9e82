// What safety-and-quality staff read about every project, team and person of the platform.
import type { Id } from './common'

/** A project row of the overview. */
export interface OverviewProject {
  id: Id
  projectName: string
  /** people clocked in at the project today */
  isPunch?: boolean
  /** people under cover; missing or below 1 shows 0 */
  insuranceCount?: number
  /** people who clocked in (today, or within the asked dates) */
  punchPersonNum?: number
  projectAddress?: string
  [field: string]: unknown
}

/** A team row of the overview. */
export interface OverviewTeam {
  id: Id
  avatar?: string
  /** the team leader's name */
  groupUserRealName?: string
  /** the leader's identity number as the server shows it (masked), '' when none */
  idCardEncrypted?: string
  count?: number
  insuranceCount?: number
  clockCount?: number
  /** the branch company */
  companyName?: string
  [field: string]: unknown
}

/** A person row of the overview. */
export interface OverviewPerson {
  id: Id
  avatar?: string
  realName?: string
  idCardEncrypted?: string
  /** registration time */
  gmtCreated?: string
  /** the covering product (a key of "insurance_product"); '', 0 or "0": none */
  insureProductId?: Id | number
  /** 1: holds a certificate */
  trainingStatus?: number
  [field: string]: unknown
}
