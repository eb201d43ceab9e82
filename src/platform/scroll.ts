// The scrolling area around an element: the page body's scroller for content of a page, the
// document for an element outside the shell.

export interface ScrollArea {
  readonly element: HTMLElement
  /** scroll offset in px */
  top(): number
  /** visible height in px; 0 while the area is hidden or not laid out */
  height(): number
  /** top of `el` in the area's content, in px */
  offsetOf(el: Element): number
  scrollTo(top: number): void
  /** Calls `fn` on every scroll; returns the stop function. */
  listen(fn: () => void): () => void
}

function scrolls(el: HTMLElement): boolean {
  const { overflowY } = window.getComputedStyle(el)
  return overflowY === 'auto' || overflowY === 'scroll' || overflowY === 'overlay'
}

export function scrollAreaOf(el: Element): ScrollArea {
  let element: HTMLElement | null = null
  for (let node = el.parentElement; node && node !== document.body; node = node.parentElement) {
    if (scrolls(node)) {
      element = node
      break
    }
  }
  const isDocument = !element
  const area = element ?? ((document.scrollingElement ?? document.documentElement) as HTMLElement)
  return {
    element: area,
    top: () => area.scrollTop,
    height: () => (isDocument ? window.innerHeight : area.clientHeight),
    offsetOf: (target) => target.getBoundingClientRect().top - (isDocument ? 0 : area.getBoundingClientRect().top) + area.scrollTop,
    scrollTo(top) {
      area.scrollTop = top
    },
    listen(fn) {
      const target: EventTarget = isDocument ? window : area
      target.addEventListener('scroll', fn, { passive: true })
      return () => target.removeEventListener('scroll', fn)
    },
  }
}
