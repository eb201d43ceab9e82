// The demo server itself: one origin for the app, its REST stand-in and the outside services.
import { defaultClientCredential } from '../../server/settings'
import { expect, test } from './fixtures'

test('should open the app at any page address of the demo', async ({ page }) => {
  const res = await page.goto('/pages/ucenter/login-page/pwd-login/pwd-login')
  expect(res?.status()).toBe(200)
  expect(res?.headers()['content-type'] ?? '', 'not the app page').toMatch(/^text\/html/)
  const missing = await page.request.get('/assets/no-such-file.js')
  expect(missing.status(), 'a missing asset should answer 404').toBe(404)
})

test('should send an SMS code and log in with it from the page origin', async ({ page, standIn }) => {
  await page.goto('/')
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
  expect(login.data.user_id).toMatch(/^\d{19}$/)
})

test('should serve an uploaded picture back at its stored address', async ({ page, baseURL }) => {
  await page.goto('/')
  const url = await page.evaluate(async () => {
    const form = new FormData()
    form.append('ossPath', 'lw-test')
    form.append('file', new File([new Uint8Array([1, 2, 3])], 'a.png', { type: 'image/png' }))
    return (await (await fetch('/svc/oss', { method: 'POST', body: form })).json()).url as string
  })
  expect(url.startsWith(baseURL + '/svc/oss/lw-test/'), 'unexpected address ' + url).toBe(true)
  const back = await page.request.get(url)
  expect(back.status()).toBe(200)
  expect((await back.body()).length, 'the file did not come back').toBe(3)
})
