// System messages of each user: all or unread ones a page at a time, and marking them read.
import type { Context, Hono } from 'hono'
import { userOf } from '../auth'
import type { Db } from '../world/db'
import type { StandInEnv } from '../env'
import { fail, ok, page } from '../envelope'
import { answer } from '../answer'
import { messageApi } from '@/api/message'
import { IdSource } from '../ids'
import { params, text } from '../params'
import { coreKeys } from '../world/keys'
import { seedStamp } from '../time'
import type * as sent from '@/api/types/message'

/**
 * Adds the owner to the message the app receives. userId decides who may see a row and is removed
 * before sending.
 */
export interface SystemMessage extends sent.SystemMessage {
  messageId: string
  userId: string
  title: string
  content: string
  time: string
  isRead: 0 | 1
  /** message type and its extra value; absent for a message without a page */
  info?: { type: number; extendData: string }
}

export interface SystemMessages {
  ids: IdSource
  messages: SystemMessage[]
}


function seed(db: Db): SystemMessages {
  // The start value is a bigint because it lies above 2^53, where an ordinary number would lose
  // its last digits.
  const ids = new IdSource(1773000000000000001n)
  const messages: SystemMessage[] = []
  const { users, projects, groups } = coreKeys(db)
  // A missing project gives an empty id, which onSite treats as nobody being on site.
  const building = projects.building?.id ?? ''
  const team = groups.team?.id ?? ''
  // the project's and the team's messages reach only the people they concern
  const onSite = (userId: string) => !!building && db.roleIn(building, userId) !== ''
  // The acting leader receives the approval message as well as the regular one.
  const leadsTeam = (userId: string) => !!groups.team && (groups.team.monitorId === userId || groups.team.actingMonitorId === userId)
  for (const user of Object.values(users)) {
    // Built anew for each user, so every message belongs to the user of that round. info is added
    // only when given, which leaves the key out entirely otherwise.
    const add = (day: number, title: string, content: string, isRead: 0 | 1, info?: SystemMessage['info']) =>
      messages.push({ messageId: ids.id(), userId: user.id, title, content, time: seedStamp(2024, 5, day, '09:30:00'), isRead, ...(info ? { info } : {}) })
    add(1, '欢迎加入澜石工匠', '完善实名认证后即可报名招工项目。', 1, { type: 1, extendData: '' })
    add(3, '服务保证金充值成功', '您的服务保证金充值已到账。', 1, { type: 85, extendData: '' })
    add(5, '平台公告', '平台将于本周六凌晨进行系统维护。', 0)
    if (onSite(user.id)) {
      add(6, '周薪待确认', '福州万象城外墙保温有一笔周薪待您确认。', 0, { type: 26, extendData: building })
      add(7, '完工申请', '福州万象城外墙保温提交了完工申请。', 0, { type: 33, extendData: building })
    }
    if (leadsTeam(user.id)) {
      // The extra value is JSON text for this type, whereas types 26 and 33 carry the plain
      // project id.
      add(8, '新成员待审批', '有一位工人申请加入您的班组。', 0, {
        type: 103,
        extendData: JSON.stringify({ groupId: team, userId: users.worker3?.id ?? '', joinType: 1 }),
      })
    }
  }
  // Newest first, as the lists show them.
  messages.sort((a, b) => b.time.localeCompare(a.time))
  return { ids, messages }
}

export function systemMessages(db: Db): SystemMessages {
  // The rows returned are the stored ones, so a read mark set on them is seen by later requests.
  return db.table('systemMessages', seed)
}

export function register(app: Hono<StandInEnv>, db: Db): void {
  // Returns a handler, so both routes share the owner check and the paging and differ only in the
  // unread filter.
  const list = (unreadOnly: boolean) => async (c: Context<StandInEnv>) => {
    const user = userOf(c)
    const p = await params(c)
    if (text(p, 'userId') !== user.id) return fail(c, 403, '无权查看其他用户的消息')
    // Filtering keeps the stored order, so the pages stay newest first.
    const mine = systemMessages(db).messages.filter((m) => m.userId === user.id && (!unreadOnly || m.isRead !== 1))
    const { records, ...rest } = page(mine, p.pageNum, p.pageSize, 20)
    // The page's records go out under the name list, beside its other fields.
    return ok(c, { list: records.map(({ userId: _owner, ...row }) => row), ...rest } satisfies sent.MessagePage)
  }

  answer(app, messageApi.table.selectMsg, list(false))
  answer(app, messageApi.table.selectUnreadMsg, list(true))

  answer(app, messageApi.table.selectUpdateMsg, async (c) => {
    const user = userOf(c)
    const p = await params(c)
    if (text(p, 'userId') !== user.id) return fail(c, 403, '无权操作其他用户的消息')
    const mine = systemMessages(db).messages.filter((m) => m.userId === user.id)
    // A JSON body brings a boolean and a query brings text, so both forms are accepted. messageId
    // is ignored in this case.
    if (p.all === true || text(p, 'all') === 'true') {
      for (const m of mine) m.isRead = 1
      return ok(c, null)
    }
    // The search covers only the caller's messages, so another user's id gets the same 400 as an
    // unknown one.
    const message = mine.find((m) => m.messageId === text(p, 'messageId'))
    if (!message) return fail(c, 400, '消息不存在')
    // Marking a message that is already read changes nothing and still succeeds.
    message.isRead = 1
    return ok(c, null)
  })
}
