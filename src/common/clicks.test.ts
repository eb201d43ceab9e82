/*
 * Pins the window arithmetic of throttle on a fake clock, which also drives the Date.now() it
 * reads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { throttle } from './clicks'

describe('throttle', () => {
  // Even at time 0 the first call runs, since the last run starts at -Infinity.
  beforeEach(() => vi.useFakeTimers({ now: 0 }))
  afterEach(() => vi.useRealTimers())

  it('should run the first call, drop the others of the window without a trailing call, and run one after it', () => {
    const fn = vi.fn()
    const throttled = throttle(fn, 5000)
    throttled(1)
    vi.advanceTimersByTime(2000)
    throttled(2)
    vi.advanceTimersByTime(2999)
    // At 4999 ms, one short of the window, this is still dropped.
    throttled(3)
    vi.advanceTimersByTime(10000)
    expect(fn.mock.calls).toEqual([[1]])
    throttled(4)
    expect(fn.mock.calls).toEqual([[1], [4]])
  })

  it('should run again 5001 ms after the call that ran, and keep a window per wrapper', () => {
    const fn = vi.fn()
    const a = throttle(fn, 5000)
    const b = throttle(fn, 5000)
    a('a1')
    b('b1')
    vi.advanceTimersByTime(5001)
    a('a2')
    expect(fn.mock.calls).toEqual([['a1'], ['b1'], ['a2']])
  })
})
