// The safety-quality overview's part of the demo, and the workmates of 王建国: a team whose leader
// has no identity number or picture yet, its site in 长乐 where two members clocked in today, the
// logistics manager's six-class cover, and favourite people of 王建国 (one without a name, one
// without a picture). Its own ids, so that no record of the other seeds moves.
import type { Db, Group, Project, User } from '../world/db'
import { cardNumber, idNumber } from '../checks'
import { IdSource } from '../ids'
import { ROLE } from '../roles'
import { dateText, seedStamp } from '../time'
import { profileOf } from '../world/team'
import { favourites } from '../world/favourites'
import { coreKeys } from '../world/keys'
import { addMember, addProject } from '../world/projects'
import { PRODUCT } from './teams'

export interface OverviewKeys {
  users: Record<'leader' | 'insured' | 'certified' | 'manager', User>
  team: Group
  /** clocked in today */
  site: Project
}

export function overviewKeys(db: Db): OverviewKeys {
  return db.table('overviewKeys', () => ({}) as OverviewKeys)
}

/** Seeds once per db; the stand-in's "today" is the day it starts. */
export function seedOverview(db: Db): OverviewKeys {
  const keys = overviewKeys(db)
  if (keys.site) return keys
  const ids = new IdSource(1778000000000000001n)
  const core = coreKeys(db)
  const day = (n: number) => seedStamp(2024, 5, n)

  const person = (realName: string, n: number, fields: Partial<User> = {}): User => {
    return db.addUser({
      id: ids.id(),
      phone: `1390000${3000 + n}`,
      realName,
      avatar: '/static/logo.png',
      idCard: idNumber(`35010219920303${300 + n}`),
      bankCard: cardNumber(`62220210000000${3000 + n}`),
      authStatus: ['实名认证'],
      recruitCode: `LV${String(n).padStart(4, '0')}`,
      platformCode: `P${300001 + n}`,
      tenantCode: `T${400001 + n}`,
      workId: `W${500001 + n}`,
      address: '福建省福州市长乐区',
      score: 4,
      rank: 2,
      integration: 80,
      createdAt: day(n),
      ...fields,
    })
  }
  const leader = person('林海', 1, { roleId: ROLE.CLASS_MONITOR, avatar: '', idCard: '', bankCard: '', authStatus: [] })
  const insured = person('陈石', 2)
  const certified = person('郭新', 3)
  const manager = person('蔡立民', 4, { roleId: ROLE.PROJECT_MANAGER })
  profileOf(db, insured).insureProductId = PRODUCT.class4
  profileOf(db, certified).certificateStatus = 1

  const team: Group = {
    id: ids.id(),
    parentId: '',
    name: '林海泥工班组',
    monitorId: leader.id,
    actingMonitorId: '',
    level: 1,
    workType: '泥工',
    cityCode: '350100',
    cityName: '福州市',
    createdAt: day(1),
  }
  db.groups.push(team)
  for (const user of [leader, insured, certified]) {
    db.groupMembers.push({ groupId: team.id, userId: user.id, subGroupId: '', joinedAt: day(2) })
    user.groupId = team.id
  }

  const site = addProject(db, {
    id: ids.id(),
    projectName: '长乐郑和路安置房维修',
    managerId: manager.id,
    groupId: team.id,
    address: '福建省福州市长乐区郑和路66号',
    longitude: 119.52,
    latitude: 25.96,
    gmtCreated: day(3),
  })
  addMember(db, site, manager, '项目经理')
  addMember(db, site, leader, '组长', { groupId: team.id })
  addMember(db, site, insured, '组员', { groupId: team.id })
  addMember(db, site, certified, '组员', { groupId: team.id })
  const today = dateText(db.now())
  for (const [user, startTime] of [[insured, '07:50'], [certified, '07:55']] as const) {
    db.punches.push({ id: ids.id(), projectId: site.id, userId: user.id, userName: user.realName, avatar: user.avatar, teamName: team.name, day: today, startTime, endTime: '', affirmStatus: 0 })
  }

  // the manager of the logistics project may invite into it: six-class cover and real-name certified
  const u = core.users
  profileOf(db, u.manager).insureProductId = PRODUCT.class6
  const kept = favourites(db)
  for (const [person, n] of [[u.newcomer, 7], [leader, 8], [u.worker, 9]] as const) {
    kept.push({ userId: u.manager.id, collectionId: person.id, collectionType: 0, createdAt: seedStamp(2024, 4, n) })
  }

  Object.assign(keys, { users: { leader, insured, certified, manager }, team, site })
  return keys
}
