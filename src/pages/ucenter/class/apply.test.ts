// The team to-do page against the stand-in: what each viewer fetches, the decisions and what
// they leave behind.
import { beforeAll, afterEach, describe, expect, it } from 'vitest'
import { navigateTo, on, resetEvents, type ModalOptions } from '@/platform/internal'
import { openRoute, type Harness } from '../../../../tests/harness'
import { answer, standIn } from '../../../../tests/standin'
import { loginWithDetail } from '../../../../tests/team'
import { coreKeys } from '~server/seed/core'
import { teamKeys } from '~server/seed/teams'
import { teamWorld } from '~server/world/team'

// Loads the page modules before the first test; 60000 ms is this hook's own timeout, so slow first
// imports don't use up the time limit of a test.
beforeAll(async () => {
  await Promise.all([import('./apply.vue'), import('./myclass.vue'), import('@/pages/ucenter/settings/settings.vue')])
}, 60000)

// openTodos subscribes a listener and never removes it, so the event state is reset after each
// test.
afterEach(() => resetEvents())

const TODO = '/labour-user/group/todo/app'
const JOIN = '/labour-user/group/apply/approve'
const QUIT = '/labour-user/group/apprvoe_quit'

/**
 * A function rather than a constant, so the keys are read from standIn.db at the moment of each
 * call.
 */
const core = () => coreKeys(standIn.db)
const teamId = () => core().groups.team.id

interface Opened {
  h: Harness
  /** the to-do requests of this page (not of the team page below) */
  todos: () => { query: Record<string, string> }[]
  /**
   * Payloads of the refresh event in order of arrival. The listener fills this same array, so a
   * test that took it before a tap sees what came later.
   */
  heard: unknown[]
  /**
   * heardBefore is the length of heard when the modal opened, which records whether the event or
   * the modal came first.
   */
  asked: { options: ModalOptions; heardBefore: number }[]
}

/** The to-do page over the settings and team pages, as the team page's bar opens it. */
async function openTodos(phone: string, pick: string | null, over = true): Promise<Opened> {
  await loginWithDetail(phone)
  const heard: unknown[] = []
  const asked: Opened['asked'] = []
  // Subscribed before any page opens, so no early event is missed. The name is matched as a
  // literal string and must stay spelled as the emitter has it.
  on('reresh_group_apply_list', (payload: unknown) => heard.push(payload))
  const options = {
    // A null pick answers -1, and so does a label that isn't among the items, because indexOf
    // finds nothing.
    actionSheet: (items: string[]) => (pick === null ? -1 : items.indexOf(pick)),
    // The comma expression records the modal first and then confirms it at once, so code waiting
    // for the answer carries on.
    modal: (o: ModalOptions) => (asked.push({ options: o, heardBefore: heard.length }), { confirm: true, cancel: false }),
  }
  const url = `/pages/ucenter/class/apply?id=${teamId()}` as const
  // With over false the to-do page is the only one opened, so its requests need no separating from
  // those of a page below.
  if (!over) {
    const h = await openRoute(url, options)
    return { h, todos: () => h.requestsTo(TODO), heard, asked }
  }
  const h = await openRoute('/pages/ucenter/settings/settings', options)
  await navigateTo({ url: '/pages/ucenter/class/myclass' })
  await h.settle()
  // Must be taken after the team page has settled and before the next navigation; otherwise the
  // team page's own requests would be counted as this page's.
  const since = h.requests().length
  await navigateTo({ url })
  await h.settle()
  return { h, todos: () => h.requests().slice(since).filter((r) => r.path.endsWith(TODO)), heard, asked }
}

/**
 * Reads the DOM at the time of the call as [name, state] pairs, so call it again after a tap to
 * see the new state.
 */
const rows = (h: Harness) =>
  [...h.el.querySelectorAll('[data-test="todo-row"]')].map((r) => [r.querySelector('.name')?.textContent?.trim(), r.querySelector('[data-test="state"]')?.textContent?.trim()])
