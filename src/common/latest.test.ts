/*
 * Checks that only the newest load may deliver its result. Promises settled by hand fix the order
 * of the answers, and a zero timer then lets the callbacks run before the outcome is read.
 */
import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { createLatest } from './latest'

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

const flush = () => new Promise((done) => setTimeout(done, 0))

describe('createLatest', () => {
  it('should keep only the newest ticket current', () => {
    const latest = createLatest()
    const first = latest.next()
    expect(first.current).toBe(true)
    const second = latest.next()
    expect([first.current, second.current]).toEqual([false, true])
    latest.cancel()
    expect(second.current).toBe(false)
  })

  it('should drop the reply to a superseded search that answers last', async () => {
    const latest = createLatest()
    const shown: string[] = []
    const slow = deferred<string>()
    const fast = deferred<string>()
    latest.run(() => slow.promise).then((v) => shown.push(v))
    latest.run(() => fast.promise).then((v) => shown.push(v))
    // The newer search answers first; the older reply comes last and would be added after 张 if it
    // were delivered.
    fast.resolve('张')
    slow.resolve('')
    await flush()
    expect(shown).toEqual(['张'])
  })

  it('should pass the failure of the newest load and swallow a stale one', async () => {
    const latest = createLatest()
    const failures: unknown[] = []
    const stale = deferred<never>()
    // The promise handed out for a stale load stays pending, so this catch does not run.
    latest.run(() => stale.promise).catch((e) => failures.push(e))
    latest.run(() => Promise.reject(new Error('网络异常'))).catch((e) => failures.push((e as Error).message))
    stale.reject(new Error('old'))
    await flush()
    expect(failures).toEqual(['网络异常'])
  })

  it('should go stale when the component that made it goes away', () => {
    const scope = effectScope()
    // Inside the scope createLatest registers its cancel; stopping the scope runs it and moves the
    // counter from 1 to 2, past this ticket.
    const ticket = scope.run(() => createLatest().next())!
    scope.stop()
    expect(ticket.current).toBe(false)
  })
})
