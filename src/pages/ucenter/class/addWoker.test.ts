import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import * as media from '@/platform/media'
import { emit, getApp, navigateTo, off, on } from '@/platform/internal'
import { BANK_CLICK, REFRESH_GROUP_LIST, REFRESH_GROUP_USER_LIST } from '@/common/eventNames'
import { buildUrl } from '@/common/url'
import { appConfig } from '@/config/appConfig'
import { UPLOADING_TEXT } from '@/composables/useUpload'
import { openRoute, type Harness, type OpenOptions } from '../../../../tests/harness'
import { answer, standIn } from '../../../../tests/standin'
import { pickDay, pickOption } from '../../../../tests/pickers'
import { demoPicture } from '~server/seed/pictures'
import { coreKeys } from '~server/seed/core'
import { teamKeys } from '~server/seed/teams'
import { addWorkerKeys } from '~server/seed/addworker'
import { NEW_WORKER } from '~server/seed/identities'
import { membershipOf, profileOf, teamWorld } from '~server/world/team'
import { groupInvitations } from '~server/areas/team-add'

const PAGE = 'pages/ucenter/class/addWoker'
const BASE = 'pages/ucenter/settings/settings'
const LEADER = '13800000002'
/**
 * Limits a selector to this page, since the settings page beneath it stays in the same document
 * tree and could match as well.
 */
const $ = (selector: string) => `.ls-page[data-route="${PAGE}"] ${selector}`

const db = () => standIn.db
const team = () => coreKeys(db()).groups.team

let choose: ReturnType<typeof vi.spyOn>
// The spy by itself still calls the real chooseImage; a queued result from picks takes its place
// for one call. It is set up again for each test because restoreAllMocks removes it afterwards,
// together with the spies that single tests add.
beforeEach(() => {
  choose = vi.spyOn(media, 'chooseImage')
})
afterEach(() => {
  vi.restoreAllMocks()
})

/** The next picture the leader picks: a test picture known to the OCR stand-in by its name. */
function picks(name: string): void {
  // The bytes are the same for every name. What the reading returns depends on the file name
  // alone, so "front-new" and "back-bad" differ in nothing else.
  const file = new File([demoPicture('face')], name + '.jpg', { type: 'image/jpeg' })
  // Queued for a single choice: two pictures need two calls, and they are handed out in the order
  // they were queued.
  choose.mockResolvedValueOnce({ tempFilePaths: ['blob:' + name], tempFiles: [{ path: 'blob:' + name, size: file.size, name: file.name, type: file.type, file }] })
}

/**
 * The settings page is opened first so that the tested page has something to return to. Opened
 * directly, it would be the lowest route, and the waits for BASE could not tell that it had
 * closed.
 */
async function openPage(query: Record<string, string>, options: OpenOptions = {}): Promise<Harness> {
  const h = await openRoute('/' + BASE, { loginAs: LEADER, ...options })
  await navigateTo({ url: buildUrl('/pages/ucenter/class/addWoker', query) })
  await h.settle()
  return h
}

/**
 * Picks one picture and waits until the page has dealt with it. The result is queued before the
 * tap, as the tap already asks for it. The pick counts as finished once no side and no camera
 * carries the disabled attribute; the closing settle lets what follows from it be drawn.
 */
async function pick(h: Harness, side: 'front' | 'back' | 'card', name: string): Promise<void> {
  picks(name)
  await h.tap($(side === 'card' ? '.camera' : `.sides .${side}`))
  await h.waitFor(() => !h.el.querySelector($('.sides [disabled], .camera[disabled]')))
  await h.settle()
}

/** Worker type, phone and city, as the leader completes a read card. */
async function complete(h: Harness, phone = NEW_WORKER.mobile): Promise<void> {
  await h.tap($('.worker-type'))
  await pickOption(h.el, '全部工人类别')
  await h.type($('.phone input'), phone)
  // The city reaches the form through an event, so no city page has to be opened. The text with
  // its comma is sent on unchanged as hopeAddress.
  emit('multiCityChange', '福州市,厦门市')
  await h.settle()
}

/**
 * Leaves the form with both sides read. The default back gives a validity from 2015-01-01 to
 * 2035-01-01; "back-long" has the same start and no end.
 */
async function readNewWorker(h: Harness, back = 'back-term'): Promise<void> {
  await pick(h, 'front', 'front-new')
  await pick(h, 'back', back)
}

const pulls = (h: Harness) => h.requestsTo('/labour-user/group/pullusernew')
/**
 * Without an index this is the first add that was sent, not the latest. A test that expects a
 * resend has to ask for index 1.
 */
