import { describe, expect, it } from 'vitest'
import { RowHeights } from './rowWindow'

/** Tops of every row from scratch: measured heights, the average of them for the rest. */
function topsOf(count: number, measured: Map<number, number>, estimate: number): number[] {
  const known = [...measured.values()]
  const avg = known.length ? known.reduce((a, b) => a + b, 0) / known.length : estimate
  const tops = [0]
  for (let i = 0; i < count; i++) tops.push(tops[i] + (measured.get(i) ?? avg))
  return tops
}

describe('RowHeights', () => {
  it('should keep every top right through measurings, row count changes and new first pages', () => {
    const heights = new RowHeights(80)
    let count = 0
    let measured = new Map<number, number>()
    const steps: (['resize', number, boolean] | ['set', number, number])[] = [
      ['resize', 300, false],
      // rows measured in a scroll: as high as the average, lower, higher, measured again
      ['set', 10, 80],
      ['set', 11, 60],
      ['set', 12, 100],
      ['set', 11, 120],
      ['set', 250, 80],
      // an appended page keeps the heights, a shorter list drops those past its end
      ['resize', 400, true],
      ['set', 399, 40],
      ['resize', 200, true],
      ['set', 5, 80],
      // a new first page forgets them
      ['resize', 150, false],
      ['set', 0, 50],
      ['set', 149, 50],
    ]
    for (const step of steps) {
      if (step[0] === 'resize') {
        count = step[1]
        measured = step[2] ? new Map([...measured].filter(([i]) => i < count)) : new Map()
        heights.resize(count, step[2])
      } else {
        measured.set(step[1], step[2])
        heights.set(step[1], step[2])
      }
      const expected = topsOf(count, measured, 80)
      const tops = expected.map((_, i) => heights.offsetOf(i))
      tops.forEach((top, i) => expect(top, `row ${i} after ${step.join(' ')}`).toBeCloseTo(expected[i], 6))
      // a position maps back to the row that covers it
      for (const i of [0, 1, Math.floor(count / 2), count - 1]) expect(heights.indexAt(expected[i] + 0.5)).toBe(i)
    }
  })
})
