// Terminations, completion, contracts and the platform settlement of a project.
import type { CurrentPaging, Id } from './common'

export interface ProjectPageQuery extends CurrentPaging {
  projectId: Id
}

/** A termination application. */
export interface UnwindApplication {
  /** the member concerned */
  name?: string
  projectManageName?: string
  /** 1 when the project manager started it */
  peopleFlag?: number
  unwindCause?: string
  gmtCreated?: string
  projectName?: string
  projectId?: Id
  userId?: Id
  [field: string]: unknown
}

export interface UnwindForm {
  /** 0 the users end their own membership, 1 the manager ends a member's */
  applyType: 0 | 1
  userId: Id
  projectId: Id
  unwindCause: string
}

export interface UnwindDecision {
  /** 1 agrees, 0 refuses */
  opinion: 0 | 1
  projectId: Id
  userId: Id
}

export interface ContractForm {
  projectId: Id
  /** picture addresses joined by "," */
  contractPicture: string
}

export interface ContractUpdate {
  id: Id
  contractPicture: string
}

export interface Contract {
  /** absent while the project has no contract */
  id?: Id
  contractPicture?: string
  [field: string]: unknown
}

export interface CompleteForm {
  /** 1 when the applicant is the project's manager */
  applyType: 0 | 1
  /** the applicant's user id */
  id: Id[]
  projectId: Id
  /** 0 an individual worker, 1 a team */
  type: 0 | 1
}

/** A completion application. */
export interface CompleteApplication {
  name?: string
  unwindCause?: string
  gmtCreated?: string
  completionState?: string
  projectId?: Id
  userId?: Id
  [field: string]: unknown
}

export interface CompleteDecision {
  /** 1 passes, 0 fails */
  opinion: 0 | 1
  projectId: Id
  id: Id[]
}

export interface PlatformSettlementForm {
  /** whole yuan */
  amount: number
  projectId: Id
  projectName: string
}

export interface PlatformSettlementResult {
  amount?: number | string
  bankCardNumber?: string
  [field: string]: unknown
}
