import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { loginAs, openRoute, type Harness } from '../../../../tests/harness'
import { answer, standIn } from '../../../../tests/standin'
import { ratings } from '~server/world/ratings'

afterEach(() => standIn.resetOverrides())
// the file's tests rate the same leader: each a quarter of an hour after the last, so none is a repeat
beforeEach(() => standIn.advanceTime(15 * 60 * 1000))

const CONTENT = 'pages/myproject/evaluate/content'
const TRAIN = 'pages/myproject/evaluate/train'
const WORKER = '13800000003'
const LEADER = '13800000002'

/**
 * Limits a selector to one page, since pages lower in the stack stay in the document and may use
 * the same test names.
 */
const on = (route: string, selector: string) => `.ls-page[data-route="${route}"] ${selector}`
const id = (phone: string) => standIn.db.userByPhone(phone)!.id

/** Taps heart `heart` (from 1) of row `row` (from 0); `half` taps its left half. */
function tapHeart(h: Harness, route: string, row: number, heart: number, half = false): Promise<void> {
  // Rows count from 0 and hearts from 1, hence the `heart - 1`. Row 0 is the overall score, and
  // the criteria follow from row 1.
  const icon = h.el.querySelectorAll(on(route, '[data-test=heart-row]'))[row]!.querySelectorAll<HTMLElement>('[data-test=star-icon]')[heart - 1]!
  // The test document has no real layout, so the icon gets a fixed box 20 wide. A click at x = 5
  // then falls in its left half and one at x = 15 in its right half.
  icon.getBoundingClientRect = () => ({ left: 0, width: 20, top: 0, height: 20, right: 20, bottom: 20, x: 0, y: 0, toJSON: () => ({}) })
  // The event bubbles, so it also reaches a listener placed on an element around the icon.
  icon.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: half ? 5 : 15 }))
  return h.settle()
}

const shown = (h: Harness, route: string) => [...h.el.querySelectorAll(on(route, '[data-test=score]'))].map((e) => e.textContent)

/**
 * The login comes first, so that the page makes its opening requests as this user.
 */
async function openRate(phone: string, url: string): Promise<Harness> {
  await loginAs(phone)
  return openRoute(url)
}

// An overall score is copied to the four criteria, and a later criterion sets the overall to their
// mean. After 3.5 for all and 1 for the last, that is (3.5 × 3 + 1) / 4 = 2.875, shown as 2.88.
// Untouched criteria count as 0, so a single 4 gives 4 / 4 = 1. On a course (4 + 3 + 3 + 3) / 4 =
// 3.25 is shown as 3.3.
describe('rating scores', () => {
  // tap sequences: [row, heart, half?]; row 0 is the overall
  it.each([
    ['an overall half', CONTENT, [[0, 4, true]], ['3.50', '3.5', '3.5', '3.5', '3.5'], [3.5, 3.5, 3.5, 3.5, 3.5]],
    ['a criterion after an overall', CONTENT, [[0, 4, true], [4, 1]], ['2.88', '3.5', '3.5', '3.5', '1.0'], [2.875, 3.5, 3.5, 3.5, 1]],
    ['one criterion only', CONTENT, [[1, 4]], ['1.00', '4.0', '0.0', '0.0', '0.0'], [1, 4, 0, 0, 0]],
    ['criteria on a course, one decimal', TRAIN, [[1, 4], [2, 3], [3, 3], [4, 3]], ['3.3', '4.0', '3.0', '3.0', '3.0'], [3.25, 4, 3, 3, 3]],
    ['a course overall, whole hearts only', TRAIN, [[0, 4, true]], ['4.0', '4.0', '4.0', '4.0', '4.0'], [4, 4, 4, 4, 4]],
  ] as const)('should couple %s: shown half up, sent unrounded', async (_, route, taps, texts, sent) => {
    // The course id can be any text here, because the test looks only at the request and not at
    // what the server makes of it.
    const h = await openRate(WORKER, route === CONTENT ? `/${CONTENT}?name=${encodeURIComponent('李大山')}&userId=${id(LEADER)}` : `/${TRAIN}?trainingId=x`)
    for (const [row, heart, half] of taps as readonly (readonly [number, number, boolean?])[]) await tapHeart(h, route, row, heart, half)
    expect(shown(h, route)).toEqual(texts)
    await h.tap(on(route, '[data-test=publish]'))
    await h.waitFor(() => h.lastRequestTo(route === CONTENT ? '/labour-user/evlaute' : '/labour-user/train_appraise/add'))
    if (route === CONTENT) {
      const body = h.lastRequestTo('/labour-user/evlaute')!.body as Record<string, any>
      // The scores of a person go out as separate fields, listed here in the order of the rows.
      // Those of a course, below, go out as one JSON string with an entry for each row.
      expect([body.overallScore, body.managerScore, body.attitudeScore, body.qualityScore, body.safeScore]).toEqual(sent)
    } else {
      const body = h.lastRequestTo('/labour-user/train_appraise/add')!.body as Record<string, any>
      expect(JSON.parse(body.appraisePointInfo).map((p: { score: number }) => p.score)).toEqual(sent)
    }
  })
})