const body = (h: Harness, i = 0) => pulls(h)[i].body as Record<string, unknown>
const frontSrc = (h: Harness) => h.el.querySelector<HTMLImageElement>($('.sides .front img'))?.getAttribute('src')

// a whole road of uploads, readings and checks takes a while on a busy machine
describe('adding a new person', { timeout: 30000 }, () => {
  it('should read both sides and the card, pass the checks, add the worker to "默认分组" and tell the team pages', async () => {
    const heard: string[] = []
    // Each handler is kept beside its event name because off needs the same function that on was
    // given. Name and payload are joined into one text, so an empty payload is recorded as
    // "REFRESH_GROUP_LIST{}".
    const listeners = ([REFRESH_GROUP_LIST, REFRESH_GROUP_USER_LIST] as const).map((name) => [name, (...x: unknown[]) => heard.push(name + JSON.stringify(x[0]))] as const)
    listeners.forEach(([name, fn]) => on(name, fn))
    const album = vi.spyOn(media, 'saveImageToPhotosAlbum')
    const h = await openPage({ groupId: team().id })
    await readNewWorker(h)
    // the cards go to storage straight from the pick, never through the public album
    expect(album).not.toHaveBeenCalled()
    expect(h.toasts()).toEqual(expect.arrayContaining(['上传完成']))
    // The progress always carries two decimals, as in "上传进度 50.00%"; a bare "50%" would not match.
    expect(h.toasts().some((t) => /^上传进度 \d+\.\d\d%$/.test(t))).toBe(true)
    expect(h.modals().map((m) => m.title)).toContain('识别成功')
    expect((h.el.querySelector($('[data-test=name] input')) as HTMLInputElement).value).toBe(NEW_WORKER.name)
    await pick(h, 'card', 'card-match')
    expect(h.toasts()).toContain('银行卡号识别成功！')
    // The bank branch also arrives by event. Its desc2 is what the stored profile shows as
    // bankDeposit at the end.
    emit(BANK_CLICK, { desc2: '中国工商银行福州南屿支行', desc3: '102391000888' })
    await complete(h)
    await h.tap($('.submit'))
    await h.waitFor(() => h.routes().at(-1) === BASE)
    // The handlers come off as soon as the page has closed, so that they do not go on listening
    // during later tests.
    listeners.forEach(([name, fn]) => off(name, fn))

    expect(h.requestsTo('/labour-user/factorsauth/bankcard')).toHaveLength(1)
    expect(h.requestsTo('/labour-user/factorsauth/phone2')).toHaveLength(1)
    // Comparing the key list as an array fixes the set of 20 fields and their order. A field
    // added, dropped or moved in the request fails here, even if its value would be harmless.
    expect(Object.keys(body(h))).toEqual([
      'idCardFront', 'idCardBack', 'realName', 'nation', 'address', 'idCard', 'sex', 'sign', 'startTime', 'endTime', 'phone', 'forte',
      'hopeAddress', 'groupId', 'bankCard', 'bankDeposit', 'bankDepositCode', 'isAuth4', 'userId', 'isAuth3',
    ])
    // The userId here is the monitor's account. The new person has no id yet at this point, which
    // is why the lookup further down goes by card number.
    expect(body(h)).toMatchObject({
      realName: NEW_WORKER.name, idCard: NEW_WORKER.idNumber, startTime: '2015-01-01', endTime: '2035-01-01', forte: '全部工人类别',
      hopeAddress: '福州市,厦门市', groupId: team().id, bankCard: NEW_WORKER.bankCard, isAuth4: true, isAuth3: true,
      userId: coreKeys(db()).users.monitor.id,
    })
    expect(h.modals().at(-1)).toMatchObject({ content: '添加成功' })
    // Both events are expected once, the group list before the group's users, each with an empty
    // object.
    expect(heard).toEqual(['REFRESH_GROUP_LIST{}', 'REFRESH_GROUP_USER_LIST{}'])
    // no report was given, so none was sent
    expect(h.requestsTo('/labour-user/medicalReport/addOrRemove')).toHaveLength(0)

    const added = db().users.find((u) => u.idCard === NEW_WORKER.idNumber)!
    expect(membershipOf(db(), team().id, added.id)?.subGroupId).toBe(teamKeys(db()).subGroups.default.id)
    expect(profileOf(db(), added)).toMatchObject({ isAuth3: 1, isAuth4: 1, isLogin: 0, bankDeposit: '中国工商银行福州南屿支行' })
  })

  it('should send a long-term card with an empty end, and a card that does not match with isAuth4 false', async () => {
    const h = await openPage({ groupId: team().id })
    await readNewWorker(h, 'back-long')
    // A bank card that belongs to someone else does not stop an add. The request still goes out,
    // with isAuth4 false to tell the server that the check failed.
    await pick(h, 'card', 'card-other')
    emit('bankClick', { desc2: '中国农业银行福州支行', desc3: '103391000001' })
    await complete(h)
    await h.tap($('.submit'))
    await h.waitFor(() => pulls(h).length === 1)
    expect(body(h)).toMatchObject({ startTime: '2015-01-01', endTime: '', isAuth4: false })
  })

  // Differs from a card that merely does not match: a credit card ends the submit with a toast,
  // and no add is sent.
  it('should end the add at a credit card', async () => {
    const h = await openPage({ groupId: team().id })
    await readNewWorker(h)
    await pick(h, 'card', 'card-credit')
    emit('bankClick', { desc2: '招商银行福州分行', desc3: '308391000001' })
    await complete(h)
    await h.tap($('.submit'))
    expect(h.toasts()).toContain('银行卡验证失败：不可认证信用卡')
    expect(pulls(h)).toHaveLength(0)
  })

  it('should run one set of checks and one add for a double tap', async () => {
    const h = await openPage({ groupId: team().id })
    await readNewWorker(h)
    await complete(h)
    // The element is held and clicked directly, without waiting in between, so the second click
    // lands before the page has had a chance to redraw. The third follows once the page has
    // settled. Three clicks in total must still give one phone check and one add.
    const submit = h.el.querySelector<HTMLElement>($('.submit'))!
    submit.click()
    submit.click()
    await h.settle()
    submit.click()
    await h.waitFor(() => h.routes().at(-1) === BASE)
    expect(h.requestsTo('/labour-user/factorsauth/phone2')).toHaveLength(1)
    expect(pulls(h)).toHaveLength(1)
  })

  it('should alert the refusal of the add with the worker\'s name and take another tap', async () => {
    standIn.override('POST', '/api/labour-user/group/pullusernew', (c) => c.json({ code: 500, success: false, message: '您添加用户已加入其他班组', data: null }))
    const h = await openPage({ groupId: team().id })
    await readNewWorker(h)
    await complete(h)
    await h.tap($('.submit'))
    // The server's sentence names nobody. The page puts the worker's name after "您添加", joined with
    // "的", before it alerts the text.
    await h.waitFor(() => h.modals().at(-1)?.content === '您添加的林新工用户已加入其他班组')
    expect(h.routes().at(-1)).toBe(PAGE)
    // A second request proves that the refusal released the button; a lock left behind would keep
    // the count at 1.
    await h.tap($('.submit'))
    expect(pulls(h)).toHaveLength(2)
  })

  // The last column is the number of adds sent. The first add is what brings up the question, so
  // cancelling leaves 1 and confirming makes it 2.
  it.each([
    ['confirmed', true, 2],
    ['cancelled', false, 1],
  ])('should ask before taking over a phone of another account, and resend only when %s', async (_case, confirm, sent) => {
    // a record for the worker's phone that nobody ever logged in to: the one kind the server lets go
    const record = db().addAccount(NEW_WORKER.mobile)
    profileOf(db(), record).isLogin = 0
    // After the cancelled case the record still holds the worker's phone, so it is marked as
    // cancelled when the test ends. After the confirmed case it has become the worker's own
    // account and is left alone.
    onTestFinished(() => {
      if (!confirm) record.status = 'cancelled'
    })
    // Only the question titled "提示" gets the answer under test. The other dialogs are confirmed,
    // because cancelling "识别成功" would lead to customer service and not on to the form.
    const h = await openPage({ groupId: team().id }, { modal: (m) => ({ confirm: m.title === '提示' ? confirm : true, cancel: false }) })
    await readNewWorker(h)
    await complete(h, record.phone)
    await h.tap($('.submit'))
    // The count alone is not enough: in the cancelled case it is already 1 before the question has
    // been answered. The loading sign has to be gone as well.
    await h.waitFor(() => pulls(h).length === sent && !h.el.querySelector($('.submit .van-loading')))
    await h.settle()
    expect(h.modals().find((m) => m.title === '提示')?.content).toBe('该手机号已注册其他账号，点击确定后会将老数据覆盖到当前手机账号')
    expect(pulls(h)).toHaveLength(sent)
    if (confirm) {
      // The resend is the first body plus userReplace. The rest must be the same, so nothing is
      // read or checked into different values between the two.
      expect(body(h, 1)).toEqual({ ...body(h, 0), userReplace: true })
      expect(record).toMatchObject({ idCard: NEW_WORKER.idNumber, groupId: team().id })
    }
    // the button takes a tap again after either answer
    expect(h.el.querySelector($('.submit .van-loading'))).toBeNull()
  })
})

