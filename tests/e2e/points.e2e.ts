// Points and news as a team leader taps them: the day's sign-in and an exchange, then a reply to a
// comment of an article in the news centre.
import type { Page } from '@playwright/test'
import { expect, shown, test } from './fixtures'

const HOME = 'pages/home/home'
const SIGNIN = 'pages/home/signin/signin'
const CONVERT = 'pages/home/signin/convertDetail'
const NEWS = 'pages/home/news/news'
const DETAIL = 'pages/home/news/newsDetail'

test.use({ demoPhone: '13800000002' })

/** Opens the home tab past start-up's launch notice. */
async function openHome(page: Page): Promise<void> {
  // The notice has to appear, or this helper fails; waiting until it is hidden again keeps it from
  // catching the caller's next tap.
  await page.goto('/' + HOME)
  const notice = page.locator('.launcher-pop')
  await expect(notice).toBeVisible()
  await notice.locator('[data-test="close"]').tap()
  await expect(notice).toBeHidden()
}

test('should sign in for the day and exchange two coupons', async ({ page, demoUser }) => {
  expect(demoUser.account).toBe('13800000002')
  await openHome(page)
  await shown(page, HOME).locator('[data-test=sign-in]').tap()
  const signin = shown(page, SIGNIN)
  await expect(signin.locator('[data-test=balance]')).toHaveText('200积分')
  await signin.locator('[data-test=day]', { hasText: '今天' }).tap()
  await expect(page.getByText('签到成功')).toBeVisible()
  // Signing in adds 5 points to the 200; the exchange below costs 100 for two coupons, 50 each, so
  // 205 covers it.
  await expect(signin.locator('[data-test=balance]')).toHaveText('205积分')

  await signin.locator('[data-test=offer]').first().tap()
  const convert = shown(page, CONVERT)
  await convert.locator('[data-test=more]').tap()
  await expect(convert.locator('[data-test=count]')).toHaveValue('2')
  await convert.locator('[data-test=exchange]').tap()
  await expect(page.getByText('确认使用100积分兑换2张保险10.00元抵值券吗？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).tap()
  await expect(page.getByText('您已成功兑换2张保险10.00元抵值券，可在个人中心-优惠券中查看。')).toBeVisible()
  await page.getByRole('button', { name: '去查看' }).tap()
  // Two coupons must arrive as two entries, not as one entry with a quantity.
  await expect(shown(page, 'pages/coupon/coupon').locator('[data-test=coupon] .name', { hasText: '十元保险抵值券特惠' })).toHaveCount(2)
})

test('should reply to a comment of an article and list the reply', async ({ page, demoUser }) => {
  expect(demoUser.account).toBe('13800000002')
  await openHome(page)
  await shown(page, HOME).locator('[data-test=tile-news]').tap()
  await shown(page, NEWS).locator('[data-test=article]', { hasText: '瓷砖铺贴的十个要点' }).tap()
  const detail = shown(page, DETAIL)
  // the seeded article carries a script and an error handler: neither reaches the page
  await expect(detail.locator('[data-test=content]')).toContainText('勾缝在铺贴')
  // count reads the page once without waiting, so the text assertion above must pass first: on
  // content not yet rendered, zero would prove nothing.
  expect(await detail.locator('[data-test=content] [onerror], [data-test=content] script').count()).toBe(0)
  // This looks for a trace in the window rather than in the markup, which a script could leave
  // even if its element was removed after running.
  expect(await page.evaluate(() => (window as { __newsRan?: unknown }).__newsRan)).toBeUndefined()

  const comment = detail.locator('[data-test=comment]', { hasText: '讲得很实用' })
  // The child combinator limits the match to a head directly under a body, since a tap fails when
  // several elements match.
  await comment.locator('.body > .head [data-test=reply]').tap()
  const box = page.locator('[data-test=box]')
  await expect(box).toBeFocused()
  await box.fill('说得对，基层一定要处理好')
  await page.locator('[data-test=send]').tap()
  // The reply is sought inside the entry it answers, so one listed as a separate comment would not
  // pass.
  await expect(comment.locator('[data-test=child]', { hasText: '说得对，基层一定要处理好' })).toBeVisible()
  await expect(box).toBeHidden()
})

test('should show an offer description without its script or error handler', async ({ page, demoUser }) => {
  expect(demoUser.account).toBe('13800000002')
  // The sign-in page is opened by its address here, without openHome and its wait for the notice.
  await page.goto('/' + SIGNIN)
  await shown(page, SIGNIN).locator('[data-test=offer]', { hasText: '二十元抵值券' }).tap()
  const description = shown(page, CONVERT).locator('[data-test=description]')
  // The plain & is part of the check: a description that printed it as an escaped entity would not
  // contain this text.
  await expect(description).toContainText('兑换后 30 天内有效 & 仅限保险充值')
  expect(await description.locator('[onerror], script').count()).toBe(0)
  expect(await page.evaluate(() => (window as { __couponRan?: unknown }).__couponRan)).toBeUndefined()
})
