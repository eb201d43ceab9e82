// User detail of the logged-in user and the look-up of a user by phone.
import type { Context, Hono } from 'hono'
import { userOf } from '../auth'
import type { Db, User } from '../world/db'
import type { StandInEnv } from '../env'
import { fail, ok, page } from '../envelope'
import { answer } from '../answer'
import { userApi } from '@/api/user'
import { params, text } from '../params'
import { faceStatusOf, idCardFrontOf } from '../world/identity'
import { loginDetail } from '../world/login-detail'
import type { ChatContact, GroupInfoVo, UserDetail, UserInfoVo } from '@/api/types/user'
import type { Page } from '@/api/types/common'
import { balanceCents, couponsOf } from '../world/ledger'
import { favouriteCounts } from '../world/favourites'
import { teamIdentity } from '../world/team-rows'

/** The detail record `userInfoVo` of a user: the user row with its id copied to userId. */
export function userInfoVo(c: Context, db: Db, user: User): UserInfoVo {
  return {
    ...user,
    userId: user.id,
    idCardFront: idCardFrontOf(c, db, user.id),
    seekStatus: 2,
    faceStatus: faceStatusOf(db, user.id),
    groupName: user.groupId ? (db.group(user.groupId)?.name ?? '') : '',
    ...teamIdentity(db, user),
    // as the token reply gives it, its certifications as they stand now
    detail: loginDetail(user),
  }
}

/** The team the user belongs to, as the personal centre and the cards read it. */
export function groupInfoVo(db: Db, user: User): GroupInfoVo | null {
  const group = user.groupId ? db.group(user.groupId) : undefined
  if (!group) return null
  const members = db.groupMembers.filter((m) => m.groupId === group.id)
  return {
    ...group,
    groupId: group.id,
    monitorName: db.user(group.monitorId)?.realName ?? '',
    count: members.length,
  }
}

export function register(app: Hono<StandInEnv>, db: Db): void {
  answer(app, userApi.table.getInfo, async (c) => {
    const user = userOf(c)
    const id = text(await params(c), 'id')
    if (id !== user.id) return fail(c, 403, '无权查看其他用户的信息')
    return ok(c, {
      userInfoVo: userInfoVo(c, db, user),
      groupInfoVo: groupInfoVo(db, user),
      isOpenActive: false,
      integral: user.integration,
      cardStock: couponsOf(db, user.id, 0).length,
      ...favouriteCounts(db, user.id),
      margin: balanceCents(db, user.id, 'deposit') / 100,
      insurance: balanceCents(db, user.id, 'insurance') / 100,
    } satisfies UserDetail)
  })

  // Finds a person to chat with by phone: only what a chat needs, never identity data.
  answer(app, userApi.table.userlistForWeb, async (c) => {
    userOf(c)
    const p = await params(c)
    const phone = text(p, 'phone')
    if (!phone) return fail(c, 400, '请输入手机号')
    const rows = db.users
      .filter((u) => u.status === 'active' && u.phone === phone)
      .map((u) => ({ id: u.id, userId: u.id, realName: u.realName, phone: u.phone, avatar: u.avatar }))
    return ok(c, page(rows, p.pageNum, p.pageSize) satisfies Page<ChatContact>)
  })
}
