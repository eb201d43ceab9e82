// A trainer runs a course on one phone: starts it, signs a worker in by face, marks them for
// certification, ends the course and records the certificate, which shows as a stamp.
import { trainTables } from '../../server/areas/train'
import { coreKeys } from '../../server/seed/core'
import { setNextFaceSearch } from '../../server/services/face'
import { shootFace, useFakeCamera } from './camera'
import { placePhoneAt } from './location'
import { expect, shown, test, toast } from './fixtures'

const DETAIL = 'pages/ucenter/train/detail'
const PROVE = 'pages/ucenter/train/proveEdit'

test.use({ demoPhone: '13800000006' })

test('should take a course from start to a recorded certificate', async ({ page, demoUser, standIn }) => {
  expect(demoUser.account).toBe('13800000006')
  const { users } = coreKeys(standIn.db)
  // Picks the course from the server's own table rather than by a fixed title: the first one of
  // this trainer that has not started and is not of type 安质培训. If the seed holds none, the test
  // fails as soon as the name is used.
  const course = trainTables(standIn.db).courses.find((c) => c.trainerId === users.trainer.id && c.state === '未开始' && c.trainType !== '安质培训')!
  // Camera, position and permissions are all prepared before the first page opens, so the sign-in
  // later meets no browser prompt.
  await useFakeCamera(page)
  await placePhoneAt(page, { latitude: 26.0745, longitude: 119.2965 })
  await page.context().grantPermissions(['geolocation', 'camera'])

  await page.goto('/pages/ucenter/train/train')
  const row = shown(page, 'pages/ucenter/train/train').locator('[data-test=course-title]', { hasText: course.courseName })
  await row.scrollIntoViewIfNeeded()
  await row.tap()
  const detail = shown(page, DETAIL)
  // a start reloads the course list beneath, a moment later and under the loading layer, which
  // takes the taps meant for this page while it shows
  const listReloaded = page.waitForResponse((res) => res.url().includes('/train_course/my_page'))
  await detail.getByRole('button', { name: '开始培训' }).tap()
  // The bar's button follows the course's state: it reads 结束课程 while the course runs and 现场照片 once
  // it has ended.
  await expect(detail.locator('.nav-bar-button')).toHaveText('结束课程')
  await listReloaded
  // The response alone is not enough, as the loading layer goes away a moment after it; the next
  // tap needs both waits.
  await expect(page.locator('.ls-loading-layer')).toBeHidden()

  // The result of the face search is set on the server before the photo is taken, so the outcome
  // does not hang on what the fake camera shows. It names the worker whose row is expected next.
  setNextFaceSearch(standIn.db, { userId: users.worker.id, score: 95, userInfo: users.worker.realName })
  await detail.getByRole('button', { name: '签到' }).tap()
  await shootFace(page)
  await expect(toast(page, '签到成功')).toBeVisible()
  // The row is found by the worker's name at each use, so the locator stays good when the trainee
  // list reloads and its elements are replaced.
  const trainee = detail.locator('[data-test=trainee]', { hasText: users.worker.realName })
  // a time, on the row the list reloaded after the sign-in (a negated check would also pass while
  // the reloading list has no row)
  await expect(trainee.locator('[data-test=sign]')).toHaveText(/签到时间：\d{4}-\d{2}-\d{2}/)

  await trainee.getByRole('button', { name: '标记取证' }).tap()
  await page.locator('.ls-modal-button', { hasText: '确定' }).tap()
  // The button turning into its opposite shows that the mark was accepted; marking has to happen
  // while the course is still running in this flow.
  await expect(trainee.getByRole('button', { name: '取消取证' })).toBeVisible()

  // A second wait is needed because the first was used up by the reload at the start. It is set up
  // before the course is ended, so it cannot pick up that earlier answer.
  const listReloadedAgain = page.waitForResponse((res) => res.url().includes('/train_course/my_page'))
  await detail.locator('.nav-bar-button', { hasText: '结束课程' }).tap()
  await page.locator('.ls-modal-button', { hasText: '确定' }).tap()
  const ended = shown(page, DETAIL)
  await expect(ended.locator('.nav-bar-button')).toHaveText('现场照片')
  await listReloadedAgain
  await expect(page.locator('.ls-loading-layer')).toBeHidden()

  // The certificate is opened from the worker's own row, which ties the form to that trainee.
  await ended.locator('[data-test=trainee]', { hasText: users.worker.realName }).locator('[data-test=cert]').tap()
  const prove = shown(page, PROVE)
  await expect(prove.locator('.nav-bar-button')).toHaveText('提交')
  await prove.locator('[data-test=certName] input').fill('防水工职业技能证书')
  await prove.locator('[data-test=certNo] input').fill('FS-2026-0100')
  await prove.locator('[data-test=issueTime]').tap()
  // The date offered by the picker is accepted as it is; the test only needs the field to be
  // filled.
  await page.locator('.van-picker__confirm').tap()
  await prove.locator('.nav-bar-button').tap()

  // Submitting closes the form by itself, so the course page is expected again without a step
  // back, now with the stamp on the same worker's row.
  const back = shown(page, DETAIL)
  await expect(back.locator('[data-test=trainee]', { hasText: users.worker.realName }).locator('[data-test=stamp]')).toBeVisible()
})

