// Training: courses of a course trainer, their trainees with sign-in, sign-out and certificates,
// site photos and the trainees' ratings ("/labour-user/train_course", "/train_user",
// "/train_appraise"). Every call on a course is its trainer's alone; states move
// 未开始 → 已开始 → 已结束 and each write checks the state it needs.
import type { Context, Hono } from 'hono'
import { userOf } from '../auth'
import type { Db, User } from '../world/db'
import type { StandInEnv } from '../env'
import { maskIdCard, maskPhone } from '../guards/mask'
import { isCourseScores, scoreOf } from '../guards/scores'
import { fail, ok, page, Refusal, reply, type Reply } from '../envelope'
import { answer, type DataOf } from '../answer'
import type { Line } from '@/api/define'
import { evaluateApi } from '@/api/evaluate'
import { trainApi } from '@/api/train'
import { list, params, text, type Params } from '../params'
import { ROLE } from '../roles'
import { coreKeys } from '../world/keys'
import { isStorageUrl, objectAt, seedObject, STORAGE_PATH } from '../services/oss'
import { dateText, dateTimeText, isDayText } from '../time'
import type {
  CertState,
  CourseAppraisal,
  CourseAppraisePoint,
  CourseState,
  MakeupCandidate,
  TeacherSummary,
  TrainCourse,
  TrainUser,
} from '@/api/types/train'

/**
 * A course as the table keeps it. Trainee, certificate and rating figures are not stored here;
 * courseRecord counts them for each answer.
 */
export interface Course {
  id: string
  trainerId: string
  courseName: string
  teacherName: string
  /**
   * "yyyy-MM-dd". It is compared as text, which gives the order of the days only while month and
   * day keep their leading zeros.
   */
  trainDate: string
  trainAddr: string
  trainType: string
  trainWorkerType: string
  company: string
  description: string
  /**
   * Set to not started on creation and moved on by the start and end routes; no route moves it
   * back.
   */
  state: CourseState
  /**
   * Milliseconds by db.now(); the course list is sorted on it, not on trainDate.
   */
  createdAt: number
  photos: { id: string; addr: string }[]
}

/**
 * One person on one course. Name, avatar, phone and team are copied when the row is made, so a
 * later change of the user does not show here.
 */
export interface Trainee {
  id: string
  trainId: string
  userId: string
  userName: string
  avatar: string
  phone: string
  groupName: string
  userGroup: string
  /** ms by db.now(), 0 until done */
  signinAt: number
  signoutAt: number
  certState: CertState
  certName: string
  certType: string
  certLevel: string
  certNo: string
  issueCompany: string
  /** "yyyy-MM-dd", '' until recorded */
  issueTime: string
  /**
   * Picture addresses joined with commas, '' when there are none.
   */
  certAddr: string
}

/** One trainee's rating of a course; course ratings written elsewhere land here too. */
export interface CourseRating {
  id: string
  trainId: string
  userId: string
  userName: string
  isAnonymous: boolean
  /** "总体评价" first, then the four criteria */
  points: CourseAppraisePoint[]
  content: string
  attach: string
  createdAt: number
}

/**
 * Removing a course or trainee puts a new array into this object. Keep hold of the object and read
 * its arrays afresh, or a removed row stays in view.
 */
export interface TrainTables {
  courses: Course[]
  trainees: Trainee[]
  ratings: CourseRating[]
}

/**
 * The seed alternates between the first two entries by index, so a change of order here changes
 * the seeded courses too.
 */
export const TRAIN_TYPES = ['直属培训', '合伙人培训', '安质培训']
export const WORKER_TYPES = ['防水工', '抹灰工', '镶贴工']
const CERT_LEVELS = ['初级', '中级', '高级']
/**
 * Used to check the state filter of the list; an unknown state is refused and does not give an
 * empty list.
 */
const STATES: CourseState[] = ['未开始', '已开始', '已结束']
/** the criteria in the order of a rating; the summary gives the overall last */
export const RATING_POINTS = ['总体评价', '课程实用', '专业性强', '安排合理', '学员掌握程度']
/**
 * Must be spelled as in TRAIN_TYPES, because marking compares a course's type with it.
 */
const SAFETY_TRAINING = '安质培训'
/**
 * The total is lower than the other two limits together: eight pictures leave room for one video,
 * three videos for six pictures.
 */
const MAX_PHOTOS = 9
const MAX_PICTURES = 8
const MAX_VIDEOS = 3
const HOUR = 3600_000
const DAY = 24 * HOUR

/**
 * Every read and write of this area starts here. The first content comes from seedTrain, which
 * needs the core users to look up its trainers and trainees.
 */
export function trainTables(db: Db): TrainTables {
  return db.table('train', seedTrain)
}

/** The ratings of courses: the course-rating page's writes go here. */
export function courseRatings(db: Db): CourseRating[] {
  return trainTables(db).ratings
}

// ---------------------------------------------------------------- reading and answering

const refuse = (msg: string): never => {
  // Thrown, so a helper deep in a handler can end the whole call. Callers that need a value
  // narrowed afterwards write "return refuse(...)", as ownCourse does.
  throw new Refusal(400, msg)
}

function round2(n: number): number {
  return Math.round(n * 100) / 100
}

