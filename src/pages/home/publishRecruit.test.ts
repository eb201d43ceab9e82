// Publishing a recruitment: the hints by certification, the checks, the settle type and unit,
// the details sub-form, one create per tap, and editing one's own.
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { emit, navigateBack, navigateTo, resetEvents } from '@/platform/internal'
import { AREA_CHANGE } from '@/common/eventNames'
import { openRoute, type Harness } from '../../../tests/harness'
import { answer, gate, standIn } from '../../../tests/standin'
import { pickOption } from '../../../tests/pickers'
import { marketTables } from '~server/world/market'

// Loads the three page modules up front with a 60-second limit, so their import time counts
// against this hook and not against the first test that opens a page.
beforeAll(async () => {
  await Promise.all([import('./publishRecruit.vue'), import('./add/details.vue'), import('@/pages/recruit/myrecruitdetail.vue')])
}, 60000)

afterEach(() => {
  resetEvents()
  standIn.resetOverrides()
})

const ROUTE = 'pages/home/publishRecruit'
const CREATE = '/labour-core/project/create'
const UPDATE = '/labour-core/project/update'
/**
 * The route is part of the selector because a page stays in the document while another one lies
 * over it.
 */
const on = (test: string) => `.ls-page[data-route="${ROUTE}"] [data-test=${test}]`

/**
 * Starts on pages/ucenter/index so that a successful publish has a page to go back to. The form
 * counts as ready once its button exists and three dictionary requests have gone out; settling
 * then lets the answers arrive before a test touches a field.
 */
async function open(phone: string, url = '/' + ROUTE): Promise<Harness> {
  const h = await openRoute('/pages/ucenter/index', { loginAs: phone })
  await navigateTo({ url: url as '/pages/home/publishRecruit' })
  await h.waitFor(() => h.el.querySelector(on('publish')) && h.requestsTo('/blade-system/dict-biz/dictionary').length === 3)
  await h.settle()
  return h
}

/**
 * Expects the form on top and leaves it there, complete enough for a create to be sent.
 */
async function fill(h: Harness): Promise<void> {
  await h.type(on('projectName') + ' input', '福州台江班组招工')
  await h.tap(on('province'))
  await h.waitFor(() => h.top()?.route === 'pages/citys/citys')
  // the city page answers and goes back
  emit(AREA_CHANGE, { code: '350100', name: '福州市' })
  // The event does not close the city page, so the helper goes back itself and waits for the form
  // before using its other fields.
  await navigateBack()
  await h.waitFor(() => h.top()?.route === ROUTE)
  ;[...h.el.querySelectorAll<HTMLElement>(on('personType') + ' .van-radio')][1].click()
  await h.settle()
  await h.tap(on('workerType'))
  await pickOption(h.el, '瓦工')
  await h.type(on('workerNum') + ' input', '12')
  // No amount or unit is entered: with 面议 the create is expected to carry '' for both.
  await h.tap(on('settle') + ' .chip', '面议')
}

