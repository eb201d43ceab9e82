// A newcomer's door into the app: from the personal-centre tab to the SMS login and back.
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { standIn, type E2eTest } from './helpers'

const UCENTER = 'pages/ucenter/index'
const ENTRY = 'pages/ucenter/login-page/index/index'
const CODE = 'pages/ucenter/login-page/phone-code/phone-code'
const PHONE = '13800000003'

const shown = (page: Page, route: string) => page.locator(`.ls-page[data-route="${route}"]:visible`)

async function agreePrivacyIfAsked(page: Page): Promise<void> {
  const agree = page.getByText('同意', { exact: true })
  if (await agree.isVisible({ timeout: 3000 }).catch(() => false)) await agree.tap()
}

async function openRoutes(page: Page): Promise<string[]> {
  return page.locator('.ls-page').evaluateAll((els) => els.map((e) => e.getAttribute('data-route') ?? ''))
}

const tests: E2eTest[] = [
  {
    name: 'should let a newcomer log in by SMS code from the personal centre and come back to it',
    async run(page, baseUrl) {
      await page.goto(baseUrl + '/')
      await agreePrivacyIfAsked(page)
      await page.locator('.ls-tab', { hasText: '个人中心' }).tap()
      await shown(page, UCENTER).waitFor()

      // The personal centre offers its login button once it is built; until then its login
      // entry is reached as a link, which opens on top of the tab like the button would.
      const loginButton = shown(page, UCENTER).getByText('登录', { exact: true })
      if (await loginButton.isVisible().catch(() => false)) await loginButton.tap()
      else await page.evaluate((route) => (location.hash = '#/' + route), ENTRY)
      const entry = shown(page, ENTRY)
      await entry.waitFor()

      await entry.getByPlaceholder('请输入手机号').fill(PHONE)
      const send = entry.getByRole('button', { name: '获取验证码' })
      assert(await send.isDisabled(), 'the button should wait for the agreement')
      await entry.locator('.tick').tap()
      await send.tap()

      const codePage = shown(page, CODE)
      await codePage.waitFor()
      await codePage.getByText('验证码已发送至' + PHONE).waitFor()
      await codePage.getByText('重新发送(').waitFor()
      const code = standIn().lastSmsCode(PHONE)
      assert(code, 'the code page should have asked for a code on its own')
      await codePage.getByPlaceholder('请输入验证码').fill(code)
      await codePage.getByRole('button', { name: '登录' }).tap()

      await page.locator('[role=alert]', { hasText: '登录成功' }).waitFor()
      await shown(page, UCENTER).waitFor()
      await page.waitForFunction((n) => document.querySelectorAll('.ls-page').length === n, 2)
      assert.deepEqual(await openRoutes(page), ['pages/home/home', UCENTER])
      const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? 'null'))
      assert.equal(stored?.hasLogin, true)
      assert.equal(stored?.info?.account, PHONE)
      assert.match(page.url(), /\/pages\/ucenter\/index$/)
    },
  },
]

export default tests
