// A worker's construction log with a picture from the site, found on top of both lists; the
// project manager reading a penalty notice of the project from the maker's system.
import { fileURLToPath } from 'node:url'
import { expect, shown, test } from './fixtures'
import { placePhoneAt } from './location'
import { coreKeys } from '../../server/seed/core'

const LOG = 'pages/myproject/log/log'
const ADD = 'pages/myproject/log/addLog'
const CHECK = 'pages/myproject/check/check'
const NOTICE = 'pages/myproject/check/punishmentDetails'
/**
 * Resolved against this module's own URL, so the picture is found whatever directory the tests are
 * started from.
 */
const picture = fileURLToPath(new URL('../../server/seed/pictures/face.jpg', import.meta.url))

test('should let a 组员 write a log with a picture and find it first in both lists', async ({ page, demoUser, standIn }) => {
  expect(demoUser.account).toBe('13800000003')
  // The position is set before the log pages open, since the add page is expected to name a place
  // (江滨中大道) without the test picking one.
  await placePhoneAt(page, { latitude: 26.0475, longitude: 119.295 })
  // The id comes from the seeded database of the running server, so the test doesn't depend on a
  // fixed number.
  const project = coreKeys(standIn.db).projects.building
  await page.goto(`/${LOG}?id=${project.id}&currRole=${encodeURIComponent('组员')}&wbs=&completionState=${encodeURIComponent('未完工')}`)
  const logPage = shown(page, LOG)
  await expect(logPage.locator('[data-test=log-entry]').first()).toBeVisible()

  await page.locator('.ls-title-button', { hasText: '+ 添加日志' }).tap()
  const add = shown(page, ADD)
  await expect(add.locator('[data-test=place]')).toHaveText(/江滨中大道/)
  // The last five digits of the millisecond clock mark this run's entry: at 1700000012345 the part
  // reads 二层走廊12345. An entry left by another run is then very unlikely to pass for this one.
  const part = '二层走廊' + Date.now().toString().slice(-5)
  await add.getByPlaceholder('请填写施工部位').fill(part)
  await add.getByPlaceholder('请输入施工详情').fill('墙面找平完成\n明日刷漆')
  await add.locator('[data-test=add]').tap()
  // The wait starts before the tap that opens the chooser. Started afterwards, it could miss the
  // event and hang until its timeout.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet__item', { hasText: '上传图片' }).tap()
  await (await chooser).setFiles(picture)
  // Submitting has to wait until the picture is marked as stored, because the thumbnail expected
  // in the list depends on it.
  await expect(add.locator('[data-kind=image][data-status=stored]')).toHaveCount(1)
  await add.getByRole('button', { name: '日志提交' }).tap()

  await expect(page.locator(`.ls-page[data-route="${ADD}"]`)).toHaveCount(0)
  // The locator is looked up anew at each check, so the expectations below retry until the new
  // entry has moved to the top of the list.
  const first = logPage.locator('[data-test=log-entry]').first()
  await expect(first).toContainText('施工部位：' + part)
  await expect(first).toContainText('墙面找平完成')
  await expect(first).toContainText('所在班组：李大山瓦工班组')
  await expect(first.locator('.thumb')).toHaveCount(1)

  await logPage.locator('.lgd-tab__item', { hasText: '我的日志' }).tap()
  // `:visible` keeps the match to the tab on show, in case the entries of the other list are still
  // in the DOM.
  const mine = logPage.locator('[data-test=log-entry]:visible').first()
  await expect(mine).toContainText('施工部位：' + part)
  await expect(mine).toContainText('删除')
  await expect(mine.locator('[data-test=log-place]')).toContainText('发布于 福建省福州市台江区江滨中大道')
})

test.describe('the project manager', () => {
  test.use({ demoPhone: '13800000001' })

  test('should open a penalty notice of the project with wbs', async ({ page, demoUser, standIn }) => {
    expect(demoUser.account).toBe('13800000001')
    const project = coreKeys(standIn.db).projects.building2
    await page.goto(`/${CHECK}?wbs=${encodeURIComponent(project.wbs)}`)
    const check = shown(page, CHECK)
    const rows = check.locator('[data-test=check-row]')
    await expect(rows.first()).toBeVisible()
    await rows.filter({ hasText: '2024-03-21' }).tap()
    const notice = shown(page, NOTICE)
    await expect(notice.locator('[data-test=salutation]')).toHaveText('李大山班组长,')
    // Both problems must appear whole and in this order. Their `%`, `&`, `#` and `+` have special
    // meanings in a URL, so text passed through one unescaped would arrive cut or altered.
    await expect(notice.locator('[data-test=problem]')).toHaveText(['安全网破损率超过50%，需整改 & 复查', '灭火器压力不足 #3+#4'])
    await expect(notice.locator('[data-test=closing]')).toContainText('《澜石工程资源中心安质处罚制度》')
  })
})

test('should keep a log entry\'s three thumbnails square and inside its card', async ({ page, demoUser, standIn }) => {
  expect(demoUser.account).toBe('13800000003')
  const project = coreKeys(standIn.db).projects.building
  await page.goto(`/${LOG}?id=${project.id}&currRole=${encodeURIComponent('组员')}&wbs=`)
  // The entry is recognised by its `.thumb-more` element, which stands for the attachments beyond
  // the thumbnails shown.
  const entry = shown(page, LOG).locator('[data-test=log-entry]').filter({ has: page.locator('.thumb-more') })
  // the entry with five attachments lies beyond the first page
  await page.mouse.move(187, 500)
  // Each pass scrolls once more and looks again until the entry has been loaded. The short inner
  // timeout matters: with the default one, a pass would sit waiting on a list that only grows when
  // scrolled.
  await expect(async () => {
    await page.mouse.wheel(0, 3000)
    await expect(entry).toHaveCount(1, { timeout: 500 })
  }).toPass()
  await entry.scrollIntoViewIfNeeded()
  // Both this box and the rectangles below are relative to the viewport, so they compare only
  // while the page stays put. That is why the scrolling into view comes first.
  const card = (await entry.boundingBox())!
  const thumbs = await entry.locator('.thumb').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect))
  expect(thumbs).toHaveLength(3)
  for (const t of thumbs) {
    expect(t.right).toBeLessThanOrEqual(card.x + card.width)
    // Less than one pixel of difference is allowed for fractional layout: 80 by 80.6 counts as
    // square, 80 by 81 does not.
    expect(Math.abs(t.width - t.height)).toBeLessThan(1)
  }
})
