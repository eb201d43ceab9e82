import { describe, expect, it } from 'vitest'
import { loginAs, openRoute, type Harness } from '../../../tests/harness'
import { answer, standIn } from '../../../tests/standin'
import { listedFavourites } from '~server/world/favourites'

const UCENTER = 'pages/ucenter/index'
const ENTRY = 'pages/ucenter/login-page/index/index'
const on = (selector: string) => `.ls-page[data-route="${UCENTER}"] ${selector}`

/**
 * The login comes first, so the page already has its user when it opens. A null phone leaves the
 * session logged out, and options such as the action-sheet choice go on to the harness.
 */
async function openAs(phone: string | null, options: Parameters<typeof openRoute>[1] = {}): Promise<Harness> {
  if (phone) await loginAs(phone)
  return openRoute('/' + UCENTER, options)
}

/**
 * An element that is not there yet reads as an empty string, which lets callers wait on the text
 * without a separate check that it exists.
 */
function textOf(h: Harness, selector: string): string {
  return (h.el.querySelector(on(selector))?.textContent ?? '').replace(/\s+/g, '')
}

/**
 * The order fixes the positions used below: figures(h)[0] is 结算资金, [2] is 押金 and [4] is 保险金额.
 */
const FUNDS = ['结算资金', '质保金', '押金', '保证金', '保险金额']
const figures = (h: Harness) => FUNDS.map((label) => textOf(h, `[data-test="fund-${label}"] .figure`))
const counters = (h: Harness) => ['积分', '卡券', '收藏内容', '我的工友'].map((label) => textOf(h, `[data-test="counter-${label}"] .count`))
/**
 * A hidden tile is kept as "·" rather than dropped, so positions never shift: slots 6 and 7 belong
 * to the role tiles whether they show or not.
 */
const services = (h: Harness) =>
  [...h.el.querySelectorAll<HTMLElement>(on('.services .van-grid-item'))].map((n) => (n.classList.contains('hidden') ? '·' : (n.textContent ?? '').trim()))

/** The detail has arrived: the ID line carries the user's work id. */
const detailShown = (h: Harness) => h.waitFor(() => textOf(h, '[data-test=id]').length > 'ID：'.length)
const detailLoads = (h: Harness) => h.requestsTo('/labour-user/user/detail_all').length

/**
 * Returns the first page that replaces the personal centre, whatever it is, so the caller's
 * comparison names a wrong destination directly.
 */
async function tapAndLand(h: Harness, selector: string): Promise<{ route?: string; options?: Record<string, string> }> {
  await h.tap(on(selector))
  await h.waitFor(() => h.top()?.route !== UCENTER)
  return { route: h.top()?.route, options: h.top()?.options as Record<string, string> }
}

