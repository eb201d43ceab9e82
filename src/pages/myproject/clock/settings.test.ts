// Clock settings and self-clock members as their users see them.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { navigateTo, on, pressBack, resetEvents } from '@/platform/internal'
import { clearTestCaptures, queueTestCapture } from '@/platform/camera'
import { buildUrl } from '@/common/url'
import { registerWebModules } from '@/native'
import { logInAgain, openRoute, useTestClock, type Harness } from '../../../../tests/harness'
import { answer, standIn } from '../../../../tests/standin'
import { loginWithDetail } from '../../../../tests/team'
import { coreKeys } from '~server/seed/core'
import { setFaceMatchScore } from '~server/services/face'
import { faceStatusOf } from '~server/world/identity'

// Loads the three page modules once before the tests, under a limit of 60 seconds, so that the
// first test to open a page does not spend its own time limit on loading it.
beforeAll(async () => {
  await Promise.all([import('./config.vue'), import('./person.vue'), import('./register.vue')])
}, 60000)

// A listener added with on() and a capture left in the queue both outlive the test that made them,
// so both are cleared here.
afterEach(() => {
  resetEvents()
  clearTestCaptures()
})

const CONFIG = 'pages/myproject/clock/config'
const PERSON = 'pages/myproject/clock/person'
const INFO = '/labour-core/project/address/info'
const SAVE = '/labour-core/project/address/createOrUpdate'
const LIST = '/labour-core/project/user/listGroupUsers'
const CHANGE = '/labour-core/project/user/changePunchType'
const TRACK = '/blade-log/log/buryinPoint'
const PICTURE = '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBD'
const keys = () => coreKeys(standIn.db)
/**
 * Takes the route as an argument because two pages are open at once in these tests: the clock-in
 * page below, and the settings or the members page above it.
 */
const on$ = (route: string, selector: string) => `.ls-page[data-route="${route}"] ${selector}`

/** The settings page over the clock-in page, as its title-bar button opens it. */
async function openConfig(phone: string, key: 'building' | 'building2', role: string): Promise<Harness> {
  const p = keys().projects[key]
  const h = await openRoute(`/pages/myproject/clock/register?id=${p.id}&wbs=${p.wbs}`, { loginAs: phone })
  // Role, province and wbs travel in the page address, as the values the settings page is opened
  // with. The role is the caller's argument and is not looked up from the phone number, so the two
  // have to be chosen together.
  await navigateTo({ url: buildUrl('/pages/myproject/clock/config', { id: p.id, province: p.province, currRole: role, wbs: p.wbs }) })
  await h.settle()
  return h
}

/**
 * The members tests work on building2, while most settings tests use building. The ids expected in
 * the change request follow from this choice.
 */
const site = () => keys().projects.building2

/** The members page over the clock-in page, for the team's leader. */
async function openPerson(): Promise<Harness> {
  // The login is made first, with its detail, and openRoute is then called without loginAs so that
  // it keeps that login.
  await loginWithDetail('13800000002')
  const h = await openRoute(`/pages/myproject/clock/register?id=${site().id}&wbs=${site().wbs}`)
  await navigateTo({ url: buildUrl('/pages/myproject/clock/person', { id: site().id }) })
  await h.settle()
  return h
}

/**
 * Both pages save through a title-bar button of the same class, so the route decides which one is
 * tapped.
 */
const save = (h: Harness, route = CONFIG) => h.tap(on$(route, '.ls-title-button'))

describe('opening the settings', () => {
  it.each([
    ['the clock settings', () => openConfig('13800000001', 'building', '项目经理'), INFO],
    ['the self-clock members', () => openPerson(), LIST],
  ])('should ask once when %s open', async (_, open, path) => {
    const h = await open()
    // The opener has already settled; settling again gives a late second request the time to show
    // up in the count.
    await h.settle()
    expect(h.requestsTo(path)).toHaveLength(1)
  })
})

