// Adding a project and a membership with every field set: the seeds and project creation alike.
import type { Db, Project, ProjectMember, User } from './db'
import type { ProjectRole } from '../roles'
import { seedStamp } from '../time'

/** A project with every field set: the defaults, then `fields`. */
export function addProject(db: Db, fields: Partial<Project> & { managerId: string }): Project {
  const id = db.ids.id()
  const gmtCreated = fields.gmtCreated ?? seedStamp(2024, 3, 11)
  const p: Project = {
    id,
    projectName: '',
    projectState: '施工中',
    recruitState: '停止招工',
    settlementState: '',
    projectProp: 1,
    wbs: '',
    projectCode: fields.wbs ? '' : 'LS' + gmtCreated.slice(0, 10).replace(/-/g, '') + id.slice(-4),
    groupId: '',
    cityCode: '350100',
    cityName: '福州市',
    province: '福州市',
    address: '',
    longitude: 0,
    latitude: 0,
    workerType: '瓦工',
    personType: '班组',
    workerNum: 10,
    sgdwCode: '',
    constructionRate: 0,
    constructionPart: '',
    constructionSize: '',
    constructionPractice: '',
    constructionRemark: '',
    sapOrderNumber: '',
    lineItemNumber: '',
    quantity: '',
    outboundNumber: '',
    estimatedAmount: '',
    driverName: '',
    driverPhone: '',
    releaseTime: gmtCreated,
    ...fields,
    gmtCreated,
  }
  db.projects.push(p)
  return p
}

/** A membership on site unless told otherwise; members who left or were terminated may not clock in. */
export function addMember(db: Db, project: Project, user: User, role: ProjectRole, fields: Partial<ProjectMember> = {}): ProjectMember {
  const given = Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined)) as Partial<ProjectMember>
  const workState = given.workState ?? '在职'
  const m: ProjectMember = {
    projectId: project.id,
    userId: user.id,
    role,
    groupId: '',
    workState,
    joinedAt: project.gmtCreated,
    completionState: '未完工',
    isDisabled: workState === '在职' || workState === '解约中' ? 0 : 1,
    punchType: 0,
    status: 0,
    rescind: role === '项目经理',
    ...given,
  }
  db.projectMembers.push(m)
  return m
}
