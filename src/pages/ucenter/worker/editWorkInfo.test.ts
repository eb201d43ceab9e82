// The member settings page against the stand-in.
import { beforeAll, afterEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo, on, resetEvents, type ModalOptions } from '@/platform/internal'
import { REFRESH_GROUP_LIST, REFRESH_GROUP_USER_LIST, UPDATE_PERSON } from '@/common/eventNames'
import { buildUrl } from '@/common/url'
import * as services from '@/app/services'
import { openRoute, type Harness } from '../../../../tests/harness'
import { answer, standIn } from '../../../../tests/standin'
import { loginWithDetail } from '../../../../tests/team'
import { coreKeys } from '~server/seed/core'
import { PRODUCT, teamKeys } from '~server/seed/teams'
import { addMember } from '~server/world/projects'

// Importing the three pages here lets their first compilation fall under this hook's 60000 ms
// limit instead of the time limit of whichever test opens a route first.
beforeAll(async () => {
  await Promise.all([import('./editWorkInfo.vue'), import('@/pages/ucenter/settings/settings.vue'), import('@/pages/myproject/evaluate/content.vue')])
}, 60000)

// openMember registers event listeners for each test, so they are dropped here before the next one
// registers its own. Real timers come back in this hook rather than at the end of the test that
// fakes them, so a failed assertion there cannot leave setTimeout frozen for the tests that
// follow.
afterEach(() => {
  resetEvents()
  vi.useRealTimers()
})

const START = '/labour-core/operationLog/batchStartInsurance'
const STOP = '/labour-core/operationLog/batchStopInsurance'
const PROXY = '/labour-user/role/proxy'
const PROJECTS = '/labour-core/project/getUnCompleteProByGroup'
const LEAVE = '/labour-core/project/user/applyLeave'
const REMOVE = '/labour-user/group/remove'
const QUIT = '/labour-user/group/quit'
const SAVE = '/labour-core/project/user/save'

const core = () => coreKeys(standIn.db)
const team = () => teamKeys(standIn.db)

type Query = Record<string, string | number | boolean>

/** The page over the settings page, so that its "back" has somewhere to go. */
async function openMember(phone: string, query: Query, options: Parameters<typeof openRoute>[1] = {}): Promise<{ h: Harness; heard: [string, unknown][] }> {
  await loginWithDetail(phone)
  const heard: [string, unknown][] = []
  // The listeners go on before any navigation, so an event sent while the page loads would be
  // recorded too. Each entry is the event name with its first argument; further arguments are
  // dropped. Tests read `heard` for which events were sent, in what order and with what payload.
  for (const name of [REFRESH_GROUP_USER_LIST, REFRESH_GROUP_LIST, UPDATE_PERSON] as const) on(name, (...payload: unknown[]) => heard.push([name, payload[0]]))
  // The settings page has to be opened first and the member page pushed over it. Tests of removal
  // and leaving recognise a completed "back" by this route being on top again.
  const h = await openRoute('/pages/ucenter/settings/settings', options)
  await navigateTo({ url: buildUrl('/pages/ucenter/worker/editWorkInfo', query) })
  await h.settle()
  return { h, heard }
}

/**
 * The phone decides who is logged in, and with that which id counts as one's own record: LEADER
 * belongs to the seed's `monitor` and MEMBER to its `worker`.
 */
const LEADER = '13800000002'
const ACTING = '13800000007'
const MEMBER = '13800000003'

/**
 * Returns null for an absent element, which is what tests compare against when a whole section
 * must be missing. textOf gives '' both for an absent element and for an empty one, so it cannot
 * tell the two apart.
 */
const shown = (h: Harness, test: string) => h.el.querySelector(`[data-test="${test}"]`)
const textOf = (h: Harness, test: string) => shown(h, test)?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
/**
 * The confirmation and the product chooser are looked up from the document's body rather than from
 * h.el, so they are found even if they are rendered outside the harness element.
 */
const body = document.body
/**
 * Unlike textOf this neither trims nor collapses whitespace, so the expected sentences below must
 * keep their leading and trailing spaces.
 */
