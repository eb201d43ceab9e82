import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

// Page stack and push client: record what opens and hand out a fixed client id.
vi.mock('@/platform', async (importOriginal) =>
  (await import('../../tests/phone')).withPhone(await importOriginal<typeof import('@/platform')>()),
)

import {
  getApp,
  getStorageSync,
  observeFeedback,
  registerNativeModule,
  setApp,
  setFetch,
  setStorageSync,
  type FeedbackRecord,
} from '@/platform/internal'
import { commit, dispatch, getter, pinia, useAppStore, useUserStore } from '@/store'
import { account } from '@/api/account'
import { getInfo } from '@/api/user'
import { inProcessFetch, standIn } from '../../tests/standin'
import { settle } from '../../tests/harness'
import { phone } from '../../tests/phone'

const WORKER_PHONE = '13800000003'
const OTHER_PHONE = '13800000002'
const LOGGED_OUT = { hasLogin: false, info: {} }

const im = { loginOutIM: vi.fn() }
let feedback: FeedbackRecord[]
let stopObserving: () => void

async function smsLogin(mobile: string) {
  await account.getSms({ mobile })
  const reply = await account.login({ mobile, code: standIn.lastSmsCode(mobile) ?? '', grant_type: 'sms' })
  expect(reply.code).toBe(200)
  return reply as Required<typeof reply>
}

function sent(path: string) {
  return standIn.requests.filter((r) => r.path === '/api' + path)
}

/** A restart: the stores read their state from storage again. */
function restart() {
  useUserStore(pinia).$reset()
  useAppStore(pinia).$reset()
}

beforeEach(() => {
  im.loginOutIM.mockReset()
  registerNativeModule('IMPlugin-router', im)
  setApp({ globalData: { isOnLoginPage: 0 } })
  restart()
  feedback = []
  stopObserving = observeFeedback((r) => feedback.push(r))
})

afterEach(() => {
  stopObserving()
})

