// From the home page's recommendations into a craftsman's and a team's page: the team leader
// invites a craftsman into his team and keeps a team among his favourites.
import { expect, shown, test } from './fixtures'

const HOME = 'pages/home/home'
const CRAFTSMAN = 'pages/home/list/craftsDetail'
const TEAM = 'pages/home/list/teamdetail'

test.describe('as the team leader', () => {
  test.use({ demoPhone: '13800000002' })

  test('should invite a recommended craftsman into his team and keep a recommended team', async ({ page, demoUser }) => {
    expect(demoUser.account).toBe('13800000002')
    await page.goto('/')
    // start-up's launch notice covers the home tab until it is closed
    const notice = page.locator('.launcher-pop')
    await notice.locator('[data-test="close"]').tap()
    await expect(notice).toBeHidden()
    const home = shown(page, HOME)
    await home.locator('.lgd-tab__item', { hasText: '工匠推荐' }).tap()
    await home.locator('[data-test=person-card]').first().tap()

    const craftsman = shown(page, CRAFTSMAN)
    const nameLine = craftsman.locator('[data-test=person-card] .name').first()
    await expect(nameLine).not.toBeEmpty()
    const name = ((await nameLine.textContent()) ?? '').trim()
    await craftsman.locator('[data-test=team]').tap()
    await expect(page.locator('.ls-modal')).toContainText(`即将邀请${name}加入班组？`)
    await page.locator('.ls-modal-button', { hasText: '确定' }).tap()
    await expect(page.getByText('邀请成功')).toBeVisible()

    await page.goBack()
    await home.locator('.lgd-tab__item', { hasText: '班组推荐' }).tap()
    await home.locator('[data-test=item-card]').first().tap()
    const team = shown(page, TEAM)
    await expect(team.locator('[data-test=favourite]')).toHaveText('收藏')
    await team.locator('[data-test=favourite]').tap()
    await expect(team.locator('[data-test=favourite]')).toHaveText('已收藏')
  })
})
