// Clock settings and attendance reads: the project's clock-in place and duration, who of a team
// may clock in alone, the team's members as a project sees them, and a project's clock records by
// month, by day and by worker.
import type { Context, Hono } from 'hono'
import { userOf } from '../auth'
import type { Db, Project, Punch, User } from '../world/db'
import type { StandInEnv } from '../env'
import { fail, ok, page, type Reply } from '../envelope'
import { answer } from '../answer'
import { attendanceApi } from '@/api/attendance'
import { projectUserApi } from '@/api/projectUser'
import { list, params, text, type Params } from '../params'
import { clockTables, type ClockPlace } from '../world/clock'
import { faceStatusOf, idCardFrontOf } from '../world/identity'
import { coverClassOf, coverProductOf } from '../world/cover'
import { leadsOrActs, profileOf, teamById } from '../world/team'
import type { ClockAddress, PunchDayRecord, PunchRecord } from '@/api/types/attendance'
import type { Page } from '@/api/types/common'
import type { ProjectMember as MemberRow } from '@/api/types/project'

/**
 * Raising this above 99 has no effect by itself: hoursOf first matches against a pattern of one or
 * two digits, so a third digit is refused before the limit is compared.
 */
const MAX_HOURS = 99
/**
 * Counted in code points, since the save handler spreads the address into an array; a character
 * outside the basic plane counts once, not twice as it would with length.
 */
const PLACE_LIMIT = 200
/**
 * The month needs its leading zero, unlike in DAY, because the matched text itself serves as a
 * prefix of stored days: "2024-03" plus a dash finds "2024-03-05", whereas "2024-3" would find
 * nothing.
 */
const MONTH = /^(\d{4})-(\d{2})$/
const DAY = /^(\d{4})-(\d{1,2})-(\d{1,2})$/

/** "YYYY-MM-DD" of a day given with or without leading zeros; '' when it is no day. */
export function dayOf(times: string): string {
  // "2024-3-5" becomes "2024-03-05", and "2024-13-1" becomes ''. The padding matters because
  // callers compare the result with a punch's stored day as plain text.
  const m = DAY.exec(times)
  if (!m) return ''
  const [, y, mo, d] = m
  const month = Number(mo)
  const day = Number(d)
  if (month < 1 || month > 12 || day < 1 || day > 31) return ''
  return `${y}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`
}

/** Who sees (and so may change) the duration: the leader on a wbs project, the manager on another. */
function setsHours(project: Project, role: string): boolean {
  return project.wbs ? role === '组长' : role === '项目经理'
}

/**
 * The empty string covers people with no role in the project, which is what roleIn gives for a
 * non-member, so one includes test refuses outsiders as well as ordinary members and casual
 * workers.
 */
const NO_SETTINGS = ['组员', '散工', '']
/** A void project has no clock-in, so nothing of it may be set either. */
const VOID = '已作废'
const VOID_REFUSAL = '项目已作废，禁用签到功能'
/** roles through which a person is in a project as one of a team */
const TEAM_ROLES = ['组长', '代理组长', '组员']

/** Hours as sent: '' (no limit), or a whole number 0 to 99; null when it is neither. */
function hoursOf(value: unknown): number | '' | null {
  // Callers must test the result with === null, since both '' (no limit) and 0 are valid answers
  // and falsy. "8" and " 8 " give 8, while "1.5", "-1" and "100" give null because the pattern
  // takes only one or two digits.
  if (value === undefined || value === null || value === '') return ''
  const t = String(value).trim()
  if (!/^\d{1,2}$/.test(t)) return null
  const n = Number(t)
  return n <= MAX_HOURS ? n : null
}

