// The crew pages on the seeded crew project: the title-bar button by role and state, member taps,
// tabs, the roster, the profile, the leader's add pages and stale replies.
import { beforeAll, afterEach, describe, expect, it } from 'vitest'
import { navigateTo, resetEvents } from '@/platform/internal'
import { buildUrl } from '@/common/url'
import { openRoute, type Harness } from '../../../../tests/harness'
import { answer, gate, standIn } from '../../../../tests/standin'
import { loginWithDetail } from '../../../../tests/team'
import { coreKeys } from '~server/seed/core'
import { crewKeys } from '~server/seed/crew'
import { teamKeys } from '~server/seed/teams'

// Compiling the pages on first import can be slow, hence the 60-second limit. The pages outside
// this folder that the cases lead to are not imported here, so those cases use `waitFor` until the
// route appears.
beforeAll(async () => {
  await Promise.all([
    import('./workmate.vue'),
    import('./itemlist.vue'),
    import('./person/manager.vue'),
    import('./add/myclass.vue'),
    import('./add/class-list.vue'),
  ])
}, 60000)

afterEach(() => {
  resetEvents()
  standIn.resetOverrides()
})

const CREW = 'pages/myproject/workmate/workmate'
const USERS = '/labour-core/project/user/list'
const SAVE = '/labour-core/project/user/save'
const SUBGROUPS = '/labour-user/group/user/group/list'
/**
 * One seeded account for each role. `as const` keeps the keys and values literal, and `Role` is
 * derived from the keys, so a role added here becomes valid for `openCrew` and the tables as well.
 */
const PHONES = { 项目经理: '13800000001', 组长: '13800000002', 代理组长: '13800000007', 组员: '13800000003', 散工: '13800000004', 安质管理员: '13800000005' } as const
type Role = keyof typeof PHONES

const users = () => coreKeys(standIn.db).users
const project = () => crewKeys(standIn.db).project
/**
 * Takes the top page unless told otherwise. If the same route is open twice, this finds the one
 * that comes first in the document, which is the older page and not the one on top.
 */
const pageOf = (h: Harness, route = h.top()!.route) => h.el.querySelector(`[data-route="${route}"]`)!
/**
 * Runs of whitespace become one space, so that line breaks in the markup do not matter to the
 * comparisons.
 */
const texts = (h: Harness, selector: string) => [...pageOf(h).querySelectorAll(selector)].map((n) => n.textContent!.replace(/\s+/g, ' ').trim())
/** a member row as "name tag tag …" */
const rows = (h: Harness) =>
  [...pageOf(h).querySelectorAll('[data-test=row]')].map((n) => [n.querySelector('[data-test=name]'), ...n.querySelectorAll('.tag')].map((t) => t?.textContent?.trim()).join(' '))
/**
 * Relies on the "name tag tag …" form: everything before the first space is the name. '张小明 实名认证
 * 已持证' gives '张小明', and a name with a space in it would be cut short.
 */
const names = (h: Harness) => rows(h).map((r) => r.split(' ')[0])
/**
 * The title is not part of the page's declared type, hence the cast.
 */
const title = (h: Harness) => (h.top() as unknown as { ui: { title: string } }).ui.title
/**
 * Null when the page has no such button. A button without text is still returned, and several
 * cases depend on that difference.
 */
const button = (h: Harness) => pageOf(h).querySelector<HTMLElement>('.ls-title-button')

/**
 * Builds the address as the page receives it: everything is a string, including 'false' for
 * `isBProject`, and the manager is a JSON record within one parameter. `fields` comes last, so a
 * case can replace any default, even the manager with broken JSON.
 */
function crewUrl(role: Role, fields: Record<string, string> = {}) {
  const manager = users().manager
  return buildUrl('/pages/myproject/workmate/workmate', {
    id: project().id,
    manager: JSON.stringify({ projectManageName: manager.realName, projectManageId: manager.id, avatar: '' }),
    currRole: role,
    projectState: '施工中',
    isBProject: 'false',
    sgdwCode: '',
    ...fields,
  })
}

