// "/labour-core/project/user/save", three roads by type:
// - "组长" / "散工": the project's creator invites a team's leader or a craftsman (approachType
//   "邀请", or "报名" for a sign-up the creator records); anyone else signs himself up ("报名"),
//   as a craftsman or as the leader of his team. The relation waits for the other side; it does
//   not make anyone a member.
// - "班组": a team leader on site puts members of his own team into the project at once.
// The acting user is always the token's; an inviter in the body must be that user.
import type { Hono } from 'hono'
import { userOf } from '../auth'
import { ACTIVE_WORK_STATES, type Db, type Group, type Project, type ProjectMember, type User } from '../world/db'
import type { StandInEnv } from '../env'
import { fail, ok } from '../envelope'
import { answer } from '../answer'
import { projectUserApi } from '@/api/projectUser'
import { list, params, text } from '../params'
import { addMember } from '../world/projects'
import { dateTimeText } from '../time'
import { coverClassOf } from '../world/cover'
import { membershipOf, teamById } from '../world/team'
import type { ProjectUserSaveForm } from '@/api/types/project'
import { projectInvites, type ProjectInvite } from '../world/project-invites'

export { projectInvites, type ProjectInvite } from '../world/project-invites'

/** Projects that still take people in. */
const OPEN_STATES = ['招工中', '施工中']
/** The contracting unit whose projects take only people under the six-class cover. */
const LOGISTICS_UNIT = '1000033'
const REFUSED = 500

type Form = Required<{ [K in keyof ProjectUserSaveForm]: K extends 'userId' ? string[] : string }>

export function register(app: Hono<StandInEnv>, db: Db): void {
  answer(app, projectUserApi.table.userSave, async (c) => {
    const me = userOf(c)
    const p = await params(c)
    const form = {
      approachType: text(p, 'approachType'),
      inviter: text(p, 'inviter'),
      projectId: text(p, 'projectId'),
      groupId: text(p, 'groupId'),
      type: text(p, 'type'),
      userId: [...new Set(list(p, 'userId'))],
    } satisfies Form
    if (form.inviter && form.inviter !== me.id) return fail(c, 403, '只能以自己的身份邀请')
    const project = db.project(form.projectId)
    if (!project) return fail(c, 400, '项目不存在')
    if (!OPEN_STATES.includes(project.projectState)) return fail(c, 400, `项目${project.projectState}，不能邀请`)
    if (form.type === '班组') {
      if (form.approachType !== '邀请') return fail(c, 400, '不支持的加入方式')
      const refusal = addOwnTeam(db, project, me, form)
      return refusal ? fail(c, refusal.code, refusal.msg) : ok(c, null, '添加成功')
    }
    if (form.type !== '散工' && form.type !== '组长') return fail(c, 400, '邀请类型错误')
    if (form.approachType !== '邀请' && form.approachType !== '报名') return fail(c, 400, '不支持的加入方式')
    if (form.approachType === '报名' && project.managerId !== me.id) {
      const refusal = signUp(db, project, me, { ...form, type: form.type })
      return refusal ? fail(c, refusal.code, refusal.msg) : ok(c, null, '报名成功')
    }
    const refusal = invite(db, project, me, { ...form, type: form.type, approachType: form.approachType })
    return refusal ? fail(c, refusal.code, refusal.msg) : ok(c, null, '邀请成功')
  })
}

interface Refusal {
  code: number
  msg: string
}

const refused = (code: number, msg: string): Refusal => ({ code, msg })

function invite(db: Db, project: Project, me: User, form: Form & Pick<ProjectInvite, 'type' | 'approachType'>): Refusal | null {
  if (project.managerId !== me.id) return refused(403, '只有项目经理可以邀请')
  if (project.sgdwCode === LOGISTICS_UNIT && !(coverClassOf(db, me.id) === 6 && me.authStatus.includes('实名认证'))) {
    return refused(REFUSED, '邀请失败，用户未投保六类保险。')
  }
  if (form.userId.length !== 1) return refused(400, '请选择一位被邀请人')
  const invitee = db.user(form.userId[0])
  if (!invitee || invitee.status !== 'active') return refused(400, '被邀请人不存在')
  if (invitee.id === me.id) return refused(400, '不能邀请自己')
  if (form.type === '组长') {
    const team = teamById(db, form.groupId)
    if (!team) return refused(400, '班组不存在')
    if (team.monitorId !== invitee.id) return refused(400, '被邀请人不是该班组的组长')
  } else if (form.groupId) {
    return refused(400, '邀请散工不需要班组')
  }
  if (db.roleIn(project.id, invitee.id)) return refused(400, '该用户已在项目中')
  const invites = projectInvites(db)
  if (invites.some((i) => i.projectId === project.id && i.userId === invitee.id && i.state === '待处理')) return refused(REFUSED, '已邀请')
  invites.push({
    id: db.ids.id(),
    projectId: project.id,
    userId: invitee.id,
    groupId: form.type === '组长' ? form.groupId : '',
    type: form.type,
    approachType: form.approachType,
    inviter: me.id,
    state: '待处理',
    createdAt: db.now(),
  })
  return null
}

