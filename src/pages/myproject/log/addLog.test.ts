// The add-log page against the stand-in: the place of the fix, the form's checks, the refusal
// while a picture uploads, and the save that goes back and tells the lists.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import * as media from '@/platform/media'
import { navigateTo, off, on, pressBack } from '@/platform/internal'
import { buildUrl } from '@/common/url'
import { openRoute, useTestClock, type Harness } from '../../../../tests/harness'
import { answer, standIn } from '../../../../tests/standin'
import { anyUrl } from '../../../../tests/loose-nav'
import type { PhonePosition } from '../../../../tests/geolocation'
import { coreKeys } from '~server/seed/core'
import { logTable } from '~server/seed/logs'
import { demoPicture } from '~server/seed/pictures'

/**
 * Written without the leading slash, since h.routes() reports routes in this form; navigation adds
 * the slash in front.
 */
const PAGE = 'pages/myproject/log/addLog'
const LOG_PAGE = 'pages/myproject/log/log'
const ADD = '/labour-core/project/log/add'
const WORKER = '13800000003'
/**
 * Paired with SITE_ADDRESS: opened at this position, the form is expected to show exactly that
 * address, so the two must change together.
 */
const NEAR_SITE = { latitude: 26.0475, longitude: 119.295 }
const SITE_ADDRESS = '福建省福州市台江区江滨中大道100号江滨中大道工地'
const OSS_ROOT = '/svc/oss'
const STORED = 'http://oss.standin.test/svc/oss/log/2024/site.jpg'
/**
 * The log page lies under the form on the stack, so selectors are tied to the form's own route.
 * The action sheet is looked up through this too, so it has to render inside the page.
 */
const $ = (selector: string) => `.ls-page[data-route="${PAGE}"] ${selector}`

beforeAll(async () => {
  // Both pages load before the first test, under the hook's own limit of 60000 ms, so a slow first
  // import does not eat into a test's time.
  await Promise.all([import('./addLog.vue'), import('./log.vue')])
}, 60000)

let choose: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  // A bare spy still calls the real chooseImage; picksPhoto() queues the answer for one call.
  choose = vi.spyOn(media, 'chooseImage')
})
afterEach(() => {
  // Restoring takes the spy off again, so the next beforeEach wraps the real function and not an
  // old spy. Overrides are dropped too, or a refusal set in one test would answer the next.
  vi.restoreAllMocks()
  standIn.resetOverrides()
})

/**
 * A function and not a constant, so the database is read when a test asks and not while the module
 * loads.
 */
const project = () => coreKeys(standIn.db).projects.building

/**
 * Opens the log page first and puts the form on top of it. The tests on going back need that page
 * below, as they expect LOG_PAGE to be the last route afterwards.
 */
async function open(position: PhonePosition = NEAR_SITE): Promise<Harness> {
  const h = await openRoute(buildUrl('/' + LOG_PAGE, { id: project().id, currRole: '组员' }), { loginAs: WORKER, position })
  await navigateTo({ url: anyUrl(buildUrl('/' + PAGE, { id: project().id })) })
  await h.settle()
  return h
}

function picksPhoto(): void {
  const file = new File([demoPicture('face')], 'site.jpg', { type: 'image/jpeg' })
  // Holds for a single call, so it must be queued before the tap that opens the picker. The size,
  // name and type are read from the same File, which keeps the description true to the bytes.
  choose.mockResolvedValueOnce({ tempFilePaths: ['blob:site'], tempFiles: [{ path: 'blob:site', size: file.size, name: file.name, type: file.type, file }] })
}

async function addPhoto(h: Harness): Promise<void> {
  picksPhoto()
  await h.tap($('[data-test=add]'))
  await h.tap($('.van-action-sheet__item'), '上传图片')
}

/**
 * Gives undefined while the element is absent, so waitFor can poll it without throwing.
 */
const place = (h: Harness) => h.el.querySelector($('[data-test=place]'))?.textContent
const submit = (h: Harness) => h.tap($('.add-log__submit'))

