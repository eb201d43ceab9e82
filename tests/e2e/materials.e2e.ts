// The materials of a claim sent back for changes to both its form and its materials: from 理赔历史
// through the form's "下一步" and the preview to the materials, whose questions decide the blocks.
import { fileURLToPath } from 'node:url'
import { expect, openRoutes, shown, test } from './fixtures'
import { claimTables } from '../../server/world/claims'

const HOME = 'pages/commission/insurance/insurance'
const CLAIM = 'pages/commission/insurance/insuranceclaim'
const DETAIL = 'pages/commission/insurance/insuranceclaimdetail'
const MATERIAL = 'pages/commission/insurance/material/claimMaterial'
const picture = fileURLToPath(new URL('../../server/seed/pictures/face.jpg', import.meta.url))

test.use({ demoPhone: '13800000002' })

test('should answer the questions, fill the required blocks, submit and land on the claims page', async ({ page, demoUser, standIn }) => {
  expect(demoUser.account).toBe('13800000002')
  await page.goto('/' + HOME)
  await shown(page, HOME).locator('[data-test=claim]').tap()
  await shown(page, CLAIM).locator('.lgd-tab__item', { hasText: '理赔历史' }).tap()
  await shown(page, CLAIM).locator('[data-test=claim-row]', { hasText: '修改申请单,修改材料' }).tap()
  await expect(shown(page, CLAIM).locator('[data-test=submit]')).toHaveText('下一步')
  // The form must already hold its one stored proof picture, so the test can go on without
  // uploading it again.
  await expect(shown(page, CLAIM).locator('[data-test=proof] .tile[data-status=stored]')).toHaveCount(1)
  await shown(page, CLAIM).locator('[data-test=submit]').tap()
  await expect(shown(page, DETAIL).locator('[data-test=options]')).toHaveText('上传材料')
  await shown(page, DETAIL).locator('[data-test=options]').tap()

  const materials = shown(page, MATERIAL)
  // The page opens with the earlier answers selected. Two of the three are changed below, while
  // 不是交通事故 stays and is expected in the claim as `isJiaoTongShiGu: '否'`.
  await expect(materials.locator('.mater-tips__option--on')).toHaveText(['被保险人', '门诊+住院', '不是交通事故'])
  await materials.locator('.mater-tips__option', { hasText: '投保人' }).tap()
  await materials.locator('.mater-tips__option', { hasText: '仅门诊' }).tap()
  await materials.locator('[data-test=next]').tap()
  // `^=` matches any block whatever its number. Seven are shown for these answers, but the loop
  // fills only five, so submitting must succeed with the other two empty.
  await expect(materials.locator('[data-test^=block-]')).toHaveCount(7)
  await expect(materials.locator('[data-test=block-9]')).toContainText('账户号码：')

  for (const n of [1, 2, 3, 9, 10]) {
    const block = materials.locator(`[data-test=block-${n}]`)
    const chooser = page.waitForEvent('filechooser')
    await block.locator('[data-test=add]').tap()
    await block.locator('.van-action-sheet__item', { hasText: '上传图片' }).tap()
    await (await chooser).setFiles(picture)
    // Waiting for the stored tile in this block keeps the uploads one after another and makes sure
    // none is still running at submit.
    await expect(block.locator('.tile[data-kind=image][data-status=stored]')).toHaveCount(1)
  }
  await materials.locator('[data-test=submit]').tap()

  await expect(page.getByText('上传成功')).toBeVisible()
  // `openRoutes` gives one snapshot, so it is polled until the navigation settles. The claims page
  // stands twice in the stack because the history row opened it a second time; the preview and the
  // materials page must be gone.
  await expect.poll(() => openRoutes(page)).toEqual(['pages/home/home', HOME, CLAIM, CLAIM])
  // The row is found by what the submission changed: no changes outstanding and 投保人 as the payee.
  // This read doesn't retry, so it has to come after the success message.
  const claim = claimTables(standIn.db).claims.find((c) => c.claimStateChild === '' && c.claimRemitPeople === '投保人')
  expect(claim).toMatchObject({ goToHospitalType: '仅门诊', isJiaoTongShiGu: '否', claimState: '待审核', zhuanZhangShouQuanOssUrls: expect.stringMatching(/\.jpg$/) })
})
