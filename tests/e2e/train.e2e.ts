// A course trainer's road: the course list with its filters, a new course, and the list showing
// it once the creation page has closed.
import type { Page } from '@playwright/test'
import { expect, shown, test } from './fixtures'
import { pickPlace, placePhoneAt } from './location'

const TRAIN = 'pages/ucenter/train/train'
const CURSE = 'pages/ucenter/train/curse'

test.use({ demoPhone: '13800000006' })

/** The picker of the popup that is open. */
const openPicker = (page: Page) => page.locator('.van-popup:visible .van-picker')

/**
 * Confirms the open picker, first choosing an option in the given column if one is named; without
 * an option the picker's present choice is accepted.
 */
async function confirmWith(page: Page, column: number, option?: string): Promise<void> {
  const picker = openPicker(page)
  await expect(picker).toBeVisible()
  // hasText matches part of a text, so several options may fit and the first one is taken.
  if (option !== undefined) await picker.locator('.van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: option }).first().tap()
  await picker.locator('.van-picker__confirm').tap()
  // The wait matters to the next call: a popup still closing would be matched by openPicker along
  // with the new one.
  await expect(picker).toBeHidden()
}

test('should filter the trainer\'s courses, create one and find it in the list after the form closes', async ({ page, demoUser }) => {
  expect(demoUser.real_name).toBe('刘培训')
  // The position is set before the page opens, so the app finds it from its first request on.
  await placePhoneAt(page, { latitude: 26.0503, longitude: 119.2951 })
  await page.goto('/' + TRAIN)
  const list = shown(page, TRAIN)
  await expect(list.locator('[data-test=teacher-name]')).toHaveText('刘培训')
  await expect(list.locator('[data-test=course]').first()).toBeVisible()

  // courses not started, from today to tomorrow: none is seeded there
  await list.locator('[data-test=state]').tap()
  await confirmWith(page, 0, '未开始')
  await expect(list.locator('[data-test=state]')).toHaveText('未开始')
  await expect(list.locator('[data-test=course-state]').first()).toHaveText('未开始')
  const today = new Date()
  // The Date constructor carries an overflowing day onwards: day 32 of December becomes the first
  // of January in the next year.
  const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1)
  // Pads to two digits, so 3 becomes 03 as in the picker's options and the date text.
  const two = (n: number) => String(n).padStart(2, '0')
  await list.locator('.date-range__start').tap()
  await confirmWith(page, 0)
  await list.locator('.date-range__end').tap()
  // every column, year first: tomorrow may be in another month or year
  const picker = openPicker(page)
  // The index is the column's number: 0 for the year, 1 for the month, 2 for the day.
  for (const [i, text] of [String(tomorrow.getFullYear()), two(tomorrow.getMonth() + 1), two(tomorrow.getDate())].entries()) {
    // a click rather than a tap: an option far from the chosen one lies outside the wheel's view
    await picker.locator('.van-picker-column').nth(i).locator('.van-picker-column__item', { hasText: text }).first().dispatchEvent('click')
  }
  // The three columns are already set, so no option is passed and the column number has no effect.
  await confirmWith(page, 0)
  const day = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
  await expect(list.locator('.date-range__end')).toHaveText(day(tomorrow))
  // The empty list is the starting point for the end of this test: a row that appears under the
  // same filters can only be the new course.
  await expect(list.locator('.ls-paged-empty')).toBeVisible()

  // a new course today
  await page.locator('.ls-title-button', { hasText: '新建培训' }).tap()
  const form = shown(page, CURSE)
  await expect(form).toBeVisible()
  await form.locator('[name=courseName]').fill('浏览器里新建的防水培训')
  await form.locator('[name=teacherName]').fill('刘老师')
  await form.locator('[name=trainDate]').tap()
  await confirmWith(page, 0)
  await form.locator('[name=trainAddr]').tap()
  await pickPlace(page, '江滨中大道工地', '江滨')
  // The choice itself does not matter for these three fields, so each picker is confirmed with
  // what it offers.
  for (const name of ['trainType', 'trainWorkerType', 'company']) {
    await form.locator(`[name=${name}]`).tap()
    await confirmWith(page, 0)
  }
  // Only the end is fixed, since the field may put a wider address before the name of the place.
  await expect(form.locator('[name=trainAddr]')).toHaveValue(/江滨中大道工地$/)
  await form.getByRole('button', { name: '确认提交' }).tap()

  await expect(page.getByText('创建成功')).toBeVisible()
  await expect(list).toBeVisible()
  await expect(list.locator('[data-test=course-title]').first()).toHaveText('浏览器里新建的防水培训')
  // One row and no more: the list was reloaded with its state and date filters still in force,
  // otherwise the trainer's other courses would be back.
  await expect(list.locator('[data-test=course]')).toHaveCount(1)
})

test('should reload the course list without a course deleted further down', async ({ page, demoUser }) => {
  expect(demoUser.real_name).toBe('刘培训')
  await page.goto('/' + TRAIN)
  const list = shown(page, TRAIN)
  const rows = list.locator('[data-test=course]')
  await expect(rows.first()).toBeVisible()
  // The inner locator is matched within each row, so this keeps the courses whose own state is
  // 未开始.
  const waiting = rows.filter({ has: page.locator('[data-test=course-state]', { hasText: '未开始' }) })
  const target = waiting.last()
  // The name must be read before the deletion. target means the last waiting row at the time of
  // use, and afterwards that is a different course.
  const name = (await target.locator('[data-test=course-title]').textContent())!
  await target.scrollIntoViewIfNeeded()

  await target.tap()
  const detail = shown(page, 'pages/ucenter/train/detail')
  await detail.locator('.nav-bar-button', { hasText: '删除' }).tap()
  // Set up after the detail page has opened and before the confirmation, so it catches the reload
  // caused by the deletion and not the first load of the list.
  const reloaded = page.waitForResponse((res) => res.url().includes('/train_course/my_page'))
  await page.locator('.ls-modal-button', { hasText: '确定' }).tap()
  await reloaded
  // A row must be visible first: while the list is still empty, the count of zero below would pass
  // without proving anything.
  await expect(rows.first()).toBeVisible()
  await expect(rows.locator('[data-test=course-title]', { hasText: name })).toHaveCount(0)
})
