/*
 * Drives the chat module through its callbacks and checks the codes it answers, the user id it
 * holds and the dialog it shows. The helper `answer` turns one callback into a promise, so a test
 * can await what the module sends on a later microtask. The code that logins answer is
 * module-level state shared by all instances, while the user id belongs to one instance, so tests
 * make their own module and the login code is put back after each test. The last suite mounts the
 * empty conversation list.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { observeFeedback, requireNativePlugin, type FeedbackRecord } from '@/platform/internal'
import { registerWebModules } from './index'
import { CHAT_UNAVAILABLE_TEXT, createImModule, IM_MODULE_NAME, IM_UNAVAILABLE, setImLoginCode, type ImModule } from './im'
import ImConversationList from './ImConversationList.vue'

/**
 * Resolves with the callback's arguments as a tuple, so callers destructure the first one; only
 * the first callback counts, and a call that never answers leaves the test waiting until it times
 * out.
 */
function answer<T extends unknown[]>(call: (cb: (...args: T) => void) => void): Promise<T> {
  return new Promise((resolve) => call((...args) => resolve(args)))
}

const login = { rcToken: 'rc-token', host: 'http://standin.test/api/labour-user', userId: '1790000000000000001' }

describe('the IM stand-in', () => {
  // createImModule does not reset the code, so without this the default-login test would get
  // 31004, the last code of the table before it.
  afterEach(() => setImLoginCode(0))

  it('should be registered under its native name', () => {
    registerWebModules()
    expect(typeof requireNativePlugin<ImModule>(IM_MODULE_NAME)?.sync_loginIM).toBe('function')
  })

  it.each([0, 34001, 31004])('should answer a login with the code %i the test set', async (code) => {
    setImLoginCode(code)
    const im = createImModule()
    const [got] = await answer<[number]>((cb) => im.sync_loginIM(login, cb))
    expect(got).toBe(code)
    // The id is kept only for code 0; a refused login sets it to the empty string.
    expect(im.currentUserId).toBe(code === 0 ? login.userId : '')
  })

  it('should answer a login by default with 0 after the caller has gone on', async () => {
    const im = createImModule()
    let code: number | undefined
    im.sync_loginIM(login, (c) => (code = c))
    expect(code).toBeUndefined()
    // One turn is enough: the module queued its answer before this await queued the rest of the
    // test.
    await Promise.resolve()
    expect(code).toBe(0)
  })

  it('should log out and answer', async () => {
    const im = createImModule()
    await answer<[number]>((cb) => im.sync_loginIM(login, cb))
    const [code] = await answer<[number]>((cb) => im.loginOutIM(cb))
    expect(code).toBe(0)
    expect(im.currentUserId).toBe('')
  })

  it.each([
    ['a chat', (im: ImModule, cb: (code: number) => void) => im.pushToIMDetailView({ userId: '1790000000000000001', userName: '张三' }, cb)],
    ['the conversation list', (im: ImModule, cb: (code: number) => void) => im.pushToIMListView(cb)],
  ])('should say that chat is not available when opening %s, and answer a failure code', async (_label, open) => {
    const shown: FeedbackRecord[] = []
    // The dialog is requested inside the opening call itself, before the code is queued, so the
    // observer must already be listening.
    const stop = observeFeedback((r) => shown.push(r))
    const [code] = await answer<[number]>((cb) => open(createImModule(), cb))
    stop()
    expect(code).toBe(IM_UNAVAILABLE)
    // A one-element array also fails the test if the dialog is shown twice.
    expect(shown).toEqual([expect.objectContaining({ kind: 'modal', content: CHAT_UNAVAILABLE_TEXT })])
  })
})

describe('ImConversationList', () => {
  it('should show an empty list at the height the page gives', () => {
    const view = mount(ImConversationList, { props: { height: 420 } })
    expect(view.attributes('style')).toContain('height: 420px')
    expect(view.text()).toContain('暂无会话')
  })
})