const confirmText = () => body.querySelector('[data-test="confirm-text"]')?.textContent ?? ''
/**
 * The popup counts as closed in two cases: it was never rendered, or it is still in the document
 * but hidden with display none. Looking for the element alone would report a dismissed popup as
 * open.
 */
const confirmOpen = () => {
  const popup = body.querySelector<HTMLElement>('.member__confirm')
  return !!popup && popup.style.display !== 'none'
}
/**
 * Clicks the first match in the whole body, then waits for the page to settle. A selector without
 * a match throws with its own text, so the failure points at the missing element and not at a
 * later assertion.
 */
const click = async (h: Harness, selector: string) => {
  const node = body.querySelector<HTMLElement>(selector)
  if (!node) throw new Error('nothing matches ' + selector)
  node.click()
  await h.settle()
}

describe('what the page offers whom', () => {
  // The columns are title, phone, query, navigation bar action, whether the role options show, and
  // the bottom button. The query is a function because this table is built while tests are being
  // collected; it is called only inside the test, when the seed's ids are needed.
  it.each([
    ['the leader on a member he added who never logged in', LEADER, () => ({ wokerId: team().users.added.id, joinType: 3, isLogin: 'false' }), '编辑', true, '移出队伍'],
    ['the leader on a kept member', LEADER, () => ({ wokerId: team().users.kept.id, joinType: 2, isLogin: 'true' }), '', true, null],
    ['the leader on his own record', LEADER, () => ({ wokerId: core().users.monitor.id }), '', false, ''],
    ['a member on his own record', MEMBER, () => ({ wokerId: core().users.worker.id }), '', false, '申请离队'],
    ['the leader in evaluate mode', LEADER, () => ({ wokerId: core().users.worker2.id, isEvaluatePage: 'true', workState: '在职', projectId: core().projects.building.id }), '', true, '填写评价'],
  ])('should show %s its action, role options and bottom button', async (_, phone, query, action, role, bottom) => {
    const { h } = await openMember(phone, query())
    expect(h.el.querySelector('.nav-bar-button')?.textContent?.trim() ?? '').toBe(action)
    expect(shown(h, 'role') !== null).toBe(role)
    // For the bottom button null and '' are different expectations: null demands that the element
    // is absent, while '' accepts an element without text.
    if (bottom === null) expect(shown(h, 'bottom')).toBeNull()
    else expect(textOf(h, 'bottom')).toBe(bottom)
    // the cover group is everybody's
    expect(textOf(h, 'cover')).toContain('保险设置')
  })

  it('should load the products of every class, both dictionaries and the member', async () => {
    const { h } = await openMember(LEADER, { wokerId: core().users.worker.id, joinType: 0, isLogin: 'true' })
    // The counts are kept in the order products, dictionaries, member. One load gives [1, 2, 1],
    // since the dictionary endpoint is asked twice.
    const counts = () => [h.requestsTo(/getInsuranceProductPage/).length, h.requestsTo('/blade-system/dict-biz/dictionary').length, h.requestsTo('/labour-user/user/info').length]
    expect(counts()).toEqual([1, 2, 1])
    // In the request, -1 stands for products of every class; choosing a class in the chooser sends
    // its number instead, such as 4.
    expect(h.lastRequestTo(/getInsuranceProductPage/)?.body).toEqual({ insuranceType: -1 })
    expect(textOf(h, 'person-card')).toContain('ID：')
    expect(textOf(h, 'cover')).toContain('未投保(点击可启用)')
  })

  it('should load all three again on a show once the first 3000 ms have passed, not before', async () => {
    // The clock must be faked before the page opens, or the page would set its 3000 ms timer on
    // the real one. Only the two timeout functions are replaced; dates and intervals stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { h } = await openMember(LEADER, { wokerId: core().users.worker.id, joinType: 0, isLogin: 'true' })
    const counts = () => [h.requestsTo(/getInsuranceProductPage/).length, h.requestsTo('/blade-system/dict-biz/dictionary').length, h.requestsTo('/labour-user/user/info').length]
    // Putting another page on top and going back shows the member page again without opening it
    // anew, so any additional request comes from the show and not from a first load.
    const awayAndBack = async () => {
      await navigateTo({ url: '/pages/ucenter/settings/settings' })
      await h.settle()
      await navigateBack()
      await h.settle()
    }
    // This tests the exact boundary. A show at 2999 ms leaves the counts at [1, 2, 1]; one more
    // millisecond makes 3000, and the next show doubles them to [2, 4, 2].
    vi.advanceTimersByTime(2999)
    await awayAndBack()
    expect(counts()).toEqual([1, 2, 1])
    vi.advanceTimersByTime(1)
    await awayAndBack()
    expect(counts()).toEqual([2, 4, 2])
    expect(h.lastRequestTo(/getInsuranceProductPage/)?.body).toEqual({ insuranceType: -1 })
  })
})

