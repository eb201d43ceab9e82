// Rate limits of the stand-in: hits per key within sliding windows. State lives on the db, so a
// fresh stand-in (each test's, each browser test's) starts clean.

export interface Window {
  /** hits allowed within `ms` */
  max: number
  ms: number
}

export const MINUTE = 60 * 1000
export const HOUR = 60 * MINUTE

/**
 * SMS codes sent to one phone: one a minute, five an hour. The app offers a new code when its
 * countdown ends, 59 s after the last: the minute leaves room for that and for clock drift.
 */
export const SMS_PER_PHONE: Window[] = [
  { max: 1, ms: 55 * 1000 },
  { max: 5, ms: HOUR },
]
/** SMS codes asked for by one client (address), over all phones. */
export const SMS_PER_CLIENT: Window[] = [{ max: 30, ms: HOUR }]
/** wrong SMS codes of one phone, over all its codes */
export const WRONG_CODES: Window[] = [{ max: 10, ms: HOUR }]
/** wrong passwords of one account from one caller */
export const WRONG_PASSWORDS: Window[] = [{ max: 10, ms: HOUR }]
/** password logins one caller tries, over all account names */
export const PASSWORD_TRIES_PER_CLIENT: Window[] = [{ max: 100, ms: HOUR }]
/** virtual numbers one user is given for new pairs of phones */
export const VIRTUAL_NUMBERS_PER_USER: Window[] = [
  { max: 10, ms: 10 * MINUTE },
  { max: 30, ms: HOUR },
]
/** keys the limits keep at most: past it the oldest goes, so the table stays bounded */
const MAX_KEYS = 100_000

export class RateLimits {
  private hits = new Map<string, number[]>()

  constructor(private readonly now: () => number) {}

  private recent(key: string, ms: number): number[] {
    const since = this.now() - ms
    return (this.hits.get(key) ?? []).filter((t) => t > since)
  }

  /** True when one more hit of `key` would pass every window. */
  allows(key: string, windows: readonly Window[]): boolean {
    return windows.every((w) => this.recent(key, w.ms).length < w.max)
  }

  hit(key: string): void {
    let list = this.hits.get(key)
    if (!list) {
      if (this.hits.size >= MAX_KEYS) this.sweep()
      if (this.hits.size >= MAX_KEYS) this.hits.delete(this.hits.keys().next().value!)
      this.hits.set(key, (list = []))
    }
    list.push(this.now())
  }

  clear(key: string): void {
    this.hits.delete(key)
  }

  reset(): void {
    this.hits.clear()
  }

  /** Forgets hits older than the longest window. */
  sweep(): void {
    for (const [key, list] of this.hits) {
      const kept = list.filter((t) => t > this.now() - HOUR)
      if (kept.length) this.hits.set(key, kept)
      else this.hits.delete(key)
    }
  }
}

/** The address a request came from (the HTTP server's socket); "local" in process. */
export function clientOf(c: { env?: unknown }): string {
  const incoming = (c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined)?.incoming
  return incoming?.socket?.remoteAddress || 'local'
}
