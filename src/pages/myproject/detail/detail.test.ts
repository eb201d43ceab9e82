// The project hub against the stand-in: what it loads and in which order, its adverts, what it
// reloads (and does not), the completion application and a hub whose record never arrives.
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { emit, navigateBack, navigateTo } from '@/platform/internal'
import { buildUrl } from '@/common/url'
import { logInAgain, openRoute, useTestClock, type Harness } from '../../../../tests/harness'
import { answer, standIn } from '../../../../tests/standin'
import { coreKeys } from '~server/seed/core'
import { newsTables } from '~server/world/news'

const HUB = 'pages/myproject/detail/detail'
const INFO = '/labour-core/project/info'
const PUNCH = '/labour-core/punchClock/appProjectPunch'
const ADS = '/labour-news/news/advertising/position'
const CLICK = '/labour-news/news/banner/lsGetHomeTwo'
const COMPLETE = '/labour-core/project/user/complete'

// Loading the pages up front, with 60 seconds allowed, charges their import to this hook instead
// of the timeout of whichever test opens them first.
beforeAll(async () => {
  await Promise.all([import('./detail.vue'), import('./list.vue'), import('../../common/webview/webview.vue')])
}, 60000)

afterEach(() => standIn.resetOverrides())

/**
 * The keys are read from `standIn.db` at each call, so `project`, `hubUrl` and the tests look at
 * the db as it is when they run.
 */
const keys = () => coreKeys(standIn.db)
const project = (key: string) => keys().projects[key]
const hubUrl = (key: string) => buildUrl('/pages/myproject/detail/detail', { id: project(key).id })
/** The stack from the first hub up (the launch leaves the home tab below it). */
const stack = (h: Harness) => h.routes().slice(h.routes().indexOf(HUB))

/**
 * Pages lower in the stack stay in the document, so a route can match several elements. They come
 * in document order: with two hubs open, index 0 is the one opened first and index 1 the one above
 * it.
 */
const pages = (h: Harness, route: string) => [...h.el.querySelectorAll<HTMLElement>(`.ls-page[data-route="${route}"]`)]
const hubEl = (h: Harness, i = 0) => pages(h, HUB)[i]
const titleOf = (page: HTMLElement | undefined) => page?.querySelector('.ls-title-text')?.textContent?.trim()
const buttonOf = (page: HTMLElement | undefined) => page?.querySelector<HTMLElement>('.ls-title-button') ?? null
/**
 * The `!` is only for the type checker. An entry that is not rendered gives null, and the click on
 * it then throws and fails the test.
 */
const entry = (h: Harness, label: string) => hubEl(h).querySelector<HTMLElement>(`[data-test="entry-${label}"]`)!
const adverts = (h: Harness) => [...hubEl(h).querySelectorAll<HTMLElement>('[data-test=advert]')]
const advertTitles = (h: Harness) => adverts(h).map((a) => a.querySelector('img')?.getAttribute('alt'))

async function tapEntry(h: Harness, label: string): Promise<void> {
  entry(h, label).click()
  await h.settle()
}

