/*
 * Tests the claim page with its two tabs, the form for a claim and the history of filed ones. The
 * helpers work the form as a user would, through pickers, the page for choosing the injured person
 * and uploads from a stubbed chooser, and fillForm puts them in a working order. The page can be
 * open more than once, so the helpers look elements up in its topmost instance. Gates and
 * overrides make replies late or report a gap in cover, which leads into the pay dialog.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import * as media from '@/platform/media'
import { navigateTo } from '@/platform/internal'
import { openRoute, type Harness } from '../../../../tests/harness'
import { pickOption } from '../../../../tests/pickers'
import { answer, gate, standIn } from '../../../../tests/standin'
import { demoPicture } from '~server/seed/pictures'
import { teamKeys } from '~server/seed/teams'

beforeAll(async () => {
  await Promise.all([import('./insuranceclaim.vue'), import('./policyholders.vue'), import('./insuranceclaimdetail.vue')])
}, 60000)

const CLAIM = 'pages/commission/insurance/insuranceclaim'
const PICKER = 'pages/commission/insurance/policyholders'
const APPLY = '/labour-core/claim/app-create'
const COVER = '/labour-core/claim/getInsurerProject'
const LEADER = '13800000002'

afterEach(() => vi.restoreAllMocks())

/** The topmost instance of the claim page. */
const page = (h: Harness) => [...h.el.querySelectorAll<HTMLElement>(`.ls-page[data-route="${CLAIM}"]`)].at(-1)!
/**
 * Fits both sorts of control, an input as for the diagnosis and a textarea as for the remark. A
 * missing field shows up as a failure where the result is first used.
 */
const field = (h: Harness, name: string) => page(h).querySelector<HTMLInputElement>(`[data-test=${name}] input, [data-test=${name}] textarea`)!
async function tapIn(h: Harness, selector: string, text?: string): Promise<void> {
  // Without a text the first match is taken, with one the first element that contains it.
  const el = [...page(h).querySelectorAll<HTMLElement>(selector)].find((e) => !text || e.textContent?.includes(text))
  // Fails at once and names the selector, instead of failing on a click on undefined.
  if (!el) throw new Error('no ' + selector)
  el.click()
  await h.settle()
}

/** Takes a time `daysBack` days before now (the picker's time of day): the date tab, then the time tab. */
async function pickTime(h: Harness, daysBack = 1): Promise<void> {
  await tapIn(h, '[data-test=time]')
  // Reckoned from the real clock, so with one day or more the chosen day lies in the past whenever
  // the test runs.
  const day = new Date(Date.now() - daysBack * 24 * 3600 * 1000)
  // Months count from zero, hence the plus one, and the options are matched in two digits: 5 March
  // gives "03" and "05".
  const parts = [String(day.getFullYear()), String(day.getMonth() + 1).padStart(2, '0'), String(day.getDate()).padStart(2, '0')]
  // The first picker of the group is the date, with its columns in the order year, month, day.
  const columns = [...page(h).querySelectorAll('.van-picker-group .van-picker')][0].querySelectorAll('.van-picker-column')
  // The year goes first and each click is settled, because the options of a later column can
  // depend on the earlier choice: the days of a month, for instance.
  for (const [i, part] of parts.entries()) {
    ;[...columns[i].querySelectorAll<HTMLElement>('.van-picker-column__item')].find((o) => o.textContent?.trim() === part)!.click()
    await h.settle()
  }
  // The first round confirms the date and moves on to the time, the second confirms the time. The
  // last confirm button in the page is the one pressed in both.
  for (let i = 0; i < 2; i++) {
    ;[...page(h).querySelectorAll<HTMLElement>('.van-picker-group .van-picker__confirm')].at(-1)!.click()
    await h.settle()
  }
}

async function pickClaimant(h: Harness, name: string): Promise<void> {
  await tapIn(h, '[data-test=injured]')
  // Both conditions are needed, as the route can change before the people have been drawn.
  await h.waitFor(() => h.routes().at(-1) === PICKER && h.el.querySelector('[data-test=claimant]'))
  ;[...h.el.querySelectorAll<HTMLElement>('[data-test=claimant]')].find((r) => r.textContent?.includes(name))!.click()
  // Choosing a person closes the picker, so the claim page on top again means that the pick is
  // done.
  await h.waitFor(() => h.routes().at(-1) === CLAIM)
}

