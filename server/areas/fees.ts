// Project fees: a project's fee figures by wbs and the bills waiting for the viewer. Every fee
// route reads through `feeScope`: the manager sees all teams, a leader or acting leader his own
// team whatever the request names, a casual worker his own bills, anyone else nothing.
import type { Hono } from 'hono'
import { userOf } from '../auth'
import type { Db, User } from '../world/db'
import type { StandInEnv } from '../env'
import { fail, ok, page, refuse } from '../envelope'
import { answer } from '../answer'
import { dateTimeText } from '../time'
import { params, text, type Params } from '../params'
import { feeTables, type StoredDeduction, type StoredFeeBill, type StoredFigures, type StoredWeekBill } from '../seed/fees'
import { projectApi } from '@/api/project'
import { fundApi } from '@/api/fund'
import type { BillTodoCounts, DeductionBill, FeeAmounts, FeeBill, WeekPayBill } from '@/api/types/fund'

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
  registerLists(app, db)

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

// ---- the bill lists

const PAGE_SIZE_MAX = 100
const yuanText = (cents: number) => (cents / 100).toFixed(2)

/** The project a list asks about: its id, else the one of its wbs. */
function projectOfList(db: Db, p: Params): string {
  const id = text(p, 'projectId')
  if (id) return id
  const wbs = text(p, 'wbs')
  return (wbs && db.projects.find((x) => x.wbs === wbs)?.id) || ''
}

/** A status code asked for; none for a missing one or -1. */
function askedCode(p: Params, key: string): number | undefined {
  const raw = text(p, key)
  if (raw === '') return undefined
  const n = Number(raw)
  return Number.isFinite(n) && n !== -1 ? n : undefined
}

/** The range's days, whatever form it came in ("2024-05-01", "2024-05-01 00:00:00"); both ends take in their whole day. */
function rangeOf(p: Params): { from: string; to: string } {
  const day = (key: string) => text(p, key).slice(0, 10)
  return { from: day('startTime') || day('starDate'), to: day('endTime') || day('endDate') }
}

function withinDays(date: string, range: { from: string; to: string }): boolean {
  const d = date.slice(0, 10)
  return (!range.from || d >= range.from) && (!range.to || d <= range.to)
}

function pagingOf(p: Params): { current: unknown; size: number } {
  const size = Math.min(PAGE_SIZE_MAX, Number(text(p, 'size') || text(p, 'pageSize')) || 20)
  return { current: text(p, 'current') || text(p, 'page'), size }
}

function labourRecord(b: StoredFeeBill): FeeBill {
  return {
    id: b.id,
    phid: b.phid,
    phids: b.phids,
    wbs: b.wbs,
    lwszBillNo: b.lwszBillNo,
    isMerged: b.isMerged,
    kpph: b.kpph,
    status: b.status,
    settleType: b.settleType,
    totalAmount: yuanText(b.amountCents),
    billDate: b.billDate,
    teamUserName: b.teamUserName,
    note: b.note,
    reason: b.reason,
    createdBy: b.createdBy,
    currentMode: b.currentMode,
  }
}

function fundRecord(b: StoredFeeBill): FeeBill {
  return {
    id: b.id,
    phid: b.phid,
    phids: b.phids,
    wbs: b.wbs,
    lwszBillNo: b.lwszBillNo,
    isMerged: b.isMerged,
    kpph: b.kpph,
    statusLocal: b.status,
    settleType: b.settleType,
    amount: yuanText(b.amountCents),
    billDt: b.billDate,
    teamUserName: b.teamUserName,
    remarks: b.note,
    reason: b.reason,
    createdBy: b.createdBy,
    currentMode: b.currentMode,
    qualityTime: b.qualityTime,
    ids: b.ids,
  }
}

function weekRecord(w: StoredWeekBill): WeekPayBill {
  return {
    id: w.id,
    phid: w.phid,
    weekId: w.weekId,
    confirmTeamFlag: w.confirmTeamFlag,
    userPcWbs: w.wbs,
    status: w.status,
    lwszBillNo: w.lwszBillNo,
    kpph: w.kpph,
    currentMode: w.currentMode,
    amtVatFc: yuanText(w.amountCents),
    billDt: w.billDt,
    teamUserName: w.teamUserName,
    remarks: w.remarks,
    bhyy: w.bhyy,
  }
}

function deductionRecord(d: StoredDeduction): DeductionBill {
  return {
    id: d.id,
    billNo: d.billNo,
    isMerged: d.isMerged,
    kkAmount: yuanText(d.kkAmountCents),
    kksj: d.kksj,
    lwszBillNo: d.lwszBillNo,
    kkyy: d.kkyy,
    teamUserName: d.teamUserName,
  }
}

/** Retention entries are asked for by claim state: 1 to be claimed, 2 under review, 3 claimed. */
const CLAIM_STATES: Record<number, number> = { 1: -3, 2: 7, 3: 6 }

