// The project world of the demo: projects of the manager 13800000001 in every state, enough
// "施工中" ones for two pages of the project tab, the notable cases the tab and the hub show,
// clock records with every gap a record can have, and the adverts of the project hub.
import type { Db, Project, ProjectMember, Punch, User } from '../world/db'
import { addMember, addProject } from '../world/projects'
import { newsTables, SILENT_ADVERT_ID } from '../world/news'
import { seedStamp } from '../time'
import type { CoreKeys } from '../world/keys'
import { seedProjectAdmin } from './projectAdmin'

/** Older "施工中" projects of the manager, so that the tab's list runs to a second page. */
const MORE_SITES = [
  '福州地铁6号线潘墩站装修', '福州大学城学生公寓防水', '福州晋安湖公园景观铺装', '福州海峡会展中心维修',
  '福州火车南站候车厅吊顶', '福州东部新城安置房砌筑', '福州马尾船政小镇外立面', '福州长乐滨海新城学校',
  '福州琅岐生态园道路', '福州闽江北岸商务区幕墙', '福州高新区创新园二期', '永泰县城老旧小区改造',
  '连江可门港仓储地坪', '罗源湾工业厂房钢构', '福清核电配套宿舍', '平潭综合实验区体育馆',
]

export function seedProjectWorld(db: Db, keys: CoreKeys): void {
  const u = keys.users
  const team = keys.groups.team
  const manager = u.manager

  MORE_SITES.forEach((projectName, i) => {
    const p = addProject(db, {
      projectName,
      managerId: manager.id,
      groupId: team.id,
      address: `福建省福州市${projectName.slice(0, 2)}路${20 + i}号`,
      longitude: 119.2 + i * 0.005,
      latitude: 26.0 + i * 0.005,
      constructionRate: (i % 5) / 5,
      gmtCreated: seedStamp(2024, 1, 1 + i, '10:00:00'),
    })
    addMember(db, p, manager, '项目经理')
  })

  // Newer than every other project: the first rows by creation time, none clocked on yet.
  const notable: [string, Partial<Project>, Partial<ProjectMember>?][] = [
    ['disabled', { projectName: '福州三坊七巷修缮工程', address: '福建省福州市鼓楼区南后街1号' }, { isDisabled: 1 }],
    ['bare', { projectName: '闽侯上街零星维修', projectCode: '', address: '', settlementState: '未通过' }],
    [
      'settled',
      {
        projectName: '福州鼓楼区平台结算样板',
        settlementState: '已通过',
        address: '福建省福州市鼓楼区五四路8号',
        constructionRate: 0.1234,
        // as the maker's system may report it: below zero
        insuranceNum: -1,
        constructionPart: '一至三层外墙',
        constructionPractice: '干挂石材',
        constructionRemark: '外立面翻新，已完成50%',
        constructionSize: '1250.5',
      },
    ],
    ['feeTodo', { projectName: '福州仓山万达广场吊顶', address: '福建省福州市仓山区浦上大道272号' }, { status: 1 }],
    [
      'logistics',
      {
        projectName: '福州港物流园装卸作业',
        wbs: 'WBS-2024-0077',
        sgdwCode: '1000033',
        address: '福建省福州市马尾区江滨东大道',
        sapOrderNumber: '4500012345',
        lineItemNumber: '10',
        quantity: '120',
        outboundNumber: '8000067890',
        estimatedAmount: '-5',
        driverName: '林师傅',
        driverPhone: '13900000011',
      },
    ],
  ]
  notable.forEach(([key, fields, own], i) => {
    const p = addProject(db, { managerId: manager.id, groupId: team.id, longitude: 119.3, latitude: 26.08, gmtCreated: seedStamp(2024, 4, 1 + i), ...fields })
    addMember(db, p, manager, '项目经理', own)
    addMember(db, p, u.monitor, '组长', { groupId: team.id })
    addMember(db, p, u.worker, '组员', { groupId: team.id, punchType: key === 'feeTodo' ? 1 : 0 })
    keys.projects[key] = p
  })

  seedHubAdverts(db)

  const teamName = team.name
  const punch = (project: Project, user: User, day: string, startTime: string, endTime: string, affirmStatus: number, who: Partial<Pick<Punch, 'userName' | 'avatar'>> = {}) =>
    db.punches.push({
      id: db.ids.id(),
      projectId: project.id,
      userId: user.id,
      userName: who.userName ?? user.realName,
      avatar: who.avatar ?? user.avatar,
      teamName: db.membership(project.id, user.id)?.groupId ? teamName : '',
      day,
      startTime,
      endTime,
      affirmStatus,
    })
  // With wbs: every confirmation state, a missing clock-out, a missing clock-in, no picture.
  const wbs = keys.projects.building2
  punch(wbs, u.monitor, '2024-04-10', '07:58', '17:32', 1)
  punch(wbs, u.worker, '2024-04-10', '08:03', '', 0)
  punch(wbs, u.worker2, '2024-04-10', '', '17:40', 2)
  punch(wbs, u.casual, '2024-04-09', '08:10', '17:05', 0, { avatar: '' })
  punch(wbs, u.worker, '2024-04-09', '08:01', '17:30', 1)
  // Without wbs: a record without name, one without any time.
  const plain = keys.projects.building
  punch(plain, u.acting, '2024-04-09', '08:00', '17:00', 0, { userName: '' })
  punch(plain, u.worker, '2024-04-08', '07:55', '17:20', 0)
  punch(plain, u.worker2, '2024-04-08', '', '', 0)

  seedProjectAdmin(db, keys)
}

const HUB_ADVERTS = '项目管理详情轮播图'

/** The hub's adverts, out of rank order: a web page, a news article, and the one that opens nothing. */
function seedHubAdverts(db: Db): void {
  const news = newsTables(db)
  const article = news.news.find((n) => n.status === 1 && n.type === '通知') ?? news.news[0]
  const picture = '/static/pops/launcher_header.png'
  const advert = (id: string, rank: number, title: string, link: string) =>
    ({ id, position: HUB_ADVERTS, title, burypointTitle: `${HUB_ADVERTS}-${rank}`, link, imageAddr: picture, rank })
  const kept = news.adverts.filter((a) => a.position !== HUB_ADVERTS)
  news.adverts.splice(0, news.adverts.length, ...kept,
    advert(news.ids.id(), 3, '安全生产月', 'https://m.example.cn/campaign/safety?from=project'),
    advert(news.ids.id(), 1, article.title, article.id),
    advert(SILENT_ADVERT_ID, 2, '平台公告', article.id),
  )
}
