// The market world of the demo: recruitments (rows of the project table with their recruitment
// fields beside them), seeking teams and craftsmen with their cards, resumes and evaluations, and
// favourites. Enough rows in 福州市 for two pages of each market list; the notable cases the
// cards and detail pages show (full, bare, logistics, from the maker's system, stopped, no pay,
// no name, no title, every level and state).
import type { Db, Group, Project, User } from '../world/db'
import { IdSource } from '../ids'
import { ROLE } from '../roles'
import { seedStamp } from '../time'
import { coreKeys } from '../world/keys'
import { addProject } from '../world/projects'
import { PRODUCT } from './teams'
import { profileOf, teamHeadcount } from '../world/team'
import { seedObject } from '../services/oss'
import { marketTables, type MarketTables, type PersonCard, type RecruitFields, type SeekFields, type TeamCard } from '../world/market'
import { favourites } from '../world/favourites'

// Apart from the core seed's ids and the dictionaries' (1774…) and products' (1775…).
const ids = () => new IdSource(1776000000000000001n)

const PICTURE = '/static/logo.png'
/**
 * The folder takes the five attachment files of the `full` recruitment; the other pictures in the
 * market point at PICTURE and store nothing.
 */
const PICTURE_FOLDER = 'lw-pub/seed/market'
/**
 * Rows pick from these lists by number modulo the list's length, so adding or reordering an entry
 * changes the names, trades and work types of rows seeded below.
 */
const TRADES = ['瓦工', '木工', '钢筋工', '防水工', '抹灰工', '镶贴工', '油漆工', '水电工']
const CATEGORIES = ['技术工人', '普通工人', '管理人员']
const SURNAMES = ['陈', '林', '黄', '郑', '吴', '王', '刘', '张', '杨', '许', '何', '高', '罗', '谢', '蔡']
const GIVEN = ['国强', '建华', '志明', '海峰', '文杰', '永福', '德胜', '春生', '金水', '秀英', '丽华', '明辉', '少雄', '荣贵']
/**
 * Holds both orders of the same two marks and an empty list. An account takes entry n % 6 and a
 * team card entry (n + 1) % 6, so a card and its leader's account show different marks for the
 * same n.
 */
const AUTH_LISTS: string[][] = [['实名认证'], ['实名认证', '企业认证'], ['企业认证', '实名认证'], [], ['实名认证', '银行卡认证'], ['企业认证']]
const CITIES = [
  { city: '福州市', province: '福建省', street: '台江区江滨中大道', lat: 26.05, lng: 119.3 },
  { city: '厦门市', province: '福建省', street: '思明区环岛路', lat: 24.45, lng: 118.08 },
  { city: '哈尔滨市', province: '黑龙江省', street: '道里区中央大街', lat: 45.77, lng: 126.62 },
]

/**
 * Builds new arrays on each call, so a card whose resume is edited later does not change the
 * resume of another card.
 */
function emptyResume(): SeekFields['resume'] {
  return { projects: [], trainings: [], certificates: [] }
}

function person(n: number): string {
  return SURNAMES[n % SURNAMES.length] + GIVEN[(n * 7) % GIVEN.length]
}

/**
 * The number n fixes the whole account: 101 gives phone 13700001101, code LM0101, rank 5 and score
 * 4.5, since odd numbers lose half a point. Two calls with the same n would share phone and codes,
 * so callers keep their ranges apart. The phone keeps its eleven digits while n stays below 9000.
 * Values in `fields` win over the derived ones.
 */
function addUser(db: Db, idSource: IdSource, n: number, fields: Partial<User>): User {
  const id = idSource.id()
  return db.addUser({
    id,
    phone: '1370000' + String(1000 + n),
    realName: person(n),
    avatar: PICTURE,
    authStatus: AUTH_LISTS[n % AUTH_LISTS.length],
    recruitCode: `LM${String(n).padStart(4, '0')}`,
    platformCode: `P${700001 + n}`,
    tenantCode: `T${700001 + n}`,
    workId: `W${700001 + n}`,
    address: '福建省福州市',
    score: n % 2 ? Math.max(0, (n % 6) - 0.5) : n % 6,
    rank: n % 6,
    createdAt: seedStamp(2024, 2, 1 + (n % 27)),
    ...fields,
  })
}

