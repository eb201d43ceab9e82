// The medical report page: the four states, its bodies, one write per tap, reports of others.
import { beforeAll, afterEach, describe, expect, it } from 'vitest'
import { resetEvents } from '@/platform/internal'
import { openRoute, type Harness } from '../../../../tests/harness'
import { answer, gate, standIn } from '../../../../tests/standin'
import { coreKeys } from '~server/seed/core'
import { teamWorld } from '~server/world/team'

// the pages' code is compiled on first import, which a loaded machine may take long for
beforeAll(async () => {
  // Both pages are loaded because openOwn starts on the settings page and then moves to the report
  // page. The 60000 ms limit covers this hook alone; the tests keep their usual timeout.
  await Promise.all([import('./index.vue'), import('@/pages/ucenter/settings/settings.vue')])
}, 60000)

const LIST = '/labour-user/medicalReport/list'
const WRITE = '/labour-user/medicalReport/addOrRemove'

afterEach(() => resetEvents())

/**
 * Lookups are scoped by route so that nothing on the settings page, which openOwn opens first, can
 * match. The non-null assertion means a helper throws if the report page is not mounted.
 */
const page = (h: Harness) => h.el.querySelector('[data-route="pages/ucenter/medicalReport/index"]')!
const button = (h: Harness) => page(h).querySelector<HTMLElement>('.ls-title-button')
const shown = (h: Harness, test: string) => page(h).querySelector(`[data-test="${test}"]`)
const users = () => coreKeys(standIn.db).users

/**
 * Settings is opened first so the report page has a page beneath it to go back to, which the
 * removal test relies on. `query` is appended as it stands, so it must bring its own question
 * mark.
 */
async function openOwn(phone: string, query = ''): Promise<Harness> {
  const h = await openRoute('/pages/ucenter/settings/settings', { loginAs: phone })
  const { navigateTo } = await import('@/platform/internal')
  await navigateTo({ url: ('/pages/ucenter/medicalReport/index' + query) as '/pages/ucenter/medicalReport/index' })
  await h.settle()
  return h
}

describe('the report states', () => {
  it.each([
    // phone, shown result, button, footer
    ['no report', '13800000009', null, null, ['确认提交']],
    ['a removed report', '13800000005', null, null, ['确认提交']],
    ['a report under review', '13800000003', '审核结果：审核中', '编辑', []],
    ['a refused report', '13800000007', '审核结果：审核不通过, 照片不清晰', '编辑', []],
  ])('should open %s as its state shows it', async (_, phone, result, buttonText, footer) => {
    const h = await openOwn(phone)
    expect(h.lastRequestTo(LIST)?.body).toEqual({ userId: standIn.db.userByPhone(phone)!.id, pageNum: 1, pageSize: 10 })
    // The fallback to null lets a table row say null for an element that must be absent. Trimming
    // drops the blanks after the button text, which a later test checks untrimmed.
    expect(shown(h, 'result')?.textContent?.trim() ?? null).toBe(result)
    expect(button(h)?.textContent?.trim() ?? null).toBe(buttonText)
    // The selector takes both footer buttons in page order, so an empty list means that neither is
    // shown, as for a report that exists but is not being edited.
    expect([...page(h).querySelectorAll('[data-test="remove"], [data-test="submit"]')].map((b) => b.textContent?.trim())).toEqual(footer)
    if (!result) expect(shown(h, 'date')?.textContent).toContain('请选择体检时间')
  })

  it.each([
    ['a refused load', answer.code(500, '服务繁忙')],
    ['a failed load', answer.offline()],
  ])('should offer a retry instead of an empty form after %s', async (_, handler) => {
    // The override has to be in place before the page opens, because opening it sends the list
    // request. Overrides take the path with /api in front, while the harness's request log is
    // asked without it.
    standIn.override('POST', '/api' + LIST, handler)
    const h = await openOwn('13800000003')
    expect(shown(h, 'failed')?.textContent).toMatch(/加载失败\s*重新加载/)
    expect(shown(h, 'submit')).toBeNull()
    standIn.resetOverrides()
    ;(shown(h, 'retry') as HTMLElement).click()
    await h.settle()
    expect(shown(h, 'result')?.textContent?.trim()).toBe('审核结果：审核中')
  })

  it('should switch editing with the button, keeping both trailing blanks of its texts', async () => {
    const h = await openOwn('13800000003')
    button(h)!.click()
    await h.settle()
    // The text is compared untrimmed on purpose, so losing either blank fails the test.
    expect(button(h)!.textContent).toBe('取消  ')
    expect([...page(h).querySelectorAll('[data-test="remove"], [data-test="submit"]')].map((b) => b.textContent?.trim())).toEqual(['删除', '确认提交'])
    button(h)!.click()
    await h.settle()
    expect(button(h)!.textContent).toBe('编辑  ')
    expect(shown(h, 'submit')).toBeNull()
  })

  it('should show another user\'s report read-only and without the button', async () => {
    const worker = users().worker
    // The login and the id in the query belong to different users, so the request body shows which
    // one the page uses: the id from the query.
    const h = await openOwn('13800000002', `?type=approve&id=${worker.id}`)
    expect(h.lastRequestTo(LIST)?.body).toMatchObject({ userId: worker.id })
    expect(shown(h, 'result')?.textContent).toContain('审核中')
    expect(button(h)).toBeNull()
    expect(shown(h, 'submit')).toBeNull()
  })

  it('should open an approval message without a user id on the own report, read-only', async () => {
    const h = await openOwn('13800000009', '?type=approve&id=')
    // With the id left blank the page falls back to the logged-in user, yet type=approve still
    // keeps the form closed.
    expect(h.lastRequestTo(LIST)?.body).toMatchObject({ userId: users().worker2.id })
    expect(shown(h, 'submit')).toBeNull()
  })

  it('should send a logged-out user to the login page instead of loading', async () => {
    const h = await openRoute('/pages/ucenter/medicalReport/index')
    await h.waitFor(() => h.routes().at(-1)?.includes('login'))
    expect(h.requestsTo(LIST)).toHaveLength(0)
  })
})

