// The administrative life of a project: the member list the manager picks from, terminations
// (an application moves the people concerned to "解约中", a decision to "解约" or back to
// "在职"), completion decisions, the contract's pictures and the deletion of a project.
// Every write checks who asks and in which state the record stands; anything else is 500.
import type { Context, Hono } from 'hono'
import { userOf } from '../auth'
import type { Db, ProjectMember, User, WorkState } from '../world/db'
import type { StandInEnv } from '../env'
import { fail, ok, positiveInt } from '../envelope'
import { answer } from '../answer'
import { projectAdminApi } from '@/api/projectAdmin'
import { projectApi } from '@/api/project'
import { projectUserApi } from '@/api/projectUser'
import { list, params, text } from '../params'
import { dateTimeText } from '../time'
import { profileOf } from '../world/team'
import { coverClassOf, coverProductOf } from '../world/cover'
import { adminTables, settlementAudits, type CompletionRecord } from '../world/project-admin'
import type { CompleteApplication, Contract, PlatformSettlementResult, UnwindApplication } from '@/api/types/projectAdmin'
import type { ProjectMember as MemberRow } from '@/api/types/project'

/**
 * Counts the entries left after blanks are dropped: nine pass, ten are refused.
 */
const PICTURE_LIMIT = 9
/**
 * Counted in characters as `[...cause]` splits them, not in UTF-16 units.
 */
const CAUSE_LIMIT = 200
/**
 * The code for refusals in the project, contract, termination and completion handlers. Platform
 * settlement answers with 400, 403 and 900 instead.
 */
const REFUSED = 500
/** A void project keeps its records, but none of these pages may change them any more. */
const VOID = '已作废'
const VOID_REFUSAL = '项目已作废，不可进行更多操作'

/** The members a termination of `target` reaches: the whole team of its groupId on site, or the worker alone. */
function reachOf(db: Db, target: ProjectMember): ProjectMember[] {
  // Without a team the worker is returned unchecked, so the caller must already have made sure
  // that the state is '在职'. With a team the filter finds the target too, given that same check: of
  // five members with one at '离场', four are returned.
  if (!target.groupId) return [target]
  return db.projectMembers.filter((m) => m.projectId === target.projectId && m.groupId === target.groupId && m.workState === '在职' && m.role !== '项目经理')
}

/**
 * Gives an empty string when there is no team or the team is unknown. Callers test `groupId`
 * before comparing the result with a user.
 */
function teamLeaderOf(db: Db, groupId: string): string {
  return groupId ? (db.group(groupId)?.monitorId ?? '') : ''
}

/**
 * Moves only those of `userIds` who still stand at `from`; anyone whose state has changed since
 * the application keeps the newer one. `isDisabled` follows the new state: agreeing ('解约') sets it
 * to 1, refusing (back to '在职') sets it to 0.
 */
function moveTo(db: Db, projectId: string, userIds: string[], from: WorkState, to: WorkState): void {
  for (const m of db.projectMembers) {
    if (m.projectId !== projectId || !userIds.includes(m.userId) || m.workState !== from) continue
    m.workState = to
    m.isDisabled = to === '在职' || to === '解约中' ? 0 : 1
  }
}

/**
 * Null means a value that is not text, or too many pictures. An empty text gives an empty array,
 * which is truthy, so the callers' `!urls` does not refuse it. 'a.png, ,b.png' becomes two
 * entries.
 */
function pictures(value: unknown): string[] | null {
  if (typeof value !== 'string') return null
  const all = value.split(',').map((x) => x.trim()).filter(Boolean)
  return all.length <= PICTURE_LIMIT ? all : null
}

/** The rows of one page of a plain list. */
function pageOf<T>(rows: T[], current: unknown, size: unknown): T[] {
  // Pages count from 1: page 2 with size 20 is slice(20, 40). A page past the end gives an empty
  // array, not an error.
  const cur = positiveInt(current, 1)
  const sz = positiveInt(size, 20)
  return rows.slice((cur - 1) * sz, cur * sz)
}

