/* eslint-disable vue/one-component-per-file -- test pages */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h as render, ref, type PropType } from 'vue'
import { navigateBack, navigateTo, startPullDownRefresh } from '@/platform'
import PagedList from '@/components/paged-list/PagedList.vue'
import { newsPage } from '@/api/news'
import { isOk } from '@/common/code'
import { answer as reply, standIn } from '../../tests/standin'
import { logInAgain, openRoute, type Harness } from '../../tests/harness'
import { getter } from '@/store'
import { useTestPages } from '../../tests/test-pages'
import { usePagedList, type PageAnswer, type PagedList as List, type PagedListOptions } from './usePagedList'

interface Row {
  id: string
  name: string
}

/** A query whose answers the test gives, one call at a time. */
function fakeQuery() {
  // Each call keeps its page number, page size and `current` check beside the two ends of its
  // promise, so a case can answer an older call after a newer one, or not at all.
  const calls: { pageNo: number; pageSize: number; current: () => boolean; answer(a: PageAnswer<Row>): void; fail(err: unknown): void }[] = []
  const query = (pageNo: number, pageSize: number, current: () => boolean) =>
    new Promise<PageAnswer<Row>>((resolve, reject) => calls.push({ pageNo, pageSize, current, answer: resolve, fail: reject }))
  return { calls, query, last: () => calls.at(-1)! }
}

/**
 * The ids start at 10^18, beyond what a Number holds exactly, so BigInt keeps neighbouring ids
 * apart. Ranges may overlap on purpose: rowsOf(18, 20) runs from 18 to 37 and repeats rows 18 and
 * 19 of rowsOf(0, 20).
 */
const rowsOf = (from: number, count: number): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: String(1000000000000000000n + BigInt(from + i)), name: '通知' + (from + i) }))

const LIST_PAGE = 'pages/message/notice' as const
/** a route with the shell's own pull-down refresh */
const REFRESH_PAGE = 'pages/tablelist/tablelist' as const
const OTHER_PAGE = 'pages/ucenter/read-news-log/read-news-log' as const

let fake = fakeQuery()
/**
 * Handed to the list when a page is set up, so a case assigns it before opening the route it is
 * meant for.
 */
let options: PagedListOptions = {}
let list: List<Row>
let listShown = ref(true)

const ListView = defineComponent({
  props: { options: { type: Object as PropType<PagedListOptions>, required: true } },
  setup(props) {
    // `list` points to the list set up last. Opening a second list page moves it there, and
    // fake.last() then answers that page's calls.
    list = usePagedList<Row>(fake.query, props.options)
    return () => render(PagedList<Row>, { list, rowKey: 'id' }, { default: ({ row }: { row: Row }) => render('p', { class: 'row' }, row.name) })
  },
})

/** The list in a page, in a part the page can take away (like a tab). */
const ListPage = defineComponent({
  setup() {
    // A fresh ref for each page set up, so a list taken away in one case is there again in the
    // next.
    listShown = ref(true)
    return () => render('div', [listShown.value ? render(ListView, { options }) : null])
  },
})

beforeEach(() => {
  fake = fakeQuery()
  options = {}
  // Two routes share ListPage, so a case can open a second list with other options on top of the
  // first.
  useTestPages({ [LIST_PAGE]: ListPage, [REFRESH_PAGE]: ListPage, [OTHER_PAGE]: defineComponent({ render: () => render('div', '别的页') }) })
})

/**
 * Reads the page whose route is on top when view() is called, so rows of a page below it are not
 * counted. Call it again after a navigation; the rows and text themselves are read anew at each
 * use.
 */
function view(h: Harness) {
  const page = h.el.querySelector<HTMLElement>(`[data-route="${h.top()!.route}"]`)!
  return {
    rows: () => [...page.querySelectorAll('.row')].map((n) => n.textContent),
    text: () => page.textContent ?? '',
    has: (selector: string) => page.querySelector(selector) !== null,
  }
}

/**
 * Settles the newest call; a case that answers an older one has to keep its handle. There is no
 * wait before the answer, so loadMore() and reload() must have reached the query by the time they
 * return.
 */
async function answer(h: Harness, a: PageAnswer<Row> | Error): Promise<void> {
  if (a instanceof Error) fake.last().fail(a)
  else fake.last().answer(a)
  await h.settle()
}

