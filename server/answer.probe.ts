// A type-check probe, never run: `answer` holds a handler to the record its table line declares.
// Each @ts-expect-error fails the type check as soon as the wrong reply below would pass.
import type { Hono } from 'hono'
import { answer } from './answer'
import type { StandInEnv } from './env'
import { fail, ok } from './envelope'
import { teamApi } from '@/api/team'

export function probe(app: Hono<StandInEnv>): void {
  const row = { id: '1775000000000000001', name: '默认分组', userNum: 2, isDefault: true }
  answer(app, teamApi.table.userGroup, (c) => (c.req.query('groupId') ? ok(c, [row]) : fail(c, 400, '班组不存在')))

  // @ts-expect-error one sub-group where the line declares a list of them
  answer(app, teamApi.table.userGroup, (c) => ok(c, row))
  // @ts-expect-error a count as text
  answer(app, teamApi.table.userGroup, (c) => ok(c, [{ ...row, userNum: '2' }]))
  // @ts-expect-error a row without its default flag
  answer(app, teamApi.table.userGroup, (c) => ok(c, [{ id: row.id, name: row.name, userNum: 2 }]))
  // @ts-expect-error a bare response: no envelope the check can read
  answer(app, teamApi.table.userGroup, (c) => c.json([row]))
}