describe('loading', () => {
  it('should load the record, the adverts by rank and the two latest clock-ins, and give the manager of an own project "编辑 "', async () => {
    const h = await openRoute(hubUrl('settled'), { loginAs: '13800000001' })
    const p = project('settled')
    // the home tab below asks for its own adverts
    const mine = h.requests().filter((r) => r.query?.position !== '首页轮播图')
    // The `/api` prefix is cut so that paths compare with the constants above, and other requests
    // of the opening are dropped, which leaves only the relative order of these three.
    const paths = mine.map((r) => r.path.replace(/^\/api/, '')).filter((path) => [INFO, ADS, PUNCH].includes(path))
    // the record and the adverts are asked for together at load, the clock-ins at the first show
    expect(paths.slice(0, 2).sort()).toEqual([INFO, ADS].sort())
    expect(paths[2]).toBe(PUNCH)
    expect(h.lastRequestTo(INFO)!.query).toEqual({ id: p.id })
    expect(h.lastRequestTo(ADS)!.query).toEqual({ position: '项目管理详情轮播图', size: '15', current: '1' })
    expect(h.lastRequestTo(PUNCH)!.query).toEqual({ projectId: p.id, current: '1', size: '2' })

    const hub = hubEl(h)
    expect(titleOf(hub)).toBe('项目详情')
    // The space after 编辑 belongs to the expected text: `buttonOf` returns the element and nothing
    // trims it, unlike `titleOf`.
    expect(buttonOf(hub)?.textContent).toBe('编辑 ')
    expect(hub.querySelector('[data-test=hub-line]')?.textContent).toMatch(/项目编码：LS\d+ 地点：福建省福州市鼓楼区五四路8号 负责人：王建国/)
    expect([...hub.querySelectorAll('.tag')].map((t) => t.textContent)).toEqual(['施工中', '平台结算'])
    expect(hub.querySelector('[data-test="figure-实施率"]')?.textContent).toBe('12.34%')
    expect(hub.querySelector('[data-test="figure-在保人数"]')?.textContent).toBe('0人')
    expect(hub.querySelector('[data-test=settlement]')?.textContent).toBe('申请澜石结算〉')
    expect(hub.querySelector('[data-test=records]')).not.toBeNull()

    const notice = newsTables(standIn.db).news.find((n) => n.status === 1 && n.type === '通知')!
    // The published notice leads the list, ahead of the two adverts. Its title is read from the
    // news table, so the test follows the seed, while the other two titles are fixed here. The
    // three dots below must match this count.
    expect(advertTitles(h)).toEqual([notice.title, '平台公告', '安全生产月'])
    expect(hub.querySelectorAll('.van-swipe__indicator')).toHaveLength(3)
  })

  // The last column says whether the records block is shown. It separates the 组长, who gets none,
  // from the other two, who see it although they have neither the title-bar button nor the
  // settlement link.
  it.each([
    ['a 组长', '13800000002', 'building', false],
    ['the manager of a wbs project', '13800000001', 'building2', true],
    ['an 安质管理员', '13800000005', 'building2', true],
  ])('should show %s no title-bar button and no settlement link', async (_case, phone, key, records) => {
    const h = await openRoute(hubUrl(key), { loginAs: phone })
    expect(titleOf(hubEl(h))).toBe('项目详情')
    expect(buttonOf(hubEl(h))).toBeNull()
    expect(hubEl(h).querySelector('[data-test=settlement]')).toBeNull()
    expect(!!hubEl(h).querySelector('[data-test=records]')).toBe(records)
  })

  // With a refused record the title stays at 加载中..., and no entry may open a page or a dialog. The
  // test covers all eight entries and the details link.
  it('should leave the title and every entry inert while projectinfo answers another code', async () => {
    standIn.override('GET', '/api' + INFO, answer.code(500, '服务繁忙'))
    useTestClock()
    const h = await openRoute(hubUrl('building'), { loginAs: '13800000002' })
    expect(titleOf(hubEl(h))).toBe('加载中...')
    for (const label of ['签到', '工匠管理', '佣金管理', '申请完工', '项目日志', '安质管理', '评价管理', '更多']) {
      await tapEntry(h, label)
      // Each tap waits out the 500 ms tap guard. Without the pause a later tap could be swallowed
      // by the guard, and the test would pass without showing that the entry itself is inert.
      await h.elapse(500)
    }
    await h.tap('[data-test=details]')
    expect(stack(h)).toEqual([HUB])
    // The one toast comes from the failed load. A second would mean that one of the taps had asked
    // or complained again.
    expect(h.toasts()).toEqual(['服务繁忙'])
    expect(h.modals()).toEqual([])
  })

  // A reply with an error code and no reply at all must both end in the same failed state with a
  // retry.
  it.each([
    ['another code', answer.code(500, '服务繁忙')],
    ['no answer', answer.offline()],
  ])('should offer "重新加载" after %s and load the hub on the retry', async (_, handler) => {
    standIn.override('GET', '/api' + INFO, handler)
    const h = await openRoute(hubUrl('building'), { loginAs: '13800000002' })
    expect(hubEl(h).querySelector('[data-test=failed]')?.textContent).toContain('加载失败')
    // The override has to go before the tap, or the retry would meet the same failure again. The
    // two requests counted below are the failed load and this retry.
    standIn.resetOverrides()
    await h.tap('[data-test=retry]')
    expect(h.requestsTo(INFO)).toHaveLength(2)
    expect(titleOf(hubEl(h))).toBe('项目详情')
    expect(hubEl(h).querySelector('[data-test=failed]')).toBeNull()
  })

  it('should show one advert without dots, and no carousel without adverts', async () => {
    const one = newsTables(standIn.db).adverts.filter((a) => a.position === '项目管理详情轮播图').slice(0, 1)
    standIn.override('GET', '/api' + ADS, answer.ok({ records: one, total: 1 }))
    const h = await openRoute(hubUrl('building'), { loginAs: '13800000002' })
    expect(adverts(h)).toHaveLength(1)
    expect(hubEl(h).querySelectorAll('.van-swipe__indicator')).toHaveLength(0)
    // This replaces the one-advert answer for the hub opened next. The first hub stays underneath,
    // so the new one is found at index 1.
    standIn.override('GET', '/api' + ADS, answer.code(500, ''))
    await navigateTo({ url: hubUrl('building2') })
    await h.settle()
    expect(hubEl(h, 1).querySelector('[data-test=hub-carousel]')).toBeNull()
  })
})

