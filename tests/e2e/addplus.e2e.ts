// The publish chooser as the middle button of the tab bar opens it.
import { expect, openRoutes, shown, test } from './fixtures'

const HOME = 'pages/home/home'
const CHOOSER = 'pages/addplus/addplus'
const FINDJOB = 'pages/home/findjob'

test('should open the chooser over the tab page, open 发布找活 and come back', async ({ page, demoUser }) => {
  expect(demoUser.account).toBe('13800000003')
  await page.goto('/')
  await expect(shown(page, HOME)).toBeVisible()
  await page.locator('.ls-tab-mid').tap()

  const chooser = shown(page, CHOOSER)
  await expect(chooser.getByText('发布招工')).toBeVisible()
  await expect(chooser.getByText('项目招班组或工人 / 班组招工人')).toBeVisible()
  await expect(chooser.getByText('班组或工人找项目合作 / 工人找班组')).toBeVisible()
  // Exactly one picture is expected, so a banner without a slide fails here, and so does one with
  // two.
  await expect(chooser.locator('[data-test="banner"] [data-test="advert-slide"] img')).toHaveCount(1)
  // the tab page stays in sight under the cover
  await expect(page.locator(`.ls-page[data-route="${HOME}"]`)).toBeVisible()
  await page.screenshot({ path: 'test-results/e2e/addplus.png' })

  await chooser.getByText('发布找活').tap()
  await expect(shown(page, FINDJOB)).toBeVisible()
  // Two entries, not three: the chooser gives up its place to the page it opens, so the single
  // back below lands on the tab page instead of the chooser.
  expect(await openRoutes(page)).toEqual([HOME, FINDJOB])

  await page.goBack()
  await expect(shown(page, HOME)).toBeVisible()
  // A visible tab page alone would not prove that the others are closed; the list of open routes
  // does.
  expect(await openRoutes(page)).toEqual([HOME])
})
