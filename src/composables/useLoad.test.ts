/* eslint-disable vue/one-component-per-file -- test pages */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { navigateBack, navigateTo, onLoad } from '@/platform'
import { commit } from '@/store'
import { loginAs, openRoute, type Harness } from '../../tests/harness'
import { useTestPages } from '../../tests/test-pages'
import { useLoad, type Load, type LoadAnswer, type LoadOptions } from './useLoad'

/** A fetch whose answers the test gives, one call at a time. */
function fakeFetch() {
  const calls: { answer(a: LoadAnswer<string>): void; fail(err: unknown): void }[] = []
  // The promise stays open until the test settles it, so a case can answer calls out of order or
  // leave one pending, as a lost login does.
  const fetch = () => new Promise<LoadAnswer<string>>((resolve, reject) => calls.push({ answer: resolve, fail: reject }))
  return { calls, fetch }
}

const PAGE = 'pages/message/notice' as const
const OTHER_PAGE = 'pages/ucenter/read-news-log/read-news-log' as const

let fake = fakeFetch()
let options: LoadOptions<string> = {}
let landed: string[] = []
let load: Load<string>
/** the page asks in its own onLoad, as pages whose fetch needs the query do */
let askOnLoad = false

const LoadPage = defineComponent({
  setup() {
    // The options are read at setup, so a case sets them before it opens the page. onLoaded comes
    // after the spread, so landed values are recorded whatever the case chose.
    load = useLoad(fake.fetch, { ...options, onLoaded: (v) => landed.push(v) })
    if (askOnLoad) onLoad(() => void load.load())
    return () => render('p', { class: 'value' }, load.data.value ?? '')
  },
})

beforeEach(() => {
  fake = fakeFetch()
  options = {}
  landed = []
  askOnLoad = false
  useTestPages({ [PAGE]: LoadPage, [OTHER_PAGE]: defineComponent({ render: () => render('div', '别的页') }) })
})

const state = () => ({ data: load.data.value, loading: load.loading.value, loaded: load.loaded.value, failed: load.failed.value })

/**
 * Covers the tested page with another and comes back, which runs its onHide and then its onShow;
 * `meanwhile` runs in between, while the page is hidden.
 */
async function hideAndShow(h: Harness, meanwhile: () => unknown = () => {}): Promise<void> {
  await navigateTo({ url: `/${OTHER_PAGE}` })
  await h.settle()
  await meanwhile()
  await navigateBack()
  await h.settle()
}

