// City selection as a user meets it: the province list opens from a page, a tap picks a place,
// and the app goes back with the place kept as the app-wide city.
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { E2eTest } from './helpers'

const HOME = 'pages/home/home'
const CITYS = 'pages/citys/citys'

const shown = (page: Page, route: string) => page.locator(`.ls-page[data-route="${route}"]:visible`)

const tests: E2eTest[] = [
  {
    name: 'should pick a province on the city page and come back with it as the app-wide city',
    async run(page, baseUrl) {
      await page.goto(baseUrl + '/')
      await shown(page, HOME).waitFor()
      await page.goto(baseUrl + '/' + CITYS)
      const list = shown(page, CITYS)
      await list.locator('.city-entry', { hasText: '新疆维吾尔自治区' }).waitFor()

      // the letter index brings the group into view
      await list.locator('.van-index-bar__index', { hasText: 'X' }).tap()
      await list.locator('#city-letter-X').waitFor({ state: 'visible' })
      await list.locator('.city-entry', { hasText: '福建省' }).tap()

      await shown(page, HOME).waitFor()
      assert.equal(await page.locator(`.ls-page[data-route="${CITYS}"]`).count(), 0)
      const city = await page.evaluate(() => JSON.parse(localStorage.getItem('city') ?? 'null'))
      assert.deepEqual(city, { code: '350000', name: '福建省', parentCode: '00' })

      // once stored, the list opens again without asking the server
      const asked: string[] = []
      page.on('request', (r) => {
        if (r.url().includes('/region/list_province')) asked.push(r.url())
      })
      await page.goto(baseUrl + '/' + CITYS + '?multi=true&cityName=' + encodeURIComponent('福建省'))
      await shown(page, CITYS).locator('.city-entry.checked', { hasText: '福建省' }).waitFor()
      assert.equal(await shown(page, CITYS).locator('[data-test="menu"]').textContent(), '确定')
      assert.deepEqual(asked, [])
    },
  },
]

export default tests