function today(db: Db): string {
  return dateText(db.now())
}

/**
 * The array is new but its rows are those of the table: changing a row is a write, pushing to the
 * array is not.
 */
function traineesOf(db: Db, courseId: string): Trainee[] {
  return trainTables(db).trainees.filter((t) => t.trainId === courseId)
}

function ratingsOf(db: Db, courseId: string): CourseRating[] {
  return trainTables(db).ratings.filter((r) => r.trainId === courseId)
}

/**
 * A criterion that is missing or not a number counts as 0, so one incomplete rating lowers an
 * average but cannot turn it into NaN.
 */
function pointScore(r: CourseRating, name: string): number {
  return Number(r.points.find((p) => p.name === name)?.score) || 0
}

/**
 * The figures are worked out from trainees and ratings at each call, so no write has to keep a
 * counter in step. The photos are copied, so the record does not share them with the table.
 */
function courseRecord(db: Db, c: Course): TrainCourse {
  const trainees = traineesOf(db, c.id)
  const ratings = ratingsOf(db, c.id)
  // No ratings give 0, which also avoids a division by zero. The 25 seeded ratings add up to 99
  // overall points, so their course shows 99 / 25 = 3.96.
  const overall = ratings.length ? round2(ratings.reduce((sum, r) => sum + pointScore(r, '总体评价'), 0) / ratings.length) : 0
  return {
    id: c.id,
    courseName: c.courseName,
    teacherName: c.teacherName,
    trainDate: c.trainDate,
    trainAddr: c.trainAddr,
    trainType: c.trainType,
    trainWorkerType: c.trainWorkerType,
    company: c.company,
    description: c.description,
    state: c.state,
    numStu: trainees.length,
    numCert: trainees.filter((t) => t.certState === '已取证').length,
    appraiseScore: overall,
    photos: c.photos.map((p) => ({ ...p })),
    createTime: dateTimeText(c.createdAt),
  } satisfies TrainCourse
}

function traineeRecord(t: Trainee): TrainUser {
  // Whole hours, rounded down: 2 hours 54 minutes give 2. It stays 0 until both times are set.
  const period = t.signinAt && t.signoutAt ? Math.floor((t.signoutAt - t.signinAt) / HOUR) : 0
  return {
    id: t.id,
    trainId: t.trainId,
    userId: t.userId,
    userName: t.userName,
    avatar: t.avatar,
    phone: t.phone,
    groupName: t.groupName,
    userGroup: t.userGroup,
    signinTime: t.signinAt ? dateTimeText(t.signinAt) : '',
    signoutTime: t.signoutAt ? dateTimeText(t.signoutAt) : '',
    signPeriod: period,
    certState: t.certState,
    certName: t.certName,
    certType: t.certType,
    certLevel: t.certLevel,
    certNo: t.certNo,
    issueCompany: t.issueCompany,
    issueTime: t.issueTime ? t.issueTime + ' 00:00:00' : '',
    certAddr: t.certAddr,
  } satisfies TrainUser
}

/** The course, when it exists and the caller is its trainer. */
function ownCourse(db: Db, me: User, id: string): Course {
  // Returns the table's own row, so a route saves simply by assigning to it. An empty id is
  // treated like an unknown one, and existence is checked before ownership, each with its own
  // message.
  const course = id ? trainTables(db).courses.find((c) => c.id === id) : undefined
  if (!course) return refuse('课程不存在')
  if (course.trainerId !== me.id) return refuse('只能操作自己的课程')
  return course
}

/**
 * The message is built from the state the course is really in: starting one under way gives
 * '课程已开始，不能开始'. It throws, so the caller's next line may rely on the state.
 */
function needState(course: Course, state: CourseState, action: string): void {
  if (course.state !== state) refuse(`课程${course.state}，不能${action}`)
}

/**
 * A trainee's id alone reaches the course through trainId, and ownCourse then checks the trainer.
 * Routes that take a trainee id must come through here, or they would reach other trainers'
 * trainees.
 */
function ownTrainee(db: Db, me: User, id: string): { trainee: Trainee; course: Course } {
  const trainee = id ? trainTables(db).trainees.find((t) => t.id === id) : undefined
  if (!trainee) return refuse('学员记录不存在')
  return { trainee, course: ownCourse(db, me, trainee.trainId) }
}

/**
 * A user without a group, or with one that is not found, gets an empty team name.
 */
function teamNameOf(db: Db, user: User): string {
  return user.groupId ? (db.group(user.groupId)?.name ?? '') : ''
}

/** The trainer's courses under the list filters, newest first; a date bound counts its own day. */
function filtered(db: Db, me: User, p: Params): Course[] {
  const start = text(p, 'startTrainDate')
  const end = text(p, 'endTrainDate')
  const state = text(p, 'state')
  // The format is checked because the bounds are compared with trainDate as text; any other way of
  // writing a day would be compared wrongly without an error.
  if ((start && !isDayText(start)) || (end && !isDayText(end))) refuse('日期格式不正确')
  if (state && !STATES.includes(state as CourseState)) refuse('课程状态不正确')
  // The filters make a new array, so the sort does not reorder the table. Equal bounds give the
  // courses of that single day.
  return trainTables(db)
    .courses.filter((c) => c.trainerId === me.id)
    .filter((c) => (!start || c.trainDate >= start) && (!end || c.trainDate <= end) && (!state || c.state === state))
    .sort((a, b) => b.createdAt - a.createdAt)
}

