// The home tab as a newcomer meets it: the rolling notices, the adverts and the recommendation
// tabs; a notice leads a logged-out user to the login page, and a login lands on a fresh home.
import { appRecords } from '../../server/areas/app-records'
import { marketTables } from '../../server/world/market'
import { expect, openRoutes, shown, test, type Page } from './fixtures'

const HOME = 'pages/home/home'
const CITYS = 'pages/citys/citys'
const ENTRY = 'pages/ucenter/login-page/index/index'
const CODE = 'pages/ucenter/login-page/phone-code/phone-code'
const PHONE = '13800000003'

/**
 * The locator is evaluated on each use and matches while the home tab is on screen, so it also
 * finds a new home page that has replaced the first.
 */
const home = (page: Page) => shown(page, HOME)

/** Opens the app; start-up's launch notice covers the home tab until it is closed. */
async function openHome(page: Page): Promise<void> {
  await page.goto('/')
  const notice = page.locator('.launcher-pop')
  await expect(notice.locator('[data-test="notice"]').first()).toBeVisible()
  await notice.locator('[data-test="close"]').tap()
  // Waiting until the notice is gone keeps the caller's next tap from landing on it.
  await expect(notice).toBeHidden()
}

test('should show a logged-out newcomer the roll, the adverts and the recommendation tabs', async ({ page }) => {
  await openHome(page)
  await expect(home(page).locator('[data-test="roll-notice"]').first()).toBeVisible()
  await expect(home(page).locator('[data-test="advert-slide"]')).toHaveCount(3)
  await expect(home(page).locator('.lgd-tab__item')).toHaveText(['项目优选', '班组推荐', '工匠推荐'])
  await expect(home(page).locator('[data-test="recruit-row"]')).toHaveCount(5)
  await expect(home(page).getByText('查看全部项目')).toBeVisible()

  await home(page).locator('.lgd-tab__item', { hasText: '工匠推荐' }).tap()
  await expect(home(page).locator('[data-test="person-card"]')).toHaveCount(5)
  await expect(home(page).getByText('查看全部工匠')).toBeVisible()
  // the lists start below the fixed block
  const block = await home(page).locator('.fixed-block').boundingBox()
  const first = await home(page).locator('[data-test="person-card"]').first().boundingBox()
  // One pixel of rounding is allowed: for a block from 0 to 300, the first card may start at 299
  // or lower down the screen.
  expect(first!.y).toBeGreaterThanOrEqual(block!.y + block!.height - 1)
})

test('should send a logged-out user from a rolling notice to the login page, and land on a fresh home after the login', async ({ page, standIn }) => {
  await openHome(page)
  // The id is kept from before the login, because a fresh home has the same route and could not be
  // told apart by that.
  const firstHome = await home(page).getAttribute('data-page-id')
  await home(page).locator('[data-test="roll-notice"]').first().tap()
  const entry = shown(page, ENTRY)
  await expect(entry).toBeVisible()

  await entry.getByPlaceholder('请输入手机号').fill(PHONE)
  await entry.locator('.tick').tap()
  await entry.getByRole('button', { name: '获取验证码' }).tap()
  const codePage = shown(page, CODE)
  await expect(codePage).toBeVisible()
  await codePage.getByPlaceholder('请输入验证码').fill(standIn.lastSmsCode(PHONE)!)
  await codePage.getByRole('button', { name: '登录' }).tap()

  await expect(home(page)).toBeVisible()
  // openRoutes takes a single reading, so it is polled until the login pages have left the stack.
  await expect.poll(() => openRoutes(page)).toEqual([HOME])
  await expect.poll(() => home(page).getAttribute('data-page-id')).not.toBe(firstHome)
  await expect(home(page).locator('[data-test="recruit-row"]').first()).toBeVisible()
})

