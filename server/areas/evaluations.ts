// Complaints, suggestions and appeals with their message threads, and the customer-service
// staff of the chats. Authors see and write only their own records; the handling state is the
// staff's, except that an author may revoke an open complaint, after which it takes no more
// messages.
import type { Hono } from 'hono'
import { userOf } from '../auth'
import type { Db, User } from '../world/db'
import type { StandInEnv } from '../env'
import { fail, ok, page } from '../envelope'
import { answer } from '../answer'
import { evaluationApi } from '@/api/evaluation'
import { params, text } from '../params'
import { coreKeys } from '../world/keys'
import { dateTimeText, seedStamp } from '../time'
import { ratingById } from '../world/ratings'
import type { Page } from '@/api/types/common'
import type { CustomerService, Evaluation, ThreadEntry } from '@/api/types/evaluation'

/**
 * The acceptStatus of a complaint its author has withdrawn. The reply handler turns down every
 * later message on such a record, and nothing here moves a record out of this state.
 */
export const REVOKED = 3
/**
 * Both limits are compared with the length of a spread string, which counts code points, so an
 * emoji stored as two UTF-16 units uses up one character.
 */
const CONTENT_LIMIT = 200
const REPLY_LIMIT = 500

/** The staff member who answers in the threads and in the platform's chat. */
export const STAFF_USER_ID = '1000000000000000001'
const INSURANCE_STAFF_USER_ID = '1000000000000000002'

/**
 * One thread: the opening text is the first entry of contentList and replies follow in order.
 * complaintsStatus is set for complaints (type 1) only, and byId holds the id of the rating a
 * complaint or appeal is about. The type is a number here and becomes text only in reply().
 */
export interface StoredEvaluation {
  id: string
  type: 0 | 1 | 2
  complaintsStatus?: number
  complainant?: string
  evaluationUser: string
  initiateTime: string
  code: string
  userCode: string
  acceptStatus: number
  acceptTime: string
  byResult: string
  evaluationResult: string
  note: string
  byId?: string
  contentList: ThreadEntry[]
}

/**
 * Three starting records, all by the same author: an answered complaint, a revoked one and an
 * answered suggestion, so each state the handlers tell apart has an example.
 */
function seed(db: Db): StoredEvaluation[] {
  const u = coreKeys(db).users
  const at = (day: number, time: string) => seedStamp(2024, 5, day, time)
  // The given fields are spread last and win over the defaults, which is how the second record
  // gets REVOKED in place of acceptStatus 1. Both times come from the first message, so a record's
  // dates agree with its thread.
  const record = (user: User, fields: Partial<StoredEvaluation> & Pick<StoredEvaluation, 'type' | 'contentList'>): StoredEvaluation => ({
    id: db.ids.id(),
    evaluationUser: user.id,
    initiateTime: fields.contentList[0]?.time ?? '',
    code: user.platformCode,
    userCode: user.tenantCode,
    acceptStatus: 1,
    acceptTime: fields.contentList[0]?.time ?? '',
    byResult: '',
    evaluationResult: '',
    note: '',
    ...fields,
  })
  return [
    record(u.monitor, {
      type: 1,
      complaintsStatus: 3,
      complainant: '王建国',
      contentList: [
        { id: u.monitor.id, content: '项目经理拖延确认工时，工人工资迟迟不能发放。', time: at(6, '10:12:00') },
        { id: STAFF_USER_ID, content: '您好，已联系项目经理核实，请耐心等待处理结果。', time: at(6, '15:40:00') },
      ],
    }),
    record(u.monitor, {
      type: 1,
      complaintsStatus: 0,
      acceptStatus: REVOKED,
      contentList: [{ id: u.monitor.id, content: '结算页面打开很慢。', time: at(8, '09:05:00') }],
    }),
    record(u.monitor, {
      type: 0,
      contentList: [
        { id: u.monitor.id, content: '希望考勤记录可以按月导出。', time: at(10, '20:30:00') },
        { id: STAFF_USER_ID, content: '感谢您的建议，我们会在后续版本中考虑。', time: at(11, '09:00:00') },
      ],
    }),
  ]
}

