// Windowed rendering of long lists: only the rows in and near the view are in the DOM, and two
// paddings stand in for the rows above and below. Row heights are measured once rendered; rows
// not yet seen count with the average of those measured.

/** Lists shorter than this render every row (they are cheap, and the page's own CSS sees them all). */
export const WINDOW_FROM = 100

export class RowHeights {
  count = 0
  private heights: number[] = []
  private measuredSum = 0
  private measuredCount = 0
  // offsets[i] is the top of row i; entries from `validTo` on are stale. Kept between changes: a
  // scroll measures a row or two, whose offsets below them are all that changes
  private offsets = new Float64Array(1)
  private validTo = 0

  constructor(private readonly estimate: number) {}

  /** The row count changed: appended rows keep the measured heights, a new first page forgets them. */
  resize(count: number, keep: boolean): void {
    if (!keep) {
      this.heights = []
      this.measuredSum = 0
      this.measuredCount = 0
    } else if (count < this.heights.length) {
      for (const h of this.heights.slice(count)) {
        if (!(h > 0)) continue
        this.measuredSum -= h
        this.measuredCount--
      }
      this.heights.length = count
    }
    this.count = count
    this.validTo = 0
  }

  /** Records a measured height; true when it changed the layout. */
  set(index: number, height: number): boolean {
    if (index >= this.count || !(height > 0)) return false
    const old = this.heights[index] ?? 0
    if (Math.abs(old - height) < 0.5) return false
    const average = this.average()
    if (old > 0) this.measuredSum -= old
    else this.measuredCount++
    this.measuredSum += height
    this.heights[index] = height
    // rows not measured yet stand at the average: when it moves, so does every row below the first of them
    this.validTo = this.average() === average ? Math.min(this.validTo, index + 1) : 0
    return true
  }

  private average(): number {
    return this.measuredCount ? this.measuredSum / this.measuredCount : this.estimate
  }

  private table(): Float64Array {
    const n = this.count + 1
    if (this.offsets.length !== n) {
      this.offsets = new Float64Array(n)
      this.validTo = 0
    }
    const offsets = this.offsets
    if (this.validTo >= n) return offsets
    const avg = this.average()
    const heights = this.heights
    for (let i = Math.max(this.validTo, 1); i < n; i++) {
      const h = heights[i - 1] ?? 0
      offsets[i] = offsets[i - 1] + (h > 0 ? h : avg)
    }
    this.validTo = n
    return offsets
  }

  /** Top of row `index` (index = count gives the total height). */
  offsetOf(index: number): number {
    const t = this.table()
    return t[Math.max(0, Math.min(index, this.count))]
  }

  /** The row that covers position `y`. */
  indexAt(y: number): number {
    const t = this.table()
    let lo = 0
    let hi = this.count
    while (lo < hi) {
      const mid = (lo + hi) >> 1
      if (t[mid + 1] <= y) lo = mid + 1
      else hi = mid
    }
    return Math.min(lo, Math.max(0, this.count - 1))
  }
}

export interface RowRange {
  start: number
  end: number
}

/**
 * The rows to render for a view from `top` to `top + height` in list coordinates, with one more
 * view's height of rows above and below, so that a fling does not show blank space at once.
 */
export function rowRange(heights: RowHeights, top: number, height: number): RowRange {
  if (heights.count === 0) return { start: 0, end: 0 }
  const margin = height
  const start = heights.indexAt(Math.max(0, top - margin))
  const end = Math.min(heights.count, heights.indexAt(top + height + margin) + 1)
  return { start, end: Math.max(end, start + 1) }
}
