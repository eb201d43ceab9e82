import { describe, expect, it } from 'vitest'
import { openRoute, type Harness } from '../../../tests/harness'
import { answer, gate, standIn } from '../../../tests/standin'
import { navigateBack, navigateTo } from '@/platform'
import { systemMessages } from '~server/areas/system-messages'

const TAB = 'pages/message/message'
const MSG = '/labour-user/systemMsg/selectMsg'
const NEWS = '/labour-news/news/page'
const on = (selector: string) => `.ls-page[data-route="${TAB}"] ${selector}`

/**
 * Turns the rows into plain objects so that a whole list can be compared at once. A missing
 * element reads as '', so a row without a time and one with an empty time look alike.
 */
function rows(h: Harness): { title: string; note: string; time: string; dot: boolean }[] {
  return [...h.el.querySelectorAll(on('.message-row'))].map((row) => ({
    title: row.querySelector('.message-row__title')?.textContent?.trim() ?? '',
    note: row.querySelector('.message-row__note')?.textContent?.trim() ?? '',
    time: row.querySelector('.message-row__time')?.textContent?.trim() ?? '',
    dot: !!row.querySelector('.van-badge--dot'),
  }))
}

/** Leaves the tab for a page and comes back: the tab shows again. */
async function showAgain(h: Harness): Promise<void> {
  // Both steps are settled: the other page has to be open before going back, and the new answers
  // have to be in before the rows are read.
  await navigateTo({ url: '/pages/common/photoAlbum' })
  await h.settle()
  await navigateBack()
  await h.settle()
}

describe('message tab', () => {
  it('should show the latest notice and the latest system message, asking one row of each', async () => {
    const h = await openRoute('/' + TAB, { loginAs: '13800000003' })
    const userId = h.storage('userInfo').info.user_id
    expect(rows(h)).toEqual([
      { title: '通知公告', note: '工资按周发放功能上线', time: '2024-04-09 10:00:00', dot: false },
      { title: '系统消息', note: '福州万象城外墙保温提交了完工申请。', time: '2024-05-07 09:30:00', dot: true },
    ])
    // Comparing the whole array also proves that each read went out once. Numbers in the query
    // arrive as text, while those in the posted body below stay numbers.
    expect(h.requestsTo(MSG).map((r) => r.query)).toEqual([{ userId, pageNum: '1', pageSize: '1' }])
    expect(h.requestsTo(NEWS).map((r) => r.body)).toEqual([{ current: 1, size: 1, isUser: true, type: '通知', status: 1 }])
    expect(h.el.querySelector(on('#space'))).not.toBeNull()
    expect(h.el.querySelector(on('.im-chat-list'))?.textContent).toContain('暂无会话')
  })

  it('should show "暂无通知" without a time, and no system row, when there is neither', async () => {
    standIn.override('POST', '/api' + NEWS, answer.ok({ records: [], total: 0, current: 1, size: 1 }))
    // The two endpoints wrap their rows differently: records for notices, list for system
    // messages.
    standIn.override('GET', '/api' + MSG, answer.ok({ list: [] }))
    const h = await openRoute('/' + TAB, { loginAs: '13800000003' })
    expect(rows(h)).toEqual([{ title: '通知公告', note: '暂无通知', time: '', dot: false }])
  })

  it('should say "暂无通知" only once the notices have answered', async () => {
    // Starts as an empty function for the type's sake; the promise runs its callback at once, so
    // release is the real resolver before any request is made.
    let release = () => {}
    const held = new Promise<void>((done) => (release = done))
    standIn.override('POST', '/api' + NEWS, async (c) => {
      await held
      return answer.ok({ records: [], total: 0, current: 1, size: 1 })(c)
    })
    const h = await openRoute('/' + TAB, { loginAs: '13800000003' })
    // The note stays empty while the answer is pending, since the placeholder would claim that
    // there are no notices before anyone knows.
    expect(rows(h)[0]).toMatchObject({ title: '通知公告', note: '' })
    release()
    await h.settle()
    expect(rows(h)[0]).toMatchObject({ title: '通知公告', note: '暂无通知' })
  })

  it('should refresh quietly at every show, so a message read elsewhere loses its dot', async () => {
    const h = await openRoute('/' + TAB, { loginAs: '13800000003' })
    expect(rows(h)[1].dot).toBe(true)
    const userId = h.storage('userInfo').info.user_id
    for (const m of systemMessages(standIn.db).messages) if (m.userId === userId) m.isRead = 1
    // Remembers how much feedback the first opening produced, so that only the refresh is judged.
    const since = h.feedback.length
    await showAgain(h)
    expect(h.requestsTo(MSG)).toHaveLength(2)
    expect(h.requestsTo(NEWS)).toHaveLength(2)
    // one-row reads are quiet
    expect(h.feedback.slice(since).filter((r) => r.kind === 'loading')).toEqual([])
    expect(rows(h)[1].dot).toBe(false)
  })

  it('should keep the rows it has when a refresh is answered with another code or not at all', async () => {
    const h = await openRoute('/' + TAB, { loginAs: '13800000003' })
    const before = rows(h)
    standIn.override('GET', '/api' + MSG, answer.code(500, '消息服务繁忙'))
    standIn.override('POST', '/api' + NEWS, () => {
      // Throwing leaves the notice read without an answer, while the system read gets code 500
      // with a text; neither may clear the rows.
      throw new (class extends Error {})('offline')
    })
    await showAgain(h)
    expect(rows(h)).toEqual(before)
    expect(h.toasts()).toContain('消息服务繁忙')
  })

  it("should keep the newer refresh's rows when an older refresh answers late", async () => {
    const h = await openRoute('/' + TAB, { loginAs: '13800000003' })
    const userId = h.storage('userInfo').info.user_id
    const stale = { list: [{ messageId: '1', title: '旧消息', content: '旧的内容', time: '2024-01-01', isRead: 0 }] }
    const late = gate()
    standIn.override('GET', '/api' + MSG, answer.after(late, answer.ok(stale)))
    await navigateTo({ url: '/pages/common/photoAlbum' })
    await navigateBack()
    // The second read must have met the gated answer before the overrides are removed, or there
    // would be no late answer to test.
    await h.waitFor(() => h.requestsTo(MSG).length === 2)
    // From here on a new read gets the normal answer, while the earlier one still waits at the
    // gate.
    standIn.resetOverrides()
    for (const m of systemMessages(standIn.db).messages) if (m.userId === userId) m.isRead = 1
    await navigateTo({ url: '/pages/common/photoAlbum' })
    await navigateBack()
    await h.waitFor(() => h.requestsTo(MSG).length === 3)
    await h.settle()
    late.open()
    await h.settle()
    // The stale answer carries other text and isRead 0, so accepting it would show 旧的内容 with a
    // dot.
    expect(rows(h)[1]).toMatchObject({ note: '福州万象城外墙保温提交了完工申请。', dot: false })
  })

  it.each([
    ['notice', 'pages/message/notice'],
    ['system', 'pages/message/system'],
  ])('should open the %s page from its row', async (row, route) => {
    const h = await openRoute('/' + TAB, { loginAs: '13800000003' })
    await h.tap(on(`[data-test=${row}]`))
    await h.waitFor(() => h.top()?.route === route)
  })
})
