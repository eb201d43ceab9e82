// Platform settlement: who may apply for which project, the path and body that must agree, the
// one application under review at a time, and the audit read back by the manager.
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app'
import { coreKeys, DEMO_PASSWORD, md5 } from '../seed/core'
import { standInCalls, standInTokens } from '../testCalls'

const CREDENTIAL = 'dGVzdDpzZXR0bGU='
let s: StandIn
const send = standInCalls(() => s, CREDENTIAL)
const as = standInTokens(send, md5(DEMO_PASSWORD))

beforeEach(() => {
  s = createStandIn({ clientCredential: CREDENTIAL })
  as.forget()
})

const project = (key: string) => coreKeys(s.db).projects[key]
const APPLY = '/labour-core/fee/platform/apply_platform_settlement'
/**
 * The amount is unknown so that cases can send values the route must refuse. The path is built
 * from the arguments, while body is spread last over the JSON, which lets a case make the two
 * disagree.
 */
const apply = async (phone: string, key: string, amount: unknown = 12, body: Record<string, unknown> = {}) => {
  const p = project(key)
  // Each segment is encoded before joining, so "/" in a name becomes %2F and "?" becomes %3F.
  // Unencoded, the name would split into more segments and its "?" would start the query.
  const segments = [p.id, p.projectName, String(amount)].map(encodeURIComponent).join('/')
  return send(await as(phone), `${APPLY}/${segments}`, { json: { amount, projectId: p.id, projectName: p.projectName, ...body } })
}
const audit = async (phone: string, key: string) => send(await as(phone), '/labour-core/fee/platform/audit_info', { query: { id: project(key).id } })
/**
 * Reads the state back through the project's own route, as the app would see it, and not from the
 * database.
 */
const state = async (phone: string, key: string) => (await send(await as(phone), '/labour-core/project/info', { query: { id: project(key).id } })).data.settlementState

describe('applying', () => {
  it('should take a name with "/", "?", "&" and spaces as one segment, put the project under review and refuse a second', async () => {
    // Pins the seeded name, since the test proves nothing about encoding if these characters are
    // missing from it.
    expect(project('settling').projectName).toBe('鼓楼 A&B/二期?结算 工程')
    const res = await apply('13800000012', 'settling', 12)
    expect(res).toMatchObject({ code: 200 })
    expect(await state('13800000012', 'settling')).toBe('审核中')
    expect((await audit('13800000012', 'settling')).data).toEqual({ amount: 12, bankCardNumber: '' })
    expect(await apply('13800000012', 'settling', 30)).toMatchObject({ code: 900, msg: '您的申请正在审核中，请勿重复提交' })
    // The refused second application must leave the first one's 12 in place and not overwrite it
    // with 30.
    expect((await audit('13800000012', 'settling')).data.amount).toBe(12)
  })

  it('should let the manager apply again after a refusal', async () => {
    expect(await apply('13800000001', 'bare', 800)).toMatchObject({ code: 200 })
    // The seeded audit of this project shows 5000 and a card number, as the table further down
    // expects. The new application replaces both, so no card number of the earlier round remains.
    expect((await audit('13800000001', 'bare')).data).toEqual({ amount: 800, bankCardNumber: '' })
  })

  // The amounts reach the path through String, so 1e21 is sent as "1e+21". Where the body names 13
  // or the text "12", the path still says 12, and the route must insist on the same value as a
  // number in the body.
  it.each([
    ['a leader of the project', '13800000002', 'building', 12, {}, 403],
    ['a manager of another project', '13800000012', 'building', 12, {}, 403],
    ['a project from the maker\'s system', '13800000001', 'building2', 12, {}, 403],
    ['a body naming another amount', '13800000012', 'settling', 12, { amount: 13 }, 400],
    ['a body naming another project', '13800000012', 'settling', 12, { projectName: '鼓楼 A&B' }, 400],
    ['an amount text in the body', '13800000012', 'settling', 12, { amount: '12' }, 400],
    ['an amount past the safe integers', '13800000012', 'settling', 1e21, {}, 400],
    ['a decimal amount', '13800000012', 'settling', 12.5, {}, 400],
  ])('should refuse %s', async (_case, phone, key, amount, body, code) => {
    const res = await apply(phone, key, amount, body)
    expect(res.code).toBe(code)
    expect(res.msg).toBeTruthy()
    expect(await state('13800000001', 'building')).toBe('')
  })
})

describe('the audit', () => {
  // A project without an application still answers 200, with null as its data, so the manager can
  // tell "nothing applied for" from a refusal.
  it.each([
    ['settled', { amount: 5000, bankCardNumber: '6222 0000 1111 2222' }],
    ['bare', { amount: 5000, bankCardNumber: '6222 0000 1111 2222' }],
    ['completed', { amount: 5000, bankCardNumber: '' }],
    ['building', null],
  ])('should answer the manager the audit of %s', async (key, data) => {
    expect(await audit('13800000001', key)).toMatchObject({ code: 200, data })
  })

  it('should seed the applying manager with both certifications and his enterprise record', async () => {
    const me = coreKeys(s.db).users.settler
    expect(me.authStatus).toEqual(['实名认证', '企业认证'])
    expect((await send(await as('13800000012'), `/labour-user/user/auth/business/${me.id}`)).data).toMatchObject({ userId: me.id, legalName: me.realName })
  })

  it('should refuse the audit to anyone but the manager', async () => {
    // This phone belongs to a leader, and the project does have an audit, so the 403 is about the
    // caller and not about missing data.
    expect((await audit('13800000002', 'settled')).code).toBe(403)
  })
})
