// The log page against the stand-in: who gets the add button, the acting leader's tab, the two
// lists' lines, deleting an own entry and the reloads after a save.
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { emit, type ModalOptions } from '@/platform/internal'
import { buildUrl } from '@/common/url'
import { openRoute, type Harness } from '../../../../tests/harness'
import { answer, standIn } from '../../../../tests/standin'
import { coreKeys } from '~server/seed/core'
import { logTable } from '~server/seed/logs'
import { pickDay } from '../../../../tests/pickers'

const PAGE = 'pages/myproject/log/log'
const LIST = '/labour-core/project/log/list'
const WORKER = '13800000003'
const ACTING = '13800000007'
/**
 * Ties a selector to the log page, so a form opened above it can not match.
 */
const $ = (selector: string) => `.ls-page[data-route="${PAGE}"] ${selector}`

beforeAll(async () => {
  // The form is loaded as well, because a granted tap on the add button opens it.
  await Promise.all([import('./log.vue'), import('./addLog.vue')])
}, 60000)
afterEach(() => standIn.resetOverrides())

const project = () => coreKeys(standIn.db).projects.building
/**
 * The query is spread after the id, so a case can add to the defaults or replace them.
 */
const url = (query: Record<string, string>) => buildUrl('/' + PAGE, { id: project().id, ...query })
/**
 * Searched in the whole mounted app and not only in this page. An absent button reads as '', which
 * differs from the single space of a button that is not granted.
 */
const button = (h: Harness) => h.el.querySelector('.ls-title-button')?.textContent ?? ''
/**
 * A list whose tab is not shown can stay in the document, so hidden entries are filtered out.
 * offsetParent alone is not enough, as it is null for some visible elements too; an entry without
 * it still counts unless it or an ancestor is hidden by an inline style.
 */
const entries = (h: Harness) => [...h.el.querySelectorAll<HTMLElement>($('[data-test=log-entry]'))].filter((e) => e.offsetParent !== null || !e.closest('[style*="display: none"]'))
/** the lists started, by tag (later pages left out) */
const tags = (h: Harness) => h.requestsTo(LIST).filter((r) => r.query.current === '1').map((r) => r.query.tag)

describe('add button', () => {
  // Without a wbs, 组员 and 散工 get the button; with one, the four roles tried split into the two
  // leaders, who get it, and 组员 and 项目经理, who do not. The 散工 row leaves the wbs out altogether, so
  // an absent value must count like an empty one.
  it.each([
    ['a 组员 without wbs', { currRole: '组员', wbs: '' }, true],
    ['a 散工 without wbs', { currRole: '散工' }, true],
    ['a 组长 with wbs', { currRole: '组长', wbs: 'WBS-1' }, true],
    ['a 代理组长 with wbs', { currRole: '代理组长', wbs: 'WBS-1' }, true],
    ['a 组员 with wbs', { currRole: '组员', wbs: 'WBS-1' }, false],
    ['a 项目经理 with wbs', { currRole: '项目经理', wbs: 'WBS-1' }, false],
  ])('should grant %s the button: %s', async (_, query, granted) => {
    const h = await openRoute(url({ completionState: '未完工', ...query }), { loginAs: WORKER })
    // The spaces are part of the text. Without the right to add, the element stays with a lone
    // space, which is why the tap on the next line still finds something to hit.
    expect(button(h)).toBe(granted ? '+ 添加日志 ' : ' ')
    await h.tap('.ls-title-button')
    expect(h.routes().at(-1)).toBe(granted ? 'pages/myproject/log/addLog' : PAGE)
    // A tap without the right is silent; the toast is kept for members whose state forbids adding,
    // as the next test shows.
    expect(h.toasts()).toEqual([])
  })

  // The role alone would grant the button here, so the refusal comes from the completion state,
  // and the toast must repeat that state word for word.
  it.each(['已完工', '已竣工'])('should refuse a member whose state is %s with a toast naming it', async (state) => {
    const h = await openRoute(url({ currRole: '组员', completionState: state }), { loginAs: WORKER })
    await h.tap('.ls-title-button')
    expect(h.toasts()).toEqual([`您在当前项目的状态为：${state} 不可添加日志`])
    expect(h.routes().at(-1)).toBe(PAGE)
  })
})

describe('tabs', () => {
  // Tag 'false' is the project's list and 'true' the user's own. Coming back to the first tab adds
  // no third request, so a list once loaded is kept.
  it('should load only the shown list, and the other when its tab is first chosen', async () => {
    const h = await openRoute(url({ currRole: '组员' }), { loginAs: WORKER })
    expect(tags(h)).toEqual(['false'])
    await h.tap($('.lgd-tab__item'), '我的日志')
    expect(tags(h)).toEqual(['false', 'true'])
    await h.tap($('.lgd-tab__item'), '项目日志')
    expect(tags(h)).toEqual(['false', 'true'])
  })

  it('should open a 代理组长 on "我的日志" and refuse "项目日志" with a modal that returns to it', async () => {
    const asked: ModalOptions[] = []
    // The comma expression notes the modal's options and then answers with confirm, so the page
    // goes on as if the user had tapped the button.
    const h = await openRoute(url({ currRole: '代理组长' }), { loginAs: ACTING, modal: (o) => (asked.push(o), { confirm: true, cancel: false }) })
    expect(tags(h)).toEqual(['true'])
    await h.tap($('.lgd-tab__item'), '项目日志')
    expect(asked).toEqual([expect.objectContaining({ title: '项目日志', content: '您暂无权限查看全部项目日志', showCancel: false, confirmText: '知道了' })])
    // Still the one request from opening: the refused tab must not load the project's list behind
    // the modal.
    expect(tags(h)).toEqual(['true'])
    expect(h.el.querySelector($('.lgd-tab__item.is-active'))?.textContent).toBe('我的日志')
    expect(h.el.querySelectorAll($('[data-test=log-entry] .log-entry__delete'))).toHaveLength(2)
  })
})