describe('the back key over a picker', () => {
  it('should close the worker-type picker and keep the page with what was typed', async () => {
    const h = await openPage({ groupId: team().id })
    await h.type($('.phone input'), NEW_WORKER.mobile)
    await h.tap($('.worker-type'))
    const picker = () => h.el.querySelector<HTMLElement>($('.van-popup:has(.van-picker)'))
    await h.waitFor(() => picker()?.style.display !== 'none')
    await h.tap($('.ls-title-back'))
    // The popup stays in the document after closing and is hidden through its style, so the test
    // looks at display and not at whether the element exists.
    await h.waitFor(() => picker()?.style.display === 'none')
    expect(h.top()?.route).toBe(PAGE)
    expect(h.el.querySelector<HTMLInputElement>($('.phone input'))?.value).toBe(NEW_WORKER.mobile)
    // the next back leaves the page
    await h.tap($('.ls-title-back'))
    // The picker used up the first back; with nothing open over the form, this one closes the
    // page.
    await h.waitFor(() => h.top()?.route === BASE)
  })
})

describe('the front of the card', () => {
  it.each([
    ['a name that does not match its number', 'front-mismatch', '您提供的身份证姓名和身份证号码不匹配，请检查识别出的身份证信息是否准确。如识别存在问题，请重新上传清晰的身份证照片后，再进行认证。'],
    ['a member of another team', 'front-other-team', '您添加的许离队用户已加入其他班组'],
  ])('should refuse %s and keep the placeholder', async (_case, picture, alert) => {
    const h = await openPage({ groupId: team().id })
    await pick(h, 'front', picture)
    expect(h.modals().at(-1)?.content).toBe(alert)
    // The placeholder is recognised by its file name. A refused picture must not stay on display
    // as if it had been accepted.
    expect(frontSrc(h)).toMatch(/verification_id_positive/)
    expect(h.modals().some((m) => m.title === '识别成功')).toBe(false)
  })

  it('should open the chat with customer service from "联系客服"', async () => {
    // "联系客服" is the cancel side of the "识别成功" dialog, so that dialog alone is cancelled here and
    // others are confirmed.
    const h = await openPage({ groupId: team().id }, { modal: (m) => ({ confirm: m.title !== '识别成功', cancel: m.title === '识别成功' }) })
    // Replaced by a promise that resolves at once, so no chat is really opened and the phone
    // handed over can be read from the call.
    const chat = vi.spyOn(getApp(), 'gotoIMWithPhone').mockResolvedValue(undefined)
    await pick(h, 'front', 'front-new')
    await h.waitFor(() => chat.mock.calls.length === 1)
    expect(chat.mock.calls[0][0]).toBe(appConfig.serviceId.platform.phone)
  })

  it('should keep the side as it was when the upload fails', async () => {
    const h = await openPage({ groupId: team().id })
    await pick(h, 'front', 'front-new')
    const accepted = frontSrc(h)
    // Set after the first front has been stored, so only the second upload fails. The comparison
    // with accepted shows that a failed upload leaves the earlier picture in place, whereas a
    // picture read as no front resets the side.
    standIn.override('POST', '/svc/oss', answer.offline())
    await pick(h, 'front', 'front-other-team')
    expect(h.toasts().at(-1)).toBe('上传失败')
    expect(frontSrc(h)).toBe(accepted)
  })

  it('should reset the side for a picture without a front', async () => {
    const h = await openPage({ groupId: team().id })
    await pick(h, 'front', 'front-blank')
    expect(h.toasts()).toContain('请上传身份证正面')
    expect(frontSrc(h)).toMatch(/verification_id_positive/)
  })

  it('should ask to invite an account of its own, and send the invitation', async () => {
    const casual = coreKeys(db()).users.casual
    const h = await openPage({ groupId: team().id })
    await pick(h, 'front', 'front-active')
    // Looked up in the whole document, because the dialog may be drawn outside the page's own
    // element.
    const dialog = document.querySelector<HTMLElement>('.invite-dialog')!
    expect(dialog.textContent).toContain('您添加的赵四用户已注册平台账号，可邀请其加入您的班组')
    dialog.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await h.waitFor(() => h.routes().at(-1) === BASE)
    expect(h.lastRequestTo('/labour-user/group/invite')?.body).toEqual({ groupId: team().id, userIds: [casual.id] })
    expect(h.modals().at(-1)?.content).toBe('您的邀请已发送成功，赵四用户登录应用确认邀请后，即可进入您的班组。')
    // The ids are compared as a complete list, so a second invitation from the same team would
    // fail the test too.
    expect(groupInvitations(db()).filter((i) => i.groupId === team().id).map((i) => i.userId)).toEqual([casual.id])
  })

  it('should fill the whole form from an account that never logged in and add that account', async () => {
    const unlogged = addWorkerKeys(db()).unlogged
    const h = await openPage({ groupId: team().id })
    // The front is the single picture given here. Phone, validity, worker type, city and bank come
    // from the account's stored record, which is why the submit follows without a back and without
    // complete.
    await pick(h, 'front', 'front-unlogged')
    expect(h.lastRequestTo('/labour-user/user/info')?.query).toMatchObject({ userId: unlogged.id })
    expect((h.el.querySelector($('.phone input')) as HTMLInputElement).value).toBe(unlogged.phone)
    await h.tap($('.submit'))
    await h.waitFor(() => h.routes().at(-1) === BASE)
    expect(body(h)).toMatchObject({ idCard: unlogged.idCard, startTime: '2016-08-08', endTime: '2036-08-08', forte: '普工', hopeAddress: '福州市', bankDeposit: '中国工商银行福州晋安支行' })
    expect(membershipOf(db(), team().id, unlogged.id)).toBeTruthy()
  })
})

