/*
 * Checks how levelOf limits a rank for 4 and for 6 levels, and pins the order of the two level
 * tables, whose index is the level.
 */
import { describe, expect, it } from 'vitest'
import { levelOf, TEAM_LEVELS, WORKER_LEVELS } from './levels'

describe('levelOf', () => {
  it.each([
    // teams: 0 … 2 as given, anything else the top level 3
    [undefined, 4, 0],
    ['', 4, 0],
    ['0', 4, 0],
    [2, 4, 2],
    ['3', 4, 3],
    ['7', 4, 3],
    ['-1', 4, 3],
    ['1.5', 4, 3],
    ['abc', 4, 3],
    // craftsmen: 0 … 4 as given, anything else level 5
    ['4', 6, 4],
    ['5', 6, 5],
    ['9', 6, 5],
  ])('should take rank %s of %s levels as level %s', (rank, count, level) => {
    // With 4 levels only whole numbers below 3 pass unchanged; '1.5' and 'abc' are no integers and
    // end on 3.
    expect(levelOf(rank, count)).toBe(level)
  })

  it('should keep the pictures and colours of each table in level order', () => {
    // Colours and pictures are paired by index, so reordering either list would give a level
    // another one's look.
    expect(TEAM_LEVELS.map((l) => [l.picture.split('/').pop(), l.color])).toEqual([
      ['level_class_risk.png', '#f12a16'],
      ['level_class_new.png', '#8182bd'],
      ['level_class_elite.png', '#f8c43c'],
      ['level_class_king.png', '#b15af2'],
    ])
    expect(WORKER_LEVELS.map((l) => l.picture.split('/').pop())).toEqual([
      'level_group_risk.png',
      'level_group_normal.png',
      'level_group_primary.png',
      'level_group_middle.png',
      'level_group_senior.png',
      'level_group_technician.png',
    ])
  })
})
