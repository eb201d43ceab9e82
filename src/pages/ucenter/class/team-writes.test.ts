// Creating, dissolving and leaving a team from the team page.
import { beforeAll, beforeEach, afterEach, describe, expect, it } from 'vitest'
import { navigateTo, on, resetEvents } from '@/platform/internal'
import { loginAs, openRoute, type Harness } from '../../../../tests/harness'
import { answer, standIn } from '../../../../tests/standin'
import { loginWithDetail } from '../../../../tests/team'

// the pages' code is compiled on first import, which a loaded machine may take long for
beforeAll(async () => {
  await Promise.all([import('./myclass.vue'), import('@/pages/ucenter/settings/settings.vue')])
}, 60000)

const CREATE = '/labour-user/group/create'
const DISMESS = '/labour-user/group/dismess'
const QUIT = '/labour-user/group/quit'
const TRACK = '/blade-log/log/buryinPoint'

afterEach(() => resetEvents())

/** The team page opened over the settings page, so that its "back" has somewhere to go. */
async function openTeamPage(phone: string, options: Parameters<typeof openRoute>[1] = {}): Promise<{ h: Harness; heard: unknown[] }> {
  await loginWithDetail(phone)
  const heard: unknown[] = []
  // Listens before any page opens, so that no event of the test is missed.
  on('updatePerson', (payload: unknown) => heard.push(payload))
  const h = await openRoute('/pages/ucenter/settings/settings', options)
  await navigateTo({ url: '/pages/ucenter/class/myclass' })
  await h.settle()
  return { h, heard }
}

/**
 * Gives each dialog the next answer: a text confirms with it, null cancels. When the answers run
 * out the dialog is confirmed with an empty text, so a test that must not confirm has to pass
 * null.
 */
const modalAnswers = (...contents: (string | null)[]) => {
  const queue = [...contents]
  return () => {
    const next = queue.shift()
    return next === null ? { confirm: false, cancel: true } : { confirm: true, cancel: false, content: next ?? '' }
  }
}

describe('creating a team', () => {
  it.each([
    ['an empty name', '  ', '班组名称不能为空'],
    ['a name the moderation rejects', '赌博班', '班组名称包含违禁词，请修改后发布'],
  ])('should refuse %s without creating anything', async (_, name, toast) => {
    const { h, heard } = await openTeamPage('13800000004', { modal: modalAnswers(name) })
    await h.tap('[data-test="create"]')
    // the moderation client loads with the first text it checks
    await h.waitFor(() => h.toasts().includes(toast))
    // Both names are stopped before the create request; the second has to wait for the moderation
    // to answer.
    expect(h.requestsTo(CREATE)).toHaveLength(0)
    expect(heard).toEqual([])
  })

  it('should bring a name the server refused back in the next dialog', async () => {
    standIn.override('POST', '/api' + CREATE, answer.code(400, '班组名称已存在'))
    const shown: string[] = []
    const answers = modalAnswers('赵四泥工班', null)
    // The comma expression notes the text the dialog opens with and then returns the next answer.
    const { h } = await openTeamPage('13800000004', { modal: (o) => (shown.push(String(o.content ?? '')), answers()) })
    await h.tap('[data-test="create"]')
    await h.waitFor(() => h.toasts().includes('班组名称已存在'))
    await h.tap('[data-test="create"]')
    // The first dialog opens empty and the second with the refused name, so the user can correct
    // it instead of typing it again.
    expect(shown).toEqual(['', '赵四泥工班'])
    expect(h.routes().at(-1)).toBe('pages/ucenter/class/myclass')
  })

  it('should create the team, go back and tell the personal centre', async () => {
    const { h, heard } = await openTeamPage('13800000004', { modal: modalAnswers('赵四泥工班') })
    // Fetched before the team exists and read again afterwards: its groupId has to name the new
    // team by then, so this must be the live record and not a copy.
    const me = standIn.db.userByPhone('13800000004')!
    await h.tap('[data-test="create"]')
    await h.waitFor(() => heard.length === 1)
    await h.settle()
    // The typed name goes into both name fields, and the creator is not listed in userIds.
    expect(h.lastRequestTo(CREATE)?.body).toEqual({ group: { realName: '赵四泥工班', name: '赵四泥工班', userId: me.id }, userIds: [] })
    expect(h.routes().at(-1)).toBe('pages/ucenter/settings/settings')
    expect(heard).toEqual([{ msg: '' }])
    expect(h.toasts()).toContain('创建成功')
    // the new team has its default sub-group, and its creator leads it
    const team = standIn.db.group(me.groupId)!
    // Sub-groups are groups of their own that point to the team by parentId.
    expect(standIn.db.groups.filter((g) => g.parentId === team.id).map((g) => g.name)).toEqual(['默认分组'])
    expect(team.monitorId).toBe(me.id)
  })
})

