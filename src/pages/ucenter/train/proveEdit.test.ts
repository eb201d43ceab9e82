/*
 * Tests the page where a trainer records or edits a trainee's certificate, and the page with a
 * course's evaluations. The certificate tests follow the action button, which reads 提交 for a new
 * certificate and goes from 编辑 to 保存 for a recorded one, and compare the form through fields().
 * Some start from the course detail, because leaving the page needs a page beneath it. The
 * evaluation tests check the summary scores, the paged ratings and the retry after a failed load.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack } from '@/platform'
import { buildUrl } from '@/common/url'
import { trainTables } from '~server/areas/train'
import { coreKeys } from '~server/seed/core'
import { openRoute, type Harness } from '../../../../tests/harness'
import { answer, gate, standIn } from '../../../../tests/standin'
import { pickDay, pickOption } from '../../../../tests/pickers'

const PROVE = 'pages/ucenter/train/proveEdit'
const EVALUATE = 'pages/ucenter/train/courseEvaluate'
const TRAINER = '13800000006'
const ADD = '/labour-user/train_user/cert_add'
const UPDATE = '/labour-user/train_user/cert_update'
const $ = (route: string, selector: string) => `.ls-page[data-route="${route}"] ${selector}`
const ended = () => trainTables(standIn.db).courses.find((c) => c.courseName === '防水工艺实操培训（结业班）')!
/**
 * Finds the trainee record that ties a user to the ended course. The certificate page is opened
 * with the id of this record, not with the user's id.
 */
const traineeOf = (key: 'worker' | 'worker2' | 'worker3') => trainTables(standIn.db).trainees.find((t) => t.trainId === ended().id && t.userId === coreKeys(standIn.db).users[key].id)!

/**
 * A snapshot of the form. action is null when the page offers no button, and a field is undefined
 * when its input is not rendered, which differs from an empty string.
 */
function fields(h: Harness) {
  const value = (name: string) => h.el.querySelector<HTMLInputElement>($(PROVE, `[data-test=${name}] input`))?.value
  return {
    action: h.el.querySelector($(PROVE, '.nav-bar-button'))?.textContent?.trim() ?? null,
    certName: value('certName'),
    certNo: value('certNo'),
    certLevel: value('certLevel'),
    issueTime: value('issueTime'),
    pictures: h.el.querySelectorAll($(PROVE, '[data-kind=image]')).length,
    add: !!h.el.querySelector($(PROVE, '[data-test=add]')),
  }
}
const openProve = (id: string) => openRoute(buildUrl('/pages/ucenter/train/proveEdit', { id }), { loginAs: TRAINER })
const tapAction = (h: Harness) => h.tap($(PROVE, '.nav-bar-button'))