/** The object of our bucket behind an address; the seeded ones lie on the app's own origin, written without it. */
function storedObject(db: Db, address: string) {
  // Seeded addresses begin with the storage path, and the checks below work on a whole address, so
  // an origin is put in front for the lookup only. The stored address stays as it was.
  const whole = address.startsWith(STORAGE_PATH) ? 'http://standin.local' + address : address
  // Undefined both for an address outside the bucket and for one inside it with no object behind
  // it.
  return isStorageUrl(whole) ? objectAt(db, whole) : undefined
}

/** Stored addresses of our bucket only: an outside address never becomes a course's picture. */
function storedFiles(db: Db, addresses: string[]): boolean {
  // An empty list passes, which lets certificates and ratings go without pictures. A route that
  // needs a file has to check for that itself, as the photo upload does.
  return addresses.every((a) => !!storedObject(db, a))
}

/**
 * Reads a required text and throws when it is empty or too long, so what it returns can be stored
 * as it is. The length counts whole characters, an emoji as one.
 */
function field(p: Params, key: string, label: string, max: number): string {
  const value = text(p, key)
  if (!value) refuse(`${label}不能为空`)
  if ([...value].length > max) refuse(`${label}不能超过${max}个字`)
  return value
}

// ---------------------------------------------------------------- routes

