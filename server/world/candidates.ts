// Whom an operator may put under cover, as the enrolment lists show them: his team, his favourite
// people, and those he added himself from an identity card.
import type { Db, User } from './db'
import { membersOf, profileOf, teamOfUser } from './team'
import { listedFavourites } from './favourites'
import { coverProductOf } from './cover'
import { threeFactorsMatched } from './factor-records'
import { objectAt } from '../services/oss'
import { isIdNumber, isPhone } from '../checks'
import { text, type Params } from '../params'
import type { InsuranceCandidate } from '@/api/types/insurance'

/** 1 his team, 2 his favourite people, 0 those he added. */
export type CandidateKind = 0 | 1 | 2

/** operator → the people he added from an identity card ("其他") */
export function addedPeople(db: Db): Map<string, Set<string>> {
  return db.table('addedPeople', () => new Map<string, Set<string>>())
}

/** Whether the person has real-name data to be insured on: a certified ID number. */
export function hasIdData(user: User): boolean {
  return user.authStatus.includes('实名认证') && user.idCard !== ''
}

function peopleOf(db: Db, me: User, kind: CandidateKind): User[] {
  const ids =
    kind === 1
      ? membersOf(db, teamOfUser(db, me.id)?.id ?? '').map((m) => m.userId)
      : kind === 2
        ? listedFavourites(db, me.id, 0).map((f) => f.collectionId)
        : [...(addedPeople(db).get(me.id) ?? [])]
  return [...new Set(ids)].map((id) => db.user(id)).filter((u): u is User => !!u && u.status === 'active')
}

function rowOf(db: Db, user: User): InsuranceCandidate {
  const profile = profileOf(db, user)
  const known = hasIdData(user)
  return { userId: user.id, id: user.id, idCard: known ? user.idCard : '', idCardFront: known ? profile.idCardFront : '', avatar: user.avatar, realName: user.realName, phone: user.phone }
}

/** The people of a list not in cover under the product, their names containing `name`. */
export function candidatesOf(db: Db, me: User, kind: CandidateKind, productId: string, name: string): InsuranceCandidate[] {
  return peopleOf(db, me, kind)
    .filter((u) => coverProductOf(db, u.id) !== productId && u.realName.includes(name))
    .map((u) => rowOf(db, u))
}

/** Whether the person stands on any of the operator's lists. */
export function isCandidateOf(db: Db, me: User, userId: string): boolean {
  return ([0, 1, 2] as const).some((kind) => peopleOf(db, me, kind).some((u) => u.id === userId))
}

/**
 * Adds the person of an identity card to the operator's own list, checking again what the phone
 * checked: the ID number, the three factors as the check answered them, and both card sides in
 * the bucket. Answers why not, or '' once he is added.
 */
export function addCandidate(db: Db, me: User, p: Params): string {
  const idCard = text(p, 'idCard').toUpperCase()
  const realName = text(p, 'realName')
  const phone = text(p, 'phone') || text(p, 'enterPhone')
  if (!isIdNumber(idCard)) return '身份证号有误'
  if (!isPhone(phone)) return '手机号有误'
  if (!threeFactorsMatched(db, idCard, realName, phone)) return '身份和电话核验不一致'
  const url = (key: string) => String(text(p, key)).trim()
  const stored = (key: string) => {
    try {
      return !!objectAt(db, new URL(url(key), 'http://standin.test').href)
    } catch {
      return false
    }
  }
  if (!stored('idCardFront') || !stored('idCardBack')) return '请上传身份证正反面照片'
  let person = db.users.find((u) => u.idCard.toUpperCase() === idCard && u.status === 'active')
  const byPhone = db.userByPhone(phone)
  if (!person && byPhone && byPhone.idCard && byPhone.idCard.toUpperCase() !== idCard) return '该手机号已被他人使用'
  if (person && isCandidateOf(db, me, person.id)) return '该人员已在投保人员中'
  if (!person) {
    person = byPhone ?? db.addAccount(phone)
    person.realName = person.realName || realName
    person.idCard = idCard
  }
  const profile = profileOf(db, person)
  Object.assign(profile, { idCardFront: url('idCardFront'), idCardBack: url('idCardBack'), nation: text(p, 'nation'), sex: text(p, 'sex'), sign: text(p, 'sign'), startTime: text(p, 'startTime'), endTime: text(p, 'endTime') })
  if (!person.authStatus.includes('实名认证')) person.authStatus = [...person.authStatus, '实名认证']
  const added = addedPeople(db)
  added.set(me.id, new Set([...(added.get(me.id) ?? []), person.id]))
  return ''
}
