// Synchronous key-value storage with JSON values, backed by localStorage.
// The platform keeps a few facts of its own (privacy agreement, push client id) under a prefix
// that the app's keys never see: they survive clearStorageSync, as a phone's runtime keeps them.

import { PLATFORM_PREFIX } from './platform-values'

function backend(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

function read<T>(key: string): T | '' {
  const raw = backend()?.getItem(key)
  if (raw == null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return raw as unknown as T
  }
}

export function getStorageSync<T = unknown>(key: string): T | '' {
  return read<T>(key)
}

export function setStorageSync(key: string, value: unknown): void {
  backend()?.setItem(key, JSON.stringify(value === undefined ? null : value))
}

export function removeStorageSync(key: string): void {
  backend()?.removeItem(key)
}

function allKeys(store: Storage): string[] {
  const keys: string[] = []
  for (let i = 0; i < store.length; i++) keys.push(store.key(i) as string)
  return keys
}

export function clearStorageSync(): void {
  const store = backend()
  if (!store) return
  for (const key of allKeys(store)) if (!key.startsWith(PLATFORM_PREFIX)) store.removeItem(key)
}

export function getStorageInfoSync(): { keys: string[] } {
  const store = backend()
  return { keys: store ? allKeys(store).filter((k) => !k.startsWith(PLATFORM_PREFIX)) : [] }
}
