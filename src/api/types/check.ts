// Safety and quality checks of projects from the maker's system.
import type { CurrentPaging } from './common'

export interface PunishQuery extends CurrentPaging {
  projectWbs: string
  /** "处罚" penalty notices, "告知" rectification notices */
  type: '处罚' | '告知'
  start?: string
  end?: string
}

/** A penalty or rectification notice; problemList and picList are JSON text of JSON text. */
export interface PunishReport {
  projectName?: string
  punishPeople?: string
  teamPunishPrice?: number | string
  checkDate?: string
  teamLeaderName?: string
  managerName?: string
  punishDate?: string
  punishEndDate?: string
  companyName?: string
  problemList?: string
  picList?: string
  [field: string]: unknown
}

export interface ScoreQuery extends CurrentPaging {
  projectWbs: string
  start?: string
  end?: string
}

export interface ScoreRow {
  requestId?: string
  projectName?: string
  checkDate?: string
  /** the total score, may carry decimals */
  achievement?: number | string
  [field: string]: unknown
}

/** One finding of a score and the points it cost. */
export interface Deduction {
  deducationDetail?: string
  deducationScore?: number | string
  [field: string]: unknown
}

export interface ScoreDetail {
  checkManager?: string
  checkDate?: string
  achievement?: number | string
  standardManagementScore?: Deduction[] | null
  safeManagementScore?: Deduction[] | null
  tubaoManagementScore?: Deduction[] | null
  waterManagementScore?: Deduction[] | null
  [field: string]: unknown
}