describe('the role', () => {
  it('should send nothing for the selected option and make the member acting leader with the other', async () => {
    const { h } = await openMember(LEADER, { wokerId: core().users.worker2.id, joinType: 1, isLogin: 'true' })
    // The member starts as a plain member, so this option is already selected and the tap must not
    // reach the server.
    await h.tap('[data-test="role-member"]')
    expect(h.requestsTo(PROXY)).toHaveLength(0)
    await h.tap('[data-test="role-acting"]')
    expect(h.lastRequestTo(PROXY)?.body).toEqual({ userId: core().users.worker2.id, result: true })
    expect(shown(h, 'role-acting')?.className).toContain('member__option--on')
    expect(h.toasts()).toEqual([])
    // back to a plain member, so that the team keeps its acting leader
    await h.tap('[data-test="role-member"]')
    await h.tap('[data-test="role-acting"]')
    // Four taps yield three requests: the first, on the selected option, is missing, and the
    // others carry `result` true for acting leader, false for plain member and true again.
    expect(h.requestsTo(PROXY).map((r) => (r.body as { result: boolean }).result)).toEqual([true, false, true])
    // The last tap left this member as acting leader. The seed's acting leader is written straight
    // into the group, after the assertions, so it adds no request to those counted above.
    standIn.db.group(core().groups.team.id)!.actingMonitorId = core().users.acting.id
  })
})

describe('a member record that got no answer', () => {
  it('should offer no settings of an unknown state but a retry that shows them', async () => {
    // The override has to be in place before the page opens, because the member record is
    // requested during the load.
    standIn.override('GET', '/api/labour-user/user/info', answer.offline())
    const { h } = await openMember(LEADER, { wokerId: core().users.acting.id, joinType: 1, isLogin: 'true' })
    expect(textOf(h, 'info-failed')).toContain('加载失败')
    expect(shown(h, 'role')).toBeNull()
    expect(shown(h, 'cover')).toBeNull()
    // Without lifting the override first, the retry would get the same offline answer and the
    // sections would stay hidden.
    standIn.resetOverrides()
    await h.tap('[data-test="info-retry"]')
    expect(shown(h, 'info-failed')).toBeNull()
    expect(shown(h, 'role')).not.toBeNull()
    expect(shown(h, 'cover')).not.toBeNull()
  })
})

