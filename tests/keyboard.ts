// A visual viewport whose bottom a test covers with a keyboard of a given height (happy-dom has
// none). Install it before the page opens; `vi.unstubAllGlobals()` takes it away.
import { vi } from 'vitest'

export interface FakeKeyboard {
  show(height: number): void
  hide(): void
}

export function fakeKeyboard(): FakeKeyboard {
  const viewport = Object.assign(new EventTarget(), { height: globalThis.innerHeight, offsetTop: 0 })
  vi.stubGlobal('visualViewport', viewport)
  const set = (height: number) => {
    viewport.height = globalThis.innerHeight - height
    viewport.dispatchEvent(new Event('resize'))
  }
  return { show: set, hide: () => set(0) }
}
