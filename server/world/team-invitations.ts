// Invitations of teams to people, waiting for the invited person's answer.
import type { Db } from './db'

export interface Invitation {
  id: string
  groupId: string
  userId: string
  invitedBy: string
  createdAt: string
  /** 3 waiting (also when missing), 0 joined, 4 refused */
  state?: 3 | 0 | 4
}

export function groupInvitations(db: Db): Invitation[] {
  return db.table<Invitation[]>('groupInvitations', () => [])
}