describe('writing the report', () => {
  it('should ask for the date, then for pictures, before sending', async () => {
    const h = await openOwn('13800000009')
    await h.tap('[data-route="pages/ucenter/medicalReport/index"] [data-test="submit"]')
    expect(h.toasts()).toContain('请选择体检日期')
    expect(h.requestsTo(WRITE)).toHaveLength(0)
  })

  it('should remove the own report once however often it is tapped, go back and say so', async () => {
    const h = await openOwn('13800000003')
    button(h)!.click()
    await h.settle()
    // The gate holds back the reply to the first write, so the second click lands while that write
    // is still under way. The clicks follow each other without an await for the same reason.
    const late = gate()
    standIn.override('POST', '/api' + WRITE, answer.after(late))
    const remove = shown(h, 'remove') as HTMLElement
    remove.click()
    remove.click()
    await h.settle()
    late.open()
    await h.settle()
    // Comparing the whole list of bodies proves both the content and the count: a second write
    // would add an entry.
    expect(h.requestsTo(WRITE).map((r) => r.body)).toEqual([{ status: 3, userId: users().worker.id }])
    expect(h.routes().at(-1)).toBe('pages/ucenter/settings/settings')
    expect(h.toasts()).toContain('删除成功')
  })

  it('should submit the date and the stored pictures of a report being edited', async () => {
    const h = await openOwn('13800000007')
    button(h)!.click()
    await h.settle()
    await h.tap('[data-route="pages/ucenter/medicalReport/index"] [data-test="submit"]')
    const acting = users().acting
    // Nothing is typed in this test, so the date and the picture path can only come from the
    // stored report that the edit form was filled with.
    expect(h.lastRequestTo(WRITE)?.body).toEqual({ userId: acting.id, medicalTime: '2024-03-15', uploadMedicalReportList: ['/static/logo.png'] })
    expect(h.toasts()).toContain('提交成功')
    expect(teamWorld(standIn.db).reports.get(acting.id)?.status).toBe(0)
  })

  it('should stay with the form and show the reply\'s message when the server refuses', async () => {
    standIn.override('POST', '/api' + WRITE, (c) => c.json({ code: 400, success: false, msg: '服务繁忙', message: '请稍后再试', data: null }))
    const h = await openOwn('13800000007')
    button(h)!.click()
    await h.settle()
    await h.tap('[data-route="pages/ucenter/medicalReport/index"] [data-test="submit"]')
    // The reply carries different texts in msg and message, and both are shown, msg first. The
    // exact list also rules out a success toast.
    expect(h.toasts()).toEqual(['服务繁忙', '请稍后再试'])
    expect(h.routes().at(-1)).toBe('pages/ucenter/medicalReport/index')
    expect(shown(h, 'submit')).not.toBeNull()
  })
})