describe('entries', () => {
  it('should word the project list\'s lines and fall back on empty fields', async () => {
    const h = await openRoute(url({ currRole: '组员' }), { loginAs: WORKER })
    const all = entries(h)
    // The expected number is counted from the table, so new seed rows do not break it as long as
    // the page loads all of the project's rows on opening.
    expect(all).toHaveLength(logTable(standIn.db).filter((l) => l.projectId === project().id).length)
    const text = all.map((e) => e.textContent ?? '')
    // The nameless entry is the one that shows the fallbacks: it is found by 匿名 and must also word
    // its team, place and content as unknown or empty.
    const bare = text.find((t) => t.includes('匿名'))!
    expect(bare).toContain('所在班组：未知')
    expect(bare).toContain('发布于： 未知位置')
    expect(bare).toContain('施工部位：')
    expect(bare).toContain('暂无内容')
    const withFive = all.find((e) => e.querySelector('.thumb-more'))!
    expect(withFive.querySelectorAll('.thumb')).toHaveLength(3)
    // Five pictures show as three thumbs and the rest as a number: 5 - 3 = 2.
    expect(withFive.querySelector('.thumb-more')?.textContent).toBe(' +2')
    expect(all.find((e) => !e.querySelector('[data-test=photo]'))).toBeTruthy()
  })

  it('should show markup in an entry as its text', async () => {
    const table = logTable(standIn.db)
    const worker = coreKeys(standIn.db).users.worker
    // A copy of the first row keeps that row's project, and the far-off creation time sorts it to
    // the top, which is why entries(h)[0] below is this entry.
    table.push({ ...table[0], id: '1990000000000000001', userId: worker.id, log: '<img src=x onerror="alert(1)">\n第二行', gmtCreated: '2099-01-01 00:00:00' })
    try {
      const h = await openRoute(url({ currRole: '组员' }), { loginAs: WORKER })
      const content = entries(h)[0].querySelector('[data-test=log-content]')!
      expect(content.textContent).toBe('<img src=x onerror="alert(1)">\n第二行')
      // Equal text alone shows the characters are there; the absent img element shows they were
      // not parsed as markup.
      expect(content.querySelector('img')).toBeNull()
    } finally {
      // The table is shared by the tests in this file, and others count its rows, so the extra one
      // is taken out by id even when an expectation fails.
      table.splice(table.findIndex((l) => l.id === '1990000000000000001'), 1)
    }
  })

  it('should word the own list\'s lines with "发布于 " and "未知"', async () => {
    const h = await openRoute(url({ currRole: '组员' }), { loginAs: WORKER })
    await h.tap($('.lgd-tab__item'), '我的日志')
    // Only own entries carry 删除, so the filter keeps the project list's lines out should any still
    // be counted as shown.
    const text = entries(h).map((e) => e.textContent ?? '').filter((t) => t.includes('删除'))
    expect(text).toHaveLength(2)
    // This list writes 发布于 with a plain space, while the project's list puts a full-width colon
    // before it.
    expect(text.find((t) => t.includes('匿名'))).toContain('发布于 未知')
    expect(text.join('')).not.toContain('所在班组')
  })

  // A reply without rows is a normal end and says 暂无日志. An error code and a request without an
  // answer must both read as a failure, never as an empty list.
  it.each([
    ['a page without rows', answer.ok({ records: [], total: 0 }), '暂无日志'],
    ['another code', answer.code(500, '服务繁忙'), '加载失败'],
    ['a failed request', answer.offline(), '加载失败'],
  ])('should end the list on %s', async (_, handler, shown) => {
    standIn.override('GET', '/api' + LIST, handler)
    const h = await openRoute(url({ currRole: '组员' }), { loginAs: WORKER })
    expect(entries(h)).toHaveLength(0)
    expect(h.text()).toContain(shown)
  })
})

