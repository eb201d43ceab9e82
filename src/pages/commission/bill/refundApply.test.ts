import { beforeAll, afterEach, describe, expect, it, vi } from 'vitest'
import * as media from '@/platform/media'
import { navigateTo, off, on } from '@/platform'
import { RECHARGE_SUCCESS } from '@/common/eventNames'
import { buildUrl } from '@/common/url'
import { openRoute, type Harness } from '../../../../tests/harness'
import { standIn } from '../../../../tests/standin'
import { fundBillOf, ledgerOf, type LedgerBill } from '~server/world/ledger'
import { demoPicture } from '~server/seed/pictures'

// the pages' chunks, loaded before the first test's clock starts
beforeAll(async () => {
  await Promise.all([import('./refundApply.vue')])
}, 60000)

const APPLY = 'pages/commission/bill/refundApply'
const AUTH = 'pages/common/verification/authentication/authentication'
const REFUND = '/labour-deal/insure_out/start_refund'
const at = (selector: string) => `.ls-page[data-route="${APPLY}"] ${selector}`
const lines = (h: Harness) => [...h.el.querySelectorAll<HTMLElement>(at('[data-test=line]'))].map((l) => l.textContent?.replace(/\s+/g, ''))
/**
 * Finds a paid insurance top-up of the given user by payment mode. Both lookups end in `!`, so an
 * unknown phone throws here, while a missing bill only fails once openApply uses it.
 */
const billOf = (phone: string, payMode: string) => {
  const id = standIn.db.userByPhone(phone)!.id
  return ledgerOf(standIn.db).bills.find((b) => b.userId === id && b.billType === '保险充值' && b.billState === '支付成功' && b.payMode === payMode && !!b.payTime)!
}

let heard = 0
/**
 * One named function, because off must be given the same reference that on received.
 */
const count = () => void heard++
// Listeners sit outside the page, so one left behind would go on counting in later tests.
// Restoring the mocks also gives chooseImage back its real behaviour.
afterEach(() => {
  off(RECHARGE_SUCCESS, count)
  heard = 0
  vi.restoreAllMocks()
})

async function openApply(phone: string, bill: LedgerBill): Promise<Harness> {
  const h = await openRoute('/pages/ucenter/index', { loginAs: phone })
  await navigateTo({ url: buildUrl('/' + APPLY, { order: JSON.stringify(fundBillOf(standIn.db, bill, 'http://standin.test/')) }) as `/${typeof APPLY}` })
  // The lines appear once the refund detail has been answered; a tap before that would meet a page
  // without its data.
  await h.waitFor(() => lines(h).length > 0)
  await h.settle()
  return h
}

