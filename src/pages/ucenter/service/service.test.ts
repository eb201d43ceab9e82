import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { loginAs, openRoute, type Harness } from '../../../../tests/harness'
import { answer, inProcessFetch, standIn } from '../../../../tests/standin'
import { navigateBack, navigateTo, setFetch } from '@/platform/internal'
import { getApp } from '@/platform'
import { evaluations, REVOKED, STAFF_USER_ID, type StoredEvaluation } from '~server/areas/evaluations'

const SERVICE = 'pages/ucenter/service/service'
const COMPLAINT = 'pages/ucenter/service/complaint'
const COMPLAINTS = 'pages/ucenter/service/complaint-list'
const COMPLAINT_THREAD = 'pages/ucenter/service/complaint-detail'
const SUGGEST = 'pages/ucenter/service/suggest'
const SUGGESTIONS = 'pages/ucenter/service/suggestList'
const FEEDBACK = 'pages/ucenter/service/feedback'
const ENTRY = 'pages/ucenter/login-page/index/index'
const LEADER = '13800000002'

/**
 * Several pages use the same data-test names, such as submit and item, so each lookup is tied to
 * one route.
 */
const on = (route: string, selector: string) => `.ls-page[data-route="${route}"] ${selector}`
/** The text of each match, its parts (elements) joined by single blanks. */
const texts = (h: Harness, selector: string) =>
  [...h.el.querySelectorAll(selector)].map((n) =>
    [...n.querySelectorAll('*')].filter((e) => !e.children.length).map((e) => (e.textContent ?? '').trim()).filter(Boolean).join(' ') || (n.textContent ?? '').trim(),
  )

// Undoes the spies on the user agent and on anchor clicks, which would otherwise leak into the
// tests that follow.
afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * Logs in before the route opens, since pages may send requests for the user as they load. The
 * options go to openRoute untouched, which is how a test sets its modal or action sheet answers.
 */
async function openAs(phone: string, url: string, options: Parameters<typeof openRoute>[1] = {}): Promise<Harness> {
  await loginAs(phone)
  return openRoute(url, options)
}

function userId(phone: string): string {
  return standIn.db.userByPhone(phone)!.id
}

/**
 * Counts the records filed by all tests in this file and is not reset. It becomes the seconds of
 * initiateTime, so the first record gets 00:00:00, the next 00:00:01, and a later one sorts as
 * newer. It stays a valid time for up to 60 records.
 */
let filed = 0

/** Files a record of the user of `phone`, newer than the seeded ones, so it is listed first. */
function addRecord(phone: string, fields: Partial<StoredEvaluation> & Pick<StoredEvaluation, 'type'>): StoredEvaluation {
  const id = userId(phone)
  // The defaults describe an accepted record with two messages, the user's from three days ago and
  // a staff answer from two days ago. Tests that wait for two messages depend on this. `fields` is
  // spread last, so whatever a test passes wins, and a given contentList replaces both messages.
  const record: StoredEvaluation = {
    id: standIn.db.ids.id(),
    evaluationUser: id,
    initiateTime: `2099-01-01 00:00:${String(filed++).padStart(2, '0')}`,
    code: 'P1',
    userCode: 'T1',
    acceptStatus: 1,
    acceptTime: '2099-01-01 00:00:00',
    byResult: '',
    evaluationResult: '',
    note: '',
    contentList: [
      { id, content: '第一条留言', time: localTime(3 * 86_400_000) },
      { id: STAFF_USER_ID, content: '已受理', time: localTime(2 * 86_400_000) },
    ],
    ...fields,
  }
  // The object itself is stored, not a copy, so tests may change it before opening a page or read
  // its status after a request.
  evaluations(standIn.db).push(record)
  return record
}