describe('usePagedList with PagedList', () => {
  // In `pages`, true is a successful page without rows, false a failed one and an Error a rejected
  // query. With repeats: rows 0 to 19, then 18 to 37, add 20 and 18; the last page adds 38 and 39,
  // which makes 40 rows and not 42.
  it.each<{ name: string; pages: (PageAnswer<Row> | Error)[]; rows: number; asked: number[]; finished: boolean; failed: boolean; shows: string[] }>([
    { name: 'append full pages until a short one ends the list', pages: [rowsOf(0, 20), rowsOf(20, 20), rowsOf(40, 3)], rows: 43, asked: [1, 2, 3], finished: true, failed: false, shows: ['没有更多了'] },
    { name: 'end the list at a successful page without rows', pages: [rowsOf(0, 20), true], rows: 20, asked: [1, 2], finished: true, failed: false, shows: ['没有更多了'] },
    { name: 'end the list at an empty page after a full one', pages: [rowsOf(0, 20), []], rows: 20, asked: [1, 2], finished: true, failed: false, shows: ['没有更多了'] },
    { name: 'leave out the rows a later page repeats after rows were added on the server', pages: [rowsOf(0, 20), rowsOf(18, 20), rowsOf(38, 2)], rows: 40, asked: [1, 2, 3], finished: true, failed: false, shows: ['没有更多了'] },
    { name: 'end the list at a later page of rows shown already (the page number ignored)', pages: [rowsOf(0, 20), rowsOf(0, 20)], rows: 20, asked: [1, 2], finished: true, failed: false, shows: ['没有更多了'] },
    { name: 'end the list at a page of more rows than asked for that repeats the first', pages: [rowsOf(0, 25), rowsOf(0, 25)], rows: 25, asked: [1, 2], finished: true, failed: false, shows: ['没有更多了'] },
    { name: 'show the empty state for a first page without rows', pages: [true], rows: 0, asked: [1], finished: true, failed: false, shows: ['暂无数据'] },
    { name: 'show the empty state for a first page of no rows', pages: [[]], rows: 0, asked: [1], finished: true, failed: false, shows: ['暂无数据'] },
    { name: 'show the failure with a retry for a failed first page', pages: [false], rows: 0, asked: [1], finished: false, failed: true, shows: ['加载失败', '重新加载'] },
    { name: 'count a rejected query (transport failure) as a failed load', pages: [new Error('网络异常')], rows: 0, asked: [1], finished: false, failed: true, shows: ['加载失败'] },
    { name: 'keep the rows of a failed later page and offer to load it again', pages: [rowsOf(0, 20), false], rows: 20, asked: [1, 2], finished: false, failed: true, shows: ['加载失败，点击重新加载'] },
  ])('should $name', async ({ pages, rows, asked, finished, failed, shows }) => {
    const h = await openRoute('/' + LIST_PAGE)
    for (const [i, page] of pages.entries()) {
      await answer(h, page)
      // Not called after the last page, so the state checked below is the one that page left; the
      // next turn of the loop answers the call started here.
      if (i < pages.length - 1) void list.loadMore()
    }
    // nothing more is asked once the list ended
    if (finished) await list.loadMore()
    expect(fake.calls.map((c) => c.pageNo)).toEqual(asked)
    expect(fake.calls.every((c) => c.pageSize === 20)).toBe(true)
    expect(view(h).rows()).toHaveLength(rows)
    // Each row's name carries its own number, so a row shown twice would make the set smaller than
    // the row count.
    expect(new Set(view(h).rows()).size).toBe(rows)
    expect([list.finished.value, list.failed.value]).toEqual([finished, failed])
    for (const text of shows) expect(view(h).text()).toContain(text)
    if (rows > 0) expect(view(h).text()).not.toContain('暂无数据')
  })

  it('should ask for a failed page again on a retry tap or a scroll to the bottom', async () => {
    const h = await openRoute('/' + LIST_PAGE)
    await answer(h, rowsOf(0, 20))
    void list.loadMore()
    await answer(h, false)
    await h.tap('.van-list__error-text')
    // A failed page is asked for under the same number: moving on to page 3 would leave out rows
    // 20 to 39.
    expect(fake.last().pageNo).toBe(2)
    await answer(h, rowsOf(20, 20))
    expect(view(h).rows()).toHaveLength(40)
    expect(list.failed.value).toBe(false)

    // or when the page is scrolled to its bottom again
    void list.loadMore()
    await answer(h, false)
    const scroller = h.el.querySelector<HTMLElement>(`[data-route="${LIST_PAGE}"] .ls-page-scroll`)!
    scroller.scrollTop = 10
    scroller.dispatchEvent(new Event('scroll'))
    // The failed call asked for page 3 too. That the scroll made a new call shows in the 44 rows
    // below, since a promise already settled ignores a second answer.
    expect(fake.last().pageNo).toBe(3)
    await answer(h, rowsOf(40, 4))
    expect(view(h).rows()).toHaveLength(44)

    // a failed first page: the empty failure view's button asks page 1 again
    void list.reload()
    await answer(h, false)
    await h.tap('.ls-paged-retry')
    expect(fake.last().pageNo).toBe(1)
    await answer(h, rowsOf(0, 2))
    expect(view(h).rows()).toEqual(['通知0', '通知1'])
  })

  it('should drop the reply to a superseded load', async () => {
    const h = await openRoute('/' + LIST_PAGE)
    // Opening the page has asked for page 1, and that call is still unanswered here.
    const firstLoad = fake.last()
    // a new search text: page 1 again, while the old page 1 is still out
    void list.reload()
    const secondLoad = fake.last()
    secondLoad.answer(rowsOf(100, 2))
    await h.settle()
    // the query itself is told, so that it does nothing more with its reply
    expect([firstLoad.current(), secondLoad.current()]).toEqual([false, true])
    firstLoad.answer(rowsOf(0, 20))
    await h.settle()
    expect(view(h).rows()).toEqual(['通知100', '通知101'])
    // Two rows are fewer than the 20 asked for, so the list has ended; the late full page must not
    // open it again.
    expect(list.finished.value).toBe(true)

    // a later page still out when the filter changes
    void list.reload()
    await answer(h, rowsOf(0, 20))
    void list.loadMore()
    // Taken before the reload, because fake.last() then means the reload's call.
    const stalePage = fake.last()
    void list.reload()
    await answer(h, rowsOf(200, 1))
    stalePage.answer(rowsOf(20, 20))
    await h.settle()
    expect(view(h).rows()).toEqual(['通知200'])
  })

  it('should drop a reply that arrives after the page closed', async () => {
    const h = await openRoute('/' + LIST_PAGE)
    await answer(h, rowsOf(0, 20))
    void list.loadMore()
    const late = fake.last()
    const closedList = list
    await navigateBack()
    await h.settle()
    late.answer(rowsOf(20, 20))
    await h.settle()
    expect(closedList.rows.value).toHaveLength(20)
    // The second page was still out when the page closed, so closing has to end the loading state
    // without waiting for a reply.
    expect(closedList.loading.value).toBe(false)
    // nothing more is asked for a closed list
    await closedList.loadMore()
    await closedList.reload()
    // The two calls are page 1 and the late page 2; neither loadMore() nor reload() on the closed
    // list adds a third.
    expect(fake.calls).toHaveLength(2)
  })

  it('should keep the rows while reloading only when asked to', async () => {
    const h = await openRoute('/' + LIST_PAGE)
    await answer(h, rowsOf(0, 3))
    void list.reload()
    await h.settle()
    // The reload is not answered yet, so the rows go when it is asked and not when its reply
    // comes.
    expect(view(h).rows()).toEqual([])

    options = { keepRowsOnReload: true }
    await navigateTo({ url: `/${REFRESH_PAGE}` })
    await h.settle()
    await answer(h, rowsOf(0, 3))
    void list.reload()
    await h.settle()
    expect(view(h).rows()).toEqual(['通知0', '通知1', '通知2'])
    await answer(h, rowsOf(50, 1))
    // The kept rows are replaced by the reply and not added to: one row, not four.
    expect(view(h).rows()).toEqual(['通知50'])
  })

  it('should replace the rows without asking the server', async () => {
    const h = await openRoute('/' + LIST_PAGE)
    await answer(h, rowsOf(0, 3))
    list.replaceRows(list.rows.value.filter((r) => r.name !== '通知1'))
    await h.settle()
    expect(view(h).rows()).toEqual(['通知0', '通知2'])
    list.replaceRows([])
    await h.settle()
    expect(view(h).text()).toContain('暂无数据')
    // The one call is the load on open; an empty replacement shows the empty state without asking.
    expect(fake.calls).toHaveLength(1)
  })

  it('should load only when the page asks, with the page size it set', async () => {
    options = { auto: false, pageSize: 3000 }
    const h = await openRoute('/' + LIST_PAGE)
    // With `auto` false, reaching the end of the list must not start it either: nothing is asked
    // before the first reload().
    await list.loadMore()
    expect(fake.calls).toHaveLength(0)
    void list.reload()
    expect(fake.calls.map((c) => [c.pageNo, c.pageSize])).toEqual([[1, 3000]])
    await answer(h, rowsOf(0, 40))
    // 40 rows would be two full pages at the default size of 20, but they are short of the 3000
    // asked for, so the list ends.
    expect(list.finished.value).toBe(true)
  })

  it('should scroll back to the top on a reload unless told not to', async () => {
    const h = await openRoute('/' + LIST_PAGE)
    await answer(h, rowsOf(0, 20))
    const scroller = document.scrollingElement as HTMLElement
    scroller.scrollTop = 300
    void list.reload()
    // Checked without settling, so the scroll has to happen inside reload() itself and not with
    // the reply.
    expect(scroller.scrollTop).toBe(0)

    options = { scrollToTopOnReload: false }
    await navigateTo({ url: `/${REFRESH_PAGE}` })
    await h.settle()
    await answer(h, rowsOf(0, 20))
    scroller.scrollTop = 300
    void list.reload()
    expect(scroller.scrollTop).toBe(300)
  })

  it("should answer the page's pull-down refresh and end it with the reply", async () => {
    const h = await openRoute('/' + REFRESH_PAGE)
    await answer(h, rowsOf(0, 20))
    // The refresh is judged by the calls after this count, which leaves out the one made on open.
    const asked = fake.calls.length
    startPullDownRefresh()
    await h.settle()
    expect(fake.calls.slice(asked).map((c) => c.pageNo)).toEqual([1])
    // the rows stay under the refresh until the new first page arrives
    expect(view(h).rows()).toHaveLength(20)
    // Held as an element because the checks go on after other navigation; it is the refreshing
    // page, whatever is on top.
    const page = h.el.querySelector(`[data-route="${REFRESH_PAGE}"]`)!
    expect(page.querySelector('.van-pull-refresh__head')?.textContent).toContain('加载中')

    // the user opens another page before the reply: it still ends this page's refresh
    await navigateTo({ url: `/${OTHER_PAGE}` })
    // The page now on top has no list, so fake.last() is still the refresh's call.
    await answer(h, rowsOf(0, 5))
    await navigateBack()
    await h.settle()
    expect(list.refreshing.value).toBe(false)
    expect(page.querySelector('.van-pull-refresh__head')?.textContent ?? '').not.toContain('加载中')
    expect(view(h).rows()).toHaveLength(5)
  })

  it('should end a running refresh when the list goes away with its part of the page', async () => {
    const h = await openRoute('/' + REFRESH_PAGE)
    await answer(h, rowsOf(0, 20))
    startPullDownRefresh()
    await h.settle()
    const page = h.el.querySelector(`[data-route="${REFRESH_PAGE}"]`)!
    // The refresh's query is never answered here, so it is the list's removal that has to end the
    // refresh; the page around it stays open.
    listShown.value = false
    await h.settle()
    expect(page.querySelector('.van-pull-refresh__head')?.textContent ?? '').not.toContain('加载中')
  })
})

