// Team seed on 李大山瓦工班组 (leader 13800000002): sub-groups "默认分组" (default), "一组", "二组" and
// "未投保"; members added, kept and without a name; members under different cover products;
// a member who left for 王建国综合班组; to-dos and medical reports. Deterministic like the core seed.
import type { Db, Group, User } from '../world/db'
import { cardNumber, idNumber } from '../checks'
import { seedStamp } from '../time'
import type { CoreKeys } from '../world/keys'
import { profileOf, teamWorld, type Profile } from '../world/team'

/** Cover products of the "insurance_product" dictionary, and one that the dictionary lacks. */
export const PRODUCT = {
  class4: '1775000000000000101',
  class6: '1775000000000000102',
  other: '1775000000000000103',
  unknown: '1775000000000000199',
} as const

/** Seeded team rows by short key, for tests and later seeds. */
export interface TeamKeys {
  users: Record<'added' | 'kept' | 'nameless' | 'gone' | 'applicant' | 'uninsured', User>
  subGroups: Record<'default' | 'one' | 'two' | 'uninsured', Group>
}

export function teamKeys(db: Db): TeamKeys {
  return db.table('teamKeys', () => ({ users: {}, subGroups: {} }) as TeamKeys)
}

const day = (n: number, time = '09:00:00') => seedStamp(2024, 4, 1 + n, time)

export function seedTeams(db: Db, core: CoreKeys): void {
  const world = teamWorld(db)
  const keys = teamKeys(db)
  const u = core.users
  const { team, team2, subA, subB } = core.groups

  const sub = (name: string): Group => {
    const g: Group = { id: db.ids.id(), parentId: team.id, name, monitorId: u.monitor.id, actingMonitorId: '', level: 0, workType: '瓦工', cityCode: '350100', cityName: '福州市', createdAt: day(0) }
    db.groups.push(g)
    return g
  }
  const byDefault = sub('默认分组')
  world.defaults.add(byDefault.id)
  const uninsured = sub('未投保')
  keys.subGroups = { default: byDefault, one: subA, two: subB, uninsured }

  const person = (realName: string, n: number, fields: Partial<User> = {}): User => {
    return db.addUser({
      id: db.ids.id(),
      phone: `1390000${String(1000 + n)}`,
      realName,
      avatar: realName ? '/static/logo.png' : '',
      idCard: idNumber(`35010219850101${200 + n}`),
      bankCard: cardNumber(`62220210000000${2000 + n}`),
      authStatus: ['实名认证'],
      recruitCode: `LT${String(n).padStart(4, '0')}`,
      platformCode: `P${200001 + n}`,
      tenantCode: `T${300001 + n}`,
      workId: `W${400001 + n}`,
      address: '福建省福州市仓山区',
      score: 4,
      rank: 1,
      integration: 50,
      createdAt: day(n),
      ...fields,
    })
  }
  const join = (user: User, into: Group | undefined, joinType: number, teamRow = team) => {
    db.groupMembers.push({ groupId: teamRow.id, userId: user.id, subGroupId: into?.id ?? '', joinedAt: day(2) })
    user.groupId = teamRow.id
    world.joinTypes.set(`${teamRow.id}/${user.id}`, joinType)
  }
  const profile = (user: User, fields: Partial<Profile>) => Object.assign(profileOf(db, user), fields)

  // W: added by the leader with a full identity and bank card, never logged in, insured.
  const added = person('王小五', 1, { authStatus: ['实名认证', '银行卡认证'] })
  join(added, byDefault, 3)
  profile(added, {
    nation: '汉', sex: '男', age: 39, sign: '福州市公安局仓山分局', startTime: '2015-03-01', endTime: '',
    idCardFront: '/static/logo.png', idCardBack: '/static/logo.png', bankDeposit: '中国工商银行福州仓山支行', bankDepositCode: '102391000123',
    forte: '技术工人', workYear: 12, hopeAddress: '福州市,厦门市', isAuth3: 1, isAuth4: 1, isLogin: 0, insureProductId: PRODUCT.class4,
  })
  // J: kept by the team (neither leaving nor removal offered)
  const kept = person('郑老乡', 2)
  join(kept, byDefault, 2)
  profile(kept, { insureProductId: PRODUCT.class6, certificateStatus: 1 })
  // a member without a name or a picture
  const nameless = person('', 3, { authStatus: [] })
  join(nameless, byDefault, 1)
  const uninsuredMember = person('钱未保', 4)
  join(uninsuredMember, uninsured, 0)
  // X: once in this team, now in 王建国综合班组
  const gone = person('许离队', 5)
  // like every team, 王建国's has its default sub-group, which holds its members
  const team2Default: Group = { id: db.ids.id(), parentId: team2.id, name: '默认分组', monitorId: team2.monitorId, actingMonitorId: '', level: 0, workType: team2.workType, cityCode: team2.cityCode, cityName: team2.cityName, createdAt: day(0) }
  db.groups.push(team2Default)
  world.defaults.add(team2Default.id)
  join(gone, team2Default, 0, team2)
  // applies to join; no team yet
  const applicant = person('钱申请', 6)
  keys.users = { added, kept, nameless, gone, applicant, uninsured: uninsuredMember }

  // core members: cover and the records the team pages show
  for (const [user, joinType] of [[u.acting, 1], [u.worker, 0], [u.worker2, 1], [u.worker3, 0]] as const) world.joinTypes.set(`${team.id}/${user.id}`, joinType)
  world.joinTypes.set(`${team2.id}/${u.manager.id}`, 0)
  // 张小明 has no cover, as at the clock-in
  profile(u.worker, { certificateStatus: 1 })
  profile(u.worker2, { insureProductId: PRODUCT.other })
  profile(u.worker3, { insureProductId: PRODUCT.unknown })
  profile(u.acting, { insureProductId: PRODUCT.class6 })
  // the leader is covered, as at the clock-in
  profile(u.monitor, { insureProductId: PRODUCT.class4 })
  // 赵四 belongs to no team, written as the server does
  u.casual.groupId = '-1'

  const todo = (user: User, status: 2 | 5 | 6, n: number) => world.todos.push({ id: db.ids.id(), groupId: team.id, userId: user.id, status, createdAt: day(n) })
  todo(applicant, 2, 6)
  todo(u.worker3, 5, 7)
  todo(u.worker, 6, 8)

  const report = (user: User, status: number, statusStr: string, checkedContent = '') =>
    world.reports.set(user.id, {
      id: db.ids.id(),
      userId: user.id,
      medicalTime: '2024-03-15',
      uploadMedicalReportList: ['/static/logo.png'],
      status,
      statusStr,
      checkedContent,
    })
  report(u.worker, 0, '审核中')
  report(added, 1, '审核通过')
  report(u.acting, 2, '审核不通过', '照片不清晰')
  report(u.safety, 3, '已删除')

  // eight days of clock records of the team on its building site, the last clock-out still open
  const site = core.projects.building
  const crew = [u.worker, u.worker2, u.acting]
  for (let d = 1; d <= 8; d++) {
    crew.forEach((user, i) => {
      const open = d === 8 && i === 0
      db.punches.push({
        id: db.ids.id(),
        projectId: site.id,
        userId: user.id,
        userName: user.realName,
        avatar: user.avatar,
        teamName: team.name,
        day: `2024-03-${String(19 + d).padStart(2, '0')}`,
        startTime: `07:${String(40 + i * 5).padStart(2, '0')}`,
        endTime: open ? '' : '17:30',
        affirmStatus: 0,
      })
    })
  }
}
