// A page's one-off load: a record, a roster, a summary, asked for once (and again on a retry,
// a new search text or an update event). The fetch answers with the value, or with false for a
// failed load (a rejected promise counts the same); the value lands in `data` only while no
// newer load started and the page is open. The load is asked again when the page shows after a
// load cut off by a lost login (the request module keeps that one pending for ever), or after
// another user logged in while the page was hidden.
//
//   const project = useLoad(async () => {
//     const res = await projectinfo({ id: id.value })
//     return isOk(res.code) && res.data ? res.data : false
//   })
//   // template: <load-failed v-if="project.failed.value" @retry="project.load()" />
import { getCurrentInstance, getCurrentScope, onMounted, onScopeDispose, readonly, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { onHide, onShow, onUnload, ownerPage } from '@/platform'
import { getter } from '@/store'

/** The loaded value, or false for a failed load. */
export type LoadAnswer<T> = T | false

export type LoadFetch<T> = () => Promise<LoadAnswer<T>> | LoadAnswer<T>

export interface LoadOptions<T> {
  /** false: nothing is asked until the page calls load() (default true: once mounted, after the page's onLoad) */
  auto?: boolean
  /** Runs with each value that lands (not for a dropped reply), before `loaded` turns true. */
  onLoaded?(value: T): void
}

export interface Load<T> {
  /** the last value that landed (undefined before the first and after a change of login); the page may change it */
  readonly data: ShallowRef<T | undefined>
  /** a load is running */
  readonly loading: Readonly<Ref<boolean>>
  /** a load has landed since the page opened (or since another user logged in) */
  readonly loaded: Readonly<Ref<boolean>>
  /** the last load failed (the retry view) */
  readonly failed: Readonly<Ref<boolean>>
  /**
   * Asks again; an earlier load still running is dropped. Resolves true once this load's value
   * landed, false when it failed or was dropped (a newer load, the page closed).
   */
  load(): Promise<boolean>
  /** Drops every pending reply (the page closed); later loads ask nothing. */
  close(): void
}

function loginId(): string {
  return String(getter('user/info')?.user_id ?? '')
}

export function useLoad<T>(fetch: LoadFetch<T>, options: LoadOptions<T> = {}): Load<T> {
  const data = shallowRef<T | undefined>(undefined)
  const loading = ref(false)
  const loaded = ref(false)
  const failed = ref(false)
  let seq = 0
  // settles the running load's promise with false once it is dropped
  let dropRunning: (() => void) | null = null
  let started = false
  let closed = false
  let hiddenWhileLoading = false
  // the login the shown value was asked for under
  let owner = ''

  function load(): Promise<boolean> {
    if (closed) return Promise.resolve(false)
    dropRunning?.()
    const mine = ++seq
    started = true
    owner = loginId()
    loading.value = true
    failed.value = false
    return new Promise<boolean>((resolve) => {
      dropRunning = () => resolve(false)
      const settle = (answer: LoadAnswer<T>) => {
        if (mine !== seq || closed) return
        dropRunning = null
        loading.value = false
        if (answer === false) {
          failed.value = true
          resolve(false)
          return
        }
        data.value = answer
        options.onLoaded?.(answer)
        loaded.value = true
        resolve(true)
      }
      Promise.resolve()
        .then(fetch)
        .then(settle, (err: unknown) => {
          console.warn('[load] failed:', err)
          settle(false)
        })
    })
  }

  function close(): void {
    closed = true
    seq++
    loading.value = false
    dropRunning?.()
    dropRunning = null
  }

  if (ownerPage()) {
    onUnload(close)
    onHide(() => {
      if (loading.value) hiddenWhileLoading = true
    })
    onShow(() => {
      // the first show comes while the first load runs: that one is not cut off
      const cut = loading.value && hiddenWhileLoading
      hiddenWhileLoading = false
      if (closed || !started) return
      // nobody logged in asks nothing: a load behind a login would bring the login page straight back
      const now = loginId()
      if (now && owner !== now) {
        // what was shown was another user's
        data.value = undefined
        loaded.value = false
        void load()
      } else if (cut) void load()
    })
  }
  if (getCurrentScope()) onScopeDispose(close)
  if (options.auto !== false) {
    if (getCurrentInstance()) onMounted(() => void (started || load()))
    else queueMicrotask(() => void (started || load()))
  }

  return { data, loading: readonly(loading), loaded: readonly(loaded), failed: readonly(failed), load, close }
}
