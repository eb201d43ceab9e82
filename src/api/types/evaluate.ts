// Ratings of people and of training courses, and complaints or appeals about a rating.
import type { Id, NumPaging } from './common'

export interface EvaluateListQuery extends NumPaging {
  /** the viewer */
  userId: Id
  status?: '0'
}

export interface Evaluation {
  id?: Id
  /** the person rated */
  userId?: Id
  [field: string]: unknown
}

export interface EvaluateForm {
  /** the person rated */
  userId: Id
  overallScore: number
  managerScore: number
  attitudeScore: number
  qualityScore: number
  safeScore: number
  content: string
  /** picture and video addresses */
  url: string[]
  label: string[]
  isAnonymous: 0 | 1
}

export interface EvaluationComplaint {
  complaintsStatus: 3
  /** the viewer */
  evaluationUser: Id
  /** the evaluation's id */
  byId: Id
  content: string
  /** 1 complaint, 2 appeal */
  type: 1 | 2
}

export interface TrainAppraiseForm {
  userId: Id
  trainId: Id
  appraiseContent: string
  /** addresses joined by ",", or "" */
  files: string
  /** JSON text of five {name, score} */
  appraisePointInfo: string
  isAnonymous: 0 | 1
}
