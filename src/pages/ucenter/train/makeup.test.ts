/*
 * Tests two trainer pages: one that adds people to a course from a searchable candidate list, and
 * one that shows a course's photos. The add tests tap a candidate's button through tapAdd and then
 * compare the button text, toasts, dialogs and requests, since a refusal may come from the page
 * itself or from the server. The photo tests count tiles and delete marks with tiles(), and listen
 * for the refresh event that a deletion must emit. Both groups take their course and users from
 * the seeded tables.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { off, on } from '@/platform/internal'
import { REFRESH_TRAINING_DETAILS } from '@/common/eventNames'
import { buildUrl } from '@/common/url'
import { trainTables } from '~server/areas/train'
import { coreKeys } from '~server/seed/core'
import { openRoute, type Harness } from '../../../../tests/harness'
import { answer, standIn } from '../../../../tests/standin'

const MAKEUP = 'pages/ucenter/train/makeup'
const PHOTOS = 'pages/ucenter/train/photos'
const TRAINER = '13800000006'
/**
 * Written without /api, the form in which requests are looked up. Overrides need the full path and
 * put '/api' in front.
 */
const LIST = '/labour-user/train_user/supplement/userList'
const ADD = '/labour-user/train_user/addition'
/**
 * Takes the route as an argument, because a test here may act on the detail page and then on the
 * photos page.
 */
const $ = (route: string, selector: string) => `.ls-page[data-route="${route}"] ${selector}`
const course = (name: string) => trainTables(standIn.db).courses.find((c) => c.courseName === name)!
const users = () => coreKeys(standIn.db).users

/**
 * Throws with the name when no row matches. A person outside the trainer's own people is listed
 * under a masked phone number, so that text is the name to pass.
 */
function rowOf(h: Harness, name: string): HTMLElement {
  const row = [...h.el.querySelectorAll<HTMLElement>($(MAKEUP, '[data-test=candidate]'))].find((r) => r.querySelector('[data-test=name]')?.textContent?.trim() === name)
  if (!row) throw new Error('no row ' + name)
  return row
}
/**
 * Queried anew each time, so the text read after an addition is that of the current button.
 */
const button = (h: Harness, name: string) => rowOf(h, name).querySelector<HTMLElement>('[data-test=add]')!
async function tapAdd(h: Harness, name: string): Promise<void> {
  button(h, name).click()
  await h.settle()
}

describe('make-up', () => {
  const open = (options: Parameters<typeof openRoute>[1] = {}) =>
    openRoute(buildUrl('/pages/ucenter/train/makeup', { id: course('防水卷材铺贴实操').id }), { loginAs: TRAINER, ...options })

  it('should list candidates by 20, search from page 1, and never show an identity number', async () => {
    const h = await open()
    const id = course('防水卷材铺贴实操').id
    // Page number and size are strings here, because a GET request carries them in the address.
    expect(h.requestsTo(LIST)[0].query).toEqual({ trainId: id, name: '', pageNum: '1', pageSize: '20' })
    // Matches six digits followed by asterisks, so even a masked identity number such as
    // 123456**** fails the test. A masked phone number has only three digits before the asterisks
    // and passes.
    expect(h.text()).not.toMatch(/\d{6}\*+/)
    await h.type($(MAKEUP, '[data-test=search] input'), '李')
    expect(h.lastRequestTo(LIST)?.query).toEqual({ trainId: id, name: '李', pageNum: '1', pageSize: '20' })
    expect([...h.el.querySelectorAll($(MAKEUP, '[data-test=name]'))].every((n) => n.textContent?.includes('李'))).toBe(true)
  })

  it('should refuse the added and the uncertified before any dialog', async () => {
    const h = await open()
    await tapAdd(h, users().worker.realName)
    expect(button(h, users().worker.realName).textContent?.trim()).toBe('已添加')
    // someone who is no trainee of the trainer's is found by his whole number and shown masked
    await h.type($(MAKEUP, '[data-test=search] input'), users().newcomer.phone)
    await tapAdd(h, '138****0008')
    // One toast for each tap, in tap order. With no dialog and no request, both refusals were
    // decided on the page.
    expect(h.toasts()).toEqual(['该学员已添加', '未实名学员不允许添加补录'])
    expect(h.modals()).toHaveLength(0)
    expect(h.requestsTo(ADD)).toHaveLength(0)
  })

  it('should add after the confirmation and turn the row to "已添加"', async () => {
    const h = await open()
    const who = users().monitor
    await tapAdd(h, who.realName)
    expect(h.modals()[0]).toMatchObject({ title: '提示', content: `确认添加学员[${who.realName}]？` })
    expect(h.lastRequestTo(ADD)?.body).toEqual({ trainId: course('防水卷材铺贴实操').id, userId: who.id })
    expect(h.toasts()).toContain('添加成功')
    expect(button(h, who.realName).textContent?.trim()).toBe('已添加')
  })

  // Only code 10004 together with this exact message counts as already added and turns the button.
  // The same code with another text, or the same text with code 400, leaves the row open for
  // another try.
  it.each([
    ['10004 "该记录已存在"', 10004, '该记录已存在', '已添加'],
    ['10004 with another text', 10004, '重复', '添加'],
    ['another refusal', 400, '该记录已存在', '添加'],
  ])('should answer %s', async (_case, code, message, text) => {
    standIn.override('POST', '/api' + ADD, (c) => c.json({ code, success: false, msg: message, message, data: null }))
    const h = await open()
    const who = users().casual
    await tapAdd(h, who.realName)
    expect(button(h, who.realName).textContent?.trim()).toBe(text)
    expect(h.toasts()).not.toContain('添加成功')
  })

  it('should keep only the latest search reply', async () => {
    const h = await open()
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    const row = (name: string) => ({ id: name, realName: name, idCard: '3501**', isAdd: false })
    let calls = 0
    // Set after the page has opened, so the first counted call is the search for 旧. Its reply is
    // released after the one for 新 and must not overwrite it.
    standIn.override('GET', '/api' + LIST, async (c) => {
      if (++calls === 1) {
        await gate
        return answer.ok({ records: [row('旧的')], total: 1, current: 1, size: 20 })(c)
      }
      return answer.ok({ records: [row('新的')], total: 1, current: 1, size: 20 })(c)
    })
    void h.type($(MAKEUP, '[data-test=search] input'), '旧')
    await h.type($(MAKEUP, '[data-test=search] input'), '新')
    release()
    await h.settle()
    expect([...h.el.querySelectorAll($(MAKEUP, '[data-test=name]'))].map((n) => n.textContent?.trim())).toEqual(['新的'])
  })
})

