// One of the log page's two lists: the project's entries (tag false) or the viewer's own (tag
// true), with its own date range, reloading from page 1 whenever a log was saved.
import { onBeforeUnmount, onMounted, reactive } from 'vue'
import { off, on } from '@/platform'
import { loglist } from '@/api/projectLog'
import type { LogRow } from '@/api/types/projectLog'
import { ADD_LOG } from '@/common/eventNames'
import { pageOf, usePagedList } from '@/composables/usePagedList'

export interface LogRange {
  start: string
  end: string
}

export function useLogList(projectId: () => string, own: boolean) {
  const range = reactive<LogRange>({ start: '', end: '' })
  const list = usePagedList<LogRow>(async (current, size) => {
    // the dates go only as a pair
    const dates = range.start && range.end ? { start: range.start, end: range.end } : {}
    const res = await loglist({ current, size, projectId: projectId(), tag: own, ...dates })
    return pageOf(res)
  })
  const onSaved = (): void => void list.reload()
  onMounted(() => on(ADD_LOG, onSaved))
  onBeforeUnmount(() => off(ADD_LOG, onSaved))
  return { list, range }
}