describe('add-log page', () => {
  it.each([
    ['a fix', NEAR_SITE, SITE_ADDRESS],
    ['a refused fix', 'denied' as const, '未知'],
  ])('should take the place of %s', async (_, position, shown) => {
    const h = await open(position)
    await h.waitFor(() => place(h) === shown)
    expect(place(h)).toBe(shown)
  })

  // The first row leaves both fields empty and expects the part's toast alone, so the part is
  // checked first and checking stops there. Two spaces count as empty.
  it.each([
    ['both empty', '', '', '请填写施工部位'],
    ['the part blank', '  ', '内容', '请填写施工部位'],
    ['the content empty', '外墙', '', '请填写日志内容'],
  ])('should refuse %s with its toast and send nothing', async (_, part, content, toast) => {
    const h = await open()
    await h.type($('[data-test=part] input'), part)
    await h.type($('[data-test=content] textarea'), content)
    await submit(h)
    expect(h.toasts()).toEqual([toast])
    expect(h.requestsTo(ADD)).toHaveLength(0)
  })

  it('should refuse to save while a picture uploads, then save it with the picture, go back and tell the lists', async () => {
    // The two tests that call h.elapse() both switch to the test clock before they open the page.
    useTestClock()
    // The Promise constructor runs its callback at once, so release is already the real resolver
    // when the override below is set; the empty function only gives the variable its type and
    // first value.
    let release = (): void => undefined
    const held = new Promise<void>((done) => (release = done))
    // The upload's reply hangs on held, which keeps the picture in its uploading state for as long
    // as the test needs.
    standIn.override('POST', OSS_ROOT, async (c) => {
      await held
      return c.json({ url: STORED })
    })
    const heard: unknown[] = []
    const listen = (payload: unknown) => heard.push(payload)
    // This listener belongs to the test and not to a page, so nothing else removes it; the finally
    // block does, even when an expectation fails.
    on('addLog', listen)
    try {
      const h = await open()
      await h.waitFor(() => place(h) === SITE_ADDRESS)
      await h.type($('[data-test=part] input'), '三层卫生间')
      await h.type($('[data-test=content] textarea'), '涂刷防水两遍\n明日闭水')
      await addPhoto(h)
      await submit(h)
      expect(h.toasts()).toContain('图片上传中，请稍候')
      expect(h.requestsTo(ADD)).toHaveLength(0)

      release()
      // The second save must wait for the stored state: sent earlier, it would meet the same
      // refusal as the first.
      await h.waitFor(() => h.el.querySelector($('[data-kind=image][data-status=stored]')))
      await h.elapse(500)
      await submit(h)
      const sent = h.lastRequestTo(ADD)!.body as Record<string, string>
      expect(sent).toMatchObject({ constructionType: '三层卫生间', log: '涂刷防水两遍\n明日闭水', logAddress: SITE_ADDRESS, projectId: project().id })
      // One picture is sent as its bare address, exactly as the upload returned it.
      expect(sent.attachmentUrls).toBe(STORED)
      expect(h.routes().at(-1)).toBe(LOG_PAGE)
      // One event with the payload true; a second emit would make the list longer and fail here.
      expect(heard).toEqual([true])
      // Looks in the server's own table, so the check covers what was stored and not just what was
      // sent. The entry is found by its text, because the test does not know its id.
      const saved = logTable(standIn.db).find((l) => l.log === '涂刷防水两遍\n明日闭水')!
      expect(saved).toMatchObject({ userId: coreKeys(standIn.db).users.worker.id, teamName: '李大山瓦工班组', attachmentUrls: sent.attachmentUrls })
    } finally {
      off('addLog', listen)
    }
  })

  it('should stay on the form when the server refuses', async () => {
    // Overrides take the path with the /api prefix, while requestsTo() takes it without.
    standIn.override('POST', '/api' + ADD, answer.code(403, '您不是该项目成员，不能添加日志'))
    const h = await open()
    await h.type($('[data-test=part] input'), '外墙')
    await h.type($('[data-test=content] textarea'), '保温')
    await submit(h)
    expect(h.toasts()).toContain('您不是该项目成员，不能添加日志')
    expect(h.routes().at(-1)).toBe(PAGE)
    // The typed text must survive the refusal, so the user can try again without filling in the
    // form anew.
    expect(h.el.querySelector<HTMLInputElement>($('[data-test=part] input'))?.value).toBe('外墙')
  })

  it('should keep the log page open when the save is answered after the user left the form', async () => {
    // The 200 ms delay leaves time to go back before the answer; the 300 ms elapsed below go
    // safely past it.
    standIn.override('POST', '/api' + ADD, answer.slow(200, answer.ok(null)))
    useTestClock()
    const h = await open()
    await h.type($('[data-test=part] input'), '外墙')
    await h.type($('[data-test=content] textarea'), '保温')
    // A bare click returns at once, so the test can go on while the save is still unanswered.
    h.el.querySelector<HTMLElement>($('.add-log__submit'))!.click()
    // Going back before the request is out would test a cancelled form and not a late answer.
    await h.waitFor(() => h.requestsTo(ADD).length === 1)
    await pressBack()
    await h.settle()
    expect(h.routes().at(-1)).toBe(LOG_PAGE)
    await h.elapse(300)
    // The same check as before the wait, now with the answer in: a late success that still went
    // back would close the log page instead of the form.
    expect(h.routes().at(-1)).toBe(LOG_PAGE)
  })
})
