// Virtual numbers: a number that connects the caller's phone to another without showing either.
import type { Hono } from 'hono'
import { needLogin } from '../auth'
import type { Db } from '../world/db'
import type { StandInEnv } from '../env'
import { fail, ok } from '../envelope'
import { answer } from '../answer'
import { appApi } from '@/api/app'
import { params, text } from '../params'
import { isPhone } from '../checks'
import { VIRTUAL_NUMBERS_PER_USER } from '../limits'

/** a binding lasts this long; the same pair within it gets the same number */
const BINDING_LIFETIME_MS = 10 * 60 * 1000

export interface VirtualBinding {
  userId: string
  phoneNoA: string
  phoneNoB: string
  virtualNo: string
  expiresAt: number
}

function bindings(db: Db): VirtualBinding[] {
  return db.table<VirtualBinding[]>('virtualBindings', () => [])
}

/** Numbers of a virtual-number range, handed out in turn. */
function nextNumber(db: Db): string {
  const counter = db.table<{ n: number }>('virtualNumberCounter', () => ({ n: 0 }))
  counter.n = (counter.n + 1) % 100_000_000
  return '170' + String(counter.n).padStart(8, '0')
}

export function register(app: Hono<StandInEnv>, db: Db): void {
  answer(app, appApi.table.callVirtualPhone, needLogin, async (c) => {
    const user = c.get('user')!
    const p = await params(c)
    const phoneNoA = text(p, 'phoneNoA')
    const phoneNoB = text(p, 'phoneNoB')
    if (!isPhone(phoneNoA)) return fail(c, 400, '本机号码格式错误')
    // the calling number is the caller's own; anyone else's would ring a stranger on his behalf
    if (phoneNoA !== user.phone) return fail(c, 403, '本机号码须为登录账号的手机号')
    if (!isPhone(phoneNoB)) return fail(c, 400, '对方号码格式错误')
    if (phoneNoA === phoneNoB) return fail(c, 400, '不能拨打本机号码')
    const list = bindings(db)
    const now = db.now()
    const live = list.filter((b) => b.expiresAt > now)
    list.splice(0, list.length, ...live)
    const same = live.find((b) => b.userId === user.id && b.phoneNoA === phoneNoA && b.phoneNoB === phoneNoB)
    if (same) return ok(c, same.virtualNo)
    const key = 'virtual-numbers:' + user.id
    if (!db.limits.allows(key, VIRTUAL_NUMBERS_PER_USER)) return fail(c, 400, '虚拟号码申请过于频繁，请稍后再试')
    db.limits.hit(key)
    const virtualNo = nextNumber(db)
    list.push({ userId: user.id, phoneNoA, phoneNoB, virtualNo, expiresAt: now + BINDING_LIFETIME_MS })
    return ok(c, virtualNo)
  })
}
