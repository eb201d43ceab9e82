import { createHash } from 'node:crypto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openRoute, type Harness } from '../../../../tests/harness'
import { answer, realSetTimeout, standIn } from '../../../../tests/standin'
import { routeSource } from '@/pages'
import { firstFailure, resetRules, type ResetForm } from '@/common/formRules'
import { getApp, getPushClientId, navigateBack, observeFeedback, registerNativeModule } from '@/platform/internal'

const SETTINGS = 'pages/ucenter/settings/settings'
const ENTRY = 'pages/ucenter/login-page/index/index'
const CODE = 'pages/ucenter/login-page/phone-code/phone-code'
const PWD = 'pages/ucenter/login-page/pwd-login/pwd-login'
const RESET = 'pages/ucenter/login-page/pwd-retrieve/pwd-retrieve'

/**
 * Computed by Node, independently of the app's own hashing, so an expected digest cannot repeat a
 * mistake of the app.
 */
const utf8md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')
const on = (route: string, selector: string) => `.ls-page[data-route="${route}"] ${selector}`
const input = (h: Harness, route: string, selector: string) => h.el.querySelector<HTMLInputElement>(on(route, selector))!
const button = (h: Harness, route: string, selector: string) => h.el.querySelector<HTMLButtonElement>(on(route, selector))!

/** The settings page of a logged-out user, and its login bar: the stack is [home, settings, entry]. */
async function openEntry(): Promise<Harness> {
  const h = await openRoute('/' + SETTINGS)
  await h.tap(on(SETTINGS, '[data-test=logout]'))
  await h.waitFor(() => h.top()?.route === ENTRY)
  return h
}

/**
 * Expects the entry page on top with the agreement not ticked, since a tap on the tick toggles it.
 * It returns once the code page has sent its SMS request and the reply has been handled, even when
 * that reply is a refusal.
 */
async function toCodePage(h: Harness, phone: string, inviteCode = ''): Promise<void> {
  await h.type(on(ENTRY, '[data-test=phone] input'), phone)
  if (inviteCode) await h.type(on(ENTRY, '[data-test=invite-code] input'), inviteCode)
  await h.tap(on(ENTRY, '.tick'))
  await h.tap(on(ENTRY, '[data-test=send]'))
  await h.waitFor(() => h.top()?.route === CODE)
  await h.waitFor(() => h.requestsTo('/blade-auth/oauth/sms').length > 0)
  await h.settle()
}

/** Fills the password page, ticks the agreement and taps the login button. */
async function submitPassword(h: Harness, username: string, password: string): Promise<void> {
  await h.type(on(PWD, '[data-test=username] input'), username)
  await h.type(on(PWD, '[data-test=password] input'), password)
  await h.tap(on(PWD, '.tick'))
  await h.tap(on(PWD, '[data-test=login]'))
}

function smsLabel(h: Harness, route: string): string {
  return h.el.querySelector(on(route, '.send-sms-code'))?.textContent?.trim() ?? ''
}

// Covers the test that fakes the clock without a finally of its own; it also runs when that test
// fails.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Uses the saved real timer, so it waits in real time even under fake timers.
 */
const pause = (ms: number) => new Promise<void>((done) => realSetTimeout(done, ms))
const smsSent = () => standIn.requests.filter((r) => r.path.endsWith('/blade-auth/oauth/sms')).length

