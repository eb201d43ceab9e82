// App-wide event bus: emit, on, once, off, over a map of the events and their arguments.
import { activePage } from './lifecycle'

/**
 * Every global event with the arguments its listeners get, so that a misspelt name or a wrong
 * payload fails the type check. The platform names its own here; the app adds its events where it
 * names them (src/common/eventNames.ts):
 *   declare module '@/platform/events' { interface AppEvents { [ADD_LOG]: [saved: boolean] } }
 */
export interface AppEvents {
  /** the tab bar's raised middle button */
  tabBarMidButtonTap: []
}

export type EventName = keyof AppEvents
export type BusListener<N extends EventName> = (...args: AppEvents[N]) => void

type Listener = (...args: never) => void
/** A listener called with what the emitter gave. */
const call = (fn: Listener, args: unknown[]): void => (fn as (...args: unknown[]) => void)(...args)

interface Registration {
  fn: Listener
  /** the handler a once() wrapper stands for */
  original?: Listener
  /** the page that registered it; undefined for the App and other code outside pages */
  owner?: number
}

const listeners = new Map<string, Registration[]>()
/** emissions of emitHeld that nobody heard yet, by name */
const held = new Map<string, unknown[]>()

function callerPage(): number | undefined {
  return activePage()?.id
}

function add(name: string, registration: Registration): void {
  const list = listeners.get(name) ?? []
  list.push(registration)
  listeners.set(name, list)
  const args = held.get(name)
  if (!args) return
  held.delete(name)
  // after the registering code has finished, and only if the listener is still there
  queueMicrotask(() => {
    if (listeners.get(name)?.includes(registration)) call(registration.fn, args)
  })
}

function keep(name: string, test: (r: Registration) => boolean): void {
  const left = (listeners.get(name) ?? []).filter(test)
  if (left.length) listeners.set(name, left)
  else listeners.delete(name)
}

export function on<N extends EventName>(name: N, fn: BusListener<N>): void {
  add(name, { fn, owner: callerPage() })
}

export function once<N extends EventName>(name: N, fn: BusListener<N>): void {
  const wrapper = (...args: unknown[]) => {
    keep(name, (r) => r.fn !== wrapper)
    call(fn, args)
  }
  add(name, { fn: wrapper, original: fn, owner: callerPage() })
}

/**
 * Removes one listener; without one, removes the listeners that the calling page registered
 * (never those of other pages, which may still be listening).
 */
export function off<N extends EventName>(name: N, fn?: BusListener<N>): void {
  if (!fn) {
    const owner = callerPage()
    keep(name, (r) => r.owner !== owner)
    return
  }
  keep(name, (r) => r.fn !== fn && r.original !== fn)
}

export function emit<N extends EventName>(name: N, ...args: AppEvents[N]): void {
  for (const r of [...(listeners.get(name) ?? [])]) call(r.fn, args)
}

/**
 * Emits once to whoever listens now; with nobody listening, the emission waits for the first
 * listener that registers and goes to it alone. Either way it is delivered at most once.
 */
export function emitHeld<N extends EventName>(name: N, ...args: AppEvents[N]): void {
  if (listeners.get(name)?.length) emit(name, ...args)
  else held.set(name, args)
}

export function resetEvents(): void {
  listeners.clear()
  held.clear()
}
