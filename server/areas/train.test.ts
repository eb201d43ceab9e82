// Training courses: only their trainer acts on them, each write in the state it needs.
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app'
import { coreKeys, md5, DEMO_PASSWORD } from '../seed/core'
import { dateText } from '../time'
import { trainTables, type Course } from './train'

/**
 * Given to createStandIn and sent by each call as the Basic credential, so both sides take it from
 * this one constant.
 */
const CREDENTIAL = 'dGVzdDp0cmFpbg=='
/**
 * Must be the login of the user that course() looks up as the trainer. With another one, the
 * ownership check would answer before the rule under test.
 */
const TRAINER = '13800000006'
const OTHER_TRAINER = '13800000011'
/**
 * Replaced before each test. The helpers below read it when they are called, so they work only
 * inside a test or a hook.
 */
let s: StandIn
/**
 * Access tokens by phone, so a user logs in once per test however many calls he makes.
 */
const tokens = new Map<string, string>()

/**
 * Sends one request as the given user, logging him in first when no token is kept for his phone.
 * GET puts the body into the query, FORM sends it urlencoded and JSON sends it as it is.
 */
async function call(phone: string, verb: 'GET' | 'FORM' | 'JSON', path: string, body: Record<string, unknown> = {}) {
  const auth = { authorization: 'Basic ' + CREDENTIAL }
  let token = tokens.get(phone)
  if (!token) {
    const login = await s.request('http://standin.test/api/blade-auth/oauth/token', {
      method: 'POST',
      headers: { ...auth, 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ username: phone, password: md5(DEMO_PASSWORD), grant_type: 'password' }).toString(),
    })
    token = ((await login.json()) as any).data.access_token as string
    tokens.set(phone, token)
  }
  const headers = { ...auth, 'blade-auth': 'bearer ' + token }
  const url = 'http://standin.test/api/labour-user' + path
  // Query and form values have to be text, so numbers are turned into strings here. The JSON
  // branch uses the untouched body, where pageNum: 1 stays a number.
  const fields = Object.fromEntries(Object.entries(body).map(([k, v]) => [k, String(v)]))
  const res =
    verb === 'GET'
      ? await s.request(url + '?' + new URLSearchParams(fields), { headers })
      : await s.request(url, {
          method: 'POST',
          headers: { ...headers, 'content-type': verb === 'JSON' ? 'application/json' : 'application/x-www-form-urlencoded' },
          body: verb === 'JSON' ? JSON.stringify(body) : new URLSearchParams(fields).toString(),
        })
  // The HTTP status is not looked at; the tests judge a reply by the code inside its envelope.
  return (await res.json()) as { code: number; msg: string; message?: string; data: any }
}

/**
 * Finds the trainer's first course that fits, and throws when there is none, so a changed seed
 * fails with a clear message. The result is the row in the table itself: a test that changes it
 * changes what the routes see.
 */
function course(pick: (c: Course) => boolean): Course {
  const trainer = coreKeys(s.db).users.trainer
  const found = trainTables(s.db).courses.find((c) => c.trainerId === trainer.id && pick(c))
  if (!found) throw new Error('no seeded course')
  return found
}
/**
 * Takes the first match in table order, which is courses[14] of the seed: its day was six days
 * ago, yet its state is set back to not started.
 */
const waiting = () => course((c) => c.state === '未开始')
const safetyRunning = () => course((c) => c.state === '已开始' && c.trainType === '安质培训')
const certRunning = () => course((c) => c.state === '已开始' && c.trainType !== '安质培训')
/**
 * The seeded ended course is known by its six photos. A test must keep the result, since adding
 * one photo makes a second lookup fail.
 */
const rated = () => course((c) => c.photos.length === 6)
const users = () => coreKeys(s.db).users

const NEW_COURSE = () => ({
  courseName: '新课程',
  teacherName: '刘老师',
  trainDate: dateText(s.db.now()),
  trainAddr: '福州',
  trainType: '直属培训',
  trainWorkerType: '防水工',
  company: '澜石福州分公司',
  description: '',
})

beforeEach(() => {
  s = createStandIn({ clientCredential: CREDENTIAL })
  tokens.clear()
})

