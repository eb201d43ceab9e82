// A manager reads his labour fees over all projects from the personal centre, narrows them by
// name and opens one project's commission page on its labour-fee tab.
import { expect, shown, test } from './fixtures'

const PAGE = 'pages/commission/commission'

test.use({ demoPhone: '13800000001' })

test('should list the funds from the personal centre, search a project and open its labour fees', async ({ page, demoUser }) => {
  expect(demoUser.account).toBe('13800000001')
  await page.goto('/pages/ucenter/index')
  await page.locator('[data-test="fund-结算资金"]').tap()

  const funds = shown(page, PAGE)
  await expect(page.locator('.ls-title-text:visible')).toHaveText('全部项目资金')
  const rows = funds.locator('[data-test=row]')
  await expect(rows).toHaveCount(3)
  await expect(funds.locator('[data-test=figure]').first()).toContainText('上账金额')
  await funds.locator('[data-test=search] input').fill('软件园')
  await expect(rows).toHaveCount(1)
  await expect(rows.first().locator('[data-test=tag]')).toHaveText(['待确认', '待分配'])

  await rows.first().tap()
  const fees = shown(page, 'pages/myproject/brokerage/brokerage')
  await expect(fees.locator('[data-test=project-name]')).toHaveText('厦门软件园三期防水')
  await expect(fees.locator('[data-test="tab-劳务费"]')).toHaveClass(/is-active/)
})
