// The paged list behind every list page. The page hands it a query callback that asks the
// server for one page and answers with the page's rows, with true (a successful page without
// rows) or with false (a failed load; a rejected promise counts the same). The list appends
// the pages (leaving out rows a later page repeats, by the view's row key), ends at a page
// shorter than the page size or one that brings no new row, and drops every reply that a newer
// load superseded or that arrives after the list went away.
//
//   const list = usePagedList<NoticeRow>(async (pageNo, pageSize) =>
//     pageOf(await newsPage({ current: pageNo, size: pageSize, isUser: true, type: '通知', status: 1 })),
//   )
//   // template: <paged-list :list="list" row-key="id" v-slot="{ row }">…</paged-list>
//   // a new search text: list.reload()
import { getCurrentInstance, getCurrentScope, onMounted, onScopeDispose, readonly, ref, shallowRef, type Ref } from 'vue'
import { onHide, onShow, onUnload, ownerPage } from '@/platform'
import { createLatest } from '@/common/latest'
import { isOk } from '@/common/code'
import { getter } from '@/store'

/** Rows of the page, true for a successful page without rows, false for a failed load. */
export type PageAnswer<T> = T[] | boolean

/** A paged reply as the server sends it: the page's rows under data.records. */
export interface PagedReply<R> {
  code?: number | string
  data?: { records?: R[] | null } | null
}

/**
 * The list's answer to a paged reply: its rows; true for a page without rows; false for a
 * refusal, a missing reply, or a 200 that brings no page of records (that is no empty list).
 */
export function pageOf<R>(res: PagedReply<R> | null | undefined): PageAnswer<R>
export function pageOf<R, T>(res: PagedReply<R> | null | undefined, map: (record: R) => T): PageAnswer<T>
export function pageOf<R, T>(res: PagedReply<R> | null | undefined, map?: (record: R) => T): PageAnswer<R | T> {
  if (!res || !isOk(res.code)) return false
  const records: unknown = res.data?.records
  if (!Array.isArray(records)) return false
  if (records.length === 0) return true
  return map ? (records as R[]).map(map) : (records as R[])
}

/**
 * Asks for one page. `current()` turns false once a later load has started: a query that does
 * more with its reply than return it (a total, a selection) checks it first, since the list drops
 * a superseded answer but cannot undo what the query did with it.
 */
export type PageQuery<T> = (pageNo: number, pageSize: number, current: () => boolean) => Promise<PageAnswer<T>> | PageAnswer<T>

export interface PagedListOptions {
  /** rows asked for per page (20) */
  pageSize?: number
  /** false: the list loads only when the page calls reload() (default true: page 1 once mounted) */
  auto?: boolean
  /** true: a reload keeps the shown rows until the new first page arrives (default false: it empties the list) */
  keepRowsOnReload?: boolean
  /** false: a reload keeps the scroll position (default true: back to the top) */
  scrollToTopOnReload?: boolean
}

/** What the list's view does for it (bound by the PagedList component). */
export interface PagedListView<T = unknown> {
  scrollToTop(): void
  /** the row's key as the view draws it (undefined: the view has no row key) */
  keyOf?(row: T, index: number): PropertyKey | undefined
}

export interface PagedList<T> {
  /** the rows loaded so far; a page may change a row's fields in place */
  readonly rows: Ref<T[]>
  /** a load is running */
  readonly loading: Readonly<Ref<boolean>>
  /** a pull-down refresh is running */
  readonly refreshing: Readonly<Ref<boolean>>
  /** the last page has arrived */
  readonly finished: Readonly<Ref<boolean>>
  /** the last load failed; loadMore() or retry() asks for that page again */
  readonly failed: Readonly<Ref<boolean>>
  /** the first page has been answered since the last reload */
  readonly loaded: Readonly<Ref<boolean>>
  readonly pageSize: number
  /** Loads page 1 again; replies to every earlier load are dropped. */
  reload(): Promise<void>
  /** reload() from a pull-down: the rows stay and `refreshing` holds until the first page answers. */
  refresh(): Promise<void>
  /** The next page (or the failed one again); nothing while a load runs, after the last page, or before the list started. */
  loadMore(): Promise<void>
  /** The failed page again. */
  retry(): Promise<void>
  /** Replaces every row without asking the server (e.g. after a row was deleted); `finished` as given. */
  replaceRows(rows: T[], finished?: boolean): void
  /** Ends a running pull-down refresh; its load goes on. */
  endRefresh(): void
  /** Drops every pending reply and ends a running refresh (the page closed). */
  close(): void
  /** @internal for the PagedList component */
  bindView(view: PagedListView<T>): () => void
}

const DEFAULT_PAGE_SIZE = 20

function loginId(): string {
  return String(getter('user/info').user_id ?? '')
}

