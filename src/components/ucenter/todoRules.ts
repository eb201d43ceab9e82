// The team to-do rows: which states a viewer fetches, the state texts and the decisions.
import Const from '@/common/const'
import { isRole } from '@/common/util'

/** A leader fetches join and leave requests; anybody else, an acting leader too, removals. */
export function todoStatesOf(roleId: string | undefined): string {
  return isRole(roleId, Const.CLASS_MONITOR) ? '2,5' : '6'
}

const STATE_TEXT: Record<number, string> = { 2: '待处理', 5: '待处理', 6: '待处理', 0: '已加入', 1: '已离队', 4: '已拒绝' }

export function stateText(status: unknown): string {
  return STATE_TEXT[Number(status)] ?? ''
}

export type Decision = { kind: 'join'; items: ['同意加入', '拒绝加入'] } | { kind: 'leave'; items: ['同意离队', '拒绝离队'] }

/** The sheet of an open request, null for a decided one. */
export function decisionOf(status: unknown): Decision | null {
  const n = Number(status)
  if (n === 2) return { kind: 'join', items: ['同意加入', '拒绝加入'] }
  if (n === 5 || n === 6) return { kind: 'leave', items: ['同意离队', '拒绝离队'] }
  return null
}

/** The state after a decision the server accepted. */
export function decidedState(kind: Decision['kind'], agreed: boolean): number {
  if (!agreed) return 4
  return kind === 'join' ? 0 : 1
}

/** The message after an agreed leave: the leader lost a member, a member left a team. */
export function leftText(isLeader: boolean, realName: string): string {
  return isLeader ? realName + '已成功退出您的班组' : '您已成功退出' + realName + '的班组'
}