async function openCrew(role: Role, fields: Record<string, string> = {}, options: Parameters<typeof openRoute>[1] = {}) {
  // The login comes before the page opens, because the page's first load already depends on who is
  // logged in.
  await loginWithDetail(PHONES[role])
  return openRoute(crewUrl(role, fields), options)
}

async function type(h: Harness, value: string) {
  // Aimed at the top page by its route, since covered pages may have a search box of their own.
  await h.type(`[data-route="${h.top()!.route}"] [data-test=search] input`, value)
}

describe('the title-bar button', () => {
  it.each<[string, Role, Record<string, string>, string]>([
    ['a manager without wbs', '项目经理', {}, '邀请工友'],
    ['a leader', '组长', {}, '添加人员'],
    ['a manager with wbs', '项目经理', { isBProject: 'true' }, ''],
    ['an acting leader', '代理组长', {}, ''],
    ['safety-quality staff', '安质管理员', {}, ''],
    ['a member', '组员', {}, ''],
    ['a casual', '散工', {}, ''],
  ])('should read for %s: "%s"', async (_, role, fields, text) => {
    const h = await openCrew(role, fields)
    // No button and a button without text both read as '' here, so this check does not tell them
    // apart.
    expect(button(h)?.textContent?.trim() ?? '').toBe(text)
    // Opening the page may already have produced feedback, so the tap is judged only by what comes
    // after this point.
    const before = { routes: h.routes().length, feedback: h.feedback.length }
    button(h)?.click()
    await h.settle()
    // Where no text is expected, a tap must have no effect at all: no new page and no toast,
    // dialog or sheet.
    if (!text) {
      expect(h.routes()).toHaveLength(before.routes)
      expect(h.feedback.slice(before.feedback)).toEqual([])
    }
  })

  it.each<[Role, string, string]>([
    ['组长', 'false', '项目已作废，禁用添加人员'],
    ['项目经理', 'false', '项目已作废，禁用邀请工友'],
    ['项目经理', 'true', '项目已作废，禁用当前操作'],
    ['组员', 'false', '项目已作废，禁用当前操作'],
  ])('should only say so on a void project for %s (wbs %s)', async (role, isBProject, toast) => {
    // On a void project, roles whose button is otherwise blank get a toast as well. The text
    // follows the role and the wbs flag: a manager is told that inviting is off, but with the flag
    // set he gets the same general message as a member.
    const h = await openCrew(role, { projectState: '已作废', isBProject })
    button(h)!.click()
    await h.settle()
    expect(h.toasts()).toEqual([toast])
    expect(h.top()!.route).toBe(CREW)
  })

  it.each([
    [0, 'pages/ucenter/worker/worker-list'],
    [1, 'pages/home/list/craftslist'],
    [2, 'pages/home/list/teamlist'],
  ])('should open choice %i of the manager\'s sheet as %s with the project', async (index, route) => {
    // The index given to the action sheet decides which entry is chosen, so the three rows of the
    // table walk through the three entries in the order checked below.
    const h = await openCrew('项目经理', { sgdwCode: '1000033' }, { actionSheet: () => index })
    button(h)!.click()
    await h.settle()
    expect(h.feedback.find((f) => f.kind === 'actionSheet')).toMatchObject({ itemList: ['从我的工友中邀请', '搜索工匠邀请', '搜索班组邀请'] })
    await h.waitFor(() => h.top()!.route === route)
    // Whichever page is chosen has to receive the project id under `inviteProjectId`, together
    // with the code, or it could not tell which project the invitation is for.
    expect(h.top()).toMatchObject({ route, options: { inviteProjectId: project().id, sgdwCode: '1000033' } })
  })

  it("should open the leader's add page with his team", async () => {
    const h = await openCrew('组长')
    button(h)!.click()
    await h.settle()
    // The leader's tap goes straight to the page without a sheet, and the group id is that of his
    // own team.
    expect(h.top()).toMatchObject({ route: 'pages/myproject/workmate/add/myclass', options: { groupId: coreKeys(standIn.db).groups.team.id, projectId: project().id } })
  })
})