test('should switch the city from the bar and show its lists', async ({ page }) => {
  await openHome(page)
  await expect(home(page).locator('[data-test="home-city"]')).toHaveText(/全国/)
  const asked: string[] = []
  // Listening starts after the home tab has opened, so the list gathers what is asked from here
  // on. searchParams decodes the address, which lets it be compared with the plain city name.
  page.on('request', (r) => {
    if (r.url().includes('/recommend/group')) asked.push(new URL(r.url()).searchParams.get('address') ?? '')
  })
  await home(page).locator('[data-test="home-city"]').tap()
  await shown(page, CITYS).locator('.city-entry', { hasText: '黑龙江省' }).tap()

  await expect(home(page).locator('[data-test="home-city"]')).toHaveText(/黑龙江省/)
  await expect.poll(() => asked).toContain('黑龙江省')
  await home(page).locator('.lgd-tab__item', { hasText: '班组推荐' }).tap()
  await expect(home(page).locator('[data-test="item-card"]')).toHaveCount(2)
  await home(page).locator('.lgd-tab__item', { hasText: '工匠推荐' }).tap()
  const people = home(page).locator('[data-test="person-card"]')
  // all() does not wait, and a loop over no cards would pass without checking anything, so the
  // first card must be visible before it.
  await expect(people.first()).toBeVisible()
  for (const card of await people.all()) await expect(card).toContainText('期望工作地：哈尔滨市')
})

test('should keep the search box and the sign-in picture on screen beside a long city name', async ({ page }) => {
  await openHome(page)
  await home(page).locator('[data-test="home-city"]').tap()
  await shown(page, CITYS).locator('.city-entry', { hasText: '新疆维吾尔自治区' }).tap()
  await expect(home(page).locator('[data-test="home-city"]')).toHaveText(/新疆/)

  const width = page.viewportSize()!.width
  const sign = await home(page).locator('[data-test="sign-in"]').boundingBox()
  expect(sign!.x + sign!.width).toBeLessThanOrEqual(width)
  // A scroll width above the viewport's would mean that something sticks out and the page can be
  // pushed sideways.
  expect(await page.evaluate(() => document.scrollingElement!.scrollWidth)).toBeLessThanOrEqual(width)
})

test('should let the second tap of a double tap on a city fall on nothing of the home tab beneath', async ({ page }) => {
  await openHome(page)
  await home(page).locator('[data-test="home-city"]').tap()
  const row = shown(page, CITYS).locator('.city-entry').nth(4)
  // where the row stands once the page has slid in
  await row.tap({ trial: true })
  // The trial tap waits until the row stands still without touching it. The point is then kept as
  // numbers, since the row is gone by the second click and a locator would have nothing to find.
  const box = (await row.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  // the second tap comes while the home tab shows again, within a double tap's time: polled
  // every frame, as the assertion's own back-off could wait longer than the shield lasts
  await page.mouse.click(x, y)
  // It holds once the home page is visible and the city page has left the document. The routes are
  // passed as an argument because the function runs in the browser, out of reach of this file's
  // constants.
  await page.waitForFunction(([route, closed]) => {
    const el = document.querySelector<HTMLElement>(`.ls-page[data-route="${route}"]`)
    return !!el && el.checkVisibility() && !document.querySelector(`.ls-page[data-route="${closed}"]`)
  }, [HOME, CITYS], { polling: 'raf' })
  // A mouse click at coordinates makes none of the checks a locator tap makes, so it hits whatever
  // lies there, as a finger would.
  await page.mouse.click(x, y)
  // That nothing opens cannot be waited for, so the page gets 600 ms in which a wrongly accepted
  // tap would open another page.
  await page.waitForTimeout(600)
  expect(await openRoutes(page)).toEqual([HOME])
})

test('should show one close button when the launch notice and both campaign pop-ups show together', async ({ page, demoUser, standIn }) => {
  expect(demoUser.account).toBe('13800000003')
  appRecords(standIn.db).campaigns.set('newYear2024', true)
  // the stand-in runs no insurance campaign: the user detail switches it on here
  await page.route('**/labour-user/user/detail_all**', async (route) => {
    const res = await route.fetch()
    const body = await res.json()
    body.data.isOpenActive = true
    // Passing the fetched response keeps its status and headers; the changed body alone is
    // replaced.
    await route.fulfill({ response: res, json: body })
  })
  // start-up stores the switches for the next opening
  const switched = Promise.all([page.waitForResponse(/\/isActive/), page.waitForResponse(/\/user\/detail_all/)])
  // Both response waits are already running when the load begins, so neither answer can slip past.
  // The reload then comes after both have arrived.
  await page.goto('/')
  await switched
  await page.reload()
  await expect(page.locator('.campaign-pop')).toHaveCount(2)
  await expect(page.locator('.launcher-pop [data-test="notice"]').first()).toBeVisible()
  await expect(page.locator('.campaign-pop [data-test="picture"]')).toHaveCount(2)

  const closes = page.locator('[data-test="close"]')
  await expect(closes).toHaveCount(3)
  // a close button that a finger can reach is the one drawn at its place
  const reachable = await closes.evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect()
      // elementFromPoint gives the topmost element at the button's centre. The button counts as
      // reachable when that is itself or something inside it, and not when another layer covers
      // it.
      const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)
      return !!hit && el.contains(hit)
    }),
  )
  expect(reachable.filter(Boolean)).toHaveLength(1)
  // toJSON turns each rectangle into a plain object that can travel from the browser to the test.
  // The order is that of the reachable list, so an index in one fits the other.
  const boxes = await closes.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect))
  const shownBox = boxes[reachable.indexOf(true)]
  // The comparisons are strict, so boxes that merely share an edge do not overlap: with a right
  // edge at 200 and a left edge at 200, 200 < 200 is false.
  const overlaps = (a: DOMRect, b: DOMRect) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom
  expect(boxes.filter((b) => b !== shownBox && overlaps(b, shownBox))).toEqual([])

  await closes.nth(reachable.indexOf(true)).tap()
  // One tap on the reachable button must dismiss both campaign pop-ups.
  await expect(page.locator('.campaign-pop')).toHaveCount(0)
})

