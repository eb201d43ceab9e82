// The 500 ms tap guard. Each page or component holds its own flag, so windows never overlap.

export interface ClickHolder {
  /** true while a tap may run; starts true */
  noClick: boolean
}

const WINDOW_MS = 500

/**
 * Runs the handler for the first tap and drops further taps for 500 ms.
 * An empty argument ("" / 0 / false / none) calls the handler without arguments.
 * The handler is not waited for.
 */
export function noMultipleClicks<A>(holder: ClickHolder, handler: (arg?: A) => unknown, arg?: A): void {
  if (holder.noClick === false) return
  holder.noClick = false
  if (arg) handler(arg)
  else handler()
  setTimeout(() => {
    holder.noClick = true
  }, WINDOW_MS)
}

/**
 * A call runs at once when none ran in the last `ms`; calls inside the window are dropped, not
 * deferred (no trailing call), and the window starts at the call that ran. Each wrapper keeps
 * its own window.
 */
export function throttle<A extends unknown[]>(fn: (...args: A) => unknown, ms: number): (...args: A) => void {
  let last = -Infinity
  return (...args: A) => {
    const now = Date.now()
    if (now - last < ms) return
    last = now
    fn(...args)
  }
}
