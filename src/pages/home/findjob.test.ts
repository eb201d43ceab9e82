import { beforeAll, describe, expect, it, onTestFinished } from 'vitest'
import { openRoute, type Harness } from '../../../tests/harness'
import { answer, standIn } from '../../../tests/standin'
import { pickDay } from '../../../tests/pickers'
import { emit, navigateBack, off, on as listen } from '@/platform/internal'
import { EXPERIENCE } from '@/common/eventNames'
import { TransportFailure, type OverrideHandler } from '~server/app'

const FIND_JOB = 'pages/home/findjob'
const RESUME = 'pages/home/add/resume'
const LEADER = '13800000002'
const MEMBER = '13800000003'
const NEWCOMER = '13800000008'

const on = (route: string, selector: string) => `.ls-page[data-route="${route}"] ${selector}`
const idOf = (phone: string) => standIn.db.userByPhone(phone)!.id
const cardsPath = (phone: string) => `/api/labour-user/user/mycard/${idOf(phone)}`
const seekPath = (phone: string) => `/labour-user/user/seek/${idOf(phone)}`
/**
 * Matches on the path without an id, so a team card sent for any team is found, which matters
 * where none may be sent.
 */
const teamSeekPath = /\/labour-user\/group\/seek\//

/** A team card any user can fill in and publish. */
const filledTeam = {
  id: '1700000000000000001',
  realName: '临时班组',
  workType: '瓦工',
  hopeAddress: '福州市',
  clearingForm: '日结',
  salary: 300,
  salaryUnit: '元',
  description: { content: '', url: [] },
  resume: { projects: [], trainings: [], certificates: [] },
}

async function openForm(phone: string): Promise<Harness> {
  const h = await openRoute('/' + FIND_JOB, { loginAs: phone })
  // The publish button serves as the sign that the form is rendered; it appears even when the
  // cards failed to load.
  await h.waitFor(() => h.el.querySelector(on(FIND_JOB, '[data-test=publish]')))
  return h
}

async function publish(h: Harness): Promise<void> {
  await h.tap(on(FIND_JOB, '[data-test=publish]'))
  // the moderation client loads with the first check
  await h.waitFor(() => h.toasts().length > 0)
}