describe('rate a person', () => {
  // The characters %, &, # and + all have a meaning in a url, so the name arrives whole only if it
  // is encoded once here and decoded once by the page.
  const url = () => `/${CONTENT}?name=${encodeURIComponent('李%&#+大山')}&userId=${id(LEADER)}`

  it('should show the name whole and refuse an overall of 0, sending nothing', async () => {
    const h = await openRate(WORKER, url())
    expect(h.el.querySelector(on(CONTENT, '[data-test=target]'))!.textContent).toBe('评价对象：李%&#+大山')
    await h.tap(on(CONTENT, '[data-test=publish]'))
    await h.waitFor(() => h.toasts().length)
    expect(h.toasts()).toEqual(['总体评价分数不能为空'])
    expect(h.requestsTo('/labour-user/evlaute')).toHaveLength(0)
  })

  it('should refuse a banned word before anything else, keeping the text', async () => {
    const h = await openRate(WORKER, url())
    await h.type(on(CONTENT, '[data-test=content] textarea'), '有人在工地组织赌博')
    // With an overall of 5 the refusal for a missing score cannot apply, so the text alone is what
    // stops the publishing.
    await tapHeart(h, CONTENT, 0, 5)
    await h.tap(on(CONTENT, '[data-test=publish]'))
    await h.waitFor(() => h.toasts().length)
    expect(h.toasts()).toEqual(['评价内容包含违禁词，请修改后发布'])
    expect(h.requestsTo('/labour-user/evlaute')).toHaveLength(0)
    expect(h.el.querySelector<HTMLTextAreaElement>(on(CONTENT, '[data-test=content] textarea'))!.value).toBe('有人在工地组织赌博')
  })

  it('should send labels in dictionary order, no pictures as [] and the cleared tick as 0, then go back with 评价成功', async () => {
    await loginAs(WORKER)
    // The rating page is opened on top of another page, so that there is one to go back to after
    // publishing.
    const h = await openRoute('/pages/myproject/myproject')
    const before = ratings(standIn.db).length
    const { navigateTo } = await import('@/platform')
    await navigateTo({ url: url() as `/${typeof CONTENT}` })
    await h.waitFor(() => h.top()?.route === CONTENT)
    await h.type(on(CONTENT, '[data-test=content] textarea'), '组长管理很好')
    await tapHeart(h, CONTENT, 0, 5)
    // The labels are tapped in another order than they are sent: 定期安全检查 comes first here but
    // second in the body. 沟通顺畅 is tapped twice, which selects and clears it, so it must be missing
    // there.
    await h.tap(on(CONTENT, '[data-test=label]'), '定期安全检查')
    await h.tap(on(CONTENT, '[data-test=label]'), '管理全面')
    await h.tap(on(CONTENT, '[data-test=label]'), '沟通顺畅')
    await h.tap(on(CONTENT, '[data-test=label]'), '沟通顺畅')
    // One tap clears the anonymous tick, which gives the 0 in the body. The tick is therefore set
    // when the page opens.
    await h.tap(on(CONTENT, '[data-test=anonymous]'))
    await h.tap(on(CONTENT, '[data-test=publish]'))
    await h.waitFor(() => h.top()?.route !== CONTENT)
    expect(h.lastRequestTo('/labour-user/evlaute')!.body).toEqual({
      userId: id(LEADER),
      overallScore: 5,
      content: '组长管理很好',
      url: [],
      managerScore: 5,
      attitudeScore: 5,
      qualityScore: 5,
      safeScore: 5,
      label: ['管理全面', '定期安全检查'],
      isAnonymous: 0,
    })
    expect(h.toasts()).toContain('评价成功')
    expect(ratings(standIn.db)).toHaveLength(before + 1)
    // The new rating is the last row of the table, and one row more than before shows that it was
    // stored once.
    expect(ratings(standIn.db).at(-1)).toMatchObject({ authorId: id(WORKER), userId: id(LEADER), isAnonymous: 0 })
  })
})