describe('certificate page', () => {
  it('should open a trainee in certification empty and editable, and submit after the checks in order', async () => {
    // from the detail, so that the success goes back to it
    const course = ended()
    const h = await openRoute(buildUrl('/pages/ucenter/train/detail', { status: '已结束', title: course.courseName, id: course.id }), { loginAs: TRAINER })
    await h.tap($('pages/ucenter/train/detail', '[data-test=cert]'))
    await h.waitFor(() => h.routes().at(-1) === PROVE, 8000)
    await h.settle()
    expect(fields(h)).toEqual({ action: '提交', certName: '', certNo: '', certLevel: '', issueTime: '', pictures: 0, add: true })

    // Three attempts, each with one more field filled. Every attempt reports only the first check
    // that fails, so the toasts come in the order name, number, issue date.
    await tapAction(h)
    await h.type($(PROVE, '[data-test=certName] input'), '防水工证')
    await tapAction(h)
    await h.type($(PROVE, '[data-test=certNo] input'), 'FS-9')
    await tapAction(h)
    expect(h.toasts()).toEqual(['请输入证书名称', '请输入证书编号', '请选择证书签发时间'])
    expect(h.requestsTo(ADD)).toHaveLength(0)

    await h.tap($(PROVE, '[data-test=certLevel]'))
    await pickOption(h.el, '高级')
    await h.tap($(PROVE, '[data-test=issueTime]'))
    await pickDay(h.el, '2026-12-01')
    await tapAction(h)
    // The whole body is compared: fields the trainer left alone are sent as empty strings and not
    // left out.
    expect(h.lastRequestTo(ADD)?.body).toEqual({
      id: traineeOf('worker').id, certName: '防水工证', certNo: 'FS-9', certLevel: '高级', certType: '', issueCompany: '', issueTime: '2026-12-01', certFiles: '',
    })
    expect(h.routes().at(-1)).toBe('pages/ucenter/train/detail')
    // back on the detail, the row carries the stamp
    await h.settle()
    // Two trainees of this course carry the stamp in the seed; the one just submitted makes three.
    expect(h.el.querySelectorAll($('pages/ucenter/train/detail', '[data-test=stamp]'))).toHaveLength(3)
  })

  it('should open a recorded certificate read-only, ignore pickers, and save the same pictures after "编辑"', async () => {
    const t = traineeOf('worker2')
    const h = await openProve(t.id)
    expect(fields(h)).toMatchObject({ action: '编辑', certName: '防水工职业技能证书', certNo: 'FS-2024-0001', certLevel: '中级', pictures: 2, add: false })
    expect(h.el.querySelector<HTMLInputElement>($(PROVE, '[data-test=certName] input'))?.readOnly).toBe(true)
    // Taps on the two picker fields must have no effect until 编辑 has been pressed.
    await h.tap($(PROVE, '[data-test=certLevel]'))
    await h.tap($(PROVE, '[data-test=issueTime]'))
    expect(h.el.querySelector('.van-picker')).toBeNull()

    await tapAction(h)
    expect(fields(h).action).toBe('保存')
    // a cleared name is sent as it is: saving runs none of the submit checks
    await h.type($(PROVE, '[data-test=certName] input'), '')
    await tapAction(h)
    // certFiles equals the stored certAddr, so saving without touching the two pictures sends
    // their addresses back unchanged.
    expect(h.lastRequestTo(UPDATE)?.body).toMatchObject({ id: t.id, certName: '', certNo: 'FS-2024-0001', certFiles: t.certAddr })
  })

  it('should keep only the date of a recorded time and show no pictures without addresses', async () => {
    const t = traineeOf('worker3')
    // Builds a recorded certificate on top of the seeded trainee. Of 2025-03-04 10:20:30 the form
    // keeps 2025-03-04.
    standIn.override('GET', '/api/labour-user/train_user/detail', answer.ok({ ...t, certState: '已取证', issueTime: '2025-03-04 10:20:30', certAddr: '' }))
    const h = await openProve(t.id)
    expect(fields(h)).toMatchObject({ action: '编辑', issueTime: '2025-03-04', pictures: 0 })
  })

  // A refusal by the server still leaves an empty form that can be submitted. When no answer comes
  // at all, the page shows no action button.
  it.each([
    ['a refused read', answer.code(500, '读取失败'), '提交'],
    ['a transport failure', answer.offline(), null],
  ])('should answer %s', async (_case, reply, action) => {
    standIn.override('GET', '/api/labour-user/train_user/detail', reply)
    const h = await openProve(traineeOf('worker3').id)
    expect(fields(h).action).toBe(action)
  })

  it('should stay with the form after a refused submit, the message shown once', async () => {
    standIn.override('POST', '/api' + ADD, answer.code(400, '证书编号重复'))
    // 取证中 puts the page into its submit form. No level is picked below, and the request still
    // reaches the server, so the level is not among the checks.
    standIn.override('GET', '/api/labour-user/train_user/detail', answer.ok({ ...traineeOf('worker'), certState: '取证中' }))
    const h = await openProve(traineeOf('worker').id)
    await h.type($(PROVE, '[data-test=certName] input'), '证')
    await h.type($(PROVE, '[data-test=certNo] input'), '1')
    await h.tap($(PROVE, '[data-test=issueTime]'))
    await pickDay(h.el, '2026-12-01')
    await tapAction(h)
    // Counts the message, since it would appear twice if the request layer and the page both
    // showed it.
    expect(h.toasts().filter((t) => t === '证书编号重复')).toHaveLength(1)
    expect(fields(h)).toMatchObject({ action: '提交', certName: '证', certNo: '1' })
  })

  it('should leave the course the user went back to in place when the save answers late', async () => {
    const course = ended()
    const h = await openRoute(buildUrl('/pages/ucenter/train/detail', { status: '已结束', title: course.courseName, id: course.id }), { loginAs: TRAINER })
    // Set once the course detail is open. It replaces the trainee record that the certificate page
    // reads, not the course record.
    standIn.override('GET', '/api/labour-user/train_user/detail', answer.ok({ ...traineeOf('worker'), certState: '已取证', certName: '防水工证', certNo: 'FS-1' }))
    const late = gate()
    standIn.override('POST', '/api' + UPDATE, answer.after(late))
    await h.tap($('pages/ucenter/train/detail', '[data-test=cert]'))
    await h.waitFor(() => h.routes().at(-1) === PROVE)
    await h.settle()
    // The first tap only switches from 编辑 to 保存. The click after it sends the save, and is made
    // directly because the reply is held back.
    await tapAction(h)
    h.el.querySelector<HTMLElement>($(PROVE, '.nav-bar-button'))!.click()
    await h.waitFor(() => h.requestsTo(UPDATE).length === 1)
    await navigateBack()
    await h.settle()
    late.open()
    await h.settle()
    expect(h.requestsTo(UPDATE)).toHaveLength(1)
    // Going back is part of a successful save. Done after the user has already left, it would
    // remove the course page as well.
    expect(h.routes().at(-1)).toBe('pages/ucenter/train/detail')
  })
})

