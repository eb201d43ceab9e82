// Real-name certification as the new demo user goes through it: photographs of both sides of the
// identity card and of the bank card, the branch from the bank list, the checks, the record.
import { fileURLToPath } from 'node:url'
import { expect, shown, test, toast, type Page } from './fixtures'

const AUTH = 'pages/common/verification/authentication/authentication'
const BANKS = 'pages/common/verification/authentication/banklist'
const HOME = 'pages/home/home'
const NEWCOMER = '13800000008'
const picture = (name: string) => fileURLToPath(new URL(`../../server/seed/pictures/${name}`, import.meta.url))

/** Taps the control that opens the file chooser and picks the demo picture. */
async function pickWith(page: Page, tap: () => Promise<void>, file: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await tap()
  await (await chooser).setFiles(picture(file))
}

test.use({ demoPhone: NEWCOMER })

test('should certify the new demo user with the demo identity card and bank card', async ({ page, demoUser, standIn }) => {
  await page.goto('/')
  await expect(shown(page, HOME)).toBeVisible()
  // opened as the personal centre opens it, on top of the home tab
  await page.evaluate((url) => (location.hash = '#' + url), `/${AUTH}?user=${demoUser.user_id}&phone=${NEWCOMER}`)
  const auth = shown(page, AUTH)
  await expect(auth).toBeVisible()
  // the real-name adverts lead the page, in rank order
  await expect(auth.locator('.card-form > *').first()).toHaveAttribute('data-test', 'banner')
  await expect(auth.locator('[data-test="banner"] [data-test="advert-slide"] img')).toHaveCount(2)
  await expect(auth.locator('[data-test="banner"] [data-test="advert-slide"] img').first()).toHaveAttribute('alt', '实名认证轮播图1')

  await pickWith(page, () => auth.locator('.sides .front').tap(), 'idcard-front.png')
  await expect(page.locator('.ls-modal-title', { hasText: '识别成功' })).toBeVisible()
  await page.locator('.ls-modal-button.cancel', { hasText: '知道了' }).tap()
  await expect(auth.getByText('黄新人')).toBeVisible()

  await pickWith(page, () => auth.locator('.sides .back').tap(), 'idcard-back.png')
  await expect(auth.getByText('2015.06.12-2035.06.12')).toBeVisible()

  await pickWith(page, () => auth.locator('.camera').tap(), 'bankcard.png')
  await expect(toast(page, '银行卡号识别成功！')).toBeVisible()
  await expect(auth.locator('.card-no input')).toHaveValue(/^621700\d+$/)

  await auth.locator('.branch').tap()
  const banks = shown(page, BANKS)
  await expect(banks).toBeVisible()
  await expect(banks.locator('.search input')).toHaveValue('中国建设银行')
  await banks.getByText('中国建设银行闽侯上街支行').tap()
  await expect(auth).toBeVisible()
  await expect(auth.locator('.branch')).toContainText('中国建设银行闽侯上街支行')

  await auth.getByRole('button', { name: '确认提交' }).tap()
  await expect(toast(page, '认证成功')).toBeVisible()
  await expect(shown(page, HOME)).toBeVisible()

  const user = standIn.db.users.find((u) => u.phone === NEWCOMER)
  expect(user?.authStatus).toContain('实名认证')
  expect(user?.realName).toBe('黄新人')
})

test("should refuse a face picked as the card's front with the service's message, its words kept whole", async ({ page, demoUser }) => {
  await page.goto(`/${AUTH}?user=${demoUser.user_id}&phone=${NEWCOMER}`)
  const auth = shown(page, AUTH)
  await expect(auth).toBeVisible()
  await pickWith(page, () => auth.locator('.sides .front').tap(), 'face.jpg')
  const refused = toast(page, 'The image type does not match the API operation.')
  await expect(refused).toBeVisible()
  // every word of the message stands on one line: a line breaks between words only
  const split = await refused.locator('.ls-toast-title').evaluate((el) => {
    const text = el.firstChild!
    const words: string[] = []
    for (const match of (text.textContent ?? '').matchAll(/[A-Za-z.]+/g)) {
      const range = document.createRange()
      range.setStart(text, match.index)
      range.setEnd(text, match.index + match[0].length)
      const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)))
      if (tops.size > 1) words.push(match[0])
    }
    return words
  })
  expect(split).toEqual([])
})
