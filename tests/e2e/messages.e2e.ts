// The message tab, the system messages with their tab strip, and the web views, as a phone user
// taps them.
import { appRecords } from '../../server/areas/app-records'
import { expect, shown, test } from './fixtures'

const TAB = 'pages/message/message'
const SYSTEM = 'pages/message/system'
const NO_BAR = 'pages/common/webview/webviewNoBar'
const RECHARGE = 'pages/commission/insurance/insurancerecharge'
// the demo's page policy frames only its own origin: the outside pages are served there
const CAMPAIGN = '/e2e-outside/spring.html'
const ACADEMY = '/e2e-outside/academy.html'

// an outside campaign page: a tap on its picture posts to the app, as the campaign page does
const CAMPAIGN_PAGE = `<!doctype html><meta name="viewport" content="width=device-width">
<div id="imgClick" style="height:300px;background:#f33"
  onclick="parent.postMessage({ message: 'tap', isClickShuang11Img: true, currentClickTime: Date.now() }, '*')">活动</div>`

test('should show the two rows and fill the window with the conversation list down to the tab bar', async ({ page, demoUser }) => {
  void demoUser
  await page.goto('/' + TAB)
  const tab = shown(page, TAB)
  await expect(tab.locator('.message-row')).toHaveCount(2)
  await expect(tab.locator('[data-test=notice] .message-row__note')).toHaveText('工资按周发放功能上线')
  await expect(tab.locator('[data-test=system] .van-badge--dot')).toBeVisible()
  const list = await tab.locator('.im-chat-list').boundingBox()
  const bar = await shown(page, TAB).locator('.ls-tab-bar').boundingBox()
  expect(list && bar).toBeTruthy()
  expect(Math.abs(list!.y + list!.height - bar!.y)).toBeLessThan(1.5)
})

test('should move the underline to the tapped tab and open a message by its type', async ({ page, demoUser }) => {
  void demoUser
  await page.goto('/' + TAB)
  await shown(page, TAB).locator('[data-test=system]').tap()
  const system = shown(page, SYSTEM)
  await expect(system.locator('[data-test=message]').first()).toBeVisible()
  const underline = system.locator('.lgd-tab__underline')
  const unreadTab = system.locator('.lgd-tab__item', { hasText: '只看未读' })
  await unreadTab.tap()
  await expect(async () => {
    const [u, t] = [await underline.boundingBox(), await unreadTab.boundingBox()]
    expect(Math.abs(u!.width - t!.width / 2)).toBeLessThan(1)
    expect(Math.abs(u!.x + u!.width / 2 - (t!.x + t!.width / 2))).toBeLessThan(1)
  }).toPass()
  const row = system.locator('[data-test=message]:visible', { hasText: '周薪待确认' })
  await row.tap()
  await expect(page).toHaveURL(/\/pages\/myproject\/brokerage\/brokerage\?projectId=\d{19}&tabIndex=1$/)
  await page.goBack()
  await expect(row.locator('[data-test=unread]')).toHaveCount(0)
})

test('should hand a tap on the campaign picture over to the insurance top-up', async ({ page, baseURL, demoUser, standIn }) => {
  void demoUser
  const campaign = baseURL + CAMPAIGN
  await page.route(campaign, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: CAMPAIGN_PAGE }))
  await page.goto('/' + NO_BAR + '?url=' + encodeURIComponent(campaign) + '&title=' + encodeURIComponent('春节活动') + '&pagePath=%2Fpages%2Fhome%2Fhome')
  await expect(shown(page, NO_BAR).locator('.webview-bar')).toHaveCount(0)
  await page.frameLocator('iframe').locator('#imgClick').tap()
  await expect(shown(page, RECHARGE)).toBeVisible()
  expect(appRecords(standIn.db).points.map((p) => [p.pointId, p.pointType])).toEqual([['000001', '/pages/home/home至/pages/common/webview/webviewNoBar']])
})

test('should offer the browser for a site that refuses to be framed, without the token', async ({ page, context, demoUser }) => {
  void demoUser
  const refusing = 'https://shop.example.test/#/'
  await context.route('https://shop.example.test/**', (route) => route.fulfill({ contentType: 'text/html', headers: { 'x-frame-options': 'DENY' }, body: '<p>shop</p>' }))
  await page.goto('/pages/common/webview/webview?url=' + encodeURIComponent(refusing) + '&title=' + encodeURIComponent('商城'))
  const view = shown(page, 'pages/common/webview/webview')
  await expect(view.locator('.ls-title-text')).toHaveText('商城')
  const popup = page.waitForEvent('popup')
  await view.locator('.web-frame__browser').tap()
  expect((await popup).url()).toBe(refusing)
})

test('should show "加载中" over the training site until it has loaded', async ({ page, context, baseURL }) => {
  const site = baseURL + ACADEMY
  let release = () => {}
  const held = new Promise<void>((done) => (release = done))
  await context.route(site, async (route) => {
    await held
    await route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<p>课程</p>' })
  })
  // Note the page's own indicator (unmasked, unlike a request's) as soon as it shows: on a busy
  // machine a request of the app's start-up can take the shared indicator down before a poll sees it.
  await page.addInitScript(() => {
    new MutationObserver(() => {
      if ([...document.querySelectorAll('.ls-loading-layer:not(.masked)')].some((el) => el.textContent?.includes('加载中'))) {
        ;(window as unknown as { sawLoading: boolean }).sawLoading = true
      }
    }).observe(document, { subtree: true, childList: true, characterData: true })
  })
  // the held frame holds the page's load event too
  await page.goto('/pages/common/webview/webview?url=' + encodeURIComponent(site) + '&title=' + encodeURIComponent('澜石学院'), { waitUntil: 'domcontentloaded' })
  const loading = page.locator('.ls-loading', { hasText: '加载中' })
  // the mask waits a second for the site; a busy machine adds to that
  await page.waitForFunction(() => (window as unknown as { sawLoading?: boolean }).sawLoading === true, null, { timeout: 15000 })
  release()
  await expect(loading).toBeHidden()
  await expect(page.frameLocator('iframe').locator('p')).toHaveText('课程')
})
