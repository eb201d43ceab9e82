// Complaints, suggestions and appeals: one record kind of the news service, told apart by `type`.
import type { CurrentPaging, Id } from './common'

/** 0 suggestion, 1 complaint, 2 appeal (a number on the way in, its text in replies). */
export type EvaluationType = 0 | 1 | 2 | '0' | '1' | '2'

/** One message of a thread: `id` is the user id of its author. */
export interface ThreadEntry {
  id: Id
  content: string
  time: string
}

export interface Evaluation {
  id: Id
  type: EvaluationType
  /** complaints: whom the complaint is about */
  complaintsStatus?: number
  content?: string
  complainant?: string
  evaluationUser: Id
  initiateTime?: string
  code?: string
  userCode?: string
  /** the handling state the server sets; 3 marks a complaint its author revoked */
  acceptStatus?: number | string
  acceptTime?: string
  byResult?: unknown
  evaluationResult?: unknown
  note?: unknown
  /** complaints and appeals about one evaluation */
  byId?: Id
  contentList: ThreadEntry[]
  source?: number
  [field: string]: unknown
}

/** A new complaint or suggestion. */
export interface EvaluationForm {
  type: 0 | 1 | 2
  complaintsStatus?: number
  content: string
  complainant?: string
  evaluationUser: Id
  initiateTime: string
  code: string
  userCode: string
  byId?: Id
}

export interface EvaluationQuery extends CurrentPaging {
  type: 0 | 1 | 2
  evaluationUser: Id
}

/** A message added to a thread, carrying the record's handling fields unchanged; acceptStatus 3 revokes a complaint. */
export interface EvaluationReply {
  id: Id
  acceptStatus?: number | string
  byResult?: unknown
  evaluationResult?: unknown
  note?: unknown
  content: string
  source: 0
  type: '0' | '1'
}

/** The staff member a customer-service chat goes to. */
export interface CustomerService {
  customPhone?: string
  userId?: Id | null
  alias?: string
}