describe('rate a course', () => {
  // Unlike a person, a course can be published with no score at all. The empty values differ as
  // well: no files is an empty string here, while no pictures is an empty list there.
  it('should send untouched hearts as five zeros with their names and no files as ""', async () => {
    const h = await openRate(WORKER, `/${TRAIN}?trainingId=c1`)
    await h.tap(on(TRAIN, '[data-test=publish]'))
    await h.waitFor(() => h.lastRequestTo('/labour-user/train_appraise/add'))
    const body = h.lastRequestTo('/labour-user/train_appraise/add')!.body as Record<string, any>
    expect(body).toMatchObject({ userId: id(WORKER), trainId: 'c1', appraiseContent: '', files: '', isAnonymous: 1 })
    expect(JSON.parse(body.appraisePointInfo)).toEqual(
      ['总体评价', '课程实用', '专业性强', '安排合理', '学员掌握程度'].map((name) => ({ name, score: 0 })),
    )
  })
})

describe('rating rows', () => {
  // The second column tells whether the list shows received ratings; only there is an anonymous
  // author hidden. The two last dates show the shift to local time: 16:30 UTC plus eight hours is
  // 00:30 on the next day, so the date moves into the new year.
  it.each([
    ['received anonymous', true, { isAnonymous: 1, appraiserName: '李大山', appraiserAvatar: '/a.png' }, { name: '匿名', avatar: '/static/default_avatar.png' }],
    ['sent anonymous', false, { isAnonymous: 1, appraiserName: '李大山', appraiserAvatar: '' }, { name: '李大山', avatar: '/static/default_avatar.png' }],
    ['sent without a name', false, { appraiserName: '' }, { name: '未知' }],
    ['no score, date cut', true, { overallScore: null, gmtCreated: '2026-12-01 08:30:00' }, { score: 0, date: '2026-12-01' }],
    ['UTC-dated', true, { gmtCreated: '2026-12-31T16:30:00Z' }, { date: '2027-01-01' }],
    ['millisecond-dated', false, { gmtCreated: 1798732800000 }, { date: '2027-01-01' }],
  ] as const)('should show a %s rating as the lists do', async (_, received, record, expected) => {
    const { ratingRow } = await import('@/components/evaluate/rows')
    // Only the fields named in the table are compared, so each case speaks for one rule and says
    // nothing of the rest of the row.
    expect(ratingRow({ id: '1', ...record }, received)).toMatchObject(expected)
  })
})

