import { beforeAll, describe, expect, it } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/internal'
import { buildUrl } from '@/common/url'
import { openRoute, type Harness } from '../../../../tests/harness'
import { answer, gate, standIn } from '../../../../tests/standin'
import { appraisalClaim, appraisalTables } from '~server/world/appraisals'

beforeAll(async () => {
  // Loaded up front, so that the waits with the default limit need not cover the first load of
  // these pages.
  await Promise.all([import('./insuranceappraisal.vue'), import('./insurancehistory.vue'), import('./appraisaldetail.vue'), import('../../citys/cityMultistage.vue')])
}, 60000)

const APPLY = 'pages/commission/insurance/insuranceappraisal'
const HISTORY = 'pages/commission/insurance/insurancehistory'
const DETAIL = 'pages/commission/insurance/appraisaldetail'
const REGIONS = 'pages/citys/cityMultistage'
const SAVE = '/labour-core/injured/save'
const LIST = '/labour-core/injured/list'
const on = (route: string, selector: string) => `.ls-page[data-route="${route}"] ${selector}`
/**
 * Read from the database at each call, so it follows whatever the current test has there.
 */
const claimC = () => appraisalClaim(standIn.db)!
const field = (h: Harness, route: string, name: string) => h.el.querySelector<HTMLInputElement>(on(route, `[data-test=${name}] input`))?.value

async function openApplication(): Promise<Harness> {
  const h = await openRoute('/pages/commission/insurance/insurance', { loginAs: '13800000002' })
  await navigateTo({ url: buildUrl(`/${APPLY}`, { claim: JSON.stringify(claimC()) }) })
  // The row with the medical claim state is taken as the sign that the claim has reached the form.
  await h.waitFor(() => h.el.querySelector(on(APPLY, '[data-test=rows]'))?.textContent?.includes('医疗理赔状态'))
  return h
}

/** Taps a region row and picks the province (and city) on the region page. */
async function pick(h: Harness, route: string, row: 'preferred' | 'alternative', province: string, city?: string): Promise<void> {
  await h.tap(on(route, `[data-test=${row}]`))
  await h.waitFor(() => h.el.querySelector(on(REGIONS, '[data-test="province"] .van-cell')))
  await h.tap(on(REGIONS, '[data-test="province"] .van-cell'), province)
  // A region without a second level, such as "香港特别行政区", is complete with the province alone.
  if (city) {
    await h.waitFor(() => h.el.querySelector(on(REGIONS, '[data-test="city"]')))
    await h.tap(on(REGIONS, '[data-test="city"]'), city)
  }
  // The region page closes itself after the last choice; the pick is over once the asking page is
  // on top again.
  await h.waitFor(() => h.routes().at(-1) === route)
}

