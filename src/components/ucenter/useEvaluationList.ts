// The history of the user's complaints or suggestions, page by page.
import { evaluationList } from '@/api/evaluation'
import type { Evaluation } from '@/api/types/evaluation'
import { usePagedList } from '@/composables/usePagedList'
import { viewerId } from './service'

export function useEvaluationList(type: 0 | 1) {
  return usePagedList<Evaluation>(async (current, size) => {
    const res = await evaluationList({ type, evaluationUser: viewerId(), current, size })
    const records = res.data?.records
    // a reply without a page of records is a failed load, not an empty list
    if (!Array.isArray(records)) return false
    return records.length ? records : true
  })
}
