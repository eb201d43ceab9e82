// The insurance home as a leader reaches it: from the personal centre's 保险金额 to a product's detail.
import { expect, shown, test } from './fixtures'

const UCENTER = 'pages/ucenter/index'
const HOME = 'pages/commission/insurance/insurance'

test.use({ demoPhone: '13800000002' })

test('should open the insurance home from 保险金额, pick 四类 and open a product', async ({ page, demoUser }) => {
  await page.goto('/' + UCENTER)
  await shown(page, UCENTER).locator('[data-test="fund-保险金额"]').tap()
  const home = shown(page, HOME)
  await expect(home.locator('[data-test=balance]')).toHaveText('￥860.50')
  await expect(home.locator('[data-test=count]')).toHaveText('6 人')
  await home.locator('[data-test=kind-head]').tap()
  await page.locator('[data-test=kind-row]', { hasText: '四类' }).tap()
  await expect(home.locator('.insurance-home__kind')).toHaveText('四类')
  // An array checks number and order together: exactly two products may remain, and both must be
  // of the picked kind. A leftover product of another kind would fail here.
  await expect(home.locator('[data-test=product] [data-test=kind]')).toHaveText(['四类保险', '四类保险'])
  await home.locator('[data-test=product]', { hasText: '工匠四类团体意外险' }).tap()
  // The closing `$` pins the id, so `insuranceId=4` passes while `insuranceId=41` or a further
  // parameter does not.
  await expect(page).toHaveURL(/\/pages\/commission\/insurance\/insuranceInfo\?insuranceId=4$/)
  expect(demoUser.account).toBe('13800000002')
})