describe('training stand-in', () => {
  it.each([
    ['another trainer\'s course', OTHER_TRAINER, 'GET', '/train_course/detail', () => ({ id: waiting().id }), 400, '只能操作自己的课程'],
    ['a start of a running course', TRAINER, 'GET', '/train_course/start', () => ({ id: certRunning().id }), 400, '课程已开始，不能开始'],
    ['an end of a course not started', TRAINER, 'GET', '/train_course/end', () => ({ id: waiting().id }), 400, '课程未开始，不能结束'],
    ['a removal of a running course', TRAINER, 'FORM', '/train_course/remove', () => ({ id: certRunning().id }), 400, '课程已开始，不能删除'],
    ['a course created by a worker', '13800000003', 'JSON', '/train_course/save', NEW_COURSE, 400, '只有培训讲师可以创建课程'],
    ['a course dated yesterday', TRAINER, 'JSON', '/train_course/save', () => ({ ...NEW_COURSE(), trainDate: dateText(s.db.now() - 86400_000) }), 400, '课程时间不能早于今天'],
    ['marking on a safety course', TRAINER, 'JSON', '/train_user/mark', () => ({ trainId: safetyRunning().id, userId: users().worker.id }), 400, '安质培训不能取证'],
    ['marking after the end', TRAINER, 'JSON', '/train_user/mark', () => ({ trainId: rated().id, userId: users().acting.id }), 400, '课程已结束，不能标记取证'],
    ['unmarking someone not marked', TRAINER, 'JSON', '/train_user/unmark', () => ({ trainId: certRunning().id, userId: users().worker.id }), 400, '该学员未取证，不能取消取证'],
    ['a sign-out before the sign-in', TRAINER, 'JSON', '/train_user/signout', () => ({ trainId: certRunning().id, userId: users().worker.id }), 400, '该学员尚未签到'],
    ['a sign-in on a course not started', TRAINER, 'JSON', '/train_user/signin', () => ({ trainId: waiting().id, userId: users().worker.id }), 400, '课程未开始，不能签到'],
    ['an addition of a user without real name', TRAINER, 'JSON', '/train_user/addition', () => ({ trainId: certRunning().id, userId: users().newcomer.id }), 400, '该用户未实名认证，不能补录'],
    ['a certificate of someone not in certification', TRAINER, 'FORM', '/train_user/cert_add', () => ({ id: trainTables(s.db).trainees.find((t) => t.trainId === rated().id && t.certState === '已取证')!.id, certName: 'x', certNo: '1', issueTime: '2024-01-01' }), 400, '该学员已取证，不能录入证书'],
    ['an outside picture', TRAINER, 'FORM', '/train_course/add_pic', () => ({ courseId: waiting().id, file: 'https://elsewhere.test/x.jpg' }), 400, '请先上传文件'],
  ] as const)('should refuse %s', async (_, phone, verb, path, body, code, msg) => {
    expect(await call(phone, verb, path, body())).toMatchObject({ code, msg })
  })

  it('should answer a second addition of a trainee with 10004 "该记录已存在"', async () => {
    // The seed already has this worker on the running course, so a single call is the second
    // addition.
    const reply = await call(TRAINER, 'JSON', '/train_user/addition', { trainId: certRunning().id, userId: users().worker.id })
    expect(reply).toMatchObject({ code: 10004, message: '该记录已存在' })
  })

  // Uploads through the storage service and returns the address it gives. The course routes accept
  // only addresses with a stored object behind them, so an invented address would not do. No
  // content type is set by hand, because the form's boundary has to be generated with the body.
  async function uploaded(name: string, bytes: number[], type: string): Promise<string> {
    const form = new FormData()
    form.append('ossPath', 'lw-test')
    form.append('file', new File([new Uint8Array(bytes)], name, { type }))
    const res = await s.request('http://standin.test/svc/oss', { method: 'POST', headers: { authorization: 'OSS ' + s.db.serviceKeys.ossAccessKey }, body: form })
    return ((await res.json()) as { url: string }).url
  }
  const picture = () => uploaded('a.jpg', [0xff, 0xd8, 0xff, 0xe0], 'image/jpeg')
  // the box header a video's bytes begin with
  const video = () => uploaded('v.mp4', [0, 0, 0, 24, ...[...'ftypisom'].map((ch) => ch.charCodeAt(0)), 0, 0, 2, 0], 'video/mp4')
  const addPic = (courseId: string, file: string) => call(TRAINER, 'FORM', '/train_course/add_pic', { courseId, file })

  it('should refuse a tenth photo', async () => {
    const c = rated()
    // Four pictures and two videos. Three more pictures make nine files with seven pictures, so
    // the next refusal comes from the total and not from the picture limit. The same file may be
    // added repeatedly; each time counts.
    expect(c.photos).toHaveLength(6)
    const file = await picture()
    for (let i = 0; i < 3; i++) expect(await addPic(c.id, file)).toMatchObject({ code: 200 })
    expect(await addPic(c.id, file)).toMatchObject({ code: 400, msg: '现场照片最多9个' })
  })

  it('should hold a course to eight pictures and three videos, told apart by their bytes', async () => {
    const c = rated()
    const clip = await video()
    // The third video beside the two seeded ones. The course then holds seven files, so the
    // refusal that follows can only come from the video limit.
    expect(await addPic(c.id, clip)).toMatchObject({ code: 200 })
    expect(await addPic(c.id, clip)).toMatchObject({ code: 400, msg: '现场视频最多3个' })
    // without its videos the course takes pictures up to eight
    c.photos = c.photos.filter((ph) => !/\.mp4$/i.test(ph.addr) && ph.addr !== clip)
    const file = await picture()
    // Four pictures are left after the filter, and four more make eight. The ninth is refused as a
    // picture although the total still has room, which the clip after it shows by being accepted
    // as the ninth file.
    for (let i = 0; i < 4; i++) expect(await addPic(c.id, file)).toMatchObject({ code: 200 })
    expect(await addPic(c.id, file)).toMatchObject({ code: 400, msg: '现场图片最多8张' })
    expect(await addPic(c.id, clip)).toMatchObject({ code: 200 })
  })

  it('should create a course not started, newest first in the list and the summary', async () => {
    expect(await call(TRAINER, 'JSON', '/train_course/save', NEW_COURSE())).toMatchObject({ code: 200 })
    const page = await call(TRAINER, 'JSON', '/train_course/my_page', { pageNum: 1, pageSize: 20 })
    // Seeded courses were created at least about a week before the current time, so the new one
    // sorts to the top.
    expect(page.data.records[0]).toMatchObject({ courseName: '新课程', state: '未开始', numStu: 0, numCert: 0 })
    const today = dateText(s.db.now())
    // The two seeded courses of today are already running, and the overdue one is dated six days
    // back. Day and state together leave just the new course, hence courseNum 1.
    const sum = await call(TRAINER, 'JSON', '/train_course/teacher_summary', { startTrainDate: today, endTrainDate: today, state: '未开始' })
    expect(sum.data).toMatchObject({ teacherName: '刘培训', teacherPlatformCode: 'P100006', courseNum: 1, stuNum: 0, certNum: 0 })
  })

  it.each([
    ['200 characters, emoji among them', '介'.repeat(150) + '🙂'.repeat(50), 200],
    ['201 characters', '介'.repeat(201), 400],
  ])('should count an introduction of %s as the page counts it', async (_case, description, code) => {
    // The first case has 150 + 50 = 200 characters but 250 UTF-16 units, because each emoji takes
    // two. A check on plain string length would refuse it.
    expect(await call(TRAINER, 'JSON', '/train_course/save', { ...NEW_COURSE(), description })).toMatchObject({ code })
  })

  it('should let a newcomer join on sign-in and count whole hours between sign-in and sign-out', async () => {
    const c = certRunning()
    const casual = users().casual
    expect(await call(TRAINER, 'JSON', '/train_user/signin', { trainId: c.id, userId: casual.id })).toMatchObject({ code: 200 })
    s.advanceTime(2.9 * 3600_000)
    expect(await call(TRAINER, 'JSON', '/train_user/signout', { trainId: c.id, userId: casual.id })).toMatchObject({ code: 200 })
    const rows = (await call(TRAINER, 'JSON', '/train_user/page', { trainId: c.id, name: '', pageNum: 1, pageSize: 20 })).data.records
    expect(rows.find((r: any) => r.userId === casual.id)).toMatchObject({ signPeriod: 2, certState: '未取证' })
  })

  it('should record a certificate of a trainee in certification and answer its date with a time', async () => {
    const c = rated()
    // The row is live: after cert_add its certState is no longer '取证中'. Its id is therefore copied
    // into cert before the first write.
    const t = trainTables(s.db).trainees.find((x) => x.trainId === c.id && x.certState === '取证中')!
    const cert = { id: t.id, certName: '防水工证', certType: '防水工', certLevel: '初级', certNo: 'N1', issueCompany: '协会', issueTime: '2024-05-01', certFiles: '' }
    expect(await call(TRAINER, 'FORM', '/train_user/cert_add', cert)).toMatchObject({ code: 200 })
    expect((await call(TRAINER, 'GET', '/train_user/detail', { id: t.id })).data).toMatchObject({ certState: '已取证', issueTime: '2024-05-01 00:00:00', certNo: 'N1' })
    // The first write made the trainee certified, so the change has to go through cert_update;
    // cert_add would now refuse it.
    expect(await call(TRAINER, 'FORM', '/train_user/cert_update', { ...cert, certNo: 'N2' })).toMatchObject({ code: 200 })
    // a seeded certificate saved again with its own pictures
    const seededCert = trainTables(s.db).trainees.find((x) => x.trainId === c.id && x.certAddr)!
    expect(await call(TRAINER, 'FORM', '/train_user/cert_update', { ...cert, id: seededCert.id, certFiles: seededCert.certAddr })).toMatchObject({ code: 200 })
    expect(await call(TRAINER, 'FORM', '/train_user/cert_update', { ...cert, id: seededCert.id, certFiles: 'https://elsewhere.test/x.jpg' })).toMatchObject({ code: 400, msg: '证书图片不正确' })
  })

  it('should average each criterion to two decimals with the overall last, and name no anonymous rater', async () => {
    const c = rated()
    const whole = (await call(TRAINER, 'FORM', '/train_appraise/get_whole_appraise', { id: c.id })).data
    expect(whole.map((p: any) => p.name)).toEqual(['课程实用', '专业性强', '安排合理', '学员掌握程度', '总体评价'])
    // Eight ratings of 4 and seventeen of 3 give 83 / 25 = 3.32.
    expect(whole.find((p: any) => p.name === '安排合理').score).toBe(3.32)
    // A criterion rated 0 throughout stays in the list with 0 and is not dropped.
    expect(whole.find((p: any) => p.name === '学员掌握程度').score).toBe(0)
    const list = (await call(TRAINER, 'JSON', '/train_appraise/page', { trainId: c.id, pageNum: 1, pageSize: 10 })).data
    expect(list.total).toBe(25)
    expect(list.records).toHaveLength(10)
    // The ten newest ratings are numbers 24 down to 15 of the seed, and 24, 21, 18 and 15 are
    // anonymous, so the check has rows to work on.
    expect(list.records.filter((r: any) => r.isAnonymous === 1).every((r: any) => r.createUserName === '')).toBe(true)
    // The trainer has 27 seeded courses; fifty rows to a page bring the rated one onto the first
    // page.
    const page = await call(TRAINER, 'JSON', '/train_course/my_page', { pageNum: 1, pageSize: 50 })
    expect(page.data.records.find((r: any) => r.id === c.id).appraiseScore).toBe(whole.at(-1).score)
  })
  it('should take one rating of an ended course from each of its trainees into the summary', async () => {
    // Finds courses[12] of the seed: ended, with a trainee and not yet rated. The photo count
    // keeps the course with the 25 ratings out.
    const c = course((x) => x.state === '已结束' && x.photos.length === 0 && trainTables(s.db).trainees.some((t) => t.trainId === x.id))
    // The criteria follow the order of RATING_POINTS, since the route compares names by position.
    const rating = (userId: string, trainId = c.id) => ({
      userId,
      trainId,
      appraiseContent: '很实用',
      files: '',
      appraisePointInfo: JSON.stringify(['总体评价', '课程实用', '专业性强', '安排合理', '学员掌握程度'].map((name) => ({ name, score: 4 }))),
      isAnonymous: 1,
    })
    const worker = users().worker
    // This worker is a trainee of the running course, so he passes the membership check and is
    // stopped by the state.
    expect(await call('13800000003', 'JSON', '/train_appraise/add', rating(worker.id, certRunning().id))).toMatchObject({ code: 400, msg: '培训结束后才能评价' })
    expect(await call('13800000009', 'JSON', '/train_appraise/add', rating(users().worker2.id))).toMatchObject({ code: 400, msg: '只有参加培训的学员可以评价' })
    expect(await call('13800000003', 'JSON', '/train_appraise/add', rating(worker.id))).toMatchObject({ code: 200 })
    expect(await call('13800000003', 'JSON', '/train_appraise/add', rating(worker.id))).toMatchObject({ code: 400, msg: '您已评价过本次培训' })
    const whole = (await call(TRAINER, 'FORM', '/train_appraise/get_whole_appraise', { id: c.id })).data
    expect(whole.at(-1)).toEqual({ name: '总体评价', score: 4 })
    const listed = (await call(TRAINER, 'JSON', '/train_appraise/page', { trainId: c.id, pageNum: 1, pageSize: 10 })).data.records
    // The exact one-row list also shows that the refused attempts stored nothing.
    expect(listed).toEqual([expect.objectContaining({ createUserName: '', isAnonymous: 1, appraiseScore: 4, appraiseContent: '很实用' })])
  })
})
