// Sub-group management, a sub-group's members, moving members and face entry, by the leader of
// 李大山瓦工班组.
import { beforeAll, afterEach, describe, expect, it } from 'vitest'
import { navigateTo, on, resetEvents, type EventName } from '@/platform/internal'
import { clearTestCaptures, queueTestCapture } from '@/platform/camera'
import { openRoute, type Harness } from '../../../../tests/harness'
import { answer, standIn } from '../../../../tests/standin'
import { loginWithDetail } from '../../../../tests/team'
import { coreKeys } from '~server/seed/core'
import { teamKeys } from '~server/seed/teams'
import { setFaceMatchScore } from '~server/services/face'
import { profileOf } from '~server/world/team'
import { faceStatusOf } from '~server/world/identity'

// the pages' code is compiled on first import, which a loaded machine may take long for
beforeAll(async () => {
  await Promise.all([import('./grouping.vue'), import('./class-list.vue'), import('./select-group.vue'), import('./myclass.vue')])
}, 60000)

const LIST = '/labour-user/group/user/list/app'
const INGROUP = '/labour-user/group/user/ingroup'
const PICTURE = '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBD'

// Listeners added by heard are not taken off by the tests themselves, and a queued picture that
// was not used would be left for the next test.
afterEach(() => {
  resetEvents()
  clearTestCaptures()
})

/**
 * Looked up at each call, so the ids come from the database as it stands in the running test.
 */
const team = () => coreKeys(standIn.db).groups.team
/**
 * Pages under the top one stay in the document and share test names such as "member" with it, so a
 * route narrows the search to one page.
 */
const rows = (h: Harness, test: string, route = '') => [...h.el.querySelectorAll(`${route ? `[data-route="${route}"] ` : ''}[data-test="${test}"]`)].map((n) => n.textContent?.replace(/\s+/g, ' ').trim())
/**
 * The blank at the end is part of the selector: what is appended is looked for inside that page.
 */
const IN_LIST = '[data-route="pages/ucenter/class/class-list"] '
const LIST_ROUTE = 'pages/ucenter/class/class-list'

/**
 * Returns a live list that grows with each event and keeps just the first argument. It has to be
 * called before the action it watches, since earlier events are not replayed.
 */
function heard(name: EventName): unknown[] {
  const got: unknown[] = []
  on(name, (...payload: unknown[]) => got.push(payload[0]))
  return got
}

describe('sub-group management', () => {
  const open = async (modal?: NonNullable<Parameters<typeof openRoute>[1]>['modal']) => {
    await loginWithDetail('13800000002')
    return openRoute(`/pages/ucenter/class/grouping?id=${team().id}`, { modal })
  }

  it('should offer neither edit nor delete on the default sub-group', async () => {
    const h = await open()
    const first = h.el.querySelector('[data-test="subgroup"]')!
    // The first row is taken as the default sub-group, and this line confirms it before the
    // missing buttons are checked.
    expect(first.textContent).toContain('默认分组(3人)')
    expect(first.querySelector('[data-test="edit"]')).toBeNull()
    expect(h.el.querySelectorAll('[data-test="delete"]')).toHaveLength(3)
  })

  it.each([
    ['adding', 'add', '请输入分组名称后创建分组'],
    ['renaming', 'edit', '请输入分组名称后修改分组名称'],
  ])('should refuse %s with an empty name and send nothing', async (_, how, toast) => {
    // The answer is one blank, not an empty text, so the name has to be trimmed before it is
    // tested.
    const h = await open(() => ({ confirm: true, cancel: false, content: ' ' }))
    // Opening the page has already asked for the groups, so only requests after this count may be
    // judged.
    const before = h.requests().length
    if (how === 'edit') await h.tap('[data-test="edit"]')
    else await tapTitleButton(h)
    expect(h.toasts()).toContain(toast)
    expect(h.requests().slice(before).filter((r) => r.path.includes('group'))).toEqual([])
  })

  it('should add, rename and delete without a question, reloading and telling the team page each time', async () => {
    // Each dialog takes the next name: adding gets the first, renaming the second.
    const answers = ['三组', '四组']
    const h = await open(() => ({ confirm: true, cancel: false, content: answers.shift() ?? '' }))
    const events = heard('REFRESH_GROUP_LIST')
    await tapTitleButton(h)
    expect(rows(h, 'subgroup').at(-1)).toContain('三组(0人)')
    // A new sub-group is put at the end, so the last row is the one just added and the seeded ones
    // are left alone.
    await h.tap('[data-test="subgroup"]:last-child [data-test="edit"]')
    expect(rows(h, 'subgroup').at(-1)).toContain('四组(0人)')
    const modals = h.modals().length
    await h.tap('[data-test="subgroup"]:last-child [data-test="delete"]')
    // The number of dialogs is the same before and after, which shows that the deletion asked
    // nothing.
    expect(h.modals()).toHaveLength(modals)
    expect(rows(h, 'subgroup').some((r) => r?.includes('四组'))).toBe(false)
    // Three changes, three events, each with an empty object as payload.
    expect(events).toEqual([{}, {}, {}])
  })
})

