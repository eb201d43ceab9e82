import { describe, expect, it, vi } from 'vitest'
import * as accountModule from './account'
import { account } from './account'
import * as app from './app'
import * as user from './user'
import type { AuthForm } from './types/account'
import { calls, last, withoutPrefixes } from '../../tests/api-recorder'
vi.mock('@/common/request', () => import('../../tests/api-recorder').then((r) => r.requestModule))
vi.mock('@/api/prefix', () => import('../../tests/api-recorder').then((r) => r.servicePrefixes))

describe('login wrappers', () => {
  it('should post the password grant as a form with the form header passed explicitly', async () => {
    const grant = { username: '13800000000', password: 'e10adc3949ba59abbe56e057f20f883e', grant_type: 'password' as const }
    await account.login(grant)
    expect(last()).toEqual({
      verb: 'post',
      path: '/blade-auth/oauth/token',
      params: grant,
      header: { 'Content-Type': 'application/x-www-form-urlencoded' },
    })
  })

  it.each([
    ['getSms', () => account.getSms({ mobile: '13800000000' }), '/blade-auth/oauth/sms', { mobile: '13800000000' }],
    ['loginOut', () => account.loginOut({ 'Blade-Auth': 'x' }), '/blade-auth/oauth/logout', { 'Blade-Auth': 'x' }],
    ['loginOut without a record', () => account.loginOut(), '/blade-auth/oauth/logout', {}],
    ['getBannerList', () => account.getBannerList(), '/banner/getList', {}],
  ])('%s should get its whole path', async (_n, call, path, params) => {
    await call()
    expect(last()).toEqual({ verb: 'get', path, params, header: undefined })
  })
})

describe('the grouped account object', () => {
  it('should hold the eighteen account operations, the same functions as the named ones', () => {
    expect(Object.keys(account).sort()).toEqual(
      [
        'getBannerList', 'getInfo', 'login', 'loginOut', 'userCancel', 'getSms', 'userInfo', 'userUpdate',
        'userUpdatePwd', 'userAuth', 'userAuthUpdate', 'userAuthInfo', 'userAuthBank', 'userAuthBankInfo',
        'userBusiness', 'userBusinessInfo', 'everyDaySign', 'isActive',
      ].sort(),
    )
    expect(account.everyDaySign).toBe(app.everyDaySign)
    expect(account.isActive).toBe(app.isActive)
    expect(account.getInfo).toBe(user.getInfo)
    expect(account.userInfo).toBe(user.userInfo)
    expect(accountModule.userInfo).toBe(user.userInfo)
  })
})

describe('account and certification wrappers', () => {
  const hostile = '1&x=y/z'
  const segment = encodeURIComponent(hostile)
  const form: AuthForm = {
    realUser: { idCardFront: '', idCardBack: '', address: '', idCard: '110101199001011234', realName: '张三', nation: '', sex: '', sign: '', userId: hostile, startTime: '', endTime: '' },
  }

  it.each([
    ['userAuth', () => account.userAuth(hostile, form), 'postJson', '/labour-user/user/auth/' + segment, form],
    ['userAuthUpdate', () => account.userAuthUpdate(hostile, form), 'postJson', '/labour-user/user/auth/update/' + segment, form],
    ['userAuthBankInfo', () => account.userAuthBankInfo(hostile), 'get', '/labour-user/user/auth/bank/' + segment, undefined],
    ['userBusinessInfo', () => account.userBusinessInfo(hostile), 'get', '/labour-user/user/auth/business/' + segment, undefined],
  ])('%s should write the value into one encoded path segment', async (_n, call, verb, path, params) => {
    await call()
    expect(last()).toEqual({ verb, path, params, header: undefined })
  })

  const p = { userId: '1234567890123456789' }
  it.each([
    ['userUpdate', 'postJson', '/labour-user/user/update'],
    ['updateFaceStatus', 'postJson', '/labour-user/user/update_face_status'],
    ['userUpdatePwd', 'postJson', '/labour-user/user/update/pwd'],
    ['userCancel', 'post', '/labour-user/user/cancel'],
    ['userAuthInfo', 'get', '/labour-user/user/auth'],
    ['userAuthBank', 'post', '/labour-user/user/auth/bank'],
    ['userBusiness', 'postJson', '/labour-user/user/auth/business'],
    ['userBusinessUpdate', 'postJson', '/labour-user/user/auth/business/update'],
  ] as const)('%s should %s %s with the caller\'s record', async (name, verb, path) => {
    await (accountModule[name] as (record: unknown) => Promise<unknown>)(p)
    expect(last()).toEqual({ verb, path, params: p, header: undefined })
  })
})

describe('in api debug mode', () => {
  it('should drop the user-service prefix but keep the auth paths whole', async () => {
    const debug = await withoutPrefixes(() => import('./account'))
    await debug.account.login({ grant_type: 'sms', mobile: '1', code: '2', recruit_code: '' })
    await debug.account.getSms({ mobile: '1' })
    await debug.account.loginOut()
    await debug.account.userCancel({ userId: ['7'] })
    await debug.account.getInfo('7')
    expect(calls.map((c) => c.path)).toEqual([
      '/blade-auth/oauth/token',
      '/blade-auth/oauth/sms',
      '/blade-auth/oauth/logout',
      '/user/cancel',
      '/user/detail_all?id=7',
    ])
  })
})
