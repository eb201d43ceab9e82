// Drawing and tap rules of the star control.

// the names the pages use, in the kit's icon set
const ICONS: Record<string, string> = { 'heart-fill': 'like', heart: 'like-o', 'star-fill': 'star', star: 'star-o' }

export function iconName(name: string): string {
  return ICONS[name] ?? name
}

/** How much of icon `index` (from 0) a value fills, 0 to 1. */
export function fillOf(value: number, index: number): number {
  const v = Number.isFinite(value) ? value : 0
  return Math.min(1, Math.max(0, v - index))
}

/** The value of a tap on icon `index` at `fraction` (0 left edge … 1 right edge) of its width. */
export function valueAt(index: number, fraction: number, allowHalf: boolean): number {
  return allowHalf && fraction <= 0.5 ? index + 0.5 : index + 1
}
