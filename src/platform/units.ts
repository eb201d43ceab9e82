// The 750-unit layout unit: 750 units per window width, on the real width up to 375 px.
// On a wide screen (a desktop or tablet browser) the app stands in a centred column of 375 px.

export const LAYOUT_MAX_WIDTH = 375
/** Wider viewports show the app in the centred column. */
export const WIDE_SCREEN_FROM = 500

/** Width of the app's window: the viewport on a phone, the column on a wide screen. */
export function appWindowWidth(): number {
  const w = globalThis.innerWidth || LAYOUT_MAX_WIDTH
  return w >= WIDE_SCREEN_FROM ? LAYOUT_MAX_WIDTH : w
}

export function upx2px(units: number, windowWidth = appWindowWidth()): number {
  return (units * Math.min(windowWidth, LAYOUT_MAX_WIDTH)) / 750
}
