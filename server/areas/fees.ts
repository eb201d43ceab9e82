// Project fees: a project's fee figures by wbs and the bills waiting for the viewer. Every fee
// route reads through `feeScope`: the manager sees all teams, a leader or acting leader his own
// team whatever the request names, a casual worker his own bills, anyone else nothing.
import type { Context, Hono } from 'hono'
import { userOf } from '../auth'
import type { Db, User } from '../world/db'
import type { StandInEnv } from '../env'
import { fail, ok, page, Refusal, refuse } from '../envelope'
import { answer } from '../answer'
import { params, text, type Params } from '../params'
import { feeTables, type FeeTables, type StoredDeduction, type StoredFeeBill, type StoredFigures, type StoredWeekBill } from '../seed/fees'
import { projectApi } from '@/api/project'
import { fundApi } from '@/api/fund'
import type {
  BillDetail,
  BillDetailLine,
  BillTodoCounts,
  DeductionBill,
  FeeAmounts,
  FeeBill,
  ProgressStep,
  ProjectFundRow,
  ProjectFundSummary,
  AllocationWorker,
  DistributionRow,
  WeekConfirmRow,
  WeekPayBill,
  WeekPayRow,
} from '@/api/types/fund'
import { maskIdCard } from '../guards/mask'
import { IdSource } from '../ids'
import { coreKeys } from '../world/keys'
import { membersOf } from '../world/team'
import { dateText, dateTimeText } from '../time'

/**
 * `kind` decides how `teamId` is to be read: under `all` it is an optional filter taken from the
 * request, with '' for every team, while under `team` it is a limit taken from the membership.
 * `own` has no team, only the user.
 */
export type FeeScope =
  | { kind: 'all'; role: '项目经理'; teamId: string }
  | { kind: 'team'; role: '组长' | '代理组长'; teamId: string }
  | { kind: 'own'; role: '散工'; userId: string }

const NO_RIGHT = '您暂无权限查看项目佣金'

/** What the user may see of the project's fees; refuses with 403 otherwise. */
export function feeScope(db: Db, user: User, projectId: string, askedTeamId = ''): FeeScope {
  // Without a project id the role is '' and the switch ends in the refusal, so a request that
  // names no project is never answered for all of them.
  const role = projectId ? db.roleIn(projectId, user.id) : ''
  switch (role) {
    case '项目经理':
      // The one place where the requested team counts. The cases below drop it, which is what
      // keeps a leader to his own team.
      return { kind: 'all', role, teamId: askedTeamId }
    case '组长':
    case '代理组长':
      // The group within this project comes first; the user's general group serves when the
      // membership is missing or names none.
      return { kind: 'team', role, teamId: db.membership(projectId, user.id)?.groupId || user.groupId }
    case '散工':
      return { kind: 'own', role, userId: user.id }
    default:
      // `refuse` throws a `Refusal`, so callers can use the returned scope without testing it, and
      // some call this function for the refusal alone.
      return refuse(403, NO_RIGHT)
  }
}

/** Whether a bill lies within the scope. */
export function inScope(scope: FeeScope, bill: { teamId: string; userId?: string }): boolean {
  // A casual worker is matched by user id; the team on the bill does not matter.
  if (scope.kind === 'own') return bill.userId === scope.userId
  // An empty team id matches nothing, otherwise a leader without a group would get bills that have
  // no team either. A bill with a `userId` belongs to one casual worker and stays hidden from the
  // leader.
  if (scope.kind === 'team') return !!scope.teamId && bill.teamId === scope.teamId && !bill.userId
  // The manager also gets the bills of single casual workers, since `userId` is not looked at
  // here.
  return !scope.teamId || bill.teamId === scope.teamId
}

const yuan = (cents: number) => cents / 100

/**
 * Converts cents to yuan as numbers, 123456789 to 1234567.89. `dueDate` is left out when empty, so
 * the answer lacks the key.
 */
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
  // Text is tested for blankness before conversion because `Number('')` is 0, a real code. NaN
  // equals no code, so a bill without status matches no filter.
  if (typeof status === 'number') return status
  return status.trim() === '' ? NaN : Number(status)
}

/**
 * Builds a predicate for `filter`: a row passes when its status, number or text, is one of
 * `codes`.
 */
const waiting = (codes: number[]) => (b: { status: number | string }) => codes.includes(codeOf(b.status))

export function register(app: Hono<StandInEnv>, db: Db): void {
  registerLists(app, db)
  registerDetails(app, db)
  registerWeeks(app, db)
  registerAllocation(app, db)

  answer(app, projectApi.table.getProjectFeeAmount, async (c) => {
    const me = userOf(c)
    const wbs = text(await params(c), 'wbs')
    // a project without wbs has no figures; one that has them is read by its people only
    const project = wbs ? db.projects.find((p) => p.wbs === wbs) : undefined
    // An unknown or empty wbs is answered with an empty object before any right is checked.
    if (!project) return ok<FeeAmounts>(c, {})
    // Called for its refusal alone. The figures are kept per wbs and not per team, so the scope
    // has nothing to narrow.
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
    // Binds project and scope together for bills and weekly pay alike, so that no count below can
    // forget one of them.
    const mine = <B extends { projectId: string; teamId: string; userId?: string }>(rows: B[]) =>
      rows.filter((b) => b.projectId === projectId && inScope(scope, b))
    const bills = mine(t.bills)
    const of = (kind: StoredFeeBill['kind']) => bills.filter((b) => b.kind === kind)
    // Code 0 waits for the leader's own confirmation, which the confirm route accepts from no
    // other role; for everyone else the bill starts to count at 1.
    const labourCodes = scope.role === '组长' ? [0, 1, 10, 11] : [1, 10, 11]
    // `Required` forces a value for every count here, even though the answer may omit some. Labour
    // receipts, list 1, are not counted as work to do.
    const counts: Required<BillTodoCounts> = {
      laborFeeToDo: of(0).filter((b) => b.list === 0).filter(waiting(labourCodes)).length,
      weekToDo: mine(t.weeks).filter(waiting([1])).length,
      depositToDo: of(2).filter(waiting([-3])).length,
      warrantyToDo: of(3).filter(waiting([-3])).length,
    }
    // Drops the zero counts: one waiting labour fee and nothing else gives `{ laborFeeToDo: 1 }`.
    // The name hides the imported `answer` inside this handler.
    const answer: BillTodoCounts = Object.fromEntries(Object.entries(counts).filter(([, n]) => n > 0))
    return ok(c, answer)
  })

  registerFundPages(app, db)
}

// ---- the funds overview: every project holding money of one kind for the caller ----

/** The overview's kinds: 0 labour fees (weekly pay among them), 1 retention, 2 deposits. */
type FundKind = 0 | 1 | 2
/**
 * The overview and the stored bills number their kinds differently: overview kind 1 is stored kind
 * 3. Code that filters bills has to go through this map.
 */
const BILL_KIND: Record<FundKind, StoredFeeBill['kind']> = { 0: 0, 1: 3, 2: 2 }
/** The waiting codes a row reports, in the order it reports them. */
const WAITING: Record<FundKind, number[]> = { 0: [1, 6, 2, 7], 1: [-3, 7], 2: [6, 1] }
/**
 * On a receipt, list 1, this status means the money counts as paid out.
 */