describe('the back of the card', () => {
  it.each([
    ['a validity that does not read', 'back-bad', '身份证有效期识别失败,请重新上传身份证背面'],
    ['a picture without a back', 'front-blank', '请上传身份证背面'],
  ])('should refuse %s and ask for the back again at the submit', async (_case, picture, message) => {
    const h = await openPage({ groupId: team().id })
    await pick(h, 'front', 'front-new')
    await pick(h, 'back', picture)
    expect(h.toasts().at(-1)).toBe(message)
    await complete(h)
    await h.tap($('.submit'))
    // Everything except the back has been filled in, so the message can only come from the missing
    // side. It shows that a refused back is not kept as if it had been read.
    expect(h.toasts().at(-1)).toBe('请重新上传身份证背面')
    expect(pulls(h)).toHaveLength(0)
  })
})

describe('the back of a stored card', () => {
  it('should take the start of a validity whose end does not read, and keep the rest', async () => {
    const added = teamKeys(db()).users.added
    const h = await openPage({ groupId: team().id, userId: added.id, joinType: '3' })
    await pick(h, 'back', 'back-bad-end')
    // The toast speaks of the end alone. The start that was read is still taken over, as the
    // request below shows.
    expect(h.toasts().at(-1)).toBe('身份证有效期终止时间识别失败,请重新上传身份证背面')
    await h.tap($('.submit'))
    await h.waitFor(() => h.requestsTo('/labour-user/group/user/update/' + added.id).length === 1)
    const update = h.lastRequestTo('/labour-user/group/user/update/' + added.id)!.body as Record<string, any>
    // the new start beside the stored long-term end (stored start 2015-03-01)
    expect(update.realUser).toMatchObject({ startTime: '2016-02-01', endTime: '' })
  })
})

