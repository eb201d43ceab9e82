// Password reset by SMS code and account deletion.
import type { Hono } from 'hono'
import { userOf } from '../auth'
import type { Db } from '../world/db'
import type { StandInEnv } from '../env'
import { fail, ok } from '../envelope'
import { answer } from '../answer'
import { accountApi } from '@/api/account'
import { params, text } from '../params'
import { isPhone } from '../checks'
import { spendSmsCode } from '../sms'

const MD5_HEX = /^[0-9a-f]{32}$/

export function register(app: Hono<StandInEnv>, db: Db): void {
  // Reached logged out (forgotten password) and logged in (settings): the code proves the phone.
  answer(app, accountApi.table.userUpdatePwd, async (c) => {
    const p = await params(c)
    const phone = text(p, 'phone')
    const code = text(p, 'code')
    const newPwd = text(p, 'newPwd')
    if (!isPhone(phone)) return fail(c, 400, '手机号格式错误')
    if (!/^\d{6}$/.test(code)) return fail(c, 400, '验证码格式错误')
    // the app sends the MD5 text of the password, never the password
    if (!MD5_HEX.test(newPwd)) return fail(c, 400, '密码格式错误')
    const user = db.userByPhone(phone)
    if (!user) return fail(c, 400, '该手机号未注册')
    const refused = spendSmsCode(db, phone, code)
    if (refused) return fail(c, 400, refused)
    await db.changePassword(user.id, newPwd)
    // whoever held the old password loses the sessions it opened; a logged-in caller keeps his own
    const own = c.get('session')
    db.endSessions(user.id, own?.userId === user.id ? own.token : '')
    return ok(c, null, '更新成功')
  })

  answer(app, accountApi.table.userCancel, async (c) => {
    const user = userOf(c)
    const p = await params(c)
    const ids = text(p, 'userId')
      .split(',')
      .map((id) => id.trim())
      .filter(Boolean)
    if (!ids.length) return fail(c, 400, '缺少用户')
    if (ids.some((id) => id !== user.id)) return fail(c, 403, '只能注销自己的账号')
    user.status = 'cancelled'
    db.endSessions(user.id)
    return ok(c, null, '注销成功')
  })
}
