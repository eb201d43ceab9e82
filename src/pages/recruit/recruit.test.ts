// Recruit management: the created recruitments stopped and restarted, the invitations answered
// in place (the loading work through the consent pop-up), and the people of one recruitment.
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { resetEvents } from '@/platform/internal'
import { openRoute, type Harness } from '../../../tests/harness'
import { answer, standIn } from '../../../tests/standin'
import { marketTables } from '~server/world/market'
import { projectInvites } from '~server/world/project-invites'

// The four page modules are loaded once beforehand under a limit of 60 seconds. Their first import
// is slow, and otherwise its time would count against the timeout of whichever test runs first.
beforeAll(async () => {
  await Promise.all([import('./recruit.vue'), import('./inviteesAndapplicant.vue'), import('./myrecruit.vue'), import('./recruitlist.vue')])
}, 60000)

afterEach(() => {
  resetEvents()
  standIn.resetOverrides()
})

const STATE = '/labour-core/project/update/recruit/state'
const ANSWER = '/labour-core/project/user/saveOrDelete'
const RELATIONS = '/labour-core/project/relation/list'
const key = (name: string) => marketTables(standIn.db).keys[name]
// the top page's only: the home page beneath has rows of its own
const rows = (h: Harness, test: string) => [...h.el.querySelectorAll<HTMLElement>(`.ls-page[data-route="${h.top()?.route}"] [data-test=${test}]`)]
/**
 * Finds the first row whose text contains the name. The "!" only quiets the compiler: with no
 * match the result is undefined, and the test fails at the next property access.
 */
const rowOf = (h: Harness, test: string, name: string) => rows(h, test).find((r) => r.textContent?.includes(name))!
const tapDoc = async (h: Harness, test: string) => {
  // the newest of its kind: a pop-up may be drawn outside the page
  ;[...document.querySelectorAll<HTMLElement>(`[data-test=${test}]`)].at(-1)!.click()
  await h.settle()
}

describe('my recruitments', () => {
  // The position of a choice is not the code that is sent. The first choice (0) has to arrive as
  // stopRecruitReason 2, the second (1) as 0.
  it.each([
    [0, 2],
    [1, 0],
  ])('should stop a recruitment with choice %i as reason %i and reload the list', async (choice, reason) => {
    const h = await openRoute('/pages/recruit/recruit', { loginAs: '13800000001' })
    await h.waitFor(() => rows(h, 'recruit-row').length)
    const row = rowOf(h, 'recruit-row', '福州滨海新城安置房瓷砖铺贴')
    row.querySelector<HTMLElement>('[data-test=state-button]')!.click()
    await h.settle()
    await tapDoc(h, `stop-choice-${choice}`)
    // Opening the page has already asked for the list, so the count is taken just before the
    // confirm. Only a request beyond it proves a reload.
    const before = h.requestsTo(RELATIONS).length
    await tapDoc(h, 'stop-confirm')
    expect(h.lastRequestTo(STATE)!.body).toEqual({ id: key('full'), recruitState: '停止招工', stopRecruitReason: reason })
    // Waits for a further list request and for the changed button text together. The row is looked
    // up again because the reload may have replaced the element held in row.
    await h.waitFor(() => h.requestsTo(RELATIONS).length > before && rowOf(h, 'recruit-row', '福州滨海新城安置房瓷砖铺贴').textContent?.includes('重启招工'))
  })

  it('should restart with the id and the state only, and offer nothing on a project of the maker', async () => {
    const h = await openRoute('/pages/recruit/recruit', { loginAs: '13800000001' })
    await h.waitFor(() => rows(h, 'recruit-row').length)
    expect(rowOf(h, 'recruit-row', '澜石集团福州基地厂房防水').querySelector('[data-test=state-button]')).toBeNull()
    rowOf(h, 'recruit-row', '福州江滨公园铺装').querySelector<HTMLElement>('[data-test=state-button]')!.click()
    await h.settle()
    // toEqual also fails on surplus keys, so a stopRecruitReason sent along with a restart would
    // be caught here.
    expect(h.lastRequestTo(STATE)!.body).toEqual({ id: key('stopped'), recruitState: '正在招工' })
  })
})

