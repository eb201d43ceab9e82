// What the three check lists share: a paged list of one kind for a wbs, its own date range, and
// reloads that keep the rows and the scroll until the new first page replaces them.
import { reactive } from 'vue'
import type { ReplyBody } from '@/common/request'
import type { Page } from '@/api/types/common'
import { pageOf, usePagedList } from '@/composables/usePagedList'

export interface CheckRange {
  start: string
  end: string
}

export function useCheckList<T>(ask: (page: { current: number; size: number; start?: string; end?: string }) => Promise<ReplyBody<Page<T>>>) {
  const range = reactive<CheckRange>({ start: '', end: '' })
  const list = usePagedList<T>(
    async (current, size) => {
      // the dates go only as a pair
      const dates = range.start && range.end ? { start: range.start, end: range.end } : {}
      const res = await ask({ current, size, ...dates })
      return pageOf(res)
    },
    { keepRowsOnReload: true, scrollToTopOnReload: false },
  )
  return { list, range }
}
