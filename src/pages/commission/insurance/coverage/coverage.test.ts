/*
 * Checks the enrolment page, where a team leader ticks people and starts their insurance. A tick
 * asks the server for a check first, the confirm button opens a sheet with the ticked names, and
 * the sheet sends one batch after consent. The tests compare the rows on screen with the requests,
 * toasts and modals the harness has recorded. Where a low balance is needed, the ledger is changed
 * directly before the page opens.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { openRoute, type Harness } from '../../../../../tests/harness'
import { standIn } from '../../../../../tests/standin'
import { ledgerOf } from '~server/world/ledger'
import { teamKeys } from '~server/seed/teams'

beforeAll(async () => {
  await import('./coverage.vue')
}, 60000)

const LEADER = '13800000002'
const CHECK = '/labour-core/operationLog/checkStartInsurance'
const BATCH = '/labour-core/operationLog/batchStartInsurance'
const ROUTE = 'pages/commission/insurance/coverage/coverage'
const at = (selector: string) => `.ls-page[data-route="${ROUTE}"] ${selector}`
/**
 * The name has to match in full, and an empty string finds the row whose name is blank. For an
 * absent row find gives undefined in spite of the assertion, which the reload test makes use of.
 */
const row = (h: Harness, name: string) => [...h.el.querySelectorAll<HTMLElement>(at('[data-test=row]'))].find((r) => r.querySelector('[data-test=name]')?.textContent === name)!
const ticked = (h: Harness, name: string) => row(h, name).querySelector('.uxcheck')?.classList.contains('is-checked')
const tick = async (h: Harness, name: string) => {
  row(h, name).querySelector<HTMLElement>('[data-test=tick]')!.click()
  // Lets the reply to the check arrive before the tick is looked at.
  await h.settle()
}
const button = (h: Harness) => h.el.querySelector('.ls-title-button')?.textContent ?? ''

async function openEnrolment(list = '我的班组'): Promise<Harness> {
  // The action sheet is answered with the index of the wanted list; a label that is not among the
  // items would answer -1.
  const h = await openRoute(`/${ROUTE}?id=4&insureProductName=工匠四类团体意外险`, { loginAs: LEADER, actionSheet: (items) => items.indexOf(list) })
  await h.waitFor(() => h.el.querySelector(at('[data-test=row]')))
  return h
}

describe('the enrolment', () => {
  it('should tick a person only after his check, untick without one, and leave the greyed row alone', async () => {
    const h = await openEnrolment()
    expect(row(h, '').querySelector('[data-test=need-auth]')).not.toBeNull()
    await tick(h, '')
    // The row without a name still needs authentication, so tapping it must not even ask for a
    // check.
    expect(h.requestsTo(CHECK)).toHaveLength(0)
    await tick(h, '王小五')
    expect(ticked(h, '王小五')).toBe(true)
    expect(h.lastRequestTo(CHECK)?.body).toMatchObject({ insureProductId: '4', operationType: 0, userInfoDTOList: [{ userId: teamKeys(standIn.db).users.added.id }] })
    await tick(h, '王小五')
    expect(ticked(h, '王小五')).toBe(false)
    // Still one, because the untick went through without a second check.
    expect(h.requestsTo(CHECK)).toHaveLength(1)
    // select-all asks nothing and skips those without ID data
    await h.tap('.ls-title-button')
    expect(h.requestsTo(CHECK)).toHaveLength(1)
    expect(ticked(h, '王小五')).toBe(true)
    expect(ticked(h, '')).toBe(false)
    expect(button(h)).toBe('取消全选  ')
  })

  it('should show the refusal of a check and keep the person unticked', async () => {
    const h = await openEnrolment('我的工友')
    // Tapping the list control brings up the action sheet, which openEnrolment has set to answer
    // "我的工友".
    await h.tap(at('[data-test=list]'))
    await h.waitFor(() => row(h, '老周'))
    expect(h.lastRequestTo('/labour-user/collect/insurance/list')?.query).toMatchObject({ collectionName: '', insureProductId: '4', collectionType: '0' })
    await tick(h, '老周')
    expect(ticked(h, '老周')).toBe(false)
    expect(h.toasts().at(-1)).toContain('18至60周岁')
  })

  it('should start the ticked people once on a double "确定", after consent, and reload after "投保成功"', async () => {
    const h = await openEnrolment()
    await h.tap(at('[data-test=confirm]'))
    expect(h.toasts().at(-1)).toBe('请选择投保人')
    await tick(h, '王小五')
    await tick(h, '钱未保')
    await h.tap(at('[data-test=confirm]'))
    // Looked up from the whole document, so the sheet is found wherever it is mounted, also
    // outside the harness element.
    expect([...h.el.ownerDocument.querySelectorAll('[data-test=names] span')].map((s) => s.textContent)).toEqual(['王小五', '钱未保'])
    const ok = () => h.el.ownerDocument.querySelector<HTMLElement>('[data-test=ok]')!
    ok().click()
    await h.settle()
    expect(h.toasts().at(-1)).toBe('请选择同意《客户须知》')
    expect(h.el.ownerDocument.querySelector('[data-test=sheet]')).not.toBeNull()
    h.el.ownerDocument.querySelector<HTMLElement>('[data-test=agree]')!.click()
    // Taken before the confirming clicks, so that a reload shows as a number above it.
    const loads = h.requestsTo(/myGroupWithDisenableInsurance/).length
    ok().click()
    // Follows the first click without an await, before a reply can arrive. The batch must still go
    // out once.
    ok().click()
    await h.settle()
    expect(h.requestsTo(BATCH)).toHaveLength(1)
    expect(h.modals().at(-1)).toMatchObject({ content: '投保成功' })
    await h.waitFor(() => h.requestsTo(/myGroupWithDisenableInsurance/).length > loads)
    // After the reload the insured person is no longer in the list, and row gives undefined.
    await h.waitFor(() => !row(h, '王小五'))
  })

  it('should say a short balance itself, once', async () => {
    const leader = standIn.db.userByPhone(LEADER)!
    // Too little for the two people ticked below, and set before the page opens so that it reads
    // this amount.
    ledgerOf(standIn.db).balances.get(leader.id)!.insurance = 300
    const h = await openEnrolment()
    await tick(h, '王小五')
    await tick(h, '钱未保')
    await h.tap(at('[data-test=confirm]'))
    h.el.ownerDocument.querySelector<HTMLElement>('[data-test=agree]')!.click()
    h.el.ownerDocument.querySelector<HTMLElement>('[data-test=ok]')!.click()
    await h.settle()
    // The whole list is compared, so a second message about the same balance would fail here.
    expect(h.toasts()).toEqual(['您的保险余额不足，请先充值'])
    expect(h.modals()).toHaveLength(0)
  })
})