/**
 * Derives the seeking part shared by team and craftsman cards from n. 101 gives 月结 with salary
 * 1210 and unit 元; 104 gives 面议 with salary -1; 105 is divisible by 7 and gives salary 0. The last
 * two have no unit. The unit comes from the derived salary, not from `fields`, so a caller that
 * passes its own salary should pass clearingForm and salaryUnit with it.
 */
function seekFields(n: number, city: string, fields: Partial<SeekFields> = {}): SeekFields {
  const settle = ['日结', '月结', '年结', '计量', '面议'][n % 5]
  const salary = settle === '面议' ? -1 : n % 7 === 0 ? 0 : 200 + 10 * n
  return {
    seekStatus: 1,
    approveStatus: 1,
    suggestion: '',
    hopeAddress: city,
    clearingForm: settle,
    salary,
    salaryUnit: salary > 0 ? (settle === '计量' ? '元/平米' : '元') : '',
    workYear: n % 4 === 0 ? 0 : (n % 25) + 1,
    description: { content: n % 5 === 0 ? '' : `从业多年，${TRADES[n % TRADES.length]}活干得细，服从安排。`, url: n % 3 === 0 ? [PICTURE] : [] },
    resume: emptyResume(),
    gmtCreated: seedStamp(2024, 4, 1 + (n % 28), `${String(8 + (n % 10)).padStart(2, '0')}:00:00`),
    ...fields,
  }
}

/**
 * Mixes the shapes a resume page has to read: durations split by 至 or by a comma, an empty url
 * before or after a real one, empty texts, and a certificate without a `type`. Each call returns a
 * new object, so the core team and the demo worker do not share one.
 */
function fullResume(): SeekFields['resume'] {
  return {
    projects: [
      { name: '福州万达广场外墙', duration: '2022-03-01  至  2022-10-31', description: '负责外墙保温与涂料。', url: [PICTURE, ''] },
      // as older cards from the server hold it
      { name: '厦门地铁2号线站厅', duration: '2021-01-05,2021-08-20', description: '', url: [] },
      { name: '泉州东海湾住宅', duration: '2020-04-01  至  2020-12-20', description: '卫生间与屋面防水。', url: [PICTURE] },
    ],
    trainings: [{ name: '高处作业安全培训', time: '2023-05-12', url: [PICTURE] }],
    certificates: [
      { label: '防水工', time: '2020-09-01', type: '中级', url: [PICTURE] },
      { label: '抹灰工', time: '', url: [] },
      // a picture whose upload had not finished when the entry was saved
      { label: '电工证', time: '2019-06-01', url: ['', PICTURE] },
    ],
  }
}

/** The db as `addProject` sees it, drawing the new rows' ids from the market's own range. */
function withIds(db: Db, idSource: IdSource): Db {
  // The new object inherits from db and shadows only `ids`, so rows pushed through it land in the
  // same arrays as through db itself. Assigning a plain property on it would stay on the wrapper
  // and not reach db.
  return Object.create(db, { ids: { value: idSource } }) as Db
}