describe('the appraisal application', () => {
  it('should show the claim rows and open its history from "历史记录"', async () => {
    const h = await openApplication()
    const values = [...h.el.querySelectorAll<HTMLInputElement>(on(APPLY, '[data-test=rows] input'))].map((i) => i.value)
    // Only the first seven inputs are compared, and their order is part of the check.
    expect(values.slice(0, 7)).toEqual([claimC().injuredUserName, claimC().injuredUserCard, claimC().injuredUserPhone, claimC().injuredTime, claimC().claimInsuranceCompany, claimC().policyNumber, '已完成'])
    await h.tap(on(APPLY, '.ls-title-button'))
    await h.waitFor(() => h.routes().at(-1) === HISTORY)
    expect(h.top()?.options).toMatchObject({ claimUserId: claimC().claimUserId })
  })

  it('should refuse without a preferred region, file each picked region in its own row and send only what is set', async () => {
    const h = await openApplication()
    await h.tap(on(APPLY, '[data-test=commit]'))
    expect(h.toasts()).toContain('意向城市不能为空')
    expect(h.requestsTo(SAVE)).toHaveLength(0)

    // With the alternative picked first, a page that filled the next empty row would wrongly put
    // it into the preferred one.
    await pick(h, APPLY, 'alternative', '福建省', '厦门市')
    expect([field(h, APPLY, 'preferred'), field(h, APPLY, 'alternative')]).toEqual(['', '福建省厦门市'])
    await pick(h, APPLY, 'preferred', '香港特别行政区')
    // A second pick for the same row replaces "厦门市" by "福州市" and leaves the preferred region
    // alone.
    await pick(h, APPLY, 'alternative', '福建省', '福州市')
    expect([field(h, APPLY, 'preferred'), field(h, APPLY, 'alternative')]).toEqual(['香港特别行政区', '福建省福州市'])
    await h.tap(on(APPLY, '[data-test=commit]'))
    // Codes are sent, not names: "香港特别行政区" goes as 810000 and "福州市" as 350100. The way key is
    // absent because no remark was typed.
    expect(h.lastRequestTo(SAVE)?.body).toEqual({ provinceCity: '810000', alternativeCity: '350100', claimId: claimC().claimUserId, claimSettlementId: claimC().id })
  })

  it('should send one application for a double tap and replace itself by the history', async () => {
    const h = await openApplication()
    await pick(h, APPLY, 'preferred', '福建省', '厦门市')
    await h.type(on(APPLY, '[data-test=remarks] input'), '请尽快安排')
    const late = gate()
    // Holds the save, so that the second tap falls while the first one is still under way.
    standIn.override('POST', '/api' + SAVE, answer.after(late))
    const button = h.el.querySelector<HTMLElement>(on(APPLY, '[data-test=commit]'))!
    button.click()
    // Only when the first request is really out is the next tap a repeat during sending.
    await h.waitFor(() => h.requestsTo(SAVE).length === 1)
    button.click()
    await h.settle()
    // Dropped before the gate opens: the held request keeps the handler it already has, and later
    // ones no longer meet the override.
    standIn.resetOverrides()
    late.open()
    await h.waitFor(() => h.routes().at(-1) === HISTORY)
    expect(h.requestsTo(SAVE)).toHaveLength(1)
    // The remark goes out as way, and alternativeCity is left out because that row stayed empty.
    expect(h.lastRequestTo(SAVE)?.body).toEqual({ provinceCity: '350200', way: '请尽快安排', claimId: claimC().claimUserId, claimSettlementId: claimC().id })
    // The form has left the stack, so going back from the history cannot lead to it again.
    expect(h.routes()).not.toContain(APPLY)
    await h.waitFor(() => h.el.querySelectorAll(on(HISTORY, '[data-test=appraisal]')).length === 5)
    expect(h.lastRequestTo(LIST)?.query).toEqual({ id: claimC().claimUserId, current: '1', size: '20' })
  })

  it('should keep its rows when a region is picked on a detail page above it, also after a pick it gave up', async () => {
    const h = await openApplication()
    // the region page left without a pick
    await h.tap(on(APPLY, '[data-test=preferred]'))
    await h.waitFor(() => h.routes().at(-1) === REGIONS)
    // The form asked for a region and got none. It must not take the next pick, made on the detail
    // page, for its own answer.
    await navigateBack()
    await h.settle()
    await h.tap(on(APPLY, '.ls-title-button'))
    await h.waitFor(() => h.el.querySelector(on(HISTORY, '[data-test=appraisal]')))
    // The row is chosen by its state, and its detail is waited for until it offers the region
    // rows.
    await h.tap(on(HISTORY, '[data-test=appraisal]'), '修改申请')
    await h.waitFor(() => h.el.querySelector(on(DETAIL, '[data-test=preferred]')))
    await pick(h, DETAIL, 'preferred', '福建省', '厦门市')
    await pick(h, DETAIL, 'alternative', '台湾省')
    expect([field(h, DETAIL, 'preferred'), field(h, DETAIL, 'alternative')]).toEqual(['福建省厦门市', '台湾省'])
    // Two steps, from the detail over the history to the form.
    await navigateBack({ delta: 2 })
    await h.settle()
    // Both picks belonged to the detail page, so the form's rows are still blank.
    expect([field(h, APPLY, 'preferred'), field(h, APPLY, 'alternative')]).toEqual(['', ''])
  })
})

describe('the appraisal history', () => {
  it('should read its first page again each time it shows, with the state each row stands in', async () => {
    const h = await openApplication()
    await h.tap(on(APPLY, '.ls-title-button'))
    await h.waitFor(() => h.el.querySelectorAll(on(HISTORY, '[data-test=appraisal]')).length === 5)
    // The text from "申请时间" on is cut off, so only the person and the state are compared.
    const rows = () => [...h.el.querySelectorAll(on(HISTORY, '[data-test=appraisal]'))].map((r) => r.textContent?.replace(/申请时间.*/, ''))
    expect(rows()).toEqual(['被鉴定人郑老乡鉴定状态撤销待审核', '被鉴定人郑老乡鉴定状态撤销待审核', '被鉴定人郑老乡鉴定状态修改申请', '被鉴定人郑老乡鉴定状态待鉴定', '被鉴定人郑老乡鉴定状态鉴定成功'])
    await h.tap(on(HISTORY, '[data-test=appraisal]'), '待鉴定')
    await h.waitFor(() => h.el.querySelector(on(DETAIL, '[data-test=withdraw]')))
    // Status 0 in the tables is the application the history shows as "待鉴定".
    expect(h.top()?.options).toMatchObject({ id: appraisalTables(standIn.db).appraisals.find((a) => a.status === 0)!.id, claimUserId: claimC().claimUserId })
    await h.tap(on(DETAIL, '[data-test=withdraw]'))
    await h.waitFor(() => h.routes().at(-1) === HISTORY)
    // The first request came with the opening, the second with the return after the withdrawal.
    await h.waitFor(() => h.requestsTo(LIST).length === 2)
    // Two rows stood at "撤销待审核" before, and the withdrawn one makes three.
    await h.waitFor(() => rows().filter((r) => r?.includes('撤销待审核')).length === 3)
  })
})
