// The open market as a visitor taps it: the craftsman list from the home page, a level that
// changes the count, and a search by name whose results come back to the list.
import { expect, shown, test } from './fixtures'

const HOME = 'pages/home/home'
const CRAFTS = 'pages/home/list/craftslist'
const SEARCH = 'pages/home/list/search/search'
const RESULT = 'pages/home/list/search/searchResult'

test('should filter the craftsmen by level and find one by name', async ({ page }) => {
  await page.goto('/' + HOME)
  const notice = page.locator('.launcher-pop')
  await expect(notice).toBeVisible()
  await notice.locator('[data-test="close"]').tap()
  const home = shown(page, HOME)
  await home.locator('.lgd-tab__item', { hasText: '工匠推荐' }).tap()
  await home.locator('[data-test=home-all]', { hasText: '查看全部工匠' }).tap()

  const crafts = shown(page, CRAFTS)
  const count = crafts.locator('[data-test=count]')
  await expect(crafts.locator('[data-test=person-card]').first()).toBeVisible()
  const before = await count.textContent()
  expect(before).toMatch(/^ 共(\d+) 位工匠，总计 \1 位工匠 $/)
  await crafts.locator('[data-test=filter-more]').tap()
  await crafts.locator('[data-test=choice]', { hasText: '技师' }).tap()
  await expect(count).not.toHaveText(before!)
  await crafts.locator('[data-test=choice]', { hasText: '技师' }).tap()
  await expect(count).toHaveText(before!)
  // the panel fills the window below the bar: its own button closes it
  await crafts.locator('[data-test=filter-more]').tap()
  await expect(crafts.locator('[data-test=panel]')).toBeHidden()

  const name = (await crafts.locator('[data-test=person-card] .name').first().textContent())!.trim()
  await page.locator('.ls-title-bar .ls-title-button').tap()
  const box = shown(page, SEARCH).locator('[data-test=box]')
  await expect(box).toBeFocused()
  await box.fill(name)
  await box.press('Enter')

  const results = shown(page, RESULT)
  await expect(results.locator('.lgd-tab__item.is-active')).toHaveText('工匠')
  await expect(results.locator('[data-test=result] .name', { hasText: name }).first()).toBeVisible()
  await page.goBack()
  await expect(shown(page, CRAFTS)).toBeVisible()
})
