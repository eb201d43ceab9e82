// The seeded rows by a short key ("manager", "team", "building"), as the seeds filled them in.
import type { Db, Group, Project, User } from './db'

/** Lookup of the seeded rows by a short key, for other seeds, tables seeded later and tests. */
export interface CoreKeys {
  users: Record<string, User>
  groups: Record<string, Group>
  projects: Record<string, Project>
}

export function coreKeys(db: Db): CoreKeys {
  return db.table('coreKeys', () => ({ users: {}, groups: {}, projects: {} }))
}
