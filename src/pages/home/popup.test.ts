// The invite picker: the viewer's own open projects, the modal by type, the relation body, and
// back with "邀请成功" only when the server took it.
import { beforeAll, afterEach, describe, expect, it } from 'vitest'
import { navigateTo, pressBack, resetEvents } from '@/platform/internal'
import { buildUrl } from '@/common/url'
import { openRoute, type Harness } from '../../../tests/harness'
import { answer, standIn } from '../../../tests/standin'
import { coreKeys } from '~server/seed/core'
import { crewKeys } from '~server/seed/crew'
import { projectInvites } from '~server/areas/project-invites'

// Loads the picker and the page beneath it up front, under a limit of 60000 ms, so that the first
// test does not pay for it.
beforeAll(async () => {
  await Promise.all([import('./popup.vue'), import('@/pages/ucenter/settings/settings.vue')])
}, 60000)

afterEach(() => {
  resetEvents()
  standIn.resetOverrides()
})

const PICKER = 'pages/home/popup'
const LIST = '/labour-core/project/relation/list'
const SAVE = '/labour-core/project/user/save'
const users = () => coreKeys(standIn.db).users
const cards = (h: Harness) => [...h.el.querySelectorAll(`[data-route="${PICKER}"] [data-test=project]`)]

/**
 * Opens the settings page first and the picker on top of it, because a successful invitation goes
 * back and needs a page to return to. The viewer's phone is that of `users().manager`, whom the
 * tests expect as the inviter. Without a `modal` the harness answers by its default.
 */
async function openPicker(query: Record<string, string>, modal?: NonNullable<Parameters<typeof openRoute>[1]>['modal']) {
  const h = await openRoute('/pages/ucenter/settings/settings', { loginAs: '13800000001', modal })
  await navigateTo({ url: buildUrl('/pages/home/popup', query) })
  await h.waitFor(() => cards(h).length)
  return h
}

const leaderQuery = () => ({ type: 'goupLeader', groupId: crewKeys(standIn.db).teamB.id, groupLeaderId: crewKeys(standIn.db).users.carpenterLead.id, intoType: 'invite' })
const personQuery = () => ({ type: 'person', userId: crewKeys(standIn.db).users.loner.id, intoType: 'invite' })

describe('the invite picker', () => {
  it("should list the viewer's created projects that recruit or build, page by page", async () => {
    const h = await openPicker(personQuery())
    // Both project states travel in one value joined by a comma, and the numbers are compared as
    // strings.
    expect(h.requestsTo(LIST)[0].query).toEqual({ current: '1', size: '20', projectIntoType: '创建', projectStateList: '招工中,施工中', userId: users().manager.id })
    // One page holds 20 projects, so at least a full page has to be listed.
    expect(cards(h).length).toBeGreaterThanOrEqual(20)
    expect(h.text()).not.toContain(crewKeys(standIn.db).leaderOwn.projectName)
  })

  // The expected body is a function of the project id, which is known only after the list has
  // loaded. Against the craftsman's row, the sign-up's `intoType` of `apply` turns approachType
  // from 邀请 into 报名, while the type stays 散工.
  it.each<[string, () => Record<string, string>, string, (p: string) => Record<string, unknown>]>([
    ['a team leader', leaderQuery, '即将邀请该组长加入项目？', (projectId) => ({ approachType: '邀请', inviter: users().manager.id, groupId: crewKeys(standIn.db).teamB.id, projectId, type: '组长', userId: [crewKeys(standIn.db).users.carpenterLead.id] })],
    ['a craftsman', personQuery, '即将邀请该散工加入项目？', (projectId) => ({ approachType: '邀请', inviter: users().manager.id, projectId, type: '散工', userId: [crewKeys(standIn.db).users.loner.id] })],
    ['a sign-up', () => ({ ...personQuery(), userId: users().newcomer.id, intoType: 'apply', groupId: '' }), '即将邀请该散工加入项目？', (projectId) => ({ approachType: '报名', inviter: users().manager.id, projectId, type: '散工', userId: [users().newcomer.id] })],
  ])('should invite %s into the tapped project and go back with 邀请成功', async (_, query, content, body) => {
    const h = await openPicker(query())
    const first = cards(h)[0] as HTMLElement
    // Fetched before the click, while the picker is still open and its list request is at hand.
    const projectId = await firstProjectId(h)
    first.click()
    await h.settle()
    expect(h.modals().at(-1)).toMatchObject({ title: '邀请加入项目', content })
    expect(h.lastRequestTo(SAVE)!.body).toEqual(body(projectId))
    await h.waitFor(() => h.top()!.route !== PICKER)
    expect(h.toasts()).toContain('邀请成功')
    expect(projectInvites(standIn.db).at(-1)).toMatchObject({ projectId, state: '待处理' })
  })

  it('should send nothing on cancel and stay on a refusal', async () => {
    // The modal callback reads this variable at each call, so one open page first gets a cancel
    // and, after the change below, a confirmation.
    let confirm = false
    const h = await openPicker(personQuery(), () => ({ confirm, cancel: !confirm }))
    ;(cards(h)[1] as HTMLElement).click()
    await h.settle()
    expect(h.requestsTo(SAVE)).toEqual([])
    confirm = true
    // Set only now, because the cancelled attempt must not reach the server at all.
    standIn.override('POST', '/api' + SAVE, answer.code(500, '已邀请'))
    ;(cards(h)[1] as HTMLElement).click()
    await h.settle()
    expect(h.toasts()).toContain('已邀请')
    expect(h.top()!.route).toBe(PICKER)
  })

  it('should leave the page beneath open when the user went back before the invitation answered', async () => {
    const h = await openPicker(personQuery())
    // The delay of 100 ms leaves time to go back while the invitation is still under way.
    standIn.override('POST', '/api' + SAVE, answer.slow(100, answer.ok(null)))
    ;(cards(h)[0] as HTMLElement).click()
    // Going back any earlier would leave the request unsent and test nothing.
    await h.waitFor(() => h.requestsTo(SAVE).length === 1)
    await pressBack()
    await h.settle()
    // If the picker went back on success without noticing that it had already been left, it would
    // close the settings page too.
    expect(h.routes().at(-1)).toBe('pages/ucenter/settings/settings')
    expect(h.toasts()).toContain('邀请成功')
  })
})

/** The id of the first listed project, as the stand-in answered it. */
async function firstProjectId(h: Harness): Promise<string> {
  const reply = h.requestsTo(LIST)[0]
  const res = await standIn.request(`http://standin.test${reply.path}?${new URLSearchParams(reply.query)}`, { headers: reply.headers })
  return ((await res.json()) as any).data.records[0].id
}