/** Taps the route's title-bar button as the shell shows it. */
async function tapTitleButton(h: Harness): Promise<void> {
  // Pages below may have a title button too, so the search is kept to the route on top and takes
  // the whole document only if that route has no element.
  const top = h.el.querySelector(`[data-route="${h.top()!.route}"]`) ?? h.el
  // Only elements without children qualify, because a wrapper has the same text as the button
  // inside it and would be found first.
  const el = [...top.querySelectorAll<HTMLElement>('button, span, div')].find((n) => n.children.length === 0 && ['添加分组', '调整分组'].includes(n.textContent?.trim() ?? ''))
  // Without this error a missing button would look like a tap that did nothing, which some tests
  // expect.
  if (!el) throw new Error('no title-bar button')
  el.click()
  await h.settle()
}

describe('a sub-group\'s members', () => {
  // The team page is opened first, so the list has a page beneath it to go back to. The leader is
  // opened with roleType '0' and the acting leader with '1'.
  const open = async (phone: string, name: string, roleType: string) => {
    await loginWithDetail(phone)
    const h = await openRoute('/pages/ucenter/class/myclass')
    await navigateTo({ url: `/pages/ucenter/class/class-list?id=${team().id}&name=${encodeURIComponent(name)}&roleType=${roleType}` })
    await h.settle()
    return h
  }

  it('should list the sub-group with its tags and send a name only while one is typed', async () => {
    const h = await open('13800000002', '默认分组', '0')
    // The key itself has to be absent; an empty userName would be sent as a filter.
    expect(h.lastRequestTo(LIST)?.query).not.toHaveProperty('userName')
    expect(h.lastRequestTo(LIST)?.query).toMatchObject({ ggname: '默认分组', groupId: team().id })
    const shown = rows(h, 'member', LIST_ROUTE)
    expect(shown.find((r) => r?.includes('王小五'))).toContain('已投建工意')
    expect(shown.find((r) => r?.includes('郑老乡'))).toContain('已持证')
    // Agrees with the count in the sub-group's label, 默认分组(3人).
    expect(shown).toHaveLength(3)
    await h.type(IN_LIST + '[data-test="search"] input', '郑')
    expect(h.lastRequestTo(LIST)?.query).toMatchObject({ userName: '郑' })
    await h.type(IN_LIST + '[data-test="search"] input', '')
    // Clearing the field has to drop the key again, not send the last name or an empty one.
    expect(h.lastRequestTo(LIST)?.query).not.toHaveProperty('userName')
  })

  it('should leave an acting leader\'s row taps inert, so that nothing can be moved', async () => {
    const h = await open('13800000007', '一组', '1')
    // The title button starts the choosing of members; the row tap after it would select one if
    // the viewer were the leader.
    await tapTitleButton(h)
    await h.tap(IN_LIST + '[data-test="member"]')
    expect(h.routes().at(-1)).toBe(LIST_ROUTE)
    await h.tap('[data-test="move"]')
    // The toast asks for a choice, which proves that the row tap selected nobody.
    expect(h.toasts()).toContain('请选择需要移出的人员')
  })

  it('should enter a member\'s face and change the row only as each step succeeds', async () => {
    // The score and the card picture are stored before the page opens, and with them the face
    // entry gets as far as its success toast below.
    setFaceMatchScore(standIn.db, 95)
    profileOf(standIn.db, teamKeys(standIn.db).users.added).idCardFront = 'https://x.test/card.png'
    const h = await open('13800000002', '默认分组', '0')
    const added = teamKeys(standIn.db).users.added
    // Only the last step is refused: the new picture is saved first, then the face state fails.
    // The success toast and the new avatar have to stay all the same.
    standIn.override('POST', '/api/labour-user/user/update_face_status', answer.code(500, '更新失败'))
    // Queued before the tap, because the camera takes its picture from this queue.
    queueTestCapture(PICTURE)
    // Looked up anew at each call, so that the check after the upload reads the row as it is then.
    const row = () => [...h.el.querySelectorAll<HTMLElement>(IN_LIST + '[data-test="member"]')].find((n) => n.textContent?.includes('王小五'))!
    row().querySelector<HTMLElement>('[data-test="face"]')!.click()
    await h.waitFor(() => h.requestsTo('/labour-user/user/update_face_status').length === 1)
    await h.settle()
    expect(h.toasts()).toContain('录入成功')
    // The feedback log keeps loading titles that have already left the screen.
    expect(h.feedback.some((f) => f.kind === 'loading' && f.title === '上传中 0%')).toBe(true)
    const avatar = (h.lastRequestTo('/labour-user/user/update')?.body as { avatar: string }).avatar
    // The avatar's address is not known beforehand, so it is taken from the request. The
    // comparison then proves that the body has these two fields and no others.
    expect(h.lastRequestTo('/labour-user/user/update')?.body).toEqual({ userId: added.id, avatar })
    expect(row().querySelector('img')?.getAttribute('src')).toBe(avatar)
    // the face state was refused: the member's record keeps the old one
    expect(faceStatusOf(standIn.db, added.id)).toBe(0)
    expect(h.routes().at(-1)).toBe(LIST_ROUTE)
  })

  it('should move two chosen members through the move-target page back onto the team page', async () => {
    const h = await open('13800000002', '一组', '0')
    const events = heard('REFRESH_GROUP_LIST')
    await tapTitleButton(h)
    const members = h.el.querySelectorAll<HTMLElement>(IN_LIST + '[data-test="member"]')
    // These two are all the members of 一组, so the move empties it.
    members[0].click()
    members[1].click()
    await h.settle()
    await h.tap(IN_LIST + '[data-test="move"]')
    await h.waitFor(() => h.top()!.route === 'pages/ucenter/class/select-group')
    await h.settle()
    const top = h.top()!
    expect(top.route).toBe('pages/ucenter/class/select-group')
    // the move-target page replaced the sub-group page
    expect(h.routes().slice(-2)).toEqual(['pages/ucenter/class/myclass', 'pages/ucenter/class/select-group'])
    // The list is encoded twice in the address. The router removes one layer, and the second has
    // to be removed here before parsing.
    expect(JSON.parse(decodeURIComponent(String(top.options.arr)))).toHaveLength(2)
    // The sub-group the members come from is not offered as a target.
    expect(rows(h, 'target')).toEqual(['默认分组(3人)', '二组(2人)'])
    await h.tap('[data-test="target"]', '二组')
    expect(h.lastRequestTo(INGROUP)?.body).toMatchObject({ groupId: team().id, groupName: '二组' })
    expect(h.routes().at(-1)).toBe('pages/ucenter/class/myclass')
    // Two members moved together make one event, not one each.
    expect(events).toEqual([{}])
    // The team page reloads some time after the event, so the new counts are waited for: 二组 goes
    // from 2 to 4 and 一组 from 2 to 0.
    await h.waitFor(() => rows(h, 'subgroup').includes('二组(4人)'))
    expect(rows(h, 'subgroup')).toContain('一组(0人)')
  })
})

