// The top-up road: a coupon's 立即使用 to the top-up, the quote with the coupon, Alipay's pay page
// in a new tab, "已完成" back, and the personal centre's insurance balance raised once.
import { expect, shown, test } from './fixtures'
import { balanceCents } from '../../server/world/ledger'

const UCENTER = 'pages/ucenter/index'
const COUPON = 'pages/coupon/coupon'
const TOP_UP = 'pages/commission/insurance/insurancerecharge'

test.use({ demoPhone: '13800000002' })

test('should top up 1000 with the 50 coupon by Alipay and raise the balance once', async ({ page, context, standIn, demoUser }) => {
  await page.goto('/' + UCENTER)
  const centre = shown(page, UCENTER)
  await expect(centre.locator('[data-test="fund-保险金额"] .figure')).toHaveText('860.50元')

  await page.goto('/' + COUPON)
  const fifty = shown(page, COUPON).locator('[data-test=coupon]', { hasText: '保险充值满减券' })
  await fifty.getByRole('button', { name: '立即使用' }).tap()
  const topUp = shown(page, TOP_UP)
  await expect(topUp.locator('[data-test=coupon-pick]')).toHaveText('保险充值满减券')
  await expect(topUp.locator('[data-test=amount] input')).toHaveValue('1000.00')

  await topUp.locator('[data-test=method]', { hasText: '支付宝支付' }).tap()
  const quote = topUp.locator('[data-test=quote] [data-test=detail-row]')
  await expect(quote.nth(1)).toContainText('减¥ 50.00')
  await expect(quote.nth(2)).toContainText('¥ 950.00')

  const [alipay] = await Promise.all([context.waitForEvent('page'), topUp.locator('[data-test=pay]').tap()])
  await expect(alipay.locator('[data-test=pay-amount]')).toHaveText('￥950.00')
  await alipay.getByRole('button', { name: '确认支付' }).tap()
  await expect(alipay.locator('[data-test=pay-msg]')).toHaveText('支付成功')
  await alipay.close()

  await expect(page.locator('.ls-modal-content', { hasText: '是否支付已完成?' })).toBeVisible()
  await page.locator('.ls-modal-button.confirm', { hasText: '已完成' }).tap()
  await expect(shown(page, COUPON)).toBeVisible()

  await page.goto('/' + UCENTER)
  await expect(shown(page, UCENTER).locator('[data-test="fund-保险金额"] .figure')).toHaveText('1860.50元')
  expect(balanceCents(standIn.db, String(demoUser.user_id), 'insurance')).toBe(186050)
})
