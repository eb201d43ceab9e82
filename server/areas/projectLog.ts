// Construction logs: a project's list and the viewer's own, newest first, and the writes of
// members (add) and authors (delete).
import type { Hono } from 'hono'
import { userOf } from '../auth'
import type { Db } from '../world/db'
import type { StandInEnv } from '../env'
import { fail, ok, page } from '../envelope'
import { answer } from '../answer'
import { projectLogApi } from '@/api/projectLog'
import { params, text } from '../params'
import { dateTimeText } from '../time'
import { logTable, teamNameOf, type StoredLog } from '../seed/logs'
import type { Page } from '@/api/types/common'
import type { LogRow } from '@/api/types/projectLog'

/**
 * The fixed width with leading zeros is what lets the list compare days as plain text.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/
const PART_LIMIT = 50
const LOG_LIMIT = 2000
const ADDRESS_LIMIT = 200
const ATTACHMENT_LIMIT = 12
const URL_LIMIT = 500

/**
 * Leaves out userId, which the server needs for the own filter and for deleting but does not send
 * with the list.
 */
const rowOf = (l: StoredLog): LogRow => ({
  id: l.id,
  projectId: l.projectId,
  userName: l.userName,
  avatar: l.avatar,
  teamName: l.teamName,
  logAddress: l.logAddress,
  constructionType: l.constructionType,
  log: l.log,
  attachmentUrls: l.attachmentUrls,
  gmtCreated: l.gmtCreated,
})

/**
 * The flag may arrive as a boolean or as text. Anything else, such as "false", 1 or a missing
 * value, counts as false.
 */
const isTrue = (v: unknown) => v === true || v === 'true'

/** The attachments as sent, or null when one is not a web address of ours to show. */
function attachments(value: string): string[] | null {
  // Blank parts are dropped before counting: "" gives an empty list and "a, ,b" gives two items.
  const urls = value.split(',').map((x) => x.trim()).filter(Boolean)
  if (urls.length > ATTACHMENT_LIMIT) return null
  // An empty list passes, since every() is true for it, so an entry without attachments is
  // accepted. Addresses need http or https and may hold no spaces, quotes or angle brackets, which
  // rules out "javascript:".
  return urls.every((x) => x.length <= URL_LIMIT && /^https?:\/\/[^\s"'<>]+$/.test(x)) ? urls : null
}

/**
 * The three routes work on the one array from logTable: add pushes to it and delete splices it, so
 * both must change that array in place and not replace it.
 */
export function register(app: Hono<StandInEnv>, db: Db): void {
  answer(app, projectLogApi.table.loglist, async (c) => {
    const me = userOf(c)
    const p = await params(c)
    const project = db.project(text(p, 'projectId'))
    if (!project) return fail(c, 400, '项目不存在')
    if (!db.roleIn(project.id, me.id)) return fail(c, 403, '您不是该项目成员，无权查看日志')
    const start = text(p, 'start')
    const end = text(p, 'end')
    if ((start && !DAY.test(start)) || (end && !DAY.test(end))) return fail(c, 400, '日期格式应为年-月-日')
    // True when exactly one day is given: "2024-04-02" and "" compare false with true. The date
    // filter below relies on this, as it tests only start before using end.
    if (!start !== !end) return fail(c, 400, '开始日期和结束日期需同时选择')
    const own = isTrue(p.tag)
    // filter returns a new array, so the sort leaves the stored table in its own order.
    const rows = logTable(db)
      .filter((l) => l.projectId === project.id && (!own || l.userId === me.id))
      // both days inclusive
      .filter((l) => !start || (l.gmtCreated.slice(0, 10) >= start && l.gmtCreated.slice(0, 10) <= end))
      .sort((a, b) => (a.gmtCreated < b.gmtCreated ? 1 : a.gmtCreated > b.gmtCreated ? -1 : 0))
      .map(rowOf)
    return ok(c, page(rows, p.current, p.size, 20) satisfies Page<LogRow>)
  })

  answer(app, projectLogApi.table.logadd, async (c) => {
    const me = userOf(c)
    const p = await params(c)
    const project = db.project(text(p, 'projectId'))
    if (!project) return fail(c, 400, '项目不存在')
    const role = db.roleIn(project.id, me.id)
    if (!role) return fail(c, 403, '您不是该项目成员，不能添加日志')
    // the log page's own rules: the maker's projects take logs from team leaders only, and a
    // member whose part is done writes no more
    if (project.wbs && role !== '组长' && role !== '代理组长') return fail(c, 403, '该项目仅组长可添加日志')
    // A caller who has a role but no membership row has no completionState here and goes on.
    const done = db.membership(project.id, me.id)?.completionState
    if (done === '已完工' || done === '已竣工') return fail(c, 403, `您在当前项目的状态为：${done} 不可添加日志`)
    const constructionType = text(p, 'constructionType')
    // the text as written, line breaks and all
    const log = typeof p.log === 'string' ? p.log : ''
    const logAddress = text(p, 'logAddress')
    if (!constructionType) return fail(c, 400, '请填写施工部位')
    // Trimmed only for this test; the log is stored with its outer spaces and line breaks.
    if (!log.trim()) return fail(c, 400, '请填写日志内容')
    // Spreading counts code points, so a character outside the basic plane counts as one, where
    // length would count two.
    if ([...constructionType].length > PART_LIMIT) return fail(c, 400, `施工部位不能超过${PART_LIMIT}个字`)
    if ([...log].length > LOG_LIMIT) return fail(c, 400, `日志内容不能超过${LOG_LIMIT}个字`)
    if ([...logAddress].length > ADDRESS_LIMIT) return fail(c, 400, '地址过长')
    const urls = attachments(text(p, 'attachmentUrls'))
    // Only null means refused. An empty list is truthy and passes, to be stored as "".
    if (!urls) return fail(c, 400, `附件地址有误或超过${ATTACHMENT_LIMIT}个`)
    // Author and time come from the token's user and the database clock, never from the body.
    // Name, avatar and team are stored with the entry, and the list shows these stored values.
    const entry: StoredLog = {
      id: db.ids.id(),
      projectId: project.id,
      userId: me.id,
      userName: me.realName,
      avatar: me.avatar,
      teamName: teamNameOf(db, project.id, me),
      logAddress,
      constructionType,
      log,
      attachmentUrls: urls.join(','),
      gmtCreated: dateTimeText(db.now()),
    }
    logTable(db).push(entry)
    return ok(c, null, '添加成功')
  })

  answer(app, projectLogApi.table.logdelete, async (c) => {
    const me = userOf(c)
    const id = text(await params(c), 'id')
    const table = logTable(db)
    const at = table.findIndex((l) => l.id === id)
    if (at < 0) return fail(c, 500, '日志不存在')
    // Only the author's id counts. Neither the manager's role nor current membership is looked at.
    if (table[at].userId !== me.id) return fail(c, 500, '只能删除自己的日志')
    table.splice(at, 1)
    return ok(c, null, '删除成功')
  })
}
