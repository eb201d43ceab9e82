import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { clearTestCaptures, queueTestCapture } from '@/platform/camera'
import { navigateBack, navigateTo, pressBack } from '@/platform'
import { getDate } from '@/common/dates'
import { logInAgain, openRoute, type Harness } from '../../../../tests/harness'
import { answer, standIn } from '../../../../tests/standin'
import { coreKeys } from '~server/seed/core'
import { setNextFaceSearch } from '~server/services/face'
import { insuranceTables, isCovered } from '~server/world/cover'
import { profileOf } from '~server/world/team'
import { attendanceTables } from '~server/world/clock'

const PAGE = 'pages/myproject/clock/register'
const PICTURE = '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDA'
const LEADER = '13800000002'
const WORKER = '13800000003'
/**
 * Limits a selector to the page of this route, so that an element of another page on the stack
 * cannot match. Dialogs are looked up through ownerDocument without this prefix.
 */
const $ = (selector: string) => `.ls-page[data-route="${PAGE}"] ${selector}`
const keys = () => coreKeys(standIn.db)
/**
 * These paths are written as the request log records them. An override for the same call needs
 * "/api" in front, as in '/api' + PUNCH.
 */
const PUNCH = '/labour-core/punchClock/app-punch'
const SIGN = '/labour-user/three/signAgreement'
const START = '/labour-core/operationLog/batchStartInsurance'

function stubNavigator(name: string, value: unknown): void {
  // The property has to be configurable because the hook below defines it again, with a new
  // object, before each test; a second definition of a fixed property would throw a TypeError.
  Object.defineProperty(globalThis.navigator, name, { value, configurable: true })
}

beforeEach(() => {
  stubNavigator('permissions', { query: async () => ({ state: 'granted' }) })
})
// A capture that was queued but not taken would otherwise be handed to the next test as its first
// picture.
afterEach(() => {
  clearTestCaptures()
})

/** The building site, and a phone standing on it. */
function site() {
  const p = keys().projects.building
  // The phone is put a little off the recorded point: 0.0025 degrees of latitude alone is roughly
  // 278 metres. Tests that open another project reuse this same position.
  return { project: p, position: { latitude: p.latitude - 0.0025, longitude: p.longitude - 0.0048 } }
}

async function open(phone: string): Promise<Harness> {
  const { project, position } = site()
  const h = await openRoute(`/${PAGE}?id=${project.id}&wbs=`, { loginAs: phone, position })
  // Lets the requests made at opening finish, so that a test starts from a loaded page and its
  // later counts are stable.
  await h.settle()
  return h
}

/** One face in front of the camera (the stand-in recognises `userKey`), then a cancelled capture. */
function face(userKey: string, then: 'stop' | 'next' = 'stop'): void {
  const u = keys().users[userKey]
  setNextFaceSearch(standIn.db, { userId: u.id, score: 95, userInfo: u.realName })
  queueTestCapture(PICTURE)
  // The page asks for a further capture after a punch, and the null is what ends that round. With
  // 'next' it is left out so that another call can follow: face('worker', 'next') and then
  // face('worker2') queue picture, picture, null.
  if (then === 'stop') queueTestCapture(null)
}

const modalTexts = (h: Harness) => h.modals().map((m) => m.content)

async function start(h: Harness, selector = '.clock-in'): Promise<void> {
  await h.tap($(selector))
  // The button is disabled while a clock-in runs, so its return marks the end of the whole round.
  // A clock-in refused at once passes here without waiting.
  await h.waitFor(() => !h.el.querySelector($(`${selector}.van-button--disabled`)), 5000)
  await h.settle()
}