const CLAIMED = 7
/** A claimed retention's receipt waits for review. */
const RECEIPT_UNDER_REVIEW = 2

/** What every list filters by (project, the viewer's scope, team name, the days), newest first. */
function listFilter(db: Db, me: User, p: Params) {
  const projectId = projectOfList(db, p)
  const scope = feeScope(db, me, projectId, text(p, 'teamId'))
  const teamName = text(p, 'teamName')
  const range = rangeOf(p)
  return <R extends { projectId: string; teamId: string; userId?: string; teamUserName: string }>(rows: R[], date: (r: R) => string) =>
    rows
      .filter((r) => r.projectId === projectId && inScope(scope, r) && (!teamName || r.teamUserName.includes(teamName)) && withinDays(date(r), range))
      .sort((a, b) => date(b).localeCompare(date(a)))
}

function registerLists(app: Hono<StandInEnv>, db: Db): void {
  answer(app, fundApi.table.laborFeePageNew, async (c) => {
    const p = await params(c)
    const filter = listFilter(db, userOf(c), p)
    const list = text(p, 'type') === '1' ? 1 : 0
    const wbs = p.isBProject === true || text(p, 'isBProject') === 'true' ? text(p, 'wbs') : ''
    const code = askedCode(p, 'status')
    const rows = filter(
      feeTables(db).bills.filter((b) => b.kind === 0 && b.list === list && (!wbs || b.wbs === wbs) && (code === undefined || codeOf(b.status) === code)),
      (b) => b.billDate,
    )
    const { current, size } = pagingOf(p)
    return ok(c, page(rows.map(labourRecord), current, size, 20))
  })

  answer(app, fundApi.table.laborWeekPage, async (c) => {
    const p = await params(c)
    const filter = listFilter(db, userOf(c), p)
    const wbs = text(p, 'wbs')
    const code = askedCode(p, 'status')
    const rows = filter(
      feeTables(db).weeks.filter((w) => (!wbs || w.wbs === wbs) && (code === undefined || codeOf(w.status) === code)),
      (w) => w.billDt,
    )
    const { current, size } = pagingOf(p)
    return ok(c, page(rows.map(weekRecord), current, size, 20))
  })

  for (const [line, kind] of [
    [fundApi.table.labourDepositPage, 2],
    [fundApi.table.labourRetentionPage, 3],
  ] as const) {
    answer(app, line, async (c) => {
      const p = await params(c)
      const filter = listFilter(db, userOf(c), p)
      const { current, size } = pagingOf(p)
      const sub = text(p, 'type')
      if (sub === '2') {
        const rows = filter(
          feeTables(db).deductions.filter((d) => d.kind === kind),
          (d) => d.kksj,
        )
        return ok(c, { kk: page(rows.map(deductionRecord), current, size, 20) })
      }
      const list = sub === '1' ? 1 : 0
      const asked = askedCode(p, 'statusLocal')
      const code = asked !== undefined && kind === 3 && list === 0 ? (CLAIM_STATES[asked] ?? NaN) : asked
      const rows = filter(
        feeTables(db).bills.filter((b) => b.kind === kind && b.list === list && (code === undefined || codeOf(b.status) === code)),
        (b) => b.billDate,
      )
      return ok(c, { page: page(rows.map(fundRecord), current, size, 20) })
    })
  }

  answer(app, fundApi.table.labourRetentionSubmit, async (c) => {
    const me = userOf(c)
    let body: unknown
    try {
      body = await c.req.json()
    } catch {
      body = undefined
    }
    const items = (Array.isArray(body) ? body : [body]).filter((x): x is Params => !!x && typeof x === 'object')
    if (!items.length || items.length > PAGE_SIZE_MAX) return fail(c, 400, '请选择要领取的质保金')
    const t = feeTables(db)
    const bills: StoredFeeBill[] = []
    for (const item of items) {
      const phid = text(item, 'phid')
      const bill = t.bills.find((b) => b.kind === 3 && b.list === 0 && b.phid === phid && b.lwszBillNo === text(item, 'lwszBillNo'))
      if (!phid || !bill) return fail(c, 400, '质保金单据不存在')
      // only the team's own leader claims its money, whatever team the request names
      const scope = feeScope(db, me, bill.projectId)
      if (scope.role !== '组长' || !inScope(scope, bill)) return fail(c, 403, '仅班组长可领取本班组的质保金')
      if (codeOf(bill.status) === CLAIMED || bills.includes(bill)) return fail(c, 500, '该质保金已申请领取')
      if (codeOf(bill.status) !== -3) return fail(c, 500, '该质保金当前不可领取')
      bills.push(bill)
    }
    for (const bill of bills) {
      bill.status = CLAIMED
      t.bills.push({ ...bill, id: db.ids.id(), list: 1, status: RECEIPT_UNDER_REVIEW, billDate: dateTimeText(db.now()), createdBy: '' })
    }
    return ok(c, null, '领取申请已提交')
  })
}