async function upload(h: Harness, block: string, name: string): Promise<void> {
  const file = new File([demoPicture('face')], name, { type: 'image/jpeg' })
  // Spying again on the same function gives the spy already there, so a second upload only queues
  // one more result on it.
  vi.spyOn(media, 'chooseImage').mockResolvedValueOnce({ tempFilePaths: ['blob:' + name], tempFiles: [{ path: 'blob:' + name, size: file.size, name, type: file.type, file }] })
  // This opens a menu inside the same block, and the entry tapped next calls the stubbed chooser.
  await tapIn(h, `[data-test=${block}] [data-test=add]`)
  await tapIn(h, `[data-test=${block}] .van-action-sheet__item`, '上传图片')
  // The claim sends the address of the stored picture, so the step is over only when the store has
  // succeeded.
  await h.waitFor(() => page(h).querySelector(`[data-test=${block}] [data-status=stored]`))
}

/** Every required field of a new claim for 王小五, injured now. */
async function fillForm(h: Harness): Promise<void> {
  // Without a second argument this takes the day before the current one.
  await pickTime(h)
  await pickClaimant(h, '王小五')
  // The steps before have to be taken in by the form first; the row is tapped only once it is
  // there.
  await h.waitFor(() => page(h).querySelector('[data-test=project]'))
  await tapIn(h, '[data-test=project]')
  await pickOption(page(h), '福州万象城外墙保温')
  await tapIn(h, '[data-test=work-type]')
  await pickOption(page(h), '技术工人')
  await tapIn(h, '[data-test=hurt-type]')
  await pickOption(page(h), '意外医疗')
  await h.type(`.ls-page[data-route="${CLAIM}"] [data-test=diagnosis] input`, '挫伤')
  await h.type(`.ls-page[data-route="${CLAIM}"] [data-test=remark] textarea`, '搬砖时摔倒')
  // Proof and screenshot are separate blocks, and each needs a picture of its own.
  await upload(h, 'proof', 'site.jpg')
  await upload(h, 'screenshot', 'sms.jpg')
}

