// The two ends of the channel between an opener and the page it opened.
// Events the opener sends before the page listens are kept until the page subscribes
// (an opener emits right after navigateTo resolves; the page subscribes in its load hook).
import type { ChannelListener, EventChannel } from './types'

type Fn = ChannelListener
interface Entry { fn: Fn; once: boolean }

class Listeners {
  private map = new Map<string, Entry[]>()
  add(name: string, fn: Fn, once: boolean): void {
    const list = this.map.get(name) ?? []
    list.push({ fn, once })
    this.map.set(name, list)
  }
  remove(name: string, fn?: Fn): void {
    if (!fn) {
      this.map.delete(name)
      return
    }
    const left = (this.map.get(name) ?? []).filter((e) => e.fn !== fn)
    if (left.length) this.map.set(name, left)
    else this.map.delete(name)
  }
  has(name: string): boolean {
    return (this.map.get(name)?.length ?? 0) > 0
  }
  fire(name: string, args: unknown[]): void {
    const list = this.map.get(name)
    if (!list) return
    for (const e of [...list]) {
      if (e.once) this.remove(name, e.fn)
      // the emitter's arguments as they came: the listener states what it expects
      ;(e.fn as (...args: unknown[]) => void)(...args)
    }
  }
  clear(): void {
    this.map.clear()
  }
}

export interface ChannelPair {
  /** what navigateTo hands back to the opener */
  opener: EventChannel
  /** what the opened page gets from getOpenerEventChannel */
  page: EventChannel
  close(): void
}

export function createChannelPair(events?: Record<string, Fn>): ChannelPair {
  const atOpener = new Listeners()
  const atPage = new Listeners()
  const pending = new Map<string, unknown[][]>()
  for (const [name, fn] of Object.entries(events ?? {})) if (typeof fn === 'function') atOpener.add(name, fn, false)

  const flush = (name: string) => {
    const queued = pending.get(name)
    if (!queued) return
    pending.delete(name)
    for (const args of queued) atPage.fire(name, args)
  }

  const opener: EventChannel = {
    emit(name, ...args) {
      if (atPage.has(name)) atPage.fire(name, args)
      else pending.set(name, [...(pending.get(name) ?? []), args])
    },
    on: (name, fn) => atOpener.add(name, fn, false),
    once: (name, fn) => atOpener.add(name, fn, true),
    off: (name, fn) => atOpener.remove(name, fn),
  }
  const page: EventChannel = {
    emit: (name, ...args) => atOpener.fire(name, args),
    on(name, fn) {
      atPage.add(name, fn, false)
      flush(name)
    },
    once(name, fn) {
      atPage.add(name, fn, true)
      flush(name)
    },
    off: (name, fn) => atPage.remove(name, fn),
  }
  return {
    opener,
    page,
    close() {
      atOpener.clear()
      atPage.clear()
      pending.clear()
    },
  }
}
