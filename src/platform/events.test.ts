import { afterEach, describe, expect, it, vi } from 'vitest'
import { emitHeld, off, on, once, resetEvents } from './events'

const tick = () => new Promise<void>((done) => setTimeout(done, 0))

afterEach(() => resetEvents())

describe('a held emission', () => {
  it('should reach the listeners of the moment, and nobody who registers later', async () => {
    const early = vi.fn()
    const late = vi.fn()
    once('ready', early)
    emitHeld('ready', 1)
    once('ready', late)
    await tick()
    expect(early.mock.calls).toEqual([[1]])
    expect(late).not.toHaveBeenCalled()
  })

  it('should wait for the first listener when nobody listens, and go to it alone', async () => {
    const first = vi.fn()
    const second = vi.fn()
    emitHeld('ready', 'x')
    once('ready', first)
    on('ready', second)
    await tick()
    expect(first.mock.calls).toEqual([['x']])
    expect(second).not.toHaveBeenCalled()
  })

  it('should not call a listener that went away before the delivery', async () => {
    const gone = vi.fn()
    emitHeld('ready')
    once('ready', gone)
    off('ready', gone)
    await tick()
    expect(gone).not.toHaveBeenCalled()
  })
})
