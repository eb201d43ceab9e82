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
  projectId?: Id
  /** the author; "匿名" when empty */
  userName?: string
  avatar?: string
  teamName?: string
  logAddress?: string
  constructionType?: string
  log?: string
  /** pictures and videos joined by ",", may be empty */
  attachmentUrls?: string
  /** as the server formats it */
  gmtCreated?: string
  [field: string]: unknown
}