/**
 * Compares the times as text. That gives the order in time because the text runs from year to
 * second with fixed widths, as in '2024-01-01 08:00:00'. Equal times return 0 and keep their
 * stored order.
 */
const byNewest = <T extends { gmtCreated: string }>(a: T, b: T) => (a.gmtCreated < b.gmtCreated ? 1 : a.gmtCreated > b.gmtCreated ? -1 : 0)

/** One member as the project's member lists show it; teams are marked by their team. */
export function memberRowOf(db: Db, m: ProjectMember, u: User): MemberRow {
  const profile = profileOf(db, u)
  return {
    userId: m.userId,
    name: u.realName,
    realName: u.realName,
    avatar: u.avatar,
    groupId: m.groupId,
    groupName: m.groupId ? (db.group(m.groupId)?.name ?? '') : '',
    roleType: m.groupId ? '班组' : '散工',
    isMonitor: !!m.groupId && teamLeaderOf(db, m.groupId) === m.userId,
    authStatus: u.authStatus,
    insuranceStatus: coverClassOf(db, u.id),
    insureProductId: coverProductOf(db, u.id) || '0',
    certificateStatus: profile.certificateStatus,
    workState: m.workState,
    punchType: m.punchType,
  }
}

export function register(app: Hono<StandInEnv>, db: Db): void {
  // The deletion below replaces these arrays with filtered ones, so read them through this
  // function on each request instead of keeping an array.
  const tables = () => adminTables(db)

  /** The project the request names and whether the caller manages it. */
  async function projectOf(c: Context<StandInEnv>, key = 'projectId') {
    // An unknown project comes back as undefined with `manager` false, so handlers test `project`
    // first to tell "not found" from "not allowed". Managing is judged by the project's
    // `managerId`, not by the role in the membership.
    const me = userOf(c)
    const p = await params(c)
    const project = db.project(text(p, key))
    return { me, p, project, manager: !!project && project.managerId === me.id }
  }

  answer(app, projectUserApi.table.userlist, async (c) => {
    const { me, p, project, manager } = await projectOf(c)
    if (!project) return fail(c, REFUSED, '项目不存在')
    // Any role in the project is enough to read the members; being the manager is needed only for
    // the decisions further down.
    if (!manager && !db.roleIn(project.id, me.id)) return fail(c, REFUSED, '您不是该项目成员，无权查看项目成员')
    // The single state and the list of states are merged into one filter. Empty values are
    // dropped, so a request with neither gets members in every state.
    const states = [text(p, 'workState'), ...list(p, 'workStateList')].filter(Boolean)
    const name = text(p, 'name')
    // Memberships whose user cannot be found are dropped before the rows are built. The `u!` in
    // the last step depends on that filter.
    const rows = db.projectMembers
      .filter((m) => m.projectId === project.id && m.role !== '项目经理')
      .filter((m) => !states.length || states.includes(m.workState))
      .map((m) => ({ m, u: db.user(m.userId) }))
      .filter(({ u }) => !!u && (!name || u.realName.includes(name)))
      .map(({ m, u }) => memberRowOf(db, m, u!))
    return ok(c, rows satisfies MemberRow[])
  })

  answer(app, projectApi.table.projectdelete, async (c) => {
    // The deletion sends the project under 'id', not 'projectId'.
    const { project, manager } = await projectOf(c, 'id')
    if (!project) return fail(c, REFUSED, '项目不存在')
    if (!manager) return fail(c, REFUSED, '只有项目经理可以删除项目')
    if (project.projectState === VOID) return fail(c, REFUSED, VOID_REFUSAL)
    const id = project.id
    // The project's memberships, punches and administration records go with it, so no row in these
    // lists is left pointing to a missing project. Each list is replaced by a new array, so code
    // that still holds the old one would not see the removal.
    db.projects = db.projects.filter((x) => x.id !== id)
    db.projectMembers = db.projectMembers.filter((m) => m.projectId !== id)
    db.punches = db.punches.filter((r) => r.projectId !== id)
    const t = tables()
    t.contracts = t.contracts.filter((x) => x.projectId !== id)
    t.unwinds = t.unwinds.filter((x) => x.projectId !== id)
    t.completions = t.completions.filter((x) => x.projectId !== id)
    return ok(c, null, '删除成功')
  })

  answer(app, projectAdminApi.table.detailcontract, async (c) => {
    const { project, manager } = await projectOf(c)
    if (!project) return fail(c, REFUSED, '项目不存在')
    if (!manager) return fail(c, REFUSED, '您非项目经理，无权限查看项目合同')
    // A project has at most one contract, which saving enforces, so the first match is the only
    // one. Null tells the page that none exists yet.
    const found = tables().contracts.find((x) => x.projectId === project.id)
    return ok(c, (found ? { id: found.id, contractPicture: found.contractPicture } : null) satisfies Contract | null)
  })

  answer(app, projectAdminApi.table.savecontract, async (c) => {
    const { p, project, manager } = await projectOf(c)
    if (!project) return fail(c, REFUSED, '项目不存在')
    if (!manager) return fail(c, REFUSED, '只有项目经理可以保存合同')
    if (project.projectState === VOID) return fail(c, REFUSED, VOID_REFUSAL)
    // This check keeps the rule of one contract per project. Without it a second row would be
    // stored that the detail, which takes the first match, would not show.
    if (tables().contracts.some((x) => x.projectId === project.id)) return fail(c, REFUSED, '该项目已有合同，请编辑原合同')
    const urls = pictures(p.contractPicture)
    if (!urls) return fail(c, REFUSED, `合同图片最多${PICTURE_LIMIT}张`)
    // Stores the trimmed entries joined again, not the text as sent, so blanks and stray commas do
    // not reach the record.
    tables().contracts.push({ id: db.ids.id(), projectId: project.id, contractPicture: urls.join(',') })
    return ok(c, null, '保存成功')
  })

  answer(app, projectAdminApi.table.updatecontract, async (c) => {
    const me = userOf(c)
    const p = await params(c)
    // The request names the contract and not the project, so `projectOf` cannot be used: the
    // project, and with it the right to edit, is found through the contract.
    const found = tables().contracts.find((x) => x.id === text(p, 'id'))
    if (!found) return fail(c, REFUSED, '合同不存在')
    const project = db.project(found.projectId)
    // Also refuses when the project is gone, since undefined never equals the caller's id. After
    // this line `project` is known to exist.
    if (project?.managerId !== me.id) return fail(c, REFUSED, '只有项目经理可以修改合同')
    if (project.projectState === VOID) return fail(c, REFUSED, VOID_REFUSAL)
    const urls = pictures(p.contractPicture)
    if (!urls) return fail(c, REFUSED, `合同图片最多${PICTURE_LIMIT}张`)
    found.contractPicture = urls.join(',')
    return ok(c, null, '修改成功')
  })

  answer(app, projectAdminApi.table.unWind, async (c) => {
    const { me, p, project, manager } = await projectOf(c)
    if (!project) return fail(c, REFUSED, '项目不存在')
    if (project.projectState === VOID) return fail(c, REFUSED, VOID_REFUSAL)
    const applyType = text(p, 'applyType')
    const userId = text(p, 'userId')
    const cause = text(p, 'unwindCause')
    // Spreading the text counts a character outside the basic plane, such as an emoji, once, where
    // `length` would count it twice.
    if ([...cause].length > CAUSE_LIMIT) return fail(c, REFUSED, `解约原因不能超过${CAUSE_LIMIT}个字`)
    // Looks only at the person an application names. A team member who is merely carried along by
    // someone else's application is stopped further down instead, because the state is then '解约中'
    // and not '在职'.
    if (tables().unwinds.some((x) => x.projectId === project.id && x.userId === userId && x.state === 'pending')) {
      return fail(c, REFUSED, '该人员已有待处理的解约申请')
    }
    // Stays undefined for an empty or unknown person, and each kind below refuses that before
    // using it.
    const target = userId ? db.membership(project.id, userId) : undefined
    let reach: ProjectMember[]
    // Kind 1 is the manager ending someone else's membership and may reach a whole team. Kind 0 is
    // a member ending the own one: it needs `rescind` on the membership and reaches that person
    // alone, even inside a team. The manager cannot use kind 0, and kind 1 refuses his role, so
    // his own membership cannot be ended here.
    if (applyType === '1') {
      if (!manager) return fail(c, REFUSED, '只有项目经理可以对成员发起解约')
      if (!target || target.role === '项目经理' || target.workState !== '在职') return fail(c, REFUSED, '只能对在职的成员发起解约')
      reach = reachOf(db, target)
    } else if (applyType === '0') {
      if (userId !== me.id || manager) return fail(c, REFUSED, '只能为自己的成员身份发起解约')
      if (!target || !target.rescind) return fail(c, REFUSED, '您当前无权限进行解约管理')
      if (target.workState !== '在职') return fail(c, REFUSED, '只有在职成员可以发起解约')
      reach = [target]
    } else {
      return fail(c, REFUSED, '解约类型不正确')
    }
    // The first write, placed after every check so that a refused request leaves all memberships
    // as they were.
    for (const m of reach) m.workState = '解约中'
    // `targets` fixes who was moved at this moment. The decision works from this list and does not
    // work out the team again, so someone who joins the team in between is not affected.
    tables().unwinds.push({
      id: db.ids.id(),
      projectId: project.id,
      userId,
      applyType: applyType === '1' ? 1 : 0,
      unwindCause: cause,
      gmtCreated: dateTimeText(db.now()),
      targets: reach.map((m) => m.userId),
      state: 'pending',
    })
    return ok(c, null, '发起成功')
  })

  answer(app, projectAdminApi.table.listUnWind, async (c) => {
    const { me, p, project, manager } = await projectOf(c)
    if (!project) return fail(c, REFUSED, '项目不存在')
    // Members with `rescind` see all pending applications of the project, not just their own.
    if (!manager && !db.membership(project.id, me.id)?.rescind) return fail(c, REFUSED, '您当前无权限进行解约管理')
    const managerName = db.user(project.managerId)?.realName ?? ''
    // `filter` returns a new array, so sorting it does not reorder the stored table. Only pending
    // applications are listed; a decided one disappears.
    const rows = tables()
      .unwinds.filter((x) => x.projectId === project.id && x.state === 'pending')
      .sort(byNewest)
      .map(
        (x): UnwindApplication => ({
          id: x.id,
          name: db.user(x.userId)?.realName ?? '',
          projectManageName: managerName,
          peopleFlag: x.applyType,
          unwindCause: x.unwindCause,
          gmtCreated: x.gmtCreated,
          projectName: project.projectName,
          projectId: project.id,
          userId: x.userId,
        }),
      )
    // Cut last, after filtering and sorting, so that page boundaries fall on the order the reader
    // sees.
    return ok(c, pageOf(rows, p.current, p.size) satisfies UnwindApplication[])
  })

  answer(app, projectAdminApi.table.dealUnWind, async (c) => {
    const { me, p, project, manager } = await projectOf(c)
    if (!project) return fail(c, REFUSED, '项目不存在')
    if (project.projectState === VOID) return fail(c, REFUSED, VOID_REFUSAL)
    const opinion = text(p, 'opinion')
    // Only 0 and 1 pass. Without this check a value such as 2 would count as a refusal in the
    // comparisons below.
    if (opinion !== '0' && opinion !== '1') return fail(c, REFUSED, '处理意见不正确')
    const found = tables().unwinds.find((x) => x.projectId === project.id && x.userId === text(p, 'userId') && x.state === 'pending')
    if (!found) return fail(c, REFUSED, '没有待处理的解约申请')
    const concerned = db.membership(project.id, found.userId)
    // The manager may decide both kinds. An application of kind 1 may also be decided by the
    // person it names or by the leader of that person's team. For kind 0 the manager remains the
    // only one, so members cannot approve their own leaving.
    const mayDecide = manager || (found.applyType === 1 && (me.id === found.userId || (!!concerned?.groupId && teamLeaderOf(db, concerned.groupId) === me.id)))
    if (!mayDecide) return fail(c, REFUSED, '您无权限处理该解约申请')
    // Moves everyone recorded when the application was made, not only the person named. Agreeing
    // gives '解约', refusing gives '在职'.
    moveTo(db, project.id, found.targets, '解约中', opinion === '1' ? '解约' : '在职')
    // Leaving 'pending' closes the application: a second decision no longer finds it, and the same
    // person may be named in a new one if back at '在职'.
    found.state = opinion === '1' ? 'agreed' : 'refused'
    return ok(c, null, '处理成功')
  })

  answer(app, projectAdminApi.table.listComplete, async (c) => {
    const { p, project, manager } = await projectOf(c)
    if (!project) return fail(c, REFUSED, '项目不存在')
    if (!manager) return fail(c, REFUSED, '只有项目经理可以查看完工申请')
    // No filter on the state, so decided applications stay listed beside those under review.
    const rows = tables()
      .completions.filter((x) => x.projectId === project.id)
      .sort(byNewest)
      .map(
        (x): CompleteApplication => ({
          id: x.id,
          name: db.user(x.userId)?.realName ?? '',
          unwindCause: x.unwindCause,
          gmtCreated: x.gmtCreated,
          completionState: x.completionState,
          projectId: project.id,
          userId: x.userId,
        }),
      )
    return ok(c, pageOf(rows, p.current, p.size) satisfies CompleteApplication[])
  })

  answer(app, projectAdminApi.table.dealComplete, async (c) => {
    const { p, project, manager } = await projectOf(c)
    if (!project) return fail(c, REFUSED, '项目不存在')
    if (!manager) return fail(c, REFUSED, '只有项目经理可以处理完工申请')
    if (project.projectState === VOID) return fail(c, REFUSED, '项目已作废，不可进行完工申请')
    const opinion = text(p, 'opinion')
    if (opinion !== '0' && opinion !== '1') return fail(c, REFUSED, '处理意见不正确')
    const ids = list(p, 'id')
    // `id` carries user ids. Each is matched to that person's application under review in this
    // project, and one without a match becomes undefined.
    const found = ids.map((id) => tables().completions.find((x) => x.projectId === project.id && x.userId === id && x.completionState === '审核中'))
    // All or nothing: with two ids of which one has no open application, neither is decided. The
    // length is tested separately because `some` on an empty list is false and would let an empty
    // request through.
    if (!ids.length || found.some((x) => !x)) return fail(c, REFUSED, '没有审核中的完工申请')
    for (const row of found as CompletionRecord[]) {
      const applicant = db.membership(project.id, row.userId)
      if (opinion === '1') {
        row.completionState = '已完工'
        // The team counts only if the application was filed for it (`type` 1) and the applicant
        // has one. Otherwise this is falsy and the loop finishes the applicant alone.
        const team = row.type === 1 && applicant?.groupId
        for (const m of db.projectMembers) {
          if (m.projectId !== project.id) continue
          // The work state is not looked at, so a team member at '解约中' is finished too. The
          // manager is left out of the team even if he carries its `groupId`.
          if (m.userId === row.userId || (team && m.groupId === applicant.groupId && m.role !== '项目经理')) m.completionState = '已完工'
        }
      } else {
        row.completionState = '未完工'
        // Only a membership still under review is set back, so one that already stands at another
        // completion state is not overwritten.
        if (applicant?.completionState === '审核中') applicant.completionState = '未完工'
      }
    }
    return ok(c, null, '处理成功')
  })

  registerPlatformSettlement(app, db)
}