describe('adverts', () => {
  // The expectations are functions because the news case reads the notice's id from the db, which
  // must happen when the test runs and not when this table is built. Null stands for an advert
  // that opens no page.
  it.each([
    ['安全生产月', () => ({ route: 'pages/common/webview/webview', options: { url: 'https://m.example.cn/campaign/safety?from=project', title: '安全生产月', pagePath: '/' + HUB } })],
    ['news', () => {
      const notice = newsTables(standIn.db).news.find((n) => n.status === 1 && n.type === '通知')!
      return { route: 'pages/home/news/newsDetail', options: { id: notice.id } }
    }],
    ['平台公告', () => null],
  ])('should record the tap on "%s" first and open its page once answered', async (title, expected) => {
    // The 200 ms delay leaves a gap between the recorded tap and its answer. In that gap the stack
    // must still hold the hub alone, which shows that the page waits for the answer.
    standIn.override('GET', '/api' + CLICK, answer.slow(200, answer.ok(null)))
    const h = await openRoute(hubUrl('building'), { loginAs: '13800000002' })
    const target = expected()
    // "news" is not a title but a label of this table: the notice's own title comes from the db,
    // so its advert is taken by place, which is the first.
    const index = title === 'news' ? 0 : advertTitles(h).indexOf(title)
    adverts(h)[index].click()
    await h.waitFor(() => h.requestsTo(CLICK).length === 1)
    expect(stack(h)).toEqual([HUB])
    await h.settle()
    expect(h.requestsTo(CLICK).map((r) => r.query.opTitle)).toEqual([advertTitles(h)[index]])
    if (!target) {
      expect(stack(h)).toEqual([HUB])
      return
    }
    await h.waitFor(() => h.top()?.route === target.route, 5000)
    expect(h.top()).toMatchObject(target)
  })

  // The advert used here does open a page when the tap is recorded, as the table above shows, so
  // an unchanged stack can only come from the failed request.
  it('should open nothing when the tap could not be recorded', async () => {
    standIn.override('GET', '/api' + CLICK, answer.offline())
    const h = await openRoute(hubUrl('building'), { loginAs: '13800000002' })
    adverts(h)[advertTitles(h).indexOf('安全生产月')].click()
    await h.settle()
    expect(stack(h)).toEqual([HUB])
  })
})

describe('reloads', () => {
  // The stack is built as the hub of `settled`, the hub of `building2` and the clock register on
  // top. An event for the lowest page must then reload that page without touching the title bars
  // of the two above it.
  it('should reload on "updateDetailId" only for its own project, and change only its own title bar under other pages', async () => {
    const h = await openRoute(hubUrl('settled'), { loginAs: '13800000001' })
    const own = project('settled').id
    await navigateTo({ url: hubUrl('building2') })
    await h.settle()
    await navigateTo({ url: buildUrl('/pages/myproject/clock/register', { id: own, wbs: '' }) })
    await h.settle()
    // Counted after all three pages have settled, so any later request to this path comes from an
    // event.
    const before = h.requestsTo(INFO).length
    const topTitle = titleOf(pages(h, 'pages/myproject/clock/register')[0])

    // An id that neither open hub shows: both must ignore the event, so the count stays as it was.
    emit('updateDetailId', '1999999999999999999')
    await h.settle()
    expect(h.requestsTo(INFO)).toHaveLength(before)

    emit('updateDetailId', own)
    await h.settle()
    expect(h.requestsTo(INFO).slice(before).map((r) => r.query.id)).toEqual([own])
    expect(titleOf(pages(h, 'pages/myproject/clock/register')[0])).toBe(topTitle)
    expect(titleOf(hubEl(h, 0))).toBe('项目详情')
    expect(buttonOf(hubEl(h, 0))?.textContent).toBe('编辑 ')
    // The second hub has no button of its own. One appearing here would mean that the reload below
    // had written to the wrong title bar.
    expect(buttonOf(hubEl(h, 1))).toBeNull()
  })

  it('should refresh only the latest clock-ins when shown again', async () => {
    const h = await openRoute(hubUrl('settled'), { loginAs: '13800000001' })
    // A function, so that each call takes a new snapshot. The first one is the baseline, and after
    // the return only the third number may have grown, by one.
    const counts = () => [INFO, ADS, PUNCH].map((path) => h.requestsTo(path).length)
    const [info, ads, punches] = counts()
    await h.tap('[data-test=details]')
    expect(stack(h)).toEqual([HUB, 'pages/myproject/detail/list'])
    await navigateBack()
    await h.settle()
    expect(counts()).toEqual([info, ads, punches + 1])
  })
})