/** A coordinate as sent: '' when absent, null when it is no number. */
function coordinateOf(value: unknown): number | '' | null {
  // Absent stays '' rather than becoming 0, because 0 is a real latitude or longitude and the save
  // handler has to tell "no position" from a position on the equator or the prime meridian.
  if (value === undefined || value === null || value === '') return ''
  const n = typeof value === 'number' ? value : Number(String(value).trim())
  // Number turns unreadable text into NaN, and isFinite refuses that together with Infinity, so
  // the range checks later on work with real numbers only.
  return Number.isFinite(n) ? n : null
}

/**
 * Takes the place of a saved record on a project's first save, so blank fields sent then compare
 * as unchanged. It is shared and must not be written to; the save handler builds a new object for
 * the table instead.
 */
const EMPTY_PLACE: ClockPlace = { province: '', projectAddress: '', effectiveTime: '', latitude: '', longitude: '' }

/**
 * Callers that already hold the project pass it in, which spares a lookup for each row. Without it
 * the project is found through the punch, and a project that no longer exists gives an empty name.
 */
export function punchRow(db: Db, r: Punch, project?: Project): PunchRecord {
  return {
    id: r.id,
    userId: r.userId,
    userName: r.userName,
    avatar: r.avatar,
    dateNow: r.day,
    startTime: r.startTime,
    endTime: r.endTime,
    affirmStatus: r.affirmStatus,
    teamName: r.teamName,
    projectName: (project ?? db.project(r.projectId))?.projectName ?? '',
  }
}

/**
 * Plain text comparison is enough to order by time here, because days are zero-padded from year to
 * day: "2024-10-01" sorts after "2024-09-30".
 */
const byDesc = (a: string, b: string) => (a < b ? 1 : a > b ? -1 : 0)
/**
 * Equal days compare as 0, which is falsy, so the second comparison then decides. A record with
 * only a clock-out has no start time and is placed by its end time instead of sinking to the
 * bottom of its day.
 */
const newestFirst = (a: Punch, b: Punch) => byDesc(a.day, b.day) || byDesc(a.startTime || a.endTime, b.startTime || b.endTime)

/** The project and the viewer's role in it, or the refusal. */
function readable(c: Context, db: Db, p: Params): { project: Project; me: User } | Reply<never> {
  // Returns either the pair or a finished refusal, so a caller must test for a Response before it
  // destructures. The project is looked up first, as the role check needs its id.
  const me = userOf(c)
  const project = db.project(text(p, 'projectId'))
  if (!project) return fail(c, 400, '项目不存在')
  if (!db.roleIn(project.id, me.id)) return fail(c, 403, '您不是该项目成员，无权查看签到记录')
  return { project, me }
}

/** The month's board figures over the records given. */
function monthFigures(records: Punch[]): Required<Pick<PunchDayRecord, 'signInPersonNum' | 'signInPersonTimes' | 'signInAffirmPersonNum' | 'signInAffirmPersonTimes' | 'signOutPersonTimes'>> {
  // People are counted once through a Set, times once per record. If one worker clocks in twice
  // with one of these affirmed, and another clocks in once unaffirmed, the figures are 2 people, 3
  // times, 1 affirmed person and 1 affirmed time. A record with only a clock-out counts in
  // signOutPersonTimes alone.
  const ins = records.filter((r) => r.startTime)
  const affirmed = ins.filter((r) => r.affirmStatus === 1)
  return {
    signInPersonNum: new Set(ins.map((r) => r.userId)).size,
    signInPersonTimes: ins.length,
    signInAffirmPersonNum: new Set(affirmed.map((r) => r.userId)).size,
    signInAffirmPersonTimes: affirmed.length,
    signOutPersonTimes: records.filter((r) => r.endTime).length,
  }
}

/**
 * Joins a membership with its user, team, profile and cover. It gives null when the user can't be
 * found, and listGroupUsers drops such rows, so a membership without a user doesn't break the
 * list.
 */
