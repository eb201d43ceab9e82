import { beforeAll, afterEach, describe, expect, it } from 'vitest'
import { emit, navigateBack, navigateTo, resetEvents } from '@/platform/internal'
import { openRoute, useTestClock, type Harness } from '../../../../tests/harness'
import { answer, gate, standIn } from '../../../../tests/standin'
import { loginWithDetail } from '../../../../tests/team'

// the pages' code is compiled on first import, which a loaded machine may take long for
beforeAll(async () => {
  // with the pages it opens, so that a tap finds them compiled
  await Promise.all([import('./myclass.vue'), import('./class-level.vue'), import('../worker/editWorkInfo.vue')])
}, 60000)

const TODO = '/labour-user/group/todo/app'
const INFO = '/labour-user/user/info'
const GROUPS = '/labour-user/group/user/group'
const LIST = '/labour-user/group/user/list/app'
const QUIT = '/labour-user/group/quit'

// Listeners outlive a test that leaves its page open, and would answer the next test's events with
// extra requests that upset its counts.
afterEach(() => resetEvents())

/**
 * The login has to be finished before the page opens, because the role and team it stores decide
 * the first requests.
 */
async function openAs(phone: string, options: Parameters<typeof openRoute>[1] = {}): Promise<Harness> {
  await loginWithDetail(phone)
  return openRoute('/pages/ucenter/class/myclass', options)
}

const menu = (h: Harness) => h.el.querySelector('.nav-bar-button')?.textContent?.trim() ?? ''
/**
 * Runs of whitespace become one blank, so template line breaks do not matter. A missing element
 * gives an empty list, and its first entry is then undefined.
 */
const texts = (h: Harness, test: string) => [...h.el.querySelectorAll(`[data-test="${test}"]`)].map((n) => n.textContent?.replace(/\s+/g, ' ').trim())

describe('the team page by role', () => {
  it.each([
    ['leader', '13800000002', '更多', '2,5', true, '待办事项2'],
    ['acting leader', '13800000007', '更多', '6', true, undefined],
    ['member with a removal waiting', '13800000003', '申请离队', '6', false, '待办事项1'],
  ])('should show the %s its menu, its to-dos and what it may see', async (_, phone, button, status, seesGroups, todo) => {
    const h = await openAs(phone)
    expect(menu(h)).toBe(button)
    // The list holds one status, so this also proves that opening the page asks for the to-dos
    // once.
    expect(h.requestsTo(TODO).map((r) => r.query.status)).toEqual([status])
    // All blanks go, so the label and its number may sit in separate elements. For the acting
    // leader no to-do row exists and the value is undefined, as his table row expects.
    expect(texts(h, 'todo')[0]?.replace(/\s/g, '')).toBe(todo)
    expect(h.text()).toContain('李大山')
    expect(texts(h, 'subgroup').length > 0).toBe(seesGroups)
    // The two views exclude each other: whoever sees the sub-groups does not get the block with
    // his own record, and the other way round.
    expect(h.el.querySelector('[data-test="own"]') !== null).toBe(!seesGroups)
  })

  it('should show the sub-groups with their counts and the "共" line of a leader', async () => {
    const h = await openAs('13800000002')
    expect(texts(h, 'subgroup')).toEqual(['默认分组(3人)', '一组(2人)', '二组(2人)', '未投保(1人)'])
    // The total agrees with the four sub-groups above: 3 + 2 + 2 + 1 = 8.
    expect(texts(h, 'count')).toEqual(['共8人'])
    // the leader's level picture, the team being level 3
    expect(h.el.querySelector<HTMLImageElement>('[data-test="leader"] [data-test="level"]')?.getAttribute('src')).toContain('level_class_king')
  })

  it.each([
    ['no team', '13800000004'],
    ['a user who never had one', '13800000008'],
  ])('should show only the empty view to %s, with no to-do or member request and an inert menu', async (_, phone) => {
    const h = await openAs(phone)
    expect(h.el.querySelector('[data-test="empty"]')?.textContent).toContain('您还未创建班组，点击创建一下吧~')
    expect(menu(h)).toBe('')
    // Without a team there is no id to ask with, so none of the three loads may start.
    expect(h.requestsTo(TODO)).toHaveLength(0)
    expect(h.requestsTo(INFO)).toHaveLength(0)
    expect(h.requestsTo(GROUPS)).toHaveLength(0)
  })

  it('should fall back on the empty view when the own record names no leader, keeping the role menu', async () => {
    // The reply carries '-1' as groupUserId, which has to count as no leader even though it is a
    // non-empty, truthy string.
    standIn.override('GET', '/api' + INFO, answer.ok({ id: 'x', realName: '张小明', avatar: '', authStatus: [], groupUserId: '-1' }))
    const h = await openAs('13800000003')
    expect(h.el.querySelector('[data-test="empty"]')).not.toBeNull()
    // The menu comes from the role known since login, not from this reply, so it stays although
    // the team view is gone.
    expect(menu(h)).toBe('申请离队')
    expect(h.requestsTo(INFO)).toHaveLength(1)
    // The to-dos are asked for after the own record, and a record without a leader ends the load
    // before that.
    expect(h.requestsTo(TODO)).toHaveLength(0)
  })
})