describe('user store', () => {
  it('should start logged out with an empty record on a first start', () => {
    expect(getter('user/hasLogin')).toBe(false)
    expect(getter('user/info')).toEqual({})
  })

  it('should come back logged in after a restart and send the token with the next request', async () => {
    const reply = await smsLogin(WORKER_PHONE)
    commit('user/login', reply)
    restart()
    expect(getter('user/hasLogin')).toBe(true)
    expect(getter('user/info').access_token).toBe(reply.data.access_token)
    standIn.requests.length = 0
    await account.loginOut({})
    expect(sent('/blade-auth/oauth/logout')[0].headers['blade-auth']).toBe('bearer ' + reply.data.access_token)
  })

  describe('login', () => {
    it('should store the record, the token and its expiry in milliseconds', () => {
      const now = 1_700_000_000_000
      vi.spyOn(Date, 'now').mockReturnValue(now)
      commit('user/login', { code: 200, data: { access_token: 'tok-1', expires_in: 7200, user_id: '1770000000000000001' } })
      expect(getStorageSync('userInfo')).toEqual({
        hasLogin: true,
        info: { access_token: 'tok-1', expires_in: 7200, user_id: '1770000000000000001' },
      })
      expect(getStorageSync('app_token')).toBe('tok-1')
      expect(getStorageSync('app_token_expired')).toBe(now + 2 * 3600_000)
    })

    it('should ask the App to refresh the user detail', () => {
      const updateUserInfo = vi.fn()
      setApp({ globalData: {}, updateUserInfo })
      commit('user/login', { data: { access_token: 't', expires_in: 60, user_id: '1' } })
      expect(updateUserInfo).toHaveBeenCalledOnce()
    })
  })

  describe('uplogin', () => {
    beforeEach(() => {
      commit('user/login', { data: { access_token: 't', expires_in: 60, user_id: '5', real_name: '张' } })
    })

    it('should copy id to userId and keep the login fields', () => {
      commit('user/uplogin', { id: '5', realName: '张小明', roleId: '1,2' })
      expect(getter('user/info')).toMatchObject({ userId: '5', user_id: '5', realName: '张小明', real_name: '张', access_token: 't' })
      expect(getStorageSync<any>('userInfo').info.realName).toBe('张小明')
    })

    it('should ignore a detail of another user than the one logged in', () => {
      commit('user/uplogin', { id: '6', realName: '别人' })
      expect(getter('user/info').realName).toBeUndefined()
    })
  })

  describe('own logout', () => {
    it('should tell the server, clear the login, unbind the push client and open the personal centre', async () => {
      const reply = await smsLogin(WORKER_PHONE)
      commit('user/login', reply)
      setStorageSync('deviceInfo', { deviceId: 'd1', userId: reply.data.user_id })
      setStorageSync('isInvited', true)
      standIn.requests.length = 0
      feedback.length = 0

      await dispatch('user/logout')

      expect(sent('/blade-auth/oauth/logout')).toHaveLength(1)
      expect(sent('/blade-auth/oauth/logout')[0].headers['blade-auth']).toBe('bearer ' + reply.data.access_token)
      expect(getStorageSync('userInfo')).toEqual(LOGGED_OUT)
      expect(getStorageSync('app_token')).toBe('')
      expect(getStorageSync('app_token_expired')).toBe(0)
      expect(getStorageSync('deviceInfo')).toBe('')
      expect(getStorageSync('isInvited')).toBe(true)
      expect(getter('user/hasLogin')).toBe(false)
      expect(im.loginOutIM).toHaveBeenCalledOnce()
      expect(phone.opened).toEqual([{ kind: 'reLaunch', url: '/pages/ucenter/index' }])
      expect(feedback[0]).toEqual({ kind: 'loading', title: '', mask: true })
      expect(feedback.at(-1)).toEqual({ kind: 'hideLoading' })

      await vi.waitFor(() => expect(sent('/labour-user/user/updateCid')).toHaveLength(1))
      const unbind = sent('/labour-user/user/updateCid')[0]
      expect(unbind.body).toEqual({ cid: phone.cid, userId: '' })
      expect(unbind.headers['blade-auth']).toBeUndefined()
      // the session is gone at the server as well
      expect(standIn.db.sessions.has(reply.data.access_token)).toBe(false)
    })

    it('should keep the user logged in when the logout request fails', async () => {
      const reply = await smsLogin(WORKER_PHONE)
      commit('user/login', reply)
      feedback.length = 0
      setFetch(() => Promise.reject(new TypeError('fetch failed')))
      try {
        await dispatch('user/logout')
      } finally {
        setFetch(inProcessFetch(standIn, globalThis.fetch))
      }
      expect(getter('user/hasLogin')).toBe(true)
      expect(getStorageSync<any>('userInfo').hasLogin).toBe(true)
      expect(getStorageSync('app_token')).toBe(reply.data.access_token)
      expect(phone.opened).toEqual([])
      expect(feedback[0]).toEqual({ kind: 'loading', title: '', mask: true })
      expect(feedback.filter((r) => r.kind === 'toast')).toHaveLength(1)
      expect(feedback.at(-1)?.kind).toBe('hideLoading')
    })
  })

  describe('forced logout', () => {
    it('should clear the login without asking the server and open the login page', async () => {
      const reply = await smsLogin(WORKER_PHONE)
      commit('user/login', reply)
      standIn.requests.length = 0

      await dispatch('user/loginOutAction')

      expect(getStorageSync('userInfo')).toEqual(LOGGED_OUT)
      expect(getStorageSync('app_token')).toBe('')
      expect(getStorageSync('app_token_expired')).toBe(0)
      expect(im.loginOutIM).toHaveBeenCalledOnce()
      expect(phone.opened).toEqual([{ kind: 'navigateTo', url: '/pages/ucenter/login-page/index/index' }])
      expect(getApp().globalData.isOnLoginPage).toBe(1)
      await vi.waitFor(() => expect(sent('/labour-user/user/updateCid')).toHaveLength(1))
      expect(sent('/labour-user/user/updateCid')[0].body).toEqual({ cid: phone.cid, userId: '' })
      expect(sent('/blade-auth/oauth/logout')).toHaveLength(0)
    })

    it.each([
      [1, 'the login page'],
      [2, 'the login page with an invite code'],
    ])('should open no second login page while %s (%s) is open', async (flag) => {
      setApp({ globalData: { isOnLoginPage: flag } })
      await dispatch('user/loginOutAction')
      expect(phone.opened).toEqual([])
      expect(getApp().globalData.isOnLoginPage).toBe(flag)
    })
  })

  describe('a user detail that arrives late', () => {
    it.each([
      ['after a logout', async () => void (await dispatch('user/loginOutAction')), false],
      ['after another user logged in', async () => commit('user/login', await smsLogin(OTHER_PHONE)), true],
    ])('should not write the detail %s', async (_when, meanwhile, stillLoggedIn) => {
      let release!: () => void
      const held = new Promise<void>((resolve) => (release = resolve))
      // the App's refresh as it runs after a login
      setApp({
        globalData: { isOnLoginPage: 0 },
        updateUserInfo: () =>
          getInfo(getter('user/info').user_id ?? '').then((r) => {
            if (r.code === 200) commit('user/uplogin', r.data?.userInfoVo)
          }),
      })
      const first = await smsLogin(WORKER_PHONE)
      const firstId = first.data.user_id
      standIn.override('GET', '/api/labour-user/user/detail_all', async (c) => {
        await held
        return c.json({ code: 200, success: true, msg: '', data: { userInfoVo: { id: firstId, realName: '张小明', phone: WORKER_PHONE } } })
      })
      commit('user/login', first)
      await meanwhile()
      const before = getStorageSync('userInfo')
      release()
      await vi.waitFor(() => expect(sent('/labour-user/user/detail_all').length).toBeGreaterThan(0))
      await settle()

      expect(getter('user/hasLogin')).toBe(stillLoggedIn)
      expect(getStorageSync('userInfo')).toEqual(before)
      expect(getter('user/info').realName).not.toBe('张小明')
    })
  })
})