describe('job card page', () => {
  beforeAll(async () => {
    // Importing the module ahead keeps its loading time out of the waits of the first test that
    // publishes.
    await import('@/common/moderation')
  })

  it('should publish a team card without pay as "面议", its name as both names and its resume inside', async () => {
    const h = await openForm(LEADER)
    await h.tap(on(FIND_JOB, '[data-test=type-1]'))
    await h.type(on(FIND_JOB, '[data-test=realName] input'), 'ABC')
    // Clearing the pay is what turns the settlement into "面议" and empties the unit along with the
    // amount.
    await h.type(on(FIND_JOB, '[data-test=salary] input'), '')
    await publish(h)
    const body = h.lastRequestTo(teamSeekPath)?.body as any
    expect(body).toMatchObject({ realName: 'ABC', name: 'ABC', clearingForm: '面议', salary: '', salaryUnit: '' })
    expect(body.resume.projects.map((p: { name: string }) => p.name)).toContain('福州万达广场外墙')
    expect(h.toasts()).toContain('发布成功')
  })

  it.each([
    ['a team member', MEMBER, '请联系班组长操作班组名片'],
    ['a user without a team', NEWCOMER, '您当前未创建班组'],
  ])('should send no team card of %s', async (_, phone, toast) => {
    // Both users receive a completely filled team card, so the refusal can only come from their
    // role and not from a missing field.
    standIn.override('POST', cardsPath(phone), answer.ok({ groupInfoVo: filledTeam, userInfoVo: { id: '-1' } }))
    const h = await openForm(phone)
    await h.tap(on(FIND_JOB, '[data-test=type-1]'))
    await publish(h)
    // Exactly one toast, so no message about success or a missing field accompanies the refusal.
    expect(h.toasts()).toEqual([toast])
    expect(h.requestsTo(teamSeekPath)).toHaveLength(0)
  })

  it('should read the cards again before publishing after a failed load, and send nothing while they stay out', async () => {
    // The handler below reads this flag at each request, so flipping it later brings the server
    // back without a new override.
    let reachable = false
    const stored = { id: idOf(LEADER), forte: '技术工人', hopeAddress: '福州市', resume: { projects: [{ name: '已存的项目', duration: '2020-01-01  至  2020-02-01', url: [] }], trainings: [], certificates: [] } }
    const cards: OverrideHandler = (c) => {
      // Thrown to act as a broken connection, as opposed to an answer with an error code.
      if (!reachable) throw new TransportFailure('connection refused')
      return c.json({ code: 200, success: true, msg: '', data: { groupInfoVo: { id: '-1' }, userInfoVo: stored } })
    }
    standIn.override('POST', cardsPath(LEADER), cards)
    const h = await openForm(LEADER)
    // Typed while no card has arrived, so the later reload must not wipe it.
    await h.type(on(FIND_JOB, '[data-test=workYear] input'), '6')
    await h.tap(on(FIND_JOB, '[data-test=publish]'))
    await h.waitFor(() => h.toasts().includes('名片加载失败，请稍后重试'))
    // Publishing without the stored card would send a body lacking its other fields, so nothing
    // may go out yet.
    expect(h.requestsTo(seekPath(LEADER))).toHaveLength(0)

    reachable = true
    await h.tap(on(FIND_JOB, '[data-test=publish]'))
    await h.waitFor(() => h.requestsTo(seekPath(LEADER)).length === 1)
    const body = h.lastRequestTo(seekPath(LEADER))?.body as any
    // the stored card is kept, what was typed goes over it
    expect(body).toMatchObject({ forte: '技术工人', hopeAddress: '福州市', workYear: '6' })
    // The stored project was never on screen before the failure was over, which makes it good
    // evidence that the second attempt read the cards again.
    expect(body.resume.projects.map((p: { name: string }) => p.name)).toEqual(['已存的项目'])
  })

  it.each([
    ['with the stored cards', false],
    ['when no cards arrived', true],
  ])('should start a second visit to the resume editor with the first visit’s entries, %s', async (_, refused) => {
    if (refused) standIn.override('POST', cardsPath(LEADER), answer.code(500, '服务繁忙'))
    const h = await openForm(LEADER)
    for (const name of ['第一个项目', '第二个项目']) {
      await h.tap(on(FIND_JOB, '[data-test=resume]'))
      await h.waitFor(() => h.top()?.route === RESUME)
      // Sends the event that the experience page sends on saving, while the resume editor is open
      // to hear it.
      emit(EXPERIENCE, { name, duration: '2020-01-01  至  2020-02-01', url: [] })
      await h.settle()
      await navigateBack()
      await h.settle()
    }
    await h.tap(on(FIND_JOB, '[data-test=resume]'))
    await h.waitFor(() => h.top()?.route === RESUME)
    // The third opening must list both entries in the order they were added, so each return handed
    // its entry to the form and each opening received the earlier ones.
    expect([...h.el.querySelectorAll(on(RESUME, '[data-test=section-projects] .entry__name'))].map((e) => e.textContent)).toEqual(['第一个项目', '第二个项目'])
  })

  it('should empty the experience above 40 with its toast', async () => {
    const h = await openForm(LEADER)
    // 41 is the first whole number above the limit of 40. The field is emptied, not cut down to
    // the maximum.
    await h.type(on(FIND_JOB, '[data-test=workYear] input'), '41')
    expect(h.toasts()).toEqual(['经验最大可填40'])
    expect(h.el.querySelector<HTMLInputElement>(on(FIND_JOB, '[data-test=workYear] input'))?.value).toBe('')
  })
})

