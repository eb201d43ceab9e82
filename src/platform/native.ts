// Registry of named native modules and the native event channel.
type NativeModule = Record<string, any>
const registry = new Map<string, NativeModule>()

export function registerNativeModule(name: string, module: NativeModule): void {
  registry.set(name, module)
}
export function requireNativePlugin<T extends NativeModule = NativeModule>(name: string): T | undefined {
  return registry.get(name) as T | undefined
}

type NativeListener = (payload: any) => void
const nativeListeners = new Map<string, Set<NativeListener>>()
export function onNativeEvent(name: string, fn: NativeListener): () => void {
  const set = nativeListeners.get(name) ?? new Set()
  set.add(fn)
  nativeListeners.set(name, set)
  return () => set.delete(fn)
}
/** Delivers an event as the native side would. */
export function emitNativeEvent(name: string, payload?: any): void {
  for (const fn of [...(nativeListeners.get(name) ?? [])]) fn(payload)
}
