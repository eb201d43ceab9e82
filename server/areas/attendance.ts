// Clock-in and clock-out by face, and the service agreement signed at a clock-in. The phone
// names the person, the punch type and its distance; the checks here decide who may punch whom,
// where and when.
import type { Context, Hono } from 'hono'
import { userOf } from '../auth'
import type { Db, ProjectMember, Punch, User } from '../world/db'
import type { StandInEnv } from '../env'
import { fail, ok, reply, type Reply } from '../envelope'
import { answer } from '../answer'
import { attendanceApi } from '@/api/attendance'
import { params, text } from '../params'
import { dateText, dateTimeText } from '../time'
import { objectAt } from '../services/oss'
import { punchPhotoRefusal, spendPunchPhoto } from '../guards/punch-photo'
import { isCovered } from '../world/cover'
import type { PunchReply } from '@/api/types/attendance'
import { leadsOrActs } from '../world/team'
import { attendanceTables, clockTables, signKey } from '../world/clock'

/** Minutes since midnight of "HH:mm". */
const minutesOf = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3, 5))

/**
 * In metres, so metresBetween answers in the unit that the punch check compares with radiusMetres.
 */
const EARTH_RADIUS_M = 6371008.8

/**
 * Great-circle distance by the haversine formula, taking degrees and giving metres. Two points on
 * one meridian 0.001 degrees apart come out at about 111 metres.
 */
function metresBetween(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = Math.PI / 180
  const dLat = (bLat - aLat) * rad
  const dLng = (bLng - aLng) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLng / 2) ** 2
  // Rounding can push the root a hair above 1 for nearly opposite points. Math.asin would then
  // give NaN, and since NaN > radius is false, the distance check would pass.
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** May `operator` punch for `person`: the leader or acting leader of the person's team. */
function leads(db: Db, operator: User, member: ProjectMember, person: User): boolean {
  // The team held in this project's membership goes first; the person's own team counts only when
  // that is empty.
  const teamId = member.groupId || person.groupId
  const team = teamId ? db.group(teamId) : undefined
  // A sub-team is judged by its parent, one step up. With no team, or a parent that isn't found,
  // nobody leads and the punch is refused.
  const top = team?.parentId ? db.group(team.parentId) : team
  return !!top && leadsOrActs(top, operator)
}

const DONE = ['已完工', '已竣工']
const NO_CLOCK_ROLES = ['项目经理', '安质管理员']

/**
 * A blank text would become 0 through Number, a real coordinate, so it is turned into NaN here, as
 * are infinities and values that are neither number nor string.
 */
function numberOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : NaN
}

/**
 * Called after the punch is stored. Code 9003 therefore goes out with success true: the punch
 * stands and the message only warns about the insurance.
 */
function punchReply(c: Context, db: Db, projectId: string, userId: string, msg = ''): Reply<PunchReply> {
  const data: PunchReply = { signStatus: attendanceTables(db).signed.has(signKey(projectId, userId)) ? 1 : 0 }
  if (!isCovered(db, userId)) return reply(c, { code: 9003, success: true, msg: '该人员未启用保险', data })
  return ok(c, data satisfies PunchReply, msg)
}

