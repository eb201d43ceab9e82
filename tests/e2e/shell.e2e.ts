// The app skeleton in a phone-sized browser: the privacy prompt, the tab bar, a tab switch,
// a page opened by its address and the browser's back button.
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { E2eTest } from './helpers'

async function agreeToTerms(page: Page): Promise<void> {
  await page.locator('[data-testid="privacy-terms"]').waitFor({ state: 'visible' })
  await page.getByRole('button', { name: '同意', exact: true }).tap()
  await page.locator('[data-testid="privacy-terms"]').waitFor({ state: 'detached' })
}

const visiblePage = (page: Page, route: string) => page.locator(`.ls-page[data-route="${route}"]:visible`)

const tests: E2eTest[] = [
  {
    name: 'should ask for the privacy terms at first start, then show the tab bar with its four labels and the raised middle button',
    freshPhone: true,
    async run(page, baseUrl) {
      await page.goto(baseUrl + '/')
      await agreeToTerms(page)
      const home = visiblePage(page, 'pages/home/home')
      await home.waitFor()
      const labels = await home.locator('.ls-tab-label').allInnerTexts()
      assert.deepEqual(labels.map((l) => l.trim()), ['首页', '项目管理', '消息', '个人中心'])
      assert.equal(await home.locator('.ls-tab[aria-selected="true"] .ls-tab-label').innerText(), '首页')
      const bar = await home.locator('.ls-tab-bar').boundingBox()
      const mid = await home.locator('.ls-tab-mid-button').boundingBox()
      assert(bar && mid, 'tab bar not drawn')
      assert.equal(Math.round(bar.height), 50)
      assert.equal(Math.round(bar.width), 375)
      assert.deepEqual([Math.round(mid.width), Math.round(mid.height)], [51, 51])
      assert(mid.y < bar.y, 'the middle button should rise above the bar')
      const icon = await home.locator('.ls-tab img').first().evaluate((img: HTMLImageElement) => img.naturalWidth)
      assert(icon > 0, 'the tab icon did not load')
    },
  },
  {
    name: 'should switch to another tab and keep the first tab alive',
    async run(page, baseUrl) {
      await page.goto(baseUrl + '/')
      await visiblePage(page, 'pages/home/home').waitFor()
      await page.locator('.ls-tab', { hasText: '个人中心' }).locator('visible=true').tap()
      const ucenter = visiblePage(page, 'pages/ucenter/index')
      await ucenter.waitFor()
      assert.equal(await ucenter.locator('.ls-tab[aria-selected="true"] .ls-tab-label').innerText(), '个人中心')
      assert.equal(new URL(page.url()).pathname, '/pages/ucenter/index')
      assert.equal(await page.locator('.ls-page[data-route="pages/home/home"]').count(), 1, 'the home tab should stay mounted')
      await ucenter.locator('.ls-tab', { hasText: '首页' }).tap()
      await visiblePage(page, 'pages/home/home').waitFor()
    },
  },
  {
    name: 'should open a page by its address above the first page and go back with the browser',
    async run(page, baseUrl) {
      await page.goto(baseUrl + '/pages/common/photoAlbum?album=' + encodeURIComponent('/static/logo.png,/static/common/error.png'))
      const album = visiblePage(page, 'pages/common/photoAlbum')
      await album.waitFor()
      assert.equal(await album.locator('.ls-title-text').innerText(), '查看图片')
      assert.equal(await album.locator('.tile').count(), 2)
      assert.equal(await album.locator('.ls-title-back').count(), 1, 'a page above the first shows a back arrow')
      await page.reload()
      await visiblePage(page, 'pages/common/photoAlbum').locator('.tile').nth(1).waitFor()
      await page.goBack()
      await visiblePage(page, 'pages/home/home').waitFor()
      assert.equal(new URL(page.url()).pathname, '/pages/home/home')
      assert.equal(await page.locator('.ls-page[data-route="pages/common/photoAlbum"]').count(), 0, 'the album should be closed')
    },
  },
  {
    name: 'should open a route without a built page as the error page',
    async run(page, baseUrl) {
      await page.goto(baseUrl + '/pages/tablelist/tabledetail?id=1')
      const error = visiblePage(page, 'pages/tablelist/tabledetail')
      await error.locator('img[src="/static/common/error.png"]').waitFor()
      assert.equal(await error.locator('.ls-title-text').innerText(), '出错啦')
      await error.locator('.ls-title-back').tap()
      await visiblePage(page, 'pages/home/home').waitFor()
    },
  },
]

export default tests
