// The app in the browser when the network fails it: a page's code that does not arrive.
import { expect, shown, test, toast } from './fixtures'

const PWD = 'pages/ucenter/login-page/pwd-login/pwd-login'
const RESET = 'pages/ucenter/login-page/pwd-retrieve/pwd-retrieve'

test('should tell the user when a page cannot be fetched and open it on the next tap', async ({ page }) => {
  await page.goto('/' + PWD)
  const from = shown(page, PWD)
  await expect(from).toBeVisible()
  // the page's code is out of reach for the first tap, and back for the second
  let reachable = false
  let asked = 0
  await page.route(/\/assets\/pwd-retrieve-[\w-]+\.js$/, (route) => {
    asked++
    return reachable ? route.continue() : route.abort('internetdisconnected')
  })
  await from.locator('[data-test=forget]').tap()
  await expect(toast(page, '页面加载失败，请检查网络设置')).toBeVisible()
  await expect(from, 'the user should stay on the login page').toBeVisible()
  const before = asked
  reachable = true
  await from.locator('[data-test=forget]').tap()
  await expect(shown(page, RESET)).toBeVisible()
  expect(asked, 'the page code was not asked for again').toBeGreaterThan(before)
})
