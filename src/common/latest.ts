// Stale replies: a list driven by typing, filters, tabs or dates asks again before the last
// answer is in, and the answers may arrive in any order. Each load takes a ticket; only the
// newest ticket may change the screen.
import { getCurrentScope, onScopeDispose } from 'vue'

export interface Ticket {
  /** true while no newer load has started and the owner has not closed */
  readonly current: boolean
}

export interface Latest {
  /** Starts a load: every earlier ticket goes stale. */
  next(): Ticket
  /** Makes every ticket stale (the page or the list went away). */
  cancel(): void
  /**
   * Runs `task` under a new ticket; resolves with its result while the ticket is current,
   * and never settles for a stale one (so the caller's continuation simply does not run).
   */
  run<T>(task: () => Promise<T> | T): Promise<T>
}

/** Created inside a component's setup, it cancels itself when the component goes away. */
export function createLatest(): Latest {
  let seq = 0
  const latest: Latest = {
    next() {
      const mine = ++seq
      return {
        get current() {
          return mine === seq
        },
      }
    },
    cancel() {
      seq++
    },
    run(task) {
      const ticket = latest.next()
      return new Promise((resolve, reject) => {
        Promise.resolve()
          .then(task)
          .then(
            (value) => ticket.current && resolve(value),
            (err) => ticket.current && reject(err),
          )
      })
    },
  }
  if (getCurrentScope()) onScopeDispose(latest.cancel)
  return latest
}
