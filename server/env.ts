// Hono typing shared by the stand-in's routes.
import type { Db, Session, User } from './world/db'

export interface StandInEnv {
  Variables: {
    db: Db
    /** the logged-in user, set when a valid "Blade-Auth" token came with the request */
    user?: User
    session?: Session
  }
}