test('should fit a rating\'s three thumbnails in its card, the third with the count of the rest', async ({ page, demoUser, standIn }) => {
  expect(demoUser.account).toBe('13800000006')
  const ended = trainTables(standIn.db).courses.find((c) => c.courseName === '防水工艺实操培训（结业班）')!
  await page.goto('/pages/ucenter/train/courseEvaluate?id=' + ended.id)
  // Only a rating with more pictures than thumbnails has the .thumb-more mark, so the filter skips
  // the ratings this test has no use for.
  const rating = shown(page, 'pages/ucenter/train/courseEvaluate').locator('[data-test=rating]', { has: page.locator('.thumb-more') }).first()
  const more = rating.locator('.thumb-more')
  await expect(more).toHaveText('+1')
  // The two dots select the parent element, whose box is the column the thumbnails must stay
  // within.
  const column = (await rating.locator('[data-test=photo]').locator('..').boundingBox())!
  const third = (await rating.locator('.thumb').nth(2).boundingBox())!
  // Compares right edges: a third thumbnail ending beyond its column would stick out of the card.
  expect(third.x + third.width).toBeLessThanOrEqual(column.x + column.width)
  // A ratio of 1 asks for the whole mark to be inside the viewport; by default a sliver of it
  // would do.
  await expect(more).toBeInViewport({ ratio: 1 })
})

test('should cut a long course title in the bar before its button', async ({ page, demoUser, standIn }) => {
  expect(demoUser.account).toBe('13800000006')
  const title = '高处作业安全规范与脚手架搭设拆除实操培训第二期（福州仓山片区）'
  const course = trainTables(standIn.db).courses.find((c) => c.state === '已结束' && c.trainerId === coreKeys(standIn.db).users.trainer.id)!
  // Changes the course in the server's table before the page is opened, so the title from the
  // server and the one in the address agree.
  course.courseName = title
  await page.goto(`/${DETAIL}?status=${encodeURIComponent('已结束')}&title=${encodeURIComponent(title)}&id=${course.id}`)
  const bar = shown(page, DETAIL).locator('.nav-bar')
  const shownTitle = bar.locator('.van-nav-bar__title')
  const button = bar.locator('.nav-bar-button', { hasText: '现场照片' })
  await expect(shownTitle).toHaveText(title)
  await expect(button).toBeVisible()
  // The expression gives false when the title fits and the name of the overflow style when it is
  // cut. Comparing with ellipsis therefore checks both at once.
  expect(await shownTitle.evaluate((el) => el.scrollWidth > el.clientWidth && getComputedStyle(el).textOverflow)).toBe('ellipsis')
  const [t, b] = [(await shownTitle.boundingBox())!, (await button.boundingBox())!]
  // The title's right edge may touch the button's left edge but not pass it.
  expect(t.x + t.width).toBeLessThanOrEqual(b.x)
})

test('should keep the trainee list where it was when the certificate page closes', async ({ page, demoUser, standIn }) => {
  expect(demoUser.account).toBe('13800000006')
  const tables = trainTables(standIn.db)
  const ended = tables.courses.find((c) => c.courseName === '防水工艺实操培训（结业班）')!
  // An existing trainee serves as the pattern for the added ones, which differ in id, name and
  // certificate state. The ids are summed as BigInt because a plain number cannot hold 19 digits
  // exactly, and neighbouring ids would become equal.
  const model = tables.trainees.find((x) => x.trainId === ended.id)!
  // a class of twenty, one page of the list
  for (let i = 0; i < 16; i++) tables.trainees.push({ ...model, id: String(7100000000000000000n + BigInt(i)), userName: `学员${i}`, certState: '取证中' })
  await page.goto(`/${DETAIL}?status=${encodeURIComponent('已结束')}&title=${encodeURIComponent(ended.courseName)}&id=${ended.id}`)
  // The added names run from 学员0 to 学员15, so this text fits one row only; 学员1 would also match
  // 学员10 and those after it.
  const row = shown(page, DETAIL).locator('[data-test=trainee]', { hasText: '学员14' })
  await row.scrollIntoViewIfNeeded()
  // The position is measured within the viewport after scrolling, so it changes if the list jumps
  // back to its top.
  const before = (await row.boundingBox())!.y

  // Coming back from the certificate page reloads the trainees. The wait is set up before leaving,
  // and the row is measured only after that answer, as the reload is what could move the list.
  const reloaded = page.waitForResponse((res) => res.url().includes('/train_user/page'))
  await row.locator('[data-test=cert]').tap()
  await expect(shown(page, PROVE)).toBeVisible()
  await page.goBack()
  await reloaded
  await expect(row).toBeVisible()
  // With zero decimal places toBeCloseTo allows a difference of less than half a pixel.
  expect((await row.boundingBox())!.y).toBeCloseTo(before, 0)
})