describe('site photos', () => {
  let heard: unknown[]
  const listen = (p: unknown) => heard.push(p)
  beforeEach(() => {
    heard = []
    on(REFRESH_TRAINING_DETAILS, listen)
  })
  // Passes the function that on() received, so that a listener does not stay behind and record
  // events of later tests.
  afterEach(() => off(REFRESH_TRAINING_DETAILS, listen))

  // Counts images and videos apart from their delete marks, so a test can tell whether editing is
  // on without losing sight of the tiles.
  const tiles = (h: Harness) => ({
    image: h.el.querySelectorAll($(PHOTOS, '[data-kind=image]')).length,
    video: h.el.querySelectorAll($(PHOTOS, '[data-kind=video]')).length,
    deletes: h.el.querySelectorAll($(PHOTOS, '.tile-delete')).length,
    add: !!h.el.querySelector($(PHOTOS, '[data-test=add]')),
  })

  it('should open from the ended course with its photos, marks only while editing, and emit on a deletion', async () => {
    const ended = course('防水工艺实操培训（结业班）')
    const h = await openRoute(buildUrl('/pages/ucenter/train/detail', { status: '已结束', title: ended.courseName, id: ended.id }), { loginAs: TRAINER })
    await h.tap($('pages/ucenter/train/detail', '.nav-bar-button'))
    // the picker's code may still be loading
    await h.waitFor(() => h.routes().at(-1) === PHOTOS, 8000)
    await h.settle()
    // ".MP4" is not a video address to the picker
    expect(tiles(h)).toEqual({ image: 5, video: 1, deletes: 0, add: true })
    await h.tap($(PHOTOS, '.nav-bar-button'), '编辑')
    // One mark for each tile: five images and one video make six.
    expect(tiles(h).deletes).toBe(6)
    await h.tap($(PHOTOS, '.nav-bar-button'), '取消')
    expect(tiles(h).deletes).toBe(0)
    await h.tap($(PHOTOS, '.nav-bar-button'), '编辑')
    await h.tap($(PHOTOS, '.tile-delete'))
    expect(h.requestsTo('/labour-user/train_course/remove_pic')).toHaveLength(1)
    // One event with an empty payload. The detail page reloads its trainees on this same event.
    expect(heard).toEqual([{}])
  })

  // The list travels in the address as JSON. '[{' cannot be parsed and '{"a":1}' parses to an
  // object, not an array; like an absent list, both must leave a usable page that still offers the
  // add tile.
  it.each([['absent', undefined], ['unparsable', '[{'], ['not a list', '{"a":1}']])('should show no items for an %s list', async (_case, list) => {
    const h = await openRoute(buildUrl('/pages/ucenter/train/photos', { list, id: course('防水卷材铺贴实操').id }), { loginAs: TRAINER })
    expect(tiles(h)).toEqual({ image: 0, video: 0, deletes: 0, add: true })
  })
})