const ISSUED = 6
const DAY_MS = 24 * 3600 * 1000

/**
 * What is gathered for one project and one viewer. `row` goes into the answer; the other fields
 * serve for filtering and for the summary and are not sent.
 */
interface FundProject {
  row: ProjectFundRow
  /** the waiting codes of each kind, as the rows report them */
  codes: Record<FundKind, number[]>
  /**
   * True when the viewer can see at least one row of the kind, whatever its status. It decides
   * whether the project appears in that kind's list.
   */
  holds: Record<FundKind, boolean>
  /**
   * Kept in whole cents so that the summary can add up projects exactly and convert once at the
   * end.
   */
  cents: Record<keyof ProjectFundSummary & string, number>
}

/** The scope of a project's fees for the user, or null where he has none. */
function scopeOrNone(db: Db, user: User, projectId: string): FeeScope | null {
  // `feeScope` reports a missing right by throwing, which is right for a single project. In an
  // overview the project is merely skipped, while any other error is passed on and not mistaken
  // for a missing right.
  try {
    return feeScope(db, user, projectId)
  } catch (err) {
    if (err instanceof Refusal) return null
    throw err
  }
}

/**
 * Serves bills and weekly pay through `amountCents` and deductions through `kkAmountCents`. `??`
 * keeps a real zero, and an empty list gives 0.
 */
const sum = (rows: { amountCents?: number; kkAmountCents?: number }[]) => rows.reduce((n, r) => n + (r.amountCents ?? r.kkAmountCents ?? 0), 0)

function fundProject(db: Db, t: FeeTables, user: User, projectId: string): FundProject | null {
  const project = db.projects.find((p) => p.id === projectId)
  // No team is passed on, so a manager's overview covers every team of the project.
  const scope = project && scopeOrNone(db, user, projectId)
  if (!project || !scope) return null
  const bills = t.bills.filter((b) => b.projectId === projectId && inScope(scope, b))
  const weeks = t.weeks.filter((w) => w.projectId === projectId && inScope(scope, w))
  // A casual worker gets no deductions at all, so none lower his surplus; other viewers get those
  // their scope lets through.
  const deductions = t.deductions.filter((d) => d.projectId === projectId && (scope.kind === 'own' ? false : inScope(scope, d)))
  const of = (kind: FundKind) => bills.filter((b) => b.kind === BILL_KIND[kind])
  // Each code is reported once and in the order of `WAITING`, not of the rows: for kind 0, rows
  // with 7, 1 and 1 give [1, 7]. Codes outside that list are dropped.
  const waitingOf = (kind: FundKind, rows: { status: number | string }[]) => {
    const present = new Set(rows.map((r) => codeOf(r.status)))
    return WAITING[kind].filter((code) => present.has(code))
  }
  // Weekly pay counts as labour here, so a project with nothing but weekly pay still appears under
  // kind 0.
  const kinds: Record<FundKind, { status: number | string }[]> = { 0: [...of(0), ...weeks], 1: of(1), 2: of(2) }
  // Takes the stored kinds, 2 for deposits and 3 for retention, not the overview's numbers.
  const totals = (kind: 2 | 3) => {
    const all = bills.filter((b) => b.kind === kind)
    const entries = sum(all.filter((b) => b.list === 0))
    // Receipts that are not yet issued are left out, so money still under way stays in the
    // surplus.
    const issued = sum(all.filter((b) => b.list === 1 && codeOf(b.status) === ISSUED))
    const kept = deductions.filter((d) => d.kind === kind)
    return { entries, issued, deducted: sum(kept), count: kept.length }
  }
  const yj = totals(2)
  const zbj = totals(3)
  const labour = bills.filter((b) => b.kind === 0)
  // A surplus is entries less issued receipts less deductions: 100000 cents of entries, 30000
  // issued and 5000 deducted leave 65000. Weekly pay is added to the labour total but not to
  // `totalIssued`.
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
  // Set after the literal, which cannot refer to itself. In the summary these two names carry the
  // surplus, while in a project's row `depositAmount` is the full sum of the entries.
  cents.depositAmount = cents.surplusYj
  cents.warrantyAmount = cents.surplusZbj
  const codes = { 0: waitingOf(0, kinds[0]), 1: waitingOf(1, kinds[1]), 2: waitingOf(2, kinds[2]) }
  const dueDate = t.figures.get(project.wbs)?.dueDate ?? ''
  // `feeStatus` stays empty here because it depends on the kind being listed; the list route fills
  // it in from `codes`.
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
    // Both days are taken as midnight at +08:00, so the difference is in whole days whatever the
    // time of the request. Due on 2025-06-30 and read on 2025-06-20 gives 10; a day already past
    // gives 0.
    row.remainDays = Math.max(0, Math.round((Date.parse(dueDate + 'T00:00:00+08:00') - Date.parse(dateText(db.now()) + 'T00:00:00+08:00')) / DAY_MS))
  }
  return { row, codes, holds: { 0: kinds[0].length > 0, 1: kinds[1].length > 0, 2: kinds[2].length > 0 }, cents }
}

/** The caller's fund projects, with the overview's filters: a name part, a waiting code, start days inclusive. */
function fundProjects(db: Db, user: User, p: Record<string, unknown>, kind: FundKind | null): FundProject[] {
  const t = feeTables(db)
  // Projects are found through bills and weekly pay, so one with nothing but deductions is not
  // listed. The `Set` keeps the order of first appearance, which becomes the order of the pages.
  const ids = [...new Set([...t.bills.map((b) => b.projectId), ...t.weeks.map((w) => w.projectId)])]
  const name = text(p, 'projectName')
  // A missing status becomes NaN, which the filter below takes as "no filter".
  const status = codeOf(text(p, 'status'))
  const from = text(p, 'startTime').slice(0, 10)
  const to = text(p, 'endTime').slice(0, 10)
  // Null asks for every kind at once, as the summary does.
  const kinds: FundKind[] = kind === null ? [0, 1, 2] : [kind]
  // The order matters: projects without a scope fall out as null before any filter reads their
  // row. A status has to be waiting in one of the asked kinds; the same code under another kind
  // does not count.
  return ids
    .map((id) => fundProject(db, t, user, id))
    .filter((f): f is FundProject => !!f)
    .filter((f) => kinds.some((k) => f.holds[k]))
    .filter((f) => !name || (f.row.projectName ?? '').includes(name))
    .filter((f) => Number.isNaN(status) || kinds.some((k) => f.holds[k] && f.codes[k].includes(status)))
    .filter((f) => (!from || (f.row.startDate ?? '') >= from) && (!to || (f.row.startDate ?? '') <= to))
}

