/*
 * Opens the training course detail page through a harness, taps it as a trainer would, and checks
 * what is shown, which requests go out and which refresh events are emitted. Courses are looked up
 * in the server's own tables, so expected ids and titles follow the seed data. Most page tests go
 * through open() and read the outcome with view() for the blocks or rows() for the trainee
 * buttons. The events list is shared by the tests and emptied before each one. Where a reply must
 * come late, be refused or be malformed, a test overrides that one endpoint. The last block calls
 * the two text helpers directly, without a page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { off, on } from '@/platform/internal'
import { navigateBack } from '@/platform'
import { clearTestCaptures, queueTestCapture } from '@/platform/camera'
import { REFRESH_TRAINING, REFRESH_TRAINING_DETAILS } from '@/common/eventNames'
import { buildUrl } from '@/common/url'
import { trainTables } from '~server/areas/train'
import { coreKeys } from '~server/seed/core'
import { setNextFaceSearch } from '~server/services/face'
import { openRoute, type Harness } from '../../../../tests/harness'
import { answer, gate, standIn } from '../../../../tests/standin'
import { faceErrorText, signText } from '@/components/train/signText'

/**
 * Has no leading slash, because it is compared with h.routes() and with the data-route attribute.
 * The addresses given to openRoute do start with a slash.
 */
const DETAIL = 'pages/ucenter/train/detail'
const TRAINER = '13800000006'
const PICTURE = '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDA'
/**
 * Default position for pages opened through open(). Tests that call openRoute themselves pass no
 * position.
 */
const FIX = { latitude: 26.0745, longitude: 119.2965 }
/**
 * Scopes a selector to the detail page, so that an element with the same data-test value on
 * another page of the stack cannot match.
 */
const at = (selector: string) => `.ls-page[data-route="${DETAIL}"] ${selector}`
/**
 * A function rather than a constant: the tables are read from standIn.db at each call, not once
 * when the module loads.
 */
const tables = () => trainTables(standIn.db)
const users = () => coreKeys(standIn.db).users

/**
 * Throws with the course name, so a renamed seed course fails here and not later as a property
 * read on undefined.
 */
function courseNamed(name: string) {
  const c = tables().courses.find((x) => x.courseName === name)
  if (!c) throw new Error(name)
  return c
}
/**
 * Returns the first course of the seeded trainer in that state, in table order. Callers may rely
 * on the state and the owner, not on which course it is. Without trainType the type is not
 * compared.
 */
function mine(state: string, trainType?: string) {
  const trainer = users().trainer
  const c = tables().courses.find((x) => x.trainerId === trainer.id && x.state === state && (!trainType || x.trainType === trainType))
  if (!c) throw new Error(state)
  return c
}

function stubNavigator(name: string, value: unknown): void {
  // beforeEach defines the property anew for every test. Without configurable: true the second
  // definition would throw a TypeError, since each call brings a new value.
  Object.defineProperty(globalThis.navigator, name, { value, configurable: true })
}

/**
 * Pairs of event name and payload in the order they were emitted. Tests that compare the whole
 * list with toEqual also prove that nothing else was emitted.
 */
let events: [string, unknown][]
/**
 * Kept under a name because afterEach has to hand off() the same function that on() was given.
 */
const onTraining = (p: unknown) => events.push([REFRESH_TRAINING, p])
const onDetails = (p: unknown) => events.push([REFRESH_TRAINING_DETAILS, p])
beforeEach(() => {
  events = []
  on(REFRESH_TRAINING, onTraining)
  on(REFRESH_TRAINING_DETAILS, onDetails)
  // Answers any permission query with granted, whatever name is asked for.
  stubNavigator('permissions', { query: async () => ({ state: 'granted' }) })
})
afterEach(() => {
  off(REFRESH_TRAINING, onTraining)
  off(REFRESH_TRAINING_DETAILS, onDetails)
  // Drops pictures that a test queued but the page did not take, so they cannot reach the next
  // test.
  clearTestCaptures()
})