describe('the crew', () => {
  it('should show the manager whole teams and the casuals, and hand a team the tab\'s state', async () => {
    const h = await openCrew('项目经理')
    expect(texts(h, '[data-test=manager]')).toEqual(['王建国'])
    // For the manager, team members are folded into one line per team with a head count. Only the
    // casual worker has a row of his own, which is why `names` yields a single entry.
    expect(texts(h, '[data-test=team]')).toEqual(['李大山瓦工班组(4人)', '陈木匠木工班组(2人)'])
    expect(names(h)).toEqual(['赵四'])
    expect(h.lastRequestTo(USERS)!.query).toMatchObject({ workStateList: '在职,解约中' })

    await h.tap(`[data-route="${CREW}"] .lgd-tab__item`, "离场人员")
    // Each tab asks for two states at once, joined by a comma: 在职 with 解约中, and 离场 with 解约.
    expect(h.lastRequestTo(USERS)!.query).toMatchObject({ workStateList: '离场,解约' })
    expect(texts(h, '[data-test=manager]')).toEqual([])
    expect(texts(h, '[data-test=team]')).toEqual(['陈木匠木工班组(1人)', '李大山瓦工班组(1人)'])
    await h.tap('[data-test=team]', '李大山')
    // The team page gets the single state 离场, not the pair that the tab used for its request.
    expect(h.top()).toMatchObject({ route: 'pages/myproject/workmate/itemlist', options: { groupName: '李大山瓦工班组', workState: '离场', currRole: '项目经理' } })
    expect(rows(h)).toEqual(['吴钢筋 实名认证 已投'])
  })

  it("should open member settings for a leader's tap on another member and the profile for his own row", async () => {
    const h = await openCrew('组长')
    expect(names(h)).toEqual(['李大山', '张小明', '孙代理', '周木工'])
    // His own row is left out here. The first tag is the certification; the one after it depends
    // on the member.
    expect(rows(h).slice(1)).toEqual(['张小明 实名认证 已持证', '孙代理 实名认证 已投建工意', '周木工 实名认证 已投平安团'])
    await h.tap('[data-test=row]', '张小明')
    await h.waitFor(() => h.top()!.route === 'pages/ucenter/worker/editWorkInfo')
    // The key has to be spelled `wokerId`, as that is the name under which the settings page
    // receives the id.
    expect(h.top()).toMatchObject({ route: 'pages/ucenter/worker/editWorkInfo', options: { wokerId: users().worker.id, isEvaluatePage: 'true', workState: '在职', projectId: project().id } })
    // The settings page now covers the first crew page, so a second crew page is opened on top to
    // test the leader's own row.
    await navigateTo({ url: crewUrl('组长') })
    await h.settle()
    // Two crew pages are in the document by now. `:last-child` picks the newer one, where the
    // route alone would match both.
    await h.tap(`[data-route="${CREW}"]:last-child [data-test=row]`, '李大山')
    expect(h.top()).toMatchObject({ route: 'pages/myproject/workmate/person/manager', options: { userId: users().monitor.id, roleType: '班组' } })
    // His own profile has no rating button, whereas the profile of a workmate, opened further
    // down, does.
    expect(pageOf(h).querySelector('[data-test=evaluate]')).toBeNull()
  })

  it('should open the profile, not member settings, for an acting leader', async () => {
    const h = await openCrew('代理组长')
    await h.tap('[data-test=row]', '张小明')
    // The same tap by a leader leads to the member settings; here the difference is the role
    // alone.
    expect(h.top()).toMatchObject({ route: 'pages/myproject/workmate/person/manager', options: { userId: users().worker.id } })
  })

  it('should keep the last search reply only, one request per change', async () => {
    const h = await openCrew('项目经理')
    const before = h.requestsTo(USERS).length
    const late = gate()
    // Set after the crew has loaded, so it catches the search request only. The gate keeps that
    // reply back until a newer search has been answered.
    standIn.override('GET', '/api' + USERS, answer.after(late, answer.ok([{ userId: '1', realName: '迟到的', roleType: '散工' }])))
    const input = pageOf(h).querySelector<HTMLInputElement>('[data-test=search] input')!
    input.value = '王'
    input.dispatchEvent(new Event('input', { bubbles: true }))
    // The request has to be on its way before the override is removed below. Reset any earlier, it
    // would be answered from the seeded data and there would be no late reply to test.
    await h.waitFor(() => h.requestsTo(USERS).length === before + 1)
    standIn.resetOverrides()
    await type(h, '赵')
    // Released only after '赵' has its rows, so the old reply arrives last. If it were accepted,
    // the list would show '迟到的' instead of '赵四'.
    late.open()
    await h.settle()
    expect(h.requestsTo(USERS)).toHaveLength(before + 2)
    expect(names(h)).toEqual(['赵四'])
  })

  it('should carry names with "%", "&", "#", "+" and Chinese through the page addresses', async () => {
    // The text is chosen to expose a wrong number of decodings. Decoded once too often,
    // '甲%25&#+班组' would turn into '甲%&#+班组'. An unencoded "&" or "#" would cut the parameter
    // short, and a "+" could come out as a space.
    const odd = '甲%25&#+班组'
    standIn.override('GET', '/api' + USERS, answer.ok([{ userId: '1', realName: '甲', roleType: '班组', groupId: '9', groupName: odd }]))
    // Here the "%" is followed by "&", which is no valid escape, so a second decoding would throw
    // instead of returning a changed name.
    const h = await openCrew('项目经理', { manager: JSON.stringify({ projectManageName: '王%&#+总', projectManageId: '7', avatar: '' }) })
    expect(texts(h, '[data-test=manager]')).toEqual(['王%&#+总'])
    await h.tap('[data-test=team]')
    expect(h.top()!.options.groupName).toBe(odd)
    expect(title(h)).toBe(odd)
  })

  it('should show "未知" for a broken manager record and keep the lists on a refused load', async () => {
    const h = await openCrew('项目经理', { manager: '{broken' })
    expect(texts(h, '[data-test=manager]')).toEqual(['未知'])
    standIn.override('GET', '/api' + USERS, answer.code(500, '服务繁忙'))
    await type(h, '李')
    expect(h.toasts()).toContain('服务繁忙')
    // Both teams from the first load are still listed: a refused search shows its toast and leaves
    // the rows as they were.
    expect(texts(h, '[data-test=team]')).toHaveLength(2)
  })
})

