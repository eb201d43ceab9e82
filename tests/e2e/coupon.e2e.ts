// The coupon road: from the personal centre's coupon count through the tabs to the top-up with a coupon.
import { expect, shown, test } from './fixtures'

const UCENTER = 'pages/ucenter/index'
const COUPON = 'pages/coupon/coupon'
const TOP_UP = 'pages/commission/insurance/insurancerecharge'

test.use({ demoPhone: '13800000002' })

test('should take a coupon to use from the coupon page to the top-up', async ({ page, demoUser }) => {
  expect(demoUser.account).toBe('13800000002')
  await page.goto('/' + UCENTER)
  await shown(page, UCENTER).locator('[data-test="counter-卡券"]').tap()
  const coupons = shown(page, COUPON)
  // newest first
  await expect(coupons.locator('[data-test=coupon] .name')).toHaveText(['保险充值千元券', '保险充值满减券'])

  await coupons.locator('.lgd-tab__item', { hasText: '已过期' }).tap()
  await expect(coupons.locator('[data-test=coupon] .name')).toHaveText(['春节保险充值券'])
  await expect(coupons.locator('[data-test=stamp]')).toHaveAttribute('src', '/static/ucenter/coupon/coupon_expire.png')
  await coupons.locator('.lgd-tab__item', { hasText: '待使用' }).tap()
  const fifty = coupons.locator('[data-test=coupon]', { hasText: '保险充值满减券' })
  await expect(fifty.locator('[data-test=face]')).toHaveText('￥50')

  await fifty.getByRole('button', { name: '立即使用' }).tap()
  // the error page stands for the top-up; a long query is kept in the session under the address's handle
  await expect(page).toHaveURL(new RegExp('/' + TOP_UP + '\\?__nav=\\w+$'))
  const handle = new URL(page.url()).searchParams.get('__nav')
  const query = await page.evaluate((key) => JSON.parse(sessionStorage.getItem('ls-nav:' + key) ?? '{}'), handle)
  const card = String(query.card ?? '')
  expect(JSON.parse(card.startsWith('%') ? decodeURIComponent(card) : card)).toMatchObject({ name: '保险充值满减券', money: '50.00' })
})
