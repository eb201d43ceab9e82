// Project fees: a project's fee figures by wbs and the bills waiting for the viewer. Every fee
// route reads through `feeScope`: the manager sees all teams, a leader or acting leader his own
// team whatever the request names, a casual worker his own bills, anyone else nothing.
import type { Hono } from 'hono'
import { userOf } from '../auth'
import type { Db, User } from '../world/db'
import type { StandInEnv } from '../env'
import { fail, ok, page, Refusal, refuse } from '../envelope'
import { answer } from '../answer'
import { params, text, type Params } from '../params'
import { feeTables, type FeeTables, type StoredDeduction, type StoredFeeBill, type StoredFigures, type StoredWeekBill } from '../seed/fees'
import { projectApi } from '@/api/project'
import { fundApi } from '@/api/fund'
import { dateText, dateTimeText } from '../time'
import type { BillTodoCounts, DeductionBill, FeeAmounts, FeeBill, ProjectFundRow, ProjectFundSummary, WeekPayBill } from '@/api/types/fund'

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

  registerFundPages(app, db)
}

// ---- the funds overview: every project holding money of one kind for the caller ----

/** The overview's kinds: 0 labour fees (weekly pay among them), 1 retention, 2 deposits. */
type FundKind = 0 | 1 | 2
const BILL_KIND: Record<FundKind, StoredFeeBill['kind']> = { 0: 0, 1: 3, 2: 2 }
/** The waiting codes a row reports, in the order it reports them. */
const WAITING: Record<FundKind, number[]> = { 0: [1, 6, 2, 7], 1: [-3, 7], 2: [6, 1] }
const ISSUED = 6
const DAY_MS = 24 * 3600 * 1000

interface FundProject {
  row: ProjectFundRow
  /** the waiting codes of each kind, as the rows report them */
  codes: Record<FundKind, number[]>
  holds: Record<FundKind, boolean>
  cents: Record<keyof ProjectFundSummary & string, number>
}

/** The scope of a project's fees for the user, or null where he has none. */
function scopeOrNone(db: Db, user: User, projectId: string): FeeScope | null {
  try {
    return feeScope(db, user, projectId)
  } catch (err) {
    if (err instanceof Refusal) return null
    throw err
  }
}

const sum = (rows: { amountCents?: number; kkAmountCents?: number }[]) => rows.reduce((n, r) => n + (r.amountCents ?? r.kkAmountCents ?? 0), 0)

function fundProject(db: Db, t: FeeTables, user: User, projectId: string): FundProject | null {
  const project = db.projects.find((p) => p.id === projectId)
  const scope = project && scopeOrNone(db, user, projectId)
  if (!project || !scope) return null
  const bills = t.bills.filter((b) => b.projectId === projectId && inScope(scope, b))
  const weeks = t.weeks.filter((w) => w.projectId === projectId && inScope(scope, w))
  const deductions = t.deductions.filter((d) => d.projectId === projectId && (scope.kind === 'own' ? false : inScope(scope, d)))
  const of = (kind: FundKind) => bills.filter((b) => b.kind === BILL_KIND[kind])
  const waitingOf = (kind: FundKind, rows: { status: number | string }[]) => {
    const present = new Set(rows.map((r) => codeOf(r.status)))
    return WAITING[kind].filter((code) => present.has(code))
  }
  const kinds: Record<FundKind, { status: number | string }[]> = { 0: [...of(0), ...weeks], 1: of(1), 2: of(2) }
  const totals = (kind: 2 | 3) => {
    const all = bills.filter((b) => b.kind === kind)
    const entries = sum(all.filter((b) => b.list === 0))
    const issued = sum(all.filter((b) => b.list === 1 && codeOf(b.status) === ISSUED))
    const kept = deductions.filter((d) => d.kind === kind)
    return { entries, issued, deducted: sum(kept), count: kept.length }
  }
  const yj = totals(2)
  const zbj = totals(3)
  const labour = bills.filter((b) => b.kind === 0)
  const cents = {
    amountOfLaborFee: sum(labour.filter((b) => b.list === 0)) + sum(weeks),
    totalIssued: sum(labour.filter((b) => b.list === 1 && codeOf(b.status) === ISSUED)),
    totalYj: yj.entries,
    totalIssuedYj: yj.issued,
    surplusYj: yj.entries - yj.issued - yj.deducted,
    totalZbj: zbj.entries,
    totalIssuedZbj: zbj.issued,
    surplusZbj: zbj.entries - zbj.issued - zbj.deducted,
    depositAmount: 0,
    warrantyAmount: 0,
  }
  cents.depositAmount = cents.surplusYj
  cents.warrantyAmount = cents.surplusZbj
  const codes = { 0: waitingOf(0, kinds[0]), 1: waitingOf(1, kinds[1]), 2: waitingOf(2, kinds[2]) }
  const dueDate = t.figures.get(project.wbs)?.dueDate ?? ''
  const row: ProjectFundRow = {
    projectId: project.id,
    projectName: project.projectName,
    wbs: project.wbs,
    projectCode: project.projectCode,
    feeStatus: '',
    startDate: project.gmtCreated.slice(0, 10),
    retentionAmount: yuan(zbj.entries),
    retentionKkAmount: yuan(zbj.deducted),
    depositAmount: yuan(yj.entries),
    depositKkAmount: yuan(yj.deducted),
    depositKkCount: yj.count,
  }
  if (dueDate) {
    row.dueDate = dueDate
    row.remainDays = Math.max(0, Math.round((Date.parse(dueDate + 'T00:00:00+08:00') - Date.parse(dateText(db.now()) + 'T00:00:00+08:00')) / DAY_MS))
  }
  return { row, codes, holds: { 0: kinds[0].length > 0, 1: kinds[1].length > 0, 2: kinds[2].length > 0 }, cents }
}