describe('SMS login', () => {
  it.each([
    { road: 'without an invite code', phone: '13800000003', inviteCode: '' },
    { road: 'with an invite code, registering a newcomer', phone: '13900000011', inviteCode: 'LS0002' },
  ])('should log in $road and go back over every login page', async ({ phone, inviteCode }) => {
    const h = await openEntry()
    await toCodePage(h, phone, inviteCode)

    // the code page sent the code on its own, once
    expect(h.requestsTo('/blade-auth/oauth/sms').map((r) => r.query.mobile)).toEqual([phone])
    expect(h.text()).toContain('验证码已发送至' + phone + '。')
    expect(smsLabel(h, CODE)).toBe('重新发送(59s)')

    await h.type(on(CODE, '[data-test=code] input'), standIn.lastSmsCode(phone)!)
    await h.tap(on(CODE, '[data-test=login]'))
    await h.waitFor(() => h.top()?.route === SETTINGS)

    expect(h.lastRequestTo('/blade-auth/oauth/token')?.body).toEqual({
      mobile: phone,
      code: standIn.lastSmsCode(phone),
      recruit_code: inviteCode,
      grant_type: 'sms',
    })
    const stored = h.storage('userInfo')
    expect(stored.hasLogin).toBe(true)
    expect(stored.info.account).toBe(phone)
    expect(h.storage('app_token')).toBe(stored.info.access_token)
    expect(h.storage('isInvited')).toBe(inviteCode ? true : '')
    expect(standIn.db.userByPhone(phone)?.invitedBy ?? '').toBe(inviteCode)
    expect(h.toasts()).toContain('登录成功')
    // Entry and code page must both be gone, otherwise going back would lead a logged-in user to a
    // login page.
    expect(h.routes()).toEqual(['pages/home/home', SETTINGS])
    // the settings page now offers the logout
    expect(h.el.querySelector(on(SETTINGS, '[data-test=logout]'))?.textContent?.trim()).toBe('退出登录')
  })

  it('should keep the send button disabled until the phone is valid and the agreement ticked', async () => {
    const h = await openEntry()
    const send = () => button(h, ENTRY, '[data-test=send]')
    // A wrong first digit, ten digits, and ten digits with a letter. The field drops the letter,
    // so the third case is judged as ten digits as well.
    for (const phone of ['23800000003', '1380000000', '1380000000a']) {
      await h.type(on(ENTRY, '[data-test=phone] input'), phone)
      await h.tap(on(ENTRY, '.tick'))
      expect(send().disabled).toBe(true)
      // Unticks again, so each round starts from the same state and the valid phone after the loop
      // is first tried without the agreement.
      await h.tap(on(ENTRY, '.tick'))
    }
    await h.type(on(ENTRY, '[data-test=phone] input'), '13800000003')
    expect(send().disabled).toBe(true)
    await h.tap(on(ENTRY, '.tick'))
    expect(send().disabled).toBe(false)
    expect(send().classList.contains('van-button--primary')).toBe(true)
  })

  it('should fill the invite code from the query and mark the entry as carrying one', async () => {
    const h = await openRoute('/' + ENTRY + '?code=LS0001')
    expect(input(h, ENTRY, '[data-test=invite-code] input').value).toBe('LS0001')
    // The flag is 2 when the entry holds an invite code, 1 when it does not, and 0 under the code
    // page and after a login.
    expect(getApp().globalData.isOnLoginPage).toBe(2)
  })

  it('should clear the code field and stay when the code is refused', async () => {
    const h = await openEntry()
    await toCodePage(h, '13800000003')
    const right = standIn.lastSmsCode('13800000003')!
    await h.type(on(CODE, '[data-test=code] input'), right === '000000' ? '111111' : '000000')
    await h.tap(on(CODE, '[data-test=login]'))

    expect(h.toasts()).toContain('验证码错误')
    expect(input(h, CODE, '[data-test=code] input').value).toBe('')
    expect(h.top()?.route).toBe(CODE)
    expect(h.storage('userInfo')).toBe('')
  })

  it('should not log in on a 200 without a token record, and say so', async () => {
    const h = await openEntry()
    await toCodePage(h, '13800000003')
    // Set after the code page has its SMS, so just the token exchange is changed: it succeeds with
    // no record in it.
    standIn.override('POST', '/api/blade-auth/oauth/token', answer.ok(null))
    await h.type(on(CODE, '[data-test=code] input'), standIn.lastSmsCode('13800000003')!)
    await h.tap(on(CODE, '[data-test=login]'))
    standIn.resetOverrides()
    expect(h.toasts()).toContain('登录失败')
    expect(h.toasts()).not.toContain('登录成功')
    expect(h.top()?.route).toBe(CODE)
    expect(h.storage('userInfo')).not.toMatchObject({ hasLogin: true })
  })

  it.each([
    { failure: 'a refusal', sms: answer.code(400, '发送过于频繁') },
    { failure: 'a lost connection', sms: answer.offline() },
  ])('should start no countdown, say that sending failed and offer to send again after $failure', async ({ sms }) => {
    // In place before the code page opens, because that page sends the SMS by itself on opening.
    standIn.override('GET', '/api/blade-auth/oauth/sms', sms)
    const h = await openEntry()
    await toCodePage(h, '13800000003')

    expect(smsLabel(h, CODE)).toBe('获取验证码')
    const state = () => h.el.querySelector(on(CODE, '[data-test=send-state]'))?.textContent?.trim()
    expect(state()).toBe('验证码发送失败，重新发送')
    expect(h.text()).not.toContain('验证码已发送至')

    standIn.resetOverrides()
    await pause(500)
    await h.tap(on(CODE, '[data-test=resend]'))
    await h.waitFor(() => state() === '验证码已发送至13800000003。')
    expect(smsSent()).toBe(2)
    expect(smsLabel(h, CODE)).toBe('重新发送(59s)')
  })

  it('should open one code page and send one code for a double tap while the page loads slowly', async () => {
    // Kept before the spy replaces loader; calling routeSource.loader inside the mock would end in
    // endless recursion.
    const load = routeSource.loader.bind(routeSource)
    vi.spyOn(routeSource, 'loader').mockImplementation((route) => {
      const real = load(route)
      // Only the code page gets 300 ms added; other routes keep their loader, and a route without
      // one keeps returning nothing.
      return real && route === CODE ? () => pause(300).then(real) : real
    })
    const h = await openEntry()
    await h.type(on(ENTRY, '[data-test=phone] input'), '13800000003')
    await h.tap(on(ENTRY, '.tick'))
    const send = button(h, ENTRY, '[data-test=send]')
    // A plain click returns at once; h.tap would wait for the work it starts, and the second tap
    // could not fall inside the load.
    send.click()
    await pause(50)
    // the button shows that it is busy
    expect(send.classList.contains('van-button--loading')).toBe(true)
    send.click()
    await h.waitFor(() => h.top()?.route === CODE)
    // Longer than the 300 ms delay, so a second code page opened by mistake would be on the stack
    // before it is compared.
    await pause(400)
    await h.settle()

    expect(h.routes()).toEqual(['pages/home/home', SETTINGS, ENTRY, CODE])
    expect(smsSent()).toBe(1)
  })

  it('should send one code for two taps on the send-code button while the reply is slow', async () => {
    standIn.override('GET', '/api/blade-auth/oauth/sms', answer.slow(900))
    const h = await openRoute('/' + RESET + '?phoneNumber=13800000002')
    const sendCode = () => h.el.querySelector<HTMLElement>(on(RESET, '.send-sms-code'))!
    sendCode().click()
    // past the debounce, still waiting for the reply
    await pause(600)
    expect(sendCode().classList.contains('van-button--loading')).toBe(true)
    // About 600 ms of the 900 have passed, so the debounce no longer swallows this tap and it is
    // the pending request that must hold it back.
    sendCode().click()
    await h.waitFor(() => smsLabel(h, RESET) === '重新发送(59s)')
    expect(smsSent()).toBe(1)
  })

  it('should not send a new code when the code page is reloaded inside its countdown', async () => {
    const h = await openEntry()
    await toCodePage(h, '13800000003')
    expect(smsSent()).toBe(1)
    // After this no page is left that remembers the countdown, so the reopened one has to get it
    // from state that outlives the page.
    h.unmount()

    // a reload opens the page again from its address
    const again = await openRoute('/' + CODE + '?phoneNumber=13800000003&inviteCode=')
    await again.settle()
    expect(smsSent()).toBe(1)
    // Real time passes between the two pages, so any value from 50 to 59 is accepted.
    expect(smsLabel(again, CODE)).toMatch(/^重新发送\(5\ds\)$/)
    expect(again.text()).toContain('验证码已发送至13800000003。')

    // another number gets its code at once
    again.unmount()
    // The countdown belongs to one number: 13800000004 has none, so opening its page sends the
    // second SMS.
    const other = await openRoute('/' + CODE + '?phoneNumber=13800000004&inviteCode=')
    await other.waitFor(() => smsSent() === 2)
  })

  it('should ignore taps during the countdown and send again once it has run out', async () => {
    const h = await openEntry()
    // Faked after the entry is open and before the code page starts its countdown, so the
    // countdown runs on these clocks. Date is included so that a time computed from the clock
    // moves together with the timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    await toCodePage(h, '13800000003')
    const sent = () => h.requestsTo('/blade-auth/oauth/sms').length

    vi.advanceTimersByTime(1000)
    await h.tap(on(CODE, '.send-sms-code'))
    expect(sent()).toBe(1)
    expect(smsLabel(h, CODE)).toBe('重新发送(58s)')

    // Together with the first 1000 ms this makes 59 seconds, which takes the label from 59 down to
    // the end of the countdown.
    vi.advanceTimersByTime(58_000)
    await h.settle()
    expect(smsLabel(h, CODE)).toBe('获取验证码')
    await h.tap(on(CODE, '.send-sms-code'))
    await h.waitFor(() => sent() === 2)
    expect(smsLabel(h, CODE)).toBe('重新发送(59s)')
  })
})

