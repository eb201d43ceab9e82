import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as media from '@/platform/media'
import { navigateTo, pressBack } from '@/platform/internal'
import { openRoute, type Harness } from '../../../../../tests/harness'
import { answer, gate, standIn } from '../../../../../tests/standin'
import { demoPicture, demoPictureType, type DemoPicture } from '~server/seed/pictures'
import { CARD_HOLDER, LICENCE } from '~server/seed/identities'
import { certifyTables } from '~server/world/identity'
import { coreKeys } from '~server/seed/core'

const PAGE = 'pages/common/verification/enterprise/enterpriseCertification'
const BASE = 'pages/ucenter/settings/settings'
const PHONE = '13800000008'
/**
 * Limits a selector to this page's own element, so that something in the settings page beneath
 * cannot satisfy a check by accident.
 */
const $ = (selector: string) => `.ls-page[data-route="${PAGE}"] ${selector}`
const me = () => coreKeys(standIn.db).users.newcomer

/**
 * Has to be assigned anew for each test, because restoring the mocks afterwards puts the real
 * chooser back.
 */
let choose: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  choose = vi.spyOn(media, 'chooseImage')
})
afterEach(() => {
  vi.restoreAllMocks()
  certifyTables(standIn.db).businesses.clear()
  me().authStatus = []
})

/**
 * Queues the answer to one call of the chooser, so it must run before the tap that opens it. The
 * blob path is just a label built from the picture's name; the bytes travel in the File.
 */
function picks(name: DemoPicture): void {
  const file = new File([demoPicture(name)], name + '.png', { type: demoPictureType(name) })
  choose.mockResolvedValueOnce({ tempFilePaths: ['blob:' + name], tempFiles: [{ path: 'blob:' + name, size: file.size, name: file.name, type: file.type, file }] })
}

/**
 * Returns once the page has settled over the settings page. The default user is evaluated on each
 * call; passing another id opens somebody else's record under the same login.
 */
async function open(user = me().id): Promise<Harness> {
  const h = await openRoute('/' + BASE, { loginAs: PHONE })
  // A template string with a query has the plain type string, hence the cast to the literal route.
  await navigateTo({ url: `/${PAGE}?user=${user}` as `/${typeof PAGE}` })
  await h.settle()
  return h
}

/**
 * Performs one complete pick: queue the picture, tap the target, then wait for the page to finish
 * with it. The target and the picture are separate arguments so that a test can put the wrong
 * picture in a slot.
 */
async function pick(h: Harness, target: 'licence' | 'front' | 'back', picture: DemoPicture): Promise<void> {
  picks(picture)
  await h.tap($('.' + target))
  // Waits until nothing in the page is disabled, so that the next pick or the submit does not hit
  // a control that is still locked.
  await h.waitFor(() => !h.el.querySelector($('[disabled]')))
  await h.settle()
}

/**
 * Gives undefined when the field is absent and '' when it is empty, so an expectation of '' also
 * proves that the input is there.
 */
const value = (h: Harness, field: string) => h.el.querySelector<HTMLInputElement>($(`.${field} input`))?.value
const src = (h: Harness, target: string) => h.el.querySelector<HTMLImageElement>($(`.${target} img`))?.getAttribute('src')
/**
 * The prefix covers reading, creating and updating alike, so callers filter by method to see the
 * writes.
 */
const posts = (h: Harness) => h.requests().filter((r) => r.path.startsWith('/api/labour-user/user/auth/business'))

/**
 * The picks run one after another because they all draw on the same spy, which hands out its
 * queued results in order.
 */
async function fillAll(h: Harness): Promise<void> {
  await pick(h, 'licence', 'licence')
  await pick(h, 'front', 'idcard-front')
  await pick(h, 'back', 'idcard-back')
}