describe('the roster', () => {
  it("should open member settings for a leader's tap on any row, his own included", async () => {
    await loginWithDetail(PHONES.组长)
    const url = buildUrl('/pages/myproject/workmate/itemlist', { id: project().id, groupId: coreKeys(standIn.db).groups.team.id, groupName: '李大山瓦工班组', currRole: '组长', workState: '在职' })
    const h = await openRoute(url)
    // On the crew page the leader's own row leads to his profile; in the roster the same row has
    // to lead to the member settings.
    await h.tap('[data-test=row]', '李大山')
    await h.waitFor(() => h.top()!.route === 'pages/ucenter/worker/editWorkInfo')
    expect(h.top()).toMatchObject({ options: { wokerId: users().monitor.id, isEvaluatePage: 'true', workState: '在职', projectId: project().id } })
  })

  it('should keep its rows when a search is refused', async () => {
    await loginWithDetail(PHONES.项目经理)
    const url = buildUrl('/pages/myproject/workmate/itemlist', { id: project().id, groupId: coreKeys(standIn.db).groups.team.id, groupName: '', currRole: '项目经理', workState: '在职' })
    const h = await openRoute(url)
    expect(title(h)).toBe('未知班组')
    expect(names(h)).toEqual(['李大山', '张小明', '孙代理', '周木工'])
    standIn.override('GET', '/api/labour-core/project/user/listGroupUsers', answer.code(500, '服务繁忙'))
    await type(h, '张')
    expect(h.toasts()).toContain('服务繁忙')
    // The same four names as before the search, so the rows are neither emptied nor narrowed to
    // those containing '张'.
    expect(names(h)).toEqual(['李大山', '张小明', '孙代理', '周木工'])
  })
})

