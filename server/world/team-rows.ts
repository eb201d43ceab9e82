// A team's records as several pages read them: a member row, a sub-group row, and the team fields
// of the user detail. Cover, identity and leadership meet here.
import type { Context } from 'hono'
import type { Db, Group, User } from './db'
import { coverClassOf, coverProductOf } from './cover'
import { faceStatusOf, idCardFrontOf } from './identity'
import { profileOf, seesSecrets, teamById, teamWorld } from './team'
import type { GroupUserVo, SubGroup } from '@/api/types/team'

/** The team fields of the user detail: team level and score, and the cover class as a number. */
export function teamIdentity(db: Db, user: User): { groupLevel: number | ''; groupIntegration: number; insuranceStatus: number } {
  const team = user.groupId ? teamById(db, user.groupId) : undefined
  return { groupLevel: team ? team.level : '', groupIntegration: team ? team.level * 100 : 0, insuranceStatus: coverClassOf(db, user.id) }
}

/** One member as `viewer` reads him: the picture of his identity card only where its number would show in full. */
export function memberRow(c: Context, db: Db, teamId: string, user: User, viewer: User): GroupUserVo {
  const p = profileOf(db, user)
  return {
    userId: user.id,
    realName: user.realName,
    avatar: user.avatar,
    authStatus: [...user.authStatus],
    insureProductId: coverProductOf(db, user.id) || '0',
    insuranceStatus: coverClassOf(db, user.id),
    certificateStatus: p.certificateStatus,
    joinType: teamWorld(db).joinTypes.get(`${teamId}/${user.id}`) ?? 0,
    isLogin: p.isLogin,
    idCardFront: seesSecrets(db, viewer, user) ? idCardFrontOf(c, db, user.id) || p.idCardFront : '',
    faceStatus: faceStatusOf(db, user.id),
  }
}

export function subGroupRow(db: Db, g: Group): SubGroup {
  return {
    id: g.id,
    name: g.name,
    userNum: db.groupMembers.filter((m) => m.subGroupId === g.id).length,
    isDefault: teamWorld(db).defaults.has(g.id),
  }
}
