// In api debug mode the requests go to the mock server, without the service prefixes.
import { afterEach, describe, expect, it, vi } from 'vitest'

describe('in api debug mode', () => {
  afterEach(() => {
    vi.unstubAllEnvs()
    // Drops the modules loaded under the stubbed settings, so a later import starts from fresh
    // ones.
    vi.resetModules()
  })

  it('should drop every service prefix and keep the auth paths whole', async () => {
    vi.stubEnv('VITE_API_DEBUG', 'true')
    vi.stubEnv('VITE_API_URL', 'http://mock.test/mock')
    // The reset comes before the dynamic imports, so that the API modules load with the stubs in
    // place and share the platform module whose fetch is replaced next.
    vi.resetModules()
    const urls: string[] = []
    ;(await import('@/platform/internal')).setFetch((async (input: RequestInfo | URL) => {
      urls.push(String(input))
      // A successful envelope with null data is enough, since only the addresses are examined.
      return new Response('{"code":200,"success":true,"data":null}', { status: 200 })
    }) as typeof fetch)
    const [debugAccount, user, project, news, fund, region, insurance] = await Promise.all([import('./account'), import('./user'), import('./project'), import('./news'), import('./fund'), import('./region'), import('./insurance')])
    // The calls are awaited one by one, which keeps the recorded order equal to the expected list.
    await debugAccount.account.login({ grant_type: 'sms', mobile: '1', code: '2', recruit_code: '' })
    await debugAccount.account.getSms({ mobile: '1' })
    await user.getInfo('7')
    await project.projectlist({ current: 1 })
    await news.newsPage({})
    await fund.ensureBalance()
    await region.getDictionary({ code: 'x' })
    await insurance.insurancetoCount()
    // Only path names are compared, so query strings such as the mobile number play no part;
    // "/mock" comes from the stubbed base address.
    expect(urls.map((u) => new URL(u).pathname)).toEqual([
      '/mock/blade-auth/oauth/token',
      '/mock/blade-auth/oauth/sms',
      '/mock/user/detail_all',
      '/mock/project/list',
      '/mock/news/page',
      '/mock/earnest_in/balance',
      '/mock/dict-biz/dictionary',
      '/mock/insurance/app/count',
    ])
  })
})
