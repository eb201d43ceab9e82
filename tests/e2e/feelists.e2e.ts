// A team leader reads his bills on a project's commission page: labour entries by status, a bill
// opened and left again, and due retention money claimed.
import { expect, shown, test } from './fixtures'
import { coreKeys } from '../../server/seed/core'

const PAGE = 'pages/myproject/brokerage/brokerage'
const DETAIL = 'pages/myproject/brokerage/detail'

test.use({ demoPhone: '13800000002' })

test('should filter labour entries by status, open a bill and come back, then claim due retention', async ({ page, demoUser, standIn }) => {
  expect(demoUser.account).toBe('13800000002')
  const project = coreKeys(standIn.db).projects.building2
  await page.goto(`/${PAGE}?projectId=${project.id}`)
  const fees = shown(page, PAGE)
  const rows = fees.locator('[data-test=fee-row]')
  await expect(rows.first()).toBeVisible()

  await fees.locator('[data-test=fee-site]').tap()
  await page.locator('.van-picker-column__item', { hasText: '已确认' }).tap()
  await page.locator('.van-picker__confirm').tap()
  await expect(fees.locator('[data-test=fee-site]')).toHaveText('已确认')
  await expect(rows.first().locator('[data-test=fee-stamp]')).toHaveAttribute('src', /yqr\.png$/)
  // A count of zero would also pass on an empty list; the check of the first row's stamp before it
  // rules that out.
  await expect(fees.locator('[data-test=fee-stamp]:not([src$="yqr.png"])')).toHaveCount(0)

  await rows.first().tap()
  await expect(shown(page, DETAIL)).toBeVisible()
  await page.goBack()
  await expect(fees).toBeVisible()
  // Coming back must keep the chosen filter instead of starting the list over with the default
  // one.
  await expect(fees.locator('[data-test=fee-site]')).toHaveText('已确认')

  await fees.locator('[data-test="tab-质保金"]').tap()
  const claim = fees.locator('[data-test=claim]')
  const before = await claim.count()
  // Without at least one claim button the rest would have nothing to claim, and the expected count
  // below would be negative.
  expect(before).toBeGreaterThan(0)
  // This climbs from the button to the row around it. Locators are evaluated anew on each use, so
  // once the claim succeeds this one would point to another row or to none.
  const due = claim.first().locator('xpath=ancestor::*[@data-test="fee-row"]')
  // The row's first value is therefore read now, as plain text, to find the same row again after
  // its button has gone.
  const no = (await due.locator('.fee-row__value').first().textContent())!.trim()
  await claim.first().tap()
  await expect(page.locator('.ls-modal-content', { hasText: '是否确认领取质保金?' })).toBeVisible()
  await page.locator('.ls-modal-button', { hasText: '继续领取' }).tap()
  // One claim takes away exactly one button: with three before, two must remain.
  await expect(claim).toHaveCount(before - 1)
  await expect(fees.locator('[data-test=fee-row]', { hasText: no }).locator('[data-test=claim]')).toHaveCount(0)
})
