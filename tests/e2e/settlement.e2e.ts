// A manager of both certifications hands his project's settlement to the platform from its hub,
// and the hub then answers the same link with the review notice.
import { expect, shown, test } from './fixtures'
import { coreKeys } from '../../server/seed/core'

const HUB = 'pages/myproject/detail/detail'
const APPLY = 'pages/myproject/platform/platform'

test.use({ demoPhone: '13800000012' })

test('should apply for platform settlement from the hub, read "已提交", land on the hub and then see "审核中"', async ({ page, demoUser, standIn }) => {
  expect(demoUser.account).toBe('13800000012')
  const project = coreKeys(standIn.db).projects.settling
  await page.goto(`/${HUB}?id=${project.id}`)
  const hub = shown(page, HUB)
  await hub.locator('[data-test=settlement]').tap()

  const apply = shown(page, APPLY)
  await expect(page.locator('.ls-title-text:visible')).toHaveText('平台结算')
  await expect(apply).toContainText('安全便捷的一站式结算服务')
  await apply.locator('[data-test=apply]').tap()
  const modal = page.locator('.ls-modal')
  await expect(modal.locator('.ls-modal-title')).toHaveText('申请启用平台结算')
  await modal.locator('.ls-modal-input').fill('12')
  // the hub reloads its project as soon as the application is accepted
  const reloaded = page.waitForResponse((r) => r.url().includes('/labour-core/project/info'))
  await modal.locator('.ls-modal-button.confirm').tap()

  await expect(modal.locator('.ls-modal-title')).toHaveText('已提交')
  await expect(modal.locator('.ls-modal-button')).toHaveCount(1)
  await modal.locator('.ls-modal-button.confirm', { hasText: '知道了' }).tap()
  await expect(hub).toBeVisible()
  await reloaded
  expect(project.settlementState).toBe('审核中')

  await hub.locator('[data-test=settlement]').tap()
  await expect(modal.locator('.ls-modal-title')).toHaveText('审核中')
  await expect(modal.locator('.ls-modal-content')).toContainText('澜石平台正在处理您的申请')
  await expect(shown(page, HUB)).toBeVisible()
})
