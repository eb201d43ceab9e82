// The in-cover list as a leader uses it: from the insurance home's 查看更多> to a batch stop.
import { expect, shown, test } from './fixtures'

const HOME = 'pages/commission/insurance/insurance'
const TOOGLE = 'pages/commission/insurance/insurancetoogle'

test.use({ demoPhone: '13800000002' })

test('should stop two people and see the home count drop by two', async ({ page, demoUser }) => {
  await page.goto(`/${HOME}?id=${demoUser.user_id}`)
  const home = shown(page, HOME)
  // The text is compared whole after trimming, so the start must be six covered people. The later
  // counts of 4 rest on that number.
  await expect(home.locator('[data-test=count]')).toHaveText('6 人')
  await home.locator('[data-test=toogle]').tap()
  const list = shown(page, TOOGLE)
  for (const name of ['王小五', '郑老乡']) {
    const row = list.locator('[data-test=row]', { has: page.locator('[data-test=name]', { hasText: name }) })
    await row.locator('[data-test=tick]').tap()
    // A regex is used because a plain string would have to equal the whole class attribute.
    // Waiting for the mark also makes sure the first tick has registered before the next row is
    // tapped.
    await expect(row.locator('.uxcheck')).toHaveClass(/is-checked/)
  }
  await list.locator('[data-test=confirm]').tap()
  const sheet = page.locator('[data-test=sheet]')
  await expect(sheet.locator('[data-test=chips] span')).toHaveText(['王小五', '郑老乡'])
  await sheet.locator('[data-test=ok]').tap()
  // Two stopped out of six leaves four, and the list must show this before the test goes back.
  await expect(list.locator('[data-test=count]')).toHaveText('在保人数 共4人')
  await page.goBack()
  await expect(home.locator('[data-test=count]')).toHaveText('4 人')
})