describe('phone and code fields', () => {
  // The field turns full-width digits into ASCII, drops other characters and a leading 86, and
  // keeps eleven digits. For '+86-138-0000-0003' the thirteen digits 8613800000003 lose the 86;
  // for '138000000031' the twelfth digit is cut.
  it.each([
    { typed: '13800000003', kept: '13800000003' },
    { typed: '+86 138 0000 0003', kept: '13800000003' },
    { typed: '+86-138-0000-0003', kept: '13800000003' },
    { typed: '138 0000 0003', kept: '13800000003' },
    { typed: '86 13800000003', kept: '13800000003' },
    { typed: '1380000000a3', kept: '13800000003' },
    { typed: '138000000031', kept: '13800000003' },
    { typed: '１３８００００００03', kept: '13800000003' },
    { typed: '+86 １３８ ００００ ０００３', kept: '13800000003' },
    { typed: 'abc', kept: '' },
  ])('should keep "$kept" of the phone "$typed" typed or pasted', async ({ typed, kept }) => {
    const h = await openRoute('/' + ENTRY)
    await h.type(on(ENTRY, '[data-test=phone] input'), typed)
    expect(input(h, ENTRY, '[data-test=phone] input').value).toBe(kept)
    await h.tap(on(ENTRY, '.tick'))
    expect(button(h, ENTRY, '[data-test=send]').disabled).toBe(kept.length !== 11)
  })

  // Six digits are kept, counted after the cleaning: '12 34 56' has eight characters, and cutting
  // it at six first would leave only 1234.
  it.each([
    { typed: '12 34 56', kept: '123456' },
    { typed: '1234567', kept: '123456' },
    { typed: 'a1b2-c3', kept: '123' },
    { typed: '１２３４５６', kept: '123456' },
  ])('should keep "$kept" of the code "$typed"', async ({ typed, kept }) => {
    const h = await openRoute('/' + RESET + '?phoneNumber=13800000002')
    await h.type(on(RESET, '[data-test=code] input'), typed)
    expect(input(h, RESET, '[data-test=code] input').value).toBe(kept)
  })

  // Whitespace goes before the length is cut. 'LS 0001' has seven characters, and cutting at six
  // first would lose the final 1. Letters stay, unlike in the code field.
  it.each([
    { typed: 'LS0001', kept: 'LS0001' },
    { typed: ' LS0001\n', kept: 'LS0001' },
    { typed: 'LS 0001', kept: 'LS0001' },
    { typed: 'LS00012', kept: 'LS0001' },
  ])('should keep "$kept" of the invite code "$typed"', async ({ typed, kept }) => {
    const h = await openRoute('/' + ENTRY)
    await h.type(on(ENTRY, '[data-test=invite-code] input'), typed)
    expect(input(h, ENTRY, '[data-test=invite-code] input').value).toBe(kept)
  })

  it('should offer the phone keyboard on phone and code fields', async () => {
    const h = await openRoute('/' + RESET)
    for (const field of ['phone', 'code']) {
      const el = input(h, RESET, `[data-test=${field}] input`)
      expect([el.type, el.inputMode]).toEqual(['tel', 'numeric'])
    }
  })
})

