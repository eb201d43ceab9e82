// Who a person is on the platform: the real-name and enterprise certifications with the pictures
// they keep, and the face status. Team, clock and worker records read the card front and face status.
import type { Context } from 'hono'
import type { Db } from './db'
import { objects } from '../services/oss'
import { demoPicture, demoPictureType, type DemoPicture } from '../seed/pictures'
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

// Seeded pictures live in the storage stand-in under these keys; records keep them as paths and
// answer them on the origin the request came to, as the app's uploads are addressed.
const SEED_FOLDER = 'seed'
const seedPath = (name: DemoPicture) => `/svc/oss/${SEED_FOLDER}/${name}.${demoPictureType(name) === 'image/jpeg' ? 'jpg' : 'png'}`

function seedPictures(db: Db): void {
  for (const name of ['idcard-front', 'idcard-back', 'bankcard'] as DemoPicture[]) {
    const key = seedPath(name).slice('/svc/oss/'.length)
    objects(db).set(key, { key, name: key.slice(SEED_FOLDER.length + 1), type: demoPictureType(name), bytes: demoPicture(name), storedAt: db.now() })
  }
}

export function certifyTables(db: Db): CertifyTables {
  return db.table<CertifyTables>('certify', () => {
    seedPictures(db)
    const certifications = new Map<string, Certification>()
    for (const u of db.users.filter((u) => u.authStatus.includes(CERTIFIED) && u.idCard)) {
      certifications.set(u.id, {
        card: {
          realName: u.realName,
          idCard: u.idCard,
          sex: Number(u.idCard[16]) % 2 ? '男' : '女',
          birthday: `${u.idCard.slice(6, 10)}-${u.idCard.slice(10, 12)}-${u.idCard.slice(12, 14)}`,
          startTime: '2010-01-01',
          endTime: '',
          sign: '福州市公安局鼓楼分局',
          address: u.address,
          nation: '汉',
          idCardFront: seedPath('idcard-front'),
          idCardBack: seedPath('idcard-back'),
        },
        bank: u.bankCard ? { bankCode: u.bankCard, bankDeposit: '中国工商银行福州鼓楼支行', bankDepositCode: '102391001234', bankFront: seedPath('bankcard'), bank: '中国工商银行' } : null,
      })
    }
    return { certifications, businesses: new Map(), faceStatus: new Map() }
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

export function faceStatusOf(db: Db, userId: string): 0 | 2 {
  return certifyTables(db).faceStatus.get(userId) ?? 0
}
