import { afterEach, describe, expect, it, vi } from 'vitest'
import { emit, reLaunch } from '@/platform'
import { buildUrl } from '@/common/url'
import { REFRESH_TRAINING } from '@/common/eventNames'
import { dateText } from '~server/time'
import { trainTables } from '~server/areas/train'
import { coreKeys } from '~server/seed/core'
import { openRoute, type Harness } from '../../../../tests/harness'
import { answer, gate, standIn } from '../../../../tests/standin'
import { pickDay, pickOption } from '../../../../tests/pickers'

const TRAIN = 'pages/ucenter/train/train'
const PAGE = '/labour-user/train_course/my_page'
const SUM = '/labour-user/train_course/teacher_summary'
/**
 * Lookups are confined to the element that carries this page's route, so a match inside another
 * page in the same document cannot satisfy an assertion.
 */
const at = (selector: string) => `.ls-page[data-route="${TRAIN}"] ${selector}`

const openList = () => openRoute('/' + TRAIN, { loginAs: '13800000006' })

function titles(h: Harness): string[] {
  return [...h.el.querySelectorAll(at('[data-test=course-title]'))].map((n) => n.textContent?.trim() ?? '')
}
/**
 * Whitespace inside a counter is removed, which joins number and label into one string such as
 * "3场培训总场次". A missing element gives undefined instead of throwing.
 */
function card(h: Harness) {
  return {
    name: h.el.querySelector(at('[data-test=teacher-name]'))?.textContent?.trim(),
    id: h.el.querySelector(at('[data-test=teacher-id]'))?.textContent?.trim(),
    counters: [...h.el.querySelectorAll(at('[data-test=counter]'))].map((n) => n.textContent?.replace(/\s+/g, '')),
  }
}
/**
 * Bodies come back in sending order: at(-1) is the newest request, and slicing from an earlier
 * count gives what was sent since.
 */
const bodies = (h: Harness, path: string) => h.requestsTo(path).map((r) => r.body)

/** The trainer's seeded courses, as the server orders them. */
function seeded(filter: (c: { trainDate: string; state: string }) => boolean = () => true) {
  const trainer = coreKeys(standIn.db).users.trainer
  // filter returns a fresh array, so the in-place sort, newest createdAt first, leaves the table's
  // own order untouched.
  return trainTables(standIn.db)
    .courses.filter((c) => c.trainerId === trainer.id && filter(c))
    .sort((a, b) => b.createdAt - a.createdAt)
}
function day(offset: number): string {
  return dateText(standIn.db.now() + offset * 86400_000)
}

// Restores the real clock even when a test fails between faking and restoring. The 500 ms test
// relies on this, as it never restores the clock itself.
afterEach(() => {
  vi.useRealTimers()
})