describe('the login-page flag', () => {
  it.each([
    ['the SMS login entry', ENTRY],
    ['the password page', PWD],
  ])('should mark %s as shown', async (_page, route) => {
    await openRoute('/' + route)
    expect(getApp().globalData.isOnLoginPage).toBe(1)
  })

  it('should clear the flag under the code page and set it again when the entry shows', async () => {
    const h = await openEntry()
    await toCodePage(h, '13800000003', 'LS0002')
    expect(getApp().globalData.isOnLoginPage).toBe(0)
    await navigateBack()
    await h.waitFor(() => h.top()?.route === ENTRY)
    // Back to 2 and not 1: the entry still holds LS0002, and the flag is set again when the page
    // shows.
    expect(getApp().globalData.isOnLoginPage).toBe(2)
  })
})

describe('login completion', () => {
  /** A chat module that answers every login with `code`. */
  function fakeChat(code: number): { rcToken: string; host: string; userId: string }[] {
    const logins: { rcToken: string; host: string; userId: string }[] = []
    registerNativeModule('IMPlugin-router', {
      sync_loginIM: (args: { rcToken: string; host: string; userId: string }, done: (code: number) => void) => {
        logins.push(args)
        // a native module answers later, on the script thread
        queueMicrotask(() => done(code))
      },
      loginOutIM: () => {},
    })
    return logins
  }

  async function passwordLogin(h: Harness, phone: string): Promise<void> {
    await submitPassword(h, phone, 'demo1234')
    // The stored login is an early step, so settle follows to let the chat login and the push
    // binding finish.
    await h.waitFor(() => h.storage('userInfo')?.hasLogin === true)
    await h.settle()
  }

  it('should log in to chat, bind the push client and mark the app for a reload', async () => {
    const h = await openRoute('/' + PWD)
    const logins = fakeChat(0)
    await passwordLogin(h, '13800000002')
    const user = standIn.db.userByPhone('13800000002')!

    expect(logins).toEqual([{ rcToken: 'rc-' + user.id, host: 'http://standin.test/api/labour-user', userId: user.id }])
    const cid = await getPushClientId()
    expect(h.lastRequestTo('/labour-user/user/updateCid')?.body).toEqual({ cid, userId: user.id })
    // the home tab takes the mark when it shows again: it relaunches the app on a fresh home
    await h.waitFor(() => getApp().globalData.isNeedReloadApp === 0 && h.routes().join() === 'pages/home/home')
    expect(getApp().globalData.isOnLoginPage).toBe(0)
    expect(h.toasts()).toEqual(['登录成功'])
  })

  it('should run the steps in order: store, device record with the login event, chat, push, reload mark, toast', async () => {
    const h = await openRoute('/' + PWD)
    const steps: string[] = []
    const app = getApp()
    const original = app.saveOrUpdateData
    let device: unknown[] = []
    app.saveOrUpdateData = async (...args: unknown[]) => {
      device = args
      // Reads the storage at the moment of the call, which is how the test shows that the login
      // was stored before the device record was saved.
      steps.push('device, logged in: ' + h.storage('userInfo').hasLogin)
    }
    // This chat module never calls back, so the steps after it must not wait for its answer.
    registerNativeModule('IMPlugin-router', { sync_loginIM: () => steps.push('chat'), loginOutIM: () => {} })
    const stop = observeFeedback((r) => {
      // The remaining steps have no hook of their own here, so the toast entry records their state
      // at that moment: mark 1 already set, no push request yet.
      if (r.kind === 'toast') steps.push(`toast ${r.title}, reload mark ${getApp().globalData.isNeedReloadApp}, push bound ${h.requestsTo('/labour-user/user/updateCid').length}`)
    })
    try {
      await passwordLogin(h, '13800000002')
    } finally {
      // Both hooks sit on shared objects and have to be undone even if the login fails, or they
      // would affect the next test.
      stop()
      app.saveOrUpdateData = original
    }
    const user = standIn.db.userByPhone('13800000002')!

    // the push binding waits for the client id, so its request leaves after the toast
    expect(steps).toEqual(['device, logged in: true', 'chat', 'toast 登录成功, reload mark 1, push bound 0'])
    expect(device).toEqual([{ userId: user.id, userName: user.realName, platformCode: user.platformCode, userPhone: user.phone }, true])
    expect(h.requestsTo('/labour-user/user/updateCid')).toHaveLength(1)
  })

  // A failed chat login is only reported: it does not undo the app login, and its toast comes
  // after the success toast.
  it.each([34001, 1])('should show the chat code %s after a login and keep the login', async (code) => {
    const h = await openRoute('/' + PWD)
    fakeChat(code)
    await passwordLogin(h, '13800000002')
    expect(h.toasts()).toEqual(['登录成功', 'IM登陆 ' + code])
    expect(h.storage('userInfo').hasLogin).toBe(true)
  })
})