describe('usePagedList over the stand-in', () => {
  interface Notice {
    id: string
    title: string
  }
  const NoticePage = defineComponent({
    setup() {
      const notices = usePagedList<Notice>(async (pageNo, pageSize) => {
        const res = await newsPage({ current: pageNo, size: pageSize, isUser: true, type: '通知', status: 1 })
        // An ok code without records counts as a failed load, while any other code answers true, a
        // successful page without rows that ends the list. A rejected request passes through and
        // fails the load.
        return isOk(res.code) ? (res.data?.records ?? false) : true
      })
      return () => render(PagedList<Notice>, { list: notices, rowKey: 'id' }, { default: ({ row }: { row: Notice }) => render('p', { class: 'row' }, row.title) })
    },
  })

  beforeEach(() => useTestPages({ [REFRESH_PAGE]: NoticePage }))

  it('should list the notices, end the list on another code and fail on a lost connection', async () => {
    const h = await openRoute('/' + REFRESH_PAGE)
    expect(view(h).rows()).toHaveLength(3)
    expect(view(h).text()).toContain('没有更多了')
    expect(h.lastRequestTo('/labour-news/news/page')?.body).toMatchObject({ current: 1, size: 20 })

    standIn.override('POST', '/api/labour-news/news/page', reply.code(500, '服务繁忙'))
    startPullDownRefresh()
    await h.settle()
    expect(h.toasts()).toContain('服务繁忙')
    // The refused refresh replaces the three notices with the empty state and not the failure
    // view, because the query answered true for code 500.
    expect(view(h).text()).toContain('暂无数据')

    standIn.override('POST', '/api/labour-news/news/page', reply.offline())
    startPullDownRefresh()
    await h.settle()
    expect(view(h).text()).toContain('加载失败')
    // Lifted before the tap, so that the retry gets the ordinary answer with its three notices.
    standIn.resetOverrides()
    await h.tap('.ls-paged-retry')
    expect(view(h).rows()).toHaveLength(3)
  })

  it('should ask again for a page whose load ended in a lost login once the page shows again', async () => {
    const h = await openRoute('/' + REFRESH_PAGE, { loginAs: '13800000003' })
    standIn.override('POST', '/api/labour-news/news/page', reply.code(401, '请求未授权'))
    startPullDownRefresh()
    await h.waitFor(() => h.routes().at(-1) !== REFRESH_PAGE)
    standIn.resetOverrides()
    // Counted after the refused request, so the one more expected below is the ask made when the
    // page shows again.
    const asked = h.requestsTo('/labour-news/news/page').length
    // the user logs in again and the login pages close
    while (h.routes().at(-1) !== REFRESH_PAGE) await navigateBack()
    await h.settle()
    expect(h.requestsTo('/labour-news/news/page')).toHaveLength(asked + 1)
    expect(view(h).rows()).toHaveLength(3)
  })
})

