// A team leader opens the directed products by address, looks at the class-six product and goes
// on to the top-up from one of its adverts.
import { expect, shown, test } from './fixtures'

const PAGE = 'pages/commission/insurance/insuranceOld'
const RECHARGE = 'pages/commission/insurance/insurancerecharge'

test.use({ demoPhone: '13800000002' })

test('should switch to the class-six product and open the top-up from an advert', async ({ page, demoUser }) => {
  await page.goto(`/${PAGE}?id=${demoUser.user_id}`)
  const directed = shown(page, PAGE)
  await expect(directed.locator('[data-test=balance]')).toHaveText('￥860.50')
  await expect(directed.locator('[data-test=count]')).toHaveText('6')
  await expect(directed.locator('[data-test=day-price]')).toContainText('1.5元/天')
  await directed.locator('[data-test=class]', { hasText: '六类保险' }).tap()
  await expect(directed.locator('[data-test=amount]').first()).toContainText('800000元')
  await expect(directed.locator('[data-test=day-price]')).toContainText('2.3元/天')
  await directed.locator('.lgd-tab__item', { hasText: '常见问题' }).tap()
  await expect(directed.locator('[data-test=problems] .van-collapse-item')).toHaveCount(7)
  await directed.locator('.ls-banner img').first().tap()
  await expect(shown(page, RECHARGE)).toBeVisible()
  // no pay dialog of the page showed on the way
  await page.goBack()
  await expect(directed.locator('[data-test=pay-dialog]')).toBeHidden()
})