describe('completion application', () => {
  // No `modal` option is given, and the request that follows shows that the dialog counts as
  // confirmed in that case.
  it('should ask, send the viewer\'s own application and show "申请成功" without reloading, then show the refusal of a second', async () => {
    useTestClock()
    const h = await openRoute(hubUrl('building'), { loginAs: '13800000002' })
    const infos = h.requestsTo(INFO).length
    await tapEntry(h, '申请完工')
    expect(h.modals().map((m) => [m.title, m.content])).toEqual([['完工申请', '确定发起本项目的完工申请吗？']])
    // `id` is a list even for a single applicant, and it holds the viewer's own user id.
    expect(h.requestsTo(COMPLETE).map((r) => r.body)).toEqual([{ applyType: 0, id: [keys().users.monitor.id], projectId: project('building').id, type: 1 }])
    expect(h.toasts()).toEqual(['申请成功'])
    expect(h.requestsTo(INFO)).toHaveLength(infos)

    // Moves the test clock past the tap guard, so the second tap is handled. That application does
    // reach the server, and the text of the second toast is its refusal.
    await h.elapse(500)
    await tapEntry(h, '申请完工')
    expect(h.requestsTo(COMPLETE)).toHaveLength(2)
    expect(h.toasts()).toEqual(['申请成功', '您的完工申请正在审核中，请勿重复申请'])
  })

  it('should send nothing when the dialog is cancelled', async () => {
    const h = await openRoute(hubUrl('building'), { loginAs: '13800000004', modal: () => ({ confirm: false, cancel: true }) })
    await tapEntry(h, '申请完工')
    expect(h.modals()).toHaveLength(1)
    expect(h.requestsTo(COMPLETE)).toEqual([])
  })

  // The taps fall at 0 and 600 ms and the answer comes at 1200 ms. The second tap is therefore
  // past the 500 ms guard while the first application still runs, so only a check for a running
  // request can stop it. One modal in the end shows that it does not even ask again.
  it('should send one application while it runs, past the 500 ms tap guard', async () => {
    standIn.override('POST', '/api' + COMPLETE, answer.slow(1200, answer.ok(null)))
    useTestClock()
    const h = await openRoute(hubUrl('building'), { loginAs: '13800000002' })
    entry(h, '申请完工').click()
    await h.elapse(600)
    entry(h, '申请完工').click()
    await h.elapse(600)
    await h.waitFor(() => h.toasts().includes('申请成功'))
    expect(h.requestsTo(COMPLETE)).toHaveLength(1)
    expect(h.modals()).toHaveLength(1)
  })

  // The two refusals take different forms, a dialog for the missing right and a toast for the
  // state of the viewer's part. Neither may send a request.
  it.each([
    ['a 组员', '13800000003', 'building', { kind: 'modal', text: '您无权限发起完工申请' }],
    ['a 组长 whose part is accepted', '13800000002', 'completed', { kind: 'toast', text: '您在当前项目的状态为：已竣工 不可申请完工' }],
  ])('should refuse %s before anything is sent', async (_case, phone, key, refusal) => {
    const h = await openRoute(hubUrl(key), { loginAs: phone })
    await tapEntry(h, '申请完工')
    if (refusal.kind === 'toast') {
      expect(h.toasts()).toEqual([refusal.text])
      expect(h.modals()).toEqual([])
    } else {
      expect(h.modals().map((m) => [m.title, m.content])).toEqual([['暂无权限', refusal.text]])
    }
    expect(h.requestsTo(COMPLETE)).toEqual([])
  })
})

describe('a change of login over the hub', () => {
  it('should load the project again for the user who logged in over a lost login', async () => {
    const h = await openRoute(hubUrl('settled'), { loginAs: '13800000001' })
    expect(buttonOf(hubEl(h))?.textContent).toBe('编辑 ')
    // The session ends on the server only, so the page learns of it from a later request. Opening
    // another page and going back shows the hub again, which makes it ask for the clock-ins.
    standIn.db.endSessions(standIn.db.userByPhone('13800000001')!.id)
    await navigateTo({ url: '/pages/ucenter/about/about' })
    await h.settle()
    await navigateBack()
    await logInAgain(h, HUB, '13800000002')
    // The second request is the load for the new user. The button must then be gone, since it
    // belonged to the first user's rights on the same project.
    await h.waitFor(() => h.requestsTo(INFO).length === 2)
    await h.settle()
    expect(buttonOf(hubEl(h))).toBeNull()
  })
})
