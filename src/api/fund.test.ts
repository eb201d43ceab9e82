import { describe, expect, it, vi } from 'vitest'
import * as fund from './fund'
import { calls, last, parse, withoutPrefixes } from '../../tests/api-recorder'
vi.mock('@/common/request', () => import('../../tests/api-recorder').then((r) => r.requestModule))
vi.mock('@/api/prefix', () => import('../../tests/api-recorder').then((r) => r.servicePrefixes))

describe('projectLabor', () => {
  it.each([
    [0, '/labour-core/fee/projectFeePage'],
    [1, '/labour-core/fee/projectFeeZbjPage'],
    [2, '/labour-core/fee/projectFeeYjPage'],
    [3, '/labour-core/fee/projectFeePage'],
    [undefined, '/labour-core/fee/projectFeePage'],
  ])('should read the page of fee kind %s from %s', async (kind, path) => {
    const params = { current: 1, size: 10, deposit: '', retention: '' }
    await fund.projectLabor(params, kind)
    expect(last()).toMatchObject({ verb: 'get', path, params })
  })
})

describe('wrappers that write fields into their own query string', () => {
  it('should send both bill fields in the query and the whole record as the JSON body', async () => {
    const params = { id: '1900000000000000001', lwszBillNo: 'LW 01/2' }
    await fund.getDetailList(params)
    const { verb, path, params: body } = last()
    expect(verb).toBe('postJson')
    expect(parse(path)).toEqual({
      pathname: '/labour-core/fee/labor/detailList',
      query: [['id', '1900000000000000001'], ['lwszBillNo', 'LW 01/2']],
    })
    expect(body).toBe(params)
  })

  it('should deliver a rejection reason with spaces and "&" whole', async () => {
    const params = { phid: '', reason: '金额 不对 & 人数=3', status: 2, wbs: 'W-1' }
    await fund.labourFreeComfirm(params)
    const { verb, path, params: body } = last()
    expect(verb).toBe('postJson')
    expect(parse(path)).toEqual({
      pathname: '/labour-core/fee/labor/confirm_or_reject',
      query: [['phid', ''], ['reason', '金额 不对 & 人数=3'], ['status', '2'], ['wbs', 'W-1']],
    })
    expect(body).toBe(params)
  })

  it('should send the deposit bill fields in the query in their order', async () => {
    await fund.getDepositDetailList({ id: '7', lwszBillNo: 'B#1', type: '1' })
    expect(parse(last().path)).toEqual({
      pathname: '/labour-core/deposit/detailList',
      query: [['id', '7'], ['lwszBillNo', 'B#1'], ['type', '1']],
    })
  })

  it('should join the ids by a comma and still send the list as the body field', async () => {
    await fund.removeAllocated({ ids: ['a', 'b'] })
    const { verb, path, params } = last()
    expect(verb).toBe('postJson')
    expect(parse(path)).toEqual({ pathname: '/labour-core/fee/labor/remove_allocated', query: [['ids', 'a,b']] })
    expect(params).toEqual({ ids: ['a', 'b'] })
  })

  it('should keep an id holding "&" inside its own query value', async () => {
    await fund.insuranceRefund({ billId: '1&x=y', checkProof: 'p.jpg' })
    const { path, params } = last()
    expect(parse(path)).toEqual({ pathname: '/labour-deal/insure_out/start_refund', query: [['billId', '1&x=y']] })
    expect(params).toEqual({ billId: '1&x=y', checkProof: 'p.jpg' })
  })

  it('should keep a 19-digit id as written', async () => {
    await fund.insuranceRefund({ billId: '1234567890123456789' })
    expect(last().path).toBe('/labour-deal/insure_out/start_refund?billId=1234567890123456789')
  })
})

