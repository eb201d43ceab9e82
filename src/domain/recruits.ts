// Recruit management's reading of a relation: the stamp or control a row shows, the skin of its
// state tag, and who may stop or restart a recruitment.
import { numberOf, textOf } from '@/common/code'
import { isBProject } from '@/domain/market'

export type Stamp = 'agreed' | 'refused' | 'signedUp' | 'joined'

export const STAMP_PICTURES: Record<Stamp, string> = {
  agreed: '/static/ucenter/recruit/recruit_agreed.png',
  refused: '/static/ucenter/recruit/recruit_refused.png',
  signedUp: '/static/ucenter/recruit/recruit_sign_up.png',
  joined: '/static/ucenter/recruit/recruit_joined.png',
}

/** A team relation's state: 0 or 1 joined, 3 waiting, 4 refused. */
function teamState(userStatus: unknown): 'joined' | 'waiting' | 'refused' | '' {
  const n = numberOf(userStatus)
  if (n === 0 || n === 1) return 'joined'
  if (n === 3) return 'waiting'
  if (n === 4) return 'refused'
  return ''
}

/** The user's application to a team. */
export function teamSignUpStamp(userStatus: unknown): Stamp | '' {
  const s = teamState(userStatus)
  return s === 'joined' ? 'agreed' : s === 'refused' ? 'refused' : ''
}

/** The user's sign-up to a recruitment. */
export function projectSignUpStamp(cooperationState: unknown): Stamp | '' {
  const s = textOf(cooperationState)
  return s === '已合作' ? 'agreed' : s === '已拒绝' ? 'refused' : s === '待处理' ? 'signedUp' : ''
}

/** An invitation to the user: a stamp, or "answer" for one still waiting. */
export function teamInviteMark(userStatus: unknown): Stamp | 'answer' | '' {
  const s = teamState(userStatus)
  return s === 'joined' ? 'joined' : s === 'refused' ? 'refused' : s === 'waiting' ? 'answer' : ''
}

export function projectInviteMark(cooperationState: unknown): Stamp | 'answer' | '' {
  const s = textOf(cooperationState)
  return s === '已合作' ? 'joined' : s === '已拒绝' ? 'refused' : s === '待处理' ? 'answer' : ''
}

/** The manager's control of a person invited ("邀请") or signed up ("报名"). */
export function personControl(kind: '邀请' | '报名', cooperationState: unknown): { button?: string; label?: string } {
  const s = textOf(cooperationState)
  if (s === '待处理') return { button: kind === '报名' ? '待处理' : '重新邀请' }
  if (s === '已合作') return { label: kind === '报名' ? '已加入' : '已同意' }
  if (s === '已拒绝') return { label: '已拒绝' }
  return {}
}

/** The tag of a created recruitment. */
export function recruitStateSkin(recruitState: unknown): 'gray' | 'red2' | 'blue2' {
  const s = textOf(recruitState)
  return s === '停止招工' ? 'gray' : s === '正在招工' ? 'red2' : 'blue2'
}

/** The stop or restart button of a recruitment of the app's own, '' for none. */
export function stateButton(row: { wbs?: unknown; recruitState?: unknown }): '停止招工' | '重启招工' | '' {
  if (isBProject(row)) return ''
  const s = textOf(row.recruitState)
  return s === '正在招工' ? '停止招工' : s === '停止招工' ? '重启招工' : ''
}

/** The tab a "tabIndex" opens: 0, 1 or 2, anything else the first. */
export function tabOf(value: unknown): 0 | 1 | 2 {
  const n = numberOf(value)
  return n === 1 || n === 2 ? n : 0
}

/** "isPunch" as sent: only true, 1, "1" and "true" mean someone signed in today. */
export function isPunched(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true'
}
