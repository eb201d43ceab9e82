import { describe, expect, it } from 'vitest'
import { addressText, chooseLocation, getCurrentPages, getLocation, request, showModal, showToast } from '@/platform/internal'
import { get } from '@/common/request'
import { getter } from '@/store'
import { loginAs, openRoute, useTestClock } from './harness'
import { answer, freshStandIn, gate, pendingRequests, standIn } from './standin'

const LOGIN = 'pages/ucenter/login-page/pwd-login/pwd-login'
/**
 * request() is given the full address with its query, while get() takes the path and the
 * parameters apart.
 */
const SMS_URL = import.meta.env.VITE_API_URL_PRODUCTION + '/blade-auth/oauth/sms?mobile=13800000002'

describe('page-test harness', () => {
  it('should open the route on top of the first page', async () => {
    const h = await openRoute('/' + LOGIN)
    expect(h.routes().at(-1)).toBe(LOGIN)
    // The launch route isn't alone on the stack: the home page lies at the bottom.
    expect(h.routes()[0]).toBe('pages/home/home')
    expect(h.el.querySelector(`[data-route="${LOGIN}"]`)).not.toBeNull()
  })

  it('should record the requests, headers and toasts of what the page does', async () => {
    const h = await openRoute('/' + LOGIN, { loginAs: '13800000002' })
    // Overrides name the path with "/api", whereas lastRequestTo below also accepts it without,
    // because the harness strips the prefix.
    standIn.override('GET', '/api/blade-auth/oauth/sms', (c) => c.json({ code: 500, success: false, msg: '短信通道繁忙' }))
    const reply = await get('/blade-auth/oauth/sms', { mobile: '13800000002' })
    await h.settle()
    expect(reply.msg).toBe('短信通道繁忙')
    expect(h.toasts()).toContain('短信通道繁忙')
    const sent = h.lastRequestTo('/blade-auth/oauth/sms')!
    expect(sent.query).toEqual({ mobile: '13800000002' })
    // Two credentials travel together: the client's in authorization, the user's token from the
    // stored login in blade-auth.
    expect(sent.headers.authorization).toBe('Basic ' + import.meta.env.VITE_CLIENT_CREDENTIAL)
    expect(sent.headers['blade-auth']).toBe('bearer ' + h.storage('userInfo').info.access_token)
  })

  it('should put the phone where the test says and answer the place picker as a user', async () => {
    const h = await openRoute('/' + LOGIN, { position: { latitude: 23.0061, longitude: 113.1398 } })
    expect(addressText((await getLocation({ geocode: true })).address)).toBe('广东省佛山市禅城区澜石二路12号澜石建材市场')
    // Not awaited yet: the promise settles only once the picker is answered, so awaiting it here
    // would hang the test.
    const nearby = chooseLocation()
    await h.pickPlace('澜石建材市场')
    await expect(nearby).resolves.toMatchObject({ name: '澜石建材市场', address: '广东省佛山市禅城区澜石二路12号澜石建材市场' })
    const searched = chooseLocation()
    await h.pickPlace('北京南站', '北京')
    await expect(searched).resolves.toMatchObject({ name: '北京南站', latitude: 39.8652, longitude: 116.3786 })
    // The rejection is expected before the cancel tap causes it; otherwise it could surface as an
    // unhandled rejection.
    const cancelled = expect(chooseLocation()).rejects.toEqual({ errMsg: 'chooseLocation:fail cancel' })
    await h.cancelPlacePicker()
    await cancelled
  })

  it('should answer modals as the test asks and report them', async () => {
    const h = await openRoute('/' + LOGIN, { modal: () => ({ confirm: false, cancel: true }) })
    showToast({ title: '已保存', icon: 'none' })
    // This local answer hides the imported helper of the same name within this test.
    const answer = await showModal({ title: '提示', content: '确定删除吗？' })
    expect(answer.cancel).toBe(true)
    expect(h.modals()).toEqual([expect.objectContaining({ title: '提示', content: '确定删除吗？' })])
    expect(h.toasts()).toContain('已保存')
  })

  it('should let a test answer with a broken body', async () => {
    await openRoute('/' + LOGIN)
    standIn.override('GET', '/api/blade-auth/oauth/sms', answer.broken())
    const res = await request({ url: SMS_URL })
    // A body that doesn't parse as JSON comes through as its raw text instead of rejecting.
    expect(res.data).toBe('{"code":200,"data":')
  })

  it('should let a test drop the connection', async () => {
    await openRoute('/' + LOGIN)
    standIn.override('GET', '/api/blade-auth/oauth/sms', answer.offline())
    await expect(request({ url: SMS_URL })).rejects.toMatchObject({ errMsg: expect.stringContaining('request:fail') })
  })

  it('should let a slow answer run into the time-out', async () => {
    await openRoute('/' + LOGIN)
    standIn.override('GET', '/api/blade-auth/oauth/sms', answer.slow(5000))
    // The 20 ms limit runs out long before the 5000 ms answer, so the test stays quick.
    await expect(request({ url: SMS_URL, timeout: 20 })).rejects.toMatchObject({ errMsg: 'request:fail timeout' })
  })

  it('should start every test with the override gone and storage empty', async () => {
    const h = await openRoute('/' + LOGIN)
    // A missing key reads as an empty string, not as null or undefined.
    expect(h.storage('userInfo')).toBe('')
    const reply = await get('/blade-auth/oauth/sms', { mobile: '13800000002' })
    expect(reply.code).toBe(200)
  })

  describe('stores', () => {
    // in this order: the store of the first test must not leak into the second
    it('should show the login of the phone the test logs in as', async () => {
      await openRoute('/' + LOGIN, { loginAs: '13800000002' })
      expect(getter('user/hasLogin')).toBe(true)
      expect(getter('user/info').account).toBe('13800000002')
    })

    it('should start logged out when the test logs in as nobody', async () => {
      await openRoute('/' + LOGIN)
      expect(getter('user/hasLogin')).toBe(false)
      expect(getter('user/info')).toEqual({})
    })

    it('should let the store read a login stored before the route opens', async () => {
      await loginAs('13800000003')
      // loginAs resets the stores itself, so the login is readable before any page exists;
      // openRoute resets them again and must find it in storage.
      expect(getter('user/info').account).toBe('13800000003')
      await openRoute('/' + LOGIN)
      expect(getter('user/info').account).toBe('13800000003')
    })
  })

  it('should put the stand-in back to its seeded state before each test, as if it were new', async () => {
    // A function, so each call looks the user up anew; a record kept from before the reset could
    // still hold the changed name.
    const leader = () => standIn.db.userByPhone('13800000002')!
    leader().realName = '改过的名字'
    standIn.override('GET', '/api/blade-auth/oauth/sms', answer.code(500, '短信通道繁忙'))
    freshStandIn()
    expect(leader().realName).toBe('李大山')
    // Checked before the next get, which would itself be recorded.
    expect(standIn.requests).toEqual([])
    expect((await get('/blade-auth/oauth/sms', { mobile: '13800000002' })).code).toBe(200)
  })

  it('should settle without a held answer and take it once the gate opens', async () => {
    const h = await openRoute('/' + LOGIN)
    const late = gate()
    standIn.override('GET', '/api/blade-auth/oauth/sms', answer.after(late, answer.code(500, '迟到的答复')))
    const reply = get('/blade-auth/oauth/sms', { mobile: '13800000002' })
    await h.settle()
    // A held answer doesn't count as pending. If it did, settle would never see its three quiet
    // rounds in a row and would run to its limit of 200.
    expect(pendingRequests()).toBe(0)
    expect(h.toasts()).toEqual([])
    // Must come before awaiting the reply, which can't arrive while the gate is shut.
    late.open()
    expect((await reply).msg).toBe('迟到的答复')
  })

  it('should jump the test clock over a timer of the page, and still run timers with the clock', async () => {
    // Has to precede the timers below, since one set on the real clock couldn't be jumped over.
    useTestClock()
    const h = await openRoute('/' + LOGIN)
    const fired: string[] = []
    setTimeout(() => fired.push('a minute'), 60_000)
    setTimeout(() => fired.push('at once'), 0)
    // The fake clock also moves with real time, so the 0 ms timer fires by itself while the
    // one-minute timer waits for elapse.
    await h.waitFor(() => fired.length === 1)
    await h.elapse(60_000)
    expect(fired).toEqual(['at once', 'a minute'])
  })

  it('should close the shell when unmounted', async () => {
    const h = await openRoute('/' + LOGIN)
    // The harness's afterEach unmounts this one again, so unmount has to bear a second call.
    h.unmount()
    expect(getCurrentPages()).toEqual([])
    expect(document.body.contains(h.el)).toBe(false)
  })
})
