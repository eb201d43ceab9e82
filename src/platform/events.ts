// App-wide event bus: emit, on, once, off.

type Listener = (...args: any[]) => void

const listeners = new Map<string, Listener[]>()

export function on(name: string, fn: Listener): void {
  const list = listeners.get(name) ?? []
  list.push(fn)
  listeners.set(name, list)
}

export function once(name: string, fn: Listener): void {
  const wrapper: Listener = (...args) => {
    off(name, wrapper)
    fn(...args)
  }
  ;(wrapper as any).original = fn
  on(name, wrapper)
}

/** Without a listener, removes every listener of the event. */
export function off(name: string, fn?: Listener): void {
  if (!fn) {
    listeners.delete(name)
    return
  }
  const list = listeners.get(name)
  if (!list) return
  const left = list.filter((l) => l !== fn && (l as any).original !== fn)
  if (left.length) listeners.set(name, left)
  else listeners.delete(name)
}

export function emit(name: string, ...args: any[]): void {
  for (const fn of [...(listeners.get(name) ?? [])]) fn(...args)
}

export function resetEvents(): void {
  listeners.clear()
}
