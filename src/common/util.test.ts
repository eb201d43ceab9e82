/*
 * Checks small helpers for role lists, digit texts, video addresses and splitting, and the guard
 * against repeated taps. The guard is the one with state: it keeps a flag on the holder object it
 * is given and reopens it by timer, so its tests run on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Const } from './const'
import { dealVideoUrl, isRole, matchTheNumber, noMultipleClicks, splitString } from './util'

describe('isRole', () => {
  const leaderAndWorker = `${Const.CLASS_MONITOR},${Const.CASUAL_WORKER}`

  // An empty role id must not be found, although a plain substring search would find "" in any
  // text.
  it.each([
    [leaderAndWorker, Const.CLASS_MONITOR, true],
    [leaderAndWorker, Const.CASUAL_WORKER, true],
    [leaderAndWorker, Const.ACTING_MONITOR, false],
    [leaderAndWorker, Const.PROJECT_MANAGER, false],
    [Const.SAFETY_QUALITY, Const.COURSE_TRAINER, false],
    ['', Const.CLASS_MONITOR, false],
    [null, Const.CLASS_MONITOR, false],
    [undefined, Const.CLASS_MONITOR, false],
    [leaderAndWorker, '', false],
  ])('should find in %s the role %s: %s', (roleIds, roleId, expected) => {
    expect(isRole(roleIds, roleId)).toBe(expected)
  })
})

describe('matchTheNumber', () => {
  // An empty text passes, so a required field needs its own check for emptiness. Full-width digits
  // do not pass.
  it.each([
    ['', true],
    ['0123', true],
    ['9', true],
    ['12a', false],
    [' 12', false],
    ['12 ', false],
    ['1.5', false],
    ['-1', false],
    ['１２', false],
  ])('should judge %j as digits only: %s', (text, expected) => {
    expect(matchTheNumber(text)).toBe(expected)
  })
})

describe('dealVideoUrl', () => {
  // The match is case-sensitive and looks only at the end: ".MP4" and ".mp4.jpg" come back
  // unchanged.
  it.each([
    ['https://oss.test/lw-pub/a.mp4', 'https://oss.test/lw-pub/a.mp4?x-oss-process=video/snapshot,t_0,f_jpg'],
    ['https://oss.test/lw-pub/a.MP4', 'https://oss.test/lw-pub/a.MP4'],
    ['https://oss.test/lw-pub/a.jpg', 'https://oss.test/lw-pub/a.jpg'],
    ['https://oss.test/lw-pub/a.mp4.jpg', 'https://oss.test/lw-pub/a.mp4.jpg'],
    ['', ''],
  ])('should turn %s into %s', (url, expected) => {
    expect(dealVideoUrl(url)).toBe(expected)
  })
})

describe('splitString', () => {
  it('should keep empty entries between separators', () => {
    expect(splitString('a.jpg,,b.mp4', ',')).toEqual(['a.jpg', '', 'b.mp4'])
  })
})

describe('noMultipleClicks', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The window is 500 ms: at 499 the timer has not fired and the second tap is dropped, at 500 it
  // has and the tap runs.
  it.each([
    [300, 1],
    [499, 1],
    [500, 2],
    [600, 2],
  ])('should run the handler for taps %i ms apart %i time(s)', (gap, runs) => {
    // `noClick: true` means that a tap is accepted, the reverse of how the name reads.
    const holder = { noClick: true }
    const handler = vi.fn()
    noMultipleClicks(holder, handler)
    vi.advanceTimersByTime(gap)
    noMultipleClicks(holder, handler)
    expect(handler).toHaveBeenCalledTimes(runs)
  })

  // The third entry lists the arguments the handler receives. Falsy values are not passed on, so
  // even 0 and false lead to a call without arguments.
  it.each([
    ['a record', { id: '1557608289354797057' }, [{ id: '1557608289354797057' }]],
    ['a text', 'x', ['x']],
    ['an empty text', '', []],
    ['0', 0, []],
    ['false', false, []],
    ['nothing', undefined, []],
  ])('should pass %s on as the handler expects', (_label, arg, expected) => {
    const handler = vi.fn()
    noMultipleClicks({ noClick: true }, handler, arg)
    expect(handler).toHaveBeenCalledWith(...expected)
  })

  // The third call is dropped because `page` is still closed, while `card` had its own flag: two
  // runs.
  it('should keep one window per holder', () => {
    const page = { noClick: true }
    const card = { noClick: true }
    const handler = vi.fn()
    noMultipleClicks(page, handler)
    noMultipleClicks(card, handler)
    noMultipleClicks(page, handler)
    expect(handler).toHaveBeenCalledTimes(2)
  })

  it('should not wait for a slow handler before opening the window again', () => {
    const holder = { noClick: true }
    // This promise never settles, so a guard that waited for the handler would leave the holder
    // closed for good.
    const handler = vi.fn(() => new Promise(() => {}))
    noMultipleClicks(holder, handler)
    vi.advanceTimersByTime(500)
    expect(holder.noClick).toBe(true)
  })
})
