// The stand-in pay service as the phone's browser meets it: a pending bill launched into the
// "weixin" page twice and confirmed in both tabs is paid once.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { coreKeys } from '../../server/world/keys'
import { balanceCents, openBill, payTextOf } from '../../server/world/ledger'

test.use({ demoPhone: '13800000002' })

/** Posts a launch the way the app's mini-program launch does: appId, path and type in a form. */
async function launch(page: Page, path: string): Promise<void> {
  await page.goto('/pages/home/home')
  await page.evaluate((launchPath) => {
    const form = document.createElement('form')
    form.method = 'post'
    form.action = '/pay/weixin'
    for (const [name, value] of [['appId', 'wxdemo'], ['path', launchPath], ['type', '0']]) {
      const input = document.createElement('input')
      input.type = 'hidden'
      input.name = name
      input.value = value
      form.appendChild(input)
    }
    document.body.appendChild(form)
    form.submit()
  }, path)
  await expect(page.getByRole('heading', { name: '微信支付' })).toBeVisible()
}

test('should pay a bill once when launched in two tabs and confirmed in both', async ({ page, context, standIn, demoUser }) => {
  const user = coreKeys(standIn.db).users.monitor.id
  expect(demoUser.user_id).toBe(user)
  const bill = openBill(standIn.db, { userId: user, billType: '保险充值', payMode: '微信支付', cents: 20000, credits: { account: 'insurance', cents: 20000 } })
  const before = balanceCents(standIn.db, user, 'insurance')
  const path = 'pages/pay/pay?type=3&data=' + encodeURIComponent(payTextOf(bill))

  const second = await context.newPage()
  await launch(page, path)
  await launch(second, path)
  await expect(page.locator('[data-test=pay-amount]')).toHaveText('￥200.00')

  await page.getByRole('button', { name: '确认支付' }).tap()
  await expect(page.locator('[data-test=pay-msg]')).toHaveText('支付成功')
  await second.getByRole('button', { name: '确认支付' }).tap()
  await expect(second.locator('[data-test=pay-msg]')).toHaveText('已支付')
  expect(balanceCents(standIn.db, user, 'insurance') - before).toBe(20000)
})
