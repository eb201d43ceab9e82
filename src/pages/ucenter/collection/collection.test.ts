import { describe, expect, it } from 'vitest'
import { loginAs, openRoute, type Harness } from '../../../../tests/harness'
import { answer, standIn } from '../../../../tests/standin'
import { favourites, type Kind } from '~server/world/favourites'
import { coreKeys } from '~server/seed/core'

const COLLECTION = 'pages/ucenter/collection/collection'
const LEADER = '13800000002'
const on = (selector: string) => `.ls-page[data-route="${COLLECTION}"] ${selector}`

async function openAs(phone: string): Promise<Harness> {
  await loginAs(phone)
  return openRoute('/' + COLLECTION)
}

/** Gives the user of `phone` these favourites. */
function keep(phone: string, kind: Kind, ...ids: string[]): void {
  // The phone must belong to a known user; for an unknown one the lookup yields nothing and
  // reading id throws here.
  const userId = standIn.db.userByPhone(phone)!.id
  for (const id of ids) favourites(standIn.db).push({ userId, collectionId: id, collectionType: kind, createdAt: '2024-04-01 09:00:00' })
}

const rows = (h: Harness, kind: 'team' | 'project') => [...h.el.querySelectorAll<HTMLElement>(on(`[data-test=${kind}]`))]
/**
 * Query values are strings, so kind is compared as '1' or '2' although keep stores the number.
 */
const listRequests = (h: Harness, kind: string) => h.requestsTo('/labour-user/collect/list').filter((r) => r.query.collectionType === kind)

describe('favourite teams', () => {
  it('should show a team row with only its enterprise certification, its figures and its experience', async () => {
    const h = await openAs(LEADER)
    await h.waitFor(() => rows(h, 'team').length === 1)
    const row = rows(h, 'team')[0]
    // Comparing the whole tag list makes an additional certification tag fail the test, not just a
    // missing one.
    expect([...row.querySelectorAll('.tag')].map((t) => t.textContent)).toEqual(['企业认证', '8年工作经验'])
    expect(row.querySelector('.name')?.textContent).toBe('王建国综合班组')
    // The text is compared with its blanks: the first two figures have a space before the number,
    // 持证1人 has none.
    expect(row.querySelector('[data-test=counts]')?.textContent).toBe(' 班组 1人 | 在保 1人 | 持证1人 ')
    expect(row.textContent).toContain('工人工种：木工')
    expect(row.querySelector('[data-test=level]')?.getAttribute('src')).toBe('/static/ucenter/level/level_class_elite.png')
    expect(listRequests(h, '1')[0]?.query).toMatchObject({ collectionType: '1', pageNum: '1', pageSize: '20' })
  })

  it('should leave out the experience label of a team without work years', async () => {
    // Set before the page opens, since the first load would otherwise get the regular list. The
    // empty strings for level and workYear describe a team that has neither.
    standIn.override('GET', '/api/labour-user/collect/list', answer.ok({ records: [{ id: '1', userName: '新班组', authStatus: [], level: '', workYear: '', count: 0, insuranceCount: 0, certificateCount: 0 }], total: 1 }))
    const h = await openAs(LEADER)
    await h.waitFor(() => rows(h, 'team').length === 1)
    expect(rows(h, 'team')[0].querySelector('[data-test=work-year]')).toBeNull()
    expect(rows(h, 'team')[0].querySelector('[data-test=level]')).toBeNull()
  })

  it("should open the team's detail page", async () => {
    const h = await openAs(LEADER)
    await h.waitFor(() => rows(h, 'team').length === 1)
    rows(h, 'team')[0].click()
    await h.waitFor(() => h.top()?.route === 'pages/home/list/teamdetail')
    expect(h.top()?.options).toEqual({ groupId: coreKeys(standIn.db).groups.team2.id })
  })

  it('should remove a favourite and reload, leaving the empty state after the last', async () => {
    const { team, team2 } = coreKeys(standIn.db).groups
    keep('13800000009', 1, team.id, team2.id)
    const h = await openAs('13800000009')
    await h.waitFor(() => rows(h, 'team').length === 2)
    // A baseline instead of a fixed number, so the test counts just the requests that the removal
    // causes.
    const before = listRequests(h, '1').length

    // Both rows match this selector; the body checked next shows that the tap removes team.id, the
    // one kept first.
    await h.tap(on('[data-test=team] [data-test=remove]'))
    expect(h.lastRequestTo('/labour-user/collect/cancel')?.body).toEqual({ collectionId: team.id, collectionType: '1' })
    await h.waitFor(() => rows(h, 'team').length === 1)
    // the tap does not reach the row
    expect(h.top()?.route).toBe(COLLECTION)
    expect(listRequests(h, '1')).toHaveLength(before + 1)

    await h.tap(on('[data-test=team] [data-test=remove]'))
    await h.waitFor(() => rows(h, 'team').length === 0)
    expect(h.el.querySelector(on('.ls-paged-empty'))?.textContent).toContain('暂无收藏')
  })

  it('should keep the rows on screen while the list reloads after a removal', async () => {
    const { team, team2 } = coreKeys(standIn.db).groups
    keep('13800000009', 1, team.id, team2.id)
    const h = await openAs('13800000009')
    await h.waitFor(() => rows(h, 'team').length === 2)
    const before = listRequests(h, '1').length
    // Replaced after the first load, so the reload alone is slow. Its 800 ms leave time to look at
    // the page between request and reply.
    standIn.override('GET', '/api/labour-user/collect/list', answer.slow(800, answer.ok({ records: [], total: 0 })))
    // a plain click: the harness's tap would wait out the reload too
    h.el.querySelector<HTMLElement>(on('[data-test=team] [data-test=remove]'))!.click()
    await h.waitFor(() => listRequests(h, '1').length === before + 1)
    // The reload has left but has not been answered, so a page that clears its list at the start
    // of a load would show zero rows here.
    expect(rows(h, 'team')).toHaveLength(2)
    await h.waitFor(() => rows(h, 'team').length === 0)
  })

  it("should show a refused removal's message once and keep the row", async () => {
    standIn.override('POST', '/api/labour-user/collect/cancel', answer.code(400, '操作太频繁'))
    const h = await openAs(LEADER)
    await h.waitFor(() => rows(h, 'team').length === 1)
    const before = listRequests(h, '1').length
    await h.tap(on('[data-test=team] [data-test=remove]'))
    // An exact list catches a message that is shown twice, for instance by both a request layer
    // and the page.
    expect(h.toasts()).toEqual(['操作太频繁'])
    expect(rows(h, 'team')).toHaveLength(1)
    expect(listRequests(h, '1')).toHaveLength(before)
  })

  it.each([
    ['a failed list with the retry for a refused page', answer.code(500, '系统繁忙'), '.ls-paged-failed', '.ls-paged-empty'],
    ['an empty list for a page without rows', answer.ok({ records: [], total: 0 }), '.ls-paged-empty', '.ls-paged-failed'],
  ])('should show %s', async (_, handler, shown, hidden) => {
    // There is no waitFor below, so the checks depend on openRoute resolving after the first reply
    // is drawn. Each case also checks that the other state is absent, as a failed load must not
    // pass for an empty list.
    standIn.override('GET', '/api/labour-user/collect/list', handler)
    const h = await openAs(LEADER)
    expect(h.el.querySelector(on(shown))).not.toBeNull()
    expect(h.el.querySelector(on(hidden))).toBeNull()
  })
})

