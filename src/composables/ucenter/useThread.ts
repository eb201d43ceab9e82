// A complaint's or a suggestion's thread: load it, show each message with how long ago it was
// written, and reply. A complaint its author revoked takes no more replies.
import { computed, ref } from 'vue'
import { showToast } from '@/platform'
import { evluationDetail, evluationReplay } from '@/api/evaluation'
import type { Evaluation } from '@/api/types/evaluation'
import { isOk } from '@/common/code'
import { getDateDiff } from '@/common/dates'
import { useLoad } from '@/composables/useLoad'
import { useSubmit } from '@/composables/useSubmit'
import { isRevoked, viewerId } from '@/components/ucenter/service'

export type ThreadKind = 'complaint' | 'suggestion'

export interface ThreadMessage {
  content: string
  /** how long ago, "3天前" */
  ago: string
  /** " · 留言" for the viewer's own message, " · 管理员回复" for the staff's */
  by: string
}

export function useThread(kind: ThreadKind) {
  const input = ref('')
  let viewer = ''
  let id = ''
  // a thread read once stays shown when a later read fails
  const thread = useLoad<Evaluation>(
    async () => {
      const res = await evluationDetail({ id })
      return isOk(res.code) && res.data ? res.data : false
    },
    { auto: false },
  )
  // the page may change the record it shows (a revocation)
  const record = computed({
    get: () => thread.data.value ?? null,
    set: (next: Evaluation | null) => void (thread.data.value = next ?? undefined),
  })
  /** the thread could not be read: the page offers another try */
  const failed = computed(() => thread.failed.value && !record.value)

  const messages = computed<ThreadMessage[]>(() =>
    (record.value?.contentList ?? []).map((m) => ({
      content: m.content ?? '',
      ago: m.time ? getDateDiff(m.time) : '',
      by: String(m.id) === viewer ? ' · 留言' : ' · 管理员回复',
    })),
  )

  async function reload(): Promise<void> {
    if (id) await thread.load()
  }

  /** Opens the thread of this record id; without one the thread stays empty. */
  function open(recordId: unknown): Promise<void> {
    id = recordId === undefined || recordId === null ? '' : String(recordId)
    if (!id) return Promise.resolve()
    viewer = viewerId()
    return reload()
  }

  const { busy: replying, submit: reply } = useSubmit(async () => {
    const current = record.value
    if (kind === 'complaint' && isRevoked(current)) {
      showToast({ title: '该投诉已经撤销，无法继续回复', icon: 'none' })
      return
    }
    const content = input.value.trim()
    if (!content) {
      showToast({ title: '请添加回复内容', icon: 'none' })
      return
    }
    if (!current) return
    let res
    try {
      res = await evluationReplay({
        id: current.id,
        acceptStatus: current.acceptStatus,
        byResult: current.byResult,
        evaluationResult: current.evaluationResult,
        note: current.note,
        content,
        source: 0,
        type: kind === 'complaint' ? '1' : '0',
      })
    } catch {
      showToast({ title: '发生错误', icon: 'none' })
      return
    }
    if (!isOk(res.code)) return
    input.value = ''
    await reload()
  })

  return { record, failed, messages, input, open, reload, reply, replying }
}