describe('first enterprise certification', () => {
  it('should read the licence and both sides, create the record (the server holds none) and go back', async () => {
    const h = await open()
    // The page asks for a stored record once on opening. Getting none is what makes the later
    // submission a creation and not an update.
    expect(h.requestsTo('/labour-user/user/auth/business/' + me().id)).toHaveLength(1)
    await fillAll(h)
    expect(value(h, 'business-name')).toBe(LICENCE.companyName)
    expect(value(h, 'business-code')).toBe(LICENCE.creditCode)
    expect(value(h, 'legal-name')).toBe(CARD_HOLDER.name)
    expect(h.toasts()).toEqual(expect.arrayContaining(['身份证正面上传成功！', '身份证背面上传成功！']))

    await h.tap($('.submit'))
    await h.waitFor(() => h.routes().at(-1) === BASE)
    const [post] = posts(h).filter((r) => r.method === 'POST')
    expect(post.path).toBe('/api/labour-user/user/auth/business')
    // Comparing the sorted keys pins the exact set of fields; toMatchObject on the next line would
    // let an extra one through.
    expect(Object.keys(post.body as object).sort()).toEqual(['businessCode', 'businessFile', 'businessName', 'legalBack', 'legalCode', 'legalFront', 'legalName', 'userId'])
    expect(post.body).toMatchObject({ businessCode: LICENCE.creditCode, legalCode: CARD_HOLDER.idNumber, userId: me().id })
    expect(h.toasts()).toContain('企业认证成功')
    expect(certifyTables(standIn.db).businesses.get(me().id)?.businessName).toBe(LICENCE.companyName)
    expect(me().authStatus).toContain('企业认证')
  })

  // Each case is a list of picks made in order, and "as const" keeps the slot and picture names as
  // literals that pick() accepts. In the first case the front is read correctly and then
  // overwritten by a picture of the back, so the earlier good picture must no longer count.
  it.each([
    // the front was read, then replaced by a photograph of the back
    ['the front', [['licence', 'licence'], ['front', 'idcard-front'], ['back', 'idcard-back'], ['front', 'idcard-back']] as const, '身份证正面照片为空，请核对参数'],
    ['the licence', [['front', 'idcard-front'], ['back', 'idcard-back']] as const, '营业执照编号为空，请核对参数'],
  ])('should name what is missing when %s is', async (_case, steps, text) => {
    const h = await open()
    for (const [target, picture] of steps) await pick(h, target, picture)
    await h.tap($('.submit'))
    // Just the last toast is compared, since the picks before it may have left toasts of their
    // own.
    expect(h.toasts().at(-1)).toBe(text)
    expect(posts(h).filter((r) => r.method === 'POST')).toHaveLength(0)
  })

  it('should ask for the name when it was cleared by hand, and take a later reading over a typed name', async () => {
    const h = await open()
    await fillAll(h)
    // The pictures stay in place, so the emptied name is the one thing the submission can complain
    // about.
    await h.type($('.legal-name input'), '')
    await h.tap($('.submit'))
    expect(h.toasts().at(-1)).toBe('身份证姓名为空，请核对参数')
    await h.type($('.legal-name input'), '王五')
    // Choosing the front once more triggers a new reading, which replaces the typed 王五 with the
    // name on the card.
    await pick(h, 'front', 'idcard-front')
    expect(value(h, 'legal-name')).toBe(CARD_HOLDER.name)
  })

  it('should refuse a back photographed for the front, and empty the licence fields when its reading fails', async () => {
    const h = await open()
    await pick(h, 'front', 'idcard-back')
    expect(h.toasts().at(-1)).toBe('请上传身份证正面')
    // The slot still shows its placeholder picture, so the refused photograph was not taken over.
    expect(src(h, 'front')).toBe('/static/ucenter/verification/verification_id_positive.png')
    // a card is no licence: the reading fails and the uploaded licence is not kept
    await pick(h, 'licence', 'idcard-front')
    expect(value(h, 'business-code')).toBe('')
    expect(src(h, 'licence')).toBe('/static/ucenter/verification/verification_license.png')
  })

  it('should say so when an upload fails', async () => {
    standIn.override('POST', '/svc/oss', () => new Response('no', { status: 500 }))
    const h = await open()
    await pick(h, 'licence', 'licence')
    expect(h.toasts().at(-1)).toBe('上传进度失败，请重新上传!')
  })
})