export function register(app: Hono<StandInEnv>, db: Db): void {
  // every operation here is the logged-in user's, on the parameters he sent
  const on = <L extends Line>(line: L, handler: (c: Context<StandInEnv>, me: User, p: Params) => Reply<DataOf<L>> | Promise<Reply<DataOf<L>>>) =>
    answer(app, line, async (c) => {
      // Resolves the user before the parameters are read, so the handlers can take "me" for
      // granted.
      const me = userOf(c)
      return handler(c, me, await params(c))
    })

  // ---- courses
  on(trainApi.table.myPage, (c, me, p) => ok(c, page(filtered(db, me, p).map((x) => courseRecord(db, x)), p.pageNum, p.pageSize, 20)))

  // Uses the same filters as the course list but no paging, so the figures cover the whole list. A
  // person on two courses counts twice in stuNum.
  on(trainApi.table.teacherSum, (c, me, p) => {
    const rows = filtered(db, me, p).map((x) => courseRecord(db, x))
    return ok(c, {
      teacherName: me.realName,
      teacherPlatformCode: me.platformCode,
      courseNum: rows.length,
      stuNum: rows.reduce((sum, r) => sum + r.numStu, 0),
      certNum: rows.reduce((sum, r) => sum + r.numCert, 0),
    } satisfies TeacherSummary)
  })

  on(trainApi.table.trainDetail, (c, me, p) => ok(c, courseRecord(db, ownCourse(db, me, text(p, 'id')))))

  on(trainApi.table.startCourse, (c, me, p) => {
    // The assignment below goes straight to the table row, so nothing else is needed to save it.
    // The course day is not checked: the trainer may start early or late.
    const x = ownCourse(db, me, text(p, 'id'))
    needState(x, '未开始', '开始')
    x.state = '已开始'
    return ok(c, null, '培训已开始')
  })

  on(trainApi.table.endCourse, (c, me, p) => {
    const x = ownCourse(db, me, text(p, 'id'))
    needState(x, '已开始', '结束')
    x.state = '已结束'
    return ok(c, null, '培训已结束')
  })

  on(trainApi.table.removeCourse, (c, me, p) => {
    const x = ownCourse(db, me, text(p, 'id'))
    // Only a course not started can go. Ratings need an ended course, so there are none to remove
    // with it, while its trainees are taken out below.
    needState(x, '未开始', '删除')
    const t = trainTables(db)
    t.courses = t.courses.filter((y) => y !== x)
    // A trainee row left behind would point to a course that no longer exists, and every lookup
    // through ownTrainee would fail on it.
    t.trainees = t.trainees.filter((y) => y.trainId !== x.id)
    return ok(c, null, '删除成功')
  })

  on(trainApi.table.createCourse, (c, me, p) => {
    // A user may hold several roles, joined with commas. Splitting compares whole ids, where a
    // plain text search would also match an id inside a longer one.
    if (!me.roleId.split(',').includes(ROLE.COURSE_TRAINER)) return fail(c, 400, '只有培训讲师可以创建课程')
    // The fields are checked in this order and the first bad one ends the call. Only these keys
    // reach the table, whatever else was sent.
    const form = {
      courseName: field(p, 'courseName', '课程名称', 100),
      teacherName: field(p, 'teacherName', '讲师姓名', 30),
      trainDate: field(p, 'trainDate', '课程时间', 10),
      trainAddr: field(p, 'trainAddr', '课程地址', 200),
      trainType: field(p, 'trainType', '培训类型', 20),
      trainWorkerType: field(p, 'trainWorkerType', '工种类型', 20),
      company: field(p, 'company', '归属公司', 50),
      description: text(p, 'description'),
    }
    if (!isDayText(form.trainDate)) return fail(c, 400, '课程时间格式不正确')
    // A text comparison that holds because the format was checked on the line before. Today itself
    // is accepted.
    if (form.trainDate < today(db)) return fail(c, 400, '课程时间不能早于今天')
    if (!TRAIN_TYPES.includes(form.trainType)) return fail(c, 400, '培训类型不正确')
    if (!WORKER_TYPES.includes(form.trainWorkerType)) return fail(c, 400, '工种类型不正确')
    // The introduction may be empty, so it does not go through field(); its length is still
    // counted in whole characters.
    if ([...form.description].length > 200) return fail(c, 400, '培训介绍不能超过200个字')
    trainTables(db).courses.push({ id: db.ids.id(), trainerId: me.id, ...form, state: '未开始', createdAt: db.now(), photos: [] })
    return ok(c, null, '创建成功')
  })

  on(trainApi.table.upFile, (c, me, p) => {
    const x = ownCourse(db, me, text(p, 'courseId'))
    const file = text(p, 'file')
    if (!file || !storedFiles(db, [file])) return fail(c, 400, '请先上传文件')
    // The total is checked before the kinds, so at nine files the answer names the overall limit
    // even when the video limit is reached as well.
    if (x.photos.length >= MAX_PHOTOS) return fail(c, 400, `现场照片最多${MAX_PHOTOS}个`)
    // the bucket tells a video by its bytes, whatever the address is called
    const isVideo = (address: string) => !!storedObject(db, address)?.type.startsWith('video/')
    const videos = x.photos.filter((ph) => isVideo(ph.addr)).length
    // Whatever is not a video counts as a picture. With four pictures and two videos a third video
    // passes (2 < 3), a fourth is refused (3 >= 3), and pictures are still taken.
    if (isVideo(file) ? videos >= MAX_VIDEOS : x.photos.length - videos >= MAX_PICTURES) {
      return fail(c, 400, isVideo(file) ? `现场视频最多${MAX_VIDEOS}个` : `现场图片最多${MAX_PICTURES}张`)
    }
    // The photo gets an id of its own, which is answered as data and is what the removal asks for.
    // Adding the same address twice gives two photos that can be removed separately.
    const photo = { id: db.ids.id(), addr: file }
    x.photos.push(photo)
    return ok(c, photo.id, '上传成功')
  })

  on(trainApi.table.removePic, (c, me, p) => {
    const photoId = text(p, 'photoId')
    // The call names just the photo, so its course is searched for among all trainers' courses.
    const owner = photoId ? trainTables(db).courses.find((x) => x.photos.some((ph) => ph.id === photoId)) : undefined
    if (!owner) return fail(c, 400, '照片不存在')
    // Called for its check alone: it throws when the photo belongs to another trainer's course,
    // before anything is removed.
    ownCourse(db, me, owner.id)
    owner.photos = owner.photos.filter((ph) => ph.id !== photoId)
    return ok(c, null, '删除成功')
  })

  // ---- trainees
  on(trainApi.table.query, (c, me, p) => {
    const x = ownCourse(db, me, text(p, 'trainId'))
    const name = text(p, 'name')
    // Matches any part of the name or the phone. A partial phone is fine here, as these are the
    // trainer's own trainees.
    const rows = traineesOf(db, x.id).filter((t) => !name || t.userName.includes(name) || t.phone.includes(name))
    return ok(c, page(rows.map(traineeRecord), p.pageNum, p.pageSize, 20))
  })

  on(trainApi.table.queryAll, (c, me, p) => {
    const x = ownCourse(db, me, text(p, 'trainId'))
    const name = text(p, 'name')
    // Marks who is on this course already, for isAdd. The set below is wider: it takes in the
    // trainees of all the trainer's courses, ended ones included.
    const joined = new Set(traineesOf(db, x.id).map((t) => t.userId))
    // the trainer reads the phones of his own trainees; anyone else's comes masked and is found
    // by the whole number only, so that no search spells a number out digit by digit
    const mine = new Set(trainTables(db).trainees.filter((t) => trainTables(db).courses.some((k) => k.id === t.trainId && k.trainerId === me.id)).map((t) => t.userId))
    const phoneOf = (u: User) => (mine.has(u.id) ? u.phone : maskPhone(u.phone))
    // The trainer himself is left out of the candidates. A user without a real name is listed
    // under his phone, and that goes through phoneOf too, so the name column does not show a
    // number the phone column masks.
    const rows = db.users
      .filter((u) => u.status === 'active' && u.id !== me.id)
      .filter((u) => !name || u.realName.includes(name) || u.phone === name || (mine.has(u.id) && u.phone.includes(name)))
      .map(
        (u) =>
          ({
            id: u.id,
            realName: u.realName,
            name: u.realName || phoneOf(u),
            avatar: u.avatar,
            phone: phoneOf(u),
            groupName: teamNameOf(db, u),
            idCard: u.realName ? maskIdCard(u.idCard) : '',
            isAdd: joined.has(u.id),
          }) satisfies MakeupCandidate,
      )
    return ok(c, page(rows, p.pageNum, p.pageSize, 20))
  })

  on(trainApi.table.addition, (c, me, p) => {
    const x = ownCourse(db, me, text(p, 'trainId'))
    needState(x, '已开始', '补录')
    const user = db.user(text(p, 'userId'))
    if (!user || user.status !== 'active') return fail(c, 400, '用户不存在')
    // Adding someone needs a verified real name, whereas signing in below asks only for an active
    // user.
    if (!user.realName || !user.authStatus.includes('实名认证')) return fail(c, 400, '该用户未实名认证，不能补录')
    // Keeps a single row per person and course, which the lookups by userId in sign-in, sign-out
    // and marking depend on.
    if (traineesOf(db, x.id).some((t) => t.userId === user.id)) {
      // Answered with its own code and with the text under both msg and message, so it can be told
      // from an ordinary refusal, which carries 400.
      return reply(c, { code: 10004, success: false, msg: '该记录已存在', message: '该记录已存在', data: null })
    }
    trainTables(db).trainees.push(newTrainee(db, x.id, user))
    return ok(c, null, '补录成功')
  })

  on(trainApi.table.deleteStaff, (c, me, p) => {
    const ids = list(p, 'ids')
    // The parameter is a list, but exactly one id is accepted; none or two are refused before any
    // lookup.
    if (ids.length !== 1) return fail(c, 400, '请选择一位学员')
    const { trainee: t, course: x } = ownTrainee(db, me, ids[0])
    needState(x, '已开始', '移除学员')
    const tables = trainTables(db)
    // Sign-in times and marks go with the row. The same person can be added again afterwards and
    // starts from nothing.
    tables.trainees = tables.trainees.filter((y) => y !== t)
    return ok(c, null, '删除成功')
  })

  on(trainApi.table.signIn, (c, me, p) => {
    const x = ownCourse(db, me, text(p, 'trainId'))
    needState(x, '已开始', '签到')
    const user = db.user(text(p, 'userId'))
    if (!user || user.status !== 'active') return fail(c, 400, '用户不存在')
    let t = traineesOf(db, x.id).find((y) => y.userId === user.id)
    // A second sign-in is refused, so the first time stands and the counted hours cannot be
    // shortened by a repeat.
    if (t?.signinAt) return fail(c, 400, '该学员已签到')
    // someone not on the course joins it by signing in
    if (!t) trainTables(db).trainees.push((t = newTrainee(db, x.id, user)))
    // Here t is the row in the table in both cases, found or just pushed, so setting the time
    // saves it.
    t.signinAt = db.now()
    return ok(c, null, '签到成功')
  })

  on(trainApi.table.signOut, (c, me, p) => {
    const x = ownCourse(db, me, text(p, 'trainId'))
    needState(x, '已开始', '签退')
    const t = traineesOf(db, x.id).find((y) => y.userId === text(p, 'userId'))
    // Someone not on the course and someone not signed in get the same answer. Since a sign-in
    // must exist, the period in traineeRecord always has a start.
    if (!t || !t.signinAt) return fail(c, 400, '该学员尚未签到')
    if (t.signoutAt) return fail(c, 400, '该学员已签退')
    t.signoutAt = db.now()
    return ok(c, null, '签退成功')
  })

  // Makes the two handlers that move a trainee between not certified and in certification. Each
  // accepts one state to come from, so a repeated call is refused, and neither can touch a trainee
  // who is certified.
  const marking = (from: CertState, to: CertState, action: string) => (c: Context<StandInEnv>, me: User, p: Params) => {
    const x = ownCourse(db, me, text(p, 'trainId'))
    // Marking is open before the start as well as during the course, unlike sign-in, so only the
    // ended state is refused here.
    if (x.state === '已结束') return fail(c, 400, `课程已结束，不能${action}`)
    if (x.trainType === SAFETY_TRAINING) return fail(c, 400, '安质培训不能取证')
    const t = traineesOf(db, x.id).find((y) => y.userId === text(p, 'userId'))
    if (!t) return fail(c, 400, '该用户不是本课程学员')
    if (t.certState !== from) return fail(c, 400, `该学员${t.certState}，不能${action}`)
    t.certState = to
    return ok(c, null, '操作成功')
  }
  on(trainApi.table.mark, marking('未取证', '取证中', '标记取证'))
  on(trainApi.table.unRemark, marking('取证中', '未取证', '取消取证'))

  on(trainApi.table.userDetail, (c, me, p) => ok(c, traineeRecord(ownTrainee(db, me, text(p, 'id')).trainee)))

  // Makes the handlers for recording and for changing a certificate; they differ in the state the
  // trainee must be in. Both leave him certified, so recording works once and later changes need
  // the other route.
  const certWrite = (state: CertState, action: string) => (c: Context<StandInEnv>, me: User, p: Params) => {
    const { trainee: t, course: x } = ownTrainee(db, me, text(p, 'id'))
    if (x.state !== '已结束') return fail(c, 400, `课程${x.state}，不能${action}`)
    if (t.certState !== state) return fail(c, 400, `该学员${t.certState}，不能${action}`)
    // The date may come with a time, up to 19 characters, and is cut to its day. traineeRecord
    // answers '2024-05-01 00:00:00', so a page can send back what it read. An overlong company
    // name is shortened without a message, while the name and number are refused.
    const cert = {
      certName: field(p, 'certName', '证书名称', 50),
      certType: text(p, 'certType'),
      certLevel: text(p, 'certLevel'),
      certNo: field(p, 'certNo', '证书编号', 50),
      issueCompany: text(p, 'issueCompany').slice(0, 100),
      issueTime: field(p, 'issueTime', '发证日期', 19).slice(0, 10),
    }
    if (!isDayText(cert.issueTime)) return fail(c, 400, '发证日期格式不正确')
    if (cert.certType && !WORKER_TYPES.includes(cert.certType)) return fail(c, 400, '证书类型不正确')
    if (cert.certLevel && !CERT_LEVELS.includes(cert.certLevel)) return fail(c, 400, '证书等级不正确')
    const files = list(p, 'certFiles')
    // At most nine pictures, every one stored in the bucket. One bad address refuses the whole
    // save.
    if (files.length > 9 || !storedFiles(db, files)) return fail(c, 400, '证书图片不正确')
    // Everything is checked before this line, so a refused save leaves the row untouched. The
    // pictures are replaced as a whole: those to be kept must be sent again, and an empty list
    // clears them.
    Object.assign(t, cert, { certAddr: files.join(','), certState: '已取证' as CertState })
    return ok(c, null, '保存成功')
  }
  on(trainApi.table.certUpload, certWrite('取证中', '录入证书'))
  on(trainApi.table.certUpdate, certWrite('已取证', '修改证书'))

  // ---- ratings
  on(trainApi.table.getAppraise, (c, me, p) => {
    const x = ownCourse(db, me, text(p, 'id'))
    const ratings = ratingsOf(db, x.id)
    // An unrated course gives an empty list, not five zeros, and the average below is spared a
    // division by zero.
    if (!ratings.length) return ok(c, [] as CourseAppraisePoint[])
    const average = (name: string) => round2(ratings.reduce((sum, r) => sum + pointScore(r, name), 0) / ratings.length)
    // Takes the overall off the front so that the next line can put it last. This depends on
    // "总体评价" being the first entry of RATING_POINTS.
    const [overall, ...criteria] = RATING_POINTS
    return ok(c, [...criteria, overall].map((name) => ({ name, score: average(name) })) satisfies CourseAppraisePoint[])
  })

  // a trainee rates an ended course once; the figures above are computed from these ratings
  on(evaluateApi.table.trainAppraise, (c, me, p) => {
    // Looked up directly, not through ownCourse, since the caller here is a trainee and not the
    // trainer.
    const x = trainTables(db).courses.find((y) => y.id === text(p, 'trainId'))
    if (!x) return fail(c, 400, '课程不存在')
    // The user id is optional, but one that is sent must be the caller's; the rating is stored
    // under the login either way.
    if (text(p, 'userId') && text(p, 'userId') !== me.id) return fail(c, 400, '只能以自己的身份评价')
    if (!traineesOf(db, x.id).some((t) => t.userId === me.id)) return fail(c, 400, '只有参加培训的学员可以评价')
    if (x.state !== '已结束') return fail(c, 400, '培训结束后才能评价')
    // The names are hidden in the list for anonymous ratings, but the user id is stored with them
    // too, and this check uses it.
    if (ratingsOf(db, x.id).some((r) => r.userId === me.id)) return fail(c, 400, '您已评价过本次培训')
    let points: CourseAppraisePoint[]
    try {
      const parsed: unknown = JSON.parse(text(p, 'appraisePointInfo'))
      // A bad score becomes NaN and keeps its place, so the check below judges the full list by
      // position. Text that is not JSON, or not a list, ends as an empty list and fails on its
      // length.
      points = Array.isArray(parsed) ? parsed.map((q) => ({ name: String(q?.name ?? ''), score: scoreOf(q?.score) ?? NaN })) : []
    } catch {
      points = []
    }
    // All five criteria must be there in the order of RATING_POINTS. The same names in another
    // order are refused.
    const valid = points.length === RATING_POINTS.length && points.every((q, i) => q.name === RATING_POINTS[i]) && isCourseScores(points.map((q) => q.score))
    if (!valid) return fail(c, 400, '评分内容不正确')
    const files = list(p, 'files')
    if (files.length > 9 || !storedFiles(db, files)) return fail(c, 400, '评价图片不正确')
    const content = text(p, 'appraiseContent')
    if ([...content].length > 500) return fail(c, 400, '评价内容不能超过500个字')
    // The anonymous flag is compared as text, so 1 from JSON and '1' from a form both count. The
    // rater's name is stored in any case, and the list route leaves it out.
    trainTables(db).ratings.push({
      id: db.ids.id(),
      trainId: x.id,
      userId: me.id,
      userName: me.realName,
      isAnonymous: String(p.isAnonymous) === '1',
      points,
      content,
      attach: files.join(','),
      createdAt: db.now(),
    })
    return ok(c, null, '评价成功')
  })

  on(trainApi.table.getAppraiseList, (c, me, p) => {
    const x = ownCourse(db, me, text(p, 'trainId'))
    // ratingsOf gives a new array, so sorting it in place does not touch the table. The record
    // carries no user id, so an anonymous rater cannot be told by that either.
    const rows = ratingsOf(db, x.id)
      .sort((a, b) => b.createdAt - a.createdAt)
      .map(
        (r) =>
          ({
            id: r.id,
            trainId: r.trainId,
            createUserName: r.isAnonymous ? '' : r.userName,
            isAnonymous: r.isAnonymous ? 1 : 0,
            appraiseScore: pointScore(r, '总体评价'),
            createTime: dateTimeText(r.createdAt),
            appraiseContent: r.content,
            appraiseAttach: r.attach,
          }) satisfies CourseAppraisal,
      )
    return ok(c, page(rows, p.pageNum, p.pageSize, 10))
  })
}

