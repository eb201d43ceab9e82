// A team leader gives a receipt's 1000.00 to two workers, submits it through the preview and is
// back on the bill.
import { expect, shown, test } from './fixtures'
import { coreKeys } from '../../server/seed/core'
import { feeTables } from '../../server/seed/fees'

const LIST = 'pages/myproject/brokerage/brokerage'
const DETAIL = 'pages/myproject/brokerage/detail'
const PREVIEW = 'pages/myproject/brokerage/AllocationConfirm'

test.use({ demoPhone: '13800000002' })

test('should give 600 and 400 of a 1000.00 receipt to two workers and submit them', async ({ page, demoUser, standIn }) => {
  expect(demoUser.account).toBe('13800000002')
  const project = coreKeys(standIn.db).projects.building2
  // Looked up by the key the seed keeps for this receipt, so no bill number is written out here.
  // The same object is read again at the end, so that check relies on the submit changing this
  // record in place.
  const bill = feeTables(standIn.db).bills.find((b) => b.id === feeTables(standIn.db).keys.allocReceipt)!
  await page.goto(`/${LIST}?projectId=${project.id}`)
  const fees = shown(page, LIST)
  await fees.locator('[data-test="sub-领取明细"]').tap()
  await fees.locator('[data-test=fee-row]', { hasText: bill.lwszBillNo }).tap()

  const detail = shown(page, DETAIL)
  const editor = detail.locator('[data-test=allocation]')
  await expect(editor.locator('[data-test=left-figure]')).toHaveText('¥ 1000.00')
  for (const amount of ['600', '400']) {
    // Evaluated afresh in each pass: the first row that has an amount field. The count going from
    // 1 to 2 proves that the second pass reached another worker.
    const worker = editor.locator('[data-test=worker]', { has: page.locator('[data-test=amount]') }).first()
    await worker.locator('[data-test=amount]').fill(amount)
    // Filling a field only fires its input event; leaving it ends the edit before the worker is
    // picked.
    await worker.locator('[data-test=amount]').blur()
    await worker.locator('[data-test=pick]').tap()
    // Waiting for the count keeps the next pass from choosing its row before this pick has taken
    // effect.
    await expect(editor.locator('[data-test=summary]')).toContainText(amount === '600' ? '已分配1人' : '已分配2人')
  }
  await expect(editor.locator('[data-test=summary]')).toHaveText('已分配2人，共分配1000.00元')
  await editor.locator('.lgd-tab__item', { hasText: '已分配人员' }).tap()
  await editor.locator('[data-test=submit-allocation]').tap()

  const preview = shown(page, PREVIEW)
  await expect(preview.locator('[data-test=confirm-row]')).toHaveCount(2)
  await expect(preview.locator('[data-test=confirm-total]')).toHaveText('合计：¥ 1000.00')
  await preview.locator('[data-test=submit]').tap()
  await expect(detail).toBeVisible()
  await expect(detail.locator('.fee-detail__tabs .lgd-tab__item.is-active')).toHaveText('结算明细')
  // Read once without retrying, so it has to come after the detail page is back, when the submit
  // has been answered.
  expect(bill.status).toBe(2)
})
