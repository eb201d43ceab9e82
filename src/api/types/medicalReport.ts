// A user's medical (health-check) report: one per user, reviewed by the company.
import type { Id, NumPaging } from './common'

/** 0 under review, 1 passed, 3 removed (no report); any other value: not passed. */
export type MedicalStatus = number

export interface MedicalReport {
  id?: Id
  userId: Id
  /** "YYYY-MM-DD" */
  medicalTime: string
  /** stored picture addresses, at most nine */
  uploadMedicalReportList: string[]
  status: MedicalStatus
  statusStr?: string
  /** the reviewer's remark */
  checkedContent?: string
  [field: string]: unknown
}

export interface MedicalReportQuery extends NumPaging {
  userId: Id
}

/** A submission, or a removal ({status: 3, userId}). */
export type MedicalReportForm =
  | { userId: Id; medicalTime: string; uploadMedicalReportList: string[] }
  | { userId: Id; status: 3 }
