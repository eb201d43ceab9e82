import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const phone = vi.hoisted(() => ({ services: vi.fn(), launch: vi.fn(), modal: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showModal: phone.modal,
}))
vi.mock('@/platform/miniprogram', () => ({ getShareProviders: phone.services, launchMiniProgram: phone.launch }))

import { observeFeedback, type FeedbackRecord } from '@/platform/internal'
import { appConfig } from '@/config/appConfig'
import { ledgerOf } from '~server/world/ledger'
import { answer, standIn } from '../../tests/standin'
import { loginAs } from '../../tests/harness'
import { fetchPayMethods, launchPath, launchWechatPay, openMethodText, openPayAddress, payAddressOf, payModeOf, payModText, type LaunchOptions } from './pay'

const METHODS = '/api/labour-core/topUp/getTopUpMethod'
const ORDER = { shouldPayAmount: '1000.00', payMod: '微信支付', couponId: '17' }
let token = ''
let feedback: FeedbackRecord[]
let stop: () => void

beforeEach(async () => {
  token = (await loginAs('13800000002')).access_token
  feedback = []
  stop = observeFeedback((r) => feedback.push(r))
  phone.modal.mockReset().mockResolvedValue({ confirm: true, cancel: false })
  phone.services.mockReset().mockResolvedValue([{ id: 'weixin' }])
  phone.launch.mockReset().mockResolvedValue(undefined)
})
afterEach(() => {
  stop()
  standIn.resetOverrides()
  for (const ch of ledgerOf(standIn.db).channels) ch.isSealed = '0'
})

const toasts = () => feedback.flatMap((r) => (r.kind === 'toast' ? [r.title] : []))

describe('the protocol\'s texts', () => {
  it('should give each mode its text and read a radio group\'s text as the same mode', () => {
    expect([0, 1, 2, -1, 7].map(payModText)).toEqual(['微信支付', '支付宝支付', '对公转账', '对公转账', '对公转账'])
    expect([0, '1', ' 2 ', -1, '', 'x', 3, null].map(payModeOf)).toEqual([0, 1, 2, -1, -1, -1, -1, -1])
  })

  it('should run the open keys together in reply order', () => {
    expect(openMethodText([{ dictKey: 'alipy', isSealed: '0' }, { dictKey: 'wechat', isSealed: '0' }, { dictKey: 'bank_card', isSealed: '1' }])).toBe('alipywechat')
    expect(openMethodText(null)).toBe('')
  })

  it('should encode the order as a URI component, and leave the token out of kind 3', () => {
    const path = launchPath(0, ORDER, 'a b+c')
    expect(path).toBe('pages/pay/pay?type=0&data=' + encodeURIComponent(JSON.stringify(ORDER)) + '&token=a%20b%2Bc')
    expect(path).not.toMatch(/[{}":,]|微信/)
    expect(launchPath(3, '{"billId":"9"}', 'tok')).toBe('pages/pay/pay?type=3&data=%7B%22billId%22%3A%229%22%7D')
  })
})

describe('the channel fetch', () => {
  it('should show the upgrade modal when every channel is sealed', async () => {
    for (const ch of ledgerOf(standIn.db).channels) ch.isSealed = '1'
    expect(await fetchPayMethods()).toBeUndefined()
    expect(phone.modal).toHaveBeenCalledWith({ content: '支付系统升级中，敬请期待！', showCancel: false })
  })

  it('should give the open keys, and the reply\'s msg on a refusal', async () => {
    expect(await fetchPayMethods()).toBe('wechatalipybank_card')
    standIn.override('GET', METHODS, answer.code(500, '服务繁忙'))
    expect(await fetchPayMethods()).toBeUndefined()
    expect(toasts()).toContain('服务繁忙')
  })
})

describe('the WeChat launch', () => {
  type Case = [string, Partial<LaunchOptions> & { kind: LaunchOptions['kind'] }, () => void, string, boolean, string | undefined]
  const cases: Case[] = [
    ['a top-up with its token', { kind: 0, order: ORDER }, () => {}, 'launched', true, undefined],
    ['a deposit with its token', { kind: 2, order: ORDER }, () => {}, 'launched', true, undefined],
    ['a pending bill without token or test', { kind: 3, order: '{"billId":"9"}' }, () => { ledgerOf(standIn.db).channels[0].isSealed = '1' }, 'launched', true, undefined],
    ['a sealed channel', { kind: 1, order: ORDER }, () => { ledgerOf(standIn.db).channels[0].isSealed = '1' }, 'sealed', false, '微信充值渠道已暂停，请重试'],
    ['a refused channel test, which fails open', { kind: 1, order: ORDER }, () => standIn.override('GET', METHODS, answer.code(500, '服务繁忙')), 'launched', true, '服务繁忙'],
    ['a phone without WeChat', { kind: 0, order: ORDER }, () => phone.services.mockResolvedValue([{ id: 'qq' }]), 'no-weixin', false, '未安装微信'],
    ['a service list that fails, silently', { kind: 0, order: ORDER }, () => phone.services.mockRejectedValue({ errMsg: 'getProvider:fail' }), 'no-services', false, undefined],
    ['a launch WeChat refused', { kind: 0, order: ORDER }, () => phone.launch.mockRejectedValue({ errMsg: 'launchMiniProgram:fail cancel' }), 'failed', true, 'launchMiniProgram:fail cancel'],
  ]
  it.each(cases)('should handle %s', async (_, options, arrange, outcome, announced, toast) => {
    arrange()
    const onOpen = vi.fn()
    expect(await launchWechatPay({ order: undefined, ...options, onOpen })).toBe(outcome)
    expect(onOpen).toHaveBeenCalledTimes(announced ? 1 : 0)
    expect(toasts()).toEqual(toast ? [toast] : [])
    if (!announced) return expect(phone.launch).not.toHaveBeenCalled()
    const launch = phone.launch.mock.calls[0][0]
    expect([launch.id, launch.type]).toEqual([appConfig.mp.weixin.id, 0])
    expect(launch.path).toBe(launchPath(options.kind, options.order, token))
    expect(launch.path.includes('&token=')).toBe(options.kind !== 3)
  })

  it('should never write the launch path into the log', async () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {})
    await launchWechatPay({ kind: 0, order: ORDER })
    expect(spy.mock.calls.flat().join(' ')).not.toContain(encodeURIComponent(token))
    expect(spy.mock.calls.flat().join(' ')).toContain('1000.00')
    spy.mockRestore()
  })
})

describe('a pay address', () => {
  it.each([
    ['https://pay.example/x', 'https://pay.example/x'],
    ['http://pay.example/x', 'http://pay.example/x'],
    ['javascript:alert(1)', ''],
    ['', ''],
    [undefined, ''],
  ])('should take %s as %s in a test build', (value, expected) => {
    expect(payAddressOf(value)).toBe(expected)
  })

  it('should offer a blocked window again behind a button', async () => {
    const open = vi.spyOn(globalThis, 'open').mockReturnValueOnce(null).mockReturnValueOnce({ opener: {}, location: { href: '' } } as unknown as Window)
    expect(await openPayAddress('https://pay.example/x')).toBe(true)
    expect(open).toHaveBeenCalledTimes(2)
    expect(phone.modal).toHaveBeenCalledTimes(1)
    expect(await openPayAddress('ftp://x')).toBe(false)
    open.mockRestore()
  })
})