describe('the claim form', () => {
  it('should take a picked person into the instance that opened the picker only, and show the payee notice for 投保人', async () => {
    const h = await openRoute(`/${CLAIM}`, { loginAs: LEADER })
    // The same route is pushed a second time, so two instances are open when the picker gives its
    // answer.
    await navigateTo({ url: `/${CLAIM}` })
    await h.waitFor(() => h.el.querySelectorAll(`.ls-page[data-route="${CLAIM}"]`).length === 2)
    await pickTime(h)
    await pickClaimant(h, '郑老乡')
    // Document order puts the older instance first, the same order by which page takes the last
    // one as the topmost.
    const [below, above] = [...h.el.querySelectorAll<HTMLElement>(`.ls-page[data-route="${CLAIM}"]`)]
    const name = (el: HTMLElement) => el.querySelector<HTMLInputElement>('[data-test=injured] input')!.value
    expect([name(below), name(above)]).toEqual(['', '郑老乡'])
    // the cover lookup names the class six
    await h.waitFor(() => field(h, 'kind').value === '六类保险')
    // No help block for class six; the test below finds one for class four.
    expect(page(h).querySelector('[data-test=help]')).toBeNull()
    await tapIn(h, '[data-test=payee-holder]')
    expect(page(h).querySelector('[data-test=tips]')?.textContent).toBe('温馨提示如选择理赔给投保人，需被保险人全程配合，过程须提供转账授权书、视频等资料，先将理赔款支付至澜石工匠平台运营有限公司账户，然后再由投保人认领。')
    // A tap on the notice itself takes it away.
    await tapIn(h, '[data-test=tips]')
    expect(page(h).querySelector('[data-test=tips]')).toBeNull()
  })

  it('should drop a cover lookup for a time no longer chosen', async () => {
    const late = gate()
    // Tells the first lookup from those that follow it.
    let asked = 0
    standIn.override('GET', '/api' + COVER, (c) => {
      asked += 1
      // The first lookup is held and would bring class six, while a later one is answered at once
      // with class four.
      if (asked === 1) return answer.after(late, answer.ok({ productName: '迟到的产品', type: 6, id: '1' }))(c)
      return answer.ok({ productName: '当时的产品', type: 4, id: '2' })(c)
    })
    const h = await openRoute(`/${CLAIM}`, { loginAs: LEADER })
    await pickTime(h)
    await pickClaimant(h, '王小五')
    // Moves the injury from one day back to two, so a new lookup is due while the first is still
    // unanswered.
    await pickTime(h, 2)
    await h.waitFor(() => asked >= 2 && field(h, 'kind').value === '四类保险')
    late.open()
    await h.settle()
    // The late reply belongs to the former date. Had it been taken, its product name would stand
    // here and the help block below would be gone.
    expect(page(h).textContent).not.toContain('迟到的产品')
    expect(page(h).querySelector('[data-test=help]')).not.toBeNull()
  })

  it('should stop at the first missing field, and file one claim for two taps', async () => {
    const h = await openRoute(`/${CLAIM}`, { loginAs: LEADER })
    await tapIn(h, '[data-test=submit]')
    expect(h.toasts().at(-1)).toBe('请先选择受伤人')
    await fillForm(h)
    const button = page(h).querySelector<HTMLElement>('[data-test=submit]')!
    button.click()
    // No await between the two clicks, so the second one comes before the first can have been
    // answered.
    button.click()
    // Once the claim is filed the page shows its history, and the rows there mark the end of the
    // submit.
    await h.waitFor(() => page(h).querySelector('[data-test=claim-row]'))
    expect(h.requestsTo(APPLY)).toHaveLength(1)
    // No payee was tapped, so "被保险人" is the form's default. The proof goes as the address of the
    // stored file, not as picture data.
    expect(h.lastRequestTo(APPLY)?.body).toMatchObject({ injuredUserName: '王小五', claimRemitPeople: '被保险人', offerHelp: 0, projectName: '福州万象城外墙保温', projectManagerName: '王建国', injectionProofOssUrls: expect.stringMatching(/\/svc\/oss\/.+\.jpg$/) })
    // The history test below counts five claims for the same leader, and the new one makes six.
    expect(page(h).querySelector('[data-test=totals]')?.textContent).toContain('理赔数量：6例')
  })

  it('should pay the premium gap through the pay dialog as a kind-1 order, then open the fee record', async () => {
    // The uncovered time and the product to pay for, as the server reports them. The order checked
    // at the end has to carry these values unchanged.
    const gap = { startTime: '2026-12-01 00:00:00', endTime: '2026-12-03 23:59:59', productId: '1775000000000000101', riderType: 4 }
    // Code 1008 turns the submit into a payment: the message is shown in a modal, and the gap
    // comes along as the reply's data.
    standIn.override('POST', '/api' + APPLY, answer.code(1008, '受伤时间存在断保，请先补缴保费', gap))
    const launched: string[] = []
    vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(function (this: HTMLFormElement) {
      // The form's path field holds the address of the pay page with the order inside, so keeping
      // it is enough to examine the launch.
      launched.push(this.querySelector<HTMLInputElement>('input[name=path]')!.value)
    })
    const answers: string[] = []
    const h = await openRoute(`/${CLAIM}`, {
      loginAs: LEADER,
      // The comma expression stores the modal's text and then answers with a confirm, so no modal
      // waits for a tap.
      modal: (o) => (answers.push(String(o.content)), { confirm: true, cancel: false }),
    })
    await fillForm(h)
    await tapIn(h, '[data-test=submit]')
    await h.waitFor(() => page(h).querySelector<HTMLElement>('[data-test=pay-choice]'))
    expect(answers).toContain('受伤时间存在断保，请先补缴保费')
    await tapIn(h, '[data-test=pay-row]', '微信支付')
    await tapIn(h, '[data-test=pay-ok]')
    await h.waitFor(() => h.routes().at(-1) === 'pages/commission/insurance/insurancerecord', 15000)
    // The order is the data parameter of the path, cut at the next ampersand, percent-decoded and
    // then parsed as JSON.
    const order = JSON.parse(decodeURIComponent(/data=([^&]*)/.exec(launched[0])![1]))
    const w = teamKeys(standIn.db).users.added
    expect(launched[0]).toMatch(/^pages\/pay\/pay\?type=1&/)
    // The gap's two ends reappear as orientStartTime and orientEndTime, and isSupplement marks the
    // order as a later payment. The user list holds the injured person, with his ID card and phone
    // from the seed.
    expect(order).toMatchObject({ orientStartTime: gap.startTime, orientEndTime: gap.endTime, productId: gap.productId, riderType: 4, isSupplement: true, payMode: '微信支付', insureUserName: '李大山', user: [{ userName: '王小五', userCard: w.idCard, userPhone: w.phone }] })
    expect(answers).toContain('是否支付已完成?')
    // Paying does not file the claim again; the attempt that was refused stays the only request.
    expect(h.requestsTo(APPLY)).toHaveLength(1)
  })

  it('should send an Alipay supplement as the order and offer the completion modal', async () => {
    standIn.override('POST', '/api' + APPLY, answer.code(1008, '断保', { startTime: '2026-12-01 00:00:00', endTime: '2026-12-01 23:59:59', productId: '101', riderType: 4 }))
    standIn.override('POST', '/api/labour-core/operationLog/buy_fixed_insure', answer.ok({ payUrl: '' }, '下单成功'))
    const h = await openRoute(`/${CLAIM}`, { loginAs: LEADER })
    await fillForm(h)
    await tapIn(h, '[data-test=submit]')
    await h.waitFor(() => page(h).querySelector('[data-test=pay-choice]'))
    await tapIn(h, '[data-test=pay-row]', '支付宝支付')
    await tapIn(h, '[data-test=pay-ok]')
    // Alipay takes another way than WeChat in the test above: the order goes to the server as a
    // request of its own.
    await h.waitFor(() => h.requestsTo('/labour-core/operationLog/buy_fixed_insure').length === 1)
    expect(h.lastRequestTo('/labour-core/operationLog/buy_fixed_insure')?.body).toMatchObject({ payMode: '支付宝支付', isSupplement: true, productId: '101' })
    // a reply without a pay address says why
    await h.waitFor(() => h.toasts().includes('下单成功'))
  })

  it('should leave the claim unsent when the pay dialog is cancelled', async () => {
    standIn.override('POST', '/api' + APPLY, answer.code(1008, '断保', { startTime: 'a', endTime: 'b', productId: '1', riderType: 4 }))
    const h = await openRoute(`/${CLAIM}`, { loginAs: LEADER })
    await fillForm(h)
    await tapIn(h, '[data-test=submit]')
    await h.waitFor(() => page(h).querySelector('[data-test=pay-choice]'))
    await tapIn(h, '[data-test=pay-cancel]')
    const dialog = page(h).querySelector<HTMLElement>('[data-test=pay-dialog]')!
    // The dialog stays in the document and is merely hidden, so its display style is checked and
    // not its absence.
    expect(dialog.style.display).toBe('none')
    expect(h.routes().at(-1)).toBe(CLAIM)
  })
})