describe('the stand-in\'s sub-group writes', () => {
  it('should refuse a move into a sub-group by anyone but the leader', async () => {
    await loginWithDetail('13800000007')
    // The address is built by hand to reach the page without choosing members first; the list is
    // encoded twice, as the page expects.
    const h = await openRoute(`/pages/ucenter/class/select-group?name=${encodeURIComponent('二组')}&id=${team().id}&arr=${encodeURIComponent(encodeURIComponent(JSON.stringify([teamKeys(standIn.db).users.added.id])))}`)
    await h.tap('[data-test="target"]', '默认分组')
    expect(h.toasts()).toContain('只有班组长可以操作')
    // A refused move has to leave the page open, so that another target can be tried.
    expect(h.routes().at(-1)).toBe('pages/ucenter/class/select-group')
  })
})

describe('a sub-group list that got no answer', () => {
  // A function, because the table below is built while the file loads and the team's id is to be
  // read when the test runs.
  const moveUrl = () => `/pages/ucenter/class/select-group?name=${encodeURIComponent('二组')}&id=${team().id}&arr=${encodeURIComponent(encodeURIComponent('["1"]'))}`
  it.each([
    ['management', () => `/pages/ucenter/class/grouping?id=${team().id}`, 'subgroup', '暂无分组'],
    ['move target', moveUrl, 'target', '暂无可选分组'],
  ])('should offer a retry on the %s page instead of an empty page', async (_, url, row, emptyText) => {
    await loginWithDetail('13800000002')
    standIn.override('GET', '/api/labour-user/group/user/group', answer.offline())
    const h = await openRoute(url())
    expect(h.el.querySelector('[data-test="failed"]')?.textContent).toContain('加载失败')
    // A failed load must not pass for a team without sub-groups, so the text of the empty state
    // may not appear.
    expect(h.text()).not.toContain(emptyText)
    standIn.resetOverrides()
    await h.tap('[data-test="retry"]')
    expect(h.el.querySelector('[data-test="failed"]')).toBeNull()
    expect(rows(h, row).some((t) => t?.includes('默认分组'))).toBe(true)
  })
})

