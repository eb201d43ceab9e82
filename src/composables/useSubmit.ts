// One request per tap. While a submission runs, further taps are ignored and `busy` is true (the
// button shows the kit's loading state); a payment must never go out twice. Busy ends when the
// submission settles, or when the request module held one of its requests back for a lost login
// (that request never settles) and the user has logged in again: then one tap sends again.
// Showing the page again ends nothing: coming back from a picker or a web view while the request
// still runs leaves the button busy.
import { getCurrentScope, onScopeDispose, ref, watch, type Ref, type WatchStopHandle } from 'vue'
import { onHeldForLogin } from '@/common/request'
import { errText } from '@/common/errText'
import { getter } from '@/store'

/** What a tap came to: ignored (a submission was running), failed (it threw or rejected), or done with its value. */
export type SubmitResult<R> =
  | { status: 'ignored' }
  | { status: 'failed'; error: unknown }
  | { status: 'done'; value: R }

export interface Submit<A extends unknown[], R> {
  /** true while a submission runs */
  busy: Readonly<Ref<boolean>>
  /**
   * Runs the submission unless one runs. A submission whose request was held for a lost login
   * never resolves, as that request never does.
   */
  submit: (...args: A) => Promise<SubmitResult<R>>
}

const IGNORED = { status: 'ignored' } as const

export function useSubmit<A extends unknown[], R>(run: (...args: A) => R | Promise<R>): Submit<A, R> {
  const busy = ref(false)
  // the submission that owns `busy`: an older one settling late must not end a newer one's
  let current = 0
  let cleanup: (() => void) | undefined

  function finish(mine: number): void {
    if (mine !== current) return
    cleanup?.()
    cleanup = undefined
    busy.value = false
  }

  function submit(...args: A): Promise<SubmitResult<R>> {
    if (busy.value) return Promise.resolve(IGNORED)
    const mine = ++current
    busy.value = true
    let stopLogin: WatchStopHandle | undefined
    const stopHeld = onHeldForLogin(() => {
      // the held request never settles: the next login ends this submission
      stopLogin ??= watch(
        () => getter('user/hasLogin'),
        (loggedIn) => {
          if (loggedIn) finish(mine)
        },
      )
    })
    cleanup = () => {
      stopHeld()
      stopLogin?.()
    }
    let running: Promise<R>
    try {
      running = Promise.resolve(run(...args))
    } catch (err) {
      running = Promise.reject(err)
    }
    return running.then(
      (value): SubmitResult<R> => {
        finish(mine)
        return { status: 'done', value }
      },
      (error: unknown): SubmitResult<R> => {
        finish(mine)
        // the request module has shown a transport failure already
        console.warn('提交失败', errText(error))
        return { status: 'failed', error }
      },
    )
  }

  // a page that closes while its submission waits for a login stops waiting
  if (getCurrentScope()) onScopeDispose(() => cleanup?.())

  return { busy, submit }
}
