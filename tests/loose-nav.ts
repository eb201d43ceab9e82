// The page-stack calls with plain-text addresses, for tests that run the stack over a route table
// of their own or hand it addresses that must fail; the app's own calls take typed addresses.
import * as stack from '@/platform/navigation'
import type { Interceptor, NavKind, NavOptions } from '@/platform/types'

export type LooseNavOptions = Omit<NavOptions, 'url'> & { url: string }
type Loose<F> = F extends (options: any) => infer R ? (options: LooseNavOptions) => R : never

const loose = <F>(call: F) => call as unknown as Loose<F>

export const navigateTo = loose(stack.navigateTo)
export const redirectTo = loose(stack.redirectTo)
export const reLaunch = loose(stack.reLaunch)
export const switchTab = loose(stack.switchTab)

export interface LooseInterceptor {
  invoke: (options: LooseNavOptions) => LooseNavOptions | false
  fail?: Interceptor['fail']
}

export const addInterceptor = stack.addInterceptor as (kind: NavKind, interceptor: LooseInterceptor) => void

/** A plain text as a page address, for a call whose type the test does not care about. */
export const anyUrl = (url: string) => url as NavOptions['url']