describe('the team level', () => {
  it.each([
    ['numeric 0', 0, false],
    ['text "0"', '0', true],
    ['empty', '', false],
  ])('should open the level page for a stored level %s only when it is set', async (_, level, opens) => {
    // The type of the level matters: 0 and '' are falsy in JavaScript, while '0' is truthy and
    // opens the page. Turning the level into a number before the check would break the second row.
    await loginWithDetail('13800000002', { groupLevel: level, groupIntegration: 300 })
    const h = await openRoute('/pages/ucenter/class/myclass')
    await h.tap('[data-test="leader"]')
    expect(h.routes().at(-1) === 'pages/ucenter/class/class-level').toBe(opens)
    // Route options travel in the address, so the number 300 arrives as the text '300'.
    if (opens) expect(h.top()!.options).toEqual({ rank: String(level), groupIntegration: '300' })
  })
})

describe('the member search', () => {
  it('should search from the first page on each change and open member settings with the row\'s flags', async () => {
    const h = await openAs('13800000002')
    await h.type('[data-test="search"] input', '王小五')
    // Query values are text, hence '1'. A search that kept the page number of an earlier list
    // could skip the first matches.
    expect(h.lastRequestTo(LIST)?.query).toMatchObject({ userName: '王小五', pageNum: '1' })
    // While a name is typed the results take the place of the grouped view, so its total and its
    // sub-groups have to be gone.
    expect(h.el.querySelector('[data-test="count"]')).toBeNull()
    expect(h.el.querySelector('[data-test="subgroup"]')).toBeNull()
    expect(texts(h, 'results')[0]).toContain('已投建工意')
    await h.tap('[data-test="results"] [data-test="member"]')
    const top = h.top()!
    expect(top.route).toBe('pages/ucenter/worker/editWorkInfo')
    // The flag arrives as the text 'false', which is truthy; the page that reads it has to compare
    // text.
    expect(top.options).toMatchObject({ joinType: '3', isLogin: 'false' })
  })

  it('should not list a member removed from his settings once the team page shows again', async () => {
    const h = await openAs('13800000002')
    await h.type('[data-test="search"] input', '王小五')
    expect(texts(h, 'name')).toContain('王小五')
    await h.tap('[data-test="results"] [data-test="member"]')
    // The button gets its label after the page is on top, and a tap before that would find nothing
    // to press.
    await h.waitFor(() => h.el.querySelector('[data-test="bottom"]')?.textContent?.includes('移出队伍'))
    // added by the leader himself: he leaves at once, without a question
    await h.tap('[data-test="bottom"]', '移出队伍')
    // The settings page closes by itself after the removal. The list is read after the wait and
    // the settling, when the team page has searched again.
    await h.waitFor(() => h.top()?.route === 'pages/ucenter/class/myclass')
    await h.settle()
    expect(texts(h, 'name')).not.toContain('王小五')
    // the typed search stays
    expect(h.el.querySelector<HTMLInputElement>('[data-test="search"] input')?.value).toBe('王小五')
  })

  it('should drop a slow reply overtaken by a later keystroke', async () => {
    const h = await openAs('13800000002')
    const late = gate()
    // The reply for the first name waits at the gate and the second is answered at once, so they
    // arrive in reverse order. Each reply returns the searched name as the member's name, which
    // shows whose answer is on screen.
    standIn.override('GET', '/api' + LIST, async (c) => {
      const name = new URL(c.req.url).searchParams.get('userName')
      if (name === '王') await late.hold()
      return c.json({ code: 200, success: true, msg: '', data: { records: [{ userId: name, realName: name, authStatus: [] }], total: 1, current: 1, size: 20 } })
    })
    // Fires the input events and returns without waiting, so the second name can be typed while
    // the first reply is still held.
    const search = (text: string) => {
      const input = h.el.querySelector<HTMLInputElement>('[data-test="search"] input')!
      input.value = text
      input.dispatchEvent(new Event('input', { bubbles: true }))
      input.dispatchEvent(new Event('change', { bubbles: true }))
    }
    search('王')
    // The first request has to be on its way before the next keystroke; otherwise there would be
    // no late reply to drop.
    await h.waitFor(() => h.requestsTo(LIST).some((r) => r.query.userName === '王'))
    search('郑')
    await h.waitFor(() => texts(h, 'name').includes('郑'))
    // Opened after the newer result is drawn, so a page that took replies in order of arrival
    // would now replace it.
    late.open()
    await h.settle()
    expect(texts(h, 'name')).toContain('郑')
    expect(texts(h, 'name')).not.toContain('王')
  })
})