/** A recruitment row of the project table with its recruitment fields. */
export function addRecruit(db: Db, t: MarketTables, idSource: IdSource, p: Partial<Project> & { managerId: string }, r: Partial<RecruitFields> = {}): Project {
  // Settled before the row is made because both the project row and releaseTime below need the
  // same moment.
  const gmtCreated = p.gmtCreated ?? seedStamp(2024, 4, 1)
  // The defaults stand before `...p` so the caller can replace them, as the stopped recruitment
  // does with recruitState. sgdwCode is taken from `r`, so passing it once fills both the project
  // row and the recruitment fields. gmtCreated comes last, so an undefined one in `p` cannot wipe
  // the default.
  const project = addProject(withIds(db, idSource), {
    projectState: '招工中',
    recruitState: '正在招工',
    workerNum: 0,
    province: p.cityName ?? '福州市',
    sgdwCode: r.sgdwCode ?? '',
    ...p,
    gmtCreated,
  })
  // A managerId without a user leaves the contact name and phone empty instead of failing.
  const manager = db.user(project.managerId)
  // Stored under the project's id, which ties the two halves of a recruitment together. The full
  // set of fields is written with empty texts for what is absent, then `r` replaces what the
  // caller gave. releaseTime keeps the first ten characters of gmtCreated and puts midnight behind
  // them.
  t.recruits.set(project.id, {
    province: project.cityName,
    street: '',
    workerExperience: '',
    projectManageName: manager?.realName ?? '',
    projectManagePhone: manager?.phone ?? '',
    settlementType: '日结',
    salary: '',
    unit: '',
    releaseTime: gmtCreated.slice(0, 10) + ' 00:00:00',
    predictEndTime: '2024-12-31 23:59:59',
    recruitRemark: '',
    attachmentUrls: '',
    sgdwCode: '',
    projectCode: project.projectCode,
    stopRecruitReason: 0,
    cover: '',
    constructionSize: '',
    constructionPart: '',
    constructionPractice: '',
    constructionRemark: '',
    sapOrderNumber: '',
    lineItemNumber: '',
    outboundNumber: '',
    quantity: '',
    estimatedAmount: '',
    driverName: '',
    driverPhone: '',
    ...r,
  })
  return project
}

/**
 * Needs the core users, groups and projects, so seedCore has to run first. Ids are drawn from one
 * source in the order of the calls, so a row inserted in the middle moves the ids of those after
 * it. Favourites come last because they refer to a recruitment and a craftsman made earlier.
 */