/**
 * Takes the first row whose name contains the text and clicks its state element, not the row. A
 * missing row throws, so a mistyped name can't pass as a tap without effect.
 */
const tapRow = async (h: Harness, name: string) => {
  const row = [...h.el.querySelectorAll('[data-test="todo-row"]')].find((r) => r.querySelector('.name')?.textContent?.includes(name))
  if (!row) throw new Error('no row of ' + name)
  ;(row.querySelector('[data-test="state"]') as HTMLElement).click()
  await h.settle()
}
const asksFor = (userId: string, status: 5 | 6) => teamWorld(standIn.db).todos.push({ id: standIn.db.ids.id(), groupId: teamId(), userId, status, createdAt: '2024-05-01 09:00:00' })

describe('what each viewer fetches', () => {
  it.each([
    ['the leader', '13800000002', '2,5', [['钱申请', '待处理'], ['吴钢筋', '待处理']]],
    // an acting leader counts as a member here
    ['the acting leader', '13800000007', '6', []],
    // the removal shows the leader who filed it
    ['a member with a removal waiting', '13800000003', '6', [['李大山', '待处理']]],
  ])('should ask for the states of %s once, without page keys', async (_, phone, status, shown) => {
    const { h, todos } = await openTodos(phone, null)
    // Comparing the whole array checks two things at once: a second request or an additional query
    // key such as a page number would both fail.
    expect(todos().map((r) => r.query)).toEqual([{ groupId: teamId(), status }])
    expect(rows(h)).toEqual(shown)
  })

  it('should keep only "实名认证" of a row\'s certifications and end the list after one reply of many rows', async () => {
    // The ids end in 10 to 34, which keeps all 25 distinct and of equal length.
    const many = Array.from({ length: 25 }, (_, i) => ({ id: `17900000000000000${10 + i}`, groupId: teamId(), userId: `17900000000000001${10 + i}`, realName: `申请人${i}`, avatar: '', status: 2, gmtCreated: '', authStatus: ['实名认证', '银行卡认证'] }))
    standIn.override('GET', '/api' + TODO, answer.ok({ records: many, total: 25, current: 1, size: 25 }))
    const { h, todos } = await openTodos('13800000002', null)
    // A further settle gives a follow-up page request the chance to appear before the count is
    // checked.
    await h.settle()
    expect(todos()).toHaveLength(1)
    const names = rows(h).map(([name]) => name)
    // Catches a reply appended twice: 50 names would hold only 25 distinct ones.
    expect(new Set(names).size).toBe(names.length)
    expect(h.el.querySelector('[data-test="todo-row"]')?.textContent).toContain('实名认证')
    expect(h.el.querySelector('[data-test="todo-row"]')?.textContent).not.toContain('银行卡认证')
  })

  it('should send an empty team id when a push carried none', async () => {
    // openTodos always puts the real team id in the address, so this case logs in and opens the
    // route itself.
    await loginWithDetail('13800000003')
    const h = await openRoute('/pages/ucenter/class/apply?id=')
    expect(h.requestsTo(TODO).map((r) => r.query.groupId)).toEqual([''])
  })
})

