// A safety-quality officer's road through the overview: from the personal centre to the
// projects clocked in today, the same search over all people, the six-class filter, one person.
import { expect, shown, test } from './fixtures'

const UCENTER = 'pages/ucenter/index'
const SUPERVISE = 'pages/ucenter/supervise/supervise'

test.use({ demoPhone: '13800000005' })

test('should find the projects clocked in today and the six-class people of a name, and open one', async ({ page, demoUser }) => {
  // The rows expected below depend on who is logged in, so a wrong account should fail here rather
  // than as a puzzling list.
  expect(demoUser.real_name).toBe('陈安全')
  await page.goto('/' + UCENTER)
  await shown(page, UCENTER).locator('.services .van-grid-item:not(.hidden)', { hasText: '安质入口' }).tap()
  const overview = shown(page, SUPERVISE)
  await expect(page.locator('.ls-title-bar').filter({ hasText: '安质管理' }).first()).toBeVisible()
  const search = overview.locator('[data-test=search] input')
  await expect(search).toHaveAttribute('placeholder', '请输入项目名称')
  await expect(overview.locator('[data-test=project]').first()).toBeVisible()

  await overview.locator('[data-test=punch]').tap()
  // A locator is looked up again at each use, so this one serves the punch picker now and the
  // product picker later, whichever popup is visible.
  const picker = page.locator('.van-popup:visible .van-picker')
  await picker.locator('.van-picker-column__item', { hasText: '已签到' }).tap()
  await picker.locator('.van-picker__confirm').tap()
  await expect(overview.locator('[data-test=punch]')).toHaveText('已签到')
  // One character is enough for both lists: it occurs in the project name expected here and in the
  // name of the person expected after the tab switch.
  await search.fill('郑')
  // Given an array, toHaveText demands exactly these rows in this order, so a second matching
  // project would fail the test.
  await expect(overview.locator('[data-test=project] .overview-row__name')).toHaveText(['长乐郑和路安置房维修'])
  await expect(overview.locator('[data-test=punched]')).toHaveText('今日已签到')

  await overview.locator('.lgd-tab__item', { hasText: '全部人员' }).tap()
  await expect(search).toHaveAttribute('placeholder', '请输入人员名称')
  // The typed text must survive the change of tab; the people are found below without typing it
  // again.
  await expect(search).toHaveValue('郑')
  await overview.locator('[data-test=product]').tap()
  await picker.getByRole('button', { name: '六类', exact: true }).tap()
  await picker.locator('.van-picker__confirm').tap()
  await expect(overview.locator('[data-test=product]')).toHaveText('六类')
  const person = overview.locator('[data-test=person]')
  await expect(person.locator('[data-test=name]')).toHaveText(['郑老乡'])
  await expect(person.locator('[data-test=certified]')).toHaveText('已持证')
  // tap refuses a locator that matches several elements; the one-name list checked above ensures a
  // single row.
  await person.tap()
  await expect(page).toHaveURL(/\/pages\/home\/list\/craftsDetail\?userId=\d{19}$/)
})

test.describe('on a 320 px wide phone', () => {
  test.use({ viewport: { width: 320, height: 568 } })

  test('should show every identity number, count and date of the team and people rows whole', async ({ page, demoUser }) => {
    expect(demoUser.real_name).toBe('陈安全')
    await page.goto('/' + SUPERVISE)
    const overview = shown(page, SUPERVISE)
    // Waits for the first row, then gathers the text of each line whose content is wider than its
    // box. With 300 px of content in a 280 px box the line's text is listed, so a failure names
    // what was cut off.
    const whole = async (rows: string, lines: string[]) => {
      await expect(overview.locator(rows).first()).toBeVisible()
      for (const line of lines) {
        // evaluateAll does not wait for elements, so it relies on the visibility check before the
        // loop.
        const cut = await overview.locator(`${rows} ${line}`).evaluateAll((els) => els.filter((el) => el.scrollWidth > el.clientWidth).map((el) => el.textContent))
        expect(cut).toEqual([])
      }
    }
    await overview.locator('.lgd-tab__item', { hasText: '全部班组' }).tap()
    await whole('[data-test=team]', ['[data-test=id-card]', '[data-test=counts]'])
    await overview.locator('.lgd-tab__item', { hasText: '全部人员' }).tap()
    await whole('[data-test=person]', ['[data-test=id-card]', '.overview-row__line'])
  })
})