/** A time `ago` ms back, written in the phone's own time as the threads read it. */
function localTime(ago: number): string {
  // The getters give local time, not UTC, and getMonth counts from 0, hence the added 1. A UTC
  // string would shift the shown ages by the zone's offset.
  const d = new Date(Date.now() - ago)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

function messages(h: Harness, route: string): string[] {
  return texts(h, on(route, '[data-test=message]'))
}

describe('complaint form', () => {
  // The page loads the moderation client with its first check. A tap settles on requests, not on
  // a module load, so whichever test ran first would finish its flow in the next one.
  beforeAll(async () => {
    await import('@/common/moderation')
  })

  it('should run the text check first, then ask for the object, then for the reason', async () => {
    const h = await openAs(LEADER, '/' + COMPLAINT)
    // The form is still blank here. One moderation request together with the toast about the
    // object shows that the text check runs even before the required fields are looked at.
    await h.tap(on(COMPLAINT, '[data-test=submit]'))
    // the moderation client loads with the first check
    await h.waitFor(() => h.toasts().length === 1)
    expect(h.requestsTo(/\/svc\/moderation/)).toHaveLength(1)
    expect(h.toasts()).toEqual(['请选择投诉对象'])

    await h.tap(on(COMPLAINT, '[data-test=object]'), '班组')
    await h.tap(on(COMPLAINT, '[data-test=submit]'))
    // toasts() returns everything shown since the page opened, so the earlier message stays in the
    // expected list.
    expect(h.toasts()).toEqual(['请选择投诉对象', '请输入投诉理由'])
    expect(h.requestsTo('/labour-news/evaluation/save')).toHaveLength(0)
  })

  it('should send nothing when the moderation rejects the reason', async () => {
    const h = await openAs(LEADER, '/' + COMPLAINT)
    // An object is chosen and a reason typed, so neither required-field check can be what stops
    // the complaint; only the moderation result is left.
    await h.tap(on(COMPLAINT, '[data-test=object]'), '平台')
    await h.type(on(COMPLAINT, '[data-test=content] textarea'), '有人在工地组织赌博')
    await h.tap(on(COMPLAINT, '[data-test=submit]'))
    // the moderation client may still be loading: its first check answers after the tap settles
    await h.waitFor(() => h.toasts().length === 1)
    expect(h.toasts()).toEqual(['投诉内容包含违禁词，请修改后发布'])
    expect(h.requestsTo('/labour-news/evaluation/save')).toHaveLength(0)
    expect(h.top()?.route).toBe(COMPLAINT)
  })

  it('should file a complaint about a craftsman as code 4 without an empty name, and list it as 工人 in place of the form', async () => {
    const h = await openAs(LEADER, '/' + SERVICE)
    await h.tap(on(SERVICE, '[data-test=complaint]'))
    await h.waitFor(() => h.top()?.route === COMPLAINT)
    // Two objects are tapped in turn to show that the last choice replaces the first: the body
    // below carries the single code 4.
    await h.tap(on(COMPLAINT, '[data-test=object]'), '班组')
    await h.tap(on(COMPLAINT, '[data-test=object]'), '工匠')
    await h.type(on(COMPLAINT, '[data-test=content] textarea'), '工人多次迟到早退')
    await h.tap(on(COMPLAINT, '[data-test=submit]'))
    await h.waitFor(() => h.top()?.route === COMPLAINTS)

    const body = h.lastRequestTo('/labour-news/evaluation/save')?.body
    // toEqual fails on an extra key, so this also proves that no blank complainant is sent. The
    // time pattern accepts one or two digits for hours, minutes and seconds, but insists on two
    // for month and day.
    expect(body).toEqual({
      complaintsStatus: 4,
      content: '工人多次迟到早退',
      evaluationUser: userId(LEADER),
      initiateTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{1,2}:\d{1,2}:\d{1,2}$/),
      type: 1,
      code: 'P100002',
      userCode: 'T200002',
    })
    // the history took the form's place: back leads to the service page
    expect(h.routes().slice(-2)).toEqual([SERVICE, COMPLAINTS])
    await h.waitFor(() => texts(h, on(COMPLAINTS, '[data-test=item]')).length > 0)
    expect(texts(h, on(COMPLAINTS, '[data-test=item] .object'))[0]).toBe('投诉对象：工人')
    expect(texts(h, on(COMPLAINTS, '[data-test=item] .text'))[0]).toBe('工人多次迟到早退')
  })

  it('should keep everything typed when the server refuses the complaint', async () => {
    standIn.override('POST', '/api/labour-news/evaluation/save', answer.code(500, '系统繁忙'))
    const h = await openAs(LEADER, '/' + COMPLAINT)
    await h.tap(on(COMPLAINT, '[data-test=object]'), '其他')
    await h.type(on(COMPLAINT, '[data-test=content] textarea'), '投诉内容')
    await h.type(on(COMPLAINT, '[data-test=complainant] input'), '张三')
    await h.tap(on(COMPLAINT, '[data-test=submit]'))
    await h.waitFor(() => h.toasts().length === 1)
    // Here a name was typed, so complainant is part of the body, unlike in the test above where
    // the field was left alone.
    expect(h.lastRequestTo('/labour-news/evaluation/save')?.body).toMatchObject({ complaintsStatus: 1, complainant: '张三' })
    expect(h.toasts()).toEqual(['系统繁忙'])
    expect(h.top()?.route).toBe(COMPLAINT)
    expect(h.el.querySelector<HTMLTextAreaElement>(on(COMPLAINT, '[data-test=content] textarea'))?.value).toBe('投诉内容')
  })
})

