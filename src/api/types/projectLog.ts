// Construction logs of a project.
import type { CurrentPaging, Id } from './common'

export interface LogQuery extends CurrentPaging {
  projectId: Id
  /** true: the viewer's own logs, false: every log of the project */
  tag: boolean
  /** dates, both or neither */
  start?: string
  end?: string
}

export interface LogForm {
  projectId: Id
  /** the part of the works */
  constructionType: string
  log: string
  logAddress: string
  /** addresses joined by "," */
  attachmentUrls: string
}

export interface LogRow {
  id: Id
  [field: string]: unknown
}
