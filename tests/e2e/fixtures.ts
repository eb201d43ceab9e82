// Fixtures of the browser tests (Playwright's test runner, playwright.config.ts).
//
// Writing a browser test
// - Add tests/e2e/<area>.e2e.ts and import `test` and `expect` from './fixtures' (never from
//   '@playwright/test' directly, or the fixtures below are missing):
//
//     import { expect, shown, test } from './fixtures'
//
//     test('should open the settings page for a logged-in user', async ({ page, demoUser }) => {
//       await page.goto('/pages/ucenter/settings/settings')
//       await expect(shown(page, 'pages/ucenter/settings/settings')).toBeVisible()
//     })
//
// - `page` is a phone (375×812, touch, zh-CN) whose privacy terms are agreed; `page.goto('/…')`
//   opens the built demo (dist/) on this worker's stand-in. `test.use({ freshPhone: true })` in a
//   describe starts from a phone that never answered them.
// - `standIn` is the stand-in behind the page, fresh and seeded for every test: SMS codes
//   (`standIn.lastSmsCode(phone)`), data and overrides.
// - `demoUser` logs the page in as a demo account before the first goto (the worker,
//   13800000003, unless `test.use({ demoPhone: '…' })`) and gives its login record; `loginAs(phone)`
//   does the same for any seeded phone. Ask for it before calling page.goto.
// - Wait with web-first assertions (`await expect(locator).toBeVisible()`, `toHaveText`, `toHaveURL`)
//   rather than timeouts; tap with `locator.tap()`.
// - Tests run in parallel, each in its own browser context; do not share state between tests.
//
// Running: `npm run test:e2e` (builds the demo first when dist/ is missing; rebuild after changing
// src/ with `npm run build:demo`), one file `npm run test:e2e -- login`, one test
// `npm run test:e2e -- -g "share menu"`, one at a time `-- --workers=1`. A failure keeps a
// screenshot, the page's errors and a trace under test-results/e2e/ (open the trace with
// `npx playwright show-trace <trace.zip>`).
import { test as base, expect, type Locator, type Page } from '@playwright/test'
import type { StandIn } from '../../server/app'
import { startServer, type RunningServer } from '../../server/serve'
import { DEMO_PASSWORD, md5 } from '../../server/seed/core'
import { defaultClientCredential } from '../../server/settings'
import { agreePrivacyBeforehand } from './browser'

/** The login record the stand-in answers with (what the app keeps as "userInfo"). */
export type LoginRecord = Record<string, any>

interface Options {
  /** start as a phone that never answered the privacy terms (default: agreed before) */
  freshPhone: boolean
  /** the seeded account `demoUser` logs in as */
  demoPhone: string
}

interface Fixtures {
  standIn: StandIn
  loginAs: (phone: string, password?: string) => Promise<LoginRecord>
  demoUser: LoginRecord
}

interface WorkerFixtures {
  server: RunningServer
}

export const test = base.extend<Options & Fixtures, WorkerFixtures>({
  freshPhone: [false, { option: true }],
  demoPhone: ['13800000003', { option: true }],

  // one demo server per worker on a free port; its stand-in is replaced for every test
  server: [
    // Playwright reads a fixture's dependencies from its first parameter: it must be a pattern
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startServer({ port: 0, host: '127.0.0.1' })
      await use(server)
      await server.close()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => {
    await use(server.url)
  },
  standIn: [
    async ({ server }, use) => {
      await use(server.reset())
    },
    { auto: true },
  ],

  context: async ({ context, freshPhone }, use) => {
    if (!freshPhone) await agreePrivacyBeforehand(context)
    await use(context)
  },
  page: async ({ page }, use, testInfo) => {
    const errors: string[] = []
    page.on('pageerror', (err) => errors.push(String(err?.stack ?? err)))
    await use(page)
    if (errors.length && testInfo.status !== testInfo.expectedStatus) {
      await testInfo.attach('page errors', { body: errors.join('\n\n'), contentType: 'text/plain' })
    }
  },

  loginAs: async ({ page, standIn }, use) => {
    await use(async (phone, password = DEMO_PASSWORD) => {
      const res = await standIn.request('http://localhost/api/blade-auth/oauth/token', {
        method: 'POST',
        headers: { authorization: 'Basic ' + defaultClientCredential(), 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ username: phone, password: md5(password), grant_type: 'password' }).toString(),
      })
      const body = (await res.json()) as any
      if (body.code !== 200) throw new Error(`login of ${phone} refused: ${body.msg}`)
      const info = body.data
      const expires = Date.now() + 1000 * Number(info.expires_in)
      // written before any page script runs, unless the app has logged in or out since
      await page.addInitScript(
        ([record, token, expiry]) => {
          if (localStorage.getItem('userInfo')) return
          localStorage.setItem('userInfo', JSON.stringify({ hasLogin: true, info: record }))
          localStorage.setItem('app_token', JSON.stringify(token))
          localStorage.setItem('app_token_expired', JSON.stringify(expiry))
        },
        [info, info.access_token as string, expires] as const,
      )
      return info
    })
  },
  demoUser: async ({ loginAs, demoPhone }, use) => {
    await use(await loginAs(demoPhone))
  },
})

export { expect }
export type { Locator, Page } from '@playwright/test'

/** The page of the stack showing this route ("pages/home/home"), when it is the one on screen. */
export function shown(page: Page, route: string): Locator {
  return page.locator(`.ls-page[data-route="${route}"]:visible`)
}

/** The routes of the open pages, bottom of the stack first. */
export function openRoutes(page: Page): Promise<string[]> {
  return page.locator('.ls-page').evaluateAll((els) => els.map((e) => e.getAttribute('data-route') ?? ''))
}

/** The shell's toast (src/shell/ToastView.vue) with this text. */
export function toast(page: Page, text: string): Locator {
  return page.locator('.ls-toast', { hasText: text }).first()
}
