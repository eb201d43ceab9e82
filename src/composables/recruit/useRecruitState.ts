// Stopping and restarting a recruitment from a list: the stop asks how through the stop dialog,
// and an accepted change reloads the list.
import { ref } from 'vue'
import { updateProjectState } from '@/api/project'
import { isOk } from '@/common/code'
import { useSubmit } from '@/composables/useSubmit'
import type { Id } from '@/api/types/common'
import type { RecruitStateForm } from '@/api/types/project'

/** The dialog's choice 0 goes on in project management (2), choice 1 just stops (0). */
const REASONS: Record<number, number> = { 0: 2, 1: 0 }

export function useRecruitState(reload: () => unknown) {
  const dialogShown = ref(false)
  let stopping: Id = ''

  const { submit: send } = useSubmit(async (form: RecruitStateForm) => {
    const res = await updateProjectState(form)
    if (isOk(res.code)) void reload()
  })

  function stop(id: Id): void {
    stopping = id
    dialogShown.value = true
  }

  function restart(id: Id): void {
    void send({ id, recruitState: '正在招工' })
  }

  function confirm(index: number): void {
    dialogShown.value = false
    const reason = REASONS[index]
    if (reason === undefined) return
    void send({ id: stopping, recruitState: '停止招工', stopRecruitReason: reason })
  }

  function cancel(): void {
    dialogShown.value = false
  }

  return { dialogShown, stop, restart, confirm, cancel }
}