describe('a stored enterprise record', () => {
  // The first visit creates the record through the page itself. It survives into the second visit
  // because the cleanup runs after the whole test.
  it('should load it into update mode and send the stored legal name as the licence name', async () => {
    const first = await open()
    await fillAll(first)
    await first.tap($('.submit'))
    await first.waitFor(() => first.routes().at(-1) === BASE)
    first.unmount()

    const h = await open()
    expect(value(h, 'business-name')).toBe(LICENCE.companyName)
    await h.type($('.business-name input'), '福州澜石新公司')
    await h.tap($('.submit'))
    await h.waitFor(() => h.routes().at(-1) === BASE)
    // Takes the first POST of the second visit, so a creation sent here in place of an update
    // would fail the path check.
    const post = posts(h).find((r) => r.method === 'POST')!
    expect(post.path).toBe('/api/labour-user/user/auth/business/update')
    // An update carries the legal name under businessLegalName as well, a key that the body of a
    // creation does not have.
    expect(post.body).toMatchObject({ businessName: '福州澜石新公司', businessLegalName: CARD_HOLDER.name })
    expect(h.toasts()).toContain('企业信息更新成功')
    expect(certifyTables(standIn.db).businesses.get(me().id)?.businessName).toBe('福州澜石新公司')
  })

  it('should keep a name typed while the stored record was on its way', async () => {
    // The stored name differs from the one typed below, so the final value tells which of the two
    // won.
    const stored = { businessCode: LICENCE.creditCode, businessName: '旧公司', legalName: CARD_HOLDER.name, legalCode: CARD_HOLDER.idNumber, legalFront: '', legalBack: '', businessFile: '' }
    const late = gate()
    standIn.override('GET', '/api/labour-user/user/auth/business/*', answer.after(late, answer.ok(stored)))
    const h = await openRoute('/' + BASE, { loginAs: PHONE })
    await navigateTo({ url: `/${PAGE}?user=${me().id}` as `/${typeof PAGE}` })
    // Replaces the settle of open() with a wait for the input and the single read request, so that
    // the typing falls between request and reply.
    await h.waitFor(() => h.el.querySelector($('.business-name input')) && h.requestsTo('/labour-user/user/auth/business/' + me().id).length === 1)
    const input = h.el.querySelector<HTMLInputElement>($('.business-name input'))!
    input.value = '福州澜石新公司'
    // Setting the value from code fires no event, so the input event has to be sent by hand for
    // the page to notice the change.
    input.dispatchEvent(new Event('input', { bubbles: true }))
    late.open()
    await h.settle()
    expect(value(h, 'business-name')).toBe('福州澜石新公司')
    // The reply is merged field by field: the touched name keeps what was typed, while the
    // untouched code is filled from the record.
    expect(value(h, 'business-code')).toBe(LICENCE.creditCode)
  })

  it('should keep the page and its input when the server refuses', async () => {
    standIn.override('POST', '/api/labour-user/user/auth/business', answer.code(400, '营业执照编号不正确'))
    const h = await open()
    await fillAll(h)
    await h.tap($('.submit'))
    expect(h.toasts().at(-1)).toBe('营业执照编号不正确')
    expect(h.routes().at(-1)).toBe(PAGE)
    expect(value(h, 'business-name')).toBe(LICENCE.companyName)
  })

  it('should leave the page beneath open when the user went back before the submission answered', async () => {
    standIn.override('POST', '/api/labour-user/user/auth/business', answer.slow(100, answer.ok(null, '认证成功')))
    const h = await open()
    await fillAll(h)
    // A plain click does not wait for the slowed answer as the harness's tap would, which leaves
    // time to go back.
    h.el.querySelector<HTMLElement>($('.submit'))!.click()
    await h.waitFor(() => posts(h).some((r) => r.method === 'POST'))
    await pressBack()
    await h.settle()
    // If the late answer made the page go back a second time, the settings page would be closed
    // too and this would fail.
    expect(h.routes().at(-1)).toBe(BASE)
  })

  it("should have the stand-in refuse another user's record, read or written", async () => {
    const other = coreKeys(standIn.db).users.worker
    const h = await open(other.id)
    expect(h.toasts()).toContain('无权查看其他用户的企业信息')
    expect(h.el.querySelector($('[data-test="failed"]'))).not.toBeNull()
    // the page offers no form after a refused read; the server still refuses the write itself
    const res = await standIn.request('http://standin.test/api/labour-user/user/auth/business', {
      method: 'POST',
      headers: { authorization: 'Basic ' + String(import.meta.env.VITE_CLIENT_CREDENTIAL ?? ''), 'blade-auth': 'bearer ' + h.storage<string>('app_token'), 'content-type': 'application/json' },
      body: JSON.stringify({ userId: other.id, businessCode: LICENCE.creditCode, businessName: LICENCE.companyName, legalName: CARD_HOLDER.name }),
    })
    expect(((await res.json()) as { msg: string }).msg).toBe('只能认证本人的企业')
    // Looks into the store as well, because an error message alone would not prove that nothing
    // was written.
    expect(certifyTables(standIn.db).businesses.has(other.id)).toBe(false)
  })
})

