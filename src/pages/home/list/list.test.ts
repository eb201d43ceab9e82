import { afterEach, describe, expect, it, vi } from 'vitest'
import { getApp } from '@/platform'
import { loginAs, openRoute, useTestClock, type Harness } from '../../../../tests/harness'
import { answer, gate, standIn } from '../../../../tests/standin'
import { cloudTables, SEARCH_LOG } from '~server/services/cloud'

const TEAMS = 'pages/home/list/teamlist'
const CRAFTS = 'pages/home/list/craftslist'
const SEARCH = 'pages/home/list/search/search'
const RESULT = 'pages/home/list/search/searchResult'
const TEAM_LIST = '/labour-user/group/list/app'
/**
 * Ties a selector to the element of one route, so a match inside another page's element cannot
 * satisfy a check.
 */
const at = (route: string, selector: string) => `.ls-page[data-route="${route}"] ${selector}`
const titles = (h: Harness) => [...h.el.querySelectorAll(at(TEAMS, '[data-test=title]'))].map((n) => n.textContent)
/**
 * Gives undefined while the page has no count line, so a waitFor on it keeps polling instead of
 * throwing.
 */
const countLine = (h: Harness, route: string) => h.el.querySelector(at(route, '[data-test=count]'))?.textContent

afterEach(() => vi.unstubAllGlobals())

describe('the market lists', () => {
  it('should never show the rows or the count of a page a filter tap superseded', async () => {
    const slow = gate()
    let calls = 0
    // The first request is the page's own load and stays behind the gate. Each later one, here the
    // load after the filter tap, is answered at once.
    standIn.override('GET', '/api' + TEAM_LIST, (c) => {
      calls++
      return calls === 1
        ? answer.after(slow, answer.ok({ records: [{ id: 'late', userName: '迟到的班组' }], total: 23 }))(c)
        : answer.ok({ records: [{ id: 'now', userName: '十人以下班组' }], total: 1 })(c)
    })
    const h = await openRoute('/' + TEAMS)
    await h.tap(at(TEAMS, '[data-test=filter-more]'))
    await h.tap(at(TEAMS, '[data-test=choice]'), '10人以下')
    // The titles are joined with commas, so this holds only when the new team is the sole row.
    await h.waitFor(() => titles(h).join() === '十人以下班组')
    // the more-options panel stays open for the next choice
    expect(h.el.querySelector(at(TEAMS, '[data-test=panel]'))).not.toBeNull()
    // Opened only after the new row is on screen, so the superseded reply is certain to come last.
    // If it were accepted, its team and its total of 23 would replace the 1 expected below.
    slow.open()
    await h.settle()
    expect(titles(h)).toEqual(['十人以下班组'])
    // The first number is the total of the reply, the second the board figure from globalData. The
    // text is compared untrimmed, so the outer spaces count.
    expect(countLine(h, TEAMS)).toBe(` 共1 个班组，总计 ${getApp().globalData.groupNum} 个班组 `)
    expect(h.requestsTo(TEAM_LIST).at(-1)?.query).toMatchObject({ count: '0-10', orderType: 'approve', seekStatus: '1' })
  })

  it('should show a failed page and load it again on a retry, keeping the filters', async () => {
    let calls = 0
    standIn.override('GET', '/api' + TEAM_LIST, (c) =>
      ++calls === 1 ? answer.code(500, '服务繁忙')(c) : answer.ok({ records: [{ id: 't1', userName: '重试后的班组' }], total: 7 })(c),
    )
    const h = await openRoute('/' + TEAMS)
    await h.waitFor(() => h.el.querySelector(at(TEAMS, '.ls-paged-retry')))
    await h.tap(at(TEAMS, '.ls-paged-retry'))
    await h.waitFor(() => titles(h).join() === '重试后的班组')
    expect(countLine(h, TEAMS)).toBe(` 共7 个班组，总计 ${getApp().globalData.groupNum} 个班组 `)
    // Both requests ask for page 1: a retry repeats the page that failed and does not move on to
    // page 2.
    expect(h.requestsTo(TEAM_LIST).map((r) => r.query.pageNum)).toEqual(['1', '1'])
  })

  it('should count the craftsmen by the reply under a chosen level 0, and by the board without one', async () => {
    // Level 0 is a real choice, though a plain truth test on the number would take it for none.
    // The total of 99 for requests without that level must not reach the count line, which then
    // uses the board figure.
    standIn.override('GET', '/api/labour-user/user/list/app', (c) =>
      c.req.query('rank') === '0' ? answer.ok({ records: [{ id: 'r0', realName: '风险工' }], total: 3 })(c) : answer.ok({ records: [{ id: 'a1', realName: '甲' }], total: 99 })(c),
    )
    const h = await openRoute('/' + CRAFTS)
    await h.waitFor(() => h.el.querySelectorAll(at(CRAFTS, '[data-test=person-card]')).length > 0)
    const board = getApp().globalData.userNum
    expect(countLine(h, CRAFTS)).toBe(` 共${board} 位工匠，总计 ${board} 位工匠 `)
    await h.tap(at(CRAFTS, '[data-test=filter-more]'))
    await h.tap(at(CRAFTS, '[data-test=choice]'), '风险')
    await h.waitFor(() => countLine(h, CRAFTS) === ` 共3 位工匠，总计 ${board} 位工匠 `)
    // A second tap on the same choice takes it back.
    await h.tap(at(CRAFTS, '[data-test=choice]'), '风险')
    await h.waitFor(() => countLine(h, CRAFTS) === ` 共${board} 位工匠，总计 ${board} 位工匠 `)
    // The parameter has to be left out altogether; an empty rank would arrive as a string and fail
    // here.
    expect(h.lastRequestTo('/labour-user/user/list/app')?.query.rank).toBeUndefined()
  })

  it('should open the search with the list kind and its invite project, the keyboard hidden', async () => {
    const h = await openRoute(`/${TEAMS}?inviteProjectId=123&sgdwCode=1000033`)
    await h.tap('.ls-title-bar .ls-title-button')
    await h.waitFor(() => h.top()?.route === SEARCH)
    // toEqual allows no further options, so sgdwCode must not be passed on to the search.
    expect(h.top()?.options).toEqual({ type: '1', inviteProjectId: '123' })
  })
})

