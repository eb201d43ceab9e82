// What the identity checks answered, kept per person, so that a write claiming a checked identity
// (isAuth3, isAuth4) is believed only when the check really matched for these very values.
import type { Db } from './db'

interface FactorRecords {
  three: Map<string, boolean>
  bank: Map<string, boolean>
}

function records(db: Db): FactorRecords {
  return db.table<FactorRecords>('factorRecords', () => ({ three: new Map(), bank: new Map() }))
}

const threeKey = (idCard: string, name: string, mobile: string) => [idCard.toUpperCase(), name, mobile].join('|')
const bankKey = (card: string, idCard: string, name: string) => [card, idCard.toUpperCase(), name].join('|')

export function recordThreeFactors(db: Db, idCard: string, name: string, mobile: string, same: boolean): void {
  records(db).three.set(threeKey(idCard, name, mobile), same)
}

export function recordBankCheck(db: Db, card: string, idCard: string, name: string, same: boolean): void {
  records(db).bank.set(bankKey(card, idCard, name), same)
}

export function threeFactorsMatched(db: Db, idCard: string, name: string, mobile: string): boolean {
  return records(db).three.get(threeKey(idCard, name, mobile)) === true
}

export function bankCheckMatched(db: Db, card: string, idCard: string, name: string): boolean {
  return records(db).bank.get(bankKey(card, idCard, name)) === true
}
