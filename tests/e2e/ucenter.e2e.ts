// A team leader's own corner: the personal centre with the seed's figures, then the favourites.
import { expect, shown, test } from './fixtures'
import { coreKeys } from '../../server/seed/core'

const UCENTER = 'pages/ucenter/index'
const COLLECTION = 'pages/ucenter/collection/collection'

test.use({ demoPhone: '13800000002' })

test('should show a logged-in team leader the seeded figures and open the favourites', async ({ page, demoUser }) => {
  // Every figure below belongs to this account, so a wrong login fails here first rather than as a
  // puzzling amount.
  expect(demoUser.account).toBe('13800000002')
  await page.goto('/' + UCENTER)
  const centre = shown(page, UCENTER)
  await expect(centre.getByText('李大山')).toBeVisible()
  await expect(centre.getByText('ID：W300002')).toBeVisible()

  // Builds a lazy locator, so each expect looks the figure up afresh and retries until the page
  // has filled it in.
  const figure = (label: string) => centre.locator(`[data-test="fund-${label}"] .figure`)
  // The unit is part of the compared text. The 1.01 below needs decimal rounding: binary 1.005
  // lies just under its value, and toFixed(2) would give 1.00.
  await expect(figure('结算资金')).toHaveText('1.23万元')
  // 1.005 yuan of retention rounds up as a decimal
  await expect(figure('质保金')).toHaveText('1.01元')
  await expect(figure('押金')).toHaveText('2000.00元')
  await expect(figure('保证金')).toHaveText('500.00元')
  await expect(figure('保险金额')).toHaveText('860.50元')
  await expect(centre.locator('[data-test="counter-积分"] .count')).toHaveText('200')

  await centre.locator('[data-test="counter-收藏内容"]').tap()
  const favourites = shown(page, COLLECTION)
  // An array makes toHaveText check the number of matches too: exactly one favourite team.
  await expect(favourites.locator('[data-test=team] .name')).toHaveText(['王建国综合班组'])
  await favourites.locator('.lgd-tab__item', { hasText: '项目' }).tap()
  await expect(favourites.locator('[data-test=project]')).toHaveCount(2)
  await expect(page).toHaveURL(/\/pages\/ucenter\/collection\/collection$/)
})

test.describe('on a 320 px wide phone', () => {
  test.use({ viewport: { width: 320, height: 568 } })

  test('should keep a long name clear of the settings button and show every count of a favourite team', async ({ page, demoUser, standIn }) => {
    coreKeys(standIn.db).users.monitor.realName = '李大山' + '福州市鼓楼区五四路恒力城写字楼'
    expect(demoUser.account).toBe('13800000002')
    await page.goto('/' + UCENTER)
    const centre = shown(page, UCENTER)
    const name = centre.locator('[data-test=name]')
    // boundingBox measures once without retrying, so the end of the long name must be on screen
    // first.
    await expect(name).toContainText('恒力城')
    const [n, s] = [(await name.boundingBox())!, (await centre.locator('[data-test=settings]').boundingBox())!]
    // Right edge against left edge: a name at x 80 and 180 wide ends at 260, so the button may
    // start at 260 but not at 259.
    expect(n.x + n.width).toBeLessThanOrEqual(s.x)

    await centre.locator('[data-test="counter-收藏内容"]').tap()
    const counts = shown(page, COLLECTION).locator('[data-test=team] [data-test=counts]')
    await expect(counts).toContainText('持证')
    // nothing of the line is cut off
    expect(await counts.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true)
  })
})
