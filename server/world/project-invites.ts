// Relations of people to recruitments that wait for the other side: the creator's invitations
// and the sign-ups of workers and team leaders. Recruit management lists and answers them.
import type { Db } from './db'

export interface ProjectInvite {
  id: string
  projectId: string
  userId: string
  groupId: string
  type: '散工' | '组长'
  approachType: '邀请' | '报名'
  /** who started the relation: the creator for an invitation, the person for a sign-up */
  inviter: string
  state: '待处理' | '已接受' | '已拒绝'
  createdAt: number
}

export function projectInvites(db: Db): ProjectInvite[] {
  return db.table('projectInvites', () => [] as ProjectInvite[])
}

/** The relation's state as the recruit lists read it. */
export function cooperationOf(invite: ProjectInvite): '待处理' | '已合作' | '已拒绝' {
  return invite.state === '已接受' ? '已合作' : invite.state
}
