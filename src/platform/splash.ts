// The splash screen of index.html: shown until the first page has rendered.
export function closeSplash(): void {
  globalThis.document?.getElementById('splash')?.remove()
}

/** The element the app mounts on. */
export function findElement(selector: string): Element | null {
  return globalThis.document?.querySelector(selector) ?? null
}