describe('the home search', () => {
  const box = (h: Harness) => h.el.querySelector<HTMLInputElement>(at(SEARCH, '[data-test=box]'))!
  async function submit(h: Harness): Promise<void> {
    // A dispatched submit event runs the page's handlers without the browser submitting the form
    // itself.
    box(h).form!.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }))
    await h.settle()
  }

  it('should keep the history newest first without repeats, log the search and open the results', async () => {
    localStorage.setItem('lsSearchHistory', JSON.stringify(['A', 'B', 'C']))
    const h = await openRoute('/' + SEARCH)
    await h.type(at(SEARCH, '[data-test=box]'), 'B')
    await submit(h)
    await h.waitFor(() => h.top()?.route === RESULT)
    // B was already second in the history. It moves to the front and its old place goes: A, B, C
    // becomes B, A, C.
    expect(JSON.parse(localStorage.getItem('lsSearchHistory')!)).toEqual(['B', 'A', 'C'])
    expect(cloudTables(standIn.db).collections.get(SEARCH_LOG)!.map((r) => r.content)).toEqual(['B'])
    expect(getApp().globalData.searchText).toBe('B')
    // The results take the place of the search page, so going back does not lead to it.
    expect(h.routes()).not.toContain(SEARCH)
  })

  it('should search the default word for an empty box, with no history and no log', async () => {
    const h = await openRoute('/' + SEARCH)
    await h.type(at(SEARCH, '[data-test=box]'), '')
    await submit(h)
    await h.waitFor(() => h.top()?.route === RESULT)
    expect(h.top()?.options.name).toBe('澜石工匠')
    // Null means the key was never written; a saved empty history would read "[]".
    expect(localStorage.getItem('lsSearchHistory')).toBeNull()
    expect(cloudTables(standIn.db).collections.get(SEARCH_LOG)).toEqual([])
  })

  it('should remove entries in delete mode, leave it with the last, and clear all on confirm', async () => {
    localStorage.setItem('lsSearchHistory', JSON.stringify(['only']))
    const h = await openRoute('/' + SEARCH)
    await h.tap(at(SEARCH, '[data-test=delete-mode]'))
    await h.tap(at(SEARCH, '[data-test=history]'), 'only')
    expect(h.el.querySelector(at(SEARCH, '[data-test=history]'))).toBeNull()
    // Removing the last entry leaves an empty array in storage, while clearing all, checked
    // further down, removes the key itself.
    expect(JSON.parse(localStorage.getItem('lsSearchHistory')!)).toEqual([])

    localStorage.setItem('lsSearchHistory', JSON.stringify(['x', 'y']))
    const again = await openRoute('/' + SEARCH)
    await again.tap(at(SEARCH, '[data-test=delete-mode]'))
    await again.tap(at(SEARCH, '[data-test=clear-all]'))
    expect(again.modals().at(-1)?.content).toBe('确认清空搜索历史吗')
    expect(localStorage.getItem('lsSearchHistory')).toBeNull()
  })

  it('should suggest by the literal text, and drop a late suggestion once the box is emptied', async () => {
    useTestClock()
    const h = await openRoute('/' + SEARCH)
    // The open bracket would be an unclosed group in a regular expression, so the text must be
    // matched as it stands.
    await h.type(at(SEARCH, '[data-test=box]'), '防水(')
    await h.elapse(100)
    await h.waitFor(() => h.el.querySelectorAll(at(SEARCH, '[data-test=suggestion]')).length === 1)
    expect(h.el.querySelector(at(SEARCH, '[data-test=suggestion]'))?.textContent?.trim()).toBe('防水(屋面)')

    const slow = gate()
    standIn.override('GET', '/svc/cloud/collections/search-suggestions/records', answer.after(slow, (c) => c.json({ records: [{ title: '迟到的建议' }] })))
    await h.type(at(SEARCH, '[data-test=box]'), 'lanshi')
    // The time passes while the box still holds the text; then the box is emptied, and only then
    // is the reply let through. Opening the gate earlier would deliver a suggestion that is still
    // wanted.
    await h.elapse(100)
    await h.type(at(SEARCH, '[data-test=box]'), '')
    slow.open()
    await h.settle()
    expect(h.el.querySelector(at(SEARCH, '[data-test=suggestions]'))).toBeNull()
    expect(box(h).value).toBe('')
  })
})