/**
 * The state travels in the address as status and may differ from the state in the course record;
 * by default they agree. The options are spread last, so a caller can replace the login or the
 * position as well as add to them.
 */
function open(c: { id: string; courseName: string; state: string }, state: string = c.state, options: Parameters<typeof openRoute>[1] = {}): Promise<Harness> {
  return openRoute(buildUrl('/pages/ucenter/train/detail', { status: state, title: c.courseName, id: c.id }), { loginAs: TRAINER, position: FIX, ...options })
}

/**
 * Reduces the page to a plain object, so one toEqual checks the blocks that must be absent along
 * with those that must be present. A tag that is not rendered gives null.
 */
function view(h: Harness) {
  const all = (s: string) => [...h.el.querySelectorAll(at(s))]
  return {
    bar: all('.nav-bar-button').map((n) => n.textContent?.trim()),
    score: !!h.el.querySelector(at('[data-test=score-line]')),
    tag: h.el.querySelector(at('[data-test=state-tag]'))?.textContent?.trim() ?? null,
    start: !!h.el.querySelector(at('[data-test=start]')),
    search: !!h.el.querySelector(at('[data-test=search]')),
    trainees: all('[data-test=trainee]').length,
    bottom: !!h.el.querySelector(at('[data-test=bottom-bar]')),
  }
}
/**
 * The buttons come out in the order of the list below, not in their order on the page, so expected
 * arrays must follow mark, unmark, remove, cert, stamp.
 */
const rows = (h: Harness) =>
  [...h.el.querySelectorAll<HTMLElement>(at('[data-test=trainee]'))].map((r) => ({
    name: r.querySelector('[data-test=name]')?.textContent?.trim(),
    buttons: ['mark', 'unmark', 'remove', 'cert', 'stamp'].filter((k) => r.querySelector(`[data-test=${k}]`)),
  }))
/**
 * Looks the row up afresh on each call, so a test gets the current element after a re-render. An
 * unknown name yields undefined despite the assertion, and the caller's querySelector then throws.
 */
const rowOf = (h: Harness, name: string) =>
  [...h.el.querySelectorAll<HTMLElement>(at('[data-test=trainee]'))].find((r) => r.querySelector('[data-test=name]')?.textContent?.trim() === name)!

