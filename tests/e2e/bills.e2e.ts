// The insurance bills from the insurance home: the fee record by range and by person, and the
// top-up bills to a refund.
import { expect, shown, test } from './fixtures'

const HOME = 'pages/commission/insurance/insurance'
const RECORD = 'pages/commission/insurance/insurancerecord'
const BILLS = 'pages/commission/insurance/insurancerefund'

test.use({ demoPhone: '13800000002' })

test('should follow the fee record by range and by person, then reach a refund from the top-up bills', async ({ page, demoUser }) => {
  // The insurance home gets the signed-in user's own id in its query.
  await page.goto('/' + HOME + '?id=' + demoUser.user_id)
  await shown(page, HOME).locator('[data-test=record]').tap()
  const record = shown(page, RECORD)
  await expect(record.locator('[data-test=record]').first()).toBeVisible()

  // today as both ends: the pickers open on today
  for (const side of ['start', 'end']) {
    // The side completes the class name, giving date-range__start and then date-range__end. Each
    // picker is confirmed untouched, which sets both ends to the same day.
    await record.locator(`.date-range__${side}`).tap()
    await page.locator('.van-popup:visible .van-picker__confirm').tap()
  }
  // The placeholder has to give way to a date; otherwise the count below could be taken on a list
  // without a range.
  await expect(record.locator('.date-range__start')).not.toHaveText('开始时间')
  await expect(record.locator('[data-test=record]')).toHaveCount(1)
  await record.locator('[data-test=record]').first().tap()
  await expect(shown(page, 'pages/commission/fundDetail').locator('[data-test=insure-consume]')).toBeVisible()
  // Back to the same record page, so the record locator stays valid for the view switch.
  await page.goBack()

  await record.locator('[data-test=view] .van-dropdown-menu__item').tap()
  await page.locator('.van-dropdown-item__option:visible', { hasText: '按人员查看' }).tap()
  const spending = record.locator('[data-test=spending]')
  await expect(spending.locator('[data-test=person]').first()).toBeVisible()
  await spending.locator('[data-test=type-picker]').tap()
  // Found by its title, since the date pickers above use the same pop-up class.
  const picker = page.locator('.van-popup:visible', { hasText: '人员类型' })
  await picker.locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: '班组人员' }).tap()
  // The second column is used after the first: the kind of person is chosen, then the sub-group
  // within it.
  await picker.locator('.van-picker-column').nth(1).locator('.van-picker-column__item', { hasText: '一组' }).tap()
  await picker.locator('.van-picker__confirm').tap()
  // The closed field shows only the choice of the last column, not the pair.
  await expect(spending.locator('[data-test=type-picker]')).toHaveText('一组')

  // A single back reaches the insurance home: neither the range, the view nor the person filter
  // has added a page to go back through.
  await page.goBack()
  await shown(page, HOME).locator('[data-test=refund]').tap()
  const bills = shown(page, BILLS)
  await expect(bills.locator('[data-test=bill]').first()).toBeVisible()
  await bills.locator('[data-test=filter]').tap()
  await page.locator('.van-picker-column__item:visible', { hasText: '可退费账单' }).tap()
  await page.locator('.van-popup:visible .van-picker__confirm').tap()
  // Counts the bills that lack a refund button, so none may remain after the filter. An empty list
  // would pass as well; the tap on the first refund button below is what requires at least one
  // match.
  await expect(bills.locator('[data-test=bill]:not(:has([data-test=refund]))')).toHaveCount(0)
  await bills.locator('[data-test=bill] [data-test=refund]').first().tap()
  await expect(shown(page, 'pages/commission/bill/billingDetails').getByRole('button', { name: '申请退费' })).toBeVisible()
})
