/*
 * Pins down when emitHeld delivers: at once to present listeners, otherwise to the first one that
 * registers. A held delivery runs in a microtask, so the tests let a timer turn pass before
 * looking. The bus is module-wide state, hence the reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { emitHeld, off, on, once, resetEvents } from './events'
import { AREA_CHANGE, SHOW_NOTICE_POP } from '@/common/eventNames'

const tick = () => new Promise<void>((done) => setTimeout(done, 0))

afterEach(() => resetEvents())

describe('a held emission', () => {
  it('should reach the listeners of the moment, and nobody who registers later', async () => {
    const early = vi.fn()
    const late = vi.fn()
    once(AREA_CHANGE, early)
    emitHeld(AREA_CHANGE, '福州市', '350100')
    once(AREA_CHANGE, late)
    await tick()
    expect(early.mock.calls).toEqual([['福州市', '350100']])
    expect(late).not.toHaveBeenCalled()
  })

  it('should wait for the first listener when nobody listens, and go to it alone', async () => {
    const first = vi.fn()
    const second = vi.fn()
    emitHeld(AREA_CHANGE, '厦门市')
    once(AREA_CHANGE, first)
    on(AREA_CHANGE, second)
    await tick()
    expect(first.mock.calls).toEqual([['厦门市']])
    expect(second).not.toHaveBeenCalled()
  })

  it('should not call a listener that went away before the delivery', async () => {
    const gone = vi.fn()
    emitHeld(SHOW_NOTICE_POP)
    once(SHOW_NOTICE_POP, gone)
    // Matches the handler behind the once wrapper, and runs before the queued microtask checks
    // that the registration is still listed.
    off(SHOW_NOTICE_POP, gone)
    await tick()
    expect(gone).not.toHaveBeenCalled()
  })
})
