/*
 * Checks that scoreText rounds half up to one decimal and shows 0 for missing, unreadable or
 * non-positive scores.
 */
import { describe, expect, it } from 'vitest'
import { scoreText } from './score'

describe('scoreText', () => {
  it.each([
    [1.45, '1.5'],
    [3.333, '3.3'],
    ['2.25', '2.3'],
    [4, '4.0'],
    [0, '0'],
    [-1, '0'],
    [null, '0'],
    ['', '0'],
    ['abc', '0'],
  ])('should show %j as %s', (score, text) => {
    expect(scoreText(score)).toBe(text)
  })
})