export function usePagedList<T>(query: PageQuery<T>, options: PagedListOptions = {}): PagedList<T> {
  const pageSize = options.pageSize && options.pageSize > 0 ? Math.floor(options.pageSize) : DEFAULT_PAGE_SIZE
  const latest = createLatest()
  const rows = ref([]) as Ref<T[]>
  const loading = ref(false)
  const refreshing = ref(false)
  const finished = ref(false)
  const failed = ref(false)
  const loaded = ref(false)
  const view = shallowRef<PagedListView<T> | null>(null)
  let nextPage = 1
  let runningPage = 1
  let hiddenWhileLoading = false
  let started = false
  let closed = false
  // the login the shown rows were asked for under
  let rowsOwner = ''

  async function load(pageNo: number): Promise<void> {
    const ticket = latest.next()
    runningPage = pageNo
    if (pageNo === 1) rowsOwner = loginId()
    loading.value = true
    failed.value = false
    let answer: PageAnswer<T>
    try {
      answer = await query(pageNo, pageSize, () => ticket.current)
    } catch (err) {
      console.warn('[paged list] page', pageNo, 'failed:', err)
      answer = false
    }
    if (!ticket.current) return
    loading.value = false
    refreshing.value = false
    if (Array.isArray(answer)) {
      const fresh = pageNo === 1 ? answer : unseen(answer)
      rows.value = pageNo === 1 ? [...answer] : [...rows.value, ...fresh]
      nextPage = pageNo + 1
      // a later page of rows shown already: the server ignores the page asked for
      finished.value = answer.length < pageSize || fresh.length === 0
    } else if (answer === true) {
      if (pageNo === 1) rows.value = []
      finished.value = true
    } else {
      // a failed first page leaves the list empty in its failed state; a failed later page keeps
      // the rows, and the next load asks for that page again
      if (pageNo === 1) rows.value = []
      nextPage = pageNo
      failed.value = true
    }
    if (pageNo === 1) loaded.value = true
  }

  /** A later page's rows not shown yet: rows added on the server since the pages before move
   * their last rows into the next page. */
  function unseen(page: T[]): T[] {
    const keyOf = view.value?.keyOf
    if (!keyOf) return page
    const known = new Set(rows.value.map((row, i) => keyOf(row, i)))
    const out: T[] = []
    for (const row of page) {
      const key = keyOf(row, rows.value.length + out.length)
      if (key === undefined || !known.has(key)) out.push(row)
      if (key !== undefined) known.add(key)
    }
    return out
  }

  function startOver(fromPullDown: boolean): Promise<void> {
    if (closed) return Promise.resolve()
    started = true
    nextPage = 1
    finished.value = false
    failed.value = false
    // a pull-down keeps the rows under its spinner, and the list is at its top already
    if (!fromPullDown && !options.keepRowsOnReload) {
      rows.value = []
      loaded.value = false
    }
    if (!fromPullDown && options.scrollToTopOnReload !== false) view.value?.scrollToTop()
    if (fromPullDown) refreshing.value = true
    return load(1)
  }

  function reload(): Promise<void> {
    return startOver(false)
  }

  function refresh(): Promise<void> {
    return startOver(true)
  }

  function loadMore(): Promise<void> {
    if (closed || !started || loading.value || finished.value) return Promise.resolve()
    return load(nextPage)
  }

  function retry(): Promise<void> {
    if (!failed.value || loading.value) return Promise.resolve()
    return nextPage === 1 ? reload() : load(nextPage)
  }

  function replaceRows(next: T[], isFinished = finished.value): void {
    latest.cancel()
    loading.value = false
    refreshing.value = false
    failed.value = false
    rows.value = [...next]
    finished.value = isFinished
    loaded.value = true
    started = true
    rowsOwner = loginId()
    nextPage = Math.floor(next.length / pageSize) + 1
  }

  function endRefresh(): void {
    refreshing.value = false
  }

  function close(): void {
    closed = true
    latest.cancel()
    loading.value = false
    refreshing.value = false
  }

  function bindView(next: PagedListView<T>): () => void {
    view.value = next
    return () => {
      if (view.value === next) view.value = null
    }
  }

  if (ownerPage()) {
    onUnload(close)
    // a load that ended in a lost login never answers (the request module keeps it pending):
    // when the page shows again after the login, that page is asked for once more
    onHide(() => {
      if (loading.value) hiddenWhileLoading = true
    })
    onShow(() => {
      const cut = loading.value && hiddenWhileLoading
      hiddenWhileLoading = false
      if (closed || !started) return
      // another user logged in meanwhile: none of the rows are theirs (nobody logged in asks
      // nothing, or a list behind a login would bring the login page straight back)
      const now = loginId()
      if (now && rowsOwner !== now) void reload()
      else if (cut) void load(runningPage)
    })
  }
  if (getCurrentScope()) onScopeDispose(close)
  if (options.auto !== false) {
    // after the page's onLoad, which may set what the query sends
    if (getCurrentInstance()) onMounted(() => void (started || reload()))
    else queueMicrotask(() => void (started || reload()))
  }

  return {
    rows,
    loading: readonly(loading),
    refreshing: readonly(refreshing),
    finished: readonly(finished),
    failed: readonly(failed),
    loaded: readonly(loaded),
    pageSize,
    reload,
    refresh,
    loadMore,
    retry,
    replaceRows,
    endRefresh,
    close,
    bindView,
  }
}