describe('password login', () => {
  it.each([
    { kind: 'an ASCII password', password: 'demo1234' },
    { kind: 'a password beyond ASCII', password: '工匠pass1' },
  ])('should send the MD5 of the UTF-8 bytes of $kind and land back on the opener', async ({ password }) => {
    const user = standIn.db.userByPhone('13800000001')!
    // The backend compares digests, so the login succeeds only if the page hashes the same bytes.
    // For 工匠pass1 hashing one byte per character instead of UTF-8 gives another digest; an ASCII
    // password would hide that difference.
    standIn.db.setPassword(user.id, utf8md5(password))
    const h = await openEntry()
    await h.tap(on(ENTRY, '.quick-login .item'))
    await h.waitFor(() => h.top()?.route === PWD)

    await submitPassword(h, '13800000001', password)
    await h.waitFor(() => h.top()?.route === SETTINGS)

    expect(h.lastRequestTo('/blade-auth/oauth/token')?.body).toEqual({
      username: '13800000001',
      password: utf8md5(password),
      grant_type: 'password',
    })
    expect(h.storage('userInfo').info.user_id).toBe(user.id)
    expect(h.routes()).toEqual(['pages/home/home', SETTINGS])
  })

  it('should show the button busy while the login runs and send one login for two taps', async () => {
    // The refusal keeps the page open after the 300 ms, so the button is still there to show the
    // end of its busy state.
    standIn.override('POST', '/api/blade-auth/oauth/token', answer.slow(300, answer.code(400, '用户名或密码错误')))
    const h = await openRoute('/' + PWD)
    await h.type(on(PWD, '[data-test=username] input'), '13800000001')
    await h.type(on(PWD, '[data-test=password] input'), 'demo1234')
    await h.tap(on(PWD, '.tick'))
    const login = button(h, PWD, '[data-test=login]')
    login.click()
    await pause(20)
    expect(login.classList.contains('van-button--loading')).toBe(true)
    login.click()
    await h.waitFor(() => !login.classList.contains('van-button--loading'), 3000)
    expect(h.requestsTo('/blade-auth/oauth/token')).toHaveLength(1)
  })

  it('should keep both fields when the password is refused', async () => {
    const h = await openRoute('/' + PWD)
    await submitPassword(h, '13800000001', 'wrong-pass')

    expect(h.toasts()).toContain('用户名或密码错误')
    expect(input(h, PWD, '[data-test=username] input').value).toBe('13800000001')
    expect(input(h, PWD, '[data-test=password] input').value).toBe('wrong-pass')
    expect(h.top()?.route).toBe(PWD)
  })

  // The second reply carries a user id and an account but no token: an identity alone is not
  // enough to count as logged in.
  it.each([
    { name: 'without data', reply: answer.ok(null) },
    { name: 'without a token', reply: answer.ok({ user_id: '1', account: '13800000001' }) },
  ])('should not log in on a 200 $name, and say so', async ({ reply }) => {
    const h = await openRoute('/' + PWD)
    standIn.override('POST', '/api/blade-auth/oauth/token', reply)
    await submitPassword(h, '13800000001', 'demo1234')
    await pause(100)
    await h.settle()
    standIn.resetOverrides()
    expect(h.toasts()).toEqual(['登录失败'])
    expect(h.storage('userInfo')).not.toMatchObject({ hasLogin: true })
    expect(h.top()?.route).toBe(PWD)
    expect(input(h, PWD, '[data-test=password] input').value).toBe('demo1234')
  })

  it('should keep the login button disabled for a password of five characters', async () => {
    const h = await openRoute('/' + PWD)
    await h.type(on(PWD, '[data-test=username] input'), '13800000001')
    // Five characters is one below the 6 to 20 that the reset rules name. Phone and tick are
    // valid, so only the length can disable the button.
    await h.type(on(PWD, '[data-test=password] input'), 'abcde')
    await h.tap(on(PWD, '.tick'))
    expect(button(h, PWD, '[data-test=login]').disabled).toBe(true)
  })

  // A complete phone is passed on and locked; with a partial one nothing is passed and the field
  // stays open, so the user can type a number.
  it.each([
    { username: '13800000001', phone: '13800000001', locked: true },
    { username: '1380000', phone: '', locked: false },
  ])('should hand "$phone" to the reset page for the user name $username', async ({ username, phone, locked }) => {
    const h = await openRoute('/' + PWD)
    await h.type(on(PWD, '[data-test=username] input'), username)
    await h.tap(on(PWD, '[data-test=forget]'))
    await h.waitFor(() => h.top()?.route === RESET)

    expect(input(h, RESET, '[data-test=phone] input').value).toBe(phone)
    expect(input(h, RESET, '[data-test=phone] input').readOnly).toBe(locked)
  })
})

