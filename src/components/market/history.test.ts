/*
 * Checks that recording a search puts it first without repeats or growth past ten, and that stored
 * data of another shape is filtered or read as empty.
 */
import { describe, expect, it } from 'vitest'
import { historyOf, withSearch } from './history'

const ten = Array.from({ length: 10 }, (_, i) => 'w' + i)

describe('the search history', () => {
  // Both cases with ten texts end in w0 to w8: a new text pushes w9 out, while searching w9 moves
  // it to the front.
  it.each([
    ['absent', undefined, 'A', ['A']],
    ['empty', [], 'A', ['A']],
    ['a repeat', ['A', 'B', 'C'], 'B', ['B', 'A', 'C']],
    ['an eleventh text', ten, 'new', ['new', ...ten.slice(0, 9)]],
    ['a repeat among ten', ten, 'w9', ['w9', ...ten.slice(0, 9)]],
  ])('should record a search into %s history', (_name, history, text, after) => {
    expect(withSearch(history, text)).toEqual(after)
  })

  it('should read only texts from storage', () => {
    expect(historyOf(['a', 1, null, 'b'])).toEqual(['a', 'b'])
    expect(historyOf('a')).toEqual([])
  })
})
