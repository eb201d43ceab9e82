// The safety-quality overview: every project, team and person of the platform, for
// safety-and-quality staff only. Identity numbers go out masked.
import type { Hono } from 'hono'
import { userOf } from '../auth'
import { ACTIVE_WORK_STATES, type Db, type Group, type Project, type User } from '../world/db'
import type { StandInEnv } from '../env'
import { fail, ok, page } from '../envelope'
import { answer } from '../answer'
import { projectApi } from '@/api/project'
import { teamApi } from '@/api/team'
import { params, text, type Params } from '../params'
import { ROLE } from '../roles'
import { dateText } from '../time'
import { seedOverview } from '../seed/overview'
import type { Page } from '@/api/types/common'
import type { OverviewPerson, OverviewProject, OverviewTeam } from '@/api/types/supervise'
import { hasRole, membersOf, profileOf } from '../world/team'
import { maskIdCard } from '../guards/mask'
import { coverProductOf, isCovered } from '../world/cover'

const REFUSED = '仅安质管理员可以查看'
/**
 * Checks the shape only, so 2024-13-45 passes. The fixed width matters because days are compared
 * as text later.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/

/**
 * A user who cannot be found counts as not insured, so callers may pass the result of a lookup
 * directly.
 */
const insured = (db: Db, user: User | undefined) => !!user && isCovered(db, user.id)
const masked = maskIdCard
/**
 * Dates are compared as text, taking createdAt first and gmtCreated where that is missing. A row
 * with neither counts as empty text and sorts last.
 */
const newestFirst = (a: { createdAt?: string; gmtCreated?: string }, b: { createdAt?: string; gmtCreated?: string }) =>
  String(b.createdAt ?? b.gmtCreated ?? '').localeCompare(String(a.createdAt ?? a.gmtCreated ?? ''))

/** The days whose clock-ins count: the asked range when both ends are days, else today. */
function window(db: Db, p: Params): (day: string) => boolean {
  const start = text(p, 'startTime')
  const end = text(p, 'endTime')
  // Both ends are included, and text order equals date order for this format. If only one end is
  // given, today counts; if the start lies after the end, no day matches.
  if (DAY.test(start) && DAY.test(end)) return (day) => day >= start && day <= end
  const today = dateText(db.now())
  return (day) => day === today
}

function clockedIn(db: Db, projectId: string, inWindow: (day: string) => boolean): Set<string> {
  // The set holds each user once, so two punches by one person count as 1. Punches without a start
  // time are skipped.
  return new Set(db.punches.filter((r) => r.projectId === projectId && r.startTime && inWindow(r.day)).map((r) => r.userId))
}

function projectRow(db: Db, project: Project, inWindow: (day: string) => boolean, isToday: (day: string) => boolean): OverviewProject {
  // Only members in an active work state count, and the project's manager is left out even when
  // listed as a member.
  const members = db.projectMembers.filter((m) => m.projectId === project.id && ACTIVE_WORK_STATES.includes(m.workState) && m.userId !== project.managerId)
  const row: OverviewProject = { id: project.id, projectName: project.projectName, isPunch: clockedIn(db, project.id, isToday).size > 0 }
  // a project without a crew has no figures at all
  if (members.length || project.insuranceNum !== undefined) {
    // A stored figure wins over the counted one, and a stored 0 does too, since ?? falls back only
    // on null or undefined.
    row.insuranceCount = project.insuranceNum ?? members.filter((m) => insured(db, db.user(m.userId))).length
    // Counts whoever punched at the project within the window, not only the members selected
    // above, so it can exceed the crew.
    row.punchPersonNum = clockedIn(db, project.id, inWindow).size
  }
  if (project.address) row.projectAddress = project.address
  return row
}

