// The project manager's administration road: ending a team's membership from the hub's "更多",
// then passing a pending completion and finding it done when the list opens again.
import { expect, shown, test, toast } from './fixtures'

const TAB = 'pages/myproject/myproject'
const HUB = 'pages/myproject/detail/detail'
const MORE = 'pages/myproject/more/'

test.use({ demoPhone: '13800000001' })

/**
 * Each call loads the app anew with page.goto, so it works from whatever screen the test has
 * reached, as the second call below does from cancelList. The wait on the hub's name comes before
 * the return, so callers can tap its entries at once.
 */
async function openHub(page: import('@playwright/test').Page, name: string) {
  await page.goto('/' + TAB)
  await shown(page, TAB).locator('.myproject-search input').fill(name)
  await shown(page, TAB).locator('[data-test=project-card]', { hasText: name }).locator('.card-name').tap()
  await expect(shown(page, HUB).locator('[data-test=hub-name]')).toHaveText(name)
  return shown(page, HUB)
}

test('should end a team\'s membership with an own reason and pass a pending completion', async ({ page, demoUser }) => {
  expect(demoUser.account).toBe('13800000001')
  let hub = await openHub(page, '福州万象城外墙保温')
  await hub.locator('[data-test="entry-更多"]').tap()
  const more = shown(page, MORE + 'more')
  // An array given to toHaveText must match in number and order, so a fourth cell or a swapped
  // pair fails here.
  await expect(more.locator('.van-cell__title')).toHaveText(['解约管理', '合同管理', '删除项目'])
  await more.getByText('解约管理').tap()
  await shown(page, MORE + 'cancelContract').getByText('发起解约').tap()

  const picker = shown(page, MORE + 'worklist')
  await expect(picker.locator('[data-test=team]')).toHaveText('李大山瓦工班组(4人)')
  await picker.locator('[data-test=team]').tap()
  const start = shown(page, MORE + 'startCancel')
  await start.locator('[data-test=reason]', { hasText: '其他原因' }).tap()
  await start.locator('[data-test=cause] textarea').fill('班组调往其他工地')
  await start.getByRole('button', { name: '确定发起' }).tap()
  await expect(toast(page, '已成功发起解约')).toBeVisible()
  await expect(shown(page, MORE + 'cancelContract')).toBeVisible()
  await expect(page.locator('.ls-title-text:visible')).toHaveText('解约项目')

  await shown(page, MORE + 'cancelContract').getByText('处理解约').tap()
  // With an array, toContainText accepts further rows around the match; the next assertion then
  // ties the typed reason to the first row.
  await expect(shown(page, MORE + 'cancelList').locator('[data-test=row]')).toContainText(['王建国'])
  await expect(shown(page, MORE + 'cancelList').locator('[data-test=row]').first()).toContainText('班组调往其他工地')

  hub = await openHub(page, '福州晋安区安置房外墙涂料')
  await hub.locator('[data-test="entry-申请完工"]').tap()
  const list = shown(page, MORE + 'finishList')
  // The pending completion has a button in place of a label: one label now, two once it has been
  // passed below.
  await expect(list.locator('[data-test=label]')).toHaveText(['未通过'])
  await list.getByRole('button', { name: '待处理' }).tap()
  const deal = shown(page, MORE + 'dealFinish')
  await expect(deal.locator('[data-test=ask]')).toHaveText('李大山申请此项目完工，是否通过？')
  // A role name matches as a substring by default, so exact keeps out buttons whose name merely
  // contains 通过.
  await deal.getByRole('button', { name: '通过', exact: true }).tap()
  await expect(shown(page, HUB)).toBeVisible()

  await shown(page, HUB).locator('[data-test="entry-申请完工"]').tap()
  await expect(shown(page, MORE + 'finishList').locator('[data-test=label]')).toHaveText(['已完工', '未通过'])
  // A count of zero also holds on a list still loading, so the label assertion has to come first.
  await expect(shown(page, MORE + 'finishList').getByRole('button', { name: '待处理' })).toHaveCount(0)
})
