// A leader adds a new worker from the two sides of his identity card: from "我的班组" to the new
// member in "默认分组".
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Request } from '@playwright/test'
import { expect, shown, test, toast, type Page } from './fixtures'

const TEAM = 'pages/ucenter/class/myclass'
const ADD = 'pages/ucenter/class/addWoker'
const CITYS = 'pages/citys/citys'
const SUB = 'pages/ucenter/class/class-list'
/** start-up's device record (`saveOrUpdateData`) */
const DEVICE_SAVE = /\/labour-user\/versionMonitoring\/saveOrUpdateData/
/** the team's sub-groups with their counts (`userGroup`) */
const SUB_GROUPS = /\/labour-user\/group\/user\/group\?/
const bytes = readFileSync(fileURLToPath(new URL('../../server/seed/pictures/face.jpg', import.meta.url)))

/** Taps the control that opens the file chooser and picks a test picture the OCR stand-in knows by name. */
async function pickWith(page: Page, tap: () => Promise<void>, name: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await tap()
  await (await chooser).setFiles({ name: name + '.jpg', mimeType: 'image/jpeg', buffer: bytes })
}

/**
 * Resolves once `count` requests to `path` sent from now on are answered. Some loads come on a
 * timer, each under the loading layer, which takes a tap meant for the page while it shows; a
 * tap waits until they are done.
 */
function answered(page: Page, path: RegExp, count: number): Promise<void> {
  const sent = new Set<Request>()
  let replies = 0
  return new Promise((resolve) => {
    page.on('request', (req) => void (path.test(req.url()) && sent.add(req)))
    page.on('response', (res) => {
      if (sent.has(res.request()) && ++replies === count) resolve()
    })
  })
}

test.use({ demoPhone: '13800000002' })

test('should add a new person from both sides of the card and find him in "默认分组"', async ({ page, demoUser, standIn }) => {
  expect(demoUser.account).toBe('13800000002')
  const detail = page.waitForResponse((r) => r.url().includes('/labour-user/user/detail_all'))
  await page.goto('/pages/ucenter/settings/settings')
  await detail
  // a start on a known phone saves the device record 3 s after the start
  const started = answered(page, DEVICE_SAVE, 1)
  await page.goto('/' + TEAM)
  const team = shown(page, TEAM)
  await expect(team.locator('[data-test=subgroup]', { hasText: '默认分组' })).toBeVisible()
  await started
  await expect(page.locator('.ls-loading-layer')).toBeHidden()
  await team.locator('.nav-bar-button').tap()
  await page.locator('.ls-sheet-item', { hasText: '添加人员' }).tap()

  const add = shown(page, ADD)
  await expect(add.getByText('请拍摄上传身份证正反面照片')).toBeVisible()
  await pickWith(page, () => add.locator('.sides .front').tap(), 'front-new')
  await expect(page.locator('.ls-modal-title', { hasText: '识别成功' })).toBeVisible()
  await page.locator('.ls-modal-button', { hasText: '知道了' }).tap()
  await expect(add.locator('[data-test=name] input')).toHaveValue('林新工')
  await pickWith(page, () => add.locator('.sides .back').tap(), 'back-term')
  await expect(toast(page, '上传完成')).toBeVisible()

  await add.locator('.worker-type').tap()
  await page.locator('.van-picker-column__item', { hasText: '全部工人类别' }).tap()
  await page.locator('.van-picker__confirm').tap()
  await expect(add.locator('.worker-type')).toContainText('全部工人类别')
  await add.locator('.phone input').fill('13900002001')

  await add.locator('.work-area').tap()
  const citys = shown(page, CITYS)
  await citys.locator('.city-entry', { hasText: '福建省' }).tap()
  await citys.locator('.nav-bar-button', { hasText: '确定' }).tap()
  await expect(add.locator('.work-area')).toContainText('福建省')

  // the team page loads its sub-groups when it shows again, and once more 500 ms after the add
  const reloaded = answered(page, SUB_GROUPS, 2)
  await add.getByRole('button', { name: '提交' }).tap()
  await expect(page.locator('.ls-modal', { hasText: '添加成功' })).toBeVisible()
  await page.locator('.ls-modal-button', { hasText: '确认' }).tap()
  await expect(team).toBeVisible()
  await reloaded
  await expect(page.locator('.ls-loading-layer')).toBeHidden()

  await team.locator('[data-test=subgroup]', { hasText: '默认分组' }).tap()
  await expect(shown(page, SUB).locator('[data-test=member]', { hasText: '林新工' })).toBeVisible()
  expect(standIn.db.users.find((u) => u.realName === '林新工')?.phone).toBe('13900002001')
})

test('should show the report\'s "删除" as a text action beside its review label', async ({ page, demoUser, standIn }) => {
  expect(demoUser.account).toBe('13800000002')
  const worker = standIn.db.users.find((u) => u.realName === '王小五')!
  await page.goto(`/${ADD}?groupId=${worker.groupId}&userId=${worker.id}&joinType=3`)
  const add = shown(page, ADD)
  await expect(add.locator('[data-test=report-label]')).toHaveText('审核通过')
  const remove = add.locator('.report-delete')
  await expect(remove).toHaveText('删除')
  // no box of the browser's own button around the word
  const box = await remove.evaluate((el) => {
    const style = getComputedStyle(el)
    return { border: style.borderTopStyle, background: style.backgroundColor }
  })
  expect(box).toEqual({ border: 'none', background: 'rgba(0, 0, 0, 0)' })
})

test('should start the titles of required fields and required cells at one place, after their "*"', async ({ page, demoUser }) => {
  await page.goto(`/${ADD}?groupId=${demoUser.detail?.groupId ?? ''}`)
  const add = shown(page, ADD)
  await expect(add.locator('.worker-type')).toBeVisible()
  const textLeft = (row: string, text: string) => add.locator(row).getByText(text, { exact: true }).evaluate((el) => el.getBoundingClientRect().left)
  const field = await textLeft('[data-test=name]', '姓名')
  const cell = await textLeft('.worker-type', '工人类别')
  expect(Math.abs(field - cell)).toBeLessThan(0.5)
  // both behind a mark: further in than a title without one
  expect(cell).toBeGreaterThan(await textLeft('.van-field', '工龄'))
})
