// A project manager's road through the project tab: the list, a new project in a chosen city,
// the search that finds it, the void filter and its clock-in refusal.
import { expect, shown, test, toast } from './fixtures'

const TAB = 'pages/myproject/myproject'
const SHEET = 'pages/myproject/popup'
const CITIES = 'pages/citys/citys'

test.use({ demoPhone: '13800000001' })

test('should list, create, find, filter and refuse clock-in on a void project', async ({ page, demoUser }) => {
  expect(demoUser.account).toBe('13800000001')
  await page.goto('/' + TAB)
  const tab = shown(page, TAB)
  const cards = tab.locator('[data-test=project-card]')
  await expect(cards.first()).toBeVisible()
  await expect(cards.first()).toContainText('厦门软件园三期防水')

  // the second page arrives on a scroll to the bottom
  await expect.poll(async () => {
    // Locators are resolved anew on each use, so every round of the poll scrolls to whichever card
    // is last by then and counts again, until more than 20 are there.
    await cards.last().scrollIntoViewIfNeeded()
    return cards.count()
  }).toBeGreaterThan(20)
  await expect(tab.getByText('没有更多了')).toBeVisible()

  // The last six digits of the clock, such as 123456 from 1700000123456, tell this project from
  // others, since the search below must find exactly one card.
  const name = '福州测试新建项目' + Date.now().toString().slice(-6)
  await page.locator('.ls-title-button', { hasText: '新建项目' }).tap()
  const sheet = shown(page, SHEET)
  await expect(sheet.getByText('新建项目', { exact: true })).toBeVisible()
  await sheet.getByPlaceholder('项目名称').fill(name)
  await sheet.getByText('请选择项目地点').tap()
  const cities = shown(page, CITIES)
  await expect(cities).toBeVisible()
  await cities.locator('[data-test=city]', { hasText: '福建省' }).first().tap()
  await expect(sheet.locator('[data-test=place]')).toContainText('福建省')
  await sheet.getByRole('button', { name: '确定' }).tap()
  await expect(shown(page, TAB)).toBeVisible()
  // A count takes in hidden elements too, so the sheet must have left the document and not just
  // the screen.
  await expect(page.locator(`.ls-page[data-route="${SHEET}"]`)).toHaveCount(0)

  await tab.getByPlaceholder('查找我的项目').fill(name)
  await expect(cards).toHaveCount(1)
  await expect(cards.first()).toContainText(name)
  await expect(cards.first()).toContainText('施工地点：未知')

  // The search text has to go first: it names the new project, while the void filter is expected
  // to leave a different one.
  await tab.getByPlaceholder('查找我的项目').fill('')
  await tab.locator('[data-test=state-picker]').tap()
  // The same text may stand in several places and a tap needs a single match, so last takes the
  // one latest in the document.
  await page.getByText('已作废', { exact: true }).last().tap()
  await expect(tab.locator('[data-test=state-picker]')).toContainText('已作废')
  await expect(cards).toHaveCount(1)
  await expect(cards.first()).toContainText('福清临时仓库修缮')
  await cards.first().getByRole('button', { name: '签到' }).tap()
  await expect(toast(page, '项目已作废，禁用签到功能')).toBeVisible()
  await expect(shown(page, TAB)).toBeVisible()
})
