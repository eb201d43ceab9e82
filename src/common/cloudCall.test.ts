import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: nav.navigateTo,
}))

import { observeFeedback, type FeedbackRecord } from '@/platform/internal'
import { appConfig } from '@/config/appConfig'
import {
  callFunction,
  installCloudCallHandling,
  resetCloudCalls,
  setCloudClient,
  TOKEN_MISSING,
  type CloudCallResult,
} from './cloudCall'

const LOGIN_PAGE = '/pages/ucenter/login-page/index/index'
let feedback: FeedbackRecord[]
let stopObserving: () => void
const client = vi.fn<(options: { name: string }) => Promise<CloudCallResult>>()

async function settle() {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

function goOnline(online: boolean) {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online)
  window.dispatchEvent(new Event(online ? 'online' : 'offline'))
}

beforeEach(() => {
  nav.navigateTo.mockReset().mockResolvedValue({})
  client.mockReset()
  setCloudClient(client)
  installCloudCallHandling()
  feedback = []
  stopObserving = observeFeedback((r) => feedback.push(r))
})

afterEach(() => {
  stopObserving()
  resetCloudCalls()
  setCloudClient(null)
  appConfig.debug = false
  vi.restoreAllMocks()
})

describe('cloud-function calls', () => {
  it.each([
    ['403', { code: 403 }],
    ['30203', { code: 30203 }],
  ])('should open the login page for result code %s', async (_name, result) => {
    client.mockResolvedValue({ result })
    await callFunction({ name: 'f' })
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: LOGIN_PAGE })
    expect(feedback).toEqual([])
  })

  it('should show the message of result code 50101 for 2000 ms', async () => {
    client.mockResolvedValue({ result: { code: 50101, msg: '次数已用完' } })
    await callFunction({ name: 'f' })
    expect(feedback).toEqual([{ kind: 'toast', title: '次数已用完', icon: 'none', duration: 2000 }])
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it('should say the login is gone and open the login page when the call carried no token', async () => {
    client.mockResolvedValue({ result: { errCode: TOKEN_MISSING } })
    await callFunction({ name: 'f' })
    expect(feedback).toMatchObject([{ kind: 'toast', title: '登录信息失效', icon: 'none' }])
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: LOGIN_PAGE })
  })

  it.each([
    [false, '系统错误请稍后再试！'],
    [true, JSON.stringify({ errMsg: 'boom' })],
  ])('should show the failure in a dialog (debug %s) and pass it on', async (debug, content) => {
    appConfig.debug = debug
    client.mockRejectedValue({ errMsg: 'boom' })
    await expect(callFunction({ name: 'f' })).rejects.toEqual({ errMsg: 'boom' })
    expect(feedback).toEqual([{ kind: 'modal', title: '', content }])
  })

  it('should make the failed call again once the phone is back online', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    client.mockRejectedValueOnce({ errMsg: 'offline' }).mockResolvedValue({ result: { code: 0 } })
    await expect(callFunction({ name: 'first' })).rejects.toBeTruthy()
    expect(feedback.map((r) => ('title' in r && r.kind === 'toast' ? r.title : r.kind))).toEqual(['modal', '手机网络异常'])
    goOnline(true)
    await settle()
    expect(feedback.at(-1)).toMatchObject({ kind: 'toast', title: '恢复联网自动重新执行' })
    expect(client).toHaveBeenCalledTimes(2)
    expect(client).toHaveBeenLastCalledWith({ name: 'first' })
    // the watch has ended
    goOnline(false)
    goOnline(true)
    await settle()
    expect(client).toHaveBeenCalledTimes(2)
  })

  it('should leave results alone before initialisation installs the handling', async () => {
    resetCloudCalls()
    client.mockResolvedValue({ result: { code: 403 } })
    await callFunction({ name: 'f' })
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })
})