describe('date range', () => {
  it('should send the days only as a pair and reload from page 1 with both, inclusive', async () => {
    const h = await openRoute(url({ currRole: '组员' }), { loginAs: WORKER })
    const before = h.requestsTo(LIST).length
    await h.tap($('.date-range__start'))
    await pickDay(h.el, '2024-04-02')
    // With just the start chosen no request goes out; half a range would otherwise reach the
    // server.
    expect(h.requestsTo(LIST)).toHaveLength(before)
    await h.tap($('.date-range__end'))
    await pickDay(h.el, '2024-04-03')
    // Takes the first request after the baseline, so the reload must start at page 1 and keep the
    // tag of the shown tab.
    expect(h.requestsTo(LIST).slice(before)[0].query).toMatchObject({ start: '2024-04-02', end: '2024-04-03', current: '1', tag: 'false' })
    // Skips the five characters in front of the time (three of 发布于, the colon and a space) and
    // takes the next ten, which are the day.
    const days = entries(h).map((e) => e.querySelector('.log-entry__time')?.textContent?.slice(5, 15))
    // Equal sets prove two things: no day outside the range is shown, and both end days are
    // present, so the range includes its ends.
    expect(new Set(days)).toEqual(new Set(['2024-04-02', '2024-04-03']))
  })
})

describe('deleting an own entry', () => {
  it('should do nothing on cancel, and on confirm delete it and reload from page 1', async () => {
    let confirm = false
    // The callback reads confirm each time a modal opens, so changing the variable later turns the
    // same dialog from cancel to confirm.
    const h = await openRoute(url({ currRole: '组员' }), { loginAs: WORKER, modal: () => ({ confirm, cancel: !confirm }) })
    await h.tap($('.lgd-tab__item'), '我的日志')
    // Queried anew on each call, as the reload after a deletion may replace the elements.
    const mine = () => entries(h).filter((e) => e.querySelector('.log-entry__delete'))
    const first = mine()[0].textContent
    // Strips the lead-in together with a colon or spaces, so a time from the own list can be
    // compared with one from the project's list, which words it differently.
    const time = (e: HTMLElement) => e.querySelector('.log-entry__time')?.textContent?.replace(/^发布于[：\s]*/, '')
    // Read before the deletion, because the entry is gone from the page afterwards.
    const deleted = time(mine()[0])
    mine()[0].querySelector<HTMLElement>('.log-entry__delete')!.click()
    await h.settle()
    expect(h.modals().at(-1)).toMatchObject({ title: '删除日志', content: '确定删除本条日志吗？删除后不可恢复' })
    // Proves that cancelling sent nothing, and gives the count of one below its meaning.
    expect(h.requestsTo('/labour-core/project/log/delete')).toHaveLength(0)
    confirm = true
    // The baseline is taken right before the second tap, so the slices below hold just the reloads
    // that the deletion caused.
    const loads = h.requestsTo(LIST).length
    mine()[0].querySelector<HTMLElement>('.log-entry__delete')!.click()
    await h.settle()
    expect(h.requestsTo('/labour-core/project/log/delete')).toHaveLength(1)
    expect(h.requestsTo(LIST).slice(loads).map((r) => [r.query.tag, r.query.current])[0]).toEqual(['true', '1'])
    expect(mine().map((e) => e.textContent)).not.toContain(first)
    // The user starts with two entries, as the wording test above counts them, so one is left. The
    // afterEach hook resets overrides and not table rows, so a test relying on both entries should
    // not follow this one.
    expect(mine()).toHaveLength(1)
    // the project's list, made before, drops it too
    expect(h.requestsTo(LIST).slice(loads).map((r) => [r.query.tag, r.query.current])).toContainEqual(['false', '1'])
    await h.tap($('.lgd-tab__item'), '项目日志')
    // Without this, an empty project list would let the next check pass for the wrong reason.
    expect(entries(h).length).toBeGreaterThan(0)
    expect(entries(h).map(time)).not.toContain(deleted)
  })

  it('should refuse in the stand-in to delete another author\'s entry', async () => {
    const h = await openRoute(url({ currRole: '组员' }), { loginAs: WORKER })
    const me = coreKeys(standIn.db).users.worker.id
    const other = logTable(standIn.db).find((l) => l.userId !== me)!
    const { logdelete } = await import('@/api/projectLog')
    // Calls the API directly, because the page offers the delete control on own entries only.
    // Opening the page first provides the login the call needs.
    const reply = await logdelete({ id: other.id })
    expect(reply.code).toBe(500)
    expect(logTable(standIn.db).some((l) => l.id === other.id)).toBe(true)
    // No tap led to this call, so the toast comes from the request itself and not from the page's
    // delete handling.
    expect(h.toasts()).toContain('只能删除自己的日志')
  })
})

describe('after a save', () => {
  it('should reload both shown lists from page 1 on "addLog"', async () => {
    const h = await openRoute(url({ currRole: '组员' }), { loginAs: WORKER })
    // The own list has to be loaded once before the event, since a list whose tab was never chosen
    // has nothing to reload.
    await h.tap($('.lgd-tab__item'), '我的日志')
    const loads = h.requestsTo(LIST).length
    // Sends by hand the event and payload that the form sends after a save, so this test does not
    // depend on the form.
    emit('addLog', true)
    await h.settle()
    const again = h.requestsTo(LIST).slice(loads).filter((r) => r.query.current === '1')
    // Sorted, because the order in which the two lists reload does not matter.
    expect(again.map((r) => r.query.tag).sort()).toEqual(['false', 'true'])
  })
})
