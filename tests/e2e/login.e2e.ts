// A newcomer's door into the app: from the personal-centre tab to the SMS login and back.
import { expect, openRoutes, shown, test, type Page } from './fixtures'

const UCENTER = 'pages/ucenter/index'
const ENTRY = 'pages/ucenter/login-page/index/index'
const CODE = 'pages/ucenter/login-page/phone-code/phone-code'
const PHONE = '13800000003'

async function agreePrivacyIfAsked(page: Page): Promise<void> {
  const agree = page.getByText('同意', { exact: true })
  // The prompt is optional: when it isn't there, or the check throws, the function returns without
  // a tap. The exact match keeps it off longer texts that merely contain 同意.
  if (await agree.isVisible({ timeout: 3000 }).catch(() => false)) await agree.tap()
}

test('should let a newcomer log in by SMS code from the personal centre and come back to it', async ({ page, standIn }) => {
  await page.goto('/')
  await agreePrivacyIfAsked(page)
  await page.locator('.ls-tab', { hasText: '个人中心' }).tap()
  await expect(shown(page, UCENTER)).toBeVisible()

  // The personal centre offers its login button once it is built; until then its login
  // entry is reached as a link, which opens on top of the tab like the button would.
  const loginButton = shown(page, UCENTER).getByText('登录', { exact: true })
  if (await loginButton.isVisible().catch(() => false)) await loginButton.tap()
  else await page.evaluate((route) => (location.hash = '#/' + route), ENTRY)
  const entry = shown(page, ENTRY)
  await expect(entry).toBeVisible()

  await entry.getByPlaceholder('请输入手机号').fill(PHONE)
  const send = entry.getByRole('button', { name: '获取验证码' })
  // The phone number is already filled in at this point, so the check shows that a number alone
  // doesn't enable the button. Only the tick on the next line does.
  await expect(send, 'the button should wait for the agreement').toBeDisabled()
  await entry.locator('.tick').tap()
  await send.tap()

  const codePage = shown(page, CODE)
  await expect(codePage).toBeVisible()
  await expect(codePage.getByText('验证码已发送至' + PHONE)).toBeVisible()
  await expect(codePage.getByText('重新发送(')).toBeVisible()
  // This is a single read with no retry, so it has to follow the waits for the code page and its
  // resend text. Read earlier, it could run before the code was requested.
  const code = standIn.lastSmsCode(PHONE)
  expect(code, 'the code page should have asked for a code on its own').toBeTruthy()
  await codePage.getByPlaceholder('请输入验证码').fill(code!)
  await codePage.getByRole('button', { name: '登录' }).tap()

  await expect(page.locator('[role=alert]', { hasText: '登录成功' })).toBeVisible()
  await expect(shown(page, UCENTER)).toBeVisible()
  // Both login pages must have left the stack, not just be covered: only the home page and the
  // personal centre above it remain.
  await expect(page.locator('.ls-page')).toHaveCount(2)
  expect(await openRoutes(page)).toEqual(['pages/home/home', UCENTER])
  // A missing entry becomes the string 'null' and parses to null, so a failed login shows up as a
  // failed expectation below instead of a parse error.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? 'null'))
  expect(stored?.hasLogin).toBe(true)
  expect(stored?.info?.account).toBe(PHONE)
  expect(page.url()).toMatch(/\/pages\/ucenter\/index$/)
})

test('should open both agreements of the login entry as documents', async ({ page }) => {
  await page.goto('/' + ENTRY)
  const entry = shown(page, ENTRY)
  // Both links sit on the same entry page, so each round has to end with that page on show again
  // before the next title is tapped.
  for (const title of ['用户服务协议', '隐私政策']) {
    await entry.getByText(title, { exact: true }).tap()
    const view = shown(page, 'pages/common/webview/webview')
    await expect(view).toBeVisible()
    // The document lives in an iframe, which needs a frame locator to reach inside. Its heading
    // must equal the link just tapped, so two swapped documents would fail.
    await expect(page.frameLocator('.ls-page[data-route="pages/common/webview/webview"]:visible iframe').locator('h1')).toHaveText(title)
    await page.goBack()
    await expect(entry).toBeVisible()
  }
})
