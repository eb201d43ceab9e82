import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as media from '@/platform/media'
import { navigateTo, on, off, pressBack } from '@/platform/internal'
import { openRoute, type Harness, type OpenOptions } from '../../../../../tests/harness'
import { answer, gate, standIn } from '../../../../../tests/standin'
import { demoPicture, demoPictureType, type DemoPicture } from '~server/seed/pictures'
import { CARD_HOLDER } from '~server/seed/identities'
import { ocrState } from '~server/services/ocr'
import { setNextFaceDetect } from '~server/services/face'
import { certifyTables } from '~server/world/identity'
import { coreKeys } from '~server/seed/core'
import { cardNumber } from '~server/checks'

const AUTH = 'pages/common/verification/authentication/authentication'
const BANKS = 'pages/common/verification/authentication/banklist'
const BASE = 'pages/ucenter/settings/settings'
const NEWCOMER = '13800000008'
const LEADER = '13800000002'
/**
 * Pages beneath the current one stay in the document, so a bare selector could hit the wrong page;
 * the route in the selector prevents that.
 */
const at = (route: string, selector: string) => `.ls-page[data-route="${route}"] ${selector}`
const $ = (selector: string) => at(AUTH, selector)

const users = () => coreKeys(standIn.db).users
const newcomer = () => users().newcomer

let choose: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  choose = vi.spyOn(media, 'chooseImage')
})
afterEach(() => {
  vi.restoreAllMocks()
})

/** The next picture the user picks. */
function picks(name: DemoPicture): void {
  const file = new File([demoPicture(name)], name + '.png', { type: demoPictureType(name) })
  // Queues one answer for one call, so it has to come before the tap that opens the chooser. The
  // path is built from the name instead of being a real object URL, which lets tests predict an
  // image source: "idcard-back" gives "blob:idcard-back".
  choose.mockResolvedValueOnce({ tempFilePaths: ['blob:' + name], tempFiles: [{ path: 'blob:' + name, size: file.size, name: file.name, type: file.type, file }] })
}

/** Opens the page on top of another, as the personal centre would, for the user of `phone`. */
async function openAuth(phone: string, query: { user?: string; phone?: string }, options: OpenOptions = {}) {
  // The settings page is opened first so that there is a page to go back to, and tests can tell a
  // return from staying. The channel array collects what the page reports to its opener.
  const h = await openRoute('/' + BASE, { loginAs: phone, ...options })
  const channel: unknown[] = []
  // Leaves out undefined values, which would otherwise arrive as the text "undefined". An empty
  // query gives an empty string, and then the question mark is dropped too.
  const params = new URLSearchParams(Object.entries(query).filter(([, v]) => v !== undefined) as [string, string][]).toString()
  await navigateTo({ url: `/${AUTH}${params ? '?' + params : ''}` as `/${typeof AUTH}`, events: { getChangeBackCard: (data: unknown) => channel.push(data) } })
  await h.settle()
  return { h, channel }
}

/**
 * Queues the picture, taps the matching spot, then waits until nothing on the page is disabled and
 * pending work has settled. Tests can therefore check the outcome of upload and recognition
 * directly after the call.
 */
async function pick(h: Harness, side: 'front' | 'back' | 'card', picture: DemoPicture): Promise<void> {
  picks(picture)
  await h.tap($(side === 'card' ? '.camera' : `.sides .${side}`))
  await h.waitFor(() => !h.el.querySelector($('[disabled]')))
  await h.settle()
}

/**
 * Matches both /user/auth/<digits> for create and /user/auth/update/<digits> for update. The
 * digits are required, so the request that loads the stored record, which ends at /user/auth, is
 * not counted.
 */
const authPosts = (h: Harness) => h.requests().filter((r) => /^\/api\/labour-user\/user\/auth\/(update\/)?\d+$/.test(r.path))
const lastToast = (h: Harness) => h.toasts().at(-1)