describe('dissolving a team', () => {
  // 赵四 is in no team in the seed: he makes one as the create dialog would
  beforeEach(async () => {
    // The team is made by a direct request with this login's token, so these tests do not depend
    // on the create dialog working.
    const info = await loginAs('13800000004')
    const res = await standIn.request('http://standin.test/api' + CREATE, {
      method: 'POST',
      headers: { authorization: 'Basic ' + String(import.meta.env.VITE_CLIENT_CREDENTIAL ?? ''), 'blade-auth': 'bearer ' + info.access_token, 'content-type': 'application/json' },
      body: JSON.stringify({ group: { realName: '赵四泥工班', name: '赵四泥工班', userId: info.user_id }, userIds: [] }),
    })
    // Stops here if the team was not made; otherwise the tests would fail later on a menu that is
    // not there.
    expect(((await res.json()) as { code: number }).code).toBe(200)
  })

  // Other actions are logged to the same path, so only entries about dissolving are kept, each cut
  // down to its result text.
  const results = (h: Harness) => h.requestsTo(TRACK).flatMap((r) => ((r.body as { opType?: string }).opType === '解散班组' ? [(r.body as { data: string }).data] : []))

  it('should record a cancelled dissolution and send nothing', async () => {
    // Index 2 is the third entry of the leader's sheet, 解散班组; null then cancels the question that
    // follows.
    const { h } = await openTeamPage('13800000004', { modal: modalAnswers(null), actionSheet: () => 2 })
    await h.tap('.nav-bar-button')
    expect(h.modals().map((m) => m.content)).toEqual(['确定要解散该班组吗？'])
    expect(h.requestsTo(DISMESS)).toHaveLength(0)
    expect(results(h)).toEqual(['点击解散-解散结果：“取消”'])
  })

  it('should record a refused dissolution and keep the page', async () => {
    standIn.override('POST', '/api' + DISMESS, answer.code(500, '解散失败'))
    // No dialog answer is given, so the harness confirms the question and the refused request does
    // go out.
    const { h, heard } = await openTeamPage('13800000004', { actionSheet: () => 2 })
    await h.tap('.nav-bar-button')
    expect(results(h)).toEqual(['点击解散-解散结果：“失败”'])
    expect(h.routes().at(-1)).toBe('pages/ucenter/class/myclass')
    expect(heard).toEqual([])
  })

  it('should dissolve, record it, go back and tell the personal centre', async () => {
    // Picks the entry by its text and answers -1 to a sheet with another title, so an unexpected
    // sheet chooses nothing.
    const { h, heard } = await openTeamPage('13800000004', { actionSheet: (items, { title }) => (title === '请选择' ? items.indexOf('解散班组') : -1) })
    await h.tap('.nav-bar-button')
    expect(h.feedback.find((f) => f.kind === 'actionSheet')).toMatchObject({ title: '请选择', itemList: ['添加人员', '分组管理', '解散班组'] })
    expect(results(h)).toEqual(['点击解散-解散结果：“成功”'])
    expect(h.routes().at(-1)).toBe('pages/ucenter/settings/settings')
    expect(heard).toEqual([{ msg: '' }])
    // After the dissolution the user's groupId is an empty text, not null.
    expect(standIn.db.userByPhone('13800000004')!.groupId).toBe('')
  })
})

describe('leaving a team', () => {
  it('should file the leave request of a member, go back without a toast and tell the personal centre', async () => {
    const { h, heard } = await openTeamPage('13800000009')
    await h.tap('.nav-bar-button')
    expect(h.modals().map((m) => m.content)).toEqual(['确定离开队伍吗？点击确定后等待班组长同意后可离开队伍。'])
    const me = standIn.db.userByPhone('13800000009')!
    // Leaving is a request that waits for the leader, so the body names both the team and the
    // member.
    expect(h.lastRequestTo(QUIT)?.body).toEqual({ groupId: me.groupId, userId: me.id })
    expect(h.routes().at(-1)).toBe('pages/ucenter/settings/settings')
    expect(heard).toEqual([{ msg: '' }])
    // The general success toast is let through; any other one fails the test.
    expect(h.toasts().filter((t) => t !== '操作成功')).toEqual([])
  })

  it('should offer an acting leader the sheet without a title and leave from it', async () => {
    // The sheet has two entries here, so 申请离队 is at index 1; looking it up by text keeps the test
    // right if entries are added.
    const { h } = await openTeamPage('13800000007', { actionSheet: (items) => items.indexOf('申请离队') })
    await h.tap('.nav-bar-button')
    expect(h.feedback.find((f) => f.kind === 'actionSheet')).toMatchObject({ title: '', itemList: ['添加人员', '申请离队'] })
    expect(h.requestsTo(QUIT)).toHaveLength(1)
  })
})
