// One request per tap. While a submission runs, further taps are ignored and `busy` is true (the
// button shows the kit's loading state). Busy ends when the submission settles, and also when the
// page shows again: a request that ended in a lost login never settles (the request module keeps
// its promise pending), and the user who logged in again must be able to tap once more.
import { getCurrentInstance, ref, type Ref } from 'vue'
import { onShow } from '@/platform'
import { errText } from '@/common/errText'

export interface Submit<A extends unknown[], R> {
  /** true while a submission runs */
  busy: Readonly<Ref<boolean>>
  /** Runs the submission unless one runs; resolves with its result, undefined when ignored or failed. */
  submit: (...args: A) => Promise<R | undefined>
}

export function useSubmit<A extends unknown[], R>(run: (...args: A) => R | Promise<R>): Submit<A, R> {
  const busy = ref(false)
  // the submission that owns `busy`: an older one settling late must not end a newer one's
  let current = 0

  function submit(...args: A): Promise<R | undefined> {
    if (busy.value) return Promise.resolve(undefined)
    const mine = ++current
    busy.value = true
    const done = (): void => {
      if (mine === current) busy.value = false
    }
    let running: Promise<R>
    try {
      running = Promise.resolve(run(...args))
    } catch (err) {
      running = Promise.reject(err)
    }
    return running.then(
      (result) => {
        done()
        return result
      },
      (err: unknown) => {
        done()
        // the request module has shown a transport failure already
        console.warn('提交失败', errText(err))
        return undefined
      },
    )
  }

  // only a page (or a component inside one) has a show to wait for
  if (getCurrentInstance()) {
    onShow(() => {
      if (!busy.value) return
      current++
      busy.value = false
    })
  }

  return { busy, submit }
}
