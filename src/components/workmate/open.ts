// Where a tap on a member of the crew pages leads.
import type { PageUrl } from '@/platform'
import type { ProjectMember } from '@/api/types/project'
import { buildUrl } from '@/common/url'

/** The member's settings for a leader acting on someone else, otherwise the member's profile. */
export function memberUrl(row: Pick<ProjectMember, 'userId' | 'roleType' | 'workState'>, settings: boolean, projectId: string): PageUrl {
  const userId = String(row.userId ?? '')
  if (settings) return buildUrl('/pages/ucenter/worker/editWorkInfo', { wokerId: userId, isEvaluatePage: 'true', workState: String(row.workState ?? ''), projectId })
  return buildUrl('/pages/myproject/workmate/person/manager', { userId, roleType: String(row.roleType ?? '') })
}
