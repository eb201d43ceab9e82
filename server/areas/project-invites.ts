// Invitations into a project, sent from a craftsman's or a team's card by the project's manager:
// "/labour-core/project/user/save" with approachType "邀请". The invitation waits for the
// invited person; it does not make them a member.
import type { Hono } from 'hono'
import { userOf } from '../auth'
import type { Db } from '../db'
import type { StandInEnv } from '../env'
import { fail, ok } from '../envelope'
import { list, params, text } from '../params'
import type { ProjectUserSaveForm } from '@/api/types/project'

export interface ProjectInvite {
  id: string
  projectId: string
  userId: string
  groupId: string
  type: '散工' | '组长'
  inviter: string
  state: '待处理' | '已接受' | '已拒绝'
  createdAt: number
}

export function projectInvites(db: Db): ProjectInvite[] {
  return db.table('projectInvites', () => [] as ProjectInvite[])
}

/** Projects that still take people in. */
const OPEN_STATES = ['招工中', '施工中']

export function register(app: Hono<StandInEnv>, db: Db): void {
  app.post('/labour-core/project/user/save', async (c) => {
    const me = userOf(c)
    const p = await params(c)
    const form = {
      approachType: text(p, 'approachType'),
      inviter: text(p, 'inviter'),
      projectId: text(p, 'projectId'),
      groupId: text(p, 'groupId'),
      type: text(p, 'type'),
      userId: list(p, 'userId'),
    } satisfies Record<keyof ProjectUserSaveForm, unknown>
    if (form.approachType !== '邀请') return fail(c, 400, '不支持的加入方式')
    if (form.type !== '散工' && form.type !== '组长') return fail(c, 400, '邀请类型错误')
    if (form.inviter && form.inviter !== me.id) return fail(c, 403, '只能以自己的身份邀请')
    const project = db.project(form.projectId)
    if (!project) return fail(c, 400, '项目不存在')
    if (project.managerId !== me.id) return fail(c, 403, '只有项目经理可以邀请')
    if (!OPEN_STATES.includes(project.projectState)) return fail(c, 400, `项目${project.projectState}，不能邀请`)
    if (form.userId.length !== 1) return fail(c, 400, '请选择一位被邀请人')
    const invitee = db.user(form.userId[0])
    if (!invitee || invitee.status !== 'active') return fail(c, 400, '被邀请人不存在')
    if (invitee.id === me.id) return fail(c, 400, '不能邀请自己')
    if (form.type === '组长') {
      const group = db.group(form.groupId)
      if (!group || group.parentId) return fail(c, 400, '班组不存在')
      if (group.monitorId !== invitee.id) return fail(c, 400, '被邀请人不是该班组的组长')
    } else if (form.groupId) {
      return fail(c, 400, '邀请散工不需要班组')
    }
    if (db.roleIn(project.id, invitee.id)) return fail(c, 400, '该用户已在项目中')
    const invites = projectInvites(db)
    if (invites.some((i) => i.projectId === project.id && i.userId === invitee.id && i.state === '待处理')) {
      return fail(c, 400, '已邀请过该用户，请等待对方处理')
    }
    invites.push({
      id: db.ids.id(),
      projectId: project.id,
      userId: invitee.id,
      groupId: form.type === '组长' ? form.groupId : '',
      type: form.type,
      inviter: me.id,
      state: '待处理',
      createdAt: db.now(),
    })
    return ok(c, null, '邀请成功')
  })
}
