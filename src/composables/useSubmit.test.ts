import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { PageEntry } from '@/platform/page-entry'
import { PAGE_KEY } from '@/platform/lifecycle'
import { useSubmit, type Submit } from './useSubmit'

/** A request the test answers by hand. */
function deferred<T = string>() {
  let resolve!: (value: T) => void
  let reject!: (err: unknown) => void
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)))
  return { promise, resolve, reject }
}

/** useSubmit in a component of a live page, whose show the test can fire again. */
function onPage(run: (n: number) => Promise<string>): { page: PageEntry; submitter: Submit<[number], string> } {
  const page = new PageEntry({
    record: { route: 'pages/x/form', path: '/pages/x/form', titleBar: 'system' },
    options: {},
    fullPath: '/pages/x/form',
    component: {},
    fallback: false,
    animation: 'none',
    animationDuration: 0,
  })
  let submitter!: Submit<[number], string>
  mount(defineComponent({ setup: () => ((submitter = useSubmit(run)), () => h('div')) }), { global: { provide: { [PAGE_KEY]: page } } })
  page.load()
  return { page, submitter }
}

describe('useSubmit', () => {
  it('should run one submission per tap and ignore taps while it runs', async () => {
    const reply = deferred()
    const calls: number[] = []
    const { submitter } = onPage((n) => (calls.push(n), reply.promise))
    const first = submitter.submit(1)
    expect(await Promise.race([submitter.submit(2), Promise.resolve('still busy')])).toBeUndefined()
    expect(calls).toEqual([1])
    expect(submitter.busy.value).toBe(true)

    reply.resolve('done')
    expect(await first).toBe('done')
    expect(submitter.busy.value).toBe(false)
    void submitter.submit(3)
    expect(calls).toEqual([1, 3])
  })

  it('should end busy on a failure and resolve without a result', async () => {
    const { submitter } = onPage(() => Promise.reject(new Error('request:fail timeout')))
    expect(await submitter.submit(1)).toBeUndefined()
    expect(submitter.busy.value).toBe(false)
  })

  it('should end busy when the page shows again, and not let the older submission end the newer one', async () => {
    const lost = deferred()
    const newer = deferred()
    const replies = [lost, newer]
    const { page, submitter } = onPage(() => replies.shift()!.promise)

    // the first never settles in time (a lost login); the user comes back to the page
    void submitter.submit(1)
    page.hide()
    page.show()
    expect(submitter.busy.value).toBe(false)

    void submitter.submit(2)
    lost.resolve('late')
    await lost.promise
    await Promise.resolve()
    expect(submitter.busy.value).toBe(true)
    newer.resolve('done')
    await newer.promise
    await Promise.resolve()
    expect(submitter.busy.value).toBe(false)
  })
})
