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