describe('clock settings', () => {
  // Two ways to fail: an answer that carries an error, and no answer at all. Both must leave the
  // page knowing that it holds no loaded values.
  it.each([
    ['a refused load', answer.code(500, '服务繁忙')],
    ['a failed load', answer.offline()],
  ])('should send nothing after %s, so that no save wipes the place and the hours, and load again on the next save', async (_case, handler) => {
    const p = keys().projects.building
    standIn.override('GET', '/api' + INFO, handler)
    const h = await openConfig('13800000001', 'building', '项目经理')
    await save(h)
    expect(h.requestsTo(SAVE)).toHaveLength(0)
    // The load has ended, though badly, so a message that it is still running would leave the user
    // waiting for nothing.
    expect(h.toasts()).not.toContain('数据加载中，请稍候')
    expect(h.routes().at(-1)).toBe(CONFIG)
    standIn.resetOverrides()
    await save(h)
    // One tap has to load first and send afterwards: the address and coordinates in the body are
    // those of the project record, which the page did not have after the failed load.
    expect(h.lastRequestTo(SAVE)?.body).toMatchObject({ projectId: p.id, projectAddress: p.address, latitude: p.latitude, longitude: p.longitude })
    expect(h.routes().at(-1)).toBe('pages/myproject/clock/register')
  })

  it('should load again and save after a load cut off by a lost login and a new login', async () => {
    const p = keys().projects.building
    const h = await openRoute(`/pages/myproject/clock/register?id=${p.id}&wbs=${p.wbs}`, { loginAs: '13800000001' })
    await h.settle()
    // the login ends (another phone reset the password) before the settings are asked for
    standIn.db.endSessions(keys().users.manager.id)
    // The settings are first asked for after the session has ended, so it is this page's own load
    // that is cut off and must be made good after the login.
    await navigateTo({ url: buildUrl('/pages/myproject/clock/config', { id: p.id, province: p.province, currRole: '项目经理', wbs: p.wbs }) })
    await logInAgain(h, CONFIG, '13800000001')
    await save(h)
    expect(h.toasts()).not.toContain('数据加载中，请稍候')
    expect(h.lastRequestTo(SAVE)?.body).toMatchObject({ projectId: p.id, projectAddress: p.address })
  })

  it('should send every value as loaded for a role that sees no field, then tell the hub and go back', async () => {
    const p = keys().projects.building
    const heard: unknown[] = []
    // Registered before the save because the event is sent during it. The array also shows how
    // often it came: exactly once, with the project's id.
    on('updateDetailId', (id: unknown) => heard.push(id))
    const h = await openConfig('13800000007', 'building', '代理组长')
    expect(h.el.querySelector(on$(CONFIG, '.van-field'))).toBeNull()
    await save(h)
    // An exact match, unlike the partial ones nearby: this role sees no input, so a field that was
    // dropped, added or blanked on the way through the page would fail here.
    expect(h.lastRequestTo(SAVE)?.body).toEqual({ projectId: p.id, province: p.province, projectAddress: p.address, effectiveTime: '', latitude: p.latitude, longitude: p.longitude })
    expect(heard).toEqual([p.id])
    expect(h.routes().at(-1)).toBe('pages/myproject/clock/register')
  })

  it('should save a picked place with its name once, at the end, and the hours as typed', async () => {
    const h = await openConfig('13800000001', 'building', '项目经理')
    await h.tap(on$(CONFIG, '.clock-config__place'))
    await h.pickPlace('澜石建材市场', '澜石')
    await h.type(on$(CONFIG, '.clock-config__time input'), '12')
    await save(h)
    // The saved address is the road address followed by the place name: "广东省佛山市禅城区澜石二路12号" and
    // then "澜石建材市场". A name appended twice would fail the match. The coordinates must be those of
    // the picked place, not of the project as loaded.
    expect(h.lastRequestTo(SAVE)?.body).toMatchObject({ projectAddress: '广东省佛山市禅城区澜石二路12号澜石建材市场', effectiveTime: '12', latitude: 23.0055, longitude: 113.1447 })
    expect(h.routes().at(-1)).toBe('pages/myproject/clock/register')
  })

  // The rows cover one rule each: spaces are dropped, full-width digits become plain ones, other
  // characters are removed, and what is left is cut to two digits, so "123" is kept as "12".
  it.each([
    [' 12', '12'],
    ['１２', '12'],
    ['8小时', '8'],
    ['123', '12'],
  ])('should keep the hours "%s" as %s', async (typed, kept) => {
    const h = await openConfig('13800000001', 'building', '项目经理')
    await h.type(on$(CONFIG, '.clock-config__time input'), typed)
    // Reads the input element itself, since the user must see the corrected value straight away
    // and not only find it in the saved body.
    expect(h.el.querySelector<HTMLInputElement>(on$(CONFIG, '.clock-config__time input'))?.value).toBe(kept)
  })

  it('should leave the clock-in page open when the save is answered after the user went back', async () => {
    const p = keys().projects.building
    useTestClock()
    const h = await openRoute('/pages/ucenter/settings/settings', { loginAs: '13800000001' })
    // The clock-in page is placed on top of another page on purpose. If the late answer went back
    // once more, the stack would drop to the user settings and the last route would show it.
    await navigateTo({ url: `/pages/myproject/clock/register?id=${p.id}&wbs=${p.wbs}` })
    await navigateTo({ url: buildUrl('/pages/myproject/clock/config', { id: p.id, province: p.province, currRole: '项目经理', wbs: p.wbs }) })
    await h.settle()
    standIn.override('POST', '/api' + SAVE, answer.slow(200, answer.ok(null)))
    h.el.querySelector<HTMLElement>(on$(CONFIG, '.ls-title-button'))!.click()
    // The save must be under way before the back key is pressed, otherwise the late answer this
    // test is about would not exist.
    await h.waitFor(() => h.requestsTo(SAVE).length === 1)
    await pressBack()
    // The answer is due after 200 ms, so 300 ms on the test clock carries it past the moment when
    // the page has already been left.
    await h.elapse(300)
    expect(h.routes().at(-1)).toBe('pages/myproject/clock/register')
  })
})