describe('deciding', () => {
  it('should let a join in to the default sub-group and tell the team page at once, without a modal', async () => {
    const applicant = teamKeys(standIn.db).users.applicant
    const { h, heard, asked } = await openTodos('13800000002', '同意加入')
    await tapRow(h, '钱申请')
    expect(h.feedback.find((r) => r.kind === 'actionSheet')).toMatchObject({ title: '请选择', itemList: ['同意加入', '拒绝加入'] })
    expect(h.lastRequestTo(JOIN)?.body).toEqual({ groupId: teamId(), result: true, userId: applicant.id })
    expect(rows(h)).toContainEqual(['钱申请', '已加入'])
    expect(heard).toEqual([{}])
    expect(asked).toEqual([])
    // The request body names no sub-group, so the membership's sub-group was chosen by the server
    // side.
    expect(standIn.db.groupMembers.find((m) => m.userId === applicant.id)?.subGroupId).toBe(teamKeys(standIn.db).subGroups.default.id)
    // a decided row is inert
    await tapRow(h, '钱申请')
    // Still one request after the second tap; the first tap already accounts for it.
    expect(h.requestsTo(JOIN)).toHaveLength(1)
  })

  it('should keep "待处理" and tell nobody when the server fails the decision', async () => {
    const { h, heard } = await openTodos('13800000002', '同意离队')
    await tapRow(h, '吴钢筋')
    // Shows that the decision did go out, so the unchanged row below comes from the failed reply
    // and not from a tap that did nothing.
    expect(h.requestsTo(QUIT)).toHaveLength(1)
    expect(h.toasts()).toEqual(['服务器繁忙，请稍后再试'])
    expect(rows(h)).toContainEqual(['吴钢筋', '待处理'])
    expect(heard).toEqual([])
  })

  it('should tell the leader who left after an agreed leave, emitting first, then go back two pages', async () => {
    const person = core().users.worker2
    asksFor(person.id, 5)
    const { h, heard, asked } = await openTodos('13800000002', '同意离队')
    await tapRow(h, '周木工')
    expect(h.lastRequestTo(QUIT)?.body).toEqual({ groupId: teamId(), result: true, userId: person.id })
    // The final 1 is heardBefore: the event had already arrived when the modal opened. Emitting
    // after the modal would give 0.
    expect(asked.map((a) => [a.options.content, a.options.showCancel, a.options.confirmText, a.heardBefore])).toEqual([['周木工已成功退出您的班组', false, '知道了', 1]])
    expect(heard).toEqual([{}])
    // The stack was settings, team page, to-do page; two steps back leave settings on top.
    expect(h.routes().at(-1)).toBe('pages/ucenter/settings/settings')
    expect(standIn.db.user(person.id)?.groupId).toBe('-1')
  })

  it('should refuse a leave without a modal and stay', async () => {
    // 吴钢筋's seeded request fails on purpose: decide a fresh one of 王小五
    const added = teamKeys(standIn.db).users.added
    asksFor(added.id, 5)
    const { h, heard, asked } = await openTodos('13800000002', '拒绝离队')
    await tapRow(h, '王小五')
    expect(h.lastRequestTo(QUIT)?.body).toEqual({ groupId: teamId(), result: false, userId: added.id })
    expect(rows(h)).toContainEqual(['王小五', '已拒绝'])
    // A refusal changes the list too, so it emits the same event as an agreement.
    expect(heard).toEqual([{}])
    expect(asked).toEqual([])
    expect(h.routes().at(-1)).toBe('pages/ucenter/class/apply')
    expect(standIn.db.user(added.id)?.groupId).toBe(teamId())
  })

  it('should let a member agree to his removal from a push-opened page, naming the leader, and clamp the way back', async () => {
    // Opened with over false, the page has nothing beneath it, so going back two pages asks for
    // more than the stack holds.
    const { h, asked } = await openTodos('13800000003', '同意离队', false)
    await tapRow(h, '李大山')
    // the member comes from the login, whatever the row named
    expect(h.lastRequestTo(QUIT)?.body).toEqual({ groupId: teamId(), result: true, userId: core().users.monitor.id })
    expect(asked.map((a) => a.options.content)).toEqual(['您已成功退出李大山的班组'])
    expect(standIn.db.user(core().users.worker.id)?.groupId).toBe('-1')
    expect(h.routes()).not.toContain('pages/ucenter/class/apply')
    // Only leaving the page and keeping some route are fixed here, not which route it is.
    expect(h.routes().length).toBeGreaterThan(0)
  })
})
