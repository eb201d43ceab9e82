// Medical reports: one per user. The owner submits and removes his own; a team leader may do so
// for a member of his who never logged in (a worker he added). Readers: the owner, his team's
// leader or acting leader, and safety-quality staff.
import type { Hono } from 'hono'
import { userOf } from '../auth'
import type { Db, User } from '../world/db'
import type { StandInEnv } from '../env'
import { fail, ok, page } from '../envelope'
import { answer } from '../answer'
import { medicalReportApi } from '@/api/medicalReport'
import { params, text } from '../params'
import { ROLE } from '../roles'
import { dateText, isDayText } from '../time'
import type { Page } from '@/api/types/common'
import type { MedicalReport } from '@/api/types/medicalReport'
import { hasRole, leaderOfNewcomer, leadsUser, teamWorld } from '../world/team'

const PICTURE_LIMIT = 9
const ADDRESS_LIMIT = 500

/**
 * Covers both cases of `mayWrite`, so whoever may submit a report may also read it.
 */
function mayRead(db: Db, viewer: User, user: User): boolean {
  return viewer.id === user.id || leadsUser(db, viewer, user.id) || hasRole(viewer, ROLE.SAFETY_QUALITY) || leaderOfNewcomer(db, viewer, user)
}

function mayWrite(db: Db, viewer: User, user: User): boolean {
  return viewer.id === user.id || leaderOfNewcomer(db, viewer, user)
}

export function register(app: Hono<StandInEnv>, db: Db): void {
  // Looks the map up on each use. It is keyed by user id, which is what limits a user to one
  // report.
  const reports = () => teamWorld(db).reports

  answer(app, medicalReportApi.table.getMedicalReport, async (c) => {
    const viewer = userOf(c)
    const p = await params(c)
    const user = db.user(text(p, 'userId'))
    // An unknown user gets an empty page here, while the detail below answers 400 for an unknown
    // report.
    if (!user) return ok(c, page([], 1, 10) satisfies Page<MedicalReport>)
    if (!mayRead(db, viewer, user)) return fail(c, 403, '无权查看该体检报告')
    const r = reports().get(user.id)
    // The report and its picture list are copied, so work on the reply cannot change the stored
    // one. A deleted report is still in the map and is returned with status 3.
    const rows = r ? [{ ...r, uploadMedicalReportList: [...r.uploadMedicalReportList] }] : []
    return ok(c, page(rows, p.pageNum, p.pageSize) satisfies Page<MedicalReport>)
  })

  answer(app, medicalReportApi.table.getMedicalReportDetail, async (c) => {
    const viewer = userOf(c)
    const id = text(await params(c), 'id')
    // The map is keyed by user, so finding a report by its own id means going through the values.
    const r = [...reports().values()].find((x) => x.id === id)
    const user = r ? db.user(r.userId) : undefined
    if (!r || !user) return fail(c, 400, '体检报告不存在')
    if (!mayRead(db, viewer, user)) return fail(c, 403, '无权查看该体检报告')
    return ok(c, { ...r, uploadMedicalReportList: [...r.uploadMedicalReportList] } satisfies MedicalReport)
  })

  answer(app, medicalReportApi.table.addMedicalReport, async (c) => {
    const viewer = userOf(c)
    const p = await params(c)
    const user = db.user(text(p, 'userId'))
    // An unknown user and a forbidden one get the same answer.
    if (!user || !mayWrite(db, viewer, user)) return fail(c, 403, '只能修改自己的体检报告')
    const current = reports().get(user.id)
    // Deleting only marks the report and keeps its entry, so a second deletion is refused by the
    // status check.
    if (text(p, 'status') === '3') {
      if (!current || current.status === 3) return fail(c, 400, '没有可删除的体检报告')
      current.status = 3
      current.statusStr = '已删除'
      return ok(c, null, '删除成功')
    }
    const medicalTime = text(p, 'medicalTime')
    if (!isDayText(medicalTime)) return fail(c, 400, '请选择体检日期')
    // Compares days as text, after the format check above; today itself is accepted.
    if (medicalTime > dateText(db.now())) return fail(c, 400, '体检日期不能晚于今天')
    const pictures: unknown[] = Array.isArray(p.uploadMedicalReportList) ? p.uploadMedicalReportList : []
    if (!pictures.length) return fail(c, 400, '请上传体检报告')
    if (pictures.length > PICTURE_LIMIT) return fail(c, 400, '体检报告最多9张')
    if (pictures.some((a) => typeof a !== 'string' || a.length > ADDRESS_LIMIT || !/^(https?:\/\/|\/)\S+$/.test(a))) return fail(c, 400, '图片地址错误')
    // Replaces the whole entry but keeps its id. Submitting after a deletion therefore revives the
    // same report, with status 0 and no earlier check result.
    reports().set(user.id, {
      id: current?.id ?? db.ids.id(),
      userId: user.id,
      medicalTime,
      uploadMedicalReportList: pictures as string[],
      status: 0,
      statusStr: '审核中',
      checkedContent: '',
    })
    return ok(c, null, '提交成功')
  })
}
