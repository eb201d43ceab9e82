// The back key as a phone user meets it: a page with an open menu closes the menu first.
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { E2eTest } from './helpers'

const HOME = 'pages/home/home'
const ABOUT = 'pages/ucenter/about/about'

const shown = (page: Page, route: string) => page.locator(`.ls-page[data-route="${route}"]:visible`)

const tests: E2eTest[] = [
  {
    name: 'should close the share menu on browser back and leave the about page on the next back',
    async run(page, baseUrl) {
      await page.goto(baseUrl + '/')
      await shown(page, HOME).waitFor()
      await page.goto(baseUrl + '/' + ABOUT)
      await shown(page, ABOUT).waitFor()
      await shown(page, ABOUT).locator('.ls-title-button').tap()
      const menu = page.locator('.van-share-sheet:visible')
      await menu.waitFor()

      await page.goBack()
      await menu.waitFor({ state: 'hidden' })
      await shown(page, ABOUT).waitFor()
      assert.equal(new URL(page.url()).pathname, '/' + ABOUT)

      await page.goBack()
      await shown(page, HOME).waitFor()
      assert.equal(await page.locator(`.ls-page[data-route="${ABOUT}"]`).count(), 0)
    },
  },
]

export default tests
