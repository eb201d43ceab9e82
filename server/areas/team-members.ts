// A leader's settings of one member: acting leadership, the member's unfinished projects of the
// team and taking him off one, removal from the team; and the decisions of the team's to-dos.
// Only the team's leader decides joins and leaves and files removals; a member decides only the
// removal filed against himself, named by his login.
import type { Hono } from 'hono'
import { userOf } from '../auth'
import type { Db, Group, User } from '../world/db'
import type { StandInEnv } from '../env'
import { fail, ok, page, refuse } from '../envelope'
import { answer } from '../answer'
import { projectApi } from '@/api/project'
import { teamApi } from '@/api/team'
import { list, params, text } from '../params'
import { ROLE } from '../roles'
import { dateText, dateTimeText } from '../time'
import { isCovered } from '../world/cover'
import { projectInfoFor } from '../world/project-info'
import { addRole, defaultSubGroup, dropRole, isLeaderOf, leaderOr403, leadsOrActs, mayReadMembers, membershipOf, teamById, teamOfUser, teamOr400, teamWorld } from '../world/team'
import type { ProjectRow } from '@/api/types/project'
import type { Page } from '@/api/types/common'
import { teamApplications } from '../world/team-applications'

const DONE = ['已完工', '已竣工']
/** Projects whose work is over for everybody. */
const CLOSED = ['已完工', '已竣工', '已解约', '已作废']

/** To-dos whose decision the stand-in answers with a server fault (the demo's failure path). */
export function failingTodos(db: Db): Set<string> {
  return db.table('failingTodos', () => {
    const world = teamWorld(db)
    // 吴钢筋's leave request
    const row = world.todos.find((t) => t.status === 5)
    return new Set(row ? [row.id] : [])
  })
}




/** Takes the user out of the team: no team ("-1"), no acting leadership. */
export function leaveTeam(db: Db, team: Group, user: User): void {
  const world = teamWorld(db)
  db.groupMembers = db.groupMembers.filter((m) => !(m.groupId === team.id && m.userId === user.id))
  world.joinTypes.delete(`${team.id}/${user.id}`)
  world.todos = world.todos.filter((t) => !(t.groupId === team.id && t.userId === user.id))
  if (team.actingMonitorId === user.id) team.actingMonitorId = ''
  dropRole(user, ROLE.ACTING_MONITOR)
  if (user.groupId === team.id) user.groupId = '-1'
}

/** The team's unfinished projects with today's figures: people under cover, people signed in. */
function teamProjects(db: Db, team: Group, name: string, punchedOnly: boolean): ProjectRow[] {
  const today = dateText(db.now())
  const ids = [...new Set(db.projectMembers.filter((m) => m.groupId === team.id && m.workState === '在职').map((m) => m.projectId))]
  return ids
    .flatMap((id) => {
      const project = db.project(id)
      if (!project || CLOSED.includes(project.projectState) || (name && !project.projectName.includes(name))) return []
      const people = db.projectMembers.filter((m) => m.projectId === id && m.groupId === team.id && m.workState === '在职')
      const punched = new Set(db.punches.filter((r) => r.projectId === id && r.day === today && r.startTime && people.some((m) => m.userId === r.userId)).map((r) => r.userId))
      const row: ProjectRow = {
        id,
        projectName: project.projectName,
        projectAddress: project.address,
        isPunch: punched.size > 0,
        insuranceCount: people.filter((m) => isCovered(db, m.userId)).length,
        punchPersonNum: punched.size,
      }
      return [row]
    })
    .filter((row) => !punchedOnly || row.isPunch)
}

