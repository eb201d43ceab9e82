// A crew member rates the leader with hearts, labels and a picture; the leader finds the rating
// without its author among the received ones and appeals against it.
import { fileURLToPath } from 'node:url'
import { expect, shown, test, toast } from './fixtures'

const CONTENT = 'pages/myproject/evaluate/content'
const EVALUATE = 'pages/myproject/evaluate/evaluate'
const DETAIL = 'pages/myproject/evaluate/detail'
const LEADER = '13800000002'
const picture = fileURLToPath(new URL('../../server/seed/pictures/face.jpg', import.meta.url))

test('should rate the leader anonymously and let the leader appeal against it', async ({ page, demoUser, standIn, loginAs }) => {
  expect(demoUser.real_name).toBe('张小明')
  const leaderId = standIn.db.userByPhone(LEADER)!.id
  await page.goto(`/${CONTENT}?name=${encodeURIComponent('李大山')}&userId=${leaderId}`)
  const rate = shown(page, CONTENT)
  await expect(rate.locator('[data-test=target]')).toHaveText('评价对象：李大山')
  await rate.locator('[data-test=content] textarea').fill('组长安排合理')
  // four hearts on the overall, then five on 安全意识: (4 × 3 + 5) / 4
  await rate.locator('[data-test=heart-row]').nth(0).locator('[data-test=star-icon]').nth(3).tap({ position: { x: 16, y: 10 } })
  // Row 0 is the overall and rows 1 to 4 are its parts, counted from zero like the hearts, so this
  // is the fifth heart of the last part. The tap lands at a fixed point of the icon instead of its
  // centre.
  await rate.locator('[data-test=heart-row]').nth(4).locator('[data-test=star-icon]').nth(4).tap({ position: { x: 16, y: 10 } })
  // The four hearts on the overall filled every part with 4. Raising the last part to 5 moves the
  // overall to 17 / 4 = 4.25 and must leave the other three parts at 4.0.
  await expect(rate.locator('[data-test=score]')).toHaveText(['4.25', '4.0', '4.0', '4.0', '5.0'])
  await rate.locator('[data-test=label]', { hasText: '沟通顺畅' }).tap()
  await rate.locator('[data-test=label]', { hasText: '管理全面' }).tap()
  const chooser = page.waitForEvent('filechooser')
  await rate.locator('[data-test=add]').tap()
  await page.locator('.van-action-sheet__item', { hasText: '上传图片' }).tap()
  await (await chooser).setFiles(picture)
  // Publishing has to wait until the picture is stored, or the rating could go out without it.
  await expect(rate.locator('.tile[data-kind=image][data-status=stored]')).toHaveCount(1)
  await rate.locator('[data-test=publish]').tap()
  await expect(toast(page, '评价成功')).toBeVisible()

  // the leader on the same phone: his login record replaces the worker's before the next load
  const leader = await loginAs(LEADER)
  // The init script that loginAs adds returns early when userInfo exists, so on its own it would
  // leave the worker logged in. The three keys are therefore overwritten here in the same form,
  // with expires_in turned from seconds into a millisecond deadline.
  await page.evaluate((info) => {
    localStorage.setItem('userInfo', JSON.stringify({ hasLogin: true, info }))
    localStorage.setItem('app_token', JSON.stringify(info.access_token))
    localStorage.setItem('app_token_expired', JSON.stringify(Date.now() + 1000 * Number(info.expires_in)))
  }, leader)
  // A full page load makes the app start again from the replaced login record.
  await page.goto('/' + EVALUATE)
  const list = shown(page, EVALUATE)
  const newest = list.locator('[data-test=received] [data-test=rating]').first()
  await expect(newest.locator('[data-test=name]')).toHaveText('匿名')
  await expect(newest.locator('[data-test=content]')).toHaveText('组长安排合理')
  await newest.locator('[data-test=open]').tap()
  const detail = shown(page, DETAIL)
  // The order differs from the tapping order: 管理全面 comes first although it was tapped second.
  await expect(detail.locator('[data-test=label]')).toHaveText(['管理全面', '沟通顺畅'])
  await expect(detail.locator('[data-test=report]')).toHaveCount(0)
  await detail.locator('[data-test=appeal]').tap()
  await expect(page.locator('.ls-modal-title', { hasText: '申诉' })).toBeVisible()
  await page.locator('.ls-modal-input').fill('评价与事实不符')
  await page.locator('.ls-modal-button.confirm').tap()
  await expect(toast(page, '发送成功')).toBeVisible()
})

test('should draw the filled part of a part-filled heart over its empty heart', async ({ page, demoUser }) => {
  expect(demoUser.real_name).toBe('张小明')
  await page.goto('/' + EVALUATE)
  // the seed's received ratings hold a 4.25
  const half = shown(page, EVALUATE).locator('.van-rate__icon--half').first()
  await expect(half).toBeVisible()
  // The step to the parent finds the icons of the same heart. The first of them in document order
  // has to be the empty one, otherwise the half heart would be compared with itself.
  const empty = half.locator('xpath=..').locator('.van-rate__icon').first()
  const [h, e] = [(await half.boundingBox())!, (await empty.boundingBox())!]
  // A difference below one pixel is allowed for fractional layout positions; a half heart drawn
  // beside the empty one would be off by far more.
  expect(Math.abs(h.x - e.x)).toBeLessThan(1)
  expect(Math.abs(h.y - e.y)).toBeLessThan(1)
})