describe('starting and stopping cover', () => {
  it('should refuse "确定" unticked, then start with the ticked box and show the new cover', async () => {
    const person = team().users.uninsured
    const { h, heard } = await openMember(LEADER, { wokerId: person.id, joinType: 0, isLogin: 'true' })
    await h.tap('[data-test="cover-start"]')
    const rows = [...body.querySelectorAll('.cover-row')]
    // The order matters as well as the prices, because the test goes on to pick rows[1]. That is
    // the 3.2 row, and the request must then carry PRODUCT.class6.
    expect(rows.map((r) => r.querySelector('.cover-price')?.textContent)).toEqual(['2.0元/人天', '3.2元/人天', '1.2元/人天', '2.3元/人天', '2.0元/人天', '3.5元/人天', '0.0元/人天'])
    ;(rows[1].querySelector('.cover-pick') as HTMLElement).click()
    await h.settle()
    expect(confirmText()).toBe(' 您为钱未保，启用“建工意外险（六类）”保险产品，请确认是否立即启用 ')
    // Confirming with the box unticked gives a toast and no request, and the popup stays usable:
    // the next steps tick the box and confirm in the same one.
    await click(h, '[data-test="confirm-ok"]')
    expect(h.toasts()).toEqual(['请选择同意'])
    expect(h.requestsTo(START)).toHaveLength(0)
    await click(h, '[data-test="agree"]')
    await click(h, '[data-test="confirm-ok"]')
    // The whole body is compared, so an additional field would fail too. `insureUserId` is the
    // person logged in, while the insured member is in the list. The pattern for the time accepts
    // hours, minutes and seconds of one digit, so 9:5:3 passes, but month and day need two.
    expect(h.lastRequestTo(START)?.body).toEqual({
      insureUserId: core().users.monitor.id,
      operationTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{1,2}:\d{1,2}:\d{1,2}$/),
      operationType: 0,
      orientType: 0,
      riderType: '',
      insureProductId: PRODUCT.class6,
      startReason: '正常启用',
      userInfoDTOList: [{ userId: person.id, idCard: person.idCard }],
    })
    expect(h.feedback.some((r) => r.kind === 'loading' && r.title === '操作中...')).toBe(true)
    expect(textOf(h, 'cover')).toContain('已投建工意(点击可停用)')
    // The earlier refusal is still in the list of toasts, so only the last one is compared.
    expect(h.toasts().at(-1)).toBe('已为1人启用保险')
    // A start tells both the member list and the group list, in this order. A stop, tested further
    // down, tells the member list alone.
    expect(heard.map(([name]) => name)).toEqual(['REFRESH_GROUP_USER_LIST', 'REFRESH_GROUP_LIST'])
    expect(confirmOpen()).toBe(false)
  })

  it('should list only class-four products on "四类", and open the customer notice without ticking the box', async () => {
    // The service is replaced so that no document is really opened; the spy shows which file the
    // link asked for.
    const spy = vi.spyOn(services, 'openOSSPDFurl').mockResolvedValue()
    const { h } = await openMember(LEADER, { wokerId: team().users.nameless.id, joinType: 1, isLogin: 'true' })
    await h.tap('[data-test="cover-start"]')
    await click(h, '.cover-chooser .van-dropdown-menu__title')
    const four = [...body.querySelectorAll<HTMLElement>('.van-dropdown-item__option')].find((o) => o.textContent?.includes('四类'))!
    four.click()
    await h.settle()
    // Choosing a class asks the server again with that class; the shorter list is the answer to a
    // new request, not to the first one with -1.
    expect(h.lastRequestTo(/getInsuranceProductPage/)?.body).toEqual({ insuranceType: 4 })
    expect([...body.querySelectorAll('.cover-row .cover-name')].map((n) => n.textContent)).toEqual(['建工意外险（四类）', '工匠四类团体意外险'])
    ;(body.querySelector('.cover-row .cover-pick') as HTMLElement).click()
    await h.settle()
    await click(h, '.member__notice-link')
    expect(spy).toHaveBeenCalledWith(expect.stringMatching(/customer-notice\.pdf$/))
    // Opening the notice must not count as agreeing to it, so the box has to be still unticked
    // after the link was followed.
    expect(body.querySelector('[data-test="agree"]')?.getAttribute('aria-checked')).toBe('false')
    spy.mockRestore()
  })

  it('should offer the top-up without a toast when the balance is short, keep the confirmation, and open the top-up page', async () => {
    // the acting leader has nothing to pay with; the person has all a start needs but the money
    const asked: ModalOptions[] = []
    // Each modal is recorded before it is answered. It is confirmed only if its button reads
    // "去充值"; any other modal would be neither confirmed nor cancelled, so an unexpected one cannot
    // lead to the top-up page.
    const modal = (o: ModalOptions) => (asked.push(o), { confirm: o.confirmText === '去充值', cancel: false })
    const { h } = await openMember(ACTING, { wokerId: team().users.uninsured.id, joinType: 0, isLogin: 'true' }, { modal })
    await h.tap('[data-test="cover-start"]')
    ;(body.querySelector('.cover-row .cover-pick') as HTMLElement).click()
    await h.settle()
    await click(h, '[data-test="agree"]')
    await click(h, '[data-test="confirm-ok"]')
    // The request does go out once, so the box and the product were accepted and the short balance
    // is all that stands in the way. The modal takes the place of the usual error toast, hence the
    // empty list.
    expect(h.requestsTo(START)).toHaveLength(1)
    expect(h.toasts()).toEqual([])
    expect(asked.map((m) => [m.title, m.content, m.cancelText, m.confirmText])).toEqual([['提示', '您的余额不足,无法启用人员保险', '取消', '去充值']])
    await h.waitFor(() => h.routes().at(-1) === 'pages/commission/insurance/insurancerecharge')
    expect(h.top()!.options).toEqual({})
  })

  it('should stop a product missing from the loaded ones under an empty name, and show the start button', async () => {
    // This member's cover is of a product that is not among the loaded ones, so its short name
    // comes out empty: "已投" + "" + "(点击可停用)". For a known product the same label reads
    // "已投建工意(点击可停用)".
    const person = core().users.worker3
    const { h, heard } = await openMember(LEADER, { wokerId: person.id, joinType: 0, isLogin: 'true' })
    expect(textOf(h, 'cover-stop')).toBe('已投(点击可停用)')
    await h.tap('[data-test="cover-stop"]')
    // The empty name stays visible between the quotes, and the stop can still be confirmed.
    expect(confirmText()).toBe('吴钢筋将停用“”保险产品，请确认是否立即停保。 ')
    await click(h, '[data-test="confirm-ok"]')
    // Unlike a start, a stop sends no product, time or reason: the person logged in, operation
    // type 1 and the member are enough.
    expect(h.lastRequestTo(STOP)?.body).toEqual({ insureUserId: core().users.monitor.id, operationType: 1, userInfoDTOList: [{ userId: person.id, idCard: person.idCard }] })
    expect(textOf(h, 'cover')).toContain('未投保(点击可启用)')
    expect(h.toasts()).toEqual(['已为1人停用保险'])
    expect(heard.map(([name]) => name)).toEqual(['REFRESH_GROUP_USER_LIST'])
    expect(confirmOpen()).toBe(false)
  })

  it('should send one stop for two taps and close the confirmation after a refusal too, keeping the cover', async () => {
    // The refusal's message is distinctive so that the toast can be checked to be the server's own
    // text.
    standIn.override('POST', '/api' + STOP, answer.code(400, '您无权为该人员停用保险'))
    const { h } = await openMember(LEADER, { wokerId: team().users.kept.id, joinType: 2, isLogin: 'true' })
    await h.tap('[data-test="cover-stop"]')
    // a second tap while the first request runs sends nothing
    body.querySelector<HTMLElement>('[data-test="confirm-ok"]')!.click()
    // The click before this one was not awaited, so its request is still open when this one lands.
    // `click` then settles, and a single request must have been sent.
    await click(h, '[data-test="confirm-ok"]')
    expect(h.requestsTo(STOP)).toHaveLength(1)
    expect(confirmOpen()).toBe(false)
    // Closing the popup must not be taken for success: after the refusal the label still names the
    // running cover.
    expect(textOf(h, 'cover-stop')).toBe('已投建工意(点击可停用)')
    expect(h.toasts()).toEqual(['您无权为该人员停用保险'])
  })
})

