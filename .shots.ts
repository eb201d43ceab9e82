/*
 * Takes a screenshot of each route given on the command line, in a phone-sized chromium against a
 * server started here on a free port. One password sign-in supplies the record and token, which an
 * init script puts into storage before a page opens. The routes then load one after another in the
 * same page, and the browser closes before the server.
 */
import { chromium } from '@playwright/test'
import { agreePrivacyBeforehand } from './tests/e2e/browser'
import { startServer } from './server/serve'
import { DEMO_PASSWORD, md5 } from './server/seed/core'
import { defaultClientCredential } from './server/settings'

const server = await startServer({ port: 0, host: '127.0.0.1' })
const standIn = server.reset()
const res = await standIn.request('http://localhost/api/blade-auth/oauth/token', { method: 'POST', headers: { authorization: 'Basic ' + defaultClientCredential(), 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams({ username: '13800000002', password: md5(DEMO_PASSWORD), grant_type: 'password' }).toString() })
const info = ((await res.json()) as any).data
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true, locale: 'zh-CN' })
// Runs inside the page ahead of its own scripts on every navigation. The callback cannot see this
// module's variables, so the record and the token travel as its argument.
await ctx.addInitScript(([record, token]) => {
  localStorage.setItem('userInfo', JSON.stringify({ hasLogin: true, info: record }))
  localStorage.setItem('app_token', JSON.stringify(token))
  localStorage.setItem('app_token_expired', JSON.stringify(Date.now() + 3600e3))
  localStorage.setItem('agreePrivacy', 'true')
}, [info, info.access_token] as const)
await agreePrivacyBeforehand(ctx)
const page = await ctx.newPage()
page.on('response', async (r) => { if (r.url().includes('balance')) console.log('[resp]', r.url(), r.status(), (await r.text()).slice(0, 200)) })
page.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') console.log('[console]', m.text().slice(0, 200)) })
for (const route of process.argv.slice(2)) {
  await page.goto(server.url + '/' + route)
  await page.waitForTimeout(4000)
  // The route pages/a?id=1 is saved as pages_a_id_1.png.
  await page.screenshot({ path: `/tmp/shots/${route.replace(/[/?=&]/g, '_')}.png` })
  console.log('shot', route, await page.locator('[data-test=balance]').allTextContents())
}
await browser.close()
await server.close()
