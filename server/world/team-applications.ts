// Applications to join a team, filed from the team's market page: what the applicant's recruit
// lists show. The team's leader sees each as a join to-do (status 2) of the team world as well.
import type { Db } from './db'

export interface TeamApplication {
  id: string
  groupId: string
  userId: string
  /** "待处理" until the leader decides, then "已合作" or "已拒绝" */
  cooperationState: '待处理' | '已合作' | '已拒绝'
  createdAt: string
}

export function teamApplications(db: Db): TeamApplication[] {
  return db.table<TeamApplication[]>('teamApplications', () => [])
}
