// Registry of named native modules and the native event channel.
const registry = new Map<string, object>()

export function registerNativeModule(name: string, module: object): void {
  registry.set(name, module)
}
/** The module registered under `name`, typed as the caller knows it. */
export function requireNativePlugin<T extends object = object>(name: string): T | undefined {
  return registry.get(name) as T | undefined
}

/** A native event's payload: a record whose fields the listener checks (the native side sends what it likes). */
export type NativePayload = Record<string, unknown>
type NativeListener = (payload: NativePayload) => void
const nativeListeners = new Map<string, Set<NativeListener>>()
export function onNativeEvent(name: string, fn: NativeListener): () => void {
  const set = nativeListeners.get(name) ?? new Set()
  set.add(fn)
  nativeListeners.set(name, set)
  return () => set.delete(fn)
}
/** Delivers an event as the native side would; a payload that is no record arrives as the empty one. */
export function emitNativeEvent(name: string, payload?: unknown): void {
  const record: NativePayload = payload !== null && typeof payload === 'object' && !Array.isArray(payload) ? (payload as NativePayload) : {}
  for (const fn of [...(nativeListeners.get(name) ?? [])]) fn(record)
}
