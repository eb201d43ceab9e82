// The administrative records of projects: contract pictures, terminations and completion
// applications. A completion is filed from the project hub as well as decided by the manager.
import type { Db, Project, User } from './db'
import { dateTimeText } from '../time'

export interface ContractRecord {
  id: string
  projectId: string
  contractPicture: string
}

export interface UnwindRecord {
  id: string
  projectId: string
  /** the user id the application was filed under (a team's first member for a team) */
  userId: string
  applyType: 0 | 1
  unwindCause: string
  gmtCreated: string
  /** everyone whose membership the application moved to "解约中" */
  targets: string[]
  state: 'pending' | 'agreed' | 'refused'
}

export interface CompletionRecord {
  id: string
  projectId: string
  /** the applicant */
  userId: string
  /** 0 an individual worker, 1 a team (its leader applies) */
  type: 0 | 1
  unwindCause: string
  gmtCreated: string
  completionState: string
}

export interface AdminTables {
  contracts: ContractRecord[]
  unwinds: UnwindRecord[]
  completions: CompletionRecord[]
}

export function adminTables(db: Db): AdminTables {
  return db.table('projectAdmin', () => ({ contracts: [], unwinds: [], completions: [] }))
}

/** Files a completion application "审核中"; the completion entry of the hub calls it. */
export function fileCompletion(db: Db, project: Project, applicant: User, type: 0 | 1, unwindCause = ''): CompletionRecord {
  const row: CompletionRecord = {
    id: db.ids.id(),
    projectId: project.id,
    userId: applicant.id,
    type,
    unwindCause,
    gmtCreated: dateTimeText(db.now()),
    completionState: '审核中',
  }
  adminTables(db).completions.push(row)
  return row
}

/** A platform settlement asked for a project of the app's own: the amount and the account the approval names. */
export interface SettlementAudit {
  projectId: string
  /** the manager who applied */
  userId: string
  /** whole yuan */
  amount: number
  /** the corporate account to pay into; '' until the platform names one */
  bankCardNumber: string
}

export function settlementAudits(db: Db): SettlementAudit[] {
  return db.table<SettlementAudit[]>('settlementAudits', () => [])
}