describe('course detail by state', () => {
  // The status in the address picks the blocks. The same course has four trainees in three of the
  // cases, so the 0 for 未开始 means the list is withheld, not empty. 其他 stands for a state outside
  // the three known ones: it gets the photo button of an ended course, but no score and no tag.
  it.each([
    ['未开始', { bar: ['删除'], score: false, tag: '未开始', start: true, search: false, trainees: 0, bottom: false }],
    ['已开始', { bar: ['结束课程'], score: false, tag: '已开始', start: false, search: true, trainees: 4, bottom: true }],
    ['已结束', { bar: ['现场照片'], score: true, tag: '已结束', start: false, search: true, trainees: 4, bottom: false }],
    ['其他', { bar: ['现场照片'], score: false, tag: null, start: false, search: true, trainees: 4, bottom: false }],
  ])('should show the blocks of a course opened as %s, whatever the server says its state is', async (state, expected) => {
    // one course with trainees, opened with each state
    const h = await open(courseNamed('防水卷材铺贴实操'), state)
    expect(view(h)).toEqual(expected)
    expect(h.text()).not.toContain('undefined')
  })

  it('should show the running buttons, sign texts and "未知", and never offer marking on a safety course', async () => {
    const h = await open(courseNamed('防水卷材铺贴实操'))
    // A row offers either mark or unmark. Only 孙代理 is already marked in this course.
    expect(rows(h)).toEqual([
      { name: '张小明', buttons: ['mark', 'remove'] },
      { name: '周木工', buttons: ['mark', 'remove'] },
      { name: '未知', buttons: ['mark', 'remove'] },
      { name: '孙代理', buttons: ['unmark', 'remove'] },
    ])
    // The signs follow the row order: no sign-in, sign-in only, then both times with the hours.
    // The patterns fix the layout and leave the seeded times open, while the closing $ in the
    // second shows that no sign-out part follows.
    const signs = [...h.el.querySelectorAll(at('[data-test=sign]'))].map((n) => n.textContent)
    expect(signs[0]).toBe('签到时间：-')
    expect(signs[1]).toMatch(/^签到时间：\d{4}-\d\d-\d\d \d\d:\d\d(:\d\d)?$/)
    expect(signs[2]).toMatch(/^签到时间：\S+ \S+\n 签退时间：\S+ \S+ 共2小时$/)

    // This course is running too, as the end test below taps its end button, so the absence of
    // mark comes from the kind of course and not from its state.
    const safety = await open(courseNamed('施工现场安全教育'))
    expect(rows(safety).flatMap((r) => r.buttons)).not.toContain('mark')
  })

  it('should hold "标记取证" back until the course record has come', async () => {
    let release!: () => void
    // The promise executor runs at once, so release is set before the override can be called. This
    // local gate hides the imported helper of the same name within the test.
    const gate = new Promise<void>((r) => (release = r))
    const c = courseNamed('防水卷材铺贴实操')
    // Only the course record is held back. The trainee page answers normally, which is how four
    // rows can be on screen before the page knows the course.
    standIn.override('GET', '/api/labour-user/train_course/detail', async (ctx) => {
      await gate
      return answer.ok({ ...c, photos: [], numStu: 4, numCert: 1, appraiseScore: 0 })(ctx)
    })
    const h = await openRoute(buildUrl('/pages/ucenter/train/detail', { status: '已开始', title: 'x', id: courseNamed('防水卷材铺贴实操').id }), { loginAs: TRAINER })
    await h.waitFor(() => rows(h).length === 4)
    expect(rows(h).flatMap((r) => r.buttons)).not.toContain('mark')
    release()
    await h.settle()
    expect(rows(h)[0].buttons).toContain('mark')
  })

  it('should show the certificate link and stamp after the end, and open the certificate only then', async () => {
    const ended = courseNamed('防水工艺实操培训（结业班）')
    const h = await open(ended)
    // The first trainee has a certificate link but no stamp yet, the next two have both, and the
    // last has neither.
    expect(rows(h).map((r) => r.buttons)).toEqual([['cert'], ['cert', 'stamp'], ['cert', 'stamp'], []])
    await h.tap(at('[data-test=cert]'))
    await h.waitFor(() => h.routes().at(-1) === 'pages/ucenter/train/proveEdit', 8000)
  })
})

