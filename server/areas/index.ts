// Server areas of the stand-in, one module per area of the real server (like src/api/).
//
// An area module exports
//     export function register(app: Hono<StandInEnv>, db: Db): void
// and adds its routes to `app`, which is mounted under "/api": an operation the app's tables hold
// is answered from its line, `answer(app, userApi.table.userInfo, handler)` (server/answer.ts),
// which takes verb and path from the line and checks the reply against the line's data; only
// outside calls without a table line (the identity checks, the tracking point) keep a literal
// path. Before any area runs, the client credential is
// checked and the "Blade-Auth" token read: guard an operation that needs a login with
// `needLogin` (server/auth.ts) or read the user with `userOf(c)`, which answers 401 otherwise.
// Reply with ok / fail / page (server/envelope.ts); throw Refusal (or call refuse) to stop
// early with an envelope. Read the query and body with `params(c)` (server/params.ts).
// Core tables (users, groups, projects, members, sessions) live on `db` (server/world/db.ts). An
// area imports the world (server/world/: stored tables and the rules several areas share, such as
// the cover in force, who leads a team, identity and face state) and never another area; a table
// only one area reads stays in that area (`db.table('name', seedFn)`), one that two read moves to
// the world. The seeds (server/seed/) write into the world.
//
// Add an area: one import line and one entry in `areas`, nothing else.
import type { Hono } from 'hono'
import type { Db } from '../world/db'
import type { StandInEnv } from '../env'
import * as bladeAuth from './blade-auth'
import * as system from './system'
import * as news from './news'
import * as appRecords from './app-records'
import * as user from './user'
import * as systemMessages from './system-messages'
import * as factorsauth from './factorsauth'
import * as services from './services'
import * as account from './account'
import * as projectInvites from './project-invites'
import * as projectCrew from './project-crew'
import * as insurance from './insurance'
import * as attendance from './attendance'
import * as project from './project'
import * as market from './market'
import * as certify from './certify'
import * as feeTotals from './fee-totals'
import * as favourites from './favourites'
import * as evaluations from './evaluations'
import * as train from './train'
import * as team from './team'
import * as teamPeople from './team-people'
import * as teamReports from './team-reports'
import * as teamPunch from './team-punch'
import * as teamAdd from './team-add'
import * as teamMembers from './team-members'
import * as projectLog from './projectLog'
import * as check from './check'
import * as projectAdmin from './projectAdmin'
import * as evaluate from './evaluate'
import * as supervise from './supervise'
import * as workmates from './workmates'
import * as clock from './clock'
import * as pay from './pay'
import * as fees from './fees'

export interface Area {
  register(app: Hono<StandInEnv>, db: Db): void
}

export const areas: Area[] = [
  bladeAuth,
  system,
  news,
  appRecords,
  user,
  systemMessages,
  factorsauth,
  services,
  account,
  projectInvites,
  projectCrew,
  insurance,
  attendance,
  project,
  market,
  certify,
  feeTotals,
  favourites,
  evaluations,
  train,
  team,
  teamPeople,
  teamReports,
  teamPunch,
  teamAdd,
  teamMembers,
  projectLog,
  check,
  projectAdmin,
  evaluate,
  supervise,
  workmates,
  clock,
  pay,
  fees,
]