describe('switching login pages', () => {
  it('should go back to the page below instead of stacking a second copy', async () => {
    const h = await openEntry()
    // The second round starts from a stack that has already been forward and back, and would show
    // a page left over from the first.
    for (let round = 0; round < 2; round++) {
      await h.tap(on(ENTRY, '.quick-login .item'))
      await h.waitFor(() => h.top()?.route === PWD)
      expect(h.routes()).toEqual(['pages/home/home', SETTINGS, ENTRY, PWD])
      await h.tap(on(PWD, '.quick-login .item'))
      await h.waitFor(() => h.top()?.route === ENTRY)
      expect(h.routes()).toEqual(['pages/home/home', SETTINGS, ENTRY])
    }
  })

  it('should offer only the other login kind on each page', async () => {
    const h = await openEntry()
    expect(h.el.querySelector(on(ENTRY, '.quick-login'))?.textContent).toContain('密码登录')
    expect(h.el.querySelector(on(ENTRY, '.quick-login'))?.textContent).not.toContain('验证码登录')
  })
})

describe('password reset', () => {
  const valid: ResetForm = { phone: '13800000001', code: '123456', pwd: 'newpass1', pwd2: 'newpass1' }

  // The repetition defaults to the new password, so a caller passes pwd2 only to make the two
  // differ. The phone must already be filled, from the address or from the page before.
  async function submitReset(h: Harness, code: string, pwd: string, pwd2 = pwd): Promise<void> {
    await h.type(on(RESET, '[data-test=code] input'), code)
    await h.type(on(RESET, '[data-test=pwd] input'), pwd)
    await h.type(on(RESET, '[data-test=pwd2] input'), pwd2)
    await h.tap(on(RESET, '[data-test=submit]'))
  }

  // Several cases also break a later field, so the expected message shows the order of the rules
  // and not only their wording: an empty phone with an empty code must name the phone.
  it.each([
    { fault: 'an empty phone', form: { ...valid, phone: '', code: '' }, message: '请输入手机号' },
    { fault: 'a phone of another form', form: { ...valid, phone: '23800000001', code: '' }, message: '手机号格式不正确' },
    { fault: 'an empty code', form: { ...valid, code: '', pwd: '' }, message: '请输入验证码' },
    { fault: 'a code of five characters', form: { ...valid, code: '12345', pwd: '' }, message: '请输入6位验证码' },
    { fault: 'an empty new password', form: { ...valid, pwd: '', pwd2: '' }, message: '请输入新密码' },
    { fault: 'a new password of five characters', form: { ...valid, pwd: 'abcde', pwd2: '' }, message: '密码为6-20位字符' },
    { fault: 'an empty repetition', form: { ...valid, pwd2: '' }, message: '请确认新密码' },
    { fault: 'a repetition of five characters', form: { ...valid, pwd2: 'abcde' }, message: '密码为6-20位字符' },
    { fault: 'a different repetition', form: { ...valid, pwd2: 'newpass2' }, message: '两次输入密码不一致' },
  ])('should name $fault first', ({ form, message }) => {
    expect(firstFailure<ResetForm>(form, resetRules())).toBe(message)
  })

  it('should pass a complete form', () => {
    expect(firstFailure(valid, resetRules())).toBe('')
  })

  it('should stay on the page the user went back to when the reset answers late', async () => {
    const h = await openRoute('/' + PWD)
    await h.tap(on(PWD, '[data-test=forget]'))
    await h.waitFor(() => h.top()?.route === RESET)
    await h.settle()
    // This slow answer skips the regular check of the code: 123456 was never sent, yet the reset
    // ends in a success.
    standIn.override('POST', '/api/labour-user/user/update/pwd', answer.slow(150))
    await h.type(on(RESET, '[data-test=phone] input'), '13800000001')
    await h.type(on(RESET, '[data-test=code] input'), '123456')
    await h.type(on(RESET, '[data-test=pwd] input'), 'newpass1')
    await h.type(on(RESET, '[data-test=pwd2] input'), 'newpass1')
    h.el.querySelector<HTMLElement>(on(RESET, '[data-test=submit]'))!.click()
    await pause(20)
    // Goes back about 20 ms after the submit, with the reply due at 150. The pause of 200 ms that
    // follows covers the rest.
    await navigateBack()
    await pause(200)
    await h.settle()
    standIn.resetOverrides()
    expect(h.toasts()).toContain('更新成功')
    // A late success that went back unconditionally would close the password page too.
    expect(h.routes().at(-1)).toBe(PWD)
  })

  it('should send nothing when the repetition differs', async () => {
    const h = await openRoute('/' + RESET + '?phoneNumber=13800000001')
    await submitReset(h, '123456', 'newpass1', 'newpass2')

    expect(h.toasts()).toContain('两次输入密码不一致')
    expect(h.requestsTo('/labour-user/user/update/pwd')).toHaveLength(0)
  })

  it('should reset the password with a code and return to the opener, which then logs in with it', async () => {
    const h = await openRoute('/' + PWD)
    await h.type(on(PWD, '[data-test=username] input'), '13800000002')
    await h.tap(on(PWD, '[data-test=forget]'))
    await h.waitFor(() => h.top()?.route === RESET)
    // the code waits for a tap here
    expect(h.requestsTo('/blade-auth/oauth/sms')).toHaveLength(0)
    await h.tap(on(RESET, '.send-sms-code'))
    await h.waitFor(() => standIn.lastSmsCode('13800000002') !== undefined)

    await submitReset(h, standIn.lastSmsCode('13800000002')!, '新密码abc')
    await h.waitFor(() => h.top()?.route === PWD)

    expect(h.lastRequestTo('/labour-user/user/update/pwd')?.body).toEqual({
      code: standIn.lastSmsCode('13800000002'),
      newPwd: utf8md5('新密码abc'),
      phone: '13800000002',
    })
    expect(h.toasts()).toContain('更新成功')
    expect(h.storage('userInfo')).toBe('')

    // Only the password is typed again, so the page must still hold the user name from before the
    // trip to the reset page.
    await h.type(on(PWD, '[data-test=password] input'), '新密码abc')
    await h.tap(on(PWD, '.tick'))
    await h.tap(on(PWD, '[data-test=login]'))
    await h.waitFor(() => h.storage('userInfo')?.hasLogin === true)
  })

  it('should refuse a reset whose code was not sent to that phone', async () => {
    const h = await openRoute('/' + RESET + '?phoneNumber=13800000002')
    // No SMS was requested in this test, so 123456 passes the form's six-digit rule but matches no
    // code at the backend.
    await submitReset(h, '123456', 'newpass1')

    expect(h.toasts()).toContain('验证码已失效，请重新获取')
    expect(h.top()?.route).toBe(RESET)
  })
})