describe('a sub-group name the server refused', () => {
  // each dialog is answered by the next entry: a text to confirm, or null to cancel
  async function open(answers: (string | null)[]) {
    await loginWithDetail('13800000002')
    const shown: string[] = []
    const limits: (number | undefined)[] = []
    const selected: boolean[] = []
    const h = await openRoute(`/pages/ucenter/class/grouping?id=${team().id}`, {
      // Records what each dialog was filled with before answering it, so the three lists stay in
      // step, one entry per dialog.
      modal: (o) => {
        shown.push(String(o.content ?? ''))
        limits.push(o.maxLength)
        selected.push(o.selectContent ?? false)
        const text = answers.shift()
        // The loose comparison covers null and undefined, so a dialog beyond the prepared answers
        // is cancelled too.
        return text == null ? { confirm: false, cancel: true } : { confirm: true, cancel: false, content: text }
      },
    })
    return { h, shown, limits, selected }
  }

  it('should come back selected in the next new-sub-group dialog, and be gone once the server takes it', async () => {
    // The first dialog's name is refused, the second sends it again and succeeds, and the third is
    // opened just to read its text and then cancelled.
    const { h, shown, limits, selected } = await open(['七组', '七组', null])
    standIn.override('POST', `/api/labour-user/group/user/add_group/${team().id}`, answer.code(400, '分组名称过长'))
    await tapTitleButton(h)
    expect(h.toasts()).toContain('分组名称过长')
    standIn.resetOverrides()
    await tapTitleButton(h)
    expect(rows(h, 'subgroup').at(-1)).toContain('七组(0人)')
    await tapTitleButton(h)
    // The refused name is kept for one round: it fills the second dialog and is forgotten once the
    // server has accepted it.
    expect(shown).toEqual(['', '七组', ''])
    // typing replaces the refused name, and the field takes no more than the server does
    expect(selected).toEqual([false, true, false])
    expect(limits).toEqual([30, 30, 30])
  })

  it('should come back in the next rename dialog of that sub-group', async () => {
    const { h, shown } = await open(['八组', null])
    // Renaming is sent as a GET request, so an override for POST would not catch it.
    standIn.override('GET', '/api/labour-user/group/group/updateName', answer.code(400, '分组名称过长'))
    const rename = async () => {
      // The refused name is kept for this sub-group, so the same row has to be opened both times;
      // the refusal left its label unchanged.
      const row = [...h.el.querySelectorAll('[data-test="subgroup"]')].find((n) => n.textContent?.includes('一组'))
      row!.querySelector<HTMLElement>('[data-test="edit"]')!.click()
      await h.settle()
    }
    await rename()
    expect(h.toasts()).toContain('分组名称过长')
    standIn.resetOverrides()
    await rename()
    // The first dialog starts from the present name, the second from the refused one, although the
    // sub-group is still called 一组.
    expect(shown).toEqual(['一组', '八组'])
  })
})