describe('course list', () => {
  it('should open with the summary twice, the first page of 20 unfiltered, and the trainer card', async () => {
    const h = await openList()
    // the short test screen asks for the second page at once: each page load asks for the summary too
    const pages = bodies(h, PAGE)
    expect(pages.slice(0, 2)).toEqual([{ pageNum: 1, pageSize: 20 }, { pageNum: 2, pageSize: 20 }])
    // One summary goes out on opening and one more with each page load: two page requests make
    // three summaries, all with an empty body.
    expect(bodies(h, SUM)).toEqual(Array(pages.length + 1).fill({}))
    const all = seeded()
    // With 20 rows or fewer a single page would hold everything, and the title comparison would no
    // longer prove that pages are joined in order.
    expect(all.length).toBeGreaterThan(20)
    expect(titles(h)).toEqual(all.map((c) => c.courseName))
    expect(card(h)).toEqual({ name: '刘培训', id: 'ID: P100006', counters: [`${all.length}场培训总场次`, expect.stringMatching(/^\d+人培训总人数$/), expect.stringMatching(/^\d+人培训取证数$/)] })
  })

  it('should send a state only when one is chosen and the dates only as a pair, each change from page 1', async () => {
    const h = await openList()
    await h.tap(at('[data-test=state]'))
    await pickOption(h.el, '已结束')
    // The newest page request is still page 1, so the filtered list ended there and no second page
    // followed.
    expect(bodies(h, PAGE).at(-1)).toEqual({ pageNum: 1, pageSize: 20, state: '已结束' })
    expect(bodies(h, SUM).at(-1)).toEqual({ state: '已结束' })
    expect(titles(h)).toEqual(seeded((c) => c.state === '已结束').map((c) => c.courseName))

    // a start alone is kept and changes nothing yet
    const sent = h.requestsTo(PAGE).length
    await h.tap(at('.date-range__start'))
    await pickDay(h.el, day(-30))
    expect(h.requestsTo(PAGE)).toHaveLength(sent)
    await h.tap(at('.date-range__end'))
    await pickDay(h.el, day(-10))
    const filtered = { startTrainDate: day(-30), endTrainDate: day(-10), state: '已结束' }
    expect(bodies(h, PAGE).at(-1)).toEqual({ pageNum: 1, pageSize: 20, ...filtered })
    expect(bodies(h, SUM).at(-1)).toEqual(filtered)
    // Both ends of the range count: a course held exactly on day(-30) or day(-10) stays in the
    // list.
    const expected = seeded((c) => c.state === '已结束' && c.trainDate >= day(-30) && c.trainDate <= day(-10))
    // At least two rows are needed for the comparison below to say anything about order, and an
    // empty result could otherwise pass unnoticed.
    expect(expected.length).toBeGreaterThan(1)
    expect(titles(h)).toEqual(expected.map((c) => c.courseName))
    expect(card(h).counters[0]).toBe(`${expected.length}场培训总场次`)

    // "全部" sends no state at all
    await h.tap(at('[data-test=state]'))
    await pickOption(h.el, '全部')
    expect(bodies(h, PAGE).at(-1)).toEqual({ pageNum: 1, pageSize: 20, startTrainDate: day(-30), endTrainDate: day(-10) })
  })

  // Both fields get the same day, day(-5), so equal dates are enough for a refusal. The two rows
  // differ in which field is filled first, and the field filled second picks the toast.
  it.each([
    ['the end on the start day', 'start', 'end', '结束日期不能早于开始日期'],
    ['the start on the end day', 'end', 'start', '开始日期不能晚于结束日期'],
  ])('should refuse %s with its toast and leave dates and list alone', async (_, first, second, toast) => {
    const h = await openList()
    await h.tap(at(`.date-range__${first}`))
    await pickDay(h.el, day(-5))
    // Counted after the first pick, so the check at the end measures the second pick alone.
    const sent = h.requestsTo(PAGE).length
    await h.tap(at(`.date-range__${second}`))
    await pickDay(h.el, day(-5))
    expect(h.toasts()).toContain(toast)
    // The refused field still shows its placeholder, which means the picked day was not kept.
    expect(h.el.querySelector(at(`.date-range__${second}`))?.textContent?.trim()).toBe(second === 'start' ? '开始日期' : '结束日期')
    expect(h.requestsTo(PAGE)).toHaveLength(sent)
  })

  it('should drop a summary that answers after a newer filter\'s, and keep the last one when a summary fails', async () => {
    // the unfiltered summaries answer late with other figures
    const late = gate()
    // Branches on the request body: a summary without a state is held until the gate opens and
    // then answers 99 courses, while one with a state answers 3 at once.
    standIn.override('POST', '/api' + SUM, async (c) => {
      const body = await c.req.json()
      if (!body.state) return answer.after(late, answer.ok({ teacherName: '旧的', courseNum: 99 }))(c)
      return answer.ok({ teacherName: '刘培训', teacherPlatformCode: 'P100006', courseNum: 3 })(c)
    })
    const h = await openList()
    await h.tap(at('[data-test=state]'))
    await pickOption(h.el, '未开始')
    // The filtered answer has to be on screen before the gate opens. In the other order the newer
    // reply would simply overwrite the older one, and nothing would be proven about dropping it.
    await h.settle()
    late.open()
    await h.settle()
    expect(card(h).name).toBe('刘培训')
    expect(card(h).counters[0]).toBe('3场培训总场次')

    // The next filter's summary fails with code 500, yet the counter keeps the 3 of the previous
    // reply instead of falling to zero.
    standIn.override('POST', '/api' + SUM, answer.code(500, '统计失败'))
    await h.tap(at('[data-test=state]'))
    await pickOption(h.el, '已开始')
    expect(card(h).counters[0]).toBe('3场培训总场次')
  })

  it.each([
    ['a refused page', answer.code(500, '查询失败')],
    ['a transport failure', answer.offline()],
  ])('should fail the load on %s', async (_, handler) => {
    // Set before the page opens, so the very first page request already fails.
    standIn.override('POST', '/api' + PAGE, handler)
    const h = await openList()
    expect(titles(h)).toEqual([])
    expect(h.el.querySelector(at('.ls-paged-list'))?.textContent).toContain('加载失败')
    // A failed load and an empty list have different texts. Showing the empty one here would tell
    // the trainer there are no courses when the server never said so.
    expect(h.text()).not.toContain('暂无数据')
  })

  it('should empty the list while a reload waits for its first page', async () => {
    const h = await openList()
    expect(titles(h).length).toBeGreaterThan(0)
    const asked = h.requestsTo(PAGE).length
    // The 200 ms delay leaves a gap between sending the request and its reply, and the list is
    // read inside that gap.
    standIn.override('POST', '/api' + PAGE, answer.slow(200, answer.ok({ records: [], total: 0 })))
    // The clock must be faked before the event, or the reload's timeout would be a real one that
    // advancing by 500 cannot fire. Promises and dates are not faked and run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    emit(REFRESH_TRAINING, { msg: '' })
    vi.advanceTimersByTime(500)
    // Real timeouts return before the wait, so whatever is scheduled from here on runs out by
    // itself.
    vi.useRealTimers()
    await h.waitFor(() => h.requestsTo(PAGE).length > asked)
    expect(titles(h)).toEqual([])
  })

  it('should open a tapped course with its state, title and id', async () => {
    const h = await openList()
    // The tap goes to the first card, which is the newest seeded course because the page keeps the
    // server's order.
    const first = seeded()[0]
    await h.tap(at('[data-test=course]'))
    // the detail's code may still be loading
    await h.waitFor(() => h.top()?.route === 'pages/ucenter/train/detail', 8000)
    expect(h.top()?.options).toEqual({ status: first.state, title: first.courseName, id: first.id })
  })

  it('should reload the list and the summary 500 ms after a course changed, and not after the page closed', async () => {
    const h = await openList()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const before = { pages: h.requestsTo(PAGE).length, sums: h.requestsTo(SUM).length }
    emit(REFRESH_TRAINING, { msg: '' })
    // 499 ms must send nothing and the one millisecond added below must send the reload, which
    // pins the delay at exactly 500.
    vi.advanceTimersByTime(499)
    await h.settle()
    expect(h.requestsTo(PAGE)).toHaveLength(before.pages)
    vi.advanceTimersByTime(1)
    await h.settle()
    // Only the first request since the event is compared, since the list may go on to ask for page
    // 2 as it does on opening.
    expect(bodies(h, PAGE).slice(before.pages)[0]).toEqual({ pageNum: 1, pageSize: 20 })
    expect(h.requestsTo(SUM).length).toBeGreaterThan(before.sums)

    // the list closes with its timer running: neither that timer nor a later event reloads it
    const after = h.requestsTo(PAGE).length
    emit(REFRESH_TRAINING, { msg: '' })
    await reLaunch({ url: '/pages/ucenter/settings/settings' })
    await h.settle()
    expect(h.routes()).toEqual(['pages/ucenter/settings/settings'])
    // The first second runs out the timer that was pending when the page closed. The second one,
    // after a new event, would expose a listener that is still subscribed.
    vi.advanceTimersByTime(1000)
    emit(REFRESH_TRAINING, { msg: '' })
    vi.advanceTimersByTime(1000)
    await h.settle()
    expect(h.requestsTo(PAGE)).toHaveLength(after)
  })
})