test.describe('on a 320 px wide phone', () => {
  test.use({ viewport: { width: 320, height: 568 } })

  test('should keep the titles of the team and craftsman tiles whole', async ({ page }) => {
    await openHome(page)
    for (const tile of ['entry-team', 'entry-craftsman']) {
      const picture = home(page).locator(`[data-test="${tile}"]`)
      const shot = (await picture.screenshot()).toString('base64')
      // the first white column of the title band, read from the screenshot itself
      const firstWhite = await page.evaluate(async (png) => {
        const img = new Image()
        img.src = 'data:image/png;base64,' + png
        // Drawing before the picture is decoded would leave the canvas empty.
        await img.decode()
        const canvas = document.createElement('canvas')
        ;[canvas.width, canvas.height] = [img.width, img.height]
        const ctx = canvas.getContext('2d')!
        ctx.drawImage(img, 0, 0)
        // The band runs from 15% to 45% of the height: in a shot 200 px high it starts at row 30
        // and covers 60 rows.
        const top = Math.round(img.height * 0.15)
        const band = ctx.getImageData(0, top, img.width, Math.round(img.height * 0.3))
        // Columns are the outer loop, so the first hit is the leftmost white pixel whatever its
        // row.
        for (let x = 0; x < band.width; x++) {
          for (let y = 0; y < band.height; y++) {
            // Each pixel takes four bytes, row after row: in a band 100 px wide, x = 2 and y = 1
            // give (100 + 2) * 4 = 408, the red byte, with green and blue after it.
            const i = (y * band.width + x) * 4
            // The result is a share of the width, which makes it independent of the screenshot's
            // pixel density: column 24 of 360 gives about 0.067.
            if (band.data[i] > 240 && band.data[i + 1] > 240 && band.data[i + 2] > 240) return x / img.width
          }
        }
        // A band without white must fail as well, and -1 lies below the limit checked afterwards.
        return -1
      }, shot)
      // the pictures draw their title a fifteenth of their width from the left edge
      expect(firstWhite).toBeGreaterThan(0.04)
    }
  })

  test('should keep the chat button of a recruitment with a long manager name on the card', async ({ page, standIn }) => {
    // The names are changed before the app opens, so the first load already gets them, and on
    // every recruitment, so it does not matter which one is listed first.
    for (const recruit of marketTables(standIn.db).recruits.values()) recruit.projectManageName = '王建国' + '福州市鼓楼区五四路恒力城写字楼'
    await openHome(page)
    const card = home(page).locator('[data-test="recruit-row"]').first()
    // Seeing the end of the long name makes sure the card is measured with it and not before it is
    // drawn.
    await expect(card).toContainText('恒力城')
    const [c, chat] = [(await card.boundingBox())!, (await card.locator('[data-test=message]').boundingBox())!]
    // The right edges are compared: on a card at 10 that is 300 wide, the button must end at 310
    // or before.
    expect(chat.x + chat.width).toBeLessThanOrEqual(c.x + c.width)
  })
})
