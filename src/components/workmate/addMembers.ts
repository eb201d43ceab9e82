// The two add pages of a team leader: ticked members go into the project through one request.
import { reactive } from 'vue'
import { usePageBack } from '@/platform'
import { userSave } from '@/api/projectUser'
import { isOk } from '@/common/code'
import { useSubmit } from '@/composables/useSubmit'
import { getter } from '@/store'

export function useAddMembers(place: () => { groupId: string; projectId: string }, backDelta: 1 | 2) {
  // a reply after the user left the page goes back from nothing beneath
  const goBack = usePageBack()
  /** ticked user ids; a reload forgets them */
  const ticked = reactive(new Set<string>())
  const toggle = (userId: unknown) => {
    const id = String(userId ?? '')
    if (ticked.has(id)) ticked.delete(id)
    else ticked.add(id)
  }
  // nothing ticked still sends: the server answers an empty list
  const { busy, submit } = useSubmit(async (ids: string[]) => {
    const { groupId, projectId } = place()
    const res = await userSave({ groupId, inviter: String(getter('user/info')?.user_id ?? ''), projectId, approachType: '邀请', type: '班组', userId: ids })
    if (isOk(res.code)) await goBack({ delta: backDelta }).catch((err: unknown) => console.warn('返回失败', err))
  })
  return { ticked, toggle, busy, save: submit }
}
