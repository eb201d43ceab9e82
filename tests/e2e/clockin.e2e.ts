// A team leader clocks a member in by face on the leader's phone: the result, the next capture
// left, the member's agreement, cover started with a product, and the member in today's list.
import { coreKeys } from '../../server/seed/core'
import { setNextFaceSearch } from '../../server/services/face'
import { insuranceTables } from '../../server/areas/insurance'
import { cancelFace, shootFace, useFakeCamera } from './camera'
import { placePhoneAt } from './location'
import { expect, shown, test, toast } from './fixtures'

const TAB = 'pages/myproject/myproject'
const CLOCK = 'pages/myproject/clock/register'

test.use({ demoPhone: '13800000002' })

test('should clock 张小明 in for the leader, sign his agreement and start his cover', async ({ page, demoUser, standIn }) => {
  expect(demoUser.account).toBe('13800000002')
  const { users, projects } = coreKeys(standIn.db)
  const site = projects.building
  await useFakeCamera(page)
  // on the site: the GPS reports WGS-84, the project's place is on the map datum
  await placePhoneAt(page, { latitude: site.latitude - 0.0025, longitude: site.longitude - 0.0048 })
  await page.context().grantPermissions(['geolocation', 'camera'])
  setNextFaceSearch(standIn.db, { userId: users.worker.id, score: 95, userInfo: users.worker.realName })

  await page.goto('/' + TAB)
  const card = shown(page, TAB).locator('[data-test=project-card]', { hasText: site.projectName })
  await card.scrollIntoViewIfNeeded()
  await card.getByRole('button', { name: '签到' }).tap()
  const clock = shown(page, CLOCK)
  await expect(clock).toBeVisible()

  await clock.getByRole('button', { name: '开工签到' }).tap()
  await shootFace(page)
  await expect(page.locator('.ls-modal', { hasText: '张小明 签到成功' })).toBeVisible()
  await page.locator('.ls-modal-button', { hasText: '确定' }).tap()
  // leaving the result starts the next capture: nobody else today
  await cancelFace(page)

  const agreement = page.locator('.agreement')
  await expect(agreement).toContainText('乙方：李大山')
  await agreement.getByRole('button', { name: '确定签约' }).tap()
  await expect(toast(page, '签约成功')).toBeVisible()

  const chooser = page.locator('.cover-chooser')
  await expect(chooser).toBeVisible()
  await chooser.locator('.cover-kind').tap()
  await page.locator('.van-dropdown-item__option', { hasText: '全部' }).last().tap()
  await chooser.locator('.cover-row').first().getByRole('button', { name: '选择' }).tap()
  const confirm = page.locator('.cover-confirm')
  await expect(confirm).toContainText('您为张小明')
  await confirm.locator('.cover-agree-box').tap()
  await confirm.getByRole('button', { name: '确定' }).tap()
  await expect(toast(page, '已为1人启用保险')).toBeVisible()
  expect(insuranceTables(standIn.db).cover.has(users.worker.id)).toBe(true)

  const row = clock.locator('.clock-row', { hasText: '张小明' })
  await expect(row).toContainText('未签退')
})
