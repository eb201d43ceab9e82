// The diagnostic log. It writes to the console in development and tests; a release build writes
// it only when the setting VITE_DIAGNOSTIC_LOG is "true", since every line costs the phone time.
import { IS_DEV, setting } from '@/config/settings'

const enabled = IS_DEV || setting('VITE_DIAGNOSTIC_LOG') === 'true'

export function log(...args: unknown[]): void {
  if (enabled) console.log(...args)
}
