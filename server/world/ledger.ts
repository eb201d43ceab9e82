// The user's money at a glance: fee totals over the user's projects, and the service-deposit
// and insurance balances with the coupons held, which the user detail reports.
import type { Db } from './db'
import { coreKeys } from './keys'

export interface PersonalFigures {
  laborAmount: number
  qualityAmount: number
  depositAmount: number
  lwfAmount: number
  zxAmount: number
  /** service deposit balance, yuan */
  margin: number
  /** the insurance balance the cover starts are checked against at first, yuan; negative once cover has run past the top-ups */
  insurance: number
  cardStock: number
}

const NONE: PersonalFigures = { laborAmount: 0, qualityAmount: 0, depositAmount: 0, lwfAmount: 0, zxAmount: 0, margin: 0, insurance: 0, cardStock: 0 }

function seed(db: Db): Map<string, PersonalFigures> {
  const u = coreKeys(db).users
  const figures = new Map<string, PersonalFigures>()
  // the team leader: one figure of each kind the personal centre tells apart
  figures.set(u.monitor.id, { laborAmount: 12345.67, qualityAmount: 1.005, depositAmount: 2000, lwfAmount: 3000, zxAmount: 7, margin: 500, insurance: 860.5, cardStock: 2 })
  figures.set(u.manager.id, { ...NONE, laborAmount: 86000, qualityAmount: 4300, depositAmount: 10000, lwfAmount: 52000, margin: 5000, insurance: 32000, cardStock: 1 })
  figures.set(u.worker.id, { ...NONE, laborAmount: 5.5, insurance: 36.8 })
  figures.set(u.casual.id, { ...NONE, insurance: -12 })
  return figures
}

/** The figures of a user (all 0 for one without money on the platform). */
export function personalFigures(db: Db, userId: string): PersonalFigures {
  return db.table('personalFigures', seed).get(userId) ?? { ...NONE }
}
