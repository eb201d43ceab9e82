// People and card pictures for a leader adding a worker: a registry person without an account,
// an account that never logged in and is in no team, and test pictures that the OCR stand-in
// reads by their file name ("front-new.png"), whatever their bytes.
import type { Db, User } from '../world/db'
import { cardNumber, idNumber } from '../checks'
import { seedStamp } from '../time'
import { identityByNumber, NEW_WORKER, type Identity } from './identities'
import { coreKeys } from '../world/keys'
import { teamKeys } from './teams'
import { profileOf } from '../world/team'

/** A debit card of no one on the forms, and a credit card (the card-BIN lookup answers "CC"). */
export const OTHER_DEBIT_CARD = cardNumber('622848100000090001')
export const CREDIT_CARD = cardNumber('625802100000090001')

export interface AddWorkerKeys {
  /** an account made for someone who never logged in, in no team */
  unlogged: User
}

export function addWorkerKeys(db: Db): AddWorkerKeys {
  return db.table('addWorkerKeys', () => ({}) as AddWorkerKeys)
}

export function seedAddWorker(db: Db): void {
  const user = db.addUser({
    id: db.ids.id(),
    phone: '13900003001',
    realName: '陈未登',
    idCard: idNumber('35010219880808201'),
    bankCard: cardNumber('622202100000093001'),
    authStatus: ['实名认证'],
    recruitCode: 'LT0901',
    platformCode: 'P290001',
    tenantCode: 'T390001',
    workId: 'W490001',
    address: '福建省福州市晋安区岳峰镇',
    createdAt: seedStamp(2024, 4, 2, '10:00:00'),
  })
  Object.assign(profileOf(db, user), {
    sex: '男', age: 35, sign: '福州市公安局晋安分局', startTime: '2016-08-08', endTime: '2036-08-08',
    idCardFront: '/static/logo.png', idCardBack: '/static/logo.png', bankDeposit: '中国工商银行福州晋安支行', bankDepositCode: '102391000456', forte: '普工', workYear: 5, hopeAddress: '福州市', isLogin: 0,
  })
  addWorkerKeys(db).unlogged = user
}

type Reading = { kind: 'RecognizeIdcard' | 'RecognizeBankCard'; data: Record<string, unknown> }

const face = (p: Identity, name = p.name): Reading => ({
  kind: 'RecognizeIdcard',
  data: { face: { data: { name, sex: p.sex, ethnicity: p.ethnicity, birthDate: p.birthDate, address: p.address, idNumber: p.idNumber } } },
})
const back = (validPeriod: string): Reading => ({ kind: 'RecognizeIdcard', data: { back: { data: { issueAuthority: '闽侯县公安局', validPeriod } } } })
const card = (cardNumber: string, bankName: string, cardType: string): Reading => ({
  kind: 'RecognizeBankCard',
  data: { cardNumber, bankName, validToDate: '12/30', cardType },
})

function personOf(db: Db, user: User | undefined): Identity | undefined {
  return user ? identityByNumber(db, user.idCard) : undefined
}

/** What the test picture of this file name shows, if it is one. */
export function testPictureReading(db: Db, fileName: string): Reading | undefined {
  const key = fileName.replace(/\.[A-Za-z0-9]+$/, '')
  const people: Record<string, () => Identity | undefined> = {
    'front-new': () => NEW_WORKER,
    'front-unlogged': () => personOf(db, addWorkerKeys(db).unlogged),
    'front-active': () => personOf(db, coreKeys(db).users.casual),
    'front-other-team': () => personOf(db, teamKeys(db).users.gone),
  }
  if (people[key]) {
    const p = people[key]()
    return p ? face(p) : undefined
  }
  switch (key) {
    case 'front-mismatch':
      return face(NEW_WORKER, '林旧工')
    case 'front-blank':
      return { kind: 'RecognizeIdcard', data: {} }
    case 'back-term':
      return back('2015.01.01-2035.01.01')
    case 'back-long':
      return back('2015.01.01-长期')
    case 'back-feb30':
      return back('2015.02.30-2035.02.28')
    case 'back-bad':
      return back('20150101')
    case 'back-bad-end':
      return back('2016.02.01-2036.13.01')
    case 'card-match':
      return card(NEW_WORKER.bankCard, NEW_WORKER.bankName, 'DC')
    case 'card-other':
      return card(OTHER_DEBIT_CARD, '中国农业银行', 'DC')
    case 'card-credit':
      return card(CREDIT_CARD, '招商银行', 'CC')
  }
  return undefined
}