describe('projects and evaluate mode', () => {
  it('should list the member\'s projects on site and take him off one with "离场"', async () => {
    const person = core().users.worker
    const { h } = await openMember(LEADER, { wokerId: person.id, joinType: 0, isLogin: 'true' })
    expect(h.lastRequestTo(PROJECTS)?.query).toMatchObject({ punchStatus: '全部', userId: person.id, groupId: core().groups.team.id, current: '1' })
    const before = h.el.querySelectorAll('[data-test="project"]').length
    // Without a project on site there would be no button to tap, and the later comparison with
    // before - 1 would mean nothing.
    expect(before).toBeGreaterThan(0)
    // This plain click is not awaited, so the tap after it arrives while the first request is
    // running. One LEAVE request in the log shows that the second was dropped.
    h.el.querySelector<HTMLElement>('[data-test="leave-project"]')!.click()
    await h.tap('[data-test="leave-project"]')
    expect(h.requestsTo(LEAVE)).toHaveLength(1)
    const leave = h.lastRequestTo(LEAVE)!
    // Which project comes first depends on the seed, so any id is accepted here and then read back
    // from the body to look up the membership in the database. `id` holds the member's id, in an
    // array.
    expect(leave.body).toEqual({ projectId: expect.any(String), id: [person.id], groupId: core().groups.team.id })
    expect(standIn.db.membership((leave.body as { projectId: string }).projectId, person.id)?.workState).toBe('离场')
    expect(h.toasts()).toEqual(['离场成功'])
    expect(h.el.querySelectorAll('[data-test="project"]')).toHaveLength(before - 1)
  })

  it('should take a member off the project in evaluate mode, and put him back', async () => {
    const person = core().users.worker2
    const project = core().projects.building
    // The membership is written before the page opens, because the leave and the return below act
    // on it and the last database check reads its state.
    addMember(standIn.db, project, person, '组员', { groupId: core().groups.team.id })
    // `workState` "在职" makes "on site" the selected option from the start, which is why the first
    // tap on it sends nothing.
    const { h } = await openMember(LEADER, { wokerId: person.id, isEvaluatePage: 'true', workState: '在职', projectId: project.id })
    expect(shown(h, 'projects')).toBeNull()
    await h.tap('[data-test="on-site"]')
    expect(h.requestsTo(SAVE)).toHaveLength(0)
    await h.tap('[data-test="finished"]')
    expect(h.lastRequestTo(LEAVE)?.body).toEqual({ projectId: project.id, id: [person.id], groupId: core().groups.team.id })
    expect(shown(h, 'finished')?.className).toContain('member__option--on')
    await h.tap('[data-test="on-site"]')
    // Returning uses a different endpoint and shape from leaving: the member goes in `userId`
    // instead of `id`, and the leader is named as the inviter.
    expect(h.lastRequestTo(SAVE)?.body).toEqual({ groupId: core().groups.team.id, inviter: core().users.monitor.id, projectId: project.id, approachType: '邀请', type: '班组', userId: [person.id] })
    expect(h.toasts()).toEqual(['离场成功', '进场成功'])
    expect(standIn.db.membership(project.id, person.id)?.workState).toBe('在职')
    await h.tap('[data-test="bottom"]')
    await h.waitFor(() => h.routes().at(-1) === 'pages/myproject/evaluate/content')
    expect(h.routes().at(-1)).toBe('pages/myproject/evaluate/content')
    expect(h.top()!.options).toEqual({ name: '周木工', userId: person.id })
  })
})

