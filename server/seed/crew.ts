// The crew of one project without wbs ("福州晋安安置房精装修", manager 13800000001): rows of
// 李大山瓦工班组 (leader + 3 on site, one who left) and of 陈木匠木工班组 (its leader not in the
// project) interleaved, two individual workers, every work state, cover by a known and an unknown
// product, certification variants and a certificate. Outside it stay the leader's 默认分组 and
// 未投保 members, for the add pages. Also a building project of the leader's own, which the
// manager's project picker must not offer. Ids from a range of their own.
import type { Db, Group, Project, User } from '../world/db'
import { IdSource } from '../ids'
import { ROLE } from '../roles'
import { seedStamp } from '../time'
import { profileOf } from '../world/team'
import { coreKeys } from '../world/keys'
import { addMember, addProject } from '../world/projects'
import { PRODUCT } from './teams'

export interface CrewKeys {
  /** the crew's project */
  project: Project
  /** 李大山's own project */
  leaderOwn: Project
  teamB: Group
  users: Record<'carpenterLead' | 'carpenter1' | 'carpenter2' | 'carpenter3' | 'loner', User>
}

export function crewKeys(db: Db): CrewKeys {
  return db.table('crewKeys', () => ({ users: {} }) as CrewKeys)
}

const day = (n: number) => seedStamp(2023, 12, 1 + n)

export function seedCrew(db: Db): void {
  const idSource = new IdSource(1779300000000000001n)
  const own = Object.create(db, { ids: { value: idSource } }) as Db
  const keys = crewKeys(db)
  const { users: u, groups } = coreKeys(db)

  const person = (realName: string, n: number, fields: Partial<User> = {}): User => {
    return db.addUser({
      id: idSource.id(),
      phone: `1390000${3100 + n}`,
      realName,
      avatar: '/static/logo.png',
      authStatus: ['实名认证'],
      recruitCode: `LC${String(n).padStart(4, '0')}`,
      platformCode: `P${800001 + n}`,
      tenantCode: `T${800001 + n}`,
      workId: `W${800001 + n}`,
      address: '福建省福州市晋安区',
      score: 4,
      rank: 2,
      createdAt: day(n),
      ...fields,
    })
  }

  const carpenterLead = person('陈木匠', 1, { roleId: ROLE.CLASS_MONITOR })
  const teamB: Group = { id: idSource.id(), parentId: '', name: '陈木匠木工班组', monitorId: carpenterLead.id, actingMonitorId: '', level: 1, workType: '木工', cityCode: '350100', cityName: '福州市', createdAt: day(0) }
  db.groups.push(teamB)
  const carpenter1 = person('林木工', 2, { authStatus: ['实名认证', '银行卡认证'] })
  const carpenter2 = person('黄木工', 3, { authStatus: [], avatar: '' })
  const carpenter3 = person('郭木工', 4)
  for (const member of [carpenterLead, carpenter1, carpenter2, carpenter3]) {
    db.groupMembers.push({ groupId: teamB.id, userId: member.id, subGroupId: '', joinedAt: day(1) })
    member.groupId = teamB.id
  }
  profileOf(db, carpenter1).insureProductId = PRODUCT.class4
  profileOf(db, carpenter2).insureProductId = PRODUCT.unknown
  profileOf(db, carpenter2).certificateStatus = 1
  const loner = person('冯散工', 5, { roleId: ROLE.CASUAL_WORKER, groupId: '-1' })
  keys.users = { carpenterLead, carpenter1, carpenter2, carpenter3, loner }
  keys.teamB = teamB

  const project = addProject(own, {
    projectName: '福州晋安安置房精装修',
    managerId: u.manager.id,
    groupId: groups.team.id,
    address: '福建省福州市晋安区福新路88号',
    longitude: 119.33,
    latitude: 26.09,
    gmtCreated: day(0),
  })
  keys.project = project
  const team = groups.team.id
  addMember(own, project, u.manager, '项目经理')
  // the two teams' rows interleaved, as the server answers them
  addMember(own, project, u.monitor, '组长', { groupId: team })
  addMember(own, project, carpenter1, '组员', { groupId: teamB.id })
  addMember(own, project, u.worker, '组员', { groupId: team })
  addMember(own, project, u.casual, '散工')
  addMember(own, project, carpenter2, '组员', { groupId: teamB.id, workState: '解约中' })
  addMember(own, project, u.acting, '代理组长', { groupId: team })
  addMember(own, project, u.worker2, '组员', { groupId: team })
  addMember(own, project, carpenter3, '组员', { groupId: teamB.id, workState: '离场' })
  addMember(own, project, u.worker3, '组员', { groupId: team, workState: '离场' })
  addMember(own, project, loner, '散工', { workState: '解约' })

  keys.leaderOwn = addProject(own, { projectName: '李大山自建宿舍楼', managerId: u.monitor.id, address: '福建省福州市闽侯县', gmtCreated: day(2) })
  addMember(own, keys.leaderOwn, u.monitor, '项目经理')
}