describe('useLoad', () => {
  it.each<{ name: string; answers: (LoadAnswer<string> | Error)[]; state: ReturnType<typeof state>; landed: string[] }>([
    { name: 'hold the value once it is answered', answers: ['项目'], state: { data: '项目', loading: false, loaded: true, failed: false }, landed: ['项目'] },
    { name: 'be failed for a failed answer', answers: [false], state: { data: undefined, loading: false, loaded: false, failed: true }, landed: [] },
    { name: 'be failed for a rejected fetch (transport failure)', answers: [new Error('网络异常')], state: { data: undefined, loading: false, loaded: false, failed: true }, landed: [] },
    { name: 'hold the value of a retry after a failure', answers: [false, '项目'], state: { data: '项目', loading: false, loaded: true, failed: false }, landed: ['项目'] },
    { name: 'keep the last value and be failed when a later load fails', answers: ['项目', false], state: { data: '项目', loading: false, loaded: true, failed: true }, landed: ['项目'] },
  ])('should $name', async ({ answers, state: expected, landed: values }) => {
    const h = await openRoute('/' + PAGE)
    for (const [i, a] of answers.entries()) {
      // Mounting already asked for the first answer, so load() is called from the second one on.
      if (i > 0) void load.load()
      // load() reaches the fetch in a microtask, so calls[i] does not exist until the queue has
      // run.
      await h.settle()
      if (a instanceof Error) fake.calls[i].fail(a)
      else fake.calls[i].answer(a)
      await h.settle()
    }
    expect(fake.calls).toHaveLength(answers.length)
    expect(state()).toEqual(expected)
    expect(landed).toEqual(values)
  })

  it('should drop the reply of a load that a newer load superseded, whatever order they come in', async () => {
    const h = await openRoute('/' + PAGE)
    // Mounting made call 0 under seq 1; this load is call 1 under seq 2. Call 1 is answered first
    // and lands, then the reply to call 0 finds 1 !== 2 and returns without touching the data.
    const first = load.load()
    await h.settle()
    expect(fake.calls).toHaveLength(2)
    fake.calls[1].answer('新')
    fake.calls[0].answer('旧')
    await h.settle()
    expect(await first).toBe(true)
    expect(state().data).toBe('新')
    expect(landed).toEqual(['新'])
  })

  it('should settle a dropped load with false even though its fetch never answers', async () => {
    options = { auto: false }
    const h = await openRoute('/' + PAGE)
    const cut = load.load()
    const next = load.load()
    await h.settle()
    // The dropped load still reaches its fetch, so calls[0] is its own and calls[1] the newer
    // one's. calls[0] is left open: `cut` resolves because the second load() ran dropRunning, and
    // without that the await below would hang.
    fake.calls[1].answer('新')
    expect([await cut, await next]).toEqual([false, true])
  })

  it.each([
    ['asks once mounted', false],
    ['asks in its onLoad', true],
  ])('should ask once on open of a page that %s, though the page shows while the first load runs', async (_, inOnLoad) => {
    askOnLoad = inOnLoad
    // The two ways of asking exclude each other here, so a second call on open could come only
    // from the page's first show.
    options = { auto: !inOnLoad }
    const h = await openRoute('/' + PAGE)
    expect(fake.calls).toHaveLength(1)
    await hideAndShow(h)
    // a load running when the page hid and never answered (a lost login) is asked again
    expect(fake.calls).toHaveLength(2)
    fake.calls[1].answer('项目')
    await h.settle()
    expect(state().data).toBe('项目')
  })

  // On show, a login other than the one the load was asked under clears the data and asks again,
  // hence undefined with two calls. The same login asks again only if the load was running when
  // the page hid. After a logout the answered load was not cut, so the value stays.
  it.each<{ name: string; answered: boolean; phone: string; asked: number; data: string | undefined }>([
    { name: 'ask again when another user logged in while the page was hidden', answered: true, phone: '13800000002', asked: 2, data: undefined },
    { name: 'ask nothing when the same user is back on an answered page', answered: true, phone: '13800000003', asked: 1, data: '项目' },
    { name: 'ask again when the same user logged in over a load cut off', answered: false, phone: '13800000003', asked: 2, data: undefined },
    { name: 'ask nothing while nobody is logged in', answered: true, phone: '', asked: 1, data: '项目' },
  ])('should $name', async ({ answered, phone, asked, data }) => {
    const h = await openRoute('/' + PAGE, { loginAs: '13800000003' })
    if (answered) fake.calls[0].answer('项目')
    await h.settle()
    await hideAndShow(h, () => (phone ? loginAs(phone) : commit('user/logout')))
    expect(fake.calls).toHaveLength(asked)
    expect(state().data).toBe(data)
    // The second call is never answered, so the rows that expect two calls must still be loading.
    expect(state().loading).toBe(asked === 2)
  })

  it('should drop a reply that comes after the page closed, and ask nothing more', async () => {
    // The tested page is opened on top of another, so that navigateBack() closes it and runs
    // close().
    const h = await openRoute('/' + OTHER_PAGE)
    await navigateTo({ url: `/${PAGE}` })
    await h.settle()
    const page = load
    await navigateBack()
    await h.settle()
    fake.calls[0].answer('项目')
    await h.settle()
    // A closed load resolves false at once without reaching the fetch, so the count below stays at
    // the one call made on open.
    expect(await page.load()).toBe(false)
    expect(fake.calls).toHaveLength(1)
    expect(landed).toEqual([])
    expect(page.loading.value).toBe(false)
  })
})
