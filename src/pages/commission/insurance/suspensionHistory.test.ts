/*
 * Covers the page of people whose insurance has stopped, seen by a leader, by a plain member and
 * by somebody without a team. The leader's list comes from the server with his own entry pinned,
 * while the member's entry is built without a history request. Re-enabling goes from a tick to a
 * confirmation sheet, where the terms have to be accepted before one request is sent.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { openRoute, type Harness } from '../../../../tests/harness'
import { standIn } from '../../../../tests/standin'
import { setCover } from '~server/world/cover'
import { coreKeys } from '~server/world/keys'

beforeAll(async () => {
  await import('./suspensionHistory.vue')
}, 60000)

const ROUTE = 'pages/commission/insurance/suspensionHistory'
const HISTORY = '/labour-core/insurance/app/getInsuranceHistoryUserList'
const BATCH = '/labour-core/operationLog/batchStartInsurance'
const at = (selector: string) => `.ls-page[data-route="${ROUTE}"] ${selector}`
const names = (h: Harness) => [...h.el.querySelectorAll(at('[data-test=row] [data-test=name]'))].map((n) => n.textContent)
const pinnedName = (h: Harness) => h.el.querySelector(at('[data-test=pinned] .history__name'))?.textContent
const doc = (h: Harness) => h.el.ownerDocument
const users = () => coreKeys(standIn.db).users

describe('the stop history', () => {
  it("should pin a leader's own entry above the menu though the server lists it third", async () => {
    // The leader is stopped first and two others follow a minute apart each. The clock steps give
    // the three stops different times, so a newest-first list puts him third.
    setCover(standIn.db, users().monitor.id, '')
    standIn.advanceTime(60_000)
    setCover(standIn.db, users().worker2.id, '')
    standIn.advanceTime(60_000)
    setCover(standIn.db, users().worker3.id, '')
    const h = await openRoute('/' + ROUTE, { loginAs: '13800000002' })
    await h.waitFor(() => pinnedName(h))
    expect(pinnedName(h)).toBe('李大山')
    // The leader must not appear a second time among the rows under the pinned entry.
    expect(names(h)).toEqual(['吴钢筋', '周木工', '钱未保', '张小明'])
    expect(h.el.querySelector(at('[data-test=row] [data-test=dates]'))?.textContent).toMatch(/^\d{4}-\d{2}-\d{2} 至 \d{4}-\d{2}-\d{2}$/)
  })

  it("should re-enable a member from his own login record under his own names", async () => {
    const h = await openRoute('/' + ROUTE, { loginAs: '13800000003' })
    await h.waitFor(() => pinnedName(h))
    expect(h.requestsTo(HISTORY)).toHaveLength(0)
    h.el.querySelector<HTMLElement>(at('[data-test=pinned] [data-test=tick]'))!.click()
    await h.settle()
    await h.tap(at('[data-test=confirm]'))
    // Looked up again for every click, so a redraw of the sheet in between does no harm.
    const ok = () => doc(h).querySelector<HTMLElement>('[data-test=ok]')!
    ok().click()
    await h.settle()
    expect(h.toasts().at(-1)).toBe('请选择同意《客户须知》')
    doc(h).querySelector<HTMLElement>('[data-test=agree]')!.click()
    // Two clicks in a row once the terms are accepted; a single batch request may result.
    ok().click()
    ok().click()
    await h.settle()
    const me = users().worker
    expect(h.requestsTo(BATCH)).toHaveLength(1)
    // The exact comparison rules out extra fields in the body, and operationType is the number 0
    // here, not text.
    expect(h.lastRequestTo(BATCH)?.body).toEqual({ insureProductId: '', insureUserId: me.id, isBatch: true, operationType: 0, userInfoDTOList: [{ idCard: me.idCard, userId: me.id }] })
    expect(h.modals().at(-1)).toMatchObject({ title: '投保成功' })
  })

  it('should ask nothing without a team', async () => {
    const h = await openRoute('/' + ROUTE, { loginAs: '13800000004' })
    await h.settle()
    await h.tap(at('[data-test=confirm]'))
    // Nobody can be ticked without a team, so confirming answers with the request to choose
    // people.
    expect(h.toasts().at(-1)).toBe('请选择要重新启用保险人员')
    expect(h.requestsTo(HISTORY)).toHaveLength(0)
  })
})