describe('self-clock members', () => {
  // Matches by contained text and takes the first row. The "!" only silences the type check: an
  // unknown name yields undefined and fails where the row is used.
  const rowOf = (h: Harness, name: string) => [...h.el.querySelectorAll<HTMLElement>(on$(PERSON, '[data-test=member]'))].find((r) => r.textContent?.includes(name))!
  // Gives the names of the open rows in page order, so the expectations below depend on the order
  // of the list too.
  const ticked = (h: Harness) =>
    [...h.el.querySelectorAll<HTMLElement>(on$(PERSON, '[data-test=member]'))].filter((r) => r.querySelector('[data-open=true]')).map((r) => r.querySelector('.clock-person__name')?.textContent)
  // Other events may go to the same tracking path, so only those with this title are kept.
  const usage = (h: Harness) =>
    h.requestsTo(TRACK)
      .map((r) => r.body as { opContent: string; data: string })
      .filter((b) => b.opContent === '班组人员签到设置')
      .map((b) => b.data)

  it('should neither show "暂无班组成员" nor report "修改成功" after a load that got no answer, and retry', async () => {
    standIn.override('GET', '/api/labour-core/project/user/listGroupUsers', answer.offline())
    const h = await openPerson()
    expect(h.el.querySelector(on$(PERSON, '[data-test=failed]'))?.textContent).toMatch(/加载失败\s*重新加载/)
    expect(h.el.querySelector(on$(PERSON, '.clock-person__rows'))?.textContent).not.toContain('暂无班组成员')
    await save(h, PERSON)
    // After a failed load the page has no members to split into two lists, so a save must not send
    // a change.
    expect(h.requestsTo(CHANGE)).toHaveLength(0)
    expect(h.toasts()).not.toContain('修改成功')
    standIn.resetOverrides()
    await h.tap(on$(PERSON, '[data-test=retry]'))
    expect(ticked(h).length).toBeGreaterThan(0)
  })

  it('should show the members after a load cut off by a lost login and a new login', async () => {
    await loginWithDetail('13800000002')
    const h = await openRoute(`/pages/myproject/clock/register?id=${site().id}&wbs=${site().wbs}`)
    // The clock-in page finishes its own requests before the session ends, which leaves the member
    // list as the request that meets the lost login.
    await h.settle()
    standIn.db.endSessions(keys().users.monitor.id)
    await navigateTo({ url: buildUrl('/pages/myproject/clock/person', { id: site().id }) })
    await logInAgain(h, PERSON, '13800000002')
    await h.waitFor(() => ticked(h).length > 0)
    expect(ticked(h)).toEqual(['李大山', '孙代理', '张小明'])
    await save(h, PERSON)
    expect(h.toasts()).not.toContain('数据加载中，请稍候')
    // One request proves that the interrupted load left no "still loading" mark behind to block
    // the save.
    expect(h.requestsTo(CHANGE)).toHaveLength(1)
  })

  it('should keep the own row, open all with "全选", close all but the own with "清除", and send the split', async () => {
    const h = await openPerson()
    const { acting, worker, worker2 } = keys().users
    // The seeded start for this file: three rows open and 周木工 closed. The later lists of ids and
    // names are worked out from it.
    expect(ticked(h)).toEqual(['李大山', '孙代理', '张小明'])
    // closed by hand: the own row does not flip
    rowOf(h, '李大山').click()
    rowOf(h, '张小明').click()
    await h.settle()
    expect(ticked(h)).toEqual(['李大山', '孙代理'])
    await h.tap(on$(PERSON, '.clock-person__none'))
    expect(ticked(h)).toEqual(['李大山'])
    await save(h, PERSON)
    // The own row stays ticked, yet the leader's id is in neither list; the other three members
    // are split between them. 周木工 was closed from the start and is still listed, so the lists
    // describe the final state and not just the changes.
    expect(h.lastRequestTo(CHANGE)?.body).toEqual({ projectId: site().id, groupId: keys().groups.team.id, openPunchTypeUserId: [], closePunchTypeUserId: [acting.id, worker.id, worker2.id] })
    // The record names the open rows before and after, with the own row included, so it is built
    // from what is shown and not from the two lists sent.
    expect(usage(h)).toEqual(['修改人员签到-修改前：“李大山,孙代理,张小明”-修改后“李大山”-修改结果：“成功”'])
    expect(h.toasts()).toContain('修改成功')
    expect(h.routes().at(-1)).toBe('pages/myproject/clock/register')
  })

  it('should send the own row in the close list only, and record a failed save and stay', async () => {
    const h = await openPerson()
    const { acting, worker, worker2 } = keys().users
    await h.tap(on$(PERSON, '.clock-person__all'))
    expect(ticked(h)).toEqual(['李大山', '孙代理', '张小明', '周木工'])
    // Set after the page has loaded, so that only the save fails.
    standIn.override('POST', '/api' + CHANGE, answer.offline())
    await save(h, PERSON)
    // The same split the other way round: 孙代理 and 张小明 were open already and are sent again
    // together with 周木工.
    expect(h.lastRequestTo(CHANGE)?.body).toMatchObject({ openPunchTypeUserId: [acting.id, worker.id, worker2.id], closePunchTypeUserId: [] })
    expect(usage(h)).toEqual(['修改人员签到-修改前：“李大山,孙代理,张小明”-修改后“李大山,孙代理,张小明,周木工”-修改结果：“失败”'])
    expect(h.routes().at(-1)).toBe(PERSON)
  })

  describe('face entry', () => {
    beforeEach(() => {
      // the app registers the capture module at start; a test that starts here may run first
      registerWebModules()
      // Reports every permission as granted, so that the entry reaches the capture. It has to stay
      // configurable because this hook defines it anew before each test.
      Object.defineProperty(globalThis.navigator, 'permissions', { value: { query: async () => ({ state: 'granted' }) }, configurable: true })
    })
    const USER_UPDATE = '/labour-user/user/update'
    const FACE_STATUS = '/labour-user/user/update_face_status'
    const enrol = async (h: Harness, name: string) => {
      rowOf(h, name).querySelector<HTMLElement>('.clock-person__face')!.click()
      // The wait that follows looks for the loading state to be gone. Without a pause here it
      // could pass before that state had appeared.
      await h.settle()
      // the button shows its loading state until the entry has ended, whichever way
      await h.waitFor(() => !rowOf(h, name).querySelector('.clock-person__face.van-button--loading'), 8000)
      await h.settle()
    }

    it('should run the whole chain for a member, the loading following the upload, and show the new picture', async () => {
      const h = await openPerson()
      const w = keys().users.worker
      const before = ticked(h)
      queueTestCapture(PICTURE)
      await enrol(h, '张小明')
      expect(h.toasts()).toContain('录入成功')
      // Keeps only the upload's own loading titles; others shown along the way would upset the
      // check of the first and last.
      const loadings = h.feedback.filter((f) => f.kind === 'loading').map((f) => (f as { title: string }).title).filter((t) => t.startsWith('上传中'))
      expect(loadings[0]).toBe('上传中 0%')
      expect(loadings.at(-1)).toBe('上传中 100.00%')
      const avatar = (h.lastRequestTo(USER_UPDATE)?.body as { avatar: string }).avatar
      expect(avatar).toMatch(/\/lw-pub\//)
      expect(h.lastRequestTo(FACE_STATUS)?.body).toEqual({ userId: w.id, faceStatus: 2 })
      // The row must show the very address that was sent in the update, so the picture changes
      // without the list being loaded again.
      expect(rowOf(h, '张小明').querySelector('img')?.getAttribute('src')).toBe(avatar)
      expect(faceStatusOf(standIn.db, w.id)).toBe(2)
      // the tap enrols, it does not flip the row
      expect(ticked(h)).toEqual(before)
    })

    // Each row gives a way to stop, the expected numbers of uploads, picture updates and status
    // marks, and whether the face itself was entered. The steps run in that order, so [1, 1, 0]
    // means that the picture update was refused and the mark was not sent.
    it.each([
      ['a cancelled capture', () => queueTestCapture(null), [0, 0, 0], false],
      ['a face that is not the card holder', () => (setFaceMatchScore(standIn.db, 10), queueTestCapture(PICTURE)), [0, 0, 0], false],
      ['a capture that cannot be kept as a picture', () => queueTestCapture('QUJDREVGR0g='), [0, 0, 0], true],
      ['a failed upload', () => (standIn.override('POST', '/svc/oss', answer.code(500, 'down')), queueTestCapture(PICTURE)), [1, 0, 0], true],
      ['a refused picture change', () => (standIn.override('POST', '/api/labour-user/user/update', answer.code(500, '')), queueTestCapture(PICTURE)), [1, 1, 0], true],
    ] as const)('should stop at %s', async (_case, arrange, [uploads, updates, marks], keptAfterEnrol) => {
      // The page is opened before arrange() runs, so that the overrides and the low score act on
      // the entry alone.
      const h = await openPerson()
      arrange()
      await enrol(h, '周木工')
      await h.settle()
      // Uploads are reduced to 0 or 1 because the pattern may match more than one request; the
      // other two are exact counts.
      expect([h.requestsTo(/\/svc\/oss/).length > 0 ? 1 : 0, h.requestsTo(USER_UPDATE).length, h.requestsTo(FACE_STATUS).length]).toEqual([uploads, updates, marks])
      if (uploads && !updates) expect(h.toasts()).toContain('上传失败')
      // The entry is reported before the picture is stored, so "录入成功" also appears in the cases
      // where a later step fails.
      if (keptAfterEnrol) expect(h.toasts()).toContain('录入成功')
      // Whichever step stops the chain, the row must keep its old picture and not show one that
      // was not saved.
      expect(rowOf(h, '周木工').querySelector('img')?.getAttribute('src')).toBe('/static/logo.png')
      // One row lowers the match score to 10; this sets it to 95 again so that later faces are
      // accepted.
      setFaceMatchScore(standIn.db, 95)
    })
  })
})