describe('personal centre of a logged-in user', () => {
  it("should show the team leader's detail, counters and fund figures from the server", async () => {
    const h = await openAs('13800000002')
    await h.waitFor(() => textOf(h, '[data-test=name]') === '李大山')

    expect(textOf(h, '[data-test=id]')).toBe('ID：W300002')
    expect(textOf(h, '[data-test=score]')).toBe('4.5')
    expect(h.el.querySelector<HTMLImageElement>(on('[data-test=level]'))?.getAttribute('src')).toBe('/static/ucenter/level/level_group_normal.png')
    // The class "on" marks a certification the user holds: this one has the real-name badge lit
    // and the enterprise badge unlit.
    expect(h.el.querySelector(on('[data-test=realName]'))?.classList.contains('on')).toBe(true)
    expect(h.el.querySelector(on('[data-test=enterprise]'))?.classList.contains('on')).toBe(false)
    // a favourite team and two projects; one count per favourite person the workmates tab lists
    const people = listedFavourites(standIn.db, standIn.db.userByPhone('13800000002')!.id, 0).length
    // Zero is what the counter shows without data, so the comparison below only means something
    // when the expected count is above it.
    expect(people).toBeGreaterThan(0)
    expect(counters(h)).toEqual(['200', '2', '3', String(people)])
    // 1.005 rounds up as a decimal, not down as the binary double below it
    expect(figures(h)).toEqual(['1.23万元', '1.01元', '2000.00元', '500.00元', '860.50元'])
    // The last two slots are dots because this user has neither the trainer's nor the supervisor's
    // role.
    expect(services(h)).toEqual(['人脸录入', '邀请工友', '客服中心', '工匠商城', '我的评价', '体检报告', '·', '·'])
    expect(h.requestsTo('/labour-core/fee/total_amount_user')).toHaveLength(1)
    // the login record takes the fresh detail
    expect(h.storage('userInfo').info.workId).toBe('W300002')
  })

  // The insurance balance keeps its minus sign, unlike the negative funds in the next test, and a
  // zero is written "0元" without decimals.
  it.each([
    { phone: '13800000004', insurance: '-12.00元', settlement: '0元' },
    { phone: '13800000003', insurance: '36.80元', settlement: '5.50元' },
    { phone: '13800000009', insurance: '0元', settlement: '0元' },
  ])('should show $phone a settlement of $settlement and an insurance balance of $insurance', async ({ phone, insurance, settlement }) => {
    const h = await openAs(phone)
    await h.waitFor(() => textOf(h, '[data-test=name]') !== '')
    expect(figures(h)[0]).toBe(settlement)
    expect(figures(h)[4]).toBe(insurance)
  })

  it('should show 0 for negative funds', async () => {
    // Covers a negative sent as a number and one sent as a string. The deposit of 8 is there to
    // show that the reply has arrived.
    standIn.override('GET', '/api/labour-core/fee/total_amount_user', answer.ok({ laborAmount: -3, qualityAmount: '-0.5', depositAmount: 8 }))
    const h = await openAs('13800000002')
    // "0元" is also what the page shows before any totals, so checking the negatives without this
    // wait could pass on the initial state.
    await h.waitFor(() => figures(h)[2] === '8.00元')
    expect(figures(h).slice(0, 2)).toEqual(['0元', '0元'])
  })

  it('should open the funds page with each total, 0 for an absent one, zxAmount as zsAmount', async () => {
    // Only two totals are sent. The tap must fill in '0' for the absent ones and hand zxAmount on
    // under the name zsAmount, all as query strings: 7 becomes '7'.
    standIn.override('GET', '/api/labour-core/fee/total_amount_user', answer.ok({ laborAmount: 100, zxAmount: 7 }))
    const h = await openAs('13800000002')
    await h.waitFor(() => figures(h)[0] === '100.00元')
    const landed = await tapAndLand(h, '[data-test="fund-结算资金"]')
    expect(landed).toEqual({ route: 'pages/commission/commission', options: { type: '0', deposit: '0', retention: '0', lwfAmount: '0', zsAmount: '7' } })
  })

  it.each([
    { phone: '13800000005', grid: ['安质入口', '·'], route: 'pages/ucenter/supervise/supervise' },
    { phone: '13800000006', grid: ['培训操作', '·'], route: 'pages/ucenter/train/train' },
  ])('should give $phone the role tile that opens $route', async ({ phone, grid, route }) => {
    const h = await openAs(phone)
    // Role tiles start out hidden, so the wait lasts until slot 6 holds something other than the
    // dot.
    await h.waitFor(() => services(h)[6] !== '·')
    expect(services(h).slice(6)).toEqual(grid)
    expect((await tapAndLand(h, '[data-test=service-role]')).route).toBe(route)
  })

  it('should show both role tiles to a user who trains and supervises, each opening its own page', async () => {
    const user = standIn.db.userByPhone('13800000006')!
    // roleId is a comma-separated list, so appending keeps the trainer's role and adds the
    // supervising one. It is changed before login, so no earlier state lacks it.
    user.roleId += ',1559090772406878211'
    const h = await openAs('13800000006')
    // Slot 7 fills only when both roles are present; with a single role the tile sits in slot 6
    // and this stays a dot.
    await h.waitFor(() => services(h)[7] !== '·')
    expect(services(h).slice(6)).toEqual(['培训操作', '安质入口'])
    expect((await tapAndLand(h, '[data-test=service-supervise]')).route).toBe('pages/ucenter/supervise/supervise')
  })

  it.each([
    ['[data-test="tile-我的班组"]', 'pages/ucenter/class/myclass', {}],
    ['[data-test="tile-我的项目"]', 'pages/recruit/myrecruit', { id: 'self' }],
    ['[data-test="tile-我的名片"]', 'pages/ucenter/myinfo/myinfo', { id: 'self' }],
    ['[data-test="tile-我的招工"]', 'pages/recruit/recruit', {}],
    ['[data-test="counter-积分"]', 'pages/home/signin/signin', {}],
    ['[data-test="counter-收藏内容"]', 'pages/ucenter/collection/collection', {}],
    ['[data-test="fund-保险金额"]', 'pages/commission/insurance/insurance', { id: 'self' }],
    ['[data-test="fund-保证金"]', 'pages/commission/securityRecharge', {}],
    ['[data-test=enterprise]', 'pages/common/verification/enterprise/enterpriseCertification', { user: 'self' }],
    ['[data-test=realName]', 'pages/common/verification/authentication/authentication', { user: 'self', phone: '13800000002' }],
    ['[data-test=level]', 'pages/ucenter/worker/worker-level', { rank: '1', integration: '200' }],
    ['[data-test=service-service]', 'pages/ucenter/service/service', {}],
    ['[data-test=service-shop]', 'pages/common/webview/webview', { url: 'https://shop.standin.test/' }],
  ])('should open from %s the page %s', async (selector, route, query) => {
    const h = await openAs('13800000002')
    // The badge is one of the tap targets and is drawn from the user's rank, so its presence shows
    // that the detail has arrived.
    await h.waitFor(() => h.el.querySelector(on('[data-test=level]')))
    const self = standIn.db.userByPhone('13800000002')!.id
    // The table cannot hold the user's id, which is known only once the database exists, so 'self'
    // is swapped for it here: { id: 'self' } becomes the real id, while { rank: '1' } passes
    // unchanged.
    const expected = Object.fromEntries(Object.entries(query).map(([k, v]) => [k, v === 'self' ? self : v]))
    expect(await tapAndLand(h, selector)).toEqual({ route, options: expected })
  })

  // Rank 0 has no badge at all, and ranks 5 and 7 share one picture. Rank 1 is seen on the team
  // leader above, with level_group_normal.
  it.each([
    { rank: 0, badge: null },
    { rank: 3, badge: '/static/ucenter/level/level_group_middle.png' },
    { rank: 5, badge: '/static/ucenter/level/level_group_technician.png' },
    { rank: 7, badge: '/static/ucenter/level/level_group_technician.png' },
  ])('should show rank $rank the badge $badge', async ({ rank, badge }) => {
    // Changes the stored row before the page opens, so the rank reaches the page through the
    // ordinary detail reply.
    standIn.db.userByPhone('13800000007')!.rank = rank
    const h = await openAs('13800000007')
    await detailShown(h)
    expect(h.el.querySelector(on('[data-test=level]'))?.getAttribute('src') ?? null).toBe(badge)
  })

  it('should ask a user without real-name certification to certify before face input', async () => {
    const h = await openAs('13800000008')
    await detailShown(h)
    // One tap produces both the modal and the landing. No modal answer is passed in, so the
    // harness's own answer carries the flow on to the certification page.
    const landed = await tapAndLand(h, '[data-test=service-face]')
    expect(h.modals().map((m) => [m.title, m.content])).toEqual([['提示', '录入人脸前您需要先进行实名认证']])
    expect(landed.route).toBe('pages/common/verification/authentication/authentication')
  })

  it('should open face input for a certified user with the user id and name', async () => {
    const h = await openAs('13800000003')
    await detailShown(h)
    const landed = await tapAndLand(h, '[data-test=service-face]')
    // Both values are needed by the face page, which refuses to start when either the id or the
    // name is missing from its query.
    expect(landed).toEqual({ route: 'pages/ucenter/userinfo/faceinput', options: { id: standIn.db.userByPhone('13800000003')!.id, realName: '张小明' } })
    expect(h.modals()).toEqual([])
  })

  it('should put back the default avatar and reload the detail and the totals', async () => {
    const user = standIn.db.userByPhone('13800000009')!
    // The row gets another picture first; otherwise a reset to the default could not be told from
    // no change.
    user.avatar = '/static/logo.png'
    // Answers the action sheet with index 0, its first entry, 恢复默认头像.
    const h = await openAs('13800000009', { actionSheet: () => 0 })
    await h.waitFor(() => textOf(h, '[data-test=name]') === '周木工')
    // Baselines are taken once the page has loaded, so the + 1 checks below count the reloads
    // caused by the reset and not those of opening.
    const [details, totals] = [detailLoads(h), h.requestsTo('/labour-core/fee/total_amount_user').length]
    await h.tap(on('[data-test=avatar]'))
    await h.waitFor(() => detailLoads(h) === details + 1)

    const avatar = 'http://oss.standin.test/svc/oss/lw-test/defaultAvatar.png'
    expect(h.feedback.filter((r) => r.kind === 'actionSheet')).toEqual([{ kind: 'actionSheet', title: '修改头像', itemList: ['恢复默认头像', '重新录入人脸'] }])
    expect(h.lastRequestTo('/labour-user/user/update')?.body).toEqual({ userId: user.id, avatar })
    expect(user.avatar).toBe(avatar)
    expect(h.el.querySelector<HTMLImageElement>(on('[data-test=avatar]'))?.getAttribute('src')).toBe(avatar)
    expect(h.requestsTo('/labour-core/fee/total_amount_user')).toHaveLength(totals + 1)
  })

  it('should keep the avatar and reload nothing when the reset is refused', async () => {
    standIn.override('POST', '/api/labour-user/user/update', answer.code(400, '头像地址错误'))
    const h = await openAs('13800000010', { actionSheet: () => 0 })
    await h.waitFor(() => textOf(h, '[data-test=name]') === '吴钢筋')
    const details = detailLoads(h)
    await h.tap(on('[data-test=avatar]'))
    // The server's message is the only toast: the refusal is reported once, and no success text
    // joins it.
    expect(h.toasts()).toEqual(['头像地址错误'])
    expect(h.el.querySelector<HTMLImageElement>(on('[data-test=avatar]'))?.getAttribute('src')).toBe('/static/logo.png')
    expect(detailLoads(h)).toBe(details)
  })

  it('should refuse to change the avatar of another user', async () => {
    await openAs('13800000005')
    const other = standIn.db.userByPhone('13800000004')!
    // Calls the request function directly, past whatever the page offers, so the refusal has to
    // come from the server side.
    const { userUpdate } = await import('@/api/account')
    const reply = await userUpdate({ userId: other.id, avatar: '/static/x.png' })
    expect(reply.code).toBe(403)
    expect(other.avatar).toBe('/static/logo.png')
  })

  it('should keep the last figures when a reload fails', async () => {
    const h = await openAs('13800000002')
    // Good figures must be on screen before the overrides go in; otherwise there would be nothing
    // to keep.
    await h.waitFor(() => figures(h)[0] === '1.23万元')
    standIn.override('GET', '/api/labour-core/fee/total_amount_user', answer.code(500, '服务繁忙'))
    standIn.override('GET', '/api/labour-user/user/detail_all', answer.code(500, '服务繁忙'))
    const { emit } = await import('@/platform')
    // Face enrolment emits this same event when it finishes. A reload it sets off here meets only
    // code 500, and the name and all five figures must survive that.
    emit('updatePerson', {})
    await h.settle()
    expect(figures(h)).toEqual(['1.23万元', '1.01元', '2000.00元', '500.00元', '860.50元'])
    expect(textOf(h, '[data-test=name]')).toBe('李大山')
  })
})

