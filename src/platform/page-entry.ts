// One live page: its record, query, hooks and the run-time state of its bars.
import { markRaw, reactive, type Component, type ComponentPublicInstance } from 'vue'
import type { ChannelListener, EventChannel, PageInstance, Query } from './types'
import type { AnimationType, RouteRecord } from './routes'
import { createChannelPair, type ChannelPair } from './event-channel'

/** The page hooks with the arguments each is called with. */
export interface HookArgs {
  load: [query: Query]
  show: []
  ready: []
  hide: []
  unload: []
  pullDownRefresh: []
  reachBottom: []
  navigationBarButtonTap: [tap: { index: number; text: string }]
  backPress: []
}

export type HookKind = keyof HookArgs

export type Hook<K extends HookKind> = (...args: HookArgs[K]) => unknown
type AnyHook = (...args: never[]) => unknown

export interface PageUi {
  /** run-time title; undefined keeps the configured one */
  title?: string
  buttonText?: string
  /** px, or "auto" for the width of its text */
  buttonWidth?: number | 'auto'
  refreshing: boolean
}

let nextId = 1
let runningPage: PageEntry | null = null

/** The page whose hook is running right now. */
export function hookPage(): PageEntry | null {
  return runningPage
}

function runAs(page: PageEntry, body: () => void): void {
  const previous = runningPage
  runningPage = page
  try {
    body()
  } finally {
    runningPage = previous
  }
}

export interface EntryInit {
  record: RouteRecord
  options: Query
  fullPath: string
  component: Component
  /** the route has no built page: the error page stands in */
  fallback: boolean
  events?: Record<string, ChannelListener>
  animation: AnimationType
  animationDuration: number
}

export class PageEntry implements PageInstance {
  readonly id = nextId++
  readonly route: string
  readonly options: Query
  readonly fullPath: string
  readonly record: RouteRecord
  readonly eventChannel: EventChannel
  readonly openerChannel: EventChannel
  readonly component: Component
  readonly fallback: boolean
  readonly animation: AnimationType
  readonly animationDuration: number
  readonly ui: PageUi = reactive({ refreshing: false })
  $vm?: ComponentPublicInstance
  /** session handle of the long query values (see address-mirror) */
  handle?: string
  state: 'created' | 'loaded' | 'ready' | 'unloaded' = 'created'
  shown = false
  readonly ready: Promise<void>
  private resolveReady!: () => void
  // each set holds the hooks of its kind only (addHook), so a hook gets the arguments of its kind
  private readonly hooks = new Map<HookKind, Set<AnyHook>>()
  private readonly channels: ChannelPair

  constructor(init: EntryInit) {
    this.record = init.record
    this.route = init.record.route
    this.options = init.options
    this.fullPath = init.fullPath
    this.component = markRaw(init.component)
    this.fallback = init.fallback
    this.animation = init.animation
    this.animationDuration = init.animationDuration
    this.channels = createChannelPair(init.events)
    this.eventChannel = this.channels.page
    this.openerChannel = this.channels.opener
    this.ready = new Promise((resolve) => (this.resolveReady = resolve))
    markRaw(this)
  }

  get isTab(): boolean {
    return this.record.tab !== undefined
  }

  addHook<K extends HookKind>(kind: K, fn: Hook<K>): void {
    const set = this.hooks.get(kind) ?? new Set()
    set.add(fn as AnyHook)
    this.hooks.set(kind, set)
  }

  removeHook<K extends HookKind>(kind: K, fn: Hook<K>): void {
    this.hooks.get(kind)?.delete(fn as AnyHook)
  }

  hasHook(kind: HookKind): boolean {
    return (this.hooks.get(kind)?.size ?? 0) > 0
  }

  run<K extends HookKind>(kind: K, ...args: HookArgs[K]): void {
    const list = [...(this.hooks.get(kind) ?? [])]
    runAs(this, () => {
      for (const fn of list) {
        try {
          const result = (fn as Hook<K>)(...args)
          if (result && typeof (result as Promise<unknown>).catch === 'function') {
            ;(result as Promise<unknown>).catch((err) => console.error(`[page ${this.route}] ${kind}:`, err))
          }
        } catch (err) {
          console.error(`[page ${this.route}] ${kind}:`, err)
        }
      }
    })
  }

  /** Asks the back-press hooks, newest first; true when one keeps the page (it closed a menu of its own). */
  keepsOnBack(): boolean {
    const list = [...(this.hooks.get('backPress') ?? [])].reverse()
    let kept = false
    runAs(this, () => {
      for (const fn of list) {
        try {
          if (fn() === true) {
            kept = true
            return
          }
        } catch (err) {
          console.error(`[page ${this.route}] backPress:`, err)
        }
      }
    })
    return kept
  }

  /** After the page component's setup, before its first render. */
  load(): void {
    if (this.state !== 'created') return
    this.state = 'loaded'
    this.run('load', { ...this.options })
    this.show()
  }

  /** After the first render. */
  markReady(vm?: ComponentPublicInstance | null): void {
    if (vm) this.$vm = vm
    if (this.state === 'loaded') {
      this.state = 'ready'
      this.run('ready')
    }
    this.resolveReady()
  }

  /** Releases a navigation that waits for a page that failed to render. */
  abandon(): void {
    this.resolveReady()
  }

  show(): void {
    if (this.shown || this.state === 'created' || this.state === 'unloaded') return
    this.shown = true
    this.run('show')
  }

  hide(): void {
    if (!this.shown) return
    this.shown = false
    this.run('hide')
  }

  unload(): void {
    if (this.state === 'unloaded') return
    const wasLoaded = this.state !== 'created'
    this.shown = false
    this.state = 'unloaded'
    if (wasLoaded) this.run('unload')
    this.hooks.clear()
    this.channels.close()
    this.resolveReady()
  }
}
