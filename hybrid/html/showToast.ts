// `newToast`: a text over the page for one second (no page loads this file).
import { createToastBox } from './toastBox'

export function newToast(doc: Document = document) {
  const { mask, box } = createToastBox(doc)
  return {
    version: () => '1.0.0',
    showToast(text: string): void {
      box.textContent = text
      mask.style.display = 'block'
      box.style.display = 'block'
      setTimeout(() => {
        mask.style.display = 'none'
        box.style.display = 'none'
        box.textContent = ''
      }, 1000)
    },
  }
}