describe('a failed first load', () => {
  it('should offer the crew a retry instead of an empty page', async () => {
    // Set before opening, because this is about the first load, when there are no earlier rows to
    // fall back on.
    standIn.override('GET', '/api' + USERS, answer.offline())
    const h = await openCrew('项目经理')
    // The pattern is anchored at both ends and the texts are joined with commas, so it matches
    // only if there is exactly one such notice, holding the message and the retry and nothing
    // else.
    expect(texts(h, '[data-test=failed]').join()).toMatch(/^加载失败\s*重新加载$/)
    standIn.resetOverrides()
    await h.tap(`[data-route="${CREW}"] [data-test=retry]`)
    expect(texts(h, '[data-test=team]')).toHaveLength(2)
    // After a successful retry the notice has to go, not just sit beside the teams.
    expect(texts(h, '[data-test=failed]')).toEqual([])
  })

  it('should offer the profile a retry, not "暂无信息"', async () => {
    await loginWithDetail(PHONES.组长)
    standIn.override('GET', '/api/labour-user/user/info', answer.offline())
    const h = await openRoute(buildUrl('/pages/myproject/workmate/person/manager', { userId: users().worker.id, roleType: '组员' }))
    // An unanswered request says nothing about the user, so the text for a profile without
    // information must not appear.
    expect(pageOf(h).textContent).not.toContain('暂无信息')
    standIn.resetOverrides()
    await h.tap(`[data-route="pages/myproject/workmate/person/manager"] [data-test=retry]`)
    expect(pageOf(h).textContent).toContain(users().worker.realName)
  })

  it('should offer the roster a retry, not "暂无数据"', async () => {
    await loginWithDetail(PHONES.项目经理)
    standIn.override('GET', '/api/labour-core/project/user/listGroupUsers', answer.offline())
    const url = buildUrl('/pages/myproject/workmate/itemlist', { id: project().id, groupId: coreKeys(standIn.db).groups.team.id, groupName: '', currRole: '项目经理', workState: '在职' })
    const h = await openRoute(url)
    // The roster shows the failure through the paged list's own element, not through the
    // `data-test=failed` view of the crew page.
    expect(pageOf(h).querySelector('.ls-paged-failed')?.textContent).toContain('加载失败')
    expect(pageOf(h).textContent).not.toContain('暂无数据')
  })
})