function registerFundPages(app: Hono<StandInEnv>, db: Db): void {
  // `as const` keeps the numbers as the literals 0, 1 and 2, which `fundProjects` and the index
  // into `codes` need for their type.
  const lines = [
    [fundApi.table.projectFeePage, 0],
    [fundApi.table.projectFeeZbjPage, 1],
    [fundApi.table.projectFeeYjPage, 2],
  ] as const
  for (const [line, kind] of lines) {
    answer(app, line, async (c) => {
      const p = await params(c)
      // Copies the row and joins the waiting codes of this kind into text, such as "1,7", or ""
      // when nothing waits.
      const rows = fundProjects(db, userOf(c), p, kind).map((f) => ({ ...f.row, feeStatus: f.codes[kind].join(',') }))
      return ok(c, page(rows, p.current, p.size, 20))
    })
  }

  answer(app, fundApi.table.getProjectLabor, async (c) => {
    // The same filters apply as in the lists, so the totals follow a name or date range that was
    // asked for.
    const all = fundProjects(db, userOf(c), await params(c), null)
    // Adds cents and converts once; adding yuan fractions project by project could gather rounding
    // errors.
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
/**
 * Amounts in lists and on sheets are text with two decimals, 60000 giving "600.00"; the plain
 * number from `yuan` is for the figures and the overview.
 */
const yuanText = (cents: number) => (cents / 100).toFixed(2)

/** The project a list asks about: its id, else the one of its wbs. */
function projectOfList(db: Db, p: Params): string {
  // The id wins over the wbs when both are sent. A wbs that no project has gives '', and
  // `feeScope` then refuses with 403.
  const id = text(p, 'projectId')
  if (id) return id
  const wbs = text(p, 'wbs')
  return (wbs && db.projects.find((x) => x.wbs === wbs)?.id) || ''
}

/** A status code asked for; none for a missing one or -1. */
function askedCode(p: Params, key: string): number | undefined {
  // The empty text has to be caught before the conversion, since `Number('')` would ask for code
  // 0.
  const raw = text(p, key)
  if (raw === '') return undefined
  const n = Number(raw)
  // Text that is no number is ignored as a filter and does not empty the list.
  return Number.isFinite(n) && n !== -1 ? n : undefined
}

/** The range's days, whatever form it came in ("2024-05-01", "2024-05-01 00:00:00"); both ends take in their whole day. */
function rangeOf(p: Params): { from: string; to: string } {
  const day = (key: string) => text(p, key).slice(0, 10)
  // Two pairs of names are accepted; `starDate` and `endDate` are read when the first pair is
  // missing or empty.
  return { from: day('startTime') || day('starDate'), to: day('endTime') || day('endDate') }
}

function withinDays(date: string, range: { from: string; to: string }): boolean {
  // Days written as YYYY-MM-DD sort as text in calendar order. "2024-05-08 14:20:00" is cut to
  // "2024-05-08" and so lies within a range that begins and ends on that day. An empty bound is
  // open.
  const d = date.slice(0, 10)
  return (!range.from || d >= range.from) && (!range.to || d <= range.to)
}

function pagingOf(p: Params): { current: unknown; size: number } {
  // A missing, zero or non-numeric size gives 20, and a larger one is cut to the maximum, so 2000
  // becomes 100.
  const size = Math.min(PAGE_SIZE_MAX, Number(text(p, 'size') || text(p, 'pageSize')) || 20)
  return { current: text(p, 'current') || text(p, 'page'), size }
}

/** What a labour bill and a deposit or retention bill both carry under the same names. */
function billCommon(b: StoredFeeBill): FeeBill {
  // Status, amount, date and note are left out because the labour and fund lists send them under
  // different names; each caller adds its own.
  return {
    id: b.id,
    phid: b.phid,
    phids: b.phids,
    wbs: b.wbs,
    lwszBillNo: b.lwszBillNo,
    isMerged: b.isMerged,
    kpph: b.kpph,
    settleType: b.settleType,
    teamUserName: b.teamUserName,
    reason: b.reason,
    createdBy: b.createdBy,
    currentMode: b.currentMode,
  }
}

function labourRecord(b: StoredFeeBill): FeeBill {
  // Sends the stored `status` under its own name and the amount as `totalAmount`; `fundRecord`
  // sends the same stored values as `statusLocal` and `amount`.
  return { ...billCommon(b), status: b.status, totalAmount: yuanText(b.amountCents), billDate: b.billDate, note: b.note }
}

/** Deposit and retention bills name the same fields as the maker's fund system does. */
function fundRecord(b: StoredFeeBill): FeeBill {
  return {
    ...billCommon(b),
    statusLocal: b.status,
    amount: yuanText(b.amountCents),
    billDt: b.billDate,
    remarks: b.note,
    qualityTime: b.qualityTime,
    ids: b.ids,
  }
}

function weekRecord(w: StoredWeekBill): WeekPayBill {
  // Weekly pay has its own names for shared values: the wbs goes out as `userPcWbs` and the amount
  // as `amtVatFc`.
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

/**
 * A retention entry takes this status when claimed. It is also the code behind claim state 2, so a
 * claimed entry shows up there at once.
 */
const CLAIMED = 7
/** A claimed retention's receipt waits for review. */
const RECEIPT_UNDER_REVIEW = 2

/**
 * The least a row must carry to be filtered by `listPage`. Bills, weekly pay and deductions fit,
 * each with its own date field passed in as a function.
 */
type ListedRow = { projectId: string; teamId: string; userId?: string; teamUserName: string }

/** The asked page of a fee list: what every list filters by (project, the viewer's scope, team name, the days), newest first. */
function listPage<R extends ListedRow, T>(db: Db, me: User, p: Params, rows: R[], date: (r: R) => string, record: (r: R) => T) {
  const projectId = projectOfList(db, p)
  // The scope is worked out before any row is looked at, so a caller without rights is refused
  // even where the list would be empty.
  const scope = feeScope(db, me, projectId, text(p, 'teamId'))
  const teamName = text(p, 'teamName')
  const range = rangeOf(p)
  // `filter` makes a new array, so the sort does not reorder the stored table. Rows with the same
  // date keep their stored order.
  const listed = rows
    .filter((r) => r.projectId === projectId && inScope(scope, r) && (!teamName || r.teamUserName.includes(teamName)) && withinDays(date(r), range))
    .sort((a, b) => date(b).localeCompare(date(a)))
  const { current, size } = pagingOf(p)
  return page(listed.map(record), current, size, 20)
}

function registerLists(app: Hono<StandInEnv>, db: Db): void {
  answer(app, fundApi.table.laborFeePageNew, async (c) => {
    const p = await params(c)
    // Type 1 asks for receipts; anything else, a missing type included, gives the entries.
    const list = text(p, 'type') === '1' ? 1 : 0
    // The flag may arrive as a boolean or as text. Without it the wbs does not narrow the bills,
    // though `listPage` can still use it to find the project.
    const wbs = p.isBProject === true || text(p, 'isBProject') === 'true' ? text(p, 'wbs') : ''
    const code = askedCode(p, 'status')
    // Narrows by what is special to labour bills only. Project, rights, team name and dates follow
    // in `listPage`, so this result must not be sent without it.
    const bills = feeTables(db).bills.filter((b) => b.kind === 0 && b.list === list && (!wbs || b.wbs === wbs) && (code === undefined || codeOf(b.status) === code))
    return ok(c, listPage(db, userOf(c), p, bills, (b) => b.billDate, labourRecord))
  })

  answer(app, fundApi.table.laborWeekPage, async (c) => {
    const p = await params(c)
    const wbs = text(p, 'wbs')
    const code = askedCode(p, 'status')
    // Here a wbs narrows the list whenever it is sent, with no flag needed.
    const weeks = feeTables(db).weeks.filter((w) => (!wbs || w.wbs === wbs) && (code === undefined || codeOf(w.status) === code))
    return ok(c, listPage(db, userOf(c), p, weeks, (w) => w.billDt, weekRecord))
  })

  for (const [line, kind] of [
    [fundApi.table.labourDepositPage, 2],
    [fundApi.table.labourRetentionPage, 3],
  ] as const) {
    answer(app, line, async (c) => {
      const p = await params(c)
      const sub = text(p, 'type')
      // Deductions are a table of their own, dated by `kksj`, and are answered under `kk` where
      // the other two types use `page`.
      if (sub === '2') {
        const kept = feeTables(db).deductions.filter((d) => d.kind === kind)
        return ok(c, { kk: listPage(db, userOf(c), p, kept, (d) => d.kksj, deductionRecord) })
      }
      const list = sub === '1' ? 1 : 0
      const asked = askedCode(p, 'statusLocal')
      // Only retention entries are asked for by claim state: 1 becomes -3. An unknown state
      // becomes NaN, which matches no bill and gives an empty list, while undefined would have
      // meant no filter.
      const code = asked !== undefined && kind === 3 && list === 0 ? (CLAIM_STATES[asked] ?? NaN) : asked
      const bills = feeTables(db).bills.filter((b) => b.kind === kind && b.list === list && (code === undefined || codeOf(b.status) === code))
      return ok(c, { page: listPage(db, userOf(c), p, bills, (b) => b.billDate, fundRecord) })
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
    // One claim and a list of claims are brought to the same form. A body that could not be parsed
    // leaves no item and ends in the 400 below.
    const items = (Array.isArray(body) ? body : [body]).filter((x): x is Params => !!x && typeof x === 'object')
    if (!items.length || items.length > PAGE_SIZE_MAX) return fail(c, 400, '请选择要领取的质保金')
    const t = feeTables(db)
    const bills: StoredFeeBill[] = []
    // First pass: every item is checked and nothing is written, so a refusal at any point leaves
    // all bills as they were.
    for (const item of items) {
      const phid = text(item, 'phid')
      // The `phid` and the bill number must both fit the same entry, so a mixed-up pair is taken
      // for an unknown bill.
      const bill = t.bills.find((b) => b.kind === 3 && b.list === 0 && b.phid === phid && b.lwszBillNo === text(item, 'lwszBillNo'))
      if (!phid || !bill) return fail(c, 400, '质保金单据不存在')
      // only the team's own leader claims its money, whatever team the request names
      const scope = feeScope(db, me, bill.projectId)
      if (scope.role !== '组长' || !inScope(scope, bill)) return fail(c, 403, '仅班组长可领取本班组的质保金')
      // Statuses do not change during this pass, so a bill named twice in one request still looks
      // claimable; `bills.includes` is what catches it.
      if (codeOf(bill.status) === CLAIMED || bills.includes(bill)) return fail(c, 500, '该质保金已申请领取')
      if (codeOf(bill.status) !== -3) return fail(c, 500, '该质保金当前不可领取')
      bills.push(bill)
    }
    for (const bill of bills) {
      // The receipt is a copy of the stored entry with its own id, list, status and date. Its
      // amount, `phid` and team therefore come from the bill and not from the request.
      bill.status = CLAIMED
      t.bills.push({ ...bill, id: db.ids.id(), list: 1, status: RECEIPT_UNDER_REVIEW, billDate: dateTimeText(db.now()), createdBy: '' })
    }
    return ok(c, null, '领取申请已提交')
  })
}

// ---- one bill: its sheet, the bills merged into it, its progress, the leader's confirmation

const part = (cents: number, percent: number) => Math.round((cents * percent) / 100)
/**
 * The three shares add up to 1 and match the 5, 7 and 88 percent used for the lines below; change
 * them together.
 */
const RATIOS = { userZbjbl: '0.05', userYjbl: '0.07', userSzbl: '0.88' }

/** The sheet's lines: one in full, one with nothing but its part, method and zero amounts. */
function linesOf(cents: number): BillDetailLine[] {
  // Amounts are percentages of the bill, rounded to whole cents: for 100000 cents the 88, 7, 5 and
  // 2 percent parts read 880.00, 70.00, 50.00 and 20.00. The second line mixes the number 0 with
  // the text '0', so a reader has to take both.
  return [
    {
      userBw: '地下室底板',
      userZf: '聚氨酯涂膜防水',
      repQty: '120.5',
      userFfdj: '45.00',
      amtVatFc: yuanText(part(cents, 88)),
      userByszje: yuanText(cents),
      userYjje: yuanText(part(cents, 7)),
      userZbjje: yuanText(part(cents, 5)),
      kfpje: yuanText(part(cents, 88)),
      userFwf: yuanText(part(cents, 2)),
      zzgs: '福建澜石劳务有限公司',
      kpgs: '福建澜石建设工程有限公司',
    },
    { userBw: '屋面', userZf: '卷材防水', userFfdj: 0, amtVatFc: 0, userByszje: '0', zzgs: '' },
  ]
}

/**
 * Bills and weekly pay share this sheet; `fields` brings their differing names to one form.
 */
function sheetOf(db: Db, projectId: string, fields: { id: string; phid: string; billNo: string; kpph: string; wbs: string; settleType: number; billDt: string; cents: number; status: number | string }): BillDetail {
  // A project that cannot be found leaves its name and manager empty and does not fail the sheet.
  const project = db.projects.find((p) => p.id === projectId)
  return {
    id: fields.id,
    phid: fields.phid,
    billNo: fields.billNo,
    kpph: fields.kpph,
    userPcWbs: fields.wbs,
    phidPc: project?.projectName ?? '',
    userXmjl: (project && db.user(project.managerId)?.realName) ?? '',
    userJslx: fields.settleType,
    billDt: fields.billDt,
    ...(fields.settleType === 3 ? {} : RATIOS),
    amtVatFcTotal: yuanText(fields.cents),
    userByszjeTotal: yuanText(fields.cents),
    statusLocal: fields.status,
    infoList: linesOf(fields.cents),
  }
}

function billSheet(db: Db, b: StoredFeeBill): BillDetail {
  // The stored bill's `lwszBillNo`, `billDate` and `amountCents` go over to the sheet's names
  // here.
  const sheet = sheetOf(db, b.projectId, { id: b.id, phid: b.phid, billNo: b.lwszBillNo, kpph: b.kpph, wbs: b.wbs, settleType: b.settleType, billDt: b.billDate, cents: b.amountCents, status: b.status })
  // a sheet whose totals the lists must bear: a negative one and a zero one
  if (b.id === feeTables(db).keys.reason) return { ...sheet, amtVatFcTotal: '-5', userByszjeTotal: 0 }
  return sheet
}

/** The bill the viewer may read, or a refusal. */
function readable(db: Db, me: User, bill: StoredFeeBill | undefined): StoredFeeBill {
  // An unknown bill is answered with 400 before any right is checked, as there is no project yet
  // to check against.
  if (!bill) return refuse(400, '单据不存在')
  // Two refusals can come from this line: `feeScope` throws for a user with no fee role in the
  // project, and the second one is for a bill outside his scope.
  if (!inScope(feeScope(db, me, bill.projectId), bill)) refuse(403, NO_RIGHT)
  return bill
}

/**
 * The same steps are answered for every bill, newest first. One has no time and says so through
 * `isDateUncertain`, and the last has no reason.
 */
const STEPS: ProgressStep[] = [
  { statusLocal: 2, updateTime: '2024-05-12 09:30:00', reason: '提交审核' },
  { statusLocal: 10, updateTime: '', isDateUncertain: true, reason: '资料不全，退回重报' },
  { statusLocal: 1, updateTime: '2024-05-03 14:00:00', reason: '班组长已确认' },
  { statusLocal: 0, updateTime: '2024-05-01 10:00:00' },
]

function registerDetails(app: Hono<StandInEnv>, db: Db): void {
  // A function, so that the table is looked up on each request and not once at registration.
  const bills = () => feeTables(db).bills

  answer(app, fundApi.table.laborDetail, async (c) => {
    const p = await params(c)
    const id = text(p, 'id')
    const no = text(p, 'lwszBillNo')
    // An id decides alone when it is sent. Otherwise the number is used, and an empty one finds
    // nothing.
    const bill = bills().find((b) => b.kind === 0 && (id ? b.id === id : !!no && b.lwszBillNo === no))
    return ok(c, billSheet(db, readable(db, userOf(c), bill)))
  })

  answer(app, fundApi.table.getDespositDetail, async (c) => {
    const p = await params(c)
    // Here `type` picks the kind of bill, 1 for retention and anything else for deposits; in the
    // page routes it picks entries, receipts or deductions.
    const kind = text(p, 'type') === '1' ? 3 : 2
    const no = text(p, 'lwszBillNo')
    const phids = text(p, 'phids')
    // `phids` narrows the match only when it is sent; the bill number is required.
    const bill = bills().find((b) => b.kind === kind && !!no && b.lwszBillNo === no && (!phids || b.phids === phids))
    return ok(c, billSheet(db, readable(db, userOf(c), bill)))
  })

  answer(app, fundApi.table.getDetailList, async (c) => {
    const p = await params(c)
    const bill = readable(db, userOf(c), bills().find((b) => b.id === text(p, 'id') && b.kind === 0))
    // The merged bills follow the order stored in `children`; an id without a bill is skipped.
    return ok(c, bill.children.map((id) => bills().find((b) => b.id === id)).filter((b) => !!b).map(labourRecord))
  })

  answer(app, fundApi.table.getDepositDetailList, async (c) => {
    const p = await params(c)
    const kind = text(p, 'type') === '1' ? 3 : 2
    const bill = readable(db, userOf(c), bills().find((b) => b.id === text(p, 'id') && b.kind === kind))
    return ok(c, bill.children.map((id) => bills().find((b) => b.id === id)).filter((b) => !!b).map(fundRecord))
  })

  answer(app, fundApi.table.laborChartProgress, async (c) => {
    const p = await params(c)
    // A numbering of its own again: type 1 is labour, stored as kind 0. The check below therefore
    // compares with undefined, as a test for falsy would refuse labour.
    const kind = ({ '1': 0, '2': 2, '3': 3 } as const)[text(p, 'type') as '1' | '2' | '3']
    if (kind === undefined) return fail(c, 400, '类型错误')
    const id = text(p, 'id')
    const phid = text(p, 'phid')
    const no = text(p, 'lwszBillNo')
    // A `phid` of "-1" counts as none. Without an id, both `phid` and bill number must fit.
    const bill = bills().find((b) => b.kind === kind && (id ? b.id === id : !!phid && phid !== '-1' && b.phid === phid && b.lwszBillNo === no))
    // Called for its refusals only, since the steps do not depend on the bill.
    readable(db, userOf(c), bill)
    return ok(c, STEPS)
  })

  answer(app, fundApi.table.labourFreeComfirm, async (c) => {
    const me = userOf(c)
    const url = new URL(c.req.url)
    let body: Params = {}
    try {
      body = (await c.req.json()) as Params
    } catch {
      body = {}
    }
    // The halves are compared as text, so status 2 in the body agrees with "2" in the query. A
    // field missing from both sides counts as equal.
    const fields = ['phid', 'reason', 'status', 'wbs']
    // the wrapper sends each field twice; a request whose two halves differ is not the app's
    if (fields.some((f) => (url.searchParams.get(f) ?? '') !== String(body[f] ?? ''))) return fail(c, 400, '参数不一致')
    const bill = bills().find((b) => b.kind === 0 && b.list === 0 && b.phid === text(body, 'phid') && b.wbs === text(body, 'wbs'))
    // An empty wbs in the request would match a bill that has none, so such a bill is refused as
    // well.
    if (!bill || !bill.wbs) return fail(c, 400, '单据不存在')
    const scope = feeScope(db, me, bill.projectId)
    if (scope.role !== '组长' || !inScope(scope, bill)) return fail(c, 403, '仅班组长可确认劳务费')
    // Only a bill at 0 can be answered. Both answers move it away from 0, so neither can be given
    // twice or changed later.
    if (codeOf(bill.status) !== 0) return fail(c, 500, '该劳务费已确认')
    const status = text(body, 'status')
    // The answer codes are not the stored ones: 2, the confirmation, is stored as 1, while 3, the
    // rejection, is stored as 3.
    if (status === '2') bill.status = 1
    else if (status === '3') {
      bill.status = 3
      // the reason as the leader typed it, blanks and all
      bill.reason = typeof body.reason === 'string' ? body.reason.slice(0, 50) : ''
    } else return fail(c, 500, '操作类型错误')
    return ok(c, null)
  })
}

// ---- weekly pay: the bill, its confirmation list, detail and result, the confirmation

const PERIOD = '2024-05-06 至 2024-05-12'
/**
 * Taken by position in the confirmation list; the five entries match the five people `workers`
 * returns at most.
 */
const MANAGER_FLAGS = [0, 1, 2, 10, 3]
const GIVEN_UP = '班组长放弃本期周薪'

function registerWeeks(app: Hono<StandInEnv>, db: Db): void {
  /** the chosen worker ids of a confirmed week, by week id */
  const confirmed = db.table('weekConfirmations', () => new Map<string, string[]>())

  // Reading takes any viewer whose scope holds the week. With `act` set, an acting leader and a
  // casual worker are refused as well.
  function week(c: Context<StandInEnv>, id: string, act = false): StoredWeekBill {
    const w = feeTables(db).weeks.find((x) => x.id === id)
    if (!w) return refuse(400, '周薪单据不存在')
    const scope = feeScope(db, userOf(c), w.projectId)
    if (!inScope(scope, w) || (act && scope.role !== '组长' && scope.role !== '项目经理')) refuse(403, NO_RIGHT)
    return w
  }

  /** The team's people as the week's workers. */
  function workers(w: StoredWeekBill) {
    // Members without a user are dropped before the cut to five, so they take no place. The lists
    // and the confirmation both use this result, so people shown are also the ones accepted.
    return membersOf(db, w.teamId)
      .map((m) => db.user(m.userId))
      .filter((u) => !!u)
      .slice(0, 5)
  }

  // `i` is the person's place in the full list and sets the days and the missing avatar; a caller
  // working on a later slice has to add its offset.
  const payRow = (u: User, i: number, cents: number): WeekPayRow => ({
    avatar: i === 1 ? '' : u.avatar,
    totalDay: 5 + i,
    userName: u.realName,
    idCard: maskIdCard(u.idCard),
    totalPay: yuanText(cents),
  })

  answer(app, fundApi.table.labourWeekFreePageDetail, async (c) => {
    const p = await params(c)
    const w = week(c, text(p, 'id'))
    // Settle type 3 makes the sheet leave out the share ratios.
    return ok(c, sheetOf(db, w.projectId, { id: w.id, phid: w.phid, billNo: w.lwszBillNo, kpph: w.kpph, wbs: w.wbs, settleType: 3, billDt: w.billDt, cents: w.amountCents, status: w.status }))
  })

  answer(app, fundApi.table.labourWeekProgress, async (c) => {
    week(c, text(await params(c), 'id'))
    // Counts back from the 12th: `at(0)` is 2024-05-12 and `at(3)` is 2024-05-09, so the steps run
    // newest first.
    const at = (n: number) => `2024-05-${String(12 - n).padStart(2, '0')} 18:00:00`
    return ok<ProgressStep[]>(c, [
      { statusLocal: 5, updateTime: at(0), reason: '已发放至个人账户' },
      { statusLocal: 6, updateTime: at(1) },
      { statusLocal: 0, updateTime: at(2) },
      { statusLocal: 11, updateTime: at(3), reason: '流程未归档' },
    ])
  })

  answer(app, fundApi.table.laborWeekConfirmList, async (c) => {
    const w = week(c, text(await params(c), 'mainId'), true)
    // Each person gets 20 percent, 200.00 of a week of 1000.00. The second has no avatar and the
    // third no `realName`, which the app has to cope with.
    const list: WeekConfirmRow[] = workers(w).map((u, i) => ({
      id: u.id,
      avatar: i === 1 ? '' : u.avatar,
      totalDay: 5 + i,
      userName: u.realName,
      ...(i === 2 ? {} : { realName: u.realName }),
      idCard: maskIdCard(u.idCard),
      amount: yuanText(part(w.amountCents, 20)),
      confirmManagerFlag: MANAGER_FLAGS[i],
    }))
    return ok(c, { list, unConfirmAmount: yuanText(w.amountCents), serviceFeeTotal: yuanText(part(w.amountCents, 2)), timeInterval: PERIOD })
  })

  answer(app, fundApi.table.labourWeekFreeDetail, async (c) => {
    const w = week(c, text(await params(c), 'id'), true)
    const people = workers(w)
    // The last person gets a short row with name and amount only. For the others `totalPay` is set
    // to undefined, which JSON drops, and `payable` carries the sum.
    const list: WeekPayRow[] = people.map((u, i) =>
      i === people.length - 1 ? { userName: u.realName, amount: yuanText(part(w.amountCents, 10)) } : { ...payRow(u, i, 0), totalPay: undefined, payable: yuanText(part(w.amountCents, 20)) },
    )
    return ok(c, { list, unConfirmAmount: yuanText(w.amountCents), timeInterval: PERIOD })
  })

  answer(app, fundApi.table.labourWeekDetail, async (c) => {
    const w = week(c, text(await params(c), 'id'), true)
    const people = workers(w)
    const chosen = confirmed.get(w.id)
    // An empty list is not the same as no entry: the first means the week was given up and nobody
    // is paid, the second that nothing has been confirmed yet.
    if (chosen && !chosen.length)
      return ok(c, { allocatedList: [], allocatedSum: 0, notAllocList: people.map((u, i) => ({ ...payRow(u, i, 0), confirmTeamFlag: 2, notAllocReason: GIVEN_UP })), timeInterval: PERIOD })
    const paid = people.slice(0, 2).map((u, i) => payRow(u, i, part(w.amountCents, 30)))
    // The slice starts at the third person, hence `i + 2`. One row shows a team-side reason, the
    // other a manager-side flag.
    const unpaid = people.slice(2, 4).map((u, i) => ({ ...payRow(u, i + 2, 0), ...(i === 0 ? { confirmTeamFlag: 2, notAllocReason: '考勤天数不足' } : { confirmManagerFlag: 2 }) }))
    // Multiplies the rounded share, so the sum equals the rows shown: 30 percent of 101 cents is
    // 30, and two people give 0.60.
    return ok(c, { allocatedList: paid, allocatedSum: yuanText(part(w.amountCents, 30) * paid.length), notAllocList: unpaid, timeInterval: PERIOD })
  })

  answer(app, fundApi.table.labourWeekFreeComfim, async (c) => {
    let body: Params = {}
    try {
      body = (await c.req.json()) as Params
    } catch {
      body = {}
    }
    const w = week(c, text(body, 'mainId'), true)
    // Null marks a malformed request, while an empty array is a valid answer, the one by which the
    // week is given up.
    const ids = Array.isArray(body.id) ? body.id.map((x) => String(x)) : null
    if (!ids) return fail(c, 400, '参数错误')
    if (codeOf(w.status) !== 1) return fail(c, 500, '本期周薪已确认')
    const known = new Set(workers(w).map((u) => u.id))
    // One unknown person refuses the whole confirmation. All checks stand before the first write,
    // so the week is then unchanged.
    if (ids.some((id) => !known.has(id))) return fail(c, 400, '人员不在本期周薪名单中')
    // Status 2 takes the week out of the to-do count, which looks for 1, and makes a second
    // confirmation fail.
    w.status = 2
    w.confirmTeamFlag = 1
    confirmed.set(w.id, ids)
    return ok(c, null)
  })
}

// ---- allocating a bill to team members: candidates, the saved list, the result

interface Worker {
  /**
   * The user's id for a real member and a generated one for a filler; requests name the worker by
   * it.
   */
  id: string
  name: string
  avatar: string
  idCard: string
  canAlloc: boolean
  cantAllocReason: string
  allocAllNumber: number
  /** cents; -1: none */
  allocMoneyCents: number
  allocWeekCents: number
}

/**
 * What is kept per bill. `saved` is the draft being edited and `result` is what a submission left;
 * submitting fills the second and clears the first.
 */
interface BillAllocation {
  /** the worker's line id on this bill, by worker id */
  lines: Map<string, string>
  /** saved cents by line id, in the order saved */
  saved: Map<string, number>
  result: DistributionRow[]
}

/**
 * The states in which a bill may still be written to. A submission sets 2, which closes the bill
 * to further changes.
 */
const ALLOCATING = [1, 10, 11]
/**
 * Cents, and compared with `>=`: 29999.00 is already refused and 29998.99 is the largest amount
 * that passes.
 */
const SINGLE_LIMIT = 2999900
/**
 * Also compared with `>=`, so the month's total has to stay below 30000.00.
 */
const MONTH_LIMIT = 3000000
/**
 * Barred as an exact amount in dispatch mode; 4999.99 and 5000.01 are not affected.
 */
const DISPATCH_BARRED = 500000
/**
 * There are 25 names, so the list reaches 25 workers even when the team has no members.
 */
const FILL_NAMES = ['欧阳诸葛司马长风云', '欧阳诸葛司马长风', '陈新来', '林阿福', '黄大海', '吴小飞', '郑春生', '刘德胜', '蔡志强', '许文斌', '何建平', '罗永红', '谢金水', '邱国庆', '曾小兵', '彭玉林', '苏长青', '卢福财', '蒋海峰', '丁建华', '沈国栋', '韩立新', '杨树林', '朱宝山', '秦大勇']
const NO_RIGHT_TO_ALLOCATE = '您当前暂无权限!'

function registerAllocation(app: Hono<StandInEnv>, db: Db): void {
  // Every route goes through this table and counts on getting the same object back, since the line
  // ids and drafts live in it.
  const world = () =>
    db.table('feeAllocations', () => {
      const ids = new IdSource(1782000000000000001n)
      // The candidates come from this one team and are shared by all bills, whichever team a bill
      // belongs to.
      const team = coreKeys(db).groups.team
      const members = team ? membersOf(db, team.id).map((m) => db.user(m.userId)).filter((u): u is User => !!u) : []
      const workers: Worker[] = members.map((u) => ({
        id: u.id,
        name: u.realName,
        avatar: u.avatar,
        idCard: maskIdCard(u.idCard),
        canAlloc: true,
        cantAllocReason: '',
        allocAllNumber: 3,
        allocMoneyCents: 0,
        allocWeekCents: 0,
      }))
      for (const name of FILL_NAMES) {
        if (workers.length >= 25) break
        const n = workers.length
        // The masked number has 18 places, 3 digits, 11 stars and 4 digits: the worker at index 7
        // ends in 1007. At every fifth index there is an avatar.
        workers.push({ id: ids.id(), name, avatar: n % 5 ? '' : '/static/default_avatar.png', idCard: `350${'*'.repeat(11)}${String(1000 + n).slice(-4)}`, canAlloc: true, cantAllocReason: '', allocAllNumber: 2, allocMoneyCents: 0, allocWeekCents: 0 })
      }
      // the cases an editor must bear
      const at = (i: number, fields: Partial<Worker>) => workers[i] && Object.assign(workers[i], fields)
      at(2, { canAlloc: false, cantAllocReason: '未完成实名认证' })
      // 10000.50 for the month and 5000.00 for the week leave room for 14999.49 and no more.
      at(3, { allocMoneyCents: 1000050, allocWeekCents: 500000 })
      // -1 means that no amount is known; it counts as 0 against the limit and is shown as -1.
      at(4, { allocMoneyCents: -1, allocWeekCents: 150000 })
      at(1, { avatar: '' })
      return { ids, workers, bills: new Map<string, BillAllocation>() }
    })

  function allocationOf(bill: StoredFeeBill): BillAllocation {
    const w = world()
    let a = w.bills.get(bill.id)
    if (!a) {
      // Made on first use and then kept, so each worker's line id on this bill stays the same
      // across calls.
      a = { lines: new Map(w.workers.map((x) => [x.id, w.ids.id()])), saved: new Map(), result: [] }
      const lineIds = [...a.lines.values()]
      // Stored amounts go to workers by position, the first amount to the first worker, so a bill
      // may not hold more amounts than there are workers.
      bill.savedCents.forEach((cents, i) => a!.saved.set(lineIds[i], cents))
      w.bills.set(bill.id, a)
      // a bill under review shows a distribution of three
      if (codeOf(bill.status) === 2 && bill.teamId === coreKeys(db).groups.team?.id && bill.kind === 0)
        a.result = w.workers.slice(0, 3).map((x) => ({ id: a!.lines.get(x.id)!, title: '组员', avatar: x.avatar, userName: x.name, idCard: x.idCard, payable: '500.00' }))
    }
    return a
  }

  /** The bill, for its project's manager or its team's leader; writes also want a bill still to allocate. */
  function billFor(c: Context<StandInEnv>, id: string, write = false): StoredFeeBill {
    const bill = feeTables(db).bills.find((b) => b.id === id)
    if (!bill) return refuse(400, '单据不存在')
    const me = userOf(c)
    const role = db.roleIn(bill.projectId, me.id)
    // The team is found as in `feeScope`, but the role must be the leader's own; an acting leader
    // does not pass.
    const leads = role === '组长' && (db.membership(bill.projectId, me.id)?.groupId || me.groupId) === bill.teamId
    // Answers 500 with its own message, so the rights here are not read through `feeScope`, which
    // would refuse with 403.
    if (role !== '项目经理' && !leads) refuse(500, NO_RIGHT_TO_ALLOCATE)
    if (write && !ALLOCATING.includes(codeOf(bill.status))) refuse(500, '当前单据不可分配')
    return bill
  }

  // The flag comes as text from a query and as a boolean or number from JSON; anything else,
  // undefined included, means free-lance.
  const dispatchOf = (v: unknown) => v === true || v === 'true' || v === 1 || v === '1'

  function rowOf(a: BillAllocation, x: Worker): AllocationWorker {
    // A saved 0 still gives a `payable` of "0.00"; only a worker with nothing saved lacks the
    // field.
    const saved = a.saved.get(a.lines.get(x.id)!)
    return {
      id: a.lines.get(x.id)!,
      workerId: x.id,
      workerName: x.name,
      avatar: x.avatar,
      idCard: x.idCard,
      canAlloc: x.canAlloc,
      cantAllocReason: x.cantAllocReason,
      allocAllNumber: x.allocAllNumber,
      allocMoney: x.allocMoneyCents < 0 ? -1 : yuanText(x.allocMoneyCents),
      allocWeekMoney: yuanText(x.allocWeekCents),
      ...(saved === undefined ? {} : { payable: yuanText(saved) }),
    }
  }

  const named = (name: string) => (x: Worker) => !name || x.name.includes(name)

  /** A line's amount in cents, or a refusal by the mode's limits. */
  function checkedLine(bill: StoredFeeBill, a: BillAllocation, line: Params, dispatch: boolean): { lineId: string; cents: number; worker: Worker } {
    // `id` in a request line is the worker's id, whereas in the rows sent out it is his line id
    // and the worker stands under `workerId`.
    const worker = world().workers.find((x) => x.id === text(line, 'id'))
    if (!worker || !worker.canAlloc) return refuse(500, '该人员不可分配')
    // Rounds to whole cents, because a product such as 14999.49 * 100 need not come out exact in
    // floating point. A missing amount counts as 0, and text that is no number gives NaN and is
    // refused next.
    const cents = Math.round(Number(text(line, 'payable') || '0') * 100)
    if (!Number.isFinite(cents) || cents < 0) return refuse(400, '金额错误')
    if (dispatch && cents === DISPATCH_BARRED) refuse(500, '当前模式分配不能是5000元整')
    if (!dispatch && cents >= SINGLE_LIMIT) refuse(500, '单次分配金额不可超过29999元')
    // `Math.max` keeps the -1 of "none" from lowering the total. For the worker at index 3,
    // 1499949 + 1000050 + 500000 is 2999999 and passes; one cent more reaches the limit.
    if (!dispatch && cents + Math.max(0, worker.allocMoneyCents) + worker.allocWeekCents >= MONTH_LIMIT) refuse(500, '超过当月最大分配余额')
    return { lineId: a.lines.get(worker.id)!, cents, worker }
  }

  // Hides the module's `sum` in here: this one adds plain numbers, the other adds rows.
  const sum = (values: Iterable<number>) => [...values].reduce((t, v) => t + v, 0)

  answer(app, fundApi.table.laborDistributionList, async (c) => {
    const p = await params(c)
    // No write is asked for, so the candidates can be read in any state of the bill.
    const bill = billFor(c, text(p, 'id'))
    const a = allocationOf(bill)
    const dispatch = dispatchOf(p.flag)
    const rows = world().workers.filter(named(text(p, 'userName'))).map((x) => rowOf(a, x))
    return ok(c, {
      flag: bill.turnsToDispatch && !dispatch ? 1 : 0,
      allocatableBalance: yuanText(bill.amountCents),
      serviceFee: yuanText(part(bill.amountCents, 2)),
      listMap: page(rows, text(p, 'current'), text(p, 'size'), 20),
    })
  })

  answer(app, fundApi.table.getAllocated, async (c) => {
    const p = await params(c)
    const a = allocationOf(billFor(c, text(p, 'id')))
    // The rows come in the order of the workers, not in the order in which they were saved.
    const rows = world()
      .workers.filter((x) => a.saved.has(a.lines.get(x.id)!))
      .filter(named(text(p, 'userName')))
      .map((x) => rowOf(a, x))
    // Everything goes on one page; `|| 1` keeps the page size above zero when nothing is saved.
    return ok(c, { listMap: page(rows, 1, rows.length || 1, 1) })
  })

  answer(app, fundApi.table.saveAllocated, async (c) => {
    const p = await params(c)
    const bill = billFor(c, text(p, 'id'), true)
    const a = allocationOf(bill)
    const lines = Array.isArray(p.distributions) ? (p.distributions as Params[]) : []
    if (lines.length !== 1) return fail(c, 400, '参数错误')
    const { lineId, cents } = checkedLine(bill, a, lines[0], dispatchOf(p.isUseLaborDispatchMode))
    // Leaves out this worker's earlier amount, since saving replaces it: with 600 for him and 300
    // for another on a bill of 1000.00, changing his to 700 passes.
    const others = sum([...a.saved].filter(([id]) => id !== lineId).map(([, v]) => v))
    if (others + cents > bill.amountCents) return fail(c, 500, '分配金额超过可分配余额')
    a.saved.set(lineId, cents)
    return ok(c, null)
  })

  answer(app, fundApi.table.removeAllocated, async (c) => {
    let body: Params = {}
    try {
      body = (await c.req.json()) as Params
    } catch {
      body = {}
    }
    const ids = Array.isArray(body.ids) ? body.ids.map(String) : []
    if (!ids.length) return fail(c, 400, '请选择要取消的人员')
    // The request names line ids but no bill, so the bills are searched for them. Ids that are
    // saved nowhere change nothing and are not an error.
    for (const [billId, a] of world().bills) {
      if (![...a.saved.keys()].some((id) => ids.includes(id))) continue
      // Rights and state are checked for each bill that holds one of the ids, and before its lines
      // are deleted.
      billFor(c, billId, true)
      for (const id of ids) a.saved.delete(id)
    }
    return ok(c, null)
  })

  answer(app, fundApi.table.clearAllocated, async (c) => {
    const bill = billFor(c, text(await params(c), 'id'), true)
    // Empties the draft only; the line ids and an earlier result stay.
    allocationOf(bill).saved.clear()
    return ok(c, bill.currentMode === '劳务派遣' ? '劳务派遣' : '灵活用工')
  })

  answer(app, fundApi.table.labourDistributionDetail, async (c) => {
    const p = await params(c)
    const a = allocationOf(billFor(c, text(p, 'id')))
    const applicant = text(p, 'applicant')
    const rows = a.result.filter((r) => !applicant || String(r.userName ?? '').includes(applicant))
    // The sum covers the whole result even when `applicant` narrows the rows. The amounts are text
    // and are brought back to cents before adding.
    const total = sum(a.result.map((r) => Math.round(Number(r.payable ?? 0) * 100)))
    return ok(c, { list: page(rows, text(p, 'current'), text(p, 'size'), 2000), sum: yuanText(total) })
  })

  answer(app, fundApi.table.laborDistributionSubmit, async (c) => {
    let body: Params = {}
    try {
      body = (await c.req.json()) as Params
    } catch {
      body = {}
    }
    const bill = billFor(c, text(body, 'id'), true)
    const a = allocationOf(bill)
    const dispatch = dispatchOf(body.isUseLaborDispatchMode)
    const lines = Array.isArray(body.distributions) ? (body.distributions as Params[]) : []
    if (!lines.length) return fail(c, 400, '请选择分配人员')
    // The submission is taken from the request and not from the saved draft, so every line is
    // checked again. The first bad one throws and nothing is written.
    const checked = lines.map((line) => checkedLine(bill, a, line, dispatch))
    // The limits are checked line by line, so one worker split over two lines could pass them;
    // repeated workers are therefore refused.
    if (new Set(checked.map((l) => l.lineId)).size !== checked.length) return fail(c, 400, '分配人员重复')
    const total = sum(checked.map((l) => l.cents))
    if (total > bill.amountCents) return fail(c, 500, '分配金额超过可分配余额')
    // Free-lance has to give out the balance exactly: on 1000.00, a total of 600 ends here, 1100
    // in the check above, and 1000 goes through. Dispatch mode may leave a rest.
    if (!dispatch && total < bill.amountCents) {
      const msg = '可分配余额未能全部分配，请切换为劳务派遣模式'
      // Built by hand because the text has to stand under both `msg` and `message`; the cast fits
      // it to the type the other branches return.
      return c.json({ code: 500, success: false, msg, message: msg, data: null }) as unknown as ReturnType<typeof fail>
    }
    // Copies name, avatar and amount into the result, so the detail route does not depend on the
    // draft, which is cleared next.
    a.result = checked.map((l) => ({ id: l.lineId, title: '组员', avatar: l.worker.avatar, userName: l.worker.name, idCard: l.worker.idCard, payable: yuanText(l.cents) }))
    a.saved.clear()
    bill.status = 2
    return ok(c, null)
  })
}
