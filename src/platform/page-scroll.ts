// Scrolling the calling page's body and hiding the on-screen keyboard.
import { activePage } from './lifecycle'

function pageScroller(): HTMLElement | null {
  const page = activePage()
  if (!page) return null
  return document.querySelector<HTMLElement>(`.ls-page[data-page-id="${page.id}"] .ls-page-scroll`)
}

/**
 * Scrolls the calling page to `scrollTop` (px) over `duration` ms; resolves once it is there.
 * A later call on the same page takes over from one still running.
 */
export function pageScrollTo(options: { scrollTop: number; duration?: number }): Promise<void> {
  const el = pageScroller()
  if (!el) return Promise.resolve()
  const target = Math.max(0, options.scrollTop)
  const duration = Math.max(0, options.duration ?? 300)
  const from = el.scrollTop
  const run = (running.get(el) ?? 0) + 1
  running.set(el, run)
  if (!duration || from === target) {
    el.scrollTop = target
    return Promise.resolve()
  }
  const start = performance.now()
  return new Promise((done) => {
    const step = () => {
      if (running.get(el) !== run) return done()
      const t = Math.min(1, (performance.now() - start) / duration)
      el.scrollTop = from + (target - from) * (1 - (1 - t) ** 2)
      if (t < 1) setTimeout(step, 16)
      else done()
    }
    setTimeout(step, 16)
  })
}

const running = new WeakMap<HTMLElement, number>()

/** Hides the keyboard: the focused field lets go of the focus. */
export function hideKeyboard(): void {
  const focused = document.activeElement
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur()
}