export function register(app: Hono<StandInEnv>, db: Db): void {
  // Every refusal comes before the first write, and nothing is awaited once the params are read,
  // so two requests can't interleave between the checks and the stored punch.
  answer(app, attendanceApi.table.appProjectCheck, async (c) => {
    const me = userOf(c)
    const t = attendanceTables(db)
    const p = await params(c)
    const project = db.project(text(p, 'projectId'))
    if (!project) return fail(c, 400, '项目不存在')
    if (project.projectState !== '施工中') return fail(c, 400, '项目当前状态为' + project.projectState + '，不可签到')
    const status = text(p, 'punchStatus')
    const type = text(p, 'type') || '0'
    const punchType = text(p, 'punchType')
    if ((status !== '0' && status !== '1') || !['0', '1', '2'].includes(type) || (punchType !== '0' && punchType !== '1')) return fail(c, 400, '参数错误')
    // Types 1 and 2 settle a punch left open at another project, which only comes up at a clock-in
    // (status 0).
    if (type !== '0' && status !== '0') return fail(c, 400, '参数错误')
    const word = status === '0' ? '签到' : '签退'

    const personId = text(p, 'userId')
    const person = db.user(personId)
    const member = person && db.membership(project.id, person.id, ['在职'])
    if (!person || !member) return fail(c, 400, '该人员不在此项目中')
    if (NO_CLOCK_ROLES.includes(member.role)) return fail(c, 400, '当前身份无需' + word)
    if (member.isDisabled !== 0) return fail(c, 400, '该人员在此项目已禁用' + word)
    if (DONE.includes(member.completionState)) return fail(c, 400, '该人员在此项目的状态为：' + member.completionState + ' 不可' + word)
    if (person.id === me.id) {
      if (punchType !== '0') return fail(c, 400, '参数错误')
      // Two different values share the name punchType: the request's says own punch (0) or punch
      // for another (1), the membership's 1 takes self-punching away from a 组员.
      if (member.role === '组员' && member.punchType === 1) return fail(c, 400, '您当前不可自主打卡，请联系班组长开通相关权限')
    } else {
      // Punching for someone else needs punchType 1, the operator's own current membership in this
      // project, and the lead of that person's team.
      const mine = db.membership(project.id, me.id, ['在职'])
      if (punchType !== '1' || !mine || !leads(db, me, member, person)) return fail(c, 403, '您无权为该人员' + word)
    }

    if (!(project.latitude > 0 && project.longitude > 0)) return fail(c, 400, '签到地点未设置，请联系项目经理')
    const lat = numberOf(p.latitudeNumber)
    const lng = numberOf(p.longitudeNumber)
    // Must stay ahead of the distance check, where a NaN coordinate would compare as false and
    // pass.
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return fail(c, 400, '未获取到定位')
    if (metresBetween(lat, lng, project.latitude, project.longitude) > t.radiusMetres) return fail(c, 400, `不在${word}范围内（${t.radiusMetres}米）`)
    const photo = objectAt(db, text(p, 'punchPicUrl'))
    // The photo is only checked here. It is spent in remember, once no refusal can follow.
    const photoRefusal = punchPhotoRefusal(db, photo)
    if (photoRefusal || !photo) return fail(c, 400, photoRefusal)

    // Day and time come from one reading of the clock, so they can't fall on different sides of
    // midnight.
    const now = db.now()
    const day = dateText(now)
    const time = dateTimeText(now).slice(11, 16)
    // a project's clock duration: no clock-out before that many hours since the clock-in (the hours, else 0)
    const earlyOut = (record: Punch): number => {
      // The hours are those of the record's own project, which for type 1 is not the project being
      // punched.
      const hours = clockTables(db).places.get(record.projectId)?.effectiveTime
      // With 4 hours and a start at 08:00, 10:30 gives 150 < 240 and returns 4, while 12:00 gives
      // 240 < 240, false, and returns 0.
      return record.startTime && typeof hours === 'number' && hours > 0 && minutesOf(time) - minutesOf(record.startTime) < hours * 60 ? hours : 0
    }
    const recordOf = (projectId: string) => db.punches.find((r) => r.projectId === projectId && r.userId === person.id && r.day === day)
    const here = recordOf(project.id)
    const remember = () => {
      // signAgreement looks for this event to let the operator answer the agreement for the person
      // on the same day.
      t.events.push({ projectId: project.id, userId: person.id, operatorId: me.id, day })
      spendPunchPhoto(db, photo)
    }

    if (status === '1') {
      if (here?.endTime) return fail(c, 400, '今日已收工签退')
      const hours = here && earlyOut(here)
      if (hours) return fail(c, 400, `签到未满${hours}小时，不可签退`)
      // A clock-out without a clock-in is accepted and stored with an empty start.
      if (here) here.endTime = time
      else db.punches.push(newPunch(db, project.id, person, day, '', time))
      remember()
      return punchReply(c, db, project.id, person.id)
    }

    // The barred entry outlives the record: a declined agreement may delete the punch, yet the day
    // stays closed for this project.
    if (here?.startTime || t.barred.some((b) => b.projectId === project.id && b.userId === person.id && b.day === day)) return fail(c, 400, '今日已开工签到')
    const open = db.punches.find((r) => r.projectId !== project.id && r.userId === person.id && r.day === day && r.startTime && !r.endTime)
    // Nothing is written yet; the phone has to ask again with type 1 or 2.
    if (type === '0' && open) {
      const name = db.project(open.projectId)?.projectName ?? ''
      return fail(c, 8849, '您在' + name + '项目未收工签退，请选择本次操作')
    }
    // Type 1 only closes the other project's punch and makes no clock-in here, though the event
    // and the reply are for this project.
    if (type === '1') {
      if (!open) return fail(c, 400, '没有未收工签退的项目')
      const hours = earlyOut(open)
      if (hours) return fail(c, 400, `签到未满${hours}小时，不可签退`)
      open.endTime = time
      remember()
      return punchReply(c, db, project.id, person.id)
    }
    // Type 2 clocks in here and leaves the other project's punch open.
    if (type === '2') t.barred.push({ projectId: project.id, userId: person.id, day })
    // A record found at this point has no start, so it came from a clock-out alone; its end is
    // kept.
    if (here) here.startTime = time
    else db.punches.push(newPunch(db, project.id, person, day, time, ''))
    remember()
    return punchReply(c, db, project.id, person.id)
  })

  answer(app, attendanceApi.table.signAgreement, async (c) => {
    const me = userOf(c)
    const t = attendanceTables(db)
    const p = await params(c)
    const projectId = text(p, 'projectId')
    const userId = text(p, 'userId')
    const status = text(p, 'signStatus')
    if (!db.project(projectId)) return fail(c, 400, '项目不存在')
    if (status !== '2' && status !== '3') return fail(c, 400, '参数错误')
    const day = dateText(db.now())
    // Allowed for oneself, or for whoever punched for this person in this project today;
    // yesterday's event no longer counts.
    const mayAct = userId === me.id || t.events.some((e) => e.projectId === projectId && e.userId === userId && e.operatorId === me.id && e.day === day)
    if (!db.user(userId) || !mayAct) return fail(c, 403, '您无权为该人员签约')
    // the agreement is the project's: only someone working on it signs it
    if (!db.membership(projectId, userId, ['在职'])) return fail(c, 400, '该人员不在此项目中')
    // Both answers are logged here, 2 for signed and 3 for declined, but punchReply reads only the
    // signed set.
    t.signatures.push({ projectId, userId, operatorId: me.id, signStatus: status === '2' ? 2 : 3, at: dateTimeText(db.now()) })
    if (status === '2') {
      t.signed.add(signKey(projectId, userId))
      return ok(c, null, '签约成功')
    }
    // declined unsigned, the clock-in the agreement was asked for does not count ("本次签到将无效")
    if (!t.signed.has(signKey(projectId, userId))) {
      const at = db.punches.findIndex((r) => r.projectId === projectId && r.userId === userId && r.day === day && r.startTime)
      if (at >= 0) {
        const record = db.punches[at]
        // A record of 08:00 to 17:00 keeps its 17:00 with an empty start; one with no end is
        // removed whole. The event and the spent photo are not undone.
        if (record.endTime) record.startTime = ''
        else db.punches.splice(at, 1)
      }
    }
    return reply(c, { code: 200, success: false, msg: '已取消签约', data: null })
  })
}

/**
 * An empty startTime or endTime means that half has not been punched. The team name is taken from
 * the project membership, and is empty without a team there.
 */
function newPunch(db: Db, projectId: string, person: User, day: string, startTime: string, endTime: string): Punch {
  const member = db.membership(projectId, person.id)
  return {
    id: db.ids.id(),
    projectId,
    userId: person.id,
    userName: person.realName,
    avatar: person.avatar,
    teamName: member?.groupId ? (db.group(member.groupId)?.name ?? '') : '',
    day,
    startTime,
    endTime,
    affirmStatus: 0,
  }
}
