// Feedback shown on screen. Loading and toast are separate layers: hiding the loading
// indicator never removes a text toast. Every call is reported to the feedback observers.
import { reactive } from 'vue'
import { addBackLayer } from './layers'
import { report, getFeedbackResponder, type ToastOptions, type ModalOptions, type ModalResult } from './feedback'

export interface ToastView {
  id: number
  title: string
  icon: 'none' | 'success' | 'error' | 'loading'
  mask: boolean
}

export interface ModalView {
  id: number
  options: Required<Pick<ModalOptions, 'title' | 'content' | 'showCancel' | 'cancelText' | 'confirmText' | 'cancelColor' | 'confirmColor' | 'editable' | 'placeholderText' | 'maxLength' | 'selectContent'>>
  answer: (result: ModalResult) => void
}

export interface ActionSheetView {
  id: number
  /** shown above the items; empty for none */
  title: string
  itemList: string[]
  itemColor: string
  answer: (index: number) => void
}

/** What the shell's feedback views draw. */
export const feedbackState = reactive({
  toast: null as ToastView | null,
  loading: null as { title: string; mask: boolean } | null,
  modals: [] as ModalView[],
  sheets: [] as ActionSheetView[],
})

let screenAttached = false
let toastTimer: ReturnType<typeof setTimeout> | undefined
let nextId = 1

/** Set by the shell while its feedback views are on screen. */
export function setFeedbackScreen(attached: boolean): void {
  screenAttached = attached
}

/** Whether the shell draws the feedback layers (and the place picker) now. */
export function isFeedbackScreenAttached(): boolean {
  return screenAttached
}

export function showToast(options: ToastOptions): void {
  const icon = options.icon ?? 'success'
  const duration = options.duration ?? 1500
  report({ kind: 'toast', title: options.title, icon, duration })
  clearTimeout(toastTimer)
  const toast: ToastView = { id: nextId++, title: String(options.title ?? ''), icon, mask: options.mask ?? false }
  feedbackState.toast = toast
  toastTimer = setTimeout(() => {
    if (feedbackState.toast?.id === toast.id) feedbackState.toast = null
  }, duration)
}

export function hideToast(): void {
  clearTimeout(toastTimer)
  feedbackState.toast = null
}

let loadingShown = 0

/**
 * One shared indicator: a second call replaces the text. Answers a handle: `hideLoading(handle)`
 * hides it only while no later call has replaced it, so a request that ends does not take away
 * the indicator a page (or a later request) put up meanwhile; `hideLoading()` hides any.
 */
export function showLoading(options: { title?: string; mask?: boolean } = {}): number {
  report({ kind: 'loading', title: options.title ?? '', mask: options.mask ?? false })
  feedbackState.loading = { title: options.title ?? '', mask: options.mask ?? false }
  return ++loadingShown
}

export function hideLoading(handle?: number): void {
  if (handle !== undefined && handle !== loadingShown) return
  report({ kind: 'hideLoading' })
  feedbackState.loading = null
}

/** Resolves with the answer; never rejects. */
export async function showModal(options: ModalOptions): Promise<ModalResult> {
  report({ kind: 'modal', title: options.title ?? '', content: options.content ?? '' })
  const r = getFeedbackResponder()
  if (r?.modal) return r.modal(options)
  if (!screenAttached) return { confirm: false, cancel: true }
  return new Promise<ModalResult>((resolve) => {
    const view: ModalView = {
      id: nextId++,
      options: {
        title: options.title ?? '',
        content: options.content ?? '',
        showCancel: options.showCancel ?? true,
        cancelText: options.cancelText ?? '取消',
        confirmText: options.confirmText ?? '确定',
        cancelColor: options.cancelColor ?? '#000000',
        confirmColor: options.confirmColor ?? '#007aff',
        editable: options.editable ?? false,
        placeholderText: options.placeholderText ?? '',
        maxLength: options.maxLength ?? 0,
        selectContent: options.selectContent ?? false,
      },
      answer: (result) => {
        release()
        const i = feedbackState.modals.findIndex((m) => m.id === view.id)
        if (i >= 0) feedbackState.modals.splice(i, 1)
        resolve(result)
      },
    }
    // the back key answers an open dialog as cancelled, so its confirm never acts from another page
    const release = addBackLayer(() =>
      view.answer(view.options.editable ? { confirm: false, cancel: true, content: '' } : { confirm: false, cancel: true }),
    )
    feedbackState.modals.push(view)
  })
}

/** Resolves with the tapped index; rejects with {errMsg: "showActionSheet:fail cancel"} when dismissed. */
export async function showActionSheet(options: { itemList: string[]; itemColor?: string; title?: string }): Promise<{ tapIndex: number }> {
  const title = String(options.title ?? '')
  report({ kind: 'actionSheet', itemList: options.itemList, title })
  const r = getFeedbackResponder()
  let index = -1
  if (r?.actionSheet) {
    index = await r.actionSheet(options.itemList, { title })
  } else if (screenAttached) {
    index = await new Promise<number>((resolve) => {
      const view: ActionSheetView = {
        id: nextId++,
        title,
        itemList: [...options.itemList],
        itemColor: options.itemColor ?? '#000000',
        answer: (i) => {
          release()
          const at = feedbackState.sheets.findIndex((s) => s.id === view.id)
          if (at >= 0) feedbackState.sheets.splice(at, 1)
          resolve(i)
        },
      }
      const release = addBackLayer(() => view.answer(-1))
      feedbackState.sheets.push(view)
    })
  }
  if (index < 0) throw { errMsg: 'showActionSheet:fail cancel' }
  return { tapIndex: index }
}

/** Clears every layer; open dialogs answer as cancelled (the shell's unmount). */
export function resetFeedback(): void {
  hideToast()
  feedbackState.loading = null
  for (const m of [...feedbackState.modals]) m.answer({ confirm: false, cancel: true })
  for (const s of [...feedbackState.sheets]) s.answer(-1)
}
