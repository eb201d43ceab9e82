// The navigation guard as a logged-out user meets it: a tab that needs a login sends them to the
// login entry instead.
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { expectToast, type E2eTest } from './helpers'

const HOME = 'pages/home/home'
const PROJECTS = 'pages/myproject/myproject'
const ENTRY = 'pages/ucenter/login-page/index/index'

const shown = (page: Page, route: string) => page.locator(`.ls-page[data-route="${route}"]:visible`)

async function openRoutes(page: Page): Promise<string[]> {
  return page.locator('.ls-page').evaluateAll((els) => els.map((e) => e.getAttribute('data-route') ?? ''))
}

const tests: E2eTest[] = [
  {
    name: 'should send a logged-out user who taps the projects tab to the SMS login entry',
    async run(page, baseUrl) {
      await page.goto(baseUrl + '/')
      await shown(page, HOME).waitFor()
      await shown(page, HOME).locator('.ls-tab', { hasText: '项目管理' }).tap()

      await expectToast(page, '请先登录')
      await shown(page, ENTRY).waitFor()
      // the first configured login kind is "smsCode": the entry opens with it
      const url = new URL(page.url())
      assert.equal(url.pathname, '/' + ENTRY)
      assert.equal(url.searchParams.get('type'), 'smsCode')
      assert.deepEqual(await openRoutes(page), [HOME, ENTRY])
      assert.equal(await page.locator(`.ls-page[data-route="${PROJECTS}"]`).count(), 0, 'the projects tab should not open')
    },
  },
  {
    name: 'should send a logged-out user who opens the projects tab by its address to the SMS login entry',
    async run(page, baseUrl) {
      await page.goto(baseUrl + '/' + PROJECTS)
      await shown(page, ENTRY).waitFor()
      assert.equal(new URL(page.url()).pathname, '/' + ENTRY)
      assert.equal(await page.locator(`.ls-page[data-route="${PROJECTS}"]`).count(), 0, 'the projects tab should not open')
    },
  },
]

export default tests
