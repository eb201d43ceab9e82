// The navigation guard as a user meets it: a tab that needs a login sends a logged-out user to
// the login entry instead, and lets a logged-in one through.
import { expect, openRoutes, shown, test, toast } from './fixtures'

const HOME = 'pages/home/home'
const PROJECTS = 'pages/myproject/myproject'
const ENTRY = 'pages/ucenter/login-page/index/index'

test.describe('logged out', () => {
  test('should send a logged-out user who taps the projects tab to the SMS login entry', async ({ page }) => {
    await page.goto('/')
    await expect(shown(page, HOME)).toBeVisible()
    await shown(page, HOME).locator('.ls-tab', { hasText: '项目管理' }).tap()

    await expect(toast(page, '请先登录')).toBeVisible()
    await expect(shown(page, ENTRY)).toBeVisible()
    // the first configured login kind is "smsCode": the entry opens with it
    const url = new URL(page.url())
    expect(url.pathname).toBe('/' + ENTRY)
    expect(url.searchParams.get('type')).toBe('smsCode')
    expect(await openRoutes(page)).toEqual([HOME, ENTRY])
    await expect(page.locator(`.ls-page[data-route="${PROJECTS}"]`), 'the projects tab should not open').toHaveCount(0)
  })

  test('should send a logged-out user who opens the projects tab by its address to the SMS login entry', async ({ page }) => {
    await page.goto('/' + PROJECTS)
    await expect(shown(page, ENTRY)).toBeVisible()
    expect(new URL(page.url()).pathname).toBe('/' + ENTRY)
    await expect(page.locator(`.ls-page[data-route="${PROJECTS}"]`), 'the projects tab should not open').toHaveCount(0)
  })
})

test('should let a logged-in user who taps the projects tab open it', async ({ page, demoUser }) => {
  expect(demoUser.account).toBe('13800000003')
  await page.goto('/')
  await expect(shown(page, HOME)).toBeVisible()
  await shown(page, HOME).locator('.ls-tab', { hasText: '项目管理' }).tap()

  await expect(shown(page, PROJECTS)).toBeVisible()
  expect(new URL(page.url()).pathname).toBe('/' + PROJECTS)
  await expect(page.locator(`.ls-page[data-route="${ENTRY}"]`)).toHaveCount(0)
})
