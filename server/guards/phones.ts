// Whose phone number a viewer reads whole: his own, and that of people he works with now (a
// shared project or team, whose crew and member pages show and dial it) or leads (a leader adding
// a worker); anyone else's comes masked.
import { ACTIVE_WORK_STATES, type Db, type User } from '../world/db'
import { seesSecrets } from '../world/team'
import { maskPhone } from './mask'
import { worksWith } from './relations'

export function seesPhone(db: Db, viewer: User | undefined, user: User): boolean {
  return !!viewer && (seesSecrets(db, viewer, user) || worksWith(db, viewer.id, user.id, ACTIVE_WORK_STATES))
}

/** The person's phone as the viewer may read it. */
export function phoneFor(db: Db, viewer: User | undefined, user: User): string {
  return seesPhone(db, viewer, user) ? user.phone : maskPhone(user.phone)
}