describe('the medical report of a submit', { timeout: 30000 }, () => {
  // January 1 of the running year is never in the future, on whatever day the tests run.
  const thisYear = () => String(new Date().getFullYear())

  it('should send a report with date and pictures once, after the add, for the new worker', async () => {
    const h = await openPage({ groupId: team().id })
    await readNewWorker(h)
    await complete(h)
    await h.tap($('.report-date'))
    await pickDay(h.el, thisYear() + '-01-01')
    picks('report')
    await h.tap($('[data-test=add]'))
    document.querySelector<HTMLElement>('.van-action-sheet__item')!.click()
    await h.waitFor(() => h.el.querySelector($('.tile[data-status=stored]')))
    await h.tap($('.submit'))
    await h.waitFor(() => h.routes().at(-1) === BASE)
    // The other requests are filtered out to compare the order of these two. The report carries
    // the new worker's id, which exists only after the add, so it has to come second.
    const paths = h.requests().map((r) => r.path).filter((p) => /pullusernew|addOrRemove/.test(p))
    expect(paths).toEqual(['/api/labour-user/group/pullusernew', '/api/labour-user/medicalReport/addOrRemove'])
    const added = db().users.find((u) => u.idCard === NEW_WORKER.idNumber)!
    expect(h.lastRequestTo('/labour-user/medicalReport/addOrRemove')?.body).toEqual({
      userId: added.id, medicalTime: thisYear() + '-01-01', uploadMedicalReportList: [expect.stringMatching(/^http:\/\/oss\.standin\.test\//)],
    })
    // 0 is the state of a report that has just been sent. The stored one that the page labels
    // "审核通过" has 1, and a deleted one has 3.
    expect(teamWorld(db()).reports.get(added.id)?.status).toBe(0)
  })

  const REPORT = '/labour-user/medicalReport/addOrRemove'
  const added = () => teamKeys(db()).users.added
  const unlogged = () => addWorkerKeys(db()).unlogged

  // Returns once the picture is stored. A submit made earlier would be refused because of the
  // running upload.
  async function addReport(h: Harness): Promise<void> {
    await h.tap($('.report-date'))
    await pickDay(h.el, thisYear() + '-01-01')
    picks('report')
    await h.tap($('[data-test=add]'))
    document.querySelector<HTMLElement>('.van-action-sheet__item')!.click()
    await h.waitFor(() => h.el.querySelector($('.tile[data-status=stored]')))
  }

  // Three ways to a form that is ready to submit: a stored worker, an account found through its
  // card, and a person without an account. They are functions so that nothing opens until a test
  // picks one.
  const openings = {
    edit: () => openPage({ groupId: team().id, userId: added().id, joinType: '3' }),
    account: async () => {
      const h = await openPage({ groupId: team().id })
      await pick(h, 'front', 'front-unlogged')
      return h
    },
    new: async () => {
      const h = await openPage({ groupId: team().id })
      await readNewWorker(h)
      await complete(h)
      return h
    },
  }

  it.each([
    // opening, a report given, the check that then fails → whose report goes out
    ['edit mode', 'edit', true, '请补充工人手机号', () => [added().id]],
    ['an add for an account found', 'account', true, '请补充个人手机号', () => [unlogged().id]],
    ['an add without an account', 'new', true, '请补充个人手机号', () => []],
    ['an empty report', 'account', false, '请补充个人手机号', () => []],
  ] as const)('should send the report of %s at the submit, whatever the later checks give', async (_case, opening, withReport, refusal, sentFor) => {
    const h = await openings[opening]()
    if (withReport) await addReport(h)
    // Emptying the phone makes a later check fail on purpose, so that whatever was sent by then
    // can be told apart from the add or update.
    await h.type($('.phone input'), '')
    await h.tap($('.submit'))
    await h.waitFor(() => h.toasts().includes(refusal))
    await h.settle()
    expect(h.requestsTo(/pullusernew|group\/user\/update/)).toHaveLength(0)
    // The report goes out ahead of the phone check wherever the worker's id is already known.
    // Without an account there is no id to send it for, and without a report there is nothing to
    // send; both give an empty list.
    expect(h.requestsTo(REPORT).map((r) => (r.body as Record<string, unknown>).userId)).toEqual(sentFor())
  })

  it('should refuse a submit while a report picture is still uploading', async () => {
    const h = await openPage({ groupId: team().id })
    await readNewWorker(h)
    await complete(h)
    // Slowed down only after both sides have been read, as those pictures go through the same
    // upload address.
    standIn.override('POST', '/svc/oss', answer.slow(1000))
    picks('report')
    await h.tap($('[data-test=add]'))
    document.querySelector<HTMLElement>('.van-action-sheet__item')!.click()
    await h.waitFor(() => h.el.querySelector($('.tile[data-status=uploading]')))
    const before = h.requests().length
    // Clicked directly so that the submit falls within the second the upload takes; the wait that
    // follows is for the refusal's toast.
    h.el.querySelector<HTMLElement>($('.submit'))!.click()
    await h.waitFor(() => h.toasts().at(-1) === UPLOADING_TEXT)
    await h.settle()
    // the push binding after the login keeps its own time; nothing else may go out
    expect(h.requests().slice(before).filter((r) => r.path !== '/api/labour-user/user/updateCid')).toEqual([])
  })

  it('should refuse a report date without pictures before any check runs', async () => {
    const h = await openPage({ groupId: team().id })
    await readNewWorker(h)
    await complete(h)
    await h.tap($('.report-date'))
    await pickDay(h.el, thisYear() + '-01-01')
    const before = h.requests().length
    await h.tap($('.submit'))
    expect(h.toasts().at(-1)).toBe('请选择上传体检报告')
    // Even the phone check must not have run: a date without pictures is refused before the first
    // request.
    expect(h.requests().slice(before)).toEqual([])
  })
})

describe('editing a worker the leader added', () => {
  const added = () => teamKeys(db()).users.added
  // joinType "3" together with a userId opens the stored worker for editing. The tests further
  // down use other values and get no such form.
  const edit = () => openPage({ groupId: team().id, userId: added().id, joinType: '3' })

  it('should offer a retry, and no submit of an empty form, when the record got no answer', async () => {
    standIn.override('GET', '/api/labour-user/user/info', answer.offline())
    const h = await edit()
    expect(h.el.querySelector($('[data-test=failed]'))?.textContent).toContain('加载失败')
    // Without the record the fields would be empty, and a submit could overwrite the stored worker
    // with blanks.
    expect(h.el.querySelector($('.submit'))).toBeNull()
    standIn.resetOverrides()
    // The retry works on the page already open. The same form is then filled, without a second
    // opening.
    await h.tap($('[data-test=retry]'))
    expect(h.el.querySelector($('[data-test=failed]'))).toBeNull()
    expect(h.el.querySelector<HTMLInputElement>($('[data-test=id-card] input'))?.value).toBe(added().idCard)
    expect(h.el.querySelector($('.submit'))).not.toBeNull()
  })

  it('should send the stored checks for unchanged values, keep the unchanged report under its review, and go back', async () => {
    const h = await edit()
    expect(h.text()).toContain('编辑人员')
    expect(h.el.querySelector($('[data-test=report-label]'))?.textContent).toBe('审核通过')
    await h.tap($('.submit'))
    await h.waitFor(() => h.routes().at(-1) === BASE)
    // With phone and bank card unchanged no check runs again. The two flags in the update are the
    // stored results passed on.
    expect(h.requestsTo(/factorsauth/)).toHaveLength(0)
    const update = h.lastRequestTo('/labour-user/group/user/update/' + added().id)!.body as Record<string, any>
    expect(update).toMatchObject({ isAuth3: true, isAuth4: true, userReplace: false, userId: added().id, forte: '技术工人', phone: added().phone })
    // An empty endTime stands for the long-term card. The userId inside realUser is empty too,
    // while the outer one and that of bankReq carry the worker's id.
    expect(update.realUser).toMatchObject({ idCard: added().idCard, endTime: '', userId: '' })
    expect(update.bankReq).toMatchObject({ bankCode: added().bankCard, bankDeposit: '中国工商银行福州仓山支行', userId: added().id })
    expect(h.requestsTo('/labour-user/medicalReport/addOrRemove')).toHaveLength(0)
    // Still 1, so the finished review survives. Sending the same report again would have put it
    // back to 0, as the next test shows for a changed date.
    expect(teamWorld(db()).reports.get(added().id)?.status).toBe(1)
    expect(h.modals().at(-1)).toMatchObject({ content: '修改成功' })
  })

  it('should send a report whose date changed, for the worker, for review', async () => {
    const h = await edit()
    await h.tap($('.report-date'))
    await pickDay(h.el, '2024-03-16')
    await h.tap($('.submit'))
    await h.waitFor(() => h.routes().at(-1) === BASE)
    // Only the date was changed, but the stored picture goes along: the request describes the
    // complete report and not just the difference.
    expect(h.lastRequestTo('/labour-user/medicalReport/addOrRemove')?.body).toEqual({ userId: added().id, medicalTime: '2024-03-16', uploadMedicalReportList: ['/static/logo.png'] })
    expect(teamWorld(db()).reports.get(added().id)?.status).toBe(0)
  })

  // The rows cover spaces, a country code with dashes, and full-width digits. Years are trimmed,
  // turned into plain digits and cut to two places: " 12 " gives "12", "１０" gives "10" and "123"
  // gives "12".
  it.each([
    ['13900009999', '3', '13900009999', '3'],
    ['139 0000 9999', ' 12 ', '13900009999', '12'],
    ['+86 139-0000-9999', '１０', '13900009999', '10'],
    ['１３９００００９９９９', '123', '13900009999', '12'],
  ])('should keep the 11 digits of the phone "%s", the years of "%s" and a full-width card number as pasted', async (typedPhone, typedYears, phone, years) => {
    const h = await edit()
    await h.type($('.phone input'), typedPhone)
    await h.type($('.work-years input'), typedYears)
    await h.type($('.card-no input'), '６２２２ ０２１０ ００００ ００９９ ９９')
    const value = (selector: string) => h.el.querySelector<HTMLInputElement>($(selector + ' input'))?.value
    // The bank card was typed as 18 full-width digits in groups. All 18 come back as plain digits
    // without the gaps, so nothing is lost at the end.
    expect([value('.phone'), value('.work-years'), value('.card-no')]).toEqual([phone, years, '622202100000009999'])
  })

  it('should run the three-factor check again for a new phone only', async () => {
    const h = await edit()
    await h.type($('.phone input'), '13900009999')
    await h.tap($('.submit'))
    await h.waitFor(() => h.requestsTo('/labour-user/group/user/update/' + added().id).length === 1)
    expect(h.requestsTo('/labour-user/factorsauth/phone2')).toHaveLength(1)
    // The card number was not touched, so its stored result still holds and the bank is not asked
    // again.
    expect(h.requestsTo('/labour-user/factorsauth/bankcard')).toHaveLength(0)
  })

  it('should alert the answer and stay when the new card does not match', async () => {
    const h = await edit()
    await pick(h, 'card', 'card-other')
    await h.tap($('.submit'))
    await h.waitFor(() => h.requestsTo('/labour-user/group/user/update/' + added().id).length === 1)
    // The wait above ends when the request has been sent. The alert depends on the answer, which
    // needs this further settle.
    await h.settle()
    expect(h.requestsTo('/labour-user/factorsauth/bankcard')).toHaveLength(1)
    expect((h.lastRequestTo('/labour-user/group/user/update/' + added().id)!.body as Record<string, unknown>).isAuth4).toBe(false)
    expect(h.modals().at(-1)?.content).toBe('信息已修改，银行卡与工人身份信息核验不一致，请核对银行卡号')
    // A successful edit closes the page. Here it stays open so that the leader can correct the
    // card number.
    expect(h.routes().at(-1)).toBe(PAGE)
  })

  it('should refuse the front of another card', async () => {
    const h = await edit()
    await pick(h, 'front', 'front-new')
    // An edit is tied to the stored identity: the front of a different person's card is refused
    // and its picture is not shown.
    expect(h.toasts()).toContain('不允许更换身份证')
    expect(frontSrc(h)).toMatch(/verification_id_positive/)
  })

  it('should delete the report without a question and go back', async () => {
    const h = await edit()
    // Counted after the opening, so dialogs from loading do not matter. An equal count at the end
    // shows that the deletion asked nothing.
    const asked = h.modals().length
    await h.tap($('.report-delete'))
    await h.waitFor(() => h.routes().at(-1) === BASE)
    expect(h.toasts()).toContain('体检报删除成功')
    expect(h.modals()).toHaveLength(asked)
    // The report is marked as deleted with 3 and not removed from the world, so the entry can
    // still be read.
    expect(teamWorld(db()).reports.get(added().id)?.status).toBe(3)
  })
})

describe('other openings', () => {
  it('should show any other member read-only, without a submit', async () => {
    const kept = teamKeys(db()).users.kept
    const h = await openPage({ groupId: team().id, userId: kept.id, joinType: '2' })
    expect(h.el.querySelector($('.submit'))).toBeNull()
    // A picture is queued although none should be asked for. If the tap did reach the chooser, it
    // would get a proper result, and the test would fail on the call itself.
    picks('front-new')
    await h.tap($('.sides .front'))
    expect(choose).not.toHaveBeenCalled()
  })

  it('should refuse the report of a worker who logged in, in approve mode, and close', async () => {
    const worker = coreKeys(db()).users.worker
    const h = await openPage({ type: 'approve', groupId: team().id, userId: worker.id, joinType: '0' })
    await h.waitFor(() => h.routes().at(-1) === BASE)
    expect(h.modals().at(-1)).toMatchObject({ content: worker.realName + ' 已登录平台，您无法再上传他的体检报告，请联系其本人完成体检报告上传。' })
    // The refusal comes before the stored reports are asked for, so the page closes without having
    // loaded them.
    expect(h.requestsTo('/labour-user/medicalReport/list')).toHaveLength(0)
  })

  it('should keep the prefill out of the address and the log, and still ask for both sides', async () => {
    // Set before the page opens, so that output during navigation is recorded too. The spies still
    // pass the messages on to the console.
    const logs = (['log', 'info', 'warn', 'debug', 'error'] as const).map((level) => vi.spyOn(console, level))
    const record = { name: '林新工', IdNumber: NEW_WORKER.idNumber, phone: NEW_WORKER.mobile, sex: '男', age: 34, srcFrontTemp: '', srcFrontPath: 'http://oss/f.png', srcBackTemp: '', srcBackPath: 'http://oss/b.png' }
    const h = await openPage({ groupId: team().id, addInsured: 'true', _data: JSON.stringify(record) })
    expect((h.el.querySelector($('[data-test=id-card] input')) as HTMLInputElement).value).toBe(NEW_WORKER.idNumber)
    expect((h.el.querySelector($('[data-test=age] input')) as HTMLInputElement).value).toBe('34')
    // Decoded first, because a name in the address would otherwise be percent-encoded and the
    // comparison would miss it.
    const address = decodeURIComponent(location.href)
    for (const secret of ['林新工', NEW_WORKER.idNumber, NEW_WORKER.mobile]) {
      expect(address).not.toContain(secret)
      expect(JSON.stringify(logs.map((spy) => spy.mock.calls))).not.toContain(secret)
    }
    await h.tap($('.submit'))
    // The prefill brings addresses for both pictures, yet the submit still asks for the front: the
    // stored paths do not count as sides read on this page.
    expect(h.toasts().at(-1)).toBe('请重新上传身份证正面')
  })
})
