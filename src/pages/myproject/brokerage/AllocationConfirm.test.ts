// The allocation preview against the stand-in: what it shows and sends, and where each answer
// leaves the user; the distribution comes only from the fee detail page below it.
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { navigateTo, off, on } from '@/platform/internal'
import { buildUrl } from '@/common/url'
import { openRoute, type Harness, type OpenOptions } from '../../../../tests/harness'
import { answer, standIn } from '../../../../tests/standin'
import { feeTables } from '~server/seed/fees'

const PREVIEW = 'pages/myproject/brokerage/AllocationConfirm'
const DETAIL = 'pages/myproject/brokerage/detail'
const SUBMIT = '/labour-core/fee/labor/submit_distribution_data'

// The preview and the detail page under it are loaded once before the tests, with 60 seconds
// allowed for it.
beforeAll(async () => {
  await Promise.all([import('./AllocationConfirm.vue'), import('./detail.vue')])
}, 60000)

afterEach(() => standIn.resetOverrides())

/**
 * Only the id, the name and the amount differ between lines; the remaining values are fixed filler
 * for the fields a line has.
 */
const line = (id: string, userName: string, payable: number) => ({ id, userName, isAffordServiceFee: 1, isLeader: 1, payable, serviceFeeAmount: 0, avatar: '', idCard: '350***1019' })
/**
 * The amounts are 100.5 and 200, which the preview has to show as 300.50.
 */
const distribution = { distributions: [line('1770000000000000008', '李大山', 100.5), line('1770000000000000009', '孙代理', 200)], isUseLaborDispatchMode: false }

/**
 * The address carries the lines as well, although the preview must not show them without a detail
 * page below. Flags are text in an address, so 'true' has to become a real boolean before it is
 * sent.
 */
const previewUrl = (billId: string) =>
  buildUrl('/pages/myproject/brokerage/AllocationConfirm', {
    params: JSON.stringify(distribution),
    isUseLaborDispatchMode: 'false',
    id: billId,
    wbs: 'WBS-2024-0032',
    projectId: 'p1',
    isBProject: 'true',
  })

/** The preview opened over a fee detail page, as the editor opens it. */
async function fromDetail(phone: string, options: OpenOptions = {}): Promise<Harness> {
  // Takes an existing bill from the seed; the assertion holds as long as the seed keeps one under
  // allocNone.
  const bill = feeTables(standIn.db).bills.find((b) => b.id === feeTables(standIn.db).keys.allocNone)!
  const row = { id: bill.id, phid: bill.phid, wbs: bill.wbs, lwszBillNo: bill.lwszBillNo, kpph: bill.kpph, status: 1 }
  // The options are spread last, so a caller can replace even the login.
  const h = await openRoute(buildUrl('/pages/myproject/brokerage/detail', { type: 0, data: JSON.stringify(row), currRole: '组长', serverType: '0' }), { loginAs: phone, ...options })
  // The detail page has to be open by now, because the preview gets its distribution from there.
  await navigateTo({ url: previewUrl(bill.id) })
  await h.settle()
  return h
}

/** A 500 refusal that carries its text as `message` too, as the server words the mode's refusal. */
const refusedWith = (text: string) => (c: Parameters<Parameters<typeof standIn.override>[2]>[0]) => c.json({ code: 500, success: false, msg: text, message: text, data: null })

/**
 * Gives null once the preview has closed, so the assertions with ! belong to cases where it is
 * still open.
 */
const page = (h: Harness) => h.el.querySelector<HTMLElement>(`.ls-page[data-route="${PREVIEW}"]`)
const title = (h: Harness) => page(h)?.querySelector('.ls-title-text')?.textContent?.trim()

describe('showing', () => {
  it('should show the lines and their total under the bill title', async () => {
    const h = await fromDetail('13800000002')
    expect(page(h)!.querySelectorAll('[data-test=confirm-row]').length).toBe(2)
    expect(page(h)!.querySelector('[data-test=confirm-total]')?.textContent).toBe('合计：¥ 300.50')
    // The title tells the two ways in apart: this one over a detail page, 预览分配明细 when opened by
    // address.
    expect(title(h)).toBe('劳务费详情')
  })

  it('should show no distribution when opened by its address alone', async () => {
    const h = await openRoute(previewUrl('1'), { loginAs: '13800000002' })
    expect(page(h)!.querySelectorAll('[data-test=confirm-row]').length).toBe(0)
    // The two lines in the address are ignored, and a total without lines reads ¥ 0 with no
    // decimals.
    expect(page(h)!.querySelector('[data-test=confirm-total]')?.textContent).toBe('合计：¥ 0')
    expect(title(h)).toBe('预览分配明细')
  })
})

