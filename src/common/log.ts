// The diagnostic log. It writes to the console in development and tests; a release build writes
// it only when the setting VITE_DIAGNOSTIC_LOG is "true", since every line costs the phone time.
import { IS_DEV, setting } from '@/config/settings'

const enabled = IS_DEV || setting('VITE_DIAGNOSTIC_LOG') === 'true'

/** Whether lines reach the console: a caller whose values cost work to build asks first. */
export function logging(): boolean {
  return enabled
}

export function log(...args: unknown[]): void {
  if (enabled) console.log(...args)
}