describe('personal centre of a logged-out user', () => {
  // Zeros alone would not show that the page stayed quiet, so the detail and totals endpoints are
  // also checked for having had no request.
  it('should show 未登录, zero counters and figures and no role tiles', async () => {
    const h = await openAs(null)
    expect(textOf(h, '[data-test=login]')).toBe('未登录')
    expect(counters(h)).toEqual(['0', '0', '0', '0'])
    expect(figures(h)).toEqual(['0元', '0元', '0元', '0元', '0元'])
    expect(services(h).slice(6)).toEqual(['·', '·'])
    expect(h.requestsTo('/labour-user/user/detail_all')).toHaveLength(0)
    expect(h.requestsTo('/labour-core/fee/total_amount_user')).toHaveLength(0)
  })

  // Settings and the shop open without a login. The other targets end at the login entry, whatever
  // they would open for a logged-in user.
  it.each([
    ['[data-test=settings]', 'pages/ucenter/settings/settings'],
    ['[data-test=login]', ENTRY],
    ['[data-test=service-shop]', 'pages/common/webview/webview'],
    // the tile asks nothing, the report page itself sends a logged-out user to log in
    ['[data-test=service-medical]', ENTRY],
    ['[data-test="counter-卡券"]', ENTRY],
    ['[data-test="tile-我的班组"]', ENTRY],
    ['[data-test="fund-押金"]', ENTRY],
    ['[data-test=service-face]', ENTRY],
    ['[data-test=service-invite]', ENTRY],
    ['[data-test=service-evaluate]', ENTRY],
  ])('should open from %s the page %s', async (selector, route) => {
    const h = await openAs(null)
    // Waits for the named route itself, since tapAndLand would stop at a page that is only passed
    // through. When the wait gives up, the catch repeats the comparison so the failure names the
    // route that was on top.
    await h.tap(on(selector))
    // the report page opens first and then hands over to the login entry
    await h.waitFor(() => h.top()?.route === route).catch(() => expect(h.top()?.route).toBe(route))
  })
})

