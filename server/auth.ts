// Client credential, bearer tokens and the login check.
import { randomBytes } from 'node:crypto'
import type { Context, MiddlewareHandler } from 'hono'
import type { Db, Session, User } from './world/db'
import type { StandInEnv } from './env'
import { Refusal } from './envelope'

/**
 * Paths the app reaches without its client credential: the verification client calls the
 * identity checks and the pull check with only the user's token.
 */
const WITHOUT_CLIENT_CREDENTIAL = ['/labour-user/factorsauth/', '/labour-user/group/pulluser/islogined']

/** The campaign page posts its tracking points from outside the app, with no credential to carry. */
export const OPEN_POINT_PATH = '/labour-user/appBuryinPoint'

/** Checks "Authorization: Basic <credential>" on every request under the sub-app it guards. */
export function clientCredential(expected: string): MiddlewareHandler<StandInEnv> {
  const want = 'basic ' + expected
  return async (c, next) => {
    const path = c.req.path.replace(/^\/api/, '')
    if (WITHOUT_CLIENT_CREDENTIAL.some((p) => path.startsWith(p))) return next()
    if (path === OPEN_POINT_PATH && (c.req.method === 'POST' || c.req.method === 'OPTIONS')) return next()
    const got = (c.req.header('authorization') ?? '').trim()
    if (!expected || got.toLowerCase().slice(0, 6) !== 'basic ' || 'basic ' + got.slice(6).trim() !== want) {
      // success false: the app shows the message instead of logging the user out
      return c.json({ code: 401, success: false, msg: '客户端认证失败', data: null }, 401)
    }
    return next()
  }
}

/** Reads "Blade-Auth: bearer <token>" and sets the user when the token is known and not expired. */
export function session(): MiddlewareHandler<StandInEnv> {
  return async (c, next) => {
    const db = c.get('db')
    const token = bearerToken(c)
    if (token) {
      const s = db.sessions.get(token)
      if (s && s.expiresAt > db.now()) {
        const user = db.user(s.userId)
        if (user && user.status === 'active') {
          c.set('user', user)
          c.set('session', s)
        }
      } else if (s) {
        db.sessions.delete(token)
      }
    }
    return next()
  }
}

export function bearerToken(c: Context): string {
  const header = c.req.header('blade-auth') ?? ''
  const m = /^bearer\s+(\S+)$/i.exec(header.trim())
  return m ? m[1] : ''
}

/** Route guard for operations that need a login: 401 without `success` otherwise. */
export const needLogin: MiddlewareHandler<StandInEnv> = async (c, next) => {
  if (!c.get('user')) throw new Refusal(401, '请求未授权，请重新登录', 401)
  return next()
}

/** The logged-in user of a request, or a 401 refusal. */
export function userOf(c: Context<StandInEnv>): User {
  const user = c.get('user')
  if (!user) throw new Refusal(401, '请求未授权，请重新登录', 401)
  return user
}

/** live sessions one user keeps at most: a new login past it ends his oldest */
export const MAX_SESSIONS_PER_USER = 20

export function issueToken(db: Db, userId: string): Session {
  const s: Session = { token: randomBytes(24).toString('hex'), userId, expiresAt: db.now() + db.tokenLifetime * 1000 }
  const own = [...db.sessions.values()].filter((x) => x.userId === userId)
  for (const old of own.slice(0, Math.max(0, own.length - MAX_SESSIONS_PER_USER + 1))) db.sessions.delete(old.token)
  db.sessions.set(s.token, s)
  return s
}