describe('course evaluations', () => {
  // The default id is worked out at each call, so it comes from the tables as they are when the
  // test runs.
  const open = (id = ended().id) => openRoute(buildUrl('/pages/ucenter/train/courseEvaluate', { id }), { loginAs: TRAINER })
  const names = (h: Harness) => [...h.el.querySelectorAll($(EVALUATE, '[data-test=rating-name]'))].map((n) => n.textContent?.trim())

  it('should show the criteria with the overall last, then the ratings ten at a time to their end', async () => {
    const h = await open()
    // Whitespace is removed, so that a criterion and its score read as one string such as 学员掌握程度0.
    const points = [...h.el.querySelectorAll($(EVALUATE, '[data-test=point]'))].map((n) => n.textContent?.replace(/\s+/g, ''))
    expect(points).toHaveLength(4)
    expect(points.at(-1)).toBe('学员掌握程度0')
    expect(h.el.querySelector($(EVALUATE, '[data-test=overall]'))?.textContent).not.toBe('0')
    expect(names(h)[0]).toBe('匿名')
    // the screen is not filled by a page, so the list asks for the next ones itself, to a short page
    await h.waitFor(() => names(h).length === 25)
    const asked = h.requestsTo('/labour-user/train_appraise/page').map((r) => r.body)
    expect(asked).toEqual([1, 2, 3].map((pageNum) => ({ trainId: ended().id, pageNum, pageSize: 10 })))
  })

  it.each([
    ['five points', [{ name: 'a', score: 3.333 }, { name: 'b', score: 0 }, { name: 'c', score: 1.45 }, { name: 'd', score: 5 }, { name: '总', score: 4.25 }], ['a3.3', 'b0', 'c1.5', 'd5.0'], '4.25'],
    ['an empty summary', [], [], '0'],
  ])('should show %s', async (_case, data, rows, overall) => {
    standIn.override('POST', '/api/labour-user/train_appraise/get_whole_appraise', answer.ok(data))
    const h = await open()
    expect([...h.el.querySelectorAll($(EVALUATE, '[data-test=point]'))].map((n) => n.textContent?.replace(/\s+/g, ''))).toEqual(rows)
    expect(h.el.querySelector($(EVALUATE, '[data-test=overall]'))?.textContent).toBe(overall)
    // the ratings load either way
    expect(names(h).length).toBeGreaterThanOrEqual(10)
  })

  // asked is the number of rating requests made by the time the page has opened. It is 0 when the
  // summary fails, so the ratings are requested only after the summary has come.
  it.each([
    { name: 'a refused summary', path: '/api/labour-user/train_appraise/get_whole_appraise', fail: answer.code(500, '失败'), asked: 0 },
    { name: 'a summary without an answer', path: '/api/labour-user/train_appraise/get_whole_appraise', fail: answer.offline(), asked: 0 },
    { name: 'a first page of ratings without an answer', path: '/api/labour-user/train_appraise/page', fail: answer.offline(), asked: 1 },
  ])('should show $name as a failure, not as a score of 0, and load it again on "重新加载"', async ({ path, fail, asked }) => {
    standIn.override('POST', path, fail)
    const h = await open()
    expect(h.requestsTo('/labour-user/train_appraise/page')).toHaveLength(asked)
    // the summary's own failure, or the ratings list's
    const failed = $(EVALUATE, ':is([data-test=failed], .ls-paged-failed)')
    expect(h.el.querySelector(failed)?.textContent).toContain('加载失败')
    // With a failed summary the overall score must not be rendered at all, as a 0 would read like
    // a result. When only the ratings fail, the summary may stay.
    if (!asked) expect(h.el.querySelector($(EVALUATE, '[data-test=overall]'))).toBeNull()

    // Removes the failing override before the tap, so the retry gets the seeded data.
    standIn.resetOverrides()
    await h.tap($(EVALUATE, ':is([data-test=retry], .ls-paged-retry)'))
    expect(h.el.querySelector(failed)).toBeNull()
    expect(h.el.querySelector($(EVALUATE, '[data-test=overall]'))?.textContent).not.toBe('0')
    expect(names(h).length).toBeGreaterThanOrEqual(10)
  })
})
