// The complaint and suggestion forms: sending one, and the title button that opens its history.
import { navigateTo, onNavigationBarButtonTap, redirectTo } from '@/platform'
import { evluationAdd } from '@/api/evaluation'
import type { EvaluationForm } from '@/api/types/evaluation'
import { isOk } from '@/common/code'
import { authorFields } from '@/components/ucenter/service'

const HISTORY = {
  0: { url: '/pages/ucenter/service/suggestList', what: '建议' },
  1: { url: '/pages/ucenter/service/complaint-list', what: '投诉' },
} as const

type OwnFields = Omit<EvaluationForm, 'type' | keyof ReturnType<typeof authorFields>>

export function useServiceForm(type: 0 | 1) {
  const { url, what } = HISTORY[type]
  const openHistory = (go: typeof navigateTo | typeof redirectTo) => void go({ url }).catch((err: unknown) => console.warn(`打开${what}历史失败`, err))

  onNavigationBarButtonTap(() => openHistory(navigateTo))

  /** Sends the form stamped with its author; once it is added the history takes the form's place, so that back leads to the service page. */
  async function send(fields: OwnFields): Promise<void> {
    let res
    try {
      res = await evluationAdd({ ...fields, ...authorFields(), type })
    } catch {
      return
    }
    if (isOk(res.code)) openHistory(redirectTo)
  }

  return { send }
}
