// A team leader applies for a disability appraisal of 郑老乡's paid claim, from its detail page,
// in a region picked on the region page, and finds it at the top of the appraisal history.
import { expect, shown, test } from './fixtures'

const CLAIMS = 'pages/commission/insurance/insuranceclaim'
const DETAIL = 'pages/commission/insurance/insuranceclaimdetail'
const APPLY = 'pages/commission/insurance/insuranceappraisal'
const REGIONS = 'pages/citys/cityMultistage'
const HISTORY = 'pages/commission/insurance/insurancehistory'
const RECORD = 'pages/commission/insurance/appraisaldetail'

test.use({ demoPhone: '13800000002' })

test('should apply for an appraisal of a claim and find it in the history', async ({ page, demoUser }) => {
  expect(demoUser.account).toBe('13800000002')
  await page.goto('/' + CLAIMS)
  const claims = shown(page, CLAIMS)
  await claims.locator('.lgd-tab__item', { hasText: '理赔历史' }).tap()
  await claims.locator('[data-test=claim-row]', { hasText: '郑老乡' }).tap()

  const detail = shown(page, DETAIL)
  await expect(detail.locator('[data-test=record]')).toContainText('郑老乡')
  const button = detail.locator('.ls-title-button', { hasText: '伤残鉴定' })
  await expect(button).toBeVisible()
  await button.tap()

  const apply = shown(page, APPLY)
  await expect(apply.locator('[data-test=rows] input').first()).toHaveValue('郑老乡')
  await apply.locator('[data-test=commit]').tap()
  await expect(page.getByText('意向城市不能为空')).toBeVisible()

  await apply.locator('[data-test=preferred]').tap()
  const regions = shown(page, REGIONS)
  await regions.locator('[data-test="province"] .van-cell', { hasText: '福建省' }).tap()
  await regions.locator('[data-test="city"]', { hasText: '泉州市' }).tap()
  await expect(apply.locator('[data-test=preferred] input')).toHaveValue('福建省泉州市')
  await apply.locator('[data-test=remarks] input').fill('离家近')
  await apply.locator('[data-test=commit]').tap()

  const history = shown(page, HISTORY)
  const rows = history.locator('[data-test=appraisal]')
  await expect(rows).toHaveCount(6)
  await expect(rows.first()).toContainText('鉴定状态待鉴定')
  await rows.first().tap()
  await expect(shown(page, RECORD).locator('[data-test=record]')).toContainText('福建省-泉州市')
  // the application page was replaced: back from the history leads to the claim detail
  await page.goBack()
  await expect(rows).toHaveCount(6)
  await page.goBack()
  await expect(shown(page, DETAIL).locator('[data-test=record]')).toBeVisible()
})
