// What a phone's screen reader meets: roles, names, text alternatives and contrast by axe-core's
// WCAG 2 A and AA rules, on the four tabs and three deep pages as the demo team leader sees them.
import { axeFindings } from './axe'
import { expect, shown, test } from './fixtures'

// the tab bar keeps its label colour as designed
const FIXED_COLOURS = ['.ls-tab-label']

/** each page with what shows once its records are in */
const PAGES = [
  { route: 'pages/home/home', ready: '[data-test=recruit-row]' },
  { route: 'pages/myproject/myproject', ready: '[data-test=project-card]' },
  { route: 'pages/message/message', ready: '.message-row' },
  { route: 'pages/ucenter/index', ready: '[data-test=score]' },
  { route: 'pages/ucenter/class/myclass', ready: '[data-test=subgroup]' },
  { route: 'pages/ucenter/collection/collection', ready: '[data-test=team]' },
  { route: 'pages/ucenter/worker/worker-list', ready: '[data-test=workmate]' },
]

test.use({ demoPhone: '13800000002' })

for (const { route, ready } of PAGES) {
  test(`should leave no critical or serious finding on ${route}`, async ({ page, demoUser }) => {
    expect(demoUser.account).toBe('13800000002')
    await page.goto('/' + route)
    const shownPage = shown(page, route)
    await expect(shownPage).toBeVisible()
    // the home tab's launch notice covers it at first
    if (route === 'pages/home/home') {
      const notice = page.locator('.launcher-pop')
      await expect(notice.locator('[data-test="notice"]').first()).toBeVisible()
      await notice.locator('[data-test="close"]').tap()
      await expect(notice).toBeHidden()
    }
    await expect(shownPage.locator(ready).first()).toBeVisible()
    await expect(page.locator('.ls-loading-layer')).toBeHidden()
    expect(await axeFindings(page, FIXED_COLOURS)).toEqual([])
  })
}
