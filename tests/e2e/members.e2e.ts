// A leader's road to a member's cover: the team search, the member settings, class-six cover
// started with the consent box ticked, then stopped again.
import { expect, shown, test } from './fixtures'

const TEAM = 'pages/ucenter/class/myclass'
const MEMBER = 'pages/ucenter/worker/editWorkInfo'

test.use({ demoPhone: '13800000002' })

test('should start class-six cover for 张小明 from the team search and stop it again', async ({ page, demoUser }) => {
  expect(demoUser.account).toBe('13800000002')
  // The wait is set up before the navigation that triggers the response and awaited after it. The
  // team page is opened only once the user's details have been answered.
  const detail = page.waitForResponse((r) => r.url().includes('/labour-user/user/detail_all'))
  await page.goto('/pages/ucenter/settings/settings')
  await detail
  await page.goto('/' + TEAM)
  const team = shown(page, TEAM)
  await team.locator('[data-test=search] input').fill('张小明')
  await team.locator('[data-test=results] [data-test=member]').first().tap()

  const member = shown(page, MEMBER)
  await expect(member.getByText('配置人员信息')).toBeVisible()
  await expect(member.locator('[data-test=person-card]')).toContainText('张小明')
  await member.locator('[data-test=cover-start]').tap()

  const chooser = page.locator('.cover-chooser')
  await expect(chooser).toBeVisible()
  await chooser.locator('.van-dropdown-menu__title').tap()
  await page.locator('.van-dropdown-item__option', { hasText: '六类' }).tap()
  // the menu's overlay would take a tap while it fades
  await expect(page.locator('.van-dropdown-item__content')).toBeHidden()
  const row = chooser.locator('.cover-row', { hasText: '建工意外险（六类）' })
  // Playwright refuses to tap inside a locator that matches several rows, so exactly one product
  // of this name must be listed before its pick is tapped.
  await expect(row).toHaveCount(1)
  await row.locator('.cover-pick').tap()

  const confirm = page.locator('.member__confirm')
  await expect(confirm).toContainText('您为张小明，启用“建工意外险（六类）”保险产品')
  // Starting cover needs the consent box ticked before the confirmation. Stopping it, further
  // down, goes through the same sheet with no tick.
  await confirm.locator('[data-test=agree]').tap()
  await confirm.locator('[data-test=confirm-ok]').tap()
  await expect(member.locator('[data-test=cover-stop]')).toHaveText('已投建工意(点击可停用)')
  await page.screenshot({ path: 'test-results/e2e/members-covered.png' })
  // the sheet's overlay would take the next tap while it fades
  await expect(confirm).toBeHidden()

  await member.locator('[data-test=cover-stop]').tap()
  await expect(confirm).toContainText('张小明将停用“建工意外险（六类）”保险产品')
  await confirm.locator('[data-test=confirm-ok]').tap()
  // The member ends as he began, uncovered, so the test leaves no running cover behind.
  await expect(member.locator('[data-test=cover-start]')).toHaveText('未投保(点击可启用)')
})

test('should wrap the team level carousel around from Lv.3 to Lv.0', async ({ page, demoUser }) => {
  expect(demoUser.account).toBe('13800000002')
  await page.goto('/pages/ucenter/class/class-level?rank=3&groupIntegration=300')
  const level = shown(page, 'pages/ucenter/class/class-level')
  await expect(level.locator('.level-bar[data-on=true]')).toHaveCount(1)
  const bars = level.locator('.level-bar')
  // `nth` counts from zero, so index 3 is the fourth bar, the one for Lv.3 given by `rank=3` in
  // the address.
  await expect(bars.nth(3)).toHaveAttribute('data-on', 'true')
  const track = level.locator('.level-swipe .van-swipe__track')
  const box = (await track.boundingBox())!
  const y = box.y + box.height / 2
  // Builds the data of a one-finger touch. The identifier stays 1 throughout, so the events read
  // as a single finger, and y stays at the middle of the track, so the movement is purely
  // horizontal.
  const at = (x: number) => ({ touches: [{ identifier: 1, clientX: x, clientY: y }], changedTouches: [{ identifier: 1, clientX: x, clientY: y }] })
  // a swipe to the left goes on from the last level to the first
  await track.dispatchEvent('touchstart', at(300))
  // The finger travels from 300 to 80, 220 pixels to the left, in steps like a real drag instead
  // of one jump.
  for (const x of [260, 200, 140, 80]) await track.dispatchEvent('touchmove', at(x))
  // On release no finger is left on the screen, so `touches` is empty and the last point appears
  // only in `changedTouches`.
  await track.dispatchEvent('touchend', { touches: [], changedTouches: at(80).changedTouches })
  await expect(bars.nth(0)).toHaveAttribute('data-on', 'true')
  await page.screenshot({ path: 'test-results/e2e/members-level.png' })
})
