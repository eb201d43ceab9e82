// The app skeleton in a phone-sized browser: the privacy prompt, the tab bar, a tab switch,
// a page opened by its address and the browser's back button.
import { expect, shown, test, type Page } from './fixtures'

/**
 * Answers the terms prompt and waits until it is gone from the document, so that the caller's next
 * tap cannot land on it.
 */
async function agreeToTerms(page: Page): Promise<void> {
  const terms = page.locator('[data-testid="privacy-terms"]')
  await expect(terms).toBeVisible()
  // Without exact, any button whose name merely contains 同意 would match as well.
  await page.getByRole('button', { name: '同意', exact: true }).tap()
  await expect(terms).toHaveCount(0)
}

test.describe('first start', () => {
  // Only this group asks for freshPhone; the tests further down go straight to the pages without
  // answering the terms.
  test.use({ freshPhone: true })

  test('should ask for the privacy terms at first start, then show the tab bar with its four labels and the raised middle button', async ({ page }) => {
    await page.goto('/')
    await agreeToTerms(page)
    const home = shown(page, 'pages/home/home')
    await expect(home).toBeVisible()
    // allInnerTexts reads whatever is there without waiting, which is why the home page must be
    // visible first. The comparison below also fixes the order of the tabs.
    const labels = await home.locator('.ls-tab-label').allInnerTexts()
    expect(labels.map((l) => l.trim())).toEqual(['首页', '项目管理', '消息', '个人中心'])
    await expect(home.locator('.ls-tab[aria-current="page"] .ls-tab-label')).toHaveText('首页')
    const bar = await home.locator('.ls-tab-bar').boundingBox()
    const mid = await home.locator('.ls-tab-mid-button').boundingBox()
    // boundingBox gives null for an element that is not drawn; this check makes the non-null marks
    // below valid.
    expect(bar && mid, 'tab bar not drawn').toBeTruthy()
    expect(Math.round(bar!.height)).toBe(50)
    expect(Math.round(bar!.width)).toBe(375)
    expect([Math.round(mid!.width), Math.round(mid!.height)]).toEqual([51, 51])
    // y grows downwards, so a smaller y means the button's top edge is higher than the bar's.
    expect(mid!.y, 'the middle button should rise above the bar').toBeLessThan(bar!.y)
    // naturalWidth stays 0 for a picture that failed to load, even though its element is there.
    const icon = await home.locator('.ls-tab img').first().evaluate((img: HTMLImageElement) => img.naturalWidth)
    expect(icon, 'the tab icon did not load').toBeGreaterThan(0)
  })
})

test('should switch to another tab and keep the first tab alive', async ({ page }) => {
  await page.goto('/')
  await expect(shown(page, 'pages/home/home')).toBeVisible()
  // Tab pages stay mounted with a tab bar of their own, so the label alone may match a hidden bar;
  // visible=true keeps the one on screen.
  await page.locator('.ls-tab', { hasText: '个人中心' }).locator('visible=true').tap()
  const ucenter = shown(page, 'pages/ucenter/index')
  await expect(ucenter).toBeVisible()
  await expect(ucenter.locator('.ls-tab[aria-current="page"] .ls-tab-label')).toHaveText('个人中心')
  expect(new URL(page.url()).pathname).toBe('/pages/ucenter/index')
  // A count of one proves that the page is still in the document though not shown, and that it was
  // not mounted twice.
  await expect(page.locator('.ls-page[data-route="pages/home/home"]'), 'the home tab should stay mounted').toHaveCount(1)
  await ucenter.locator('.ls-tab', { hasText: '首页' }).tap()
  await expect(shown(page, 'pages/home/home')).toBeVisible()
})

test('should open a page by its address above the first page and go back with the browser', async ({ page }) => {
  // The album takes its pictures as one comma-separated parameter: the two paths here become the
  // two tiles counted below.
  await page.goto('/pages/common/photoAlbum?album=' + encodeURIComponent('/static/logo.png,/static/common/default_image.png'))
  const album = shown(page, 'pages/common/photoAlbum')
  await expect(album).toBeVisible()
  await expect(album.locator('.ls-title-text')).toHaveText('查看图片')
  await expect(album.locator('.tile')).toHaveCount(2)
  await expect(album.locator('.ls-title-back'), 'a page above the first shows a back arrow').toHaveCount(1)
  // The reload checks that the album is restored with the home page still beneath it, which the
  // step back then reaches.
  await page.reload()
  await expect(shown(page, 'pages/common/photoAlbum').locator('.tile').nth(1)).toBeVisible()
  await page.goBack()
  await expect(shown(page, 'pages/home/home')).toBeVisible()
  expect(new URL(page.url()).pathname).toBe('/pages/home/home')
  await expect(page.locator('.ls-page[data-route="pages/common/photoAlbum"]'), 'the album should be closed').toHaveCount(0)
})

test('should open a route without a built page as the error page, its picture shown with the server out of reach', async ({ page }) => {
  // the page and its code arrive; nothing after them does, as when the server has gone down
  await page.route(/\/(static|api|svc)\//, (route) => route.abort('connectionrefused'))
  await page.goto('/pages/tablelist/tabledetail?id=1')
  const error = shown(page, 'pages/tablelist/tabledetail')
  const picture = error.locator('img.error-image')
  await expect(picture).toBeVisible()
  // The picture is embedded in the address itself, so it needs no request and survives the blocked
  // /static/ paths.
  await expect(picture).toHaveAttribute('src', /^data:image\/svg\+xml,/)
  // An element can be visible before its picture is decoded, so the width is polled until it
  // reaches 534, the picture's own width.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(534)
  // The block is lifted before going back, so the home page can fetch its data and pictures again.
  await page.unroute(/\/(static|api|svc)\//)
  await expect(error.locator('.ls-title-text')).toHaveText('出错啦')
  await error.locator('.ls-title-back').tap()
  await expect(shown(page, 'pages/home/home')).toBeVisible()
})