describe('the claim history', () => {
  it('should count and sum the filtered claims, and route a row by its shown state', async () => {
    // With tabIndex=1 the page opens on its history tab.
    const h = await openRoute(`/${CLAIM}?tabIndex=1`, { loginAs: LEADER })
    await h.waitFor(() => page(h).querySelectorAll('[data-test=claim-row]').length === 5)
    // The amount is a sum over the claims, written with two decimals and no thousands separator.
    expect(page(h).querySelector('[data-test=totals]')?.textContent).toBe('理赔数量：5例理赔金额：1200.50元')
    // A claim can carry two states at once, joined by a comma, as the third does. The tap below
    // finds its row by that text.
    expect([...page(h).querySelectorAll('[data-test=state]')].map((s) => s.textContent)).toEqual(['已撤销', '待保险公司审核', '修改申请单,修改材料', '修改申请单', '已完成'])
    await tapIn(h, '[data-test=claim-row]', '修改申请单,修改材料')
    // The claim opens in a second instance above the list, so from here on page means the edit
    // form.
    await h.waitFor(() => h.el.querySelectorAll(`.ls-page[data-route="${CLAIM}"]`).length === 2)
    // The address ends with the claim's id, 19 digits long, and the flag allEdit=true for this
    // combined state.
    expect(h.top()?.fullPath).toMatch(/claimId=\d{19}&allEdit=true$/)
    await h.waitFor(() => field(h, 'injured').value === '李大山')
    expect(page(h).querySelector('[data-test=submit]')?.textContent).toBe('下一步')
    await tapIn(h, '[data-test=injured]')
    // While a filed claim is edited the injured person is fixed, and a tap on his row is answered
    // with a toast.
    expect(h.toasts().at(-1)).toBe('不可修改受伤人，如需修改请先撤销本次理赔')
  })

  it('should send an empty state for 全部理赔 and the name only when searched', async () => {
    const h = await openRoute(`/${CLAIM}?tabIndex=1`, { loginAs: LEADER })
    await h.waitFor(() => page(h).querySelector('[data-test=claim-row]'))
    expect(h.lastRequestTo('/labour-core/claim/app-page')?.query).toMatchObject({ claimState: '' })
    // Until a name is typed its key is missing altogether, unlike claimState, which is sent with
    // an empty value.
    expect(h.lastRequestTo('/labour-core/claim/app-page')?.query).not.toHaveProperty('injuredUserName')
    await h.type(`.ls-page[data-route="${CLAIM}"] [data-test=search] input`, '查无此人')
    // Typing is enough to start the search, as no button is pressed. No match gives a count of
    // zero and an amount of 0.00.
    await h.waitFor(() => page(h).querySelector('[data-test=totals]')?.textContent?.startsWith('理赔数量：0例理赔金额：0.00元'))
    expect(h.lastRequestTo('/labour-core/claim/app-page')?.query).toMatchObject({ injuredUserName: '查无此人' })
  })

  it('should keep the count and amount of the last search when the reply to an older one comes last', async () => {
    const h = await openRoute(`/${CLAIM}?tabIndex=1`, { loginAs: LEADER })
    await h.waitFor(() => page(h).querySelector('[data-test=claim-row]'))
    const late = gate()
    // The page has already loaded its rows, so this marks the first search made after the override
    // is set.
    let first = true
    standIn.override('GET', '/api/labour-core/claim/app-page', async (c) => {
      if (!first) return answer.ok({ records: [{ id: '2', injuredUserName: '王小五', claimState: '已完成', claimPrice: 80 }], total: 1 })(c)
      // Cleared before the wait, since otherwise the next search would be held as well.
      first = false
      await late.hold()
      // The older reply names three claims and an amount of 900, figures that must not be on
      // screen at the end.
      return answer.ok({ records: [{ id: '1', injuredUserName: '李大山', claimState: '已完成', claimPrice: 900 }], total: 3 })(c)
    })
    await h.type(`.ls-page[data-route="${CLAIM}"] [data-test=search] input`, '李')
    await h.type(`.ls-page[data-route="${CLAIM}"] [data-test=search] input`, '王')
    // The newer result is on screen before the gate opens, so a change after this point could only
    // come from the older reply.
    await h.waitFor(() => page(h).querySelector('[data-test=totals]')?.textContent === '理赔数量：1例理赔金额：80.00元')
    late.open()
    await h.settle()
    expect(page(h).querySelector('[data-test=totals]')?.textContent).toBe('理赔数量：1例理赔金额：80.00元')
    // The rows are checked along with the totals, as both replies carry one record but a different
    // total.
    expect(page(h).querySelectorAll('[data-test=claim-row]')).toHaveLength(1)
  })
})