describe('first certification', () => {
  it('should read both sides and the card, pass the checks and create the record for the user of the query', async () => {
    const updates: unknown[] = []
    // Kept in a constant because `off` needs the same function that `on` was given.
    const listen = (x: unknown) => updates.push(x)
    on('updatePerson', listen)
    const { h, channel } = await openAuth(NEWCOMER, { user: newcomer().id, phone: NEWCOMER }, { modal: () => ({ confirm: false, cancel: true }) })
    await pick(h, 'front', 'idcard-front')
    expect(h.modals().at(-1)).toMatchObject({ title: '识别成功' })
    await pick(h, 'back', 'idcard-back')
    await pick(h, 'card', 'bankcard')
    expect(h.toasts()).toContain('银行卡号识别成功！')
    expect(h.text()).toContain(CARD_HOLDER.name)
    expect((h.el.querySelector($('.card-no input')) as HTMLInputElement).value).toBe(CARD_HOLDER.bankCard)

    await h.tap($('.submit'))
    await h.waitFor(() => h.routes().at(-1) === BASE)
    // Taken off before the assertions, so that a failing expectation below does not leave the
    // listener on the shared event bus.
    off('updatePerson', listen)

    // A first certification runs each outside check exactly once, one for the person and one for
    // the card, before the post.
    expect(h.requestsTo('/labour-user/factorsauth/phone2')).toHaveLength(1)
    expect(h.requestsTo('/labour-user/factorsauth/bankcard')).toHaveLength(1)
    const [post] = authPosts(h)
    expect(post.path).toBe('/api/labour-user/user/auth/' + newcomer().id)
    const body = post.body as Record<string, any>
    // Comparing the key list pins down both the exact set of fields and their order; an extra
    // field would fail as well.
    expect(Object.keys(body.realUser)).toEqual(['idCardFront', 'idCardBack', 'address', 'idCard', 'realName', 'nation', 'sex', 'sign', 'userId', 'startTime', 'endTime'])
    expect(body.realUser).toMatchObject({ idCard: CARD_HOLDER.idNumber, realName: CARD_HOLDER.name, startTime: '2015-06-12', endTime: '2035-06-12', userId: newcomer().id })
    // no branch chosen: the bank part goes without one
    expect(body.bankReq).toEqual({ bank: CARD_HOLDER.bankName, bankCode: CARD_HOLDER.bankCard, bankFront: expect.stringMatching(/^http:\/\/oss\.standin\.test\/svc\/oss\/lw-pub\//), userId: newcomer().id })
    // The flag belongs to the overwrite of another account's record and has to be absent from an
    // ordinary submission.
    expect(body).not.toHaveProperty('userReplace')
    expect(h.toasts()).toContain('认证成功')
    // Success is announced twice: on the global event bus for whoever listens, and on the event
    // channel to the page that opened this one.
    expect(updates).toEqual([{ msg: '' }])
    expect(channel).toEqual([{ data: true }])
    // the stand-in keeps what was submitted
    expect(newcomer()).toMatchObject({ realName: CARD_HOLDER.name, idCard: CARD_HOLDER.idNumber, bankCard: CARD_HOLDER.bankCard, authStatus: ['实名认证'] })
    expect(certifyTables(standIn.db).certifications.get(newcomer().id)?.card.idCardFront).toBe(body.realUser.idCardFront)
  })

  it('should hand the chosen branch over from the bank list and submit it', async () => {
    const { h } = await openAuth(NEWCOMER, { user: newcomer().id, phone: NEWCOMER }, { modal: () => ({ confirm: false, cancel: true }) })
    await pick(h, 'card', 'bankcard')
    await h.tap($('.branch'))
    await h.waitFor(() => h.routes().at(-1) === BANKS)
    // The bank name read from the card travels in the query and becomes the keyword of the list.
    expect(h.top()?.options).toEqual({ bankName: CARD_HOLDER.bankName })
    await h.waitFor(() => h.el.querySelectorAll(at(BANKS, '.row')).length > 0)
    // The second row is taken, so a page that simply used the first one would fail. Its text is
    // read before the click, because the list closes on it.
    const row = [...h.el.querySelectorAll<HTMLElement>(at(BANKS, '.row'))][1]
    const name = row.textContent?.trim()
    row.click()
    await h.waitFor(() => h.routes().at(-1) === AUTH)
    expect(h.el.querySelector($('.branch'))?.textContent).toContain(name)
  })

  it('should refuse an empty form with the first failing check', async () => {
    const { h } = await openAuth(NEWCOMER, {})
    await h.tap($('.submit'))
    // The checks run in a fixed order and the first failure is the one reported: front, then back,
    // then user id. With nothing filled in, that is the front.
    expect(lastToast(h)).toBe('信息有误：身份证正面为空')
    expect(authPosts(h)).toHaveLength(0)
  })

  it('should report a missing user id once both sides are read', async () => {
    const { h } = await openAuth(NEWCOMER, { phone: NEWCOMER }, { modal: () => ({ confirm: false, cancel: true }) })
    await pick(h, 'front', 'idcard-front')
    await pick(h, 'back', 'idcard-back')
    await h.tap($('.submit'))
    expect(lastToast(h)).toBe('信息有误：用户ID错误')
    // The checks on the form itself come first, so a form without a user id costs no call to the
    // outside check.
    expect(h.requestsTo('/labour-user/factorsauth/phone2')).toHaveLength(0)
  })
})

describe('a stored certification', () => {
  it('should fill the form, show an open-ended validity and submit an unchanged form through the update path without checks', async () => {
    const worker = users().worker
    const { h } = await openAuth('13800000003', { user: worker.id, phone: worker.phone })
    // An empty end date in the record is shown as 长期.
    expect(h.text()).toContain('2010.01.01-长期')
    await h.tap($('.submit'))
    await h.waitFor(() => authPosts(h).length === 1)
    const [post] = authPosts(h)
    expect(post.path).toBe('/api/labour-user/user/auth/update/' + worker.id)
    // The page shows dates with dots but posts them with hyphens: 2010.01.01 goes out as
    // 2010-01-01, and the open end goes out as an empty string.
    expect((post.body as any).realUser).toMatchObject({ startTime: '2010-01-01', endTime: '', idCard: worker.idCard })
    // Neither the person nor the card differs from the stored record, so neither is checked again.
    expect(h.requestsTo('/labour-user/factorsauth/phone2')).toHaveLength(0)
    expect(h.requestsTo('/labour-user/factorsauth/bankcard')).toHaveLength(0)
  })

  it('should leave the page beneath open when the user went back before the submission answered', async () => {
    const worker = users().worker
    const { h } = await openAuth('13800000003', { user: worker.id, phone: worker.phone })
    // The delay keeps the reply outstanding while the user goes back, so the success arrives after
    // the page has closed.
    standIn.override('POST', '/api/labour-user/user/auth/update/*', answer.slow(100, answer.ok(null, '认证成功')))
    h.el.querySelector<HTMLElement>($('.submit'))!.click()
    await h.waitFor(() => authPosts(h).length === 1)
    await pressBack()
    await h.settle()
    // A late success that still went back one page would close the settings page as well.
    expect(h.routes().at(-1)).toBe(BASE)
  })

  it('should keep a card number typed while the stored record was on its way', async () => {
    const worker = users().worker
    const stored = { card: { realName: worker.realName, idCard: worker.idCard, startTime: '2010-01-01', endTime: '' }, bank: { bankCode: '6222021000000001111', bank: '中国工商银行' } }
    const late = gate()
    standIn.override('GET', '/api/labour-user/user/auth', answer.after(late, answer.ok(stored)))
    const h = await openRoute('/' + BASE, { loginAs: '13800000003' })
    // Opened by hand, since openAuth waits for things to settle before it returns, and here the
    // record is held back by the gate.
    await navigateTo({ url: `/${AUTH}?user=${worker.id}&phone=${worker.phone}` as `/${typeof AUTH}` })
    // Both conditions matter: the field has to exist to be typed into, and the request has to be
    // out, so that the typing truly falls between question and answer.
    await h.waitFor(() => h.el.querySelector($('.card-no input')) && h.requestsTo('/labour-user/user/auth').length === 1)
    const typed = cardNumber('622202100000009999')
    const input = h.el.querySelector<HTMLInputElement>($('.card-no input'))!
    input.value = typed
    // Setting `value` from a script fires no event, so the input event is sent by hand; it bubbles
    // as a real one would.
    input.dispatchEvent(new Event('input', { bubbles: true }))
    late.open()
    await h.settle()
    expect(h.el.querySelector<HTMLInputElement>($('.card-no input'))!.value).toBe(typed)
    // the stored record still decides the mode and what counts as changed
    expect(h.text()).toContain('2010.01.01-长期')
  })

  // Full-width digits become ASCII ones, and spaces and hyphens are dropped. The third row pastes
  // 24 digits and keeps 23: the limit counts digits after the clean-up, so the final 6 is cut and
  // the separators take up no room.
  it.each([
    ['６２２２０２１０００００００９９９９', '622202100000009999'],
    ['6222 0210 0000 0099 99', '622202100000009999'],
    ['6222-0210-0000-0099-9912-3456', '62220210000000999912345'],
  ])('should keep the digits of the card number "%s" as pasted', async (typed, kept) => {
    const worker = users().worker
    const { h } = await openAuth('13800000003', { user: worker.id, phone: worker.phone })
    await h.type($('.card-no input'), typed)
    expect(h.el.querySelector<HTMLInputElement>($('.card-no input'))!.value).toBe(kept)
  })

  it('should check only the card when only the card number changed, keeping the bank of the card read', async () => {
    const worker = users().worker
    const { h } = await openAuth('13800000003', { user: worker.id, phone: worker.phone })
    expect(h.el.querySelector($('.bank-name'))?.textContent).toContain('中国工商银行')
    await h.type($('.card-no input'), cardNumber('622202100000009999'))
    // Typing a number does not recognise a bank, so the name from the stored card stays.
    expect(h.el.querySelector($('.bank-name'))?.textContent).toContain('中国工商银行')
    await h.tap($('.submit'))
    // Each check depends on its own part of the form: the person is unchanged, so only the card is
    // checked again.
    expect(h.requestsTo('/labour-user/factorsauth/phone2')).toHaveLength(0)
    expect(h.requestsTo('/labour-user/factorsauth/bankcard')).toHaveLength(1)
    // the registry holds another card for the worker
    expect(lastToast(h)).toBe('认证信息不匹配')
    expect(authPosts(h)).toHaveLength(0)
  })

  it('should let a team leader certify a member of the team, and the stand-in refuse anyone else', async () => {
    const worker = users().worker
    const { h } = await openAuth(LEADER, { user: worker.id, phone: worker.phone })
    await h.tap($('.submit'))
    await h.waitFor(() => authPosts(h).length === 1)
    expect(h.toasts()).toContain('认证成功')
    // The leader's app is taken down before the next one is opened under another login.
    h.unmount()

    const outsider = await openAuth('13800000005', { user: worker.id, phone: worker.phone })
    expect(outsider.h.toasts()).toContain('无权操作该用户的实名信息')
    // The refusal already comes when the record is loaded, so the outsider gets the failed view
    // and never a form.
    expect(outsider.h.el.querySelector($('[data-test="failed"]'))).not.toBeNull()
  })
})

describe('a stored record that could not be read', () => {
  const RECORD = '/api/labour-user/user/auth'
  const failedView = (h: Harness) => h.el.querySelector($('[data-test="failed"]'))

  // The rows cover the ways a load can fail: no connection, an error code, a success without data,
  // and a body that cannot be parsed. The record decides between create and update, so without it
  // no form may be offered.
  it.each([
    ['no answer', answer.offline()],
    ['a server error', answer.code(500, '服务器内部错误')],
    ['a reply without the record', answer.ok(null)],
    ['a broken body', answer.broken()],
  ])('should show the failed view and no form to submit after %s', async (_case, reply) => {
    standIn.override('GET', RECORD, reply)
    const worker = users().worker
    const { h } = await openAuth('13800000003', { user: worker.id, phone: worker.phone })
    expect(failedView(h)?.textContent).toContain('加载失败')
    expect(h.el.querySelector($('.submit'))).toBeNull()
    expect(h.el.querySelector($('.sides'))).toBeNull()
    expect(authPosts(h)).toHaveLength(0)
  })

  it('should load again on "重新加载" and then fill the form in update mode', async () => {
    standIn.override('GET', RECORD, answer.offline())
    const worker = users().worker
    const { h } = await openAuth('13800000003', { user: worker.id, phone: worker.phone })
    expect(failedView(h)).not.toBeNull()
    // Brings the seeded record back before the retry, so the second load succeeds where the first
    // one failed.
    standIn.resetOverrides()
    await h.tap($('[data-test="retry"]'))
    expect(failedView(h)).toBeNull()
    expect(h.text()).toContain('2010.01.01-长期')
    await h.tap($('.submit'))
    await h.waitFor(() => authPosts(h).length === 1)
    expect(authPosts(h)[0].path).toBe('/api/labour-user/user/auth/update/' + worker.id)
  })

  it('should give create mode, with nothing filled, for a reply whose record has no identity number', async () => {
    // The identity number alone decides the mode. The reply does carry a bank card, but with an
    // empty number that part is ignored too and the card field stays blank.
    standIn.override('GET', RECORD, answer.ok({ card: { idCard: '' }, bank: { bankCode: '6222021000000001111', bank: '中国工商银行' } }))
    const { h } = await openAuth(NEWCOMER, { user: newcomer().id, phone: NEWCOMER }, { modal: () => ({ confirm: false, cancel: true }) })
    expect(failedView(h)).toBeNull()
    expect(h.el.querySelector<HTMLInputElement>($('.card-no input'))!.value).toBe('')
    await pick(h, 'front', 'idcard-front')
    await pick(h, 'back', 'idcard-back')
    await h.tap($('.submit'))
    await h.waitFor(() => authPosts(h).length === 1)
    expect(authPosts(h)[0].path).toBe('/api/labour-user/user/auth/' + newcomer().id)
  })

  it('should not submit while the record is on its way, and still fill it in when the bank list covered the page', async () => {
    const worker = users().worker
    const stored = { card: { realName: worker.realName, idCard: worker.idCard, startTime: '2010-01-01', endTime: '' }, bank: null }
    const late = gate()
    standIn.override('GET', RECORD, answer.after(late, answer.ok(stored)))
    const h = await openRoute('/' + BASE, { loginAs: '13800000003' })
    await navigateTo({ url: `/${AUTH}?user=${worker.id}&phone=${worker.phone}` as `/${typeof AUTH}` })
    await h.waitFor(() => h.el.querySelector($('.submit')) && h.requestsTo('/labour-user/user/auth').length === 1)
    // Clicked while the record is still held back. The page has to ignore it altogether:
    // validating the unfilled form would raise a "信息有误" toast, which the end of the test rules
    // out.
    h.el.querySelector<HTMLElement>($('.submit'))!.click()
    h.el.querySelector<HTMLElement>($('.branch'))!.click()
    await h.waitFor(() => h.routes().at(-1) === BANKS)
    // The record arrives while the bank list covers the page, and the form has to be filled all
    // the same once the user is back.
    late.open()
    await h.settle()
    await pressBack()
    await h.waitFor(() => h.routes().at(-1) === AUTH)
    expect(h.toasts().filter((t) => t.startsWith('信息有误'))).toEqual([])
    expect(h.text()).toContain('2010.01.01-长期')
  })
})

describe('overwrite of a certification held by another account', () => {
  it('should ask, resend through the update path with userReplace, move the record and log out', async () => {
    const holder = users().worker2
    // Makes the recognition return the identity of a user who is already certified. Together with
    // that user's phone in the query the person check passes, and the conflict shows up only at
    // the create post.
    ocrState(standIn.db).person = { ...CARD_HOLDER, name: holder.realName, idNumber: holder.idCard }
    const modals: string[] = []
    const { h } = await openAuth(NEWCOMER, { user: newcomer().id, phone: holder.phone }, {
      modal: (m) => {
        modals.push(m.title || m.content || '')
        // Confirms only the overwrite question and the closing notice. Other dialogs, such as the
        // one after a successful recognition, are cancelled.
        return { confirm: m.title === '提示' || m.content === '数据覆盖成功，请重新登陆', cancel: false }
      },
    })
    await pick(h, 'front', 'idcard-front')
    await pick(h, 'back', 'idcard-back')
    await h.tap($('.submit'))
    await h.waitFor(() => h.storage('userInfo') === '' || h.storage('userInfo')?.hasLogin === false)
    const posts = authPosts(h)
    // The create attempt reveals the conflict and the update repeats it. Both carry the id of the
    // newcomer, the account that takes the record over, and not that of the former holder.
    expect(posts.map((p) => p.path)).toEqual(['/api/labour-user/user/auth/' + newcomer().id, '/api/labour-user/user/auth/update/' + newcomer().id])
    expect((posts[1].body as any).userReplace).toBe(true)
    expect(h.modals().find((m) => m.title === '提示')?.content).toBe('该身份证已在其他手机账号认证。点击确定后会将老数据覆盖到当前手机账号')
    expect(modals).toContain('数据覆盖成功，请重新登陆')
    expect(h.toasts()).not.toContain('认证成功')
    expect(holder.authStatus).not.toContain('实名认证')
    expect(newcomer().idCard).toBe(posts[1] && (posts[1].body as any).realUser.idCard)
    // The record is moved and not copied: the former holder has none left, and the newcomer's now
    // shows the holder's name.
    expect(certifyTables(standIn.db).certifications.has(holder.id)).toBe(false)
    expect(certifyTables(standIn.db).certifications.get(newcomer().id)?.card.realName).toBe(holder.realName)
  })

  it('should leave the page as it is when the overwrite is declined', async () => {
    const holder = users().worker2
    ocrState(standIn.db).person = { ...CARD_HOLDER, name: holder.realName, idNumber: holder.idCard }
    const { h } = await openAuth(NEWCOMER, { user: newcomer().id, phone: holder.phone }, { modal: () => ({ confirm: false, cancel: true }) })
    await pick(h, 'front', 'idcard-front')
    await pick(h, 'back', 'idcard-back')
    await h.tap($('.submit'))
    // The one post is the create attempt that revealed the conflict; declining sends nothing more.
    expect(authPosts(h)).toHaveLength(1)
    expect(h.routes().at(-1)).toBe(AUTH)
    expect(holder.authStatus).toContain('实名认证')
  })

  it('should log out at once on code 2088 of the create path', async () => {
    standIn.override('POST', '/api/labour-user/user/auth/*', answer.code(2088, '账号状态已变更'))
    const { h } = await openAuth(NEWCOMER, { user: newcomer().id, phone: NEWCOMER }, { modal: () => ({ confirm: false, cancel: true }) })
    await pick(h, 'front', 'idcard-front')
    await pick(h, 'back', 'idcard-back')
    await h.tap($('.submit'))
    // Accepts every form of being logged out: an empty entry, a missing flag or a false one.
    await h.waitFor(() => h.storage('userInfo')?.hasLogin !== true)
  })
})

describe('photographs that do not pass', () => {
  it('should keep no front whose face check failed: no OCR, the placeholder stays', async () => {
    // Prepares the result of the next face check, so it has to be set before the picture is
    // picked.
    setNextFaceDetect(standIn.db, { errorCode: 222202 })
    const { h } = await openAuth(NEWCOMER, { user: newcomer().id, phone: NEWCOMER })
    await pick(h, 'front', 'idcard-front')
    expect(h.toasts()).toContain('人脸检测失败：未检测到身份证人脸照片')
    // The face check comes before the recognition, so a front that fails it is never sent to OCR.
    expect(h.requests().filter((r) => r.path.startsWith('/svc/ocr'))).toHaveLength(0)
    expect(h.el.querySelector<HTMLImageElement>($('.front img'))?.getAttribute('src')).toBe('/static/ucenter/verification/verification_id_positive.png')
    await h.tap($('.submit'))
    expect(lastToast(h)).toBe('信息有误：身份证正面为空')
  })

  it('should show and submit the stored front again when a new front fails its face check', async () => {
    const worker = users().worker
    const { h } = await openAuth('13800000003', { user: worker.id, phone: worker.phone })
    // Read before the new picture is tried, to compare with what the page falls back to.
    const stored = h.el.querySelector<HTMLImageElement>($('.front img'))?.getAttribute('src')
    // This time the check fails on the quality of the picture, with a blur of 0.95, and not on an
    // error code.
    setNextFaceDetect(standIn.db, { quality: { blur: 0.95 } })
    await pick(h, 'front', 'idcard-front')
    expect(h.el.querySelector<HTMLImageElement>($('.front img'))?.getAttribute('src')).toBe(stored)
    await h.tap($('.submit'))
    await h.waitFor(() => authPosts(h).length === 1)
    expect((authPosts(h)[0].body as any).realUser.idCardFront).toBe(stored)
  })

  it('should refuse a back photographed as the front, and a front as the back', async () => {
    const { h } = await openAuth(NEWCOMER, { user: newcomer().id, phone: NEWCOMER }, { modal: () => ({ confirm: false, cancel: true }) })
    await pick(h, 'back', 'idcard-front')
    expect(h.toasts()).toContain('请上传身份证背面')
    await h.tap($('.submit'))
    // The front is checked first, so this message says nothing yet about the refused back. Only
    // after a good front does the complaint move on to the back, which proves that the wrong
    // picture was not kept.
    expect(lastToast(h)).toBe('信息有误：身份证正面为空')
    await pick(h, 'front', 'idcard-front')
    await h.tap($('.submit'))
    expect(lastToast(h)).toBe('信息有误：身份证背面为空')
  })

  // 2039.02.30 has the right shape but is no calendar day, and 2019.13.01 has no valid month, so
  // the format alone is not enough. Without a hyphen there are no two ends to read, which has a
  // message of its own.
  it.each([
    ['an end that is no date', '2019.05.01-2039.02.30', '身份证有效期终止时间识别失败,请重新上传身份证背面'],
    ['a start that is no date', '2019.13.01-2039.02.01', '身份证有效期起始时间识别失败,请重新上传身份证背面'],
    ['no hyphen', '2019.05.01', '身份证有效期识别失败,请重新上传身份证背面'],
  ])('should refuse a back with %s', async (_case, validPeriod, text) => {
    ocrState(standIn.db).person = { ...CARD_HOLDER, validPeriod }
    const { h } = await openAuth(NEWCOMER, { user: newcomer().id, phone: NEWCOMER })
    await pick(h, 'back', 'idcard-back')
    expect(lastToast(h)).toBe(text)
    expect(h.el.querySelector<HTMLImageElement>($('.back img'))?.getAttribute('src')).toBe('/static/ucenter/verification/verification_id_back.png')
  })

  it('should accept a back valid for the long term', async () => {
    ocrState(standIn.db).person = { ...CARD_HOLDER, validPeriod: '2019.05.01-长期' }
    const { h } = await openAuth(NEWCOMER, { user: newcomer().id, phone: NEWCOMER })
    await pick(h, 'back', 'idcard-back')
    expect(h.el.querySelector<HTMLImageElement>($('.back img'))?.getAttribute('src')).toBe('blob:idcard-back')
    expect(h.toasts().filter((t) => t.includes('有效期'))).toEqual([])
  })

  it('should have the stand-in refuse a card past its validity', async () => {
    // The page itself accepts this past period: both dates are real, so the post goes out and the
    // refusal comes from the server. The page then stays open and the user stays uncertified.
    ocrState(standIn.db).person = { ...CARD_HOLDER, validPeriod: '2005.06.12-2015.06.12' }
    const { h } = await openAuth(NEWCOMER, { user: newcomer().id, phone: NEWCOMER }, { modal: () => ({ confirm: false, cancel: true }) })
    await pick(h, 'front', 'idcard-front')
    await pick(h, 'back', 'idcard-back')
    await h.tap($('.submit'))
    await h.waitFor(() => authPosts(h).length === 1)
    expect(lastToast(h)).toBe('身份证已过期，请使用有效期内的身份证')
    expect(h.routes().at(-1)).toBe(AUTH)
    expect(newcomer().authStatus).toEqual([])
  })

  it('should refuse a credit card and send nothing', async () => {
    const { h } = await openAuth(NEWCOMER, { user: newcomer().id, phone: NEWCOMER }, { modal: () => ({ confirm: false, cancel: true }) })
    await pick(h, 'front', 'idcard-front')
    await pick(h, 'back', 'idcard-back')
    // The identity is in order and only the card number is at fault, so the refusal can come from
    // nothing but the card check.
    await h.type($('.card-no input'), cardNumber('625802123456789012'))
    await h.tap($('.submit'))
    expect(lastToast(h)).toBe('银行卡验证失败：不可认证信用卡')
    expect(authPosts(h)).toHaveLength(0)
  })

  it('should stop on a three-factor mismatch', async () => {
    // The phone in the query differs from the login's, and the query's is the one checked against
    // the card. The same pictures pass in the tests whose query carries the login's own phone.
    const { h } = await openAuth(NEWCOMER, { user: newcomer().id, phone: '13800000009' }, { modal: () => ({ confirm: false, cancel: true }) })
    await pick(h, 'front', 'idcard-front')
    await pick(h, 'back', 'idcard-back')
    await h.tap($('.submit'))
    expect(lastToast(h)).toBe('身份和电话核验不一致')
    expect(authPosts(h)).toHaveLength(0)
  })

  it('should say so when an upload fails and keep the side as it was', async () => {
    // Fails the upload with a plain HTTP error. The picked picture is then not shown either, and
    // the placeholder stays.
    standIn.override('POST', '/svc/oss', () => new Response('no', { status: 500 }))
    const { h } = await openAuth(NEWCOMER, { user: newcomer().id, phone: NEWCOMER })
    await pick(h, 'back', 'idcard-back')
    expect(lastToast(h)).toBe('上传失败，请重试')
    expect(h.el.querySelector<HTMLImageElement>($('.back img'))?.getAttribute('src')).toBe('/static/ucenter/verification/verification_id_back.png')
  })
})

describe('bank list', () => {
  const rows = (h: Harness) => [...h.el.querySelectorAll<HTMLElement>(at(BANKS, '.row'))]

  it('should page through the branches of the keyword, showing "未知" for a row without a name', async () => {
    // An undefined name put into an address arrives as the text "undefined". The list has to treat
    // it as no keyword, which the empty `name` in the requests below confirms.
    const h = await openRoute('/' + BANKS + '?bankName=undefined', { loginAs: NEWCOMER })
    // the list asks for the next page while its end is on screen, which it always is here
    await h.waitFor(() => h.text().includes('没有更多了'))
    expect(h.requestsTo('/labour-core/MDM/detail').map((r) => r.body)).toEqual([1, 2, 3].map((current) => ({ name: '', current, size: 20 })))
    // Three pages of at most 20 give 20 + 20 + 10 = 50 rows, and no fourth page is asked for.
    expect(rows(h)).toHaveLength(50)
    expect(rows(h).at(-1)?.textContent?.trim()).toBe('未知')

    await h.type(at(BANKS, '.search input'), '兴业')
    // A new keyword replaces the rows already loaded; adding to them would leave more than seven.
    await h.waitFor(() => rows(h).length === 7)
    expect(rows(h).every((r) => r.textContent?.includes('兴业银行'))).toBe(true)
  })

  it('should hand the tapped row over whole with "bankClick" and go back', async () => {
    const got: unknown[] = []
    const listen = (row: unknown) => got.push(row)
    on('bankClick', listen)
    const h = await openRoute('/' + BASE, { loginAs: NEWCOMER })
    // The keyword is encoded because it is not ASCII and travels in the query.
    await navigateTo({ url: `/${BANKS}?bankName=${encodeURIComponent('招商')}` })
    await h.waitFor(() => rows(h).length === 7)
    rows(h)[2].click()
    await h.waitFor(() => h.routes().at(-1) === BASE)
    off('bankClick', listen)
    // The whole row is handed over, not just its name. The 19-digit id has to stay a string, since
    // a JavaScript number is exact only up to about 16 digits.
    expect(got).toEqual([expect.objectContaining({ desc2: '招商银行福州仓山支行', desc3: expect.any(String), desc4: '福建省', id: expect.stringMatching(/^\d{19}$/) })])
  })
})
