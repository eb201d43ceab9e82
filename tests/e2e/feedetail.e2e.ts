// A team leader opens a labour fee waiting for him from the entries list, confirms it and lands
// on its allocation.
import { expect, shown, test } from './fixtures'
import { coreKeys } from '../../server/seed/core'

const LIST = 'pages/myproject/brokerage/brokerage'
const DETAIL = 'pages/myproject/brokerage/detail'

test.use({ demoPhone: '13800000002' })

test('should confirm a labour fee from the entries list and land on "分配详情"', async ({ page, demoUser, standIn }) => {
  expect(demoUser.account).toBe('13800000002')
  const project = coreKeys(standIn.db).projects.building2
  await page.goto(`/${LIST}?projectId=${project.id}`)
  const fees = shown(page, LIST)
  await fees.locator('[data-test=fee-site]').tap()
  await page.locator('.van-picker-column__item', { hasText: '待确认' }).tap()
  await page.locator('.van-picker__confirm').tap()
  // The row's text holds %, &, = and #, which all have a meaning in a URL; a value carried into an
  // address without encoding would arrive cut or altered.
  await fees.locator('[data-test=fee-row]', { hasText: '完成50% & a=b#c' }).tap()

  const detail = shown(page, DETAIL)
  await expect(page.locator('.ls-title-text:visible')).toHaveText('劳务费详情')
  // The starting tab is pinned down first, so the same check after the confirm proves that the tab
  // really changed.
  await expect(detail.locator('.fee-detail__tabs .lgd-tab__item.is-active')).toHaveText('结算明细')
  await expect(detail.locator('[data-test=sheet-head]')).toContainText('厦门软件园三期防水')
  await detail.locator('[data-test=confirm]').tap()
  await expect(detail.locator('.fee-detail__tabs .lgd-tab__item.is-active')).toHaveText('分配详情')
  // Checked after the tab has changed, so the missing buttons are a result of the confirm and not
  // of a page that has yet to react.
  await expect(detail.locator('[data-test=bill-buttons]')).toHaveCount(0)
  await expect(page.locator('.ls-modal-content')).toHaveCount(0)
})
