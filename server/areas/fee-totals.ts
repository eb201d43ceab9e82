// The user's money at a glance: fee totals over the user's projects.
import type { Hono } from 'hono'
import { userOf } from '../auth'
import type { Db } from '../world/db'
import type { StandInEnv } from '../env'
import { ok } from '../envelope'
import { answer } from '../answer'
import { fundApi } from '@/api/fund'
import { personalFigures } from '../world/ledger'
import type { FundTotals } from '@/api/types/fund'

export function register(app: Hono<StandInEnv>, db: Db): void {
  answer(app, fundApi.table.laborFundDetail, (c) => {
    // The user id from the token is the only input; no request parameters are read, so a caller
    // can't ask for another user's figures.
    const f = personalFigures(db, userOf(c).id)
    // Named one by one, so other figures from personalFigures don't reach the response.
    return ok(c, {
      laborAmount: f.laborAmount,
      qualityAmount: f.qualityAmount,
      depositAmount: f.depositAmount,
      lwfAmount: f.lwfAmount,
      zxAmount: f.zxAmount,
    } satisfies FundTotals)
  })
}
