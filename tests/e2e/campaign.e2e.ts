// The campaign page in a phone browser, in WeChat and inside the app's web view.
import { appRecords } from '../../server/areas/app-records'
import { expect, shown, test, type Page } from './fixtures'

const JOIN = '/hybrid/html/join.html'
const HUAWEI = 'Mozilla/5.0 (Linux; Android 12; NOH-AN00; HMSCore 6.11.0.302) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/99.0 HuaweiBrowser/14.0.2.311 Mobile Safari/537.36'
const WECHAT = 'Mozilla/5.0 (Linux; Android 13; SM-S9180) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/111.0 Mobile Safari/537.36 MicroMessenger/8.0.40.2420 NetType/WIFI'

async function openCampaign(page: Page): Promise<void> {
  // Installed before the page loads, so that the timers its script sets run on the controlled
  // clock and the tests can move them with runFor and fastForward.
  await page.clock.install()
  await page.goto(JOIN)
  await expect(page.locator('body[data-ready=true]')).toHaveCount(1)
  await expect(page).toHaveTitle('狂欢双十一')
}

test.describe('in a Huawei phone browser', () => {
  test.use({ userAgent: HUAWEI })

  test('should try the app, then go on to the market with the package', async ({ page, standIn }) => {
    await openCampaign(page)
    await page.locator('#imgClick').tap()
    await expect(page.locator('[data-test=wake-frame]')).toHaveAttribute('src', 'lanshidemo://open/pages/home/home')
    expect(appRecords(standIn.db).points.map((p) => p.pointId)).toEqual(['000003'])
    // runFor fires the timers that fall due within these 2000 ms in turn, and the move to the
    // market is expected among their effects, with no real waiting.
    await page.clock.runFor(2000)
    await expect(page.locator('[data-test=package]')).toHaveText('com.lanshi.craftsman.demo')
    await expect(page).toHaveURL(/\/market\/huawei\?id=com\.lanshi\.craftsman\.demo$/)
    expect(appRecords(standIn.db).points.map((p) => [p.pointId, p.pointName, p.pointPosition])).toEqual([
      ['000003', '其他端', 'App唤起'],
      ['000004', '其他端', 'App下载'],
    ])
  })

  test('should stay put when a late timer says the app came up', async ({ page, standIn }) => {
    await openCampaign(page)
    await page.locator('#imgClick').tap()
    await expect(page.locator('[data-test=wake-frame]')).toHaveCount(1)
    // the page was put aside while the app opened: its timer runs late
    await page.clock.fastForward(1500)
    // With the jump of 1500 ms this makes 2500 ms of page time, more than the 2000 ms within which
    // the test above reaches the market. Staying on the page is therefore a result, not a move
    // that has yet to come.
    await page.clock.runFor(1000)
    await expect(page.locator('[data-test=wake-frame]')).toHaveCount(0)
    expect(new URL(page.url()).pathname).toBe(JOIN)
    expect(appRecords(standIn.db).points.map((p) => p.pointId)).toEqual(['000003'])
  })
})

test.describe('in WeChat', () => {
  test.use({ userAgent: WECHAT })

  test('should record the WeChat point, then ask for a browser', async ({ page, standIn }) => {
    const alerts: string[] = []
    // The listener must stand before the tap. Once a page has a dialog listener Playwright leaves
    // the dialog to it, and the page stays blocked until the dialog is accepted or dismissed.
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message())
      void dialog.accept()
    })
    await openCampaign(page)
    await page.locator('#imgClick').tap()
    await expect.poll(() => alerts).toEqual(['请您在浏览器中打开,即可下载!'])
    expect(appRecords(standIn.db).points.map((p) => [p.pointId, p.pointName, p.pointPosition])).toEqual([['000002', '微信端', '微信端App唤起']])
    expect(new URL(page.url()).pathname).toBe(JOIN)
  })
})

test.describe('inside the app', () => {
  test.use({ demoPhone: '13800000002' })

  test('should hand the tap to the web view, which opens the top-up', async ({ page, baseURL, demoUser, standIn }) => {
    // Naming the fixture in the parameters is what makes Playwright set it up; its value is not
    // needed here.
    void demoUser
    const view = 'pages/common/webview/webview'
    // The campaign's whole address travels as one query value, so it is encoded: its own colon and
    // slashes must not mix with those of the outer address.
    await page.goto('/' + view + '?url=' + encodeURIComponent(baseURL + JOIN) + '&title=' + encodeURIComponent('狂欢双十一') + '&pagePath=%2Fpages%2Fhome%2Fhome')
    const frame = page.frameLocator(`.ls-page[data-route="${view}"]:visible iframe`)
    await expect(frame.locator('body[data-ready=true]')).toHaveCount(1)
    await frame.locator('#imgClick').tap()
    // The tap was made inside the frame, but the top-up is looked for on the outer page, as a
    // route of the app itself.
    await expect(shown(page, 'pages/commission/insurance/insurancerecharge')).toBeVisible()
    expect(appRecords(standIn.db).points.map((p) => p.pointId)).toEqual(['000001'])
  })
})
