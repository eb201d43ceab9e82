// `newToast` that fades in and out: the mask over 500 ms, the box over 300 ms, shown for two
// seconds (no page loads this file). The text is shown as text, never as markup.
import { createToastBox } from './toastBox'

function fade(el: HTMLElement, ms: number, show: boolean): void {
  el.style.transition = `opacity ${ms}ms`
  if (show) {
    el.style.opacity = '0'
    el.style.display = 'block'
    requestAnimationFrame(() => (el.style.opacity = '1'))
  } else {
    el.style.opacity = '0'
    setTimeout(() => (el.style.display = 'none'), ms)
  }
}

export function newToast(doc: Document = document) {
  const { mask, box } = createToastBox(doc)
  return {
    version: () => '1.0.0',
    showToast(text: string): void {
      box.textContent = text
      fade(mask, 500, true)
      fade(box, 300, true)
      setTimeout(() => {
        fade(mask, 500, false)
        fade(box, 300, false)
      }, 2000)
    },
  }
}