describe('favourite projects', () => {
  it('should show project cards without the message button and open a project', async () => {
    const h = await openAs(LEADER)
    await h.tap(on('.lgd-tab__item'), '项目')
    await h.waitFor(() => rows(h, 'project').length === 2)
    expect(rows(h, 'project').map((r) => r.querySelector('.name')?.textContent)).toEqual(['福州万象城外墙保温', '福州滨江花园二期瓷砖铺贴'])
    expect(rows(h, 'project')[0].querySelector('[data-test=message]')).toBeNull()
    expect(rows(h, 'project')[0].querySelector('[data-test=remove]')?.textContent).toContain('已收藏')

    rows(h, 'project')[0].click()
    await h.waitFor(() => h.top()?.route === 'pages/home/list/recruitdetail')
    expect(h.top()?.options).toEqual({ projectId: coreKeys(standIn.db).projects.building.id })
  })

  it('should remove a project as kind 2 and load the teams again from page 1 after switching back', async () => {
    const { finished } = coreKeys(standIn.db).projects
    keep('13800000010', 2, finished.id)
    const h = await openAs('13800000010')
    // Taken before the switch to the projects, so the load caused by coming back to the teams is
    // the one extra request: teamLoads + 1.
    const teamLoads = listRequests(h, '1').length
    await h.tap(on('.lgd-tab__item'), '项目')
    await h.waitFor(() => rows(h, 'project').length === 1)
    await h.tap(on('[data-test=project] [data-test=remove]'))
    expect(h.lastRequestTo('/labour-user/collect/cancel')?.body).toEqual({ collectionId: finished.id, collectionType: '2' })
    await h.waitFor(() => rows(h, 'project').length === 0)

    await h.tap(on('.lgd-tab__item'), '班组')
    await h.waitFor(() => listRequests(h, '1').length === teamLoads + 1)
    expect(listRequests(h, '1').at(-1)?.query).toMatchObject({ pageNum: '1' })
  })
})

describe('stand-in favourites', () => {
  it("should remove only the caller's own favourites", async () => {
    const team = coreKeys(standIn.db).groups.team
    keep('13800000007', 1, team.id)
    await loginAs('13800000004')
    const { evaluationCancel, evaluationsCancel } = await import('@/api/collect')
    // The two calls differ when nothing of the caller's matches: the single cancel answers 400,
    // the batch still answers 200. A 200 therefore proves no removal, which is why the test ends
    // by reading the stored favourites.
    expect((await evaluationCancel({ collectionId: team.id, collectionType: '1' })).code).toBe(400)
    expect((await evaluationsCancel([{ collectionId: team.id, collectionType: 1 }])).code).toBe(200)
    const acting = standIn.db.userByPhone('13800000007')!.id
    expect(favourites(standIn.db).some((f) => f.userId === acting && f.collectionId === team.id)).toBe(true)
  })
})
