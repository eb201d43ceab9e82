// Publishing a recruitment from the middle button: a negotiable team recruitment, then its page.
import { expect, shown, test } from './fixtures'

const HOME = 'pages/home/home'
const PUBLISH = 'pages/home/publishRecruit'
const CITYS = 'pages/citys/citys'
const DETAIL = 'pages/home/list/recruitdetail'

test.use({ demoPhone: '13800000002' })

test('should publish a team recruitment and open it by the id the server gave', async ({ page, demoUser }) => {
  expect(demoUser.account).toBe('13800000002')
  await page.goto('/')
  await expect(shown(page, HOME)).toBeVisible()
  await page.locator('.ls-tab-mid').tap()
  await page.getByText('发布招工').tap()

  const form = shown(page, PUBLISH)
  await form.locator('[data-test=projectName] input').fill('福州台江瓦工班组招工')
  await form.locator('[data-test=province]').tap()
  await shown(page, CITYS).locator('.city-entry', { hasText: '福建省' }).tap()
  await expect(form.locator('[data-test=province] input')).toHaveValue('福建省')
  await form.locator('[data-test=personType]').getByText('班组').tap()
  await form.locator('[data-test=workerType]').tap()
  // Narrowed to the visible popup, as a tap fails when hidden pickers match as well.
  const picker = page.locator('.van-popup:visible .van-picker')
  await picker.getByText('瓦工', { exact: true }).tap()
  // In a van-picker a tapped entry is a selection still to be confirmed.
  await picker.locator('.van-picker__confirm').tap()
  await form.locator('[data-test=workerNum] input').fill('12')
  await form.locator('[data-test=settle]').getByText('面议').tap()

  // The wait is set up before the tap and awaited after it; started later, it could miss a quick
  // reply.
  const created = page.waitForResponse((r) => r.url().includes('/labour-core/project/create'))
  await form.locator('[data-test=publish]').tap()
  // The body is read before the goto below leaves this document, since the browser may drop it on
  // navigation.
  const reply = await (await created).json()
  await expect(page.getByText('发布成功')).toBeVisible()
  await expect(shown(page, HOME)).toBeVisible()

  // The id comes from the reply, not from the form, so this loads what the server stored: a reply
  // id of 42 opens recruitdetail?projectId=42.
  await page.goto(`/${DETAIL}?projectId=${reply.data.id}`)
  await expect(shown(page, DETAIL).locator('[data-test=project-head]')).toContainText('福州台江瓦工班组招工')
})
