// Helpers for browser tests: the stand-in behind the running demo server, and shortcuts a test
// may take past the screens it does not test (a login straight into storage).
//
// A test file exports default an array of E2eTest; assert with node:assert/strict and
// Playwright's locators. Functions handed to page.evaluate or addInitScript must not declare
// named functions inside (tsx names them through a helper the page lacks): use anonymous
// arrows, or pass the script as text.
import type { BrowserContext, Page } from 'playwright-core'
import type { StandIn } from '../../server/app'
import type { RunningServer } from '../../server/serve'
import { md5 } from '../../server/seed/core'
import { defaultClientCredential } from '../../server/settings'

/** What a *.e2e.ts file exports as default: an array of these. */
export interface E2eTest {
  name: string
  run: (page: Page, baseUrl: string) => Promise<void>
  /** ms; 60000 when not given */
  timeout?: number
  /** start as a phone that never answered the privacy terms (default: agreed before) */
  freshPhone?: boolean
}

/** Where the platform keeps the privacy answer (src/platform/runtime.ts). */
export const PRIVACY_STORAGE_KEY = '__platform:privacyAgreed'

/** Makes every page of the context start with the privacy terms agreed, unless answered already. */
export async function agreePrivacyBeforehand(context: BrowserContext): Promise<void> {
  await context.addInitScript((key: string) => {
    if (localStorage.getItem(key) === null) localStorage.setItem(key, 'true')
  }, PRIVACY_STORAGE_KEY)
}

let server: RunningServer | null = null

/** Set by the runner. */
export function useServer(s: RunningServer | null): void {
  server = s
}

/** The stand-in answering the current test (fresh for every test): SMS codes, data, overrides. */
export function standIn(): StandIn {
  if (!server) throw new Error('no server: browser tests run through tests/e2e/run.ts')
  return server.standIn()
}

/**
 * Makes the page start logged in as `phone`: gets a token from the stand-in and writes the
 * login record before any page script runs. Call before the first page.goto.
 */
export async function loginAs(page: Page, phone: string, password = 'demo1234'): Promise<Record<string, any>> {
  const res = await standIn().request('http://localhost/api/blade-auth/oauth/token', {
    method: 'POST',
    headers: { authorization: 'Basic ' + defaultClientCredential(), 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username: phone, password: md5(password), grant_type: 'password' }).toString(),
  })
  const body = (await res.json()) as any
  if (body.code !== 200) throw new Error(`login of ${phone} refused: ${body.msg}`)
  const info = body.data
  const expires = Date.now() + 1000 * Number(info.expires_in)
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
}

/** Waits until the toast with this text shows (the shell's own toast layer, src/shell/ToastView.vue). */
export async function expectToast(page: Page, text: string, timeout = 5000): Promise<void> {
  await page.locator('.ls-toast', { hasText: text }).first().waitFor({ state: 'visible', timeout })
}
