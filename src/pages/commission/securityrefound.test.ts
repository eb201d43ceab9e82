import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as media from '@/platform/media'
import { getApp, navigateTo } from '@/platform'
import { useUserStore } from '@/store'
import * as services from '@/app/services'
import { buildUrl } from '@/common/url'
import { openRoute, type Harness } from '../../../tests/harness'
import { answer, gate, standIn } from '../../../tests/standin'
import { balanceCents, fundBillOf, ledgerOf, type LedgerBill } from '~server/world/ledger'
import { demoPicture } from '~server/seed/pictures'

const APPLY = 'pages/commission/securityrefound'
const HISTORY = 'pages/commission/securityHistory'
const AUTH = 'pages/common/verification/authentication/authentication'
const REFUND = '/labour-deal/earnest_out/apply_refund'
const at = (selector: string) => `.ls-page[data-route="${APPLY}"] ${selector}`
const one = (h: Harness, selector: string) => h.el.querySelector<HTMLElement>(at(selector))
const field = (h: Harness) => one(h, '[data-test=amount] input') as HTMLInputElement
/**
 * Finds the user's paid deposit by payment mode and returns the ledger's own object, so a test can
 * read its remaining cents after the server has handled a refund.
 */
const deposit = (phone: string, payMode: string) => {
  const id = standIn.db.userByPhone(phone)!.id
  return ledgerOf(standIn.db).bills.find((b) => b.userId === id && b.billType === '预存保证金' && b.billState === '支付成功' && b.payMode === payMode)!
}

let choose: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  // Spies anew for each test without a fixed result. Every picture added queues its own answer.
  choose = vi.spyOn(media, 'chooseImage')
})
// Puts the original functions back, so the chooser spy and the one on the template opener do not
// carry over into the next test.
afterEach(() => vi.restoreAllMocks())

// the history below, as the bill page hands over to this one
async function openApply(phone: string, bill: LedgerBill): Promise<Harness> {
  const h = await openRoute('/' + HISTORY, { loginAs: phone })
  await navigateTo({ url: buildUrl('/' + APPLY, { data: JSON.stringify(fundBillOf(standIn.db, bill, 'http://standin.test/')) }) as `/${typeof APPLY}` })
  // A changed route alone is not enough: the submit button must be rendered too before a test can
  // work with the form.
  await h.waitFor(() => h.top()?.route === APPLY && one(h, '[data-test=submit]'))
  await h.settle()
  return h
}

async function addPicture(h: Harness, block: string): Promise<void> {
  const file = new File([demoPicture('face')], 'paper.jpg', { type: 'image/jpeg' })
  // The answer must be queued before the taps below, because the chooser is called during them. It
  // serves one call only, so each picture needs its own.
  choose.mockResolvedValueOnce({ tempFilePaths: ['blob:paper'], tempFiles: [{ path: 'blob:paper', size: file.size, name: file.name, type: file.type, file }] })
  // The add tile first opens an action sheet, and the chooser runs only after 上传图片 is tapped
  // there.
  await h.tap(at(`[data-test=${block}] [data-test=add]`))
  await h.tap(at(`[data-test=${block}] .van-action-sheet__item`), '上传图片')
}