describe('complaint history and thread', () => {
  it('should name an unknown object 平台 and show the first message', async () => {
    // Status 9 is not one the page has a name for, which triggers the fallback name. With no
    // messages in contentList, the item's text ends after the object and the time.
    standIn.override('POST', '/api/labour-news/evaluation/list', answer.ok({ records: [{ id: '1', type: '1', complaintsStatus: 9, acceptTime: '2024-06-01 10:00:00', contentList: [] }], total: 1, current: 1, size: 20 }))
    const h = await openAs(LEADER, '/' + COMPLAINTS)
    expect(texts(h, on(COMPLAINTS, '[data-test=item]'))).toEqual(['投诉对象：平台 2024-06-01 10:00:00'])
  })

  it('should show a failed list, not an empty one, for a reply without a page of records', async () => {
    standIn.override('POST', '/api/labour-news/evaluation/list', answer.code(500, '系统繁忙'))
    const h = await openAs(LEADER, '/' + COMPLAINTS)
    expect(h.el.querySelector(on(COMPLAINTS, '.ls-paged-failed'))).not.toBeNull()
  })

  it('should show each message with its author and age, and 无 for an empty one', async () => {
    // The three times cover the age texts: 90 minutes is 1.5 hours and is cut to 1个小时前, 40 seconds
    // reads 刚刚, and 400 days is cut to 1年前. They are out of order on purpose of the check below,
    // which expects the stored order and not one sorted by time.
    const record = addRecord(LEADER, {
      type: 1,
      complaintsStatus: 3,
      contentList: [
        { id: userId(LEADER), content: '', time: localTime(90 * 60_000) },
        { id: STAFF_USER_ID, content: '已受理', time: localTime(40_000) },
        { id: STAFF_USER_ID, content: '已处理', time: localTime(400 * 86_400_000) },
      ],
    })
    const h = await openAs(LEADER, '/' + COMPLAINTS)
    // the newest record comes first
    await h.tap(on(COMPLAINTS, '[data-test=item]'))
    await h.waitFor(() => messages(h, COMPLAINT_THREAD).length === 3)
    // Only the id travels to the thread page; it has to load the record itself.
    expect(h.top()?.options).toEqual({ id: record.id })
    expect(messages(h, COMPLAINT_THREAD)).toEqual([
      '投诉对象：项目经理 无 1个小时前 · 留言',
      '投诉对象：项目经理 已受理 刚刚 · 管理员回复',
      '投诉对象：项目经理 已处理 1年前 · 管理员回复',
    ])
  })

  it('should reply with the handling fields unchanged, reload the thread and empty the input', async () => {
    const record = addRecord(LEADER, { type: 1, complaintsStatus: 2, byResult: '待核实', note: '内部备注' })
    const h = await openAs(LEADER, '/' + COMPLAINT_THREAD + '?id=' + record.id)
    await h.tap(on(COMPLAINT_THREAD, '[data-test=reply]'))
    expect(h.toasts()).toEqual(['请添加回复内容'])

    await h.type(on(COMPLAINT_THREAD, '[data-test=reply-input] textarea'), '请尽快处理')
    await h.tap(on(COMPLAINT_THREAD, '[data-test=reply]'))
    // The reply sends the record's handling fields back along with the new text, so a staff result
    // or note is not lost. acceptStatus 1 and the blank evaluationResult are addRecord's defaults.
    // The type goes out as the string '1' although the record holds the number 1.
    expect(h.lastRequestTo('/labour-news/evaluation/update')?.body).toEqual({
      id: record.id,
      acceptStatus: 1,
      byResult: '待核实',
      evaluationResult: '',
      note: '内部备注',
      content: '请尽快处理',
      source: 0,
      type: '1',
    })
    // The default thread has two messages, so a third means the reply was stored and the thread
    // was read again. The pattern below is anchored only at the end because the object's name
    // comes first in the text.
    await h.waitFor(() => messages(h, COMPLAINT_THREAD).length === 3)
    expect(messages(h, COMPLAINT_THREAD)[2]).toMatch(/请尽快处理 刚刚 · 留言$/)
    expect(h.el.querySelector<HTMLTextAreaElement>(on(COMPLAINT_THREAD, '[data-test=reply-input] textarea'))?.value).toBe('')
  })

  it('should say 发生错误 and keep the reply when it never reaches the server', async () => {
    const record = addRecord(LEADER, { type: 1, complaintsStatus: 0 })
    const h = await openAs(LEADER, '/' + COMPLAINT_THREAD + '?id=' + record.id)
    const through = inProcessFetch(standIn, globalThis.fetch)
    setFetch((input, init) => (String(input instanceof Request ? input.url : input).includes('/evaluation/update') ? Promise.reject(new TypeError('connection reset')) : through(input, init)))
    try {
      await h.type(on(COMPLAINT_THREAD, '[data-test=reply-input] textarea'), '还没有处理')
      await h.tap(on(COMPLAINT_THREAD, '[data-test=reply]'))
    } finally {
      // Restored in a finally block so a failing step cannot leave the broken fetch behind for
      // later tests.
      setFetch(through)
    }
    expect(h.toasts().at(-1)).toBe('发生错误')
    expect(h.el.querySelector<HTMLTextAreaElement>(on(COMPLAINT_THREAD, '[data-test=reply-input] textarea'))?.value).toBe('还没有处理')
  })

  it.each([
    { name: 'a complaint thread without an answer', route: COMPLAINT_THREAD, type: 1 as const, fail: answer.offline() },
    { name: 'a suggestion thread the server refuses', route: FEEDBACK, type: 0 as const, fail: answer.code(500, '系统繁忙') },
  ])('should offer to load $name again and keep the reply typed meanwhile', async ({ route, type, fail }) => {
    const record = addRecord(LEADER, { type, complaintsStatus: 0 })
    standIn.override('GET', '/api/labour-news/evaluation/detail', fail)
    // The two thread pages take their record differently: the suggestion page expects JSON in
    // `data`, which must be encoded to survive the query string, while the complaint page takes a
    // plain id.
    const query = route === FEEDBACK ? '?data=' + encodeURIComponent(JSON.stringify({ id: record.id })) : '?id=' + record.id
    const h = await openAs(LEADER, '/' + route + query)
    try {
      expect(messages(h, route)).toEqual([])
      expect(h.el.querySelector(on(route, '[data-test=failed]'))?.textContent).toContain('加载失败')
      await h.type(on(route, '[data-test=reply-input] textarea'), '还没有处理')
    } finally {
      // The override must be gone before the retry is tapped, or the second load would fail as
      // well. The finally block also clears it when an expectation above throws.
      standIn.resetOverrides()
    }
    await h.tap(on(route, '[data-test=retry]'))
    expect(messages(h, route)).toHaveLength(2)
    expect(h.el.querySelector(on(route, '[data-test=failed]'))).toBeNull()
    expect(h.el.querySelector<HTMLTextAreaElement>(on(route, '[data-test=reply-input] textarea'))?.value).toBe('还没有处理')
    // later tests list the records they file first
    evaluations(standIn.db).splice(evaluations(standIn.db).indexOf(record), 1)
  })

  it('should revoke through the server, then refuse replies and a second revocation', async () => {
    const record = addRecord(LEADER, { type: 1, complaintsStatus: 3 })
    const h = await openAs(LEADER, '/' + COMPLAINTS)
    await h.tap(on(COMPLAINTS, '[data-test=item]'))
    await h.waitFor(() => messages(h, COMPLAINT_THREAD).length === 2)
    await h.tap(on(COMPLAINT_THREAD, '.ls-title-button'))
    // A finished revocation closes the thread and leads back to the list it was opened from.
    await h.waitFor(() => h.top()?.route === COMPLAINTS)

    expect(h.modals().map((m) => m.content)).toEqual(['确定撤销本次投诉'])
    expect(h.lastRequestTo('/labour-news/evaluation/update')?.body).toMatchObject({ id: record.id, acceptStatus: 3, type: '1', source: 0 })
    // `record` is the stored object, so this reads the server's state and not merely what the page
    // claims.
    expect(record.acceptStatus).toBe(REVOKED)
    expect(h.toasts()).toEqual(['撤销成功'])

    await h.tap(on(COMPLAINTS, '[data-test=item]'))
    await h.waitFor(() => messages(h, COMPLAINT_THREAD).length === 2)
    // The count is taken after the revocation. Comparing with it later shows that neither the
    // reply nor the second tap sent anything.
    const sent = h.requestsTo('/labour-news/evaluation/update').length
    await h.type(on(COMPLAINT_THREAD, '[data-test=reply-input] textarea'), '再补充一句')
    await h.tap(on(COMPLAINT_THREAD, '[data-test=reply]'))
    await h.tap(on(COMPLAINT_THREAD, '.ls-title-button'))
    // slice(1) skips the 撤销成功 of the first revocation.
    expect(h.toasts().slice(1)).toEqual(['该投诉已经撤销，无法继续回复', '该投诉已经撤销'])
    expect(h.requestsTo('/labour-news/evaluation/update')).toHaveLength(sent)
    // Still the one dialog from the first time: a revoked complaint is turned down before the user
    // is asked to confirm.
    expect(h.modals()).toHaveLength(1)
  })

  it('should leave the pages alone when the revocation answers after the user went back', async () => {
    addRecord(LEADER, { type: 1, complaintsStatus: 3 })
    let release = () => {}
    // The promise executor runs at once, so `release` already holds the real resolver by the time
    // the handler waits on `held`.
    const held = new Promise<void>((done) => (release = done))
    standIn.override('POST', '/api/labour-news/evaluation/update', async (c) => {
      await held
      return c.json({ code: 200, success: true, msg: '', data: null })
    })
    const h = await openAs(LEADER, '/' + SERVICE)
    await navigateTo({ url: '/' + COMPLAINTS } as never)
    await h.waitFor(() => h.el.querySelector(on(COMPLAINTS, '[data-test=item]')))
    await h.tap(on(COMPLAINTS, '[data-test=item]'))
    await h.waitFor(() => messages(h, COMPLAINT_THREAD).length === 2)
    // Not awaited, because a tap settles on its requests and this one's reply is held until
    // release() is called below. Waiting here would stop the test from ever reaching that call.
    void h.tap(on(COMPLAINT_THREAD, '.ls-title-button'))
    await h.waitFor(() => h.requestsTo('/labour-news/evaluation/update').length === 1)
    // Two steps back pass over the thread and the list to the service page. Only then is the reply
    // let through, so a page that still went back on success would disturb the route checked
    // below.
    await navigateBack({ delta: 2 })
    release()
    await h.settle()
    expect(h.routes().at(-1)).toBe(SERVICE)
    expect(h.routes()).not.toContain(COMPLAINTS)
  })

  it('should not say 撤销成功 when the server refuses the revocation, nor when the dialog is cancelled', async () => {
    const record = addRecord(LEADER, { type: 1, complaintsStatus: 1 })
    // The override stays in force for both halves of the test; the second half must not send a
    // request at all.
    standIn.override('POST', '/api/labour-news/evaluation/update', answer.code(400, '投诉处理中，暂不能撤销'))
    const h = await openAs(LEADER, '/' + COMPLAINT_THREAD + '?id=' + record.id)
    await h.tap(on(COMPLAINT_THREAD, '.ls-title-button'))
    expect(h.toasts()).toEqual(['投诉处理中，暂不能撤销'])
    expect(h.top()?.route).toBe(COMPLAINT_THREAD)

    // The harness is told to answer the dialog with cancel. The number of requests is noted after
    // opening, so the comparison holds even if the log already contains the refused revocation
    // from the first half.
    const cancelled = await openAs(LEADER, '/' + COMPLAINT_THREAD + '?id=' + record.id, { modal: () => ({ confirm: false, cancel: true }) })
    const before = cancelled.requestsTo('/labour-news/evaluation/update').length
    await cancelled.tap(on(COMPLAINT_THREAD, '.ls-title-button'))
    expect(cancelled.requestsTo('/labour-news/evaluation/update')).toHaveLength(before)
    expect(cancelled.toasts()).toEqual([])
  })
})

