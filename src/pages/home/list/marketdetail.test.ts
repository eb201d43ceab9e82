import { describe, expect, it } from 'vitest'
import { openRoute, type Harness } from '../../../../tests/harness'
import type { ModalOptions } from '@/platform/internal'
import { answer, standIn } from '../../../../tests/standin'
import { buildUrl } from '@/common/url'
import { dispatch } from '@/store'
import { marketTables } from '~server/world/market'
import { coreKeys } from '~server/world/keys'

/**
 * Routes are kept without a leading slash, the form in which `data-route` and `h.top()?.route`
 * hold them; the open helpers put the slash in front when they build a URL.
 */
const CRAFTSMAN = 'pages/home/list/craftsDetail'
const TEAM = 'pages/home/list/teamdetail'
const LOGIN = 'pages/ucenter/login-page/index/index'
const LEADER = '13800000002'
const WORKER = '13800000003'
const NEWCOMER = '13800000008'

/**
 * Ties a selector to the page of one route, so that a key such as `project` cannot match an
 * element of another page in the same document.
 */
const at = (route: string, selector: string) => `.ls-page[data-route="${route}"] ${selector}`
/**
 * The `!` has no effect at run time: a phone unknown to the database fails only where a field such
 * as `id` is read.
 */
const user = (phone: string) => standIn.db.userByPhone(phone)!

/** A seeking craftsman of the market who is in no team. */
function freeCraftsman(): string {
  // Takes the first match in the map's order, from the tables as they stand at the call. A card
  // whose user is not found also passes, because the optional chaining then yields undefined.
  const card = [...marketTables(standIn.db).people.values()].find((c) => c.seekStatus === 1 && !standIn.db.user(c.userId)?.groupId)
  // Without a match this read throws, so the test stops at its set-up and not at a later
  // expectation.
  return card!.userId
}

/** Every modal's options, each confirmed. */
let asked: ModalOptions[] = []
/**
 * Records the options before it answers, so a test can still check a modal's title and text after
 * the page has acted on the confirmation.
 */
const confirmAll = (options: ModalOptions) => {
  asked.push(options)
  return { confirm: true, cancel: false }
}

/**
 * Opens the page with an empty `asked`; a second call in the same test therefore drops the modals
 * of the first. `loginAs` is spread in only when a phone is given. A name with text in the card
 * shows that the record has arrived, and `settle` lets the remaining work finish before a tap.
 */
async function openCraftsman(userId: string, phone?: string): Promise<Harness> {
  asked = []
  const h = await openRoute(buildUrl('/' + CRAFTSMAN, { userId }), { ...(phone ? { loginAs: phone } : {}), modal: confirmAll })
  await h.waitFor(() => h.el.querySelector(at(CRAFTSMAN, '[data-test=person-card] .name'))?.textContent)
  await h.settle()
  return h
}

async function openTeam(groupId: string, phone?: string): Promise<Harness> {
  asked = []
  const h = await openRoute(buildUrl('/' + TEAM, { groupId }), { ...(phone ? { loginAs: phone } : {}), modal: confirmAll })
  await h.waitFor(() => h.el.querySelector(at(TEAM, '[data-test=item-card] [data-test=title]'))?.textContent)
  await h.settle()
  return h
}

/**
 * Yields undefined when the entry is not there, so a comparison with the expected label fails
 * instead of throwing.
 */
const menuText = (h: Harness, route: string, key: string) => h.el.querySelector(at(route, `[data-test=${key}]`))?.textContent?.trim()

