// The back key as a phone user meets it: a page with an open menu closes the menu first.
import { expect, shown, test } from './fixtures'

const HOME = 'pages/home/home'
const ABOUT = 'pages/ucenter/about/about'

test('should close the share menu on browser back and leave the about page on the next back', async ({ page }) => {
  await page.goto('/')
  await expect(shown(page, HOME)).toBeVisible()
  await page.goto('/' + ABOUT)
  await expect(shown(page, ABOUT)).toBeVisible()
  await shown(page, ABOUT).locator('.ls-title-button').tap()
  const menu = page.locator('.van-share-sheet:visible')
  await expect(menu).toBeVisible()

  await page.goBack()
  await expect(menu).toBeHidden()
  await expect(shown(page, ABOUT)).toBeVisible()
  expect(new URL(page.url()).pathname).toBe('/' + ABOUT)

  await page.goBack()
  await expect(shown(page, HOME)).toBeVisible()
  await expect(page.locator(`.ls-page[data-route="${ABOUT}"]`)).toHaveCount(0)
})

test("should take a tap at once after the browser's back, at the place of the tap that opened the page", async ({ page }) => {
  const SETTINGS = 'pages/ucenter/settings/settings'
  await page.goto('/' + SETTINGS)
  const row = shown(page, SETTINGS).locator('[data-test="aboutUs"]')
  await row.tap()
  await expect(shown(page, ABOUT)).toBeVisible()
  await page.goBack()
  await expect(shown(page, SETTINGS)).toBeVisible()
  await row.tap()
  await expect(shown(page, ABOUT)).toBeVisible({ timeout: 2000 })
})
