/*
 * Checks when watchHeight and whenIdle call back, with browser functions replaced so that each
 * step happens on demand. Size changes are reported by hand through a stub observer, and paints
 * come from fake frames and timers. The globals and timers are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { watchHeight, whenIdle } from './measure'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

const fakePaints = () => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] })
/** With fakePaints(): the next paint, then the timers it set. */
async function paint(): Promise<void> {
  // The order matters: the frame callback sets the timer that runs the work, so the frame has to
  // come first.
  vi.advanceTimersToNextFrame()
  await vi.runOnlyPendingTimersAsync()
}

describe('watchHeight', () => {
  it('should report the observed height at each change until stopped', () => {
    // Assigned by the stub's constructor, so it can be called only after watchHeight has created
    // its observer.
    let report!: (entries: unknown[]) => void
    const disconnect = vi.fn()
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(fn: (entries: unknown[]) => void) {
          report = fn
        }
        observe() {}
        disconnect = disconnect
      },
    )
    const heights: number[] = []
    const stop = watchHeight(document.createElement('div'), (height) => heights.push(height))
    report([{ borderBoxSize: [{ blockSize: 180 }] }])
    report([{ borderBoxSize: [{ blockSize: 216 }] }])
    stop()
    expect(heights).toEqual([180, 216])
    expect(disconnect).toHaveBeenCalled()
  })

  it('should read the height once after the next paint where sizes cannot be watched', async () => {
    // Without an observer, watchHeight falls back to a single read after the next paint.
    vi.stubGlobal('ResizeObserver', undefined)
    fakePaints()
    const el = document.createElement('div')
    el.getBoundingClientRect = () => ({ height: 96 }) as DOMRect
    const heights: number[] = []
    watchHeight(el, (height) => heights.push(height))
    expect(heights).toEqual([])
    await paint()
    expect(heights).toEqual([96])
  })
})

describe('whenIdle', () => {
  it('should wait for a paint, then for the idle callback, and run nothing once cancelled', async () => {
    const idle: (() => void)[] = []
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn))
    fakePaints()
    const ran: string[] = []
    whenIdle(() => ran.push('kept'))
    const cancel = whenIdle(() => ran.push('cancelled'))
    await paint()
    expect(ran).toEqual([])
    cancel()
    // Both callbacks were queued before the cancel, so the cancelled one still runs here and must
    // do nothing.
    idle.forEach((fn) => fn())
    expect(ran).toEqual(['kept'])
  })
})