describe('usePagedList across a change of login', () => {
  // each page of rows names the user who asked for it; the request carries the login
  let owned: List<Row>
  const OwnedPage = defineComponent({
    setup() {
      owned = usePagedList<Row>(async (pageNo, pageSize) => {
        const res = await newsPage({ current: pageNo, size: pageSize, isUser: true, type: '通知', status: 1 })
        if (!isOk(res.code)) return false
        // Read once the reply is there, so the rows carry the login in force at that moment.
        const who = String(getter('user/info').user_id ?? '')
        // Page 1 is full and each later page has 5 rows, so with a page size of 20 the list ends
        // at 20 + 5 = 25 rows.
        return rowsOf((pageNo - 1) * pageSize, pageNo === 1 ? pageSize : 5).map((row) => ({ ...row, name: who }))
      })
      return () => render(PagedList<Row>, { list: owned, rowKey: 'id' }, { default: ({ row }: { row: Row }) => render('p', { class: 'row' }, row.name) })
    },
  })

  beforeEach(() => useTestPages({ [REFRESH_PAGE]: OwnedPage }))

  // A single entry means that no row asked for under another login is left among those shown.
  const owners = () => new Set(owned.rows.value.map((row) => row.name))
  const idOf = (phone: string) => standIn.db.userByPhone(phone)!.id

  it.each([
    ['another user', '13800000002'],
    ['the same user', '13800000003'],
  ])('should show only the rows of %s logging in after a later page was cut off by a lost login', async (_, phone) => {
    // the second page, asked for as the list reaches its end, meets the lost login
    let asked = 0
    // The second request is refused with 401 and the others succeed. Their empty records do not
    // matter, since OwnedPage makes its rows from the page number and the login.
    standIn.override('POST', '/api/labour-news/news/page', (c) => (++asked === 2 ? reply.code(401, '请求未授权') : reply.ok({ records: [] }))(c))
    const h = await openRoute('/' + REFRESH_PAGE, { loginAs: '13800000003' })
    await logInAgain(h, REFRESH_PAGE, phone)
    // 25 rows mean that both pages have landed after the new login; waiting for the end of loading
    // alone could stop at the first 20.
    await h.waitFor(() => !owned.loading.value && owned.rows.value.length === 25)
    expect(owners()).toEqual(new Set([idOf(phone)]))
    standIn.resetOverrides()
  })
})