/**
 * Handlers push into this array and edit the records found in it, so callers need the stored array
 * itself; working on a copy would lose their changes.
 */
export function evaluations(db: Db): StoredEvaluation[] {
  return db.table('evaluations', seed)
}

/** The record as the app reads it: the kind as text, as the real server sends it. */
function reply(e: StoredEvaluation): Evaluation {
  // The messages are copied one by one, because spreading the record alone would leave the reply
  // sharing its contentList with the stored record.
  return { ...e, type: String(e.type) as Evaluation['type'], contentList: e.contentList.map((m) => ({ ...m })) }
}

/**
 * Accepts 1, '1' and ' 1 ' alike, and gives undefined for a missing value or for '01'. Since 0 is
 * a valid kind (a suggestion), callers must compare with undefined and not test for truth.
 */
function kindOf(value: unknown): 0 | 1 | 2 | undefined {
  const t = String(value ?? '').trim()
  return t === '0' || t === '1' || t === '2' ? (Number(t) as 0 | 1 | 2) : undefined
}

export function register(app: Hono<StandInEnv>, db: Db): void {
  answer(app, evaluationApi.table.evaluationList, async (c) => {
    const user = userOf(c)
    const p = await params(c)
    const kind = kindOf(p.type)
    if (kind === undefined) return fail(c, 400, '类型错误')
    if (text(p, 'evaluationUser') !== user.id) return fail(c, 403, '只能查看自己的记录')
    // filter makes a new array, so the sort leaves the stored order alone. Newest come first by
    // comparing text, which follows time for year-first, zero-padded stamps.
    const rows = evaluations(db)
      .filter((e) => e.evaluationUser === user.id && e.type === kind)
      .sort((a, b) => b.initiateTime.localeCompare(a.initiateTime))
      .map(reply)
    return ok(c, page(rows, p.current, p.size, 20) satisfies Page<Evaluation>)
  })

  answer(app, evaluationApi.table.evluationAdd, async (c) => {
    const user = userOf(c)
    const p = await params(c)
    const kind = kindOf(p.type)
    const content = text(p, 'content')
    if (kind === undefined) return fail(c, 400, '类型错误')
    if (text(p, 'evaluationUser') !== user.id) return fail(c, 403, '只能以自己的名义提交')
    if (!content) return fail(c, 400, kind === 0 ? '请输入建议内容' : '请输入投诉理由')
    if ([...content].length > CONTENT_LIMIT) return fail(c, 400, `内容不能超过${CONTENT_LIMIT}字`)
    const byId = text(p, 'byId')
    // An appeal has to name the rating it contests; for the other kinds the rating is optional.
    if (kind === 2 && !byId) return fail(c, 400, '缺少申诉的评价')
    // a complaint or appeal about a rating: only the rated person appeals
    if (byId) {
      // For one's own rating the two kinds exclude each other: the rated person may only appeal,
      // and anybody else may only complain. A suggestion naming a rating just needs that rating to
      // exist.
      const rating = ratingById(db, byId)
      if (!rating) return fail(c, 400, '评价不存在')
      if (kind === 2 && rating.userId !== user.id) return fail(c, 403, '只能申诉对自己的评价')
      if (kind === 1 && rating.userId === user.id) return fail(c, 400, '对自己的评价请选择申诉')
    }
    let complaintsStatus: number | undefined
    if (kind === 1) {
      complaintsStatus = Number(text(p, 'complaintsStatus'))
      // Number('') is 0, which is an allowed choice, so an empty field has to be caught separately
      // or it would count as choice 0. Text such as 'abc' becomes NaN and fails the list check.
      if (text(p, 'complaintsStatus') === '' || ![0, 1, 2, 3, 4].includes(complaintsStatus)) return fail(c, 400, '请选择投诉对象')
    }
    const complainant = text(p, 'complainant').slice(0, 50)
    const now = dateTimeText(db.now())
    // The app's own text is kept, cut to 30 characters, and the server's time fills in when none
    // came. acceptTime and the first message use the server's time regardless.
    const initiateTime = text(p, 'initiateTime').slice(0, 30) || now
    // The conditional spreads leave an absent optional field out of the record altogether, so it
    // is never stored as undefined or as empty text.
    const record: StoredEvaluation = {
      id: db.ids.id(),
      type: kind,
      ...(complaintsStatus !== undefined ? { complaintsStatus } : {}),
      ...(complainant ? { complainant } : {}),
      ...(byId ? { byId } : {}),
      evaluationUser: user.id,
      initiateTime,
      code: user.platformCode,
      userCode: user.tenantCode,
      acceptStatus: 0,
      acceptTime: now,
      byResult: '',
      evaluationResult: '',
      note: '',
      contentList: [{ id: user.id, content, time: now }],
    }
    evaluations(db).push(record)
    return ok(c, null, '提交成功')
  })

  answer(app, evaluationApi.table.evluationDetail, async (c) => {
    const user = userOf(c)
    const id = text(await params(c), 'id')
    const record = evaluations(db).find((e) => e.id === id)
    if (!record) return fail(c, 400, '记录不存在')
    if (record.evaluationUser !== user.id) return fail(c, 403, '无权查看该记录')
    return ok(c, reply(record) satisfies Evaluation)
  })

  // The author's message in a thread, or the revocation of a complaint (acceptStatus 3).
  answer(app, evaluationApi.table.evluationReplay, async (c) => {
    const user = userOf(c)
    const p = await params(c)
    // This is the stored object, so the push and the assignments further down change the table
    // directly.
    const record = evaluations(db).find((e) => e.id === text(p, 'id'))
    if (!record) return fail(c, 400, '记录不存在')
    if (record.evaluationUser !== user.id) return fail(c, 403, '无权操作该记录')
    // Tested ahead of any write, so a second revocation is refused too and cannot move acceptTime.
    if (record.acceptStatus === REVOKED) return fail(c, 400, record.type === 1 ? '该投诉已经撤销，无法继续回复' : '该记录已关闭')
    const content = text(p, 'content')
    // Any other acceptStatus the app sends is ignored, and the call is handled as a plain message.
    const revoke = text(p, 'acceptStatus') === String(REVOKED)
    if (revoke && record.type !== 1) return fail(c, 400, '只有投诉可以撤销')
    if (!revoke && !content) return fail(c, 400, '请添加回复内容')
    if ([...content].length > REPLY_LIMIT) return fail(c, 400, `回复不能超过${REPLY_LIMIT}字`)
    // A revocation may carry a last message. It has to be added in this same call, since the
    // record accepts nothing once it is revoked.
    if (content) record.contentList.push({ id: user.id, content, time: dateTimeText(db.now()) })
    // the other handling fields are the staff's: what the app copies back changes nothing
    if (revoke) {
      record.acceptStatus = REVOKED
      record.acceptTime = dateTimeText(db.now())
      return ok(c, null, '撤销成功')
    }
    return ok(c, null, '回复成功')
  })

  answer(app, evaluationApi.table.getMyCustomerService, async (c) => {
    userOf(c)
    // This numbering is separate from the record kinds: '1' is the platform's staff and '2' the
    // insurance staff.
    const kind = text(await params(c), 'type')
    if (kind === '1') return ok(c, { customPhone: '0591-88880000', userId: STAFF_USER_ID, alias: '平台客服小澜' } satisfies CustomerService)
    if (kind === '2') return ok(c, { customPhone: '0591-88880001', userId: INSURANCE_STAFF_USER_ID, alias: '保险客服小石' } satisfies CustomerService)
    return fail(c, 400, '客服类型错误')
  })
}
