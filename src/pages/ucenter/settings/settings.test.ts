import { beforeEach, describe, expect, it, vi } from 'vitest'
import { loginAs, openRoute, type Harness } from '../../../../tests/harness'
import { answer, inProcessFetch, standIn } from '../../../../tests/standin'
import { saveFile, setFetch } from '@/platform/internal'
import { appRecords } from '~server/areas/app-records'
import { pinia, useUserStore } from '@/store'
import * as files from '@/platform/files'

const SETTINGS = 'pages/ucenter/settings/settings'
const DEACTIVATE = 'pages/ucenter/settings/deactivate/deactivate'
const ENTRY = 'pages/ucenter/login-page/index/index'
const PWD = 'pages/ucenter/login-page/pwd-login/pwd-login'
/**
 * Scoping by data-route keeps a selector from matching an element with the same data-test name on
 * another page of the stack.
 */
const on = (route: string, selector: string) => `.ls-page[data-route="${route}"] ${selector}`

/**
 * The answer of a dismissed dialog. Tests that pass no modal handler rely on the harness
 * confirming, as the logout and deletion cases show.
 */
const cancelled = { confirm: false, cancel: true }
const usageData = (opType: string) => appRecords(standIn.db).events.filter((e) => e.opType === opType).map((e) => e.data)

beforeEach(() => {
  // Emptied in place, so whoever holds this array sees the same cleared list. The exact
  // comparisons on usageData would otherwise also count events recorded earlier.
  appRecords(standIn.db).events.length = 0
})

/** Opens a page logged in as the demo phone, with the store reading the fresh login record. */
async function openAs(phone: string, url: string, options: Parameters<typeof openRoute>[1] = {}): Promise<Harness> {
  await loginAs(phone)
  return openRoute(url, options)
}

function rows(h: Harness): string[] {
  // Texts come in document order, so comparing the whole array checks the order of the rows as
  // well as their presence.
  return [...h.el.querySelectorAll(on(SETTINGS, '.row'))].map((n) => n.textContent?.trim() ?? '')
}

describe('settings menu', () => {
  it('should show a logged-out user only clear cache and about, and open the login entry from the bar', async () => {
    const h = await openRoute('/' + SETTINGS)
    expect(rows(h)).toEqual(['清除缓存', '关于我们'])
    // The control marked logout carries the login label while nobody is logged in, so the expected
    // text is passed along with the selector.
    await h.tap(on(SETTINGS, '[data-test=logout]'), '登录')
    await h.waitFor(() => h.top()?.route === ENTRY)
  })

  it('should show a logged-in user every row and the logout', async () => {
    const h = await openAs('13800000003', '/' + SETTINGS)
    expect(rows(h)).toEqual(['清除缓存', '修改密码', '关于我们', '注销账号'])
    expect(h.el.querySelector(on(SETTINGS, '[data-test=logout]'))?.textContent?.trim()).toBe('退出登录')
  })

  it.each([
    { row: 'changePassword', route: 'pages/ucenter/login-page/pwd-retrieve/pwd-retrieve', query: { phoneNumber: '13800000003' } },
    { row: 'aboutUs', route: 'pages/ucenter/about/about', query: { code: 'LS0003' } },
  ])('should open $route from the $row row with the login record', async ({ row, route, query }) => {
    const h = await openAs('13800000003', '/' + SETTINGS)
    // the invite code arrives with the user detail
    useUserStore(pinia).uplogin({ id: h.storage('userInfo').info.user_id, recruitCode: 'LS0003' })
    // Both cases get the invite code, but toEqual on the options proves that changePassword passes
    // just the phone number and aboutUs just the code.
    await h.tap(on(SETTINGS, `[data-test=${row}]`))
    await h.waitFor(() => h.top()?.route === route)
    expect(h.top()?.options).toEqual(query)
  })

  it('should remove one saved file per tap and report success also when none is left', async () => {
    for (const name of ['a.pdf', 'b.pdf', 'c.pdf']) await saveFile({ tempFilePath: '/saved/' + name })
    const h = await openRoute('/' + SETTINGS)
    const { getSavedFileList } = await import('@/platform')
    // Three files and four taps: the counts after each tap are 2, 1, 0 and 0. The fourth tap has
    // nothing to remove and must still report success.
    const left: number[] = []
    // Marks where the feedback log stands, so that loading entries from opening the page stay out
    // of the comparison below.
    const before = h.feedback.length
    for (let tap = 0; tap < 4; tap++) {
      await h.tap(on(SETTINGS, '[data-test=clearTmp]'))
      left.push((await getSavedFileList()).fileList.length)
    }
    expect(left).toEqual([2, 1, 0, 0])
    expect(h.toasts()).toEqual(['清除成功', '清除成功', '清除成功', '清除成功'])
    // The kind check is repeated inside map to narrow the type, since title is read from a loading
    // entry.
    expect(h.feedback.slice(before).filter((r) => r.kind === 'loading').map((r) => r.kind === 'loading' && r.title)).toEqual(['清除中', '清除中', '清除中', '清除中'])
  })

  it('should say so when a saved file cannot be removed', async () => {
    await saveFile({ tempFilePath: '/saved/a.pdf' })
    // Rejects with a plain object holding errMsg, not an Error. The toast is expected to join its
    // prefix with that errMsg unchanged.
    vi.spyOn(files, 'removeSavedFile').mockRejectedValue({ errMsg: 'removeSavedFile:fail busy' })
    const h = await openRoute('/' + SETTINGS)
    await h.tap(on(SETTINGS, '[data-test=clearTmp]'))
    expect(h.toasts()).toEqual(['清除失败：removeSavedFile:fail busy'])
  })

  it.each([
    { answer: 'confirm', modal: undefined, data: '成功', loggedIn: false },
    { answer: 'cancel', modal: () => cancelled, data: '取消', loggedIn: true },
  ])('should record one usage event on $answer and log out only on confirm', async ({ modal, data, loggedIn }) => {
    const h = await openAs('13800000003', '/' + SETTINGS, { modal })
    await h.tap(on(SETTINGS, '[data-test=logout]'))
    await h.settle()

    expect(h.modals().map((m) => [m.title, m.content])).toEqual([['提示', '确定要退出登录吗？']])
    expect(usageData('退出')).toEqual([data])
    // loggedIn is the state expected afterwards, so the confirm case, with false, wants exactly
    // one logout request and the cancel case none.
    expect(h.requestsTo('/blade-auth/oauth/logout')).toHaveLength(loggedIn ? 0 : 1)
    expect(h.storage('userInfo').hasLogin).toBe(loggedIn)
  })
})