describe('team events', () => {
  it('should reload the sub-groups 500 ms after an event and stop listening once closed', async () => {
    // The clock is replaced before the page opens, so that the page's delay is counted on it and
    // passes when the test says so.
    useTestClock()
    const h = await openAs('13800000002')
    const before = h.requestsTo(GROUPS).length
    emit('REFRESH_GROUP_LIST', {})
    emit('reresh_group_apply_list', {})
    await h.settle()
    // Settling finishes pending work without moving the clock, so the delayed reloads have not
    // begun.
    expect(h.requestsTo(GROUPS)).toHaveLength(before)
    await h.elapse(500)
    // Both events reload the sub-groups and they are not merged, hence two more requests.
    expect(h.requestsTo(GROUPS)).toHaveLength(before + 2)
    // Opening the page made one to-do request, so the two events together added just one.
    expect(h.requestsTo(TODO)).toHaveLength(2)
    h.unmount()
    emit('REFRESH_GROUP_LIST', {})
    await h.elapse(500)
    expect(standIn.requests.filter((r) => r.path.endsWith(GROUPS))).toHaveLength(before + 2)
  })
})

describe('a team load that got no answer', () => {
  it('should not start listening when the page closed before its team arrived', async () => {
    useTestClock()
    await loginWithDetail('13800000002')
    let release = () => {}
    // A promise runs its function at once, so release already holds the real resolver when the
    // next line is reached.
    const held = new Promise<void>((done) => (release = done))
    standIn.override('GET', '/api' + INFO, async (c) => {
      await held
      return c.json({ code: 200, success: true, msg: '', data: { id: 'x', realName: '李大山', authStatus: [] } })
    })
    const h = await openRoute('/pages/ucenter/settings/settings')
    // Not awaited, so that the test can go on while the team's reply is held back.
    void navigateTo({ url: '/pages/ucenter/class/myclass' })
    await h.waitFor(() => h.routes().at(-1) === 'pages/ucenter/class/myclass')
    // Going back has to come before the release: the answer then reaches a page that is already
    // closed.
    await navigateBack()
    release()
    await h.settle()
    // Counted after the late answer has been dealt with, so a listener it had started would show
    // as one more request after the 500 ms.
    const before = h.requestsTo(TODO).length
    emit('reresh_group_apply_list', {})
    await h.elapse(500)
    expect(h.requestsTo(TODO)).toHaveLength(before)
  })

  it.each([
    ['leader', '13800000002', '[data-test="subgroup"]'],
    ['member', '13800000003', '[data-test="own"]'],
  ])('should offer the %s a retry that loads the team once per tap', async (_, phone, shownAfter) => {
    await loginWithDetail(phone)
    // All three loads fail, so neither role can draw a part of the team and hide the failure.
    for (const path of [INFO, TODO, GROUPS]) standIn.override('GET', '/api' + path, answer.offline())
    const h = await openRoute('/pages/ucenter/class/myclass')
    expect(h.el.querySelector('[data-test="failed"]')?.textContent).toContain('加载失败')
    standIn.resetOverrides()
    const before = h.requestsTo(INFO).length
    // The button is looked up once and clicked twice with no wait between, so the second click
    // comes while the first load is running.
    const retry = h.el.querySelector<HTMLElement>('[data-test="retry"]')!
    retry.click()
    retry.click()
    await h.settle()
    expect(h.el.querySelector('[data-test="failed"]')).toBeNull()
    expect(h.text()).toContain('李大山')
    expect(h.el.querySelector(shownAfter)).not.toBeNull()
    // One load asks for this record once as leader and twice as member. If both clicks had loaded,
    // the differences would be 2 and 4.
    expect(h.requestsTo(INFO).length - before).toBe(phone === '13800000002' ? 1 : 2)
  })
})

describe('a team change answered after the user left', () => {
  it('should not go back from the page the user went back to', async () => {
    await loginWithDetail('13800000003')
    let release = () => {}
    const held = new Promise<void>((done) => (release = done))
    standIn.override('POST', '/api' + QUIT, async (c) => {
      await held
      return c.json({ code: 200, success: true, msg: '', data: null })
    })
    // Three pages are stacked: settings, about, team. A stray extra "back" would remove the about
    // page, which the last check would notice.
    const h = await openRoute('/pages/ucenter/settings/settings')
    await navigateTo({ url: '/pages/ucenter/about/about' })
    void navigateTo({ url: '/pages/ucenter/class/myclass' })
    await h.waitFor(() => h.el.querySelector('.nav-bar-button')?.textContent?.includes('申请离队'))
    await h.tap('.nav-bar-button')
    // The user leaves after the request has gone out, so its answer is certain to come to a closed
    // page.
    await h.waitFor(() => h.requestsTo(QUIT).length === 1)
    await navigateBack()
    release()
    await h.settle()
    expect(h.routes().slice(-2)).toEqual(['pages/ucenter/settings/settings', 'pages/ucenter/about/about'])
  })
})
