/*
 * Covers the system message page with its lists of all and of unread messages, and the notice page
 * with its way into the news detail. Both system lists load on opening and stay in the document
 * while the tab picks the visible one, so the helpers look for the shown list before they read or
 * tap a row. A tap sends the read mark and, if the type of the message has a page, opens it
 * without depending on the mark's answer. These taps change records shared by the tests, so the
 * read marks are put back before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { openRoute, type Harness } from '../../../tests/harness'
import { answer, standIn } from '../../../tests/standin'
import { navigateBack } from '@/platform'
import { TransportFailure } from '~server/app'
import { systemMessages } from '~server/areas/system-messages'

const SYSTEM = 'pages/message/system'
const NOTICE = 'pages/message/notice'
const ALL = '/labour-user/systemMsg/selectMsg'
const UNREAD = '/labour-user/systemMsg/selectUnreadMsg'
const READ = '/labour-user/systemMsg/updateMsg'
const NEWS = '/labour-news/news/page'
/**
 * The underscore is needed because in is a reserved word.
 */
const in_ = (route: string, selector: string) => `.ls-page[data-route="${route}"] ${selector}`

/** The rows of the visible list of the system page. */
function rows(h: Harness): { title: string; unread: boolean; detail: boolean }[] {
  // Everything beside the tab bar is a list, and the hidden one carries display: none in its own
  // style. If no list is visible, the result is an empty array and not an error.
  const lists = [...h.el.querySelectorAll<HTMLElement>(in_(SYSTEM, '.system-page > :not(.system-page__tabs)'))]
  const shown = lists.find((l) => l.style.display !== 'none')
  return [...(shown?.querySelectorAll('[data-test=message]') ?? [])].map((row) => ({
    title: row.querySelector('.system-message__title')?.textContent?.trim() ?? '',
    unread: !!row.querySelector('[data-test=unread]'),
    detail: !!row.querySelector('[data-test=detail]'),
  }))
}

/**
 * Looks in the visible list only, because the same message can be present in both. A title that is
 * not there throws, so a test cannot go on without its tap.
 */
async function tapRow(h: Harness, title: string): Promise<void> {
  const lists = [...h.el.querySelectorAll<HTMLElement>(in_(SYSTEM, '.system-page > :not(.system-page__tabs)'))]
  const shown = lists.find((l) => l.style.display !== 'none')!
  const row = [...shown.querySelectorAll<HTMLElement>('[data-test=message]')].find((r) => r.textContent?.includes(title))
  if (!row) throw new Error('no row ' + title)
  row.click()
  await h.settle()
}

// every test starts from the seeded read marks
const seeded = new Map(systemMessages(standIn.db).messages.map((m) => [m, m.isRead]))
beforeEach(() => {
  for (const [message, isRead] of seeded) message.isRead = isRead
})

/**
 * The expected rows depend on this login: it has six seeded messages, four of them unread.
 */
const openSystem = () => openRoute('/' + SYSTEM, { loginAs: '13800000002' })