describe('leaving the team', () => {
  it('should remove a member the leader added without asking, and go back', async () => {
    const person = team().users.added
    // `joinType` 3 with `isLogin` "false" is the combination that skips the question. With
    // `joinType` 0 and "true", in the next test, a modal comes first.
    const { h, heard } = await openMember(LEADER, { wokerId: person.id, joinType: 3, isLogin: 'false' })
    await h.tap('[data-test="bottom"]')
    expect(h.modals()).toEqual([])
    expect(h.lastRequestTo(REMOVE)?.body).toEqual({ groupId: core().groups.team.id, userId: person.id })
    expect(heard).toEqual([['REFRESH_GROUP_USER_LIST', {}]])
    expect(h.routes().at(-1)).toBe('pages/ucenter/settings/settings')
  })

  it('should ask before filing the removal of any other member, and send nothing on cancel', async () => {
    const person = team().users.uninsured
    // The modal handler reads this variable at each call, so the same open page can be cancelled
    // on the first tap and confirmed on the second.
    let answerIt = false
    const { h } = await openMember(LEADER, { wokerId: person.id, joinType: 0, isLogin: 'true' }, { modal: () => ({ confirm: answerIt, cancel: !answerIt }) })
    await h.tap('[data-test="bottom"]')
    expect(h.modals().map((m) => [m.title, m.content])).toEqual([['提示', '确定将钱未保移除队伍嘛?点击确定后需要等待组员同意']])
    expect(h.requestsTo(REMOVE)).toHaveLength(0)
    answerIt = true
    await h.tap('[data-test="bottom"]')
    expect(h.requestsTo(REMOVE)).toHaveLength(1)
    expect(h.routes().at(-1)).toBe('pages/ucenter/settings/settings')
  })

  it('should ask the member before his own leave request, then tell the personal centre and go back', async () => {
    // The phone and the id belong to the same person, so the page treats this as his own record
    // and the bottom button files a leave request.
    const { h, heard } = await openMember('13800000009', { wokerId: core().users.worker2.id })
    await h.tap('[data-test="bottom"]')
    expect(h.modals().map((m) => [m.title, m.content])).toEqual([['提示', '确定离开队伍吗？点击确定后等待班组长同意后可离开队伍']])
    expect(h.lastRequestTo(QUIT)?.body).toEqual({ groupId: core().groups.team.id, userId: core().users.worker2.id })
    // No modal answer is passed in this test, yet the request went out, so the harness confirms by
    // default. The one event is UPDATE_PERSON with an empty object; the leader's list events are
    // not sent.
    expect(heard).toEqual([['updatePerson', {}]])
    expect(h.routes().at(-1)).toBe('pages/ucenter/settings/settings')
  })

  it('should stay on the page when the server refuses the leave request', async () => {
    // 吴钢筋 has asked already
    const { h, heard } = await openMember('13800000010', { wokerId: core().users.worker3.id })
    await h.tap('[data-test="bottom"]')
    // The refusal comes from the seeded state, without an override. It is shown as a toast, and
    // neither the event nor the step back follows.
    expect(h.toasts()).toEqual(['已申请离队，请等待班组长同意'])
    expect(heard).toEqual([])
    expect(h.routes().at(-1)).toBe('pages/ucenter/worker/editWorkInfo')
  })
})

