// The platform's own persisted facts (privacy agreement, push client id), kept apart from the
// app's storage keys: getStorageInfoSync does not list them and clearStorageSync keeps them.
export const PLATFORM_PREFIX = '__platform:'

function backend(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

export function getPlatformValue<T = unknown>(key: string): T | undefined {
  const raw = backend()?.getItem(PLATFORM_PREFIX + key)
  if (raw == null) return undefined
  try {
    return JSON.parse(raw) as T
  } catch {
    return undefined
  }
}

export function setPlatformValue(key: string, value: unknown): void {
  try {
    backend()?.setItem(PLATFORM_PREFIX + key, JSON.stringify(value))
  } catch {}
}
