// Safety and quality checks from the maker's system, kept by wbs: penalty and rectification
// notices and scores of the demo project with wbs, with the awkward cases a page must bear (no
// problems, no pictures, "%" and "&" in a problem, a score without scorer, empty deduction lists).
import type { Db } from '../world/db'
import { coreKeys } from '../world/keys'
import { seedObject } from '../services/oss'

/**
 * In the seed a 处罚 carries a penalty in teamPunishPrice while a 告知 has 0. Both problems and pics
 * may be empty lists, so a reader can't rely on a first entry.
 */
export interface StoredNotice {
  id: string
  wbs: string
  type: '处罚' | '告知'
  projectName: string
  punishPeople: string
  teamPunishPrice: number
  checkDate: string
  teamLeaderName: string
  managerName: string
  punishDate: string
  punishEndDate: string
  companyName: string
  problems: { problemDescription: string }[]
  pics: { picUrl: string }[]
}

export interface StoredDeduction {
  deducationDetail: string
  deducationScore: number
}

/**
 * The four lists hold deductions by field and may all be empty. achievement is stored as given and
 * is not computed from them, and checkManager may be an empty string.
 */
export interface StoredScore {
  requestId: string
  wbs: string
  projectName: string
  checkDate: string
  achievement: number
  checkManager: string
  safeManagementScore: StoredDeduction[]
  standardManagementScore: StoredDeduction[]
  waterManagementScore: StoredDeduction[]
  tubaoManagementScore: StoredDeduction[]
}

export interface CheckTables {
  notices: StoredNotice[]
  scores: StoredScore[]
}

const PICTURE_FOLDER = 'lw-pub/seed/check'
/**
 * The seed picks from this list by index modulo its length. The 告知 notices use the first three
 * entries directly, so keep at least three.
 */
const FINDINGS = ['脚手架连墙件缺失', '临边防护栏杆高度不足1.2米', '配电箱未上锁且无漏电保护', '作业人员未系安全带', '材料堆放超高']

/**
 * Month and day count from 1 and nothing is range-checked: day(3, 5) gives "2024-03-05".
 */
const day = (month: number, d: number) => `2024-${String(month).padStart(2, '0')}-${String(d).padStart(2, '0')}`

/**
 * Reads the project and the names of its leader and manager from coreKeys, so the core seed must
 * have filled those before this runs. Without building2 both lists are empty.
 */
function seed(db: Db): CheckTables {
  const project = coreKeys(db).projects.building2
  const u = coreKeys(db).users
  if (!project) return { notices: [], scores: [] }
  const base = {
    wbs: project.wbs,
    projectName: project.projectName,
    teamLeaderName: u.monitor.realName,
    managerName: u.manager.realName,
    companyName: '澜石示例建设集团有限公司',
  }
  const notices: StoredNotice[] = []
  const file = (name: string) => seedObject(db, PICTURE_FOLDER, name)
  for (let i = 0; i < 23; i++) {
    // Each round is one day later, which makes the list run oldest first. For i = 22 the check is
    // on 2024-03-23, the end on 2024-04-23, the penalty 200 + 2 * 100 = 400, and there are 1 + 2 =
    // 3 pictures. The two findings are two places apart in a list of five, so they always differ.
    const found = day(3, 1 + i)
    notices.push({
      ...base,
      id: db.ids.id(),
      type: '处罚',
      punishPeople: i % 2 ? '陈安全' : '林检查',
      teamPunishPrice: 200 + (i % 5) * 100,
      checkDate: found,
      punishDate: found,
      punishEndDate: day(4, 1 + i),
      problems: [FINDINGS[i % FINDINGS.length], FINDINGS[(i + 2) % FINDINGS.length]].map((problemDescription) => ({ problemDescription })),
      pics: [1, 2, 3, 4].slice(0, 1 + (i % 4)).map((n) => ({ picUrl: file(`p${i}-${n}.jpg`) })),
    })
  }
  // newest first in the list: the awkward ones lead
  notices[22].problems = []
  // Only the pictures go; this notice keeps its two problems, so the two empty cases can be told
  // apart.
  notices[21].pics = []
  // "%", "&", "#" and "+" all have a meaning in URLs, so this text survives a query string only if
  // it is encoded.
  notices[20].problems = [{ problemDescription: '安全网破损率超过50%，需整改 & 复查' }, { problemDescription: '灭火器压力不足 #3+#4' }]
  ;[day(3, 5), day(3, 12), day(3, 19)].forEach((checkDate, i) =>
    notices.push({
      ...base,
      id: db.ids.id(),
      type: '告知',
      punishPeople: '陈安全',
      teamPunishPrice: 0,
      checkDate,
      punishDate: checkDate,
      punishEndDate: day(3, 10 + i * 7),
      problems: [{ problemDescription: FINDINGS[i] }],
      pics: i === 1 ? [] : [{ picUrl: file(`r${i}.jpg`) }],
    }),
  )
  const d = (deducationDetail: string, deducationScore: number): StoredDeduction => ({ deducationDetail, deducationScore })
  // fields is spread last and replaces whole lists instead of adding to them. The default lists
  // are built anew on each call, so no two scores share an array.
  const score = (checkDate: string, achievement: number, fields: Partial<StoredScore> = {}): StoredScore => ({
    requestId: db.ids.id(),
    wbs: project.wbs,
    projectName: project.projectName,
    checkDate,
    achievement,
    checkManager: '陈安全',
    safeManagementScore: [d('临边防护不到位', 3), d('未佩戴安全帽', 2)],
    standardManagementScore: [d('材料堆放杂乱', 1.5)],
    waterManagementScore: [],
    tubaoManagementScore: [],
    ...fields,
  })
  // These are written newest first, unlike the notices. The third has neither scorer nor
  // deductions and an achievement of 0, which a page must not mistake for a missing value.
  const scores = [
    score(day(3, 28), 92),
    score(day(3, 21), 87.455, { waterManagementScore: [d('卷材搭接宽度不足', 2.545)], tubaoManagementScore: [d('涂层厚度不均', 3)] }),
    score(day(3, 14), 0, { checkManager: '', safeManagementScore: [], standardManagementScore: [] }),
    score(day(3, 7), 78.5, { waterManagementScore: [d('阴角未做附加层', 5)] }),
  ]
  return { notices, scores }
}

export function checkTables(db: Db): CheckTables {
  return db.table('checks', seed)
}