/**
 * Builds a row with nothing done yet but does not store it; the caller pushes it. Addition,
 * sign-in and the seed share it, so a new field needs its starting value here.
 */
function newTrainee(db: Db, trainId: string, user: User): Trainee {
  // One team name fills both groupName and userGroup; the seed empties the first of them for some
  // rows.
  const team = teamNameOf(db, user)
  return {
    id: db.ids.id(),
    trainId,
    userId: user.id,
    userName: user.realName,
    avatar: user.avatar,
    phone: user.phone,
    groupName: team,
    userGroup: team,
    signinAt: 0,
    signoutAt: 0,
    certState: '未取证',
    certName: '',
    certType: '',
    certLevel: '',
    certNo: '',
    issueCompany: '',
    issueTime: '',
    certAddr: '',
  }
}

// ---------------------------------------------------------------- seed

const SEED_FOLDER = 'lw-test/seed/train'
const seedFile = (db: Db, name: string) => seedObject(db, SEED_FOLDER, name)

/**
 * Counts in UTC, where each day has 24 hours, so no clock change can shift the result. Month ends
 * carry over: '2024-02-28' plus 2 gives '2024-03-01'.
 */
function addDays(day: string, n: number): string {
  const [y, m, d] = day.split('-').map(Number)
  return new Date(Date.UTC(y, m - 1, d) + n * DAY).toISOString().slice(0, 10)
}