describe('course state changes', () => {
  it('should start without a confirmation and replace the page with a title that survives the address', async () => {
    const c = mine('未开始')
    // Each special character would break a careless address differently: & would end the
    // parameter, # would start the fragment, "%&" is no valid escape and makes decodeURIComponent
    // throw, and %20 would turn into a space if the title were decoded twice.
    const title = '50%&a#b?c%20d'
    const h = await openRoute(buildUrl('/pages/ucenter/train/detail', { status: '未开始', title, id: c.id }), { loginAs: TRAINER })
    const depth = h.routes().length
    await h.tap(at('[data-test=start]'))
    expect(h.modals()).toHaveLength(0)
    expect(h.requestsTo('/labour-user/train_course/start')).toHaveLength(1)
    // The same depth as before the tap shows that the page was replaced; a pushed page would add
    // one.
    expect(h.routes()).toHaveLength(depth)
    expect(view(h).bar).toEqual(['结束课程'])
    expect(h.el.querySelector(at('.van-nav-bar__title'))?.textContent).toBe(title)
    expect(events).toEqual([[REFRESH_TRAINING, { msg: '' }]])
  })

  it('should replace no page when the start answers after the user went back', async () => {
    const c = mine('未开始')
    const h = await openRoute(buildUrl('/pages/ucenter/train/detail', { status: '未开始', title: c.courseName, id: c.id }), { loginAs: TRAINER })
    // The stack without its top page, which is what must remain once the user has gone back.
    const below = h.routes().slice(0, -1)
    const late = gate()
    standIn.override('*', '/api/labour-user/train_course/start', answer.after(late))
    // Clicked directly, since the reply is held until late.open(). The wait that follows makes
    // sure the request is out before the user leaves.
    h.el.querySelector<HTMLElement>(at('[data-test=start]'))!.click()
    await h.waitFor(() => h.requestsTo('/labour-user/train_course/start').length === 1)
    await navigateBack()
    await h.settle()
    late.open()
    await h.settle()
    // A replace carried out now would hit the page that has since come to the top, and the routes
    // would differ from below.
    expect(h.routes()).toEqual(below)
    // the list beneath still hears of the change
    expect(events).toEqual([[REFRESH_TRAINING, { msg: '' }]])
  })

  it('should end after the confirmation and replace the page as ended', async () => {
    const h = await open(courseNamed('施工现场安全教育'))
    await h.tap(at('.nav-bar-button'))
    expect(h.modals()[0]).toMatchObject({ title: '提示', content: '请确认本次参加培训的人员已记录，并已标记取证情况，确认结束后不可再修改' })
    // 结束课程 has given way to the button of an ended course, so the page now runs with the new
    // status.
    expect(view(h).bar).toEqual(['现场照片'])
    expect(events).toContainEqual([REFRESH_TRAINING, { msg: '' }])
  })

  it('should do nothing when the end is cancelled', async () => {
    // The modal option answers the dialog with a cancel. The tests without it go on as confirmed.
    const h = await open(courseNamed('防水卷材铺贴实操'), '已开始', { modal: () => ({ confirm: false, cancel: true }) })
    await h.tap(at('.nav-bar-button'))
    expect(h.requestsTo('/labour-user/train_course/end')).toHaveLength(0)
  })

  it('should delete after the confirmation, go back and emit', async () => {
    const c = mine('未开始')
    // Starts from the list, so that going back after the deletion has a page to land on.
    const h = await openRoute('/pages/ucenter/train/train', { loginAs: TRAINER })
    await h.tap('[data-test=course-title]', c.courseName)
    await h.waitFor(() => h.routes().at(-1) === DETAIL, 8000)
    await h.settle()
    await h.tap(at('.nav-bar-button'))
    expect(h.modals().at(-1)?.content).toBe('确认删除该课程？')
    expect(h.toasts()).toContain('删除成功')
    expect(h.routes().at(-1)).toBe('pages/ucenter/train/train')
    expect(events).toEqual([[REFRESH_TRAINING, { msg: '' }]])
  })
})

