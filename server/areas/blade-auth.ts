// Token grants (password and SMS code), SMS codes and logout.
import { loginDetail } from '../world/login-detail'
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
import { clientOf, PASSWORD_TRIES_PER_CLIENT, WRONG_PASSWORDS } from '../limits'
import { sendSmsCode, spendSmsCode } from '../sms'
import { profileOf } from '../world/team'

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
      // counted per account name, known or not, so the answer tells nothing about who exists, and
      // per caller, so that someone else's guesses lock only himself out; SMS login stays open.
      // Each try takes its place before the slow hash, so concurrent guesses cannot pass the count.
      const wrongKey = `wrong-password:${username}:${clientOf(c)}`
      const triesKey = 'password-tries:' + clientOf(c)
      if (!db.limits.allows(wrongKey, WRONG_PASSWORDS) || !db.limits.allows(triesKey, PASSWORD_TRIES_PER_CLIENT)) return fail(c, 400, PASSWORDS_LOCKED)
      db.limits.hit(wrongKey)
      db.limits.hit(triesKey)
      const found = db.userByPhone(username)
      if (!found || !(await verifyPassword(text(p, 'password'), db.passwords.get(found.id)))) return fail(c, 400, '用户名或密码错误')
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
    // from now on the account is its owner's: no leader's add may overwrite it
    profileOf(db, user).isLogin = 1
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
      detail: loginDetail(user),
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