export function seedMarket(db: Db): void {
  const t = marketTables(db)
  const idSource = ids()
  const { users: u, groups: g, projects: core } = coreKeys(db)
  const manager = u.manager

  // ---- recruitments ----
  const site = (i: number) => CITIES[0].street + (200 + i) + '号'
  // Even rows look for a team with a trade and a headcount, odd ones for individuals with a
  // category and headcount 0. Pay follows i % 5: row 3 is 计量 at 180 元/平米, row 4 is 面议 with salary
  // and unit empty. Coordinates move by 0.003 degrees a row, so no two sites lie at the same
  // distance step.
  for (let i = 0; i < 26; i++) {
    const team = i % 2 === 0
    addRecruit(
      db,
      t,
      idSource,
      {
        projectName: `福州${['仓山', '鼓楼', '晋安', '马尾', '长乐'][i % 5]}${['住宅', '商业综合体', '学校', '医院'][i % 4]}${TRADES[i % TRADES.length]}招工${i + 1}`,
        managerId: manager.id,
        personType: team ? '班组' : '个人',
        workerType: team ? TRADES[i % TRADES.length] : CATEGORIES[i % CATEGORIES.length],
        workerNum: team ? 5 + i : 0,
        address: '福建省福州市' + site(i),
        latitude: 26.05 + i * 0.003,
        longitude: 119.3 + i * 0.003,
        gmtCreated: seedStamp(2024, 4, 1 + (i % 28), `${String(8 + (i % 10)).padStart(2, '0')}:30:00`),
      },
      {
        street: site(i),
        workerExperience: i % 3 === 0 ? '' : String(i % 10),
        settlementType: ['日结', '月结', '年结', '计量', '面议'][i % 5],
        salary: i % 5 === 4 ? '' : String(150 + 10 * i),
        unit: i % 5 === 4 ? '' : i % 5 === 3 ? '元/平米' : '元',
        recruitRemark: i % 4 === 0 ? '' : '长期用工，按时结算，提供住宿。',
      },
    )
  }
  const keys = t.keys
  // Besides being the richest detail page, this row is the template for the core projects' fields
  // below and the recruitment among the worker's favourites, so changes here show up there too.
  const full = addRecruit(
    db,
    t,
    idSource,
    {
      projectName: '福州滨海新城安置房瓷砖铺贴',
      managerId: manager.id,
      personType: '班组',
      workerType: '镶贴工',
      workerNum: 30,
      address: '福建省福州市长乐区滨海新城文武砂镇',
      latitude: 25.92,
      longitude: 119.62,
      gmtCreated: seedStamp(2024, 5, 20, '10:00:00'),
    },
    {
      street: '滨海新城文武砂镇',
      workerExperience: '3',
      settlementType: '计量',
      salary: '45.5',
      unit: '元/平米',
      recruitRemark: '安置房三期共 12 栋，墙地砖铺贴，材料甲供，工期紧，班组优先。',
      attachmentUrls: ['site1.jpg', 'site2.jpg', 'site3.jpg', 'site4.jpg', 'walk.mp4'].map((name) => seedObject(db, PICTURE_FOLDER, name)).join(','),
      cover: PICTURE,
      constructionSize: '36000平方米',
      constructionPart: '室内墙地面',
      constructionPractice: '薄贴法',
      constructionRemark: '含阳台与卫生间',
    },
  )
  // The wbs goes in with the project values, not the recruitment fields, because it belongs to the
  // project row.
  const wbs = addRecruit(
    db,
    t,
    idSource,
    { projectName: '澜石集团福州基地厂房防水', managerId: manager.id, wbs: 'WBS-2024-0101', workerType: '防水工', workerNum: 12, address: '福建省福州市闽侯县上街镇', latitude: 26.04, longitude: 119.2, gmtCreated: seedStamp(2024, 5, 18) },
    { salary: '300', unit: '元', settlementType: '日结', recruitRemark: '集团项目，统一管理。' },
  )
  // No workerNum is given, so the default 0 stays. The amounts are texts, one with decimals and
  // one negative, and have to survive as they are.
  const logistics = addRecruit(
    db,
    t,
    idSource,
    { projectName: '福州仓储中心装卸', managerId: manager.id, personType: '个人', workerType: '搬运', address: '福建省福州市马尾区快安大道', latitude: 26.0, longitude: 119.45, gmtCreated: seedStamp(2024, 5, 17) },
    {
      sgdwCode: '1000033',
      salary: '2',
      unit: '元/吨',
      sapOrderNumber: '4500077777',
      lineItemNumber: '20',
      outboundNumber: '8000012345',
      quantity: '350.5',
      estimatedAmount: '-120.5',
      driverName: '陈师傅',
      driverPhone: '13900000022',
    },
  )
  // Has no coordinates, no work type and no salary, so pages meet the empty defaults of
  // addRecruit.
  const bare = addRecruit(db, t, idSource, { projectName: '闽清零星修补', managerId: manager.id, personType: '个人', workerType: '', address: '福建省福州市闽清县', gmtCreated: seedStamp(2024, 5, 16) }, { settlementType: '面议' })
  const stopped = addRecruit(
    db,
    t,
    idSource,
    { projectName: '福州江滨公园铺装（已停招）', managerId: manager.id, recruitState: '停止招工', address: '福建省福州市台江区江滨公园', gmtCreated: seedStamp(2024, 5, 15) },
    { salary: '260', unit: '元', stopRecruitReason: 0 },
  )
  // The text "-1" is a second form of no pay, next to the empty salary of the 面议 rows.
  const noPay = addRecruit(db, t, idSource, { projectName: '福州五一广场地砖更换', managerId: manager.id, address: '福建省福州市鼓楼区五一广场', gmtCreated: seedStamp(2024, 5, 14) }, { salary: '-1', settlementType: '日结' })
  const noName = addRecruit(db, t, idSource, { projectName: '', managerId: manager.id, address: '福建省福州市仓山区', gmtCreated: seedStamp(2024, 5, 13) }, { salary: '200', unit: '元' })
  for (let i = 0; i < 4; i++) {
    const c = CITIES[1]
    // Dated in March, before the 福州市 rows of April and May, so a list sorted by creation time puts
    // these behind them.
    addRecruit(
      db,
      t,
      idSource,
      { projectName: `厦门${['集美', '湖里', '海沧', '翔安'][i]}项目招工`, managerId: manager.id, cityCode: '350200', cityName: c.city, address: c.province + c.city + c.street + (10 + i) + '号', latitude: c.lat, longitude: c.lng, gmtCreated: seedStamp(2024, 3, 5 + i) },
      { salary: String(220 + i * 20), unit: '元' },
    )
  }
  for (let i = 0; i < 3; i++) {
    const c = CITIES[2]
    addRecruit(
      db,
      t,
      idSource,
      { projectName: `哈尔滨${['松北', '南岗', '香坊'][i]}供暖管网`, managerId: manager.id, cityCode: '230100', cityName: c.city, address: c.province + c.city + c.street + (5 + i) + '号', latitude: c.lat, longitude: c.lng, gmtCreated: seedStamp(2024, 3, 1 + i) },
      { province: c.province, salary: String(280 + i * 20), unit: '元' },
    )
  }
  // the core seed's recruiting projects carry recruitment fields too
  for (const p of [core.recruiting, core.building]) {
    // Passes over a core project that was not seeded, and keeps recruitment fields that are
    // already there.
    if (!p || t.recruits.has(p.id)) continue
    // Copies the fields of `full`, so this must run after that row is stored. What is not reset
    // here is inherited, such as workerExperience "3" and the releaseTime; a new field given to
    // `full` would appear on these projects as well.
    t.recruits.set(p.id, { ...t.recruits.get(full.id)!, attachmentUrls: '', cover: '', salary: '280', unit: '元', settlementType: '日结', recruitRemark: '老项目继续招工。', street: '', projectManageName: manager.realName, projectManagePhone: manager.phone, projectCode: 'LS' + p.id.slice(-6), constructionSize: '', constructionPart: '', constructionPractice: '', constructionRemark: '' })
  }
  Object.assign(keys, { full: full.id, wbs: wbs.id, logistics: logistics.id, bare: bare.id, stopped: stopped.id, noPay: noPay.id, noName: noName.id })

  // ---- teams ----
  const addTeam = (n: number, city: string, leaderFields: Partial<User>, card: Partial<TeamCard>, groupFields: Partial<Group> = {}): Group => {
    // The leader is created first because the group needs the leader's id and name.
    const leader = addUser(db, idSource, n, { roleId: ROLE.CLASS_MONITOR, ...leaderFields })
    // `||` also catches the empty name of leader 104, whose group becomes 未命名瓦工班组. The group's
    // level follows only a number passed in `card`, not the card's own default. A city other than
    // 福州市 and 厦门市 gets the code 230100, so a fourth city needs a branch here.
    const group: Group = {
      id: idSource.id(),
      parentId: '',
      name: `${leader.realName || '未命名'}${TRADES[n % TRADES.length]}班组`,
      monitorId: leader.id,
      actingMonitorId: '',
      level: typeof card.level === 'number' ? card.level : 0,
      workType: TRADES[n % TRADES.length],
      cityCode: city === '福州市' ? '350100' : city === '厦门市' ? '350200' : '230100',
      cityName: city,
      createdAt: seedStamp(2024, 2, 1 + (n % 27)),
      ...groupFields,
    }
    // Leadership is recorded in three places, the group, its member row and the leader's groupId,
    // and they have to agree.
    db.groups.push(group)
    db.groupMembers.push({ groupId: group.id, userId: leader.id, subGroupId: '', joinedAt: group.createdAt })
    leader.groupId = group.id
    // The head count here is a figure for the card, not a count of member rows: team 101 shows 106
    // and team 102 shows 0, though only the leader is a member. `card` comes last and replaces
    // derived values.
    t.teams.set(group.id, {
      ...seekFields(n, city),
      groupId: group.id,
      userName: group.name,
      realName: group.name,
      companyName: n % 4 === 0 ? '' : ['福州分公司', '厦门分公司', '闽北分公司'][n % 3],
      level: ([0, 1, 2, 3, ''] as const)[n % 5],
      authStatus: AUTH_LISTS[(n + 1) % AUTH_LISTS.length],
      count: n % 6 === 0 ? 0 : 5 + n,
      insuranceCount: n % 3,
      certificateCount: n % 4,
      score: n % 6,
      ...card,
    })
    return group
  }
  // cards without a title: the leader's name stands in (3), and with none "未知班组" (4)
  for (let i = 0; i < 28; i++) addTeam(100 + i, '福州市', i === 4 ? { realName: '' } : {}, i === 3 || i === 4 ? { userName: '' } : {})
  // The bases 100, 140, 150 and 160 leave gaps between the runs, and craftsmen start at 200, so
  // phones and codes do not repeat. A run that grows past its gap would collide with the next.
  for (let i = 0; i < 3; i++) addTeam(140 + i, '厦门市', { address: '福建省厦门市' }, {})
  for (let i = 0; i < 2; i++) addTeam(150 + i, '哈尔滨市', { address: '黑龙江省哈尔滨市' }, {})
  for (let i = 0; i < 3; i++) addTeam(160 + i, '福州市', {}, { seekStatus: 0 })
  // A Map keeps insertion order, so with nothing stored before, index i is the team made as 100 +
  // i. The entries are the stored objects themselves, so the edits below change the cards.
  const teamsByKey = [...t.teams.values()]
  // Only the salary changes and the unit 元 stays, unlike the zero salaries from seekFields, which
  // have no unit.
  teamsByKey[0].salary = 0
  teamsByKey[1].salary = -1
  teamsByKey[1].clearingForm = '面议'
  // the core team: seeking in 福州 with a full resume; the manager's team stopped seeking
  t.teams.set(g.team.id, {
    ...seekFields(3, '福州市', { resume: fullResume(), clearingForm: '日结', salary: 350, salaryUnit: '元', workYear: 12 }),
    groupId: g.team.id,
    userName: g.team.name,
    realName: g.team.name,
    companyName: '福州分公司',
    level: 3,
    authStatus: ['实名认证', '企业认证', '银行卡认证'],
    count: teamHeadcount(db, g.team.id),
    insuranceCount: 3,
    certificateCount: 2,
    score: 4.5,
  })
  // Number 9 makes seekFields give 面议 with salary -1, so the stopped team also shows a card
  // without a fixed price or a level.
  t.teams.set(g.team2.id, { ...seekFields(9, '厦门市', { seekStatus: 2 }), groupId: g.team2.id, userName: g.team2.name, realName: g.team2.name, companyName: '', level: '', authStatus: ['企业认证'], count: 1, insuranceCount: 0, certificateCount: 0, score: 0 })
  // Indexes 3 and 4 must match the `i` that blanks the titles in the loop above.
  Object.assign(keys, { untitledTeam: teamsByKey[4].groupId, leaderTitledTeam: teamsByKey[3].groupId })

  // ---- craftsmen ----
  const addPerson = (n: number, city: string, card: Partial<PersonCard> = {}, fields: Partial<User> = {}): User => {
    const user = addUser(db, idSource, n, { address: city === '福州市' ? '福建省福州市' : city === '厦门市' ? '福建省厦门市' : '黑龙江省哈尔滨市', ...fields })
    // The three states are the lowest bits of n, so eight numbers in a row cover all their
    // combinations: 205 gives 1, 0, 1. The card's rank is separate from the account's: 205 has 2
    // here and 1 on the user. Numbers divisible by 9 have age 0.
    t.people.set(user.id, {
      ...seekFields(n, city),
      userId: user.id,
      rank: ([0, 1, 2, 3, 4, 5, ''] as const)[n % 7],
      age: n % 9 === 0 ? 0 : 22 + (n % 30),
      sex: n % 3 === 0 ? '女' : '男',
      forte: CATEGORIES[n % CATEGORIES.length],
      trainingStatus: n % 2,
      certificateStatus: (n >> 1) % 2,
      signStatus: (n >> 2) % 2,
      ...card,
    })
    // a third each uncovered, under class four and under class six
    if (n % 3) profileOf(db, user).insureProductId = n % 3 === 1 ? PRODUCT.class4 : PRODUCT.class6
    return user
  }
  for (let i = 0; i < 30; i++) addPerson(200 + i, '福州市')
  for (let i = 0; i < 4; i++) addPerson(240 + i, '厦门市')
  for (let i = 0; i < 2; i++) addPerson(250 + i, '哈尔滨市')
  for (let i = 0; i < 3; i++) addPerson(260 + i, '福州市', { seekStatus: 0 })
  // Taken before the demo users' own cards are added, so the indexes count from craftsman 200.
  const peopleByKey = [...t.people.values()]
  peopleByKey[0].salary = 0
  // Craftsman 201 keeps 月结, so here -1 stands beside a normal settle type, while the team above
  // pairs it with 面议.
  peopleByKey[1].salary = -1
  // a settle type the card page does not offer
  peopleByKey[3].clearingForm = '其他'
  // the demo worker seeks work with a full resume; the new user has no card yet
  t.people.set(u.worker.id, {
    ...seekFields(11, '福州市', { resume: fullResume(), clearingForm: '日结', salary: 300, salaryUnit: '元', workYear: 8 }),
    userId: u.worker.id,
    rank: u.worker.rank,
    age: 32,
    sex: '男',
    forte: '技术工人',
    trainingStatus: 1,
    certificateStatus: 1,
    signStatus: 1,
  })
  // the team leader's own card: stopped, and refused by the review
  t.people.set(u.monitor.id, {
    ...seekFields(13, '福州市', { seekStatus: 2, approveStatus: 3, suggestion: '自我介绍含联系方式', clearingForm: '计量', salary: 45, salaryUnit: '元/项', workYear: 15 }),
    userId: u.monitor.id,
    rank: u.monitor.rank,
    age: 45,
    sex: '男',
    forte: '技术工人',
    trainingStatus: 1,
    certificateStatus: 0,
    signStatus: 1,
  })
  // A row is still stored, with seekStatus 0 and blank personal fields. The settle type 年结 and
  // salary 320 derived from number 12 remain in it.
  t.people.set(u.newcomer.id, { ...seekFields(12, '', { seekStatus: 0, description: { content: '', url: [] } }), userId: u.newcomer.id, rank: '', age: 0, sex: '', forte: '', trainingStatus: 0, certificateStatus: 0, signStatus: 0 })

  // ---- evaluations and favourites ----
  const evaluate = (user: User, by: User | undefined, overall: number, anonymous: boolean, day: number, content: string) =>
    t.evaluations.push({
      id: idSource.id(),
      userId: user.id,
      appraiserName: by?.realName ?? '',
      appraiserAvatar: by?.avatar ?? '',
      isAnonymous: anonymous ? 1 : 0,
      attitudeScore: Math.min(5, overall + 1),
      overallScore: overall,
      gmtCreated: seedStamp(2024, 4, day, '18:00:00'),
      content,
      url: day % 2 ? [PICTURE] : [],
    })
  // The attitude score is one above the overall score but at most 5, so this one gets 5 and 5.
  // Even days carry no picture, which leaves the worker's three evaluations without any.
  evaluate(u.worker, u.manager, 5, false, 10, '干活细致，按时完成。')
  evaluate(u.worker, u.monitor, 4, true, 12, '配合度高。')
  // The lowest case: overall 0, attitude 1 and no text.
  evaluate(u.worker, u.manager, 0, false, 14, '')
  evaluate(u.monitor, u.manager, 5, false, 11, '班组管理规范，质量过硬。')
  // An anonymous evaluation still stores the appraiser's name and avatar; only isAnonymous tells a
  // reader to hide them.
  evaluate(u.monitor, u.worker2, 3, true, 13, '工期略有拖延。')
  const kept = favourites(db)
  // The type decides which id follows: 1 a team's group id, 0 a craftsman's user id, 2 a
  // recruitment's project id. `as const` keeps the types as literal numbers instead of widening
  // them.
  for (const [collectionType, collectionId, day] of [[1, g.team.id, 10], [0, peopleByKey[2].userId, 11], [2, full.id, 12]] as const) {
    kept.push({ userId: u.worker.id, collectionType, collectionId, createdAt: seedStamp(2024, 4, day) })
  }
}
