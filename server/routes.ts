// The stand-in's routes: its server areas (server/areas/), one module per area of the real server (like src/api/).
//
// An area module exports
//     export function register(app: Hono<StandInEnv>, db: Db): void
// and adds its routes to `app`, which is mounted under "/api": an operation the app's tables hold
// is answered from its line, `answer(app, userApi.table.userInfo, handler)` (server/answer.ts),
// which takes verb and path from the line and checks the reply against the line's data. Before any area runs, the client credential is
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
import type { Db } from './world/db'
import type { StandInEnv } from './env'
import * as bladeAuth from './areas/blade-auth'
import * as system from './areas/system'
import * as news from './areas/news'
import * as appRecords from './areas/app-records'
import * as user from './areas/user'
import * as systemMessages from './areas/system-messages'
import * as factorsauth from './areas/factorsauth'
import * as services from './areas/services'
import * as account from './areas/account'
import * as projectInvites from './areas/project-invites'
import * as projectCrew from './areas/project-crew'
import * as insurance from './areas/insurance'
import * as attendance from './areas/attendance'
import * as project from './areas/project'
import * as market from './areas/market'
import * as certify from './areas/certify'
import * as feeTotals from './areas/fee-totals'
import * as favourites from './areas/favourites'
import * as evaluations from './areas/evaluations'
import * as train from './areas/train'
import * as team from './areas/team'
import * as teamPeople from './areas/team-people'
import * as teamReports from './areas/team-reports'
import * as teamPunch from './areas/team-punch'
import * as teamAdd from './areas/team-add'
import * as teamMembers from './areas/team-members'
import * as projectLog from './areas/projectLog'
import * as check from './areas/check'
import * as projectAdmin from './areas/projectAdmin'
import * as evaluate from './areas/evaluate'
import * as supervise from './areas/supervise'
import * as workmates from './areas/workmates'
import * as clock from './areas/clock'
import * as pay from './areas/pay'
import * as fees from './areas/fees'
import * as topup from './areas/topup'
import * as policies from './areas/policies'
import * as points from './areas/points'

import * as cards from './areas/cards'
import * as deposit from './areas/deposit'
import * as recruits from './areas/recruits'
import * as claims from './areas/claims'

import * as appraisals from './areas/appraisals'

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
  topup,
  policies,
  points,

  cards,
  deposit,
  recruits,
  claims,

  appraisals,
]
