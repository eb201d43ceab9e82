// The team leader's own cards: from the personal centre into the card, its editing and the
// resume, a new project, publishing the personal card and finding the project on it.
import { expect, shown, test } from './fixtures'

const CENTRE = 'pages/ucenter/index'
const MY_CARD = 'pages/ucenter/myinfo/myinfo'
const FIND_JOB = 'pages/home/findjob'
const RESUME = 'pages/home/add/resume'
const PROJECT = 'pages/home/add/experience'

test.describe('as the team leader', () => {
  test.use({ demoPhone: '13800000002' })

  test('should add a project to the personal card, publish it and find the project on the card', async ({ page, demoUser }) => {
    expect(demoUser.account).toBe('13800000002')
    await page.goto('/' + CENTRE)
    await shown(page, CENTRE).locator('[data-test="tile-我的名片"]').tap()
    const card = shown(page, MY_CARD)
    await expect(card.locator('.lgd-tab, [class*=tab]').first()).toContainText('班组名片')

    await page.locator('.ls-title-button:visible', { hasText: '编辑' }).tap()
    const form = shown(page, FIND_JOB)
    await expect(form.locator('[data-test=hopeAddress]')).toContainText('福州市')
    await form.locator('[data-test=resume]').tap()
    await shown(page, RESUME).locator('[data-test=add-projects]').tap()

    const entry = shown(page, PROJECT)
    await entry.locator('[data-test=name] input').fill('福州滨江花园外墙')
    // a start a year back (a tap on the year above), then today as the end
    await entry.locator('.date-range__start').tap()
    const picker = page.locator('.date-range__popup:visible')
    await picker.locator('.van-picker-column').first().locator('.van-picker-column__item--selected').locator('xpath=preceding-sibling::li[1]').tap()
    await picker.locator('.van-picker__confirm').tap()
    await entry.locator('.date-range__end').tap()
    await page.locator('.date-range__popup:visible .van-picker__confirm').tap()
    await page.locator('.ls-title-button:visible', { hasText: '保存' }).tap()

    const resume = shown(page, RESUME)
    await expect(resume.locator('[data-test=section-projects] [data-test=entry]')).toContainText('福州滨江花园外墙')
    await page.goBack()
    await shown(page, FIND_JOB).locator('[data-test=publish]').tap()

    const reloaded = shown(page, MY_CARD)
    await reloaded.getByText('个人名片', { exact: true }).tap()
    await expect(reloaded.locator('[data-test=experience]')).toContainText('福州滨江花园外墙')
  })
})
