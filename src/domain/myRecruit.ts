// The rows of "我的项目": the state tag and its skin, and the page a row opens.
import type { PageUrl } from '@/platform'
import { buildUrl } from '@/common/url'
import { textOf } from '@/common/code'
import type { RecruitRelation } from '@/api/types/market'

/** While recruiting the tag is the recruit state, afterwards the project state. */
export function myRecruitTag(row: RecruitRelation): string {
  return textOf(row.projectState === '招工中' ? row.recruitState : row.projectState)
}

export function myRecruitSkin(row: RecruitRelation): 'red2' | 'blue2' | 'gray' {
  if (row.recruitState === '正在招工') return 'red2'
  return row.projectState === '施工中' ? 'blue2' : 'gray'
}

/** Recruiting: the manager's own page of it, or the public one; afterwards the project hub. */
export function myRecruitTarget(row: RecruitRelation, viewerId: string): PageUrl {
  const id = textOf(row.id)
  if (row.projectState !== '招工中') return buildUrl('/pages/myproject/detail/detail', { id, sgdwCode: textOf(row.sgdwCode) })
  if (viewerId && textOf(row.projectManageId) === viewerId) return buildUrl('/pages/recruit/myrecruitdetail', { projectId: id })
  return buildUrl('/pages/home/list/recruitdetail', { projectId: id })
}