describe('app store', () => {
  it('should start with the whole country and no city list', () => {
    expect(getter('app/city')).toEqual({ code: 0, name: '全国' })
    expect(getter('app/citySelection')).toEqual({ code: 0, name: '全国' })
    expect(getter('app/cityList')).toBe('')
  })

  it.each([
    ['app/setCity', 'app/city', 'city', { code: '320100', name: '南京市' }],
    ['app/setCitySelection', 'app/citySelection', 'citySelection', { code: '320500', name: '苏州市' }],
    ['app/setCityList', 'app/cityList', 'cityList', [{ code: '320100', name: '南京市' }, { code: 0, name: '全国' }]],
  ] as const)('should change %s at once, store it and start with it after a restart', async (action, read, key, value) => {
    const done = dispatch(action, value as any)
    expect(getter(read)).toEqual(value)
    await done
    expect(getStorageSync(key)).toEqual(value)
    restart()
    expect(useAppStore(pinia)[key]).toEqual(value)
  })

  it('should replace a card section for the sub-page that reads it', async () => {
    await dispatch('app/setExperience', [{ name: '滨江花园' }])
    expect(useAppStore(pinia).experience).toEqual([{ name: '滨江花园' }])
    expect(useAppStore(pinia).cardInfo.userInfoVo.resume).toEqual({ projects: [], trainings: [], certificates: [] })
  })

  it('should change only the state when a city is committed rather than dispatched', () => {
    commit('app/setCity', { code: '1', name: '北京市' })
    expect(useAppStore(pinia).city).toEqual({ code: '1', name: '北京市' })
    expect(getStorageSync('city')).toBe('')
  })
})

describe('store names', () => {
  it.each([
    // @ts-expect-error a misspelt mutation
    ['commit', () => commit('user/loginOut')],
    // @ts-expect-error a setter the app store does not have
    ['dispatch', () => dispatch('app/setTown', {})],
    // @ts-expect-error a getter the user store does not have
    ['getter', () => getter('user/token')],
    // @ts-expect-error a name inherited from Object is no store name
    ['getter', () => getter('constructor')],
  ])('should refuse an unknown name given to %s', (_kind, call) => {
    expect(call).toThrow(/unknown store/)
  })
})

// Payload and result types of the names: checked by the type check, never run.
export function _typedNames(): unknown[] {
  // @ts-expect-error a city is a record, not its name
  commit('app/setCity', '南京市')
  // @ts-expect-error the city list is a list
  void dispatch('app/setCityList', { code: '1', name: '北京市' })
  // @ts-expect-error the login mutation takes the login reply
  commit('user/login')
  const hasLogin: boolean = getter('user/hasLogin')
  // @ts-expect-error the info getter gives the login record, not a text
  const name: string = getter('user/info')
  const userId: string | undefined = getter('user/info').user_id
  return [hasLogin, name, userId]
}
