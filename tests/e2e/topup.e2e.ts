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
  // This starting figure is the base of the sum checked at the end, so a changed seed balance
  // shows up here first.
  await expect(centre.locator('[data-test="fund-保险金额"] .figure')).toHaveText('860.50元')

  await page.goto('/' + COUPON)
  const fifty = shown(page, COUPON).locator('[data-test=coupon]', { hasText: '保险充值满减券' })
  await fifty.getByRole('button', { name: '立即使用' }).tap()
  const topUp = shown(page, TOP_UP)
  await expect(topUp.locator('[data-test=coupon-pick]')).toHaveText('保险充值满减券')
  // Using the coupon opens the top-up with the coupon chosen and the amount filled in; the test
  // types neither.
  await expect(topUp.locator('[data-test=amount] input')).toHaveValue('1000.00')

  await topUp.locator('[data-test=method]', { hasText: '支付宝支付' }).tap()
  const quote = topUp.locator('[data-test=quote] [data-test=detail-row]')
  // nth counts from zero, so these are the second and third rows: the discount, then what is left
  // to pay, 1000 - 50 = 950.
  await expect(quote.nth(1)).toContainText('减¥ 50.00')
  await expect(quote.nth(2)).toContainText('¥ 950.00')

  // The wait for the new tab starts together with the tap. Awaiting the tap first could let the
  // tab open before anyone listens for it.
  const [alipay] = await Promise.all([context.waitForEvent('page'), topUp.locator('[data-test=pay]').tap()])
  await expect(alipay.locator('[data-test=pay-amount]')).toHaveText('￥950.00')
  await alipay.getByRole('button', { name: '确认支付' }).tap()
  await expect(alipay.locator('[data-test=pay-msg]')).toHaveText('支付成功')
  await alipay.close()

  await expect(page.locator('.ls-modal-content', { hasText: '是否支付已完成?' })).toBeVisible()
  await page.locator('.ls-modal-button.confirm', { hasText: '已完成' }).tap()
  await expect(shown(page, COUPON)).toBeVisible()

  // A fresh load shows the balance as the server now reports it. The full 1000 is credited
  // although only 950 was paid: 860.50 + 1000 = 1860.50.
  await page.goto('/' + UCENTER)
  await expect(shown(page, UCENTER).locator('[data-test="fund-保险金额"] .figure')).toHaveText('1860.50元')
  // The ledger counts in cents, so 1860.50 is 186050. A payment credited twice, by the pay page
  // and again by the confirmation, would give 286050.
  expect(balanceCents(standIn.db, String(demoUser.user_id), 'insurance')).toBe(186050)
})

test('should reach the refund of a refundable top-up from the top-up records', async ({ page, demoUser }) => {
  // Playwright sets up a fixture when a test names it in its parameters. The value is not needed
  // here, and void only marks it as used.
  void demoUser
  await page.goto('/' + TOP_UP)
  await page.locator('.ls-title-right', { hasText: '充值记录' }).tap()
  const bills = shown(page, 'pages/commission/insurance/insurancerefund')
  await expect(bills.locator('[data-test=bill]').first()).toBeVisible()
  await bills.locator('[data-test=filter]').tap()
  await page.locator('.van-picker-column__item', { hasText: '可退费账单' }).tap()
  await page.locator('.van-picker__confirm').tap()
  const first = bills.locator('[data-test=bill]').first()
  // Counts the bills that lack a refund button. Reaching zero also waits for the filter to take
  // effect, so the first row tapped next is a refundable one.
  await expect(bills.locator('[data-test=bill]:not(:has([data-test=refund]))')).toHaveCount(0)
  await first.locator('[data-test=refund]').tap()
  const detail = shown(page, 'pages/commission/bill/billingDetails')
  await expect(detail.locator('[data-test=base-info]')).toContainText('本单剩余余额')
  // No refund has been asked for yet, so its section must be absent while the button to apply is
  // offered.
  await expect(detail.locator('[data-test=refund-info]')).toHaveCount(0)
  await expect(detail.getByRole('button', { name: '申请退费' })).toBeVisible()
})
