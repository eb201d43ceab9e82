// What the recharge pages' tests share: lookups inside the page, typing key by key, and the
// payer's sites that a payment opens in a new window.
import { afterEach, beforeEach, vi } from 'vitest'
import type { Harness } from './harness'

export function rechargeKit(route: string) {
  const at = (selector: string, on = route) => `.ls-page[data-route="${on}"] ${selector}`
  const all = (h: Harness, selector: string) => [...h.el.querySelectorAll<HTMLElement>(at(selector))]
  const one = (h: Harness, selector: string) => h.el.querySelector<HTMLElement>(at(selector))
  return {
    at,
    all,
    one,
    field: (h: Harness) => one(h, '[data-test=amount] input') as HTMLInputElement,
    tapMethod: (h: Harness, label: string) => h.tap(at('[data-test=method]'), label),
    /** One input event per key, as a keyboard sends them: the limit changes as the text grows. */
    async typeKeys(h: Harness, text: string): Promise<void> {
      for (let i = 1; i <= text.length; i++) await h.type(at('[data-test=amount] input'), text.slice(0, i))
    },
  }
}

/** The addresses the page opened in a new window during the test. */
export function openedWindows(): string[] {
  const opened: string[] = []
  beforeEach(() => {
    opened.length = 0
    vi.stubGlobal('open', () => ({ opener: {}, close() {}, location: { set href(url: string) { opened.push(url) } } }))
  })
  afterEach(() => vi.unstubAllGlobals())
  return opened
}
