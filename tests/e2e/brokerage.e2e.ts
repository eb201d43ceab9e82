// A team leader opens a project's money from its hub: the header, the to-do dots, the retention
// tab and its figures.
import { expect, shown, test } from './fixtures'
import { coreKeys } from '../../server/seed/core'

const HUB = 'pages/myproject/detail/detail'
const PAGE = 'pages/myproject/brokerage/brokerage'

test.use({ demoPhone: '13800000002' })

test('should open 佣金管理 from the hub, read the header and dots, and expand the retention figures', async ({ page, demoUser, standIn }) => {
  expect(demoUser.account).toBe('13800000002')
  // The project comes from the seed's keys, while its name and WBS number are spelled out below,
  // so a change to that seed record must be repeated here.
  const project = coreKeys(standIn.db).projects.building2
  await page.goto(`/${HUB}?id=${project.id}`)
  const hub = shown(page, HUB)
  await hub.locator('[data-test="entry-佣金管理"]').tap()

  const fees = shown(page, PAGE)
  // Restricted to the visible title, as the hub may still be in the document with a title of its
  // own.
  await expect(page.locator('.ls-title-text:visible')).toHaveText('佣金管理')
  await expect(fees.locator('[data-test=project-name]')).toHaveText('厦门软件园三期防水')
  await expect(fees.locator('[data-test=project-wbs]')).toHaveText('WBS：WBS-2024-0032')
  const tab = (label: string) => fees.locator(`[data-test="tab-${label}"]`)
  await expect(tab('劳务费')).toHaveClass(/is-active/)
  for (const label of ['劳务费', '周薪', '押金', '质保金']) await expect(tab(label).locator('[data-test=dot]')).toBeVisible()

  await tab('质保金').tap()
  await expect(tab('质保金')).toHaveClass(/is-active/)
  // The panel number counts from zero: 劳务费 0, 周薪 1, 押金 2, 质保金 3.
  await expect(fees.locator('[data-test=fee-tab-3]')).toHaveCount(1)
  const rows = fees.locator('[data-test=figure]')
  // Folded, the list holds one figure. The toggle brings it to four, so the index 1 read below is
  // the first of the three added rows.
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText('未到期')
  await fees.locator('[data-test=toggle]').tap()
  await expect(rows).toHaveCount(4)
  await expect(rows.nth(1)).toContainText('¥ 3000.00')
  await expect(fees.locator('[data-test=toggle]')).toContainText('收起内容')
})
