// Token grants (password and SMS code), SMS codes and logout.
import type { Hono } from 'hono'
import { issueToken, bearerToken } from '../auth'
import type { Db, User } from '../world/db'
import type { StandInEnv } from '../env'
import type { LoginReply } from '@/api/types/account'
import { fail, ok } from '../envelope'
import { answer } from '../answer'
import { accountApi } from '@/api/account'
import { params, text } from '../params'
import { verifyPassword } from '../password'
import { isPhone } from '../checks'
import { clientOf, WRONG_PASSWORDS } from '../limits'
import { sendSmsCode, spendSmsCode } from '../sms'

const PASSWORDS_LOCKED = '密码错误次数过多，请1小时后再试'

export function register(app: Hono<StandInEnv>, db: Db): void {
  answer(app, accountApi.table.getSms, async (c) => {
    const mobile = text(await params(c), 'mobile')
    if (!isPhone(mobile)) return fail(c, 400, '手机号格式错误')
    const refused = sendSmsCode(db, mobile, clientOf(c))
    if (refused) return fail(c, 400, refused)
    return ok(c, null, '验证码已发送')
  })

  answer(app, accountApi.table.login, async (c) => {
    const p = await params(c)
    const grant = text(p, 'grant_type')
    let user: User | undefined
    if (grant === 'password') {
      const username = text(p, 'username')
      // counted per account name, known or not, so the answer tells nothing about who exists
      const wrongKey = 'wrong-password:' + username
      if (!db.limits.allows(wrongKey, WRONG_PASSWORDS)) return fail(c, 400, PASSWORDS_LOCKED)
      const found = db.userByPhone(username)
      if (!found || !(await verifyPassword(text(p, 'password'), db.passwords.get(found.id)))) {
        db.limits.hit(wrongKey)
        return fail(c, 400, '用户名或密码错误')
      }
      db.limits.clear(wrongKey)
      user = found
    } else if (grant === 'sms') {
      const mobile = text(p, 'mobile')
      const code = text(p, 'code')
      // a number that is no phone number never got a code
      const refused = spendSmsCode(db, mobile, code)
      if (refused) return fail(c, 400, refused)
      user = db.userByPhone(mobile) ?? registerBySms(db, mobile, text(p, 'recruit_code'))
    } else {
      return fail(c, 400, '不支持的授权类型')
    }
    const s = issueToken(db, user.id)
    return ok(c, {
      access_token: s.token,
      token_type: 'bearer',
      expires_in: db.tokenLifetime,
      user_id: user.id,
      account: user.phone,
      user_name: user.phone,
      real_name: user.realName,
      avatar: user.avatar,
      role_id: user.roleId,
      tenant_id: user.tenantCode,
      detail: { platformCode: user.platformCode, tenantCode: user.tenantCode, rongcloudToken: 'rc-' + user.id },
    } satisfies LoginReply, '登录成功')
  })

  answer(app, accountApi.table.loginOut, (c) => {
    const token = bearerToken(c)
    if (token) db.sessions.delete(token)
    return ok(c, null)
  })
}

/** A first SMS login registers the phone, under the inviter whose code came with it. */
function registerBySms(db: Db, mobile: string, recruitCode: string): User {
  const inviter = recruitCode ? db.users.find((u) => u.recruitCode === recruitCode) : undefined
  return db.addAccount(mobile, { avatar: '/static/logo.png', invitedBy: inviter?.recruitCode ?? '' })
}
