import { describe, expect, it } from 'vitest'
import { getApp } from '@/platform'
import { buildUrl } from '@/common/url'
import { openRoute, type Harness } from '../../../tests/harness'
import { answer, standIn } from '../../../tests/standin'
import { ledgerOf } from '~server/world/ledger'

const DETAIL = 'pages/commission/refounddetail'
const LEADER = '13800000002'
const at = (selector: string) => `.ls-page[data-route="${DETAIL}"] ${selector}`
const one = (h: Harness, selector: string) => h.el.querySelector<HTMLElement>(at(selector))
/**
 * Returns the ledger's own object, not a copy, so a test that writes to it before opening the page
 * changes what the server replies with.
 */
const refundIn = (state: string) => ledgerOf(standIn.db).bills.find((b) => b.billType === '保证金退费' && b.billState === state)!

async function openDetail(query: Record<string, string>): Promise<Harness> {
  const h = await openRoute(buildUrl('/' + DETAIL, query), { loginAs: LEADER })
  await h.settle()
  return h
}

describe('the deposit refund detail', () => {
  it.each([
    ['分公司待审核', 'progress', ['保证金申请退费：分公司待审核', '￥100.00']],
    ['退款成功', 'done', ['保证金已退款', '￥400.00', '微信支付']],
  ])('should show the block of %s with its lines', async (state, block, texts) => {
    const h = await openDetail({ id: refundIn(state).id, billState: state })
    // A bare ￥ is what the amount line holds without a reply, so its text has to grow before the
    // lines are compared.
    await h.waitFor(() => one(h, '[data-test=amount]')?.textContent !== '￥')
    const shown = one(h, `[data-test=block-${block}]`)?.textContent ?? ''
    for (const text of texts) expect(shown).toContain(text)
  })

  it('should show the failed block by the opener\'s state, with six documents in three thumbnails and +3', async () => {
    const refund = refundIn('审核失败')
    // the reply's own state is never shown
    refund.billState = '分公司待审核'
    // The ledger row now says 分公司待审核 and the query 审核失败, so the failed block can only come from
    // the query.
    const h = await openDetail({ id: refund.id, billState: '审核失败' })
    await h.waitFor(() => one(h, '[data-test=reason]')?.textContent)
    expect(one(h, '[data-test=state]')?.textContent).toBe('退费失败：审核失败')
    expect(one(h, '[data-test=reason]')?.textContent).toBe('申请书未加盖公章，请重新提交')
    // Six documents give three pictures plus a counter for the rest, 6 - 3 = 3, hence +3. Icons
    // are images too and are left out of the count.
    expect(h.el.querySelectorAll(at('[data-test=block-failed] img:not(.icon)')).length).toBe(3)
    expect(one(h, '[data-test=block-failed]')?.textContent).toContain('+3')
  })

  it.each([['财务退款中'], ['开始财务退款'], ['']])('should show only the divider for the state %j', async (state) => {
    // The id stays the same in all three rows and only the query varies. The empty state leaves
    // the billState key out entirely instead of sending it blank.
    const h = await openDetail({ id: refundIn('财务退款中').id, ...(state ? { billState: state } : {}) })
    expect(h.el.querySelector(at('[data-test^=block-]'))).toBeNull()
    expect(h.el.querySelector(at('[data-test=divider]'))).not.toBeNull()
  })

  it('should show the block without values when the detail cannot be read', async () => {
    standIn.override('GET', '/api/labour-deal/earnest_out/detail', answer.code(400, '账单不存在'))
    // The state travels in the url, so the heading survives a refused request, while the amount
    // keeps only its currency sign.
    const h = await openDetail({ id: '1', billState: '退款中' })
    expect(one(h, '[data-test=state]')?.textContent).toBe('保证金申请退费：退款中')
    expect(one(h, '[data-test=amount]')?.textContent).toBe('￥')
  })

  it('should chat with the platform from the title bar without a login test', async () => {
    const h = await openDetail({ id: refundIn('退款成功').id, billState: '退款成功' })
    const chats: unknown[] = []
    getApp().globalData.imModule = { pushToIMDetailView: (contact: unknown, cb?: (code: number) => void) => (chats.push(contact), cb?.(0)) } as never
    await h.tap('.ls-title-button', '在线平台咨询')
    expect(chats).toEqual([expect.objectContaining({ userName: '平台客服小澜', type: '1' })])
  })
})
