// Clock settings: which fields a role sees, and the self-clock lists the leader sends.
import type { ProjectMember } from '@/api/types/project'
import type { UsageEvent } from '@/common/track'

export interface ConfigFields {
  /** the clock-in place: the project manager's */
  place: boolean
  /** the duration: the leader's on a wbs project, the manager's on another */
  time: boolean
  /** the row to the team's self-clock members */
  members: boolean
}

export function configFields(currRole: string, wbs: string): ConfigFields {
  return {
    place: currRole === '项目经理',
    time: (currRole === '组长' && wbs !== '') || (currRole === '项目经理' && wbs === ''),
    members: currRole === '组长',
  }
}

/** 0: may clock in alone. */
export const OPEN = 0
export const CLOSED = 1

type Row = Pick<ProjectMember, 'userId' | 'name' | 'punchType'>

/**
 * The lists of a save: closed are the rows at 1 (the leader's own too); open are all the others
 * but the leader's own, which the server never opens from here.
 */
export function splitPunch(rows: readonly Row[], ownId: string): { open: string[]; close: string[] } {
  const close = rows.filter((r) => r.punchType === CLOSED).map((r) => r.userId)
  const open = rows.filter((r) => r.punchType !== CLOSED && r.userId !== ownId).map((r) => r.userId)
  return { open, close }
}

/** The names of those who may clock in alone, as the usage record lists them. */
export function openNames(rows: readonly Row[]): string {
  return rows
    .filter((r) => r.punchType === OPEN)
    .map((r) => String(r.name ?? ''))
    .join(',')
}

export function punchUsage(before: string, after: string, succeeded: boolean): UsageEvent {
  return {
    moduleName: '项目管理',
    moduleChildName: '签到',
    opType: '签到设置',
    opContent: '班组人员签到设置',
    data: '修改人员签到-修改前：“' + before + '”-修改后“' + after + '”-修改结果：“' + (succeeded ? '成功' : '失败') + '”',
  }
}
