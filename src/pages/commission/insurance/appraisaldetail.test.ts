import { beforeAll, describe, expect, it } from 'vitest'
import { navigateTo } from '@/platform/internal'
import { buildUrl } from '@/common/url'
import { openRoute, type Harness } from '../../../../tests/harness'
import { answer, gate, standIn } from '../../../../tests/standin'
import { appraisalClaim, appraisalTables, type StoredAppraisal } from '~server/world/appraisals'

beforeAll(async () => {
  await import('./appraisaldetail.vue')
}, 60000)

const HOME = 'pages/commission/insurance/insurance'
const DETAIL = 'pages/commission/insurance/appraisaldetail'
const at = (selector: string) => `.ls-page[data-route="${DETAIL}"] ${selector}`
/**
 * oldStatus counts only when it is given. It is needed for status 3, where it tells which state
 * the withdrawal started from.
 */
const seeded = (status: number, oldStatus?: string) => appraisalTables(standIn.db).appraisals.find((a) => a.status === status && (oldStatus === undefined || a.oldStatus === oldStatus))!

async function openDetail(a: StoredAppraisal): Promise<Harness> {
  const h = await openRoute(`/${HOME}`, { loginAs: '13800000002' })
  // The page gets just the two ids and loads the record itself, which is why the next line waits
  // for it.
  await navigateTo({ url: buildUrl(`/${DETAIL}`, { id: a.id, claimUserId: appraisalClaim(standIn.db)!.claimUserId }) })
  await h.waitFor(() => h.el.querySelector(at('[data-test=record]')))
  return h
}
/**
 * Turns the cells into an object keyed by title, so a test can name the rows it cares about and
 * ignore the rest.
 */
const rows = (h: Harness) => Object.fromEntries([...h.el.querySelectorAll(at('[data-test=detail-row]'))].map((r) => [r.querySelector('.van-cell__title')?.textContent, r.querySelector('.van-cell__value')?.textContent]))
const buttons = (h: Harness) => [...h.el.querySelectorAll(at('.appraisal-detail__buttons .van-button'))].map((b) => b.textContent?.trim())
const input = (h: Harness, name: string) => h.el.querySelector<HTMLInputElement>(at(`[data-test=${name}] input`))!

describe('the appraisal detail', () => {
  // Taking back a withdrawal sends the status to return to: 0 after 待鉴定, 2 after 修改申请. A
  // withdrawal sends the remark as content, which is an empty text when there is none. The
  // finished state has no buttons, so its path is empty.
  it.each([
    ['待鉴定 without an alternative', () => seeded(0), ['撤销申请'], 'cancle', (a: StoredAppraisal) => ({ id: a.id, content: '' })],
    ['修改申请', () => seeded(2), ['提交', '撤销申请'], 'cancle', (a: StoredAppraisal) => ({ id: a.id, content: '请就近安排' })],
    ['撤销待审核 after 待鉴定', () => seeded(3, '待鉴定'), ['取消撤销申请'], 'uncancle', (a: StoredAppraisal) => ({ status: 0, id: a.id })],
    ['撤销待审核 after 修改申请', () => seeded(3, '修改申请'), ['取消撤销申请'], 'uncancle', (a: StoredAppraisal) => ({ status: 2, id: a.id })],
    ['鉴定成功', () => seeded(5), [], '', () => null],
  ])('should offer in %s its buttons, and the withdrawal sends its body and goes back', async (_state, which, offered, path, body) => {
    const a = which()
    const h = await openDetail(a)
    expect(buttons(h)).toEqual(offered)
    // Without a path there is nothing to tap; the empty button list was the whole check.
    if (!path) return
    await h.tap(at('[data-test=withdraw]'))
    expect(h.lastRequestTo(`/labour-core/injured/${path}`)?.body).toEqual(body(a))
    // The withdrawal goes out at once, with no question asked first.
    expect(h.modals()).toHaveLength(0)
    await h.waitFor(() => h.routes().at(-1) === HOME)
  })

  it.each([
    [0, { 被鉴定人: '郑老乡', 鉴定状态: '待鉴定', 意向鉴定省市: '福建省-厦门市', 备选鉴定省市: '', 备注: '' }],
    [5, { 鉴定状态: '鉴定成功', 意向鉴定省市: '福建省-福州市', 备选鉴定省市: '福建省-厦门市', 备注: '左手功能受限' }],
  ])('should show the regions read-only in state %s, an absent alternative as empty', async (status, shown) => {
    const h = await openDetail(seeded(status))
    // toMatchObject compares the named rows only. An absent alternative must still give a row,
    // with empty text and no stray dash between missing names.
    expect(rows(h)).toMatchObject(shown)
    expect(h.el.querySelector(at('[data-test=form]'))).toBeNull()
  })

  it('should fill the form from the record in 修改申请 and send a province without cities by its own code', async () => {
    const a = seeded(2)
    const h = await openDetail(a)
    // The first region has no cities, so its field shows the province name alone, while the second
    // joins province and city.
    expect([input(h, 'preferred').value, input(h, 'alternative').value, input(h, 'remarks').value]).toEqual(['香港特别行政区', '福建省福州市', '请就近安排'])
    await h.tap(at('[data-test=submit]'))
    // 810000 is the province's own code, sent where a city code such as 350100 would otherwise
    // stand.
    expect(h.lastRequestTo('/labour-core/injured/update')?.body).toEqual({ provinceCity: '810000', id: a.id, way: '请就近安排', alternativeCity: '350100' })
    await h.waitFor(() => h.routes().at(-1) === HOME)
  })

  it('should leave out an alternative the record lacks and an emptied remark', async () => {
    const a = seeded(2)
    // Changes the stored record before the page is opened, so the server answers without an
    // alternative.
    Object.assign(a, { alternativeProvinceName: '', alternativeProvinceCode: '', alternativeCityName: '', alternativeCityCode: '' })
    const h = await openDetail(a)
    expect([input(h, 'alternative').value, input(h, 'alternative').placeholder]).toEqual(['', '请选择备选意向鉴定省市'])
    await h.type(at('[data-test=remarks] input'), '')
    await h.tap(at('[data-test=submit]'))
    // toEqual on the whole body shows that way and alternativeCity are left out, not sent as empty
    // text.
    expect(h.lastRequestTo('/labour-core/injured/update')?.body).toEqual({ provinceCity: '810000', id: a.id })
  })

  it('should send one change at a time, and stay with a toast when the request fails', async () => {
    const h = await openDetail(seeded(2))
    const late = gate()
    // The request is held at the gate and then fails as if offline, which gives the test time to
    // click again while it is under way.
    standIn.override('POST', '/api/labour-core/injured/cancle', answer.after(late, answer.offline()))
    h.el.querySelector<HTMLElement>(at('[data-test=withdraw]'))!.click()
    // The first request must be on its way before the other clicks, or they would not meet a busy
    // page.
    await h.waitFor(() => h.requestsTo('/labour-core/injured/cancle').length === 1)
    h.el.querySelector<HTMLElement>(at('[data-test=submit]'))!.click()
    h.el.querySelector<HTMLElement>(at('[data-test=withdraw]'))!.click()
    // Gives a wrongly sent second request time to show up before the gate opens.
    await h.settle()
    late.open()
    await h.waitFor(() => h.toasts().length > 0)
    // One withdrawal and no update: the wait covers both buttons, not just the one that was
    // tapped.
    expect([h.requestsTo('/labour-core/injured/cancle').length, h.requestsTo('/labour-core/injured/update').length]).toEqual([1, 0])
    expect(h.routes().at(-1)).toBe(DETAIL)
  })
})
