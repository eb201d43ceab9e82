// The app in the browser when the network fails it: a page's code that does not arrive.
import assert from 'node:assert/strict'
import type { E2eTest } from './helpers'

const PWD = 'pages/ucenter/login-page/pwd-login/pwd-login'
const RESET = 'pages/ucenter/login-page/pwd-retrieve/pwd-retrieve'

const tests: E2eTest[] = [
  {
    name: 'should tell the user when a page cannot be fetched and open it on the next tap',
    async run(page, baseUrl) {
      await page.goto(baseUrl + '/' + PWD)
      const from = page.locator(`.ls-page[data-route="${PWD}"]:visible`)
      await from.waitFor()
      // the page's code is out of reach for the first tap, and back for the second
      let reachable = false
      let asked = 0
      await page.route(/\/assets\/pwd-retrieve-[\w-]+\.js$/, (route) => {
        asked++
        return reachable ? route.continue() : route.abort('internetdisconnected')
      })
      await from.locator('[data-test=forget]').tap()
      await page.getByText('页面加载失败，请检查网络设置').waitFor()
      assert(await from.isVisible(), 'the user should stay on the login page')
      const before = asked
      reachable = true
      await from.locator('[data-test=forget]').tap()
      await page.locator(`.ls-page[data-route="${RESET}"]:visible`).waitFor({ timeout: 5000 })
      assert(asked > before, 'the page code was not asked for again')
    },
  },
]

export default tests
