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
  [field: string]: unknown
}

export interface ScoreDetail {
  checkManager?: string
  checkDate?: string
  achievement?: number | string
  standardManagementScore?: number | string
  safeManagementScore?: number | string
  tubaoManagementScore?: number | string
  waterManagementScore?: number | string
  [field: string]: unknown
}
