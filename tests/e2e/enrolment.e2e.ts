// Enrolment as a leader taps it: from a product of the insurance home to "投保成功".
import { expect, shown, test } from './fixtures'

const HOME = 'pages/commission/insurance/insurance'
const INFO = 'pages/commission/insurance/insuranceInfo'
const COVERAGE = 'pages/commission/insurance/coverage/coverage'

test.use({ demoPhone: '13800000002' })

test('should put two team members under a product from the home', async ({ page, demoUser }) => {
  await page.goto(`/${HOME}?id=${demoUser.user_id}`)
  await shown(page, HOME).locator('[data-test=product]', { hasText: '工匠四类团体意外险' }).tap()
  const info = shown(page, INFO)
  await expect(info.locator('[data-test=price]')).toHaveText('2.3 元/人天')
  await info.locator('[data-test=confirm]').tap()
  const coverage = shown(page, COVERAGE)
  for (const name of ['王小五', '钱未保']) {
    // The row is chosen by its name cell, so the same text elsewhere in another row cannot match.
    const row = coverage.locator('[data-test=row]', { has: page.locator('[data-test=name]', { hasText: name }) })
    await row.locator('[data-test=tick]').tap()
    // Each tick must show before the next step, so the confirm below is tapped with both members
    // selected.
    await expect(row.locator('.uxcheck')).toHaveClass(/is-checked/)
  }
  await coverage.locator('[data-test=confirm]').tap()
  const sheet = page.locator('[data-test=sheet]')
  // Given an array, toHaveText checks the number of names and their order as well as their text:
  // here the order in which they were ticked.
  await expect(sheet.locator('[data-test=names] span')).toHaveText(['王小五', '钱未保'])
  await sheet.locator('[data-test=agree]').tap()
  await sheet.locator('[data-test=ok]').tap()
  await expect(page.getByText('投保成功')).toBeVisible()
})
