// Complaints and suggestions: whom a complaint is about, who wrote each message, and the
// author's fields every new record carries.
import { getNowFormatDate } from '@/common/dates'
import { getter } from '@/store'
import type { Evaluation, EvaluationForm } from '@/api/types/evaluation'

/** The handling state of a complaint its author revoked. */
export const REVOKED = 3

/** The form's choices, in the form's order; 4 reads "工匠" here and "工人" in the history. */
export const COMPLAINT_OBJECTS: readonly { text: string; code: number }[] = [
  { text: '平台', code: 0 },
  { text: '工匠', code: 4 },
  { text: '班组', code: 2 },
  { text: '项目经理', code: 3 },
  { text: '其他', code: 1 },
]

const OBJECT_NAMES: Record<number, string> = { 0: '平台', 1: '其他', 2: '班组', 3: '项目经理', 4: '工人' }

export function getComplaintObject(code: unknown): string {
  const n = code === null || code === undefined || code === '' ? NaN : Number(code)
  return OBJECT_NAMES[n] ?? '平台'
}

export function isRevoked(record: Pick<Evaluation, 'acceptStatus'> | null | undefined): boolean {
  return record?.acceptStatus !== undefined && record.acceptStatus !== null && Number(record.acceptStatus) === REVOKED
}

/** The text of a thread's first message ('' for an empty thread). */
export function firstMessage(record: Pick<Evaluation, 'contentList'>): string {
  return record.contentList?.[0]?.content ?? ''
}

/** The logged-in user's id as text ('' when nobody is logged in). */
export function viewerId(): string {
  const id = getter('user/info')?.user_id
  return id === undefined || id === null ? '' : String(id)
}

/** The author's fields of a new complaint or suggestion, stamped now. */
export function authorFields(): Pick<EvaluationForm, 'evaluationUser' | 'initiateTime' | 'code' | 'userCode'> {
  const detail = getter('user/info')?.detail ?? {}
  return {
    evaluationUser: viewerId(),
    initiateTime: getNowFormatDate(),
    code: String(detail.platformCode ?? ''),
    userCode: String(detail.tenantCode ?? ''),
  }
}
