import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { setApp } from '@/platform/internal'
import { PageEntry } from '@/platform/page-entry'
import { PAGE_KEY } from '@/platform/lifecycle'
import { postJson } from '@/common/request'
import { commit, getter } from '@/store'
import { answer, standIn } from '../../tests/standin'
import { useSubmit, type Submit } from './useSubmit'

const PAY = '/labour-deal/insurance/recharge'

/** A request the test answers by hand. */
function deferred<T = string>() {
  // The promise constructor calls its function at once, so resolve is assigned before it is
  // returned.
  let resolve!: (value: T) => void
  const promise = new Promise<T>((ok) => (resolve = ok))
  return { promise, resolve }
}

/** useSubmit in a component of a live page, whose hide and show the test can fire. */
function onPage<R>(run: (n: number) => R | Promise<R>): { page: PageEntry; submitter: Submit<[number], R> } {
  const page = new PageEntry({
    record: { route: 'pages/x/form', path: '/pages/x/form', titleBar: 'system' },
    options: {},
    fullPath: '/pages/x/form',
    component: {},
    fallback: false,
    animation: 'none',
    animationDuration: 0,
  })
  let submitter!: Submit<[number], R>
  // Setup runs during mount, so submitter is set by the time onPage returns. The entry is provided
  // under PAGE_KEY, which ties the component to the page that the test hides and shows.
  mount(defineComponent({ setup: () => ((submitter = useSubmit(run)), () => h('div')) }), { global: { provide: { [PAGE_KEY]: page } } })
  page.load()
  return { page, submitter }
}

const payRequests = () => standIn.requests.filter((r) => r.path.endsWith(PAY)).length

// The last test installs its own loginOutApp and logs in; both are undone here so that no later
// test starts with them.
afterEach(() => {
  setApp({ globalData: {} })
  commit('user/logout')
})

describe('useSubmit', () => {
  it.each([
    ['done with the value when the run resolves', () => Promise.resolve('paid'), { status: 'done', value: 'paid' }],
    ['done without a value', () => undefined, { status: 'done', value: undefined }],
    ['failed when the run rejects', () => Promise.reject(new Error('request:fail timeout')), { status: 'failed', error: new Error('request:fail timeout') }],
    [
      'failed when the run throws',
      () => {
        throw new Error('no form')
      },
      { status: 'failed', error: new Error('no form') },
    ],
  ])('should answer a tap %s, ignore a tap meanwhile and take the next one', async (_case, outcome, expected) => {
    const calls: number[] = []
    const { submitter } = onPage((n) => (calls.push(n), outcome()))
    const first = submitter.submit(1)
    // The first tap is not awaited yet, so it still counts as running here, even in the rows whose
    // run returns or throws at once.
    expect(await submitter.submit(2)).toEqual({ status: 'ignored' })
    expect(await first).toEqual(expected)
    expect(submitter.busy.value).toBe(false)
    await submitter.submit(3)
    // The missing 2 shows that the ignored tap never reached the run.
    expect(calls).toEqual([1, 3])
  })

  it('should stay busy when the page shows again while the request runs', async () => {
    const reply = deferred()
    const { page, submitter } = onPage(() => reply.promise)
    const first = submitter.submit(1)
    // off to a picker or a web view and back
    page.hide()
    page.show()
    expect(submitter.busy.value).toBe(true)
    expect(await submitter.submit(2)).toEqual({ status: 'ignored' })
    reply.resolve('paid')
    expect(await first).toEqual({ status: 'done', value: 'paid' })
    expect(submitter.busy.value).toBe(false)
  })

  it('should end busy after a lost login once the user logs in again, and send again on the next tap', async () => {
    commit('user/login', { data: { access_token: 'tok-1' } })
    setApp({ globalData: {}, loginOutApp: () => commit('user/logout') })
    standIn.override('POST', '/api' + PAY, answer.code(401, '登录已过期'))
    const { page, submitter } = onPage(() => postJson(PAY, { amount: '10.00' }))

    const held = submitter.submit(1)
    // The held tap cannot be awaited, so the test polls the store until the 401 has led through
    // loginOutApp to the logout.
    await expect.poll(() => getter('user/hasLogin')).toBe(false)
    // the held request never settles: still busy, through the login page and back
    page.hide()
    page.show()
    await nextTick()
    expect(submitter.busy.value).toBe(true)
    expect(await submitter.submit(2)).toEqual({ status: 'ignored' })
    expect(payRequests()).toBe(1)

    commit('user/login', { data: { access_token: 'tok-2' } })
    await nextTick()
    expect(submitter.busy.value).toBe(false)
    standIn.resetOverrides()
    standIn.override('POST', '/api' + PAY, answer.ok({ orderId: '1234567890123456789' }))
    expect(await submitter.submit(3)).toEqual({ status: 'done', value: expect.objectContaining({ code: 200 }) })
    expect(payRequests()).toBe(2)
    // the held tap itself never resolves
    expect(await Promise.race([held, Promise.resolve('pending')])).toBe('pending')
  })
})
