// The demo server itself: one origin for the app, its REST stand-in and the outside services.
import assert from 'node:assert/strict'
import { defaultClientCredential } from '../../server/settings'
import { standIn, type E2eTest } from './helpers'

const tests: E2eTest[] = [
  {
    name: 'should open the app at any page address of the demo',
    async run(page, baseUrl) {
      const res = await page.goto(baseUrl + '/pages/ucenter/login-page/pwd-login/pwd-login')
      assert(res?.status() === 200, 'status ' + res?.status())
      assert((res?.headers()['content-type'] ?? '').startsWith('text/html'), 'not the app page')
      const missing = await page.request.get(baseUrl + '/assets/no-such-file.js')
      assert(missing.status() === 404, 'a missing asset should answer 404, got ' + missing.status())
    },
  },
  {
    name: 'should send an SMS code and log in with it from the page origin',
    async run(page, baseUrl) {
      await page.goto(baseUrl + '/')
      const reply = await page.evaluate(async (credential) => {
        const headers = { authorization: 'Basic ' + credential }
        await fetch('/api/blade-auth/oauth/sms?mobile=13800000003', { headers })
        return (await fetch('/api/blade-auth/oauth/sms?mobile=1380000', { headers })).json()
      }, standInCredential())
      assert(reply.code === 400, 'a malformed phone should be refused')
      const code = standIn().lastSmsCode('13800000003')
      assert(code && /^\d{6}$/.test(code), 'no code was sent')
      const login = await page.evaluate(
        async ([credential, sms]) => {
          const body = new URLSearchParams({ mobile: '13800000003', code: sms, recruit_code: '', grant_type: 'sms' })
          const res = await fetch('/api/blade-auth/oauth/token', { method: 'POST', headers: { authorization: 'Basic ' + credential, 'content-type': 'application/x-www-form-urlencoded' }, body })
          return res.json()
        },
        [standInCredential(), code] as const,
      )
      assert(login.code === 200 && /^\d{19}$/.test(login.data.user_id), 'SMS login failed: ' + JSON.stringify(login))
    },
  },
  {
    name: 'should serve an uploaded picture back at its stored address',
    async run(page, baseUrl) {
      await page.goto(baseUrl + '/')
      const url = await page.evaluate(async () => {
        const form = new FormData()
        form.append('ossPath', 'lw-test')
        form.append('file', new File([new Uint8Array([1, 2, 3])], 'a.png', { type: 'image/png' }))
        return (await (await fetch('/svc/oss', { method: 'POST', body: form })).json()).url as string
      })
      assert(url.startsWith(baseUrl + '/svc/oss/lw-test/'), 'unexpected address ' + url)
      const back = await page.request.get(url)
      assert(back.status() === 200 && (await back.body()).length === 3, 'the file did not come back')
    },
  },
]

const standInCredential = defaultClientCredential

export default tests