export function register(app: Hono<StandInEnv>, db: Db): void {
  failingTodos(db)
  const world = () => teamWorld(db)
  const now = () => dateTimeText(db.now())
  const member = (team: Group, userId: string): User => {
    const user = db.user(userId)
    if (!user || !membershipOf(db, team.id, user.id)) refuse(400, '该人员不在您的班组')
    return user
  }

  answer(app, teamApi.table.setUserProxy, async (c) => {
    const me = userOf(c)
    const p = await params(c)
    const team = teamOr400(db, me.groupId)
    leaderOr403(team, me)
    const userId = text(p, 'userId')
    if (userId === team.monitorId) return fail(c, 400, '不能修改班组长的权限')
    const user = member(team, userId)
    const make = text(p, 'result') === 'true'
    if (make) {
      const before = team.actingMonitorId ? db.user(team.actingMonitorId) : undefined
      if (before && before.id !== user.id) dropRole(before, ROLE.ACTING_MONITOR)
      team.actingMonitorId = user.id
      addRole(user, ROLE.ACTING_MONITOR)
    } else {
      if (team.actingMonitorId === user.id) team.actingMonitorId = ''
      dropRole(user, ROLE.ACTING_MONITOR)
    }
    return ok(c, null, '设置成功')
  })

  // The member's projects with the team that are not finished, as his leader sees them.
  answer(app, projectApi.table.adminClassProjectList, async (c) => {
    const me = userOf(c)
    const p = await params(c)
    const team = teamOr400(db, text(p, 'groupId'))
    // without a member: the team's own unfinished projects, for anyone who may read the team
    if (!text(p, 'userId')) {
      if (!mayReadMembers(db, team, me)) return fail(c, 403, '无权查看该班组的项目')
      return ok(c, page(teamProjects(db, team, text(p, 'projectName'), text(p, 'punchStatus') === '已签到'), p.current, p.size, 20) satisfies Page<ProjectRow>)
    }
    if (!leadsOrActs(team, me)) return fail(c, 403, '只有班组长可以查看')
    const user = db.user(text(p, 'userId'))
    if (!user) return fail(c, 400, '用户不存在')
    const rows = db.projectMembers
      .filter((m) => m.userId === user.id && m.groupId === team.id && !DONE.includes(m.completionState))
      .flatMap((m) => {
        const project = db.project(m.projectId)
        return project && !CLOSED.includes(project.projectState) ? [{ ...projectInfoFor(db, project, user), workState: m.workState } as ProjectRow] : []
      })
    return ok(c, page(rows, p.current, p.size, 10) satisfies Page<ProjectRow>)
  })

  answer(app, projectApi.table.applyLeave, async (c) => {
    const me = userOf(c)
    const p = await params(c)
    const team = teamOr400(db, text(p, 'groupId'))
    if (!leadsOrActs(team, me)) return fail(c, 403, '只有班组长可以操作')
    const project = db.project(text(p, 'projectId'))
    if (!project) return fail(c, 400, '项目不存在')
    // only what the member's project list offers: work not over, by a member still in the team
    if (CLOSED.includes(project.projectState)) return fail(c, 400, `项目${project.projectState}，不可离场`)
    const ids = list(p, 'id')
    if (!ids.length) return fail(c, 400, '请选择人员')
    if (ids.some((id) => !membershipOf(db, team.id, id))) return fail(c, 400, '当前人员已离队，不可操作启停保险或进出项目等操作')
    const rows = ids.map((id) => db.projectMembers.find((m) => m.projectId === project.id && m.userId === id && m.groupId === team.id))
    if (rows.some((m) => !m || m.workState !== '在职')) return fail(c, 400, '该人员不在项目中施工')
    const done = rows.find((m) => DONE.includes(m!.completionState))
    if (done) return fail(c, 400, `该人员在此项目的状态为：${done.completionState} 不可离场`)
    for (const m of rows) {
      m!.workState = '离场'
      m!.isDisabled = 1
    }
    return ok(c, null, '离场成功')
  })

  // A member the leader added leaves at once; anybody else is asked first (a removal to-do).
  answer(app, teamApi.table.groupRemove, async (c) => {
    const me = userOf(c)
    const p = await params(c)
    const team = teamOr400(db, text(p, 'groupId'))
    leaderOr403(team, me)
    const userId = text(p, 'userId')
    if (userId === team.monitorId) return fail(c, 400, '不能移除班组长')
    const user = member(team, userId)
    if (world().joinTypes.get(`${team.id}/${user.id}`) === 3) {
      leaveTeam(db, team, user)
      return ok(c, null, '移除成功')
    }
    if (world().todos.some((t) => t.groupId === team.id && t.userId === user.id && t.status === 6)) return fail(c, 400, '已申请移除，请等待组员同意')
    world().todos.push({ id: db.ids.id(), groupId: team.id, userId: user.id, status: 6, createdAt: now() })
    return ok(c, null, '已申请移除，等待组员同意')
  })

  // An application from a team's market page: never from someone already in a team, nor twice.
  answer(app, teamApi.table.applyGroup, async (c) => {
    const me = userOf(c)
    const team = teamOr400(db, text(await params(c), 'groupId'))
    if (team.monitorId === me.id || membershipOf(db, team.id, me.id)) return fail(c, 400, '您已是该班组成员')
    if (teamOfUser(db, me.id)) return fail(c, 400, '您已加入其他班组，不可申请')
    if (world().todos.some((t) => t.groupId === team.id && t.userId === me.id && t.status === 2)) return fail(c, 400, '您已申请加入该班组，请等待确认')
    const createdAt = now()
    world().todos.push({ id: db.ids.id(), groupId: team.id, userId: me.id, status: 2, createdAt })
    teamApplications(db).push({ id: db.ids.id(), groupId: team.id, userId: me.id, cooperationState: '待处理', createdAt })
    return ok(c, null, '申请成功')
  })

  answer(app, teamApi.table.groupApplyApprove, async (c) => {
    const me = userOf(c)
    const p = await params(c)
    const team = teamOr400(db, text(p, 'groupId'))
    leaderOr403(team, me)
    const todo = world().todos.find((t) => t.groupId === team.id && t.userId === text(p, 'userId') && t.status === 2)
    if (!todo) return fail(c, 400, '该申请已处理')
    if (failingTodos(db).has(todo.id)) return fail(c, 500, '服务器繁忙，请稍后再试')
    const user = db.user(todo.userId)
    world().todos = world().todos.filter((t) => t !== todo)
    const application = teamApplications(db).find((a) => a.groupId === team.id && a.userId === todo.userId && a.cooperationState === '待处理')
    if (text(p, 'result') !== 'true') {
      if (application) application.cooperationState = '已拒绝'
      return ok(c, null, '已拒绝')
    }
    if (!user || user.status !== 'active') return fail(c, 400, '用户不存在')
    if (user.groupId && user.groupId !== '-1' && teamById(db, user.groupId)) return fail(c, 400, '该用户已加入其他班组')
    db.groupMembers.push({ groupId: team.id, userId: user.id, subGroupId: defaultSubGroup(db, team.id)?.id ?? '', joinedAt: now() })
    user.groupId = team.id
    world().joinTypes.set(`${team.id}/${user.id}`, 0)
    if (application) application.cooperationState = '已合作'
    return ok(c, null, '已同意')
  })

  // The leader decides a member's leave request (named by userId); a member decides the removal
  // filed against himself, whatever userId the row carried.
  answer(app, teamApi.table.groupLeaveApprove, async (c) => {
    const me = userOf(c)
    const p = await params(c)
    const team = teamOr400(db, text(p, 'groupId'))
    const leader = isLeaderOf(team, me)
    const todo = leader
      ? world().todos.find((t) => t.groupId === team.id && t.userId === text(p, 'userId') && t.status === 5)
      : world().todos.find((t) => t.groupId === team.id && t.userId === me.id && t.status === 6)
    if (!todo) return fail(c, 400, '该申请已处理')
    if (failingTodos(db).has(todo.id)) return fail(c, 500, '服务器繁忙，请稍后再试')
    world().todos = world().todos.filter((t) => t !== todo)
    if (text(p, 'result') !== 'true') return ok(c, null, '已拒绝')
    const user = db.user(todo.userId)
    if (user) leaveTeam(db, team, user)
    return ok(c, null, '已同意')
  })
}