describe('suggestions', () => {
  it('should ask for a text, then file it without a text check and list it in place of the form', async () => {
    const h = await openAs(LEADER, '/' + SERVICE)
    await h.tap(on(SERVICE, '[data-test=suggest]'))
    await h.waitFor(() => h.top()?.route === SUGGEST)
    await h.tap(on(SUGGEST, '[data-test=submit]'))
    expect(h.toasts()).toEqual(['请输入建议内容'])

    await h.type(on(SUGGEST, '[data-test=content] textarea'), '希望增加夜间模式')
    await h.tap(on(SUGGEST, '[data-test=submit]'))
    await h.waitFor(() => h.top()?.route === SUGGESTIONS)
    // Unlike the complaint form, this one sends its text without asking the moderation service.
    expect(h.requestsTo(/\/svc\/moderation/)).toHaveLength(0)
    expect(h.lastRequestTo('/labour-news/evaluation/save')?.body).toMatchObject({ content: '希望增加夜间模式', type: 0, evaluationUser: userId(LEADER) })
    expect(h.routes().slice(-2)).toEqual([SERVICE, SUGGESTIONS])
    await h.waitFor(() => texts(h, on(SUGGESTIONS, '[data-test=item]')).length > 0)
    // Records from addRecord are dated 2099 and would be listed ahead of one filed through the
    // form. A suggestion left in the store by an earlier test would therefore take this first
    // place, which is why the retry test removes its own.
    expect(texts(h, on(SUGGESTIONS, '[data-test=item] .text'))[0]).toBe('希望增加夜间模式')
  })

  it('should open the thread with the record, load it by id and reply as a suggestion', async () => {
    const record = addRecord(LEADER, {
      type: 0,
      contentList: [
        { id: userId(LEADER), content: '希望增加夜间模式', time: localTime(400 * 86_400_000) },
        { id: STAFF_USER_ID, content: '感谢您的建议，我们会在后续版本中考虑。', time: localTime(399 * 86_400_000) },
      ],
    })
    const h = await openAs(LEADER, '/' + SUGGESTIONS)
    await h.tap(on(SUGGESTIONS, '[data-test=item]'))
    await h.waitFor(() => messages(h, FEEDBACK).length === 2)
    // The list hands a record over as JSON in `data`, but the page uses it for the id: the request
    // below carries nothing else.
    expect(JSON.parse(h.top()?.options.data ?? '')).toMatchObject({ id: record.id })
    expect(h.lastRequestTo('/labour-news/evaluation/detail')?.query).toEqual({ id: record.id })
    expect(h.el.querySelector(on(FEEDBACK, '.heading'))?.textContent).toBe('我的建议')
    // No object name stands before the text here, as it does in a complaint thread. 399 days are
    // cut to one year.
    expect(messages(h, FEEDBACK)[1]).toBe('感谢您的建议，我们会在后续版本中考虑。 1年前 · 管理员回复')

    await h.type(on(FEEDBACK, '[data-test=reply-input] textarea'), '谢谢')
    await h.tap(on(FEEDBACK, '[data-test=reply]'))
    expect(h.lastRequestTo('/labour-news/evaluation/update')?.body).toMatchObject({ id: record.id, content: '谢谢', type: '0', source: 0 })
    await h.waitFor(() => messages(h, FEEDBACK).length === 3)
  })

  it('should show nothing for an empty message of a suggestion', async () => {
    const record = addRecord(LEADER, { type: 0 })
    // Changed in the store before the page opens, so the load returns the blank message. The
    // expected text then holds only the age and author, where a complaint thread would show 无.
    record.contentList[0].content = ''
    const h = await openAs(LEADER, '/' + FEEDBACK + '?data=' + encodeURIComponent(JSON.stringify({ id: record.id })))
    await h.waitFor(() => messages(h, FEEDBACK).length === 2)
    expect(messages(h, FEEDBACK)[0]).toBe('3天前 · 留言')
  })

  it.each([
    ['a record without id', JSON.stringify({ content: 'x' })],
    ['text that is no record', '%E4%B8%8D'],
  ])('should load nothing for %s', async (_case, data) => {
    // The first row parses but has no id; the second is not JSON at all. Encoding turns its
    // percent signs into %25, so decoding the query once gives the row's text back unchanged.
    const h = await openAs(LEADER, '/' + FEEDBACK + '?data=' + encodeURIComponent(data))
    expect(h.requestsTo('/labour-news/evaluation/detail')).toHaveLength(0)
    expect(messages(h, FEEDBACK)).toEqual([])
  })
})