describe('system messages', () => {
  it('should load both lists when the page opens, with the loading text, and mark the unread and the ones with a page', async () => {
    const h = await openSystem()
    const userId = h.storage('userInfo').info.user_id
    // Comparing the whole array shows that each list asked once, for the first page of 20.
    expect(h.requestsTo(ALL).map((r) => r.query)).toEqual([{ userId, pageNum: '1', pageSize: '20' }])
    expect(h.requestsTo(UNREAD).map((r) => r.query)).toEqual([{ userId, pageNum: '1', pageSize: '20' }])
    expect(h.feedback.some((r) => r.kind === 'loading' && r.title === '加载中')).toBe(true)
    // The two rows without a detail mark differ in cause: 平台公告 has no type, and 欢迎加入澜石工匠 has a
    // type that leads to no page.
    expect(rows(h)).toEqual([
      { title: '新成员待审批', unread: true, detail: true },
      { title: '完工申请', unread: true, detail: true },
      { title: '周薪待确认', unread: true, detail: true },
      { title: '平台公告', unread: true, detail: false },
      { title: '服务保证金充值成功', unread: false, detail: true },
      { title: '欢迎加入澜石工匠', unread: false, detail: false },
    ])
    // the tab only chooses the list: nothing loads again
    await h.tap(in_(SYSTEM, '.lgd-tab__item'), '只看未读')
    // The unread list shows no detail mark, even for messages that have one in the other list.
    // Tapping them still opens their page, as 完工申请 shows further down.
    expect(rows(h).map((r) => [r.title, r.detail])).toEqual([
      ['新成员待审批', false],
      ['完工申请', false],
      ['周薪待确认', false],
      ['平台公告', false],
    ])
    await h.tap(in_(SYSTEM, '.lgd-tab__item'), '全部消息')
    expect(h.requestsTo(ALL)).toHaveLength(1)
    expect(h.requestsTo(UNREAD)).toHaveLength(1)
  })

  it('should mark a tapped message read without waiting and open the page of its type', async () => {
    const h = await openSystem()
    const userId = h.storage('userInfo').info.user_id
    // Cuts off the loading text of the opening, so that only what follows the tap is counted.
    const before = h.feedback.length
    await tapRow(h, '周薪待确认')
    await h.waitFor(() => h.top()?.route === 'pages/myproject/brokerage/brokerage')
    expect(h.top()?.options).toMatchObject({ tabIndex: '1' })
    // The value comes from the seed, so only its form of 19 digits is checked.
    expect(h.top()?.options.projectId).toMatch(/^\d{19}$/)
    const read = h.requestsTo(READ)
    // The messageId is blanked on both sides so that the rest of the body can be compared exactly,
    // including that nothing else is sent.
    expect(read.map((r) => ({ ...(r.body as object), messageId: undefined }))).toEqual([{ userId, messageId: undefined, all: false }])
    // marking read is quiet: the only loading is the opened commission page's own to-do query
    expect(h.feedback.slice(before).filter((r) => r.kind === 'loading')).toHaveLength(h.requestsTo('/labour-core/fee/labor/billToDo').length)
    await navigateBack()
    await h.settle()
    expect(rows(h).find((r) => r.title === '周薪待确认')?.unread).toBe(false)
  })

  // Both rows end the same way: with no page to open, the tap still sends one read mark and clears
  // the dot.
  it.each([
    ['without a type', '平台公告'],
    ['of a type without a page', '欢迎加入澜石工匠'],
  ])('should mark a message %s read and stay on the list', async (_case, title) => {
    const h = await openSystem()
    await tapRow(h, title)
    expect(h.requestsTo(READ)).toHaveLength(1)
    expect(h.top()?.route).toBe(SYSTEM)
    expect(rows(h).find((r) => r.title === title)?.unread).toBe(false)
  })

  it('should keep a message read in "只看未读" on that list, without its dot, and leave the other list as it was', async () => {
    const h = await openSystem()
    await h.tap(in_(SYSTEM, '.lgd-tab__item'), '只看未读')
    await tapRow(h, '完工申请')
    await h.waitFor(() => h.top()?.route === 'pages/myproject/more/finishList')
    await navigateBack()
    await h.settle()
    // The message keeps its place although it is no longer unread; dropping it would shift the
    // rows under the user on return.
    expect(rows(h).map((r) => [r.title, r.unread])).toEqual([
      ['新成员待审批', true],
      ['完工申请', false],
      ['周薪待确认', true],
      ['平台公告', true],
    ])
    await h.tap(in_(SYSTEM, '.lgd-tab__item'), '全部消息')
    // Each list keeps its own rows, so the same message can be read in one and still unread in the
    // other.
    expect(rows(h).find((r) => r.title === '完工申请')?.unread).toBe(true)
  })

  it('should keep the dot when marking read fails and open the page all the same', async () => {
    const h = await openSystem()
    standIn.override('POST', '/api' + READ, answer.code(500, '标记失败'))
    await tapRow(h, '新成员待审批')
    // the approve page opens and, for a worker who has logged in already, closes by itself
    await h.waitFor(() => h.lastRequestTo('/labour-user/user/info') && h.top()?.route !== 'pages/ucenter/class/addWoker')
    expect(h.toasts()).toContain('标记失败')
    await h.settle()
    // The row gives up its dot only when the mark was accepted, while the page opens in either
    // case.
    expect(rows(h)[0].unread).toBe(true)
  })

  // The overrides go in before the page opens, because both lists load at that moment. One read
  // gets a refusal with a text, the other no answer at all, and both have to end in the same retry
  // state.
  it('should offer a retry after another code and after a lost connection', async () => {
    standIn.override('GET', '/api' + ALL, answer.code(500, '消息服务繁忙'))
    standIn.override('GET', '/api' + UNREAD, () => {
      throw new TransportFailure()
    })
    const h = await openSystem()
    expect(h.toasts()).toContain('消息服务繁忙')
    expect(h.text()).toContain('加载失败')
    // A failed load must not pass for an empty list.
    expect(h.text()).not.toContain('暂无数据')
    await h.tap(in_(SYSTEM, '.lgd-tab__item'), '只看未读')
    expect(h.text()).toContain('加载失败')
    standIn.resetOverrides()
    // both lists failed: the unread one is shown, the second of the two
    const retries = h.el.querySelectorAll<HTMLElement>(in_(SYSTEM, '.ls-paged-retry'))
    // The hidden list keeps its retry button in the document too, so both are found and index 1
    // belongs to the visible list.
    expect(retries).toHaveLength(2)
    retries[1].click()
    await h.settle()
    // Four rows are the seeded unread messages, so the retry filled the list that is on screen.
    expect(rows(h)).toHaveLength(4)
  })
})

describe('notices', () => {
  it('should list the notices newest first and open one in the news detail', async () => {
    const h = await openRoute('/' + NOTICE, { loginAs: '13800000003' })
    expect(h.lastRequestTo(NEWS)?.body).toEqual({ current: 1, size: 20, isUser: true, type: '通知', status: 1 })
    // Each notice becomes a title, subtitle and time, so a single comparison checks both the
    // content and the order, here from 04-09 down to 04-01.
    const shown = [...h.el.querySelectorAll(in_(NOTICE, '[data-test=notice]'))].map((n) => [
      n.querySelector('.notice-row__title')?.textContent?.trim(),
      n.querySelector('.notice-row__subtitle')?.textContent?.trim(),
      n.querySelector('.notice-row__time')?.textContent?.trim(),
    ])
    expect(shown).toEqual([
      ['工资按周发放功能上线', '周薪确认流程说明', '2024-04-09 10:00:00'],
      ['关于开展安全生产月活动的通知', '全体项目参加', '2024-04-05 10:00:00'],
      ['春节期间平台服务安排', '客服与结算时间调整', '2024-04-01 10:00:00'],
    ])
    await h.tap(in_(NOTICE, '[data-test=notice]'), '安全生产月')
    await h.waitFor(() => h.top()?.route === 'pages/home/news/newsDetail')
    expect(h.top()?.options.id).toMatch(/^\d{19}$/)
  })

  it('should show the empty state when there is no notice', async () => {
    // An answer with no records is still a success, so the page shows 暂无数据 and not the retry
    // state.
    standIn.override('POST', '/api' + NEWS, answer.ok({ records: [], total: 0, current: 1, size: 20 }))
    const h = await openRoute('/' + NOTICE, { loginAs: '13800000003' })
    expect(h.text()).toContain('暂无数据')
  })
})