describe('the refund application', () => {
  it("should send the user's card with empty vouchers once, tell the lists and stay", async () => {
    on(RECHARGE_SUCCESS, count)
    const bill = billOf('13800000002', '对公转账')
    const card = standIn.db.userByPhone('13800000002')!.bankCard
    const h = await openApply('13800000002', bill)
    expect(h.lastRequestTo('/labour-deal/insure_out/start_refund_detail')?.query).toEqual({ id: bill.id })
    expect(lines(h)).toEqual(['可退金额¥100.00', '退款方式银行卡', '账户名称李大山', '银行卡账号' + card])
    expect(h.el.querySelector(at('[data-test=warning]'))).toBeNull()
    const confirm = h.el.querySelector<HTMLElement>(at('[data-test=confirm]'))!
    // Two clicks in the same tick, so the second comes before any reply to the first. The tap
    // after the success toast covers the other case, a repeat once the request is done. One
    // request and one event must remain from the three.
    confirm.click()
    confirm.click()
    await h.waitFor(() => h.toasts().includes('退款申请已提交'))
    await h.tap(at('[data-test=confirm]'))
    expect(h.requestsTo(REFUND).map((r) => [r.query, r.body])).toEqual([[{ billId: bill.id }, { billId: bill.id, checkProof: '', checkOthers: '', payeeAccount: card }]])
    expect(heard).toBe(1)
    expect(h.top()?.route).toBe(APPLY)
  })

  it('should ask for a card until the verification brings one, read from the user detail', async () => {
    const newcomer = standIn.db.userByPhone('13800000008')!
    const bill = ledgerOf(standIn.db).bills.find((b) => b.userId === newcomer.id)!
    const h = await openApply('13800000008', bill)
    // Without a stored card the account name and number lines are missing, and confirm answers
    // with a toast in place of a request.
    expect(lines(h)).toEqual(['可退金额¥20.00', '退款方式银行卡'])
    await h.tap(at('[data-test=confirm]'))
    expect(h.toasts()).toContain('银行卡信息未认证，需补充银行卡信息后，再申请退款。')
    expect(h.requestsTo(REFUND)).toHaveLength(0)

    await h.tap(at('[data-test=change-card]'))
    await h.waitFor(() => h.top()?.route === AUTH)
    expect(h.top()?.options).toMatchObject({ user: newcomer.id, phone: '13800000008' })
    // the verification stored the card on the server; the phone's record has not heard of it yet
    newcomer.bankCard = '6222021000000099999'
    newcomer.realName = '新用户'
    // Plays the verification page reporting success. The event goes through the channel of the
    // page on top, and the application below it must be listening for it.
    h.top()!.eventChannel.emit('getChangeBackCard', { data: true })
    await h.settle()
    const { navigateBack } = await import('@/platform')
    await navigateBack()
    // The new number can only come from a fresh read of the user, since the event carried no more
    // than true.
    await h.waitFor(() => lines(h).includes('银行卡账号6222021000000099999'))
    await h.tap(at('[data-test=confirm]'))
    expect(h.lastRequestTo(REFUND)?.body).toMatchObject({ payeeAccount: '6222021000000099999' })
    expect(h.toasts()).toContain('退款申请已提交')
  })

  it('should warn of the way back for a WeChat top-up', async () => {
    const h = await openApply('13800000002', billOf('13800000002', '微信支付'))
    expect(h.el.querySelector(at('[data-test=warning]'))?.textContent).toContain('微信或支付宝支付方式,超过180天,无法原路返回')
  })

  it('should not send while the voucher is still uploading, then send its address', async () => {
    // The empty function is there to give release a callable type; the promise executor runs at
    // once and replaces it with done before the next line.
    let release = (): void => undefined
    const held = new Promise<void>((done) => (release = done))
    // The upload gets its reply only after release is called, which keeps the page in its
    // uploading state for as long as the test needs.
    standIn.override('POST', '/svc/oss', async (c) => {
      await held
      return c.json({ url: 'http://oss.standin.test/svc/oss/refund/proof.jpg' })
    })
    const file = new File([demoPicture('face')], 'proof.jpg', { type: 'image/jpeg' })
    // Stands in for the system's file picker once. The File is a real one with picture bytes,
    // because the upload needs content to send, while blob:proof is just a label.
    vi.spyOn(media, 'chooseImage').mockResolvedValueOnce({ tempFilePaths: ['blob:proof'], tempFiles: [{ path: 'blob:proof', size: file.size, name: file.name, type: file.type, file }] })
    const h = await openApply('13800000002', billOf('13800000002', '对公转账'))
    await h.tap(at('[data-test=proof] [data-test=add]'))
    await h.tap(at('[data-test=proof] .van-action-sheet__item'), '上传图片')
    // The upload is still held here, so confirm must refuse. Sending now would leave out the
    // voucher, as its address is known only from the upload's reply.
    await h.tap(at('[data-test=confirm]'))
    expect(h.toasts()).toContain('文件上传中，请稍候提交')
    expect(h.requestsTo(REFUND)).toHaveLength(0)
    release()
    // The stored status marks that the address has arrived; confirming before it shows would meet
    // the same refusal again.
    await h.waitFor(() => h.el.querySelector(at('[data-test=proof] [data-status=stored]')))
    await h.tap(at('[data-test=confirm]'))
    expect(h.lastRequestTo(REFUND)?.body).toMatchObject({ checkProof: 'http://oss.standin.test/svc/oss/refund/proof.jpg', checkOthers: '' })
  })
})
