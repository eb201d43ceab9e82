// The attendance calendar and the day pages: the month driving both lists, the board filled by
// the day list only, replies that arrive late, and a day's records by team.
import { beforeAll, describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { buildUrl } from '@/common/url'
import { openRoute, useTestClock, type Harness } from '../../../../tests/harness'
import { answer, gate, standIn } from '../../../../tests/standin'
import { pickDay } from '../../../../tests/pickers'
import { coreKeys } from '~server/seed/core'

beforeAll(async () => {
  // Importing the pages ahead of the tests keeps their load time out of the first test, under the
  // hook's own 60 seconds.
  await Promise.all([import('./calendar.vue'), import('./clockListManger.vue'), import('./clockList.vue')])
}, 60000)

const CALENDAR = 'pages/myproject/clock/calendar'
const DAY_PAGE = 'pages/myproject/clock/clockListManger'
const DAYS = '/labour-core/punchClock/appProjectPunchRecord'
const WORKERS = '/labour-core/punchClock/appWorkersPunch'
/**
 * Both day pages ask this path: the one by team with size 5000, the single list with size 20.
 */
const DAY = '/labour-core/punchClock/appProjectPunch'
const LEADER = '13800000002'
/**
 * The route defaults to the calendar; tests of the day pages pass their own, so that rows of a
 * calendar beneath them are not matched.
 */
const $ = (selector: string, route = CALENDAR) => `.ls-page[data-route="${route}"] ${selector}`
const site = () => coreKeys(standIn.db).projects.building2

async function openCalendar(): Promise<Harness> {
  const h = await openRoute(`/${CALENDAR}?id=${site().id}&wbs=${site().wbs}`, { loginAs: LEADER })
  await h.settle()
  return h
}

/**
 * The order matters: every array of figures in these tests is read and written by position in this
 * list. The names serve both as fields of a day row and as data-test marks on the board.
 */
const FIGURES = ['signInPersonNum', 'signInPersonTimes', 'signInAffirmPersonNum', 'signInAffirmPersonTimes', 'signOutPersonTimes'] as const
/**
 * Switches to the board's segment only if the board is not shown yet, so repeated calls just read
 * it. A figure missing from the page becomes NaN, not 0, and cannot pass for an empty board.
 */
async function board(h: Harness): Promise<number[]> {
  if (!h.el.querySelector($('[data-test=board]'))) await h.tap($('[data-test=segment-1]'))
  return FIGURES.map((f) => Number(h.el.querySelector($(`[data-test=${f}]`))?.textContent))
}
/**
 * Pairs the figures with their names by index: [5, 4, 3, 2, 1] sets signInPersonNum to 5 and
 * signOutPersonTimes to 1.
 */
const dayRow = (punchTime: string, figures: number[]) => ({ punchTime, punchCount: 2, projectId: site().id, ...Object.fromEntries(FIGURES.map((f, i) => [f, figures[i]])) })

async function pickMonth(h: Harness, month: string): Promise<void> {
  await h.tap($('[data-test=month]'))
  // The day helper also takes a month written as YYYY-MM.
  await pickDay(h.el, month)
}

describe('the day list and the board', () => {
  it('should ask for this month, and take the first day\'s figures a second after the page, keeping them for an empty month', async () => {
    // The clock is replaced before the page opens, so that the one-second delay of the board runs
    // on it and elapse can drive it.
    useTestClock()
    const h = await openCalendar()
    const month = dayjs().format('YYYY-MM')
    // Compared with toEqual, so an extra parameter in the query would fail too.
    expect(h.requestsTo(DAYS)[0].query).toEqual({ size: '20', current: '1', projectId: site().id, times: month })
    // No time has elapsed on the test clock yet, so the list has loaded but the board still holds
    // its zeros.
    expect(await board(h)).toEqual([0, 0, 0, 0, 0])
    // last month always holds records; this one has none yet on its first day
    await pickMonth(h, dayjs().subtract(1, 'month').format('YYYY-MM'))
    await h.elapse(1000)
    const first = (await board(h)).slice()
    // Without a figure above zero, the later check that the board keeps its figures could be met
    // by a board that was never filled.
    expect(first.some((n) => n > 0)).toBe(true)

    // two months back holds no record: the list is empty and the board keeps its figures
    await pickMonth(h, dayjs().subtract(2, 'month').format('YYYY-MM'))
    expect(h.lastRequestTo(DAYS)?.query.times).toBe(dayjs().subtract(2, 'month').format('YYYY-MM'))
    await h.elapse(1000)
    expect(await board(h)).toEqual(first)
  })

  it('should drop the board update of a load that a newer one superseded', async () => {
    // the first month answers at once, the next one 600 ms later: only its own update may fill the board
    let n = 0
    // The counter gives the first request the nines at once and every later one the slow answer,
    // so the figures on the board tell which load filled them.
    standIn.override('GET', '/api' + DAYS, (c) =>
      n++ === 0 ? answer.ok({ records: [dayRow('12月3日', [9, 9, 9, 9, 9])], total: 1 })(c) : answer.slow(600, answer.ok({ records: [dayRow('4月9日', [5, 4, 3, 2, 1])], total: 1 }))(c),
    )
    useTestClock()
    const h = await openCalendar()
    await pickMonth(h, '2024-04')
    // By now the first load's update would have fallen due, and the second answer, due at 600 ms,
    // is in. The nines must not appear, and the second update is still 600 ms away.
    await h.elapse(1000)
    expect(await board(h)).toEqual([0, 0, 0, 0, 0])
    // its own update comes a second after its answer, 1.6 s after the pick
    await h.elapse(1000)
    expect(await board(h)).toEqual([5, 4, 3, 2, 1])
  })

  it('should read the board\'s figures sent as text, and 0 for those absent or not a number', async () => {
    // One row covers the cases: '5' must be read as 5 and 7 stays 7, while '', null and 'abc' must
    // all give 0. Number alone would turn 'abc' into NaN, which the comparison with 0 rejects.
    const row = { punchTime: '4月9日', projectId: site().id, signInPersonNum: '5', signInPersonTimes: 7, signInAffirmPersonNum: '', signInAffirmPersonTimes: null, signOutPersonTimes: 'abc' }
    standIn.override('GET', '/api' + DAYS, answer.ok({ records: [row], total: 1 }))
    useTestClock()
    const h = await openCalendar()
    await h.elapse(1000)
    expect(await board(h)).toEqual([5, 7, 0, 0, 0])
  })

  it.each([
    ['another code', answer.code(500, '服务繁忙')],
    ['a failed request', answer.offline()],
  ])('should show the failed state on %s', async (_case, handler) => {
    // The override has to be in place before opening, since the calendar asks for its days at
    // once.
    standIn.override('GET', '/api' + DAYS, handler)
    const h = await openCalendar()
    expect(h.text()).toContain('加载失败')
    expect(h.el.querySelectorAll($('[data-test=day]'))).toHaveLength(0)
  })

  it('should show "签到0人" for a day without a count and open the day by team with the day row', async () => {
    // The row leaves out punchCount but has one signed-in person, so the label must fall back to 0
    // and not borrow signInPersonNum.
    const row = { punchTime: '4月9日', projectId: site().id, signInPersonNum: 1 }
    standIn.override('GET', '/api' + DAYS, answer.ok({ records: [row], total: 1 }))
    const h = await openCalendar()
    expect(h.el.querySelector($('[data-test=day]'))?.textContent).toContain('签到0人')
    await h.tap($('[data-test=day]'))
    expect(h.top()?.route).toBe(DAY_PAGE)
    // The month travels separately because the row's punchTime, 4月9日, names no year.
    expect(h.top()?.options).toMatchObject({ date: dayjs().format('YYYY-MM'), wbs: site().wbs })
    expect(JSON.parse(String(h.top()?.options.data))).toEqual(row)
  })
})

describe('the month and the tabs', () => {
  it('should reload only the shown tab on a month change and set the calendar to its first day', async () => {
    const h = await openCalendar()
    await h.tap($('.lgd-tab__item'), '全部工友记录')
    // Counted just before the month changes; the same count afterwards shows that the hidden day
    // list was not reloaded.
    const days = h.requestsTo(DAYS).length
    await pickMonth(h, '2024-04')
    expect(h.requestsTo(DAYS)).toHaveLength(days)
    expect(h.lastRequestTo(WORKERS)?.query).toMatchObject({ times: '2024-04', userName: '', projectId: site().id })
    // The calendar is on the other segment, so it has to be brought back before its selected day
    // can be read.
    await h.tap($('[data-test=segment-0]'))
    expect(h.el.querySelector($('.van-calendar__selected-day'))?.textContent?.trim()).toMatch(/^1/)
  })

  it('should let only the latest search fill the workers\' list, however the replies arrive', async () => {
    const late = gate()
    standIn.override('GET', '/api' + WORKERS, async (c) => {
      const name = new URL(c.req.url).searchParams.get('userName') ?? ''
      // Only the reply to 陈 waits at the gate; the others are answered immediately.
      if (name === '陈') await late.hold()
      // The searched name is echoed in the row, so the list itself shows which reply filled it.
      return c.json({ code: 200, success: true, data: { records: [{ id: '1' + name.length, userName: '结果' + name, dateNow: '2024-04-09', startTime: '08:00', endTime: '' }], total: 1 } })
    })
    const h = await openCalendar()
    await h.tap($('.lgd-tab__item'), '全部工友记录')
    const input = h.el.querySelector<HTMLInputElement>($('[data-test=search] input'))!
    for (const text of ['陈', '陈水']) {
      input.value = text
      // Setting value from a script fires no event, so the input event is sent by hand.
      input.dispatchEvent(new Event('input', { bubbles: true }))
    }
    // The order makes the race: this settle lets the reply to 陈水 land first, and only then is the
    // older one released to try to overwrite it.
    await h.settle()
    late.open()
    await h.settle()
    // The empty name comes from opening the tab. Both searches were really sent, so the final list
    // is not explained by the first one being skipped.
    expect(h.requestsTo(WORKERS).map((r) => r.query.userName)).toEqual(['', '陈', '陈水'])
    expect([...h.el.querySelectorAll($('.clock-who'))].map((n) => n.textContent?.trim())).toEqual(['结果陈水 2024-04-09'])
  })
})

describe('a day by team', () => {
  const record = (userName: string, teamName: string) => ({ id: userName, userName, teamName, dateNow: '2024-04-09', startTime: '08:00', endTime: '17:00' })
  const open = (data: string, date = '2024-04') => openRoute('/' + buildUrl('/pages/myproject/clock/clockListManger', { data, date, wbs: 'W' }).slice(1), { loginAs: LEADER })
  const titles = (h: Harness) => [...h.el.querySelectorAll($('[data-test=team-title]', DAY_PAGE))].map((n) => n.textContent)
  // Each row's text starts with the name, then a space and the date, so the first part is the
  // name.
  const shownNames = (h: Harness) => [...h.el.querySelectorAll($('.clock-who', DAY_PAGE))].map((n) => n.textContent?.split(' ')[0])

  it('should ask for the day as written, group by first appearance with outsiders as "散工", and open one team at a time', async () => {
    // The names a to f mark the order of arrival. 甲 comes back at d, after two other teams, and
    // the empty team name occurs at b and f.
    standIn.override('GET', '/api' + DAY, answer.ok({ records: [record('a', '甲'), record('b', ''), record('c', '乙'), record('d', '甲'), record('e', '丙'), record('f', '')], total: 6 }))
    const h = await open(JSON.stringify({ punchTime: '4月9日', projectId: site().id }))
    // The year comes from the date option and the day from punchTime, without padding: 2024-04
    // with 4月9日 gives 2024-04-9.
    expect(h.lastRequestTo(DAY)?.query).toEqual({ projectId: site().id, current: '1', size: '5000', times: '2024-04-9' })
    expect(h.el.querySelector($('[data-test=heading]', DAY_PAGE))?.textContent).toBe('4月9日')
    // d joins the group that a opened, so 甲 keeps its first place and is listed once.
    expect(titles(h)).toEqual(['甲', '散工', '乙', '丙'])
    expect(shownNames(h)).toEqual([])
    // Queried again at each call, so the texts read after a click are the current ones.
    const heads = () => [...h.el.querySelectorAll<HTMLElement>($('.van-collapse-item__title', DAY_PAGE))]
    await h.tap($('.van-collapse-item__title', DAY_PAGE))
    expect(shownNames(h)).toEqual(['a', 'd'])
    heads()[1].click()
    await h.settle()
    // Opening the second team closes the first: a and d are gone.
    expect(shownNames(h)).toEqual(['b', 'f'])
    expect(heads().map((n) => n.textContent?.replace(/\s+/g, ''))).toEqual(['甲展开签到详情', '散工收起', '乙展开签到详情', '丙展开签到详情'])
  })

  it('should render only the rows on screen of a day with thousands of records', async () => {
    // As many records as the page requests at once, all in one team, so opening it puts the whole
    // day into a single list.
    const many = Array.from({ length: 5000 }, (_, i) => record('工人' + i, '甲'))
    standIn.override('GET', '/api' + DAY, answer.ok({ records: many, total: many.length }))
    const h = await open(JSON.stringify({ punchTime: '4月9日', projectId: site().id }))
    await h.tap($('.van-collapse-item__title', DAY_PAGE))
    const rendered = h.el.querySelectorAll($('.clock-row', DAY_PAGE)).length
    // The upper limit alone would also hold for a list that rendered nothing.
    expect(rendered).toBeGreaterThan(0)
    expect(rendered).toBeLessThan(200)
  })

  it('should show the empty view for broken data, asking nothing', async () => {
    // The closing brace is missing, so JSON.parse throws on this text and there is no projectId to
    // ask with.
    const h = await open('{"punchTime":"4月9日"')
    await h.settle()
    expect(h.requestsTo(DAY)).toHaveLength(0)
    expect(h.el.querySelector($('[data-test=empty]', DAY_PAGE))).not.toBeNull()
  })

  it('should offer a retry for a refused day, not an empty one', async () => {
    standIn.override('GET', '/api' + DAY, answer.code(500, '服务繁忙'))
    const h = await open(JSON.stringify({ punchTime: '4月9日', projectId: site().id }))
    expect(h.el.querySelector($('[data-test=failed]', DAY_PAGE))?.textContent).toMatch(/加载失败\s*重新加载/)
    // A refusal must not read as a day on which nobody signed in, so the empty view has to be
    // absent.
    expect(h.el.querySelector($('[data-test=empty]', DAY_PAGE))).toBeNull()
    // Replaces the refusal before the tap, so the retry itself gets a good answer.
    standIn.override('GET', '/api' + DAY, answer.ok({ records: [record('a', '甲')], total: 1 }))
    await h.tap($('[data-test=retry]', DAY_PAGE))
    expect(titles(h)).toEqual(['甲'])
  })
})

describe('a day in one list', () => {
  const LIST = 'pages/myproject/clock/clockList'
  // Here punchTime is already a full date, and the page sends it on unchanged as times.
  const data = () => JSON.stringify({ projectId: site().id, punchTime: '2024-04-10', wbs: site().wbs })
  const open = () => openRoute('/' + buildUrl('/pages/myproject/clock/clockList', { data: data() }).slice(1), { loginAs: LEADER })

  it('should ask for the day the record names and show its records', async () => {
    const h = await open()
    expect(h.lastRequestTo(DAY)?.query).toEqual({ projectId: site().id, current: '1', size: '20', times: '2024-04-10' })
    expect(h.el.querySelector($('[data-test=heading]', LIST))?.textContent).toBe('2024-04-10')
    expect(h.el.querySelectorAll($('.clock-row', LIST)).length).toBe(3)
    expect(h.el.querySelector($('.clock-affirm', LIST))).not.toBeNull()
  })

  it('should offer a retry on a refusal, not an empty day', async () => {
    standIn.override('GET', '/api' + DAY, answer.code(500, '服务繁忙'))
    const h = await open()
    expect(h.el.querySelectorAll($('.clock-row', LIST))).toHaveLength(0)
    expect(h.el.querySelector($('.ls-paged-failed', LIST))?.textContent).toContain('加载失败')
    // The absence of rows alone would fit an empty day as well, so the wording for that case must
    // not appear.
    expect(h.text()).not.toContain('暂无签到记录')
  })
})