describe('the deposit refund application', () => {
  it('should clamp the amount to what the bill may refund and tell the payee the way back', async () => {
    const h = await openApply('13800000002', deposit('13800000002', '微信支付'))
    expect(one(h, '[data-test=tip]')?.textContent).toBe('此单保证金退费上限为300.00元')
    expect(one(h, '[data-test=payee]')?.textContent?.trim()).toBe('微信支付：原路退回')
    // 600 is above the 300.00 this bill may still refund, so both the field and the bar fall back
    // to 300.00. A value below the limit, 12.5, is only padded to 12.50 in the bar.
    await h.type(at('[data-test=amount] input'), '600')
    expect([field(h).value, one(h, '[data-test=bar-amount]')?.textContent]).toEqual(['300.00', '300.00'])
    await h.type(at('[data-test=amount] input'), '12.5')
    expect(one(h, '[data-test=bar-amount]')?.textContent).toBe('12.50')
  })

  it('should show an unknown card for a transfer of a user without one, and open the real-name page', async () => {
    const newcomer = standIn.db.userByPhone('13800000008')!
    // This bill was paid by transfer, so the money goes back to a bank card and not the way it
    // came, and this user has none on record.
    const h = await openApply('13800000008', deposit('13800000008', '私对公转账'))
    expect(one(h, '[data-test=card]')?.textContent).toBe('未知')
    await h.tap(at('[data-test=change-card]'))
    await h.waitFor(() => h.top()?.route === AUTH)
    expect(h.top()?.options).toMatchObject({ user: newcomer.id, phone: '13800000008' })
  })

  it('should refuse in order, counting a picture still uploading as missing', async () => {
    const h = await openApply('13800000002', deposit('13800000002', '微信支付'))
    await addPicture(h, 'checkProof')
    // The proof is already there, so this tap fails on the empty amount, the first thing checked.
    // With 100 entered, the next one fails on the missing application.
    await h.tap(at('[data-test=submit]'))
    await h.type(at('[data-test=amount] input'), '100')
    await h.tap(at('[data-test=submit]'))

    const held = gate()
    // Overridden only now, so the proof's upload has gone through and just the application's is
    // held. The third tap meets a picture that is chosen but has no address yet, and gets the same
    // message as no picture.
    standIn.override('POST', '/svc/oss', answer.after(held, (c) => c.json({ url: 'http://oss.standin.test/svc/oss/lw-test/held.jpg' })))
    await addPicture(h, 'checkApplication')
    await h.tap(at('[data-test=submit]'))
    expect(h.toasts()).toEqual(['输入退费金额', '请上传保证金领取申请书', '请上传保证金领取申请书'])
    expect(h.requestsTo(REFUND)).toHaveLength(0)
    // Lets the held upload finish, so no reply is left hanging when the test ends.
    held.open()
  })

  it('should send one application with the required documents only, go back and say so', async () => {
    const me = standIn.db.userByPhone('13800000002')!.id
    const bill = deposit('13800000002', '微信支付')
    const h = await openApply('13800000002', bill)
    await h.type(at('[data-test=amount] input'), '100')
    await addPicture(h, 'checkApplication')
    await addPicture(h, 'checkProof')
    // Both uploads must be complete here, or the submit would be refused for a missing document.
    await h.settle()
    // Two clicks in the same turn, the second before any reply, must still give a single
    // application.
    one(h, '[data-test=submit]')!.click()
    one(h, '[data-test=submit]')!.click()
    await h.waitFor(() => h.top()?.route === HISTORY)
    const sent = h.requestsTo(REFUND)
    expect(sent).toHaveLength(1)
    // The exact key list shows that a document not added, such as checkMissRemarks, is left out of
    // the body and not sent empty.
    expect(Object.keys(sent[0].body as object).sort()).toEqual(['amount', 'billId', 'checkApplication', 'checkProof'])
    expect(sent[0].body).toMatchObject({ billId: bill.id, amount: '100.00' })
    expect(h.toasts()).toContain('申请成功')
    // Counted in cents: 100.00 is 10000, so the bill goes from 30000 to 20000 and the user's whole
    // deposit balance from 50000 to 40000.
    expect([bill.leftCents, balanceCents(standIn.db, me, 'deposit')]).toEqual([20000, 40000])
  })

  it("should stay with the entries when the server refuses", async () => {
    standIn.override('POST', '/api' + REFUND, answer.code(400, '保证金余额不足'))
    const h = await openApply('13800000002', deposit('13800000002', '微信支付'))
    await h.type(at('[data-test=amount] input'), '100')
    await addPicture(h, 'checkApplication')
    await addPicture(h, 'checkProof')
    await h.settle()
    await h.tap(at('[data-test=submit]'))
    expect(h.toasts()).toContain('保证金余额不足')
    // The field still holds 100 as typed, so the user can correct the entries and submit again.
    expect([h.top()?.route, field(h).value]).toEqual([APPLY, '100'])
  })

  it('should open each template at its configured address, in the web view on the web', async () => {
    const h = await openApply('13800000002', deposit('13800000002', '微信支付'))
    // The spy records the address and still runs the real function, which is why the web view
    // opens.
    const spy = vi.spyOn(services, 'openOSSPDFurl')
    await h.tap(at('[data-test=checkApplication] [data-test=template]'))
    await h.waitFor(() => h.top()?.route === 'pages/common/webview/webview')
    expect(decodeURIComponent(String(h.top()?.options.url))).toMatch(/\/lw-pub\/deposit\/refund-application\.pdf$/)
    const { navigateBack } = await import('@/platform')
    await navigateBack()
    await h.settle()
    await h.tap(at('[data-test=checkMissRemarks] [data-test=template]'))
    // Both calls are compared in order: the application's template first, then the one for a lost
    // receipt.
    expect(spy.mock.calls.map(([url]) => url)).toEqual([expect.stringMatching(/refund-application\.pdf$/), expect.stringMatching(/receipt-loss\.pdf$/)])
  })

  it('should chat only with a logged-in user, sending anyone else to the login page', async () => {
    const h = await openApply('13800000002', deposit('13800000002', '微信支付'))
    const chats: unknown[] = []
    getApp().globalData.imModule = { pushToIMDetailView: (contact: unknown, cb?: (code: number) => void) => (chats.push(contact), cb?.(0)) } as never
    await h.tap(at('[data-test=consult]'))
    expect(chats).toEqual([expect.objectContaining({ userName: '平台客服小澜', type: '1' })])
    // the login lapsed while the page stayed open
    useUserStore().hasLogin = false
    // The same tap now has to leave the page, and the count below stays at one because no second
    // chat was started.
    await h.tap(at('[data-test=consult]'))
    await h.waitFor(() => h.top()?.route !== APPLY)
    expect(chats).toHaveLength(1)
  })
})