describe('one clock-in', () => {
  it('should punch the phone\'s own face with punchType 0, the joined address, and show the result', async () => {
    const h = await open(WORKER)
    face('worker')
    await start(h)
    const body = h.lastRequestTo(PUNCH)?.body as Record<string, unknown>
    expect(body).toMatchObject({ punchStatus: 0, projectId: site().project.id, userId: keys().users.worker.id, punchType: 0, type: 0 })
    expect(body.punchAddress).toMatch(/^福建省福州市/)
    expect(body.punchPicUrl).toMatch(/\/svc\/oss\/qfls_labour\//)
    expect(modalTexts(h)).toContain('张小明 签到成功')
    // unsigned: the agreement with the phone's user as party B, which the back key does not leave
    expect(h.el.ownerDocument.querySelector('.agreement')?.textContent).toContain('乙方：张小明')
    // The route stack is copied before the back key and compared afterwards, which shows that the
    // key was swallowed by the agreement and did not close the page under it.
    const stack = h.routes()
    await pressBack()
    await h.settle()
    expect(h.routes()).toEqual(stack)
    expect(h.toasts()).toContain('请确定是否签署服务合作协议')
    // today's list, by the phone's own date
    expect(h.lastRequestTo('/labour-core/punchClock/appProjectPunch')?.query).toMatchObject({ projectId: site().project.id, times: getDate().fullDate })
    expect(h.text()).toContain('未签退')
  })

  it('should punch a team member for the leader with punchType 1 and name the member', async () => {
    const h = await open(LEADER)
    face('worker')
    await start(h)
    // The user id comes from the recognised face, not from the login: the leader holds the phone,
    // the worker is punched, and punchType turns from 0 to 1.
    expect(h.lastRequestTo(PUNCH)?.body).toMatchObject({ userId: keys().users.worker.id, punchType: 1 })
    // the face photo is stored as the member's
    expect(h.requests().find((r) => r.path === '/svc/oss')?.body).toMatchObject({ ossPath: 'qfls_labour', userId: keys().users.worker.id })
    expect(modalTexts(h)).toContain('张小明 签到成功')
    // Party B is the leader whose phone it is, even though the punch was made for the worker.
    expect(h.el.ownerDocument.querySelector('.agreement-party-b')?.textContent).toBe('乙方：李大山')
  })

  it('should send no punch when the photo upload fails', async () => {
    standIn.override('POST', '/svc/oss', answer.code(500, 'down'))
    const h = await open(WORKER)
    face('worker')
    await start(h)
    expect(h.toasts()).toContain('上传失败')
    expect(h.requestsTo(PUNCH)).toHaveLength(0)
  })

  it.each([
    ['a "组员" without the right to clock alone', 'feeTodo', '您当前不可自主打卡，请联系班组长开通相关权限'],
  ])('should refuse %s before any capture', async (_case, key, toast) => {
    const p = keys().projects[key]
    const h = await openRoute(`/${PAGE}?id=${p.id}&wbs=`, { loginAs: WORKER, position: site().position })
    await start(h)
    expect(h.toasts()).toEqual([toast])
    // The prefix covers every call to the face service, so a count of zero shows that the refusal
    // came before the search. No capture is queued here either.
    expect(h.requests().filter((r) => r.path.startsWith('/svc/face/rest/'))).toHaveLength(0)
  })
})

describe('today\'s list', () => {
  it('should ask for it once when the page opens and once more on each show', async () => {
    const h = await open(WORKER)
    const list = '/labour-core/punchClock/appProjectPunch'
    // Opening a page also shows it for the first time; a count of one proves that the two do not
    // each ask for the list.
    expect(h.requestsTo(list)).toHaveLength(1)
    await navigateTo({ url: '/pages/ucenter/about/about' })
    await navigateBack()
    await h.settle()
    expect(h.requestsTo(list)).toHaveLength(2)
  })
})

describe('the page by role', () => {
  it.each([
    ['项目经理', '13800000001', false, true],
    ['安质管理员', '13800000005', false, true],
    ['组员', WORKER, true, false],
    ['散工', '13800000004', true, false],
    ['组长', LEADER, true, true],
  ])('should show the clock buttons and the settings button to a "%s" as the role allows', async (_role, phone, buttons, settings) => {
    const h = await open(phone)
    expect(!!h.el.querySelector($('.clock-in'))).toBe(buttons)
    expect([...h.el.querySelectorAll('.ls-title-button')].some((b) => b.textContent?.includes('签到设置'))).toBe(settings)
  })
})

describe('a project record that did not arrive at load', () => {
  it('should take role and place from the record read at the clock-in, not wait for the role for ever', async () => {
    // Set before the page opens so that the load fails, and lifted before the tap so that the read
    // made at the clock-in succeeds.
    standIn.override('GET', '/api/labour-core/project/info', answer.offline())
    const h = await open('13800000004')
    standIn.resetOverrides()
    face('casual')
    await start(h)
    expect(h.toasts()).not.toContain('项目角色查询中，请稍候...')
    expect(h.lastRequestTo(PUNCH)?.body).toMatchObject({ projectId: site().project.id, userId: keys().users.casual.id, punchType: 0 })
  })
})

describe('a clock-in still open elsewhere (8849)', () => {
  function openElsewhere(): void {
    const other = keys().projects.building2
    const w = keys().users.worker
    const day = new Date(standIn.db.now() + 8 * 3600_000).toISOString().slice(0, 10)
    standIn.db.punches.push({ id: '1779999999999999001', projectId: other.id, userId: w.id, userName: w.realName, avatar: '', teamName: '', day, startTime: '08:00', endTime: '', affirmStatus: 0 })
  }

  it('should name the other project and resend the kept punch as its clock-out with "确定"', async () => {
    openElsewhere()
    const h = await open(WORKER)
    face('worker', 'next')
    await start(h)
    expect(h.el.ownerDocument.querySelector('.open-check-line')?.textContent).toContain('您在厦门软件园三期防水项目未收工签退')
    const first = h.lastRequestTo(PUNCH)?.body as Record<string, unknown>
    // The first punch stops at the dialog, so the closing capture is queued only now, for the
    // round that goes on after the resend.
    queueTestCapture(null)
    await h.tap('.open-check-ok')
    const resent = h.lastRequestTo(PUNCH)?.body as Record<string, unknown>
    expect(h.requestsTo(PUNCH)).toHaveLength(2)
    // Only type differs between the two bodies. The picture, address and user of the first punch
    // are kept, so no new face is needed.
    expect(resent).toEqual({ ...first, type: 1 })
    expect(standIn.db.punches.find((r) => r.id === '1779999999999999001')?.endTime).not.toBe('')
  })

  it('should record nothing with "取消"', async () => {
    openElsewhere()
    const h = await open(WORKER)
    face('worker', 'next')
    await start(h)
    await h.tap('.open-check-cancel')
    // The one request is the punch that brought up the dialog; cancelling adds none.
    expect(h.requestsTo(PUNCH)).toHaveLength(1)
    expect(h.el.ownerDocument.querySelector('.open-check')).toBeNull()
  })
})

describe('decisions while the leader clocks in one member after another', () => {
  it('should keep A\'s agreement for A while B\'s cover waits, then cover B under B\'s name', async () => {
    const { worker, worker2 } = keys().users
    // both uncovered (周木工's cover stopped); 张小明 unsigned, 周木工 signed
    profileOf(standIn.db, worker2).insureProductId = '0'
    insuranceTables(standIn.db).cover.delete(worker2.id)
    // Checks the starting state itself, so that a changed seed fails here and not later at a
    // chooser that does not appear.
    expect([isCovered(standIn.db, worker.id), isCovered(standIn.db, worker2.id)]).toEqual([false, false])
    expect(attendanceTables(standIn.db).signed.size).toBeGreaterThan(0)
    const h = await open(LEADER)
    face('worker', 'next')
    face('worker2')
    await start(h)
    expect(modalTexts(h)).toEqual(expect.arrayContaining(['张小明 签到成功', '周木工 签到成功']))
    await h.tap('.agreement-sign')
    // The signature must carry the first member's id although the second was recognised last; a
    // single shared "current member" would send the wrong one.
    expect(h.lastRequestTo(SIGN)?.body).toEqual({ projectId: site().project.id, userId: worker.id, signStatus: 2 })
    await h.waitFor(() => h.el.ownerDocument.querySelector('.cover-chooser'), 3000)
    // A signed and is offered cover first; closing it withdraws A's
    await h.tap('.cover-close')
    expect(h.lastRequestTo('/labour-core/operationLog/cancel-operation')?.body).toMatchObject({ userId: worker.id, punchStatus: 0, riderType: -1 })
    await h.waitFor(() => h.el.ownerDocument.querySelector('.cover-chooser .cover-pick'), 3000)
    await h.tap('.cover-pick')
    expect(h.el.ownerDocument.querySelector('.cover-confirm-text')?.textContent).toContain('您为周木工')
    await h.tap('.cover-agree-box')
    await h.tap('.cover-confirm-ok')
    // The second member is the one covered, while insureUserId is the leader who ordered it.
    expect(h.lastRequestTo(START)?.body).toMatchObject({ startReason: '紧急启用', operationType: 0, userInfoDTOList: [{ userId: worker2.id, idCard: '' }], insureUserId: keys().users.monitor.id })
    expect(insuranceTables(standIn.db).cover.has(worker2.id)).toBe(true)
  })
})

describe('a login lost during a punch', () => {
  it('should let the user clock in again after logging in once more', async () => {
    standIn.override('POST', '/api' + PUNCH, answer.code(401))
    const h = await open(WORKER)
    face('worker')
    // Tapped directly and not through start(), which would wait for the button to come back while
    // the punch stays unanswered.
    await h.tap($('.clock-in'))
    // the punch never answers: the login entry opens over the page
    await logInAgain(h, PAGE, WORKER)

    standIn.resetOverrides()
    // The lost login must release the button as well, or the user could not try again without
    // leaving the page.
    expect(h.el.querySelector($('.clock-in.van-button--disabled'))).toBeNull()
    // the first attempt's closing capture was never taken
    clearTestCaptures()
    face('worker')
    await start(h)
    expect(h.requestsTo(PUNCH)).toHaveLength(2)
    expect(modalTexts(h)).toContain('张小明 签到成功')
  })

  it('should let the user sign the agreement after a signing cut off by a lost login', async () => {
    const h = await open(WORKER)
    face('worker')
    await start(h)
    expect(h.el.ownerDocument.querySelector('.agreement')).not.toBeNull()
    // Ended only after the agreement is open, so that the signing is the request that meets the
    // lost login.
    standIn.db.endSessions(keys().users.worker.id)
    await h.tap('.agreement-sign')
    await logInAgain(h, PAGE, WORKER)

    await h.tap('.agreement-sign')
    // Two signings are expected: the one cut off and the one repeated after the login.
    await h.waitFor(() => h.requestsTo(SIGN).length === 2)
    expect(h.lastRequestTo(SIGN)?.body).toEqual({ projectId: site().project.id, userId: keys().users.worker.id, signStatus: 2 })
    await h.waitFor(() => !h.el.ownerDocument.querySelector('.agreement'), 3000)
  })
})
