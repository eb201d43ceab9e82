// Recruit management from the manager's side: a recruitment stopped to go on in project
// management, then a sign-up to another one accepted from its list of applicants.
import { expect, shown, test } from './fixtures'

const RECRUIT = 'pages/recruit/recruit'
const DETAIL = 'pages/recruit/myrecruitdetail'
const PEOPLE = 'pages/recruit/inviteesAndapplicant'

test.use({ demoPhone: '13800000001' })

test('should stop a recruitment, then accept a sign-up to another', async ({ page, demoUser }) => {
  expect(demoUser.account).toBe('13800000001')
  await page.goto('/' + RECRUIT)
  const recruit = shown(page, RECRUIT)
  const stopping = recruit.locator('[data-test=recruit-row]', { hasText: '闽清零星修补' })
  await stopping.getByRole('button', { name: '停止招工' }).tap()
  const dialog = page.locator('[data-test=stop-dialog]')
  await expect(dialog.getByRole('radio', { name: /合作并管理（推荐）/ })).toHaveAttribute('aria-checked', 'true')
  await dialog.getByRole('button', { name: '确定' }).tap()
  await expect(stopping.getByRole('button', { name: '重启招工' })).toBeVisible()

  await recruit.locator('[data-test=recruit-row]', { hasText: '福州滨海新城安置房瓷砖铺贴' }).tap()
  await shown(page, DETAIL).locator('[data-test=applied]').tap()
  const people = shown(page, PEOPLE)
  const worker = people.locator('[data-test=person]', { hasText: '张小明' })
  await worker.getByRole('button', { name: '待处理' }).tap()
  await page.getByText('同意加入').tap()
  await expect(worker.locator('[data-test=label]')).toHaveText('已加入')
})
