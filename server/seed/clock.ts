// Attendance seed for the clock settings and the attendance calendar: the leader's team of four on
// both building sites with mixed self-clock rights (孙代理 without a picture), and clock records on
// 厦门软件园三期防水 (wbs) over this month and the last one, the month before left empty. Records of
// this month stop the day before today, so that nobody's clock-in of today is taken.
// Few rows belong to 李大山瓦工班组: the team's attendance list pages through its older records.
import type { Db, Punch, User } from '../world/db'
import { dateText, seedStamp } from '../time'
import type { CoreKeys } from '../world/keys'

const OTHER_TEAM = '陈师傅水电班组'
const THIRD_TEAM = '精工木作班组'

function worker(db: Db, realName: string, n: number): User {
  return db.addUser({
    id: db.ids.id(),
    phone: `1360000${String(5000 + n)}`,
    realName,
    avatar: '/static/logo.png',
    authStatus: ['实名认证'],
    recruitCode: `LC${String(n).padStart(4, '0')}`,
    platformCode: `P${500001 + n}`,
    tenantCode: `T${600001 + n}`,
    workId: `W${700001 + n}`,
    address: '福建省厦门市思明区',
    score: 4,
    rank: 1,
    createdAt: seedStamp(2024, 5, 1 + n),
  })
}

const pad = (n: number) => String(n).padStart(2, '0')

export function seedClock(db: Db, core: CoreKeys): void {
  const u = core.users
  const { building, building2 } = core.projects
  // self-clock rights differ within the team; one of the four has no picture
  // (on the plain site the closed one is 孙代理, so that both 组员 there still clock in alone)
  for (const [site, person] of [[building, u.acting], [building2, u.worker2]] as const) {
    const m = db.membership(site.id, person.id)
    if (m) m.punchType = 1
  }
  u.acting.avatar = ''

  const chen = worker(db, '陈水电', 1)
  const lin = worker(db, '林电工', 2)
  const huang = worker(db, '黄零工', 3)
  const zheng = worker(db, '郑木工', 4)
  const team = core.groups.team.name

  const punch = (person: User, teamName: string, day: string, startTime: string, endTime: string, affirmStatus: number) =>
    db.punches.push({
      id: db.ids.id(),
      projectId: building2.id,
      userId: person.id,
      userName: person.realName,
      avatar: person.avatar,
      teamName,
      day,
      startTime,
      endTime,
      affirmStatus,
    } satisfies Punch)

  /** workers of three teams and two outside any team */
  const mixedDay = (day: string) => {
    punch(u.monitor, team, day, '07:50', '17:35', 1)
    punch(u.worker2, team, day, '', '17:40', 0)
    punch(chen, OTHER_TEAM, day, '08:02', '17:30', 2)
    punch(zheng, THIRD_TEAM, day, '08:15', '', 0)
    punch(lin, OTHER_TEAM, day, '08:05', '17:20', 1)
    punch(huang, '', day, '08:20', '16:50', 0)
    punch(u.casual, '', day, '07:58', '17:10', 1)
  }

  const today = dateText(db.now())
  const [y, m, d] = today.split('-').map(Number)
  const month = `${y}-${pad(m)}`
  // this month: most days up to yesterday, the latest of them mixed
  for (let day = 1; day < d - 1; day++) {
    if (day % 7 === 0) continue
    const date = `${month}-${pad(day)}`
    punch(chen, OTHER_TEAM, date, `07:${pad(40 + (day % 15))}`, day % 5 === 0 ? '' : '17:30', day % 3)
    punch(lin, OTHER_TEAM, date, day % 6 === 0 ? '' : '08:00', '17:25', (day + 1) % 3)
    if (day % 2) punch(huang, '', date, '08:10', '17:00', 0)
  }
  if (d > 1) mixedDay(`${month}-${pad(d - 1)}`)

  // last month: a few days, one of them mixed and one with clock-outs only
  const last = m === 1 ? `${y - 1}-12` : `${y}-${pad(m - 1)}`
  mixedDay(`${last}-15`)
  for (const day of [3, 10, 22]) {
    punch(chen, OTHER_TEAM, `${last}-${pad(day)}`, '07:45', '17:30', 1)
    punch(huang, '', `${last}-${pad(day)}`, '08:30', '', 0)
  }
  punch(lin, OTHER_TEAM, `${last}-20`, '', '17:15', 0)
  punch(huang, '', `${last}-20`, '', '16:40', 2)
}
