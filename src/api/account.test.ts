/*
 * Pins the grouped account object to its exact set of operations and checks that sampled entries
 * are the very functions the app and user modules export.
 */
import { describe, expect, it } from 'vitest'
import * as accountModule from './account'
import { account } from './account'
import * as app from './app'
import * as user from './user'

describe('the grouped account object', () => {
  it('should hold the eighteen account operations, the same functions as the named ones', () => {
    // Both lists are sorted, so key order is free, but a missing or extra operation fails.
    expect(Object.keys(account).sort()).toEqual(
      [
        'getBannerList', 'getInfo', 'login', 'loginOut', 'userCancel', 'getSms', 'userInfo', 'userUpdate',
        'userUpdatePwd', 'userAuth', 'userAuthUpdate', 'userAuthInfo', 'userAuthBank', 'userAuthBankInfo',
        'userBusiness', 'userBusinessInfo', 'everyDaySign', 'isActive',
      ].sort(),
    )
    // toBe compares identity, so even a thin wrapper would fail.
    expect(account.everyDaySign).toBe(app.everyDaySign)
    expect(account.isActive).toBe(app.isActive)
    expect(account.getInfo).toBe(user.getInfo)
    expect(account.userInfo).toBe(user.userInfo)
    expect(accountModule.userInfo).toBe(user.userInfo)
  })
})
