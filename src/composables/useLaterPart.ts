// A part of a page that is not on its first frame (below the fold, or shown only once its data
// has come): its chunk is fetched once that frame has been painted and the browser is idle, so
// the first screen neither downloads it nor spends its frames' time asking for it.
import { onBeforeUnmount, onMounted, shallowRef, type Component, type ShallowRef } from 'vue'
import { whenIdle } from '@/platform'
import { errText } from '@/common/errText'

export interface LaterPart<T extends Component> {
  /** the component once its chunk is there; null until then (or after a failed fetch) */
  part: ShallowRef<T | null>
  /** asks for the chunk now (its data came before the first paint did); once at a time */
  load(): Promise<void>
}

export function useLaterPart<T extends Component>(loader: () => Promise<{ default: T }>): LaterPart<T> {
  const part = shallowRef(null) as ShallowRef<T | null>
  let loading: Promise<void> | null = null
  let cancel = () => {}

  function load(): Promise<void> {
    if (part.value) return Promise.resolve()
    return (loading ??= loader().then(
      (mod) => {
        part.value = mod.default
      },
      (err: unknown) => {
        // a later ask tries again
        loading = null
        console.warn('加载页面部件失败', errText(err))
      },
    ))
  }

  onMounted(() => {
    cancel = whenIdle(() => void load())
  })
  onBeforeUnmount(() => cancel())
  return { part, load }
}
