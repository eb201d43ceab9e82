// A fresh, seeded world: the core records first, then the market and the crew pages on top.
import { Db, type DbOptions } from '../world/db'
import { seedCore } from './core'
import { seedMarket } from './market'
import { seedCrew } from './crew'
import { seedCandidates } from './candidates'
import { seedTopUps } from './topups'
import { seedDeposits } from './deposits'
import { seedRecruits } from './recruits'
import { seedClaimPunches } from './claims'
import { storeClaimExamples } from '../world/claims'

export function createDb(options: DbOptions = {}): Db {
  const db = new Db(options)
  seedCore(db)
  seedMarket(db)
  seedCrew(db)
  seedCandidates(db)
  seedTopUps(db)
  seedDeposits(db)
  seedRecruits(db)
  seedClaimPunches(db)
  storeClaimExamples(db)
  return db
}
