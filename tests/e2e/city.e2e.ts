// City selection as a user meets it: the province list opens from a page, a tap picks a place,
// and the app goes back with the place kept as the app-wide city.
import { expect, shown, test } from './fixtures'

const HOME = 'pages/home/home'
const CITYS = 'pages/citys/citys'

test('should pick a province on the city page and come back with it as the app-wide city', async ({ page }) => {
  await page.goto('/')
  await expect(shown(page, HOME)).toBeVisible()
  await page.goto('/' + CITYS)
  const list = shown(page, CITYS)
  await expect(list.locator('.city-entry', { hasText: '新疆维吾尔自治区' })).toBeVisible()

  // the letter index brings the group into view
  await list.locator('.van-index-bar__index', { hasText: 'X' }).tap()
  await expect(list.locator('#city-letter-X')).toBeInViewport()
  await list.locator('.city-entry', { hasText: '福建省' }).tap()

  await expect(shown(page, HOME)).toBeVisible()
  await expect(page.locator(`.ls-page[data-route="${CITYS}"]`)).toHaveCount(0)
  const city = await page.evaluate(() => JSON.parse(localStorage.getItem('city') ?? 'null'))
  expect(city).toEqual({ code: '350000', name: '福建省', parentCode: '00' })

  // once stored, the list opens again without asking the server, with the place ticked
  const asked: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/region/list_province')) asked.push(r.url())
  })
  await page.goto('/' + CITYS + '?multi=true&cityName=' + encodeURIComponent('福建省'))
  await expect(shown(page, CITYS).locator('.city-entry.checked', { hasText: '福建省' })).toBeVisible()
  await expect(shown(page, CITYS).locator('.nav-bar-button')).toHaveText('确定')
  expect(asked).toEqual([])
})
