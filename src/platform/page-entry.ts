// One live page: its record, query, hooks and the run-time state of its bars.
import { markRaw, reactive, type Component, type ComponentPublicInstance } from 'vue'
import type { EventChannel, PageInstance, Query } from './types'
import type { AnimationType, RouteRecord } from './routes'
import { createChannelPair, type ChannelPair } from './event-channel'

export type HookKind =
  | 'load'
  | 'show'
  | 'ready'
  | 'hide'
  | 'unload'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'navigationBarButtonTap'
  | 'backPress'

type Hook = (...args: any[]) => unknown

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
  events?: Record<string, (...args: any[]) => void>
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
  private readonly hooks = new Map<HookKind, Set<Hook>>()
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

  addHook(kind: HookKind, fn: Hook): void {
    const set = this.hooks.get(kind) ?? new Set()
    set.add(fn)
    this.hooks.set(kind, set)
  }

  removeHook(kind: HookKind, fn: Hook): void {
    this.hooks.get(kind)?.delete(fn)
  }

  hasHook(kind: HookKind): boolean {
    return (this.hooks.get(kind)?.size ?? 0) > 0
  }

  run(kind: HookKind, ...args: unknown[]): void {
    const list = [...(this.hooks.get(kind) ?? [])]
    runAs(this, () => {
      for (const fn of list) {
        try {
          const result = fn(...args)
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
