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
