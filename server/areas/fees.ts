// Project fees: a project's fee figures by wbs and the bills waiting for the viewer. Every fee
// route reads through `feeScope`: the manager sees all teams, a leader or acting leader his own
// team whatever the request names, a casual worker his own bills, anyone else nothing.
import type { Hono } from 'hono'
import { userOf } from '../auth'
import type { Db, User } from '../world/db'
import type { StandInEnv } from '../env'
import { ok, refuse } from '../envelope'
import { answer } from '../answer'
import { params, text } from '../params'
import { feeTables, type StoredFeeBill, type StoredFigures } from '../seed/fees'
import { projectApi } from '@/api/project'
import type { BillTodoCounts, FeeAmounts } from '@/api/types/fund'

export type FeeScope =
  | { kind: 'all'; role: '项目经理'; teamId: string }
  | { kind: 'team'; role: '组长' | '代理组长'; teamId: string }
  | { kind: 'own'; role: '散工'; userId: string }

const NO_RIGHT = '您暂无权限查看项目佣金'

/** What the user may see of the project's fees; refuses with 403 otherwise. */
export function feeScope(db: Db, user: User, projectId: string, askedTeamId = ''): FeeScope {
  const role = projectId ? db.roleIn(projectId, user.id) : ''
  switch (role) {
    case '项目经理':
      return { kind: 'all', role, teamId: askedTeamId }
    case '组长':
    case '代理组长':
      return { kind: 'team', role, teamId: db.membership(projectId, user.id)?.groupId || user.groupId }
    case '散工':
      return { kind: 'own', role, userId: user.id }
    default:
      return refuse(403, NO_RIGHT)
  }
}

/** Whether a bill lies within the scope. */
export function inScope(scope: FeeScope, bill: { teamId: string; userId?: string }): boolean {
  if (scope.kind === 'own') return bill.userId === scope.userId
  if (scope.kind === 'team') return !!scope.teamId && bill.teamId === scope.teamId && !bill.userId
  return !scope.teamId || bill.teamId === scope.teamId
}

const yuan = (cents: number) => cents / 100

function amountsOf(f: StoredFigures): FeeAmounts {
  return {
    amountOfLaborFee: yuan(f.amountOfLaborFee),
    surplusYj: yuan(f.surplusYj),
    surplusZbj: yuan(f.surplusZbj),
    surplusLwf: yuan(f.surplusLwf),
    totalIssuedLwf: yuan(f.totalIssuedLwf),
    totalYj: yuan(f.totalYj),
    totalIssuedYj: yuan(f.totalIssuedYj),
    ...(f.dueDate ? { dueDate: f.dueDate } : {}),
    totalZbj: yuan(f.totalZbj),
    totalIssuedZbj: yuan(f.totalIssuedZbj),
  }
}

/** A status code as a number; "" and null are none. */
function codeOf(status: number | string): number {
  if (typeof status === 'number') return status
  return status.trim() === '' ? NaN : Number(status)
}

const waiting = (codes: number[]) => (b: { status: number | string }) => codes.includes(codeOf(b.status))

export function register(app: Hono<StandInEnv>, db: Db): void {
  answer(app, projectApi.table.getProjectFeeAmount, async (c) => {
    const me = userOf(c)
    const wbs = text(await params(c), 'wbs')
    // a project without wbs has no figures; one that has them is read by its people only
    const project = wbs ? db.projects.find((p) => p.wbs === wbs) : undefined
    if (!project) return ok<FeeAmounts>(c, {})
    feeScope(db, me, project.id)
    const figures = feeTables(db).figures.get(wbs)
    return ok<FeeAmounts>(c, figures ? amountsOf(figures) : {})
  })

  answer(app, projectApi.table.billTodo, async (c) => {
    const me = userOf(c)
    const p = await params(c)
    const projectId = text(p, 'projectId')
    const scope = feeScope(db, me, projectId, text(p, 'teamId'))
    const t = feeTables(db)
    const mine = <B extends { projectId: string; teamId: string; userId?: string }>(rows: B[]) =>
      rows.filter((b) => b.projectId === projectId && inScope(scope, b))
    const bills = mine(t.bills)
    const of = (kind: StoredFeeBill['kind']) => bills.filter((b) => b.kind === kind)
    const labourCodes = scope.role === '组长' ? [0, 1, 10, 11] : [1, 10, 11]
    const counts: Required<BillTodoCounts> = {
      laborFeeToDo: of(0).filter((b) => b.list === 0).filter(waiting(labourCodes)).length,
      weekToDo: mine(t.weeks).filter(waiting([1])).length,
      depositToDo: of(2).filter(waiting([-3])).length,
      warrantyToDo: of(3).filter(waiting([-3])).length,
    }
    const answer: BillTodoCounts = Object.fromEntries(Object.entries(counts).filter(([, n]) => n > 0))
    return ok(c, answer)
  })
}