describe('plain wrappers', () => {
  const p = { id: '1' }
  it.each([
    ['getProjectLabor', 'postJson', '/labour-core/fee/labor/project_labor'],
    ['laborDetail', 'get', '/labour-core/fee/labor/detail'],
    ['laborFeePage', 'postJson', '/labour-core/fee/labor/page'],
    ['laborFeePageNew', 'postJson', '/labour-core/fee/labor/page_new'],
    ['laborChartProgress', 'get', '/labour-core/fee/labor/flow_chart_progress'],
    ['labourDepositPage', 'postJson', '/labour-core/deposit/yj/page'],
    ['labourRetentionPage', 'postJson', '/labour-core/deposit/zbj/page'],
    ['labourRetentionSubmit', 'postJson', '/labour-core/deposit/submit'],
    ['getDespositDetail', 'get', '/labour-core/deposit/detail'],
    ['laborWeekPage', 'postJson', '/labour-core/week/app/page'],
    ['laborWeekConfirmList', 'get', '/labour-core/week/app/confirm/list'],
    ['labourWeekProgress', 'get', '/labour-core/week/app/progress'],
    ['labourWeekFreeComfim', 'postJson', '/labour-core/week/app/confirm/week'],
    ['labourWeekFreePageDetail', 'get', '/labour-core/week/app/week_detail'],
    ['labourWeekFreeDetail', 'get', '/labour-core/week/app/alloc_detail'],
    ['labourWeekDetail', 'get', '/labour-core/week/app/alloc_result'],
    ['laborDistributionList', 'get', '/labour-core/fee/labor/view_distribution_data'],
    ['labourDistributionDetail', 'postJson', '/labour-core/fee/labor/distribution_detail_app'],
    ['laborDistributionSubmit', 'postJson', '/labour-core/fee/labor/submit_distribution_data'],
    ['getAllocated', 'get', '/labour-core/fee/labor/get_allocated'],
    ['saveAllocated', 'postJson', '/labour-core/fee/labor/save_allocated'],
    ['clearAllocated', 'get', '/labour-core/fee/labor/clear_allocated'],
    ['insurancePreRecharge', 'postJson', '/labour-deal/insure_in/preRecharge'],
    ['insuranceRecharge', 'postJson', '/labour-deal/insure_in/recharge'],
    ['insuranceRecords', 'postJson', '/labour-deal/common/insure/my_insure_page'],
    ['insuranceRecords_new', 'postJson', '/labour-deal/common/insure/my_insure_inout_page'],
    ['insuranceConsumePage', 'get', '/labour-deal/common/insure/consume_particular'],
    ['startRefundDetail', 'get', '/labour-deal/insure_out/start_refund_detail'],
    ['labourRechargeInDetail', 'get', '/labour-deal/insure_in/detail'],
    ['labourRechargeInAppDetail', 'get', '/labour-deal/insure_in/appDetail'],
    ['labourRechargeOutDetail', 'get', '/labour-deal/insure_out/detail'],
    ['labourRechargeOutappDetail', 'get', '/labour-deal/insure_out/appDetail'],
    ['fixInsuranceInDetail', 'get', '/labour-deal/fixed_insure_in/detail'],
    ['fixInsuranceOutDetail', 'get', '/labour-deal/fixed_insure_out/detail'],
    ['fixedInsuranceParticular', 'postJson', '/labour-deal/fixed_insure_in/particular'],
    ['ensureRecharge', 'postJson', '/labour-deal/earnest_in/recharge'],
    ['earnestPage', 'postJson', '/labour-deal/common/insure/my_earnest_page'],
    ['earnestInDetail', 'get', '/labour-deal/earnest_in/detail'],
    ['earnestOutDetail', 'get', '/labour-deal/earnest_out/detail'],
    ['guaranteeRefund', 'postJson', '/labour-deal/earnest_out/apply_refund'],
  ] as const)('%s should %s %s with the caller\'s record', async (name, verb, path) => {
    await (fund[name] as (x: unknown) => Promise<unknown>)(p)
    expect(last()).toEqual({ verb, path, params: p, header: undefined })
  })

  it.each([
    ['laborFundDetail', '/labour-core/fee/total_amount_user'],
    ['getPaymentMethod', '/labour-core/topUp/getTopUpMethod'],
    ['insuranceBalance', '/labour-deal/balance/personal'],
    ['ensureBalance', '/labour-deal/earnest_in/balance'],
  ] as const)('%s should get %s with no parameters', async (name, path) => {
    await fund[name]()
    expect(last()).toEqual({ verb: 'get', path, params: undefined, header: undefined })
  })

  it('should claim all deposits with a list body', async () => {
    const claims = [{ amount: '1.00', phid: 'a' }, { amount: '2.00', phid: 'b' }]
    await fund.labourRetentionSubmit(claims)
    expect(last().params).toBe(claims)
  })

  it('should hand back the reply body whatever its code', async () => {
    await expect(fund.insuranceBalance()).resolves.toEqual({ code: 200, data: null })
  })
})

describe('in api debug mode', () => {
  it('should drop both service prefixes', async () => {
    const debugFund = await withoutPrefixes(() => import('./fund'))
    await debugFund.projectLabor({}, 2)
    await debugFund.removeAllocated({ ids: ['a'] })
    await debugFund.ensureBalance()
    expect(calls.map((c) => c.path)).toEqual([
      '/fee/projectFeeYjPage',
      '/fee/labor/remove_allocated?ids=a',
      '/earnest_in/balance',
    ])
  })
})
