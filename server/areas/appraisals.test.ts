// Disability appraisals on the stand-in: who may apply and read, which state allows which write,
// and the take-back that restores the recorded state whatever the caller names.
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app'
import { md5, DEMO_PASSWORD } from '../seed/core'
import { standInCalls, standInTokens } from '../testCalls'
import { claimTables } from '../world/claims'
import { appraisalClaim, appraisalTables, withdraw, type StoredAppraisal } from '../world/appraisals'

const CREDENTIAL = 'dGVzdDphcHByYWlzYWxz'
const FILER = '13800000002'
const OTHER = '13800000001'
let s: StandIn
const send = standInCalls(() => s, CREDENTIAL)
const as = standInTokens(send, md5(DEMO_PASSWORD))

beforeEach(() => {
  s = createStandIn({ clientCredential: CREDENTIAL })
  as.forget()
})

const claimC = () => appraisalClaim(s.db)!
const stored = () => appraisalTables(s.db).appraisals
/**
 * Returns the stored object itself, so a test that keeps it sees later writes of the server on it.
 * Two seeded appraisals are in state 3, and oldStatus tells them apart.
 */
const inState = (status: number, oldStatus?: string) => stored().find((a) => a.status === status && (oldStatus === undefined || a.oldStatus === oldStatus))!
const get = async (path: string, query: Record<string, string | number>, phone = FILER) => send(await as(phone), '/labour-core/injured/' + path, { query })
const post = async (path: string, json: Record<string, unknown>, phone = FILER) => send(await as(phone), '/labour-core/injured/' + path, { json })
const application = (fields: Record<string, unknown> = {}) => ({ provinceCity: '350100', claimId: claimC().claimUserId, claimSettlementId: claimC().id, ...fields })

describe('who sees and files appraisals', () => {
  it('should list the claim appraisals newest first to its filer, without the stored bookkeeping', async () => {
    const res = await get('list', { id: claimC().claimUserId!, current: 1, size: 20 })
    // The seeded table holds 5, 0, 2, 3, 3 in order of storage; the list turns that round because
    // it sorts by application time.
    expect(res.data.records.map((r: StoredAppraisal) => r.status)).toEqual([3, 3, 2, 0, 5])
    expect(res.data.records[0]).toMatchObject({ remitName: '郑老乡', oldStatus: '修改申请' })
    expect(res.data.records[0]).not.toHaveProperty('before')
    expect(res.data.records[0]).not.toHaveProperty('userId')
  })

  it('should refuse every call on the claim or its appraisals to anyone but the filer', async () => {
    const id = inState(2).id
    expect((await get('list', { id: claimC().claimUserId!, current: 1, size: 20 }, OTHER)).code).toBe(403)
    expect((await get('getDetail', { id }, OTHER)).code).toBe(403)
    expect((await post('save', application(), OTHER)).code).toBe(403)
    // Each write is aimed at an appraisal whose state would allow it to the filer (2 for update
    // and cancle, 3 for uncancle), so the 403 can come from ownership alone.
    for (const [path, body] of [['update', { id, provinceCity: '350100' }], ['cancle', { id, content: '' }], ['uncancle', { id: inState(3).id, status: 0 }]] as const) {
      expect((await post(path, body, OTHER)).code).toBe(403)
    }
    expect(stored().map((a) => a.status)).toEqual([5, 0, 2, 3, 3])
  })

  it.each([
    ['a claim the insurer has not opened', () => ({ claimSettlementId: claimTables(s.db).claims.find((c) => String(c.isOpenShangCanJianDing) !== '1')!.id }), 400],
    ['another claim user id', () => ({ claimId: '1999999999999999999' }), 400],
    ['a province that has cities', () => ({ provinceCity: '350000' }), 400],
    ['an unknown alternative', () => ({ alternativeCity: '999999' }), 400],
    ['a remark over 500 characters', () => ({ way: '字'.repeat(501) }), 400],
  ])('should refuse an application for %s', async (_case, fields, code) => {
    const before = stored().length
    expect((await post('save', application(fields()))).code).toBe(code)
    expect(stored()).toHaveLength(before)
  })

  it('should file an application in 待鉴定 with the regions it names, a province without cities on its own', async () => {
    // 810000 passes as a region without cities, while 350000 is refused above because its cities
    // must be named.
    expect((await post('save', application({ provinceCity: '810000', alternativeCity: '350200', way: '就近' }))).code).toBe(200)
    expect((await post('save', application())).code).toBe(200)
    const [hongKong, fuzhou] = stored().slice(-2)
    expect(hongKong).toMatchObject({ status: 0, provinceProvinceName: '香港特别行政区', provinceProvinceCode: '810000', provinceCityCode: '', alternativeProvinceName: '福建省', alternativeCityName: '厦门市', way: '就近', claimSettlementId: claimC().id })
    expect(fuzhou).toMatchObject({ provinceCityName: '福州市', alternativeProvinceCode: '', alternativeCityCode: '', way: '' })
  })
})

describe('the states of an appraisal', () => {
  const FINAL = { update: 400, cancle: 400, uncancle: 400 }
  it.each<[number, Record<'update' | 'cancle' | 'uncancle', number>]>([
    [0, { update: 400, cancle: 200, uncancle: 400 }],
    [2, { update: 200, cancle: 200, uncancle: 400 }],
    [3, { update: 400, cancle: 400, uncancle: 200 }],
    [1, FINAL], [4, FINAL], [5, FINAL], [6, FINAL], [7, FINAL],
  ])('should answer the writes of an appraisal in state %s', async (status, codes) => {
    for (const [path, code] of Object.entries(codes)) {
      s = createStandIn({ clientCredential: CREDENTIAL })
      as.forget()
      const a = inState(0)
      // State 3 is reached through withdraw, which also records the state to go back to; setting
      // the number alone would leave uncancle nothing to restore.
      if (status === 3) withdraw(a)
      else a.status = status
      // One body serves all three writes: update reads the region, cancle and uncancle read just
      // the id.
      const body = { id: a.id, provinceCity: '350200', content: '', status: 0 }
      // The path is compared along with the code so that a failure tells which write went wrong.
      expect([path, (await post(path, body)).code]).toEqual([path, code])
    }
  })

  it('should send a changed appraisal back to the insurer with its new regions', async () => {
    const a = inState(2)
    expect((await post('update', { id: a.id, provinceCity: '350200' })).code).toBe(200)
    // The body names no alternative and no remark, and both end up empty: an update replaces the
    // whole choice and does not merge it with the old one.
    expect(a).toMatchObject({ status: 0, provinceCityName: '厦门市', alternativeCityCode: '', way: '' })
  })

  it('should take a withdrawal back to the state recorded at the withdrawal, whatever the body names', async () => {
    const sentBack = inState(2)
    expect((await post('cancle', { id: sentBack.id, content: sentBack.way })).code).toBe(200)
    expect([sentBack.status, sentBack.oldStatus]).toEqual([3, '修改申请'])
    // The body asks for 0, but the appraisal was in 2 when it was withdrawn, so 2 is expected. The
    // second half tries the reverse: the body names 2 and the recorded state gives 0.
    expect((await post('uncancle', { id: sentBack.id, status: 0 })).code).toBe(200)
    expect(sentBack.status).toBe(2)
    const pending = inState(3, '待鉴定')
    expect((await post('uncancle', { id: pending.id, status: 2 })).code).toBe(200)
    expect([pending.status, (await get('getDetail', { id: pending.id })).data.oldStatus]).toEqual([0, ''])
  })
})
