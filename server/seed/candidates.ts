// The enrolment lists of 李大山 beyond his team: a favourite person over 60, whom no cover may
// take, and a person he added from an identity card. Seeded after everything else, so that the
// ids of the records before stay as they were.
import type { Db } from '../world/db'
import { idNumber } from '../checks'
import { coreKeys } from '../world/keys'
import { favourites } from '../world/favourites'
import { addedPeople } from '../world/candidates'
import { profileOf } from '../world/team'
import { seedStamp } from '../time'

export function seedCandidates(db: Db): void {
  const leader = coreKeys(db).users.monitor
  if (!leader) return
  const person = (realName: string, phone: string, born: string) =>
    db.addUser({
      id: db.ids.id(),
      phone,
      realName,
      avatar: '/static/logo.png',
      idCard: idNumber(`350102${born}321`),
      authStatus: ['实名认证'],
      recruitCode: `LC${phone.slice(-4)}`,
      platformCode: `P9${phone.slice(-5)}`,
      tenantCode: `T9${phone.slice(-5)}`,
      workId: `W9${phone.slice(-5)}`,
      createdAt: seedStamp(2024, 4, 1),
    })
  const elder = person('老周', '13900004001', '19580301')
  favourites(db).push({ userId: leader.id, collectionId: elder.id, collectionType: 0, createdAt: seedStamp(2024, 4, 10) })
  const added = person('陈其他', '13900004002', '19880808')
  profileOf(db, added).idCardFront = '/static/logo.png'
  addedPeople(db).set(leader.id, new Set([added.id]))
}
