// The seeded cover's paid days, whichever read of the cover comes first.
import { describe, expect, it } from 'vitest'
import { createStandIn } from '../app'
import { dateText } from '../time'
import { coverClassOf, insuranceTables } from './cover'
import { coreKeys } from './keys'
import { ledgerOf } from './ledger'
import type { Db } from './db'

describe('the seeded cover', () => {
  it.each([
    ['a cover class', (db: Db) => coverClassOf(db, coreKeys(db).users.worker.id)],
    ['the ledger', (db: Db) => ledgerOf(db)],
    ['the insurance tables', (db: Db) => insuranceTables(db)],
  ])('should keep one consumption bill per operator and day when %s is read first', (_, first) => {
    const s = createStandIn()
    // The result is dropped: the call only triggers seeding. db.table stores a table only after
    // its seed returns, so a nested read while seeding would seed again and bill days twice.
    first(s.db)
    const leader = coreKeys(s.db).users.monitor.id
    const today = dateText(s.db.now())
    // Seeded bills for past days carry midnight of the charged day, so the first ten characters
    // give that day.
    const days = ledgerOf(s.db).bills.filter((b) => b.userId === leader && b.billType === '消费记录').map((b) => b.createTime.slice(0, 10))
    expect(days.filter((d) => d === today)).toHaveLength(1)
    // A repeated day would make the set smaller than the list.
    expect(new Set(days).size).toBe(days.length)
    s.stop()
  })
})
