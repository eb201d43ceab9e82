// The funds overview: the projects holding money of one kind for the caller, their waiting codes,
// the filters, and the totals over the same set.
import { beforeAll, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app'
import { DEMO_PASSWORD, md5 } from '../seed/core'
import { feeTables } from '../seed/fees'
import { standInCalls, standInTokens } from '../testCalls'

const CREDENTIAL = 'dGVzdDpmdW5kcw=='
let s: StandIn
/**
 * Passed as a function because s is still unassigned when this line runs; beforeAll fills it in
 * later.
 */
const send = standInCalls(() => s, CREDENTIAL)
const as = standInTokens(send, md5(DEMO_PASSWORD))

// nothing here writes: one stand-in for the file
beforeAll(() => {
  s = createStandIn({ clientCredential: CREDENTIAL })
})

/**
 * The fee kind picks the endpoint: 0 labour, 1 retention money, 2 deposits.
 */
const PATHS = { 0: 'projectFeePage', 1: 'projectFeeZbjPage', 2: 'projectFeeYjPage' } as const
/**
 * The query is spread after the defaults, so a test can override the page and size, as the paging
 * test does.
 */
const rows = async (phone: string, kind: 0 | 1 | 2, query: Record<string, string | number> = {}) =>
  (await send(await as(phone), '/labour-core/fee/' + PATHS[kind], { query: { current: 1, size: 20, ...query } })).data
/**
 * Unlike the rows, the totals take their filters in a JSON body.
 */
const summary = async (phone: string, body: Record<string, unknown> = {}) =>
  (await send(await as(phone), '/labour-core/fee/labor/project_labor', { json: { current: 1, size: 20, ...body } })).data
const names = (page: { records: { projectName: string }[] }) => page.records.map((r) => r.projectName)
const status = (page: { records: { projectName: string; feeStatus: string }[] }) => Object.fromEntries(page.records.map((r) => [r.projectName, r.feeStatus]))

describe('rows', () => {
  it('should list a row per project holding money of the kind, with its waiting codes in order', async () => {
    // An empty string is a project that holds money with nothing waiting; it still gets a row. The
    // codes are compared as one string because their order matters, and that order isn't numeric.
    expect(status(await rows('13800000001', 0))).toEqual({ 厦门软件园三期防水: '1,6,2,7', 泉州合作项目地坪施工: '', 福州万象城外墙保温: '1' })
    expect(status(await rows('13800000001', 2))).toEqual({ 厦门软件园三期防水: '6,1' })
    const retention = (await rows('13800000001', 1)).records
    expect(retention).toHaveLength(1)
    expect(retention[0]).toMatchObject({ feeStatus: '-3,7', wbs: 'WBS-2024-0032', startDate: '2024-03-13' })
    // The field has to be missing altogether; a null dueDate would fail this.
    expect(retention[0]).not.toHaveProperty('dueDate')
  })

  it.each([
    ['a casual worker, his own bills only', '13800000004', 0, ['厦门软件园三期防水']],
    ['a casual worker, no deposits of his own', '13800000004', 2, []],
    ['a team member without fee rights', '13800000003', 0, []],
    ['a user in no project', '13800000008', 0, []],
  ] as const)('should show %s', async (_case, phone, kind, expected) => {
    expect(names(await rows(phone, kind))).toEqual(expected)
  })

  it('should sum a team leader his own team only', async () => {
    const t = feeTables(s.db)
    const lead = (await rows('13800000002', 2)).records[0]
    // The team is read from the seeded bills, so the test doesn't depend on a fixed id.
    const team = t.bills.find((b) => b.kind === 2 && b.list === 1)!.teamId
    // The expected sum is worked out from the stored bills of that team, in whole cents, and
    // divided by 100 only at the end, so adding up brings in no rounding error.
    const cents = t.bills.filter((b) => b.kind === 2 && b.list === 0 && b.teamId === team).reduce((n, b) => n + b.amountCents, 0)
    expect(lead.depositAmount).toBe(cents / 100)
  })
})

describe('filters', () => {
  it.each([
    ['a part of the name', { projectName: '软件园' }, ['厦门软件园三期防水']],
    ['a name nobody has', { projectName: '不存在' }, []],
    ['a waiting code', { status: 1 }, ['厦门软件园三期防水', '福州万象城外墙保温']],
    ['a code no row waits on', { status: -3 }, []],
    ['start days, both ends inclusive', { startTime: '2024-03-12 00:00:00', endTime: '2024-03-13 23:59:59' }, ['厦门软件园三期防水', '福州万象城外墙保温']],
    ['a range before every start', { startTime: '2023-01-01 00:00:00', endTime: '2023-12-31 23:59:59' }, []],
  ])('should keep the labour rows matching %s', async (_case, query, expected) => {
    // Both sides are sorted because these cases check which rows remain, not their order. The
    // expected list is copied first, as sort changes its array.
    expect(names(await rows('13800000001', 0, query)).sort()).toEqual([...expected].sort())
  })

  it('should page the rows', async () => {
    // Three rows at two a page leave one for page 2, while total still counts all three.
    const second = await rows('13800000001', 0, { current: 2, size: 2 })
    expect(second).toMatchObject({ total: 3, current: 2 })
    expect(second.records).toHaveLength(1)
  })
})

describe('totals', () => {
  it('should total the projects the same filters keep, and nothing for none', async () => {
    const all = await summary('13800000001')
    // This user has a single deposit project, so its first row is the whole deposit total.
    expect(all.totalYj).toBe((await rows('13800000001', 2)).records[0].depositAmount)
    expect(all.surplusYj).toBe(all.depositAmount)
    expect(all.surplusZbj).toBe(all.warrantyAmount)
    // This project holds labour money but no deposits, which shows that the filter narrows each
    // total separately.
    const partner = await summary('13800000001', { projectName: '泉州' })
    expect(partner.totalYj).toBe(0)
    expect(partner.amountOfLaborFee).toBeGreaterThan(0)
    // With no project left, the totals are still sent as zeros.
    expect(Object.values(await summary('13800000001', { projectName: '不存在' })).every((v) => v === 0)).toBe(true)
  })
})