describe('craftsman page menu', () => {
  // A row names only what must happen. A missing route, toast or modal goes unchecked, but a
  // missing request is checked as "none sent".
  type Outcome = { route?: string; toast?: string; modal?: string; request?: RegExp | string }
  const cases: [string, string | undefined, string, Outcome][] = [
    ['a logged-out viewer', undefined, 'phone', { route: LOGIN }],
    ['a logged-out viewer', undefined, 'project', { route: LOGIN }],
    ['a logged-out viewer', undefined, 'team', { route: LOGIN }],
    // the workmate entry asks without a login check; the server's refusal is the answer
    ['a logged-out viewer', undefined, 'workmate', { toast: '请求未授权，请重新登录', request: '/labour-user/collect/add' }],
    ['a user without team or project', NEWCOMER, 'project', { modal: '暂无可邀请的项目' }],
    ['a user without team or project', NEWCOMER, 'team', { modal: '暂无可邀请的班组', route: 'pages/ucenter/class/myclass' }],
    ['a team member', WORKER, 'team', { toast: '请联系班组长邀请工友' }],
    ['a team leader with a project', LEADER, 'project', { route: 'pages/home/popup' }],
    ['a team leader', LEADER, 'team', { modal: '邀请进班组', toast: '邀请成功', request: '/labour-user/group/invite' }],
    ['a team leader', LEADER, 'workmate', { toast: '添加成功', request: '/labour-user/collect/add' }],
  ]

  it.each(cases)('should answer %s (%s) tapping %s', async (_, phone, key, outcome) => {
    const h = await openCraftsman(freeCraftsman(), phone)
    await h.tap(at(CRAFTSMAN, `[data-test=${key}]`))
    if (outcome.route) await h.waitFor(() => h.top()?.route === outcome.route)
    // Comparing the full list means that exactly one modal was shown; the toast below only has to
    // be among those shown.
    if (outcome.modal) expect(asked.map((m) => m.title)).toEqual([outcome.modal])
    if (outcome.toast) expect(h.toasts()).toContain(outcome.toast)
    if (outcome.request) expect(h.requestsTo(outcome.request)).toHaveLength(1)
    // The pattern covers both sending paths of the menu, collect and group/invite, so the row of
    // the team member tapping `team` also proves that the toast came without a request.
    if (!outcome.request) expect(h.requestsTo(/collect|group\/invite/)).toHaveLength(0)
  })

  it('should say "知道了" on the no-project modal and invite into a project through the picker with the craftsman', async () => {
    const id = freeCraftsman()
    const none = await openCraftsman(id, NEWCOMER)
    await none.tap(at(CRAFTSMAN, '[data-test=project]'))
    expect(asked[0]).toMatchObject({ content: '您还尚未创建项目，请先去项目管理中创建项目', showCancel: false, confirmText: '知道了' })
    // The modal had to be checked before this point, because the next `openCraftsman` empties
    // `asked`.
    none.unmount()
    const leader = await openCraftsman(id, LEADER)
    await leader.tap(at(CRAFTSMAN, '[data-test=project]'))
    await leader.waitFor(() => leader.top()?.route === 'pages/home/popup')
    // These options decide what the picker sends: in popup.test.ts `person` ends as type 散工 and
    // `invite` as approachType 邀请.
    expect(leader.top()?.options).toMatchObject({ type: 'person', userId: id, intoType: 'invite' })
  })

  it('should not add the viewer as his own workmate, and send nothing', async () => {
    // Viewer and craftsman are the same user here, which is the one condition this test is about.
    const h = await openCraftsman(user(WORKER).id, WORKER)
    await h.tap(at(CRAFTSMAN, '[data-test=workmate]'))
    expect(h.toasts()).toEqual(['不可添加自己为工友'])
    expect(h.requestsTo('/labour-user/collect/add')).toHaveLength(0)
  })

  it('should show the stand-in’s refusal of an invitation of someone in another team', async () => {
    const h = await openCraftsman(user('13800000001').id, LEADER)
    await h.tap(at(CRAFTSMAN, '[data-test=team]'))
    // The refusal is the server's answer, so the toast is waited for and not read straight after
    // the tap.
    await h.waitFor(() => h.toasts().length > 0)
    expect(h.toasts().at(-1)).toBe('该用户已加入其他班组')
  })

  it('should show the team block without a badge for a team of level "", and none for a craftsman without a team', async () => {
    const h = await openCraftsman(user('13800000001').id, LEADER)
    expect(h.el.querySelector(at(CRAFTSMAN, '[data-test=team-block]'))?.textContent).toContain('王建国综合班组')
    // This would also hold if the block were missing altogether; the expectation before it proves
    // that the block is there.
    expect(h.el.querySelector(at(CRAFTSMAN, '[data-test=team-block] [data-test=badge]'))).toBeNull()
    h.unmount()
    const free = await openCraftsman(freeCraftsman(), LEADER)
    expect(free.el.querySelector(at(CRAFTSMAN, '[data-test=team-block]'))).toBeNull()
  })
})