describe('the profile', () => {
  it('should show a workmate with real-name certification alone, the detail sections and the rating button', async () => {
    await loginWithDetail(PHONES.组长)
    const h = await openRoute(buildUrl('/pages/myproject/workmate/person/manager', { userId: users().worker.id, roleType: '项目经理' }))
    // The title follows the `roleType` in the address, which is what this case passes for the
    // worker.
    expect(title(h)).toBe('项目经理简介')
    expect(pageOf(h).textContent).toContain('实名认证')
    expect(pageOf(h).textContent).not.toContain('银行卡认证')
    expect(texts(h, '[data-test=more]')).toEqual(['全部经验', '全部证书', '全部培训记录', '全部评价'])
    expect(pageOf(h).textContent).toContain('期望薪资：日结 300 元')
    await h.tap('[data-route="pages/myproject/workmate/person/manager"] [data-test=more]', '全部经验')
    await h.waitFor(() => h.top()!.route === 'pages/home/list/moreExperience')
    // The experiences travel to the next page as JSON in one parameter, so they are parsed before
    // the names are compared in order.
    expect(JSON.parse(String(h.top()!.options.data)).map((e: { name: string }) => e.name)).toEqual(['福州万达广场外墙', '厦门地铁2号线站厅', '泉州东海湾住宅'])
    // Opens the profile anew because the page with the experiences now covers the first one, and
    // the rating button has to be reached from a profile on top.
    await navigateTo({ url: buildUrl('/pages/myproject/workmate/person/manager', { userId: users().worker.id }) })
    await h.settle()
    await h.tap('[data-route="pages/myproject/workmate/person/manager"] [data-test=evaluate]')
    await h.waitFor(() => h.top()!.route === 'pages/myproject/evaluate/content')
    expect(h.top()).toMatchObject({ route: 'pages/myproject/evaluate/content', options: { name: '张小明', userId: users().worker.id } })
  })
})

