// The platform layer: the only code that touches window, fetch, storage and navigator.
// Pages and modules import everything screen- or phone-related from here.

export * from './types'
export * from './storage'
export * from './events'
export * from './http'
export {
  observeFeedback,
  setFeedbackResponder,
  type FeedbackRecord,
  type ToastOptions,
  type ModalOptions,
  type ModalResult,
} from './feedback'
export * from './feedback-ui'
export * from './navigation'
export * from './lifecycle'
export * from './bars'
export * from './device'
export * from './media'
export * from './location'
export * from './push'
export * from './share'
export * from './runtime'
export * from './native'
export * from './login'
export * from './files'
export * from './sms'
export * from './units'
export * from './app'
export { safeDecode, parseQuery, buildQuery } from './address'
export { findRoute, isTabRoute, type RouteRecord, type TitleButtonConfig, type TitleBarKind, type AnimationType, type Route, type TabRoute, type PageUrl } from './routes'
