// Synchronous key-value storage with JSON values, backed by localStorage.

const PREFIX = ''

function backend(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

export function getStorageSync<T = any>(key: string): T | '' {
  const raw = backend()?.getItem(PREFIX + key)
  if (raw == null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return raw as unknown as T
  }
}

export function setStorageSync(key: string, value: unknown): void {
  backend()?.setItem(PREFIX + key, JSON.stringify(value === undefined ? null : value))
}

export function removeStorageSync(key: string): void {
  backend()?.removeItem(PREFIX + key)
}

export function clearStorageSync(): void {
  backend()?.clear()
}

export function getStorageInfoSync(): { keys: string[] } {
  const store = backend()
  const keys: string[] = []
  if (store) for (let i = 0; i < store.length; i++) keys.push(store.key(i) as string)
  return { keys }
}