function memberRow(c: Context, db: Db, viewer: User, m: { userId: string; groupId: string; role: string; workState: MemberRow['workState']; punchType: number }): MemberRow | null {
  const user = db.user(m.userId)
  if (!user) return null
  const team = m.groupId ? teamById(db, m.groupId) : undefined
  // Worked out for the viewer, not for the member in the row; it decides below whether the viewer
  // gets this member's identity-card picture.
  const leads = !!team && leadsOrActs(team, viewer)
  const profile = profileOf(db, user)
  return {
    userId: user.id,
    name: user.realName,
    realName: user.realName,
    avatar: user.avatar,
    groupId: m.groupId,
    groupName: team?.name ?? '',
    roleType: m.role === '散工' ? '散工' : '班组',
    isMonitor: !!team && team.monitorId === user.id,
    authStatus: [...user.authStatus],
    insuranceStatus: coverClassOf(db, user.id),
    insureProductId: coverProductOf(db, user.id) || '0',
    certificateStatus: profile.certificateStatus,
    workState: m.workState,
    punchType: m.punchType,
    faceStatus: faceStatusOf(db, user.id),
    // the identity-card picture only to whom enrols faces: the person and the team's leaders
    idCardFront: leads || viewer.id === user.id ? idCardFrontOf(c, db, user.id) || profile.idCardFront : '',
  }
}