describe('a stored enterprise record that could not be read', () => {
  const RECORD = '/api/labour-user/user/auth/business/*'
  const failedView = (h: Harness) => h.el.querySelector($('[data-test="failed"]'))

  // The third reply is a successful envelope whose data is a string, so the page has to look at
  // the shape of the data and not just at the code.
  it.each([
    ['no answer', answer.offline()],
    ['a server error', answer.code(500, '服务器内部错误')],
    ['a reply whose data is no record', answer.ok('ok')],
    ['a broken body', answer.broken()],
  ])('should show the failed view and no form to submit after %s', async (_case, reply) => {
    standIn.override('GET', RECORD, reply)
    const h = await open()
    expect(failedView(h)?.textContent).toContain('加载失败')
    expect(h.el.querySelector($('.submit'))).toBeNull()
    expect(h.el.querySelector($('.licence'))).toBeNull()
  })

  it('should load again on "重新加载" and then fill the form in update mode', async () => {
    const stored = { businessCode: LICENCE.creditCode, businessName: '旧公司', legalName: CARD_HOLDER.name, legalCode: CARD_HOLDER.idNumber, legalFront: '', legalBack: '', businessFile: '' }
    standIn.override('GET', RECORD, answer.offline())
    const h = await open()
    expect(failedView(h)).not.toBeNull()
    // Drops the offline answer before the good one is installed, so the retry meets a server that
    // has recovered.
    standIn.resetOverrides()
    standIn.override('GET', RECORD, answer.ok(stored))
    await h.tap($('[data-test="retry"]'))
    expect(failedView(h)).toBeNull()
    expect(value(h, 'business-name')).toBe('旧公司')
    // The stored record has empty picture fields, so all three pictures are supplied before
    // submitting.
    await fillAll(h)
    await h.tap($('.submit'))
    await h.waitFor(() => posts(h).some((r) => r.method === 'POST'))
    expect(posts(h).find((r) => r.method === 'POST')?.path).toBe('/api/labour-user/user/auth/business/update')
  })

  it('should not submit while the record is on its way', async () => {
    const late = gate()
    standIn.override('GET', RECORD, answer.after(late))
    const h = await openRoute('/' + BASE, { loginAs: PHONE })
    await navigateTo({ url: `/${PAGE}?user=${me().id}` as `/${typeof PAGE}` })
    await h.waitFor(() => h.el.querySelector($('.submit')) && h.requestsTo('/labour-user/user/auth/business/' + me().id).length === 1)
    h.el.querySelector<HTMLElement>($('.submit'))!.click()
    await h.settle()
    late.open()
    await h.settle()
    // The messages for missing fields end in these words. An empty form that was really submitted
    // would have produced one, so an empty list shows that the click was ignored.
    expect(h.toasts().filter((t) => t.endsWith('请核对参数'))).toEqual([])
    expect(failedView(h)).toBeNull()
  })
})
