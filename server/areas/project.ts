// Projects as their viewer sees them: the relation lists of the project tab and the recruit
// pages, the project record computed for the viewer and project creation (clock records: clock.ts).
import type { Context, Hono } from 'hono'
import { userOf } from '../auth'
import { ACTIVE_WORK_STATES, type Db, type Project, type User } from '../world/db'
import type { StandInEnv } from '../env'
import { fail, ok, page } from '../envelope'
import { answer } from '../answer'
import { projectAdminApi } from '@/api/projectAdmin'
import { projectApi } from '@/api/project'
import { list, params, text, type Params } from '../params'
import { dateTimeText } from '../time'
import { addMember, addProject } from '../world/projects'
import { fileCompletion } from '../world/project-admin'
import { projectInfoFor } from '../world/project-info'
import { marketTables, recruitInfoOf, emptyRecruitFields } from '../world/market'
import { readRecruitForm } from '../world/recruit-form'
import { spendSmsCode } from '../sms'
import { cooperationOf, projectInvites, type ProjectInvite } from '../world/project-invites'
import type { MyProjectRow, ProjectInfo } from '@/api/types/project'
import type { Page } from '@/api/types/common'

/** "YYYY-MM-DD HH:mm" of the project's latest clock-in, '' when nobody ever clocked in. */
function lastClockIn(db: Db, projectId: string): string {
  let last = ''
  for (const r of db.punches) {
    if (r.projectId !== projectId || !r.startTime) continue
    const at = `${r.day} ${r.startTime}`
    if (at > last) last = at
  }
  return last
}

const byDesc = (a: string, b: string) => (a < b ? 1 : a > b ? -1 : 0)

/** Whether the user is related to the project in the way the list asks for. */
function related(db: Db, p: Project, user: User, kind: string): boolean {
  if (kind === '创建') return p.managerId === user.id
  // every relation: managed, or a membership in any state
  if (kind === '全部' || kind === '') return p.managerId === user.id || !!db.membership(p.id, user.id)
  // sign-ups and invitations: recruit management's lists (relationOf)
  return !!relationOf(db, p, user, kind)
}

/** The user's own sign-up to the project ("报名"), or an invitation to him or his team ("邀请"). */
function relationOf(db: Db, p: Project, user: User, kind: string): ProjectInvite | undefined {
  if (kind !== '报名' && kind !== '邀请') return undefined
  return projectInvites(db)
    .filter((i) => i.projectId === p.id && i.userId === user.id && i.approachType === kind)
    .at(-1)
}

const NAME_LIMIT = 40
const COMPLETED = ['已完工', '已竣工']

/** What a manager may change of a project of the app's own: the construction details. */
const EDITABLE: [keyof Project & string, string][] = [
  ['constructionPart', '施工部位'],
  ['constructionPractice', '施工做法'],
  ['constructionRemark', '施工内容'],
  ['constructionSize', '施工面积'],
]
const DETAIL_LIMIT = 100
/** Fields that travel with the record but that no edit may change. */
const LOCKED: [string, (p: Project) => string][] = [
  ['projectManageId', (p) => p.managerId],
  ['wbs', (p) => p.wbs],
  ['projectCode', (p) => p.projectCode],
  ['projectState', (p) => p.projectState],
  ['recruitState', (p) => p.recruitState],
  ['settlementState', (p) => p.settlementState],
]

/**
 * A recruitment's record: its market fields, with the viewer's project record over them. The
 * place is given in numbers, and only when the project has one.
 */
function recruitRecord(db: Db, project: Project, viewer: User | undefined): ProjectInfo {
  const { latitude: _latitude, longitude: _longitude, ...recruit } = recruitInfoOf(db, project, viewer)
  const record: ProjectInfo = viewer ? { ...recruit, ...projectInfoFor(db, project, viewer) } : { ...recruit, id: project.id }
  delete record.latitude
  delete record.longitude
  if (project.latitude > 0 && project.longitude > 0) Object.assign(record, { latitude: project.latitude, longitude: project.longitude })
  return record
}