export function register(app: Hono<StandInEnv>, db: Db): void {
  // ---- the clock-in place and duration ----

  answer(app, attendanceApi.table.addressInfo, async (c) => {
    const me = userOf(c)
    const project = db.project(text(await params(c), 'projectId'))
    if (!project) return fail(c, 400, '项目不存在')
    if (NO_SETTINGS.includes(db.roleIn(project.id, me.id))) return fail(c, 500, '当前身份无签到设置权限')
    const place = clockTables(db).places.get(project.id)
    // A project with nothing saved answers success with null data, not an error, so a client can
    // tell "not set yet" from "not allowed". The refusals come before this.
    if (!place) return ok(c, null)
    const { projectAddress, effectiveTime, latitude, longitude } = place
    return ok(c, { projectAddress, effectiveTime, latitude, longitude } satisfies ClockAddress)
  })

  answer(app, attendanceApi.table.createOrUpdate, async (c) => {
    const me = userOf(c)
    const p = await params(c)
    const project = db.project(text(p, 'projectId'))
    if (!project) return fail(c, 400, '项目不存在')
    const role = db.roleIn(project.id, me.id)
    if (NO_SETTINGS.includes(role)) return fail(c, 500, '当前身份无签到设置权限')
    if (project.projectState === VOID) return fail(c, 400, VOID_REFUSAL)

    // Every value is parsed and checked before the stored place is read or written, so a refused
    // request leaves both the clock table and the project as they were.
    const hours = hoursOf(p.effectiveTime)
    if (hours === null) return fail(c, 400, '签到时长应为0到99的整数小时')
    const latitude = coordinateOf(p.latitude)
    const longitude = coordinateOf(p.longitude)
    // The last comparison refuses half a position: latitude and longitude must both be given or
    // both be absent.
    if (latitude === null || longitude === null || (latitude === '') !== (longitude === '')) return fail(c, 400, '签到位置不正确')
    // Since half a position was refused above, a latitude that isn't '' means longitude is a
    // number too, which is what the cast relies on. The pair 0, 0 is refused, though a single 0 is
    // accepted.
    if (latitude !== '' && (Math.abs(latitude) > 90 || Math.abs(longitude as number) > 180 || (latitude === 0 && longitude === 0))) return fail(c, 400, '签到位置不正确')
    const projectAddress = text(p, 'projectAddress')
    if ([...projectAddress].length > PLACE_LIMIT) return fail(c, 400, '签到位置过长')
    if (latitude !== '' && !projectAddress) return fail(c, 400, '请选择签到位置')

    const t = clockTables(db)
    const saved = t.places.get(project.id) ?? EMPTY_PLACE
    // A save carries the whole form, so permission depends on what differs from the stored values,
    // not on which fields were sent. A team leader who changes only the hours must send the saved
    // address and coordinates back unchanged; leaving them out reads as clearing the place and is
    // refused.
    const placeChanged = projectAddress !== saved.projectAddress || latitude !== saved.latitude || longitude !== saved.longitude
    if (placeChanged && role !== '项目经理') return fail(c, 500, '只有项目经理可以设置签到位置')
    // On a wbs project the manager may still move the place, but only when sending the stored
    // hours again: with 8 saved, 8 passes and 9 is refused. On other projects the manager may
    // change both.
    if (hours !== saved.effectiveTime && !setsHours(project, role)) return fail(c, 500, project.wbs ? '只有组长可以设置签到时长' : '只有项目经理可以设置签到时长')

    // The province isn't part of the change check. It falls back from the one sent to the saved
    // one and then to the project's own, so leaving it out doesn't erase it.
    t.places.set(project.id, { province: text(p, 'province') || saved.province || project.province, projectAddress, effectiveTime: hours, latitude, longitude })
    // clock-in measures the distance from this position (the project record carries it)
    if (latitude !== '' && longitude !== '') {
      project.latitude = latitude
      project.longitude = longitude
    }
    return ok(c, null, '保存成功')
  })

  // ---- a team's members in a project, and who of them may clock in alone ----

  answer(app, projectUserApi.table.listGroupUsers, async (c) => {
    const me = userOf(c)
    const p = await params(c)
    const project = db.project(text(p, 'projectId'))
    if (!project) return fail(c, 400, '项目不存在')
    if (!db.roleIn(project.id, me.id)) return fail(c, 403, '您不是该项目成员')
    const groupId = text(p, 'groupId')
    if (!groupId || !teamById(db, groupId)) return fail(c, 400, '班组不存在')
    const asked = text(p, 'userId')
    // The userId is only checked against the token's user; it doesn't narrow the list, which still
    // holds the whole team.
    if (asked && asked !== me.id) return fail(c, 403, '无权查看')
    const name = text(p, 'name')
    const state = text(p, 'workState') || '在职'
    if (state !== '在职' && state !== '离场') return fail(c, 400, '参数错误')
    // Membership conditions run first so that rows are built only for this team. The name filter
    // has to wait until after memberRow, because the real name comes from the user record and not
    // from the membership.
    const rows = db.projectMembers
      .filter((m) => m.projectId === project.id && m.groupId === groupId && m.workState === state && TEAM_ROLES.includes(m.role))
      .map((m) => memberRow(c, db, me, m))
      .filter((r): r is MemberRow => !!r && (!name || String(r.realName).includes(name)))
    return ok(c, rows satisfies MemberRow[])
  })

  answer(app, projectUserApi.table.changePunchType, async (c) => {
    const me = userOf(c)
    const p = await params(c)
    const project = db.project(text(p, 'projectId'))
    if (!project) return fail(c, 400, '项目不存在')
    if (project.projectState === VOID) return fail(c, 400, VOID_REFUSAL)
    const team = teamById(db, text(p, 'groupId'))
    if (!team) return fail(c, 400, '班组不存在')
    const own = db.membership(project.id, me.id, ['在职'])
    // Being the team's monitor isn't enough: the caller must also be an active member of this
    // project, as leader, through this same team. That keeps someone who leads the team elsewhere
    // from changing it here.
    if (team.monitorId !== me.id || !own || own.role !== '组长' || own.groupId !== team.id) return fail(c, 403, '只有该班组的组长可以设置自主签到')
    const open = list(p, 'openPunchTypeUserId')
    const close = list(p, 'closePunchTypeUserId')
    // An id may appear once across both lists. Without this rule the loop below would settle a
    // contradictory request silently in favour of closing.
    if (open.some((id) => close.includes(id)) || new Set(open).size !== open.length || new Set(close).size !== close.length) return fail(c, 400, '参数错误')
    // Looks up all the memberships before changing one, so a single id from another team, or of
    // someone who has left, refuses the request with nobody changed.
    const members = [...open, ...close].map((id) => db.membership(project.id, id, ['在职']))
    if (members.some((m) => !m || m.groupId !== team.id || !TEAM_ROLES.includes(m.role))) return fail(c, 403, '只能设置本班组在场成员')
    // Writes 1 for the closed and 0 for the opened. Testing the close list alone is enough because
    // the two lists share no id. With both lists empty nothing changes and the answer is still
    // success.
    for (const m of members) m!.punchType = close.includes(m!.userId) ? 1 : 0
    return ok(c, null, '修改成功')
  })

  // ---- clock records ----

  answer(app, attendanceApi.table.appProjectPunch, async (c) => {
    const p = await params(c)
    const found = readable(c, db, p)
    if (found instanceof Response) return found
    const { project } = found
    const times = text(p, 'times')
    // An absent date means records of every day; a date that was given but can't be read is
    // refused on the next line, so it never widens the list by accident.
    const day = times ? dayOf(times) : ''
    if (times && !day) return fail(c, 400, '日期格式应为年-月-日')
    // The filter yields a new array, so the sort that follows leaves the order of db.punches
    // untouched. Sorting db.punches directly would reorder it for its other readers.
    const rows = db.punches
      .filter((r) => r.projectId === project.id && (!day || r.day === day))
      .sort(newestFirst)
      .map((r) => punchRow(db, r, project))
    return ok(c, page(rows, p.current, p.size) satisfies Page<PunchRecord>)
  })

  // days of one month, newest first; every day carries the month's figures
  answer(app, attendanceApi.table.appProjectPunchRecord, async (c) => {
    const p = await params(c)
    const found = readable(c, db, p)
    if (found instanceof Response) return found
    const { project } = found
    const month = MONTH.exec(text(p, 'times'))
    // The pattern alone would let "2024-13" or "2024-00" through, hence the range check on the
    // captured month.
    if (!month || Number(month[2]) < 1 || Number(month[2]) > 12) return fail(c, 400, '月份格式应为年-月')
    const inMonth = db.punches.filter((r) => r.projectId === project.id && r.day.startsWith(month[0] + '-'))
    const figures = monthFigures(inMonth)
    const days = [...new Set(inMonth.map((r) => r.day))].sort(byDesc)
    const rows = days.map((day): PunchDayRecord => {
      // Distinct people, not clock-ins: someone who clocks in twice on a day counts once. The
      // month's figures, in contrast, are worked out once above and spread unchanged into each
      // day's row.
      const ins = new Set(inMonth.filter((r) => r.day === day && r.startTime).map((r) => r.userId)).size
      return {
        punchTime: `${Number(day.slice(5, 7))}月${Number(day.slice(8, 10))}日`,
        // a day with clock-outs only has no count, as the real server answers
        ...(ins ? { punchCount: ins } : {}),
        projectId: project.id,
        ...figures,
      }
    })
    return ok(c, page(rows, p.current, p.size, 20) satisfies Page<PunchDayRecord>)
  })

  answer(app, attendanceApi.table.appWorkersPunch, async (c) => {
    const p = await params(c)
    const found = readable(c, db, p)
    if (found instanceof Response) return found
    const { project } = found
    const month = MONTH.exec(text(p, 'times'))
    if (!month) return fail(c, 400, '月份格式应为年-月')
    const name = text(p, 'userName')
    // One row per punch, not one per worker, so a worker with five records in the month appears
    // five times. The name matches on a part of it, and a blank name keeps everyone.
    const rows = db.punches
      .filter((r) => r.projectId === project.id && r.day.startsWith(month[0] + '-') && (!name || r.userName.includes(name)))
      .sort(newestFirst)
      .map((r) => punchRow(db, r, project))
    return ok(c, page(rows, p.current, p.size, 20) satisfies Page<PunchRecord>)
  })
}
