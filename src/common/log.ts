// The diagnostic log. It writes to the console in development and tests; a release build writes
// it only when the setting VITE_DIAGNOSTIC_LOG is "true", since every line costs the phone time.
const enabled = import.meta.env.DEV || import.meta.env.VITE_DIAGNOSTIC_LOG === 'true'

export function log(...args: unknown[]): void {
  if (enabled) console.log(...args)
}