describe("the leader's add pages", () => {
  // Goes through the crew page and its button instead of opening the add page directly, so that
  // the crew lies underneath and there is something to go back to after saving.
  const openAdd = async () => {
    const h = await openCrew('组长')
    button(h)!.click()
    await h.settle()
    return h
  }
  // Takes the first row whose text contains the name, so the name must not also occur in an
  // earlier row.
  const rowOf = (h: Harness, name: string) => [...pageOf(h).querySelectorAll<HTMLElement>('[data-test=row]')].find((r) => r.textContent?.includes(name))!
  const tick = async (h: Harness, name: string) => {
    rowOf(h, name).querySelector<HTMLElement>('[data-test=tick]')!.click()
    await h.settle()
  }

  it('should tick a member only by the tick box, not by a tap elsewhere on the row', async () => {
    const h = await openAdd()
    // The click starts on the name and bubbles up to the row, so a handler on the whole row would
    // tick the member and fail the check.
    rowOf(h, '王小五').querySelector<HTMLElement>('[data-test=name]')!.click()
    await h.settle()
    expect(pageOf(h).querySelectorAll('.van-icon-checked')).toHaveLength(0)
    await tick(h, '王小五')
    expect(rowOf(h, '王小五').querySelector('.van-icon-checked')).not.toBeNull()
    // A second tick on the same member removes the mark, so the box works as a toggle.
    await tick(h, '王小五')
    expect(pageOf(h).querySelectorAll('.van-icon-checked')).toHaveLength(0)
  })

  it.each([
    ['the sub-groups', SUBGROUPS],
    ['one sub-group', '/labour-user/group/user/list/app'],
  ])('should offer %s a retry when the first load gets no answer', async (_, path) => {
    standIn.override('GET', '/api' + path, answer.offline())
    const h = await openAdd()
    // For a single sub-group only its own member request is overridden. The add page therefore
    // loads normally, and the failure comes after opening one of its lines.
    if (path !== SUBGROUPS) await h.tap(`[data-route="${h.top()!.route}"] [data-test=subgroup-line]`)
    // the sub-groups' own view, or the paged list's
    const failed = '[data-test=failed], .ls-paged-failed'
    expect(pageOf(h).querySelector(failed)?.textContent).toMatch(/加载失败\s*重新加载/)
    standIn.resetOverrides()
    // The two views name their retry differently, so the selector accepts either. The override is
    // gone by now, and the same tap has to bring in the rows.
    await h.tap(`[data-route="${h.top()!.route}"] :is([data-test=retry], .ls-paged-retry)`)
    expect(pageOf(h).querySelector(failed)).toBeNull()
    expect(pageOf(h).querySelectorAll('[data-test=row]').length).toBeGreaterThan(0)
  })

  it('should keep the ticks and stay when the server refuses, blank button or not', async () => {
    const h = await openAdd()
    expect(button(h)?.textContent?.trim()).toBe('')
    standIn.override('POST', '/api' + SAVE, answer.code(500, '请选择人员'))
    button(h)!.click()
    await h.settle()
    // Tapping the blank button still sends a request, with an empty `userId` list; it is the
    // server's answer that refuses it.
    expect(h.lastRequestTo(SAVE)!.body).toMatchObject({ userId: [], type: '班组' })
    await type(h, '王')
    // The label changes once a search has been typed and before anyone is ticked, so it does not
    // show whether there is a selection. Tapping sends the request in either state.
    expect(button(h)?.textContent?.trim()).toBe('保存')
    await tick(h, '王小五')
    button(h)!.click()
    await h.settle()
    expect(h.top()!.route).toBe('pages/myproject/workmate/add/myclass')
    // The refusal leaves the page open with its one tick, so the leader can try again without
    // choosing anew.
    expect(pageOf(h).querySelectorAll('.van-icon-checked')).toHaveLength(1)
  })

  it('should drop the reply to a superseded search', async () => {
    const h = await openAdd()
    const late = gate()
    standIn.override('GET', '/api' + SUBGROUPS, answer.after(late, answer.ok([{ id: '1', name: '迟到组', userNum: 1, isDefault: false, groupUserVoList: [] }])))
    const input = pageOf(h).querySelector<HTMLInputElement>('[data-test=search] input')!
    input.value = '王'
    input.dispatchEvent(new Event('input', { bubbles: true }))
    // Two requests: the one made on opening and the one for '王'. Only when the second is out may
    // the override be removed, as it would otherwise never get the held reply.
    await h.waitFor(() => h.requestsTo(SUBGROUPS).length === 2)
    standIn.resetOverrides()
    await type(h, '钱')
    late.open()
    await h.settle()
    // A line reads as the name followed by the head count, so the held reply would have appeared
    // as '迟到组(1人)'.
    expect(texts(h, '[data-test=subgroup-line]')).not.toContain('迟到组(1人)')
  })

  it('should send the ticked members sub-group by sub-group and go back to the crew', async () => {
    const h = await openAdd()
    const { added, kept } = teamKeys(standIn.db).users
    await tick(h, '吴钢筋')
    await tick(h, '郑老乡')
    await tick(h, '王小五')
    button(h)!.click()
    await h.settle()
    // `toEqual` compares arrays in order, so the ids must come out in exactly this sequence, and
    // an extra field in the body would fail as well. `inviter` is the leader who is logged in, not
    // the project's manager.
    expect(h.lastRequestTo(SAVE)!.body).toEqual({
      groupId: coreKeys(standIn.db).groups.team.id,
      inviter: users().monitor.id,
      projectId: project().id,
      approachType: '邀请',
      type: '班组',
      userId: [added.id, kept.id, users().worker3.id],
    })
    await h.waitFor(() => h.top()!.route === CREW)
  })

  it('should add from one sub-group and go back two pages', async () => {
    const h = await openAdd()
    await h.tap('[data-test=subgroup-line]', '未投保')
    // The sub-group page lies on top of the add page, which lies on top of the crew, so a single
    // step back would end on the add page.
    expect(h.top()).toMatchObject({ route: 'pages/myproject/workmate/add/class-list', options: { ggname: '未投保' } })
    await tick(h, '钱未保')
    button(h)!.click()
    await h.settle()
    expect(h.lastRequestTo(SAVE)!.body).toMatchObject({ type: '班组', userId: [teamKeys(standIn.db).users.uninsured.id] })
    await h.waitFor(() => h.top()!.route === CREW)
    // Waiting for the crew route shows where the user ends up; this shows that both add pages have
    // left the stack. The filter ignores pages from elsewhere in the app.
    expect(h.routes().filter((r) => r.startsWith('pages/myproject'))).toEqual([CREW])
  })
})
