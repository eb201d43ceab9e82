// Who a person is on the platform: the real-name and enterprise certifications with the pictures
// they keep, and the face status. Team, clock and worker records read the card front and face status.
import type { Context } from 'hono'
import type { Db, User } from './db'
import { objects } from '../services/oss'
import { bankCardPicture, idCardBackPicture, idCardFrontPicture } from '../seed/card-pictures'
import { demoPicture } from '../seed/pictures'
import { profileOf } from './team'
import { dateText } from '../time'
import type { AuthBank, AuthCard, BusinessRecord } from '@/api/types/account'

export const CERTIFIED = '实名认证'
export const ENTERPRISE = '企业认证'

export interface Certification {
  card: AuthCard
  bank: AuthBank | null
}

interface CertifyTables {
  certifications: Map<string, Certification>
  businesses: Map<string, BusinessRecord>
  faceStatus: Map<string, 0 | 2>
}

// The seeded cards' pictures live in the storage stand-in under this folder; records keep them as
// paths and answer them on the origin the request came to, as the app's uploads are addressed.
const SEED_FOLDER = 'seed/cards'

function drawn(db: Db, name: string, draw: () => Uint8Array<ArrayBuffer>): string {
  const key = `${SEED_FOLDER}/${name}`
  objects(db).set(key, { key, name, type: 'image/svg+xml', bytes: draw(), storedAt: db.now() })
  return '/svc/oss/' + key
}

export function certifyTables(db: Db): CertifyTables {
  return db.table<CertifyTables>('certify', () => {
    const certifications = new Map<string, Certification>()
    for (const u of db.users.filter((u) => u.authStatus.includes(CERTIFIED) && u.idCard)) {
      // the card as the person's profile records it, and pictures drawn of that very card
      const p = profileOf(db, u)
      const card: AuthCard = {
        realName: u.realName,
        idCard: u.idCard,
        sex: Number(u.idCard[16]) % 2 ? '男' : '女',
        birthday: `${u.idCard.slice(6, 10)}-${u.idCard.slice(10, 12)}-${u.idCard.slice(12, 14)}`,
        startTime: p.startTime || '2010-01-01',
        endTime: p.startTime ? p.endTime : '',
        sign: p.sign || '福州市公安局鼓楼分局',
        address: u.address,
        nation: p.nation || '汉',
        idCardFront: '',
        idCardBack: '',
      }
      card.idCardFront = drawn(db, `${u.id}-front.svg`, () => idCardFrontPicture(card))
      card.idCardBack = drawn(db, `${u.id}-back.svg`, () => idCardBackPicture(card))
      let bank: AuthBank | null = null
      if (u.bankCard) {
        bank = { bankCode: u.bankCard, bankDeposit: p.bankDeposit || '中国工商银行福州鼓楼支行', bankDepositCode: p.bankDepositCode || '102391001234', bankFront: '', bank: '中国工商银行' }
        const holding = bank
        bank.bankFront = drawn(db, `${u.id}-bank.svg`, () => bankCardPicture(holding, u.realName))
      }
      certifications.set(u.id, { card, bank })
    }
    // the demo accounts that hold an enterprise certification keep its record
    const businesses = new Map<string, BusinessRecord>()
    const demo = new Set(db.demoAccounts.map((a) => a.phone))
    for (const u of db.users.filter((u) => demo.has(u.phone) && u.authStatus.includes(ENTERPRISE))) {
      const card = certifications.get(u.id)?.card
      const licence = `${SEED_FOLDER}/${u.id}-licence.png`
      objects(db).set(licence, { key: licence, name: 'licence.png', type: 'image/png', bytes: demoPicture('licence'), storedAt: db.now() })
      businesses.set(u.id, {
        businessCode: '91350102MA2Y' + u.id.slice(-6),
        businessFile: '/svc/oss/' + licence,
        businessName: '福州鼓楼建安工程有限公司',
        businessLegalName: u.realName,
        legalName: u.realName,
        legalCode: u.idCard,
        legalFront: card?.idCardFront ?? '',
        legalBack: card?.idCardBack ?? '',
        userId: u.id,
      })
    }
    return { certifications, businesses, faceStatus: new Map() }
  })
}

/** A stored path on the origin of this request; addresses the app uploaded stay as they are. */
export function onOrigin(c: Context, address: string): string {
  return address.startsWith('/') ? new URL(c.req.url).origin + address : address
}

/** The identity-card front of a user's certification, for the user detail record ('' without one). */
export function idCardFrontOf(c: Context, db: Db, userId: string): string {
  const front = certifyTables(db).certifications.get(userId)?.card.idCardFront
  return front ? onOrigin(c, front) : ''
}

/** The identity-card back of a user's certification ('' without one). */
export function idCardBackOf(c: Context, db: Db, userId: string): string {
  const back = certifyTables(db).certifications.get(userId)?.card.idCardBack
  return back ? onOrigin(c, back) : ''
}

/** Whole years since the birthday an identity number carries, on the stand-in's today. */
export function ageAt(idCard: string, now: number): number {
  const today = dateText(now)
  const birth = `${idCard.slice(6, 10)}-${idCard.slice(10, 12)}-${idCard.slice(12, 14)}`
  const years = Number(today.slice(0, 4)) - Number(birth.slice(0, 4))
  return today.slice(5) < birth.slice(5) ? years - 1 : years
}

/** A person's age: from the identity number when there is one, so that the two never disagree. */
export function ageOf(db: Db, user: User, recorded: number): number {
  return /^\d{17}[\dX]$/.test(user.idCard) ? ageAt(user.idCard, db.now()) : recorded
}

export function faceStatusOf(db: Db, userId: string): 0 | 2 {
  return certifyTables(db).faceStatus.get(userId) ?? 0
}
