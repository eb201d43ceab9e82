// The 750-unit layout unit: 750 units per window width, on the real width up to 375 px.
// On a wide screen (a desktop or tablet browser) the app stands in a centred column of 375 px.

export const LAYOUT_MAX_WIDTH = 375
/** px, where the browser reports no height */
const DEFAULT_HEIGHT = 812
/** Wider viewports show the app in the centred column. */
export const WIDE_SCREEN_FROM = 500

// Read once per size: reading the viewport while the page is being built forces a layout each
// time, and every layout-unit style of a first render asks for it.
const viewportReadings = new Set<{ value?: unknown }>()
let watchingResize = false

/** `read` once, then its value until the viewport changes size; `undefined` is not kept. */
export function perViewport<T>(read: () => T): () => T {
  const slot: { value?: T } = {}
  viewportReadings.add(slot)
  if (!watchingResize && typeof globalThis.addEventListener === 'function') {
    watchingResize = true
    globalThis.addEventListener('resize', () => viewportReadings.forEach((s) => delete s.value))
  }
  return () => {
    if (slot.value === undefined) slot.value = read()
    return slot.value
  }
}

const readViewport = perViewport(() => ({ width: globalThis.innerWidth || LAYOUT_MAX_WIDTH, height: globalThis.innerHeight || DEFAULT_HEIGHT }))

/** Height of the viewport, px. */
export function viewportHeight(): number {
  return readViewport().height
}

/** Width of the app's window: the viewport on a phone, the column on a wide screen. */
export function appWindowWidth(): number {
  const w = readViewport().width
  return w >= WIDE_SCREEN_FROM ? LAYOUT_MAX_WIDTH : w
}

export function upx2px(units: number, windowWidth = appWindowWidth()): number {
  return (units * Math.min(windowWidth, LAYOUT_MAX_WIDTH)) / 750
}
