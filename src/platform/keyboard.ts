// The on-screen keyboard's height. On the web the keyboard covers the bottom of the layout
// viewport: what the visual viewport leaves out below itself is the keyboard. A browser without
// a visual viewport reports 0 and never a change.
import { getCurrentScope, onScopeDispose, readonly, ref, type Ref } from 'vue'

/** px below which a shrunken viewport is the browser's own bars moving, not a keyboard */
const MIN_KEYBOARD = 80

interface ViewportLike extends EventTarget {
  height: number
  offsetTop: number
}

function viewport(): ViewportLike | undefined {
  return (globalThis as { visualViewport?: ViewportLike }).visualViewport ?? undefined
}

/** The keyboard's height now, px (0 when it is down). */
export function keyboardHeight(): number {
  const vv = viewport()
  const full = globalThis.innerHeight
  if (!vv || !full) return 0
  const covered = Math.round(full - vv.height - vv.offsetTop)
  return covered >= MIN_KEYBOARD ? covered : 0
}

/** Calls `listener` with the new height each time the keyboard's height changes; returns the stop. */
export function onKeyboardHeightChange(listener: (height: number) => void): () => void {
  const vv = viewport()
  if (!vv) return () => undefined
  let last = keyboardHeight()
  const check = () => {
    const height = keyboardHeight()
    if (height === last) return
    last = height
    listener(height)
  }
  vv.addEventListener('resize', check)
  vv.addEventListener('scroll', check)
  return () => {
    vv.removeEventListener('resize', check)
    vv.removeEventListener('scroll', check)
  }
}

/** The keyboard's height as a value that follows it while the calling component lives. */
export function useKeyboardHeight(): Readonly<Ref<number>> {
  const height = ref(keyboardHeight())
  const stop = onKeyboardHeightChange((h) => (height.value = h))
  if (getCurrentScope()) onScopeDispose(stop)
  return readonly(height)
}
