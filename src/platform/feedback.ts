// Toast, modal, loading and action sheet. Loading and toast are separate layers:
// hiding the loading mask never removes a text toast.
// Every call is also reported to feedback observers, which tests and the dev harness read.

export type FeedbackRecord =
  | { kind: 'toast'; title: string; icon: 'none' | 'success' | 'error' | 'loading'; duration: number }
  | { kind: 'loading'; title: string; mask: boolean }
  | { kind: 'hideLoading' }
  | { kind: 'modal'; title: string; content: string }
  | { kind: 'actionSheet'; itemList: string[]; title: string }

type Observer = (record: FeedbackRecord) => void
const observers = new Set<Observer>()

export function observeFeedback(fn: Observer): () => void {
  observers.add(fn)
  return () => observers.delete(fn)
}

export function report(record: FeedbackRecord): void {
  for (const fn of observers) fn(record)
}

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
  editable?: boolean
  placeholderText?: string
  /** the longest text the editable field takes (the server's limit); 0 or absent: no limit */
  maxLength?: number
  /** the editable field opens focused with its text selected, so that typing replaces it */
  selectContent?: boolean
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  content?: string
}

/** Lets tests (and only tests) answer modals and action sheets without a screen. */
export interface Responder {
  modal?: (options: ModalOptions) => ModalResult | Promise<ModalResult>
  actionSheet?: (itemList: string[], options: { title: string }) => number | Promise<number>
}
let responder: Responder | null = null
export function setFeedbackResponder(r: Responder | null): void {
  responder = r
}
export function getFeedbackResponder(): Responder | null {
  return responder
}
