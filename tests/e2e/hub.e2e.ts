// A team leader's road through a project's hub: from the project tab to the hub of a project of
// the app's own, a completion application, and the safety entry of a project without checks.
import { expect, shown, test, toast } from './fixtures'

const TAB = 'pages/myproject/myproject'
const HUB = 'pages/myproject/detail/detail'

test.use({ demoPhone: '13800000002' })

test('should open a project\'s hub from the tab, apply for completion and read the safety entry\'s refusal', async ({ page, demoUser }) => {
  expect(demoUser.account).toBe('13800000002')
  await page.goto('/' + TAB)
  const card = shown(page, TAB).locator('[data-test=project-card]', { hasText: '福州万象城外墙保温' })
  await card.locator('.card-name').tap()

  const hub = shown(page, HUB)
  await expect(hub.locator('[data-test=hub-name]')).toHaveText('福州万象城外墙保温')
  await expect(page.locator('.ls-title-text:visible')).toHaveText('项目详情')
  await expect(hub.locator('[data-test=hub-line]')).toContainText('负责人：王建国')
  await expect(hub.locator('.tag', { hasText: '施工中' })).toBeVisible()
  for (const label of ['签到', '工匠管理', '佣金管理', '申请完工', '项目日志', '安质管理', '评价管理', '更多']) {
    await expect(hub.locator(`[data-test="entry-${label}"]`)).toBeVisible()
  }
  await expect(hub.locator('[data-test=advert]').first()).toBeVisible()

  await hub.locator('[data-test="entry-申请完工"]').tap()
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('完工申请')
  await expect(dialog).toContainText('确定发起本项目的完工申请吗？')
  await dialog.getByRole('button', { name: '确定' }).tap()
  await expect(toast(page, '申请成功')).toBeVisible()
  // the hub takes one tap per 500 ms; the toast stays longer than that
  await expect(toast(page, '申请成功')).toBeHidden()

  await hub.locator('[data-test="entry-安质管理"]').tap()
  await expect(dialog).toContainText('安质管理')
  await expect(dialog).toContainText('此项目暂无安质管理条目')
  await expect(dialog.getByRole('button')).toHaveCount(1)
  await dialog.getByRole('button', { name: '确定' }).tap()
  await expect(dialog).toHaveCount(0)
})