describe('a member who left the team', () => {
  it('should warn on load, show the notice in place of the settings, and refuse "离场" with the same modal', async () => {
    const person = team().users.gone
    // The page must list a project on site for "离场" to be there at all, so the answer supplies
    // exactly one.
    standIn.override('GET', '/api' + PROJECTS, answer.ok({ records: [{ id: core().projects.building.id, projectName: '福州万象城外墙保温', workState: '在职', wbs: '' }], total: 1, current: 1, size: 10 }))
    const asked: ModalOptions[] = []
    // Every modal is confirmed, which makes the missing LEAVE request at the end meaningful:
    // agreeing to the warning does not let the action through.
    const { h } = await openMember(LEADER, { wokerId: person.id, joinType: 0, isLogin: 'true' }, { modal: (o) => (asked.push(o), { confirm: true, cancel: false }) })
    const warning = ['组员已离队', '当前人员已离队，不可操作启停保险或进出项目等操作', false, '知道了']
    expect(asked.map((m) => [m.title, m.content, m.showCancel, m.confirmText])).toEqual([warning])
    expect(textOf(h, 'out-of-team')).toBe('当前人员已离队，不可操作启停保险或进出项目等操作。')
    expect(shown(h, 'cover')).toBeNull()
    expect(shown(h, 'role')).toBeNull()
    await h.tap('[data-test="leave-project"]')
    // One warning came from the load and the second from the tap, with identical title, text and
    // buttons.
    expect(asked.map((m) => [m.title, m.content, m.showCancel, m.confirmText])).toEqual([warning, warning])
    expect(h.requestsTo(LEAVE)).toHaveLength(0)
  })
})