describe('trainees', () => {
  it('should mark and unmark in place without reloading, and remove with a reload', async () => {
    const h = await open(courseNamed('防水卷材铺贴实操'))
    // Counted before marking and compared again after unmarking: an equal count proves that the
    // buttons changed without a new page request.
    const pages = h.requestsTo('/labour-user/train_user/page').length
    // Clicked through the row, because a page-wide selector would also match the other trainees'
    // buttons.
    rowOf(h, '张小明').querySelector<HTMLElement>('[data-test=mark]')!.click()
    await h.settle()
    expect(h.modals().at(-1)?.content).toBe('请确认标记该学员？')
    expect(rows(h)[0].buttons).toEqual(['unmark', 'remove'])
    rowOf(h, '张小明').querySelector<HTMLElement>('[data-test=unmark]')!.click()
    await h.settle()
    expect(h.modals().at(-1)?.content).toBe('请确认取消标记该学员？')
    expect(rows(h)[0].buttons).toEqual(['mark', 'remove'])
    expect(h.requestsTo('/labour-user/train_user/page')).toHaveLength(pages)

    rowOf(h, '周木工').querySelector<HTMLElement>('[data-test=remove]')!.click()
    await h.settle()
    expect(h.modals().at(-1)?.content).toBe('确认从本次培训中移除该学员？')
    expect(h.toasts()).toContain('删除成功')
    expect(events).toContainEqual([REFRESH_TRAINING_DETAILS, {}])
    expect(rows(h).map((r) => r.name)).not.toContain('周木工')
  })

  it('should leave a row as it was when the mark is refused', async () => {
    // Set before the page opens, but it touches the mark request alone, so the list still loads
    // from the seed.
    standIn.override('POST', '/api/labour-user/train_user/mark', answer.code(500, '不可标记'))
    const h = await open(courseNamed('防水卷材铺贴实操'))
    rowOf(h, '张小明').querySelector<HTMLElement>('[data-test=mark]')!.click()
    await h.settle()
    expect(rows(h)[0].buttons).toEqual(['mark', 'remove'])
  })

  it('should page by 20 with the course fetched beside each page, and search from page 1', async () => {
    const h = await open(courseNamed('防水卷材铺贴实操'))
    const course = courseNamed('防水卷材铺贴实操')
    expect(h.lastRequestTo('/labour-user/train_user/page')?.body).toEqual({ trainId: course.id, pageNum: 1, pageSize: 20, name: '' })
    const details = h.requestsTo('/labour-user/train_course/detail').length
    // Equal counts mean one course request for each trainee page request, which keeps the record
    // in step with the list.
    expect(details).toBe(h.requestsTo('/labour-user/train_user/page').length)
    await h.type(at('[data-test=search] input'), '张')
    expect(h.lastRequestTo('/labour-user/train_user/page')?.body).toEqual({ trainId: course.id, pageNum: 1, pageSize: 20, name: '张' })
    expect(rows(h).map((r) => r.name)).toEqual(['张小明'])
  })

  it('should keep only the latest search reply', async () => {
    const h = await open(courseNamed('防水卷材铺贴实操'))
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    const row = (userName: string) => ({ id: userName, trainId: 't', userId: userName, userName, certState: '未取证' })
    let calls = 0
    // Installed after the page has opened, so call 1 is the first search and not the initial load.
    // That first reply waits while the second returns at once, which makes the older reply arrive
    // last.
    standIn.override('POST', '/api/labour-user/train_user/page', async (ctx) => {
      if (++calls === 1) {
        await gate
        return answer.ok({ records: [row('旧的')], total: 1, current: 1, size: 20 })(ctx)
      }
      return answer.ok({ records: [row('新的')], total: 1, current: 1, size: 20 })(ctx)
    })
    // Not awaited, because its reply stays held until release() below.
    void h.type(at('[data-test=search] input'), '张')
    await h.type(at('[data-test=search] input'), '吴')
    release()
    await h.settle()
    expect(rows(h).map((r) => r.name)).toEqual(['新的'])
  })

  it('should reload the trainees on the details event', async () => {
    const h = await open(courseNamed('防水卷材铺贴实操'))
    const before = h.requestsTo('/labour-user/train_user/page').length
    const { emit } = await import('@/platform/internal')
    emit(REFRESH_TRAINING_DETAILS, {})
    await h.settle()
    // Exactly one more request: the event must neither be missed nor be handled twice.
    expect(h.requestsTo('/labour-user/train_user/page').length).toBe(before + 1)
  })
})