describe('the publish form', () => {
  it.each([
    ['13800000008', '实名认证后可以让工匠更快找到你，建议去认证'],
    ['13800000002', '企业认证后可更快的找到工匠，建议去认证'],
    ['13800000013', ''],
  ])('should give %s the hint "%s"', async (phone, hint) => {
    const h = await open(phone)
    expect(h.el.querySelector(on('hint'))?.textContent?.trim() ?? '').toContain(hint)
    // Every string contains '', so the account without a hint needs this second check that the
    // element is absent.
    if (!hint) expect(h.el.querySelector(on('hint'))).toBeNull()
    // loading and unloading work for the account of that unit only
    expect(h.el.querySelector(`.ls-page[data-route="${ROUTE}"]`)!.textContent!.includes('SAP订单号')).toBe(phone === '13800000013')
  })

  it('should send nothing for an empty form and name what is missing', async () => {
    const h = await open('13800000002')
    await h.tap(on('publish'))
    // the text check runs first
    await h.waitFor(() => h.toasts().includes('请完善必填项'))
    const text = h.el.querySelector(`.ls-page[data-route="${ROUTE}"]`)!.textContent!
    // All three messages are expected together, so the check has to cover the whole form and not
    // stop at the first empty field.
    for (const message of ['项目名称不能为空', '项目省市不能为空', '工种类别不可为空']) expect(text).toContain(message)
    expect(h.requestsTo(CREATE)).toEqual([])
  })

  it('should publish a negotiable team recruitment once over a slow create, and go back with 发布成功', async () => {
    const h = await open('13800000002')
    await fill(h)
    const late = gate()
    // The gate holds the answer back until both taps have happened. With an immediate answer the
    // page could be gone before the second tap, and nothing would be proved.
    standIn.override('POST', '/api' + CREATE, answer.after(late, answer.ok({ id: '1790000000000000999' })))
    await h.tap(on('publish'))
    await h.tap(on('publish'))
    await h.waitFor(() => h.requestsTo(CREATE).length === 1)
    late.open()
    await h.waitFor(() => h.top()?.route === 'pages/ucenter/index')
    // Counted again after the form has closed, because the wait above already ends at the first
    // request.
    expect(h.requestsTo(CREATE)).toHaveLength(1)
    expect(h.toasts()).toContain('发布成功')
    // The province is sent by its name, not by the code 350100, and the number of workers stays
    // the typed text '12'.
    expect(h.lastRequestTo(CREATE)!.body).toMatchObject({ projectName: '福州台江班组招工', province: '福州市', personType: '班组', workerType: '瓦工', workerNum: '12', settlementType: '面议', salary: '', unit: '', isUnderConstruction: false })
    expect(h.lastRequestTo(CREATE)!.body).not.toHaveProperty('verificationCode')
  })

  it('should take back only the six detail fields, keeping a unit chosen meanwhile', async () => {
    const h = await open('13800000002')
    await h.tap(on('details'))
    await h.waitFor(() => h.top()?.route === 'pages/home/add/details')
    // the unit changes while the sub-form is open
    const select = h.el.querySelector<HTMLSelectElement>(on('unit'))!
    select.value = '3'
    // Setting the value from code fires no event, so the change has to be dispatched for the page
    // to notice it.
    select.dispatchEvent(new Event('change'))
    await h.type('[data-test=constructionPart] input', '外墙')
    await h.tap('.ls-page[data-route="pages/home/add/details"] .ls-title-button')
    await h.waitFor(() => h.top()?.route === ROUTE)
    // Merging everything the sub-form returns would put back the unit it was opened with and lose
    // the 3 chosen meanwhile.
    expect(h.el.querySelector<HTMLSelectElement>(on('unit'))!.value).toBe('3')
    // the part came back: the sub-form opens with it again
    await h.tap(on('details'))
    await h.waitFor(() => h.top()?.route === 'pages/home/add/details')
    expect(JSON.parse(String(h.top()!.options.data))).toMatchObject({ constructionPart: '外墙', unit: '元/平米' })
  })
})

describe('editing a recruitment', () => {
  it('should refuse to publish a period that has ended', async () => {
    const id = marketTables(standIn.db).keys.full
    const h = await open('13800000001', `/pages/home/publishRecruit?projectId=${id}`)
    // A filled name shows that the record has arrived; publishing earlier would be refused for the
    // empty name instead of the period.
    await h.waitFor(() => (h.el.querySelector<HTMLInputElement>(on('projectName') + ' input')?.value ?? '') !== '')
    await h.tap(on('publish'))
    await h.waitFor(() => h.toasts().includes('请完善必填项'))
    // The toast is the same as for an empty form, so only this message tells which check refused.
    expect(h.el.querySelector(`.ls-page[data-route="${ROUTE}"]`)!.textContent).toContain('结束时间不能早于当前时间')
    expect(h.requestsTo(UPDATE)).toEqual([])
  })

  it('should load the record, keep its unit and go back two pages with 编辑成功', async () => {
    const id = marketTables(standIn.db).keys.full
    // a period that has not ended (the seeded one has)
    marketTables(standIn.db).recruits.get(id)!.predictEndTime = '2099-12-31 23:59:59'
    // The detail page is opened first so that it lies under the form; going back two pages then
    // has to close it as well.
    const h = await openRoute(`/pages/recruit/myrecruitdetail?projectId=${id}`, { loginAs: '13800000001' })
    await h.settle()
    await navigateTo({ url: `/pages/home/publishRecruit?projectId=${id}` })
    await h.waitFor(() => (h.el.querySelector<HTMLInputElement>(on('projectName') + ' input')?.value ?? '') !== '')
    await h.settle()
    // The select holds the option value '3', while the update below sends its label, 元/平米.
    expect(h.el.querySelector<HTMLSelectElement>(on('unit'))!.value).toBe('3')
    await h.type(on('projectName') + ' input', '福州滨海新城安置房瓷砖铺贴二期')
    await h.tap(on('publish'))
    await h.waitFor(() => h.toasts().includes('编辑成功'))
    expect(h.routes().at(-1)).not.toBe('pages/recruit/myrecruitdetail')
    expect(standIn.db.project(id)!.projectName).toBe('福州滨海新城安置房瓷砖铺贴二期')
    expect(h.lastRequestTo(UPDATE)!.body).toMatchObject({ id, unit: '元/平米', settlementType: '计量' })
  })
})
