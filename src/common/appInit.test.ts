import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import type { LoginProvider, UpdateCheck } from '@/platform/internal'

// The phone's answers that a test sets; the rest is the real platform layer.
const phone = vi.hoisted(() => ({
  getLoginProviders: vi.fn<() => Promise<LoginProvider[]>>(),
  preLogin: vi.fn<(provider: string) => Promise<void>>(),
  checkUpdate: vi.fn<() => Promise<UpdateCheck>>(),
  startUpdate: vi.fn(),
  addInterceptor: vi.fn(),
  real: {} as typeof import('@/platform'),
}))

vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  phone.real = actual
  return {
    ...actual,
    getLoginProviders: phone.getLoginProviders,
    preLogin: phone.preLogin,
    checkUpdate: phone.checkUpdate,
    startUpdate: phone.startUpdate,
    addInterceptor: phone.addInterceptor,
  }
})

import { getApp, setApp, observeFeedback, on, off, setUpdateInfo, type FeedbackRecord } from '@/platform/internal'
import { appConfig } from '@/config/appConfig'
import { initApp } from './appInit'
import { guardNavigation } from './guard'

const configuredKinds = [...appConfig.router.login]
let feedback: FeedbackRecord[]
let stopObserving: () => void
const noticePop = vi.fn()

async function settle() {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

beforeEach(() => {
  appConfig.router.login = [...configuredKinds]
  setApp({ globalData: { config: {} } })
  phone.getLoginProviders.mockReset().mockImplementation(phone.real.getLoginProviders)
  phone.preLogin.mockReset().mockResolvedValue()
  phone.checkUpdate.mockReset().mockImplementation(phone.real.checkUpdate)
  setUpdateInfo({ code: 0, message: '当前已是最新版本' })
  phone.startUpdate.mockReset()
  phone.addInterceptor.mockReset()
  noticePop.mockReset()
  on('showNoticePop', noticePop)
  feedback = []
  stopObserving = observeFeedback((r) => feedback.push(r))
})

afterEach(() => {
  off('showNoticePop')
  stopObserving()
  vi.useRealTimers()
})

describe('initApp', () => {
  describe('login kinds', () => {
    it.each([
      ['the web build (no services)', ['smsCode', 'username'], [], ['smsCode', 'username']],
      [
        'installed services',
        ['onekey', 'weixin', 'apple', 'smsCode', 'username'],
        [{ id: 'weixin', installed: true }, { id: 'apple', installed: true }],
        ['weixin', 'apple', 'smsCode', 'username'],
      ],
      [
        'services without their client',
        ['weixin', 'onekey', 'smsCode'],
        [{ id: 'weixin', installed: false }, { id: 'onekey', installed: false }],
        ['smsCode'],
      ],
      ['no matching service', ['apple', 'username'], [{ id: 'qq', installed: true }], ['username']],
    ])('should keep what the phone supports with %s', async (_name, kinds, providers, expected) => {
      appConfig.router.login = [...kinds]
      phone.getLoginProviders.mockResolvedValue(providers)
      await initApp()
      expect(appConfig.router.login).toEqual(expected)
    })

    it('should prepare the one-tap login only when it stays', async () => {
      appConfig.router.login = ['onekey', 'smsCode']
      phone.getLoginProviders.mockResolvedValue([{ id: 'onekey', installed: true }])
      await initApp()
      expect(phone.preLogin).toHaveBeenCalledTimes(1)

      phone.preLogin.mockClear()
      appConfig.router.login = ['smsCode', 'username']
      await initApp()
      expect(phone.preLogin).not.toHaveBeenCalled()
    })

    it('should keep the configured kinds and go on when the question fails', async () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {})
      appConfig.router.login = ['weixin', 'smsCode']
      phone.getLoginProviders.mockRejectedValue({ errMsg: 'getProvider:fail' })
      await initApp()
      expect(appConfig.router.login).toEqual(['weixin', 'smsCode'])
      expect(log).toHaveBeenCalledWith('获取服务供应商失败：{"errMsg":"getProvider:fail"}')
      expect(phone.addInterceptor).toHaveBeenCalledTimes(4)
    })
  })

  it('should publish the configuration to the global data one tick later', async () => {
    vi.useFakeTimers()
    await initApp()
    expect(getApp().globalData.config).toEqual({})
    vi.advanceTimersByTime(1)
    expect(getApp().globalData.config).toBe(appConfig)
    expect(getApp().globalData.config.router?.login).toEqual(['smsCode', 'username'])
  })

  it('should install the navigation guard on all four kinds', async () => {
    await initApp()
    expect(phone.addInterceptor.mock.calls.map(([kind]) => kind).sort()).toEqual(['navigateTo', 'reLaunch', 'redirectTo', 'switchTab'])
    for (const [, interceptor] of phone.addInterceptor.mock.calls) expect(interceptor.invoke).toBe(guardNavigation)
  })

  describe('update check', () => {
    it('should emit "showNoticePop" when there is no newer version', async () => {
      await initApp()
      await settle()
      expect(noticePop).toHaveBeenCalledTimes(1)
      expect(phone.startUpdate).not.toHaveBeenCalled()
    })

    it('should start the update flow instead when a newer version exists', async () => {
      setUpdateInfo({ code: 1, message: '有新版本' })
      await initApp()
      await settle()
      expect(phone.startUpdate).toHaveBeenCalledTimes(1)
      expect(noticePop).not.toHaveBeenCalled()
    })

    it('should not check without a network', async () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {})
      vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
      await initApp()
      await settle()
      expect(phone.checkUpdate).not.toHaveBeenCalled()
      expect(noticePop).not.toHaveBeenCalled()
      expect(log).toHaveBeenCalledWith('检查更新的版本---无网')
    })

    it('should emit nothing when the query fails', async () => {
      vi.spyOn(console, 'log').mockImplementation(() => {})
      phone.checkUpdate.mockRejectedValue(new Error('offline'))
      await initApp()
      await settle()
      expect(noticePop).not.toHaveBeenCalled()
      expect(phone.startUpdate).not.toHaveBeenCalled()
    })
  })

  describe('network watch', () => {
    function goOnline(online: boolean) {
      vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online)
      window.dispatchEvent(new Event(online ? 'online' : 'offline'))
    }

    it('should show a toast without icon for 3000 ms when the network goes and comes back', async () => {
      await initApp()
      await settle()
      goOnline(false)
      goOnline(true)
      expect(feedback).toEqual([
        { kind: 'toast', title: '网络类型：none', icon: 'none', duration: 3000 },
        { kind: 'toast', title: '当前网络类型：wifi', icon: 'none', duration: 3000 },
      ])
    })

    it('should watch once however often initialisation runs', async () => {
      await initApp()
      await initApp()
      await settle()
      goOnline(false)
      expect(feedback).toHaveLength(1)
    })
  })
})
