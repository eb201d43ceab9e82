// Administration cases of the demo: the wbs project's contract, pending terminations on a project
// of their own (one started by the manager, one member with the right to start his own), and
// completion applications in every state.
import type { Db, Project, User } from '../world/db'
import { adminTables, settlementAudits } from '../world/project-admin'
import { seedStamp } from '../time'
import type { CoreKeys } from '../world/keys'
import { addMember, addProject } from '../world/projects'

export function seedProjectAdmin(db: Db, keys: CoreKeys): void {
  const t = adminTables(db)
  const u = keys.users
  const team = keys.groups.team
  const pic = (name: string) => `/static/more/${name}`

  t.contracts.push({ id: db.ids.id(), projectId: keys.projects.building2.id, contractPicture: [pic('contract-1.svg'), pic('contract-2.svg')].join(',') })

  const p = addProject(db, {
    projectName: '福州晋安区安置房外墙涂料',
    managerId: u.manager.id,
    groupId: team.id,
    address: '福建省福州市晋安区岳峰路18号',
    longitude: 119.33,
    latitude: 26.1,
    gmtCreated: seedStamp(2024, 2, 20, '10:00:00'),
  })
  keys.projects.unwinding = p
  addMember(db, p, u.manager, '项目经理', { groupId: team.id })
  addMember(db, p, u.monitor, '组长', { groupId: team.id })
  // the member with the right to end his own membership
  addMember(db, p, u.worker, '组员', { groupId: team.id, rescind: true })
  addMember(db, p, u.acting, '代理组长', { groupId: team.id, rescind: true, workState: '解约中' })
  addMember(db, p, u.worker3, '组员', { groupId: team.id, rescind: true, workState: '解约中' })
  addMember(db, p, u.casual, '散工', { workState: '解约中' })
  const pending = (user: User, applyType: 0 | 1, unwindCause: string, day: number) =>
    t.unwinds.push({ id: db.ids.id(), projectId: p.id, userId: user.id, applyType, unwindCause, gmtCreated: seedStamp(2024, 4, day, '15:20:00'), targets: [user.id], state: 'pending' })
  pending(u.acting, 0, '班组个人原因', 8)
  pending(u.worker3, 0, '家中有事，需回老家一段时间', 10)
  pending(u.casual, 1, '项目暂停', 12)

  const completion = (project: Project, user: User, type: 0 | 1, completionState: string, unwindCause: string, day: number) =>
    t.completions.push({ id: db.ids.id(), projectId: project.id, userId: user.id, type, unwindCause, gmtCreated: seedStamp(2024, 4, day, '16:00:00'), completionState })
  // the team's own application waits; the worker's earlier one was failed
  completion(p, u.monitor, 1, '审核中', '外墙涂料一期施工完毕', 15)
  completion(p, u.casual, 0, '未完工', '个人承包部分已施工完毕', 2)
  const leader = db.membership(p.id, u.monitor.id)
  if (leader) leader.completionState = '审核中'
  completion(keys.projects.finished, u.monitor, 1, '已完工', '全部施工完成', 20)
  completion(keys.projects.completed, u.monitor, 1, '已竣工', '竣工验收通过', 25)

  // the audits behind the settled and the refused settlement
  const audit = (key: string, amount: number, bankCardNumber: string) =>
    settlementAudits(db).push({ projectId: keys.projects[key].id, userId: u.manager.id, amount, bankCardNumber })
  audit('bare', 5000, '6222 0000 1111 2222')
  audit('settled', 5000, '6222 0000 1111 2222')
  audit('completed', 5000, '')
}

/** The manager of both certifications, with a project of the app's own whose name holds every awkward character of a path. */
export function seedSettlementCase(db: Db, keys: CoreKeys): void {
  const manager = keys.users.settler
  const p = addProject(db, {
    projectName: '鼓楼 A&B/二期?结算 工程',
    managerId: manager.id,
    address: '福建省福州市鼓楼区东街口1号',
    longitude: 119.3,
    latitude: 26.08,
    gmtCreated: seedStamp(2024, 4, 20, '10:00:00'),
  })
  addMember(db, p, manager, '项目经理')
  keys.projects.settling = p
}
