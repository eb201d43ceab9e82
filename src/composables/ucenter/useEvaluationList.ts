// The history of the user's complaints or suggestions, page by page.
import { evaluationList } from '@/api/evaluation'
import type { Evaluation } from '@/api/types/evaluation'
import { pageOf, usePagedList } from '@/composables/usePagedList'
import { viewerId } from '@/components/ucenter/service'

export function useEvaluationList(type: 0 | 1) {
  return usePagedList<Evaluation>(async (current, size) => {
    return pageOf(await evaluationList({ type, evaluationUser: viewerId(), current, size }))
  })
}
