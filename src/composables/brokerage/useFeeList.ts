// One fee list under the commission page's tabs: a paged list that never loads by itself, asked
// anew at creation and whenever the project's wbs arrives or changes, with the filters every fee
// list offers (status choice, date range, the manager's search). Its paths are quiet ones, so the
// list shows "加载中" itself, without a mask. A list that asks nobody (no wbs, a receipts list for
// anyone but a leader) answers an empty page without the indicator.
import { nextTick, onBeforeUnmount, onMounted, reactive, watch, type WatchSource } from 'vue'
import { emit, hideLoading, off, on, showLoading, showToast } from '@/platform'
import { numberOf } from '@/common/code'
import { errText } from '@/common/errText'
import { PAGE_REFRESH, TODO_REFRESH } from '@/common/eventNames'
import { pageOf, usePagedList, type PageAnswer, type PagedList, type PagedReply } from '@/composables/usePagedList'

export interface FeeFilters {
  /** the status choice's text */
  site: string
  startTime: string
  endTime: string
  keyword: string
}

export interface FeeListOptions<T> {
  /** the bill kind whose "pageRefresh" reloads the list */
  kind: number
  wbs: WatchSource<string>
  /** the page's request, or null: an empty page, asked of nobody */
  send(filters: FeeFilters, pageNo: number, pageSize: number): Promise<PagedReply<T>> | null
  /** what "pageRefresh" of the list's kind does; none: the list does not listen */
  refresh?: { empties: boolean; emits: boolean }
  /** told every answer to a page query */
  onAnswer?(answer: PageAnswer<T>): void
}

export interface FeeList<T> {
  list: PagedList<T>
  filters: FeeFilters
}

export const ALL = '全部'

export function useFeeList<T>(options: FeeListOptions<T>): FeeList<T> {
  const filters = reactive<FeeFilters>({ site: ALL, startTime: '', endTime: '', keyword: '' })

  async function query(pageNo: number, pageSize: number, current: () => boolean): Promise<PageAnswer<T>> {
    const sending = options.send(filters, pageNo, pageSize)
    let answer: PageAnswer<T>
    if (!sending) answer = true
    else {
      const shown = showLoading({ title: '加载中', mask: false })
      try {
        const res = await sending
        hideLoading(shown)
        // the answer to older filters is told to nobody
        if (!current()) return false
        answer = pageOf(res)
      } catch (err) {
        // the request module has toasted it too; the list ends as failed
        hideLoading(shown)
        if (!current()) return false
        showToast({ title: errText(err), icon: 'none' })
        answer = false
      }
    }
    options.onAnswer?.(answer)
    return answer
  }

  const list = usePagedList<T>(query, { auto: false, keepRowsOnReload: true, scrollToTopOnReload: false })

  onMounted(() => void list.reload())
  watch(options.wbs, () => void list.reload())

  const rule = options.refresh
  function onPageRefresh(kind: unknown): void {
    if (!rule || numberOf(kind) !== options.kind) return
    if (rule.empties) list.replaceRows([], false)
    void nextTick(() => void list.reload())
    if (rule.emits) emit(TODO_REFRESH)
  }
  if (rule) on(PAGE_REFRESH, onPageRefresh)
  onBeforeUnmount(() => {
    if (rule) off(PAGE_REFRESH, onPageRefresh)
    list.endRefresh()
    list.close()
  })

  return { list, filters }
}