describe('face sign-in and sign-out', () => {
  it('should sign the matched user in, then out, and reload the trainees', async () => {
    const course = courseNamed('防水卷材铺贴实操')
    const h = await open(course)
    // The match is set here and not derived from the picture. It is set again, with a fresh
    // capture, before the sign-out.
    setNextFaceSearch(standIn.db, { userId: users().worker.id, score: 95 })
    queueTestCapture(PICTURE)
    await h.tap(at('[data-test=sign-in]'))
    await h.waitFor(() => h.toasts().includes('签到成功'))
    await h.settle()
    expect(h.lastRequestTo('/labour-user/train_user/signin')?.body).toEqual({ trainId: course.id, userId: users().worker.id })
    expect(h.feedback.some((r) => r.kind === 'loading' && r.title === '签到中')).toBe(true)
    expect(events).toContainEqual([REFRESH_TRAINING_DETAILS, {}])
    // The first row had no sign-in time in the seed, so a changed text shows that the reload
    // brought the new record.
    expect(h.el.querySelector(at('[data-test=sign]'))?.textContent).not.toBe('签到时间：-')

    setNextFaceSearch(standIn.db, { userId: users().worker.id, score: 95 })
    queueTestCapture(PICTURE)
    await h.tap(at('[data-test=sign-out]'))
    await h.waitFor(() => h.toasts().includes('签退成功'))
    expect(h.lastRequestTo('/labour-user/train_user/signout')?.body).toEqual({ trainId: course.id, userId: users().worker.id })
  })

  it.each([
    [222207, '没有找到匹配用户，请先录入人脸'],
    [223120, '活体验证失败，请勿使用照片签到'],
  ])('should show the training text for face code %s and send nothing', async (code, text) => {
    const h = await open(courseNamed('防水卷材铺贴实操'))
    setNextFaceSearch(standIn.db, { errorCode: code })
    queueTestCapture(PICTURE)
    await h.tap(at('[data-test=sign-out]'))
    await h.waitFor(() => h.toasts().includes(text))
    // The pattern covers both signin and signout, so neither request may have gone out.
    expect(h.requestsTo(/train_user\/sign/)).toHaveLength(0)
  })

  // Both replies report success, once as a number and once as a string, yet hold no user: one has
  // no result at all, the other an empty list. The page must stop there and not send a sign-in
  // without a user id.
  it.each([
    [{ error_code: 0, result: null }, '签到失败，参数错误'],
    [{ error_code: '0', result: { user_list: [] } }, '签到失败，参数错误'],
  ])('should answer an empty match with the empty-id toast (%j)', async (reply, text) => {
    // Replaces the face search itself, whose path does not carry the /api prefix of the app's own
    // endpoints.
    standIn.override('POST', '/svc/face/rest/2.0/face/v3/search', (c) => c.json(reply))
    const h = await open(courseNamed('防水卷材铺贴实操'))
    queueTestCapture(PICTURE)
    await h.tap(at('[data-test=sign-in]'))
    await h.waitFor(() => h.toasts().includes(text))
    expect(h.requestsTo(/train_user\/sign/)).toHaveLength(0)
  })
})

describe('face and sign texts', () => {
  // Codes are accepted as numbers and as strings. One without a text of its own falls back to a
  // general message that includes the code, as 216100 does.
  it.each([
    [222207, '没有找到匹配用户，请先录入人脸'],
    ['223116', '请勿遮挡面部'],
    [223122, '请勿遮挡眼睛'],
    ['223124', '请勿遮挡脸颊'],
    [223127, '请勿遮挡嘴巴'],
    ['216100', '错误码：216100，人脸识别失败，请重新人脸录入'],
  ])('should name face code %s', (code, text) => {
    expect(faceErrorText(code)).toBe(text)
  })

  // The hours are left out when signPeriod is 0, while a period of 2 gives 共2小时. The sign-out part
  // starts on a new line with a space, which the page test above matches too.
  it.each([
    [{}, '签到时间：-'],
    [{ signinTime: 'A' }, '签到时间：A'],
    [{ signinTime: 'A', signoutTime: 'B', signPeriod: 2 }, '签到时间：A\n 签退时间：B 共2小时'],
    [{ signinTime: 'A', signoutTime: 'B', signPeriod: 0 }, '签到时间：A\n 签退时间：B'],
  ])('should write the sign text of %j', (row, text) => {
    expect(signText(row)).toBe(text)
  })
})
