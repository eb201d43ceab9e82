// The developer page of the demo build: opened by a long press on the about page, its
// environment switch logs the user out and relaunches on the home tab.
import { expect, shown, test } from './fixtures'

const ABOUT = 'pages/ucenter/about/about'
const PLUS = 'pages/common/plus/plus'
const LOGIN = 'pages/ucenter/login-page/index/index'

test('should switch to the UAT environment from the developer page, logged out', async ({ page, demoUser }) => {
  expect(demoUser.account).toBe('13800000003')
  await page.goto('/' + ABOUT)
  const company = shown(page, ABOUT).locator('[data-test=company]')
  await expect(company).toBeVisible()
  await company.dispatchEvent('pointerdown')
  await expect(shown(page, PLUS)).toBeVisible()

  await shown(page, PLUS).locator('.plus-tool', { hasText: '切换全局api环境' }).tap()
  await expect(page.locator('.ls-sheet-title')).toHaveText('当前环境：/api')
  await page.locator('.ls-sheet-item', { hasText: 'UAT：' }).tap()

  await expect(shown(page, LOGIN)).toBeVisible()
  const stored = await page.evaluate(() => ({ url: localStorage.getItem('GOLOBAL_URL'), login: localStorage.getItem('userInfo') }))
  expect(JSON.parse(stored.url ?? 'null')).toBe('/api')
  expect(JSON.parse(stored.login ?? '{}').hasLogin ?? false).toBe(false)
})