describe('invitations to me', () => {
  // Ends on the second sub-tab. tabIndex=2 opens on the team invitations, so sub-1 has to be
  // tapped before an invite-row can show up. The default actionSheet answers 0, which the tests
  // below rely on as the accepting entry.
  async function invitations(phone: string, actionSheet = () => 0): Promise<Harness> {
    const h = await openRoute('/pages/recruit/recruit?tabIndex=2', { loginAs: phone, actionSheet })
    await h.tap('[data-test=sub-1]')
    await h.waitFor(() => rows(h, 'invite-row').length)
    return h
  }

  it('should open on the invitations with the team sub-tab, whatever else tabIndex says', async () => {
    let h = await openRoute('/pages/recruit/recruit?tabIndex=2', { loginAs: '13800000004' })
    await h.waitFor(() => rows(h, 'team-invite-row').length)
    expect(rowOf(h, 'team-invite-row', '李大山瓦工班组').querySelector('[data-test=answer]')).not.toBeNull()
    expect(rowOf(h, 'team-invite-row', '王建国综合班组').querySelector('[data-test=stamp]')?.getAttribute('data-stamp')).toBe('refused')
    h.unmount()
    // A tabIndex of 5 falls back to the maker's own recruitments, shown by a recruit-row turning
    // up.
    h = await openRoute('/pages/recruit/recruit?tabIndex=5', { loginAs: '13800000001' })
    await h.waitFor(() => rows(h, 'recruit-row').length)
  })

  it("should join a team from its invitation in place, and keep the button on a refusal", async () => {
    const h = await openRoute('/pages/recruit/recruit?tabIndex=2', { loginAs: '13800000004', actionSheet: () => 0 })
    await h.waitFor(() => rows(h, 'team-invite-row').length)
    // A function and not a held element: the row is read after a refusal and again after a
    // success, and each look has to see the page as it is then.
    const row = () => rowOf(h, 'team-invite-row', '李大山瓦工班组')
    standIn.override('POST', '/api/labour-user/group/invite/approve', answer.code(500, '网络繁忙'))
    row().querySelector<HTMLElement>('[data-test=answer]')!.click()
    await h.settle()
    expect(row().querySelector('[data-test=answer]')).not.toBeNull()
    standIn.resetOverrides()
    row().querySelector<HTMLElement>('[data-test=answer]')!.click()
    await h.settle()
    const casual = standIn.db.userByPhone('13800000004')!
    expect(h.lastRequestTo('/labour-user/group/invite/approve')!.body).toEqual({ groupId: casual.groupId, result: true, userId: casual.id })
    expect(row().querySelector('[data-test=stamp]')?.getAttribute('data-stamp')).toBe('joined')
  })

  it('should accept an ordinary invitation in place', async () => {
    const h = await invitations('13800000003')
    const row = rowOf(h, 'invite-row', '澜石集团福州基地厂房防水')
    expect(row.textContent).toContain('【散工邀请】')
    row.querySelector<HTMLElement>('[data-test=answer]')!.click()
    await h.settle()
    expect(h.lastRequestTo(ANSWER)!.body).toMatchObject({ id: key('wbs'), status: '接受' })
    expect(rowOf(h, 'invite-row', '澜石集团福州基地厂房防水').querySelector('[data-test=stamp]')?.getAttribute('data-stamp')).toBe('joined')
    expect(standIn.db.roleIn(key('wbs'), standIn.db.userByPhone('13800000003')!.id)).toBe('散工')
  })

  it('should ask for consent before accepting loading work, and keep the button on a refusal', async () => {
    const h = await invitations('13800000002')
    const row = () => rowOf(h, 'invite-row', '福州仓储中心装卸')
    expect(row().textContent).toContain('【班组邀请】')
    expect(row().textContent).toContain('邀请您的班组加入他的项目')
    // The refusal is set before the first tap, although no request is due until the consent is
    // given. The empty list of requests below proves that the tap alone sends nothing.
    standIn.override('POST', '/api' + ANSWER, answer.code(500, '项目已满员'))
    row().querySelector<HTMLElement>('[data-test=answer]')!.click()
    await h.settle()
    expect(document.querySelector('[data-test=notice-popup]')?.textContent).toContain('邀请确认')
    expect(h.requestsTo(ANSWER)).toEqual([])
    await tapDoc(h, 'notice-tick')
    await tapDoc(h, 'notice-confirm')
    // One request after tick and confirm, none before. It is the one answered with 500, hence the
    // toast and the button that stays.
    expect(h.requestsTo(ANSWER)).toHaveLength(1)
    expect(h.toasts()).toContain('项目已满员')
    expect(row().querySelector('[data-test=answer]')).not.toBeNull()
  })
})

describe('the people of a recruitment', () => {
  // Waits for a first person, so it suits only a caller who is shown some. The test of the refused
  // manager expects no rows and therefore opens the route itself.
  const open = (type: 0 | 1, actionSheet = () => 0) =>
    openRoute(`/pages/recruit/inviteesAndapplicant?type=${type}&id=${key('full')}`, { loginAs: '13800000001', actionSheet }).then(async (h) => {
      await h.waitFor(() => rows(h, 'person').length)
      return h
    })

  it("should accept a sign-up in place, the team's by its name", async () => {
    const h = await open(1)
    expect(rows(h, 'person').map((r) => r.textContent?.trim())).toEqual(['张小明待处理', '李大山瓦工班组待处理', '赵四已拒绝'])
    rows(h, 'person')[0].querySelector<HTMLElement>('[data-test=control]')!.click()
    await h.settle()
    // The userId is that of the person who signed up, not of the logged-in manager who answers.
    expect(h.lastRequestTo(ANSWER)!.body).toEqual({ id: key('full'), userId: standIn.db.userByPhone('13800000003')!.id, status: '接受' })
    expect(rows(h, 'person')[0].querySelector('[data-test=label]')?.textContent).toBe('已加入')
    expect(projectInvites(standIn.db).find((i) => i.projectId === key('full') && i.userId === standIn.db.userByPhone('13800000003')!.id)?.state).toBe('已接受')
  })

  it("should refuse another manager's answer in the stand-in and leave the row", async () => {
    const h = await openRoute(`/pages/recruit/inviteesAndapplicant?type=1&id=${key('full')}`, { loginAs: '13800000002' })
    await h.settle()
    expect(rows(h, 'person')).toEqual([])
    expect(h.toasts()).toContain('只有项目经理可以查看')
  })
})

describe('the projects of a team', () => {
  it('should show an empty page for another code, and keep the newest search', async () => {
    const h = await openRoute(`/pages/recruit/recruitlist?groupId=${standIn.db.userByPhone('13800000002')!.groupId}`, { loginAs: '13800000002' })
    await h.waitFor(() => rows(h, 'team-project').length)
    // Set after the first rows have appeared, so the 500 meets the request caused by typing. The
    // rows of the earlier answer must then give way to the empty page.
    standIn.override('GET', '/api/labour-core/project/getUnCompleteProByGroup', answer.code(500, '查询失败'))
    await h.type('[data-test=search] input', '福州')
    expect(rows(h, 'team-project')).toEqual([])
    expect(h.text()).toContain('暂无项目')
  })
})