const COMPANIES = ['澜石福州分公司', '澜石厦门分公司', '澜石泉州分公司']
/**
 * Titles, places and companies are taken by course number modulo the list length, so the seventh
 * course has the first topic again.
 */
const TOPICS = ['防水工艺实操', '外墙抹灰规范', '瓷砖镶贴技法', '卫生间闭水试验', '基层处理要点', '施工安全交底']
const PLACES = ['福建省福州市台江区江滨中大道澜石建材市场', '福建省福州市鼓楼区五四路澜石培训中心', '福建省厦门市思明区软件园二期培训室']

function seedTrain(db: Db): TrainTables {
  const tables: TrainTables = { courses: [], trainees: [], ratings: [] }
  const u = coreKeys(db).users
  const trainer = u.trainer
  const now = db.now()
  const base = dateText(now)
  // Counts the courses of both trainers. It picks titles, places and types, so a course inserted
  // early shifts the ones after it.
  let n = 0
  const addCourse = (trainerId: string, fields: Partial<Course> & { offset: number }): Course => {
    // The offset is taken out so that it does not end up as a field of the course.
    const { offset, ...rest } = fields
    const i = n++
    const trainDate = addDays(base, offset)
    // Worked out from the day once, at seeding; afterwards only the routes change it, even when
    // the clock moves past the day.
    const state: CourseState = offset > 0 ? '未开始' : offset === 0 ? '已开始' : '已结束'
    // The given fields come last and win over the defaults. The type alternates between the first
    // two kinds, so a safety course has to ask for it. An offset of -14 is created 21 days ago,
    // one of 10 seven days ago; the extra second per course keeps equal offsets in order.
    const c: Course = {
      id: db.ids.id(),
      trainerId,
      courseName: `${TOPICS[i % TOPICS.length]}培训（第${i + 1}期）`,
      teacherName: trainerId === trainer.id ? '刘培训' : '黄讲师',
      trainDate,
      trainAddr: PLACES[i % PLACES.length],
      trainType: TRAIN_TYPES[i % 2],
      trainWorkerType: WORKER_TYPES[i % WORKER_TYPES.length],
      company: COMPANIES[i % COMPANIES.length],
      description: '施工工艺讲解与现场实操。',
      state,
      // created a week before the course day, and never after today
      createdAt: now + (Math.min(offset, 0) - 7) * DAY + i * 1000,
      photos: [],
      ...rest,
    }
    tables.courses.push(c)
    return c
  }

  // 刘培训: 25 courses over three months, from about two months back to a month ahead
  const offsets = Array.from({ length: 25 }, (_, i) => -62 + i * 4)
  // The offsets run from -62 to 34 in steps of four and jump from -2 to 2, so none falls on today.
  // The two courses added below are the trainer's only running ones.
  const courses = offsets.map((offset) => addCourse(trainer.id, { offset }))
  // a course under way today for each kind of start: the safety one carries the trainees
  const running = addCourse(trainer.id, { offset: 0, courseName: '施工现场安全教育', trainType: SAFETY_TRAINING, trainWorkerType: '防水工' })
  const runningCert = addCourse(trainer.id, { offset: 0, courseName: '防水卷材铺贴实操', trainType: '直属培训' })
  // one not started although its day has come, one with a title longer than any row
  courses[14].state = '未开始'
  courses[20].courseName = '建筑外墙外保温系统及防水层施工工艺标准化与质量通病防治专题培训（高级班）'
  // Offset -22, which is why the sign-ins of its trainees further down lie 22 days back.
  const ended = courses[10]
  ended.courseName = '防水工艺实操培训（结业班）'
  ended.photos = [
    ...['site-1.jpg', 'site-2.jpg', 'site-3.jpg', 'site-4.jpg'].map((name) => ({ id: db.ids.id(), addr: seedFile(db, name) })),
    { id: db.ids.id(), addr: seedFile(db, 'site-5.mp4') },
    { id: db.ids.id(), addr: seedFile(db, 'site-6.MP4') },
  ]

  // The given fields replace those of a fresh row. It writes to the local tables without the
  // checks of the routes, so the seed itself has to give states that fit together.
  const trainee = (course: Course, user: User, fields: Partial<Trainee> = {}) => {
    const t = { ...newTrainee(db, course.id, user), ...fields }
    tables.trainees.push(t)
    return t
  }
  // under way: not signed in, signed in, signed in and out after two hours, known by team only;
  // the course that leads to certificates has one marked for certification
  const started = now - 3 * HOUR
  for (const c of [running, runningCert]) {
    // No sign-in time, so this worker can be signed in, and a sign-out for him is refused. The
    // team name stays in userGroup.
    trainee(c, u.worker, { groupName: '' })
    trainee(c, u.worker2, { groupName: '', signinAt: started })
    trainee(c, u.worker3, { groupName: '', userName: '', signinAt: started, signoutAt: started + 2 * HOUR })
  }
  // Only on the certificate course, because the marking route refuses a safety course.
  trainee(runningCert, u.acting, { groupName: '', signinAt: started, certState: '取证中' })

  // ended: one in certification, one certified with everything, one certified without pictures
  const certFields = { certName: '防水工职业技能证书', certType: '防水工', certLevel: '中级', issueCompany: '福州市建筑业协会', issueTime: addDays(ended.trainDate, 10) }
  trainee(ended, u.worker, { signinAt: now - 22 * DAY, signoutAt: now - 22 * DAY + 3 * HOUR, certState: '取证中' })
  trainee(ended, u.worker2, {
    ...certFields,
    signinAt: now - 22 * DAY,
    signoutAt: now - 22 * DAY + 4 * HOUR,
    certState: '已取证',
    certNo: 'FS-2024-0001',
    certAddr: [seedFile(db, 'cert-1.jpg'), seedFile(db, 'cert-2.jpg')].join(','),
  })
  // No picture addresses are given, so certAddr keeps the empty text of a fresh row.
  trainee(ended, u.worker3, { ...certFields, signinAt: now - 22 * DAY, signoutAt: now - 22 * DAY + 4 * HOUR, certState: '已取证', certNo: 'FS-2024-0002' })
  trainee(ended, u.acting, { signinAt: now - 22 * DAY, signoutAt: now - 22 * DAY + 1 * HOUR })
  // another ended course, with trainees and no rating
  trainee(courses[12], u.worker, { signinAt: now - 14 * DAY, signoutAt: now - 14 * DAY + 2 * HOUR })

  // 25 ratings of the ended course: "学员掌握程度" all 0, "安排合理" averaging 3.32
  const raters = [u.worker, u.worker2, u.worker3, u.acting, u.casual]
  for (let i = 0; i < 25; i++) {
    // Every fifth rating has no pictures, the others one to four: number 7 gets 7 % 4 + 1 = 4,
    // number 10 none.
    const pictures = i % 5 === 0 ? 0 : (i % 4) + 1
    // The first eight give 4 for "安排合理" and the other seventeen 3, so 83 / 25 = 3.32. Times rise
    // by an hour from 21 days ago, a day after the course, which puts number 24 first in the list.
    // Number 7 has no text, for a rating of scores alone.
    tables.ratings.push({
      id: db.ids.id(),
      trainId: ended.id,
      userId: raters[i % raters.length].id,
      userName: raters[i % raters.length].realName,
      isAnonymous: i % 3 === 0,
      points: [
        { name: '总体评价', score: 3 + (i % 3) },
        { name: '课程实用', score: 4 },
        { name: '专业性强', score: 5 - (i % 2) },
        { name: '安排合理', score: i < 8 ? 4 : 3 },
        { name: '学员掌握程度', score: 0 },
      ],
      content: i === 7 ? '' : `第${i + 1}条评价：讲解细致，实操有收获。`,
      attach: Array.from({ length: pictures }, (_, k) => seedFile(db, `rating-${i}-${k}.jpg`)).join(','),
      createdAt: now - 21 * DAY + i * HOUR,
    })
  }

  // 黄讲师: a few courses of their own
  addCourse(u.trainer2.id, { offset: -20, courseName: '镶贴工技能提升培训' })
  // With -20 before it and 15 after it, this trainer has one ended, one running and one coming
  // course. They also give the ownership checks a second trainer to tell apart.
  addCourse(u.trainer2.id, { offset: 0, courseName: '抹灰工岗前培训' })
  addCourse(u.trainer2.id, { offset: 15, courseName: '防水材料认知培训' })
  return tables
}