export function register(app: Hono<StandInEnv>, db: Db): void {
  answer(app, projectApi.table.myprojectRelationList, async (c) => {
    const me = userOf(c)
    const p = await params(c)
    // the list names its user, but a user sees only their own relations
    const asked = text(p, 'userId')
    if (asked && asked !== me.id) return fail(c, 403, '无权查看其他用户的项目')
    const kind = text(p, 'projectIntoType')
    const states = [text(p, 'projectState'), ...list(p, 'projectStateList')].filter(Boolean)
    const name = text(p, 'projectName')
    const sort = text(p, 'sort') === '1' ? 1 : 0
    const rows = db.projects
      .filter((x) => related(db, x, me, kind))
      .filter((x) => !states.length || states.includes(x.projectState))
      .filter((x) => !name || x.projectName.includes(name))
      .map((x) => ({ project: x, clockIn: sort === 1 ? lastClockIn(db, x.id) : '' }))
      .sort((a, b) => byDesc(a.clockIn, b.clockIn) || byDesc(a.project.gmtCreated, b.project.gmtCreated))
      .map(({ project }): MyProjectRow => {
        const relation = relationOf(db, project, me, kind)
        return {
          ...projectInfoFor(db, project, me),
          releaseTime: project.releaseTime,
          // what the project card and recruit management show of a recruitment
          personType: project.personType,
          workerType: project.workerType,
          workerNum: project.workerNum,
          recruitState: project.recruitState,
          authStatus: [...(db.user(project.managerId)?.authStatus ?? [])],
          ...(relation ? { cooperationState: cooperationOf(relation), currRole: relation.type === '组长' ? '组长' : '' } : {}),
        }
      })
    return ok(c, page(rows, p.current, p.size, 20) satisfies Page<MyProjectRow>)
  })

  // a recruitment is open to anyone who browses the market; any other project to a logged-in viewer
  answer(app, projectApi.table.projectinfo, async (c) => {
    const project = db.project(text(await params(c), 'id'))
    if (project && marketTables(db).recruits.has(project.id)) return ok(c, recruitRecord(db, project, c.get('user')))
    const me = userOf(c)
    if (!project) return fail(c, 400, '项目不存在')
    return ok(c, projectInfoFor(db, project, me) satisfies ProjectInfo)
  })

  answer(app, projectApi.table.projectCreate, async (c) => {
    const me = userOf(c)
    const p = await params(c)
    // a recruitment from the publish form: it names its settle type
    if (p.settlementType !== undefined) return createRecruit(c, p, me)
    const projectName = text(p, 'projectName')
    const place = text(p, 'province')
    if (!projectName || !place) return fail(c, 400, '项目名称或者地址不能为空')
    if ([...projectName].length > NAME_LIMIT) return fail(c, 400, `项目名称不能超过${NAME_LIMIT}个字`)
    const building = p.isUnderConstruction === true || text(p, 'isUnderConstruction') === 'true'
    const personType = text(p, 'personType')
    const now = dateTimeText(db.now())
    const project = addProject(db, {
      projectName,
      managerId: me.id,
      projectState: building ? '施工中' : '招工中',
      recruitState: building ? '停止招工' : '正在招工',
      province: place,
      cityName: place,
      cityCode: '',
      personType: personType === '个人' ? '个人' : '班组',
      gmtCreated: now,
      releaseTime: now,
    })
    addMember(db, project, me, '项目经理')
    return ok(c, { id: project.id, projectCode: project.projectCode }, '创建成功')
  })

  /** A contact phone other than the caller's own needs its SMS code; '' when it holds. */
  function contactRefusal(p: Params, me: User, current: string): string {
    const phone = text(p, 'projectManagePhone')
    if (!phone || phone === me.phone || phone === current) return ''
    const code = text(p, 'verificationCode')
    if (!code) return '请输入验证码'
    return spendSmsCode(db, phone, code)
  }

  function createRecruit(c: Context<StandInEnv>, p: Params, me: User) {
    const form = readRecruitForm(p)
    if (typeof form === 'string') return fail(c, 500, form)
    if (!form.project.projectName) return fail(c, 500, '项目名称不能为空')
    if (!form.project.province) return fail(c, 500, '项目省市不能为空')
    const refusal = contactRefusal(p, me, '')
    if (refusal) return fail(c, 500, refusal)
    const now = dateTimeText(db.now())
    const sgdwCode = me.company ?? ''
    const project = addProject(db, { workerNum: 0, ...form.project, managerId: me.id, projectState: '招工中', recruitState: '正在招工', wbs: '', cityCode: '', sgdwCode, gmtCreated: now, releaseTime: now })
    marketTables(db).recruits.set(project.id, {
      ...emptyRecruitFields(),
      projectManageName: me.realName,
      projectManagePhone: me.phone,
      ...form.recruit,
      province: project.cityName,
      sgdwCode,
      projectCode: project.projectCode,
    })
    addMember(db, project, me, '项目经理')
    return ok(c, { id: project.id, projectCode: project.projectCode }, '发布成功')
  }

  // a team leader or an individual worker applies for their own completion, once
  answer(app, projectAdminApi.table.complete, async (c) => {
    const me = userOf(c)
    const p = await params(c)
    const project = db.project(text(p, 'projectId'))
    if (!project) return fail(c, 400, '项目不存在')
    const applicants = list(p, 'id')
    if (applicants.length !== 1 || applicants[0] !== me.id) return fail(c, 403, '只能为自己发起完工申请')
    const own = db.membership(project.id, me.id, ACTIVE_WORK_STATES)
    const role = db.roleIn(project.id, me.id)
    if (!own || (role !== '组长' && role !== '散工')) return fail(c, 403, '您无权限发起完工申请')
    if (project.projectState === '已作废') return fail(c, 400, '项目已作废，不可进行完工申请')
    if (COMPLETED.includes(own.completionState)) return fail(c, 400, `您在当前项目的状态为：${own.completionState} 不可申请完工`)
    if (own.completionState === '审核中') return fail(c, 400, '您的完工申请正在审核中，请勿重复申请')
    if (text(p, 'type') !== (role === '散工' ? '0' : '1') || text(p, 'applyType') !== (project.managerId === me.id ? '1' : '0')) {
      return fail(c, 400, '申请类型与身份不符')
    }
    own.completionState = '审核中'
    fileCompletion(db, project, me, role === '散工' ? 0 : 1)
    return ok(c, null, '申请成功')
  })

  // the manager edits the construction details; whatever else the record carries stays as it is
  answer(app, projectApi.table.projectupdate, async (c) => {
    const me = userOf(c)
    const p = await params(c)
    const project = db.project(text(p, 'id'))
    if (!project) return fail(c, 400, '项目不存在')
    if (project.managerId !== me.id) return fail(c, 403, '只有项目经理可以修改项目')
    if (project.wbs) return fail(c, 403, '该项目来自主数据系统，不可在应用中修改')
    if (LOCKED.some(([key, current]) => p[key] !== undefined && p[key] !== null && text(p, key) !== current(project))) {
      return fail(c, 403, '项目负责人、编码、状态与结算不可修改')
    }
    const recruit = marketTables(db).recruits.get(project.id)
    if (recruit) {
      // a recruitment: the publish form's fields, as its create takes them
      const form = readRecruitForm(p)
      if (typeof form === 'string') return fail(c, 500, form)
      const refusal = contactRefusal(p, me, recruit.projectManagePhone)
      if (refusal) return fail(c, 500, refusal)
      Object.assign(project, form.project)
      Object.assign(recruit, form.recruit, { province: project.cityName })
      return ok(c, null, '修改成功')
    }
    const changes: Partial<Project> = {}
    for (const [key, label] of EDITABLE) {
      const value = p[key]
      if (value === undefined || value === null) continue
      if (typeof value === 'object') return fail(c, 400, `${label}格式不正确`)
      const given = String(value).trim()
      if ([...given].length > DETAIL_LIMIT) return fail(c, 400, `${label}不能超过${DETAIL_LIMIT}个字`)
      Object.assign(changes, { [key]: given })
    }
    Object.assign(project, changes)
    return ok(c, null, '修改成功')
  })
}