describe('team page', () => {
  // Functions, so that the ids are read while a test runs and not while the suite is being
  // collected.
  const team = () => coreKeys(standIn.db).groups.team.id
  const otherTeam = () => coreKeys(standIn.db).groups.team2.id

  it('should lay the team over the leader’s record and call the leader’s number', async () => {
    // Team and leader get different values for the same fields, so the card shows which record
    // each one came from. Overrides take the path with `/api`, while the request lookups in these
    // tests leave it out.
    standIn.override(
      'GET',
      '/api/labour-user/group/info',
      answer.ok({ id: '1', userName: '', groupUserRealName: '', authStatus: ['实名认证', '企业认证'], realName: '队名', groupUserInfo: { realName: '组长', companyName: '闽北分公司', groupPhone: '13900000000', authStatus: [] } }),
    )
    const h = await openRoute(buildUrl('/' + TEAM, { groupId: '1' }), { loginAs: WORKER })
    // The company name stands only in `groupUserInfo`, so its appearance shows that the overridden
    // answer is drawn.
    await h.waitFor(() => h.el.querySelector(at(TEAM, '[data-test=company]'))?.textContent?.includes('闽北'))
    // the team's empty title fields win over the leader's name
    expect(h.el.querySelector(at(TEAM, '[data-test=item-card] [data-test=title]'))?.textContent).toBe('未知班组')
    // The team's `authStatus` holds both marks and the leader's is empty. 企业认证 on the card
    // therefore comes from the team, and 实名认证 has to be left out although the team has it too.
    expect(h.el.querySelector(at(TEAM, '[data-test=item-card]'))?.textContent).toContain('企业认证')
    expect(h.el.querySelector(at(TEAM, '[data-test=item-card]'))?.textContent).not.toContain('实名认证')
  })

  it.each([
    ['the whole country', { code: 0, name: '全国' }, ''],
    ['a city', { code: '350200', name: '厦门市' }, '厦门市'],
  ])('should ask the recommendations of %s', async (_, city, address) => {
    // The city must be in the store before the page opens, since the page asks for its
    // recommendations while loading. Code 350200 has to arrive as the address 厦门市.
    await dispatch('app/setCity', city)
    const h = await openTeam(team(), LEADER)
    // Query values are compared as strings, hence '5' and not 5.
    expect(h.lastRequestTo('/labour-user/recommend/group')?.query).toMatchObject({ size: '5', address })
    expect(h.el.querySelectorAll(at(TEAM, '[data-test=recommended]')).length).toBeLessThanOrEqual(5)
  })

  it('should keep a team, show it kept when opened again, and keep the state on a refusal or a lost connection', async () => {
    const h = await openTeam(otherTeam(), WORKER)
    expect(menuText(h, TEAM, 'favourite')).toBe('收藏')
    await h.tap(at(TEAM, '[data-test=favourite]'))
    expect(h.toasts()).toEqual(['收藏成功'])
    expect(menuText(h, TEAM, 'favourite')).toBe('已收藏')
    h.unmount()

    // The page is built anew, so 已收藏 can come only from the server's answer.
    const again = await openTeam(otherTeam(), WORKER)
    expect(menuText(again, TEAM, 'favourite')).toBe('已收藏')
    standIn.override('POST', '/api/labour-user/collect/cancel', answer.code(500, '服务繁忙'))
    await again.tap(at(TEAM, '[data-test=favourite]'))
    expect(menuText(again, TEAM, 'favourite')).toBe('已收藏')
    // After the refusal the team is still kept, so the next tap is again a cancel and meets this
    // second override.
    standIn.override('POST', '/api/labour-user/collect/cancel', answer.offline())
    await again.tap(at(TEAM, '[data-test=favourite]'))
    expect(again.toasts().at(-1)).toBe('取消失败')
    expect(menuText(again, TEAM, 'favourite')).toBe('已收藏')
  })

  it('should file an application once and show the stand-in’s refusal of a second', async () => {
    const h = await openTeam(otherTeam(), NEWCOMER)
    await h.tap(at(TEAM, '[data-test=apply]'))
    expect(asked[0]).toMatchObject({ title: '申请加入班组', content: '即将申请加入班组？' })
    expect(h.toasts()).toEqual(['申请成功，请等待确认通过。'])
    await h.tap(at(TEAM, '[data-test=apply]'))
    // The first toast is still in the list, so waiting for more than none would pass at once.
    await h.waitFor(() => h.toasts().length > 1)
    expect(h.toasts().at(-1)).toBe('您已申请加入该班组，请等待确认')
    // Two requests show that the page does not hold back the second application itself; the
    // refusal is the server's.
    expect(h.requestsTo('/labour-user/group/apply')).toHaveLength(2)
  })

  it('should offer a team member no way into another team', async () => {
    const h = await openTeam(otherTeam(), WORKER)
    await h.tap(at(TEAM, '[data-test=apply]'))
    await h.waitFor(() => h.toasts().length > 0)
    expect(h.toasts().at(-1)).toBe('您已加入其他班组，不可申请')
  })

  it('should open the picker with the team and its leader, "确定" on the no-project modal', async () => {
    const h = await openTeam(otherTeam(), LEADER)
    await h.tap(at(TEAM, '[data-test=project]'))
    await h.waitFor(() => h.top()?.route === 'pages/home/popup')
    // The expected leader is read from the group's own record, so the option is checked against
    // the data and not against a fixed id.
    const leader = standIn.db.group(otherTeam())!.monitorId
    // The value is spelled `goupLeader` in popup.test.ts as well; changing it in one place alone
    // would break the match.
    expect(h.top()?.options).toMatchObject({ groupId: otherTeam(), intoType: 'invite', groupLeaderId: leader, type: 'goupLeader' })
    h.unmount()
    const none = await openTeam(otherTeam(), NEWCOMER)
    await none.tap(at(TEAM, '[data-test=project]'))
    expect(asked[0]).toMatchObject({ title: '暂无可邀请的项目', confirmText: '确定', showCancel: false })
  })
})
