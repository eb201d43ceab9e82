// Fee figures and to-do counts: who may read a project's fees, and what is counted for whom.
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app'
import { coreKeys, md5, DEMO_PASSWORD } from '../seed/core'
import { crewKeys } from '../seed/crew'
import { feeTables } from '../seed/fees'
import { standInCalls } from '../testCalls'

const CREDENTIAL = 'dGVzdDpmZWVz'
let s: StandIn
const send = standInCalls(() => s, CREDENTIAL)
const tokens = new Map<string, string>()

async function as(phone: string): Promise<string> {
  let token = tokens.get(phone)
  if (!token) {
    const res = await send('', '/blade-auth/oauth/token', { form: { username: phone, password: md5(DEMO_PASSWORD), grant_type: 'password' } })
    token = res.data.access_token as string
    tokens.set(phone, token)
  }
  return token
}

beforeEach(() => {
  s = createStandIn({ clientCredential: CREDENTIAL })
  tokens.clear()
})

const project = (key: string) => coreKeys(s.db).projects[key]
const todo = async (phone: string, key: string, extra: Record<string, unknown> = {}) =>
  send(await as(phone), '/labour-core/fee/labor/billToDo', { json: { wbs: project(key).wbs, projectId: project(key).id, ...extra } })

describe('rights', () => {
  it.each([
    ['项目经理', '13800000001', 200],
    ['组长', '13800000002', 200],
    ['代理组长', '13800000007', 200],
    ['散工', '13800000004', 200],
    ['组员', '13800000003', 403],
    ['安质管理员', '13800000005', 403],
    ['no member', '13800000008', 403],
  ])('should answer a %s with code %i', async (_role, phone, code) => {
    const res = await todo(phone, 'building2')
    expect(res.code).toBe(code)
    if (code === 403) expect(res.msg).toBeTruthy()
    const amounts = await send(await as(phone), '/labour-core/fee/projectFeeAmount', { query: { wbs: 'WBS-2024-0032', size: 1, current: 10 } })
    expect(amounts.code).toBe(code)
  })

  it('should keep a leader to his own team whatever teamId he sends', async () => {
    const own = await todo('13800000002', 'building2')
    const other = await todo('13800000002', 'building2', { teamId: crewKeys(s.db).teamB.id })
    expect(other.data).toEqual(own.data)
  })
})

describe('to-do counts', () => {
  it('should count for the caller and leave zero counts out', async () => {
    const t = feeTables(s.db)
    const p = project('building2')
    const team = coreKeys(s.db).groups.team.id
    const teamBills = t.bills.filter((b) => b.projectId === p.id && b.teamId === team && !b.userId && b.list === 0 && b.kind === 0)
    const count = (codes: (number | string)[]) => teamBills.filter((b) => b.status !== '' && codes.map(Number).includes(Number(b.status))).length

    const leader = await todo('13800000002', 'building2')
    expect(leader.data.laborFeeToDo).toBe(count([0, 1, 10, 11]))
    const acting = await todo('13800000007', 'building2')
    expect(acting.data.laborFeeToDo).toBe(count([1, 10, 11]))
    expect(leader.data.weekToDo).toBeGreaterThan(0)
    expect(leader.data.warrantyToDo).toBeGreaterThan(0)

    const casual = await todo('13800000004', 'building2')
    expect(casual.data).toEqual({ laborFeeToDo: 1 })
    const partner = await todo('13800000001', 'partner')
    expect(partner.data).toEqual({})
  })
})

describe('fee amounts', () => {
  it('should answer figures in yuan by wbs, none without wbs', async () => {
    const token = await as('13800000001')
    const p1 = await send(token, '/labour-core/fee/projectFeeAmount', { query: { wbs: 'WBS-2024-0032' } })
    expect(p1.data).toMatchObject({ amountOfLaborFee: 1234567.89, surplusZbj: 0 })
    expect(p1.data).not.toHaveProperty('dueDate')
    const logistics = await send(token, '/labour-core/fee/projectFeeAmount', { query: { wbs: project('logistics').wbs } })
    expect(logistics.data.dueDate).toBe('2025-06-30')
    const none = await send(token, '/labour-core/fee/projectFeeAmount', { query: { wbs: '' } })
    expect(none).toMatchObject({ code: 200, data: {} })
  })
})
