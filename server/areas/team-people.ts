// One person's detail as a leader, workmate or the job market reads it: identity and bank numbers
// in full, and the rest of the identity card and the bank branch at all, only for the person, his
// leader or acting leader, and a leader adding a new account.
import type { Context, Hono } from 'hono'
import type { Db, User } from '../world/db'
import type { StandInEnv } from '../env'
import { fail, ok } from '../envelope'
import { answer } from '../answer'
import { userApi } from '@/api/user'
import { params, text } from '../params'
import { craftsmanInfoOf, marketTables, teamFieldsOf } from '../world/market'
import type { PersonDetail } from '@/api/types/team'
import { ageOf, faceStatusOf, idCardBackOf, idCardFrontOf } from '../world/identity'
import { coverClassOf, coverProductOf } from '../world/cover'
import { profileOf, seesSecrets, teamOfUser } from '../world/team'
import { maskBankCard, maskIdCard } from '../guards/mask'
import { phoneFor } from '../guards/phones'

/** The person's detail; a craftsman card, where he has one, fills in the rest (withCard). */
export function workerInfo(c: Context, db: Db, viewer: User | undefined, user: User): PersonDetail {
  const p = profileOf(db, user)
  const team = teamOfUser(db, user.id)
  const open = seesSecrets(db, viewer, user)
  const front = idCardFrontOf(c, db, user.id) || p.idCardFront
  const back = idCardBackOf(c, db, user.id) || p.idCardBack
  return {
    id: user.id,
    userId: user.id,
    realName: user.realName,
    avatar: user.avatar,
    // a phone number only to a logged-in caller, whole only to those who work with the person
    ...(viewer ? { phone: phoneFor(db, viewer, user) } : {}),
    idCard: open ? user.idCard : maskIdCard(user.idCard),
    nation: p.nation,
    sex: p.sex,
    age: ageOf(db, user, p.age),
    // the rest of the card and the account's branch go with the numbers: no card shows them
    address: open ? user.address : '',
    sign: open ? p.sign : '',
    startTime: open ? p.startTime : '',
    endTime: open ? p.endTime : '',
    idCardFront: open ? front : '',
    idCardBack: open ? back : '',
    bankCard: open ? user.bankCard : maskBankCard(user.bankCard),
    bankDeposit: open ? p.bankDeposit : '',
    bankDepositCode: open ? p.bankDepositCode : '',
    forte: p.forte,
    workYear: p.workYear,
    hopeAddress: p.hopeAddress,
    isAuth3: p.isAuth3,
    isAuth4: p.isAuth4,
    isLogin: p.isLogin,
    groupId: team?.id ?? '',
    groupUserId: team?.monitorId ?? '-1',
    groupLevel: team ? team.level : '',
    groupIntegration: team ? team.level * 100 : 0,
    roleId: user.roleId,
    authStatus: [...user.authStatus],
    insureProductId: coverProductOf(db, user.id) || '0',
    insuranceStatus: coverClassOf(db, user.id),
    platformCode: user.platformCode,
    rank: user.rank,
    score: user.score,
    gmtCreated: user.createdAt,
    faceStatus: faceStatusOf(db, user.id),
  }
}

/** The detail over the craftsman card: the card fills what the detail leaves empty. */
function withCard(detail: PersonDetail, card: Record<string, unknown>): PersonDetail {
  const merged: Record<string, unknown> = { ...card, ...detail }
  for (const [key, value] of Object.entries(card)) {
    const own = (detail as Record<string, unknown>)[key]
    if ((own === '' || own === 0 || own === undefined) && value !== undefined) merged[key] = value
  }
  return merged as PersonDetail
}

export function register(app: Hono<StandInEnv>, db: Db): void {
  // The craftsman detail page reads the same record, without a login too.
  answer(app, userApi.table.userInfo, async (c) => {
    const viewer = c.get('user')
    const user = db.user(text(await params(c), 'userId'))
    if (!user || user.status !== 'active') return fail(c, 400, '用户不存在')
    const card = marketTables(db).people.get(user.id)
    const detail = workerInfo(c, db, viewer, user)
    // his team as the market shows it, card or not
    const team = teamOfUser(db, user.id)
    if (!card) return ok(c, (team ? { ...detail, ...teamFieldsOf(db, team) } : detail) satisfies PersonDetail)
    // a craftsman's published card shows his phone to the market: the card's number goes with it
    const shown = craftsmanInfoOf(db, user, card, viewer, true)
    return ok(c, { ...withCard(detail, shown), ...('phone' in shown ? { phone: shown.phone } : {}) } satisfies PersonDetail)
  })
}
