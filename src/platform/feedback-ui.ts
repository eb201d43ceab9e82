// Feedback shown on screen. Signatures are fixed; the layer's implementation draws them.
import { report, getFeedbackResponder, type ToastOptions, type ModalOptions, type ModalResult } from './feedback'

export function showToast(options: ToastOptions): void {
  report({ kind: 'toast', title: options.title, icon: options.icon ?? 'success', duration: options.duration ?? 1500 })
}

export function hideToast(): void {}

export function showLoading(options: { title?: string; mask?: boolean } = {}): void {
  report({ kind: 'loading', title: options.title ?? '', mask: options.mask ?? false })
}

export function hideLoading(): void {
  report({ kind: 'hideLoading' })
}

/** Resolves with the answer; never rejects. */
export async function showModal(options: ModalOptions): Promise<ModalResult> {
  report({ kind: 'modal', title: options.title ?? '', content: options.content ?? '' })
  const r = getFeedbackResponder()
  if (r?.modal) return r.modal(options)
  return { confirm: false, cancel: true }
}

/** Resolves with the tapped index; rejects with {errMsg: "showActionSheet:fail cancel"} when dismissed. */
export async function showActionSheet(options: { itemList: string[]; itemColor?: string }): Promise<{ tapIndex: number }> {
  report({ kind: 'actionSheet', itemList: options.itemList })
  const r = getFeedbackResponder()
  const index = r?.actionSheet ? await r.actionSheet(options.itemList) : -1
  if (index < 0) throw { errMsg: 'showActionSheet:fail cancel' }
  return { tapIndex: index }
}
