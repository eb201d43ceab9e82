// The deposit road: a recharge by bank transfer from the personal centre into the history, then a
// refund application from the WeChat deposit's bill, found under review once the history is pulled
// down.
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { expect, shown, test, toast } from './fixtures'

/**
 * The routes have no leading slash because shown() compares them as they stand with the data-route
 * attribute; the goto call adds the slash for the address.
 */
const UCENTER = 'pages/ucenter/index'
const RECHARGE = 'pages/commission/securityRecharge'
const HISTORY = 'pages/commission/securityHistory'
const APPLY = 'pages/commission/securityrefound'
const DETAIL = 'pages/commission/fundDetail'
/**
 * Resolved against this module's own URL, so the path holds whichever directory the runner starts
 * in.
 */
const picture = fileURLToPath(new URL('../../server/seed/pictures/face.jpg', import.meta.url))

test.use({ demoPhone: '13800000002' })

/** A finger drawn down from the top of the list, as a pull-down refresh starts. */
async function pullDown(page: Page, x: number, y: number): Promise<void> {
  // Playwright's touchscreen offers a tap but no drag, so the gesture goes through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  // A touchEnd must carry an empty list of points, as the finger has left the glass. The other
  // types send one point, shifted down from the start by dy.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }] })
  await touch('touchStart', 0)
  // Twenty moves of 10 px, each awaited so they arrive in order, let the page follow a gradual
  // drag instead of a single jump of 200 px.
  for (let dy = 10; dy <= 200; dy += 10) await touch('touchMove', dy)
  await touch('touchEnd', 200)
}

test('should recharge by transfer into the history and find a refund application there under review', async ({ page, demoUser }) => {
  expect(demoUser.account).toBe('13800000002')
  await page.goto('/' + UCENTER)
  await shown(page, UCENTER).locator('[data-test="fund-保证金"]').tap()
  const recharge = shown(page, RECHARGE)
  await expect(recharge.locator('[data-test=balance]')).toHaveText('￥500.00')
  await recharge.locator('[data-test=method]', { hasText: '对公打款' }).tap()
  await recharge.locator('[data-test=pay]').tap()
  const panel = recharge.locator('.pay-dialog')
  await expect(panel.locator('[data-test=detail-row]').first()).toContainText('澜石工匠平台运营有限公司')
  await expect(panel.locator('[data-test=detail-row]').nth(4)).toContainText('-李大山-保证金')
  await panel.getByRole('button', { name: '确定' }).tap()

  const history = shown(page, HISTORY)
  // A visible row shows that the history has opened, so the step back below starts from it and not
  // from the recharge.
  await expect(history.locator('[data-test=row]').first()).toBeVisible()
  // the history replaced the recharge: back is the personal centre
  await page.goBack()
  await expect(shown(page, UCENTER)).toBeVisible()
  await shown(page, UCENTER).locator('[data-test="fund-保证金"]').tap()
  await shown(page, RECHARGE).locator('[data-test=history]').tap()

  const wechat = shown(page, HISTORY).locator('[data-test=row]', { hasText: '预存保证金1000元' })
  await expect(wechat).toContainText('剩余金额：300.00元')
  await wechat.locator('[data-test=detail]').tap()
  await shown(page, DETAIL).locator('[data-test=deposit-refund]', { hasText: '申请退款' }).tap()
  const apply = shown(page, APPLY)
  await expect(apply.locator('[data-test=payee]')).toHaveText('微信支付：原路退回')
  await apply.locator('[data-test=amount] input').fill('600')
  // The 600 typed is more than the 300.00 left on this bill, so the field must cut it down to
  // 300.00, and the total in the bar must follow.
  await expect(apply.locator('[data-test=amount] input')).toHaveValue('300.00')
  await expect(apply.locator('[data-test=bar-amount]')).toHaveText('300.00')
  for (const block of ['checkApplication', 'checkProof']) {
    // The wait starts before the taps and is awaited after them: a chooser that opened before
    // anyone listened would be missed.
    const chooser = page.waitForEvent('filechooser')
    await apply.locator(`[data-test=${block}] [data-test=add]`).tap()
    await page.locator('.van-action-sheet__item', { hasText: '上传图片' }).tap()
    await (await chooser).setFiles(picture)
    // The upload has to be stored before the loop goes on, otherwise the submit could run with a
    // picture still on its way.
    await expect(apply.locator(`[data-test=${block}] .tile[data-kind=image][data-status=stored]`)).toHaveCount(1)
  }
  await apply.locator('[data-test=submit]').tap()
  await expect(toast(page, '申请成功')).toBeVisible()

  // back on the history, which has not heard of the application yet
  const list = shown(page, HISTORY)
  await expect(list.locator('[data-test=row]').first()).toBeVisible()
  await expect(list.locator('[data-test=row]', { hasText: '退还保证金300元' })).toHaveCount(0)
  // The box is read once, without waiting, and is null for a row that is not visible; the
  // visibility check above makes the non-null assertion hold.
  const box = (await list.locator('[data-test=row]').first().boundingBox())!
  // Registered before the drag for the same reason as the file chooser. The pattern ends in $, so
  // an address with a query string after the path does not match.
  const reloaded = page.waitForRequest(/\/my_earnest_page$/)
  await pullDown(page, box.x + box.width / 2, box.y + 10)
  await reloaded
  await expect(list.locator('[data-test=row]', { hasText: '退还保证金300元' })).toContainText('退费状态：分公司待审核')
})
