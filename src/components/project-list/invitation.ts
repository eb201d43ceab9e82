// The invite picker's relation body: a team's leader or a craftsman into one of the viewer's
// projects, as an invitation or (intoType "apply") a sign-up. Keys without a value are left out.
import type { Id } from '@/api/types/common'
import type { ProjectUserSaveForm } from '@/api/types/project'

export interface PickerQuery {
  type: string
  groupId: string
  groupLeaderId: string
  userId: string
  intoType: string
}

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

export function invitationBody(q: PickerQuery, projectId: Id, inviter: Id): ProjectUserSaveForm {
  const leader = q.type === 'goupLeader'
  const invitee = leader ? q.groupLeaderId : q.userId
  const body: Record<string, unknown> = {
    approachType: q.intoType === 'apply' ? '报名' : '邀请',
    inviter,
    groupId: leader ? q.groupId : undefined,
    projectId,
    type: leader ? '组长' : '散工',
    userId: present(invitee) ? [invitee] : undefined,
  }
  for (const key of Object.keys(body)) if (!present(body[key])) delete body[key]
  return body as unknown as ProjectUserSaveForm
}
