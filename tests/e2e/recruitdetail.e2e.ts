// The sign-up road of loading and unloading work: the recruitment by its address, the consent
// pop-up with the notice opened from its link, and the sign-up.
import { marketTables } from '../../server/world/market'
import { expect, shown, test } from './fixtures'

const DETAIL = 'pages/home/list/recruitdetail'
const NOTICE = 'pages/home/popup/projectNotice'

test.use({ demoPhone: '13800000007' })

test('should sign a covered worker up to loading work after he read and ticked the notice', async ({ page, standIn, demoUser }) => {
  expect(demoUser.account).toBe('13800000007')
  await page.goto(`/${DETAIL}?projectId=${marketTables(standIn.db).keys.logistics}`)
  const detail = shown(page, DETAIL)
  await expect(detail.locator('[data-test=project-head]')).toContainText('福州仓储中心装卸')

  await detail.locator('[data-test=sign-up]').tap()
  const popup = page.locator('[data-test=notice-popup]')
  await expect(popup).toContainText('报名确认')
  await popup.locator('[data-test=notice-link]').tap()
  await expect(shown(page, NOTICE)).toContainText('六类保险')
  await page.goBack()

  await expect(popup).toBeVisible()
  await popup.locator('[data-test=notice-tick]').tap()
  await popup.locator('[data-test=notice-confirm]').tap()
  await expect(page.getByText('确认以工匠身份报名此项目吗？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).tap()
  await expect(page.getByText('报名成功')).toBeVisible()
  await expect(popup).toBeHidden()
})
