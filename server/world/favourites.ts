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

function stillThere(db: Db, f: Favourite): boolean {
  if (f.collectionType === 0) return db.users.some((u) => u.id === f.collectionId && u.status === 'active')
  if (f.collectionType === 1) return db.group(f.collectionId) !== undefined
  return db.project(f.collectionId) !== undefined
}

/** A user's favourites of one kind whose person, team or project is still there: what the lists show. */
export function listedFavourites(db: Db, userId: string, kind: Kind): Favourite[] {
  return favourites(db).filter((f) => f.userId === userId && f.collectionType === kind && stillThere(db, f))
}

export function isFavourite(db: Db, userId: string, kind: Kind, id: string): boolean {
  return favourites(db).some((f) => f.userId === userId && f.collectionType === kind && f.collectionId === id)
}

/**
 * The personal centre's counters, from the records of the lists they open: "收藏内容" the favourite
 * teams and projects (我的收藏), "我的工友" the favourite people (the workmates page's first tab).
 */
export function favouriteCounts(db: Db, userId: string): { collection: number; craftsman: number } {
  return {
    collection: listedFavourites(db, userId, 1).length + listedFavourites(db, userId, 2).length,
    craftsman: listedFavourites(db, userId, 0).length,
  }
}