/** The caller's fund projects, with the overview's filters: a name part, a waiting code, start days inclusive. */
function fundProjects(db: Db, user: User, p: Record<string, unknown>, kind: FundKind | null): FundProject[] {
  const t = feeTables(db)
  const ids = [...new Set([...t.bills.map((b) => b.projectId), ...t.weeks.map((w) => w.projectId)])]
  const name = text(p, 'projectName')
  const status = codeOf(text(p, 'status'))
  const from = text(p, 'startTime').slice(0, 10)
  const to = text(p, 'endTime').slice(0, 10)
  const kinds: FundKind[] = kind === null ? [0, 1, 2] : [kind]
  return ids
    .map((id) => fundProject(db, t, user, id))
    .filter((f): f is FundProject => !!f)
    .filter((f) => kinds.some((k) => f.holds[k]))
    .filter((f) => !name || (f.row.projectName ?? '').includes(name))
    .filter((f) => Number.isNaN(status) || kinds.some((k) => f.holds[k] && f.codes[k].includes(status)))
    .filter((f) => (!from || (f.row.startDate ?? '') >= from) && (!to || (f.row.startDate ?? '') <= to))
}

function registerFundPages(app: Hono<StandInEnv>, db: Db): void {
  const lines = [
    [fundApi.table.projectFeePage, 0],
    [fundApi.table.projectFeeZbjPage, 1],
    [fundApi.table.projectFeeYjPage, 2],
  ] as const
  for (const [line, kind] of lines) {
    answer(app, line, async (c) => {
      const p = await params(c)
      const rows = fundProjects(db, userOf(c), p, kind).map((f) => ({ ...f.row, feeStatus: f.codes[kind].join(',') }))
      return ok(c, page(rows, p.current, p.size, 20))
    })
  }

  answer(app, fundApi.table.getProjectLabor, async (c) => {
    const all = fundProjects(db, userOf(c), await params(c), null)
    const total = (key: keyof FundProject['cents']) => yuan(all.reduce((n, f) => n + f.cents[key], 0))
    const summary: ProjectFundSummary = {
      amountOfLaborFee: total('amountOfLaborFee'),
      depositAmount: total('depositAmount'),
      warrantyAmount: total('warrantyAmount'),
      totalIssued: total('totalIssued'),
      totalZbj: total('totalZbj'),
      surplusZbj: total('surplusZbj'),
      totalIssuedZbj: total('totalIssuedZbj'),
      totalYj: total('totalYj'),
      surplusYj: total('surplusYj'),
      totalIssuedYj: total('totalIssuedYj'),
    }
    return ok(c, summary)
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
