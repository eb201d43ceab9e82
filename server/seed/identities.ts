// What the identity checks and the OCR stand-in know about people: every certified user, plus a
// few people without an account whose cards the demo can "scan".
import { cardNumber, idNumber } from '../checks'
import type { Db } from '../world/db'

export interface Identity {
  name: string
  idNumber: string
  mobile: string
  bankCard: string
  bankName: string
  sex: '男' | '女'
  ethnicity: string
  birthDate: string
  address: string
  issueAuthority: string
  validPeriod: string
}

export interface Licence {
  creditCode: string
  companyName: string
  legalPerson: string
}

/** The person whose identity card and bank card the OCR stand-in reads by default. */
export const CARD_HOLDER: Identity = {
  name: '黄新人',
  idNumber: idNumber('35012119950612003'),
  mobile: '13800000008',
  bankCard: cardNumber('621700123456789012'),
  bankName: '中国建设银行',
  sex: '男',
  ethnicity: '汉',
  birthDate: '1995-06-12',
  address: '福建省福州市闽侯县上街镇大学城路8号',
  issueAuthority: '闽侯县公安局',
  validPeriod: '2015.06.12-2035.06.12',
}

/** A person the registry knows, with no account yet: the leader's new worker. */
export const NEW_WORKER: Identity = {
  name: '林新工',
  idNumber: idNumber('35012119900315002'),
  mobile: '13900002001',
  bankCard: cardNumber('622202100000090001'),
  bankName: '中国工商银行',
  sex: '男',
  ethnicity: '汉',
  birthDate: '1990-03-15',
  address: '福建省福州市闽侯县南屿镇江口村12号',
  issueAuthority: '闽侯县公安局',
  validPeriod: '2015.01.01-2035.01.01',
}

export const LICENCE: Licence = {
  creditCode: '91350100MA2XYZ1234',
  companyName: '福州澜石建筑劳务有限公司',
  legalPerson: '王建国',
}

export function identities(db: Db): Identity[] {
  return db.table('identities', () => [
    CARD_HOLDER,
    NEW_WORKER,
    ...db.users
      .filter((u) => u.idCard)
      .map((u): Identity => ({
        name: u.realName,
        idNumber: u.idCard,
        mobile: u.phone,
        bankCard: u.bankCard,
        bankName: '中国工商银行',
        sex: Number(u.idCard[16]) % 2 ? '男' : '女',
        ethnicity: '汉',
        birthDate: `${u.idCard.slice(6, 10)}-${u.idCard.slice(10, 12)}-${u.idCard.slice(12, 14)}`,
        address: u.address,
        issueAuthority: '福州市公安局鼓楼分局',
        validPeriod: '2010.01.01-长期',
      })),
  ])
}

export function identityByNumber(db: Db, id: string): Identity | undefined {
  return identities(db).find((p) => p.idNumber === id.toUpperCase())
}