describe('personal-info form', () => {
  const PERSONAL = 'pages/ucenter/userinfo/personal'
  const at = (selector: string) => `.ls-page[data-route="${PERSONAL}"] ${selector}`

  it('should flip the sex on each change, show the chosen birth month and send nothing', async () => {
    const h = await openRoute('/' + PERSONAL)
    // what the home tab below asked on opening
    const opened = h.requests().length
    // Reads the label of the radio that is marked checked, so a single lookup shows both that 女
    // was selected and that 男 was released.
    const checked = () => h.el.querySelector(at('.van-radio[aria-checked="true"]'))?.textContent?.trim()
    expect(checked()).toBe('男')
    expect(h.el.querySelector(at('[data-test=birthday]'))?.textContent).toContain('请选择出生年月')
    await h.tap(at('.van-radio'), '女')
    expect(checked()).toBe('女')
    await h.tap(at('[data-test=birthday]'))
    // Confirms without scrolling, so the picker's starting value is taken, hence 1990-01-01 below.
    // The selector has no page prefix, unlike the other lookups here.
    await h.tap('.van-picker__confirm')
    expect(h.el.querySelector(at('[data-test=birthday]'))?.textContent).toContain('1990-01-01')
    await h.tap(at('[data-test=save]'))
    // Requests from before the form was used are cut off by count, and known background calls are
    // filtered out by name. Anything left would have come from the form.
    expect(h.requests().slice(opened).filter((r) => !/detail_all|isActive|buryinPoint|saveOrUpdateData|everyDayLogin|updateCid/.test(r.path))).toEqual([])
  })
})