describe('service page', () => {
  // Puts a stub in place of the app's chat module and returns the list it fills, so a test can
  // look at it after tapping. The stub calls the callback with 0 so the page's flow can go on.
  // Both tests call this after the route is open and before the first chat tap.
  function chats(): { contact: Record<string, unknown> }[] {
    const calls: { contact: Record<string, unknown> }[] = []
    const im = { pushToIMDetailView: (contact: Record<string, unknown>, cb?: (code: number) => void) => (calls.push({ contact }), cb?.(0)) }
    getApp().globalData.imModule = im as never
    return calls
  }

  it('should chat with the staff the server names, and fall back to the configured contact without a staff user id', async () => {
    standIn.override('POST', '/api/labour-user/customer/service/getMyCustomerService', async (c) => {
      // The handler tells the two chats apart by the form field `type`. For '2' it names a staff
      // user; for the other it returns a null userId, and the page then drops the server's alias
      // 平台小澜 in favour of the configured 平台客服.
      const type = (await c.req.parseBody()).type
      return c.json({ code: 200, success: true, msg: '', data: type === '2' ? { customPhone: '0591-1', userId: 'staff-2', alias: '保险小石' } : { customPhone: '0591-2', alias: '平台小澜', userId: null } })
    })
    const h = await openAs(LEADER, '/' + SERVICE)
    const calls = chats()
    await h.tap(on(SERVICE, '[data-test=chat-insure]'))
    await h.tap(on(SERVICE, '[data-test=chat-platform]'))
    expect(calls.map((c) => c.contact)).toEqual([
      { phone: '0591-1', userId: 'staff-2', userName: '保险小石', type: '2' },
      expect.objectContaining({ userId: '', userName: '平台客服', type: '1' }),
    ])
  })

  it('should send a logged-out user to the login page from a chat, but open the forms without asking', async () => {
    const h = await openRoute('/' + SERVICE)
    const calls = chats()
    await h.tap(on(SERVICE, '[data-test=chat-platform]'))
    // Being sent to the login page is not enough: the stub's list must also stay empty, so no chat
    // was opened on the way.
    await h.waitFor(() => h.top()?.route === ENTRY)
    expect(calls).toEqual([])

    const again = await openRoute('/' + SERVICE)
    await again.tap(on(SERVICE, '[data-test=suggest]'))
    await again.waitFor(() => again.top()?.route === SUGGEST)
  })

  // sheetAnswer is the index of the tapped entry in the action sheet. On Android, 0 is the number
  // itself and dials nothing, while 1 is 呼叫 and dials. On iOS no sheet appears, so the -1 there is
  // not used.
  it.each([
    { system: 'iOS', ua: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', sheetAnswer: -1, sheets: 0, dialled: ['tel:0591-88880000'] },
    { system: 'Android, tapping the number', ua: 'Mozilla/5.0 (Linux; Android 13; Pixel 7)', sheetAnswer: 0, sheets: 1, dialled: [] },
    { system: 'Android, tapping 呼叫', ua: 'Mozilla/5.0 (Linux; Android 13; Pixel 7)', sheetAnswer: 1, sheets: 1, dialled: ['tel:0591-88880000'] },
  ])('should ring the hotline on $system', async ({ ua, sheetAnswer, sheets, dialled }) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua)
    const clicked: string[] = []
    // Dialling goes through a click on an anchor, so the click is replaced by one that only notes
    // the address. It is a plain function because it needs `this` to be the clicked anchor.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href)
    })
    const h = await openAs(LEADER, '/' + SERVICE, { actionSheet: () => sheetAnswer })
    await h.tap(on(SERVICE, '.ls-title-button'))
    const shown = h.feedback.filter((r) => r.kind === 'actionSheet')
    expect(shown).toHaveLength(sheets)
    if (sheets) expect(shown[0]).toMatchObject({ itemList: ['0591-88880000', '呼叫'] })
    expect(clicked).toEqual(dialled)
  })

  it('should show the questions of the chosen topic, one open at a time', async () => {
    const h = await openAs(LEADER, '/' + SERVICE)
    const titles = () => texts(h, on(SERVICE, '.van-collapse-item__title'))
    expect(titles()).toHaveLength(5)
    await h.tap(on(SERVICE, '.lgd-tab__item'), '支付订单')
    expect(titles()).toHaveLength(4)
    expect(titles()[0]).toContain('支付方式')
    await h.tap(on(SERVICE, '.van-collapse-item__title'))
    await h.tap(on(SERVICE, '.van-collapse-item__title'), '保证金')
    // The second tap opens another question of the same topic, and the count of 1 shows that the
    // first one closed.
    expect(h.el.querySelectorAll(on(SERVICE, '.van-collapse-item__title--expanded'))).toHaveLength(1)
  })
})

describe('stand-in evaluation records', () => {
  it("should refuse to list, read or write another user's records", async () => {
    await loginAs('13800000003')
    // The record belongs to the leader while the login is another user's. The API functions are
    // called directly, without a page, so the refusals come from the server's own check.
    const other = addRecord(LEADER, { type: 1, complaintsStatus: 0 })
    const { evaluationList, evluationDetail, evluationReplay } = await import('@/api/evaluation')
    expect((await evaluationList({ type: 1, evaluationUser: userId(LEADER), current: 1, size: 20 })).code).toBe(403)
    expect((await evluationDetail({ id: other.id })).code).toBe(403)
    expect((await evluationReplay({ id: other.id, acceptStatus: 3, content: '', source: 0, type: '1' })).code).toBe(403)
    // acceptStatus 3 is what a revocation sends, so the refused call is also checked for having
    // left the stored record unrevoked.
    expect(other.acceptStatus).not.toBe(REVOKED)
  })
})