/**
 * A worker signs himself up to a recruitment: named by his token, real-name certified, under the
 * six-class cover for loading and unloading work, as a team only for the team he leads; once
 * while his sign-up waits or after it was accepted.
 */
function signUp(db: Db, project: Project, me: User, form: Form & Pick<ProjectInvite, 'type'>): Refusal | null {
  if (form.userId.length !== 1 || form.userId[0] !== me.id) return refused(403, '只能为自己报名')
  if (!me.authStatus.includes('实名认证')) return refused(REFUSED, '报名前您需要先进行实名认证')
  if (project.recruitState !== '正在招工') return refused(REFUSED, '该项目已停止招工')
  if (project.sgdwCode === LOGISTICS_UNIT && coverClassOf(db, me.id) !== 6) {
    return refused(REFUSED, '报名失败，此项目需进行实名认证并成功投保平台六类保险后才可报名。')
  }
  let groupId = ''
  if (form.type === '组长') {
    const team = teamById(db, form.groupId)
    if (!team || team.monitorId !== me.id) return refused(403, '只有班组长可以班组身份报名')
    groupId = team.id
  }
  if (db.roleIn(project.id, me.id)) return refused(REFUSED, '您已在该项目中')
  const invites = projectInvites(db)
  const mine = invites.find((i) => i.projectId === project.id && i.userId === me.id && i.state !== '已拒绝')
  if (mine) return refused(REFUSED, mine.approachType === '报名' ? '您已报名，请等待对方确认' : '项目方已邀请您，请在招工管理中处理')
  invites.push({
    id: db.ids.id(),
    projectId: project.id,
    userId: me.id,
    groupId,
    type: form.type,
    approachType: '报名',
    inviter: me.id,
    state: '待处理',
    createdAt: db.now(),
  })
  return null
}

/**
 * The leader's own team members join the project on site at once; a member whose membership
 * ended is taken back. All or nothing: one id that may not join refuses the whole list.
 */
function addOwnTeam(db: Db, project: Project, me: User, form: Form): Refusal | null {
  const team = teamById(db, form.groupId)
  if (!team) return refused(400, '班组不存在')
  if (team.monitorId !== me.id) return refused(403, '只有班组长可以添加人员')
  const own = db.membership(project.id, me.id, ACTIVE_WORK_STATES)
  if (!own || own.role !== '组长' || own.groupId !== team.id) return refused(403, '您不是该项目的班组长')
  if (!form.userId.length) return refused(REFUSED, '请选择人员')
  const joining: { user: User; ended?: ProjectMember }[] = []
  for (const id of form.userId) {
    const user = db.user(id)
    if (!user || user.status !== 'active' || !membershipOf(db, team.id, id)) return refused(400, '人员不在该班组')
    const row = db.membership(project.id, id)
    if (row && (ACTIVE_WORK_STATES.includes(row.workState) || id === project.managerId)) return refused(400, `${user.realName || '该人员'}已在项目中`)
    joining.push({ user, ended: row })
  }
  const joinedAt = dateTimeText(db.now())
  for (const { user, ended } of joining) {
    const role = roleInTeam(team, user)
    if (ended) Object.assign(ended, { role, groupId: team.id, workState: '在职', isDisabled: 0, joinedAt } satisfies Partial<ProjectMember>)
    else addMember(db, project, user, role, { groupId: team.id, joinedAt })
  }
  return null
}

function roleInTeam(team: Group, user: User): ProjectMember['role'] {
  return team.actingMonitorId === user.id ? '代理组长' : '组员'
}
