// The page stack. Signatures are fixed; the implementation lives here.
import type { NavKind, NavOptions, Interceptor, PageInstance, EventChannel } from './types'

export function navigateTo(options: NavOptions): Promise<{ eventChannel: EventChannel }> {
  throw new Error('navigateTo: not built yet ' + options.url)
}
export function redirectTo(options: NavOptions): Promise<void> {
  throw new Error('redirectTo: not built yet ' + options.url)
}
export function reLaunch(options: NavOptions): Promise<void> {
  throw new Error('reLaunch: not built yet ' + options.url)
}
export function switchTab(options: NavOptions): Promise<void> {
  throw new Error('switchTab: not built yet ' + options.url)
}
/** delta defaults to 1; larger than the stack goes to the first page */
export function navigateBack(options: { delta?: number } = {}): Promise<void> {
  throw new Error('navigateBack: not built yet ' + (options.delta ?? 1))
}
export function getCurrentPages(): PageInstance[] {
  return []
}
/** One interceptor per kind; a second call replaces the first. */
export function addInterceptor(kind: NavKind, interceptor: Interceptor): void {
  void kind
  void interceptor
}
export function removeInterceptor(kind: NavKind): void {
  void kind
}