describe('the search results', () => {
  it.each([
    ['0', '/labour-core/project/list', 'projectName'],
    ['1', '/labour-user/group/list/app', 'userName'],
    ['2', '/labour-user/user/list/app', 'realName'],
  ])('should open tab %s and ask by name for a text with "&" and "#"', async (type, path, field) => {
    const h = await openRoute('/' + SEARCH + '?type=' + type)
    // Left unescaped in a URL, "&" would split the value, "#" would cut it off and a lone "%" is a
    // malformed escape. The text must survive both the page options and the request query.
    await h.type(at(SEARCH, '[data-test=box]'), 'a&b#c%')
    h.el.querySelector<HTMLInputElement>(at(SEARCH, '[data-test=box]'))!.form!.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }))
    await h.waitFor(() => h.requestsTo(path).length > 0)
    const query = h.lastRequestTo(path)!.query
    expect(query[field]).toBe('a&b#c%')
    expect(query).not.toHaveProperty('hopeAddress', '福州市')
    expect(h.el.querySelector(at(RESULT, '.lgd-tab__item.is-active'))?.textContent?.trim()).toBe(['项目', '班组', '工匠'][Number(type)])
    // The pattern covers the list paths of all three tabs and the Set folds repeats, so this fails
    // if a tab that is not open loads its list too.
    expect([...new Set(h.requestsTo(/\/(project\/list|group\/list\/app|user\/list\/app)$/).map((r) => r.path.replace('/api', '')))]).toEqual([path])
  })

  it('should show the refusal of an invitation from the team tab by someone who does not manage the project', async () => {
    await loginAs('13800000002')
    const project = standIn.db.projects.find((p) => p.projectState === '招工中')!
    const h = await openRoute(`/${RESULT}?name=&searchType=1&inviteProjectId=${project.id}`)
    await h.waitFor(() => h.el.querySelectorAll(at(RESULT, '[data-test=result]')).length > 0)
    await h.tap(at(RESULT, '[data-test=result]'))
    await h.waitFor(() => h.toasts().includes('只有项目经理可以邀请'))
    expect(h.modals()[0]).toMatchObject({ title: '邀请加入项目' })
    // The save request is on record although the invitation is refused: the page sends it instead
    // of turning the user away beforehand.
    expect(h.lastRequestTo('/labour-core/project/user/save')?.body).toMatchObject({ projectId: project.id, type: '组长', approachType: '邀请' })
  })
})
