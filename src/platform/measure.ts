// Size queries of laid-out elements, in CSS pixels of the viewport.

export interface Rect {
  left: number
  top: number
  right: number
  bottom: number
  width: number
  height: number
}

/** The element's box as laid out now; null for an element that is not there. */
export function measureRect(el: Element | null | undefined): Rect | null {
  if (!el || typeof el.getBoundingClientRect !== 'function') return null
  const r = el.getBoundingClientRect()
  return { left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height }
}

/**
 * Runs `fn` once the next frame has been painted, when reading sizes costs no layout of its own
 * (a read right after a change lays the page out twice in one frame). Returns the cancel.
 */
export function afterNextPaint(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  let frame: number | undefined
  if (typeof globalThis.requestAnimationFrame === 'function') {
    frame = globalThis.requestAnimationFrame(() => {
      frame = undefined
      timer = setTimeout(fn, 0)
    })
  } else {
    timer = setTimeout(fn, 16)
  }
  return () => {
    if (frame !== undefined) globalThis.cancelAnimationFrame?.(frame)
    if (timer !== undefined) clearTimeout(timer)
  }
}

/**
 * Runs `fn` at the start of the next frame, before the browser lays it out: the place for a
 * change that follows a read (of a scroll position, of sizes), so that reads between frames find
 * the page still laid out. Returns the cancel.
 */
export function beforeNextFrame(fn: () => void): () => void {
  if (typeof globalThis.requestAnimationFrame !== 'function') {
    const timer = setTimeout(fn, 16)
    return () => clearTimeout(timer)
  }
  const frame = globalThis.requestAnimationFrame(() => fn())
  return () => globalThis.cancelAnimationFrame?.(frame)
}

/** ms: idle work waits at most this long for the browser to be idle */
const IDLE_TIMEOUT = 500

/**
 * Runs `fn` once the next frame has been painted and the browser has nothing more urgent to do
 * (input, the frames after it): for work the screen does not wait for, such as fetching the
 * chunk of a part below the fold. Returns the cancel.
 */
export function whenIdle(fn: () => void): () => void {
  const idle = globalThis.requestIdleCallback
  if (typeof idle !== 'function') return afterNextPaint(fn)
  let handle: number | undefined
  let cancelled = false
  const cancelPaint = afterNextPaint(() => {
    handle = idle(() => {
      handle = undefined
      if (!cancelled) fn()
    }, { timeout: IDLE_TIMEOUT })
  })
  return () => {
    cancelled = true
    cancelPaint()
    if (handle !== undefined) globalThis.cancelIdleCallback?.(handle)
  }
}

/**
 * Calls `fn` with the element's border-box height now (when it can be read without a layout of
 * its own) and whenever it changes, until the returned stop. The first call comes after the
 * browser's own layout of the frame, before its paint, so a size that depends on it is right on
 * the first frame without forcing a layout mid-task. Where the browser cannot watch sizes, the
 * size is read once after the next paint.
 */
export function watchHeight(el: Element, fn: (height: number) => void): () => void {
  const Observer = globalThis.ResizeObserver
  if (typeof Observer !== 'function') return afterNextPaint(() => fn(measureRect(el)?.height ?? 0))
  const observer = new Observer((entries) => {
    const box = entries[entries.length - 1]?.borderBoxSize?.[0]
    fn(box ? box.blockSize : (measureRect(el)?.height ?? 0))
  })
  observer.observe(el)
  return () => observer.disconnect()
}

/** Elements whose sizes a {@link watchHeights} follows. */
export interface HeightWatch {
  watch(el: Element): void
  unwatch(el: Element): void
  stop(): void
}

/**
 * Follows the border-box heights of many elements: `fn` gets each watched element once its first
 * layout is done and again whenever its height changes, after the browser's own layout of the
 * frame (no read of a size of its own). Null where the browser cannot watch sizes: the caller then
 * reads them itself.
 */
export function watchHeights(fn: (changes: { el: Element; height: number }[]) => void): HeightWatch | null {
  const Observer = globalThis.ResizeObserver
  if (typeof Observer !== 'function') return null
  const observer = new Observer((entries) => {
    fn(entries.map((entry) => ({ el: entry.target, height: entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height })))
  })
  return {
    watch: (el) => observer.observe(el),
    unwatch: (el) => observer.unobserve(el),
    stop: () => observer.disconnect(),
  }
}