describe('evaluations page', () => {
  const EVALUATE = 'pages/myproject/evaluate/evaluate'
  const DETAIL = 'pages/myproject/evaluate/detail'

  it('should load both lists at opening and hide an anonymous author from the rated person', async () => {
    const h = await openRate(WORKER, `/${EVALUATE}`)
    // Both lists must have been asked for without any tap on a tab.
    await h.waitFor(() => h.requestsTo('/labour-user/evlaute/list').length && h.requestsTo('/labour-user/evlaute/list/my').length)
    await h.waitFor(() => h.el.querySelectorAll(on(EVALUATE, '[data-test=received] [data-test=rating]')).length)
    expect(h.requestsTo('/labour-user/evlaute/list')[0]!.query).toMatchObject({ userId: id(WORKER), status: '0', pageNum: '1', pageSize: '20' })
    const names = [...h.el.querySelectorAll(on(EVALUATE, '[data-test=received] [data-test=name]'))].map((e) => e.textContent)
    expect(names.filter((n) => n === '匿名')).toHaveLength(3)
    // the reply itself carries no author of an anonymous rating
    const replyRows = (await (await import('@/api/evaluate')).evlautelist({ pageNum: 1, pageSize: 50, userId: id(WORKER), status: '0' })).data!.records
    // Checks the reply itself and not just the page: a name that was sent and merely covered on
    // screen would still be readable by the rated person.
    const hidden = replyRows.filter((r) => r.isAnonymous === 1)
    expect(hidden).toHaveLength(3)
    for (const r of hidden) expect(r).not.toHaveProperty('appraiserName')
    expect(h.el.querySelectorAll(on(EVALUATE, '[data-test=sent] [data-test=rating]'))).toHaveLength(ratings(standIn.db).filter((r) => r.authorId === id(WORKER)).length)
  })

  // Every dialog on the page is confirmed with `typed` as its input. The wait for the reply button
  // matters, because the buttons appear only once the rating has loaded.
  async function openDetail(phone: string, ratingId: string, typed: string): Promise<Harness> {
    await loginAs(phone)
    const h = await openRoute(`/${DETAIL}?id=${ratingId}`, { modal: () => ({ confirm: true, cancel: false, content: typed }) })
    await h.waitFor(() => h.el.querySelector(on(DETAIL, '[data-test=reply]')))
    return h
  }
  // Gives the action names in the order shown, so the tests check both which actions are offered
  // and their sequence.
  const buttons = (h: Harness) => [...h.el.querySelectorAll(on(DETAIL, '.actions [data-test]'))].map((e) => e.getAttribute('data-test'))

  it('should show 回复 and 申诉 on an own rating and send the appeal about it', async () => {
    // A rating the viewer received, which is what makes the second action an appeal and not a
    // report.
    const mine = ratings(standIn.db).find((r) => r.userId === id(WORKER))!
    const h = await openDetail(WORKER, mine.id, '评价与事实不符')
    expect(buttons(h)).toEqual(['reply', 'appeal'])
    await h.tap(on(DETAIL, '[data-test=appeal]'))
    await h.waitFor(() => h.toasts().includes('发送成功'))
    expect(h.modals().at(-1)).toMatchObject({ title: '申诉' })
    expect(h.lastRequestTo('/labour-news/evaluation/save')!.body).toEqual({
      complaintsStatus: 3,
      evaluationUser: id(WORKER),
      byId: mine.id,
      content: '评价与事实不符',
      type: 2,
    })
  })

  // The same empty input is refused by both dialogs, each with its own message. Waiting for the
  // second toast keeps the two apart.
  it('should show 回复 and 举报 on another’s rating, refuse an empty complaint and send no reply', async () => {
    const other = ratings(standIn.db).find((r) => r.userId === id(LEADER) && r.isAnonymous === 1)!
    const h = await openDetail(WORKER, other.id, '')
    expect(buttons(h)).toEqual(['reply', 'report'])
    await h.tap(on(DETAIL, '[data-test=report]'))
    await h.waitFor(() => h.toasts().length)
    expect(h.toasts()).toEqual(['投诉内容不能为空'])
    await h.tap(on(DETAIL, '[data-test=reply]'))
    await h.waitFor(() => h.toasts().length === 2)
    expect(h.toasts()[1]).toBe('内容不能为空')
    expect(h.requestsTo('/labour-news/evaluation/save')).toHaveLength(0)
  })

  it('should offer a refused complaint again in the next dialog, and an empty one once it is sent', async () => {
    const other = ratings(standIn.db).find((r) => r.userId === id(LEADER))!
    // An object and not a plain string, because the modal callback reads `text` at each dialog and
    // the test changes it between them. The first text has 201 characters and is refused.
    const typed = { text: '评'.repeat(201) }
    await loginAs(WORKER)
    const h = await openRoute(`/${DETAIL}?id=${other.id}`, { modal: () => ({ confirm: true, cancel: false, content: typed.text }) })
    await h.waitFor(() => h.el.querySelector(on(DETAIL, '[data-test=report]')))
    await h.tap(on(DETAIL, '[data-test=report]'))
    await h.waitFor(() => h.toasts().length)
    expect(h.toasts()).not.toContain('发送成功')
    typed.text = '评价与事实不符'
    await h.tap(on(DETAIL, '[data-test=report]'))
    await h.waitFor(() => h.toasts().includes('发送成功'))
    await h.tap(on(DETAIL, '[data-test=report]'))
    await h.waitFor(() => h.modals().length === 3)
    // These are the texts the three dialogs opened with. The first starts empty, the second brings
    // back the refused 201 characters, and the third is empty again because the complaint has been
    // sent.
    expect(h.modals().map((m) => m.content)).toEqual(['', '评'.repeat(201), ''])
  })

  it('should say a typed reply is not supported and send nothing', async () => {
    const other = ratings(standIn.db).find((r) => r.userId === id(LEADER))!
    const h = await openDetail(WORKER, other.id, '谢谢')
    // Counts requests to every path, so a reply sent to any address at all would show.
    const before = h.requests().length
    await h.tap(on(DETAIL, '[data-test=reply]'))
    await h.waitFor(() => h.toasts().length)
    expect(h.toasts()).toEqual(['暂不支持回复'])
    expect(h.requests()).toHaveLength(before)
  })

  // The third case is a successful code with null as data. It must count as a failure too, since
  // there is no rating to show.
  it.each([
    ['a refused reply', answer.code(500, '服务繁忙')],
    ['no answer', answer.offline()],
    ['a reply without data', answer.ok(null)],
  ])('should offer "重新加载" on the detail after %s and show the rating on the retry', async (_, handler) => {
    const other = ratings(standIn.db).find((r) => r.userId === id(LEADER))!
    standIn.override('GET', '/api/labour-user/evlaute/info', handler)
    await loginAs(WORKER)
    const h = await openRoute(`/${DETAIL}?id=${other.id}`)
    await h.waitFor(() => h.el.querySelector(on(DETAIL, '[data-test=failed]')), 3000)
    expect(h.el.querySelector(on(DETAIL, '[data-test=failed]'))?.textContent).toContain('加载失败')
    expect(h.el.querySelector(on(DETAIL, '[data-test=reply]'))).toBeNull()
    // The normal answers must be back before the retry, which then makes the second of the two
    // requests counted below.
    standIn.resetOverrides()
    await h.tap(on(DETAIL, '[data-test=retry]'))
    expect(h.requestsTo('/labour-user/evlaute/info')).toHaveLength(2)
    expect(buttons(h)).toEqual(['reply', 'report'])
    expect(h.el.querySelector(on(DETAIL, '[data-test=failed]'))).toBeNull()
  })

  // The same rating is read twice through the api, first as the rated leader and then as its
  // author. The current login alone decides whether the name is part of the reply.
  it('should hide the author of an anonymous rating from the rated person but not from the author', async () => {
    const anonymous = ratings(standIn.db).find((r) => r.userId === id(LEADER) && r.isAnonymous === 1)!
    const leader = await openDetail(LEADER, anonymous.id, '')
    expect(leader.lastRequestTo('/labour-user/evlaute/info')).toBeDefined()
    const { evlauteinfo } = await import('@/api/evaluate')
    expect((await evlauteinfo({ evaluateId: anonymous.id })).data).not.toHaveProperty('appraiserName')
    expect((await evlauteinfo({ evaluateId: anonymous.id })).data).not.toHaveProperty('appraiserId')
    // From here on requests are made as the author of the rating, who may see the own name on it.
    await loginAs(WORKER)
    expect((await evlauteinfo({ evaluateId: anonymous.id })).data).toMatchObject({ appraiserName: '张小明' })
  })
})

describe('publishing during an upload', () => {
  it('should refuse while pictures are on their way, and let a settled picker through', async () => {
    const { observeFeedback } = await import('@/platform/internal')
    const { picturesReady } = await import('@/components/evaluate/rating')
    const seen: string[] = []
    const stop = observeFeedback((r) => {
      if (r.kind === 'toast') seen.push(r.title)
    })
    // A minimal picker with only the two methods given here; `pending` is the number of pictures
    // still uploading.
    const picker = (pending: number) => ({ status: () => ({ pending, failed: 0 }), checkReady: () => pending === 0 })
    expect(picturesReady(picker(1))).toBe(false)
    expect(picturesReady(picker(0))).toBe(true)
    stop()
    // One toast for two calls: the picker with an upload under way caused it, and the settled one
    // passed without a message.
    expect(seen).toEqual(['图片上传中，请稍候'])
  })
})