function teamRow(db: Db, team: Group, isToday: (day: string) => boolean): OverviewTeam {
  const leader = db.user(team.monitorId)
  const people = membersOf(db, team.id).map((m) => m.userId)
  const covered = people.filter((id) => insured(db, db.user(id))).length
  // Punches count by person and not by project: a member who clocked in today anywhere counts, and
  // once only.
  const clocked = new Set(db.punches.filter((r) => people.includes(r.userId) && r.startTime && isToday(r.day)).map((r) => r.userId)).size
  return {
    id: team.id,
    avatar: leader?.avatar ?? '',
    groupUserRealName: leader?.realName ?? '',
    idCardEncrypted: masked(leader?.idCard ?? ''),
    count: people.length,
    // figures the server has none of stay out of the row
    ...(covered ? { insuranceCount: covered } : {}),
    ...(clocked ? { clockCount: clocked } : {}),
    companyName: `澜石建材${team.cityName.replace(/市$/, '')}分公司`,
  }
}

function personRow(db: Db, user: User): OverviewPerson {
  // The certificate state comes from the profile, while name, avatar and identity number come from
  // the user. Any certificate state other than 1 is reported as 0, and a person without a cover
  // product gets the number 0.
  const p = profileOf(db, user)
  return {
    id: user.id,
    avatar: user.avatar,
    realName: user.realName,
    idCardEncrypted: masked(user.idCard),
    gmtCreated: user.createdAt,
    insureProductId: coverProductOf(db, user.id) || 0,
    trainingStatus: p.certificateStatus === 1 ? 1 : 0,
  }
}

export function register(app: Hono<StandInEnv>, db: Db): void {
  // The overview's data is seeded while the routes are registered, so it is there before the first
  // request.
  seedOverview(db)
  const officer = (user: User) => hasRole(user, ROLE.SAFETY_QUALITY)

  answer(app, projectApi.table.adminProjectList, async (c) => {
    // The role is checked before the parameters are read, so other callers get the same refusal
    // whatever they ask for.
    if (!officer(userOf(c))) return fail(c, 403, REFUSED)
    const p = await params(c)
    const inWindow = window(db, p)
    const today = dateText(db.now())
    const isToday = (day: string) => day === today
    const name = text(p, 'projectName')
    // "全部" (or nothing) lists every project
    const punchedOnly = text(p, 'punchStatus') === '已签到'
    // sort works in place, so a copy keeps the order of db.projects for its other readers. The
    // punched filter runs on finished rows because the head count exists only there.
    const rows = [...db.projects]
      .sort(newestFirst)
      .filter((x) => !name || x.projectName.includes(name))
      .map((x) => projectRow(db, x, inWindow, isToday))
      .filter((row) => !punchedOnly || (row.punchPersonNum ?? 0) > 0)
    // Paging comes last, so the total counts the filtered rows and not the whole platform.
    return ok(c, page(rows, p.current, p.size, 20) satisfies Page<OverviewProject>)
  })

  answer(app, teamApi.table.anzhiAllGroupList, async (c) => {
    if (!officer(userOf(c))) return fail(c, 403, REFUSED)
    const p = await params(c)
    const name = text(p, 'realName')
    const today = dateText(db.now())
    // Only groups without a parent are listed. The name is matched against the leader, so a team
    // whose leader cannot be found drops out once a name is given. filter returns a new array, so
    // sorting needs no copy here.
    const rows = db.groups
      .filter((g) => !g.parentId)
      .filter((g) => !name || (db.user(g.monitorId)?.realName ?? '').includes(name))
      .sort(newestFirst)
      .map((g) => teamRow(db, g, (day) => day === today))
    return ok(c, page(rows, p.pageNum, p.pageSize, 20) satisfies Page<OverviewTeam>)
  })

  answer(app, teamApi.table.anzhiAllUserList, async (c) => {
    if (!officer(userOf(c))) return fail(c, 403, REFUSED)
    const p = await params(c)
    const name = text(p, 'realName')
    // an empty product filters nothing
    const product = text(p, 'insureProductId')
    // Filtering uses the full user records, and only what remains becomes rows with masked
    // numbers. The product is compared with the one that currently covers the person.
    const rows = db.users
      .filter((u) => u.status === 'active')
      .filter((u) => !name || u.realName.includes(name))
      .filter((u) => !product || coverProductOf(db, u.id) === product)
      .sort(newestFirst)
      .map((u) => personRow(db, u))
    return ok(c, page(rows, p.pageNum, p.pageSize, 20) satisfies Page<OverviewPerson>)
  })
}
