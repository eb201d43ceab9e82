// The claim road of a team leader: from the insurance home's 理赔业务, a claim for 王小五 injured
// yesterday on one of the two sites he clocked in on, found in 理赔历史, and its progress.
import { fileURLToPath } from 'node:url'
import { expect, shown, test } from './fixtures'

const HOME = 'pages/commission/insurance/insurance'
const CLAIM = 'pages/commission/insurance/insuranceclaim'
const PICKER = 'pages/commission/insurance/policyholders'
const DETAIL = 'pages/commission/insurance/insuranceclaimdetail'
const picture = fileURLToPath(new URL('../../server/seed/pictures/face.jpg', import.meta.url))

test.use({ demoPhone: '13800000002' })

test('should file a claim, find it in 理赔历史 and open its progress', async ({ page, demoUser }) => {
  expect(demoUser.account).toBe('13800000002')
  await page.goto('/' + HOME)
  await shown(page, HOME).locator('[data-test=claim]').tap()
  const form = shown(page, CLAIM)

  // yesterday, at the picker's time of day
  const day = new Date(Date.now() - 24 * 3600 * 1000)
  // Padded to match the whole text of the picker's items: 5 March 2025 gives '2025', '03' and
  // '05'. getMonth counts from 0, hence the added 1.
  const parts = [String(day.getFullYear()), String(day.getMonth() + 1).padStart(2, '0'), String(day.getDate()).padStart(2, '0')]
  await form.locator('[data-test=time]').tap()
  const group = page.locator('.van-picker-group')
  // The first picker of the group holds the date, and part i belongs to its column i: year, month,
  // day. Going left to right settles the month before the day is tapped. The anchored pattern
  // matches an item's full text only.
  for (const [i, part] of parts.entries()) await group.locator('.van-picker').first().locator('.van-picker-column').nth(i).locator('.van-picker-column__item', { hasText: new RegExp(`^${part}$`) }).tap()
  await group.locator('.van-picker__confirm').tap()
  // The date and the time are confirmed one after the other. The time is left as the picker offers
  // it, so the check below fixes the day and only the shape of the time.
  await group.locator('.van-picker__confirm').tap()
  await expect(form.locator('[data-test=time] input')).toHaveValue(new RegExp(`^${parts.join('-')} \\d{2}:\\d{2}:\\d{2}$`))

  await form.locator('[data-test=injured]').tap()
  await shown(page, PICKER).locator('[data-test=claimant]', { hasText: '王小五' }).tap()
  await expect(form.locator('[data-test=injured] input')).toHaveValue('王小五')
  // The test never enters the kind itself: it has to be filled in once the claimant is chosen, as
  // the manager is below once the project is.
  await expect(form.locator('[data-test=kind] input')).toHaveValue('四类保险')

  await form.locator('[data-test=project] input').tap()
  await page.locator('.van-picker-column__item', { hasText: '厦门软件园三期防水' }).tap()
  await page.locator('.van-popup:visible .van-picker__confirm').tap()
  await expect(form.locator('[data-test=manager] input')).toHaveValue('王建国')
  for (const [field, option] of [['work-type', '技术工人'], ['hurt-type', '交通事故']]) {
    await form.locator(`[data-test=${field}]`).tap()
    // Vant keeps a closed popup in the page, hidden. Without :visible the second round could also
    // match the popup of the first.
    await page.locator('.van-popup:visible .van-picker-column__item', { hasText: option }).tap()
    await page.locator('.van-popup:visible .van-picker__confirm').tap()
  }
  await form.locator('[data-test=diagnosis] input').fill('右腿骨折')
  for (const block of ['proof', 'screenshot']) {
    // The wait starts before the taps and is awaited after them; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser')
    await form.locator(`[data-test=${block}] [data-test=add]`).tap()
    await form.locator(`[data-test=${block}] .van-action-sheet__item`, { hasText: '上传图片' }).tap()
    await (await chooser).setFiles(picture)
    // Holds the next step back until the picture is stored, so the form is not submitted with an
    // upload still under way.
    await expect(form.locator(`[data-test=${block}] .tile[data-kind=image][data-status=stored]`)).toHaveCount(1)
  }
  await form.locator('[data-test=remark] textarea').fill('下班途中骑车摔倒')
  await form.locator('[data-test=submit]').tap()

  const rows = form.locator('[data-test=claim-row]')
  await expect(form.locator('[data-test=totals]')).toHaveText('理赔数量：6例理赔金额：1200.50元')
  // Both filters must hold for the same row. The count of one matters for the tap too, since
  // Playwright refuses to tap a locator that matches several elements.
  const mine = rows.filter({ hasText: '王小五' }).filter({ hasText: '理赔状态待审核' })
  await expect(mine).toHaveCount(1)
  await mine.tap()

  const detail = shown(page, DETAIL)
  await expect(detail.locator('[data-test=record]')).toContainText('厦门软件园三期防水')
  await detail.locator('.lgd-tab__item', { hasText: '理赔进度' }).tap()
  await expect(detail.locator('[data-test=entry]')).toHaveCount(1)
  await expect(detail.locator('[data-test=entry]')).toContainText('提交理赔申请')
})
