// Pages close at once, with no closing slide to take taps: the second tap of a quick double tap
// on something that closes a page would land on the page revealed beneath (and open whatever lies
// there). For a moment after a tap closed pages, a tap at the same place is dropped.

/** ms: pages closed this soon after a tap count as closed by it (its handler may wait on a reply) */
const CLOSED_BY_TAP_MS = 600
/** ms after the close during which the same place takes no tap */
const GUARD_MS = 400
/** px: how far the second tap of a double tap may land from the first */
const SAME_PLACE_PX = 24

interface Tap {
  x: number
  y: number
  at: number
}

let lastTap: Tap | null = null
let guard: Tap | null = null

const near = (a: { x: number; y: number }, x: number, y: number) => Math.abs(a.x - x) <= SAME_PLACE_PX && Math.abs(a.y - y) <= SAME_PLACE_PX

function onClick(event: MouseEvent): void {
  // taps of the user only: a click a script dispatches is not a finger on the glass
  if (!event.isTrusted) return
  const now = Date.now()
  if (guard && now <= guard.at && near(guard, event.clientX, event.clientY)) {
    event.preventDefault()
    event.stopImmediatePropagation()
    return
  }
  lastTap = { x: event.clientX, y: event.clientY, at: now }
}

/** Pages were closed: shields the place of the tap that closed them, if one did. */
export function shieldClosingTap(now = Date.now()): void {
  if (lastTap && now - lastTap.at <= CLOSED_BY_TAP_MS) guard = { x: lastTap.x, y: lastTap.y, at: now + GUARD_MS }
}

/** Starts watching taps (once per mounted shell); returns the stop. */
export function watchTapThrough(): () => void {
  const doc = globalThis.document
  if (!doc) return () => {}
  doc.addEventListener('click', onClick, true)
  return () => {
    doc.removeEventListener('click', onClick, true)
    lastTap = null
    guard = null
  }
}