describe('resume entry pages', () => {
  it.each([
    ['pages/home/add/trainrecords', '请输入培训课程'],
    ['pages/home/add/credentials', '请输入证书名称'],
    ['pages/home/add/experience', '请选择项目周期'],
  ])('should keep %s open with %j when saved empty', async (route, toast) => {
    const h = await openRoute('/' + route, { loginAs: LEADER })
    await h.tap('.ls-title-button')
    expect(h.toasts()).toEqual([toast])
    expect(h.top()?.route).toBe(route)
  })

  it('should refuse an end on the start day, and save the period with "至" between the days', async () => {
    const route = 'pages/home/add/experience'
    const h = await openRoute('/' + route, { loginAs: LEADER })
    const heard: unknown[] = []
    const hear = (e: unknown) => void heard.push(e)
    listen(EXPERIENCE, hear)
    // Registered as a finishing step so that the listener goes away even when an expectation
    // fails.
    onTestFinished(() => off(EXPERIENCE, hear))
    await h.type(on(route, '[data-test=name] input'), '福州滨江花园')
    await h.tap(on(route, '.date-range__start'))
    await pickDay(h.el, '2024-03-05')
    await h.tap('.ls-title-button')
    // With a start but no end the period still counts as not chosen.
    expect(h.toasts()).toEqual(['请选择项目周期'])
    await h.tap(on(route, '.date-range__end'))
    await pickDay(h.el, '2024-03-05')
    // The same day on both ends is refused too, although the message speaks of an earlier end.
    expect(h.toasts().at(-1)).toBe('结束日期不能早于开始日期')
    await h.tap(on(route, '.date-range__end'))
    await pickDay(h.el, '2024-06-30')
    await h.tap('.ls-title-button')
    // A single entry was heard, so the save refused earlier sent nothing. The period is joined
    // with two spaces on each side of "至".
    expect(heard).toEqual([{ name: '福州滨江花园', duration: '2024-03-05  至  2024-06-30', description: '', url: [] }])
  })
})

describe('view-all pages', () => {
  it('should show a list from its address after a reload, and nothing for a broken one', async () => {
    const list = [{ name: '福州万达广场外墙', duration: '2021-01-05,2021-08-20', url: [] }]
    const h = await openRoute('/pages/home/list/moreExperience?data=' + encodeURIComponent(JSON.stringify(list)))
    await h.waitFor(() => h.el.querySelector('[data-test=entry]'))
    // The comma between the two stored dates is shown as a hyphen.
    expect(h.el.querySelector('[data-test=duration]')?.textContent).toBe('2021-01-05-2021-08-20')
    // The JSON breaks off after the first key, so parsing fails and the page has to come up empty.
    const broken = await openRoute('/pages/home/list/moreTrains?data=' + encodeURIComponent('[{"name":'))
    await broken.settle()
    expect(broken.el.querySelectorAll('.ls-page[data-route="pages/home/list/moreTrains"] [data-test=entry]')).toHaveLength(0)
  })

  it('should show the placeholder for a certificate whose first picture is missing, and open nothing for one without pictures', async () => {
    const list = [
      { label: '电工证', time: '2019-06-01', url: ['', '/a.png'] },
      { label: '抹灰工', time: '', url: [] },
    ]
    const route = 'pages/home/list/moreCredent'
    const h = await openRoute(`/${route}?data=` + encodeURIComponent(JSON.stringify(list)))
    await h.waitFor(() => h.el.querySelectorAll(on(route, '[data-test=picture]')).length === 2)
    const pictures = [...h.el.querySelectorAll<HTMLImageElement>(on(route, '[data-test=picture]'))]
    // The first certificate does have a second picture, but the cover is taken from the first
    // place alone, so both fall back to the placeholder.
    expect(pictures.map((p) => p.getAttribute('src'))).toEqual(['/static/common/default_image.png', '/static/common/default_image.png'])
    // The certificate without pictures is clicked first, while the page is still open and staying
    // on it can be observed.
    pictures[1].click()
    await h.settle()
    expect(h.top()?.route).toBe(route)
    pictures[0].click()
    await h.waitFor(() => h.top()?.route === 'pages/common/photoAlbum')
    // The pictures are joined by commas with the empty one kept, so ['', '/a.png'] becomes
    // ",/a.png".
    expect(h.top()?.options.album).toBe(',/a.png')
  })
})