// ---- platform settlement: the manager of a project of the app's own (no wbs) hands it to the platform ----

const SETTLEMENT_PENDING = '审核中'
/**
 * Digits only, without a leading zero: '0', '007', '1.5' and '-3' fail. `Number` alone would
 * accept '1e3' as 1000.
 */
const WHOLE_YUAN = /^[1-9][0-9]*$/

/** The project of `projectId` when the caller manages it and it is the app's own; else 403. */
function settlementProject(c: Context<StandInEnv>, db: Db, projectId: string) {
  // Returns either `refusal` or the project with the caller, so callers must test `refusal` first.
  // An unknown project and a caller who is not its manager get the same answer. Here the role in
  // the membership decides, not `managerId`.
  const me = userOf(c)
  const project = db.projects.find((p) => p.id === projectId)
  if (!project || db.roleIn(project.id, me.id) !== '项目经理') return { refusal: fail(c, 403, '仅项目经理可申请平台结算') }
  if (project.wbs) return { refusal: fail(c, 403, '该项目不支持平台结算') }
  return { project, me }
}

function registerPlatformSettlement(app: Hono<StandInEnv>, db: Db): void {
  answer(app, projectAdminApi.table.applyPlatformSettlement, async (c) => {
    const path = { projectId: c.req.param('projectId') ?? '', projectName: c.req.param('projectName') ?? '', amount: c.req.param('amount') ?? '' }
    const found = settlementProject(c, db, path.projectId)
    // The refusal is a finished reply and has to be returned as it is.
    if (found.refusal) return found.refusal
    const { project, me } = found
    // the path and the body say the same, and the amount is a whole number of yuan
    const body = await params(c)
    // The pattern puts no limit on the length, so a large number can pass it and still lose
    // digits: '9007199254740993' turns into 9007199254740992, which is not a safe integer and gets
    // 400.
    const amount = Number(path.amount)
    if (!WHOLE_YUAN.test(path.amount) || !Number.isSafeInteger(amount)) return fail(c, 400, '请输入数字金额')
    // A strict comparison: the body's amount must be a number, so 500 matches the path's '500' but
    // the text '500' in the body does not.
    if (body.projectId !== path.projectId || body.projectName !== path.projectName || body.amount !== amount) return fail(c, 400, '申请内容与地址不一致')
    if (path.projectName !== project.projectName) return fail(c, 400, '项目名称不一致')
    // Must come before the write below, or a repeated request would replace the amount already
    // under review.
    if (project.settlementState === SETTLEMENT_PENDING) return fail(c, 900, '您的申请正在审核中，请勿重复提交')
    // Keeps one entry per project: the project's earlier entry is dropped and the new one added.
    // `splice` changes the shared array in place, whereas assigning a new array to the local name
    // would not reach it.
    const audits = settlementAudits(db)
    const kept = audits.filter((a) => a.projectId !== project.id)
    audits.splice(0, audits.length, ...kept, { projectId: project.id, userId: me.id, amount, bankCardNumber: '' })
    project.settlementState = SETTLEMENT_PENDING
    return ok(c, null, '提交成功')
  })

  // The project comes as 'id' here and passes the same two checks as the application. Null means
  // that nothing has been applied for yet.
  answer(app, projectAdminApi.table.platformSettlementResult, async (c) => {
    const found = settlementProject(c, db, text(await params(c), 'id'))
    if (found.refusal) return found.refusal
    const audit = settlementAudits(db).find((a) => a.projectId === found.project.id)
    return ok<PlatformSettlementResult | null>(c, audit ? { amount: audit.amount, bankCardNumber: audit.bankCardNumber } : null)
  })
}
