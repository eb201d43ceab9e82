// The demo server itself: one origin for the app, its REST stand-in and the outside services.
import { defaultClientCredential, demoEnv } from '../../server/settings'
import { expect, shown, test } from './fixtures'

/**
 * The first address gets the full page load whose response headers the policy test reads. The
 * other two are visited after it in the same browser page, so a violation on any of the three
 * lands in one list.
 */
const LOGIN_PAGES = ['pages/ucenter/login-page/index/index', 'pages/ucenter/login-page/pwd-login/pwd-login', 'pages/ucenter/login-page/pwd-retrieve/pwd-retrieve']

// The server has to tell two kinds of unknown path apart: a page address gets the app's HTML with
// 200, while an absent file under /assets/ gets 404. Were the HTML sent for both, a wrong script
// name would come back as a page.
test('should open the app at any page address of the demo', async ({ page }) => {
  const res = await page.goto('/pages/ucenter/login-page/pwd-login/pwd-login')
  expect(res?.status()).toBe(200)
  expect(res?.headers()['content-type'] ?? '', 'not the app page').toMatch(/^text\/html/)
  // page.request asks the server directly, so the app's own routing in the browser plays no part
  // in this answer.
  const missing = await page.request.get('/assets/no-such-file.js')
  expect(missing.status(), 'a missing asset should answer 404').toBe(404)
})

test('should send an SMS code and log in with it from the page origin', async ({ page, standIn }) => {
  await page.goto('/')
  // The function runs inside the browser and cannot see variables of the test, so the credential
  // is handed in as an argument. The relative addresses resolve against the opened page, which
  // makes these same-origin calls.
  const reply = await page.evaluate(async (credential) => {
    const headers = { authorization: 'Basic ' + credential }
    await fetch('/api/blade-auth/oauth/sms?mobile=13800000003', { headers })
    return (await fetch('/api/blade-auth/oauth/sms?mobile=1380000', { headers })).json()
  }, defaultClientCredential())
  expect(reply.code, 'a malformed phone should be refused').toBe(400)
  const code = standIn.lastSmsCode('13800000003')
  expect(code, 'no code was sent').toMatch(/^\d{6}$/)
  const login = await page.evaluate(
    async ([credential, sms]) => {
      const body = new URLSearchParams({ mobile: '13800000003', code: sms, recruit_code: '', grant_type: 'sms' })
      const res = await fetch('/api/blade-auth/oauth/token', { method: 'POST', headers: { authorization: 'Basic ' + credential, 'content-type': 'application/x-www-form-urlencoded' }, body })
      return res.json()
    },
    [defaultClientCredential(), code!] as const,
  )
  expect(login.code, 'SMS login failed: ' + JSON.stringify(login)).toBe(200)
  // The id must arrive as a string: toMatch fails on a number, and 19 digits exceed what a
  // JavaScript number holds exactly.
  expect(login.data.user_id).toMatch(/^\d{19}$/)
})

test('should serve an uploaded picture back at its stored address', async ({ page, baseURL }) => {
  await page.goto('/')
  const url = await page.evaluate(async (key) => {
    const form = new FormData()
    form.append('ossPath', 'lw-test')
    // The array holds nine bytes, the length the download is compared with further down.
    form.append('file', new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0])], 'a.png', { type: 'image/png' }))
    return (await (await fetch('/svc/oss', { method: 'POST', headers: { authorization: 'OSS ' + key }, body: form })).json()).url as string
  }, demoEnv().VITE_OSS_ACCESS_KEY)
  // The stored address is absolute, on the server's own origin, with the ossPath field as its
  // folder.
  expect(url.startsWith(baseURL + '/svc/oss/lw-test/'), 'unexpected address ' + url).toBe(true)
  const back = await page.request.get(url)
  expect(back.status()).toBe(200)
  expect((await back.body()).length, 'the file did not come back').toBe(9)
  expect(back.headers()['x-content-type-options'], 'stored files must not be sniffed').toBe('nosniff')
})

test('should serve the app page under its security policy and run the login pages without a violation', async ({ page }, testInfo) => {
  const violations: string[] = []
  page.on('console', (msg) => {
    if (/Content Security Policy|Refused to/i.test(msg.text())) violations.push(msg.text())
  })
  // An init script runs in each new document before the page's own scripts, so early violations
  // are heard too. The logged text begins with "Refused to", which the console filter above
  // matches.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => console.error('Refused to load (CSP) ' + e.violatedDirective + ' ' + e.blockedURI))
  })
  const res = await page.goto('/' + LOGIN_PAGES[0])
  const headers = res?.headers() ?? {}
  const policy = headers['content-security-policy'] ?? ''
  // Both ends of the directive are pinned, so 'self' must be its only source: script-src 'self'
  // 'unsafe-inline' would not match.
  expect(policy, 'scripts must come from the app only').toMatch(/(^|; )script-src 'self'(;|$)/)
  expect(policy, 'no framing rule').toContain("frame-ancestors 'none'")
  expect(headers['x-content-type-options'], 'the page may be sniffed').toBe('nosniff')
  for (const route of LOGIN_PAGES) {
    // The first page is already open from the load whose headers were read, so it is not loaded a
    // second time.
    if (route !== LOGIN_PAGES[0]) await page.goto('/' + route)
    await expect(shown(page, route)).toBeVisible()
    // Resources that load late can still break the policy, so the network has to fall quiet before
    // the next page replaces this one.
    await page.waitForLoadState('networkidle')
    await testInfo.attach('csp-' + route.split('/').pop(), { body: await page.screenshot(), contentType: 'image/png' })
  }
  // This has to come before the inline script below, whose blocking is itself a violation and
  // would be added to the list.
  expect(violations, 'policy violations on the login pages').toEqual([])
  // an inline script is what the policy exists to stop
  const ran = await page.evaluate(() => {
    // A permitted inline script runs at the moment it is appended, so the flag can be read
    // straight after without waiting.
    const s = document.createElement('script')
    s.textContent = 'window.__inline = true'
    document.body.append(s)
    return (window as { __inline?: boolean }).__inline === true
  })
  expect(ran, 'an inline script ran').toBe(false)
})
