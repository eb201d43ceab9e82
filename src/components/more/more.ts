// What the administration pages share: the viewer as manager, the member picker's grouping and the completion markers.
import type { ProjectMember } from '@/api/types/project'
import { getter } from '@/store'

/** The viewer manages the project when its manager id equals the viewer's user id, both as text. */
export function isManagerOf(projectManageId: string | undefined): boolean {
  const me = String(getter('user/info').user_id ?? '')
  return me !== '' && me === String(projectManageId ?? '')
}

export function viewerId(): string {
  return String(getter('user/info').user_id ?? '')
}

export interface TeamRow {
  groupId: string
  /** the team's first row: its picture, name and user id stand for the team */
  first: ProjectMember
  count: number
}

/** Teams by groupId in the order they first appear, and the individual workers, both in reply order. */
export function groupMembers(rows: readonly ProjectMember[]): { teams: TeamRow[]; casuals: ProjectMember[] } {
  const teams = new Map<string, TeamRow>()
  const casuals: ProjectMember[] = []
  for (const row of rows) {
    if (row.roleType === '班组') {
      const key = String(row.groupId ?? '')
      const team = teams.get(key)
      if (team) team.count++
      else teams.set(key, { groupId: key, first: row, count: 1 })
    } else if (row.roleType === '散工') {
      casuals.push(row)
    }
  }
  return { teams: [...teams.values()], casuals }
}

export type CompletionMarker = { kind: 'button'; text: '待处理' } | { kind: 'label'; text: string } | null

export function completionMarker(state: unknown): CompletionMarker {
  if (state === '审核中') return { kind: 'button', text: '待处理' }
  if (state === '已完工') return { kind: 'label', text: '已完工' }
  if (state === '未完工') return { kind: 'label', text: '未通过' }
  return null
}

/** The usage record of a project deletion. */
export function deletionRecord(query: { id?: string; wbs?: string; projectName?: string; gmtCreated?: string }, result: '成功' | '失败' | '取消') {
  return {
    moduleName: '项目管理',
    moduleChildName: '项目删除',
    opType: '项目删除',
    opContent: '项目删除',
    projectId: query.id ?? '',
    data: `项目删除-项目编码/wbs：“${query.wbs ?? ''}”-项目名称：“${query.projectName ?? ''}”-创建时间：“${query.gmtCreated ?? ''}”-删除结果：“${result}”`,
  }
}
