// Recruit management: a manager's recruitments (stopped and restarted), the people invited to one
// and signed up to it, the answers to sign-ups and invitations, and the projects a user takes part in.
// Every answer is checked against the caller: the manager answers sign-ups, the invitee invitations.
import type { Hono } from 'hono'
import { userOf } from '../auth'
import type { Db, Project, User } from '../world/db'
import type { StandInEnv } from '../env'
import { fail, ok, page } from '../envelope'
import { answer } from '../answer'
import { projectApi } from '@/api/project'
import { params, text } from '../params'
import { addMember } from '../world/projects'
import { marketTables, recruitInfoOf } from '../world/market'
import { cooperationOf, projectInvites, type ProjectInvite } from '../world/project-invites'
import { teamById } from '../world/team'
import { dateTimeText } from '../time'
import type { Page } from '@/api/types/common'
import type { ProjectRow, ProjectUserRow } from '@/api/types/project'

const REFUSED = 500
const OPEN_STATES = ['招工中', '施工中']

function relationRow(db: Db, p: Project, viewer: User): ProjectRow {
  const invites = projectInvites(db).filter((i) => i.projectId === p.id)
  return {
    ...recruitInfoOf(db, p, viewer),
    inviteWorkNum: invites.filter((i) => i.approachType === '邀请').length,
    applyWorkNum: invites.filter((i) => i.approachType === '报名').length,
    currRole: db.roleIn(p.id, viewer.id),
  }
}

function personRow(db: Db, invite: ProjectInvite): ProjectUserRow {
  const user = db.user(invite.userId)
  const team = invite.groupId ? teamById(db, invite.groupId) : undefined
  return {
    projectId: invite.projectId,
    userId: invite.userId,
    groupId: invite.groupId,
    roleType: invite.type,
    name: user?.realName ?? '',
    groupName: team?.name ?? '',
    avatar: user?.avatar ?? '',
    cooperationState: cooperationOf(invite),
  }
}

/** Who may answer: the manager a sign-up, the invited person an invitation. */
function mayAnswer(project: Project, invite: ProjectInvite, me: User): boolean {
  return invite.approachType === '报名' ? project.managerId === me.id : invite.userId === me.id
}

export function register(app: Hono<StandInEnv>, db: Db): void {
  // the projects a user takes part in: his own list only
  answer(app, projectApi.table.projectRelationManage, async (c) => {
    const me = userOf(c)
    const p = await params(c)
    const asked = text(p, 'userId')
    if (asked && asked !== me.id) return fail(c, 403, '无权查看其他用户的项目')
    const recruitState = text(p, 'recruitState')
    const projectState = text(p, 'projectState')
    const rows = db.projects
      .filter((x) => x.managerId === me.id || !!db.membership(x.id, me.id))
      .filter((x) => !recruitState || x.recruitState === recruitState)
      .filter((x) => !projectState || x.projectState === projectState)
      .sort((a, b) => b.gmtCreated.localeCompare(a.gmtCreated))
      .map((x) => relationRow(db, x, me))
    return ok(c, page(rows, p.current, p.size, 20) satisfies Page<ProjectRow>)
  })

  answer(app, projectApi.table.projectrelationinfo, async (c) => {
    const me = userOf(c)
    const project = db.project(text(await params(c), 'id'))
    if (!project) return fail(c, 400, '项目不存在')
    return ok(c, relationRow(db, project, me) satisfies ProjectRow)
  })

  // only the manager of a recruitment of the app's own stops and restarts it
  answer(app, projectApi.table.updateProjectState, async (c) => {
    const me = userOf(c)
    const p = await params(c)
    const project = db.project(text(p, 'id'))
    if (!project) return fail(c, 400, '项目不存在')
    if (project.managerId !== me.id) return fail(c, REFUSED, '只有项目经理可以修改招工状态')
    if (project.wbs) return fail(c, REFUSED, '该项目来自主数据系统，不可在应用中修改')
    const state = text(p, 'recruitState')
    if (state !== '正在招工' && state !== '停止招工') return fail(c, 400, '招工状态错误')
    if (state === project.recruitState) return fail(c, REFUSED, `项目已${state === '正在招工' ? '在招工' : '停止招工'}`)
    if (state === '停止招工') {
      const reason = text(p, 'stopRecruitReason')
      if (reason !== '0' && reason !== '2') return fail(c, 400, '请选择停止招工的方式')
      const fields = marketTables(db).recruits.get(project.id)
      if (fields) fields.stopRecruitReason = Number(reason)
      // managed from now on: the project goes on in project management
      if (reason === '2' && project.projectState === '招工中') project.projectState = '施工中'
    }
    project.recruitState = state
    return ok(c, null, '操作成功')
  })

  // the people invited to a recruitment or signed up to it, for its manager
  answer(app, projectApi.table.getListUser, async (c) => {
    const me = userOf(c)
    const p = await params(c)
    const project = db.project(text(p, 'projectId'))
    if (!project) return fail(c, 400, '项目不存在')
    if (project.managerId !== me.id) return fail(c, 403, '只有项目经理可以查看')
    const kind = text(p, 'approachType')
    const rows = projectInvites(db)
      .filter((i) => i.projectId === project.id && i.approachType === kind)
      .map((i) => personRow(db, i))
    return ok(c, rows satisfies ProjectUserRow[])
  })

  // a waiting sign-up answered by the manager, a waiting invitation by the invited person
  answer(app, projectApi.table.saveOrDelete, async (c) => {
    const me = userOf(c)
    const p = await params(c)
    const project = db.project(text(p, 'id'))
    if (!project) return fail(c, 400, '项目不存在')
    const status = text(p, 'status')
    if (status !== '接受' && status !== '拒绝') return fail(c, 400, '请选择接受或拒绝')
    const invite = projectInvites(db).find((i) => i.projectId === project.id && i.userId === text(p, 'userId') && i.state === '待处理' && mayAnswer(project, i, me))
    if (!invite) return fail(c, REFUSED, '没有待处理的邀请或报名')
    if (status === '拒绝') {
      invite.state = '已拒绝'
      return ok(c, null, '已拒绝')
    }
    if (!OPEN_STATES.includes(project.projectState)) return fail(c, REFUSED, `项目${project.projectState}，不能加入`)
    const user = db.user(invite.userId)
    if (!user || user.status !== 'active') return fail(c, REFUSED, '用户不存在')
    if (db.roleIn(project.id, user.id)) return fail(c, REFUSED, '该用户已在项目中')
    invite.state = '已接受'
    const joinedAt = dateTimeText(db.now())
    const ended = db.membership(project.id, user.id)
    const role = invite.type === '组长' ? '组长' : '散工'
    if (ended) Object.assign(ended, { role, groupId: invite.groupId, workState: '在职', isDisabled: 0, joinedAt })
    else addMember(db, project, user, role, { groupId: invite.groupId, joinedAt })
    return ok(c, null, '已加入')
  })
}
