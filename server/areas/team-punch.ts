// A team's clock records across its projects: answered only to the team's own people and to
// safety-quality staff.
import type { Hono } from 'hono'
import { userOf } from '../auth'
import type { Db } from '../world/db'
import type { StandInEnv } from '../env'
import { fail, ok, page } from '../envelope'
import { answer } from '../answer'
import { attendanceApi } from '@/api/attendance'
import { params, text } from '../params'
import { ROLE } from '../roles'
import type { Page } from '@/api/types/common'
import type { PunchRecord } from '@/api/types/attendance'
import { hasRole, isLeaderOf, membersOf, membershipOf, teamById } from '../world/team'

export function register(app: Hono<StandInEnv>, db: Db): void {
  answer(app, attendanceApi.table.appTeamPunch, async (c) => {
    const viewer = userOf(c)
    const p = await params(c)
    const team = teamById(db, text(p, 'teamId'))
    if (!team) return fail(c, 400, '班组不存在')
    // Membership also lets an acting leader in, as long as he is in the team. The leader is tested
    // on his own, through the team's record of its leader.
    if (!isLeaderOf(team, viewer) && !membershipOf(db, team.id, viewer.id) && !hasRole(viewer, ROLE.SAFETY_QUALITY)) return fail(c, 400, '无权查看该班组考勤')
    const members = new Set(membersOf(db, team.id).map((m) => m.userId))
    // Records are chosen by who is in the team now, so a person who left takes his earlier records
    // out of the list. `filter` makes a new array, so sorting does not reorder the stored punches.
    // Newest come first: the day decides and the start time breaks ties, which works as text only
    // while both keep a fixed width.
    const rows = db.punches
      .filter((r) => members.has(r.userId))
      .sort((a, b) => (b.day + b.startTime).localeCompare(a.day + a.startTime))
      .map(
        (r): PunchRecord => ({
          userName: r.userName,
          avatar: r.avatar,
          dateNow: r.day,
          startTime: r.startTime,
          endTime: r.endTime,
          affirmStatus: r.affirmStatus,
          teamName: r.teamName,
          projectName: db.project(r.projectId)?.projectName ?? '',
        }),
      )
    return ok(c, page(rows, p.current, p.size, 10) satisfies Page<PunchRecord>)
  })
}
