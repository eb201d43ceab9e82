// Favourites of people, teams and recruitment projects; the personal centre counts them.
import type { Db, User } from './db'
import { coreKeys } from './keys'
import { seedStamp } from '../time'

export type Kind = 0 | 1 | 2

export interface Favourite {
  userId: string
  collectionId: string
  collectionType: Kind
  createdAt: string
}

function seed(db: Db): Favourite[] {
  const { users: u, groups: g, projects: p } = coreKeys(db)
  const at = (day: number) => seedStamp(2024, 4, day)
  const of = (user: User, collectionType: Kind, collectionId: string, day: number): Favourite => ({ userId: user.id, collectionId, collectionType, createdAt: at(day) })
  return [
    of(u.monitor, 1, g.team2.id, 1),
    of(u.monitor, 2, p.recruiting.id, 2),
    of(u.monitor, 2, p.building.id, 3),
    of(u.monitor, 0, u.casual.id, 4),
    of(u.manager, 1, g.team.id, 5),
    of(u.manager, 0, u.monitor.id, 6),
  ]
}

export function favourites(db: Db): Favourite[] {
  return db.table('favourites', seed)
}

/** All favourites of a user, of every kind (the personal centre's counter). */
export function favouriteCount(db: Db, userId: string): number {
  return favourites(db).filter((f) => f.userId === userId).length
}
