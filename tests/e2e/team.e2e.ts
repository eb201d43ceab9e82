// A team leader's road: his team page, one sub-group, two of its members moved to another one,
// and the counts on the team page after the move.
import { expect, shown, test } from './fixtures'

const TEAM = 'pages/ucenter/class/myclass'
const SUB = 'pages/ucenter/class/class-list'
const TARGET = 'pages/ucenter/class/select-group'

test.use({ demoPhone: '13800000002' })

test('should move two members of "一组" to "二组" and show the new counts', async ({ page, demoUser }) => {
  expect(demoUser.account).toBe('13800000002')
  // the start-up reload brings the team identity into the login record
  const detail = page.waitForResponse((r) => r.url().includes('/labour-user/user/detail_all'))
  // The wait for the response was set up before this navigation; started afterwards, it could miss
  // a quick answer.
  await page.goto('/pages/ucenter/settings/settings')
  await detail
  // The team page is opened only once the user detail has arrived, because it depends on the team
  // identity carried by that answer.
  await page.goto('/' + TEAM)
  const team = shown(page, TEAM)
  await expect(team.getByText('我的班组')).toBeVisible()
  const groups = team.locator('[data-test=subgroup]')
  await expect(groups.filter({ hasText: '一组' })).toHaveText(/一组\(2人\)/)
  await expect(groups.filter({ hasText: '二组' })).toHaveText(/二组\(2人\)/)

  await groups.filter({ hasText: '一组' }).tap()
  const sub = shown(page, SUB)
  const members = sub.locator('[data-test=member]')
  await expect(members).toHaveCount(2)
  // The button is looked up under the sub-group's own route, so a title button of another page
  // still mounted beneath cannot match.
  await page.locator(`.ls-page[data-route="${SUB}"] .ls-title-button`, { hasText: '调整分组' }).tap()
  await members.nth(0).tap()
  await members.nth(1).tap()
  await sub.locator('[data-test=move]').tap()

  const target = shown(page, TARGET)
  // The array fixes the whole choice: the group the members are leaving is not offered as a
  // target.
  await expect(target.locator('[data-test=target]')).toHaveText([/默认分组/, /二组/])
  await target.locator('[data-test=target]', { hasText: '二组' }).tap()

  await expect(shown(page, TEAM)).toBeVisible()
  // The groups locator is evaluated afresh, so it reads the team page as it is after the move.
  // Both members leave the first group, 2 - 2 = 0, and join the second, 2 + 2 = 4.
  await expect(groups.filter({ hasText: '一组' })).toHaveText(/一组\(0人\)/)
  await expect(groups.filter({ hasText: '二组' })).toHaveText(/二组\(4人\)/)
})

// A name without spaces gives the browser nowhere to wrap, which is the hardest case for a row
// that must also hold two buttons.
test('should keep both actions of a sub-group with a long unbroken name inside the row', async ({ page, demoUser }) => {
  expect(demoUser.account).toBe('13800000002')
  const detail = page.waitForResponse((r) => r.url().includes('/labour-user/user/detail_all'))
  await page.goto('/pages/ucenter/settings/settings')
  await detail
  await page.goto('/' + TEAM)
  await shown(page, TEAM).getByText('更多').tap()
  await page.getByText('分组管理').tap()
  const grouping = shown(page, 'pages/ucenter/class/grouping')
  // Waiting for the four existing groups makes sure the page has loaded before another is added.
  await expect(grouping.locator('[data-test=subgroup]')).toHaveCount(4)
  await page.getByText('添加分组').tap()
  // Thirty letters in one run; the first ten are enough to find the new row below.
  await page.getByRole('dialog').getByRole('textbox').fill('ABCDEFGHIJKLMNOPQRSTUVWXYZABCD')
  await page.getByRole('dialog').getByText('确定').tap()
  const row = grouping.locator('[data-test=subgroup]', { hasText: 'ABCDEFGHIJ' })
  await expect(row).toBeVisible()
  const box = (await row.boundingBox())!
  for (const action of ['edit', 'delete']) {
    const b = (await row.locator(`[data-test=${action}]`).boundingBox())!
    // one line of text, wholly inside the row
    expect(b.height).toBeLessThan(30)
    // Right edges are compared: in a row ending at 375 px, an action ending at 380 px would have
    // been pushed out.
    expect(b.x + b.width).toBeLessThanOrEqual(box.x + box.width)
  }
})