describe('training lists whose server lets them down', () => {
  // Looked up when a test calls it and not while the table below is built, so it reads the
  // database in place for that test. The url entries are functions for the same reason.
  const started = () => trainTables(standIn.db).courses.find((c) => c.courseName === '防水卷材铺贴实操')!
  const LISTS = [
    { name: 'courses', route: TRAIN, method: 'POST', path: PAGE, url: () => '/' + TRAIN },
    { name: 'trainees', route: 'pages/ucenter/train/detail', method: 'POST', path: '/labour-user/train_user/page', url: () => buildUrl('/pages/ucenter/train/detail', { status: '已开始', title: started().courseName, id: started().id }) },
    { name: 'make-up candidates', route: 'pages/ucenter/train/makeup', method: 'GET', path: '/labour-user/train_user/supplement/userList', url: () => buildUrl('/pages/ucenter/train/makeup', { id: started().id }) },
  ]

  it.each(LISTS)('should show a reply without records as a failed list of $name, and load it again on "重新加载"', async ({ route, method, path, url }) => {
    // The reply itself reports success but carries null instead of records. All three lists have
    // to treat that as a failure, not as an empty result.
    standIn.override(method, '/api' + path, answer.ok(null))
    const h = await openRoute(url(), { loginAs: '13800000006' })
    const page = () => h.el.querySelector(`.ls-page[data-route="${route}"]`)?.textContent ?? ''
    expect(page()).toContain('加载失败')
    expect(page()).not.toContain('暂无数据')

    standIn.resetOverrides()
    await h.tap(`.ls-page[data-route="${route}"] .ls-paged-retry`)
    expect(page()).not.toContain('加载失败')
    // One failed request plus the retry makes at least two. The count is left open upwards because
    // a list may ask for a further page after a good first one.
    expect(h.requestsTo(path).length).toBeGreaterThan(1)
  })
})