describe('submitting', () => {
  // The last column says whether teamId is expected: for a worker without a team the key is left
  // out, not sent empty.
  it.each([
    ['a leader', '13800000002', true],
    ['a worker without a team', '13800000004', false],
  ])('should send the body in its order for %s', async (_who, phone, withTeam) => {
    // Only the request is examined here, so a refusal will do as the reply.
    standIn.override('POST', `/api${SUBMIT}`, answer.code(400, '参数错误'))
    const h = await fromDetail(phone)
    await h.tap(`.ls-page[data-route="${PREVIEW}"] [data-test=submit]`)
    const body = h.lastRequestTo(SUBMIT)!.body as Record<string, unknown>
    const keys = ['distributions', 'isUseLaborDispatchMode', 'id', 'isBProject', 'wbs', 'projectId', ...(withTeam ? ['teamId'] : []), 'teamUserId']
    // Comparing the key arrays checks their order as well as their names, so moving a field in the
    // body fails this test.
    expect(Object.keys(body)).toEqual(keys)
    expect(body).toMatchObject({ isUseLaborDispatchMode: false, isBProject: true, wbs: 'WBS-2024-0032', projectId: 'p1' })
  })

  // The third column is the page left on top, the fourth what the user sees: 'popup' means the
  // switch panel, other text a toast, and null is not checked. Both 500 replies keep the preview
  // open, while the others return to the detail page.
  it.each([
    ['200', answer.ok(null), DETAIL, null],
    ['500 naming labour dispatch', refusedWith('可分配余额未能全部分配，请切换为劳务派遣模式'), PREVIEW, 'popup'],
    ['500 with another text', answer.code(500, '分配金额超过可分配余额'), PREVIEW, '分配金额超过可分配余额'],
    ['400', answer.code(400, '参数错误'), DETAIL, '参数错误'],
    ['no answer', answer.offline(), DETAIL, null],
  ])('should leave the user where a %s reply says', async (name, reply, route, shown) => {
    standIn.override('POST', `/api${SUBMIT}`, reply)
    const heard: unknown[] = []
    const hear = (body: unknown) => void heard.push(body)
    on('onAllocationEvent', hear)
    const h = await fromDetail('13800000002')
    await h.tap(`.ls-page[data-route="${PREVIEW}"] [data-test=submit]`)
    // Removal needs the same function that was registered, which is why hear has a name; a
    // listener left on would go on hearing later cases.
    off('onAllocationEvent', hear)
    expect(h.routes().at(-1)).toBe(route)
    if (shown === 'popup') expect(page(h)!.querySelector('[data-test=switch-panel]')).not.toBeNull()
    else if (shown) expect(h.toasts()).toContain(shown)
    // A 400 and a lost connection close the preview just as a success does, so the event is what
    // tells the editor that the distribution was accepted.
    expect(heard.length).toBe(name === '200' ? 1 : 0)
  })

  it('should switch the editor to labour dispatch, or keep it, from the popup', async () => {
    // The text names 劳务派遣, which sets this 500 apart from those that end in a toast.
    standIn.override('POST', `/api${SUBMIT}`, refusedWith('请切换为劳务派遣模式'))
    const modes: unknown[] = []
    const hear = (mode: unknown) => void modes.push(mode)
    on('onChangeDispatchMode', hear)
    const h = await fromDetail('13800000002')
    await h.tap(`.ls-page[data-route="${PREVIEW}"] [data-test=submit]`)
    await h.tap(`.ls-page[data-route="${PREVIEW}"] [data-test=switch]`)
    expect(h.routes().at(-1)).toBe(DETAIL)
    expect(modes).toEqual([true])
    // The logged data is a fixed beginning followed by the server's own text, here 请切换为劳务派遣模式.
    expect(h.lastRequestTo('/blade-log/log/buryinPoint')!.body).toMatchObject({ opContent: '【app】改为劳务派遣', data: '灵活用工改为劳务派遣，请切换为劳务派遣模式' })
    // The detail page is still open and the override still refuses, so a second preview leads to
    // the same popup for the other choice.
    await navigateTo({ url: previewUrl('1') })
    await h.settle()
    await h.tap(`.ls-page[data-route="${PREVIEW}"] [data-test=submit]`)
    await h.tap(`.ls-page[data-route="${PREVIEW}"] [data-test=keep]`)
    off('onChangeDispatchMode', hear)
    expect(h.routes().at(-1)).toBe(DETAIL)
    // Still a single entry: keeping the mode goes back without sending the event.
    expect(modes).toEqual([true])
  })
})