describe('deactivation', () => {
  // each test deletes, or tries to delete, an account of its own
  async function openDeactivation(phone: string, options: Parameters<typeof openRoute>[1] = {}): Promise<Harness> {
    // Goes through the settings row instead of opening the deactivation page directly, which
    // leaves settings beneath it in the stack. The cancel test needs that page to go back to.
    const h = await openAs(phone, '/' + SETTINGS, options)
    await h.tap(on(SETTINGS, '[data-test=deactivate]'))
    await h.waitFor(() => h.top()?.route === DEACTIVATE)
    return h
  }
  it('should delete the account, record it, log out and open the login entry', async () => {
    const phone = '13800000010'
    const h = await openDeactivation(phone)
    const user = standIn.db.userByPhone(phone)!
    // The usage record is built from the name and phone in the store, so both are set here to make
    // the full text below predictable.
    useUserStore(pinia).uplogin({ id: user.id, realName: '吴钢筋', phone })
    await h.tap(on(DEACTIVATE, '[data-test=next]'))
    await h.waitFor(() => h.toasts().includes('注销成功'))

    expect(h.modals().map((m) => m.content)).toEqual(['已经仔细阅读注销提示，知晓可能带来的后果，并确认要注销'])
    expect(h.lastRequestTo('/labour-user/user/cancel')?.body).toEqual({ userId: user.id })
    expect(usageData('注销')).toEqual([`注销成功-用户：“吴钢筋”-手机号：“${phone}”--设备：“android”-手机品牌：“”`])
    // Deletion keeps the user's record and changes its status, so the user can still be looked up
    // by id.
    expect(standIn.db.user(user.id)?.status).toBe('cancelled')

    // the login entry replaces this page, then the finished logout relaunches on the personal centre
    await h.waitFor(() => h.routes().length === 1 && h.top()?.route === 'pages/ucenter/index')
    expect(h.requestsTo('/blade-auth/oauth/logout')).toHaveLength(1)
    expect(h.storage('userInfo').hasLogin).toBe(false)
  })

  it('should go back and record the cancellation when the dialog is cancelled', async () => {
    const h = await openDeactivation('13800000009', { modal: () => cancelled })
    await h.tap(on(DEACTIVATE, '[data-test=next]'))
    await h.waitFor(() => h.top()?.route === SETTINGS)

    expect(h.requestsTo('/labour-user/user/cancel')).toHaveLength(0)
    expect(usageData('注销')).toHaveLength(1)
    // Matched by its beginning alone, because the rest of the text holds details of the user that
    // this test does not set.
    expect(usageData('注销')[0]).toMatch(/^取消注销-用户：“/)
    expect(h.storage('userInfo').hasLogin).toBe(true)
  })

  it('should stay without a record when the server refuses', async () => {
    // The refusal sits in the code and success fields of the reply body, and msg is the text the
    // toast must show.
    standIn.override('POST', '/api/labour-user/user/cancel', (c) => c.json({ code: 400, success: false, msg: '账号存在未结清款项', data: null }))
    const h = await openDeactivation('13800000007')
    await h.tap(on(DEACTIVATE, '[data-test=next]'))

    expect(h.toasts()).toEqual(['账号存在未结清款项'])
    // A refusal that the server answers leaves no usage event, unlike a request that fails on the
    // way, which the next test expects to be recorded.
    expect(usageData('注销')).toEqual([])
    expect(h.top()?.route).toBe(DEACTIVATE)
    expect(h.storage('userInfo').hasLogin).toBe(true)
  })

  it('should record the failure and show it when the request never reaches the server', async () => {
    const h = await openDeactivation('13800000006')
    const through = inProcessFetch(standIn, globalThis.fetch)
    setFetch((input, init) =>
      String(input instanceof Request ? input.url : input).includes('/user/cancel')
        ? Promise.reject(new TypeError('connection reset'))
        : through(input, init),
    )
    try {
      await h.tap(on(DEACTIVATE, '[data-test=next]'))
      await h.settle()
    } finally {
      // Runs even if the tap throws, so the rejecting fetch does not leak into later tests.
      setFetch(through)
    }

    expect(usageData('注销')).toHaveLength(1)
    expect(usageData('注销')[0]).toMatch(/^注销失败-用户：“/)
    const errors = h.feedback.filter((r) => r.kind === 'toast' && r.icon === 'error')
    // The user sees a general network message; the 'connection reset' text of the rejected error
    // must not appear in its place.
    expect(errors.map((r) => r.kind === 'toast' && r.title)).toEqual(['网络异常，请检查网络设置'])
    expect(h.top()?.route).toBe(DEACTIVATE)
  })

  it('should let the same button send again after a lost login and a new login', async () => {
    standIn.override('POST', '/api/labour-user/user/cancel', answer.code(401))
    const h = await openDeactivation('13800000008')
    await h.tap(on(DEACTIVATE, '[data-test=next]'))
    // the lost login opens the login entry over this page; the request never answers
    await h.waitFor(() => h.top()?.route === ENTRY)
    expect(h.storage('userInfo').hasLogin).toBe(false)

    await h.tap(on(ENTRY, '.quick-login .item'))
    await h.waitFor(() => h.top()?.route === PWD)
    await h.type(on(PWD, '[data-test=username] input'), '13800000008')
    await h.type(on(PWD, '[data-test=password] input'), 'demo1234')
    await h.tap(on(PWD, '.tick'))
    await h.tap(on(PWD, '[data-test=login]'))
    // The login pages were opened on top of the deactivation page, so a successful login leads
    // back to it and its button.
    await h.waitFor(() => h.top()?.route === DEACTIVATE)

    // Replaces the 401 before the second tap. Answering 400 lets the request finish while the
    // account stays in place.
    standIn.override('POST', '/api/labour-user/user/cancel', answer.code(400, '账号存在未结清款项'))
    await h.tap(on(DEACTIVATE, '[data-test=next]'))
    // Two requests prove that the first one, which never settled for the page, did not leave the
    // button locked.
    expect(h.requestsTo('/labour-user/user/cancel')).toHaveLength(2)
    expect(h.toasts()).toContain('账号存在未结清款项')
    expect(h.el.querySelector(on(DEACTIVATE, '[data-test=next]'))?.classList.contains('van-button--loading')).toBe(false)
  })

  it("should refuse to delete another user's account", async () => {
    const h = await openAs('13800000005', '/' + SETTINGS)
    const other = standIn.db.userByPhone('13800000004')!
    const { userCancel } = await import('@/api/account')
    // The page sends the id of the logged-in user, so the API function is called directly to name
    // someone else. The refusal arrives as a resolved reply with code 403, not as a rejection.
    const reply = await userCancel({ userId: [other.id] })
    expect(reply.code).toBe(403)
    expect(standIn.db.user(other.id)?.status).toBe('active')
    h.unmount()
  })
})
