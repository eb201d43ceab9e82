// The 750-unit layout unit: 750 units per window width, on the real width up to 375 px.
export function upx2px(units: number, windowWidth = globalThis.innerWidth || 375): number {
  return (units * Math.min(windowWidth, 375)) / 750
}
