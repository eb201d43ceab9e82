// Safety and quality checks of projects from the maker's system, read by wbs: notices of a type
// and scores within inclusive dates, newest first, and one score's detail. Members of a project
// with that wbs may read them.
import type { Hono } from 'hono'
import { userOf } from '../auth'
import type { Db, User } from '../world/db'
import type { StandInEnv } from '../env'
import { fail, ok, page } from '../envelope'
import { answer } from '../answer'
import { checkApi } from '@/api/check'
import { params, text, type Params } from '../params'
import { checkTables, type StoredNotice, type StoredScore } from '../seed/checks'
import type { Page } from '@/api/types/common'
import type { PunishReport, ScoreDetail, ScoreRow } from '@/api/types/check'

/**
 * The fixed width with leading zeros is what lets within compare days as strings.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/

/**
 * An empty wbs is refused at once. Several projects may carry the same wbs, and a role in one of
 * them is enough.
 */
const mayRead = (db: Db, wbs: string, me: User) => !!wbs && db.projects.some((p) => p.wbs === wbs && db.roleIn(p.id, me.id))

/** The inclusive days asked for, null for none, or a refusal text. */
function days(p: Params): { start: string; end: string } | null | string {
  const start = text(p, 'start')
  const end = text(p, 'end')
  // Three outcomes leave here: null for no limit, a range, or a string that the handlers send back
  // as a 400. One date without the other fails the pattern, because the missing one is an empty
  // string.
  if (!start && !end) return null
  if (!DAY.test(start) || !DAY.test(end)) return '开始日期和结束日期需同时选择，格式为年-月-日'
  return { start, end }
}

/**
 * Both ends count, so a range of 2024-03-01 to 2024-03-31 keeps a check on the 31st. That needs
 * checkDate to be a bare day: with a time behind it, the last day would sort after the end. A
 * start later than the end matches nothing.
 */
const within = (day: string, range: { start: string; end: string } | null) => !range || (day >= range.start && day <= range.end)
/**
 * Equal days give 0, and since the sort is stable such rows keep their stored order from one page
 * to the next.
 */
const newestFirst = (a: { checkDate: string }, b: { checkDate: string }) => (a.checkDate < b.checkDate ? 1 : a.checkDate > b.checkDate ? -1 : 0)

/** The maker's system sends both lists as the JSON text of their JSON text. */
const twice = (value: unknown) => JSON.stringify(JSON.stringify(value))

/**
 * Names its fields one by one, so wbs and type, which serve only to filter, stay out of the
 * answer. A reader has to parse problemList and picList twice to get the lists back.
 */
const noticeOf = (n: StoredNotice): PunishReport => ({
  id: n.id,
  projectName: n.projectName,
  punishPeople: n.punishPeople,
  teamPunishPrice: n.teamPunishPrice,
  checkDate: n.checkDate,
  teamLeaderName: n.teamLeaderName,
  managerName: n.managerName,
  punishDate: n.punishDate,
  punishEndDate: n.punishEndDate,
  companyName: n.companyName,
  problemList: twice(n.problems),
  picList: twice(n.pics),
})

const scoreRowOf = (s: StoredScore): ScoreRow => ({ requestId: s.requestId, projectName: s.projectName, checkDate: s.checkDate, achievement: s.achievement })

/**
 * The rows of the four score lists are copied, so the answer shares no object with the stored
 * score.
 */
const detailOf = (s: StoredScore): ScoreDetail => ({
  requestId: s.requestId,
  checkManager: s.checkManager,
  checkDate: s.checkDate,
  achievement: s.achievement,
  safeManagementScore: s.safeManagementScore.map((x) => ({ ...x })),
  standardManagementScore: s.standardManagementScore.map((x) => ({ ...x })),
  waterManagementScore: s.waterManagementScore.map((x) => ({ ...x })),
  tubaoManagementScore: s.tubaoManagementScore.map((x) => ({ ...x })),
})

export function register(app: Hono<StandInEnv>, db: Db): void {
  answer(app, checkApi.table.pagePunishReport, async (c) => {
    const me = userOf(c)
    const p = await params(c)
    const wbs = text(p, 'projectWbs')
    const type = text(p, 'type')
    // There is no request for both types at once: an empty type is refused like an unknown one.
    if (type !== '处罚' && type !== '告知') return fail(c, 400, '类型应为处罚或告知')
    if (!mayRead(db, wbs, me)) return fail(c, 403, '您不是该项目成员，无权查看')
    const range = days(p)
    if (typeof range === 'string') return fail(c, 400, range)
    // The filter makes a new array first, which matters because sort works in place and would
    // otherwise reorder the stored notices.
    const rows = checkTables(db)
      .notices.filter((n) => n.wbs === wbs && n.type === type && within(n.checkDate, range))
      .sort(newestFirst)
      .map(noticeOf)
    return ok(c, page(rows, p.current, p.size, 20) satisfies Page<PunishReport>)
  })

  answer(app, checkApi.table.pageScore, async (c) => {
    const me = userOf(c)
    const p = await params(c)
    const wbs = text(p, 'projectWbs')
    if (!mayRead(db, wbs, me)) return fail(c, 403, '您不是该项目成员，无权查看')
    const range = days(p)
    if (typeof range === 'string') return fail(c, 400, range)
    const rows = checkTables(db)
      .scores.filter((s) => s.wbs === wbs && within(s.checkDate, range))
      .sort(newestFirst)
      .map(scoreRowOf)
    return ok(c, page(rows, p.current, p.size, 20) satisfies Page<ScoreRow>)
  })

  answer(app, checkApi.table.scoreDetail, async (c) => {
    const me = userOf(c)
    const requestId = text(await params(c), 'requestId')
    const score = checkTables(db).scores.find((s) => s.requestId === requestId)
    // The request carries no wbs, so the right is checked against the project of the score that
    // was found. A score of someone else's project answers exactly like one that does not exist.
    if (!score || !mayRead(db, score.wbs, me)) return fail(c, 400, '评分记录不存在')
    return ok(c, detailOf(score) satisfies ScoreDetail)
  })
}
